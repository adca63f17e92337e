/*
 * Builds a snapshot of the store for one page: bound callbacks on one side, state fields on the
 * other. Creation makes an empty instance and fills it in one pass, choosing either the root
 * folder or a folder looked up beneath it. Dispatching through a callback does not update the
 * instance; the new values appear in the next model made. Equality and hash then compare the held
 * objects by identity to tell whether two snapshots differ.
 */
import type { OfflineNotice } from '../../../service/account/OfflineNotice';
import type { LoadingState } from '../../../widgets/refresh/LoadingState';
import { getCheckUniqueid } from '../model/checkUniqueId';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import type { FileManageShareSpaceAttribute } from '../model/FileManageShareSpaceAttribute';
import type { FileManageShareSpaceMember } from '../model/FileManageShareSpaceMember';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import type { FileDeleteCallback, FileDetailCallback, FileListCallback } from '../redux/ShareSpaceActions';
import { ShareSpaceActions } from '../redux/ShareSpaceActions';
import { FileFolderCacheManager } from './FileFolderCacheManager';
import { identityHash } from './identityHash';

/**
 * What the space, folder and member pages see of their store: the state's own objects (shared, not
 * copied) and callbacks that each dispatch a plain action to that store. Made anew at every change.
 */
export class ShareSpaceDetailViewModel {
  /**
   * The callbacks have no value until the fill step runs, so an instance made with the constructor
   * alone cannot be used.
   */
  loadSpaceFileList!: (spaceId: string, callback?: FileListCallback | null) => void;
  loadSpaceDetail!: (spaceId: string, callback?: FileDetailCallback | null) => void;
  changeEditState!: (isEdit: boolean) => void;
  changeListType!: (isGrid: boolean) => void;
  deleteSelectedFiles!: (
    spaceId: string | undefined,
    folderName: string | undefined,
    checkedUniqueIds: string[],
    files: FileManageFileInfo[],
    callback: FileDeleteCallback | undefined,
  ) => void;
  chooseFileFunction!: (
    checked: boolean,
    currentChecked: readonly string[],
    uniqueID: string | undefined,
    spaceId: string | undefined,
    prefix: string | undefined,
  ) => void;
  chooseAllFileFunction!: (keys: string[]) => void;
  addItemsFunction!: (file: FileManageFileInfo, spaceId: string | undefined) => void;
  attribute: FileManageShareSpaceAttribute | undefined;
  shareMembers: (FileManageShareSpaceMember | undefined)[] | undefined;
  currentFolderInfo: FileManageFolderInfo | undefined;
  isEdit = false;
  isGrid = false;
  checkedUniqueIds: readonly string[] = [];
  fileLoadingState: LoadingState | undefined;
  isInnerFolder = false;
  offlineNotice: OfflineNotice | undefined;

  /**
   * Builds the key under which a file is held in the selection: 'u1', 's1' and an empty prefix
   * give 'u1_s1_'. Keys passed to the select-all callback must have the same form to match those
   * made when a single file is chosen.
   */
  static getCheckUniqueid(
    uniqueID: string | undefined,
    spaceId: string | undefined,
    prefix: string | undefined,
  ): string {
    return getCheckUniqueid(uniqueID, spaceId, prefix);
  }

  /** Callbacks bound to the store, then the state's fields; the space id is not used. */
  protected _fill(
    store: ShareSpaceStore,
    prefix: string | undefined,
    folderName: string | undefined,
    isInnerFolder: boolean,
  ): this {
    // Read once, so a dispatch replaced on the store later is not seen by this model.
    const dispatch = store.dispatch;
    // A null callback becomes undefined, so null and an omitted callback reach the action alike.
    this.loadSpaceFileList = (spaceId, callback) =>
      void dispatch(ShareSpaceActions.requestSpaceDetailFileList(spaceId, callback ?? undefined));
    this.loadSpaceDetail = (spaceId, callback) =>
      void dispatch(ShareSpaceActions.requestSpaceDetailInfo(spaceId, callback ?? undefined));
    this.changeEditState = (isEdit) => void dispatch(ShareSpaceActions.edit(isEdit));
    this.changeListType = (isGrid) => void dispatch(ShareSpaceActions.listType(isGrid));
    // Works on the keys and files the caller passes, not on this model's own selection.
    this.deleteSelectedFiles = (spaceId, name, keys, files, callback) =>
      void dispatch(ShareSpaceActions.deleteFileList(spaceId, name, keys, files, callback));
    // The decision uses the key list the caller passes, not the store. Unchecking with one key
    // left dispatches the edit action, then the checked-file action; with two keys left, only the
    // second.
    this.chooseFileFunction = (checked, current, uniqueID, spaceId, filePrefix) => {
      const key = getCheckUniqueid(uniqueID, spaceId, filePrefix);
      // Unchecking the last checked file leaves edit mode (which clears the keys).
      if (!checked && current.length === 1) dispatch(ShareSpaceActions.edit(true));
      // Comes after the edit change, so the selection is already empty when the last key is
      // unchecked and it stays empty.
      dispatch(ShareSpaceActions.checkedFile(checked, key));
    };
    this.chooseAllFileFunction = (keys) => void dispatch(ShareSpaceActions.checkedAllFile(keys));
    this.addItemsFunction = (file, spaceId) => void dispatch(ShareSpaceActions.addFileInfo(file, spaceId));

    const state = store.getState();
    const root = state.spaceDetailFileList;
    // On a folder page the prefix and name select the folder, so 'a' and 'x' give folder x inside
    // a, and a folder that is no longer there gives undefined. On the space page both are ignored.
    this.currentFolderInfo = isInnerFolder
      ? FileFolderCacheManager.instance.getDirFolder(root, prefix, folderName)
      : root;
    this.attribute = state.attribute;
    this.shareMembers = state.shareMembers;
    this.isEdit = state.isEdit;
    // An unset flag and false become the same value, so moving between them is no change for
    // equality.
    this.isGrid = state.isGrid ?? false;
    this.checkedUniqueIds = state.checkedUniqueIds;
    this.fileLoadingState = state.fileLoading;
    this.isInnerFolder = isInnerFolder;
    this.offlineNotice = state.offlineNotice;
    return this;
  }

  static create(
    store: ShareSpaceStore,
    _spaceId: string | undefined,
    prefix: string | undefined,
    folderName: string | undefined,
    isInnerFolder: boolean,
  ): ShareSpaceDetailViewModel {
    return new ShareSpaceDetailViewModel()._fill(store, prefix, folderName, isInnerFolder);
  }

  /** Same class and the same objects in the drawn fields; callbacks and the notice take no part. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    // The constructor check keeps a base model and a subclass model unequal whichever side is
    // asked.
    if (!(other instanceof ShareSpaceDetailViewModel) || other.constructor !== this.constructor) return false;
    // Lists and folders are compared by reference. A list changed in place would look unchanged,
    // so a change must arrive as a new object.
    return (
      other.attribute === this.attribute &&
      other.shareMembers === this.shareMembers &&
      other.isEdit === this.isEdit &&
      other.isGrid === this.isGrid &&
      other.checkedUniqueIds === this.checkedUniqueIds &&
      other.currentFolderInfo === this.currentFolderInfo &&
      other.currentFolderInfo?.folderlist === this.currentFolderInfo?.folderlist &&
      other.fileLoadingState === this.fileLoadingState &&
      this._extraEquals(other)
    );
  }

  /** Fields a subclass adds to equality. */
  protected _extraEquals(_other: ShareSpaceDetailViewModel): boolean {
    // Called last, once the other model is known to have the same constructor, so an override may
    // rely on its own fields being there.
    return true;
  }

  hashCode(): number {
    // Both inputs also take part in equality, so equal models give the same hash.
    return identityHash(this.currentFolderInfo) ^ identityHash(this.checkedUniqueIds);
  }
}
