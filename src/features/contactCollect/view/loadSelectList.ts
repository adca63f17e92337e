import { ShareTimeLimitType } from '../../contactShare/index';
import {
  fetchSelectedContactListAction,
  fetchShareLimitNumAction,
  refreshLoadStateAction,
  refreshStoreNoteStateAction,
  refreshTotalSelectedAction,
  setShareTimeLimitTypeAction,
} from '../redux/ContactCollectActions';
import { ContactListOperateType } from './ContactListOperateType';
import type { SelectFlowContext } from './SelectFlowContext';

/** The first fill of the select page: the contacts, then what the page's operation needs. */
export function loadSelectList(
  { store, spaceId, toast, close }: SelectFlowContext,
  operateType: number | undefined,
  onListed: () => void,
) {
  // Each visit starts with nothing ticked: indexes of another list point at other people.
  store.dispatch(refreshTotalSelectedAction([]));
  store.dispatch(refreshLoadStateAction(true));
  store.dispatch(
    fetchSelectedContactListAction(spaceId, (ok, list) => {
      onListed();
      if (!ok) {
        toast('拉取通讯录列表失败');
        close();
        store.dispatch(refreshLoadStateAction(false));
        return;
      }
      if (operateType === ContactListOperateType.share) {
        store.dispatch(setShareTimeLimitTypeAction(ShareTimeLimitType.oneHour));
        store.dispatch(
          fetchShareLimitNumAction((fetched) => {
            if (fetched) return;
            toast('拉取通讯录列表失败');
            close();
          }),
        );
      } else if (operateType === ContactListOperateType.store) {
        // The store clears the selection as the list arrives, after this callback: tick once it is in.
        queueMicrotask(() => {
          store.dispatch(refreshTotalSelectedAction(list.map((_c, i) => i)));
          store.dispatch(refreshStoreNoteStateAction(true));
        });
      }
      store.dispatch(refreshLoadStateAction(false));
    }),
  );
}
