import { OneButtonDialog } from '../../../widgets/dialog/OneButtonDialog';
import { showModalDialog } from '../../../widgets/dialog/showModalDialog';
import { fetchShareLimitNumAction, shareCollectToMvAction } from '../redux/ContactCollectActions';
import type { ContactCollectState } from '../redux/ContactCollectState';
import { askToOpenMiniApp, openCollectPage, report } from './CollectPageFrame';
import { ContactListOperateType } from './ContactListOperateType';
import type { DetailFlowContext } from './DetailFlowContext';

/** "分享": the select page in share mode, unless today's allowance is used up. */
export function shareDetailContacts(
  { store, spaceId, toast, close, refresh }: DetailFlowContext,
  state: ContactCollectState,
): void {
  report(38777);
  const left = state.leftAllowShareSumToday;
  // Before the first allowance answer the select page reads its own.
  if (left !== undefined && left < 1) {
    const total = state.totalAllowShareSum1Day;
    showModalDialog((route) => (
      <OneButtonDialog
        title="已用完今日分享限额"
        content={'为保障联系人信息安全，单日最多分享' + String(total ?? 0) + '人，请明日再来谢谢。'}
        buttonText="我知道了"
        onCLick={() => route.close()}
      />
    ));
    return;
  }
  void openCollectPage('contactCollect/contactListSelect', {
    operateType: ContactListOperateType.share,
    spaceId,
  }).then(() => {
    refresh();
    store.dispatch(
      fetchShareLimitNumAction((ok) => {
        if (ok) return;
        toast('数据更新失败，请重新打开页面');
        close();
      }),
    );
  });
}

/** "邀请填写": after a confirmation, the collection's card goes to the mini program. */
export function inviteToFill({ store, spaceId }: DetailFlowContext): void {
  report(38775);
  const space = store.getState().detailSpaceData;
  askToOpenMiniApp(() => {
    // Without a record (a failed reload) there is nothing to invite to.
    const current = store.getState().detailSpaceData ?? space;
    if (!current) return;
    store.dispatch(shareCollectToMvAction(current.spaceId ?? spaceId, current.spaceName ?? ''));
  });
}
