import { useEffect, useId, useState } from 'react';
import type { MouseEvent } from 'react';
import type { RouteHandle } from '../../platform/hostRouter/HostRouter';
import { ReportService } from '../../service/report/ReportService';
import { TavloScreenUtil } from '../../utils/TavloScreenUtil';
import { showModalDialog } from '../dialog/showModalDialog';
import { showOfflineNoticeDialog } from './OfflineNoticeDialog';
import type { OfflineNoticeFields } from './OfflineNoticeDialog';
import '../dialog/dialog.css';
import './offlineNotice.css';

export const functionStoppedReports = { shown: 39369, noticeLink: 39373 } as const;

export interface FunctionStoppedDialogProps {
  offlineNotice: OfflineNoticeFields;
  route: RouteHandle;
}

/** The short notice that the shared spaces have stopped, with a link to the full notice. */
export function FunctionStoppedDialog({ offlineNotice, route }: FunctionStoppedDialogProps) {
  const titleId = useId();
  const [reporter] = useState(() => new ReportService());
  useEffect(() => {
    reporter.report(functionStoppedReports.shown);
  }, [reporter, offlineNotice]);

  const close = () => route.close();
  const onNoticeLink = (event: MouseEvent) => {
    event.stopPropagation();
    reporter.report(functionStoppedReports.noticeLink);
    close();
    showOfflineNoticeDialog(offlineNotice);
  };
  const s = TavloScreenUtil;
  return (
    <div className="tv-dialog-scrim" onClick={close}>
      <div
        className="tv-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ width: s.w(586) }}
      >
        <h2
          id={titleId}
          className="tv-notice-title"
          style={{ fontSize: s.sp(36), padding: `${s.h(40)}px ${s.w(40)}px ${s.h(24)}px` }}
        >
          温馨提示
        </h2>
        <p
          className="tv-dialog-content"
          style={{ fontSize: s.sp(30), padding: `0 ${s.w(40)}px ${s.h(40)}px` }}
        >
          <span className="tv-notice-plain">您好，很抱歉共享空间功能已停止，具体详情可以点击</span>
          <a className="tv-notice-link" role="link" tabIndex={0} onClick={onNoticeLink}>
            查看公告
          </a>
        </p>
        <div className="tv-dialog-divider" />
        <div className="tv-dialog-buttons">
          <button
            type="button"
            className="tv-dialog-button"
            style={{ height: s.h(100), fontSize: s.sp(32), color: '#2289FF' }}
            onClick={(event) => {
              event.stopPropagation();
              close();
            }}
          >
            好的
          </button>
        </div>
      </div>
    </div>
  );
}

export function showFunctionStoppedDialog(offlineNotice: OfflineNoticeFields): RouteHandle {
  return showModalDialog((route) => <FunctionStoppedDialog offlineNotice={offlineNotice} route={route} />, {
    name: 'functionStoppedDialog',
  });
}
