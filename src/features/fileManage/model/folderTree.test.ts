import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildFolderTree, someTopFolderFile, sortFiles, sortFolders } from './folderTree';
import { FileManageFileInfo } from './FileManageFileInfo';
import { FileManageFolderInfo } from './FileManageFolderInfo';
import { FileManageOperType } from './fileManageEnums';
import { FileManageSpaceIdData } from './FileManageSpaceIdData';
import { FolderPathUtils } from './FolderPathUtils';

// The build step by step as first described: every node scans the whole lists. Slow, but plainly right.
function naiveTree(data: FileManageSpaceIdData): FileManageFolderInfo {
  const names = (node: FileManageFolderInfo, path: string | undefined): boolean =>
    node.curFolderNamePrefix !== undefined &&
    path ===
      (node.curFolderNamePrefix === ''
        ? node.curFolderName
        : `${node.curFolderNamePrefix}/${node.curFolderName}`);
  const folders = sortFolders([...data.spaceIdFolderMap.values()].map((f) => f!.clone()));
  const deletedFolders = folders.filter((f) => f.operType === FileManageOperType.deleteFolder);
  const liveFolders = folders.filter((f) => f.operType !== FileManageOperType.deleteFolder);
  const files = sortFiles([...data.spaceIdFileMap.values()].map((f) => f!));
  const deletedFiles = files.filter((f) => f.operType === FileManageOperType.deleteType);
  const liveFiles = files.filter((f) => f.operType !== FileManageOperType.deleteType);
  const root = new FileManageFolderInfo({
    curFolderName: '',
    curFolderNamePrefix: '',
    filelist: [],
    folderlist: [],
  });
  root.folderlist = folders.filter((f) => f.curFolderNamePrefix === '');
  const addFolder = (node: FileManageFolderInfo): void => {
    node.folderlist ??= [];
    for (const f of liveFolders) {
      if (!names(node, f.curFolderNamePrefix)) continue;
      if (
        node.folderlist.some(
          (x) => x.curFolderNamePrefix === f.curFolderNamePrefix && x.curFolderName === f.curFolderName,
        )
      )
        continue;
      node.folderlist.push(f);
    }
    for (const child of node.folderlist) addFolder(child);
  };
  const addFile = (node: FileManageFolderInfo): void => {
    node.filelist ??= [];
    for (const f of liveFiles) {
      if (!names(node, f.prefix)) continue;
      if (node.filelist.some((x) => x.prefix === f.prefix && x.uniqueID === f.uniqueID)) continue;
      node.filelist.push(f);
    }
    for (const child of node.folderlist ?? []) addFile(child);
  };
  const removeFolder = (node: FileManageFolderInfo): void => {
    if (!node.folderlist?.length) return;
    node.folderlist = node.folderlist.filter(
      (f) =>
        !deletedFolders.some(
          (d) => d.curFolderName === f.curFolderName && d.curFolderNamePrefix === f.curFolderNamePrefix,
        ),
    );
    for (const child of node.folderlist) removeFolder(child);
  };
  const removeFile = (node: FileManageFolderInfo): void => {
    if (node.filelist?.length)
      node.filelist = node.filelist.filter(
        (f) => !deletedFiles.some((d) => d.uniqueID === f.uniqueID && d.prefix === f.prefix),
      );
    for (const child of node.folderlist ?? []) removeFile(child);
  };
  addFolder(root);
  addFile(root);
  removeFolder(root);
  removeFile(root);
  return root;
}

interface Shape {
  path: string;
  files: string[];
  folders: Shape[];
}
function shape(node: FileManageFolderInfo): Shape {
  return {
    path: FolderPathUtils.getWholePath(node.curFolderNamePrefix, node.curFolderName),
    files: (node.filelist ?? []).map((f) => `${f.uniqueID}@${f.uploadTime}`),
    folders: (node.folderlist ?? []).map(shape),
  };
}

function folder(
  prefix: string,
  name: string,
  createTimestamp: number,
  deleted = false,
): FileManageFolderInfo {
  return new FileManageFolderInfo({
    curFolderName: name,
    curFolderNamePrefix: prefix,
    createTimestamp,
    opTimestamp: createTimestamp,
    operType: deleted ? FileManageOperType.deleteFolder : FileManageOperType.addFolder,
  });
}
function file(
  prefix: string,
  uniqueID: string,
  uploadTime: number,
  deleted = false,
  sha = uniqueID,
): FileManageFileInfo {
  return new FileManageFileInfo({
    filename: uniqueID,
    sha,
    prefix,
    uniqueID,
    uploadTime,
    operType: deleted ? FileManageOperType.deleteType : FileManageOperType.addType,
  });
}
function space(folders: FileManageFolderInfo[], files: FileManageFileInfo[]): FileManageSpaceIdData {
  const data = FileManageSpaceIdData.empty('s');
  for (const f of folders)
    data.spaceIdFolderMap.set(FolderPathUtils.getWholePath(f.curFolderNamePrefix, f.curFolderName), f);
  for (const f of files) data.spaceIdFileMap.set(f.cloudCommonOpID, f);
  return data;
}

describe('buildFolderTree', () => {
  it('places folders oldest first and files newest first, only under live folders', () => {
    const data = space(
      [
        folder('', 'b', 2),
        folder('', 'a', 1),
        folder('a', 'x', 5),
        folder('', 'gone', 3, true),
        folder('gone', 'kept', 4),
      ],
      [
        file('', 'r1', 10),
        file('', 'r2', 20),
        file('a/x', 'deep', 7),
        file('gone', 'lost', 1),
        file('nowhere', 'orphan', 1),
      ],
    );
    expect(shape(buildFolderTree(data))).toEqual({
      path: '',
      files: ['r2@20', 'r1@10'],
      folders: [
        { path: 'a', files: [], folders: [{ path: 'a/x', files: ['deep@7'], folders: [] }] },
        { path: 'b', files: [], folders: [] },
      ],
    });
  });

  it('a delete takes out the live file of the same id; of two live copies the newer upload stays', () => {
    const data = space(
      [],
      [
        file('', 'u', 5, false, 'v1'),
        file('', 'u', 9, false, 'v2'),
        file('', 'd', 3),
        file('', 'd', 1, true, 'other'),
      ],
    );
    expect(shape(buildFolderTree(data)).files).toEqual(['u@9']);
  });

  it('gives fresh nodes: building twice never stacks children in the cached records', () => {
    const a = folder('', 'a', 1);
    const data = space([a], [file('a', 'f', 1)]);
    buildFolderTree(data);
    const tree = buildFolderTree(data);
    expect(tree.folderlist![0]).not.toBe(a);
    expect(tree.folderlist![0].filelist).toHaveLength(1);
    expect(a.filelist).toBeUndefined();
  });

  it('an empty space is a root with empty lists', () => {
    expect(shape(buildFolderTree(FileManageSpaceIdData.empty('s')))).toEqual({
      path: '',
      files: [],
      folders: [],
    });
  });

  it('equals the step-by-step build on random spaces, and so does a look at the top folder alone', () => {
    const names = fc.constantFrom('a', 'b', 'c');
    const pathArb = fc.array(names, { minLength: 0, maxLength: 3 }).map((parts) => parts.join('/'));
    const folderArb = fc
      .record({
        path: fc.array(names, { minLength: 1, maxLength: 3 }),
        t: fc.integer({ min: 0, max: 5 }),
        del: fc.boolean(),
      })
      .map(({ path, t, del }) => folder(path.slice(0, -1).join('/'), path[path.length - 1], t, del));
    const fileArb = fc
      .record({
        prefix: pathArb,
        id: fc.constantFrom('1', '2', '3', '4'),
        t: fc.integer({ min: 0, max: 5 }),
        del: fc.boolean(),
        sha: fc.constantFrom('x', 'y'),
      })
      .map(({ prefix, id, t, del, sha }) => file(prefix, id, t, del, sha));
    fc.assert(
      fc.property(
        fc.array(folderArb, { maxLength: 12 }),
        fc.array(fileArb, { maxLength: 20 }),
        (folders, files) => {
          const data = space(folders, files);
          expect(shape(buildFolderTree(data))).toEqual(shape(naiveTree(data)));
          const top = naiveTree(data).filelist!;
          // Every file of the top folder in turn, and none.
          for (const wanted of [...top, undefined])
            expect(someTopFolderFile(data, (f) => f === wanted)).toBe(wanted !== undefined);
        },
      ),
      { numRuns: 300 },
    );
  });
});
