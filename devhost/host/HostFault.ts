/** How the simulated host misbehaves for one host method ("getAccountInfo", "requestPelto", ...). */
export type HostFault =
  | { kind: 'none' }
  /** The host never replies. */
  | { kind: 'noAnswer' }
  /** A reply carrying this error code and no data. */
  | { kind: 'errorCode'; errorCode: number }
  /** A reply whose byte lists are empty (or whose data object is empty where there are no bytes). */
  | { kind: 'emptyBytes' }
  /** A reply text that is not JSON. */
  | { kind: 'malformed' };

export const HOST_FAULT_KINDS: readonly HostFault['kind'][] = [
  'none',
  'noAnswer',
  'errorCode',
  'emptyBytes',
  'malformed',
];

/** The reply text of the 'malformed' fault. */
export const MALFORMED_REPLY_TEXT = 'host fault: this reply is not JSON';
