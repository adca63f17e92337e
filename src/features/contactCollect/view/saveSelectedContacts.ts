import { PermissionService } from '../../../service/permission/PermissionService';
import { PermissionDef } from '../../../service/permission/Permission';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { exportContactsAction } from '../redux/ContactCollectActions';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import { report } from './CollectPageFrame';
import { wrappedRows } from './rowMemos';
import type { SelectFlowContext } from './SelectFlowContext';

/** Settles once the import has been answered. */
const exportContacts = (store: ContactCollectStore) =>
  new Promise<void>((done) => {
    const now = store.getState();
    const all = wrappedRows(now.selectContactList);
    const picked = (now.curSelectedIndexs ?? []).flatMap((i) => (all[i] ? [all[i]] : []));
    store.dispatch(exportContactsAction(picked, now.isStoreNote, done));
  });

/** Writes the ticked contacts into the phone's address book, asking for the right first when it is missing. */
export async function saveSelectedContacts({ store, toast, isOpen }: SelectFlowContext): Promise<void> {
  if ((store.getState().curSelectedIndexs?.length ?? 0) === 0) return;
  try {
    // One instance for the check and the request that may follow it.
    const permissions = new PermissionService();
    const checked = await permissions.checkPermission(PermissionDef.contact);
    // Left while the host answered: no permission dialog, no import and no result page over another page.
    if (!isOpen()) return;
    if (checked.allAllowed) {
      await exportContacts(store);
      return;
    }
    report(38995);
    const asked = await permissions.requestPermission(
      '请授予通讯录权限',
      '需要通讯录权限，以完成将联系人写到本地通讯录。如不授权将无法完成联系人保存。',
      PermissionDef.contact,
    );
    if (!isOpen()) return;
    if (asked.allAllowed) {
      const exported = exportContacts(store);
      report(38996);
      await exported;
    } else {
      toast('需要通讯录写入权限，才能完成导入操作');
      report(38997);
    }
  } catch (error) {
    reportUncaughtError(error);
    toast('需要通讯录写入权限，才能完成导入操作');
  }
}
