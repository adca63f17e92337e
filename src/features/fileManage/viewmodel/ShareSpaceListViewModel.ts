/*
 * Gives the space list page its store values and the callbacks that dispatch to that store.
 * Creation binds the callbacks, then reads the state once, so the fields stay as they were while
 * later dispatches change the store. Equality compares a subset of those fields by identity.
 */
import type { OfflineNotice } from '../../../service/account/OfflineNotice';
import type { LoadingState } from '../../../widgets/refresh/LoadingState';
import type { FileManageShareItem } from '../model/FileManageShareItem';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import type { SpaceListCallback } from '../redux/ShareSpaceActions';
import { ShareSpaceActions } from '../redux/ShareSpaceActions';
import { identityHash } from './identityHash';

/** What the space list page sees of its store. */
export class ShareSpaceListViewModel {
  /**
   * Callbacks are assigned in the static creator, not the constructor, so instances should come
   * from there.
   */
  loadSpaceList!: (callback?: SpaceListCallback) => void;
  shareItems: FileManageShareItem[] | undefined;
  loadingState: LoadingState | undefined;
  downloadSizeFunction!: (count: number) => void;
  uploadSizeFunction!: (count: number) => void;
  downloadSize: number | undefined;
  uploadSize: number | undefined;
  showMvServiceGuide: boolean | undefined;
  checkMvServiceFunction!: (callback: (show: boolean) => void) => void;
  offlineNotice: OfflineNotice | undefined;

  static create(store: ShareSpaceStore): ShareSpaceListViewModel {
    const vm = new ShareSpaceListViewModel();
    const dispatch = store.dispatch;
    vm.loadSpaceList = (callback) => void dispatch(ShareSpaceActions.requestSpaceList(callback));
    vm.uploadSizeFunction = (count) => void dispatch(ShareSpaceActions.uploadSizeChange(count));
    vm.downloadSizeFunction = (count) => void dispatch(ShareSpaceActions.downloadSizeChange(count));
    // The callback travels with the action and the dispatch result is dropped, so this call itself
    // returns no answer to the caller.
    vm.checkMvServiceFunction = (callback) =>
      void dispatch(ShareSpaceActions.showMvServiceGuideChange(callback));
    const state = store.getState();
    vm.shareItems = state.spaceList;
    vm.loadingState = state.loading;
    vm.downloadSize = state.downloadSize;
    vm.uploadSize = state.uploadSize;
    vm.showMvServiceGuide = state.showMVServiceGuide;
    vm.offlineNotice = state.offlineNotice;
    return vm;
  }

  /** The home page closes the service-account tip through the manager; nothing here. */
  closeMvServiceFunction(): void {}

  /**
   * The guide flag and the offline notice are left out: two models that differ only in those are
   * equal. The item list counts as changed when it is another array, even with the same items.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof ShareSpaceListViewModel &&
      other.shareItems === this.shareItems &&
      other.loadingState === this.loadingState &&
      other.downloadSize === this.downloadSize &&
      other.uploadSize === this.uploadSize
    );
  }

  /**
   * The item list is part of equality, so equal models share this hash; models differing only in
   * sizes or loading state share it too.
   */
  hashCode(): number {
    return identityHash(this.shareItems);
  }
}
