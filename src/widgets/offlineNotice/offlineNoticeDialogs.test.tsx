/*
 * Checks both offline notices from their `show` functions down to the messages and page requests
 * that reach the host. The setup records requested pages in `hostPages` and opens `test/page`
 * under the dialogs. Cases then tap a control, let pending work finish with `settle`, and compare
 * three things: the stack names, the ids of the reports in the order sent, and the recorded pages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageStack } from '../../platform/hostRouter/PageStack';
import { setUpBridge, settle } from '../../testing/bridgeTestHost';
import { OfflineNotice } from '../../service/account/OfflineNotice';
import { showOfflineNoticeDialog } from './OfflineNoticeDialog';
import { showFunctionStoppedDialog } from './FunctionStoppedDialog';

let bridge: ReturnType<typeof setUpBridge>;
let hostPages: { name: string; params: unknown }[];

beforeEach(async () => {
  bridge = setUpBridge({ os: 'android' });
  hostPages = [];
  // Returning `undefined` answers the page request at once, so a guide opened through this handler
  // does not stay open.
  bridge.host.handleHostPage((name, params) => {
    hostPages.push({ name, params });
    return undefined;
  });
  const router = bridge.platform.router;
  router.setPageBuilder((name) => (name === 'test/page' ? <p>page body</p> : undefined));
  render(<PageStack router={router} />);
  await act(async () => {
    void router.open('test/page');
  });
});

/**
 * The word list has overlaps and gaps on purpose: one word is the beginning of another, a
 * separator ends the list, and the guide word in brackets is absent from it.
 */
const notice = new OfflineNotice({
  tipTitle: '共享空间下线公告',
  tipContent: '共享空间将于2024.12.31停止服务，下载方法见【详细下载教程】，可申请退款。',
  highlightWord: '共享;共享空间;2024.12.31;退款;',
  downloadIntroduceUrl: 'https://guide.example/download',
  refundUrl: 'https://guide.example/refund',
});

const reports = () => bridge.sentBy('report').map((message) => message.featureId);
const stackNames = () => bridge.platform.router.stack().map((page) => page.name);

describe('OfflineNoticeDialog', () => {
  it('shows title and highlighted body and reports each build', async () => {
    act(() => void showOfflineNoticeDialog(notice));
    expect(screen.getByRole('heading', { name: '共享空间下线公告' })).toBeInTheDocument();
    const highlighted = [...document.querySelectorAll('.tv-notice-highlight')].map((el) => el.textContent);
    // The pieces follow the order of the text, not of the word list. Where 共享 and 共享空间 both match,
    // the longer one wins, and the guide word is highlighted because an address is set.
    expect(highlighted).toEqual(['共享空间', '2024.12.31', '【详细下载教程】', '退款']);
    // A second call pushes a second dialog over the first, and each one sends its own shown
    // report.
    act(() => void showOfflineNoticeDialog(notice));
    await settle();
    expect(reports()).toEqual([39368, 39368]);
  });

  it('the guide word opens the guide and keeps the dialog; other highlights are not links', async () => {
    act(() => void showOfflineNoticeDialog(notice));
    expect(screen.getAllByRole('link')).toHaveLength(1);
    await userEvent.click(screen.getByRole('link', { name: '【详细下载教程】' }));
    await settle();
    // The server's address is passed on unchanged as `webUrl`, and the dialog is still on the
    // stack afterwards.
    expect(hostPages).toEqual([
      { name: 'common/webView', params: { webUrl: 'https://guide.example/download' } },
    ]);
    expect(reports()).toEqual([39368, 39371]);
    expect(stackNames()).toEqual(['test/page', 'offlineNoticeDialog']);
  });

  it('a double tap on the guide word opens one guide; it opens again once that one is closed', async () => {
    let closeGuide: (() => void) | undefined;
    // This handler replaces the one from the setup. Its promise stays pending until `closeGuide`
    // is called, which imitates a guide page that remains open.
    bridge.host.handleHostPage((name, params) => {
      hostPages.push({ name, params });
      return new Promise((resolve) => {
        closeGuide = () => resolve(undefined);
      });
    });
    act(() => void showOfflineNoticeDialog(notice));
    const guide = screen.getByRole('link', { name: '【详细下载教程】' });
    await userEvent.dblClick(guide);
    await settle();
    // The first click holds the guard while the page request is pending, so the second click asks
    // for nothing.
    expect(hostPages).toHaveLength(1);
    expect(stackNames()).toEqual(['test/page', 'offlineNoticeDialog']);
    // Resolving the request stands for closing the guide. `settle` lets the guard open again
    // before the next click; without it that click could be swallowed.
    act(() => closeGuide?.());
    await settle();
    await userEvent.click(guide);
    await settle();
    expect(hostPages).toHaveLength(2);
  });

  it('without a guide address the guide characters stay plain', () => {
    // The spread copies the notice's fields, and the later key overrides the address with an empty
    // one.
    act(() => void showOfflineNoticeDialog(new OfflineNotice({ ...notice, downloadIntroduceUrl: '' })));
    expect(screen.queryByRole('link')).toBeNull();
    // Without an address the word is not a piece of its own but part of a longer plain span, so
    // the lookup has to match a substring.
    expect(screen.getByText('【详细下载教程】', { exact: false })).toHaveClass('tv-notice-plain');
  });

  it('refund reports, opens the refund page and closes the dialog', async () => {
    act(() => void showOfflineNoticeDialog(notice));
    await userEvent.click(screen.getByRole('button', { name: '我要退款' }));
    await settle();
    expect(reports()).toEqual([39368, 39370]);
    expect(hostPages).toEqual([
      { name: 'common/webView', params: { webUrl: 'https://guide.example/refund' } },
    ]);
    // The dialog leaves the stack together with the refund request, unlike the guide, which keeps
    // it.
    expect(stackNames()).toEqual(['test/page']);
  });

  it.each([
    { name: '我已知晓', tap: () => userEvent.click(screen.getByRole('button', { name: '我已知晓' })) },
    {
      name: 'the body',
      // The title is not a control, so a tap on it counts as a tap elsewhere in the dialog.
      tap: () => userEvent.click(screen.getByRole('heading', { name: '共享空间下线公告' })),
    },
  ])('a tap on $name closes it without reports', async ({ tap }) => {
    act(() => void showOfflineNoticeDialog(notice));
    await tap();
    await settle();
    expect(stackNames()).toEqual(['test/page']);
    // Only the shown report is there; closing by either way adds none.
    expect(reports()).toEqual([39368]);
    expect(hostPages).toEqual([]);
  });

  it('never hands a non-web address from the server to the web view', async () => {
    act(
      () => void showOfflineNoticeDialog(new OfflineNotice({ ...notice, refundUrl: 'javascript:alert(1)' })),
    );
    await userEvent.click(screen.getByRole('button', { name: '我要退款' }));
    await settle();
    // An address that is not a web address is dropped before it reaches the host, yet the refund
    // tap still closes the dialog.
    expect(hostPages).toEqual([]);
    expect(stackNames()).toEqual(['test/page']);
  });

  it('an empty notice shows empty texts', () => {
    // With no fields set, title and content fall back to empty strings, and the notice can still
    // be acknowledged.
    act(() => void showOfflineNoticeDialog(new OfflineNotice()));
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(screen.getByRole('button', { name: '我已知晓' })).toBeInTheDocument();
  });
});

describe('FunctionStoppedDialog', () => {
  it('its link reports, closes it and opens the full notice', async () => {
    act(() => void showFunctionStoppedDialog(notice));
    expect(screen.getByText('您好，很抱歉共享空间功能已停止，具体详情可以点击')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('link', { name: '查看公告' }));
    await settle();
    expect(stackNames()).toEqual(['test/page', 'offlineNoticeDialog']);
    // The order follows the steps of the tap: short notice shown, link tapped, and then the full
    // notice reporting itself once it is mounted.
    expect(reports()).toEqual([39369, 39373, 39368]);
  });

  it('a double tap on its link leaves the full notice shown', async () => {
    act(() => void showFunctionStoppedDialog(notice));
    await userEvent.click(screen.getByRole('link', { name: '查看公告' }));
    // The double tap's second click lands on the full notice, which has taken the link's place.
    fireEvent.click(screen.getByRole('heading', { name: '共享空间下线公告' }), { detail: 2 });
    await settle();
    // `detail` carries the click count. A value of 2 marks the second half of a double tap, which
    // must not close the notice the way a single tap on its title does.
    expect(stackNames()).toEqual(['test/page', 'offlineNoticeDialog']);
    expect(reports()).toEqual([39369, 39373, 39368]);
  });

  it.each([
    { name: '好的', tap: () => userEvent.click(screen.getByRole('button', { name: '好的' })) },
    { name: 'the title', tap: () => userEvent.click(screen.getByRole('heading', { name: '温馨提示' })) },
  ])('a tap on $name closes it', async ({ tap }) => {
    act(() => void showFunctionStoppedDialog(notice));
    await tap();
    // Closing takes the route off the stack during the tap itself, so no `settle` is needed before
    // reading the names.
    expect(stackNames()).toEqual(['test/page']);
  });
});
