/*
 * Opens the shared space page and its folder page over a served space and checks what a user would
 * meet: row titles, the top bar title, toasts, the page stack and the requests sent. A test
 * describes the space in `srv.space`, opens a page through `openSpace` or `openFolder`, presses or
 * fires an event, waits with `settleAll`, and then reads the document or the `ops` harness.
 * `srv.space` has to be filled before the page opens, and a later change reaches the page when it
 * next syncs. The folder cache, the image manager, the list/grid choice and the text scale outlive
 * a single page, so tests set, replace or restore them explicitly. The last groups mount the
 * thumbnail cell alone, pull the list down, and make the file list fail.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageContext } from '../../../platform/hostRouter/PageContext';
import type { ModuleRouter } from '../../../platform/hostRouter/ModuleRouter';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { settle } from '../../../testing/bridgeTestHost';
import { AccountInfo } from '../../../service/account/AccountInfo';
import { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import { FileManageCommands } from '../model/fileManageServerCall';
import { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileUpDownLoadStatus } from '../model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { TavloFileFileInfo } from '../model/vekt/filestoreInterface/TavloFileFileInfo';
import {
  FileManageUploadDataStateDidChangedEvent,
  FolderBackEvent,
  SpaceFolderChangedEvent,
} from '../model/fileManageEvents';
import { FileCommonOptionController } from '../viewmodel/FileCommonOptionController';
import { FileFolderCacheManager } from '../viewmodel/FileFolderCacheManager';
import { FileImageManager } from '../viewmodel/FileImageManager';
import { setUpFileOps } from '../viewmodel/fileOps.testing';
import { serveSpace } from '../viewmodel/spaceServer.testing';
import {
  chooseRightIcon,
  FileThumbnail,
  fileSubtitle,
  folderIcon,
  folderSubtitle,
  longPressMs,
  splitGridName,
  thumbnailProgress,
} from './FileItemViews';
import { FileCommonUtils } from '../model/FileCommonUtils';
import { assetClass } from '../../../widgets/assetIcon/AssetIcon';
import { ListRestingContext } from '../../../widgets/virtualList/listResting';
import ShareSpaceDetailPage from './ShareSpaceDetailPage';
import ShareSpaceFolderDetailPage from './ShareSpaceFolderDetailPage';

/**
 * Both harness objects are replaced before each test, so requests, toasts and stack entries
 * counted in one test do not come from another.
 */
let ops: ReturnType<typeof setUpFileOps>;
let srv: ReturnType<typeof serveSpace>;
beforeEach(() => {
  // The list/grid choice is process-wide.
  FileShareSpaceListUtils.currentIsGrid = false;
  // The order matters: `serveSpace` registers on the `ops` just made, and the two default answers
  // have to be in place before a test opens a page.
  ops = setUpFileOps();
  srv = serveSpace(ops);
  // A null notice is the ordinary case, with the feature running. The add button tests answer the
  // same call again before opening the page.
  ops.answer('getShareSpaceOfflineNotice', { callbackInfo: { offlineNotice: null } });
  ops.answer('report', { callbackInfo: {} });
});
// The pages are unmounted first, so that their own clean-up still finds the harness before it is
// torn down.
afterEach(() => {
  cleanup();
  ops.tearDown();
  // One test sets the host scale to 2. It is a process-wide setting, so without this reset later
  // tests would measure text at the wrong size.
  TavloScreenUtil.setHostTextScaleFactor(1);
});

/**
 * Mounts the space page as the newest router entry. The default `spaceName` differs from the 班级相册
 * that the title test expects after scrolling, so that test also proves the title is not just the
 * name handed over in the arguments.
 */
async function openSpace(args: Record<string, unknown> = { spaceId: 'sp1', spaceName: '来自列表' }) {
  ops.openPage('test/detail');
  // The entry just pushed is the last one. Giving it to the page as context ties the mounted tree
  // to `test/detail`, so back presses and `stackNames` refer to the page being tested.
  const page = ops.router.entries().at(-1)!.page;
  const view = render(
    <PageContext.Provider value={page}>
      <ShareSpaceDetailPage args={args} uniqueId="detail" />
    </PageContext.Provider>,
  );
  // Opening takes more turns than an ordinary press, since the page loads its data first; hence 16
  // here against 8 in `settleAll`.
  await act(() => settle(16));
  return view;
}

/** The folder page of sp1's folder "A"; the space page synced first so the cache holds the tree. */
async function openFolder(name = 'A', prefix = '', direct = false) {
  // With `direct` set, the space page is not opened first, so the folder page starts without the
  // tree that a sync would have cached. This is the case of a host opening the folder page by
  // itself.
  if (!direct) await openSpace();
  // Unmounts the space page, so that document-wide queries such as `rowTitles` and `title` see the
  // folder page alone. What the sync put in the cache manager survives this.
  cleanup();
  ops.openPage('test/folder');
  const page = ops.router.entries().at(-1)!.page;
  const view = render(
    <PageContext.Provider value={page}>
      <ShareSpaceFolderDetailPage
        args={{ spaceId: 'sp1', spaceName: '班级相册', memberType: 1, folderName: name, prefix }}
        uniqueId="folder"
      />
    </PageContext.Provider>,
  );
  await act(() => settle(16));
  return view;
}

/**
 * Reads folder and file rows alike in document order, so an expectation such as `['B',
 * 'in-a.pdf']` checks the sorting as well as the content.
 */
const rowTitles = () => Array.from(document.querySelectorAll('.ss-row-title')).map((n) => n.textContent);
const title = () => screen.getByTestId('topbar-title').textContent;
const settleAll = () => act(() => settle(8));

describe('space page header by member count', () => {
  // The label counts at least one member, and the avatars stop at three: 0 members give one avatar
  // and (1), 2 give two and (2), 5 give three but still (5).
  it.each([
    [0, 1, '共享成员(1)'],
    [2, 2, '共享成员(2)'],
    [5, 3, '共享成员(5)'],
  ])('%i members: %i avatars, %s', async (members, avatars, label) => {
    srv.space.members = Array.from({ length: members }, (_, i) => ({ avatar: `https://a/${i}.png` }));
    await openSpace({ spaceId: 'sp1', defaultAvatar: 'https://a/default.png' });
    expect(document.querySelectorAll('.ss-avatar')).toHaveLength(avatars);
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('the space page title', () => {
  it('shows the title of the space past the header, "共享空间" back at the top, the count in edit mode', async () => {
    srv.space.files = [{ name: 'a.pdf' }, { name: 'b.doc' }];
    await openSpace();
    const list = document.querySelector('.tv-pull-refresh') as HTMLElement;
    // Sets the offset and then fires the event by hand, so the page hears of the scroll without
    // depending on real layout.
    const scrollTo = async (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
      await settleAll();
    };
    expect(title()).toBe('共享空间');
    // The list tells its offset when its range or its scrolling state changes: at the latest on coming to rest.
    await scrollTo(400);
    await waitFor(() => expect(title()).toBe('班级相册'));
    await scrollTo(0);
    await waitFor(() => expect(title()).toBe('共享空间'));
    // Edit mode is entered at the top and the list scrolled afterwards. The count has to win over
    // the scroll position, or the title would turn into the name of the space.
    fireEvent.click(within(screen.getAllByTestId('file-row')[0]).getByLabelText('多选'));
    await settleAll();
    await scrollTo(400);
    await settleAll();
    expect(title()).toBe('已选择1项');
  });
});

describe('edit mode on the space page', () => {
  beforeEach(() => {
    srv.space.files = [{ name: 'a.pdf' }, { name: 'b.doc' }, { name: 'c.txt' }];
  });

  // Follows one selection through 1, then 3, then none. The same button reads 全选 until all three
  // files are chosen, and then 取消全选, which clears the choice and ends edit mode in one press.
  it('the choose button starts edit mode with that file; "全选" selects all, "取消全选" leaves', async () => {
    await openSpace();
    fireEvent.click(within(screen.getAllByTestId('file-row')[0]).getByLabelText('多选'));
    await settleAll();
    expect(title()).toBe('已选择1项');
    // The add button is taken away while files are being chosen.
    expect(screen.queryByLabelText('添加')).toBeNull();
    fireEvent.click(screen.getByText('全选'));
    await settleAll();
    expect(title()).toBe('已选择3项');
    expect(screen.getAllByRole('checkbox').every((box) => box.getAttribute('aria-checked') === 'true')).toBe(
      true,
    );
    fireEvent.click(screen.getByText('取消全选'));
    await settleAll();
    expect(title()).toBe('共享空间');
    // The title alone could be right with edit mode half left; the missing check boxes show that
    // the rows went back too.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  // Traces the count 1, 2, 1, 0. Falling to one keeps edit mode, falling to none ends it. The last
  // step uses the check box where the earlier ones use the row, so both ways of unchecking are
  // covered.
  it('unchecking the only selected file leaves edit mode; with two selected it stays', async () => {
    await openSpace();
    // A function rather than a constant, because entering or leaving edit mode renders the rows
    // again and a node kept from before might be stale.
    const rows = () => screen.getAllByTestId('file-row');
    fireEvent.click(within(rows()[0]).getByLabelText('多选'));
    await settleAll();
    fireEvent.click(rows()[1]);
    await settleAll();
    expect(title()).toBe('已选择2项');
    fireEvent.click(rows()[1]);
    await settleAll();
    expect(title()).toBe('已选择1项');
    fireEvent.click(within(rows()[0]).getByRole('checkbox'));
    await settleAll();
    expect(title()).toBe('共享空间');
  });

  it('system back first leaves edit mode, then closes the page', async () => {
    await openSpace();
    fireEvent.click(within(screen.getAllByTestId('file-row')[0]).getByLabelText('多选'));
    await settleAll();
    act(() => {
      ops.router.back();
    });
    await settleAll();
    expect(title()).toBe('共享空间');
    // The first back press was used up by edit mode, so the page is still on the stack. The second
    // press, with nothing left to cancel, removes it.
    expect(ops.stackNames()).toContain('test/detail');
    act(() => {
      ops.router.back();
    });
    expect(ops.stackNames()).not.toContain('test/detail');
  });

  // Covers both outcomes of holding a row down. The first press moves 50 pixels down before the
  // long press time is over, the second stays where it began.
  it('a long press starts edit mode; a press that moves is a scroll and does nothing', async () => {
    await openSpace();
    const row = () => screen.getAllByTestId('file-row')[1];
    fireEvent.pointerDown(row(), { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(row(), { pointerId: 1, clientX: 10, clientY: 60 });
    // Waits in real time, 50 ms past the threshold, so a long press that had not been cancelled
    // would certainly have fired by now.
    await act(() => new Promise((r) => setTimeout(r, longPressMs + 50)));
    fireEvent.pointerUp(row(), { pointerId: 1 });
    // A browser may still send a click after such a press. It must not open the file, which the
    // check of `hostPages` below confirms.
    fireEvent.click(row());
    await settleAll();
    expect(title()).toBe('共享空间');
    // The moved press opened nothing either.
    expect(ops.hostPages).toHaveLength(0);
    fireEvent.pointerDown(row(), { pointerId: 2, clientX: 10, clientY: 10 });
    await act(() => new Promise((r) => setTimeout(r, longPressMs + 50)));
    fireEvent.pointerUp(row(), { pointerId: 2 });
    // This click belongs to the long press that has just selected the file. Were it handled as a
    // tap of its own, it would uncheck the file again and leave edit mode; the count of 1 shows
    // that it is swallowed.
    fireEvent.click(row());
    await settleAll();
    expect(title()).toBe('已选择1项');
    expect(within(row()).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  // Every row and tile answers through the list's one set of handlers: each kind of press, end to end.
  it.each<[string, (row: HTMLElement) => void, boolean]>([
    ['a mouse click', (row) => fireEvent.click(row), true],
    [
      'a finger’s tap, which leaves the row as it lifts, before its click',
      (row) => {
        // The order is that of a finger: down, up, out, click. The pointer leaves the row because
        // the finger lifted, so an out event that comes after the up must not cancel the tap.
        fireEvent.pointerDown(row, { pointerId: 3, pointerType: 'touch', clientX: 10, clientY: 10 });
        fireEvent.pointerUp(row, { pointerId: 3, pointerType: 'touch', clientX: 10, clientY: 10 });
        fireEvent.pointerOut(row, { pointerId: 3, pointerType: 'touch', relatedTarget: null });
        fireEvent.click(row);
      },
      true,
    ],
    [
      'a press that leaves the row before it is let go',
      (row) => {
        fireEvent.pointerDown(row, { pointerId: 4, clientX: 10, clientY: 10 });
        // Here the pointer goes to an element outside the row while still held down, which gives
        // the press up. The click that follows therefore opens nothing.
        fireEvent.pointerOut(row, { pointerId: 4, relatedTarget: document.body });
        fireEvent.pointerUp(row, { pointerId: 4 });
        fireEvent.click(row);
      },
      false,
    ],
    [
      'a press moving inside the row, onto its own texts',
      (row) => {
        fireEvent.pointerDown(row, { pointerId: 5, clientX: 10, clientY: 10 });
        // An out event also bubbles up when the pointer passes onto a child. `relatedTarget` is
        // inside the row here, so the press goes on and the click opens the file.
        fireEvent.pointerOut(row, { pointerId: 5, relatedTarget: row.querySelector('.ss-row-title') });
        fireEvent.pointerUp(row, { pointerId: 5 });
        fireEvent.click(row);
      },
      true,
    ],
  ])('%s on a file row: opens it %s', async (_how, press, opens) => {
    await openSpace();
    press(screen.getAllByTestId('file-row')[0]);
    await settleAll();
    // The detail page opens a moment after its loading box.
    await act(() => ops.clock.advance(400));
    await settleAll();
    // Comparing the whole list of names checks that the detail page was opened exactly once, or
    // that no host page was opened at all.
    expect(ops.hostPages.map((p) => p.name)).toEqual(opens ? ['fileManage/fileDetail'] : []);
    expect(title()).toBe('共享空间');
  });

  /** The space page over one folder, 2024; answers the parameters of every folder page opened. */
  async function openSpaceWithOneFolder(): Promise<unknown[]> {
    srv.space.folders = [{ name: '2024', prefix: '' }];
    const opened: unknown[] = [];
    // Set before the space page opens, since its own name begins with `test/`. Known names are
    // answered with null and others with undefined. Recording the parameters lets a test count the
    // openings and look at what was passed.
    ops.router.setPageBuilder((name, params) => {
      if (name === 'shareSpace/folderDetail') opened.push(params);
      return name.startsWith('test/') || name === 'shareSpace/folderDetail' ? null : undefined;
    });
    await openSpace();
    return opened;
  }

  it('a tap on a folder row opens its page; a right click or a long press there does nothing else', async () => {
    const opened = await openSpaceWithOneFolder();
    const folder = screen.getByTestId('folder-row');
    // `fireEvent` returns false when a handler called `preventDefault`, so this line checks that
    // the browser's own menu is held back.
    expect(fireEvent.contextMenu(folder)).toBe(false);
    fireEvent.pointerDown(folder, { pointerId: 6, clientX: 10, clientY: 10 });
    await act(() => new Promise((r) => setTimeout(r, longPressMs + 50)));
    expect(title()).toBe('共享空间');
    fireEvent.pointerUp(folder, { pointerId: 6 });
    // Unlike on a file row, a long press on a folder selects nothing, so the click that ends it
    // still counts as a tap. The array of one entry below shows that it opened the page once.
    fireEvent.click(folder);
    await settleAll();
    expect(opened).toEqual([expect.objectContaining({ spaceId: 'sp1', folderName: '2024' })]);
  });

  // Each press toggles, so two handled in one task would cancel out: the count would return to
  // where it was. Three different targets are tried, bringing the count to 1, 2 and 3.
  it('two taps in one task on "多选", on a row or on a check box select the file once', async () => {
    await openSpace();
    const rows = () => screen.getAllByTestId('file-row');
    // Both clicks run inside one synchronous callback, so the second arrives with no turn in
    // between for the page to catch up. Separate `fireEvent` calls with `settleAll` between them
    // would not show this case.
    const twice = (el: HTMLElement) =>
      act(() => {
        el.click();
        el.click();
      });
    twice(within(rows()[0]).getByLabelText('多选'));
    await settleAll();
    expect(title()).toBe('已选择1项');
    twice(rows()[1]);
    await settleAll();
    expect(title()).toBe('已选择2项');
    twice(within(rows()[2]).getByRole('checkbox'));
    await settleAll();
    expect(title()).toBe('已选择3项');
    // Taps of separate tasks count each.
    fireEvent.click(rows()[2]);
    await settleAll();
    expect(title()).toBe('已选择2项');
  });

  // The guard against a second opening must last while the folder page is open, and no longer.
  // After going back, one more tap raises the count from 1 to 2.
  it('two taps in one task on a folder row open its page once; once it closed, a tap opens it again', async () => {
    const opened = await openSpaceWithOneFolder();
    const folder = screen.getByTestId('folder-row');
    act(() => {
      folder.click();
      folder.click();
    });
    await settleAll();
    expect(opened).toHaveLength(1);
    act(() => void (ops.router as ModuleRouter).back());
    await settleAll();
    // The row is looked up afresh, as the list may have been rendered again since the first taps.
    fireEvent.click(screen.getByTestId('folder-row'));
    await settleAll();
    expect(opened).toHaveLength(2);
  });

  it('in grid mode a long press on a tile enters edit mode with it, and a tap on another chooses it too', async () => {
    await openSpace();
    fireEvent.click(screen.getByLabelText('宫格'));
    await settleAll();
    const tile = (name: string) => screen.getByLabelText(name);
    fireEvent.pointerDown(tile('b.doc'), { pointerId: 7, clientX: 10, clientY: 10 });
    await act(() => new Promise((r) => setTimeout(r, longPressMs + 50)));
    fireEvent.pointerUp(tile('b.doc'), { pointerId: 7 });
    // As with rows, the click that ends the long press must not undo the selection it made: the
    // tile stays selected and the count stays at 1.
    fireEvent.click(tile('b.doc'));
    await settleAll();
    expect(title()).toBe('已选择1项');
    expect(tile('b.doc').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tile('c.txt'));
    await settleAll();
    expect(title()).toBe('已选择2项');
    // In edit mode a tap on a tile chooses it, so neither of the two taps may have opened a detail
    // page.
    expect(ops.hostPages).toHaveLength(0);
  });

  it('in edit mode folder rows are veiled and a tap on them opens nothing', async () => {
    srv.space.folders = [{ name: '2024', prefix: '' }];
    await openSpace();
    fireEvent.click(within(screen.getAllByTestId('file-row')[0]).getByLabelText('多选'));
    await settleAll();
    const folder = screen.getByTestId('folder-row');
    expect(within(folder).getByTestId('veil')).toBeTruthy();
    // The veil alone would not stop the press, so the tap is tried as well and the stack checked
    // for a folder page.
    fireEvent.click(folder);
    await settleAll();
    expect(ops.stackNames()).not.toContain('shareSpace/folderDetail');
  });
});

describe('the list rows’ pictures', () => {
  it('draws a folder’s and a file kind’s picture as the row’s own, a picture file’s thumbnail, and "多选" as its button’s', async () => {
    srv.space.folders = [{ name: 'A', prefix: '' }];
    srv.space.files = [{ name: 'a.pdf' }, { name: 'b.jpg' }, { name: 'c' }];
    await openSpace();
    const rows = [screen.getByTestId('folder-row'), ...screen.getAllByTestId('file-row')];
    const byTitle = (text: string) =>
      rows.find((r) => r.querySelector('.ss-row-title')?.textContent === text)!;
    // An undefined picture stands for the thumbnail case: `b.jpg` is a picture file and gets a
    // cell of its own. `c` has no extension but still gets an icon from `getFileIconSrc`, like
    // `a.pdf`.
    const cases: Array<[title: string, picture: string | undefined]> = [
      ['A', folderIcon],
      ['a.pdf', FileCommonUtils.getFileIconSrc('a.pdf')],
      ['c', FileCommonUtils.getFileIconSrc('c')],
      ['b.jpg', undefined],
    ];
    for (const [text, picture] of cases) {
      const row = byTitle(text);
      // A thumbnail row carries no `data-picture` itself, which is why undefined is the right
      // expectation for `b.jpg`.
      expect(row.dataset.picture).toBe(picture);
      if (picture) {
        expect(row.classList).toContain(assetClass(picture));
        expect(within(row).queryByTestId('thumbnail')).toBeNull();
        // The texts are the row's first child: no box of its own for the picture.
        expect(row.firstElementChild?.classList).toContain('ss-row-texts');
      } else {
        expect(within(row).getByTestId('thumbnail')).toBeTruthy();
      }
    }
    for (const button of screen.getAllByLabelText('多选')) {
      expect(button.classList).toContain(assetClass(chooseRightIcon));
      // No child element means that the button carries its picture through its class, without a
      // nested image.
      expect(button.childElementCount).toBe(0);
    }
  });
});

describe('grid mode', () => {
  it('groups folders first, then each day with its files three to a line; the switch shows the list picture', async () => {
    srv.space.folders = [{ name: 'A', prefix: '' }];
    srv.space.files = [{ name: 'a.pdf' }, { name: 'b.doc' }, { name: 'c.txt' }, { name: 'noext' }];
    await openSpace();
    fireEvent.click(screen.getByLabelText('宫格'));
    await settleAll();
    expect(screen.getByLabelText('列表')).toBeTruthy();
    expect(screen.queryAllByTestId('file-row')).toHaveLength(0);
    const lines = screen.getAllByTestId('grid-line');
    // The single folder takes the first line. Four files at three to a line then need two more,
    // with 3 and 1 tiles, which gives `[1, 3, 1]`.
    expect(lines.map((l) => l.children.length)).toEqual([1, 3, 1]);
    expect(within(lines[0]).getByTestId('folder-tile').textContent).toBe('A');
    // All four files fall on the same day, so there is one date heading although they take two
    // lines.
    expect(screen.getAllByTestId('day-text')).toHaveLength(1);
    // A name without a dot is all base name.
    expect(screen.getByLabelText('noext').textContent).toBe('noext');
  });

  // A restart straight into a space or folder page: the list page, which reads the choice, never opened.
  it.each([
    ['space page', () => openSpace()],
    ['folder page', () => openFolder('A', '', true)],
  ])('the %s opened first after a start shows the stored choice, once read', async (_name, open) => {
    srv.space.folders = [{ name: 'A', prefix: '' }];
    srv.space.files = [{ name: 'a.pdf' }, { name: 'b.pdf', prefix: 'A' }];
    // The choice is stored before the page opens, and the value in memory is then set to
    // undefined, which means not read yet. The false set before each test would count as a choice
    // already known, and the stored one would not show.
    await ops.platform.preferences.setBool('isGrid', true);
    FileShareSpaceListUtils.currentIsGrid = undefined;
    await open();
    await settleAll();
    // The switch is labelled with the mode it leads to: 列表 is seen in grid mode, 宫格 in list mode.
    expect(screen.getByLabelText('列表')).toBeTruthy();
    expect(screen.queryAllByTestId('file-row')).toHaveLength(0);
  });

  it('keeps a choice made before the stored one was read', async () => {
    srv.space.files = [{ name: 'a.pdf' }];
    FileShareSpaceListUtils.currentIsGrid = undefined;
    await openSpace();
    fireEvent.click(screen.getByLabelText('宫格'));
    await settleAll();
    expect(screen.getByLabelText('列表')).toBeTruthy();
    // The choice is also written to the preferences, so it holds beyond the page on which it was
    // made.
    expect(await ops.platform.preferences.getBool('isGrid')).toBe(true);
  });

  // The split is at the last dot, and the extension keeps it: `a.b.pdf` gives `a.b` and `.pdf`. A
  // leading dot counts too, so `.bashrc` has an empty base, while a name without a dot has an
  // empty extension.
  it.each([
    ['a.b.pdf', 'a.b', '.pdf'],
    ['.bashrc', '', '.bashrc'],
    ['README', 'README', ''],
  ])('%s splits into %j and %j', (name, base, extension) => {
    expect(splitGridName(name)).toEqual([base, extension]);
  });
});

describe('row subtitles', () => {
  // Months count from zero, so 2 is March and the expected texts say 3-5 and 3月5日. The date is
  // built in local time, at ten in the morning, well away from a change of day.
  const at = new Date(2021, 2, 5, 10).getTime();
  // An empty nickname is treated like a missing uploader: the 来自 part is left out altogether, with
  // no dangling label behind the size.
  it.each([
    ['with an uploader', new AccountInfo({ nickName: '小明' }), '3-5 1B 来自小明'],
    ['uploader without a nickname', new AccountInfo({ nickName: '' }), '3-5 1B'],
    ['no uploader', undefined, '3-5 1B'],
  ])('file %s', (_, uploader, text) => {
    const file = new FileManageFileInfo({ createTimestamp: at, fileSize: 1n, filename: 'a.pdf' });
    file.uploader = uploader;
    expect(fileSubtitle(file)).toBe(text);
  });
  // The folder has no contents set, so its count reads 0项. Unlike in a file's subtitle, the
  // nickname follows the date without 来自.
  it.each([
    ['no uploader', undefined, '0项|2021年3月5日'],
    ['an uploader', new AccountInfo({ nickName: '小红' }), '0项|2021年3月5日 小红'],
  ])('folder with %s', (_, uploader, text) => {
    const folder = new FileManageFolderInfo({ createTimestamp: at });
    folder.uploader = uploader;
    expect(folderSubtitle(folder)).toBe(text);
  });
});

/**
 * Builds the event of an upload into space sp1 that has just finished. `prefix` names the folder
 * the file lands in, with an empty one for the root, and the id is made from the name so that it
 * does not clash with the files served.
 */
function uploadInto(prefix: string, name: string) {
  const file = new TavloFileFileInfo();
  Object.assign(file, {
    filename: name,
    sha: '',
    prefix,
    localPrefix: '',
    uploadTime: 1n,
    modifyTime: 1n,
    fileSize: 1n,
    uniqueID: `up-${name}`,
  });
  const info = new TavloFileFileUpDownloadInfo();
  info.fileInfo = file;
  info.status = TavloFileUpDownLoadStatus.UpDownLoadStatus_Success;
  info.spaceId = 'sp1';
  return new FileManageUploadDataStateDidChangedEvent(info);
}

describe('the folder page', () => {
  // A file in the root and a folder inside A make mistakes visible: `root.pdf` appearing on A's
  // page, or B missing from it, would break the lists of rows expected below.
  beforeEach(() => {
    srv.space.folders = [
      { name: 'A', prefix: '' },
      { name: 'B', prefix: 'A' },
    ];
    srv.space.files = [{ name: 'in-a.pdf', prefix: 'A' }, { name: 'root.pdf' }];
  });

  it('keeps its menu at the new text scale while it is open', async () => {
    await openFolder();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    ops.renderTop();
    const font = () => Number.parseFloat(screen.getByTestId('folder-menu').style.fontSize);
    const before = font();
    await act(async () => TavloScreenUtil.setHostTextScaleFactor(2));
    // The menu makes up for the host's enlargement. At a host factor of 2 its own font size has to
    // halve, for example from 32 to 16, for the text to look the same size.
    expect(font()).toBeCloseTo(before / 2);
  });

  it('shows its cached folder at once, titled by the folder, without syncing on opening', async () => {
    const listCmd = FileManageCommands.getFileListPage.info.cmd;
    await openSpace();
    // Counts the list requests of one opening of the space page, whatever their number.
    // `openFolder` opens that page a second time, so twice this number means that the folder page
    // added none.
    const syncs = ops.requests(listCmd).length;
    cleanup();
    await openFolder();
    expect(title()).toBe('A');
    expect(rowTitles()).toEqual(['B', 'in-a.pdf']);
    await settleAll();
    // Only the space page opened by openFolder synced.
    expect(ops.requests(listCmd).length).toBe(syncs * 2);
  });

  // Both uploads reach the page as the same kind of event, and the prefix decides. `new.pdf` in A
  // goes before the older `in-a.pdf` but after the folder B; in the root it leaves A's rows as
  // they were.
  it.each([
    // Uploaded now: the newest file, first in its folder.
    ['into this sub-folder', 'A', ['B', 'new.pdf', 'in-a.pdf']],
    ["into the space's root", '', ['B', 'in-a.pdf']],
  ])('an upload %s', async (_, prefix, rows) => {
    await openFolder();
    GlobalEventBus.eventBus.fire(uploadInto(prefix, 'new.pdf'));
    await settleAll();
    expect(rowTitles()).toEqual(rows);
  });

  it('takes the new name 400 ms after its own rename, once the reload answered', async () => {
    await openFolder();
    // Another folder of that name elsewhere leaves the page alone.
    GlobalEventBus.eventBus.fire(new SpaceFolderChangedEvent('sp1', 'X', 'A', 'Z'));
    // This event matches the page's own folder: same space, empty prefix, old name A. The one
    // before it differs in its prefix X alone, so matching by name would have been too loose.
    GlobalEventBus.eventBus.fire(new SpaceFolderChangedEvent('sp1', '', 'A', 'A2'));
    // The served tree is changed in the same turn as the event, before anything is awaited, so a
    // reload caused by the rename finds A2 and its contents under the new prefix.
    srv.space.folders = [
      { name: 'A2', prefix: '' },
      { name: 'B', prefix: 'A2' },
    ];
    srv.space.files = [{ name: 'in-a.pdf', prefix: 'A2' }];
    await settleAll();
    await act(() => ops.clock.advance(400));
    await settleAll();
    expect(title()).toBe('A2');
    // The cache manager is shared by the pages and has to follow the rename along with the title;
    // otherwise later lookups would go on using A.
    expect(FileFolderCacheManager.instance.currentFolderName).toBe('A2');
    expect(rowTitles()).toEqual(['B', 'in-a.pdf']);
  });

  it('a rename that answers after the page closed changes nothing', async () => {
    await openFolder();
    GlobalEventBus.eventBus.fire(new SpaceFolderChangedEvent('sp1', '', 'A', 'A2'));
    await settleAll();
    // Unmounts within the 400 ms that the rename waits. The cache is then pointed at another
    // folder, so a late callback of the closed page would show up by overwriting `other` with A2.
    cleanup();
    FileFolderCacheManager.instance.loadData('sp1', '', 'other');
    await act(() => ops.clock.advance(400));
    await settleAll();
    expect(FileFolderCacheManager.instance.currentFolderName).toBe('other');
  });

  it.each([
    ['the search page closed', () => fireEvent.click(screen.getByText('点击快速查找文件'))],
    [
      'a folder page opened after a creation closed',
      () => GlobalEventBus.eventBus.fire(new FolderBackEvent('sp1')),
    ],
    ['the page of a sub-folder closed', () => fireEvent.click(screen.getByText('B'))],
  ])(
    'a reload once %s: a folder deleted elsewhere closes the page, one still there stays',
    async (_, reload) => {
      // The pass with the folder still there has to come first: the second one empties the served
      // tree, and toasts collect over the whole test, so the reverse order would spoil the check
      // that no toast appeared.
      for (const gone of [false, true]) {
        await openFolder();
        if (gone) {
          srv.space.folders = [];
          // The deletion is described twice, by the folder missing from the tree and by its entry
          // among the removed ones, as a sync tells it.
          srv.space.removedFolders = [{ name: 'A', prefix: '' }];
          srv.space.files = [{ name: 'root.pdf' }];
        }
        reload();
        await settleAll();
        expect(ops.toasts.includes('当前文件夹已不存在')).toBe(gone);
        // While the folder exists, its page has to be on top again, not merely somewhere on the
        // stack.
        expect(ops.stackNames().at(-1) === 'test/folder').toBe(!gone);
        cleanup();
      }
    },
  );

  // With `direct` true nothing was cached. B exists inside A, so the sync brings it in and the
  // page stays; `gone` is unknown to the server too. The last case shows that a filled cache does
  // not spare a missing folder from being looked up.
  it.each([
    ['opened by the host, nothing cached', 'B', 'A', true, false],
    ['opened by the host, nothing cached', 'gone', '', true, true],
    ['opened over the cached space', 'gone', '', false, true],
  ])(
    'a folder missing from the cache (%s): the sync on opening shows "%s", or closes the page when the server has no such folder',
    async (_, name, prefix, direct, gone) => {
      await openFolder(name, prefix, direct);
      await settleAll();
      // One flag drives three checks: a missing folder gives a toast and closes the page, a found
      // one gives neither and sets the title.
      expect(ops.toasts.includes('当前文件夹已不存在')).toBe(gone);
      expect(ops.stackNames().includes('test/folder')).toBe(!gone);
      if (!gone) expect(title()).toBe(name);
    },
  );

  it('with every file selected it reads "取消全选"; system back still closes the page', async () => {
    // With a single file in the folder, choosing it already selects everything, so the button
    // changes to 取消全选 at once.
    srv.space.files = [{ name: 'x.pdf', prefix: 'A' }];
    await openFolder();
    fireEvent.click(within(screen.getByTestId('file-row')).getByLabelText('多选'));
    await settleAll();
    expect(screen.getByText('取消全选')).toBeTruthy();
    // System back is not the page's: it closes the page in edit mode too.
    act(() => {
      ops.router.back();
    });
    expect(ops.stackNames()).not.toContain('test/folder');
  });
});

describe('leftover loading boxes and app state changes', () => {
  // The space page closes a leftover box on a resume only; the folder page on every change.
  it.each([
    ['the space page', 'paused', false],
    ['the space page', 'resumed', true],
    ['the folder page', 'paused', true],
    ['the folder page', 'inactive', true],
    ['the folder page', 'resumed', true],
  ] as const)('%s, app %s: box dismissed %s', async (which, state, dismissed) => {
    // The folder page opens on A, so A has to exist for both kinds of page.
    srv.space.folders = [{ name: 'A', prefix: '' }];
    if (which === 'the space page') await openSpace();
    else await openFolder();
    // A resume needs the app away first; going away alone dismisses nothing on the space page.
    if (state === 'resumed') await act(() => ops.host.setLifecycle('paused'));
    await act(() => ops.clock.advance(400));
    // The box is put up after the page, as one left over from some earlier action. The state
    // change that follows is then the thing that can dismiss it.
    const box = FileCommonOptionController.instance.showProgressDialog('处理中...', ops.openPage('test/box'));
    await act(() => ops.host.setLifecycle(state));
    // Gives the closing time to finish on the harness clock before the box is looked at.
    await act(() => ops.clock.advance(360));
    // A box still showing keeps its controller; a dismissed one has let go of it.
    expect(box?.controller === undefined).toBe(dismissed);
  });
});

describe('the add button with the feature stopped', () => {
  it.each([
    [true, '温馨提示', false],
    [false, undefined, true],
  ])('stop switch %s: dialog %s, report 37799 sent %s', async (on, dialog, reported) => {
    // Answers the same call as the default set before each test, and has to come before the page
    // opens for the page to see the switch.
    ops.answer('getShareSpaceOfflineNotice', {
      callbackInfo: {
        offlineNotice: { switchOpen: on, tipTitle: '下线通知', tipContent: '共享空间将停止服务' },
      },
    });
    srv.space.files = [{ name: 'a.pdf' }];
    await openSpace();
    fireEvent.click(screen.getByLabelText('添加'));
    await settleAll();
    if (dialog) expect(ops.stackNames()).toContain('functionStoppedDialog');
    else expect(ops.stackNames()).not.toContain('functionStoppedDialog');
    // The two outcomes exclude each other: with the switch on, the press ends at the dialog and no
    // report goes out; with it off, the report is sent and no dialog is shown.
    expect(ops.sentBy('report').some((m) => m.featureId === 37799)).toBe(reported);
  });
});

describe('the thumbnail cell', () => {
  it('asks for one address at a time, keeps the answer in the entry and then loads it without asking', async () => {
    // Holds the resolve function of each unanswered request. Its length is thus the number of
    // questions asked, and calling an entry answers that question at a moment the test chooses.
    const asked: Array<(url: string) => void> = [];
    const images = FileImageManager.instance;
    // The image manager is shared by the whole process, so the real method is kept and put back in
    // `finally`, even when an expectation fails.
    const real = images.getUrl;
    images.getUrl = () => new Promise<string>((resolve) => asked.push(resolve));
    try {
      srv.space.files = [{ name: 'a.jpg' }, { name: 'b.pdf' }];
      await openSpace();
      // Two files but one question: `b.pdf` is drawn with an icon and needs no address.
      expect(asked).toHaveLength(1);
      // Rebuilds while the answer is out (edit mode on, then off again) ask nothing more.
      const pdf = () => screen.getAllByTestId('file-row').find((r) => r.textContent?.includes('b.pdf'))!;
      // Edit mode is switched through the other row, so the thumbnail cell is rendered again
      // without being pressed itself.
      fireEvent.click(within(pdf()).getByLabelText('多选'));
      await settleAll();
      fireEvent.click(pdf());
      await settleAll();
      expect(asked).toHaveLength(1);
      await act(async () => asked[0]('https://pictures.example/a.png'));
      await settleAll();
      expect(document.querySelector('img[data-role="thumbnail"]')?.getAttribute('src')).toBe(
        'https://pictures.example/a.png',
      );
      fireEvent.click(within(pdf()).getByLabelText('多选'));
      await settleAll();
      // This rebuild comes after the answer. The address now lives in the file's entry, so the
      // cell has no reason to ask again.
      expect(asked).toHaveLength(1);
    } finally {
      images.getUrl = real;
    }
  });

  // Both answers leave the cell without an address. Asking again at each render would repeat the
  // same failing request for as long as the row is shown.
  it.each([
    ['no address', () => Promise.resolve('')],
    ['a host fault', () => Promise.reject(new TypeError('no reply'))],
  ])('a cell answered with %s asks no more while it is shown', async (_, answer) => {
    const images = FileImageManager.instance;
    const real = images.getUrl;
    let asked = 0;
    images.getUrl = () => {
      asked++;
      return answer();
    };
    try {
      const file = new FileManageFileInfo({ filename: 'a.jpg' });
      // The cell has to be in a resting list to ask at all. The changing attribute on the wrapper
      // makes each render differ, as a change of selection would.
      const cell = (selected: boolean) => (
        <ListRestingContext.Provider value={true}>
          <span data-selected={selected}>
            <FileThumbnail file={file} spaceId="s" />
          </span>
        </ListRestingContext.Provider>
      );
      const { rerender, unmount } = render(cell(false));
      await settleAll();
      // The page builds its rows again at every selection change.
      for (const selected of [true, false, true]) {
        rerender(cell(selected));
        await settleAll();
      }
      expect(asked).toBe(1);
      expect(screen.getByTestId('thumbnail').dataset.picture).toBe(thumbnailProgress);
      // A cell made anew (scrolled back into view) asks again.
      unmount();
      render(cell(false));
      await settleAll();
      // The file object is the same one as before, so the memory of the failed question belongs to
      // the mounted cell and not to the file.
      expect(asked).toBe(2);
    } finally {
      images.getUrl = real;
    }
  });

  it('a host fault behind every cell is reported once, and each cell keeps its progress picture', async () => {
    const images = FileImageManager.instance;
    const real = images.getUrl;
    let asked = 0;
    images.getUrl = () => {
      asked++;
      return Promise.reject(
        new TypeError('FileManageService.getFilePreDownloadUrl: "success" must be a flag'),
      );
    };
    try {
      const files = ['a.jpg', 'b.png', 'c.gif'].map((filename) => new FileManageFileInfo({ filename }));
      // `n` is part of the key, so going from 0 to 1 makes React discard the three cells and mount
      // new ones, where an ordinary rerender would keep them.
      const cells = (n: number) => (
        <ListRestingContext.Provider value={true}>
          {files.map((file) => (
            <FileThumbnail key={`${file.filename}-${n}`} file={file} spaceId="s" />
          ))}
        </ListRestingContext.Provider>
      );
      const { rerender } = render(cells(0));
      await settleAll();
      // The cells built again (scrolled back into view) ask again and fail the same way.
      rerender(cells(1));
      await settleAll();
      expect(asked).toBe(6);
      // Three cells mounted twice make six failed questions, yet the same fault is recorded once.
      // Without that, scrolling through a long list would flood the reports.
      expect(ops.crashes()).toHaveLength(1);
      expect(screen.getAllByTestId('thumbnail').map((c) => c.dataset.picture)).toEqual(
        files.map(() => thumbnailProgress),
      );
    } finally {
      images.getUrl = real;
    }
  });

  it('in a list that is moving asks and loads nothing until the list comes to rest', async () => {
    const asked: Array<(url: string) => void> = [];
    const images = FileImageManager.instance;
    const real = images.getUrl;
    images.getUrl = () => new Promise<string>((resolve) => asked.push(resolve));
    try {
      // The two files cover the two steps of a cell: this one still has to ask for an address,
      // while the next has one stored and merely has to load it. Both steps must wait for the list
      // to rest.
      const moving = new FileManageFileInfo({ filename: 'a.jpg' });
      const stored = new FileManageFileInfo({
        filename: 'b.jpg',
        previewUrl: 'https://pictures.example/b.png',
      });
      const cells = (resting: boolean) => (
        <ListRestingContext.Provider value={resting}>
          <FileThumbnail file={moving} spaceId="s" />
          <FileThumbnail file={stored} spaceId="s" />
        </ListRestingContext.Provider>
      );
      const { rerender } = render(cells(false));
      await settleAll();
      expect(asked).toHaveLength(0);
      expect(document.querySelector('img[data-role="thumbnail"]')).toBeNull();
      rerender(cells(true));
      await settleAll();
      // One question, not two: the file with a stored address loads it directly.
      expect(asked).toHaveLength(1);
      expect(document.querySelector('img[data-role="thumbnail"]')?.getAttribute('src')).toBe(
        'https://pictures.example/b.png',
      );
      // A picture that has started loading stays when the list moves again.
      rerender(cells(false));
      await settleAll();
      expect(document.querySelector('img[data-role="thumbnail"]')).not.toBeNull();
    } finally {
      images.getUrl = real;
    }
  });
});

/**
 * Drags the list down by 300 pixels, from 100 to 400, with one pointer id so that the three events
 * form a single gesture.
 */
function pullDown() {
  const list = document.querySelector('.tv-pull-refresh') as HTMLElement;
  fireEvent.pointerDown(list, { pointerId: 9, clientY: 100, button: 0 });
  fireEvent.pointerMove(list, { pointerId: 9, clientY: 400 });
  fireEvent.pointerUp(list, { pointerId: 9 });
}

describe('pulling the folder page', () => {
  beforeEach(() => {
    srv.space.folders = [{ name: 'A', prefix: '' }];
    srv.space.files = [{ name: 'in-a.pdf', prefix: 'A' }];
  });
  const listCmd = () => FileManageCommands.getFileListPage.info.cmd;

  // A pull finds out about a deletion as well. A folder still there reports success in the pull
  // header; one that is gone gives the toast and closes its page.
  it.each([
    ['still on the server', false, true],
    ['gone from the server', true, false],
  ])('a pull with the folder %s', async (_, gone, stays) => {
    await openFolder();
    if (gone) {
      srv.space.folders = [];
      srv.space.removedFolders = [{ name: 'A', prefix: '' }];
      srv.space.files = [];
    }
    pullDown();
    await settleAll();
    if (stays) expect(screen.getByText('拉取文件列表成功')).toBeTruthy();
    expect(ops.toasts.includes('当前文件夹已不存在')).toBe(gone);
    expect(ops.stackNames().includes('test/folder')).toBe(stays);
  });

  it('a pull in edit mode does nothing', async () => {
    await openFolder();
    fireEvent.click(within(screen.getByTestId('file-row')).getByLabelText('多选'));
    await settleAll();
    // Taken after edit mode is on, so the requests of the opening are not counted and any
    // difference comes from the pull.
    const before = ops.requests(listCmd()).length;
    pullDown();
    await settleAll();
    expect(ops.requests(listCmd()).length).toBe(before);
  });
});

describe('a file list that fails over the rows shown', () => {
  beforeEach(() => {
    srv.space.folders = [{ name: 'A', prefix: '' }];
    srv.space.files = [{ name: 'in-a.pdf', prefix: 'A' }, { name: 'root.pdf' }];
  });
  const failed = '拉取空间文件列表失败，请重试';
  // Replaces the answer to the file list command from now on. It has to be called after a first
  // sync that succeeded, or there would be no rows for the failure to leave standing.
  const failSync = () => ops.serve(FileManageCommands.getFileListPage.info.cmd, () => ({ errorCode: 3 }));

  it.each([
    [
      'the folder page, pulled: the header says it',
      async () => {
        await openFolder();
        failSync();
        pullDown();
      },
      ['in-a.pdf'],
      false,
    ],
    [
      'the space page, opened again over its cached files: a toast says it',
      async () => {
        await openSpace();
        // Unmounts the first space page but keeps its cached files, so the second opening has rows
        // to show when its sync fails.
        cleanup();
        failSync();
        await openSpace();
      },
      ['A', 'root.pdf'],
      true,
    ],
  ])('%s, and the rows stay', async (_, run, rows, toast) => {
    await run();
    await settleAll();
    expect(rowTitles()).toEqual(rows);
    // The message is the same in both cases and appears in one place: the pull header when the
    // user pulled, a toast when the page synced by itself.
    expect(ops.toasts.includes(failed)).toBe(toast);
    if (!toast) expect(screen.getByText(failed)).toBeTruthy();
    // The failure box, which has the role of an alert, is for a page with nothing to show. Over
    // existing rows it would hide them.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the failure box of the space page opened without a network', () => {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actBefore = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  // Puts the flag back even when the test stops halfway, since a wrong value would change how
  // React treats updates in later tests.
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = actBefore;
  });

  // Outside act, as in the web view: the second click of a double click comes in a task of its own,
  // after the first click's render but maybe before work React scheduled from its effects.
  it('"重试" double-clicked loads once, and shows the files', async () => {
    srv.space.files = [{ name: 'root.pdf' }];
    // The network is taken away before the first opening, so nothing is cached and the failure box
    // appears in place of rows.
    ops.network('none');
    await openSpace();
    expect(screen.getByRole('alert').textContent).toContain('拉取空间文件列表失败，请重试');
    ops.network('wifi');
    const detail = FileManageCommands.queryShareDetailPelto.info.cmd;
    // Counts what the failed opening may already have sent, so the check below concerns the retry
    // alone.
    const before = ops.requests(detail).length;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    screen.getByRole('button', { name: '重试' }).click();
    // Yields to microtasks alone, without a new task or timer. That gives the first click's render
    // time to happen, while work that React put off to a later task may still be waiting.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    // The button may already be gone, in which case there is nothing to click. If it is still
    // there, the second click must not start another load; either way one request is expected.
    screen.queryByRole('button', { name: '重试' })?.click();
    // Restored before `settleAll`, which waits through `act` and relies on the flag.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = actBefore;
    await settleAll();
    expect(ops.requests(detail).length).toBe(before + 1);
    expect(rowTitles()).toEqual(['root.pdf']);
  });
});
