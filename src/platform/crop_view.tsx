/*
 * Lays a picture under a centred square frame, moves and zooms it by pointer or wheel, and lets
 * the parent read the resulting crop through the ref. The box size comes from a ResizeObserver and
 * the picture's natural size from the loaded image. Until both are known there is no layout: the
 * image stays hidden and the handle has no area. Drag, pinch and wheel all go through one update
 * function, which keeps zoom and offset within bounds.
 */
import { useEffect, useImperativeHandle, useRef, useState, type PointerEvent, type Ref, type WheelEvent } from 'react';
import { clampOffset, cropAreaOf, displayScale, type CropArea } from './image_crop';
import styles from './crop_view.module.css';

export interface CropViewHandle {
  /** 1 when the picture just covers the frame; falls as the user zooms in. */
  readonly scale: number;
  /** The picture inside the frame; undefined until the picture is laid out. */
  readonly area: CropArea | undefined;
}

export interface CropViewProps {
  /** The picture's path; none shows no picture. */
  image?: string;
  /** Only square frames (1.0) are drawn. */
  aspectRatio?: number;
  maximumScale?: number;
  alwaysShowGrid?: boolean;
  ref?: Ref<CropViewHandle>;
}

const MARGIN = 16;

/** A picture under a square frame: drag to move it, pinch or wheel to zoom. */
export function CropView({ image, maximumScale = 2, alwaysShowGrid = false, ref }: CropViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>();
  // Tied to its picture, so a new picture is not laid out with the old one's size.
  const [loaded, setLoaded] = useState<{ src: string; width: number; height: number }>();
  const natural = loaded && loaded.src === image ? { width: loaded.width, height: loaded.height } : undefined;
  const [zoom, setZoom] = useState(1);
  // Screen pixels from the centre of the box to the centre of the picture.
  const [offset, setOffset] = useState({ offsetX: 0, offsetY: 0 });
  const [moving, setMoving] = useState(false);
  // A ref rather than state, so the next pointer event sees a change at once, without waiting for
  // a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // A box without width or height counts as unmeasured, which also leaves the frame at 0 and
      // undrawn.
      setSize(r.width > 0 && r.height > 0 ? { width: r.width, height: r.height } : undefined);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const [shownImage, setShownImage] = useState(image);
  // Setting state during render makes React render again before it commits, so a new picture never
  // appears with the previous zoom and offset.
  if (shownImage !== image) {
    setShownImage(image);
    setZoom(1);
    setOffset({ offsetX: 0, offsetY: 0 });
  }
  const onImage = (img: HTMLImageElement | null) => {
    // This runs both on load and as an inline ref, which React calls again after each render. The
    // check on the loaded source stops that from setting state in an endless loop.
    if (img && img.complete && img.naturalWidth > 0 && image && loaded?.src !== image) {
      setLoaded({ src: image, width: img.naturalWidth, height: img.naturalHeight });
    }
  };

  // A box of 400 by 300 gives a frame of 300 - 32 = 268.
  const frame = size ? Math.min(size.width, size.height) - 2 * MARGIN : 0;
  const layout = natural && size && frame > 0 ? { ...natural, frame, zoom, ...offset } : undefined;

  // Without a dependency list the handle is rebuilt on each render, so it matches the current zoom
  // and offset. A zoom of 2 reads as scale 0.5.
  useImperativeHandle(ref, () => ({ scale: 1 / zoom, area: layout ? cropAreaOf(layout) : undefined }));

  const update = (nextZoom: number, dx: number, dy: number) => {
    if (!natural || frame <= 0) return;
    const z = Math.min(maximumScale, Math.max(1, nextZoom));
    setZoom(z);
    // The clamp runs even when dx and dy are 0, because a new zoom changes how far the picture may
    // shift. The updater form lets several moves add up before the next render.
    setOffset((o) => clampOffset({ ...natural, frame, zoom: z, offsetX: o.offsetX + dx, offsetY: o.offsetY + dy }));
  };

  const spread = () => {
    // The two pointers that went down first; with fewer than two the distance is 0.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onDown = (e: PointerEvent) => {
    // Capture keeps the moves coming when the pointer leaves the box; the optional call skips it
    // where the element lacks the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setMoving(true);
  };
  const onMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    // Must be read before the map takes the new position, or the pinch ratio would always be 1.
    const before = spread();
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2) {
      const after = spread();
      // Fingers going from 100 to 150 pixels apart turn zoom 1 into 1.5; the same again gives
      // 2.25, cut to the default maximum of 2.
      if (before > 0) update(zoom * (after / before), 0, 0);
    } else {
      update(zoom, e.clientX - last.x, e.clientY - last.y);
    }
  };
  const onUp = (e: PointerEvent) => {
    // After a pinch the remaining finger carries on as a drag from its own last position, so the
    // picture does not jump.
    pointers.current.delete(e.pointerId);
    if (pointers.current.size === 0) setMoving(false);
  };
  // The two factors are inverses, so one notch in and one notch out return to the same zoom,
  // unless a limit cut one of them.
  const onWheel = (e: WheelEvent) => update(zoom * (e.deltaY < 0 ? 1.1 : 1 / 1.1), 0, 0);

  const s = layout ? displayScale(layout) : 0;
  return (
    <div
      ref={box}
      className={styles.cropView}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
    >
      {image && (
        <img
          className={styles.cropImage} data-testid="crop-image"
          src={image}
          alt=""
          draggable={false}
          ref={onImage}
          onLoad={(e) => onImage(e.currentTarget)}
          style={
            layout && size
              ? {
                  width: layout.width * s,
                  height: layout.height * s,
                  left: size.width / 2 + offset.offsetX - (layout.width * s) / 2,
                  top: size.height / 2 + offset.offsetY - (layout.height * s) / 2,
                }
              : { visibility: 'hidden' }
          }
        />
      )}
      {frame > 0 && (
        <div className={styles.cropFrame} style={{ width: frame, height: frame }} data-testid="crop-frame">
          {(alwaysShowGrid || moving) && <div className={styles.cropGrid} />}
        </div>
      )}
    </div>
  );
}
