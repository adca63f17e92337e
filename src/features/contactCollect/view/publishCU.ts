/*
 * Sends the form held in the store as a new collection, an edit or a republish. A disabled button
 * or a passed deadline stops it before anything is sent; otherwise one action goes out under the
 * loading state. Its callback ends the tap, lowers the loading state and only then looks at
 * whether the page is still alive. The two edits share one rule for the owner record, while a
 * create sends plain owner texts.
 */
import { ContactInfo } from '../model/ContactInfo';
import { ContactSpaceInfo } from '../model/ContactSpaceInfo';
import {
  createContactCollectAction,
  editCollectInfoAction,
  refreshLoadStateAction,
} from '../redux/ContactCollectActions';
import { ToastUtils } from '../../../utils/ToastUtils';
import { openCollectPage, report } from './CollectPageFrame';
import { CU } from './CU';
import type { CUFlowContext } from './CUFlowContext';
import { deadlinePassed, ownerChanged, PAST_DEADLINE_TOAST, trim } from './cuRules';

/**
 * The owner record a save sends: none when the part was off at load and still is; a blank copy when
 * it was switched off, so that a refused save leaves the hidden texts for the part to show again.
 */
function ownerForSave({ store, partAtLoad }: CUFlowContext): ContactInfo | undefined {
  const now = store.getState();
  const owner = now.editOwnerData;
  if (now.isShowPersonPart === true) return owner;
  if (!partAtLoad.current || !owner) return undefined;
  const blank = ContactInfo.clone(owner);
  blank.name = '';
  blank.phone = '';
  blank.note = '';
  return blank;
}

/** One create, save or republish from the tap to its answer; `done` ends it. */
export function publishCU(ctx: CUFlowContext, done: () => void): void {
  const { store, pageType, page, alive, partAtLoad } = ctx;
  const isCreate = pageType === CU.create;
  const isUpdate = pageType === CU.update;
  const isRepublish = pageType === CU.republish;
  const now = store.getState();
  // The early exits call `done` as well, since it is the caller's only sign that the tap is over.
  if (now.isBtnEnabled !== true) return done();
  const space = now.editSpaceData ?? ContactSpaceInfo.blank();
  if (deadlinePassed(space.deadlineTimestamp)) {
    ToastUtils.showLong(PAST_DEADLINE_TOAST);
    return done();
  }
  // This owner serves the create alone. The edits use `ownerForSave`, because they must tell a
  // part that was never on (undefined) from one switched off (blank texts).
  const partOn = now.isShowPersonPart === true;
  // A part switched off sends "", its texts stay for a retry.
  const owner = partOn ? now.editOwnerData : undefined;
  if (isCreate) {
    store.dispatch(refreshLoadStateAction(true));
    if (partOn) report(38988);
    if (space.spaceName !== '') report(38984);
    if (space.spaceDesc !== '') report(38985);
    // A missing deadline counts as 0: undefined and 0 both report 38986, while 1800000000 reports
    // 38987.
    report((space.deadlineTimestamp ?? 0) === 0 ? 38986 : 38987);
    store.dispatch(
      createContactCollectAction({
        spaceName: space.spaceName,
        spaceDesc: space.spaceDesc,
        deadlineTimestamp: space.deadlineTimestamp ?? 0,
        ownerName: owner?.name ?? '',
        ownerPhone: owner?.phone ?? '',
        ownerNote: owner?.note ?? '',
        bgUrl: space.bgUrl,
        callback: (ok, newId) => {
          // These two steps come before the alive check: the loading state lives in the store, so
          // it must be lowered even when the page has gone in the meantime.
          done();
          store.dispatch(refreshLoadStateAction(false));
          if (!alive.current) return;
          if (!ok) {
            ToastUtils.showShort('创建收集失败');
            return;
          }
          ToastUtils.showShort('创建收集成功');
          void openCollectPage('contactCollect/cuResult', {
            collectName: trim(space.spaceName),
            spaceId: newId,
            pageType,
            isSuccess: 1,
          }).then(() => {
            // The form stays under the result page and closes when that page's promise settles,
            // unless it has gone by then.
            if (alive.current) page.close();
          });
        },
      }),
    );
    return;
  }
  if (isUpdate) {
    report(39003);
    const turnedOff = now.isShowPersonPart !== true && partAtLoad.current;
    const sentOwner = ownerForSave(ctx);
    // Switching the part off counts as an owner change by itself. With the part on, the texts are
    // compared with the raw record; off at load and still off reports nothing.
    if (turnedOff || (now.isShowPersonPart === true && ownerChanged(now.rawOwnerData, sentOwner)))
      report(39002);
    // The changed fields are reported before the request goes out, so a refused save has reported
    // them too. Without a raw record, each field that holds a value counts as changed.
    const raw = now.rawSpaceData;
    if (raw?.spaceName !== space.spaceName) report(38999);
    if (raw?.spaceDesc !== space.spaceDesc) report(39000);
    if (raw?.deadlineTimestamp !== space.deadlineTimestamp) report(39001);
    store.dispatch(refreshLoadStateAction(true));
    store.dispatch(
      editCollectInfoAction(space, sentOwner, (ok) => {
        done();
        store.dispatch(refreshLoadStateAction(false));
        if (!alive.current) return;
        if (ok) {
          report(38760);
          ToastUtils.showShort('编辑成功');
          page.close();
          report(39004);
        } else {
          ToastUtils.showShort('编辑失败');
          report(39005);
        }
      }),
    );
    return;
  }
  if (isRepublish) {
    report(38993);
    const sentOwner = ownerForSave(ctx);
    store.dispatch(refreshLoadStateAction(true));
    store.dispatch(
      editCollectInfoAction(space, sentOwner, (ok) => {
        done();
        store.dispatch(refreshLoadStateAction(false));
        if (!alive.current) return;
        ToastUtils.showShort(ok ? '已重新发布' : '发布失败');
        if (ok) page.close();
      }),
    );
    return;
  }
  // A page type that is none of the three sends nothing, yet the tap still ends.
  done();
}
