import { useEffect, useId, useRef, useState } from 'react';
import { usePage } from '../../../platform/hostRouter/usePage';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { assetUrl } from '../../../utils/AssetUtils';
import { LogUtils } from '../../../utils/LogUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ToastUtils } from '../../../utils/ToastUtils';
import { useTapGuard } from '../../../utils/TapGuard';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { showModalDialog } from '../../../widgets/dialog/showModalDialog';
import { LengthLimitedInput } from '../../../widgets/textInput/LengthLimitedInput';
import { ContactCollectTemplate } from '../model/ContactCollectTemplate';
import type { ContactInfo } from '../model/ContactInfo';
import { ContactSpaceInfo } from '../model/ContactSpaceInfo';
import { CONTACT_COLLECT_LOG_TAG } from '../model/contactCollectLog';
import {
  cDefaultSpaceInfoAction,
  createContactCollectAction,
  cuOwnerInfoAction,
  cuSpaceInfoAction,
  editCollectInfoAction,
  fetchEditSpaceInfoAction,
  refreshLoadStateAction,
  setBtnEnabledAction,
  setPersonPartVisiblityAction,
} from '../redux/ContactCollectActions';
import { ContactCollectState } from '../redux/ContactCollectState';
import { createContactCollectStore } from '../redux/createContactCollectStore';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import { ContactCollectController } from '../model/ContactCollectController';
import {
  ACCENT,
  BACK_ICON_WHITE,
  CollectLoadingLayer,
  CollectStoreProvider,
  CoverPicture,
  MainButton,
  openCollectPage,
  report,
  setCollectDesign,
  useAlive,
  useCollectState,
  useFirstBuild,
  usePageStore,
  useViewportBuild,
  askInDialog,
  CountedTextBox,
} from './CollectPageFrame';
import { CU } from './CU';
import {
  DeadlinePicker,
  getEditDeadlineStr,
  nextWholeMinuteSeconds,
  pickerInitialSeconds,
} from './DeadlinePicker';
import { DigitsInput } from './DigitsInput';
import { templatePictureUrl, templateTitle } from './cuTemplates';

export { CU } from './CU';

export const TITLE_LIMIT = 15;
export const DESC_LIMIT = 40;
export const OWNER_LIMIT = 15;
export const PAST_DEADLINE_TOAST = '请勿选择过去时间';
const HEADER_UNITS = 560;

const trim = (t: string | undefined) => ContactCollectController.instance.filterStr(t);

/** The enabled rule of the main button. */
export function judgeBtnEnabledNow(state: ContactCollectState): boolean {
  if (trim(state.editSpaceData?.spaceName) === '') return false;
  if (state.isShowPersonPart !== true) return true;
  if (trim(state.editOwnerData?.name) === '') return false;
  return trim(state.editOwnerData?.phone) !== '';
}

/**
 * Whether leaving loses anything. The own-entry part compares with how it started: texts in a
 * part that was off and stays off do not count; switching off a part that was on does.
 */
export function isChanged(state: ContactCollectState, partAtLoad: boolean): boolean {
  const raw = state.rawSpaceData;
  const edit = state.editSpaceData;
  if (
    raw?.spaceName !== edit?.spaceName ||
    raw?.spaceDesc !== edit?.spaceDesc ||
    raw?.deadlineTimestamp !== edit?.deadlineTimestamp ||
    raw?.bgUrl !== edit?.bgUrl
  )
    return true;
  if (state.isShowPersonPart === true) return ownerChanged(state.rawOwnerData, state.editOwnerData);
  return partAtLoad;
}

function ownerChanged(raw: ContactInfo | undefined, edit: ContactInfo | undefined): boolean {
  return raw?.name !== edit?.name || raw?.phone !== edit?.phone || raw?.note !== edit?.note;
}

/** A deadline that is set (not 0 or -1) and no longer ahead. */
function deadlinePassed(deadline: number | undefined, nowMs = Date.now()): boolean {
  const d = deadline ?? 0;
  return d !== 0 && d !== -1 && d * 1000 <= nowMs;
}

/** Create, edit or republish one collection. */
export default function ContactCollectCUPage({ args }: RoutePageProps<'contactCollect/cu'>) {
  const build = useViewportBuild();
  setCollectDesign();
  const store = usePageStore(() => createContactCollectStore(ContactCollectState.newCU()));
  const pageType = args.pageType;
  useEffect(() => {
    report(38739);
    if (pageType === CU.update) report(38998);
  }, [build, pageType]);
  return (
    <CollectStoreProvider store={store}>
      <ContactCollectCUView
        store={store}
        pageType={pageType}
        selectedTemplateType={args.selectedTemplateType}
        spaceId={args.spaceId ?? ''}
      />
    </CollectStoreProvider>
  );
}

interface Fields {
  title: string;
  desc: string;
  name: string;
  phone: string;
  note: string;
}

function ContactCollectCUView({
  store,
  pageType,
  selectedTemplateType,
  spaceId,
}: {
  store: ContactCollectStore;
  pageType: number | undefined;
  selectedTemplateType: number | undefined;
  spaceId: string;
}) {
  const page = usePage();
  const switchId = useId();
  const state = useCollectState();
  const alive = useAlive();
  const s = TavloScreenUtil;
  // The texts live in the view's state, so they survive every rebuild of the page.
  const [fields, setFields] = useState<Fields>({ title: '', desc: '', name: '', phone: '', note: '' });
  const setField = (patch: Partial<Fields>) => setFields((f) => ({ ...f, ...patch }));
  const [titleOn, setTitleOn] = useState(false);
  const partAtLoad = useRef(false);
  const pendingDeadline = useRef(0);
  // Create, save and republish: one at a time, from the tap to the answer.
  const writes = useTapGuard();
  const isCreate = pageType === CU.create;
  const isUpdate = pageType === CU.update;
  const isRepublish = pageType === CU.republish;

  useEffect(() => {
    LogUtils.e(CONTACT_COLLECT_LOG_TAG, '_ContactCollectCUState build！！！');
  });

  const recheck = () => {
    const now = store.getState();
    const enabled = judgeBtnEnabledNow(now);
    if (enabled !== (now.isBtnEnabled === true)) store.dispatch(setBtnEnabledAction(enabled));
  };

  const subtitle = (type: number) =>
    ContactCollectTemplate.getTemplateSubtitle(type).catch((error: unknown) => {
      reportUncaughtError(error);
      return '';
    });

  useFirstBuild(() => {
    if (isCreate) {
      const type = selectedTemplateType;
      const title = templateTitle(type);
      setField({ title });
      void subtitle(type ?? -1).then((desc) => {
        if (!alive.current) return;
        setField({ desc });
        const make = () =>
          new ContactSpaceInfo({
            spaceId: '',
            spaceName: title,
            spaceDesc: desc,
            createTimestamp: 0,
            deadlineTimestamp: 0,
            bgUrl: templatePictureUrl(type),
          });
        store.dispatch(cuSpaceInfoAction(make()));
        store.dispatch(cDefaultSpaceInfoAction(make()));
        store.dispatch(setBtnEnabledAction(true));
      });
      return;
    }
    store.dispatch(refreshLoadStateAction(true));
    store.dispatch(
      fetchEditSpaceInfoAction(spaceId, (ok, space, owner) => {
        store.dispatch(refreshLoadStateAction(false));
        if (!ok || !space) {
          if (alive.current) page.close();
          return;
        }
        setFields({
          title: space.spaceName ?? '',
          desc: space.spaceDesc ?? '',
          name: owner?.name ?? '',
          phone: owner?.phone ?? '',
          note: owner?.note ?? '',
        });
        if (owner?.name && owner.phone) {
          partAtLoad.current = true;
          store.dispatch(setPersonPartVisiblityAction(true, () => {}));
        }
        if (isRepublish) space.deadlineTimestamp = 0;
        store.dispatch(cuSpaceInfoAction(space));
        store.dispatch(setBtnEnabledAction(true));
      }),
    );
  });

  const editSpace = () => store.getState().editSpaceData ?? ContactSpaceInfo.blank();
  const editOwner = () => store.getState().editOwnerData;

  const onSpaceField = (key: 'spaceName' | 'spaceDesc', text: string) => {
    const space = editSpace();
    space[key] = text;
    setField(key === 'spaceName' ? { title: text } : { desc: text });
    store.dispatch(cuSpaceInfoAction(space));
    recheck();
  };
  const onOwnerField = (key: 'name' | 'phone' | 'note', text: string) => {
    const owner = editOwner();
    if (!owner) return;
    owner[key] = text;
    setField({ [key]: text });
    store.dispatch(cuOwnerInfoAction(owner));
    if (key !== 'note') recheck();
  };

  const onSwitch = () => {
    const next = !(store.getState().isShowPersonPart === true);
    store.dispatch(
      setPersonPartVisiblityAction(next, (on) => {
        recheck();
        if (on) report(38745);
      }),
    );
  };

  const onTemplate = () => {
    report(38740);
    void openCollectPage('contactCollect/templateSelect', {}).then((result) => {
      requestAnimationFrame(() => {
        if (!alive.current) return;
        const t = typeof result?.selectTemplate === 'number' ? result.selectTemplate : -1;
        const space = editSpace();
        if (t === -1) {
          setField({ title: space.spaceName ?? '', desc: space.spaceDesc ?? '' });
          store.dispatch(cuSpaceInfoAction(space));
        } else {
          space.spaceName = templateTitle(t);
          space.bgUrl = templatePictureUrl(t);
          setField({ title: space.spaceName });
          void subtitle(t).then((desc) => {
            if (!alive.current) return;
            space.spaceDesc = desc;
            setField({ desc });
            store.dispatch(cuSpaceInfoAction(space));
          });
        }
        const owner = editOwner();
        setField({ name: owner?.name ?? '', phone: owner?.phone ?? '', note: owner?.note ?? '' });
        recheck();
      });
    });
  };

  const openPicker = () => {
    const nowMs = Date.now();
    const initial = pickerInitialSeconds(store.getState().editSpaceData?.deadlineTimestamp, nowMs);
    pendingDeadline.current = initial;
    let turned = false;
    showModalDialog((route) => (
      <DeadlinePicker
        initial={initial}
        nowMs={nowMs}
        onChange={(seconds) => {
          pendingDeadline.current = seconds;
          turned = true;
        }}
        onCancel={() => route.close()}
        onNoLimit={() => {
          const space = editSpace();
          space.deadlineTimestamp = 0;
          store.dispatch(cuSpaceInfoAction(space));
          route.close();
        }}
        onConfirm={() => {
          const now = Date.now();
          // The untouched wheel means "the next minute", however long the picker stayed open.
          if (!turned && pendingDeadline.current * 1000 <= now) {
            pendingDeadline.current = nextWholeMinuteSeconds(now);
          }
          // A chosen moment not later than now would end the collection as it is made.
          if (pendingDeadline.current <= Math.trunc(now / 1000)) {
            ToastUtils.showLong(PAST_DEADLINE_TOAST);
            return;
          }
          const space = editSpace();
          space.deadlineTimestamp = pendingDeadline.current;
          store.dispatch(cuSpaceInfoAction(space));
          route.close();
        }}
      />
    ));
  };

  const leaveReport = () => {
    if (isCreate) report(38989);
    else if (isUpdate) report(39006);
  };
  const leaveDialog = (confirmColor?: number) =>
    askInDialog({
      title: '确认退出？',
      content: '直接退出你已填写的内容将不会生效',
      cancelText: '继续编辑',
      confirmText: '退出',
      confirmColor,
      onConfirm: (route) => {
        leaveReport();
        route.close();
        page.close();
      },
    });
  const onBackIcon = () => {
    if (isChanged(store.getState(), partAtLoad.current)) {
      leaveDialog(ACCENT);
      return;
    }
    leaveReport();
    page.close();
  };

  useEffect(() => {
    page.setBackHandler(() => {
      if (isChanged(store.getState(), partAtLoad.current)) {
        leaveDialog();
        return true;
      }
      leaveReport();
      return false;
    });
    return () => page.setBackHandler(undefined);
  });

  /** The owner record a save sends: none when the part was off at load and still is. */
  const ownerForSave = (): ContactInfo | undefined => {
    const now = store.getState();
    const owner = now.editOwnerData;
    if (now.isShowPersonPart === true) return owner;
    if (!partAtLoad.current) return undefined;
    if (owner) {
      owner.name = '';
      owner.phone = '';
      owner.note = '';
    }
    return owner;
  };

  /** One save from the tap to its answer; `done` ends it. */
  const send = (done: () => void) => {
    const now = store.getState();
    if (now.isBtnEnabled !== true) return done();
    const space = now.editSpaceData ?? ContactSpaceInfo.blank();
    if (deadlinePassed(space.deadlineTimestamp)) {
      ToastUtils.showLong(PAST_DEADLINE_TOAST);
      return done();
    }
    const owner = now.editOwnerData;
    if (isCreate) {
      store.dispatch(refreshLoadStateAction(true));
      if (now.isShowPersonPart === true) report(38988);
      else if (owner) {
        owner.name = '';
        owner.phone = '';
        owner.note = '';
      }
      if (space.spaceName !== '') report(38984);
      if (space.spaceDesc !== '') report(38985);
      report((space.deadlineTimestamp ?? 0) === 0 ? 38986 : 38987);
      store.dispatch(
        createContactCollectAction({
          spaceName: space.spaceName,
          spaceDesc: space.spaceDesc,
          deadlineTimestamp: space.deadlineTimestamp ?? 0,
          ownerName: owner?.name,
          ownerPhone: owner?.phone,
          ownerNote: owner?.note,
          bgUrl: space.bgUrl,
          callback: (ok, newId) => {
            done();
            store.dispatch(refreshLoadStateAction(false));
            if (!alive.current) return;
            if (!ok) {
              ToastUtils.showShort('创建收集失败');
              return;
            }
            ToastUtils.showShort('创建收集成功');
            void openCollectPage('contactCollect/cuResult', {
              collectName: trim(space.spaceName),
              spaceId: newId,
              pageType,
              isSuccess: 1,
            }).then(() => {
              if (alive.current) page.close();
            });
          },
        }),
      );
      return;
    }
    if (isUpdate) {
      report(39003);
      const turnedOff = now.isShowPersonPart !== true && partAtLoad.current;
      const sentOwner = ownerForSave();
      if (turnedOff || (now.isShowPersonPart === true && ownerChanged(now.rawOwnerData, sentOwner)))
        report(39002);
      const raw = now.rawSpaceData;
      if (raw?.spaceName !== space.spaceName) report(38999);
      if (raw?.spaceDesc !== space.spaceDesc) report(39000);
      if (raw?.deadlineTimestamp !== space.deadlineTimestamp) report(39001);
      store.dispatch(refreshLoadStateAction(true));
      store.dispatch(
        editCollectInfoAction(space, sentOwner, (ok) => {
          done();
          store.dispatch(refreshLoadStateAction(false));
          if (!alive.current) return;
          if (ok) {
            report(38760);
            ToastUtils.showShort('编辑成功');
            page.close();
            report(39004);
          } else {
            ToastUtils.showShort('编辑失败');
            report(39005);
          }
        }),
      );
      return;
    }
    if (isRepublish) {
      report(38993);
      const sentOwner = ownerForSave();
      store.dispatch(refreshLoadStateAction(true));
      store.dispatch(
        editCollectInfoAction(space, sentOwner, (ok) => {
          done();
          store.dispatch(refreshLoadStateAction(false));
          if (!alive.current) return;
          ToastUtils.showShort(ok ? '已重新发布' : '发布失败');
          if (ok) page.close();
        }),
      );
      return;
    }
    done();
  };
  const submit = () => void writes.run(() => new Promise<void>(send));

  const edit = state.editSpaceData;
  const owner = state.editOwnerData;
  const partOn = state.isShowPersonPart === true;
  const title = titleOn ? (isCreate ? '创建通讯录收集' : '编辑通讯录收集') : '';
  const label = isCreate ? '创建收集' : isUpdate ? '保存修改' : '重新发布';
  const card = {
    margin: `${s.h(24)}px ${s.w(32)}px 0`,
    borderRadius: s.w(24),
    padding: `${s.h(8)}px ${s.w(32)}px`,
  };
  const rowStyle = { minHeight: s.h(100), fontSize: s.sp(28), gap: s.w(20) };

  return (
    <div className="cc-page cc-cu">
      <div
        className="cc-scroll cc-quiet"
        data-testid="cu-scroll"
        onScroll={(e) => {
          const on = Math.trunc(e.currentTarget.scrollTop) > s.h(HEADER_UNITS) - 56;
          if (on !== titleOn) setTitleOn(on);
        }}
      >
        <div style={{ position: 'relative', height: s.h(HEADER_UNITS) }}>
          <CoverPicture
            url={edit?.bgUrl}
            placeholder="assets/images/bg_collect_template_default.svg"
            height={s.h(HEADER_UNITS)}
          />
          <div className="cc-cu-header-fields" style={{ padding: `0 ${s.w(40)}px ${s.h(32)}px` }}>
            <div
              className="cc-title-input"
              style={{ fontSize: s.sp(40), paddingBottom: s.h(8), marginBottom: s.h(20) }}
            >
              <LengthLimitedInput
                aria-label="收集标题"
                value={fields.title}
                maxLength={TITLE_LIMIT}
                placeholder="请输入收集标题"
                onChange={(text) => onSpaceField('spaceName', text)}
              />
              <button
                type="button"
                className="cc-icon-button"
                aria-label="清除标题"
                onClick={() => onSpaceField('spaceName', '')}
              >
                <img
                  src={assetUrl('assets/images/icon_contact_collect_text_clear.svg')}
                  alt=""
                  style={{ width: s.w(36) }}
                />
              </button>
            </div>
            <CountedTextBox
              boxClass="cc-desc-box"
              boxStyle={{
                borderRadius: s.w(16),
                padding: `${s.h(12)}px ${s.w(20)}px ${s.h(36)}px`,
                fontSize: s.sp(26),
              }}
              counterTestId="desc-counter"
              count={edit?.spaceDesc?.length ?? 0}
              aria-label="收集描述"
              value={fields.desc}
              maxLength={DESC_LIMIT}
              placeholder="请输入收集描述"
              onChange={(text) => onSpaceField('spaceDesc', text)}
            />
          </div>
        </div>
        <section className="cc-form-card" style={card}>
          <div className="cc-form-row" style={{ ...rowStyle, fontWeight: 600 }}>
            收集内容
          </div>
          {(
            [
              ['姓名', '必填'],
              ['手机', '必填'],
              ['备注', '选填'],
            ] as const
          ).map(([k, v]) => (
            <div key={k} className="cc-form-row" style={rowStyle}>
              <span>{k}</span>
              <span style={{ color: '#999' }}>{v}</span>
            </div>
          ))}
        </section>
        <section className="cc-form-card" style={card}>
          <button
            type="button"
            className="cc-plain-button cc-form-row"
            style={{ ...rowStyle, width: '100%', border: 0 }}
            onClick={openPicker}
          >
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: s.w(12) }}>
              <img
                src={assetUrl('assets/images/icon_contact_collect_time_limit.svg')}
                alt=""
                style={{ width: s.w(36) }}
              />
              截止收集时间
            </span>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: s.w(8), color: '#999' }}>
              <span data-testid="deadline-row">{getEditDeadlineStr(edit?.deadlineTimestamp)}</span>
              <img src={assetUrl('assets/images/icon_right_gotto.svg')} alt="" style={{ width: s.w(28) }} />
            </span>
          </button>
        </section>
        <section className="cc-form-card" style={card}>
          <div className="cc-form-row" style={rowStyle}>
            {/* The words flip the switch too. */}
            <label
              htmlFor={switchId}
              style={{ display: 'inline-flex', alignItems: 'center', gap: s.w(12), cursor: 'pointer' }}
            >
              <img
                src={assetUrl('assets/images/icon_contact_collect_cu_card.svg')}
                alt=""
                style={{ width: s.w(44) }}
              />
              我也要填
            </label>
            <button
              id={switchId}
              type="button"
              className="cc-switch"
              role="switch"
              aria-label="我也要填"
              aria-checked={partOn}
              onClick={onSwitch}
            />
          </div>
          {partOn && (
            <>
              <label className="cc-form-row" style={rowStyle}>
                <span>
                  {'姓名 '}
                  <span className="cc-required">*</span>
                </span>
                <LengthLimitedInput
                  aria-label="姓名"
                  value={fields.name}
                  maxLength={OWNER_LIMIT}
                  placeholder="请输入"
                  onChange={(text) => onOwnerField('name', text)}
                />
              </label>
              <label className="cc-form-row" style={rowStyle}>
                <span>
                  {'手机 '}
                  <span className="cc-required">*</span>
                </span>
                <DigitsInput
                  aria-label="手机"
                  value={fields.phone}
                  maxLength={OWNER_LIMIT}
                  placeholder="请输入"
                  onChange={(text) => onOwnerField('phone', text)}
                />
              </label>
              <div style={{ fontSize: s.sp(28), padding: `${s.h(20)}px 0 ${s.h(12)}px` }}>备注</div>
              <CountedTextBox
                boxClass="cc-note-box"
                boxStyle={{
                  borderRadius: s.w(12),
                  padding: `${s.h(12)}px ${s.w(20)}px ${s.h(36)}px`,
                  marginBottom: s.h(24),
                  fontSize: s.sp(26),
                }}
                counterTestId="note-counter"
                count={owner?.note?.length ?? 0}
                aria-label="备注"
                value={fields.note}
                maxLength={OWNER_LIMIT}
                placeholder="15个字"
                onChange={(text) => onOwnerField('note', text)}
              />
            </>
          )}
        </section>
        <div style={{ height: s.h(240) }} />
      </div>
      <header className="cc-overlay-bar" data-title-on={titleOn ? 'true' : 'false'}>
        <button type="button" className="cc-icon-button" aria-label="返回" onClick={onBackIcon}>
          <img src={assetUrl(BACK_ICON_WHITE)} alt="" style={{ width: s.w(48), height: s.w(48) }} />
        </button>
        <span className="cc-overlay-title" style={{ fontSize: s.sp(34) }}>
          {title}
        </span>
        <button
          type="button"
          className="cc-plain-button"
          style={{ color: '#fff', fontSize: s.sp(28) }}
          onClick={onTemplate}
        >
          切换模版
        </button>
      </header>
      <footer
        className="cc-bottom-bar cc-detail-bottom"
        style={{ padding: `${s.h(20)}px ${s.w(40)}px ${s.h(40)}px` }}
      >
        <MainButton label={label} enabled={state.isBtnEnabled === true} onTap={submit} />
      </footer>
      <CollectLoadingLayer visible={state.isInitLoad === true} />
    </div>
  );
}
