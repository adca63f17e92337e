/*
 * Turns the create page's store into an object with two dispatching callbacks and the values read
 * when it was made. The title and description come from the caller, the result and manager name
 * from the state. A later state change shows only in a model made after it.
 */
import type { CreateSpaceResp } from '../model/fileManageResps';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import type { CallAccountFunctionCallBack, CreateSpaceCallback } from '../redux/ShareSpaceActions';
import { ShareSpaceActions } from '../redux/ShareSpaceActions';
import { identityHash } from './identityHash';

/** What the space create page sees of its store. */
export class ShareSpaceCreateViewModel {
  callCreateSpace!: (title: string, desc: string, callback?: CreateSpaceCallback) => void;
  callAccountInfo!: (callback?: CallAccountFunctionCallBack) => void;
  createSpaceResult: CreateSpaceResp | undefined;
  spaceTitle = '';
  spaceDesc = '';
  managerName: string | undefined;

  static create(store: ShareSpaceStore, title: string, desc: string): ShareSpaceCreateViewModel {
    const vm = new ShareSpaceCreateViewModel();
    const dispatch = store.dispatch;
    // Each creation carries a fresh result holder (success, no space id) for the middleware to fill.
    vm.callCreateSpace = (t, d, callback) => void dispatch(ShareSpaceActions.createSpace(t, d, callback));
    vm.callAccountInfo = (callback) => void dispatch(ShareSpaceActions.getManagerName(callback));
    const state = store.getState();
    vm.createSpaceResult = state.spaceCreate;
    vm.spaceTitle = title;
    vm.spaceDesc = desc;
    vm.managerName = state.managerName;
    return vm;
  }

  /**
   * Compares the two store values by identity; the title and description take no part, so models
   * that differ only in typed text are equal.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof ShareSpaceCreateViewModel &&
      other.managerName === this.managerName &&
      other.createSpaceResult === this.createSpaceResult
    );
  }

  /**
   * Taken from the callback this instance holds, not from the displayed values.
   */
  hashCode(): number {
    return identityHash(this.callCreateSpace);
  }
}
