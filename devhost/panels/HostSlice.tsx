import { memo, useState, type ComponentType } from 'react';
import type { DevHost } from '../host/DevHost';
import type { DevHostState } from '../host/DevHostState';
import { throttledFrame, useHostSlice, type HostSelector, type Schedule } from '../host/hostSlice';

/** How often at most a panel that counts streaming reports redraws while they stream. */
export const COUNTER_REDRAW_MS = 1000;

/**
 * A panel that redraws only when what it shows changes (`select`), at most once a frame; one that
 * counts what streams in (`counts`: reports come by the hundred while the news feed loads) at most once
 * a second while it streams.
 */
export const HostSlice = memo(function HostSlice({
  host,
  select,
  panel: Shown,
  counts = false,
}: {
  host: DevHost;
  select: HostSelector;
  panel: ComponentType<{ host: DevHost; state: DevHostState }>;
  counts?: boolean;
}) {
  const [schedule] = useState<Schedule | undefined>(() =>
    counts ? throttledFrame(COUNTER_REDRAW_MS) : undefined,
  );
  const state = useHostSlice(host.store, select, schedule);
  return <Shown host={host} state={state} />;
});
