import { SpinLoading, Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { OrderEnum } from '../../../../consts/enums';
import { useBloc } from '../../../../shared/widgets/bloc_provider';
import { CaptainOrderBloc } from '../../../../models/captain_order_bloc';
import type { CaptainOrderModel } from '../../../../models/model/captain_order_model';
import type { CaptainOrderTab } from '../../../../shared/http/http_uri';
import { LoadStatusType } from '../../../../shared/paging/load_status';
import { RefreshList } from '../../../../shared/paging/refresher';
import { usePagedList } from '../../../../shared/paging/use_paged_list';
import { NetWorkImageWidget } from '../../../../shared/widgets/network_image';
import { PageBar } from '../../../../common/widget/page_bar';
import styles from './captain_order_management_page.module.css';

export const CAPTAIN_ORDER_TABS: readonly (readonly [title: string, tab: CaptainOrderTab])[] = [
  ['全部', OrderEnum.ALL],
  ['待出行', OrderEnum.PAY_DONE],
  ['已完成', OrderEnum.COMPLETE],
  ['退款', OrderEnum.REFUNDING_AND_REFUND_DONE],
];

/** "拼船" for a shared boat, "包船" for the whole boat; nothing for a code the app does not know. */
function boatKind(isCharterVessel: number | undefined): string {
  if (isCharterVessel === 0) return '拼船';
  if (isCharterVessel === 1) return '包船';
  return '';
}

/** One order, read only: no buttons, and a tap does nothing. */
export function CaptainOrderItem({ order }: { order: CaptainOrderModel }) {
  return (
    <div className={styles.captainOrder} data-testid="captain-order" data-order-no={order.orderNo}>
      <NetWorkImageWidget url={order.userAvatarUrl ?? ''} width={40} height={40} circle fit="cover" />
      <div className={styles.captainOrderText} data-testid="captain-order-text">
        <div className={styles.captainOrderName}>{order.userName ?? ''}</div>
        <div>行程标题: {order.travelTitle ?? ''}</div>
        <div>
          预约时间: {order.orderDate ?? ''}
          {'  '}
          {order.getFishingTime()}
        </div>
        <div>
          预约人数: {order.orderAnglerNum ?? ''}
          {'人   '}
          {boatKind(order.isCharterVessel)}
        </div>
      </div>
      <div className={styles.captainOrderStatus} data-testid="captain-order-status">{order.transformStatus()}</div>
    </div>
  );
}

function TabList({ tab, bloc }: { tab: CaptainOrderTab; bloc: CaptainOrderBloc }) {
  const list = usePagedList<CaptainOrderModel>({
    stream: bloc.orderStreamOf(tab),
    // "全部" loads with the page; the others as the captain first turns to them.
    load: (kind) => bloc.getOrders(kind === LoadStatusType.Init && tab !== OrderEnum.ALL ? LoadStatusType.Change : kind, tab),
    hasMore: () => bloc.hasPaging(tab),
    failed: () => bloc.loadFailed(tab),
  });
  if (!list.loaded) return <TabLoading />;
  if (list.items.length === 0 && !list.failed) return <div className={styles.captainOrdersEmpty}>无数据</div>;
  return (
    <RefreshList
      className={styles.captainOrdersList}
      list={list}
      estimateRowHeight={100}
      itemKey={(o, i) => o.id ?? i}
      renderItem={(o) => <CaptainOrderItem order={o} />}
    />
  );
}

const TabLoading = () => (
  <div className={styles.captainOrdersEmpty} role="progressbar" aria-label="加载中">
    <SpinLoading color="primary" />
  </div>
);

/** The orders anglers placed on the captain's trips, in four tabs. */
export function CaptainOrderManagementPage() {
  const bloc = useBloc(CaptainOrderBloc);
  const swiper = useRef<SwiperRef>(null);
  const [index, setIndex] = useState(0);
  // Tabs turned to at least once: their lists exist from then on.
  const [shown, setShown] = useState<ReadonlySet<CaptainOrderTab>>(() => new Set([OrderEnum.ALL]));
  const shownRef = useRef(shown);
  const current = useRef<CaptainOrderTab>(OrderEnum.ALL);

  // The bar and the swiper both call this (also when the bar moved the swiper): refs, not state.
  const select = (next: number) => {
    const tab = CAPTAIN_ORDER_TABS[next]?.[1];
    if (tab === undefined || tab === current.current) return;
    setIndex(next);
    current.current = tab;
    if (shownRef.current.has(tab)) void bloc.getOrders(LoadStatusType.Change, tab);
    else {
      shownRef.current = new Set([...shownRef.current, tab]);
      setShown(shownRef.current);
    }
  };

  return (
    <div className="mv-screen">
      <PageBar tone="black">订单管理</PageBar>
      <div className={styles.captainOrdersTabs}>
        <Tabs
          activeKey={CAPTAIN_ORDER_TABS[index][1]}
          onChange={(key) => {
            const next = CAPTAIN_ORDER_TABS.findIndex(([, tab]) => tab === key);
            select(next);
            swiper.current?.swipeTo(next);
          }}
        >
          {CAPTAIN_ORDER_TABS.map(([title, tab]) => (
            <Tabs.Tab key={tab} title={title} />
          ))}
        </Tabs>
      </div>
      <div className={styles.captainOrdersBody}>
        <Swiper ref={swiper} className={styles.captainOrdersSwiper} loop={false} indicator={() => null} defaultIndex={0} onIndexChange={select}>
          {CAPTAIN_ORDER_TABS.map(([title, tab]) => (
            <Swiper.Item key={tab} className={styles.captainOrdersSlide} data-testid="captain-orders-slide" aria-label={title}>
              {shown.has(tab) ? <TabList tab={tab} bloc={bloc} /> : <TabLoading />}
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  );
}
