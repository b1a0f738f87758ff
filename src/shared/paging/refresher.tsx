import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import { useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import './refresher.css';

export type RefreshHeaderState = 'pulling' | 'canRelease' | 'refreshing' | 'complete' | 'failed';
export type RefreshFooterState = 'idle' | 'loading' | 'noMore' | 'failed';
export type IndicatorIcon = 'arrowDown' | 'arrowUp' | 'spinner' | 'tick' | 'cross';

export interface RefreshHeader {
  readonly key: string;
  /** Height of the indicator area. */
  readonly height: number;
  /** Finger travel that arms the refresh; releasing beyond it starts one. */
  readonly pullDistance: number;
  /** How long the completed or failed state stays on screen, in ms. */
  readonly completeDelay: number;
  readonly texts: Readonly<Record<RefreshHeaderState, string>>;
  readonly icons: Readonly<Record<RefreshHeaderState, IndicatorIcon>>;
}

export interface RefreshFooter {
  readonly key: string;
  readonly height: number;
  /** Loading starts once this little of the list is left below the viewport. */
  readonly triggerDistance: number;
  readonly texts: Readonly<Record<RefreshFooterState, string>>;
  readonly icons: Readonly<Record<RefreshFooterState, IndicatorIcon>>;
}

let serial = 0;
const nextKey = (kind: string) => `${kind}-${++serial}`;

export class RefresherHeader {
  /** A fresh header at every call, so no indicator carries state over from another list. */
  static classicHeader(): RefreshHeader {
    return {
      key: nextKey('refresher-header'),
      height: 50,
      pullDistance: 80,
      completeDelay: 600,
      texts: {
        pulling: '下拉刷新',
        canRelease: '释放刷新',
        refreshing: '正在加载最近数据',
        complete: '最新数据加载成功',
        failed: 'Refresh failed',
      },
      icons: { pulling: 'arrowDown', canRelease: 'arrowUp', refreshing: 'spinner', complete: 'tick', failed: 'cross' },
    };
  }
}

export class RefresherFooter {
  // Named like the header's factory on purpose: the screens call both the same way.
  static classicHeader(): RefreshFooter {
    return {
      key: nextKey('refresher-footer'),
      height: 60,
      triggerDistance: 15,
      texts: { loading: '正在加载', noMore: 'No more data', idle: '上拉加载数据', failed: '上拉加载数据' },
      icons: { loading: 'spinner', noMore: 'cross', idle: 'arrowDown', failed: 'arrowDown' },
    };
  }
}

const glyphs: Record<Exclude<IndicatorIcon, 'spinner'>, string> = { arrowDown: '↓', arrowUp: '↑', tick: '✓', cross: '✕' };

function Indicator({ icon, text, height, onClick }: { icon: IndicatorIcon; text: string; height: number; onClick?: () => void }) {
  return (
    <div className="mv-refresher" style={{ height }} onClick={onClick} data-icon={icon}>
      {icon === 'spinner' ? (
        <SpinLoading color="#9e9e9e" style={{ '--size': '25px' }} />
      ) : (
        <span className="mv-refresher-icon" aria-hidden>
          {glyphs[icon]}
        </span>
      )}
      <span className="mv-refresher-text">{text}</span>
    </div>
  );
}

export function HeaderIndicator({ header, state }: { header: RefreshHeader; state: RefreshHeaderState }) {
  return <Indicator icon={header.icons[state]} text={header.texts[state]} height={header.height} />;
}

export function FooterIndicator({ footer, state, onClick }: { footer: RefreshFooter; state: RefreshFooterState; onClick?: () => void }) {
  return <Indicator icon={footer.icons[state]} text={footer.texts[state]} height={footer.height} onClick={onClick} />;
}

/**
 * The pull container compares a rubber-banded height, not the finger's travel, with its
 * threshold, and its gesture library starts counting one pixel late. This is the banded value
 * just under our pull distance, so the refresh arms at exactly that much travel. Mirrors
 * antd-mobile's rubberband(distance, 5 * headHeight, 0.5).
 */
export function containerThreshold(header: RefreshHeader): number {
  const distance = header.pullDistance - 1.5;
  const dimension = header.height * 5;
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** A handler's outcome: a rejection or `false` counts as failed. */
export type RefreshHandler = () => Promise<unknown>;

export interface RefreshListProps {
  /** Without it the list cannot be pulled. */
  onRefresh?: RefreshHandler;
  /** Without it the list has no footer. */
  onLoad?: RefreshHandler;
  /** False once the screen knows there are no further pages. */
  hasMore?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A scrolling list with the app's pull-to-refresh header and load-more footer. */
export function RefreshList({ onRefresh, onLoad, hasMore = true, className, style, children }: RefreshListProps) {
  // Made once per list: a new header at every render would drop the state of a running refresh.
  const [header] = useState(RefresherHeader.classicHeader);
  const [footer] = useState(RefresherFooter.classicHeader);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  const retry = useRef<(() => void) | undefined>(undefined);

  const refresh = async () => {
    setRefreshFailed(false);
    let ok: boolean;
    try {
      ok = (await onRefresh?.()) !== false;
    } catch {
      ok = false;
    }
    // Resolve anyway: the container then holds its completed state, which we show as failed.
    if (!ok) setRefreshFailed(true);
  };

  const loadMore = async () => {
    setLoading(true);
    try {
      if ((await onLoad?.()) === false) throw new Error('load failed');
    } finally {
      setLoading(false);
    }
  };

  const footerState = (more: boolean, failed: boolean): RefreshFooterState =>
    !more ? 'noMore' : loading ? 'loading' : failed ? 'failed' : 'idle';

  // After a failed load the footer waits for the user: scrolling at the end tries again.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (retry.current && el.scrollHeight - el.scrollTop - el.clientHeight <= footer.height + footer.triggerDistance) {
      const again = retry.current;
      retry.current = undefined;
      again();
    }
  };

  const content = (
    <>
      {children}
      {onLoad && (
        <InfiniteScroll key={footer.key} className="mv-refresher-footer" loadMore={loadMore} hasMore={hasMore} threshold={footer.triggerDistance}>
          {(more, failed, again) => {
            retry.current = more && failed && !loading ? again : undefined;
            return <FooterIndicator footer={footer} state={footerState(more, failed)} onClick={retry.current} />;
          }}
        </InfiniteScroll>
      )}
    </>
  );

  return (
    <div className={['mv-refresh-list', className].filter(Boolean).join(' ')} style={style} onScroll={onScroll}>
      {onRefresh ? (
        <PullToRefresh
          key={header.key}
          onRefresh={refresh}
          headHeight={header.height}
          threshold={containerThreshold(header)}
          completeDelay={header.completeDelay}
          renderText={(status) => (
            <HeaderIndicator header={header} state={status === 'complete' && refreshFailed ? 'failed' : status} />
          )}
        >
          {content}
        </PullToRefresh>
      ) : (
        content
      )}
    </div>
  );
}
