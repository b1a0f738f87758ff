import { SpinLoading } from 'antd-mobile';
import styles from './page_loading.module.css';

export interface PageLoadingProps {
  /** The height of the page's bar where it is not the standard one. */
  barHeight?: number;
}

/**
 * A page's loading mask. It goes beside the page's bar, at the page's top level, and covers
 * everything under the bar, so the back arrow stays usable while the page loads.
 */
export function PageLoading({ barHeight }: PageLoadingProps) {
  return (
    <div className={styles.mask} style={barHeight === undefined ? undefined : { top: barHeight }} role="progressbar" aria-label="加载中" data-page-loading="">
      <SpinLoading color="primary" style={{ '--size': '36px' }} />
    </div>
  );
}
