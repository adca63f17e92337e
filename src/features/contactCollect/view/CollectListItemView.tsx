/*
 * Draws one collection as a row that is a single button, with its name above a line of text from
 * getItemDescText. A tap opens the detail page and, once that has closed, calls refreshData so
 * that the list can take up what was changed there.
 */
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import type { CollectListWrapperItem } from '../model/CollectListWrapperItem';
import { getItemDescText } from './collectTexts';
import { openCollectPage, report } from './CollectPageFrame';
import { withoutBidiControls as shown } from '../../../utils/TextClip';

export interface CollectListItemViewProps {
  /**
   * A missing spaceName is drawn as an empty line and does not stop the row from opening.
   */
  data: CollectListWrapperItem;
  /** Runs when the detail page that the row opened closes. */
  refreshData: () => void;
}

/** One collection in the home and search lists; its pictures, of fixed size, load after the row's first paint. */
export function CollectListItemView({ data, refreshData }: CollectListItemViewProps) {
  const s = TavloScreenUtil;
  const onTap = () => {
    report(38753);
    // The promise settles only when the detail page closes, and a failed open is turned into a
    // normal result, so refreshData runs in that case too. It may run after this row has been
    // unmounted.
    void openCollectPage('contactCollect/detail', { spaceId: data.spaceId }).then(() => refreshData());
  };
  return (
    <button
      type="button"
      className="cc-collect-row"
      style={{ padding: `${s.h(28)}px ${s.w(32)}px`, gap: s.w(24) }}
      onClick={onTap}
    >
      <img
        src={assetUrl('assets/images/icon_contact_collect_item.svg')}
        alt=""
        loading="lazy"
        style={{ width: s.w(80), height: s.w(80) }}
      />
      <span className="cc-collect-row-texts">
        <span className="cc-ellipsis cc-collect-row-name" style={{ fontSize: s.sp(30) }}>
          {shown(data.spaceName ?? '')}
        </span>
        <span className="cc-collect-row-date" style={{ fontSize: s.sp(24) }}>
          {getItemDescText(data)}
        </span>
      </span>
      <img
        src={assetUrl('assets/images/icon_contact_collect_gotto.svg')}
        alt=""
        loading="lazy"
        style={{ width: s.w(32), height: s.w(32) }}
      />
    </button>
  );
}
