import { MessageCenter } from '../../../../common/pages/message_center';

/** The captain's message centre. */
export function MessagePage() {
  return <MessageCenter audience={2} captain />;
}
