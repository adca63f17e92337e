import { useEffect, useRef } from 'react';
import { usePage } from '../../../platform/hostRouter/usePage';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { PermissionService } from '../../../service/permission/PermissionService';
import { PermissionDef } from '../../../service/permission/Permission';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ToastUtils } from '../../../utils/ToastUtils';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTapGuard } from '../../../utils/TapGuard';
import { TwoButtonDialog } from '../../../widgets/dialog/TwoButtonDialog';
import { showModalDialog } from '../../../widgets/dialog/showModalDialog';
import { ShareTimeLimitType } from '../../contactShare/index';
import {
  deleteContactListAction,
  exportContactsAction,
  fetchSelectedContactListAction,
  fetchShareLimitNumAction,
  refreshItemSelectStateAction,
  refreshLoadStateAction,
  refreshStoreNoteStateAction,
  refreshTotalSelectedAction,
  setShareTimeLimitTypeAction,
  shareContactsLess30Action,
} from '../redux/ContactCollectActions';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import {
  ACCENT,
  CollectLoadingLayer,
  CollectStoreProvider,
  MainButton,
  report,
  setCollectDesign,
  useAlive,
  useCollectState,
  useFirstBuild,
  useViewportBuild,
  askInDialog,
} from './CollectPageFrame';
import { SheetRow, showCollectSheet } from './CollectSheet';
import { ContactListItemView } from './ContactListItemView';
import { ContactListOperateType } from './ContactListOperateType';
import { contactListSelectStore } from './collectStaticStores';
import { selectedSet, wrappedRows } from './rowMemos';
import { VirtualRows } from '../../../widgets/virtualList/VirtualRows';
import { useListVirtualizer } from '../../../widgets/virtualList/useListVirtualizer';

const ROW_UNITS = 160;
const fallbackRect = { width: 375, height: 667 };

export const SHARE_NOTICE =
  '1.您将分享您通讯录中联系人信息，请您确保此分享行为不会给他人造成困扰。\n' +
  '2.为确保信息安全，本服务设置了一定分享期限及分享数量限制（当日不可超过30个），超过分享期限及数量限制将导致分享失败。';

const validityChoices = [
  { value: ShareTimeLimitType.oneHour, report: 38780 },
  { value: ShareTimeLimitType.sevenDay, report: 38781 },
  { value: ShareTimeLimitType.thirtyDay, report: 38782 },
] as const;

/** Ticks contacts of one collection and deletes, saves or shares them. */
export default function ContactListSelectPage({ args }: RoutePageProps<'contactCollect/contactListSelect'>) {
  const build = useViewportBuild();
  setCollectDesign();
  const store = contactListSelectStore();
  // Sent at every build of the page, from an effect.
  useEffect(() => report(38780), [build]);
  return (
    <CollectStoreProvider store={store}>
      <ContactListSelectView store={store} operateType={args.operateType} spaceId={args.spaceId ?? ''} />
    </CollectStoreProvider>
  );
}

function ContactListSelectView({
  store,
  operateType,
  spaceId,
}: {
  store: ContactCollectStore;
  operateType: number | undefined;
  spaceId: string;
}) {
  const page = usePage();
  const state = useCollectState();
  const alive = useAlive();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Delete, save and share: one at a time, from the tap to the answer.
  const writes = useTapGuard();
  // A share the chat app could not take (not installed), with what it was made for: the retry for
  // the same contacts and validity sends it again instead of making one more on the server.
  const unsent = useRef<{ key: string; shareId: string } | undefined>(undefined);
  const s = TavloScreenUtil;
  const isShare = operateType === ContactListOperateType.share;
  const isStore = operateType === ContactListOperateType.store;
  const isDelete = operateType === ContactListOperateType.delete;
  const toast = (text: string) => {
    if (alive.current) ToastUtils.showShort(text);
  };

  useFirstBuild(() => {
    // Each visit starts with nothing ticked: indexes of another list point at other people.
    store.dispatch(refreshTotalSelectedAction([]));
    store.dispatch(refreshLoadStateAction(true));
    store.dispatch(
      fetchSelectedContactListAction(spaceId, (ok, list) => {
        if (!ok) {
          toast('拉取通讯录列表失败');
          if (alive.current) page.close();
          store.dispatch(refreshLoadStateAction(false));
          return;
        }
        if (isShare) {
          store.dispatch(setShareTimeLimitTypeAction(ShareTimeLimitType.oneHour));
          store.dispatch(
            fetchShareLimitNumAction((fetched) => {
              if (fetched) return;
              toast('拉取通讯录列表失败');
              if (alive.current) page.close();
            }),
          );
        } else if (isStore) {
          // The store clears the selection as the list arrives, after this callback: tick once it is in.
          queueMicrotask(() => {
            store.dispatch(refreshTotalSelectedAction(list.map((_c, i) => i)));
            store.dispatch(refreshStoreNoteStateAction(true));
          });
        }
        store.dispatch(refreshLoadStateAction(false));
      }),
    );
  });

  const contacts = state.selectContactList ?? [];
  const rows = wrappedRows(state.selectContactList);
  const ticked = selectedSet(state);
  const count = state.curSelectedIndexs?.length ?? 0;
  const allTicked =
    state.curSelectedIndexs !== undefined && state.curSelectedIndexs.length === contacts.length;
  const left = state.leftAllowShareSumToday ?? 0;

  const selectAll = () => {
    const now = store.getState();
    const n = now.selectContactList?.length ?? 0;
    if ((now.curSelectedIndexs?.length ?? -1) === n) {
      store.dispatch(refreshTotalSelectedAction([]));
      return;
    }
    if (isShare) report(38778);
    if (isShare && (now.leftAllowShareSumToday ?? 0) < n) {
      toast('超过可分享数量，请重新勾选');
      return;
    }
    store.dispatch(refreshTotalSelectedAction(Array.from({ length: n }, (_v, i) => i)));
  };

  const rowCheck = (index: number, wanted: boolean) => {
    const now = store.getState();
    if (wanted && isShare) report(38779);
    if (isShare && wanted && (now.curSelectedIndexs?.length ?? 0) >= (now.leftAllowShareSumToday ?? 0)) {
      toast('超过可分享数量，请去掉部分勾选后重试');
      return;
    }
    store.dispatch(refreshItemSelectStateAction(index, wanted));
  };

  /** Ids of the ticked contacts, in ticking order; indexes past the list are dropped. */
  const pickedIds = (): bigint[] => {
    const now = store.getState();
    const list = now.selectContactList ?? [];
    const ids: bigint[] = [];
    for (const i of now.curSelectedIndexs ?? []) {
      const id = list[i]?.id;
      if (id !== undefined) ids.push(id);
    }
    return ids;
  };

  const onDelete = () => {
    if ((store.getState().curSelectedIndexs?.length ?? 0) === 0) {
      toast('请选择联系人哦');
      return;
    }
    showModalDialog((route) => (
      <TwoButtonDialog
        title="删除确认"
        content="确定删除选中的联系人吗？"
        cancelText="取消"
        confirmText="删除"
        onCancel={() => {
          if (!writes.busy) route.close();
        }}
        onConfirm={() =>
          // The first confirm sends the one request; the dialog stays while it runs.
          void writes.run(
            () =>
              new Promise<void>((done) => {
                store.dispatch(refreshLoadStateAction(true));
                store.dispatch(
                  deleteContactListAction(spaceId, pickedIds(), (ok) => {
                    store.dispatch(refreshLoadStateAction(false));
                    route.close();
                    if (ok) {
                      report(38766);
                      toast('删除成功');
                    } else {
                      toast('删除失败');
                    }
                    if (alive.current) page.close();
                    done();
                  }),
                );
              }),
          )
        }
      />
    ));
  };

  /** Settles once the import has been answered. */
  const exportContacts = () =>
    new Promise<void>((done) => {
      const now = store.getState();
      const all = wrappedRows(now.selectContactList);
      const picked = (now.curSelectedIndexs ?? []).flatMap((i) => (all[i] ? [all[i]] : []));
      store.dispatch(exportContactsAction(picked, now.isStoreNote, done));
    });

  const onSave = async () => {
    if ((store.getState().curSelectedIndexs?.length ?? 0) === 0) return;
    try {
      const checked = await new PermissionService().checkPermission(PermissionDef.contact);
      if (checked.allAllowed) {
        await exportContacts();
        return;
      }
      report(38995);
      const asked = await new PermissionService().requestPermission(
        '请授予通讯录权限',
        '需要通讯录权限，以完成将联系人写到本地通讯录。如不授权将无法完成联系人保存。',
        PermissionDef.contact,
      );
      if (asked.allAllowed) {
        const exported = exportContacts();
        report(38996);
        await exported;
      } else {
        toast('需要通讯录写入权限，才能完成导入操作');
        report(38997);
      }
    } catch (error) {
      reportUncaughtError(error);
      toast('需要通讯录写入权限，才能完成导入操作');
    }
  };

  const showChooseTimeLimitDialog = () => {
    const current = store.getState().curShareTimeLimit;
    showCollectSheet('分享有效期', (route) => (
      <>
        {validityChoices.map((choice) => {
          const chosen = choice.value === current;
          return (
            <SheetRow
              key={choice.value}
              label={ShareTimeLimitType.getTimeStr(choice.value)}
              accent={chosen}
              leading={
                chosen ? (
                  <img
                    src={assetUrl('assets/images/icon_time_limit_mark.svg')}
                    alt=""
                    style={{ width: s.w(32) }}
                  />
                ) : undefined
              }
              onTap={() => {
                report(choice.report);
                route.close();
                store.dispatch(setShareTimeLimitTypeAction(choice.value));
              }}
            />
          );
        })}
      </>
    ));
  };

  const onShare = () => {
    report(38783);
    if (writes.busy) return;
    if ((store.getState().curSelectedIndexs?.length ?? 0) === 0) return;
    askInDialog({
      title: '分享功能需知',
      content: SHARE_NOTICE,
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: ACCENT,
      onConfirm: (first) => {
        first.close();
        askInDialog({
          title: '即将打开Miravo分享',
          content: '需要打开Miravo选择联系人进行分享',
          cancelText: '取消',
          confirmText: '确定',
          confirmColor: ACCENT,
          onConfirm: (second) =>
            void writes.run(
              () =>
                new Promise<void>((done) => {
                  report(38784);
                  const ids = pickedIds();
                  const limit = store.getState().curShareTimeLimit ?? ShareTimeLimitType.oneHour;
                  const key = JSON.stringify([limit, ...ids.map(String)]);
                  const kept = unsent.current?.key === key ? unsent.current.shareId : undefined;
                  second.close();
                  store.dispatch(
                    shareContactsLess30Action(
                      ids,
                      limit,
                      spaceId,
                      (ok, notTaken) => {
                        unsent.current = notTaken === undefined ? undefined : { key, shareId: notTaken };
                        done();
                        if (ok && alive.current) page.close();
                      },
                      kept,
                    ),
                  );
                }),
            ),
        });
      },
    });
  };

  const virtualizer = useListVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => s.h(ROW_UNITS),
    overscan: 6,
    fallbackRect,
  });
  const isShowNote = isStore ? state.isStoreNote === true : true;

  return (
    <div className="cc-page">
      <header className="cc-title-bar" style={{ height: s.h(isShare ? 130 : 110) }}>
        <button
          type="button"
          className="cc-text-button cc-title-leading"
          style={{ fontSize: s.sp(30) }}
          onClick={() => page.close()}
        >
          取消
        </button>
        <div className="cc-select-title">
          <h1
            className="cc-title"
            style={{ fontSize: s.sp(32), maxWidth: 'none' }}
            data-testid="select-title"
          >
            已选择<span className="cc-accent">{' ' + String(count) + ' '}</span>个联系人
          </h1>
          {isShare && (
            <span className="cc-sub-title" style={{ fontSize: s.sp(22) }} data-testid="share-left">
              {'为保护信息安全 本日剩余可分享' + String(left) + '人'}
            </span>
          )}
        </div>
        <button
          type="button"
          className="cc-text-button cc-title-trailing"
          style={{ fontSize: s.sp(30) }}
          onClick={selectAll}
        >
          {allTicked ? '取消全选' : '全选'}
        </button>
      </header>
      <div ref={scrollRef} className="cc-scroll cc-always-scroll" data-testid="select-scroll">
        <VirtualRows
          virtualizer={virtualizer}
          renderRow={(item) => (
            <ContactListItemView
              data={rows[item.index]}
              cornerType={0}
              outMarginLR={0}
              isSelectedMode
              isShowNote={isShowNote}
              curItemIndex={item.index}
              checked={ticked.has(item.index)}
              checkCallback={(wanted) => rowCheck(item.index, wanted)}
            />
          )}
        />
        <div style={{ height: s.h(60) }} />
      </div>
      {isDelete && (
        <footer
          className="cc-select-bottom"
          style={{ padding: `${s.h(16)}px 0 ${s.h(36)}px`, display: 'flex', justifyContent: 'center' }}
        >
          <button type="button" className="cc-op" style={{ fontSize: s.sp(22) }} onClick={onDelete}>
            <img src={assetUrl('assets/images/icon_delete_op.svg')} alt="" style={{ width: s.w(48) }} />
            删除
          </button>
        </footer>
      )}
      {isStore && (
        <footer
          className="cc-select-bottom cc-row-between"
          style={{ padding: `${s.h(20)}px ${s.w(32)}px ${s.h(40)}px`, gap: s.w(32) }}
        >
          <button
            type="button"
            className="cc-plain-button"
            role="switch"
            aria-checked={state.isStoreNote === true}
            style={{ fontSize: s.sp(28), gap: s.w(10) }}
            onClick={() =>
              store.dispatch(refreshStoreNoteStateAction(!(store.getState().isStoreNote === true)))
            }
          >
            <img
              src={assetUrl(
                state.isStoreNote === true
                  ? 'assets/images/icon_store_note_c.svg'
                  : 'assets/images/icon_store_note_unc.svg',
              )}
              alt=""
              style={{ width: s.w(36) }}
            />
            保存备注
          </button>
          <div style={{ flex: 1 }}>
            <MainButton label="保存到手机" enabled={count > 0} onTap={() => void writes.run(onSave)} />
          </div>
        </footer>
      )}
      {isShare && (
        <footer className="cc-select-bottom" style={{ padding: `${s.h(20)}px ${s.w(32)}px ${s.h(40)}px` }}>
          <div className="cc-row-between" style={{ fontSize: s.sp(28), marginBottom: s.h(20) }}>
            <button
              type="button"
              className="cc-plain-button"
              style={{ gap: s.w(10) }}
              onClick={showChooseTimeLimitDialog}
            >
              <img
                src={assetUrl('assets/images/icon_share_time_limit.svg')}
                alt=""
                style={{ width: s.w(36) }}
              />
              分享有效期
            </button>
            <button
              type="button"
              className="cc-plain-button"
              style={{ gap: s.w(10) }}
              onClick={showChooseTimeLimitDialog}
            >
              <span data-testid="share-validity">
                {ShareTimeLimitType.getTimeStr(state.curShareTimeLimit ?? -1)}
              </span>
              <img
                src={assetUrl('assets/images/icon_contact_collect_gotto.svg')}
                alt=""
                style={{ width: s.w(28) }}
              />
            </button>
          </div>
          <MainButton label="分享" enabled={count > 0} onTap={onShare} />
        </footer>
      )}
      <CollectLoadingLayer visible={state.isInitLoad === true} />
    </div>
  );
}
