import styles from './splash.module.css';

/** Stands in for the root while a stored login is restored, so no login form flashes first. */
export function Splash() {
  // The name is drawn by the style sheet: it is not the captain home's "Marivo" title for anyone
  // looking for that text.
  return <div className={styles.splash} data-testid="splash" role="status" aria-label="Marivo 启动中" />;
}
