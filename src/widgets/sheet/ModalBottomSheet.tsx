import type { CSSProperties, ReactNode } from 'react';
import type { RouteHandle } from '../../platform/hostRouter/HostRouter';
import { useBarrierTap } from '../../platform/hostRouter/barrierTap';
import { TapGuardScope } from '../../utils/TapGuard';
import { useTavloScreenUtil } from '../../utils/useScreenFacts';
import './sheet.css';

export interface ModalBottomSheetProps {
  /** The overlay's handle: a tap on the barrier closes it. */
  readonly route: RouteHandle;
  readonly children: ReactNode;
  /** Names the panel for assistive technology (the overlay around it is already the modal dialog). */
  readonly label?: string;
  /** Extra look of the panel, e.g. a transparent one around a floating card. */
  readonly panelStyle?: CSSProperties;
}

/**
 * A panel that slides up from the bottom edge over a dimmed barrier. Open it as an overlay route
 * with `barrierDismissible: true`, so the system back closes it as a barrier tap does.
 */
export function ModalBottomSheet({ route, children, label, panelStyle }: ModalBottomSheetProps) {
  const s = useTavloScreenUtil();
  const radius = s.w(24);
  const barrier = useBarrierTap(() => route.close());
  return (
    <div className="kit-sheet-barrier" data-testid="sheet-barrier" {...barrier}>
      <div
        className="kit-sheet-panel"
        data-testid="sheet-panel"
        role={label ? 'group' : undefined}
        aria-label={label}
        style={{ borderTopLeftRadius: radius, borderTopRightRadius: radius, ...panelStyle }}
        onClick={(event) => event.stopPropagation()}
      >
        {/* Rows that take `useScopedTapGuard` act once for two taps before the sheet is gone. */}
        <TapGuardScope>{children}</TapGuardScope>
      </div>
    </div>
  );
}
