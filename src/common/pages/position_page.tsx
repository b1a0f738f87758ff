/*
 * Lets the user pick a city, stores the chosen name and pops the page with it. A single guarded
 * start, 400 ms after mounting, launches two independent jobs: loading and sorting the city asset,
 * and asking for permission before locating. The full sorted list stays in a ref and filtering
 * derives the shown rows from it, while the hot cities are passed separately and stay unfiltered.
 * The location arrives as stream notifications that set the button's text, and that text then
 * decides whether a tap chooses the city or locates again.
 */
import { SearchBar, SpinLoading, Tabs } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NEVER, materialize, type ObservableNotification, type Observable } from 'rxjs';
import { CityInfo } from '../../models/model/city_info';
import { locationClient, oneShotLocationOptions, type LocationFix } from '../../platform/location';
import { usePageContext } from '../../router/navigator';
import { loadFile } from '../../shared/message/message_configuration';
import { QuickSelectListView } from '../../shared/quick_list_view/quick_list_view';
import { LocalStorage } from '../../shared/storage/local_storage';
import { CommonUtils } from '../../shared/utils/common_utils';
import { log } from '../../shared/utils/log';
import { useStreamEvent } from '../../shared/utils/use_stream';
import { ErrorDialog } from '../widget/dialogs';
import { PageBar } from '../widget/page_bar';
import styles from './position_page.module.css';

/**
 * A stream that neither emits nor ends, so the notification handler stays silent until position()
 * puts a real location in its place.
 */
const noLocation: Observable<ObservableNotification<LocationFix>> = NEVER;

export const cityAssetPath = 'assets/files/china.json';
export const hotCityNames: readonly string[] = ['北京市', '广州市', '成都市', '深圳市', '杭州市', '武汉市'];
export const hotTag = '★';
export const locatingText = '正在定位..';
export const locateFailedText = '定位失败, 重新定位';
const permissionMessage = '没有打开定位功能, 请开手机启定位功能';
const START_DELAY_MS = 400;
/**
 * Both heights go to the inline styles and to the list view, so the measured and the drawn sizes
 * stay equal. A row that carries a header takes 40 + 50 = 90 pixels.
 */
const HEADER_HEIGHT = 40;
const ROW_HEIGHT = 50;

/** Name to toneless pinyin, syllables separated by one blank. */
export type PinyinOf = (name: string) => string;

// The converter is large: it is fetched with the picker's list, not with the app.
export async function loadPinyin(): Promise<PinyinOf> {
  const { pinyin } = await import('pinyin-pro');
  return (name) => pinyin(name, { toneType: 'none', type: 'string' }).toLowerCase();
}

const hotCity = (name: string) => new CityInfo({ name, tagIndex: hotTag });

/** Reads the asset's cities; anything not shaped as {"china": [{"name": ...}]} gives none. */
export function parseCities(text: string): CityInfo[] {
  // Malformed JSON throws here and a wrong shape throws below. loadData catches both, which leaves
  // the hot cities on screen without the full list.
  const doc: unknown = JSON.parse(text);
  const list = (doc as { china?: unknown } | null)?.china;
  if (!Array.isArray(list)) throw new TypeError('city list: "china" is not a list');
  // An entry without a string name keeps its place as a city with an undefined name, so one bad
  // entry does not reject the whole list.
  return list.map((e) => {
    const name: unknown = (e as { name?: unknown } | null)?.name;
    return new CityInfo({ name: typeof name === 'string' ? name : undefined });
  });
}

/**
 * "#" has a lower character code than "A", so a plain comparison would put it first. With the two
 * special cases, the tags C, #, A sort to A, C, #.
 */
const compareTags = (a: string, b: string): number => {
  if (a === b) return 0;
  if (a === '#') return 1;
  if (b === '#') return -1;
  return a < b ? -1 : 1;
};

/** Gives every city its pinyin and letter tag, then sorts by tag with "#" last. */
export function handleList(list: CityInfo[], pinyinOf: PinyinOf): void {
  if (list.length === 0) return;
  for (const city of list) {
    city.namePinyin = pinyinOf(city.name ?? '');
    const first = city.namePinyin.charAt(0).toUpperCase();
    // The length test matters because upper-casing can lengthen a character: "ß" becomes "SS",
    // which lies between "A" and "Z" as a string. Digits and an empty pinyin fail the range test,
    // so "1 hao cheng" gets "#".
    city.tagIndex = first >= 'A' && first <= 'Z' && first.length === 1 ? first : '#';
  }
  // Sorts the caller's array in place. The sort is stable, so cities under one letter keep their
  // incoming order: 重庆市 stays ahead of 长沙市 if it came first.
  list.sort((a, b) => compareTags(a.getSuspensionTag(), b.getSuspensionTag()));
}

/** The cities whose name holds the text, or whose pinyin without blanks holds it in lower case. */
export function filterCity(cities: readonly CityInfo[], text: string): CityInfo[] {
  // Only the pinyin is compared in lower case; the name is matched against the text as typed.
  // "HangZhou" becomes "hangzhou" and is found in "hangzhoushi", but also in "changzhoushi",
  // because matches may start inside a syllable.
  const lower = text.toLowerCase();
  return cities.filter((c) => (c.name ?? '').includes(text) || (c.namePinyin ?? '').replace(/ /g, '').includes(lower));
}

export function susHeaderText(tag: string): string {
  return tag === hotTag ? '热门城市' : tag;
}

export function buildSusWidget(tag: string): ReactNode {
  return (
    <div className={styles.positionSus} data-testid="position-sus" style={{ height: HEADER_HEIGHT }}>
      {susHeaderText(tag)}
    </div>
  );
}

export interface PositionPageProps {
  /** The city the opener shows now; may be absent or blank. */
  current?: string | null;
}

/** The city picker: located city, hot cities, and every city indexed by pinyin. Pops with the chosen name. */
export function PositionPage({ current }: PositionPageProps) {
  const context = usePageContext();
  const { navigator, entryId } = context;
  const [filterText, setFilterText] = useState('');
  const [hotList, setHotList] = useState<CityInfo[]>([]);
  const cityList = useRef<CityInfo[]>([]);
  const [shownList, setShownList] = useState<CityInfo[]>([]);
  // Empty until the asset has loaded, so the pinned header shows no title over the hot cities
  // alone.
  const [headerTag, setHeaderTag] = useState('');
  const fixes = useRef<LocationFix[]>([]);
  const [locationText, setLocationText] = useState(locatingText);
  const [locating, setLocating] = useState(false);
  const started = useRef(false);
  const alive = useRef(true);
  // The running location; a new one replaces (and so cancels) the one before.
  const [location, setLocation] = useState<Observable<ObservableNotification<LocationFix>>>(noLocation);

  const showPermissionDialog = () => new ErrorDialog(context, '提示', permissionMessage).showErrorDialog();

  const loadData = async () => {
    // Set before anything is awaited, so the hot cities appear at once and survive a failed load.
    setHotList(hotCityNames.map(hotCity));
    try {
      const [text, pinyinOf] = await Promise.all([loadFile(cityAssetPath), loadPinyin()]);
      const cities = parseCities(text);
      handleList(cities, pinyinOf);
      // The page may have unmounted during the await; its state and refs are left alone in that
      // case.
      if (!alive.current) return;
      cityList.current = cities;
      setShownList([...cities]);
      setHeaderTag(hotTag);
    } catch (e) {
      log.warn('PositionPage: city list not loaded', e);
    }
  };

  const position = async () => {
    const granted = await locationClient.requestPermission();
    if (!alive.current) return;
    if (!granted) {
      // Cleared (unlike a running location) so that a tap on the button asks again.
      setLocationText(locateFailedText);
      setLocating(false);
      showPermissionDialog();
      return;
    }
    // Each call builds a new observable, so a retry is a state change even with the same options.
    // materialize turns an error into an ordinary "E" value, which lets one handler deal with both
    // fixes and failures.
    setLocation(locationClient.locate({ ...oneShotLocationOptions }).pipe(materialize()));
  };

  useStreamEvent(location, (n) => {
    if (n.kind === 'N') {
      fixes.current.push(n.value);
      setLocationText(fixes.current[0].city ?? '');
      setLocating(false);
    } else if (n.kind === 'E') {
      setLocationText(locateFailedText);
      setLocating(false);
      // A failed location also blanks the stored city, not just the button's text.
      void LocalStorage.save(LocalStorage.city, '');
      showPermissionDialog();
    }
  });

  // Runs once; StrictMode's replay only reschedules the same guarded start.
  const startRef = useRef<() => void>(() => {});
  // Reassigned on each render, so the timer set up by the first effect runs the latest closure
  // rather than that of the first render.
  startRef.current = () => {
    // A page popped during its exit animation is closed already.
    const live = navigator.entries$.value.some((e) => e.id === entryId && !e.leaving);
    if (started.current || !live) return;
    started.current = true;
    setLocating(true);
    void loadData();
    void position();
  };

  // Refs survive StrictMode's replay of the effect, so the client is initialised once although the
  // effect body runs twice.
  const clientReady = useRef(false);
  useEffect(() => {
    // Set again here because the replayed cleanup has already turned it false; without this, the
    // async jobs would stop at their alive checks.
    alive.current = true;
    if (!clientReady.current) {
      clientReady.current = true;
      void locationClient.init();
    }
    const timer = setTimeout(() => startRef.current(), START_DELAY_MS);
    return () => {
      clearTimeout(timer);
      alive.current = false;
    };
  }, []);

  const choose = (name: string) => {
    void LocalStorage.save(LocalStorage.city, name);
    navigator.popEntry(entryId, name);
  };

  const onLocationTap = () => {
    // The button's text doubles as its state: the locating text ignores taps, the failure text
    // starts a retry, and other text is taken as the city to choose.
    if (locating || locationText === locatingText) return;
    if (locationText === locateFailedText) {
      setLocating(true);
      void position();
    } else {
      choose(locationText);
    }
  };

  const onFilter = (text: string) => {
    // An empty submit keeps the current rows. Other text filters the full list, not the shown one,
    // so a second search is not narrowed by the first.
    if (text === '') return;
    setShownList(filterCity(cityList.current, text));
  };

  const buildListItem = (city: CityInfo) => (
    <div data-testid="position-item">
      {city.isShowSuspension && buildSusWidget(city.getSuspensionTag())}
      <button type="button" className={styles.positionRow} data-testid="position-row" style={{ height: ROW_HEIGHT }} onClick={() => choose(city.name ?? '')}>
        {city.name}
      </button>
    </div>
  );

  // Both tests are needed. Before the delayed start, locating is still false and only the text
  // blocks the button; during a retry the text is still the failure text and only locating blocks
  // it.
  const locationEnabled = !locating && locationText !== locatingText;

  return (
    <div className={styles.positionPage}>
      <PageBar className={styles.positionBar}>
        <SearchBar
          className={styles.positionSearch}
          placeholder="城市名/拼音"
          value={filterText}
          onChange={setFilterText}
          onSearch={onFilter}
          clearable
        />
      </PageBar>
      <Tabs className={styles.positionTabs} defaultActiveKey="domestic">
        <Tabs.Tab key="domestic" title="国内" />
      </Tabs>
      <div className={styles.positionBody}>
        <div className={styles.positionCurrent}>当前城市: {CommonUtils.isBlank(current) ? '定位失败' : current}</div>
        <div className={styles.positionHeading}>定位城市</div>
        <div className={styles.positionLocateRow}>
          <button
            type="button"
            className={styles.positionLocate} data-testid="position-locate"
            disabled={!locationEnabled}
            aria-busy={locating || undefined}
            onClick={onLocationTap}
          >
            {locating && <SpinLoading style={{ '--size': '20px' }} />}
            <span>{locationText}</span>
          </button>
        </div>
        <QuickSelectListView<CityInfo>
          className={styles.positionList}
          data={shownList}
          topData={hotList}
          itemBuilder={buildListItem}
          itemHeight={ROW_HEIGHT}
          suspensionHeight={HEADER_HEIGHT}
          suspensionWidget={buildSusWidget(headerTag)}
          onSusTagChanged={setHeaderTag}
        />
      </div>
    </div>
  );
}
