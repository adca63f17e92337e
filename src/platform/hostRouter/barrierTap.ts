import { useRef } from 'react';
import type { MouseEvent, PointerEvent } from 'react';

/**
 * The handlers of a barrier that closes on a tap on itself. A press that starts on what the barrier
 * holds and is let go over the barrier clicks the barrier too (the click goes to the element both
 * share): that is a drag out of the content, no tap on the barrier.
 */
export function useBarrierTap(onTap: () => void): {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onClick: (event: MouseEvent<HTMLElement>) => void;
} {
  const startedInside = useRef(false);
  return {
    onPointerDown: (event) => {
      startedInside.current = event.target !== event.currentTarget;
    },
    onClick: (event) => {
      const inside = startedInside.current;
      startedInside.current = false;
      if (event.target === event.currentTarget && !inside) onTap();
    },
  };
}
