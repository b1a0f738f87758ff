/*
 * Draws a notification as a dated, coloured box. NotificationCard looks up title and colour by
 * kind, fills in the shared props and picks the order, cash or expiry wrapper. The wrappers share
 * CardBody and differ in their data-kind; the order wrapper can also open a page through the given
 * context.
 */
import type { CaptainNotificationModel } from '../../../models/model/captain_notification_model';
import type { PageContext } from '../../../router/navigator';
import { Routes } from '../../../router/routes';
import { MessageUtils } from './message_utils';
import styles from './notification_cards.module.css';

export interface NotificationCardProps {
  message: string;
  startDay: string;
  /** CSS colour of the box. */
  color: string;
  title: string;
}

/**
 * Returns a fragment, so the date and the box become direct children of the notice element that
 * each wrapper supplies.
 */
function CardBody({ message, startDay, color, title }: NotificationCardProps) {
  return (
    <>
      <div className={styles.noticeDate} data-testid="notice-date">{startDay}</div>
      <div className={styles.noticeBox} data-testid="notice-box" style={{ background: color }}>
        <span data-testid="notice-title">{title}</span>
        <span className={styles.noticeText} data-testid="notice-text">{message}</span>
      </div>
    </>
  );
}

/** An order event; only a review reminder (`clickable`) opens the trip's reviews. */
export function OrderNotificaitonPage(props: NotificationCardProps & { clickable: boolean; travelId?: number; context: PageContext }) {
  const { clickable, travelId, context } = props;
  if (!clickable) {
    return (
      <div className={styles.notice} data-testid="notice" data-kind="order">
        <CardBody {...props} />
      </div>
    );
  }
  return (
    <div
      className={`${styles.notice} ${styles.noticeClickable}`} data-testid="notice"
      data-kind="order"
      role="button"
      tabIndex={0}
      onClick={() => {
        // A review reminder without a trip id still looks like a button, but a tap on it requests
        // no page.
        if (travelId !== undefined) void context.navigator.pushNamed(Routes.comment(travelId));
      }}
    >
      <CardBody {...props} />
    </div>
  );
}

export function CashNotificaitonPage(props: NotificationCardProps) {
  return (
    <div className={styles.notice} data-testid="notice" data-kind="cash">
      <CardBody {...props} />
    </div>
  );
}

export function ExpireNotificaitonPage(props: NotificationCardProps) {
  return (
    <div className={styles.notice} data-testid="notice" data-kind="expire">
      <CardBody {...props} />
    </div>
  );
}

/**
 * Kinds 13 and 14 are in neither set although MessageUtils knows them, so they fall through to the
 * blank row. A new kind needs both an entry there and a branch here.
 */
const ORDER_KINDS = new Set([1, 2, 3, 4, 5, 6, 8]);
const EXPIRE_KINDS = new Set([9, 10]);

/** The card of one notification by its kind; kinds without a card take a row that shows nothing. */
export function NotificationCard({ notification, context }: { notification: CaptainNotificationModel; context: PageContext }) {
  const type = notification.type;
  const kind = MessageUtils.getMessage(type);
  if (type === undefined || !kind) return <div className={styles.noticeNone} />;
  // Missing texts become empty strings, so the box keeps its layout. The colour loses its alpha:
  // kind 4's 0xfffe6364 turns into #fe6364.
  const props: NotificationCardProps = { message: notification.content ?? '', startDay: notification.startDay ?? '', color: kind.css, title: kind.title };
  if (ORDER_KINDS.has(type)) {
    // The trip id is handed on for kind 8 alone; other order cards get undefined even when the
    // record has one.
    const clickable = type === 8;
    return <OrderNotificaitonPage {...props} clickable={clickable} travelId={clickable ? notification.travelId : undefined} context={context} />;
  }
  if (type === 7) return <CashNotificaitonPage {...props} />;
  if (EXPIRE_KINDS.has(type)) return <ExpireNotificaitonPage {...props} />;
  return <div className={styles.noticeNone} />;
}
