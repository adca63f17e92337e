/*
 * Asks before deleting the ticked contacts, then sends the delete and reports the outcome. Whether
 * something is ticked is checked before the dialog; the ids are read when the user confirms. The
 * promise given to `writes.run` ends only in the action's callback, which clears the loading
 * state, shows a toast and closes dialog and page.
 */
import { TwoButtonDialog } from '../../../widgets/dialog/TwoButtonDialog';
import { showModalDialog } from '../../../widgets/dialog/showModalDialog';
import { deleteContactListAction, refreshLoadStateAction } from '../redux/ContactCollectActions';
import { report } from './CollectPageFrame';
import type { SelectFlowContext } from './SelectFlowContext';
import { pickedIds } from './SelectFlowContext';

/** After the question, deletes the ticked contacts from the collection; the page closes after the answer. */
export function deleteSelectedContacts({ store, spaceId, writes, toast, close }: SelectFlowContext): void {
  if ((store.getState().curSelectedIndexs?.length ?? 0) === 0) {
    toast('请选择联系人哦');
    return;
  }
  showModalDialog((route) => (
    <TwoButtonDialog
      title="删除确认"
      content="确定删除选中的联系人吗？"
      cancelText="取消"
      confirmText="删除"
      onCancel={() => {
        // Cancel does nothing while the request runs, so the dialog stays until the answer.
        if (!writes.busy) route.close();
      }}
      onConfirm={() =>
        // The first confirm sends the one request; the dialog stays while it runs.
        void writes.run(
          () =>
            new Promise<void>((done) => {
              store.dispatch(refreshLoadStateAction(true));
              store.dispatch(
                deleteContactListAction(spaceId, pickedIds(store), (ok) => {
                  store.dispatch(refreshLoadStateAction(false));
                  route.close();
                  if (ok) {
                    report(38766);
                    toast('删除成功');
                  } else {
                    toast('删除失败');
                  }
                  // The page closes after a failure too; `done` comes last, so the run counts as
                  // under way until then.
                  close();
                  done();
                }),
              );
            }),
        )
      }
    />
  ));
}
