/*
 * Shows system messages and notifications as two tabs of refreshable lists fed by one shared bloc.
 * Each list subscribes to its own stream and passes load requests back to the bloc, which also
 * answers whether more pages exist and whether the last load failed. Switching tabs triggers a
 * reload from the page itself, while the first load of the notifications is left to their list.
 * System messages open a detail page, and a captain's notification of type 8 opens the comments of
 * its trip.
 */
import { useCallback } from 'react';
import { MessageEnum } from '../../consts/enums';
import { useBloc } from '../../shared/widgets/bloc_provider';
import { MessageBloc, type MessageAudience } from '../../models/message_bloc';
import type { CaptainNotificationModel } from '../../models/model/captain_notification_model';
import type { SysNotificationModel } from '../../models/model/sys_notification_model';
import { usePageContext } from '../../router/navigator';
import { Routes } from '../../router/routes';
import { LoadStatusType } from '../../shared/paging/load_status';
import { RefreshList } from '../../shared/paging/refresher';
import { usePagedList } from '../../shared/paging/use_paged_list';
import { NetWorkImageWidget } from '../../shared/widgets/network_image';
import { MessageUtils } from '../widget/notification/message_utils';
import { PageBar } from '../widget/page_bar';
import { SwipeTabs } from '../widget/swipe_tabs';
import swipeTabs from '../widget/swipe_tabs.module.css';
import styles from './message_center.module.css';
import notificationCards from '../widget/notification/notification_cards.module.css';

/**
 * The order matters: the tab index reported on a change is used to look up the kind in this array,
 * and the tabs shown are built from it in the same order.
 */
export const MESSAGE_TABS: readonly (readonly [label: string, kind: MessageEnum])[] = [
  ['系统消息', MessageEnum.SYSTEM],
  ['通知', MessageEnum.NOTIFICATION],
];

const tabs = MESSAGE_TABS.map(([title, key]) => ({ key, title }));

export interface MessageCenterProps {
  /** 2 for captains, 1 for anglers. */
  audience: MessageAudience;
  /** The captain's centre: a black bar, full-width notification boxes, review reminders open the trip's reviews. */
  captain: boolean;
}

function SysItem({ message }: { message: SysNotificationModel }) {
  const { navigator } = usePageContext();
  return (
    <div className={styles.sysCard} data-testid="sys-card" role="button" tabIndex={0} onClick={() => void navigator.pushNamed(Routes.messageDetail(message))}>
      <div className={styles.messageDate} data-testid="message-date">{message.startTimeStr ?? ''}</div>
      <div className={styles.sysBlock}>
        <div className={styles.sysCover}>
          <NetWorkImageWidget url={message.imageUrl} width="100%" height={150} fit="cover" alt="消息配图" />
          <div className={styles.sysTitle} data-testid="sys-title">{message.title ?? ''}</div>
        </div>
        <div className={styles.sysShort} data-testid="sys-short">{message.shorContent ?? ''}</div>
      </div>
    </div>
  );
}

function NoticeItem({ notification, captain }: { notification: CaptainNotificationModel; captain: boolean }) {
  const { navigator } = usePageContext();
  // A type with no entry here gets an empty element instead of a card. The row stays in the list,
  // so its indexes still match the loaded data.
  const kind = MessageUtils.getMessage(notification.type);
  if (!kind) return <div className={notificationCards.noticeNone} />;
  const travelId = notification.travelId;
  // Both conditions are needed: anglers see the same type 8 notice as a plain box that cannot be
  // tapped.
  const opens = captain && notification.type === 8;
  const body = (
    <>
      <div className={styles.messageBoxTitle} data-testid="message-box__title">{kind.title}</div>
      <div className={styles.messageBoxText} data-testid="message-box__text">{notification.content ?? ''}</div>
    </>
  );
  return (
    <div className={styles.messageItem} data-testid="message-item">
      <div className={styles.messageDate} data-testid="message-date">{notification.startDay ?? ''}</div>
      {opens ? (
        <div
          className={`${styles.messageBox} ${styles.messageBoxWide} ${styles.messageBoxTappable}`} data-testid="message-box"
          role="button"
          tabIndex={0}
          onClick={() => {
            // Compared with undefined rather than tested for truth, so an id of 0 would still
            // open. Without an id the tap does nothing.
            if (travelId !== undefined) void navigator.pushNamed(Routes.comment(travelId));
          }}
        >
          {body}
        </div>
      ) : (
        <div className={captain ? `${styles.messageBox} ${styles.messageBoxWide}` : `${styles.messageBox} ${styles.messageBoxFit}`} data-testid="message-box">{body}</div>
      )}
    </div>
  );
}

/**
 * Kept outside the component so that its identity is the same at every render, which lets
 * unchanged rows be skipped.
 */
const renderSys = (m: SysNotificationModel) => <SysItem message={m} />;

function SysList({ bloc, audience }: { bloc: MessageBloc; audience: MessageAudience }) {
  const list = usePagedList<SysNotificationModel>({
    stream: bloc.sysMessageListStream,
    // The load kind is passed through unchanged, so the bloc can tell a first load from a refresh.
    load: (kind) => bloc.getSysMessage(audience, kind),
    // One whole list: never a load-more.
    hasMore: () => false,
    failed: () => bloc.sysFailed,
  });
  return <RefreshList className={swipeTabs.swipeList} list={list} estimateRowHeight={260} renderItem={renderSys} />;
}

function NoticeList({ bloc, captain }: { bloc: MessageBloc; captain: boolean }) {
  const list = usePagedList<CaptainNotificationModel>({
    stream: bloc.messageListStream,
    load: (kind) => bloc.getCaptianMessage(kind),
    // Asked through a function, so the answer reflects the bloc's state at the time of the call,
    // not at the time of this render.
    hasMore: () => bloc.hasPaging(),
    failed: () => bloc.noticesFailed,
  });
  // The same row function at every render, so a page coming in draws no row again.
  const renderNotice = useCallback((n: CaptainNotificationModel) => <NoticeItem notification={n} captain={captain} />, [captain]);
  return <RefreshList className={swipeTabs.swipeList} list={list} estimateRowHeight={104} renderItem={renderNotice} />;
}

/** A message centre: the audience's system messages and the caller's notifications, in two tabs. */
export function MessageCenter({ audience, captain }: MessageCenterProps) {
  const bloc = useBloc(MessageBloc);
  // Every arrival on a tab loads it again from the start; the notifications load as they first mount.
  const select = (next: number, { first }: { first: boolean }) => {
    // For example, opening the page sends one system request. The first move to the second tab
    // sends nothing from here, because the mounting list asks by itself; a call here would double
    // that request. Going back reloads the system messages, and a second visit to the
    // notifications has `first` false, so it reloads them from here.
    const kind = MESSAGE_TABS[next][1];
    if (kind === MessageEnum.SYSTEM) void bloc.getSysMessage(audience, LoadStatusType.Init);
    else if (!first) void bloc.getCaptianMessage(LoadStatusType.Init);
  };

  return (
    <div className={`mv-screen ${styles.messageCenter}`} data-testid="message-center">
      <PageBar tone={captain ? 'black' : 'primary'} className={styles.messageBar}>
        消息中心
      </PageBar>
      <SwipeTabs
        tabs={tabs}
        testId="message"
        onChange={select}
        render={({ key }) => (key === MessageEnum.SYSTEM ? <SysList bloc={bloc} audience={audience} /> : <NoticeList bloc={bloc} captain={captain} />)}
      />
    </div>
  );
}
