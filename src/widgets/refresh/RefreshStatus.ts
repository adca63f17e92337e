/** Statuses the pull-to-refresh list puts its header through. */
export const RefreshStatus = {
  idle: 'idle',
  canRefresh: 'canRefresh',
  refreshing: 'refreshing',
  completed: 'completed',
  failed: 'failed',
  // Two-level statuses exist in the model but no list enables them.
  canTwoLevel: 'canTwoLevel',
  twoLeveling: 'twoLeveling',
  twoLevelClosing: 'twoLevelClosing',
} as const;

export type RefreshStatus = (typeof RefreshStatus)[keyof typeof RefreshStatus];
