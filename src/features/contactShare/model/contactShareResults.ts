import type { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';

// The results of the share protocol, apart from it so that its interface needs no implementation.
type RTCode = (typeof TavloFileRTCode)['RT_SUCC'];

export class QueryShareNumResp {
  constructor(
    readonly code: RTCode,
    /** Contacts that may still be shared today; -1 on failure. */
    readonly num: number,
    /** Contacts that may be shared per day; -1 on failure. */
    readonly total: number,
  ) {}
}

export class CreateContactShareResp {
  constructor(
    readonly code: RTCode,
    /** "" on failure. */
    readonly shareId: string,
  ) {}
}
