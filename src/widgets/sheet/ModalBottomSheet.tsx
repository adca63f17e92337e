import type { ReactNode } from 'react';
import type { RouteHandle } from '../../platform/hostRouter/HostRouter';

export interface ModalBottomSheetProps {
  /** The overlay's handle: a tap on the barrier closes it. */
  readonly route: RouteHandle;
  readonly children: ReactNode;
}

/** A panel that slides up from the bottom edge over a dimmed barrier. */
export function ModalBottomSheet({ route, children }: ModalBottomSheetProps) {
  return (
    <div className="kit-sheet-barrier" onClick={() => route.close()}>
      <div className="kit-sheet-panel" onClick={(event) => event.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}
