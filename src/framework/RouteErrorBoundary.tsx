import { Component, type ErrorInfo, type ReactNode } from 'react';

interface State {
  failed: boolean;
}

/** Keeps one page's failure inside its route: the rest of the app stays usable. */
export class RouteErrorBoundary extends Component<
  { children: ReactNode; fallback: ReactNode; onError?: (error: unknown, info: ErrorInfo) => void },
  State
> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
