import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';

export type PageErrorHook = (error: unknown, info: ErrorInfo) => void;

interface Props {
  onPageError?: PageErrorHook;
  /** Drawn instead of the children once they failed. */
  fallback: ReactNode;
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

/** Keeps one failing page to itself: it shows its error state, the rest of the stack carries on. */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      this.props.onPageError?.(error, info);
    } catch {
      // The reporter's own failure must not take the page stack down with it.
    }
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
