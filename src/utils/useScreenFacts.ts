import { useSyncExternalStore } from 'react';
import { DeviceHelper } from './DeviceHelper';
import type { DeviceFacts } from './DeviceHelper';
import { TavloScreenUtil } from './TavloScreenUtil';

/**
 * The screen scaling for a component that sizes itself in design units: it builds again when the
 * canvas (fold, unfold, a collection page), the window size or the host's text scale changes, and
 * each build reads the screen anew. Routed pages still call `TavloScreenUtil.init` first.
 */
export function useTavloScreenUtil(): typeof TavloScreenUtil {
  useSyncExternalStore(TavloScreenUtil.subscribe, TavloScreenUtil.getVersion, TavloScreenUtil.getVersion);
  TavloScreenUtil.refresh();
  return TavloScreenUtil;
}

/** The platform type and device record, building again when the host's model answer or the version arrives. */
export function useDeviceFacts(): DeviceFacts {
  return useSyncExternalStore(DeviceHelper.subscribe, DeviceHelper.getSnapshot, DeviceHelper.getSnapshot);
}
