import { assetUrl } from '../../../utils/AssetUtils';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import './pageTitleBar.css';

export const pageBackIcon = 'assets/images/icon_reback.png';

/**
 * A page's top bar: the title in the middle, "返回" at the left. `className` places the bar in
 * its page.
 */
export function PageTitleBar({
  title,
  onBack,
  className,
}: {
  readonly title: string;
  readonly onBack: () => void;
  readonly className: string;
}) {
  const { w, h, sp } = useTavloScreenUtil();
  return (
    <div className={`pt-bar ${className}`} style={{ height: h(88) }}>
      <button
        type="button"
        className="pt-icon-button pt-back"
        aria-label="返回"
        style={{ width: w(88), height: h(88) }}
        onClick={onBack}
      >
        <img src={assetUrl(pageBackIcon)} alt="" width={w(48)} height={w(48)} />
      </button>
      <span className="pt-title" style={{ fontSize: sp(34) }}>
        {title}
      </span>
    </div>
  );
}
