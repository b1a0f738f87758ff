import type { SysNotificationModel } from '../../models/model/sys_notification_model';
import { PageBar } from '../widget/page_bar';
import styles from './message_detail.module.css';

/** One system message in full: only its content, as the server wrote it. */
export function MessageDetailPage({ message }: { message: SysNotificationModel }) {
  return (
    <div className={`mv-screen ${styles.messageDetail}`} data-testid="message-detail">
      <PageBar tone="primary">系统消息</PageBar>
      <div className={styles.messageDetailBody}>
        <div className={styles.messageDetailContent} data-testid="message-detail__content">{message.content ?? ''}</div>
      </div>
    </div>
  );
}
