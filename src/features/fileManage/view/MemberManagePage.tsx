/*
 * Shows the members of one shared space and lets the viewer invite people or, as its owner, remove
 * others. The page creates its own store, which starts empty, and hands it through a Provider to
 * the inner view. That view draws from two sources: the store once a detail load has filled it,
 * and until then the space detail in the shared cache. Removals and invitations go through the
 * common option controller, and a set kept for the life of the view holds the members whose
 * removal is still running.
 */
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { Provider, useStore } from 'react-redux';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { readRouteArguments } from '../../../router/routeArguments';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { AvatarView } from '../../../widgets/avatar/AvatarView';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileManageMemberType } from '../model/fileManageEnums';
import { FileManageShareSpaceAttribute } from '../model/FileManageShareSpaceAttribute';
import type { FileManageShareSpaceDetail } from '../model/FileManageShareSpaceDetail';
import type { FileManageShareSpaceMember } from '../model/FileManageShareSpaceMember';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { createShareSpaceStore } from '../redux/createShareSpaceStore';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import { ShareSpaceState } from '../redux/ShareSpaceState';
import { FileCommonOptionController } from '../viewmodel/FileCommonOptionController';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { useFilePageContext } from '../viewmodel/FilePageContext';
import { showTwoButtonDialog } from '../viewmodel/flowSteps';
import { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';
import { PageTitleBar } from '../../../widgets/titleBar/PageTitleBar';
import './memberManage.css';
import { PeerText } from '../../../widgets/peerText/PeerText';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { cachedRecordsRead } from './cachedStore';

export const avatarPlaceholder = 'assets/images/icon_avatar_default.png';
export const ownerBadgePicture = 'assets/images/icon_member_bg.png';
export const removeMemberIcon = 'assets/images/icon_remove_member.png';

/** Only web addresses load as pictures; anything else shows the placeholder. */
const webUrl = (url: string | undefined): string | undefined =>
  url !== undefined && /^https?:\/\//i.test(url) ? url : undefined;

/**
 * A member carries the enum object itself, while the viewer's type comes from the route as a plain
 * number; that is why mayRemove compares with owner.value and this line does not.
 */
const isOwner = (member: FileManageShareSpaceMember) => member.memberType === FileManageMemberType.owner;

/**
 * The members to show: the store's once a detail load has filled it, else the cached detail's. An
 * empty store list (before any load) never hides the cached members.
 */
export function shownMembers(
  storeMembers: readonly (FileManageShareSpaceMember | undefined)[] | undefined,
  cached: FileManageShareSpaceDetail | undefined,
): FileManageShareSpaceMember[] {
  // One list wins whole, the two are not merged: with 2 members in the store and 3 in the cache, 2
  // are shown. The length is taken before undefined entries are dropped, so a store list of
  // [undefined] still wins and gives no rows.
  const list = storeMembers && storeMembers.length > 0 ? storeMembers : (cached?.shareMembers ?? []);
  // The page's member count comes from this filtered list, so holes are not counted.
  return list.filter((m): m is FileManageShareSpaceMember => m !== undefined);
}

/** Whether the viewer sees a remove button on a member's row: the owner, on anybody's row but the owner's. */
export const mayRemove = (viewerType: number | undefined, member: FileManageShareSpaceMember): boolean =>
  viewerType === FileManageMemberType.owner.value && !isOwner(member);

/** The page of "shareSpace/memberManage": a space's members, removal for the owner, invitations for all. */
export default function MemberManagePage({ args: hostArgs }: RoutePageProps<'shareSpace/memberManage'>) {
  // Called while rendering rather than in an effect, so that it has run before the inner view asks
  // for its scaled sizes.
  TavloScreenUtil.init();
  const args = readRouteArguments('shareSpace/memberManage', hostArgs);
  // The initializer form creates the store on the first build only; a new store on every build
  // would throw away the loaded members.
  const [store] = useState(() =>
    createShareSpaceStore(
      ShareSpaceState.create(new FileManageFolderInfo(), [], new FileManageShareSpaceAttribute(), []),
    ),
  );
  // A missing memberType is passed on as undefined, which matches no type, so such a viewer gets
  // no remove buttons.
  return (
    <Provider store={store}>
      <MemberManageView spaceId={args.spaceId ?? ''} memberType={args.memberType} />
    </Provider>
  );
}

/**
 * Asks first and sends the removal only on confirmation. The set belongs to the view and is shared
 * by its rows; changing it redraws nothing, so the remove button stays on screen and the check has
 * to happen at the tap.
 */
function confirmRemoval(
  context: FilePageContext,
  vm: ShareSpaceDetailViewModel,
  spaceId: string,
  memberType: number | undefined,
  spaceTitle: string | undefined,
  member: FileManageShareSpaceMember,
  removing: Set<FileManageShareSpaceMember['acc']>,
): void {
  // The row stays until the removal's reload: without a box to cover it, a second tap would send it again.
  if (removing.has(member.acc)) return;
  showTwoButtonDialog(context, {
    title: '是否移除此用户？',
    content: '移除后该用户将不能再共享文件',
    cancelText: '取消',
    confirmText: '确定移除',
    onCancel: (route) => route.close(),
    onConfirm: (route) => {
      // Closes before the check below, so the dialog goes away even when the removal turns out to
      // be running already.
      route.close();
      // Checked again because the member enters the set only on confirmation: two dialogs opened
      // for the same row, or a double tap on confirm, would both have passed the first check.
      if (removing.has(member.acc)) return;
      // Must come before the request starts, or a second confirmation could slip in between. The
      // entry is deleted when the request settles, whether it succeeded or failed, so a failed
      // removal can be tried again.
      removing.add(member.acc);
      void FileCommonOptionController.instance
        .kickOutAction(
          vm,
          context,
          spaceId,
          memberType ?? FileManageMemberType.none.value,
          spaceTitle ?? '',
          member,
        )
        .finally(() => removing.delete(member.acc));
    },
  });
}

/**
 * Separate from the page component because useStore finds the store only below the Provider that
 * the page renders.
 */
function MemberManageView({ spaceId, memberType }: { spaceId: string; memberType: number | undefined }) {
  const { w, h, sp } = useTavloScreenUtil();
  const store = useStore() as ShareSpaceStore;
  // Called for the redraw alone, its result is unused: a dispatch that yields a new state object
  // builds the view again, and the members are then read afresh.
  useSyncExternalStore(store.subscribe, store.getState);
  const vm = ShareSpaceDetailViewModel.create(store, spaceId, '', '', false);
  const context = useFilePageContext();
  // Read at each build: a detail load elsewhere refreshes the cache. A page built before the account's
  // records were read draws again once they are, since nothing else may redraw it (a silent server).
  const manager = FileManageSpaceManager._getInstance();
  // Keeps the answer of the first build. It tells whether this page was first drawn without the
  // cached records, which a later, fresher answer could no longer tell.
  const [readAtBuild] = useState(() => manager.cacheShown());
  // The counter's value is not used; raising it forces a build, and that build reads the cache
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The members whose removal is out.
  const [removing] = useState(() => new Set<FileManageShareSpaceMember['acc']>());
  useEffect(() => {
    // The first build already had the records, so there is nothing to wait for.
    if (readAtBuild) return;
    let live = true;
    cachedRecordsRead()
      .then((read) => {
        // Draws again only if the records were really read and the page is still open; the cleanup
        // below clears the flag when it closes.
        if (live && read) redraw();
      })
      .catch(reportUncaughtError);
    return () => {
      live = false;
    };
  }, [readAtBuild]);
  // Read on each build and not subscribed to: a change in the cache alone does not redraw the
  // page. Without a cached detail the title is undefined, and the removal and invite calls send an
  // empty string instead.
  const cached = manager.cachedSpaceDetail(spaceId).spaceDetail;
  const members = shownMembers(vm.shareMembers, cached);
  const spaceTitle = cached?.attribute?.title;

  // The list ends h(164) above the bottom, the same as the height of the invite bar, so the two
  // values have to change together. Rows are keyed by acc, with the index as a fallback for a
  // member without one.
  return (
    <div className="mm-page">
      <PageTitleBar className="mm-bar" title="团队成员" onBack={() => context.close()} />
      <div className="mm-list" style={{ bottom: h(164), top: h(88) }}>
        <div className="mm-heading" style={{ fontSize: sp(30), padding: `${h(30)}px ${w(30)}px ${h(10)}px` }}>
          {`共${members.length}名成员`}
        </div>
        {members.length === 0 ? (
          <div className="mm-empty" data-testid="members-empty" style={{ height: h(400) }} />
        ) : (
          members.map((member, index) => (
            <div
              key={member.acc ?? `member-${index}`}
              className="mm-row"
              data-testid="member-row"
              style={{ height: h(130), padding: `0 ${w(30)}px` }}
            >
              <AvatarView url={webUrl(member.avatar)} size={w(80)} defaultImage={avatarPlaceholder} />
              <PeerText
                className="mm-name"
                style={{ fontSize: sp(30), marginLeft: w(24) }}
                text={member.nickname ? member.nickname : 'Tavlo用户 '}
              />
              {isOwner(member) && (
                <span
                  className="mm-badge"
                  style={{
                    backgroundImage: `url(${assetUrl(ownerBadgePicture)})`,
                    marginLeft: w(16),
                    width: w(88),
                    height: h(36),
                    fontSize: sp(20),
                  }}
                >
                  发起者
                </span>
              )}
              <span className="mm-spacer" />
              {mayRemove(memberType, member) && (
                <button
                  type="button"
                  className="pt-icon-button mm-remove"
                  aria-label={`移除${member.nickname || 'Tavlo用户'}`}
                  style={{ width: w(72), height: w(72) }}
                  onClick={() =>
                    confirmRemoval(context, vm, spaceId, memberType, spaceTitle, member, removing)
                  }
                >
                  <img src={assetUrl(removeMemberIcon)} alt="" width={w(44)} height={w(44)} />
                </button>
              )}
            </div>
          ))
        )}
      </div>
      <div className="mm-bottom" style={{ height: h(164), padding: `0 ${w(30)}px` }}>
        <button
          type="button"
          className="mm-invite"
          style={{ height: h(96), borderRadius: w(48), fontSize: sp(32) }}
          onClick={() =>
            FileCommonOptionController.instance.inviteAction(
              vm,
              context,
              spaceId,
              spaceTitle ?? '',
              memberType ?? FileManageMemberType.none.value,
            )
          }
        >
          添加成员
        </button>
      </div>
    </div>
  );
}
