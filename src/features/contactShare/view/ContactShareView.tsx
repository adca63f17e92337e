import { useEffect, useRef } from 'react';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import type { PageHandle } from '../../../platform/hostRouter/usePage';
import { AccountService } from '../../../service/account/AccountService';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { ReportService } from '../../../service/report/ReportService';
import { settings } from '../../../service/settings';
import { MiravoAppIdConfig } from '../../../service/socialShare/MiravoAppIdConfig';
import { SocialShareService } from '../../../service/socialShare/SocialShareService';
import { SocialShareResult } from '../../../service/socialShare/SocialShareTypes';
import { assetUrl } from '../../../utils/AssetUtils';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { clipCodeUnits, withoutBidiControls } from '../../../utils/TextClip';
import { ToastUtils } from '../../../utils/ToastUtils';
import { useTapGuard } from '../../../utils/TapGuard';
import { SquareCheckBox } from '../../../widgets/checkBox/SquareCheckBox';
import { LoadingBox } from '../../../widgets/dialog/LoadingBox';
import { TwoButtonDialog } from '../../../widgets/dialog/TwoButtonDialog';
import { showModalDialog } from '../../../widgets/dialog/showModalDialog';
import { ContactShareProtocol } from '../model/ContactShareProtocol';
import type { IContactShare } from '../model/IContactShare';
import { ShareLimitType } from '../model/ShareLimitType';
import { ValidTypeUtil } from '../model/ValidTypeUtil';
import type { ContactSharePageViewModel } from '../viewmodel/ContactSharePageViewModel';
import { ExpireTimeCheckItemView } from './ExpireTimeCheckItemView';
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
  // A share the chat app could not take (not installed), kept with its validity so that the retry
  // sends it again instead of making one more on the server.
  const unsent = useRef<{ validity: ShareLimitType; shareId: string } | undefined>(undefined);
  // A flow outliving its page shows nothing more and starts nothing more.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const num = props.num;

  const askToOpenChat = (shareId: string, count: number): Promise<void> =>
    new Promise<void>((done) => {
      report(38620);
      const dialog = showModalDialog((route) => (
        <TwoButtonDialog
          title="温馨提示"
          content="即将打开Miravo"
          cancelText="取消"
          confirmText="确认"
          onCancel={() => {
            report(38622);
            unsent.current = undefined;
            route.close();
            done();
          }}
          onConfirm={() => {
            route.close();
            // Returned: the dialog's buttons stay quiet until the card has gone.
            return sendCard(shareId, count).then(done, (error: unknown) => {
              reportUncaughtError(error);
              ToastUtils.showLong('分享失败');
              done();
            });
          }}
        />
      ));
      void dialog.result;
    });

  const sendCard = async (shareId: string, count: number) => {
    const account = await new AccountService().getAccountInfo();
    report(38621);
    // No account reads as no nickname; the nickname stands whole here.
    const title = (account?.nickName ?? '') + '向你分享了' + String(count) + '个联系人，快来看看吧';
    const result = await new SocialShareService().shareToMvMiniApp(
      MiravoAppIdConfig.fileAssistantAppId,
      MiravoAppIdConfig.PATH_CONTACT_SHARE + encodeURIComponent(shareId),
      title,
      '',
      settings.contactCardThumbnailUrl,
      [],
      '',
    );
    unsent.current = undefined;
    if (result === SocialShareResult.success) page.close({ result: 1 });
    else if (result === SocialShareResult.uninstalled) {
      unsent.current = { validity: vm.shareLimitType, shareId };
      ToastUtils.showLong('Miravo未安装');
    } else ToastUtils.showLong('分享失败');
  };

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
    const kept = unsent.current;
    if (kept && kept.validity === vm.shareLimitType) {
      await askToOpenChat(kept.shareId, num);
      return;
    }
    let box: LoadingBox | undefined;
    try {
      const protocol = props.protocol ?? ContactShareProtocol.instance;
      box = LoadingBox.open('请稍后...');
      const allowance = await protocol.queryShareItemNum();
      box.close();
      if (!alive.current) return;
      if (allowance.code.value !== TavloFileRTCode.RT_SUCC.value) {
        ToastUtils.showLong('分享失败  ' + String(allowance.code.value));
        return;
      }
      if (allowance.num < num) {
        ToastUtils.showLong('当日分享量超过限制');
        return;
      }
      const validType =
        ValidTypeUtil.getType(vm.shareLimitType) ?? ValidTypeUtil.getType(ShareLimitType.ONE_HOUR)!;
      const share = cloud
        ? await protocol.createCloudShare(validType, props.contactIds ?? '')
        : await protocol.createLocalShare(validType, props.contactName, props.contactPhones);
      if (!alive.current) return;
      if (share.code.value === TavloFileRTCode.RT_SUCC.value) {
        await askToOpenChat(share.shareId, num);
      } else if (share.code.value === TavloFileRTCode.RT_ILLGEAL_TEXT.value) {
        ToastUtils.showLong('您分享的内容含有敏感信息，请调整后重试');
      } else {
        ToastUtils.showLong('分享失败  ' + String(share.code.value));
      }
    } catch (error) {
      reportUncaughtError(error);
      if (alive.current) ToastUtils.showLong('分享失败');
    } finally {
      box?.close();
    }
  };

  const openNotice = () => {
    report(38617);
    showModalDialog((route) => (
      <TwoButtonDialog
        title={NOTICE_TITLE}
        content={NOTICE_TEXT}
        cancelText="取消"
        confirmText="确认"
        onCancel={() => {
          report(38618);
          route.close();
          void vm.checkShareProtocolFun(false);
        }}
        onConfirm={() => {
          route.close();
          void vm.checkShareProtocolFun(true);
        }}
      />
    ));
  };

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
            onClick={openNotice}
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
