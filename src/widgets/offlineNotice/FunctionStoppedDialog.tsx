/*
 * Shows a short notice that leads on to the full one. `showFunctionStoppedDialog` pushes it as a
 * modal route and hands that route to the component, which closes it from its button, from a tap
 * elsewhere or from the link. The link replaces this dialog with the full notice, built from the
 * same fields.
 */
import { useEffect, useState } from 'react';
import type { MouseEvent } from 'react';
import type { RouteHandle } from '../../platform/hostRouter/HostRouter';
import { ReportService } from '../../service/report/ReportService';
import { useTavloScreenUtil } from '../../utils/useScreenFacts';
import { DialogButton, DialogFrame } from '../dialog/DialogFrame';
import { showModalDialog } from '../dialog/showModalDialog';
import { showOfflineNoticeDialog } from './OfflineNoticeDialog';
import type { OfflineNoticeFields } from './OfflineNoticeDialog';
import './offlineNotice.css';

export const functionStoppedReports = { shown: 39369, noticeLink: 39373 } as const;

export interface FunctionStoppedDialogProps {
  offlineNotice: OfflineNoticeFields;
  route: RouteHandle;
}

/** The short notice that the shared spaces have stopped, with a link to the full notice. */
export function FunctionStoppedDialog({ offlineNotice, route }: FunctionStoppedDialogProps) {
  // The initializer function keeps one reporter for the life of the dialog instead of building one
  // on each render.
  const [reporter] = useState(() => new ReportService());
  // Reports on mount, and again if a different notice object is passed in, even one with equal
  // fields.
  useEffect(() => {
    reporter.report(functionStoppedReports.shown);
  }, [reporter, offlineNotice]);

  const close = () => route.close();
  const onNoticeLink = (event: MouseEvent) => {
    // Keeps the click from bubbling to the elements around the link, where a tap means closing the
    // dialog.
    event.stopPropagation();
    reporter.report(functionStoppedReports.noticeLink);
    // Closing comes first, so the two notices are not stacked: the full one lies directly over the
    // page. Opening it needs only the notice, not this dialog's route.
    close();
    showOfflineNoticeDialog(offlineNotice);
  };
  const s = useTavloScreenUtil();
  return (
    <DialogFrame
      title="温馨提示"
      titleLook="notice"
      width={586}
      onTapElsewhere={close}
      buttons={<DialogButton label="好的" color="#2289FF" onTap={close} />}
    >
      <p className="tv-dialog-content" style={{ fontSize: s.sp(30), padding: `0 ${s.w(40)}px ${s.h(40)}px` }}>
        <span className="tv-notice-plain">您好，很抱歉共享空间功能已停止，具体详情可以点击</span>
        <a className="tv-notice-link" role="link" tabIndex={0} onClick={onNoticeLink}>
          查看公告
        </a>
      </p>
    </DialogFrame>
  );
}

export function showFunctionStoppedDialog(offlineNotice: OfflineNoticeFields): RouteHandle {
  return showModalDialog((route) => <FunctionStoppedDialog offlineNotice={offlineNotice} route={route} />, {
    name: 'functionStoppedDialog',
  });
}
