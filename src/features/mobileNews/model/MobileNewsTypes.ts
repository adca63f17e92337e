/** Outcome of a refresh; `none` means replies are still awaited and is never handed to a callback. */
export enum RefreshDataResult {
  none = 'none',
  success = 'success',
  failed = 'failed',
  noData = 'noData',
}

export enum FeedOperator {
  show = 'show',
  click = 'click',
}

export class RefreshDataCallback {
  constructor(readonly onCallback: (result: RefreshDataResult) => void) {}
}
