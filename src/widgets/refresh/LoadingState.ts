/** Loading state of a list: spinner while loading, the list when completed, nothing of it when failed. */
export const LoadingState = {
  loading: 'loading',
  completed: 'completed',
  failed: 'failed',
} as const;

export type LoadingState = (typeof LoadingState)[keyof typeof LoadingState];
