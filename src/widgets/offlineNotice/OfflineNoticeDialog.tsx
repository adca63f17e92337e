/*
 * Shows the full shutdown notice, with a text cut into plain and highlighted pieces. The guide
 * word becomes a link that opens a web view over the dialog, while the refund button opens its
 * page and closes the dialog at once. Showing the notice, opening the guide and asking for a
 * refund are each reported under their own id; acknowledging is not. `showOfflineNoticeDialog`
 * pushes it as a modal route and passes in the handle used for closing.
 */
import { useEffect, useState } from 'react';
import type { MouseEvent } from 'react';
import type { RouteHandle } from '../../platform/hostRouter/HostRouter';
import type { OfflineNotice } from '../../service/account/OfflineNotice';
import { ReportService } from '../../service/report/ReportService';
import { useTapGuard } from '../../utils/TapGuard';
import { useTavloScreenUtil } from '../../utils/useScreenFacts';
import { DialogButton, DialogFrame } from '../dialog/DialogFrame';
import { showModalDialog } from '../dialog/showModalDialog';
import { downloadGuideWord, highlightWordsOf, splitHighlights } from './splitHighlights';
import { openWebView } from './openWebView';
import './offlineNotice.css';

export const offlineNoticeReports = { shown: 39368, refund: 39370, downloadGuide: 39371 } as const;

/**
 * Only these five fields are needed, so a plain object serves as well as an `OfflineNotice`
 * instance.
 */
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
  const [reporter] = useState(() => new ReportService());
  const guideGuard = useTapGuard();
  // Runs once for each mounted dialog, and again for a new notice object; a re-render with the
  // same object reports nothing.
  useEffect(() => {
    reporter.report(offlineNoticeReports.shown);
  }, [reporter, offlineNotice]);

  const guideUrl = offlineNotice.downloadIntroduceUrl;
  // The address goes into the word list as well: without one, the guide word is not split off and
  // stays within the plain text. Missing content gives an empty text.
  const parts = splitHighlights(
    offlineNotice.tipContent ?? '',
    highlightWordsOf(offlineNotice.highlightWord, guideUrl),
  );
  const close = () => route.close();
  const onGuide = (event: MouseEvent) => {
    // A tap elsewhere closes the dialog, so this click must not bubble; the notice stays open
    // beneath the guide.
    event.stopPropagation();
    // One guide at a time: a double tap would stack two web views.
    void guideGuard.run(() => {
      reporter.report(offlineNoticeReports.downloadGuide);
      // Returning the promise keeps the guard shut until the web view is done. The report sits
      // inside the guard too, so a swallowed second tap is not counted.
      return openWebView(guideUrl);
    });
  };
  const onRefund = () => {
    reporter.report(offlineNoticeReports.refund);
    // Not awaited: the dialog closes straight away, whether or not the address leads to a page.
    void openWebView(offlineNotice.refundUrl);
    close();
  };
  const s = useTavloScreenUtil();
  return (
    <DialogFrame
      title={offlineNotice.tipTitle ?? ''}
      titleLook="notice"
      width={588}
      height={1118}
      onTapElsewhere={close}
      buttons={
        <>
          <DialogButton label="我要退款" color="#000" onTap={onRefund} />
          <DialogButton label="我已知晓" color="#2289FF" onTap={close} />
        </>
      }
    >
      <p className="tv-notice-body" style={{ fontSize: s.sp(30), padding: `0 ${s.w(40)}px ${s.h(32)}px` }}>
        {parts.map((part, index) => {
          // The index can serve as key because the pieces hold no state of their own and are
          // derived afresh on each render.
          if (!part.highlighted) {
            return (
              <span key={index} className="tv-notice-plain">
                {part.text}
              </span>
            );
          }
          // Of the highlighted pieces, only the guide word with an address becomes a link; the
          // others are merely styled.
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
    </DialogFrame>
  );
}

export function showOfflineNoticeDialog(offlineNotice: OfflineNoticeFields): RouteHandle {
  return showModalDialog((route) => <OfflineNoticeDialog offlineNotice={offlineNotice} route={route} />, {
    name: 'offlineNoticeDialog',
  });
}
