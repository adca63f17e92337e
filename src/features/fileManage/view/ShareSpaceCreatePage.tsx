import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Provider, useStore } from 'react-redux';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { readRouteArguments } from '../../../router/routeArguments';
import type { AccountInfo } from '../../../service/account/AccountInfo';
import { assetUrl } from '../../../utils/AssetUtils';
import { useLiveTexts } from '../../../utils/useLiveTexts';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ToastUtils } from '../../../utils/ToastUtils';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTapGuard } from '../../../utils/TapGuard';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { LengthLimitedInput } from '../../../widgets/textInput/LengthLimitedInput';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileManageSpaceType } from '../model/fileManageEnums';
import { FileManageShareSpaceAttribute } from '../model/FileManageShareSpaceAttribute';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { createShareSpaceStore } from '../redux/createShareSpaceStore';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import { CallAccountFunctionCallBack } from '../redux/ShareSpaceActions';
import { ShareSpaceState } from '../redux/ShareSpaceState';
import { useFilePageContext } from '../viewmodel/FilePageContext';
import { ShareSpaceCreateViewModel } from '../viewmodel/ShareSpaceCreateViewModel';
import { PageTitleBar } from '../../../widgets/titleBar/PageTitleBar';
import type { SaveSpaceContext } from './saveSpace';
import { passGate, requestCreateSpace, requestModifySpace, useProgressDialog } from './saveSpace';
import {
  clearIcon,
  cleanName,
  createReports,
  defaultSpaceName,
  nameLimit,
  noticeLimit,
  report,
} from './spaceCreateRules';
import { SpaceOperateType } from './SpaceOperateType';
import './shareSpaceCreate.css';

const noticeMaxLines = 5;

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

  // The typed texts as the flows read them: a rerun after login reads the current ones.
  const texts = useLiveTexts({ name: '', notice: '' });
  const { name: nameText, notice: noticeText } = texts.shown;
  const [attribute, setAttribute] = useState<FileManageShareSpaceAttribute | undefined>(undefined);
  const [detailRead, setDetailState] = useState<DetailRead>('reading');
  // As the taps read it: a retry's second tap, before the box has gone, starts no second read.
  const detailNow = useRef<DetailRead>('reading');
  const setDetailRead = (read: DetailRead) => {
    detailNow.current = read;
    setDetailState(read);
  };
  const avatarUrl = useRef('');
  const setNameText = (name: string) => texts.set('name', name);
  const setNoticeText = (notice: string) => texts.set('notice', notice);
  // A field the user has typed into keeps its text: a slow start-up answer fills only the others.
  const typed = useRef({ name: false, notice: false });
  const typeName = (name: string) => {
    typed.current.name = true;
    setNameText(name);
  };
  const typeNotice = (notice: string) => {
    typed.current.notice = true;
    setNoticeText(notice);
  };
  // From the tap to the answer: a second tap (or a double tap) starts nothing.
  const writes = useTapGuard();
  // Ends the running tap where its flow stops with the page still open.
  const endTap = useRef<() => void>(() => undefined);
  const tapOver = () => endTap.current();
  const save: SaveSpaceContext = { store, context, progress, texts: texts.live, avatarUrl, tapOver };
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
        if (!typed.current.name) setNameText(attr.title ?? '');
        if (!typed.current.notice) setNoticeText(attr.desc ?? '');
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
            if (isCreate && !typed.current.name) setNameText(defaultSpaceName(account?.nickName));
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

  // The texts as they stand now: the confirm's blur may have just ended a composition in a field.
  const createSpace = () => {
    const name = cleanName(texts.live.current.name);
    const notice = texts.live.current.notice.trim();
    setNameText(name);
    setNoticeText(notice);
    if (name === '') {
      ToastUtils.showLong('请输入空间名称');
      tapOver();
      return;
    }
    passGate(context, () => requestCreateSpace(save, false), tapOver);
  };

  const modifySpace = () => {
    if (!attribute) return tapOver();
    const name = cleanName(texts.live.current.name);
    const notice = texts.live.current.notice.trim();
    if (name === '') {
      ToastUtils.showLong('请输入空间名称');
      tapOver();
      return;
    }
    const allowActions = attribute.allowActions;
    passGate(
      context,
      () => requestModifySpace(save, spaceId ?? '', name, notice, allowActions, false),
      tapOver,
    );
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
            onChange={typeName}
            // A word still being composed is typing too: it reaches onChange only once it ends.
            onInput={() => (typed.current.name = true)}
            maxLength={nameLimit}
          />
          <button
            type="button"
            className="pt-icon-button sc-clear"
            aria-label="清空名字"
            // Kept in the row while hidden, so the field does not change width as the user types.
            style={{ width: w(60), height: w(60), visibility: nameText ? 'visible' : 'hidden' }}
            onClick={() => typeName('')}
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
            onChange={typeNotice}
            onInput={() => (typed.current.notice = true)}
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
              onClick={() => {
                if (detailNow.current !== 'failed') return;
                setDetailRead('reading');
                startUp();
              }}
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
