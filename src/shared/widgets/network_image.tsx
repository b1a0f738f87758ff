import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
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

/**
 * The address an image view shows for `source`: undefined while it loads (and for a blank address),
 * then a cached copy or the plain address.
 */
export function useCoverImage(source: CoverImageProvider | string | null | undefined): string | undefined {
  const url = typeof source === 'string' || source == null ? source : source.url;
  // Mounted in a fling's frame: no picture until the task after it, as the row may be gone by then
  // (a picture's address alone costs the frame a load to start).
  const [late, setLate] = useState(isScrollFrame);
  useEffect(() => (late ? afterScrollFrame(() => setLate(false)) : undefined), [late]);
  const [shown, setShown] = useState(() => {
    const src = peek(url);
    return src === undefined ? undefined : { url: url!, src };
  });
  useEffect(() => {
    if (CommonUtils.isBlank(url)) return;
    let live = true;
    let release = () => {};
    // Asked for in a task of its own, not in the commit that mounts the row: a list flung past
    // its rows mounts some that are gone by the next frame, and those never read the store.
    const asking = setTimeout(() => {
      void imageCache.acquire(url!).then((image) => {
        if (!live) {
          image.release();
          return;
        }
        release = image.release;
        // The same answer as the one drawn from the peek draws nothing again.
        setShown((was) => (was !== undefined && was.url === url && was.src === image.src ? was : { url: url!, src: image.src }));
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(asking);
      release();
    };
  }, [url]);
  if (late) return undefined;
  return shown && shown.url === url ? shown.src : peek(url);
}

const peek = (url: string | null | undefined) => (CommonUtils.isBlank(url) ? undefined : imageCache.peek(url!));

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

/** A picture box for a server address: avatars (circle) and trip pictures (rectangle). */
export function NetWorkImageWidget({ url, width, height, circle = false, fit = 'cover', alt = '' }: NetWorkImageWidgetProps) {
  const src = useCoverImage(url);
  // How the picture of `src` went: loading and failure both keep the placeholder, so the box never
  // jumps or shows a broken icon; a failed rectangle stays empty.
  const [outcome, setOutcome] = useState<{ src: string; ok: boolean }>();
  const box: CSSProperties = { width, height };
  const placeholder: ReactNode = circle ? (
    <div className={styles.netimgAvatar} data-testid="avatar-placeholder" />
  ) : null;
  const cls = circle ? `${styles.netimg} ${styles.netimgCircle}` : styles.netimg;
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
          className={styles.netimgImg}
          src={src}
          alt={alt}
          draggable={false}
          // Decoded off the main thread: a list scrolling in new rows would otherwise decode them in its frames.
          decoding="async"
          style={{ objectFit: fit, display: hidden ? 'none' : 'block' }}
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
}
