/*
 * Draws the footer of the detail page and hands every tap to a callback, keeping no state of its
 * own. The contact operations share one row with a narrow invite button, while an empty collection
 * gets the invite button by itself.
 */
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { MainButton } from './CollectPageFrame';

/** The detail's bottom bar: with contacts their operations and the invite, without them the invite alone. */
export function DetailBottomBar({
  hasContacts,
  expired,
  onDelete,
  onStore,
  onShare,
  onInvite,
}: {
  hasContacts: boolean;
  /**
   * Takes away the invite beside the operations; without contacts this flag is not looked at.
   */
  expired: boolean;
  onDelete: () => void;
  onStore: () => void;
  onShare: () => void;
  onInvite: () => void;
}) {
  const s = TavloScreenUtil;
  return (
    <footer
      className="cc-bottom-bar cc-detail-bottom"
      data-testid="detail-bottom"
      style={{ padding: `${s.h(20)}px ${s.w(32)}px ${s.h(40)}px` }}
    >
      {hasContacts ? (
        <div className="cc-ops">
          <OpButton icon="assets/images/icon_delete_op.svg" label="删除联系人" onTap={onDelete} />
          <OpButton icon="assets/images/icon_store_op.svg" label="存到手机" onTap={onStore} />
          <OpButton icon="assets/images/icon_share_op.svg" label="分享" onTap={onShare} />
          {!expired && <MainButton label="邀请填写" wide={false} onTap={onInvite} />}
        </div>
      ) : (
        <MainButton label="邀请填写" onTap={onInvite} />
      )}
    </footer>
  );
}

/**
 * `icon` is an asset path that goes through `assetUrl`; its `alt` is empty because the label
 * already names the button.
 */
function OpButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const s = TavloScreenUtil;
  return (
    <button type="button" className="cc-op" style={{ fontSize: s.sp(22), gap: s.h(6) }} onClick={onTap}>
      <img src={assetUrl(icon)} alt="" style={{ width: s.w(48), height: s.w(48) }} />
      {label}
    </button>
  );
}
