import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Provider, useStore } from 'react-redux';
import { getPlatform } from '../../../platform/platform';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { readRouteArguments } from '../../../router/routeArguments';
import type { AccountInfo } from '../../../service/account/AccountInfo';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { ReportService } from '../../../service/report/ReportService';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ToastUtils } from '../../../utils/ToastUtils';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTapGuard } from '../../../utils/TapGuard';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import type { LoadingBox } from '../../../widgets/dialog/LoadingBox';
import { skipLastChar } from '../../../widgets/textInput/graphemes';
import { LengthLimitedInput } from '../../../widgets/textInput/LengthLimitedInput';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileManageRTCode, FileManageSpaceType } from '../model/fileManageEnums';
import type { CreateSpaceResp, OperateSpaceResp } from '../model/fileManageResps';
import { FileManageShareSpaceAttribute } from '../model/FileManageShareSpaceAttribute';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { createShareSpaceStore } from '../redux/createShareSpaceStore';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import { CallAccountFunctionCallBack, CreateSpaceCallback } from '../redux/ShareSpaceActions';
import { ShareSpaceState } from '../redux/ShareSpaceState';
import { FileManageSpaceDataDidChangedEvent } from '../model/fileManageEvents';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { useFilePageContext } from '../viewmodel/FilePageContext';
import { LoadingSlot } from '../viewmodel/LoadingSlot';
import { LoginActionCallBack, LoginActionController } from '../viewmodel/LoginActionController';
import { ShareSpaceCreateViewModel } from '../viewmodel/ShareSpaceCreateViewModel';
import { PageTitleBar } from '../../../widgets/titleBar/PageTitleBar';
import { SpaceOperateType } from './SpaceOperateType';
import './shareSpaceCreate.css';

export const createReports = { confirm: 37796, created: 37797 } as const;
export const nameLimit = 15;
export const noticeLimit = 40;
export const clearIcon = 'assets/images/icon_space_edit_clear.png';
const noticeMaxLines = 5;

const report = (id: number) => new ReportService().report(id);

/** The name proposed to a new space's owner, within the 15-unit limit. */
export function defaultSpaceName(nickName: string | undefined): string {
  if (!nickName) return '共享空间';
  if (nickName.length <= 10) return `${nickName}的共享空间`;
  return `${skipLastChar(nickName)}的共享空间`;
}

/** The name as sent: every blank removed, wherever it stands. */
export const cleanName = (name: string): string => name.replaceAll(' ', '');

const isLoginCode = (code: FileManageRTCode | undefined) =>
  code === FileManageRTCode.RT_LOGIN_EXPIRE || code === FileManageRTCode.RT_NOT_LOGIN;

/** The toast of a failed save: `failed` leads it, `systemError` stands for a system error. */
function saveFailureText(failed: string, systemError: string, code: FileManageRTCode | undefined): string {
  switch (code) {
    case FileManageRTCode.RT_SYSTEM_ERROR:
      return systemError;
    case FileManageRTCode.RT_NOT_ENOUGH_SPACE:
      return `${failed},空间不足`;
    case FileManageRTCode.RT_ILLGEAL_TEXT:
      return '您输入的内容含有敏感信息，请调整后重试';
    default:
      return `${failed}${code?.name ?? ''}`;
  }
}

/** The toast of a failed creation (after the one rerun, a login code fails the same way). */
export const createFailureText = (code: FileManageRTCode | undefined): string =>
  saveFailureText('创建空间失败', '系统错误', code);

/** The toast of a failed change of name and notice. */
export const modifyFailureText = (code: FileManageRTCode | undefined): string =>
  saveFailureText('修改空间失败', '修改空间失败,系统错误', code);

const hideKeyboard = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

/** The page of "shareSpace/create": creates a space, or changes the name and notice of one. */
export default function ShareSpaceCreatePage({ args: hostArgs }: RoutePageProps<'shareSpace/create'>) {
  TavloScreenUtil.init();
  const args = readRouteArguments('shareSpace/create', hostArgs);
  const [store] = useState(() =>
    createShareSpaceStore(
      ShareSpaceState.create(new FileManageFolderInfo(), [], new FileManageShareSpaceAttribute(), []),
    ),
  );
  return (
    <Provider store={store}>
      <ShareSpaceCreateView spaceOperateType={args.spaceOperateType} spaceId={args.spaceId} />
    </Provider>
  );
}

/** Where the edit page stands with the space's current detail. */
type DetailRead = 'reading' | 'known' | 'failed';

/** One progress box at most; each flow closes the box it opened, by its handle. */
function useProgressDialog(context: FilePageContext) {
  const [slot] = useState(() => new LoadingSlot());
  return {
    show(text: string): LoadingBox | undefined {
      if (slot.latest && !slot.latest.closed) return undefined;
      return slot.show(text, context);
    },
    dismiss(box: LoadingBox | undefined): void {
      slot.close(box);
    },
  };
}

/** Runs the login and network gate: `go` when it passes, else `refused` (also when the gate throws). */
function passGate(context: FilePageContext, go: () => void, refused: () => void): void {
  let passed = false;
  void LoginActionController.instance
    .checkLoginAndNetWork(
      context,
      new LoginActionCallBack(() => {
        passed = true;
        go();
      }),
    )
    .then(
      () => {
        if (!passed) refused();
      },
      (error: unknown) => {
        refused();
        reportUncaughtError(error);
      },
    );
}

function ShareSpaceCreateView({
  spaceOperateType,
  spaceId,
}: {
  spaceOperateType: number | undefined;
  spaceId: string | undefined;
}) {
  const { w, h, sp } = useTavloScreenUtil();
  const store = useStore() as ShareSpaceStore;
  // Every store change builds again; the view model is made from the whole state.
  useSyncExternalStore(store.subscribe, store.getState);
  const vm = ShareSpaceCreateViewModel.create(store, '', '');
  const context = useFilePageContext();
  const progress = useProgressDialog(context);
  const isCreate = spaceOperateType === SpaceOperateType.create;
  const isEdit = spaceOperateType === SpaceOperateType.edit;

  const [nameText, setNameState] = useState('');
  const [noticeText, setNoticeState] = useState('');
  const [attribute, setAttribute] = useState<FileManageShareSpaceAttribute | undefined>(undefined);
  const [detailRead, setDetailRead] = useState<DetailRead>('reading');
  const avatarUrl = useRef('');
  // The typed texts as the flows read them: a rerun after login reads the current ones.
  const texts = useRef({ name: '', notice: '' });
  const setNameText = (name: string) => {
    texts.current.name = name;
    setNameState(name);
  };
  const setNoticeText = (notice: string) => {
    texts.current.notice = notice;
    setNoticeState(notice);
  };
  // From the tap to the answer: a second tap (or a double tap) starts nothing.
  const writes = useTapGuard();
  // Ends the running tap where its flow stops with the page still open.
  const endTap = useRef<() => void>(() => undefined);
  const tapOver = () => endTap.current();
  const noticeBox = useRef<HTMLDivElement | null>(null);

  const readDetail = (id: string) => {
    setDetailRead('reading');
    FileManageSpaceManager._getInstance()
      .requestShareSpaceDetail(id, FileManageSpaceType.share)
      .then((resp) => {
        const detail = resp.spaceDetail;
        const attr = detail?.attribute;
        if (!attr) {
          setDetailRead('failed');
          return;
        }
        setAttribute(attr);
        setNameText(attr.title ?? '');
        setNoticeText(attr.desc ?? '');
        setDetailRead('known');
      })
      .catch((error: unknown) => {
        setDetailRead('failed');
        reportUncaughtError(error);
      });
  };

  /** The gate, the account (manager name, avatar), then the default name or the space's detail. */
  const startUp = () =>
    passGate(
      context,
      () =>
        ShareSpaceCreateViewModel.create(store, '', '').callAccountInfo(
          new CallAccountFunctionCallBack((account: AccountInfo | undefined) => {
            if (isCreate) setNameText(defaultSpaceName(account?.nickName));
            else if (isEdit) readDetail(spaceId ?? '');
            avatarUrl.current = account?.avatarURL ?? '';
          }),
        ),
      // No network, or no login: the detail is not known, and a retry is offered.
      () => {
        if (isEdit) setDetailRead('failed');
      },
    );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startUp();
  });

  // The notice grows with its text from one to five lines.
  useLayoutEffect(() => {
    const area = noticeBox.current?.querySelector('textarea');
    if (!area) return;
    area.style.height = 'auto';
    const line = parseFloat(getComputedStyle(area).lineHeight) || sp(30) * 1.4;
    area.style.height = `${Math.min(area.scrollHeight, line * noticeMaxLines)}px`;
  }, [noticeText, sp]);

  /** After a login code: the login page, then `rerun` once signed in, else the page closes. */
  const loginThenRerun = (rerun: () => void) => {
    void LoginActionController.instance.openLoginPage().then((loggedIn) => {
      if (loggedIn) rerun();
      else context.close();
    }, reportUncaughtError);
  };

  const requestCreateSpace = (rerun: boolean) => {
    const box = progress.show('创建中...');
    const { name, notice } = texts.current;
    ShareSpaceCreateViewModel.create(store, '', '').callCreateSpace(
      name,
      notice,
      new CreateSpaceCallback((resp: CreateSpaceResp) => {
        const code = resp.code;
        if (code === FileManageRTCode.RT_SUCC) {
          GlobalEventBus.eventBus.fire(new FileManageSpaceDataDidChangedEvent());
          const router = getPlatform().router;
          // The first page of the host's container: closing it now would end the container and the
          // new space's page with it, so it goes when that page closes.
          const containerRoot = router.stack()[0]?.id === context.pageId;
          const opened = router.open('shareSpace/detail', {
            spaceId: resp.spaceId,
            spaceName: name,
            spaceDesc: notice,
            defaultAvatar: avatarUrl.current,
            memberType: 1,
          });
          if (containerRoot) void opened.then(() => context.close(), reportUncaughtError);
          else {
            opened.catch(reportUncaughtError);
            context.close();
          }
          ToastUtils.showLong('创建空间成功');
          report(createReports.created);
          progress.dismiss(box);
          return;
        }
        progress.dismiss(box);
        if (isLoginCode(code) && !rerun) {
          loginThenRerun(() => requestCreateSpace(true));
          return;
        }
        ToastUtils.showLong(createFailureText(code));
        tapOver();
      }),
    );
  };

  const requestModifySpace = (
    id: string,
    name: string,
    notice: string,
    allowActions: FileManageShareSpaceAttribute['allowActions'],
    rerun: boolean,
  ) => {
    const box = progress.show('处理中');
    FileManageSpaceManager._getInstance()
      .modifySpace(
        FileManageSpaceType.share,
        id,
        new FileManageShareSpaceAttribute({ title: name, desc: notice, allowActions }),
      )
      .then((resp: OperateSpaceResp | undefined) => {
        const code = resp?.code;
        if (resp && code === FileManageRTCode.RT_SUCC) {
          context.close();
          ToastUtils.showLong('更改成功');
          progress.dismiss(box);
          return;
        }
        progress.dismiss(box);
        if (resp && isLoginCode(code) && !rerun) {
          loginThenRerun(() => requestModifySpace(id, name, notice, allowActions, true));
          return;
        }
        if (resp) ToastUtils.showLong(modifyFailureText(code));
        tapOver();
      })
      .catch((error: unknown) => {
        progress.dismiss(box);
        tapOver();
        reportUncaughtError(error);
      });
  };

  const createSpace = () => {
    const name = cleanName(nameText);
    const notice = noticeText.trim();
    setNameText(name);
    setNoticeText(notice);
    if (name === '') {
      ToastUtils.showLong('请输入空间名称');
      tapOver();
      return;
    }
    passGate(context, () => requestCreateSpace(false), tapOver);
  };

  const modifySpace = () => {
    if (!attribute) return tapOver();
    const name = cleanName(nameText);
    const notice = noticeText.trim();
    if (name === '') {
      ToastUtils.showLong('请输入空间名称');
      tapOver();
      return;
    }
    const allowActions = attribute.allowActions;
    passGate(context, () => requestModifySpace(spaceId ?? '', name, notice, allowActions, false), tapOver);
  };

  const confirm = () => {
    hideKeyboard();
    void writes.run(
      () =>
        new Promise<void>((done) => {
          endTap.current = done;
          if (isCreate) {
            report(createReports.confirm);
            createSpace();
          } else if (isEdit) {
            modifySpace();
          } else {
            done();
          }
        }),
    );
  };

  // Until the space's detail is known its allowed actions are not, and a save would wipe them.
  const confirmDisabled = isEdit && attribute === undefined;
  const managerName = vm.managerName ? vm.managerName : 'Tavlo用户';

  return (
    <div
      className="sc-page"
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        if (!target.closest('input, textarea, button')) hideKeyboard();
      }}
    >
      <PageTitleBar
        className="sc-bar"
        title={isCreate ? '创建共享空间' : '编辑'}
        onBack={() => context.close()}
      />
      <div className="sc-body" style={{ padding: `0 ${w(40)}px ${h(200)}px` }}>
        <div className="sc-name-row" style={{ marginTop: h(40), height: h(100) }}>
          <LengthLimitedInput
            aria-label="空间名字"
            className="sc-name"
            style={{ fontSize: sp(36) }}
            placeholder="请填写空间名字"
            enterKeyHint="done"
            value={nameText}
            onChange={setNameText}
            maxLength={nameLimit}
          />
          <button
            type="button"
            className="pt-icon-button sc-clear"
            aria-label="清空名字"
            // Kept in the row while hidden, so the field does not change width as the user types.
            style={{ width: w(60), height: w(60), visibility: nameText ? 'visible' : 'hidden' }}
            onClick={() => setNameText('')}
          >
            <img src={assetUrl(clearIcon)} alt="" width={w(48)} height={w(48)} />
          </button>
        </div>
        <div ref={noticeBox} style={{ marginTop: h(30) }}>
          <LengthLimitedInput
            multiline
            aria-label="空间公告"
            className="sc-notice"
            rows={1}
            style={{ fontSize: sp(30) }}
            placeholder="输入空间公告（选填40字以内）"
            value={noticeText}
            onChange={setNoticeText}
            maxLength={noticeLimit}
          />
        </div>
        <div className="sc-manager" style={{ fontSize: sp(28), marginTop: h(40) }}>
          {`空间管理员:${managerName}`}
        </div>
        {isEdit && detailRead === 'failed' && (
          <div className="sc-read-failed" role="alert" style={{ fontSize: sp(28), marginTop: h(30) }}>
            <span>读取空间信息失败</span>
            <button
              type="button"
              className="sc-retry"
              style={{ marginLeft: w(20), fontSize: sp(28), padding: `${h(8)}px ${w(30)}px` }}
              onClick={() => startUp()}
            >
              重试
            </button>
          </div>
        )}
        <button
          type="button"
          className="sc-confirm"
          disabled={confirmDisabled}
          style={{ marginTop: h(80), height: h(96), borderRadius: w(48), fontSize: sp(32) }}
          onClick={confirm}
        >
          {isCreate ? '立即创建' : '确定保存'}
        </button>
      </div>
    </div>
  );
}
