// The share page's flows past the tap: the waiting box, the share on the server, the chat card and the
// notice dialog. Loaded after the page's first paint (or at the first tap, whichever comes first), so
// the page draws without their dialogs, protocol and services.
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { TavloFileValidType } from '../../../const/commonVekt/TavloFileValidType';
import type { AccountToken } from '../../../model/account/AccountScope';
import type { PageHandle } from '../../../platform/hostRouter/usePage';
import { AccountService } from '../../../service/account/AccountService';
import { ReportService } from '../../../service/report/ReportService';
import { settings } from '../../../service/settings';
import { MiravoAppIdConfig } from '../../../service/socialShare/MiravoAppIdConfig';
import { SocialShareService } from '../../../service/socialShare/SocialShareService';
import { SocialShareResult } from '../../../service/socialShare/SocialShareTypes';
import { DateUtils, type Moment } from '../../../utils/DateUtils';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { ToastUtils } from '../../../utils/ToastUtils';
import { LoadingBox } from '../../../widgets/dialog/LoadingBox';
import { TwoButtonDialog } from '../../../widgets/dialog/TwoButtonDialog';
import { showModalDialog } from '../../../widgets/dialog/showModalDialog';
import { ContactShareProtocol } from '../model/ContactShareProtocol';
import type { IContactShare } from '../model/IContactShare';
import type { ShareLimitType } from '../model/ShareLimitType';
import { ValidTypeUtil } from '../model/ValidTypeUtil';
import type { ContactSharePageViewModel } from '../viewmodel/ContactSharePageViewModel';

/** A share made on the server, and when its request went out (its validity runs from about then). */
export interface MadeShare {
  shareId: string;
  madeAt: Moment;
}

/** A share the chat app could not take (not installed), kept with its validity for the retry. */
export interface UnsentShare extends MadeShare {
  validity: ShareLimitType;
}

const HOUR_MS = 3_600_000;
// By the validity's name, as `ValidTypeUtil` maps it: the page's model stays out of this chunk.
const validityMs = new Map([
  ['ONE_HOUR', HOUR_MS],
  ['SEVEN_DAY', 7 * 24 * HOUR_MS],
  ['ONE_MONTH', 30 * 24 * HOUR_MS],
]);

/** A kept share's link still opens: past its validity the retry makes a new share instead. */
export function unsentStillValid(kept: UnsentShare): boolean {
  return DateUtils.elapsedMs(kept.madeAt) < (validityMs.get(kept.validity.name) ?? 0);
}

/** What one confirm works with: the page's state at the tap and the refs that outlive the build. */
export interface ShareFlowContext {
  vm: ContactSharePageViewModel;
  page: PageHandle;
  num: number;
  cloud: boolean;
  contactIds?: string;
  contactName?: string;
  contactPhones?: string;
  protocol?: IContactShare;
  unsent: { current: UnsentShare | undefined };
  /** False once the page is gone: the flow shows nothing more and starts nothing more. */
  alive: { readonly current: boolean };
  /** The account the page was opened for: the card carries its share, so it goes out for no other. */
  account: AccountToken;
}

const report = (id: number) => new ReportService().report(id);

/** "即将打开Miravo": confirm sends the card; resolves once the flow has ended either way. */
export function askToOpenChat(ctx: ShareFlowContext, share: MadeShare): Promise<void> {
  return new Promise<void>((done) => {
    report(38620);
    let confirmed = false;
    const dialog = showModalDialog((route) => (
      <TwoButtonDialog
        title="温馨提示"
        content="即将打开Miravo"
        cancelText="取消"
        confirmText="确认"
        onCancel={() => {
          report(38622);
          ctx.unsent.current = undefined;
          route.close();
          done();
        }}
        onConfirm={() => {
          confirmed = true;
          route.close();
          // Returned: the dialog's buttons stay quiet until the card has gone.
          return sendCard(ctx, share).then(done, (error: unknown) => {
            reportUncaughtError(error);
            if (ctx.alive.current) ToastUtils.showLong('分享失败');
            done();
          });
        }}
      />
    ));
    // Closed another way (the system back): the flow ends there, so the next confirm starts one.
    void dialog.result.then(() => {
      if (!confirmed) done();
    });
  });
}

async function sendCard(ctx: ShareFlowContext, share: MadeShare): Promise<void> {
  const account = await new AccountService().getAccountInfo();
  // Another account signed in meanwhile (its page about to close): the card is withheld.
  if (!(await ctx.account.stillCurrent()) || !ctx.alive.current) return;
  report(38621);
  // No account reads as no nickname; the nickname stands whole here.
  const title = (account?.nickName ?? '') + '向你分享了' + String(ctx.num) + '个联系人，快来看看吧';
  const result = await new SocialShareService().shareToMvMiniApp(
    MiravoAppIdConfig.fileAssistantAppId,
    MiravoAppIdConfig.PATH_CONTACT_SHARE + encodeURIComponent(share.shareId),
    title,
    '',
    settings.contactCardThumbnailUrl,
    [],
    '',
  );
  ctx.unsent.current = undefined;
  // The user came back from the chat app to a page that has closed meanwhile: nothing more shows.
  if (!ctx.alive.current) return;
  if (result === SocialShareResult.success) ctx.page.close({ result: 1 });
  else if (result === SocialShareResult.uninstalled) {
    ctx.unsent.current = { ...share, validity: ctx.vm.shareLimitType };
    ToastUtils.showLong('Miravo未安装');
  } else ToastUtils.showLong('分享失败');
}

/** The allowance, then the share on the server, then the chat card; every failure ends as a toast. */
export async function shareContacts(ctx: ShareFlowContext): Promise<void> {
  let box: LoadingBox | undefined;
  try {
    const protocol = ctx.protocol ?? ContactShareProtocol.instance;
    box = LoadingBox.open('请稍后...');
    const allowance = await protocol.queryShareItemNum();
    box.close();
    if (!ctx.alive.current) return;
    if (allowance.code.value !== TavloFileRTCode.RT_SUCC.value) {
      ToastUtils.showLong('分享失败  ' + String(allowance.code.value));
      return;
    }
    if (allowance.num < ctx.num) {
      ToastUtils.showLong('当日分享量超过限制');
      return;
    }
    // The share goes in the name of whoever is signed in as it leaves: not another account's.
    if (!(await ctx.account.stillCurrent()) || !ctx.alive.current) return;
    const validType = ValidTypeUtil.getType(ctx.vm.shareLimitType) ?? TavloFileValidType.Hour;
    const madeAt = DateUtils.momentNow();
    const share = ctx.cloud
      ? await protocol.createCloudShare(validType, ctx.contactIds ?? '')
      : await protocol.createLocalShare(validType, ctx.contactName, ctx.contactPhones);
    if (!ctx.alive.current) return;
    if (share.code.value === TavloFileRTCode.RT_SUCC.value) {
      await askToOpenChat(ctx, { shareId: share.shareId, madeAt });
    } else if (share.code.value === TavloFileRTCode.RT_ILLGEAL_TEXT.value) {
      ToastUtils.showLong('您分享的内容含有敏感信息，请调整后重试');
    } else {
      ToastUtils.showLong('分享失败  ' + String(share.code.value));
    }
  } catch (error) {
    reportUncaughtError(error);
    if (ctx.alive.current) ToastUtils.showLong('分享失败');
  } finally {
    box?.close();
  }
}

/** The notice dialog: confirm ticks the box, cancel unticks it. */
export function openShareNotice(vm: ContactSharePageViewModel, title: string, text: string): void {
  showModalDialog((route) => (
    <TwoButtonDialog
      title={title}
      content={text}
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
}
