import { useEffect } from 'react';
import { ACCENT, askInDialog, endTyping, report } from './CollectPageFrame';
import { CU } from './CU';
import type { CUFlowContext } from './CUFlowContext';
import { isChanged } from './cuRules';

/**
 * Leaving the form: the back icon and the system back ask first when leaving loses anything. Answers
 * the back icon's tap.
 */
export function useCULeave({ store, pageType, page, partAtLoad }: CUFlowContext): () => void {
  const isCreate = pageType === CU.create;
  const isUpdate = pageType === CU.update;
  const leaveReport = () => {
    if (isCreate) report(38989);
    else if (isUpdate) report(39006);
  };
  const leaveDialog = (confirmColor?: number) => {
    // The question is modal: the keyboard goes, so nothing typed lands in the form behind it.
    endTyping();
    askInDialog({
      title: '确认退出？',
      content: '直接退出你已填写的内容将不会生效',
      cancelText: '继续编辑',
      confirmText: '退出',
      confirmColor,
      onConfirm: (route) => {
        leaveReport();
        route.close();
        page.close();
      },
    });
  };
  const onBackIcon = () => {
    if (isChanged(store.getState(), partAtLoad.current)) {
      leaveDialog(ACCENT);
      return;
    }
    leaveReport();
    page.close();
  };

  useEffect(() => {
    page.setBackHandler(() => {
      if (isChanged(store.getState(), partAtLoad.current)) {
        leaveDialog();
        return true;
      }
      leaveReport();
      return false;
    });
    return () => page.setBackHandler(undefined);
  });
  return onBackIcon;
}
