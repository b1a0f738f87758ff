import { MessageCenter } from '../../../common/pages/message_center';

/** The angler's message centre. */
export function PersonalMessagePage() {
  return <MessageCenter audience={1} captain={false} />;
}
