import { DeleteOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, type ReactNode } from 'react';
import { FavoriteEnum } from '../../../consts/enums';
import { FavoriteBloc, TOGGLE_UNKNOWN } from '../../../models/favorite_bloc';
import { isRefusal, warmStreamedReading } from '../../../models/reply_read';
import { TravelModel, type BoatModel } from '../../../models/model/travel_model';
import { usePageContext } from '../../../router/navigator';
import { Routes } from '../../../router/routes';
import { LoadStatusType, type ListLoadKind } from '../../../shared/paging/load_status';
import { RefreshList } from '../../../shared/paging/refresher';
import { givenList, usePagedList, type PagedList } from '../../../shared/paging/use_paged_list';
import { formatNumber } from '../../../shared/utils/number_format';
import { ToastUtils } from '../../../shared/utils/toast_utils';
import { useStream } from '../../../shared/utils/use_stream';
import { useSubmit } from '../../../shared/utils/use_submit';
import { NetWorkImageWidget } from '../../../shared/widgets/network_image';
import { warmUp } from '../../../shared/widgets/off_screen';
import { PageLoading } from '../../../shared/widgets/page_loading';
import { PageBar } from '../../../common/widget/page_bar';
import { SwipeTabs } from '../../../common/widget/swipe_tabs';
import { ErrorDialog } from '../../../common/widget/dialogs';
import swipeTabs from '../../../common/widget/swipe_tabs.module.css';
import styles from './favorite_page.module.css';

export const FAVORITE_TABS: readonly (readonly [title: string, tab: FavoriteEnum])[] = [
  ['收藏的行程', FavoriteEnum.TRAVEL],
  ['约过的钓艇', FavoriteEnum.BOAT],
];

const tabs = FAVORITE_TABS.map(([title, key]) => ({ key, title }));

const EMPTY_TEXT: Record<FavoriteEnum, string> = {
  [FavoriteEnum.TRAVEL]: '还没有收藏行程',
  [FavoriteEnum.BOAT]: '还没有约过钓艇',
};

/** Material, then "/" and each of type, horsepower and length that the boat has. */
export function boatLine(boat: BoatModel | undefined): string {
  let line = boat?.boatMaterial || '材质未知';
  if (boat?.operationType) line += `/${boat.operationType}`;
  if (boat?.horsepower !== undefined) line += `/${boat.horsepower}马力`;
  if (boat?.boatLength !== undefined) line += `/长${formatNumber(boat.boatLength)}米`;
  return line;
}

/** The tab shown first: 1 opens the booked trips, anything else the favourites. */
export function firstTab(index: number | undefined): number {
  return index === 1 ? 1 : 0;
}

export const removeUnknownText = '取消收藏结果未知, 请稍后查看收藏列表';

/** How long after a removal the list takes no tap: the next row slides under the finger of the same burst. */
const REMOVED_HOLD_MS = 600;

interface TravelItemProps {
  trip: TravelModel;
  bloc: FavoriteBloc;
  /** The favourites as last loaded: what `bloc.isFavorite` answers from. */
  favorites: readonly TravelModel[] | undefined;
  onOpen: (id: number) => void;
  onRemove: (trip: TravelModel) => void;
}

function TravelItem({ trip, bloc, onOpen, onRemove }: TravelItemProps) {
  const image = trip.majorImages[0]?.imageUrl;
  const captain = trip.captainModel;
  const remove = () => onRemove(trip);
  // No element of its own around the row: the list's row holds the picture and the captain's line.
  return (
    <>
      <div className={styles.favPicture} data-testid="fav-picture" role="button" onClick={() => onOpen(trip.id ?? 0)}>
        {image && <NetWorkImageWidget url={image} width="100%" height={230} alt="行程图片" />}
        <div className={styles.favBand}>
          <div className={styles.favTitle} data-testid="fav-title">{trip.travelTitile ?? ''}</div>
          <div className={styles.favBoat} data-testid="fav-boat">{boatLine(trip.boatModel)}</div>
        </div>
      </div>
      <div className={styles.favCaptain}>
        <NetWorkImageWidget url={captain?.captainAvatarUrl} width={24} height={24} circle />
        <span className={styles.favCaptainName} data-testid="fav-captain-name">{captain?.name ?? ''}</span>
        <NetWorkImageWidget url={captain?.experienceIcon} width={20} height={20} circle />
        {bloc.isFavorite(trip) && (
          <button type="button" className={styles.favDelete} aria-label="取消收藏" onClick={() => void remove()}>
            <DeleteOutline fontSize={20} />
          </button>
        )}
      </div>
    </>
  );
}

function TabList({ tab, bloc, first }: { tab: FavoriteEnum; bloc: FavoriteBloc; first: boolean }) {
  const context = usePageContext();
  const { navigator } = context;
  const load = (kind: ListLoadKind) => {
    // Only the tab the page opens on loads with Init; the other loads as the user turns to it.
    const k = kind === LoadStatusType.Init && !first ? LoadStatusType.Change : kind;
    return tab === FavoriteEnum.TRAVEL ? bloc.retrieveFavoriteTravel(k) : bloc.retrieveDoneFavoriteTravel(k);
  };
  const list = usePagedList<TravelModel>({
    stream: tab === FavoriteEnum.TRAVEL ? bloc.travelFavoriteListStream : bloc.travelDoneFavoriteListStream,
    load,
    hasMore: () => false,
  });
  // One removal at a time across the rows.
  const { run: remove } = useSubmit(
    async (trip: TravelModel) => {
      const outcome = await bloc.deleteFavorite(trip.id ?? 0);
      if (outcome === TOGGLE_UNKNOWN) {
        // The toggle may have gone through: a second one would add the trip back. Said once, and
        // the page closes rather than offer the same row again.
        await new ErrorDialog(context, '提示', removeUnknownText).tell();
        navigator.popEntry(context.entryId);
      } else if (outcome === true) ToastUtils.show('取消收藏');
      else if (outcome && isRefusal(outcome)) ToastUtils.show(outcome.message);
    },
    { holdMs: REMOVED_HOLD_MS },
  );
  // A row shows its remove button while its trip is a favourite: the rows draw again when the favourites change, and only then.
  const favorites = useStream<readonly TravelModel[] | undefined>(bloc.travelFavoriteListStream, undefined);
  const renderItem = useCallback(
    (t: TravelModel) => <TravelItem trip={t} bloc={bloc} favorites={favorites} onOpen={(id) => void navigator.pushNamed(Routes.travelDetail(id))} onRemove={remove} />,
    [bloc, favorites, navigator, remove],
  );
  return <TripRows tab={tab} list={list} renderItem={renderItem} />;
}

function TripRows({ tab, list, renderItem }: { tab: FavoriteEnum; list: PagedList<TravelModel>; renderItem: (t: TravelModel) => ReactNode }) {
  if (list.items.length === 0 && !list.failed) return <EmptyTab tab={tab} />;
  return (
    <RefreshList
      className={swipeTabs.swipeList}
      list={list}
      estimateRowHeight={284}
      // A trip booked twice is two rows.
      itemKey={rowIndex}
      renderItem={renderItem}
      // A row is its trip's texts and pictures alone.
      recycleRows
    />
  );
}

const rowIndex = (_t: TravelModel, i: number) => i;

const EmptyTab = ({ tab }: { tab: FavoriteEnum }) => (
  <div className={styles.favEmpty} data-testid="fav-empty">
    {EMPTY_TEXT[tab]}
  </div>
);

interface FaceProps {
  start: number;
  testId: string;
  onChange?: (next: number, change: { first: boolean }) => void;
  body: (tab: FavoriteEnum, index: number) => ReactNode;
  children?: ReactNode;
}

/** The page's bar and tabs around the tabs' bodies. */
function FavoriteFace({ start, testId, onChange, body, children }: FaceProps) {
  return (
    <div className="mv-screen">
      <PageBar tone="primary">我的收藏</PageBar>
      <SwipeTabs tabs={tabs} testId={testId} defaultIndex={start} onChange={onChange} render={({ key }, i) => body(key, i)} placeholder={({ key }) => <EmptyTab tab={key} />} />
      {children}
    </div>
  );
}

/** The favourite trips and the trips booked before, in two tabs; a favourite can be removed. */
export function FavoritePage({ index, bloc }: { index?: number; bloc: FavoriteBloc }) {
  useEffect(() => favoriteWarmUp.drawn(), []);
  const start = firstTab(index);
  const loading = useStream(bloc.loadingStateStream, false);

  // A tab's list loads when it first mounts; each later return to it loads it again.
  const select = (next: number, { first }: { first: boolean }) => {
    if (first) return;
    if (FAVORITE_TABS[next][1] === FavoriteEnum.TRAVEL) void bloc.retrieveFavoriteTravel(LoadStatusType.Change);
    else void bloc.retrieveDoneFavoriteTravel(LoadStatusType.Change);
  };

  return (
    <FavoriteFace start={start} testId="fav" onChange={select} body={(tab, i) => <TabList tab={tab} bloc={bloc} first={i === start} />}>
      {loading && <PageLoading />}
    </FavoriteFace>
  );
}

// Booked trips as their reply sends them, with every part of a row and the type it uses.
const warmRows = [0, 1, 2, 3].map((i) => ({
  id: -1 - i,
  travelTitile: `舟山东极岛海钓一日游 ${i}`,
  favoriteStatus: i === 0 ? 1 : 0,
  boatModel: { boatMaterial: '玻璃钢', operationType: '海钓', horsepower: 260 + i, boatLength: 12.5 },
  captainModel: { name: '王船长0123456789' },
}));
const warmTrips = (): TravelModel[] => warmRows.map((row) => TravelModel.fromJson(row));

// The bloc the rows of the page laid out off screen ask, while it is drawn.
let warming: FavoriteBloc | undefined;

/**
 * The page laid out once, off screen, on its booked tab while the screen before it is idle, and a
 * few of its trips read as their reply is. Its first opening otherwise meets the page's code, the
 * reading's, styles and type sizes for the first time between the reply's first byte and the frame
 * its rows are waited for.
 */
const favoriteWarmUp = warmUp(
  () => {
    void warmStreamedReading(warmRows, TravelModel.fromJson);
    const bloc = (warming = new FavoriteBloc());
    const list = givenList(warmTrips());
    const renderItem = (t: TravelModel) => <TravelItem trip={t} bloc={bloc} favorites={undefined} onOpen={noop} onRemove={noop} />;
    return <FavoriteFace start={1} testId="fav-warm" body={(tab) => <TripRows tab={tab} list={list} renderItem={renderItem} />} />;
  },
  () => {
    warming?.dispose();
    warming = undefined;
  },
);

export const warmFavoritePage = favoriteWarmUp.run;

const noop = () => {};
