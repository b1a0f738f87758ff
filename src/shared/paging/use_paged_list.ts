import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { peek, useStream } from '../utils/use_stream';
import { LoadStatusType, type ListLoadKind } from './load_status';

/** What a list screen hands to `usePagedList`: a bloc's list stream and its list method. */
export interface PagedSource<T> {
  readonly stream: Observable<readonly T[]>;
  /** Resolves false when the page could not be loaded (the `ListPaging.load` promise). */
  load(kind: ListLoadKind): Promise<boolean>;
  /** Asked after each load. */
  hasMore(): boolean;
  /** Whether the last first-page load failed, also one the screen started itself (a tab's arrival). */
  failed?(): boolean;
}

/** A list screen's state for `RefreshList`. */
export interface PagedList<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  /** True once a first load has ended. */
  readonly loaded: boolean;
  readonly loadingMore: boolean;
  /** The last load-more failed; the footer waits for the user. */
  readonly loadMoreFailed: boolean;
  /** The first page failed and no rows are held: the list shows its failed state, not its empty one. */
  readonly failed: boolean;
  /** Reloads page 1; resolves false when that failed. */
  refresh(): Promise<boolean>;
  /** Loads the next page unless one is loading or there is none. */
  loadMore(): Promise<boolean>;
}

const none: readonly never[] = [];

/** A list that loads nothing: its rows as given, all of them in (a page laid out off screen). */
export function givenList<T>(items: readonly T[]): PagedList<T> {
  return { items, hasMore: false, loaded: true, loadingMore: false, loadMoreFailed: false, failed: false, refresh: () => Promise.resolve(true), loadMore: () => Promise.resolve(false) };
}

/** Loads page 1 on mount and keeps the load-more state the footer shows. */
export function usePagedList<T>(source: PagedSource<T>): PagedList<T> {
  // The screen may pass a fresh closure every render; the latest is used.
  const src = useRef(source);
  useEffect(() => {
    src.current = source;
  });
  const stream = useStream<readonly T[] | undefined>(source.stream, undefined);
  const [loadingMore, setLoadingMore] = useState(false);
  // The rows a load-more failed on: any later load publishes other rows and so ends the failed state.
  const [failedOn, setFailedOn] = useState<readonly T[] | undefined>(undefined);
  // The (empty) rows a first-page load failed on; any later load publishes other rows and so ends it.
  const [firstFailedOn, setFirstFailedOn] = useState<readonly T[] | undefined>(undefined);
  const busy = useRef(false);
  const started = useRef(false);

  const first = async (kind: ListLoadKind) => {
    let ok = false;
    try {
      ok = await src.current.load(kind);
    } finally {
      setFirstFailedOn(ok ? undefined : peek<readonly T[] | undefined>(src.current.stream, undefined));
    }
    return ok;
  };

  useEffect(() => {
    // StrictMode replays effects: one first load per mounted list.
    if (started.current) return;
    started.current = true;
    void first(LoadStatusType.Init);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mounted list
  }, []);

  // While a page loads the source already counts it, so its answer waits for the page.
  const hasMore = stream !== undefined && (loadingMore || source.hasMore());

  const refresh = () => first(LoadStatusType.UpLoad);

  const loadMore = async () => {
    if (busy.current || !src.current.hasMore()) return true;
    busy.current = true;
    setLoadingMore(true);
    setFailedOn(undefined);
    let ok = false;
    try {
      ok = await src.current.load(LoadStatusType.DownLoad);
    } finally {
      busy.current = false;
      setLoadingMore(false);
      if (!ok) setFailedOn(peek<readonly T[] | undefined>(src.current.stream, undefined));
    }
    return ok;
  };

  const loadMoreFailed = failedOn !== undefined && failedOn === stream;
  const failed = stream !== undefined && stream.length === 0 && ((firstFailedOn !== undefined && firstFailedOn === stream) || source.failed?.() === true);
  return { items: stream ?? none, hasMore: hasMore && !failed, loaded: stream !== undefined, loadingMore, loadMoreFailed, failed, refresh, loadMore };
}
