import type { SysNotificationModel } from '../../models/model/sys_notification_model';
import { PageBar } from '../widget/page_bar';
import './message_detail.css';

/** One system message in full: only its content, as the server wrote it. */
export function MessageDetailPage({ message }: { message: SysNotificationModel }) {
  return (
    <div className="mv-screen mv-message-detail">
      <PageBar>系统消息</PageBar>
      <div className="mv-message-detail__body">
        <div className="mv-message-detail__content">{message.content ?? ''}</div>
      </div>
    </div>
  );
}
