import { Popup } from 'antd-mobile';
import { MailOutline, PayCircleOutline, SetOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { NotificationCard } from '../../common/widget/notification/notification_cards';
import { PageBar } from '../../common/widget/page_bar';
import { BlocProvider, useBloc } from '../../shared/widgets/bloc_provider';
import { CaptainHomeBloc } from '../../models/captain_home_bloc';
import { MainBloc } from '../../models/main_bloc';
import { CaptainIncomeModel } from '../../models/model/captain_income_model';
import { CaptainNotificationModel } from '../../models/model/captain_notification_model';
import { appEvents } from '../../platform/app_events';
import { requestRuntimePermissions } from '../../platform/location';
import { idle, useIdlePrefetch } from '../../router/lazy_screen';
import type { AskedFrom } from '../../router/route_types';
import { navigator as appNavigator, ENTER_MS, usePageContext, usePageShownAgain, type PageContext } from '../../router/navigator';
import { Router } from '../../router/router';
import { Routes, type RouteRequest } from '../../router/routes';
import { AmountEvent } from '../../shared/event/amount_event';
import { eventBus } from '../../shared/event/event_bus';
import { preloaded } from '../../shared/paging/list_paging';
import { RefreshList } from '../../shared/paging/refresher';
import { afterFrame } from '../../shared/paging/windowed_rows';
import { givenList, usePagedList } from '../../shared/paging/use_paged_list';
import { ToastUtils } from '../../shared/utils/toast_utils';
import { useStream, useStreamEvent } from '../../shared/utils/use_stream';
import { useOpenedOnce } from '../../shared/widgets/opened_once';
import { warmUp } from '../../shared/widgets/off_screen';
import { useOverlayContainer } from '../../shared/widgets/overlay_layer';
import { HomeLeftPage } from './home_left_page';
import styles from './home_page.module.css';

export const closedDayText = '当前日期不可提现，您可以在每周四进行提现';

function CalendarCheckIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden>
      <path d="M7 2h2v2h6V2h2v2h3a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h3V2Zm12 7H5v10h14V9Zm-3.7 2.3 1.4 1.4-5.2 5.2-3.2-3.2 1.4-1.4 1.8 1.8 3.8-3.8Z" />
    </svg>
  );
}

function CalendarNoteIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden>
      <path d="M7 2h2v2h6V2h2v2h3a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h3V2Zm12 7H5v10h14V9ZM7 11h10v2H7v-2Zm0 4h6v2H7v-2Z" />
    </svg>
  );
}

/** The captain's home: wallet figures, the newest notifications, the drawer and the two tabs. */
export function HomePage() {
  return <HomeView bloc={useBloc(CaptainHomeBloc)} />;
}

/**
 * The bloc of the captain home as the app's root, made once while that root shows (at the
 * login's answer, or the root's first render): the notifications are asked for before it is drawn.
 */
export function captainRootBloc(): CaptainHomeBloc {
  const [bloc] = appNavigator.rootBlocs('captain', () => [CaptainHomeBloc.opened(afterFrame)]);
  return bloc;
}

/** The captain home as the app's root: the navigator holds its bloc while this root shows. */
export function CaptainHomeRoot() {
  const bloc = captainRootBloc();
  // Drawn once they are in, if that takes no more than a moment: the home then shows them in its
  // first frame instead of drawing empty and then again.
  const [ready, setReady] = useState(false);
  useEffect(() => void preloaded(bloc.opening()).then(() => setReady(true)), [bloc]);
  if (!ready) return <div className="mv-screen" />;
  return (
    <BlocProvider bloc={bloc}>
      <HomePage />
    </BlocProvider>
  );
}

// Where the home leads, in the order a captain is likeliest to go: its two tabs, then the drawer's.
// Each page's code is fetched in an idle moment of its own, so a tap on it does not fetch it.
const NEXT = [Routes.captainOrderManagement, Routes.captainSchedule, Routes.captainIncomeManagement, Routes.captainTravel];
const prefetchNext = (asker: AskedFrom) =>
  NEXT.reduce<Promise<unknown>>(
    (previous, route) =>
      previous
        .then(idle)
        .then(() => Router.prefetch(route, asker))
        .catch(() => {}),
    Promise.resolve(),
  );

function HomeView({ bloc }: { bloc: CaptainHomeBloc }) {
  useIdlePrefetch(prefetchNext);
  useEffect(() => homeWarmUp.drawn(), []);
  const { navigator, entryId } = usePageContext();
  const mainBloc = useBloc(MainBloc);
  const list = usePagedList<CaptainNotificationModel>({
    stream: bloc.messageListStream,
    load: (kind) => bloc.getCaptianMessage(kind),
    hasMore: () => bloc.hasPaging(),
  });

  useEffect(() => {
    // Once the first frame is drawn: a mount torn down at once sends nothing, and the requests and
    // their replies do not come between the notifications and the frame that shows them.
    const cancelFirst = afterFrame(() => {
      void bloc.retrieveCaptainIncome();
      // Asked once; the answer changes nothing here.
      void requestRuntimePermissions(['location']);
    });
    const amounts = eventBus.on(AmountEvent).subscribe(() => void bloc.retrieveCaptainIncome());
    return () => {
      cancelFirst();
      amounts.unsubscribe();
    };
  }, [bloc]);

  useStreamEvent(bloc.refusalStream, (refusal) => ToastUtils.show(refusal.message));

  const refresh = () => {
    void mainBloc.fetchUserInfo();
    return list.refresh();
  };
  // One function for the page's life: the figures or the withdrawal day changing draw no card again.
  const renderNotice = useCallback(
    (notification: CaptainNotificationModel) => <NotificationCard notification={notification} context={{ entryId, navigator }} />,
    [entryId, navigator],
  );

  const open = useCallback((request: RouteRequest) => void navigator.pushNamed(request), [navigator]);

  return (
    <HomeFace
      open={open}
      wallet={<Wallet bloc={bloc} />}
      notices={<RefreshList className={styles.captainMessages} list={list} onRefresh={refresh} estimateRowHeight={96} renderItem={renderNotice} />}
    />
  );
}

/** The home's look: its bar, the wallet and the notifications given, and its two tabs. */
function HomeFace({ open, wallet, notices }: { open: (request: RouteRequest) => void; wallet: ReactNode; notices: ReactNode }) {
  return (
    <div className={`mv-screen ${styles.captainHome}`} data-testid="captain-home">
      <PageBar
        tone="black"
        back={false}
        className={styles.captainHomeBar}
        left={<CaptainMenu />}
        right={
          <div className={styles.captainBarActions}>
            <button type="button" className={styles.captainBarButton} aria-label="设置" onClick={() => open(Routes.captainSetting())}>
              <SetOutline />
            </button>
            <button type="button" className={styles.captainBarButton} aria-label="消息" onClick={() => open(Routes.captainMessage())}>
              <MailOutline />
            </button>
          </div>
        }
      />
      {wallet}
      {notices}
      <nav className={styles.captainTabs} data-testid="captain-tabs">
        <button type="button" className={`${styles.captainTab} ${styles.captainTabSelected}`} onClick={() => open(Routes.captainOrderManagement())}>
          <CalendarCheckIcon />
          <span>已约订单</span>
        </button>
        <button type="button" className={styles.captainTab} onClick={() => open(Routes.captainSchedule())}>
          <CalendarNoteIcon />
          <span>日程管理</span>
        </button>
      </nav>
    </div>
  );
}

/** The balance, the withdraw button and the figures: a new summary or withdrawal day draws only these. */
function Wallet({ bloc }: { bloc: CaptainHomeBloc }) {
  const { navigator } = usePageContext();
  const income = useStream(bloc.incomeStream, CaptainIncomeModel.zero());
  const [withdrawAllowed, setWithdrawAllowed] = useState(false);

  // The withdrawal day is asked at start, whenever the window's metrics change (a rotation), when
  // the app comes back to the foreground and when the home is shown again after another page: the
  // day may have turned meanwhile. The newest answer wins.
  const asked = useRef(0);
  const check = useCallback(() => {
    const mine = ++asked.current;
    void bloc.checkWithdrawalPeriod().then((allowed) => {
      if (mine === asked.current && !bloc.disposed) setWithdrawAllowed(allowed);
    });
  }, [bloc]);
  usePageShownAgain(check);
  useStreamEvent(appEvents.resumed(), check);

  useEffect(() => {
    let frame: number | undefined;
    const onResize = () => {
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        check();
      });
    };
    // After the home's first frame, as the summary.
    const cancelFirst = afterFrame(check);
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    return () => {
      cancelFirst();
      if (frame !== undefined) cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
    };
  }, [check]);

  const withdraw = () => {
    if (withdrawAllowed) void navigator.pushNamed(Routes.captainWithdraw());
    else ToastUtils.show(closedDayText);
  };

  return <WalletFace income={income} withdrawAllowed={withdrawAllowed} onBalance={() => void navigator.pushNamed(Routes.captainIncomeManagement())} onWithdraw={withdraw} />;
}

function WalletFace({ income, withdrawAllowed, onBalance, onWithdraw }: { income: CaptainIncomeModel; withdrawAllowed: boolean; onBalance: () => void; onWithdraw: () => void }) {
  const figure = (value: string, label: string, isLine = true) => (
    <div className={isLine ? `${styles.captainFigure} ${styles.captainFigureLine}` : styles.captainFigure} data-testid="captain-figure">
      <div className={styles.captainFigureValue} data-testid="captain-figure__value">{value}</div>
      <div className={styles.captainFigureLabel} data-testid="captain-figure__label">{label}</div>
    </div>
  );

  return (
    <>
      <div className={styles.captainHeader}>
        <div>
          <div className={styles.captainHeaderLabel}>账户余额(元)</div>
          <div className={styles.captainHeaderBalance} data-testid="balance" onClick={onBalance}>
            {CaptainIncomeModel.transform(income.remaining)}
          </div>
          <div className={styles.captainHeaderPending}>
            <span className={styles.captainHeaderLabel}>待入账(元)</span>
            <span className={styles.captainHeaderPendingValue} data-testid="wait-income">
              {CaptainIncomeModel.transform(income.waitIncome)}
            </span>
          </div>
        </div>
        <button type="button" className={withdrawAllowed ? styles.captainWithdraw : `${styles.captainWithdraw} ${styles.captainWithdrawClosed}`} onClick={onWithdraw}>
          <span className={styles.captainWithdrawCircle} data-testid="captain-withdraw__circle">
            <PayCircleOutline />
          </span>
          <span className={styles.captainWithdrawLabel}>我要提现</span>
        </button>
      </div>
      <div className={styles.captainFigures} data-testid="figures">
        {figure(String(income.weekOrderCount ?? 0), '本周单数(单)')}
        {figure(CaptainIncomeModel.transform(income.weekIncome), '本周收入(元)')}
        {figure(String(income.totalOrderCount ?? 0), '总单数(单)')}
        {figure(CaptainIncomeModel.transform(income.totalIncome), '累计收入(元)', false)}
      </div>
    </>
  );
}

/** The bar's menu button and the drawer it opens; opening and closing draw only these. */
function CaptainMenu() {
  const { navigator, entryId } = usePageContext();
  const [open, setOpen] = useState(false);
  // A new round mounts the drawer afresh at its next opening.
  const [round, setRound] = useState(0);

  useEffect(() => {
    // While open, the back button closes the drawer first.
    if (!open) return;
    return navigator.attachDialog(entryId, () => setOpen(false), false);
  }, [open, navigator, entryId]);

  // A page opened from the drawer slides in over it, and the drawer goes once that page covers it:
  // its closing render then holds up none of the page's first frames, and it has no closing
  // animation. It goes at once when nothing opens, or when the page leaves before it is in.
  const leave = useCallback(
    (push: () => Promise<unknown>) => {
      // The depth before the push: a page whose code is in is on the stack as the push returns.
      const depth = navigator.depth;
      const opened = push();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let gone = false;
      const go = (later: boolean) => {
        if (gone) return;
        gone = true;
        clearTimeout(timer);
        covering.unsubscribe();
        const close = () => {
          setOpen(false);
          setRound((r) => r + 1);
        };
        if (later) startTransition(close);
        else close();
      };
      const covering = navigator.entries$.subscribe(() => {
        if (navigator.depth <= depth) {
          if (timer !== undefined) go(false);
        } else timer ??= setTimeout(() => go(true), ENTER_MS);
      });
      void opened.finally(() => go(false));
    },
    [navigator],
  );

  return (
    <>
      <button type="button" className={styles.captainBarButton} aria-label="菜单" onClick={() => setOpen(true)}>
        <UnorderedListOutline />
      </button>
      <CaptainDrawer key={round} open={open} onClose={() => setOpen(false)} onLeave={leave} />
    </>
  );
}

function CaptainDrawer({ open, onClose, onLeave }: { open: boolean; onClose: () => void; onLeave: (push: () => Promise<unknown>) => void }) {
  // Mounted at its first opening: the home's first frame pays nothing for it.
  const drawer = useOpenedOnce(open);
  const overlay = useOverlayContainer();
  if (!drawer.mounted) return null;
  return (
    <Popup
      visible={drawer.visible}
      position="left"
      getContainer={overlay}
      destroyOnClose
      onMaskClick={onClose}
      bodyClassName={styles.captainDrawer}
      data-testid="captain-drawer"
    >
      <HomeLeftPage close={onLeave} />
    </Popup>
  );
}

// A notification of each look (a review reminder, order, cancellation, payment and licence
// cards), and figures with every digit, for the home laid out off screen.
const warmNotices = [8, 1, 7, 9, 4, 3].map((type, i) =>
  Object.assign(new CaptainNotificationModel(), { type, status: 0, content: '钓友预约了您的行程, 请及时查看订单详情', startDay: `2020-01-0${i + 1} 12:34`, travelId: type === 8 ? 1 : undefined }),
);
const warmIncome = Object.assign(CaptainIncomeModel.zero(), { remaining: 1234567.89, waitIncome: 98765.4, weekOrderCount: 12, weekIncome: 3456.78, totalOrderCount: 340, totalIncome: 123456.09 });
// More to come, as the first page's footer says.
const warmList = { ...givenList(warmNotices), hasMore: true };
const none = () => {};
const warmContext: PageContext = { entryId: -1, navigator: appNavigator };
const renderWarmNotice = (notification: CaptainNotificationModel) => <NotificationCard notification={notification} context={warmContext} />;

/**
 * The home laid out once off screen while the login screen is on top and quiet. A captain's login
 * met the home's type sizes, styles and components for the first time between the login's answer
 * and the home's first frame, and paid for them there; once met here, that frame is lighter.
 */
const homeWarmUp = warmUp(() => (
  <HomeFace
    open={none}
    wallet={<WalletFace income={warmIncome} withdrawAllowed={false} onBalance={none} onWithdraw={none} />}
    notices={<RefreshList className={styles.captainMessages} list={warmList} estimateRowHeight={96} renderItem={renderWarmNotice} />}
  />
));

export const warmCaptainHome = homeWarmUp.run;
