import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { imageCache } from '../../platform/image_cache';
import { afterScrollFrame, isScrollFrame } from '../paging/scroll_frame';
import { CommonUtils } from '../utils/common_utils';
import styles from './network_image.module.css';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** A network picture through the 30-day disk cache. */
export class CoverImageProvider {
  readonly url: string;

  constructor(url: string) {
    this.url = url;
  }
}

interface Shown {
  url: string | null | undefined;
  src: string | undefined;
}

/**
 * The address an image view shows for `source`: undefined while it loads (and for a blank address),
 * then a cached copy or the plain address.
 */
export function useCoverImage(source: CoverImageProvider | string | null | undefined): string | undefined {
  const url = typeof source === 'string' || source == null ? source : source.url;
  // Mounted in a fling's frame, or handed another address in one (a row drawn in another's
  // element): no picture until the task after it, as the row may be gone by then (a picture's
  // address alone costs the frame a load to start).
  const [shown, setShown] = useState<Shown>(() => ({ url, src: isScrollFrame() ? undefined : peek(url) }));
  const current = shown.url === url ? shown.src : isScrollFrame() ? undefined : peek(url);
  const late = current === undefined && isScrollFrame();
  useEffect(() => {
    if (CommonUtils.isBlank(url)) return;
    return askFor(url!, late, (src) => setShown((was) => (was.url === url && was.src === src ? was : { url, src })));
    // `late` is read as the address comes only: it says when to ask, not what.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  return current;
}

const peek = (url: string | null | undefined) => (CommonUtils.isBlank(url) ? undefined : imageCache.peek(url!));

interface Ask {
  url: string;
  show: (src: string) => void;
  release?: () => void;
  live: boolean;
}

// Pictures waiting for their copy, asked for together in one task after the commit that mounted
// them: a list flung past its rows mounts some that are gone by the next frame, and those never
// read the store.
let asks: Ask[] = [];

function askAll(): void {
  const now = asks;
  asks = [];
  for (const ask of now) if (ask.live) acquire(ask);
}

function acquire(ask: Ask): void {
  void imageCache.acquire(ask.url).then((image) => {
    if (!ask.live) return image.release();
    ask.release = image.release;
    ask.show(image.src);
  });
}

/**
 * Starts showing `url` through `show`: at once where the cache holds a loaded copy, else once it
 * has one; after the frame for a view mounted in a fling's. Answers the clean-up.
 */
function askFor(url: string, late: boolean, show: (src: string) => void): () => void {
  const ask: Ask = { url, show, live: true };
  const start = () => {
    ask.release = imageCache.hold(url);
    if (ask.release) show(imageCache.peek(url)!);
    // Late, this already is a task after the frame.
    else if (late) acquire(ask);
    else if (asks.push(ask) === 1) setTimeout(askAll, 0);
  };
  const cancel = late ? afterScrollFrame(start) : (start(), undefined);
  return () => {
    ask.live = false;
    cancel?.();
    ask.release?.();
  };
}

export interface NetWorkImageWidgetProps {
  url?: string | null;
  width: number | string;
  height: number | string;
  circle?: boolean;
  fit?: BoxFit;
  /** What the picture shows, for a screen reader; none (the default) for a picture the texts beside it already name. */
  alt?: string;
}

// Pictures that have loaded in a placeholder's box: drawn again (a row scrolled back, the same avatar
// in the next row), they show at once, with no placeholder frame and no render at their load.
const loadedBefore = new Set<string>();
const LOADED_KEPT = 500;
function remember(src: string): void {
  if (loadedBefore.size >= LOADED_KEPT) loadedBefore.clear();
  loadedBefore.add(src);
}

// Made once and shared: a list mounting its rows makes none of these per picture.
const AVATAR = <div className={styles.netimgAvatar} data-testid="avatar-placeholder" />;
const BOX = styles.netimg;
const CIRCLE = `${styles.netimg} ${styles.netimgCircle}`;
const boxes = new Map<number | string, Map<number | string, CSSProperties>>();
function boxStyle(width: number | string, height: number | string): CSSProperties {
  let byHeight = boxes.get(width);
  if (!byHeight) boxes.set(width, (byHeight = new Map()));
  let box = byHeight.get(height);
  if (!box) byHeight.set(height, (box = { width, height }));
  return box;
}
const FITS: BoxFit[] = ['cover', 'contain', 'fill', 'none', 'scale-down'];
const SHOWN = new Map(FITS.map((fit) => [fit, { objectFit: fit, display: 'block' } as CSSProperties]));
const HIDDEN = new Map(FITS.map((fit) => [fit, { objectFit: fit, display: 'none' } as CSSProperties]));

/**
 * A picture box for a server address: avatars (circle) and trip pictures (rectangle). Drawn again
 * only when its address or size changes: a row handed the next item mostly keeps its avatars.
 */
export const NetWorkImageWidget = memo(function NetWorkImageWidget({ url, width, height, circle = false, fit = 'cover', alt = '' }: NetWorkImageWidgetProps) {
  const src = useCoverImage(url);
  // How the picture of `src` went: loading and failure both keep the placeholder, so the box never
  // jumps or shows a broken icon; a failed rectangle stays empty.
  const [outcome, setOutcome] = useState<{ src: string; ok: boolean }>();
  const box = boxStyle(width, height);
  const placeholder: ReactNode = circle ? AVATAR : null;
  const cls = circle ? CIRCLE : BOX;
  if (CommonUtils.isBlank(url)) {
    return <div className={cls} style={box} data-testid="network-image" data-circle={circle || undefined} data-state="blank">{placeholder}</div>;
  }
  const done = src === undefined ? undefined : outcome?.src === src ? outcome.ok : loadedBefore.has(src) ? true : undefined;
  // Only a placeholder waits for the load; a rectangle's picture shows as it comes.
  const hidden = placeholder !== null && done !== true;
  return (
    <div className={cls} style={box} data-testid="network-image" data-circle={circle || undefined} data-state={src ? 'ready' : 'loading'}>
      {done !== true && placeholder}
      {src && done !== false && (
        <img
          // One element per picture: an element given a new address keeps showing the last picture
          // until the new one has loaded, the wrong picture in a row drawn in another's element.
          key={src}
          className={styles.netimgImg}
          // Given once, here: React sets a mounted picture's address twice, and each start of a
          // load costs a list's picture task as much as the rest of its render.
          ref={(img) => {
            if (img && img.getAttribute('src') !== src) img.src = src;
          }}
          alt={alt}
          draggable={false}
          // Decoded off the main thread: a list scrolling in new rows would otherwise decode them in its frames.
          decoding="async"
          style={(hidden ? HIDDEN : SHOWN).get(fit)}
          onLoad={
            placeholder && done === undefined
              ? () => {
                  remember(src);
                  setOutcome({ src, ok: true });
                }
              : undefined
          }
          onError={() => setOutcome({ src, ok: false })}
        />
      )}
    </div>
  );
});
