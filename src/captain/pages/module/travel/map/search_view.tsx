import { Button, Input, List } from 'antd-mobile';
import { CloseOutline, LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BlocBase } from '../../../../../models/bloc_base';
import type { Poi } from '../../../../../platform/amap';
import { navigator, usePageContext } from '../../../../../router/navigator';
import { WindowedList } from '../../../../../shared/paging/windowed_list';
import { log } from '../../../../../shared/utils/log';
import { useStream } from '../../../../../shared/utils/use_stream';
import { LocationEntity } from './location_entity';
import { ToastUtils } from '../../../../../shared/utils/toast_utils';
import styles from './search_view.module.css';

/** What the search button needs of the map page that owns it. */
export interface SearchOwner {
  getSearch(context: unknown, keyword: string): Promise<Poi[] | undefined>;
  searchResult(entity: LocationEntity): void;
}

/** The rows shown by every search page opened from one button; closed with the map page. */
export class SearchResults extends BlocBase {
  private readonly results = this.replay<LocationEntity[]>();
  private readonly nothingFound = this.behavior(false);
  readonly resultsStream = this.results.asObservable();
  /** The latest list is a search's answer that found nothing. */
  readonly nothingFoundStream = this.nothingFound.asObservable();

  add(list: LocationEntity[], searched = false): void {
    this.emit(this.nothingFound, searched && list.length === 0);
    this.emit(this.results, list);
  }
}

const DEBOUNCE_MS = 800;
const placeKey = (row: LocationEntity, i: number) => `${i}-${row.title}`;
/** What a place row measures before it is drawn. */
const PLACE_ESTIMATE = 64;

/** What the search page lends its delegate: the query, closing, and going back to suggestions. */
interface SearchHost {
  query: string;
  setQuery(q: string): void;
  close(result?: LocationEntity): void;
  showSuggestions(): void;
}

export const placeSearchFailedText = '地址检索失败, 请稍后再试';

/** Drives one opening of the search page. */
export class SearchBarDelegate {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly searchCallback: (keyword: string) => Promise<LocationEntity[]>,
    readonly results: SearchResults,
  ) {}

  /** One search per pause in typing: every change of the query starts the wait again. */
  buildSuggestions(host: SearchHost): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const query = host.query;
      if (query === '') return;
      void this.searchCallback(query).then(
        (list) => this.results.add(list, true),
        (e: unknown) => {
          // Told once, as a list's failed load is; the rows shown stay.
          log.warn('place search failed', e instanceof Error ? e.message : e);
          ToastUtils.show(placeSearchFailedText);
        },
      );
    }, DEBOUNCE_MS);
  }

  /** The rows chosen by a tap; the chosen row closes the page. */
  pick(host: SearchHost, entity: LocationEntity): void {
    host.setQuery('');
    this.results.add([]);
    host.close(entity);
  }

  leading(host: SearchHost): void {
    host.setQuery('');
    this.results.add([]);
    host.close();
  }

  clear(host: SearchHost): void {
    host.setQuery('');
    host.showSuggestions();
  }

  // A search still waiting when the page goes is dropped. Nothing else is turned off: under
  // StrictMode the same page mounts again at once and keeps searching with this delegate.
  detach(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function SearchPage({ delegate }: { delegate: SearchBarDelegate }) {
  const { entryId } = usePageContext();
  const [query, setQueryState] = useState('');
  const [suggesting, setSuggesting] = useState(true);
  const queryRef = useRef('');
  const rows = useStream(delegate.results.resultsStream, [] as LocationEntity[]);
  const nothingFound = useStream(delegate.results.nothingFoundStream, false);
  const setQuery = (q: string) => {
    queryRef.current = q;
    setQueryState(q);
  };
  const host: SearchHost = {
    get query() {
      return queryRef.current;
    },
    setQuery,
    close: (result) => navigator.popEntry(entryId, result),
    showSuggestions: () => setSuggesting(true),
  };
  const hostRef = useRef(host);
  hostRef.current = host;

  // The same at every render, so the list draws no row again that did not change.
  const renderPlace = useCallback(
    (row: LocationEntity) => (
      <List.Item description={<span className={styles.placeSearchAddress}>{row.address}</span>} onClick={() => delegate.pick(hostRef.current, row)} arrowIcon={false}>
        <span className={styles.placeSearchTitle}>{row.title}</span>
      </List.Item>
    ),
    [delegate],
  );

  useEffect(() => {
    if (suggesting) delegate.buildSuggestions(hostRef.current);
  }, [delegate, query, suggesting]);
  useEffect(() => () => delegate.detach(), [delegate]);

  return (
    <div className={styles.placeSearch} data-testid="place-search">
      <div className={styles.placeSearchBar}>
        <button type="button" className={styles.placeSearchIcon} aria-label="返回" onClick={() => delegate.leading(hostRef.current)}>
          <LeftOutline fontSize={22} />
        </button>
        <Input
          className={styles.placeSearchInput}
          placeholder="搜索"
          value={query}
          autoFocus
          enterKeyHint="search"
          onChange={(v) => {
            setQuery(v);
            setSuggesting(true);
          }}
          onEnterPress={() => setSuggesting(false)}
        />
        <button type="button" className={styles.placeSearchIcon} aria-label="清除" onClick={() => delegate.clear(hostRef.current)}>
          <CloseOutline fontSize={22} />
        </button>
      </div>
      {nothingFound ? (
        <div className={styles.placeSearchBody}>
          <div className={styles.placeSearchEmpty}>没检索到地址</div>
        </div>
      ) : (
        // The scroller and its rows carry the list's own classes, so the rows take the list's look.
        <WindowedList
          rows={rows}
          rowKey={placeKey}
          renderRow={renderPlace}
          estimate={PLACE_ESTIMATE}
          className={`${styles.placeSearchBody} ${styles.placeSearchRows} adm-list adm-list-default`}
          rowsClassName="adm-list-body"
          testId="place-search-rows"
        />
      )}
    </div>
  );
}

/** The search button of the map page's top bar. */
export function SearchView({ owner, results }: { owner: SearchOwner; results: SearchResults }) {
  const [label, setLabel] = useState('');
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The keyword goes as typed; an empty one never reaches the map service.
  const search = async (keyword: string): Promise<LocationEntity[]> => {
    if (keyword === '') return [];
    const pois = await owner.getSearch(undefined, keyword);
    log.info(pois);
    return (pois ?? []).map(LocationEntity.fromPoi);
  };

  const open = async () => {
    const delegate = new SearchBarDelegate(search, results);
    const result = await navigator.push<LocationEntity>({ build: () => <SearchPage delegate={delegate} /> }, 'place-search');
    if (!alive.current) return;
    setLabel(result instanceof LocationEntity ? result.title : '');
    if (result instanceof LocationEntity) owner.searchResult(result);
  };

  return (
    <Button className={styles.searchView} data-testid="search-view" fill="outline" onClick={() => void open()}>
      <SearchOutline />
      <span className={styles.searchViewLabel}>{label || '搜索要定位的地点'}</span>
    </Button>
  );
}
