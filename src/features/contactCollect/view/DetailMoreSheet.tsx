/*
 * Opens the action sheet of the detail page and runs what is chosen there. Stop and delete close
 * the sheet, ask in a dialog and dispatch to the store only from its confirm handler. Edit opens
 * another page and reloads the detail when that page is done.
 */
import {
  deleteContactCollectAction,
  refreshLoadStateAction,
  stopContactCollectAction,
} from '../redux/ContactCollectActions';
import { ACCENT, askInDialog, openCollectPage, report } from './CollectPageFrame';
import { SheetRow, showCollectSheet } from './CollectSheet';
import { CU } from './CU';
import type { DetailFlowContext } from './DetailFlowContext';
import { isContactCollectExpired } from './collectTexts';

/** The "更多" sheet: edit and stop while the collection runs, delete always, each stop and delete asked first. */
export function showDetailMoreSheet({ store, spaceId, toast, close, refresh }: DetailFlowContext): void {
  const confirmStop = () => {
    askInDialog({
      title: '确定停止收集？',
      content: '停止后已填写的通讯录将继续保留，但其他人不能继续填写',
      cancelText: '取消',
      confirmText: '停止',
      confirmColor: ACCENT,
      onConfirm: (route) => {
        route.close();
        // Read on confirming, not when the sheet opened, so the stop acts on the data the store
        // holds by then; with none, nothing is dispatched.
        const current = store.getState().detailSpaceData;
        if (!current) return;
        store.dispatch(stopContactCollectAction(current));
      },
    });
  };

  const confirmDelete = () => {
    askInDialog({
      title: '确定删除收集？',
      content: '删除后，通讯录将不被保存',
      cancelText: '取消',
      confirmText: '删除',
      onConfirm: (route) => {
        route.close();
        // Set before the delete starts; the result callback clears it first, on success and
        // failure alike.
        store.dispatch(refreshLoadStateAction(true));
        store.dispatch(
          deleteContactCollectAction(spaceId, (ok) => {
            store.dispatch(refreshLoadStateAction(false));
            if (ok) {
              report(38764);
              toast('删除成功');
              // Only a successful delete leaves the page; after a failure it stays open for
              // another try.
              close();
            } else {
              toast('删除失败');
            }
          }),
        );
      },
    });
  };

  report(38758);
  // Read once at opening: a collection that expires while the sheet is up keeps its edit and stop
  // rows.
  const sheetExpired = isContactCollectExpired(store.getState().detailSpaceData);
  showCollectSheet('更多操作', (route) => (
    <>
      {!sheetExpired && (
        <>
          <SheetRow
            label="编辑收集"
            onTap={() => {
              report(38759);
              route.close();
              // The reload follows whatever result the page resolves with, so it also runs when
              // nothing was edited.
              void openCollectPage('contactCollect/cu', { pageType: CU.update, spaceId }).then(refresh);
            }}
          />
          <SheetRow
            label="停止收集"
            onTap={() => {
              route.close();
              report(38761);
              confirmStop();
            }}
          />
        </>
      )}
      <SheetRow
        label="删除收集"
        danger
        onTap={() => {
          report(38763);
          route.close();
          confirmDelete();
        }}
      />
    </>
  ));
}
