/*
 * Draws the space detail page over a scripted host and a scripted space server, then checks its
 * title, rows, add button and member header. Each test sets the fields of `srv.space` before
 * opening the page, because the load starts with the first render. Finished uploads then arrive as
 * events on the global bus, the way the open page receives them. The last block calls the row and
 * header text helpers directly, without drawing a page.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/bridgeTestHost';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileUpDownLoadStatus } from '../model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { TavloFileFileInfo } from '../model/vekt/filestoreInterface/TavloFileFileInfo';
import { FileManageUploadDataStateDidChangedEvent } from '../model/fileManageEvents';
import { setUpFileOps } from '../viewmodel/fileOps.testing';
import { serveSpace } from '../viewmodel/spaceServer.testing';
import ShareSpaceDetailPage from './ShareSpaceDetailPage';
import { detailReports, memberLabelLeft } from './SpaceDetailHeader';
import { getDateText, getFolderText } from './ShareSpaceCommonListView';
import { renderOnPage } from './sheetPage.testing';

let ops: ReturnType<typeof setUpFileOps>;
let srv: ReturnType<typeof serveSpace>;
// `ops` has to exist first, since the space server answers through it. The notice and report
// answers are the ones every test here shares.
beforeEach(() => {
  ops = setUpFileOps();
  srv = serveSpace(ops);
  ops.answer('getShareSpaceOfflineNotice', { callbackInfo: { offlineNotice: null } });
  ops.answer('report', { callbackInfo: {} });
});
// The page is unmounted while its host still stands, so whatever it does on leaving finds
// something to talk to.
afterEach(() => {
  cleanup();
  ops.tearDown();
});

/**
 * The default route name differs from the server's title, so a test can tell which of the two the
 * header shows. The settling rounds let the detail reply and the file sync after it finish before
 * anything is checked.
 */
async function openDetail(args: Record<string, unknown> = { spaceId: 'sp1', spaceName: '来自列表' }) {
  const view = renderOnPage(ops, 'test/detail', () => <ShareSpaceDetailPage args={args} uniqueId="detail" />);
  await act(() => settle(16));
  return view;
}
const rowTitles = () => Array.from(document.querySelectorAll('.ss-row-title')).map((n) => n.textContent);

describe('the space page', () => {
  it('shows the route name until the server answers, then the server title and the synced files', async () => {
    srv.space.files = [{ name: 'a.pdf' }, { name: 'b.doc' }];
    await openDetail();
    expect(screen.getByText('班级相册')).toBeTruthy();
    // Sorted because the order of the rows is not what this test is about.
    expect(rowTitles().sort()).toEqual(['a.pdf', 'b.doc']);
    expect(ops.sentBy('report').map((m) => m.featureId)).toContain(detailReports.pageShown);
    // Content present: the add button shows.
    expect(screen.getByLabelText('添加')).toBeTruthy();
  });

  it('an empty space shows the empty view and hides the add button', async () => {
    await openDetail();
    expect(screen.getByText('没有文件，快去添加文件吧')).toBeTruthy();
    expect(screen.queryByLabelText('添加')).toBeNull();
  });

  it('a refused detail keeps the route name and loads no files', async () => {
    // The refusal comes with a file on the server, so the empty row list below proves that the
    // file sync was not shown, not merely that there was nothing to show.
    srv.space.detailCode = -20;
    srv.space.files = [{ name: 'a.pdf' }];
    await openDetail({ spaceId: 'sp1', spaceName: '来自列表', spaceDesc: '说明' });
    expect(screen.getByText('来自列表')).toBeTruthy();
    expect(screen.getByTestId('space-desc').textContent).toContain('说明');
    expect(rowTitles()).toEqual([]);
  });

  it('the header shows the default avatar and one member before any member is known', async () => {
    // With the detail refused, no member list arrives; the header then counts one member and falls
    // back to the general title, as the route gives no name either.
    srv.space.detailCode = -20;
    await openDetail({ spaceId: 'sp1', defaultAvatar: 'javascript:alert(1)' });
    expect(screen.getByText('共享成员(1)')).toBeTruthy();
    expect(screen.getAllByText('共享空间').length).toBeGreaterThan(0);
    // A non-web address never loads as a picture.
    expect(document.querySelector('img[data-role="picture"]')).toBeNull();
  });
});

/**
 * Builds the event of one upload. In the table below status 3 is a finished upload and 4 a failed
 * one. Two calls with the same arguments describe the same file, since name and `uniqueID` are
 * equal.
 */
function uploaded(spaceId: string | undefined, status: number, name = 'new.pdf', id = 'u1') {
  const file = new TavloFileFileInfo();
  file.filename = name;
  file.sha = '';
  file.prefix = '';
  file.localPrefix = '';
  file.uploadTime = 1n;
  file.modifyTime = 1n;
  file.fileSize = 1n;
  file.uniqueID = id;
  const info = new TavloFileFileUpDownloadInfo();
  info.fileInfo = file;
  info.status = TavloFileUpDownLoadStatus.memberOf(status);
  // An undefined id leaves the field untouched, as in an upload that belongs to no space.
  if (spaceId !== undefined) info.spaceId = spaceId;
  return new FileManageUploadDataStateDidChangedEvent(info);
}

describe('finished uploads on the space page', () => {
  // Each row gives the events fired and the titles they may add. Reporting one upload twice must
  // add one row, not two.
  it.each([
    ['another space', [uploaded('other', 3)], []],
    ['a failed upload', [uploaded('sp1', 4)], []],
    ['no space id', [uploaded(undefined, 3)], []],
    ['this space, reported twice', [uploaded('sp1', 3), uploaded('sp1', 3)], ['new.pdf']],
  ])('%s', async (_, events, added) => {
    // One file is there beforehand, so the page already shows a list when the events come; its row
    // is filtered out of the comparison.
    srv.space.files = [{ name: 'a.pdf' }];
    await openDetail();
    for (const event of events) GlobalEventBus.eventBus.fire(event);
    await act(() => settle(4));
    expect(rowTitles().filter((t) => t !== 'a.pdf')).toEqual(added);
  });
});

describe('texts of the list rows', () => {
  // The count is files plus folders: 3 files and 2 folders give 5项. The leading 0 in each row is
  // not used.
  it.each([
    [0, '1项|2021年3月5日', 1, 0],
    [0, '5项|2021年3月5日', 3, 2],
  ])('folder subtitle %#', (_, text, files, folders) => {
    const f = new FileManageFolderInfo();
    // Months count from zero, so 2 is March. The date is built in local time, which matches the
    // local date in the text.
    f.createTimestamp = new Date(2021, 2, 5, 10).getTime();
    f.filelist = Array.from({ length: files }, () => ({}) as never);
    f.folderlist = Array.from({ length: folders }, () => new FileManageFolderInfo());
    expect(getFolderText(f)).toBe(text);
  });
  it('file date is month-day without zeros', () => {
    expect(getDateText(new Date(2021, 2, 5, 10).getTime())).toBe('3-5');
  });
  // The offset grows with the avatars up to three members and then stays: 3 and 5 both give 180.
  // Zero members are placed like one.
  it.each([
    [0, 95],
    [1, 95],
    [2, 140],
    [3, 180],
    [5, 180],
  ])('member label for %i members at %i', (count, left) => {
    expect(memberLabelLeft(count)).toBe(left);
  });
});
