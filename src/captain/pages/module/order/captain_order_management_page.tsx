import { memo } from 'react';
import { OrderEnum } from '../../../../consts/enums';
import { useBloc } from '../../../../shared/widgets/bloc_provider';
import { CaptainOrderBloc } from '../../../../models/captain_order_bloc';
import type { CaptainOrderModel } from '../../../../models/model/captain_order_model';
import type { CaptainOrderTab } from '../../../../shared/http/http_uri';
import { LoadStatusType } from '../../../../shared/paging/load_status';
import { RefreshList } from '../../../../shared/paging/refresher';
import { usePagedList } from '../../../../shared/paging/use_paged_list';
import { NetWorkImageWidget } from '../../../../shared/widgets/network_image';
import { Spinner } from '../../../../shared/widgets/spinner';
import { PageBar } from '../../../../common/widget/page_bar';
import { SwipeTabs } from '../../../../common/widget/swipe_tabs';
import swipeTabs from '../../../../common/widget/swipe_tabs.module.css';
import styles from './captain_order_management_page.module.css';

export const CAPTAIN_ORDER_TABS: readonly (readonly [title: string, tab: CaptainOrderTab])[] = [
  ['全部', OrderEnum.ALL],
  ['待出行', OrderEnum.PAY_DONE],
  ['已完成', OrderEnum.COMPLETE],
  ['退款', OrderEnum.REFUNDING_AND_REFUND_DONE],
];

const tabs = CAPTAIN_ORDER_TABS.map(([title, key]) => ({ key, title }));

/** "拼船" for a shared boat, "包船" for the whole boat; nothing for a code the app does not know. */
function boatKind(isCharterVessel: number | undefined): string {
  if (isCharterVessel === 0) return '拼船';
  if (isCharterVessel === 1) return '包船';
  return '';
}

/**
 * One order, read only: no buttons, and a tap does nothing. Each line is one text, built once a
 * render: a row scrolling in makes a text node a line, not one a piece.
 */
export const CaptainOrderItem = memo(function CaptainOrderItem({ order }: { order: CaptainOrderModel }) {
  return (
    <div className={styles.captainOrder} data-testid="captain-order" data-order-no={order.orderNo}>
      <NetWorkImageWidget url={order.userAvatarUrl ?? ''} width={40} height={40} circle fit="cover" />
      <div className={styles.captainOrderText} data-testid="captain-order-text">
        <div className={styles.captainOrderName}>{order.userName ?? ''}</div>
        <div>{`行程标题: ${order.travelTitle ?? ''}`}</div>
        <div>{`预约时间: ${order.orderDate ?? ''}  ${order.getFishingTime()}`}</div>
        <div>{`预约人数: ${order.orderAnglerNum ?? ''}人   ${boatKind(order.isCharterVessel)}`}</div>
      </div>
      <div className={styles.captainOrderStatus} data-testid="captain-order-status">{order.transformStatus()}</div>
    </div>
  );
});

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
      className={swipeTabs.swipeList}
      list={list}
      estimateRowHeight={115}
      itemKey={orderKey}
      renderItem={renderOrder}
    />
  );
}

// Made once, so a page coming in draws no card again.
const orderKey = (o: CaptainOrderModel, i: number) => o.id ?? i;
const renderOrder = (o: CaptainOrderModel) => <CaptainOrderItem order={o} />;

const TabLoading = () => (
  <div className={styles.captainOrdersEmpty} role="progressbar" aria-label="加载中">
    <Spinner color="primary" />
  </div>
);

// A tab not shown yet loads nothing: the spinner is only what a swipe shows on its way there.
const TabWaiting = () => (
  <div className={styles.captainOrdersEmpty} aria-hidden>
    <Spinner color="primary" />
  </div>
);

/** The orders anglers placed on the captain's trips, in four tabs. */
export function CaptainOrderManagementPage() {
  const bloc = useBloc(CaptainOrderBloc);
  // A tab's list loads when it first mounts; each later return to it loads it again.
  const select = (next: number, { first }: { first: boolean }) => {
    if (!first) void bloc.getOrders(LoadStatusType.Change, CAPTAIN_ORDER_TABS[next][1]);
  };

  return (
    <div className="mv-screen">
      <PageBar tone="black">订单管理</PageBar>
      <SwipeTabs tabs={tabs} testId="captain-orders" onChange={select} render={({ key }) => <TabList tab={key} bloc={bloc} />} placeholder={() => <TabWaiting />} />
    </div>
  );
}
