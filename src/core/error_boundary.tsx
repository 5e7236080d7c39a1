import { Component, type ReactNode } from 'react';

export type ErrorFallback = (error: unknown, retry: () => void) => ReactNode;

interface Props {
  readonly fallback: ErrorFallback;
  readonly children?: ReactNode;
}

/**
 * Draws `fallback` in place of a subtree that threw while rendering, so the rest of the tree
 * stays. React hands the error to the root's caught-error option, which reports it to the
 * metrics; `retry` draws the subtree again.
 */
export class ErrorBoundary extends Component<Props, { failed: { error: unknown } | undefined }> {
  override state: { failed: { error: unknown } | undefined } = { failed: undefined };

  static getDerivedStateFromError(error: unknown): { failed: { error: unknown } } {
    return { failed: { error } };
  }

  private readonly retry = () => this.setState({ failed: undefined });

  override render(): ReactNode {
    const failed = this.state.failed;
    return failed ? this.props.fallback(failed.error, this.retry) : this.props.children;
  }
}
