import { Component, type ReactNode } from 'react';

interface ErrorRegionProps {
  children?: ReactNode;
  /** Drawn in place of the region once it has failed; nothing by default. */
  fallback?: ReactNode;
  /** Told once the region has failed, after the root's caught-error hook has reported it. */
  onError?: (error: unknown) => void;
}

/**
 * Keeps a failure while rendering a region (a failed chunk load included) inside that region:
 * the rest of the app stays usable. The root's caught-error hook reports it, as a non-fatal.
 */
export class ErrorRegion extends Component<ErrorRegionProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
