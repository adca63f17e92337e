/*
 * Renders the chat-app panel against a real `DevHost` without a frame and checks the share
 * allowance and the share log. The panel takes the host's state as a prop, so after a change in
 * the host a test must call `rerender` with `host.store.get()` before it reads the screen. Effects
 * on the server side are read directly from the host's switchboard.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DevHost } from '../host/DevHost';
import { DAILY_SHARE_LIMIT } from '../servers/contactSpaceServer';
import { ChatAppPanel } from './ChatAppPanel';
import { shareRecordOf } from '../host/shareLog';
import { DEMO_ACCOUNTS } from '../servers/demoAccounts';
import { TavloFileCreateSpaceInvitePeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileCreateSpaceInvitePeltoReq';

/**
 * Picture bytes for the card; the log must show them unchanged as a base64 PNG data address.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0];

/** A frameless iOS host, 10001 signed in. */
const iosHost = () =>
  new DevHost({ frame: () => null, window, origin: location.origin, os: 'iOS', accountUin: '10001' });

/** A host whose log holds an invitation card into space_0001 from its owner, as the host answered it. */
function hostWithInvite(outcome: number) {
  // The token comes from the host's own space server, so accepting the card later runs against a
  // real invitation. `outcome` is the answer recorded for the card: 0 lets it be accepted, 2 is
  // shown as cancelled.
  const host = iosHost();
  const req = new TavloFileCreateSpaceInvitePeltoReq();
  req.spaceId = 'space_0001';
  const token = host.switchboard.fileSpaces.createSpaceInvite(DEMO_ACCOUNTS[0], req).inviteToken;
  const sharePath = `/pages/shared-space/index?spaceId=space_0001&token=${encodeURIComponent(token)}`;
  const card = shareRecordOf(
    1,
    'shareToMvMiniApp',
    { sharePath, title: '林小雨邀请你加入「家庭相册」', imageData: PNG },
    outcome,
  )!;
  // The second record is a share whose path has a `code` but no space or invitation token, so it
  // must not be offered as an invitation.
  const file = shareRecordOf(
    2,
    'shareToMvMiniApp',
    { sharePath: '/pages/from-share/index?code=sharetoken9' },
    0,
  )!;
  host.store.update(() => ({ shareLog: [card, file] }));
  return { host, token };
}

/**
 * Reads membership from the server, so a join is proved by the space itself and not by the panel's
 * text.
 */
const members = (host: DevHost) => host.switchboard.fileSpaces.space('space_0001')!.members.map((m) => m.acc);

describe('chat-app panel', () => {
  it("shows and sets the signed-in account's allowance, until another account is picked here", async () => {
    const host = iosHost();
    // Set for an account that isn't signed in yet: the first reading must still be the full daily
    // limit of 10001.
    host.setShareAllowance('10002', 4);
    const { rerender } = render(<ChatAppPanel host={host} state={host.store.get()} />);
    const shown = () => screen.getByTestId('share-allowance').textContent;
    expect(shown()).toBe(`今日剩余 ${DAILY_SHARE_LIMIT}`);

    await host.setAccount('10002', false);
    rerender(<ChatAppPanel host={host} state={host.store.get()} />);
    expect(screen.getByLabelText<HTMLSelectElement>('分享额度账号').value).toBe('10002');
    expect(shown()).toBe('今日剩余 4');
    await userEvent.clear(screen.getByLabelText('今日剩余分享额度'));
    await userEvent.type(screen.getByLabelText('今日剩余分享额度'), '1');
    await userEvent.click(screen.getByRole('button', { name: '设定额度' }));
    // Asked of the server, since the panel hasn't been rendered again after the click.
    expect(host.switchboard.contactSpaces.allowanceLeft('10002')).toBe(1);

    // A pick here stands when the account changes again.
    await userEvent.selectOptions(screen.getByLabelText('分享额度账号'), '10003');
    // 10003 has been picked by hand, so signing in 10001 must no longer move the selection.
    await host.setAccount('10001', false);
    rerender(<ChatAppPanel host={host} state={host.store.get()} />);
    expect(screen.getByLabelText<HTMLSelectElement>('分享额度账号').value).toBe('10003');
  });
});

describe('share log in the chat-app panel', () => {
  it('an invitation taken as another account joins it to the space once; the second try shows the refusal', async () => {
    const { host, token } = hostWithInvite(0);
    const { rerender, container } = render(<ChatAppPanel host={host} state={host.store.get()} />);
    const log = screen.getByRole('list', { name: '分享记录' });
    expect(log.querySelector('img')?.getAttribute('src')).toBe(
      `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`,
    );
    // The default is an account that is not signed in here and not yet in the space.
    expect(screen.getByLabelText<HTMLSelectElement>('接受邀请的账号 #1').value).toBe('10003');
    await userEvent.click(screen.getByRole('button', { name: '以此账号接受邀请' }));
    rerender(<ChatAppPanel host={host} state={host.store.get()} />);
    expect(members(host)).toEqual(['10001', '10002', '10003']);
    expect(screen.getByText('10003 已加入')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '以此账号接受邀请' }));
    rerender(<ChatAppPanel host={host} state={host.store.get()} />);
    // The repeated try must not add 10003 a second time.
    expect(members(host)).toEqual(['10001', '10002', '10003']);
    // A pattern, because the reason for the refusal follows these words.
    expect(screen.getByText(/^10003 未加入/)).toBeInTheDocument();
    // Tokens stay off the screen, the page behind a path stays readable.
    expect(container.textContent).not.toContain(token);
    // The `code` of a plain file share is masked as well, not just invitation tokens.
    expect(container.textContent).not.toContain('sharetoken9');
    expect(container.textContent).toContain('/pages/shared-space/index?spaceId=space_0001&token=***');
  });

  it('a card the chat app did not take offers no invitation, and the host refuses it too', () => {
    const { host } = hostWithInvite(2);
    render(<ChatAppPanel host={host} state={host.store.get()} />);
    expect(screen.getByText(/应答 2 取消/)).toBeInTheDocument();
    // Null covers both records: the cancelled card and the file share each go without the button.
    expect(screen.queryByRole('button', { name: '以此账号接受邀请' })).toBeNull();
    // The host is called directly, past the panel, to show that it checks for itself. The two
    // messages tell a card that never arrived from a share that holds no invitation.
    expect(() => host.acceptInvite(1, '10003')).toThrow(/did not reach/);
    expect(() => host.acceptInvite(2, '10003')).toThrow(/no invitation/);
    // Neither refused call may have changed the space.
    expect(members(host)).toEqual(['10001', '10002']);
  });
});
