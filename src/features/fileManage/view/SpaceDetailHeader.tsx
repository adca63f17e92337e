/*
 * Draws the top of the shared-space page from the view model, with the values the page was opened
 * with filling in where server data is missing. Small pure helpers choose the title, the avatars
 * and the label position; that position has to stay in step with the avatar sizes used in the
 * component. Drawing reads `vm`, while the invite and search handlers go through `vmRef`, so they
 * reach the current view model even if it changed since the render. Several elements are also
 * published through the shared refs of `GlobalKeyConfig`.
 */
import type { RefObject } from 'react';
import { getPlatform } from '../../../platform/platform';
import { ReportService } from '../../../service/report/ReportService';
import { assetUrl } from '../../../utils/AssetUtils';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { AvatarView } from '../../../widgets/avatar/AvatarView';
import { ExpandableText } from '../../../widgets/expandableText/ExpandableText';
import { GlobalKeyConfig } from '../../../widgets/GlobalKeyConfig';
import { PeerText } from '../../../widgets/peerText/PeerText';
import { FileCommonOptionController } from '../viewmodel/FileCommonOptionController';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import type { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';
import { isWebAddress } from './FileItemViews';
import { ListTypeButton } from './ListTypeButton';

export const detailReports = {
  pageShown: 37798,
  addSheet: 37799,
  invite: 37859,
  listType: 37964,
  search: 37965,
} as const;
/**
 * Handed to `AvatarView` as the default image; an avatar that is not a web address is passed on as
 * undefined.
 */
const avatarDefault = 'assets/images/icon_avatar_default.png';

export const report = (id: number) => new ReportService().report(id);

/** What the space page was opened with. */
export interface DetailArgs {
  /**
   * All fields are optional, so the header supplies its own fallbacks: an empty string for a
   * missing id, and for the invite action an empty name and member type 0.
   */
  spaceId?: string;
  spaceName?: string;
  spaceDesc?: string;
  memberType?: number;
  defaultAvatar?: string;
}

/** The title of the header: the server's, else the caller's, else the generic one. */
export function headerTitle(vm: ShareSpaceDetailViewModel, spaceName: string | undefined): string {
  // `||` and not `??`, so an empty title also falls through: title "" with the name "Team" shows
  // "Team".
  return vm.attribute?.title || spaceName || '共享空间';
}

/** Left edge of the member label, right of the last avatar shown. */
export function memberLabelLeft(count: number): number {
  // Avatars start at 40 + 40 * i and are 52 wide, so one ends at 92, two at 132 and three at 172;
  // the label starts just past that. A count of 0 is placed like 1 because the default avatar is
  // shown then, and counts above 3 stay at 180 because no fourth avatar is drawn. Change these
  // numbers together with the avatar layout.
  return count <= 1 ? 95 : count === 2 ? 140 : 180;
}

/** The avatars the header shows: the default one without members, else up to three members'. */
export function headerAvatars(vm: ShareSpaceDetailViewModel, defaultAvatar: string | undefined) {
  // A member list that has not arrived is treated like an empty one, so the row shows one avatar
  // from the start. That entry may itself be undefined.
  const members = vm.shareMembers ?? [];
  return members.length === 0 ? [defaultAvatar] : members.slice(0, 3).map((m) => m?.avatar);
}

/**
 * The space page's header row: title, notice, members with "+添加", and the files row with search
 * and the list/grid switch. Taps act on the page's latest view model (`vmRef`).
 */
export function SpaceDetailHeader({
  vm,
  vmRef,
  args,
  context,
}: {
  vm: ShareSpaceDetailViewModel;
  /**
   * Needed next to `vm` because a handler, above all one that continues after a promise, can run
   * later than the render that created it.
   */
  vmRef: RefObject<ShareSpaceDetailViewModel>;
  args: DetailArgs;
  context: FilePageContext;
}) {
  const { w, h, sp } = useTavloScreenUtil();
  const spaceId = args.spaceId ?? '';
  const members = vm.shareMembers ?? [];
  // With 0 members the label still says 1, which matches the single default avatar beside it.
  const count = members.length;
  const avatars = headerAvatars(vm, args.defaultAvatar);
  // Shared by the avatars and the member label. Nothing waits for the page to open, so a failure
  // is caught here and reported.
  const openMembers = () =>
    void getPlatform()
      .router.open('shareSpace/memberManage', { spaceId, memberType: args.memberType })
      .catch(reportUncaughtError);
  // An empty array is truthy, so an empty folder still gets search and the list switch; they are
  // hidden only while both lists are missing.
  const hasTree = !!(vm.currentFolderInfo?.filelist || vm.currentFolderInfo?.folderlist);
  // An empty description from the server falls back to the caller's. If that is empty too, the
  // whole block with its margins is left out.
  const desc = vm.attribute?.desc || args.spaceDesc || '';

  return (
    <div className="ss-detail-header" data-testid="detail-header">
      <div
        inert={vm.isEdit}
        ref={(el) => {
          // The callback is new on each render, so React calls the old one with null and the new
          // one with the element; on unmount the key is left at null. The marked block is the one
          // made inert in edit mode; the edit cover is its sibling, outside the inert part.
          GlobalKeyConfig.editCoverKey.current = el;
        }}
      >
        <PeerText
          className="ss-bold"
          lines={2}
          style={{ fontSize: sp(44), padding: `${h(15)}px ${w(40)}px 0` }}
          text={headerTitle(vm, args.spaceName)}
        />
        {desc !== '' && (
          <div style={{ margin: `${h(9)}px ${w(40)}px ${h(13)}px` }} data-testid="space-desc">
            <ExpandableText text={desc} maxLines={1} style={{ fontSize: sp(28), color: '#999' }} />
          </div>
        )}
        <div className="ss-members" style={{ height: h(100) }}>
          {avatars.map((url, i) => (
            <button
              key={i}
              type="button"
              className="ss-avatar"
              aria-label="共享成员"
              style={{ left: w(40 + 40 * i), width: w(52), height: w(52), zIndex: i }}
              onClick={openMembers}
            >
              <AvatarView
                url={isWebAddress(url) ? url : undefined}
                size={w(52)}
                defaultImage={avatarDefault}
              />
            </button>
          ))}
          <button
            type="button"
            className="ss-member-label"
            style={{ left: w(memberLabelLeft(count)), fontSize: sp(28), height: w(52) }}
            onClick={openMembers}
          >
            {`共享成员(${count === 0 ? 1 : count})`}
            <img
              src={assetUrl('assets/images/icon_arrow_right.png')}
              alt=""
              width={w(22)}
              style={{ marginBottom: -w(3) }}
            />
          </button>
          <div
            className="ssp-invite-box"
            style={{ right: w(39) }}
            ref={(el) => {
              // Marks the box around the button, whereas `inviteLink` further down marks only the
              // text inside it.
              GlobalKeyConfig.inviteKey.current = el;
            }}
          >
            <button
              type="button"
              className="ss-invite"
              style={{
                position: 'static',
                transform: 'none',
                width: w(120),
                height: w(60),
                borderRadius: w(30),
                fontSize: sp(28),
              }}
              onClick={() => {
                report(detailReports.invite);
                // The view model is read at the tap, not captured from the render.
                FileCommonOptionController.instance.inviteAction(
                  vmRef.current,
                  context,
                  spaceId,
                  args.spaceName ?? '',
                  args.memberType ?? 0,
                );
              }}
            >
              <span
                ref={(el) => {
                  GlobalKeyConfig.inviteLink.current = el;
                }}
              >
                +添加
              </span>
            </button>
          </div>
        </div>
        <div className="ss-gap" style={{ height: h(12) }} />
        <div
          className="ss-files-row"
          style={{ height: h(56), marginTop: w(30), padding: `0 ${w(33)}px 0 ${w(40)}px` }}
        >
          <span className="ss-bold" style={{ fontSize: sp(32), flex: 1 }}>
            共享的文件
          </span>
          {hasTree && (
            <>
              <button
                type="button"
                className="ss-search-entry"
                style={{
                  height: h(56),
                  borderRadius: w(35),
                  padding: `0 ${w(20)}px`,
                  fontSize: sp(28),
                  marginRight: w(12),
                }}
                onClick={() => {
                  // Once the promise from `open` resolves, the file list is loaded again on
                  // whichever view model is current by then. If opening fails, the error is
                  // reported and the reload is skipped.
                  getPlatform()
                    .router.open('shareSpace/search', {
                      spaceId,
                      spaceName: args.spaceName,
                      memberType: args.memberType,
                      searchType: 2,
                    })
                    .then(() => vmRef.current.loadSpaceFileList(spaceId), reportUncaughtError);
                  // Sent right at the tap, without waiting for the search page.
                  report(detailReports.search);
                }}
              >
                <img
                  src={assetUrl('assets/images/icon_file_search.png')}
                  alt=""
                  width={h(26)}
                  height={h(26)}
                />
                <span style={{ marginLeft: w(8) }}>搜索</span>
              </button>
              <ListTypeButton
                isGrid={vm.isGrid}
                size={h(56)}
                buttonRef={(el) => {
                  // The switch exists only while `hasTree` holds; React sets this key to null when
                  // the button is removed, so readers must expect null.
                  GlobalKeyConfig.gridViewKey.current = el;
                }}
                onToggle={() => {
                  // Passes on the mode this render was drawn with, not its opposite.
                  vm.changeListType(vm.isGrid);
                  report(detailReports.listType);
                }}
              />
            </>
          )}
        </div>
      </div>
      {vm.isEdit && <div className="ss-edit-cover" data-testid="edit-cover" />}
    </div>
  );
}
