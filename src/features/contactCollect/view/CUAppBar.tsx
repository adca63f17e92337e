import type { RefObject } from 'react';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { BACK_ICON_WHITE } from './CollectPageFrame';

/** The bar over the cover: "返回", the title once the cover scrolled away, "切换模版". */
export function CUAppBar({
  barRef,
  titleOn,
  title,
  onBack,
  onTemplate,
}: {
  barRef: RefObject<HTMLElement | null>;
  titleOn: boolean;
  title: string;
  onBack: () => void;
  onTemplate: () => void;
}) {
  const s = TavloScreenUtil;
  return (
    <header ref={barRef} className="cc-overlay-bar" data-title-on={titleOn ? 'true' : 'false'}>
      <button type="button" className="cc-icon-button" aria-label="返回" onClick={onBack}>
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
  );
}
