/*
 * Draws the user's home tab and turns its search card into a route push. Weather, trips and areas
 * arrive over the bloc's streams, while the chosen date, area and charter switch stay in page
 * state until a search packs them into a TravelSearchModel. A deferred refresh after mounting, and
 * each later pull, starts the trips and then the weather for the city held in cityRef. Storage and
 * the app bar's callback fill that ref, and a blank city leads to a tip instead of a request.
 */
import { Button, Card, DatePicker, List, Popup, Switch, Tabs } from 'antd-mobile';
import { ClockCircleOutline, RightOutline, StarOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import type { CateGoryModel } from '../../models/model/cate_gory_model';
import { GoTravelPageModel } from '../../models/model/go_travel_page_model';
import type { TravelModel } from '../../models/model/travel_model';
import { TravelSearchModel } from '../../models/model/travel_search_model';
import type { WeatherModel } from '../../models/model/weather_model';
import { TravelBlocForUser } from '../../models/travel_bloc_for_user';
import { BlocProvider, useBloc } from '../../shared/widgets/bloc_provider';
import { requestRuntimePermissions } from '../../platform/location';
import { usePageContext } from '../../router/navigator';
import { Routes } from '../../router/routes';
import { RefreshList } from '../../shared/paging/refresher';
import { LocalStorage } from '../../shared/storage/local_storage';
import { useOverlayContainer } from '../../shared/widgets/overlay_layer';
import { CommonUtils } from '../../shared/utils/common_utils';
import { log } from '../../shared/utils/log';
import { useStream, useStreamEvent } from '../../shared/utils/use_stream';
import { ToastUtils } from '../../shared/utils/toast_utils';
import type { HttpApiModel } from '../../shared/http/http_api_model';
import { isRefusal } from '../../models/reply_read';
import { GradientAppBar } from '../widgets/gradient_app_bar';
import { TravelItemWidget } from '../widgets/travel_item_widget';
import { WeatherIcon } from '../../shared/widgets/weather_icon';
import styles from './personal_home_page.module.css';

/**
 * The tip is drawn only while there is no weather, so this one covers both the first wait and a
 * failed request for a known city.
 */
const loadingWeatherTip = '正在获取天气信息...';
const noCityWeatherTip = '请开启定位功能, 并获取当前位置的天气信息';
const format = 'yyyy-MM-dd';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The last day the date picker offers: 1 January 2030, or tomorrow once that has passed. */
export function lastSelectableDay(tomorrow: Date): Date {
  // Set to the last second of the day, so any time on 1 January 2030 still falls under it. From 2
  // January on, tomorrow is later and is returned, which keeps the picker's maximum from dropping
  // below its minimum.
  const fixed = new Date(2030, 0, 1, 23, 59, 59);
  return tomorrow.getTime() > fixed.getTime() ? tomorrow : fixed;
}

/**
 * Keeps null and undefined from being printed as words inside template strings.
 */
function textOf(value: string | null | undefined): string {
  return value ?? '';
}

/**
 * Weather wins over the tip: once it is there, a changed tip stays out of sight until the weather
 * is gone again.
 */
function WeatherCard({ weather, tip }: { weather: WeatherModel | undefined; tip: string }) {
  if (!weather) return <div className={styles.homeWeatherTip} data-testid="home-weather-tip">{tip}</div>;
  return (
    <div className={styles.homeWeather} data-testid="home-weather">
      <div className={styles.homeWeatherRow}>
        <span>{weather.dayLine}</span>
        <span>{textOf(weather.text)}</span>
      </div>
      <WeatherIcon className={styles.homeWeatherIcon} code={weather.code} size={60} />
      <div className={styles.homeWeatherHigh}>{`${textOf(weather.high)}℃`}</div>
      <div className={styles.homeWeatherWind}>
        {weather.windLine}
      </div>
    </div>
  );
}

/** The angler's home tab: city bar, weather, the search card and the recommended trips. */
/** The angler home as the app's root tab: the navigator holds its bloc while this root shows. */
export function PersonalHomeRoot() {
  const [bloc] = usePageContext().navigator.rootBlocs('user', () => [new TravelBlocForUser()]);
  return (
    <BlocProvider bloc={bloc}>
      <PersonalHomePage />
    </BlocProvider>
  );
}

export function PersonalHomePage() {
  const context = usePageContext();
  // Fixed at creation: the picker opens on this day every time.
  const [tomorrow] = useState(() => new Date(Date.now() + DAY_MS));
  // Kept as text, not as a Date: the same yyyy-MM-dd string is shown on the card and sent in the
  // search.
  const [orderDate, setOrderDate] = useState(() => CommonUtils.dateTimeToString(tomorrow, { format }));
  // 0 means no particular area and belongs with the label 全部 below; the two are changed together
  // when a row is picked.
  const [anglingAreaId, setAnglingAreaId] = useState(0);
  const [anglingArea, setAnglingArea] = useState('全部');
  // Sent as 1 or 0 by 查询 and ignored by 全部钓艇.
  const [isCharter, setCharter] = useState(true);
  const [weatherTip, setWeatherTip] = useState(loadingWeatherTip);
  const homeBloc = useBloc(TravelBlocForUser);
  const [areaSheet, setAreaSheet] = useState(false);
  const [datePicker, setDatePicker] = useState(false);
  const overlay = useOverlayContainer();
  // A ref, because the city is needed by callbacks but isn't drawn; a change needs no render, and
  // a refresh reads the newest value after its await.
  const cityRef = useRef<string | undefined>(undefined);

  // The starting values decide what shows before any reply: no weather gives the tip, no trips
  // gives 无行程 and no areas gives 没有数据 in the sheet.
  const weather = useStream<WeatherModel | undefined>(homeBloc.weatherStream, undefined);
  const travels = useStream<readonly TravelModel[]>(homeBloc.travelListStream, []);
  const areaList = useStream<CateGoryModel[]>(homeBloc.anglingAreaListStream, []);
  // Transport failures are the error display's; a refusal of the server is told here.
  useStreamEvent<HttpApiModel>(homeBloc.pageStateStream, (outcome) => {
    if (isRefusal(outcome)) ToastUtils.show(outcome.message);
  });

  const checkCity = useCallback(async () => {
    const stored = await LocalStorage.get(LocalStorage.city);
    // A missing, blank or non-string entry leaves the ref alone, so a city located since mounting
    // goes on being used by later refreshes.
    if (typeof stored === 'string' && !CommonUtils.isBlank(stored)) cityRef.current = stored;
  }, []);

  // Its identity stays the same between renders, which the mount effect relies on; a new function
  // each time would start another load after every render.
  const refresh = useCallback(
    async (bloc: TravelBlocForUser) => {
      // Started without waiting, so the trips don't depend on the storage read or on having a
      // city.
      bloc.getTravels();
      // Has to finish before the check below. On a first load the ref may still be empty, and a
      // stored city would be taken for none.
      await checkCity();
      // Neither request is awaited, so the promise given to the pull-to-refresh settles after the
      // storage read and not when the data arrives.
      if (CommonUtils.isBlank(cityRef.current)) setWeatherTip(noCityWeatherTip);
      else void bloc.fetchWeather(cityRef.current!);
    },
    [checkCity],
  );

  // Asked once per mount and not awaited, so the page loads and can be used whatever the user
  // answers.
  useEffect(() => {
    void requestRuntimePermissions(['camera', 'photos', 'location']);
    log.info('申请相机、相册权限');
  }, []);

  useEffect(() => {
    void checkCity();
    // Deferred so a mount that is torn down at once sends nothing.
    const first = setTimeout(() => void refresh(homeBloc), 0);
    // Cancels only a refresh that hasn't begun; one already running goes on.
    return () => clearTimeout(first);
  }, [checkCity, refresh, homeBloc]);

  const localtionFun = useCallback(
    (city: string) => {
      // Stored even when blank. The next refresh reads storage again and replaces it if a city is
      // saved there.
      cityRef.current = city;
      // A fix without a city (no reverse geocoding) has no weather to ask for: the server refuses a
      // blank city, which would read as a server fault.
      if (CommonUtils.isBlank(city)) setWeatherTip(noCityWeatherTip);
      else void homeBloc.fetchWeather(city);
    },
    [homeBloc],
  );

  // Takes 1, 0 or an empty string for the charter filter. Date and area go along in all three
  // cases, so 全部钓艇 drops just the charter condition. With area 3 chosen and the switch on, 查询
  // sends anglingAreaId 3 and isCharterVessel 1.
  const goBookTravelPage = (isCharterVessel: string) => {
    const travelSearchModel = new TravelSearchModel({
      orderDate,
      anglingAreaId,
      isCharterVessel,
      searchText: '',
      order: '',
    });
    // The list's route loads its first page with the push.
    void context.navigator.pushNamed(Routes.travelSearch(new GoTravelPageModel(travelSearchModel)));
  };

  // A tap on empty background takes the focus from the active element, which also puts away an
  // on-screen keyboard.
  const onBackgroundClick = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    // closest looks at the target and its ancestors, so a tap on an icon inside a button counts as
    // the button. A new tappable element that isn't a button, input or link has to be added to
    // this selector to keep the focus.
    if (!target.closest(`button, input, a, .adm-switch, .${styles.homeCardValue}, .${styles.homeTrip}`)) {
      (document.activeElement as HTMLElement | null)?.blur();
    }
  };

  // A trip without an id is still listed, keyed by its position, but tapping it opens nothing. The
  // sheet and the picker sit outside the scrolling list and are drawn into the overlay container.
  return (
    <div className={styles.personalHome} data-testid="personal-home">
      <GradientAppBar localtionFun={localtionFun} />
      <RefreshList className={styles.personalHomeBody} onRefresh={() => refresh(homeBloc)}>
        <div className={styles.personalHomeContent} onClick={onBackgroundClick}>
          <div className={styles.personalHomeBand} />
          <WeatherCard weather={weather} tip={weatherTip} />
          <Card className={styles.homeCard}>
            <Tabs className={styles.homeCardTabs} activeKey="domestic">
              <Tabs.Tab key="domestic" title="国内" />
            </Tabs>
            <div className={styles.homeCardRow}>
              <span className={styles.homeCardLabel}>垂钓区域</span>
              <button type="button" className={styles.homeCardValue} onClick={() => setAreaSheet(true)}>
                {anglingArea}
                <RightOutline />
              </button>
            </div>
            <div className={styles.homeCardRow}>
              <span className={styles.homeCardLabel}>预约时间</span>
              <button type="button" className={styles.homeCardValue} onClick={() => setDatePicker(true)}>
                {orderDate}
                <RightOutline />
              </button>
            </div>
            <div className={styles.homeCardRow}>
              <span className={styles.homeCardLabel}>是否包船</span>
              <Switch checked={isCharter} onChange={setCharter} aria-label="是否包船" />
            </div>
            <Button block className={styles.homeCardSearch} onClick={() => void goBookTravelPage(isCharter ? '1' : '0')}>
              查询
            </Button>
            <div className={styles.homeShortcuts}>
              <button type="button" onClick={() => void context.navigator.pushNamed(Routes.favorite(0))}>
                <StarOutline />
                <span>已收藏钓艇</span>
              </button>
              <button type="button" onClick={() => void context.navigator.pushNamed(Routes.favorite(1))}>
                <ClockCircleOutline />
                <span>历史行程</span>
              </button>
              <button type="button" onClick={() => void goBookTravelPage('')}>
                <UnorderedListOutline />
                <span>全部钓艇</span>
              </button>
            </div>
          </Card>
          <div className={styles.homeHeading}>
            <span className={styles.homeHeadingLine} />
            <span>行程推荐</span>
            <span className={styles.homeHeadingLine} />
          </div>
          {travels.length === 0 ? (
            <div className={styles.homeNoTrip}>无行程</div>
          ) : (
            <div className={styles.homeTrips}>
              {travels.map((travel, i) => (
                <div
                  key={travel.id ?? `i${i}`}
                  className={styles.homeTrip} data-testid="home-trip"
                  onClick={() => travel.id !== undefined && void context.navigator.pushNamed(Routes.travelDetail(travel.id))}
                >
                  <TravelItemWidget travelModel={travel} />
                </div>
              ))}
            </div>
          )}
        </div>
      </RefreshList>

      <Popup getContainer={overlay} visible={areaSheet} onMaskClick={() => setAreaSheet(false)} onClose={() => setAreaSheet(false)} bodyClassName={styles.homeAreaSheet}>
        {/* The sheet has no title of its own; its name says what it picks. */}
        <div role="dialog" aria-label="选择垂钓区域">
        {areaList.length === 0 ? (
          <div className={styles.homeAreaEmpty}>没有数据</div>
        ) : (
          <List className={styles.homeAreaList}>
            {areaList.map((area, i) => (
              <List.Item
                key={`${area.id}-${i}`}
                arrowIcon={false}
                onClick={() => {
                  // Id and label are set together so that card and filter agree: picking 舟山 with
                  // id 3 shows that name and sends 3. An area without an id falls back to 0, the
                  // value for all areas.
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
        </div>
      </Popup>

      <DatePicker
        getContainer={overlay}
        visible={datePicker}
        value={tomorrow}
        min={tomorrow}
        max={lastSelectableDay(tomorrow)}
        precision="day"
        onClose={() => setDatePicker(false)}
        onConfirm={(day) => setOrderDate(CommonUtils.dateTimeToString(day, { format }))}
      />
    </div>
  );
}
