import { Button } from 'antd-mobile';
import styles from './load_failed.module.css';

export interface LoadFailedProps {
  /** What went wrong: the server's own text for a refusal, else the screen's fixed one. */
  message: string;
  onBack: () => void;
}

/** What a screen shows when its record could not be loaded or read: the reason and the way back. */
export function LoadFailed({ message, onBack }: LoadFailedProps) {
  return (
    <div className={styles.loadFailed} role="alert">
      <div className={styles.loadFailedText}>{message}</div>
      <Button size="small" onClick={onBack}>
        返回
      </Button>
    </div>
  );
}
