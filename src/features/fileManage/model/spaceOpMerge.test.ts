/*
 * Builds operations by hand, runs them through mergeOpList on an empty FileManageSpaceIdData, and
 * checks what the file and folder maps hold afterwards. The cases cover which of two operations on
 * one path wins, how a move or rename changes the key, and which creation time survives. Some
 * cases also build the folder tree from the merged maps, since the tree is what a sync answers
 * with. The last case covers the conversion of bigint times to numbers.
 */
import { describe, expect, it } from 'vitest';
import { TavloFileFileOpContent } from './vekt/filestoreInterface/TavloFileFileOpContent';
import { TavloFileEOperType } from './vekt/filestoreInterface/TavloFileEOperType';
import { TavloFileFileInfo } from './vekt/filestoreInterface/TavloFileFileInfo';
import { TavloFileFolderInfo } from './vekt/filestoreInterface/TavloFileFolderInfo';
import { mergeOpList } from './spaceOpMerge';
import { FileManageSpaceIdData } from './FileManageSpaceIdData';
import { FileManageOperType } from './fileManageEnums';
import { buildFolderTree } from './folderTree';

/**
 * Modify time is ten times the operation time, so an assertion can tell which of the two a
 * creation time was copied from.
 */
function fileOp(
  type: number,
  ts: number,
  name: string,
  prefix = '',
  moveTo?: string,
): TavloFileFileOpContent {
  const op = new TavloFileFileOpContent();
  op.operType = TavloFileEOperType.enumOfValue(type)!;
  op.opTimestamp = BigInt(ts);
  const f = new TavloFileFileInfo();
  Object.assign(f, {
    filename: name,
    sha: 'h-' + name,
    prefix,
    localPrefix: '',
    uploadTime: BigInt(ts),
    modifyTime: BigInt(ts * 10),
    fileSize: 1n,
    uniqueID: 'id-' + name,
  });
  op.fileInfo = f;
  // The merge reads newFolderName as the file's whole new folder path, so a move passes
  // 'docs/2023' rather than just '2023'.
  if (moveTo !== undefined) {
    const folder = new TavloFileFolderInfo();
    folder.newFolderName = moveTo;
    folder.oldFolderName = prefix;
    op.folderInfo = folder;
  }
  return op;
}
/**
 * Without an old name and prefix, both paths are the same, which suits adds and deletes; a rename
 * has to pass the old ones.
 */
function folderOp(
  type: number,
  ts: number,
  name: string,
  prefix = '',
  oldName?: string,
  oldPrefix?: string,
): TavloFileFileOpContent {
  const op = new TavloFileFileOpContent();
  op.operType = TavloFileEOperType.enumOfValue(type)!;
  op.opTimestamp = BigInt(ts);
  const folder = new TavloFileFolderInfo();
  folder.newFolderName = name;
  folder.newFolderNamePrefix = prefix;
  folder.oldFolderName = oldName ?? name;
  folder.oldFolderNamePrefix = oldPrefix ?? prefix;
  op.folderInfo = folder;
  return op;
}

/**
 * One string per entry, such as h-a_a__:addType@5, lets a single comparison check key, type, time
 * and map order together.
 */
const fileTypes = (d: FileManageSpaceIdData) =>
  [...d.spaceIdFileMap].map(([k, f]) => `${k}:${f!.operType!.name}@${f!.opTimestamp}`);
const folderKeys = (d: FileManageSpaceIdData) =>
  [...d.spaceIdFolderMap].map(([k, f]) => `${k}:${f!.operType!.name}@${f!.opTimestamp}`);

describe('operation merge', () => {
  it.each([
    ['an equal time is skipped', [fileOp(1, 5, 'a'), fileOp(2, 5, 'a')], ['h-a_a__:addType@5']],
    ['an older change is skipped', [fileOp(1, 5, 'a'), fileOp(2, 4, 'a')], ['h-a_a__:addType@5']],
    ['a newer delete replaces the add', [fileOp(1, 5, 'a'), fileOp(2, 6, 'a')], ['h-a_a__:deleteType@6']],
    [
      'a type above 7 is skipped',
      [fileOp(1, 5, 'a'), fileOp(7, 6, 'b')],
      ['h-a_a__:addType@5', 'h-b_b__:previewFile@6'],
    ],
  ])('%s', (_what, ops, expected) => {
    const data = FileManageSpaceIdData.empty('s');
    mergeOpList(data, ops);
    // A deleted file stays in the map as a deleteType entry; its time is what holds off an older
    // add that is merged later.
    expect(fileTypes(data)).toEqual(expected);
  });

  it('a move re-keys the file under its new folder and keeps its creation time', () => {
    const data = FileManageSpaceIdData.empty('s');
    mergeOpList(data, [fileOp(1, 5, 'a', 'docs'), fileOp(3, 8, 'a', 'docs', 'docs/2023')]);
    expect([...data.spaceIdFileMap.keys()]).toEqual(['h-a_a_docs/2023_']);
    const moved = data.spaceIdFileMap.get('h-a_a_docs/2023_')!;
    // The add at 5 has modify time 50 and the move at 8 has 80, so 50 shows that the replaced
    // entry's creation time was carried over.
    expect(moved.createTimestamp).toBe(50);
    expect(moved.operType).toBe(FileManageOperType.modifyType);
  });

  it('a rename drops the old path unless that entry is as new, and the tree follows', () => {
    const data = FileManageSpaceIdData.empty('s');
    mergeOpList(data, [
      folderOp(4, 1, 'a'),
      folderOp(6, 3, 'b', '', 'a', ''),
      folderOp(4, 9, 'c'),
      folderOp(6, 9, 'd', '', 'c', ''),
    ]);
    // The rename at 3 removes a, which was added at 1. The rename at 9 leaves c, because c's own
    // time is also 9 and only an older entry is dropped.
    expect(folderKeys(data)).toEqual(['b:modifyFolder@3', 'c:addFolder@9', 'd:modifyFolder@9']);
    // Creation time is carried over only from an entry already at the new path, and b had none, so
    // it gets the rename's own time.
    expect(data.spaceIdFolderMap.get('b')!.createTimestamp).toBe(3);
    expect(buildFolderTree(data).folderlist!.map((f) => f.curFolderName)).toEqual(['b', 'c', 'd']);
  });

  it('a re-added folder keeps its first creation time', () => {
    const data = FileManageSpaceIdData.empty('s');
    mergeOpList(data, [folderOp(4, 1, 'a'), folderOp(5, 2, 'a'), folderOp(4, 3, 'a')]);
    // The delete at 2 inherits creation time 1 and the add at 3 inherits it from the delete, so
    // the first time passes along the chain.
    expect(data.spaceIdFolderMap.get('a')!.createTimestamp).toBe(1);
    expect(buildFolderTree(data).folderlist).toHaveLength(1);
  });

  it('comes to the same maps whatever the order of two pages (strictly newer wins)', () => {
    const ops = [
      fileOp(1, 1, 'a'),
      fileOp(2, 4, 'a'),
      folderOp(4, 2, 'x'),
      folderOp(5, 6, 'x'),
      fileOp(1, 3, 'b'),
    ];
    const forward = FileManageSpaceIdData.empty('s');
    mergeOpList(forward, ops);
    const backward = FileManageSpaceIdData.empty('s');
    mergeOpList(backward, [...ops].reverse());
    // Maps iterate in insertion order, which differs between the two runs, so the lines are sorted
    // before they are compared.
    const byKey = (lines: string[]) => [...lines].sort();
    expect(byKey(fileTypes(backward))).toEqual(byKey(fileTypes(forward)));
    expect(byKey(folderKeys(backward))).toEqual(byKey(folderKeys(forward)));
  });
});

describe('server times', () => {
  it('are kept as exact numbers; a time no number holds exactly is refused, never rounded', () => {
    const data = FileManageSpaceIdData.empty('s');
    mergeOpList(data, [fileOp(1, 1_700_000_000_000, 'a')]);
    expect(data.spaceIdFileMap.get('h-a_a__')!.opTimestamp).toBe(1_700_000_000_000);
    const huge = fileOp(1, 1, 'b');
    // 2^60 lies beyond Number.MAX_SAFE_INTEGER (2^53 - 1), the limit up to which every integer has
    // its own number.
    huge.opTimestamp = 2n ** 60n;
    expect(() => mergeOpList(data, [huge])).toThrow(RangeError);
  });
});
