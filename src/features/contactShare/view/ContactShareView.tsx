import { useEffect, useRef, useState } from 'react';
import { AccountScope } from '../../../model/account/AccountScope';
import type { PageHandle } from '../../../platform/hostRouter/usePage';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { ReportService } from '../../../service/report/ReportService';
import { assetUrl } from '../../../utils/AssetUtils';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { clipCodeUnits, withoutBidiControls } from '../../../utils/TextClip';
import { ToastUtils } from '../../../utils/ToastUtils';
import { useTapGuard } from '../../../utils/TapGuard';
import { afterNextPaint } from '../../../utils/afterNextPaint';
import { SquareCheckBox } from '../../../widgets/checkBox/SquareCheckBox';
import type { IContactShare } from '../model/IContactShare';
import { ShareLimitType } from '../model/ShareLimitType';
import type { ContactSharePageViewModel } from '../viewmodel/ContactSharePageViewModel';
import { ExpireTimeCheckItemView } from './ExpireTimeCheckItemView';
import type { ShareFlowContext, UnsentShare } from './contactShareFlow';
import type * as ShareFlow from './contactShareFlow';
import './contactShare.css';

export const BACK_ICON = 'assets/images/icon_reback.png';
export const NOTICE_TITLE = '分享功能需知';
export const NOTICE_TEXT =
  '1、您将分享您通讯录中联系人信息，请您确保此分享行为不会给他人造成困扰。\n' +
  '2、为确保信息安全，本服务设置了一定分享期限及分享数量限制（当日不可超过30个），超过分享期限及数量限制将导致分享失败。';

export interface ContactShareArgs {
  from?: number;
  num?: number;
  name?: string;
  contactIds?: string;
  contactName?: string;
  contactPhones?: string;
}

export interface ContactShareViewProps extends ContactShareArgs {
  viewModel: ContactSharePageViewModel;
  page: PageHandle;
  /** The share protocol; the process-wide one unless a test gives its own. */
  protocol?: IContactShare;
}

const report = (id: number) => new ReportService().report(id);

let shareFlow: Promise<typeof ShareFlow> | undefined;
/** The flows past the tap, loaded once; a failed load is tried again at the next tap. */
function loadShareFlow(): Promise<typeof ShareFlow> {
  shareFlow ??= import('./contactShareFlow').catch((error: unknown) => {
    shareFlow = undefined;
    throw error;
  });
  return shareFlow;
}
const validityReport = new Map([
  [ShareLimitType.ONE_HOUR, 38613],
  [ShareLimitType.SEVEN_DAY, 38614],
  [ShareLimitType.ONE_MONTH, 38615],
]);

/** The name the headline shows: whole up to 12 units, else 11 and "...", never half a character. */
export function shownName(name: string | undefined): string {
  const text = withoutBidiControls(name ?? '');
  return text.length <= 12 ? text : clipCodeUnits(text, 11) + '...';
}

/** The waiting box and the share-to-chat dialog of one flow, each closed through its own handle. */
export function ContactShareView(props: ContactShareViewProps) {
  const { viewModel: vm, page } = props;
  const s = useTavloScreenUtil();
  // One flow at a time: confirm does nothing until the running one has ended.
  const flow = useTapGuard();
  // The notice opens once however often it is tapped while the dialog's code is loading.
  const notice = useTapGuard();
  // A share the chat app could not take (not installed), kept with its validity so that the retry
  // sends it again instead of making one more on the server.
  const unsent = useRef<UnsentShare | undefined>(undefined);
  // A flow outliving its page shows nothing more and starts nothing more.
  const alive = useRef(true);
  const [account] = useState(() => AccountScope.instance.token());
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The flows' code loads once the page has been painted, ready before the first tap.
  useEffect(() => afterNextPaint(() => void loadShareFlow().catch(() => undefined)), []);
  const num = props.num;

  const onConfirm = async () => {
    report(38619);
    const validity = validityReport.get(vm.shareLimitType);
    if (validity !== undefined) report(validity);
    if (!vm.isProtocolCheck) {
      ToastUtils.showLong('请勾选分享功能需知');
      return;
    }
    const cloud = props.from === 1;
    if (num === undefined || num <= 0 || (cloud && !props.contactIds)) {
      ToastUtils.showLong('分享失败');
      return;
    }
    const flowCode = await loadShareFlow().catch((error: unknown) => {
      reportUncaughtError(error);
      ToastUtils.showLong('分享失败');
      return undefined;
    });
    // The page left while the code was on its way: no waiting box over whatever is on top now.
    if (!flowCode || !alive.current) return;
    const ctx: ShareFlowContext = {
      vm,
      page,
      num,
      cloud,
      contactIds: props.contactIds,
      contactName: props.contactName,
      contactPhones: props.contactPhones,
      protocol: props.protocol,
      unsent,
      alive,
      account,
    };
    const kept = unsent.current;
    if (kept && kept.validity === vm.shareLimitType && flowCode.unsentStillValid(kept))
      await flowCode.askToOpenChat(ctx, kept);
    else await flowCode.shareContacts(ctx);
  };

  const openNotice = () =>
    notice.run(async () => {
      report(38617);
      const flowCode = await loadShareFlow().catch(reportUncaughtError);
      if (flowCode && alive.current) flowCode.openShareNotice(vm, NOTICE_TITLE, NOTICE_TEXT);
    });

  return (
    <div className="cs-page">
      <header className="cs-app-bar" style={{ height: s.h(88), paddingLeft: s.w(24) }}>
        <button type="button" className="cs-back" aria-label="返回" onClick={() => page.close()}>
          <img src={assetUrl(BACK_ICON)} alt="" style={{ width: s.w(48), height: s.w(48) }} />
        </button>
      </header>
      <main className="cs-body">
        <h1
          className="cs-headline"
          style={{ fontSize: s.sp(40), padding: `${s.h(60)}px ${s.w(40)}px 0`, lineHeight: 1.4 }}
        >
          {'即将分享' + shownName(props.name) + ((num ?? 0) > 1 ? '等' : '')}
          <span className="cs-headline-num">{num === undefined ? '' : String(num)}</span>
          {'个联系人'}
        </h1>
        <p
          className="cs-hint"
          style={{ fontSize: s.sp(28), padding: `${s.h(24)}px ${s.w(40)}px ${s.h(10)}px` }}
        >
          请设置有效时间
        </p>
        <ExpireTimeCheckItemView viewModel={vm} type={ShareLimitType.ONE_HOUR} label="1小时" />
        <ExpireTimeCheckItemView viewModel={vm} type={ShareLimitType.SEVEN_DAY} label="7天" />
        <ExpireTimeCheckItemView viewModel={vm} type={ShareLimitType.ONE_MONTH} label="30天" />
      </main>
      <footer className="cs-bottom" style={{ padding: `${s.h(24)}px ${s.w(40)}px ${s.h(48)}px` }}>
        <div className="cs-notice" style={{ marginBottom: s.h(24) }}>
          <SquareCheckBox
            value={vm.isProtocolCheck}
            aria-label={NOTICE_TITLE}
            onChanged={(checked) => {
              if (checked) report(38616);
              void vm.checkShareProtocolFun(checked);
            }}
          />
          <button
            type="button"
            className="cs-notice-link"
            style={{ fontSize: s.sp(26) }}
            onClick={() => void openNotice()}
          >
            {NOTICE_TITLE}
          </button>
        </div>
        <button
          type="button"
          className="cs-confirm"
          data-ready={vm.isProtocolCheck ? 'true' : 'false'}
          style={{ height: s.h(96), borderRadius: s.w(48), fontSize: s.sp(32) }}
          onClick={() => void flow.run(onConfirm)}
        >
          确认分享
        </button>
      </footer>
    </div>
  );
}
