/*
 * Checks how a cached folder becomes list rows, grid rows, transfer records and local paths. Rows
 * are built by getShowList and regrouped by getGridList, so the grid cases feed the output of one
 * into the other. Selection goes through keys made of file id, space id and prefix, and the
 * matching files become download records. The device cases swap in an in-memory file store,
 * because the local-files provider is shared module state, as are the static clock and grid choice
 * on the utility class.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBridge } from '../../../testing/bridgeTestHost';
import { MemoryLocalFiles, setLocalFiles, WebViewLocalFiles } from '../../../platform/localFiles/LocalFiles';
import { TavloFileFileInfo } from './vekt/filestoreInterface/TavloFileFileInfo';
import { TavloFileFileUpDownloadInfo } from './vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileUpDownLoadStatus } from './vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { FileShareSpaceListUtils } from './FileShareSpaceListUtils';
import { FileManageFileInfo } from './FileManageFileInfo';
import { FileManageFolderInfo } from './FileManageFolderInfo';
import { getCheckUniqueid } from './checkUniqueId';

// Tests run in Asia/Shanghai (see the vitest config); 8 March 2021 was a Monday.
const day = (d: number, h = 10) => new Date(2021, 2, d, h).getTime();
/**
 * The size of 3n matters to the device cases, where a stored length must equal it. Leaving out
 * createTimestamp makes the row code fall back to its clock.
 */
const file = (id: string, uploadTime: number, createTimestamp?: number, prefix = '') =>
  new FileManageFileInfo({
    uniqueID: id,
    filename: id + '.txt',
    uploadTime,
    createTimestamp,
    prefix,
    fileSize: 3n,
  });
/**
 * Only head rows carry a non-empty headDateTime, so they print as their text. The others print
 * type and id, or the folder name where there is no id.
 */
const rowsOf = (folder: FileManageFolderInfo) =>
  FileShareSpaceListUtils.getShowList(folder).map(
    (r) =>
      r.headDateTime ||
      `${r.type}:${(r.fileManageBaseInfo as { uniqueID?: string; curFolderName?: string })?.uniqueID ?? (r.fileManageBaseInfo as FileManageFolderInfo).curFolderName}`,
  );

describe('list and grid rows', () => {
  // Creation time ranks folders and opTimestamp only breaks ties: 5/7 precedes 5/6, and "old"
  // stays last at 1 despite its opTimestamp of 9. Files sort by upload time 30, 20, 10 while their
  // days run 8, 9, 8, so the head for the 8th appears twice.
  it('puts folders newest first, then files by upload under day heads that may repeat', () => {
    const folder = new FileManageFolderInfo({
      folderlist: [
        new FileManageFolderInfo({ curFolderName: 'old', createTimestamp: 1, opTimestamp: 9 }),
        new FileManageFolderInfo({ curFolderName: 'tie-newer', createTimestamp: 5, opTimestamp: 7 }),
        new FileManageFolderInfo({ curFolderName: 'tie-older', createTimestamp: 5, opTimestamp: 6 }),
      ],
      filelist: [file('a', 30, day(8)), file('b', 20, day(9)), file('c', 10, day(8))],
    });
    expect(rowsOf(folder)).toEqual([
      'folder:tie-newer',
      'folder:tie-older',
      'folder:old',
      '3月8日 星期一',
      'file:a',
      '3月9日 星期二',
      'file:b',
      '3月8日 星期一',
      'file:c',
    ]);
    expect(FileShareSpaceListUtils.getShowList(undefined)).toEqual([]);
  });

  it('labels a file without a creation time as today and writes nothing into it', () => {
    // getShowList reads this clock only when some file lacks a creation time, so fixing it makes
    // the expected label independent of the day the test runs.
    FileShareSpaceListUtils.now = () => day(10);
    const f = file('x', 1);
    expect(rowsOf(new FileManageFolderInfo({ filelist: [f] }))).toEqual(['3月10日 星期三', 'file:x']);
    expect(f.createTimestamp).toBeUndefined();
    FileShareSpaceListUtils.now = () => Date.now();
  });

  it('groups 2 folders and 5 files over 2 days into 5 grid rows', () => {
    const folder = new FileManageFolderInfo({
      folderlist: [
        new FileManageFolderInfo({ curFolderName: 'f1' }),
        new FileManageFolderInfo({ curFolderName: 'f2' }),
      ],
      filelist: [
        file('a', 5, day(9)),
        file('b', 4, day(9)),
        file('c', 3, day(8)),
        file('d', 2, day(8)),
        file('e', 1, day(8)),
      ],
    });
    // All folders share one grid row without a head. Each head adds a head row and an empty file
    // row that the following files fill, giving 1 + 2 + 2 = 5 rows.
    const grid = FileShareSpaceListUtils.getGridList(FileShareSpaceListUtils.getShowList(folder));
    expect(grid.map((g) => `${g.gridType}:${g.items.length}:${g.headDateTime}`)).toEqual([
      'folder:2:',
      'head:0:3月9日 星期二',
      'file:2:',
      'head:0:3月8日 星期一',
      'file:3:',
    ]);
  });
});

describe('selection and transfer records', () => {
  it('builds keys with empty parts and selects in file order', () => {
    expect(getCheckUniqueid('u', undefined, 'p')).toBe('u__p');
    expect(getCheckUniqueid('u', 's', undefined)).toBe('u_s_');
    const files = [file('a', 1, 1, 'd'), file('b', 1, 1, 'd'), file('c', 1, 1, '')];
    // The key for c comes first, yet the result is a, c because the files are filtered against a
    // set of keys. The third key names another space and matches nothing.
    const keys = ['c_s_', 'a_s_d', 'a_other_d'];
    expect(FileShareSpaceListUtils.getCheckedFiles(keys, files, 's').map((f) => f.uniqueID)).toEqual([
      'a',
      'c',
    ]);
    expect(FileShareSpaceListUtils.getCheckedFiles([], files, 's')).toEqual([]);
    const downloads = FileShareSpaceListUtils.getDownloadList('s', keys, files);
    expect(
      downloads.map((d) => [
        d.fileInfo?.uniqueID,
        d.infoType.value,
        d.status.value,
        d.dest.value,
        d.spaceId,
        d.spaceListType?.value,
      ]),
    ).toEqual([
      ['a', 2, 0, 1, 's', 5],
      ['c', 2, 0, 1, 's', 5],
    ]);
  });

  it('reads picked files as upload records into the target folder, and refuses non-bytes', () => {
    const picked = new TavloFileFileInfo();
    picked.filename = 'p.png';
    picked.prefix = 'elsewhere';
    // getUploadList accepts only real arrays, so a typed array would be turned away with a
    // TypeError before its bytes were looked at.
    const bytes = Array.from(picked.toBuffer()!);
    const [up] = FileShareSpaceListUtils.getUploadList('s', 'docs/2023', [bytes]);
    expect([up.fileInfo?.filename, up.fileInfo?.prefix, up.infoType.value, up.status.value]).toEqual([
      'p.png',
      'docs/2023',
      1,
      0,
    ]);
    // 256 is one past the largest byte. The range check covers the whole list before decoding
    // starts, so the error is a RangeError and not a decoding failure.
    expect(() => FileShareSpaceListUtils.getUploadList('s', '', [[...bytes.slice(0, -1), 256]])).toThrow(
      RangeError,
    );
    expect(() => FileShareSpaceListUtils.getUploadList('s', '', [[1.5]])).toThrow(RangeError);
  });

  it.each([
    [TavloFileUpDownLoadStatus.UpDownLoadStatus_Success, false],
    [TavloFileUpDownLoadStatus.UpDownLoadStatus_Fail, true],
    [TavloFileUpDownLoadStatus.UpDownLoadStatus_Pause, true],
  ])('a transfer of the file in the space with status %s exists: %s', (status, exists) => {
    // New records start as waiting, so the status under test has to be set afterwards. Anything
    // but success counts as existing, and both file id and space id must match.
    const info = FileShareSpaceListUtils.getDetailUpDownloadInfo('s', file('u', 1));
    info.status = status;
    expect(FileShareSpaceListUtils.isExistInList('u', 's', [info])).toBe(exists);
    expect(FileShareSpaceListUtils.isExistInList('u', 'other', [info])).toBe(false);
    expect(FileShareSpaceListUtils.isExistInList('u', 's', [])).toBe(false);
    expect(info).toBeInstanceOf(TavloFileFileUpDownloadInfo);
  });

  it('icons and colours follow excel, word, ppt, pdf, image, other', () => {
    // The method is handed to map unbound, which works only while it does not use "this".
    expect(
      ['a.xlsx', 'a.doc', 'a.pptx', 'a.pdf', 'a.png', 'a.zip'].map(FileShareSpaceListUtils.getSelectedIcon),
    ).toEqual([
      'assets/images/icon_sl_select_excel.png',
      'assets/images/icon_sl_select_word.png',
      'assets/images/icon_sl_select_ppt.png',
      'assets/images/icon_sl_select_pdf.png',
      'assets/images/icon_sl_select_pic.png',
      'assets/images/icon_sl_select_zip.png',
    ]);
    expect(FileShareSpaceListUtils.getFileBgColor('a.png').toString(16)).toBe('ffeff3f6');
    expect(FileShareSpaceListUtils.getFileTextColor('a.csv').toString(16)).toBe('ff4b8750');
  });
});

describe('files on the device', () => {
  let local: MemoryLocalFiles;
  beforeEach(() => {
    setUpBridge({ os: 'android' });
    local = new MemoryLocalFiles();
    setLocalFiles(local);
  });
  afterEach(() => setLocalFiles(new WebViewLocalFiles()));
  // Must equal the Android folder from FileTransferConfig, since lookups join that folder and the
  // file name.
  const dir = '/storage/emulated/0/tavlo/download_file';

  it('needs every file present with its length, and keeps the download folder in each entry', async () => {
    const a = file('a', 1);
    const b = file('b', 1);
    local.files.set(`${dir}/a.txt`, 3);
    local.files.set(`${dir}/b.txt`, 4);
    expect(await FileShareSpaceListUtils.isAllFileOnLocal([a, b])).toBe(false);
    // The folder is written before the length is compared, so b has it even though 4 bytes do not
    // match its size of 3. getLocalFileUrls later depends on that stored value.
    expect(b.localPrefix).toBe(dir);
    local.files.set(`${dir}/b.txt`, 3);
    expect(await FileShareSpaceListUtils.isAllFileOnLocal([a, b])).toBe(true);
    expect(await FileShareSpaceListUtils.isAllFileOnLocal([])).toBe(false);
    expect(FileShareSpaceListUtils.getLocalFileUrls([a])).toEqual([`${dir}/a.txt`]);
  });

  it.each(['../x', 'a/b', 'a\\b', 'a\0b'])(
    'a file named %j is never on the device and has no local path',
    async (name) => {
      const f = new FileManageFileInfo({ filename: name, fileSize: 1n });
      // A file of the right length is stored under the bad name, so only the name check can
      // produce the false result.
      local.files.set(`${dir}/${name}`, 1);
      expect(await FileShareSpaceListUtils.isAllFileOnLocal([f])).toBe(false);
      expect(FileShareSpaceListUtils.getLocalFileUrls([f])).toEqual(['']);
    },
  );

  it('the web view sees no device files', async () => {
    setLocalFiles(new WebViewLocalFiles());
    expect(await FileShareSpaceListUtils.isAllFileOnLocal([file('a', 1)])).toBe(false);
  });

  it('stores the list-or-grid choice', async () => {
    FileShareSpaceListUtils.setGrid(true);
    // Clearing the field proves the value comes back from stored preferences and not from what
    // setGrid left in memory.
    FileShareSpaceListUtils.currentIsGrid = undefined;
    FileShareSpaceListUtils.initListGrid();
    // The read finishes asynchronously, so a timer turn lets its promise callbacks fill the field
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(FileShareSpaceListUtils.currentIsGrid).toBe(true);
  });
});
