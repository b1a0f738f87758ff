import { Button, Card, DatePicker, List, Popup, Switch, Tabs } from 'antd-mobile';
import { ClockCircleOutline, RightOutline, StarOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { NEVER } from 'rxjs';
import type { CateGoryModel } from '../../models/model/cate_gory_model';
import { GoTravelPageModel } from '../../models/model/go_travel_page_model';
import type { TravelModel } from '../../models/model/travel_model';
import { TravelSearchModel } from '../../models/model/travel_search_model';
import type { WeatherModel } from '../../models/model/weather_model';
import { TravelBlocForUser } from '../../models/travel_bloc_for_user';
import { UserSearchTravelBloc } from '../../models/user_search_travel_bloc';
import { requestRuntimePermissions } from '../../platform/location';
import { usePageContext } from '../../router/navigator';
import { Routes } from '../../router/routes';
import { RefreshList } from '../../shared/paging/refresher';
import { LocalStorage } from '../../shared/storage/local_storage';
import { CommonUtils } from '../../shared/utils/common_utils';
import { log } from '../../shared/utils/log';
import { useStream, useStreamEvent } from '../../shared/utils/use_stream';
import { ToastUtils } from '../../shared/utils/toast_utils';
import type { HttpApiModel } from '../../shared/http/http_api_model';
import { isRefusal } from '../../models/reply_read';
import { GradientAppBar } from '../widgets/gradient_app_bar';
import { TravelItemWidget } from '../widgets/travel_item_widget';
import { WeatherIcon } from '../../shared/widgets/weather_icon';
import './personal_home_page.css';

const loadingWeatherTip = '正在获取天气信息...';
const noCityWeatherTip = '请开启定位功能, 并获取当前位置的天气信息';
const format = 'yyyy-MM-dd';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The last day the date picker offers: 1 January 2030, or tomorrow once that has passed. */
export function lastSelectableDay(tomorrow: Date): Date {
  const fixed = new Date(2030, 0, 1, 23, 59, 59);
  return tomorrow.getTime() > fixed.getTime() ? tomorrow : fixed;
}

function textOf(value: string | null | undefined): string {
  return value ?? '';
}

function WeatherCard({ weather, tip }: { weather: WeatherModel | undefined; tip: string }) {
  if (!weather) return <div className="home-weather-tip">{tip}</div>;
  return (
    <div className="home-weather">
      <div className="home-weather-row">
        <span>{weather.dayLine}</span>
        <span>{textOf(weather.text)}</span>
      </div>
      <WeatherIcon className="home-weather-icon" code={weather.code} size={60} />
      <div className="home-weather-high">{`${textOf(weather.high)}℃`}</div>
      <div className="home-weather-wind">
        {weather.windLine}
      </div>
    </div>
  );
}

/** The angler's home tab: city bar, weather, the search card and the recommended trips. */
export function PersonalHomePage() {
  const context = usePageContext();
  // Fixed at creation: the picker opens on this day every time.
  const [_tomorrow] = useState(() => new Date(Date.now() + DAY_MS));
  const [_orderDate, setOrderDate] = useState(() => CommonUtils.dateTimeToString(_tomorrow, { format }));
  const [_anglingAreaId, setAnglingAreaId] = useState(0);
  const [_anglingArea, setAnglingArea] = useState('全部');
  const [_isCharterVessel, setCharterVessel] = useState(true);
  const [_weatherTip, setWeatherTip] = useState(loadingWeatherTip);
  const [_bloc, setBloc] = useState<TravelBlocForUser | undefined>(undefined);
  const [areaSheet, setAreaSheet] = useState(false);
  const [datePicker, setDatePicker] = useState(false);
  const _city = useRef<string | undefined>(undefined);

  const weather = useStream<WeatherModel | undefined>(_bloc?.weatherStream ?? NEVER, undefined);
  const travels = useStream<readonly TravelModel[]>(_bloc?.travelListStream ?? NEVER, []);
  const _areaList = useStream<CateGoryModel[]>(_bloc?.anglingAreaListStream ?? NEVER, []);
  // Transport failures are the error display's; a refusal of the server is told here.
  useStreamEvent<HttpApiModel>(_bloc?.pageStateStream ?? NEVER, (outcome) => {
    if (isRefusal(outcome)) ToastUtils.show(outcome.message);
  });

  const checkCity = useCallback(async () => {
    const stored = await LocalStorage.get(LocalStorage.city);
    if (typeof stored === 'string' && !CommonUtils.isBlank(stored)) _city.current = stored;
  }, []);

  const refresh = useCallback(
    async (bloc: TravelBlocForUser) => {
      bloc.getTravels();
      await checkCity();
      if (CommonUtils.isBlank(_city.current)) setWeatherTip(noCityWeatherTip);
      else void bloc.fetchWeather(_city.current!);
    },
    [checkCity],
  );

  useEffect(() => {
    void requestRuntimePermissions(['camera', 'photos', 'location']);
    log.info('申请相机、相册权限');
  }, []);

  useEffect(() => {
    // The bloc belongs to this mount: a replayed StrictMode mount gets a fresh one.
    const bloc = new TravelBlocForUser();
    setBloc(bloc);
    void checkCity();
    // Deferred so a mount that is torn down at once sends nothing.
    const first = setTimeout(() => void refresh(bloc), 0);
    return () => {
      clearTimeout(first);
      bloc.dispose();
    };
  }, [checkCity, refresh]);

  const localtionFun = useCallback(
    (city: string) => {
      _city.current = city;
      void _bloc?.fetchWeather(city);
    },
    [_bloc],
  );

  const _goBookTravelPage = (isCharterVessel: string) => {
    const bloc = new UserSearchTravelBloc();
    const travelSearchModel = new TravelSearchModel({
      orderDate: _orderDate,
      anglingAreaId: _anglingAreaId,
      isCharterVessel,
      searchText: '',
      order: '',
    });
    void context.navigator.pushNamed(...Routes.travelSearch(new GoTravelPageModel(travelSearchModel, bloc)));
  };

  const onBackgroundClick = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    if (!target.closest('button, input, a, .adm-switch, .home-card-value, .home-trip')) {
      (document.activeElement as HTMLElement | null)?.blur();
    }
  };

  return (
    <div className="personal-home">
      <GradientAppBar localtionFun={localtionFun} />
      <RefreshList className="personal-home-body" onRefresh={async () => (_bloc ? refresh(_bloc) : undefined)}>
        <div className="personal-home-content" onClick={onBackgroundClick}>
          <div className="personal-home-band" />
          <WeatherCard weather={weather} tip={_weatherTip} />
          <Card className="home-card">
            <Tabs className="home-card-tabs" activeKey="domestic">
              <Tabs.Tab key="domestic" title="国内" />
            </Tabs>
            <div className="home-card-row">
              <span className="home-card-label">垂钓区域</span>
              <button type="button" className="home-card-value" onClick={() => setAreaSheet(true)}>
                {_anglingArea}
                <RightOutline />
              </button>
            </div>
            <div className="home-card-row">
              <span className="home-card-label">预约时间</span>
              <button type="button" className="home-card-value" onClick={() => setDatePicker(true)}>
                {_orderDate}
                <RightOutline />
              </button>
            </div>
            <div className="home-card-row">
              <span className="home-card-label">是否包船</span>
              <Switch checked={_isCharterVessel} onChange={setCharterVessel} aria-label="是否包船" />
            </div>
            <Button block className="home-card-search" onClick={() => _goBookTravelPage(_isCharterVessel ? '1' : '0')}>
              查询
            </Button>
            <div className="home-shortcuts">
              <button type="button" onClick={() => void context.navigator.pushNamed(...Routes.favorite(0))}>
                <StarOutline />
                <span>已收藏钓艇</span>
              </button>
              <button type="button" onClick={() => void context.navigator.pushNamed(...Routes.favorite(1))}>
                <ClockCircleOutline />
                <span>历史行程</span>
              </button>
              <button type="button" onClick={() => _goBookTravelPage('')}>
                <UnorderedListOutline />
                <span>全部钓艇</span>
              </button>
            </div>
          </Card>
          <div className="home-heading">
            <span className="home-heading-line" />
            <span>行程推荐</span>
            <span className="home-heading-line" />
          </div>
          {travels.length === 0 ? (
            <div className="home-no-trip">无行程</div>
          ) : (
            <div className="home-trips">
              {travels.map((travel, i) => (
                <div
                  key={travel.id ?? `i${i}`}
                  className="home-trip"
                  onClick={() => travel.id !== undefined && void context.navigator.pushNamed(...Routes.travelDetail(travel.id))}
                >
                  <TravelItemWidget travelModel={travel} />
                </div>
              ))}
            </div>
          )}
        </div>
      </RefreshList>

      <Popup visible={areaSheet} onMaskClick={() => setAreaSheet(false)} onClose={() => setAreaSheet(false)} bodyClassName="home-area-sheet">
        {_areaList.length === 0 ? (
          <div className="home-area-empty">没有数据</div>
        ) : (
          <List className="home-area-list">
            {_areaList.map((area, i) => (
              <List.Item
                key={`${area.id}-${i}`}
                arrowIcon={false}
                onClick={() => {
                  setAnglingAreaId(area.id ?? 0);
                  setAnglingArea(textOf(area.data));
                  setAreaSheet(false);
                }}
              >
                {textOf(area.data)}
              </List.Item>
            ))}
          </List>
        )}
      </Popup>

      <DatePicker
        visible={datePicker}
        value={_tomorrow}
        min={_tomorrow}
        max={lastSelectableDay(_tomorrow)}
        precision="day"
        onClose={() => setDatePicker(false)}
        onConfirm={(day) => setOrderDate(CommonUtils.dateTimeToString(day, { format }))}
      />
    </div>
  );
}
