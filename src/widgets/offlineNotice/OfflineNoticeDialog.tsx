import { useEffect, useId, useState } from 'react';
import type { MouseEvent } from 'react';
import type { RouteHandle } from '../../platform/hostRouter/HostRouter';
import type { OfflineNotice } from '../../service/account/OfflineNotice';
import { ReportService } from '../../service/report/ReportService';
import { TavloScreenUtil } from '../../utils/TavloScreenUtil';
import { showModalDialog } from '../dialog/showModalDialog';
import { downloadGuideWord, highlightWordsOf, splitHighlights } from './splitHighlights';
import { openWebView } from './openWebView';
import '../dialog/dialog.css';
import './offlineNotice.css';

export const offlineNoticeReports = { shown: 39368, refund: 39370, downloadGuide: 39371 } as const;

export type OfflineNoticeFields = Pick<
  OfflineNotice,
  'tipTitle' | 'tipContent' | 'highlightWord' | 'downloadIntroduceUrl' | 'refundUrl'
>;

export interface OfflineNoticeDialogProps {
  offlineNotice: OfflineNoticeFields;
  /** The dialog's own route; every closing action closes it. */
  route: RouteHandle;
}

/** The full shutdown notice: the server's title and text with highlighted words, refund and acknowledge. */
export function OfflineNoticeDialog({ offlineNotice, route }: OfflineNoticeDialogProps) {
  const titleId = useId();
  const [reporter] = useState(() => new ReportService());
  useEffect(() => {
    reporter.report(offlineNoticeReports.shown);
  }, [reporter, offlineNotice]);

  const guideUrl = offlineNotice.downloadIntroduceUrl;
  const parts = splitHighlights(
    offlineNotice.tipContent ?? '',
    highlightWordsOf(offlineNotice.highlightWord, guideUrl),
  );
  const close = () => route.close();
  const onGuide = (event: MouseEvent) => {
    event.stopPropagation();
    reporter.report(offlineNoticeReports.downloadGuide);
    openWebView(guideUrl);
  };
  const onRefund = (event: MouseEvent) => {
    event.stopPropagation();
    reporter.report(offlineNoticeReports.refund);
    openWebView(offlineNotice.refundUrl);
    close();
  };
  const s = TavloScreenUtil;
  return (
    <div className="tv-dialog-scrim" onClick={close}>
      <div
        className="tv-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ width: s.w(588), height: s.h(1118) }}
      >
        <h2
          id={titleId}
          className="tv-notice-title"
          style={{ fontSize: s.sp(36), padding: `${s.h(40)}px ${s.w(40)}px ${s.h(24)}px` }}
        >
          {offlineNotice.tipTitle ?? ''}
        </h2>
        <p className="tv-notice-body" style={{ fontSize: s.sp(30), padding: `0 ${s.w(40)}px ${s.h(32)}px` }}>
          {parts.map((part, index) => {
            if (!part.highlighted) {
              return (
                <span key={index} className="tv-notice-plain">
                  {part.text}
                </span>
              );
            }
            if (part.text === downloadGuideWord && guideUrl) {
              return (
                <a
                  key={index}
                  className="tv-notice-highlight tv-notice-link"
                  role="link"
                  tabIndex={0}
                  onClick={onGuide}
                >
                  {part.text}
                </a>
              );
            }
            return (
              <span key={index} className="tv-notice-highlight" data-highlight="">
                {part.text}
              </span>
            );
          })}
        </p>
        <div className="tv-dialog-divider" />
        <div className="tv-dialog-buttons">
          <button
            type="button"
            className="tv-dialog-button"
            style={{ height: s.h(100), fontSize: s.sp(32), color: '#000' }}
            onClick={onRefund}
          >
            我要退款
          </button>
          <button
            type="button"
            className="tv-dialog-button"
            style={{ height: s.h(100), fontSize: s.sp(32), color: '#2289FF' }}
            onClick={(event) => {
              event.stopPropagation();
              close();
            }}
          >
            我已知晓
          </button>
        </div>
      </div>
    </div>
  );
}

export function showOfflineNoticeDialog(offlineNotice: OfflineNoticeFields): RouteHandle {
  return showModalDialog((route) => <OfflineNoticeDialog offlineNotice={offlineNotice} route={route} />, {
    name: 'offlineNoticeDialog',
  });
}
