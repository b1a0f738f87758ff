import { SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { appConfig } from '../../../consts/app_config';
import { OrderEnum } from '../../../consts/enums';
import { useBloc } from '../../../shared/widgets/bloc_provider';
import { MainBloc } from '../../../models/main_bloc';
import { UserOrderModel } from '../../../models/model/user_order_model';
import { CANCEL_UNKNOWN, UserOrderBloc } from '../../../models/user_order_bloc';
import { isSecureWebAddress, launch } from '../../../platform/url_launcher';
import { os } from '../../../platform/os';
import { shareWebPage, type WeChatScene } from '../../../platform/wechat';
import { useIdlePrefetch } from '../../../router/lazy_screen';
import { usePageContext, type PageContext } from '../../../router/navigator';
import type { AskedFrom } from '../../../router/route_types';
import { Router } from '../../../router/router';
import { Routes } from '../../../router/routes';
import type { UserOrderTab } from '../../../shared/http/http_uri';
import { LoadStatusType, type PageState } from '../../../shared/paging/load_status';
import { RefreshList } from '../../../shared/paging/refresher';
import { givenList, usePagedList } from '../../../shared/paging/use_paged_list';
import { log } from '../../../shared/utils/log';
import { formatNumber } from '../../../shared/utils/number_format';
import { ToastUtils } from '../../../shared/utils/toast_utils';
import { useStream, useStreamEvent } from '../../../shared/utils/use_stream';
import { warmUp } from '../../../shared/widgets/off_screen';
import { PageLoading } from '../../../shared/widgets/page_loading';
import { ConfirmDialog, ErrorDialog } from '../../../common/widget/dialogs';
import { PageBar } from '../../../common/widget/page_bar';
import { SwipeTabs } from '../../../common/widget/swipe_tabs';
import { CountDownTimerWidget } from './count_down_timer_widget';
import { OrderCard } from './order_card';
import type { OrderManagementPageState } from './order_page_state';
import swipeTabs from '../../../common/widget/swipe_tabs.module.css';
import styles from './order_management_page.module.css';

export const ORDER_TABS: readonly (readonly [title: string, tab: UserOrderTab])[] = [
  ['全部', OrderEnum.ALL],
  ['待付款', OrderEnum.NO_PAY],
  ['待出行', OrderEnum.PAY_DONE],
  ['待评价', OrderEnum.NO_EVALUATE],
  ['退款', OrderEnum.REFUNDING_AND_REFUND_DONE],
];

export const cancelUnknownText = '取消结果未知, 请查看订单状态';
export const closeUnknownText = '关闭结果未知, 请查看订单状态';
export const removeUnknownText = '删除结果未知, 请查看订单列表';
export const addInsuredUnknownText = '添加结果未知, 请勿重复添加';
const tabs = ORDER_TABS.map(([title, key]) => ({ key, title }));

// A card opens the order's detail: its code is fetched once the list is up and idle.
const prefetchDetail = (asker: AskedFrom) => Router.prefetch(Routes.orderDetail, asker);

/** A refund rate as a percentage: at most two decimals, whole ones with ".0" (0.5 → "50.0"). */
export function rateText(rate: number): string {
  return formatNumber(Math.round(rate * 100 * 100) / 100);
}

/** The page operations behind the buttons: each asks, calls the bloc, tells the outcome and reloads. */
function useOrderActions(bloc: UserOrderBloc, { entryId, navigator }: PageContext, currentTab: { current: UserOrderTab }): OrderManagementPageState {
  // One question at a time: a quick second tap must not stack a second one, and a time-up
  // question waits for the open one to be answered.
  const asking = useRef(false);
  const waiting = useRef<(() => void)[]>([]);
  // The orders whose time-up question has been asked, by id: every tab and every reload holds its
  // own copy of an order, and none of them asks again while the list is open.
  const askedOnTimeUp = useRef(new Set<number>());

  return useMemo(() => {
    const context: PageContext = { entryId, navigator };
    const reload = (tab: UserOrderTab) => void bloc.getOrders(LoadStatusType.UpLoad, tab);
    const pairedReload = (tab: UserOrderTab) => {
      const current = currentTab.current;
      reload(current);
      reload(current === tab ? OrderEnum.ALL : tab);
    };
    // A question from a tap is dropped while another is open; the others wait their turn.
    const ask = (message: string, next: () => void, fromTap = true) => {
      if (asking.current) {
        if (!fromTap) waiting.current.push(() => ask(message, next, false));
        return;
      }
      asking.current = true;
      const done = () => {
        asking.current = false;
        waiting.current.shift()?.();
      };
      new ConfirmDialog(context, '提示', message, () => {
        done();
        next();
      }, done).showConfirmDialog();
    };
    const noAddress = () => new ErrorDialog(context, '保险地址错误', '保险地址不正确').showErrorDialog();
    // It may have been done: the lists show what the server holds, not the same button as before.
    const toldUnknown = (text: string, reloadChanged: () => void) => {
      reloadChanged();
      // Loaded again once read too: by then a late request has usually landed.
      void new ErrorDialog(context, '提示', text).tell().then(reloadChanged);
    };

    const close = (id: number, fromTap: boolean) =>
      ask('确定要关闭该订单吗？', async () => {
        const closed = await bloc.closeOrder(id);
        if (closed === CANCEL_UNKNOWN) toldUnknown(closeUnknownText, () => pairedReload(OrderEnum.NO_PAY));
        if (closed !== true) return;
        ToastUtils.show('订单关闭成功');
        pairedReload(OrderEnum.NO_PAY);
      }, fromTap);

    const page: OrderManagementPageState = {
      cancelOrder: (id, orderNo) =>
        ask('确定要取消该订单吗？', async () => {
          const check = await bloc.checkCancelOrder(orderNo);
          if (!check) return;
          const rate = check.refundRate;
          const hour = check.refundHour ?? '';
          if (rate === 0.0) ask(`由于距出发时间不足${hour}小时，退款金额为0元`, () => page.confirmCancelOrder(id), false);
          else if (rate === 1.0) page.confirmCancelOrder(id);
          else ask(`由于距出发时间不足${hour}小时，退款金额为实付金额的${rateText(rate ?? 0)}%`, () => page.confirmCancelOrder(id), false);
        }),
      confirmCancelOrder: async (id) => {
        const cancelled = await bloc.cancelOrder(id);
        if (cancelled === CANCEL_UNKNOWN) {
          toldUnknown(cancelUnknownText, () => {
            pairedReload(OrderEnum.PAY_DONE);
            reload(OrderEnum.REFUNDING_AND_REFUND_DONE);
          });
          return;
        }
        if (!cancelled) return;
        ToastUtils.show('订单取消成功, 正在退款中..');
        pairedReload(OrderEnum.PAY_DONE);
        reload(OrderEnum.REFUNDING_AND_REFUND_DONE);
      },
      closeOrder: (id) => close(id, true),
      removeOrder: (id) =>
        ask('确定要删除该订单吗, 删除后将不再显示？', async () => {
          const removed = await bloc.removeOrder(id);
          if (removed === CANCEL_UNKNOWN) toldUnknown(removeUnknownText, () => reload(OrderEnum.ALL));
          if (removed !== true) return;
          ToastUtils.show('订单删除成功');
          reload(OrderEnum.ALL);
        }),
      commentOrder: async (order) => {
        // True once the review was posted, false when that is unknown; back gives nothing.
        const posted = await navigator.pushNamed(Routes.userComment(order));
        if (posted === undefined) return;
        if (posted) ToastUtils.show('评论成功');
        pairedReload(OrderEnum.NO_EVALUATE);
      },
      editInsurance: (orderNo) => void context.navigator.pushNamed(Routes.insuranceAdd(orderNo)),
      buyInsurance: async (orderNo) => {
        const url = await bloc.getInsuranceUrl(orderNo);
        if (url === undefined) return;
        // Only an https page leaves the app; a plain-http one could be read or changed on the way.
        if (!isSecureWebAddress(url)) {
          noAddress();
          return;
        }
        log.info(url);
        void launch(url);
      },
      pay: async (orderNo) => {
        // The confirmation closes with true once the order is paid: the list is shown again fresh.
        if ((await context.navigator.pushNamed(Routes.bookConfirm(orderNo))) === true) pairedReload(OrderEnum.NO_PAY);
      },
      refundDetail: (orderNo) => void context.navigator.pushNamed(Routes.refundDetail(orderNo)),
      addInsurance: async (userName, idCard, orderNo) => {
        const added = await bloc.addInsurance(userName, idCard, orderNo);
        if (added !== CANCEL_UNKNOWN) return added;
        // The person may be on the order: the form goes, so the same one is not sent again unasked.
        toldUnknown(addInsuredUnknownText, () => pairedReload(OrderEnum.PAY_DONE));
        return true;
      },
      shareInsurance: async (orderNo: string, scene: WeChatScene) => {
        const url = await bloc.getInsuranceUrl(orderNo);
        if (url === undefined) return;
        if (url === '') {
          noAddress();
          return;
        }
        void shareWebPage({ url, title: '海上休闲垂钓意外险', description: '购买出行保险', thumbnail: appConfig.share_insu_logo, scene, transaction: 'rivoko' });
      },
      countdown: (order, prefix, suffix) =>
        order.payDeadline === undefined ? null : (
          <CountDownTimerWidget
            deadline={order.payDeadline}
            prefix={prefix}
            suffix={suffix}
            onTimeUp={() => {
              // Once per order: a card scrolled back into view, the same order on another tab or
              // after a reload does not ask again.
              const id = order.id ?? 0;
              if (askedOnTimeUp.current.has(id)) return;
              askedOnTimeUp.current.add(id);
              close(id, false);
            }}
          />
        ),
    };
    return page;
  }, [bloc, entryId, navigator, currentTab]);
}

interface TabListProps {
  tab: UserOrderTab;
  bloc: UserOrderBloc;
  page: OrderManagementPageState;
  appStatus?: number;
}

function OrderTabList({ tab, bloc, page, appStatus }: TabListProps) {
  const list = usePagedList<UserOrderModel>({
    stream: bloc.orderStreamOf(tab),
    // Only "全部" loads with the page; the others load as the user first turns to them.
    load: (kind) => bloc.getOrders(kind === LoadStatusType.Init && tab !== OrderEnum.ALL ? LoadStatusType.Change : kind, tab),
    hasMore: () => bloc.hasPaging(tab),
    failed: () => bloc.loadFailed(tab),
  });
  const platform = os.name();
  // The same row function while the page's actions stay, so a page coming in draws no card again.
  const renderOrder = useCallback((o: UserOrderModel) => <OrderCard order={o} page={page} platform={platform} appStatus={appStatus} />, [page, platform, appStatus]);
  if (!list.loaded) return <TabLoading />;
  if (list.items.length === 0 && !list.failed) return <div className={styles.ordersEmpty}>无数据</div>;
  return (
    <RefreshList
      className={swipeTabs.swipeList}
      list={list}
      estimateRowHeight={239}
      itemKey={orderKey}
      renderItem={renderOrder}
    />
  );
}

const orderKey = (o: UserOrderModel, i: number) => o.id ?? i;

const TabLoading = () => (
  <div className={styles.ordersLoading}>
    <SpinLoading color="primary" />
  </div>
);

/** The angler's orders in five tabs, each card with what its status allows. */
export function OrderManagementPage() {
  const bloc = useBloc(UserOrderBloc);
  const mainBloc = useBloc(MainBloc);
  const context = usePageContext();
  const currentTab = useRef<UserOrderTab>(OrderEnum.ALL);
  const loading = useStream(bloc.loadingStateStream, false);
  const page = useOrderActions(bloc, context, currentTab);
  useIdlePrefetch(prefetchDetail);
  useEffect(() => ordersWarmUp.drawn(), []);

  useStreamEvent(bloc.pageStateStream, ([kind, model]: PageState) => {
    if (kind === LoadStatusType.AddSuccess) {
      ToastUtils.show('被保险人添加成功');
      const current = currentTab.current;
      void bloc.getOrders(LoadStatusType.UpLoad, current);
      void bloc.getOrders(LoadStatusType.UpLoad, current === OrderEnum.PAY_DONE ? OrderEnum.ALL : OrderEnum.PAY_DONE);
    } else if (kind === LoadStatusType.AddError) {
      new ErrorDialog(context, '添加被保险人失败', model.message).showErrorDialog();
    } else if (kind === LoadStatusType.UpdateError) {
      new ErrorDialog(context, '提示', model.message).showErrorDialog();
    }
  });

  // A tab's list loads when it first mounts; each later return to it loads it again.
  const select = (next: number, { first }: { first: boolean }) => {
    const tab = ORDER_TABS[next][1];
    currentTab.current = tab;
    if (!first) void bloc.getOrders(LoadStatusType.Change, tab);
  };

  return (
    <div className="mv-screen">
      <PageBar>订单管理</PageBar>
      <SwipeTabs
        tabs={tabs}
        testId="orders"
        onChange={select}
        render={({ key }) => <OrderTabList tab={key} bloc={bloc} page={page} appStatus={mainBloc.status} />}
        // A tab not shown yet is an empty slide while swiped past: its spinner starts once it mounts.
        placeholder={() => <div className={styles.ordersLoading} />}
      />
      {loading && <PageLoading />}
    </div>
  );
}

// Orders of each kind of card, for the page laid out off screen.
const warmOrders = [0, 10, 30, 50].map((status, i) =>
  UserOrderModel.fromJson({ id: -1 - i, orderNo: `2020010112345678${i}`, createDateStr: '2020-01-01 12:34:56', status, isComment: 0, orderAnglerNum: 2, orderDate: '2020-01-02', amount: 1234.5, singlePrice: 617.25, travelTitle: '海钓行程', boatMaterial: '玻璃钢', operationType: '拖钓', horsepower: '90', boatLength: '12.5', remainingSeconds: 900, note: '退款' }),
);
const none = () => {};
const warmPage: OrderManagementPageState = {
  cancelOrder: none,
  confirmCancelOrder: none,
  closeOrder: none,
  removeOrder: none,
  commentOrder: none,
  editInsurance: none,
  buyInsurance: none,
  pay: none,
  refundDetail: none,
  addInsurance: () => Promise.resolve(false),
  shareInsurance: none,
  countdown: (order, prefix, suffix) => (order.payDeadline === undefined ? null : <CountDownTimerWidget deadline={order.payDeadline} prefix={prefix} suffix={suffix} onTimeUp={none} />),
};
const renderWarm = (o: UserOrderModel) => <OrderCard order={o} page={warmPage} platform="android" appStatus={0} />;

/** The page laid out once off screen while 我的 is idle, so its first opening finds its type and code met. */
const ordersWarmUp = warmUp(() => (
  <div className="mv-screen">
    <PageBar>订单管理</PageBar>
    <SwipeTabs
      tabs={tabs}
      testId="orders"
      render={() => <RefreshList className={swipeTabs.swipeList} list={givenList(warmOrders)} estimateRowHeight={239} itemKey={orderKey} renderItem={renderWarm} />}
      placeholder={() => <div className={styles.ordersLoading} />}
    />
  </div>
));

export const warmOrderPage = ordersWarmUp.run;
