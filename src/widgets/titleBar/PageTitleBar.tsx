import { assetUrl } from '../../utils/AssetUtils';
import { withoutBidiControls } from '../../utils/TextClip';
import { useTavloScreenUtil } from '../../utils/useScreenFacts';
import './pageTitleBar.css';

export const pageBackIcon = 'assets/images/icon_reback.png';
const cancelIcon = 'assets/images/icon_choose_cancel.png';

/** While rows are being picked: "取消" stands in place of "返回", the select-all text at the right. */
export interface TitleBarSelection {
  readonly selectAllText: string;
  readonly onSelectAll: () => void;
  readonly onCancel: () => void;
}

/** An icon button at the right of a compact bar (a page's menu). */
export interface TitleBarMenu {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}

export interface PageTitleBarProps {
  readonly title: string;
  readonly onBack: () => void;
  /** Places the bar in its page. */
  readonly className: string;
  /** The list pages' bar: 60-unit icons, a 32-unit title on one line, room for a menu or a selection. */
  readonly compact?: boolean;
  /** Outside a selection, at the right of a compact bar. */
  readonly menu?: TitleBarMenu;
  readonly selection?: TitleBarSelection;
  readonly titleTestId?: string;
}

/** A page's top bar: the title in the middle, "返回" at the left. */
export function PageTitleBar(props: PageTitleBarProps) {
  const { w, h, sp } = useTavloScreenUtil();
  const { title, onBack, className, titleTestId } = props;
  if (!props.compact) {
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
        <span className="pt-title" style={{ fontSize: sp(34) }} data-testid={titleTestId}>
          {withoutBidiControls(title)}
        </span>
      </div>
    );
  }
  const { selection, menu } = props;
  return (
    <div className={`pt-bar ${className}`} style={{ height: h(88) }}>
      {selection ? (
        <button type="button" className="pt-lead" aria-label="取消" onClick={selection.onCancel}>
          <img src={assetUrl(cancelIcon)} alt="" width={w(60)} height={h(60)} />
        </button>
      ) : (
        <button type="button" className="pt-lead" aria-label="返回" onClick={onBack}>
          <img src={assetUrl(pageBackIcon)} alt="" width={w(60)} height={w(60)} />
        </button>
      )}
      <span className="pt-title pt-title-line" style={{ fontSize: sp(32) }} data-testid={titleTestId}>
        {withoutBidiControls(title)}
      </span>
      {selection ? (
        <button
          type="button"
          className="pt-trail pt-trail-text"
          style={{ fontSize: sp(28) }}
          onClick={selection.onSelectAll}
        >
          {selection.selectAllText}
        </button>
      ) : (
        menu && (
          <button type="button" className="pt-trail" aria-label={menu.label} onClick={menu.onTap}>
            <img src={assetUrl(menu.icon)} alt="" width={w(60)} height={w(60)} />
          </button>
        )
      )}
    </div>
  );
}
