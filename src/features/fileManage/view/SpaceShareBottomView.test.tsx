/*
 * Renders the edit-mode toolbar with view models of a space page or a search page, taps its
 * buttons and follows what happens, including the share-way sheet. Results are read from the
 * screen, from the report ids the page collected, and from the space ids in the detail requests,
 * which show whose rights an operation looks up. The helpers read the shared page when they are
 * called, so a test has to set it up before drawing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileManageMemberType } from '../model/fileManageEnums';
import { FileManageCommands } from '../model/fileManageServerCall';
import { SearchFileInfo, SearchType } from '../model/SearchRangeData';
import { createShareSpaceStore } from '../redux/createShareSpaceStore';
import { ShareSpaceState } from '../redux/ShareSpaceState';
import { settle } from '../../../testing/bridgeTestHost';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';
import { ShareSpaceSearchViewModel } from '../viewmodel/ShareSpaceSearchViewModel';
import { searchResultStore } from '../viewmodel/spaceServer.testing';
import { setUpSheetPage } from './sheetPage.testing';
import { SpaceShareBottomView, toolbarReports } from './SpaceShareBottomView';

let page: ReturnType<typeof setUpSheetPage>;
afterEach(() => page?.ops.tearDown());

/**
 * Operations read the rights from a space's fresh detail, so requests with this command reveal
 * which spaces they consulted.
 */
const detailCmd = FileManageCommands.queryShareDetailPelto.info.cmd;
/** The spaces whose fresh detail the operations asked for, in order. */
const detailsAsked = () =>
  page.ops.requests(detailCmd).map((r) => (r as unknown as { spaceId: string }).spaceId);

/**
 * The id is derived from the name, so files with different names never share a checked id; the
 * empty prefix puts them at the root.
 */
function file(name: string): FileManageFileInfo {
  return new FileManageFileInfo({ filename: name, uniqueID: `id-${name}`, prefix: '', fileSize: 1n });
}

/** A space page's view model in edit mode with `checked` of its three files checked. */
function spaceViewModel(isEdit: boolean, checked: number): ShareSpaceDetailViewModel {
  const files = ['a.pdf', 'b.pdf', 'c.pdf'].map(file);
  const store = createShareSpaceStore(
    ShareSpaceState.create(new FileManageFolderInfo({ filelist: files, folderlist: [] }), [], undefined, []),
  );
  const vm = ShareSpaceDetailViewModel.create(store, 's1', '', '', false);
  vm.isEdit = isEdit;
  // A checked id is made from the file's id, its space and its prefix by the view model's own
  // function. With checked at 2, a.pdf and b.pdf are checked and c.pdf is not.
  vm.checkedUniqueIds = files
    .slice(0, checked)
    .map((f) => ShareSpaceDetailViewModel.getCheckUniqueid(f.uniqueID, 's1', f.prefix));
  return vm;
}

/** A search page's view model whose results lie in two spaces, all checked. */
function searchViewModel(searchType: number): ShareSpaceSearchViewModel {
  const entries = [
    new SearchFileInfo('sA', 'A', '', FileManageMemberType.member, file('x.pdf')),
    new SearchFileInfo('sB', 'B', '', FileManageMemberType.member, file('y.pdf')),
  ];
  // The results keep this order in the store, and the searches limited to one space or folder
  // depend on it: they take the space of the first entry.
  const store = searchResultStore(entries);
  const vm = ShareSpaceSearchViewModel.create(store, '', '', false, searchType, false, [], '');
  vm.isEdit = true;
  vm.checkedUniqueIds = entries.map((e) =>
    ShareSpaceDetailViewModel.getCheckUniqueid(e.fileInfo.uniqueID, e.spaceId, e.fileInfo.prefix),
  );
  return vm;
}

/**
 * The default context is evaluated at each call, not when the file loads, so it belongs to the
 * page of the running test.
 */
function drawToolbar(viewModel: ShareSpaceDetailViewModel, ctx: FilePageContext = page.ctx) {
  render(<SpaceShareBottomView spaceId="s1" viewModel={viewModel} memberType={2} context={ctx} />);
}
/**
 * Gives null when there is no toolbar at all, which keeps that case apart from a toolbar with
 * other buttons.
 */
const toolbarCaptions = () =>
  screen.queryByRole('toolbar')
    ? within(screen.getByRole('toolbar'))
        .getAllByRole('button')
        .map((b) => b.textContent)
    : null;

describe('the edit toolbar', () => {
  // The first row has a file checked, so only the edit flag can be hiding the bar. In edit mode,
  // delete and download stay even with nothing checked, and share needs exactly one file.
  it.each([
    ['outside edit mode', false, 1, null],
    ['nothing checked', true, 0, ['删除', '下载']],
    ['one file checked', true, 1, ['删除', '下载', '分享']],
    ['two files checked', true, 2, ['删除', '下载']],
    ['three files checked', true, 3, ['删除', '下载']],
  ])('%s shows %j', (_what, isEdit, checked, captions) => {
    page = setUpSheetPage();
    drawToolbar(spaceViewModel(isEdit, checked));
    expect(toolbarCaptions()).toEqual(captions);
  });

  it('"删除" asks before deleting the checked files of the space', async () => {
    page = setUpSheetPage();
    drawToolbar(spaceViewModel(true, 2));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(screen.getByText('确认删除这2个文件吗?')).toBeTruthy();
    // The report goes out with the tap itself, while the question is still unanswered.
    expect(page.reports()).toEqual([toolbarReports.delete]);
  });

  // The bar is given the space id "s1" in every row, yet only the space page uses it. With x.pdf
  // in "sA" and y.pdf in "sB" both checked, the global search asks for both spaces, while the two
  // narrower searches ask once, for "sA".
  it.each([
    ['the space page', () => spaceViewModel(true, 1), ['s1']],
    ['a global search', () => searchViewModel(SearchType.globalSearch), ['sA', 'sB']],
    ['a search in one space', () => searchViewModel(SearchType.shareSpaceSearch), ['sA']],
    ['a search in one folder', () => searchViewModel(SearchType.folderSearch), ['sA']],
  ])('"下载" on %s checks the rights of %j', async (_where, make, spaces) => {
    page = setUpSheetPage();
    drawToolbar(make());
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    // The detail requests follow the tap asynchronously, so they can be counted only after
    // settling.
    await act(() => settle(12));
    expect(page.reports()).toEqual([toolbarReports.download]);
    expect(detailsAsked()).toEqual(spaces);
  });
});

describe('the share-way sheet', () => {
  const openShareWay = (viewModel: ShareSpaceDetailViewModel) => {
    drawToolbar(viewModel);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
  };
  // A query rather than a get, so that a closed sheet reads as null instead of throwing.
  const shareWaySheet = () => screen.queryByRole('group', { name: '选择分享方式' });

  it('opens from "分享" with its two ways; "取消" and the barrier close it', async () => {
    page = setUpSheetPage();
    openShareWay(spaceViewModel(true, 1));
    expect(page.reports()).toEqual([toolbarReports.share]);
    expect(
      within(shareWaySheet()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Miravo好友', '其他App', '取消']);
    expect(screen.getByText('选择分享方式')).toBeTruthy();
    fireEvent.click(within(shareWaySheet()!).getByRole('button', { name: '取消' }));
    expect(shareWaySheet()).toBeNull();
    // A later tap: the toolbar takes one tap per turn.
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(shareWaySheet()).toBeNull();
    // Only the page is left on the route stack, so closing the sheet left no overlay behind.
    expect(page.ops.stackNames()).toEqual(['test/page']);
  });

  // In the global search the one file left checked is y.pdf, which gives "sB".
  it.each([
    ['Miravo好友', 'the space page', () => spaceViewModel(true, 1), ['s1']],
    ['其他App', 'the space page', () => spaceViewModel(true, 1), ['s1']],
    ['Miravo好友', 'a global search', () => searchViewModel(SearchType.globalSearch), ['sB']],
    ['其他App', 'a global search', () => searchViewModel(SearchType.globalSearch), ['sB']],
    // One-space search: the space of the first result, whichever file is checked.
    ['Miravo好友', 'a search in one space', () => searchViewModel(SearchType.shareSpaceSearch), ['sA']],
    ['其他App', 'a search in one folder', () => searchViewModel(SearchType.folderSearch), ['sA']],
  ])('"%s" on %s closes the sheet, then checks the rights of %j', async (way, _where, make, spaces) => {
    page = setUpSheetPage();
    const vm = make();
    // One file checked: the last one (on the search page the second result, in space "sB").
    vm.checkedUniqueIds = vm.checkedUniqueIds.slice(-1);
    // The checked ids have to be cut before drawing: with both search results checked, the bar
    // would have no "分享" button to tap.
    openShareWay(vm);
    fireEvent.click(screen.getByRole('button', { name: way }));
    // Asserted before settling: the sheet is gone as soon as the way is tapped, not after the
    // rights arrive.
    expect(shareWaySheet()).toBeNull();
    await act(() => settle(12));
    expect(detailsAsked()).toEqual(spaces);
    // Choosing a way adds no report; the one from opening the sheet stays the only one.
    expect(page.reports()).toEqual([toolbarReports.share]);
  });
});
