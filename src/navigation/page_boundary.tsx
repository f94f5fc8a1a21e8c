import { Component, type ReactNode } from 'react';
import { logger } from '../core/logger';
import { ErrorStateWidget } from '../utils/widgets/error_state_widget';

/**
 * Keeps a page's failure (typically its code, or a part of it, not loading while the connection
 * is gone) inside the page: the shell and the bottom bar stay, and the page offers a retry,
 * instead of the whole app going blank.
 */
export class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logger.debug('❌ Page failed: ' + String(error));
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageFailed onRetry={() => this.setState({ failed: false })} />;
  }
}

/** What a page that could not be shown offers in its place: the failed-load panel with a retry. */
export function PageFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <main className="page-failed">
      <ErrorStateWidget onRetry={onRetry} />
    </main>
  );
}
