import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportFailure } from './app-scope';

interface Props {
  /** What the page is, for the log. */
  name: string;
  /** Called once a throw has been caught; the page is no longer drawn. */
  onError?: () => void;
  /** Drawn in the page's place after a throw; `retry` draws the page anew. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/**
 * One page's guard: a throw while drawing it is logged and ends that page only, instead of
 * taking the whole app down to a blank screen.
 */
export class PageBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportFailure(`Drawing ${this.props.name}`, error);
    this.props.onError?.();
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
