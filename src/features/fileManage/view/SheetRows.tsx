import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import { assetUrl } from '../../../utils/AssetUtils';
import { useScopedTapGuard } from '../../../utils/TapGuard';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import './spaceSheets.css';

/** A full-width sheet row: an icon, then its text. */
export function SheetIconRow({
  icon,
  iconSize,
  text,
  onClick,
}: {
  readonly icon: string;
  /** Width and height of the icon, in design units. */
  readonly iconSize: number;
  readonly text: string;
  readonly onClick: () => unknown;
}) {
  const s = useTavloScreenUtil();
  const guard = useScopedTapGuard();
  return (
    <button
      type="button"
      className="ss-sheet-icon-row"
      style={{ height: s.h(120), padding: `0 ${s.w(40)}px`, fontSize: s.sp(30) }}
      onClick={() => void guard.run(onClick)}
    >
      <img src={assetUrl(icon)} alt="" width={s.w(iconSize)} height={s.w(iconSize)} draggable={false} />
      <span style={{ marginLeft: s.w(24) }}>{text}</span>
    </button>
  );
}

/** The foot of a sheet: a grey gap, then "取消", which closes `sheet`. */
export function SheetCancelRow({ sheet }: { readonly sheet: RouteHandle }) {
  const s = useTavloScreenUtil();
  return (
    <>
      <div className="ss-sheet-gap" style={{ height: s.h(16) }} />
      <button
        type="button"
        className="ss-sheet-cancel"
        style={{ height: s.h(100), fontSize: s.sp(30) }}
        onClick={() => sheet.close()}
      >
        取消
      </button>
    </>
  );
}
