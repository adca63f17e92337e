import { ToastUtils } from '../../../utils/ToastUtils';
import { showModalDialog } from '../../../widgets/dialog/showModalDialog';
import { cuSpaceInfoAction } from '../redux/ContactCollectActions';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import { editSpaceOf } from './CUFlowContext';
import { DeadlinePicker, nextWholeMinuteSeconds, pickerInitialSeconds } from './DeadlinePicker';
import { PAST_DEADLINE_TOAST } from './cuRules';

/** The deadline wheel: "无限制" clears the deadline, a confirmed moment must lie ahead. */
export function openCUDeadlinePicker(store: ContactCollectStore, pendingDeadline: { current: number }): void {
  const editSpace = () => editSpaceOf(store);
  const nowMs = Date.now();
  const initial = pickerInitialSeconds(store.getState().editSpaceData?.deadlineTimestamp, nowMs);
  pendingDeadline.current = initial;
  let turned = false;
  showModalDialog((route) => (
    <DeadlinePicker
      initial={initial}
      nowMs={nowMs}
      onChange={(seconds) => {
        pendingDeadline.current = seconds;
        turned = true;
      }}
      onCancel={() => route.close()}
      onNoLimit={() => {
        const space = editSpace();
        space.deadlineTimestamp = 0;
        store.dispatch(cuSpaceInfoAction(space));
        route.close();
      }}
      onConfirm={() => {
        const now = Date.now();
        // The untouched wheel means "the next minute", however long the picker stayed open.
        if (!turned && pendingDeadline.current * 1000 <= now) {
          pendingDeadline.current = nextWholeMinuteSeconds(now);
        }
        // A chosen moment not later than now would end the collection as it is made.
        if (pendingDeadline.current <= Math.trunc(now / 1000)) {
          ToastUtils.showLong(PAST_DEADLINE_TOAST);
          return;
        }
        const space = editSpace();
        space.deadlineTimestamp = pendingDeadline.current;
        store.dispatch(cuSpaceInfoAction(space));
        route.close();
      }}
    />
  ));
}
