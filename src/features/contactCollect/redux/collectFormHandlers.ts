import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { ContactInfo } from '../model/ContactInfo';
import type { ContactSpaceInfo } from '../model/ContactSpaceInfo';
import type { Ctx, Handlers } from './collectHandler';
import { log, manager, ok, report, trim } from './collectHandler';

export const TOAST_SENSITIVE_INPUT = '您输入的内容含有敏感信息，请调整后重试';

const RT_ILLGEAL_TEXT = TavloFileRTCode.RT_ILLGEAL_TEXT.value;

/**
 * Told after the callback: toasts show one at a time, so the page's own failure toast in the
 * callback would replace the reason before it was ever seen.
 */
function tellIfSensitive(ctx: Ctx, sensitive: boolean): void {
  if (sensitive) ctx.page.showLong(TOAST_SENSITIVE_INPUT);
}

/** The create/edit form and the owner's own entry: what is typed, the read for an edit, the saves. */
export const collectFormHandlers: Handlers<
  | 'CUSpaceInfoAction'
  | 'CUOwnerInfoAction'
  | 'SetPersonPartVisiblityAction'
  | 'FetchEditSpaceInfoAction'
  | 'CreateContactCollectAction'
  | 'EditCollectInfoAction'
  | 'SubmitSpaceContactAction'
> = {
  CUSpaceInfoAction(ctx, action) {
    log('CUSpaceInfoAction:' + String(action.spaceInfo));
    ctx.next(action);
  },

  CUOwnerInfoAction(ctx, action) {
    const c = action.contactInfo;
    // Lengths only: the entry holds a name, a number and a note.
    log(
      `CUOwnerInfoAction:${String(c)} name: ${c?.name?.length ?? 0}, phone: ${c?.phone?.length ?? 0}, ` +
        `note: ${c?.note?.length ?? 0}`,
    );
    ctx.next(action);
  },

  SetPersonPartVisiblityAction(ctx, action) {
    ctx.next(action);
    action.callback?.(action.isVisible);
  },

  async FetchEditSpaceInfoAction(ctx, action) {
    let success = false;
    let space: ContactSpaceInfo | undefined;
    let owner: ContactInfo | undefined;
    try {
      const result = await manager().getSpaceInfo(action.spaceId);
      success = ok(result);
      if (success) {
        space = result.spaceInfo;
        owner = result.ownerInfo;
      }
    } catch (error) {
      reportUncaughtError(error);
    }
    if (!success) {
      // The page closes on this callback; there is nothing to copy into the state.
      action.callback?.(false, undefined, undefined);
      return;
    }
    action.callback?.(true, space, owner);
    action.editSpaceInfo = space;
    action.editOwnerInfo = owner;
    ctx.next(action);
  },

  async CreateContactCollectAction(ctx, action) {
    action.ownerName = trim(action.ownerName);
    action.ownerPhone = trim(action.ownerPhone);
    action.ownerNote = trim(action.ownerNote);
    action.spaceName = trim(action.spaceName);
    action.spaceDesc = trim(action.spaceDesc);
    const owner = new ContactInfo({
      name: action.ownerName,
      phone: action.ownerPhone,
      note: action.ownerNote,
    });
    let sensitive = false;
    try {
      const result = await manager().createSpace(
        action.spaceName,
        action.spaceDesc,
        action.deadlineTimestamp,
        owner,
        action.bgUrl ?? '',
      );
      if (ok(result)) {
        action.callback?.(true, result.spaceId ?? '');
        report(38746);
        return;
      }
      sensitive = result.retCode?.value === RT_ILLGEAL_TEXT;
    } catch (error) {
      reportUncaughtError(error);
    }
    action.callback?.(false, '');
    tellIfSensitive(ctx, sensitive);
    report(38747);
  },

  async EditCollectInfoAction(ctx, action) {
    const owner = action.ownerInfo;
    if (owner) {
      owner.name = trim(owner.name);
      owner.phone = trim(owner.phone);
      owner.note = trim(owner.note);
    }
    const space = action.spaceInfo;
    space.spaceName = trim(space.spaceName);
    space.spaceDesc = trim(space.spaceDesc);
    let success = false;
    let sensitive = false;
    try {
      const modify = await manager().modifySpaceInfo(space);
      if (modify.retCode?.value === RT_ILLGEAL_TEXT) {
        sensitive = true;
      } else if (!ok(modify)) {
        // The owner's entry follows the collection: nothing more is sent when its change failed.
        success = false;
      } else if (!owner) {
        success = true;
      } else if (!(await ctx.account.stillCurrent())) {
        // The owner's entry is the editing account's: another one signed in meanwhile sends none.
        success = false;
      } else if (owner.name || owner.phone || owner.note) {
        const submit = await manager().submitSpaceContact(
          space.spaceId ?? '',
          owner.name ?? '',
          owner.phone ?? '',
          owner.note ?? '',
        );
        success = ok(submit);
        sensitive = !success && submit.retCode?.value === RT_ILLGEAL_TEXT;
      } else if (owner.id === undefined) {
        // A collection read without the owner's entry has nothing to delete.
        success = true;
      } else {
        success = ok(await manager().deleteSpaceContacts(space.spaceId ?? '', [owner.id]));
      }
    } catch (error) {
      reportUncaughtError(error);
      success = false;
    }
    action.callback?.(success);
    tellIfSensitive(ctx, sensitive);
  },

  async SubmitSpaceContactAction(ctx, action) {
    action.name = trim(action.name);
    action.phone = trim(action.phone);
    action.note = trim(action.note);
    let success = false;
    let sensitive = false;
    try {
      const result = await manager().submitSpaceContact(
        action.spaceId,
        action.name,
        action.phone,
        action.note,
      );
      sensitive = result.retCode?.value === RT_ILLGEAL_TEXT;
      success = ok(result);
    } catch (error) {
      reportUncaughtError(error);
    }
    action.callback?.(success);
    tellIfSensitive(ctx, sensitive);
  },
};
