import type { ReactNode } from 'react';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';

/** A card at the bottom of the screen, drawn in a modal dialog route. */
export function CollectSheet({ children, label }: { children: ReactNode; label: string }) {
  const s = TavloScreenUtil;
  return (
    <div className="cc-sheet-holder">
      <div className="cc-sheet" aria-label={label} style={{ borderRadius: `${s.w(24)}px ${s.w(24)}px 0 0` }}>
        {children}
      </div>
    </div>
  );
}

export function SheetRow({
  label,
  onTap,
  danger,
  leading,
  accent,
}: {
  label: string;
  onTap: () => void;
  danger?: boolean;
  leading?: ReactNode;
  accent?: boolean;
}) {
  const s = TavloScreenUtil;
  return (
    <button
      type="button"
      className="cc-sheet-row"
      data-danger={danger ? 'true' : undefined}
      data-accent={accent ? 'true' : undefined}
      style={{ height: s.h(112), fontSize: s.sp(32) }}
      onClick={onTap}
    >
      {leading}
      {label}
    </button>
  );
}

export function SheetGap() {
  return <div className="cc-sheet-gap" style={{ height: TavloScreenUtil.h(16) }} />;
}
