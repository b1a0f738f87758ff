import { NavBar, Popover } from 'antd-mobile';
import { DownOutline, SearchOutline, UpOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../models/bloc_provider';
import type { CateGoryModel } from '../../../models/model/cate_gory_model';
import type { TravelModel } from '../../../models/model/travel_model';
import { TravelLoadModel } from '../../../models/model/travel_load_model';
import { TravelSearchModel } from '../../../models/model/travel_search_model';
import { UserSearchTravelBloc } from '../../../models/user_search_travel_bloc';
import { usePageContext } from '../../../router/navigator';
import { Routes } from '../../../router/routes';
import { LoadStatusType, type ListLoadKind, type PageState } from '../../../shared/paging/load_status';
import { RefreshList } from '../../../shared/paging/refresher';
import { useStream } from '../../../shared/utils/use_stream';
import { TravelItemWidget } from '../../widgets/travel_item_widget';
import './booking_ship_page.css';

export interface BookingShipPageProps {
  /** The opener's filter; this screen changes its area and order in place. */
  travelSearchModel: TravelSearchModel;
}

const noTravels: readonly TravelModel[] = [];
const noAreas: CateGoryModel[] = [];

function SortArrow({ up }: { up: boolean }) {
  return up ? <UpOutline data-arrow="up" /> : <DownOutline data-arrow="down" />;
}

/** The trips that match a search, with an area menu and two sort cells. */
export function BookingShipPage({ travelSearchModel }: BookingShipPageProps) {
  const { navigator, entryId } = usePageContext();
  const bloc = useBloc(UserSearchTravelBloc);
  const filter = useRef(travelSearchModel).current;
  // Choosing an area sends the opener's values with the new area, not the current order.
  const [workingCopy] = useState(() => TravelSearchModel.fromJson(travelSearchModel.toJson()));
  const [areaText, setAreaText] = useState('垂钓区域');
  const [priceOn, setPriceOn] = useState(true);
  const [countOn, setCountOn] = useState(false);
  const [menuVisible, setMenuVisible] = useState(false);
  const started = useRef(false);
  // The open pull-down and load-more indicators, ended by the Loaded event of their own kind.
  const pending = useRef<Partial<Record<ListLoadKind, (() => void)[]>>>({});

  const travels = useStream(bloc.travelListStream, noTravels);
  const areas = useStream(bloc.anglingAreaListStream, noAreas);
  const pageState = useStream<PageState | undefined>(bloc.pageStateStream, undefined);
  const loaded = pageState?.[0] === LoadStatusType.Loaded;

  const request = (model: TravelSearchModel, kind: ListLoadKind) => bloc.getTravels(new TravelLoadModel(model, kind));

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    request(filter, LoadStatusType.Init);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (pageState?.[0] !== LoadStatusType.Loaded) return;
    const kind = pageState[1].options as ListLoadKind | undefined;
    if (kind !== LoadStatusType.UpLoad && kind !== LoadStatusType.DownLoad) return;
    const waiting = pending.current[kind] ?? [];
    pending.current[kind] = [];
    waiting.forEach((end) => end());
  }, [pageState]);

  const loadAndWait = (kind: ListLoadKind) =>
    new Promise<void>((resolve) => {
      (pending.current[kind] ??= []).push(resolve);
      request(filter, kind);
    });

  const _selectedAreaName = (id: number | undefined) => {
    for (const area of areas) {
      if (area.id === id) setAreaText(area.data ?? '');
    }
  };

  const _selectValueChange = (id: number | undefined) => {
    filter.anglingAreaId = id;
    filter.order = '';
    workingCopy.anglingAreaId = id;
    setPriceOn(false);
    setCountOn(false);
    request(workingCopy, LoadStatusType.Init);
    _selectedAreaName(id);
  };

  const tapPrice = () => {
    filter.order = priceOn ? 'single_price asc' : 'single_price desc';
    setPriceOn(!priceOn);
    request(filter, LoadStatusType.Init);
  };

  const tapCount = () => {
    filter.order = countOn ? 'order_count asc' : 'order_count desc';
    setCountOn(!countOn);
    request(filter, LoadStatusType.Init);
  };

  const _getFilterBar = () => (
    <div className="mv-booking-filter">
      <Popover.Menu
        trigger="click"
        placement="bottom"
        visible={menuVisible}
        onVisibleChange={(v) => setMenuVisible(v && areas.length > 0)}
        actions={areas.map((area, i) => ({
          key: String(i),
          text: area.data ?? '',
          onClick: () => _selectValueChange(area.id),
        }))}
        className="mv-booking-area-menu"
      >
        <div className="mv-booking-cell" role="button" data-testid="area-cell">
          {areaText}
        </div>
      </Popover.Menu>
      <div className="mv-booking-cell" role="button" onClick={tapPrice} data-testid="price-cell">
        <span>价格</span>
        <SortArrow up={!priceOn} />
      </div>
      <div className="mv-booking-cell" role="button" onClick={tapCount} data-testid="count-cell">
        <span>预约次数</span>
        <SortArrow up={countOn} />
      </div>
    </div>
  );

  const _buildProductList = () => {
    if (travels.length === 0 && loaded) {
      return <div className="mv-booking-empty">无行程</div>;
    }
    return (
      <RefreshList
        className="mv-booking-list"
        onRefresh={() => loadAndWait(LoadStatusType.UpLoad)}
        onLoad={bloc.hasPaging() ? () => loadAndWait(LoadStatusType.DownLoad) : undefined}
      >
        {travels.map((travel, i) => (
          <div
            key={`${travel.id ?? 'x'}-${i}`}
            className="mv-booking-row"
            role="listitem"
            onClick={() => travel.id !== undefined && void navigator.pushNamed(...Routes.travelDetail(travel.id))}
          >
            <TravelItemWidget travelModel={travel} />
          </div>
        ))}
      </RefreshList>
    );
  };

  return (
    <div className="mv-booking-page">
      <NavBar
        className="mv-booking-bar"
        onBack={() => navigator.popEntry(entryId)}
        right={
          <span role="button" aria-label="搜索" className="mv-booking-search" onClick={() => void navigator.pushNamed(...Routes.search())}>
            <SearchOutline />
          </span>
        }
      >
        约船
      </NavBar>
      {_getFilterBar()}
      <div className="mv-booking-body">{_buildProductList()}</div>
    </div>
  );
}
