/*
 * Draws the three footers of the contact selection: delete, save to phone and share. They keep no
 * state: values come in as props and taps go out through callbacks, so a switch or label changes
 * only when the parent renders it anew. Save and share turn their main button on from the first
 * ticked contact, while delete has no such condition.
 */
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ShareTimeLimitType } from '../../contactShare/index';
import { MainButton } from './CollectPageFrame';

/** The delete page's bar: one button. */
export function DeleteBar({ onDelete }: { onDelete: () => void }) {
  // No count is passed in, so the button can be tapped with nothing ticked, and onDelete has to
  // cope with an empty selection.
  const s = TavloScreenUtil;
  return (
    <footer
      className="cc-select-bottom"
      style={{ padding: `${s.h(16)}px 0 ${s.h(36)}px`, display: 'flex', justifyContent: 'center' }}
    >
      <button type="button" className="cc-op" style={{ fontSize: s.sp(22) }} onClick={onDelete}>
        <img src={assetUrl('assets/images/icon_delete_op.svg')} alt="" style={{ width: s.w(48) }} />
        删除
      </button>
    </footer>
  );
}

/** The save page's bar: the note switch and "保存到手机". */
export function StoreBar({
  storeNote,
  count,
  onToggleNote,
  onSave,
}: {
  /**
   * Sets both the icon and aria-checked, so what is seen and what a screen reader announces agree.
   */
  storeNote: boolean;
  /**
   * At 0 the save button is grey; 1 or more enables it.
   */
  count: number;
  /**
   * Called without the new value; the parent flips its own.
   */
  onToggleNote: () => void;
  onSave: () => void;
}) {
  const s = TavloScreenUtil;
  return (
    <footer
      className="cc-select-bottom cc-row-between"
      style={{ padding: `${s.h(20)}px ${s.w(32)}px ${s.h(40)}px`, gap: s.w(32) }}
    >
      <button
        type="button"
        className="cc-plain-button"
        role="switch"
        aria-checked={storeNote}
        style={{ fontSize: s.sp(28), gap: s.w(10) }}
        onClick={onToggleNote}
      >
        <img
          src={assetUrl(
            storeNote ? 'assets/images/icon_store_note_c.svg' : 'assets/images/icon_store_note_unc.svg',
          )}
          alt=""
          style={{ width: s.w(36) }}
        />
        保存备注
      </button>
      <div style={{ flex: 1 }}>
        <MainButton label="保存到手机" enabled={count > 0} onTap={onSave} />
      </div>
    </footer>
  );
}

/** The share page's bar: the validity row and "分享". */
export function ShareBar({
  timeLimit,
  count,
  onChooseValidity,
  onShare,
}: {
  /**
   * Undefined is turned into -1 before the text is looked up, so getTimeStr decides what an unset
   * limit reads as.
   */
  timeLimit: number | undefined;
  count: number;
  /**
   * Shared by the caption on the left and the value on the right, so either end of the row opens
   * the choice.
   */
  onChooseValidity: () => void;
  onShare: () => void;
}) {
  const s = TavloScreenUtil;
  return (
    <footer className="cc-select-bottom" style={{ padding: `${s.h(20)}px ${s.w(32)}px ${s.h(40)}px` }}>
      <div className="cc-row-between" style={{ fontSize: s.sp(28), marginBottom: s.h(20) }}>
        <button type="button" className="cc-plain-button" style={{ gap: s.w(10) }} onClick={onChooseValidity}>
          <img src={assetUrl('assets/images/icon_share_time_limit.svg')} alt="" style={{ width: s.w(36) }} />
          分享有效期
        </button>
        <button type="button" className="cc-plain-button" style={{ gap: s.w(10) }} onClick={onChooseValidity}>
          <span data-testid="share-validity">{ShareTimeLimitType.getTimeStr(timeLimit ?? -1)}</span>
          <img
            src={assetUrl('assets/images/icon_contact_collect_gotto.svg')}
            alt=""
            style={{ width: s.w(28) }}
          />
        </button>
      </div>
      <MainButton label="分享" enabled={count > 0} onTap={onShare} />
    </footer>
  );
}
