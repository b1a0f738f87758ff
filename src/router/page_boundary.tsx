import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../shared/utils/log';
import styles from './page_boundary.module.css';

export const pageFailedText = '加载失败';

interface PageBoundaryProps {
  children: ReactNode;
  /** Closes the failed page; absent for the root, which has nowhere to go back to. */
  onBack?: () => void;
}

/**
 * Keeps a page's render error to that page: it shows its failed state with the way back, and the
 * rest of the stack lives on.
 */
export class PageBoundary extends Component<PageBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('page render failed', error instanceof Error ? (error.stack ?? error.message) : error, info.componentStack ?? '');
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <div className={styles.failed} role="alert">
        <div>{pageFailedText}</div>
        {onBack && (
          <button type="button" className={styles.back} onClick={onBack}>
            返回
          </button>
        )}
      </div>
    );
  }
}
