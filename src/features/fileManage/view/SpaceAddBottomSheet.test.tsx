/*
 * Drives the add sheet on a page built by `setUpSheetPage`, and checks its two pure helpers with
 * tables. A page test calls `start` first, which fills the shared `ops`, `srv` and `ctx`, then
 * opens the sheet and taps it as a user would. Results are read from the screen and from what
 * `ops` recorded: reports, toasts, host pages, requests and the route stack. Time moves only where
 * a test advances `ops.clock`, so the delay between closing the sheet and opening a picker can be
 * checked to the millisecond.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ModuleRouter } from '../../../platform/hostRouter/ModuleRouter';
import { MiravoAppIdConfig } from '../../../service/socialShare/MiravoAppIdConfig';
import { settle } from '../../../testing/bridgeTestHost';
import { DeviceHelper } from '../../../utils/DeviceHelper';
import type { DeviceFacts } from '../../../utils/DeviceHelper';
import { DeviceInfo } from '../../../utils/DeviceInfo';
import { PlatformType } from '../../../utils/PlatformType';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileManageCommands } from '../model/fileManageServerCall';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import type { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';
import { setUpSheetPage } from './sheetPage.testing';
import type { SheetOs } from './sheetPage.testing';
import { addSheetReports, getCount, needShowLocalFile, openSpaceAddBottomSheet } from './SpaceAddBottomSheet';

/**
 * Reassigned by each `start` call, so a test that reads `ops`, `srv` or `ctx` has to call `start`
 * before anything else.
 */
let ops: ReturnType<typeof setUpSheetPage>['ops'];
let srv: ReturnType<typeof setUpSheetPage>['srv'];
let ctx: FilePageContext;

function start(os: SheetOs = 'android', systemVersion?: string) {
  ({ ops, srv, ctx } = setUpSheetPage(os, systemVersion));
}
// The helper tables at the top never call `start`, so `ops` is still undefined after them; hence
// the `?.`.
afterEach(() => ops?.tearDown());

/**
 * Feature ids in the order they were sent, so comparing with an array checks order and number as
 * well as content.
 */
const reports = () => ops.sentBy('report').map((m) => m.featureId);
const cmd = (c: keyof typeof FileManageCommands) => FileManageCommands[c].info.cmd;
/**
 * Uses a query that gives null instead of throwing, because many tests assert that the sheet is
 * gone. `sources` below relies on an open sheet.
 */
const sheet = () => screen.queryByTestId('sheet-panel');
const sources = () => within(sheet()!).getAllByRole('listitem');
const sourceTexts = () => sources().map((n) => n.textContent);
/** Taps an upload source by its exact text (some end in a blank). */
const tapSource = (text: string) =>
  fireEvent.click(within(sources().find((n) => n.textContent === text)!).getByRole('button'));

/**
 * Opens the sheet for a folder, or for the space root when `folder` is left out. `prefix` and
 * `parentPath` are separate inputs: the first goes to the sheet as a prop and ends up in the
 * created path, the second goes into the view model and feeds the nesting check.
 */
async function openAddSheet(folder?: { prefix?: string; name?: string; parentPath?: string }) {
  const store = srv.makeStore();
  const vm: ShareSpaceDetailViewModel = srv.viewModel(store);
  if (folder)
    vm.currentFolderInfo = new FileManageFolderInfo({
      curFolderName: folder.name,
      curFolderNamePrefix: folder.parentPath,
      filelist: [],
      folderlist: [],
    });
  await act(async () => {
    // The device facts have to be loaded before the sheet renders, because they decide which
    // upload sources it lists.
    await DeviceHelper.getInstance()._initDeviceInfo();
    openSpaceAddBottomSheet({
      viewModel: vm,
      spaceId: 's1',
      prefix: folder?.prefix ?? '',
      folderName: folder?.name ?? '',
      memberType: 2,
      context: ctx,
    });
  });
  await act(() => settle());
  return vm;
}

describe('getCount', () => {
  // After a match the search resumes behind it: "aaaa" with "aa" matches at 0 and 2, giving 2 and
  // not 3. The empty pattern needs its early 0, since `indexOf('')` would keep matching at the
  // same place and the loop would never end.
  it.each([
    ['a/b/c', '/', 2],
    ['//', '/', 2],
    ['aaaa', 'aa', 2],
    ['a.b', '.', 1],
    ['abc', '/', 0],
    [undefined, '/', 0],
    [null, '/', 0],
    ['   ', '/', 0],
    ['a b', ' ', 0],
    ['a/b', '', 0],
    // Matched literally, never as a pattern.
    ['a.*b', '.*', 1],
    ['axxb', '.', 0],
  ])('%j with %j is %i', (text, pattern, count) => {
    expect(getCount(text, pattern)).toBe(count);
  });
});

describe('needShowLocalFile', () => {
  // Without a version `deviceInfo` itself is missing, which is a different case from a device info
  // holding an empty version; on iOS both must give false.
  const facts = (platformType: PlatformType, version?: string): DeviceFacts => ({
    platformType,
    deviceInfo: version === undefined ? undefined : new DeviceInfo(platformType, '', '', version),
  });
  // Only the part before the first dot counts: "10.3" becomes 10, which is not above 10, while
  // "11" passes. "beta.1" yields "beta", which is no integer. Android passes without any version,
  // and `none` fails even with "14".
  it.each([
    [PlatformType.android, '9', true],
    [PlatformType.android, undefined, true],
    [PlatformType.iOS, '10.3', false],
    [PlatformType.iOS, '10', false],
    [PlatformType.iOS, '11', true],
    [PlatformType.iOS, '14.2', true],
    [PlatformType.iOS, 'beta.1', false],
    [PlatformType.iOS, '', false],
    [PlatformType.iOS, undefined, false],
    [PlatformType.none, '14', false],
  ])('%s %j: %s', (platform, version, shown) => {
    expect(needShowLocalFile(facts(platform, version))).toBe(shown);
  });
});

describe('the add sheet', () => {
  // Every platform other than Android gets the recent-files entry, so `none` shows it too, but
  // without local files. On iOS only the local entry depends on the version. The blank at the end
  // of the recent-files text is part of the expected string.
  it.each([
    ['android', '14', ['Miravo文件', '本地文件', '云端文件', '手机图片视频', '电脑文件']],
    ['iOS', '14.2', ['Miravo文件', '本地文件', '「最近」文件 ', '手机图片视频', '电脑文件']],
    ['iOS', '11', ['Miravo文件', '本地文件', '「最近」文件 ', '手机图片视频', '电脑文件']],
    ['iOS', '10.3', ['Miravo文件', '「最近」文件 ', '手机图片视频', '电脑文件']],
    ['iOS', 'x.1', ['Miravo文件', '「最近」文件 ', '手机图片视频', '电脑文件']],
    ['none', '', ['Miravo文件', '「最近」文件 ', '手机图片视频', '电脑文件']],
  ] as const)('on %s %s offers %j', async (os, version, texts) => {
    start(os, version);
    await openAddSheet();
    // Compares the whole list, so a source in the wrong place fails as surely as a missing one.
    expect(sourceTexts()).toEqual(texts);
    expect(screen.getByText('新建文件夹')).toBeTruthy();
    expect(screen.getByText('上传文件')).toBeTruthy();
  });

  // Local files open a different page on each platform but send the same report. The cloud and
  // recent entries likewise share one report id.
  it.each([
    ['android', '本地文件', 'fileManage/selectLocal', addSheetReports.localFile],
    ['iOS', '本地文件', 'fileManage/selectSystem', addSheetReports.localFile],
    ['android', '云端文件', 'fileManage/selectCloud', addSheetReports.cloudOrRecentFile],
    ['iOS', '「最近」文件 ', 'fileManage/selectRecent', addSheetReports.cloudOrRecentFile],
    ['android', '手机图片视频', 'fileManage/localPhotosSelectPage', addSheetReports.photos],
  ] as const)('on %s "%s" closes the sheet and opens %s 300 ms later', async (os, text, page, report) => {
    start(os);
    await openAddSheet();
    tapSource(text);
    // Checked before the clock moves: the sheet closes and the report goes out at the tap itself,
    // and only the page waits.
    expect(sheet()).toBeNull();
    expect(reports()).toEqual([report]);
    // 299 ms and then 1 ms more pin the delay from both sides; a shorter or a longer wait would
    // fail one of the two checks.
    await act(() => ops.clock.advance(299));
    expect(ops.hostPages).toEqual([]);
    await act(() => ops.clock.advance(1));
    expect(ops.hostPages.map((p) => p.name)).toEqual([page]);
  });

  it('"电脑文件" closes the sheet and opens the computer-upload guide', async () => {
    start();
    await openAddSheet();
    fireEvent.click(screen.getByText('电脑文件'));
    expect(sheet()).toBeNull();
    await act(() => ops.clock.advance(300));
    await act(() => settle(6));
    expect(reports()).toEqual([addSheetReports.pcFile]);
    expect(ops.hostPages.map((p) => p.name)).toEqual(['common/webView']);
  });

  // Each row expects the outcome of a single tap: one page, or one question for the entry that
  // asks first. Without the sheet's guard the second tap would run the source's action again.
  it.each([
    ['手机图片视频', ['fileManage/localPhotosSelectPage'], 0],
    ['电脑文件', ['common/webView'], 0],
    ['Miravo文件', [], 1],
  ])('two taps in one task on "%s" open %j and %i question', async (text, pages, questions) => {
    start();
    await openAddSheet();
    const button = within(sources().find((n) => n.textContent === text)!).getByRole('button');
    // Both clicks run synchronously in one callback, so no timer or promise can run between them.
    // The button is looked up beforehand, so the second click doesn't depend on finding it again.
    act(() => {
      button.click();
      button.click();
    });
    await act(() => ops.clock.advance(300));
    await act(() => settle(6));
    expect(ops.hostPages.map((p) => p.name)).toEqual(pages);
    expect(screen.queryAllByText('即将打开Miravo小程序')).toHaveLength(questions);
  });

  it('"取消" and a tap on the barrier close it; a tap on the panel does not', async () => {
    start();
    await openAddSheet();
    // This click must not reach the barrier's handler, or touching the sheet's own surface would
    // dismiss it.
    fireEvent.click(sheet()!);
    expect(sheet()).not.toBeNull();
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(sheet()).toBeNull();
    await openAddSheet();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(ops.stackNames()).toEqual(['test/page']);
    await openAddSheet();
    // Going back is a third way out: it has to remove the sheet and leave the page under it on the
    // stack.
    act(() => void (ops.router as ModuleRouter).back());
    expect(ops.stackNames()).toEqual(['test/page']);
  });
});

describe('new folder from the add sheet', () => {
  // The check counts slashes in `parentPath` and refuses from 2 on: "a/b" has 1 and is allowed,
  // "a/b/c" has 2 and is refused. The root has no folder info here, which counts as 0.
  it.each([
    ['the space root', undefined, true],
    ['a folder under the root', { name: 'a', prefix: '', parentPath: '' }, true],
    ['a folder on the third level', { name: 'c', prefix: 'a/b', parentPath: 'a/b' }, true],
    ['a folder on the fourth level', { name: 'd', prefix: 'a/b/c', parentPath: 'a/b/c' }, false],
    ['a folder deeper still', { name: 'e', prefix: 'a/b/c/d', parentPath: 'a/b/c/d' }, false],
  ])('in %s the name dialog opens: %s', async (_where, folder, opens) => {
    start();
    await openAddSheet(folder);
    fireEvent.click(screen.getByText('新建文件夹'));
    // The sheet closes in both outcomes; what differs is whether the dialog or the toast follows.
    expect(sheet()).toBeNull();
    expect(screen.queryByText('新建文件夹名称') !== null).toBe(opens);
    await act(() => settle());
    expect(ops.toasts).toEqual(opens ? [] : ['文件夹最大允许嵌套5层']);
    // The report is sent only once the nesting check has passed, so a refused attempt leaves none.
    expect(reports()).toEqual(opens ? [addSheetReports.createFolder] : []);
  });

  // The request carries a whole path: prefix "a", shown folder "b" and the cleaned name make
  // "a/b/周报". The blank inside the typed name is dropped along with the outer ones.
  it('creates the folder, without its blanks, in the folder shown', async () => {
    start();
    await openAddSheet({ name: 'b', prefix: 'a', parentPath: 'a' });
    fireEvent.click(screen.getByText('新建文件夹'));
    const field = screen.getByRole('textbox', { name: '新建文件夹名称' });
    expect((field as HTMLInputElement).value).toBe('');
    fireEvent.change(field, { target: { value: ' 周 报 ' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(screen.queryByText('新建文件夹名称')).toBeNull();
    await act(() => settle(12));
    const created = ops.requests(cmd('createFolder')) as unknown as { folderName: string }[];
    expect(created.map((r) => r.folderName)).toEqual(['a/b/周报']);
  });

  // `checkFolderName` returns undefined for both texts, and the handler then returns before it
  // closes the dialog, so the user can correct the name.
  it.each([
    ['   ', '文件夹名不能为空'],
    ['a/b', '文件夹包含特殊字符'],
  ])('refuses %j with "%s" and stays open', async (text, toast) => {
    start();
    await openAddSheet();
    fireEvent.click(screen.getByText('新建文件夹'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await act(() => settle());
    expect(ops.toasts).toEqual([toast]);
    expect(screen.getByText('新建文件夹名称')).toBeTruthy();
    // Gives a wrongly sent request time to show up, so that the empty list below means something.
    await act(() => settle(6));
    expect(ops.requests(cmd('createFolder'))).toEqual([]);
  });

  it('"取消" closes the dialog and creates nothing', async () => {
    start();
    await openAddSheet();
    fireEvent.click(screen.getByText('新建文件夹'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // With only the page left on the stack, neither the dialog nor the sheet is still open.
    expect(ops.stackNames()).toEqual(['test/page']);
  });
});

describe('the chat-app files entry', () => {
  // Opens the sheet itself because `openAddSheet` fixes the space id to "s1", while the jump test
  // needs one with special characters. It returns with the question showing over the sheet.
  const ask = async (spaceId: string) => {
    start();
    const store = srv.makeStore();
    await act(async () => {
      await DeviceHelper.getInstance()._initDeviceInfo();
      openSpaceAddBottomSheet({
        viewModel: srv.viewModel(store),
        spaceId,
        prefix: '',
        folderName: '',
        memberType: 2,
        context: ctx,
      });
    });
    fireEvent.click(screen.getByText('Miravo文件'));
  };

  it('"取消" closes the question and leaves the sheet open', async () => {
    await ask('s1');
    expect(screen.getByText('即将打开Miravo小程序')).toBeTruthy();
    // The sheet under the question has a "取消" button too. The question was opened later and its
    // button comes last, so the last match is the one to tap.
    fireEvent.click(screen.getAllByRole('button', { name: '取消' }).at(-1)!);
    expect(screen.queryByText('即将打开Miravo小程序')).toBeNull();
    expect(sheet()).not.toBeNull();
    expect(reports()).toEqual([]);
  });

  it('"确定" closes the question and the sheet before the mini program opens', async () => {
    // Holds the page text at the moment the jump request arrives; looking at the screen afterwards
    // could not prove that both overlays were gone before the jump.
    const shownAtJump: (string | null)[] = [];
    await ask('s1&spaceId=evil #x');
    ops.answer('jumpToThirdPartyApp', () => {
      shownAtJump.push(document.body.textContent);
      return { callbackInfo: { retCode: 0 } };
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('即将打开Miravo小程序')).toBeNull();
    expect(sheet()).toBeNull();
    await act(() => settle(8));
    expect(shownAtJump).toHaveLength(1);
    expect(shownAtJump[0]).not.toContain('即将打开Miravo小程序');
    expect(shownAtJump[0]).not.toContain('新建文件夹');
    // In the expected address "&" has become %26, "=" %3D, the blank %20 and "#" %23, so the whole
    // id stays the value of one `spaceId` parameter.
    const [jump] = ops.sentBy('jumpToThirdPartyApp');
    // The placeholders stay for the chat app; the space id cannot add parameters of its own.
    expect(jump.jumpUrl).toBe(
      `${MiravoAppIdConfig.fileAssistantAppId}/pages/index/index?token=$(accessToken)` +
        '&action=sharedSpace&t=$(timestamp)&spaceId=s1%26spaceId%3Devil%20%23x',
    );
    expect(reports()).toEqual([addSheetReports.miravoFile]);
  });
});
