/*
 * Opens the collection's two result pages in a test host and checks what they show and what their
 * buttons make the host do. The save result is tried with several outcomes and with its two links
 * to host pages; the creation result with its invitation, cancelled and confirmed. The host
 * records opened pages, reports and sent messages, and the tests read these after letting pending
 * work finish.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, setUpCollectHost, topDialog } from './collectPages.testing';
import type { CollectTestHost } from './collectPages.testing';

let host: CollectTestHost;
/**
 * Each call starts a new user-event session, so no pointer state passes from one tap to the next.
 */
const user = () => userEvent.setup();

beforeEach(() => {
  host = setUpCollectHost();
});

describe('save result', () => {
  // Only 1 counts as success: 2 is as much a failure as 0, with the same text and no links.
  it.each([
    [1, '3个联系人保存成功', true],
    [0, '联系人保存失败', false],
    [2, '联系人保存失败', false],
  ])('isSuccess %i: %s', async (isSuccess, text, links) => {
    await host.open('contactCollect/exportContactResult', { exportContSum: 3, isSuccess });
    expect(screen.getByTestId('export-result').textContent).toBe(text);
    expect(screen.queryByRole('button', { name: '查看通讯录' }) !== null).toBe(links);
    expect(screen.queryByText('合并重复联系人') !== null).toBe(links);
  });

  it('the two host pages open presented, and the page stays', async () => {
    await host.open('contactCollect/exportContactResult', { exportContSum: 3, isSuccess: 1 });
    await user().click(screen.getByRole('button', { name: '查看通讯录' }));
    await user().click(screen.getByRole('button', { name: /合并重复联系人/ }));
    await flush();
    expect(host.hostOpens()).toEqual([
      'common/localContactPreview {"animated":true,"present":true}',
      'common/mergeContact {"animated":true,"present":true}',
    ]);
    // Host pages do not join the app's own page stack, so the result page must still be its last
    // entry.
    expect(host.pageNames().at(-1)).toBe('contactCollect/exportContactResult');
  });

  it('a double tap opens one host page; once it closes, a tap opens the next', async () => {
    const opened: string[] = [];
    const closers: (() => void)[] = [];
    // Each host page stays open until the test calls its closer, because the promise is left
    // pending.
    host.host.handleHostPage(
      (name) =>
        new Promise((close) => {
          opened.push(name);
          closers.push(() => close(undefined));
        }),
    );
    await host.open('contactCollect/exportContactResult', { exportContSum: 3, isSuccess: 1 });
    await user().dblClick(screen.getByRole('button', { name: '查看通讯录' }));
    // With the first page still open, the second half of the double tap and this tap on the other
    // link must both be ignored, so a single name is recorded.
    await user().click(screen.getByRole('button', { name: /合并重复联系人/ }));
    await flush();
    expect(opened).toEqual(['common/localContactPreview']);
    closers[0]();
    await flush();
    await user().click(screen.getByRole('button', { name: /合并重复联系人/ }));
    await flush();
    expect(opened).toEqual(['common/localContactPreview', 'common/mergeContact']);
  });
});

describe('creation result', () => {
  it('the name between straight quotes; inviting twice sends two cards; cancel only 38775 and 38990', async () => {
    await host.open('contactCollect/cuResult', {
      collectName: '家长群',
      spaceId: 'a&b',
      pageType: 0,
      isSuccess: 0,
    });
    expect(screen.getByTestId('cu-result-line').textContent).toBe('"家长群"创建成功');
    await user().click(screen.getByRole('button', { name: '邀请填写' }));
    await user().click(within(await topDialog()).getByRole('button', { name: '取消' }));
    // 38775 comes from the tap on the invitation and 38990 from the cancel.
    expect(host.reports()).toEqual([38775, 38990]);
    for (let i = 0; i < 2; i++) {
      await user().click(screen.getByRole('button', { name: '邀请填写' }));
      await user().click(within(await topDialog()).getByRole('button', { name: '确定' }));
      await flush();
    }
    const cards = host.sentBy('shareToMvMiniApp');
    expect(cards).toHaveLength(2);
    expect(JSON.stringify(cards[0])).toContain('spaceid=a%26b');
    // The list also holds the reports of the taps and of the earlier cancel, so only the
    // confirmations are counted.
    expect(host.reports().filter((r) => r === 38991)).toHaveLength(2);
  });
});
