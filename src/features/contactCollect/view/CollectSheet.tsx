import type { ReactNode } from 'react';
import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import { TapGuardScope, useScopedTapGuard } from '../../../utils/TapGuard';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { showModalDialog } from '../../../widgets/dialog/showModalDialog';

/** A card at the bottom of the screen, drawn in a modal dialog route. */
export function CollectSheet({ children, label }: { children: ReactNode; label: string }) {
  // Its pieces each follow the screen: a change of it builds them again, not the route that made them.
  const s = useTavloScreenUtil();
  return (
    <div className="cc-sheet-holder">
      <div className="cc-sheet" aria-label={label} style={{ borderRadius: `${s.w(24)}px ${s.w(24)}px 0 0` }}>
        <TapGuardScope>{children}</TapGuardScope>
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
  onTap: () => unknown;
  danger?: boolean;
  leading?: ReactNode;
  accent?: boolean;
}) {
  const s = useTavloScreenUtil();
  const guard = useScopedTapGuard();
  return (
    <button
      type="button"
      className="cc-sheet-row"
      data-danger={danger ? 'true' : undefined}
      data-accent={accent ? 'true' : undefined}
      style={{ height: s.h(112), fontSize: s.sp(32) }}
      onClick={() => void guard.run(onTap)}
    >
      {leading}
      {label}
    </button>
  );
}

export function SheetGap() {
  const s = useTavloScreenUtil();
  return <div className="cc-sheet-gap" style={{ height: s.h(16) }} />;
}

/** A bottom sheet of rows, closed by its cancel row or a tap beside it. */
export function showCollectSheet(label: string, rows: (route: RouteHandle) => ReactNode): RouteHandle {
  return showModalDialog(
    (route) => (
      <CollectSheet label={label}>
        {rows(route)}
        <SheetGap />
        <SheetRow label="取消" onTap={() => route.close()} />
      </CollectSheet>
    ),
    { barrierDismissible: true },
  );
}
