import { memo, type ComponentType } from 'react';
import type { DevHost } from '../host/DevHost';
import type { DevHostState } from '../host/DevHostState';
import { useHostSlice, type HostSelector } from '../host/hostSlice';

/** A panel that redraws only when what it shows changes (`select`), at most once a frame. */
export const HostSlice = memo(function HostSlice({
  host,
  select,
  panel: Shown,
}: {
  host: DevHost;
  select: HostSelector;
  panel: ComponentType<{ host: DevHost; state: DevHostState }>;
}) {
  const state = useHostSlice(host.store, select);
  return <Shown host={host} state={state} />;
});
