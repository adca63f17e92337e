import { DevHost } from '../host/DevHost';

/** A development host with no module frame, for tests of its panels and servers. */
export function framelessDevHost(os: 'iOS' | 'android' = 'iOS', accountUin = '10001'): DevHost {
  return new DevHost({ frame: () => null, window, origin: location.origin, os, accountUin });
}
