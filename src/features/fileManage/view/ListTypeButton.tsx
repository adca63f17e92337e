import type { CSSProperties, Ref } from 'react';
import { assetUrl } from '../../../utils/AssetUtils';

/** The header's list/grid switch of the space and folder pages: its picture shows the mode it switches to. */
export function ListTypeButton({
  isGrid,
  size,
  style,
  buttonRef,
  onToggle,
}: {
  isGrid: boolean;
  size: number;
  style?: CSSProperties;
  buttonRef?: Ref<HTMLButtonElement>;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className="ss-icon-button"
      aria-label={isGrid ? '列表' : '宫格'}
      style={style}
      ref={buttonRef}
      onClick={onToggle}
    >
      <img
        src={assetUrl(isGrid ? 'assets/images/icon_file_list_type.png' : 'assets/images/icon_file_grid.png')}
        alt=""
        width={size}
        height={size}
      />
    </button>
  );
}
