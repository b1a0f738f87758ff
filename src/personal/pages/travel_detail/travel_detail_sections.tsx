/*
 * Turns a trip into the blocks of its detail page, from the photo carousel down to the closing
 * notice, and holds the small helpers that format its texts. The section functions are called
 * directly with a SectionContext, not rendered as components, so they must not use hooks; state
 * stays with the caller, and taps go back to it through the context's actions. Missing values
 * become empty text, so a partly filled trip still renders. applyFavorite is the one function here
 * that changes the trip, and its caller has to trigger the redraw.
 */
import { Swiper } from 'antd-mobile';
import {
  AppstoreOutline,
  BillOutline,
  CalendarOutline,
  ClockCircleOutline,
  CloseCircleOutline,
  CompassOutline,
  ContentOutline,
  EnvironmentOutline,
  HistogramOutline,
  PayCircleOutline,
  PieOutline,
  RightOutline,
  ShopbagOutline,
  StarOutline,
  TravelOutline,
} from 'antd-mobile-icons';
import type { ReactNode, Ref } from 'react';
import type { TravelImageModel, TravelModel } from '../../../models/model/travel_model';
import { CoverImageProvider, NetWorkImageWidget, useCoverImage } from '../../../shared/widgets/network_image';
import { formatNumber } from '../../../shared/utils/number_format';
import { blue } from '../../widgets/tab_layout';
import styles from './travel_detail_page.module.css';
import { defaultTripPicture } from '../../widgets/travel_item_widget';

/**
 * Colour of the star while the trip is not a favourite; blue takes over when it is.
 */
const grey = '#9E9E9E';

/** What the sections need of the page: the trip on show and the page's actions. */
export interface SectionContext {
  readonly trip: TravelModel;
  /** Opens the booking page, as the bottom bar's button does. */
  readonly book: () => void;
  /**
   * Takes no trip: the caller has already bound the one on show, as with openMap.
   */
  readonly toggleFavorite: () => void;
  readonly openMap: () => void;
  /**
   * Gets the filtered addresses from topArea, which may be an empty list.
   */
  readonly previewImage: (urls: string[]) => void;
}

/**
 * Only undefined and null turn into empty text; a 0 is kept and shown as "0", which a plain truth
 * test would lose.
 */
const txt = (v: string | number | undefined | null): string => (v === undefined || v === null ? '' : String(v));
/**
 * For prices and lengths, where a whole number keeps one decimal: 300 becomes "300.0". Counts of
 * people go through txt instead.
 */
const num = (v: number | undefined): string => (v === undefined ? '' : formatNumber(v));

/**
 * Any status from 1 up counts as a favourite and a missing one does not. Colour, data-status and
 * applyFavorite all rely on this one test.
 */
export function isFavorite(trip: TravelModel): boolean {
  return (trip.favoriteStatus ?? 0) >= 1;
}

/** Flips the favourite in the trip on show after the server took it; returns the toast text. */
export function applyFavorite(trip: TravelModel): string {
  // A missing count starts from 0. With status 0 and count 5 the trip ends at status 1 and count
  // 6; called again, it returns to 0 and 5.
  const count = trip.favoriteCount ?? 0;
  if (isFavorite(trip)) {
    trip.favoriteStatus = 0;
    trip.favoriteCount = count - 1;
    return '取消收藏';
  }
  trip.favoriteStatus = 1;
  trip.favoriteCount = count + 1;
  return '已收藏';
}

/** The gathering place as the map takes it; undefined when a coordinate is not a number. */
export function gatheringPoint(trip: TravelModel): { title: string; latitude: number; longitude: number } | undefined {
  // An absent coordinate is parsed as an empty string and gives NaN, which the check below turns
  // into undefined. parseFloat reads a leading number and ignores what follows it.
  const latitude = Number.parseFloat(trip.latitude ?? '');
  const longitude = Number.parseFloat(trip.longitude ?? '');
  // Both coordinates must be finite; the title may be empty, as a missing place name does not stop
  // the map from opening.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { title: txt(trip.collectionPlaceName), latitude, longitude };
}

/**
 * Joins the boat's facts into one sentence, such as 浙平渔12,玻璃钢材质,船长12.0米,核定10人. The fixed words and
 * commas stay even when a value is missing, so a trip without a boat gives ",材质,船长米,核定人".
 */
export function boatIntroText(trip: TravelModel): string {
  const b = trip.boatModel;
  return `${txt(b?.boatName)},${txt(b?.boatMaterial)}材质,船长${num(b?.boatLength)}米,核定${txt(b?.vesselsCount)}人`;
}

export function fishingRodText(trip: TravelModel): string {
  // The rods come as one string separated by spaces, and each space becomes a comma: "矶竿 海竿" reads
  // 矶竿,海竿. Two spaces in a row would give two commas.
  return '鱼竿：' + txt(trip.fishingRod).replace(/ /g, ',');
}

/**
 * Drops null entries and those with a missing or empty address, keeping the order of the rest. A
 * position in the result may therefore differ from the one in the model's list.
 */
function urlsOf(images: readonly (TravelImageModel | null)[]): string[] {
  return images.map((i) => i?.imageUrl).filter((u): u is string => typeof u === 'string' && u !== '');
}

// ---- shared builders ------------------------------------------------------------------

export function buildIntroduceTitle(title: string) {
  return <div className={styles.tdHeading}>{title}</div>;
}

/**
 * One row of the facts block. A click handler also gives the row its button role; isIcon only adds
 * the arrow, so a tappable row that should look tappable needs both.
 */
export function buildAreaItem(icon: ReactNode, title: string, content: string, { isIcon = false, onClick }: { isIcon?: boolean; onClick?: () => void } = {}) {
  return (
    <div className={styles.tdItem} role={onClick ? 'button' : undefined} onClick={onClick}>
      <span className={styles.tdItemIcon}>{icon}</span>
      <span className={styles.tdItemTitle}>{title}</span>
      <span className={styles.tdItemContent}>{content}</span>
      {isIcon && <RightOutline className={styles.tdItemArrow} />}
    </div>
  );
}

/**
 * Takes the content before the label but shows the label first, the reverse of buildAreaItem's
 * title and content. Two strings swapped by mistake would still compile.
 */
export function tabInfoArea(icon: ReactNode, content: string, label: string, { isRightIcon = false, onClick }: { isRightIcon?: boolean; onClick?: () => void } = {}) {
  return (
    <div className={styles.tdInfo} role={onClick ? 'button' : undefined} onClick={onClick}>
      <span className={`${styles.tdIcon20} ${styles.tdGrey}`}>{icon}</span>
      <span className={styles.tdInfoLabel}>{label}</span>
      <span className={styles.tdInfoContent}>{content}</span>
      {isRightIcon && <RightOutline className={`${styles.tdIcon20} ${styles.tdGrey}`} />}
    </div>
  );
}

/**
 * Missing text leaves the icon with an empty line beside it, so the block under the heading does
 * not vanish.
 */
export function textArea(text: string | undefined) {
  return (
    <div className={styles.tdTextarea}>
      <ContentOutline className={styles.tdBook} />
      <span className={styles.tdWrap}>{txt(text)}</span>
    </div>
  );
}

/** Description and boat pictures load straight from the network, not through the disk cache. */
export function imageColumes(images: readonly (TravelImageModel | null)[]) {
  // The index is part of each key because the same address may occur twice in a list, and React
  // needs distinct keys among siblings.
  return (
    <div className={styles.tdImages}>
      {urlsOf(images).map((url, i) => (
        <img key={`${i}-${url}`} className={styles.tdImage} data-testid="td-image" src={url} alt="" />
      ))}
    </div>
  );
}

/**
 * Sets one grey icon next to any content, for entries that run to several lines or a longer text.
 */
function IconBeside({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.tdBeside}>
      <span className={`${styles.tdIcon20} ${styles.tdGrey}`}>{icon}</span>
      <div className={styles.tdBesideBody}>{children}</div>
    </div>
  );
}

/**
 * A component of its own because it uses a hook: each slide gets its own image state, and the
 * number of photos may change without upsetting the order of hooks in topArea.
 */
function CarouselPhoto({ url }: { url: string }) {
  // As long as this gives no src, an empty box with the same class takes the slide's place, and
  // data-src names the address in both cases.
  const src = useCoverImage(new CoverImageProvider(url));
  // An element with a src: the server's address never becomes CSS text.
  return src ? <img className={styles.tdPhoto} src={src} alt="行程图片" data-src={url} /> : <div className={styles.tdPhoto} data-src={url} />;
}

// ---- sections -------------------------------------------------------------------------

export function topArea(s: SectionContext) {
  const { trip } = s;
  const captain = trip.captainModel;
  // One list feeds both the slides and the preview, so they show the same photos in the same
  // order. With a single photo the carousel neither plays nor loops; with none the default picture
  // appears, and a tap passes on an empty list. The tap handler sits on the whole carousel, so the
  // band with the captain's name reacts too.
  const urls = urlsOf(trip.majorImages);
  return (
    <div className={`${styles.tdBlock} ${styles.tdTop}`}>
      {/* Keeps the carousel's drags from also swiping the detail's tab pages. */}
      <div className={styles.tdCarousel} data-testid="carousel" onPointerDown={(e) => e.stopPropagation()} onClick={() => s.previewImage(urls)}>
        {urls.length > 0 ? (
          <Swiper autoplay={urls.length > 1} autoplayInterval={4000} loop={urls.length > 1} indicator={false} style={{ '--height': '240px' }}>
            {urls.map((url, i) => (
              <Swiper.Item key={`${i}-${url}`}>
                <CarouselPhoto url={url} />
              </Swiper.Item>
            ))}
          </Swiper>
        ) : (
          <img className={styles.tdPhoto} src={defaultTripPicture} alt="" draggable={false} data-testid="default-trip-picture" />
        )}
        <div className={styles.tdBand}>
          <span className={styles.tdCaptainName}>{txt(captain?.name)}</span>
          <NetWorkImageWidget url={captain?.experienceIcon} width={22} height={22} circle />
        </div>
      </div>
      <div className={styles.tdAvatarStrip}>
        <div className={styles.tdAvatar} data-testid="td-avatar">
          <NetWorkImageWidget url={captain?.captainAvatarUrl} width={80} height={80} circle />
        </div>
      </div>
      {topDetailArea(s)}
      <div className={styles.tdGap} />
    </div>
  );
}

/**
 * Title, favourite, price and seats. Only the star and its word toggle the favourite; the count
 * beside them lies outside the tappable part.
 */
export function topDetailArea(s: SectionContext) {
  const { trip } = s;
  // Worked out anew on each render, since the trip's status is changed in place and there is no
  // separate favourite state to follow.
  const color = isFavorite(trip) ? blue : grey;
  return (
    <div className={styles.tdTitleArea}>
      <div className={styles.tdTitleRow}>
        <div className={styles.tdTitle}>{txt(trip.travelTitile)}</div>
        <div className={styles.tdFavorite} data-testid="favorite" data-status={isFavorite(trip) ? 'on' : 'off'}>
          <div className={styles.tdFavoriteToggle} role="button" style={{ color }} onClick={s.toggleFavorite}>
            <StarOutline fontSize={22} />
            <span>收藏</span>
          </div>
          <span className={styles.tdFavoriteCount} data-testid="favorite-count">
            {trip.favoriteCount ?? 0}
          </span>
        </div>
      </div>
      <div className={styles.tdPriceRow}>
        <span>
          <span className={styles.tdRed12}>¥ </span>
          <span className={styles.tdRed20} data-testid="td-red20">{num(trip.singlePrice)}</span>
          <span className={styles.tdGrey12}> /人</span>
        </span>
        <span className={styles.tdSeats}>{`限乘${txt(trip.anglerNum)}人`}</span>
      </div>
    </div>
  );
}

/**
 * The quick facts between the carousel and the anchor bar. Only the date row can be tapped, and it
 * leads to the same booking as the bottom button.
 */
export function boatInfoArea(s: SectionContext) {
  const { trip } = s;
  return (
    <div className={`${styles.tdBlock} ${styles.tdFacts}`}>
      {buildAreaItem(<TravelOutline />, '钓艇名称', txt(trip.boatModel?.boatName))}
      {buildAreaItem(<AppstoreOutline />, '所属俱乐部', txt(trip.captainModel?.clubName))}
      {buildAreaItem(<EnvironmentOutline />, '垂钓区域', txt(trip.anglingArea))}
      {buildAreaItem(<CompassOutline />, '目标鱼种', txt(trip.fingerling))}
      {buildAreaItem(<HistogramOutline />, '垂钓时间', trip.getFishingTime())}
      {buildAreaItem(<CalendarOutline />, '预约日期', '至少提前一天预约', { isIcon: true, onClick: s.book })}
    </div>
  );
}

/**
 * The ref goes on the block's outer element, whose top is what the page measures when its anchor
 * is chosen. The departure and return lines take the morning departure and the afternoon return
 * whatever the trip's time code; only getFishingTime in boatInfoArea follows that code.
 */
export function planDetailArea(s: SectionContext, ref: Ref<HTMLDivElement>) {
  const { trip } = s;
  return (
    <div className={`${styles.tdBlock} ${styles.tdFlush}`} ref={ref} data-area="plan">
      {buildIntroduceTitle('【详细安排】')}
      <div className={styles.tdBody}>
        {tabInfoArea(<EnvironmentOutline />, txt(trip.collectionPlaceName), '自驾前往: ', { isRightIcon: true, onClick: s.openMap })}
        {tabInfoArea(<PieOutline />, txt(trip.collectionTime) + '前集合完毕', '集合时间: ')}
        <IconBeside icon={<ClockCircleOutline />}>
          <div>{'出发时间： ' + txt(trip.morningDepartureTime)}</div>
          <div>{'返航时间： ' + txt(trip.afternoonReturnTime)}</div>
        </IconBeside>
        <IconBeside icon={<BillOutline />}>
          <span className={styles.tdWrap}>{txt(trip.arrangeDetail)}</span>
        </IconBeside>
        {trip.describeImages.length > 0 && imageColumes(trip.describeImages)}
      </div>
    </div>
  );
}

export function boatIntroArea(s: SectionContext, ref: Ref<HTMLDivElement>) {
  // A trip without a boat, or a boat without pictures, counts as an empty list, so the text stands
  // alone with no picture block.
  const boatImages = s.trip.boatModel?.boatImages ?? [];
  return (
    <div className={styles.tdBlock} ref={ref} data-area="boat">
      {buildIntroduceTitle('【钓艇介绍】')}
      <div className={styles.tdBody}>
        <IconBeside icon={<TravelOutline />}>
          <span className={styles.tdWrap}>{boatIntroText(s.trip)}</span>
        </IconBeside>
        {boatImages.length > 0 && imageColumes(boatImages)}
      </div>
    </div>
  );
}

/**
 * Fixed labels stay in place when a value is missing: without weights the sinker line reads "铅坠:
 * 克".
 */
export function selfThingsArea(s: SectionContext, ref: Ref<HTMLDivElement>) {
  const { trip } = s;
  return (
    <div className={styles.tdBlock} ref={ref} data-area="things">
      {buildIntroduceTitle('【钓客自备】')}
      <div className={styles.tdBody}>
        <IconBeside icon={<ShopbagOutline />}>
          <div className={styles.tdLines}>
            <div>{fishingRodText(trip)}</div>
            <div>{'渔轮: ' + txt(trip.fishingVessel)}</div>
            <div>{'铅坠: ' + txt(trip.weights) + '克'}</div>
            <div>{'饵: ' + txt(trip.bait)}</div>
          </div>
        </IconBeside>
      </div>
    </div>
  );
}

/**
 * Puts two headings, what the fare includes and what it leaves out, in one block under a single
 * ref, so the charges anchor comes to rest at the first of them.
 */
export function chargesIncludeArea(s: SectionContext, ref: Ref<HTMLDivElement>) {
  const { trip } = s;
  return (
    <div className={styles.tdBlock} ref={ref} data-area="charges">
      {buildIntroduceTitle('【船费包含】')}
      <div className={styles.tdBody}>
        <IconBeside icon={<PayCircleOutline />}>
          <span className={styles.tdWrap}>{txt(trip.boadChargesInclude)}</span>
        </IconBeside>
      </div>
      <div className={styles.tdChargesGap} />
      {buildIntroduceTitle('【船费不含】')}
      <div className={styles.tdBody}>
        <IconBeside icon={<CloseCircleOutline />}>
          <span className={styles.tdWrap}>{txt(trip.boadChargesExclude)}</span>
        </IconBeside>
      </div>
    </div>
  );
}

/**
 * Target of the last anchor. Near the end of the content the scroll limit may stop it lower on the
 * screen than the usual resting place.
 */
export function readMeArea(s: SectionContext, ref: Ref<HTMLDivElement>) {
  return (
    <div className={styles.tdBlock} ref={ref} data-area="readme">
      {buildIntroduceTitle('【约船必读】')}
      <div className={styles.tdBody}>{textArea(s.trip.userRequireRead)}</div>
    </div>
  );
}

/**
 * Takes no ref, unlike the sections above, because no anchor points to it; it is reached by
 * scrolling on.
 */
export function noticeArea(s: SectionContext) {
  return (
    <div className={styles.tdBlock} data-area="notice">
      {buildIntroduceTitle('【温馨提示】')}
      <div className={styles.tdBody}>{textArea(s.trip.userAlert)}</div>
    </div>
  );
}
