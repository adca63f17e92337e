/*
 * Drives the member page inside a page stack, with a scripted server behind it. The shared
 * `server` object holds the members and the code a removal gets: the detail handler builds its
 * answer from it at each request and the removal handler edits it, so a reload shows what a
 * removal did. `openMembers` fills the detail cache before it opens the route; the tests then tap
 * buttons and compare the rows, the toasts and the removal requests sent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageStack } from '../../../platform/hostRouter/PageStack';
import type { RouteParams } from '../../../platform/hostRouter/HostRouter';
import { settle } from '../../../testing/bridgeTestHost';
import { holdAnswers } from '../../../testing/accountSwitch';
import { FileManageSpaceType } from '../model/fileManageEnums';
import { FileManageCommands } from '../model/fileManageServerCall';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import type { TavloFileManageShareSpaceMemberPeltoReq } from '../model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberPeltoReq';
import { TavloFileManageShareSpaceMemberResp } from '../model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberResp';
import { TavloFileMemberType } from '../model/vekt/fileshareInterface/TavloFileMemberType';
import { TavloFileQueryShareDetailResp } from '../model/vekt/fileshareInterface/TavloFileQueryShareDetailResp';
import { TavloFileShareSpaceAttribute } from '../model/vekt/fileshareInterface/TavloFileShareSpaceAttribute';
import { TavloFileShareSpaceDetail } from '../model/vekt/fileshareInterface/TavloFileShareSpaceDetail';
import { TavloFileShareSpaceMember } from '../model/vekt/fileshareInterface/TavloFileShareSpaceMember';
import { setUpFileOps } from '../viewmodel/fileOps.testing';
import { withCode } from '../viewmodel/spaceServer.testing';
import MemberManagePage from './MemberManagePage';

const detailCmd = FileManageCommands.queryShareDetailPelto.info.cmd;
const memberCmd = FileManageCommands.manageShareSpaceMemberPelto.info.cmd;

interface Member {
  acc: string;
  nickname: string;
  avatar: string;
  type: 1 | 2;
}
/**
 * A function, so a member removed in one test is back in the next. The three cover a picture with
 * a web address, one with a script address, and a member with neither name nor picture.
 */
const seed = (): Member[] => [
  { acc: 'm1', nickname: '林小雨', avatar: 'https://avatar.example.com/1.png', type: 1 },
  { acc: 'm2', nickname: '陈大海', avatar: 'javascript:alert(1)', type: 2 },
  { acc: 'm3', nickname: '', avatar: '', type: 2 },
];

/** The space's server: its members, and the code a removal gets (0 removes the member). */
const server = { members: seed(), kickCode: 0 };

let ops: ReturnType<typeof setUpFileOps>;
beforeEach(() => {
  ops = setUpFileOps();
  server.members = seed();
  server.kickCode = 0;
  ops.serve(detailCmd, () =>
    withCode(TavloFileQueryShareDetailResp, 0, (r) => {
      const d = new TavloFileShareSpaceDetail();
      const attr = new TavloFileShareSpaceAttribute();
      attr.title = '读书会';
      attr.allowActions = [];
      d.attribute = attr;
      // Read when a request arrives, not when the handler is registered: a detail asked for after
      // a removal no longer lists the removed member.
      d.members = server.members.map((m) => {
        const rec = new TavloFileShareSpaceMember();
        rec.acc = m.acc;
        rec.nickname = m.nickname;
        rec.avatar = m.avatar;
        rec.memberType = TavloFileMemberType.memberOf(m.type);
        return rec;
      });
      r.detail = d;
    }),
  );
  ops.serve(memberCmd, (req) => {
    const acc = (req as TavloFileManageShareSpaceMemberPeltoReq).accForKickout;
    // A refusal leaves the members alone, so even a page that loads again still shows all three.
    if (server.kickCode === 0) server.members = server.members.filter((m) => m.acc !== acc);
    return withCode(TavloFileManageShareSpaceMemberResp, server.kickCode);
  });
  ops.router.setPageBuilder((name, params, id) =>
    name === 'test/members' ? (
      <MemberManagePage args={params as RouteParams} uniqueId={id} />
    ) : name.startsWith('test/') ? null : undefined,
  );
});
afterEach(() => ops.tearDown());

/** Opens the page over the page stack, with the space's detail cached first unless told not to. */
async function openMembers(memberType: number | undefined, cached = true) {
  // Awaited before the page is rendered, so the detail is already cached at its first build.
  // Skipping it gives the page with 0 members that a test below expects.
  if (cached)
    await FileManageSpaceManager._getInstance().requestShareSpaceDetail('s1', FileManageSpaceType.share);
  render(<PageStack router={ops.router} />);
  await act(async () => {
    // Not awaited: the promise settles when the opened page closes, which would leave the test
    // waiting here.
    void ops.router.open('test/members', { spaceId: 's1', memberType });
    await settle(6);
  });
}
const rows = () => screen.queryAllByTestId('member-row');
const names = () => rows().map((r) => r.querySelector('.mm-name')?.textContent);
const removable = () =>
  rows()
    .filter((r) => r.querySelector('.mm-remove'))
    .map((r) => r.querySelector('.mm-name')?.textContent);
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  // Lets the replies and the renders they cause finish inside `act`, so the next line of a test
  // sees their outcome.
  await act(() => settle(12));
};

describe('the member page', () => {
  // The role comes from the route's `memberType`, not from the member list. Even the owner gets no
  // remove button on the owner's own row, hence two names out of three.
  it.each([
    ['the owner', 1, ['陈大海', 'Tavlo用户 ']],
    ['a member', 2, []],
    ['no role', 0, []],
    ['an absent role', undefined, []],
  ])('%s sees remove buttons on %j, and "添加成员" always', async (_who, type, expected) => {
    await openMembers(type);
    expect(screen.getByText('共3名成员')).toBeTruthy();
    // The third member has an empty nickname, so a fallback name is drawn. Its trailing space
    // counts, since `textContent` is compared exactly.
    expect(names()).toEqual(['林小雨', '陈大海', 'Tavlo用户 ']);
    expect(removable()).toEqual(expected);
    // Only the owner's row has the badge.
    expect(rows().map((r) => within(r).queryByText('发起者') !== null)).toEqual([true, false, false]);
    expect(screen.getByRole('button', { name: '添加成员' })).toBeTruthy();
  });

  it('loads a member picture only from a web address', async () => {
    await openMembers(1);
    // `undefined` means that the row has no picture element at all; an element without `src` would
    // give null. The script address and the empty one both end this way.
    expect(rows().map((r) => r.querySelector('img[data-role="picture"]')?.getAttribute('src'))).toEqual([
      'https://avatar.example.com/1.png',
      undefined,
      undefined,
    ]);
  });

  it('without a cached detail: 共0名成员 and the empty area', async () => {
    await openMembers(1, false);
    expect(screen.getByText('共0名成员')).toBeTruthy();
    expect(screen.getByTestId('members-empty')).toBeTruthy();
  });

  it('cancelling the removal leaves the list and the server untouched', async () => {
    await openMembers(1);
    await tap(screen.getByRole('button', { name: '移除陈大海' }));
    expect(screen.getByText('是否移除此用户？')).toBeTruthy();
    expect(screen.getByText('移除后该用户将不能再共享文件')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('是否移除此用户？')).toBeNull();
    // Counts the requests that reached the server, so a removal sent in spite of the cancel would
    // show up even if the list still looked right.
    expect(ops.requests(memberCmd)).toHaveLength(0);
    expect(names()).toHaveLength(3);
  });

  it('a removal: "剔除成功", then the reloaded members without the removed one', async () => {
    await openMembers(1);
    await tap(screen.getByRole('button', { name: '移除陈大海' }));
    await tap(screen.getByRole('button', { name: '确定移除' }));
    const sent = ops.requests(memberCmd) as TavloFileManageShareSpaceMemberPeltoReq[];
    // The request names the member by `acc`, not by the nickname the button carries.
    expect(sent.map((r) => r.accForKickout)).toEqual(['m2']);
    expect(ops.toasts).toEqual(['剔除成功']);
    expect(screen.getByText('共2名成员')).toBeTruthy();
    expect(names()).toEqual(['林小雨', 'Tavlo用户 ']);
  });

  it('a removal the server refuses: its refusal shown, the member stays', async () => {
    // Set before the removal is confirmed, as the handler reads it while answering. Any code but 0
    // keeps the member.
    server.kickCode = -20;
    await openMembers(1);
    await tap(screen.getByRole('button', { name: '移除陈大海' }));
    await tap(screen.getByRole('button', { name: '确定移除' }));
    expect(ops.toasts).toEqual(['仅发起者可移除成员']);
    expect(names()).toEqual(['林小雨', '陈大海', 'Tavlo用户 ']);
  });

  // Each case gives the server's code, the names left after the answer, and how many removal
  // requests were sent by the end of the test.
  it.each([
    ['answered', 0, ['林小雨', 'Tavlo用户 '], 1],
    ['refused', -20, ['林小雨', '陈大海', 'Tavlo用户 '], 2],
  ])(
    'while a removal is out its member is not asked about again; once %s, the page is as the answer left it',
    async (_outcome, code, after, removals) => {
      server.kickCode = code;
      await openMembers(1);
      // Has to be in place before the removal is confirmed: from here the answer of `kickSpace` is
      // held back until `release` is called, which keeps the removal pending during the second
      // tap.
      const release = holdAnswers(FileManageSpaceManager._getInstance(), 'kickSpace');
      await tap(screen.getByRole('button', { name: '移除陈大海' }));
      await tap(screen.getByRole('button', { name: '确定移除' }));
      await tap(screen.getByRole('button', { name: '移除陈大海' }));
      // The second tap on the same member opens no dialog, because the first removal has no answer
      // yet.
      expect(screen.queryByText('是否移除此用户？')).toBeNull();
      release();
      await act(() => settle(12));
      // Checked before the retry below, so a request sent by the second tap cannot be mistaken for
      // the retry.
      expect(ops.requests(memberCmd)).toHaveLength(1);
      expect(names()).toEqual(after);
      // A refused removal may be asked for again.
      const button = screen.queryByRole('button', { name: '移除陈大海' });
      // After an accepted removal the button is gone, the block is skipped and the total stays 1.
      // After a refusal it is still there, and confirming again makes 1 + 1 = 2 requests.
      if (button) {
        await tap(button);
        await tap(screen.getByRole('button', { name: '确定移除' }));
      }
      expect(ops.requests(memberCmd)).toHaveLength(removals);
    },
  );

  it('"添加成员" asks before it opens the chat app, for a member too', async () => {
    // Opened as a plain member, who gets no remove buttons but may still add people. The test
    // stops at the question and does not confirm it.
    await openMembers(2);
    await tap(screen.getByRole('button', { name: '添加成员' }));
    expect(screen.getByText('即将跳转到Miravo，是否打开')).toBeTruthy();
  });
});
