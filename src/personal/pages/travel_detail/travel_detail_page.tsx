/*
 * Loads one trip through a bloc and shows it as two swipeable pages, the detail and its comments,
 * over a bar with call and book buttons. Trip, reply and loading flag arrive as streams; until a
 * trip is there, a bare page with a back bar stands in, joined by a failure notice if the load
 * failed. The detail page is built from section functions that receive the trip and this
 * component's actions in one context object. Five anchors scroll to the sections, and a floating
 * copy of the anchor bar appears once the inline one nears the top. Scroll timers and the running
 * scroll live in refs, so that leaving the page can stop them.
 */
import { Button, Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { PhoneFill, SendOutline } from 'antd-mobile-icons';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useBloc } from '../../../shared/widgets/bloc_provider';
import { MapViewModel } from '../../../models/model/map_view_model';
import type { HttpApiModel } from '../../../shared/http/http_api_model';
import type { TravelModel } from '../../../models/model/travel_model';
import { UserTravelDetailBloc } from '../../../models/user_travel_detail_bloc';
import { urlLauncher } from '../../../platform/url_launcher';
import { usePageContext } from '../../../router/navigator';
import { ScaleRoute } from '../../../router/route_types';
import { Routes } from '../../../router/routes';
import { ToastUtils } from '../../../shared/utils/toast_utils';
import { PageLoading } from '../../../shared/widgets/page_loading';
import { useStream } from '../../../shared/utils/use_stream';
import { useSubmit } from '../../../shared/utils/use_submit';
import { LoadFailed } from '../../../common/widget/load_failed';
import { isRefusal } from '../../../models/reply_read';
import { GalleryPhotoViewWrapper } from '../../../common/widget/gallery_photo_view_wrapper';
import { PageBar } from '../../../common/widget/page_bar';
import { shareTrip } from '../../../common/widget/share_trip';
import { CommentPage } from '../comment/comment_page';
import { TabLayout, allPages, type TabController } from '../../widgets/tab_layout';
import {
  boatInfoArea,
  boatIntroArea,
  chargesIncludeArea,
  noticeArea,
  planDetailArea,
  readMeArea,
  selfThingsArea,
  topArea,
  applyFavorite,
  gatheringPoint,
  type SectionContext,
} from './travel_detail_sections';
import { animate, Curves } from '../../../shared/utils/easing';
import styles from './travel_detail_page.module.css';

/** One section anchor of the detail tab. */
interface TargeArea {
  /**
   * Shown on the anchor tab; the section's own heading is written separately and may differ.
   */
  readonly title: string;
  /**
   * Serves both as the tab's key and as the position in areaKeys.
   */
  readonly index: number;
}

/**
 * The order must match areaKeys in the component, since the index is all that links a title to its
 * section. The last title leads to readMeArea; noticeArea below it has no anchor.
 */
const targeAreas: readonly TargeArea[] = ['行程介绍', '钓艇介绍', '物品准备', '费用说明', '预约须知'].map((title, index) => ({ title, index }));

// The bar holds the tabs, and is taller than a plain one (travel_detail_page.module.css).
const TRIP_BAR_HEIGHT = 50;

/**
 * Stands in when the load failed without a refusal that carries its own message.
 */
export const tripFailedText = '行程信息加载失败';

/** From the choice of an anchor to its scroll. */
export const AREA_SCROLL_DELAY_MS = 400;
/**
 * Length of the scroll itself, which begins after the delay above.
 */
const AREA_SCROLL_MS = 200;
/** Where an anchored section comes to rest, from the top of the screen. */
const AREA_REST_TOP = 150;

/**
 * Scrolls el to target and returns a function that stops the movement. The target is first held
 * within what the element can reach: with scrollHeight 2000 and clientHeight 600 the limit is
 * 1400, so a target of 1700 ends at 1400 and one of -50 at 0.
 */
function animateScrollTo(el: HTMLElement, target: number, ms: number): () => void {
  const max = Math.max(0, el.scrollHeight - el.clientHeight);
  const to = Math.min(Math.max(0, target), max);
  const from = el.scrollTop;
  // Without animation frames, or with no distance to cover, the position is set at once and the
  // returned stop function has nothing to do.
  if (typeof requestAnimationFrame !== 'function' || from === to) {
    el.scrollTop = to;
    return () => {};
  }
  return animate(from, to, ms, Curves.ease, (v) => (el.scrollTop = v));
}

/** The float test: the inline bar has risen to within twice its height, less 20, of the top. */
export function shouldFloat(barTop: number, barHeight: number): boolean {
  // For a bar 44 high the limit is 2 * 44 - 20 = 68: a top of 68 floats, 69 does not.
  return barTop <= 2 * barHeight - 20;
}

/**
 * The trip is requested once, for the id given at mount, so showing another trip takes a fresh
 * mount of the page.
 */
export interface TravelDetailPageProps {
  id: number;
}

/** One published trip: its photos, facts and rules, its reviews, and share, call and book. */
export function TravelDetailPage({ id }: TravelDetailPageProps) {
  const context = usePageContext();
  const { navigator } = context;
  const bloc = useBloc(UserTravelDetailBloc);
  // Three states matter here: undefined while no answer has come, null after a failed load, and
  // the trip itself.
  const travel = useStream<TravelModel | null | undefined>(bloc.travelDetailStateStream, undefined);
  // Read only on the failure screen, where a refusal's message replaces the general text.
  const outcome = useStream<HttpApiModel<number> | undefined>(bloc.travelDetailResultStream, undefined);
  const loading = useStream(bloc.loadingStateStream, false);

  // 0 is the detail page and 1 the comments, matching the order of the Swiper items and of
  // allPages.
  const [pageIndex, setPageIndex] = useState(0);
  // Shared by the inline and the floating bar, so both mark the same anchor.
  const [areaIndex, setAreaIndex] = useState(0);
  const [showFloatTab, setShowFloatTab] = useState(false);
  // The favourite is changed in the trip on show; this only asks for a rebuild.
  const [, setRevision] = useState(0);

  // Mirrors areaIndex for the delayed scroll, whose closure would otherwise hold the state of an
  // older render.
  const currentAreaIndex = useRef(0);
  // Mirrors showFloatTab, so the scroll handler compares with the latest value and sets state only
  // when the limit is crossed.
  const showFloatRef = useRef(false);
  // React's StrictMode runs mount effects twice in development; this flag keeps the trip from
  // being requested, and increateViewCount from being called, a second time.
  const started = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Stops the scroll in progress. It starts as an empty function, so callers need no check before
  // the first scroll.
  const stopScroll = useRef<() => void>(() => {});
  const scrollRef = useRef<HTMLDivElement>(null);
  const inlineBarRef = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<SwiperRef>(null);
  const plan = useRef<HTMLDivElement>(null);
  const boat = useRef<HTMLDivElement>(null);
  const things = useRef<HTMLDivElement>(null);
  const charges = useRef<HTMLDivElement>(null);
  const readMe = useRef<HTMLDivElement>(null);
  // Same order as targeAreas: a new anchor needs an entry at the same position in both, and its
  // ref handed to a section in bodyContent.
  const areaKeys: RefObject<HTMLDivElement | null>[] = [plan, boat, things, charges, readMe];

  // The two calls are independent: the page does not wait for increateViewCount, and shows nothing
  // of its result.
  const initData = () => {
    bloc.showTravelDetail(id);
    void bloc.increateViewCount(id);
  };

  useEffect(() => {
    // The Set is never replaced, only filled and emptied, so the cleanup also reaches timers added
    // long after this effect ran.
    const pending = timers.current;
    if (!started.current) {
      started.current = true;
      initData();
    }
    // Clears scrolls still waiting for their delay and stops one already moving, so nothing
    // touches the scroller after the page has gone.
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
      stopScroll.current();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Links the tabs in the top bar with the Swiper. A tap sets the index at once and then swipes; a
  // swipe by hand comes back through onIndexChange. The object is renewed with each pageIndex, so
  // TabLayout sees the change.
  const pageTabController: TabController = useMemo(
    () => ({
      index: pageIndex,
      animateTo: (i: number) => {
        setPageIndex(i);
        swiperRef.current?.swipeTo(i);
      },
    }),
    [pageIndex],
  );

  // Marks the anchor immediately and scrolls after the delay. Choosing the anchor that is already
  // current starts no new scroll.
  const onAreaChange = (index: number) => {
    setAreaIndex(index);
    if (index === currentAreaIndex.current) return;
    currentAreaIndex.current = index;
    // Each timer reads the ref when it fires, not the index it was started for: after anchor 1 and
    // then quickly anchor 3, both timers head for 3.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      const section = areaKeys[currentAreaIndex.current].current;
      const scroller = scrollRef.current;
      if (!section || !scroller) return;
      // This top is measured from the screen, so the current scroll offset is added to get a
      // position in the content. With top 650 and scrollTop 300 the target is 650 + 300 - 150 =
      // 800; the content moves by 500 and the section rests at 150.
      const y = section.getBoundingClientRect().top;
      // Ends the earlier scroll first, or two animations would write scrollTop in turn.
      stopScroll.current();
      stopScroll.current = animateScrollTo(scroller, y + scroller.scrollTop - AREA_REST_TOP, AREA_SCROLL_MS);
    }, AREA_SCROLL_DELAY_MS);
    timers.current.add(timer);
  };

  // Measures the inline bar, which stays in the flow while the floating copy shows, so scrolling
  // back down the page's content hides the copy again.
  const onScroll = () => {
    const bar = inlineBarRef.current;
    if (!bar) return;
    const rect = bar.getBoundingClientRect();
    const float = shouldFloat(rect.top, rect.height);
    if (float !== showFloatRef.current) {
      showFloatRef.current = float;
      setShowFloatTab(float);
    }
  };

  // Shared by the bottom button and the date row of the facts; fields missing from the trip are
  // passed on as 0.
  const book = (trip: TravelModel) =>
    void navigator.pushNamed(Routes.book({ tripId: trip.id ?? 0, captainId: trip.captainId ?? 0, charter: trip.isCharterVessel ?? 0 }));

  // One change at a time; its outcome is not applied once the page has gone.
  const favoriting = useSubmit((trip: TravelModel) => bloc.modifyFavorite(trip.id ?? 0));

  // Changes the trip only after the request succeeded. applyFavorite alters the same object in
  // place, which React cannot notice, hence the revision bump to redraw star and count.
  const toggleFavorite = async (trip: TravelModel) => {
    const ok = await favoriting.run(trip);
    if (!ok) return;
    const message = applyFavorite(trip);
    setRevision((r) => r + 1);
    ToastUtils.show(message);
  };

  // Without usable coordinates gatheringPoint gives undefined and the tap has no effect.
  const openMap = (trip: TravelModel) => {
    const point = gatheringPoint(trip);
    if (point) void navigator.pushNamed(Routes.map(new MapViewModel(point.title, point.latitude, point.longitude)));
  };

  // Opens the gallery at the first photo, whichever slide is on show; a trip without photos opens
  // nothing.
  const previewImage = (urls: string[]) => {
    if (urls.length === 0) return;
    void navigator.push(
      ScaleRoute({ widget: <GalleryPhotoViewWrapper galleryItems={urls} initialIndex={0} backgroundDecoration={{ background: '#000' }} /> }),
    );
  };

  // Builds both anchor bars. Only the inline one gets a ref, because onScroll must measure the bar
  // that moves with the content.
  const tabArea = (ref: RefObject<HTMLDivElement | null> | undefined, { top = 10, floating = false } = {}) => (
    <div
      ref={ref}
      className={floating ? `${styles.tdAnchors} ${styles.tdAnchorsFloat}` : styles.tdAnchors}
      style={{ paddingTop: top }}
      data-testid={floating ? 'anchor-bar-float' : 'anchor-bar'}
      // The anchor row scrolls sideways; it must not swipe the tab pages.
      onPointerDown={(e) => e.stopPropagation()}
    >
      <Tabs className={styles.tdAnchorTabs} activeKey={String(areaIndex)} activeLineMode="auto" onChange={(key) => onAreaChange(Number(key))}>
        {targeAreas.map((area) => (
          <Tabs.Tab key={String(area.index)} title={area.title} />
        ))}
      </Tabs>
    </div>
  );

  const bodyContent = (trip: TravelModel) => {
    // Binds the page's actions to this trip, so the sections need neither the navigator nor the
    // bloc.
    const s: SectionContext = {
      trip,
      book: () => void book(trip),
      toggleFavorite: () => void toggleFavorite(trip),
      openMap: () => openMap(trip),
      previewImage,
    };
    return (
      <div className={styles.tdTab}>
        <div className={styles.tdScroll} ref={scrollRef} onScroll={onScroll} data-testid="detail-scroll">
          {topArea(s)}
          {boatInfoArea(s)}
          {tabArea(inlineBarRef)}
          {planDetailArea(s, areaKeys[0])}
          {boatIntroArea(s, areaKeys[1])}
          {selfThingsArea(s, areaKeys[2])}
          {chargesIncludeArea(s, areaKeys[3])}
          {readMeArea(s, areaKeys[4])}
          {noticeArea(s)}
        </div>
        {showFloatTab && tabArea(undefined, { top: 0, floating: true })}
      </div>
    );
  };

  const buildBottomNavigationBar = (trip: TravelModel) => (
    <div className={styles.tdBottom} data-testid="detail-bottom-bar">
      <Button
        className={styles.tdCall}
        fill="none"
        onClick={() => void urlLauncher.launch('tel://' + (trip.captainModel?.phone ?? ''))}
      >
        <PhoneFill fontSize={20} />
        <span>电话咨询</span>
      </Button>
      <Button className={styles.tdBookNow} fill="solid" onClick={() => void book(trip)}>
        立即预约
      </Button>
    </div>
  );

  if (!travel) {
    // Before the trip comes, and for good after it failed: the way back stays usable.
    const failed = travel === null;
    return (
      <div className={styles.tdPage}>
        <PageBar className={styles.tdBar} />
        <div className={styles.tdBare}>
          {failed && <LoadFailed message={isRefusal(outcome ?? {}) ? outcome!.message : tripFailedText} onBack={() => navigator.popEntry(context.entryId)} />}
        </div>
        {loading && <PageLoading barHeight={TRIP_BAR_HEIGHT} />}
      </div>
    );
  }

  return (
    <div className={styles.tdPage}>
      <PageBar
        className={styles.tdBar}
        right={
          <span role="button" aria-label="分享" className={styles.tdShare} onClick={() => shareTrip(context, travel)}>
            <SendOutline />
          </span>
        }
      >
        <TabLayout tabController={pageTabController} />
      </PageBar>
      <Swiper
        ref={swiperRef}
        className={styles.tdPages}
        indicator={false}
        defaultIndex={0}
        onIndexChange={(i) => setPageIndex(i)}
        style={{ '--height': '100%' }}
      >
        <Swiper.Item key="detail" data-page={allPages[0].text}>
          {bodyContent(travel)}
        </Swiper.Item>
        <Swiper.Item key="comment" data-page={allPages[1].text}>
          <div className={`${styles.tdTab} ${styles.tdComments}`}>
            <CommentPage id={id} bloc={bloc} showTitle={false} />
          </div>
        </Swiper.Item>
      </Swiper>
      {buildBottomNavigationBar(travel)}
      {loading && <PageLoading barHeight={TRIP_BAR_HEIGHT} />}
    </div>
  );
}
