import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { MessageEnum } from '../../consts/enums';
import { useBloc } from '../../models/bloc_provider';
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
import '../widget/swipe_tabs.css';
import './message_center.css';

export const MESSAGE_TABS: readonly (readonly [label: string, kind: MessageEnum])[] = [
  ['系统消息', MessageEnum.SYSTEM],
  ['通知', MessageEnum.NOTIFICATION],
];

export interface MessageCenterProps {
  /** 2 for captains, 1 for anglers. */
  audience: MessageAudience;
  /** The captain's centre: a black bar, full-width notification boxes, review reminders open the trip's reviews. */
  captain: boolean;
}

function SysItem({ message }: { message: SysNotificationModel }) {
  const { navigator } = usePageContext();
  return (
    <div className="mv-sys-card" role="button" tabIndex={0} onClick={() => void navigator.pushNamed(...Routes.messageDetail(message))}>
      <div className="mv-message-date">{message.startTimeStr ?? ''}</div>
      <div className="mv-sys-block">
        <div className="mv-sys-cover">
          <NetWorkImageWidget url={message.imageUrl} width="100%" height={150} fit="cover" />
          <div className="mv-sys-title">{message.title ?? ''}</div>
        </div>
        <div className="mv-sys-short">{message.shorContent ?? ''}</div>
      </div>
    </div>
  );
}

function NoticeItem({ notification, captain }: { notification: CaptainNotificationModel; captain: boolean }) {
  const { navigator } = usePageContext();
  const kind = MessageUtils.getMessage(notification.type);
  if (!kind) return <div className="mv-notice-none" />;
  const travelId = notification.travelId;
  const opens = captain && notification.type === 8;
  const body = (
    <>
      <div className="mv-message-box__title">{kind.title}</div>
      <div className="mv-message-box__text">{notification.content ?? ''}</div>
    </>
  );
  return (
    <div className="mv-message-item">
      <div className="mv-message-date">{notification.startDay ?? ''}</div>
      {opens ? (
        <div
          className="mv-message-box mv-message-box--wide mv-message-box--tappable"
          role="button"
          tabIndex={0}
          onClick={() => {
            if (travelId !== undefined) void navigator.pushNamed(...Routes.comment(travelId));
          }}
        >
          {body}
        </div>
      ) : (
        <div className={captain ? 'mv-message-box mv-message-box--wide' : 'mv-message-box mv-message-box--fit'}>{body}</div>
      )}
    </div>
  );
}

function SysList({ bloc, audience }: { bloc: MessageBloc; audience: MessageAudience }) {
  const list = usePagedList<SysNotificationModel>({
    stream: bloc.sysMessageListStream,
    load: (kind) => bloc.getSysMessage(audience, kind),
    // One whole list: never a load-more.
    hasMore: () => false,
  });
  return <RefreshList className="mv-swipe-list mv-message-list" list={list} estimateRowHeight={260} renderItem={(m) => <SysItem message={m} />} />;
}

function NoticeList({ bloc, captain }: { bloc: MessageBloc; captain: boolean }) {
  const list = usePagedList<CaptainNotificationModel>({
    stream: bloc.messageListStream,
    load: (kind) => bloc.getCaptianMessage(kind),
    hasMore: () => bloc.hasPaging(),
  });
  return <RefreshList className="mv-swipe-list mv-message-list" list={list} estimateRowHeight={100} renderItem={(n) => <NoticeItem notification={n} captain={captain} />} />;
}

/** A message centre: the audience's system messages and the caller's notifications, in two tabs. */
export function MessageCenter({ audience, captain }: MessageCenterProps) {
  const bloc = useBloc(MessageBloc);
  const swiper = useRef<SwiperRef>(null);
  const [index, setIndex] = useState(0);
  // The notifications mount (and so load) when their tab is first shown.
  const [noticesShown, setNoticesShown] = useState(false);
  const noticesMounted = useRef(false);
  const lastLoaded = useRef(0);

  // The bar and the swiper both report a change (refs, not this render's state): the index test loads once per arrival.
  const select = (next: number) => {
    const kind = MESSAGE_TABS[next]?.[1];
    if (kind === undefined || next === lastLoaded.current) return;
    lastLoaded.current = next;
    setIndex(next);
    // Every arrival on a tab loads it again from the start.
    if (kind === MessageEnum.SYSTEM) void bloc.getSysMessage(audience, LoadStatusType.Init);
    else if (noticesMounted.current) void bloc.getCaptianMessage(LoadStatusType.Init);
    else {
      noticesMounted.current = true;
      setNoticesShown(true);
    }
  };

  return (
    <div className="mv-screen mv-message-center">
      <PageBar tone={captain ? 'black' : 'plain'} className="mv-message-bar">
        消息中心
      </PageBar>
      <div className="mv-swipe-tabs mv-message-tabs">
        <Tabs
          activeKey={MESSAGE_TABS[index][1]}
          onChange={(key) => {
            const next = MESSAGE_TABS.findIndex(([, kind]) => kind === key);
            select(next);
            swiper.current?.swipeTo(next);
          }}
        >
          {MESSAGE_TABS.map(([label, kind]) => (
            <Tabs.Tab key={kind} title={label} />
          ))}
        </Tabs>
      </div>
      <div className="mv-swipe-body mv-message-body">
        <Swiper ref={swiper} className="mv-swipe-swiper mv-message-swiper" loop={false} indicator={() => null} defaultIndex={0} onIndexChange={select}>
          <Swiper.Item className="mv-swipe-slide mv-message-slide" aria-label="系统消息">
            <SysList bloc={bloc} audience={audience} />
          </Swiper.Item>
          <Swiper.Item className="mv-swipe-slide mv-message-slide" aria-label="通知">
            {noticesShown ? <NoticeList bloc={bloc} captain={captain} /> : null}
          </Swiper.Item>
        </Swiper>
      </div>
    </div>
  );
}
