/*
 * Shows the trips that match a search, under a bar with an area menu and two sort cells. Taps in
 * that bar write the new area or order into the opener's filter object and then ask the bloc for a
 * first page. The bloc answers through streams: trips reach the paged list, areas fill the menu,
 * and refusals become toasts. Pulls and further pages read the same filter object, so it has to be
 * changed before a request goes out. Arrows and the area label are component state, kept apart
 * from the filter and set alongside it.
 */
import { Popover } from 'antd-mobile';
import { DownOutline, SearchOutline, UpOutline } from 'antd-mobile-icons';
import { useCallback, useRef, useState } from 'react';
import { useBloc } from '../../../shared/widgets/bloc_provider';
import type { CateGoryModel } from '../../../models/model/cate_gory_model';
import type { TravelModel } from '../../../models/model/travel_model';
import { TravelLoadModel } from '../../../models/model/travel_load_model';
import { TravelSearchModel } from '../../../models/model/travel_search_model';
import { UserSearchTravelBloc } from '../../../models/user_search_travel_bloc';
import { usePageContext } from '../../../router/navigator';
import { Routes } from '../../../router/routes';
import { LoadStatusType } from '../../../shared/paging/load_status';
import { RefreshList } from '../../../shared/paging/refresher';
import { useAfterFirstFrame } from '../../../shared/paging/windowed_rows';
import { usePagedList } from '../../../shared/paging/use_paged_list';
import { ToastUtils } from '../../../shared/utils/toast_utils';
import { useStream, useStreamEvent } from '../../../shared/utils/use_stream';
import { useOverlayContainer } from '../../../shared/widgets/overlay_layer';
import { PageBar } from '../../../common/widget/page_bar';
import { sampleTrip, TravelItemWidget } from '../../widgets/travel_item_widget';
import styles from './booking_ship_page.module.css';

export interface BookingShipPageProps {
  /** The opener's filter; this screen changes its area and order in place. */
  travelSearchModel: TravelSearchModel;
}

/**
 * One shared array, so the fallback for the areas stream keeps its identity from render to render.
 */
const noAreas: CateGoryModel[] = [];

function SortArrow({ up }: { up: boolean }) {
  return up ? <UpOutline data-arrow="up" /> : <DownOutline data-arrow="down" />;
}

/** The trips that match a search, with an area menu and two sort cells. */
const tripKey = (travel: TravelModel, i: number) => `${travel.id ?? 'x'}-${i}`;

export function BookingShipPage({ travelSearchModel }: BookingShipPageProps) {
  const { navigator } = usePageContext();
  const bloc = useBloc(UserSearchTravelBloc);
  // Holds on to the filter object of the first render. Changing its fields draws nothing by
  // itself; the state setters called beside each change do that.
  const filter = useRef(travelSearchModel).current;
  // Choosing an area sends the opener's values with the new area, not the current order.
  const [workingCopy] = useState(() => TravelSearchModel.fromJson(travelSearchModel.toJson()));
  const [areaText, setAreaText] = useState('垂钓区域');
  // Names the order the next tap will ask for: true gives ascending, false descending. From true,
  // three taps send "single_price asc", "single_price desc", "single_price asc", and the arrow
  // goes down, up, down, up.
  const [priceOn, setPriceOn] = useState(true);
  // Starts the other way round from the price toggle, so the first tap sorts by "order_count
  // desc".
  const [countOn, setCountOn] = useState(false);
  // Opening is accepted only when areas have arrived, since an empty menu would have nothing to
  // choose; closing always goes through.
  const [menuVisible, setMenuVisible] = useState(false);
  // The area menu comes in the render after the list's first frame: mounting it lays the page out
  // again, and that first frame, right after "查询", should hold the cards alone.
  const menuMounted = useAfterFirstFrame(true);
  // Pulls and further pages use the opener's filter; an area choice loads the working copy once.
  // The same row function at every render, so a sort tap or a page coming in draws no card again.
  const renderTrip = useCallback(
    (travel: TravelModel) => (
      <div className={styles.bookingRow} onClick={() => travel.id !== undefined && void navigator.pushNamed(Routes.travelDetail(travel.id))}>
        <TravelItemWidget travelModel={travel} />
      </div>
    ),
    [navigator],
  );
  const travelList = usePagedList<TravelModel>({
    stream: bloc.travelListStream,
    // Wraps the filter anew for each load, so page 2 after a price tap carries the order set by
    // that tap.
    load: (kind) => bloc.getTravels(new TravelLoadModel(filter, kind)),
    hasMore: () => bloc.hasPaging(),
  });
  const areas = useStream(bloc.anglingAreaListStream, noAreas);
  useStreamEvent(bloc.refusalStream, (outcome) => ToastUtils.show(outcome.message));
  // Starts again with an Init load. The promise is dropped because the trips come back through
  // travelListStream, not as a return value.
  const request = (model: TravelSearchModel) => void bloc.getTravels(new TravelLoadModel(model, LoadStatusType.Init));

  // An id that matches no area leaves the label as it was.
  const selectedAreaName = (id: number | undefined) => {
    for (const area of areas) {
      if (area.id === id) setAreaText(area.data ?? '');
    }
  };

  // The id goes into both models: the working copy serves this one load, the filter serves later
  // pulls, pages and sort taps. After choosing area 3, a price tap therefore sends "single_price
  // desc" with area 3, as both toggles were set to false here.
  const selectValueChange = (id: number | undefined) => {
    filter.anglingAreaId = id;
    filter.order = '';
    workingCopy.anglingAreaId = id;
    setPriceOn(false);
    setCountOn(false);
    request(workingCopy);
    selectedAreaName(id);
  };

  // The order is written before request, which passes the filter on. The count toggle stays as it
  // is, but its order string is replaced: one sort applies at a time.
  const tapPrice = () => {
    filter.order = priceOn ? 'single_price asc' : 'single_price desc';
    setPriceOn(!priceOn);
    request(filter);
  };

  const overlay = useOverlayContainer();

  const tapCount = () => {
    filter.order = countOn ? 'order_count asc' : 'order_count desc';
    setCountOn(!countOn);
    request(filter);
  };

  const getFilterBar = () => {
    // Drawn both with and without the menu around it, so the bar looks the same before the menu is
    // mounted.
    const areaCell = (
      <div className={styles.bookingCell} role="button" data-testid="area-cell">
        {areaText}
      </div>
    );
    return (
      <div className={styles.bookingFilter}>
        {menuMounted ? (
          <Popover.Menu
            getContainer={overlay}
            trigger="click"
            placement="bottom"
            visible={menuVisible}
            onVisibleChange={(v) => setMenuVisible(v && areas.length > 0)}
            actions={areas.map((area, i) => ({
              key: String(i),
              text: area.data ?? '',
              onClick: () => selectValueChange(area.id),
            }))}
            className={styles.bookingAreaMenu}
          >
            {areaCell}
          </Popover.Menu>
        ) : (
          areaCell
        )}
        <div className={styles.bookingCell} role="button" onClick={tapPrice} data-testid="price-cell">
          <span>价格</span>
          <SortArrow up={!priceOn} />
        </div>
        <div className={styles.bookingCell} role="button" onClick={tapCount} data-testid="count-cell">
          <span>预约次数</span>
          <SortArrow up={countOn} />
        </div>
      </div>
    );
  };

  // "无行程" needs an empty list that has loaded without failing. While loading, or after a failure,
  // RefreshList stays up to show that state itself.
  const buildProductList = () => {
    if (travelList.items.length === 0 && travelList.loaded && !travelList.failed) {
      return <div className={styles.bookingEmpty}>无行程</div>;
    }
    return (
      <RefreshList
        list={travelList}
        estimateRowHeight={260}
        itemKey={tripKey}
        renderItem={renderTrip}
        sampleItem={sampleTrip}
      />
    );
  };

  return (
    <div className={styles.bookingPage}>
      <PageBar
        right={
          <span role="button" aria-label="搜索" className={styles.bookingSearch} onClick={() => void navigator.pushNamed(Routes.search())}>
            <SearchOutline />
          </span>
        }
      >
        约船
      </PageBar>
      {getFilterBar()}
      <div className={styles.bookingBody}>{buildProductList()}</div>
    </div>
  );
}
