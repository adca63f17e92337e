import { useEffect, useReducer } from 'react';

/**
 * Renders the calling component again once `settled` has settled, while `pending`: for what draws a
 * loading area as a plain render instead of suspending (React holds a suspended reveal on a timer).
 */
export function useRenderWhenSettled(settled: Promise<unknown>, pending: boolean): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!pending) return undefined;
    let live = true;
    const again = () => {
      if (live) rerender();
    };
    settled.then(again, again);
    return () => {
      live = false;
    };
  }, [settled, pending]);
}
