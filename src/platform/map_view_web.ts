/*
 * Draws a simple map in the DOM and records what is asked of it. Creating a view registers it in a
 * module-wide table of live views, and destroying it takes it out again. The camera's centre and
 * zoom determine what is drawn: every change replaces the camera and redraws grid, pins and scale
 * from scratch through the Mercator projection. User input goes through a path that also notifies
 * listeners and records the finished move, while controller calls record themselves and move the
 * camera silently. Values are copied on their way into the record and the snapshots, so later
 * changes cannot alter them.
 */
import { isDevBuild } from '../shared/utils/build_mode';
import type {
  AMapController,
  CameraMoveEvent,
  CameraPosition,
  LatLng,
  MapCall,
  MapViewHandle,
  MapViewOptions,
  Marker,
  MarkerOptions,
  MyLocationStyle,
  UiSettings,
  Unsubscribe,
} from './map_view_types';

// The web double of the map SDK's view: a plain sea with a grid, the markers and the controls
// drawn by hand, and a record of what the app asked of it.

const MIN_ZOOM = 3;
const MAX_ZOOM = 20;
/**
 * The world is one tile wide at zoom 0 and doubles with each level: 256 pixels, then 512, then
 * 1024.
 */
const TILE = 256;
const GRID = 64;
const SEA = '#8ec9ea';
/**
 * The pin's drawn size in pixels. The default icon's viewBox and path use the same 26 by 36 box,
 * and the anchor offsets are fractions of it.
 */
const PIN_W = 26;
const PIN_H = 36;

const calls: MapCall[] = [];
/**
 * A Map keeps insertion order, so the last value is the newest view; the test drag depends on
 * this.
 */
const live = new Map<number, WebMapView>();
let nextViewId = 1;

/**
 * A JSON round trip, so only plain data survives: undefined properties and functions are dropped.
 * Passing undefined itself would throw, which is why snapshot checks its optional settings first.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

// What the app asked of its maps, for tests; production builds keep no record.
function record(call: MapCall): void {
  // The call is stored as it is, so callers clone object arguments before handing them over.
  if (isDevBuild) calls.push(call);
}

/** Web Mercator world pixels at a zoom. */
export function project(p: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  // Mercator's y runs to infinity at the poles. Clamping to this latitude keeps the logarithm
  // finite and the world square, with y from 0 in the north to size in the south.
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

export function unproject(x: number, y: number, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  // Undoes the y formula of project: the middle row, y = size / 2, gives n = 0 and so latitude 0.
  // Longitude is not wrapped, so an x beyond the world's edge yields a value outside -180 to 180.
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / size) * 360 - 180,
  };
}

/** A round scale-bar length (metres) that fits in about `maxPx` at this zoom and latitude. */
export function scaleBar(latitude: number, zoom: number, maxPx = 80): { metres: number; px: number; label: string } {
  // Ground covered by one pixel: it shrinks with the cosine of the latitude and halves with each
  // zoom level.
  const metresPerPx = (156543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
  const max = metresPerPx * maxPx;
  const pow = 10 ** Math.floor(Math.log10(max));
  // Tries 5, 2 and 1 times the power of ten, largest first. On the equator at zoom 5, max is about
  // 391,000 metres and pow 100,000: 500,000 is too long, so 200,000 is taken and labelled in
  // kilometres.
  const step = [5, 2, 1].map((m) => m * pow).find((v) => v <= max) ?? pow;
  const label = step >= 1000 ? `${step / 1000}公里` : `${step}米`;
  return { metres: step, px: step / metresPerPx, label };
}

const SVG_NS = 'http://www.w3.org/2000/svg';

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, parent?: Element): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  parent?.appendChild(e);
  return e;
}

/**
 * SVG elements must be created in the SVG namespace; a plain createElement would give unknown HTML
 * elements that draw nothing.
 */
function svgEl(tag: string, attrs: Record<string, string | number>, parent?: Element): SVGElement {
  const e = document.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
  parent?.appendChild(e);
  return e;
}

/**
 * One object serves as both handle and controller. Its state is the camera, the markers and the id
 * of the open bubble; the DOM is derived from these, so code that changes them must call draw
 * afterwards.
 */
class WebMapView implements AMapController, MapViewHandle {
  readonly controller: AMapController = this;
  private camera: CameraPosition;
  private readonly markers: Marker[] = [];
  /**
   * Holds a marker id rather than a title, so at most one bubble is open and markers with equal
   * titles stay distinct.
   */
  private openInfo: string | null = null;
  private readonly clickListeners = new Set<(m: Marker) => void>();
  private readonly cameraListeners = new Set<(c: CameraPosition) => void>();
  private readonly moveListeners = new Set<(e: CameraMoveEvent) => void>();
  private uiSettings?: UiSettings;
  private myLocationStyle?: MyLocationStyle;
  private zoomControls?: HTMLDivElement;
  private readonly root: HTMLDivElement;
  private readonly grid: SVGElement;
  private readonly markerLayer: HTMLDivElement;
  private readonly scale?: { bar: HTMLDivElement; label: HTMLDivElement };
  private readonly resize?: ResizeObserver;
  /**
   * Set from pointer down until up or cancel. x and y are the last position already applied to the
   * camera, and moved tells a drag from a tap.
   */
  private drag?: { pointer: number; x: number; y: number; moved: boolean };

  constructor(
    readonly id: number,
    private readonly host: HTMLElement,
    readonly options: MapViewOptions,
  ) {
    // The camera is copied because its zoom is clamped on the next line; the caller's options must
    // not change with it.
    this.camera = clone(options.initialCameraPosition);
    this.camera.zoom = clampZoom(this.camera.zoom);
    // touchAction 'none' keeps the browser from taking a touch for its own scrolling or pinching,
    // which would cancel the pointer events a drag needs.
    this.root = el('div', { position: 'absolute', inset: '0', overflow: 'hidden', background: SEA, touchAction: 'none', userSelect: 'none' }, host);
    this.root.setAttribute('data-testid', 'map-view');
    this.root.setAttribute('role', 'application');
    this.root.setAttribute('aria-label', '地图');
    const svg = svgEl('svg', { width: '100%', height: '100%' }, this.root);
    (svg as SVGElement).style.display = 'block';
    this.grid = svgEl('g', { stroke: 'rgba(255,255,255,0.55)', 'stroke-width': 1 }, svg);
    // The layer covers the whole map but takes no pointer input itself; enabled pins switch it
    // back on for themselves.
    this.markerLayer = el('div', { position: 'absolute', inset: '0', pointerEvents: 'none' }, this.root);
    if (options.zoomControlsEnabled) this.zoomControls = this.buildZoomControls();
    if (options.scaleEnabled) this.scale = this.buildScale();
    if (options.compassEnabled) this.buildCompass();
    this.bindGestures();
    // Some DOM environments lack ResizeObserver. Where it exists, a resized host triggers a
    // redraw, since screen positions are measured from the host's centre.
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => this.draw());
      this.resize.observe(host);
    }
    this.draw();
  }

  // ---- controller ----

  async addMarkers(list: MarkerOptions[]): Promise<Marker[]> {
    record({ view: this.id, op: 'addMarkers', args: clone(list) });
    const base = this.markers.length;
    // Numbering continues from the markers present: in view 1 with two markers, the next is
    // marker-1-2. The caller's options are copied, but the returned Marker objects are the stored
    // ones.
    const added = list.map((options, i) => ({ id: `marker-${this.id}-${base + i}`, options: clone(options) }));
    this.markers.push(...added);
    this.draw();
    return added;
  }

  async clearMarkers(): Promise<void> {
    record({ view: this.id, op: 'clearMarkers', args: null });
    this.markers.length = 0;
    // Ids start again from 0 after clearing, so a remembered id would open the bubble of an
    // unrelated new marker.
    this.openInfo = null;
    this.draw();
  }

  async moveCamera(target: LatLng): Promise<void> {
    record({ view: this.id, op: 'moveCamera', args: clone(target) });
    this.setCamera({ target: clone(target) });
  }

  async setZoomLevel(level: number): Promise<void> {
    record({ view: this.id, op: 'setZoomLevel', args: level });
    this.setCamera({ zoom: clampZoom(level) });
  }

  setUiSettings(settings: UiSettings): void {
    record({ view: this.id, op: 'setUiSettings', args: clone(settings) });
    this.uiSettings = clone(settings);
    // Comparing with what is already on screen makes repeated calls harmless: no second set of
    // buttons is built.
    if (settings.zoomControlsEnabled && !this.zoomControls) this.zoomControls = this.buildZoomControls();
    if (!settings.zoomControlsEnabled && this.zoomControls) {
      this.zoomControls.remove();
      this.zoomControls = undefined;
    }
  }

  setMyLocationStyle(style: MyLocationStyle): void {
    record({ view: this.id, op: 'setMyLocationStyle', args: clone(style) });
    this.myLocationStyle = clone(style);
  }

  onCameraMove(listener: (e: CameraMoveEvent) => void): Unsubscribe {
    // Listeners live in a Set, so registering the same function twice still calls it once, and
    // either unsubscribe removes it.
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }

  onMarkerClicked(listener: (m: Marker) => void): Unsubscribe {
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }

  onCameraChanged(listener: (c: CameraPosition) => void): Unsubscribe {
    this.cameraListeners.add(listener);
    return () => this.cameraListeners.delete(listener);
  }

  getCamera(): CameraPosition {
    return clone(this.camera);
  }

  destroy(): void {
    // Membership in live marks a view as not yet destroyed, so repeated calls do nothing and
    // record nothing.
    if (!live.has(this.id)) return;
    live.delete(this.id);
    record({ view: this.id, op: 'destroy', args: null });
    this.resize?.disconnect();
    this.clickListeners.clear();
    this.cameraListeners.clear();
    this.moveListeners.clear();
    this.root.remove();
  }

  snapshot() {
    return {
      id: this.id,
      options: clone(this.options),
      camera: clone(this.camera),
      markers: this.markers.map((m) => clone(m.options)),
      uiSettings: this.uiSettings ? clone(this.uiSettings) : null,
      myLocationStyle: this.myLocationStyle ? clone(this.myLocationStyle) : null,
      infoWindow: this.openInfo === null ? null : (this.markers.find((m) => m.id === this.openInfo)?.options.title ?? null),
    };
  }

  /** A whole drag in one go: the moves, then the end. */
  dragBy(dx: number, dy: number): void {
    // The centre moves against the finger: dragging 40 pixels right shifts it 40 world pixels
    // west, so the map appears to follow.
    const c = project(this.camera.target, this.camera.zoom);
    this.changeCamera({ target: unproject(c.x - dx, c.y - dy, this.camera.zoom) }, null);
    record({ view: this.id, op: 'cameraMoved', args: { by: 'drag', camera: this.getCamera() } });
    this.announceMove(true);
  }

  // ---- drawing ----

  private size(): { w: number; h: number } {
    // An element without layout reports 0, and `||` then falls through to the window's size and
    // finally to fixed numbers, so drawing has usable dimensions.
    return { w: this.host.clientWidth || window.innerWidth || 390, h: this.host.clientHeight || window.innerHeight || 844 };
  }

  private toScreen(p: LatLng): { x: number; y: number } {
    const { w, h } = this.size();
    const c = project(this.camera.target, this.camera.zoom);
    const q = project(p, this.camera.zoom);
    // Offsets from the camera's centre, which itself lands at the middle of the host.
    return { x: q.x - c.x + w / 2, y: q.y - c.y + h / 2 };
  }

  private draw(): void {
    const { w, h } = this.size();
    const c = project(this.camera.target, this.camera.zoom);
    const left = c.x - w / 2;
    const top = c.y - h / 2;
    this.grid.replaceChildren();
    // The double remainder keeps the phase non-negative when left is below zero. With left = -10
    // it is 54, so the first line falls at 10, which is world x 0. The lines therefore travel with
    // the map.
    for (let x = GRID - (((left % GRID) + GRID) % GRID); x < w; x += GRID) svgEl('line', { x1: x, y1: 0, x2: x, y2: h }, this.grid);
    for (let y = GRID - (((top % GRID) + GRID) % GRID); y < h; y += GRID) svgEl('line', { x1: 0, y1: y, x2: w, y2: y }, this.grid);

    this.markerLayer.replaceChildren();
    // Sorts a copy, leaving the stored order alone. Higher zIndex is appended later and so lies on
    // top; equal values keep the order in which they were added.
    for (const m of [...this.markers].sort((a, b) => a.options.zIndex - b.options.zIndex)) {
      if (m.options.visible) this.drawMarker(m);
    }

    if (this.scale) {
      const s = scaleBar(this.camera.target.latitude, this.camera.zoom);
      this.scale.bar.style.width = `${Math.round(s.px)}px`;
      this.scale.label.textContent = s.label;
    }
  }

  /**
   * The anchor is the point of the pin that sits on the position. With the defaults 0.5 and 1 that
   * is the middle of the bottom edge: left is p.x - 13 and top is p.y - 36.
   */
  private drawMarker(m: Marker): void {
    const o = m.options;
    const p = this.toScreen(o.position);
    const pin = el('button', {
      position: 'absolute',
      left: `${p.x - o.anchorU * PIN_W}px`,
      top: `${p.y - o.anchorV * PIN_H}px`,
      width: `${PIN_W}px`,
      height: `${PIN_H}px`,
      padding: '0',
      border: '0',
      background: 'none',
      opacity: String(o.alpha),
      pointerEvents: o.enabled ? 'auto' : 'none',
      transform: o.rotateAngle ? `rotate(${o.rotateAngle}deg)` : '',
    }, this.markerLayer);
    pin.type = 'button';
    pin.setAttribute('aria-label', o.title);
    pin.setAttribute('data-testid', 'map-marker');
    if (o.icon) {
      el('img', { width: '100%', height: '100%' }, pin).setAttribute('src', o.icon);
    } else {
      const svg = svgEl('svg', { width: PIN_W, height: PIN_H, viewBox: '0 0 26 36' }, pin);
      svgEl('path', { d: 'M13 35C13 35 1 21 1 13a12 12 0 0 1 24 0c0 8-12 22-12 22z', fill: '#2b7cf6', stroke: '#fff', 'stroke-width': 2 }, svg);
      svgEl('circle', { cx: 13, cy: 13, r: 4.5, fill: '#fff' }, svg);
    }
    pin.addEventListener('click', (e) => {
      e.stopPropagation();
      // A tap on the open marker closes it, and a tap on another moves the bubble there. The
      // redraw replaces this very button, and listeners run last so they see the settled state.
      if (o.infoWindowEnable) this.openInfo = this.openInfo === m.id ? null : m.id;
      this.draw();
      for (const l of [...this.clickListeners]) l(m);
    });

    if (this.openInfo === m.id && o.title !== '') {
      // Shifted up by its own height, the bubble ends 6 pixels above the pin, before offsets. It
      // inherits the layer's lack of pointer input, so taps pass through it.
      const bubble = el('div', {
        position: 'absolute',
        left: `${p.x + o.infoWindowOffsetX}px`,
        top: `${p.y - o.anchorV * PIN_H - 6 + o.infoWindowOffsetY}px`,
        transform: 'translate(-50%, -100%)',
        maxWidth: '70%',
        padding: '6px 10px',
        background: '#fff',
        borderRadius: '4px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
        color: '#333',
        fontSize: '14px',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }, this.markerLayer);
      bubble.setAttribute('role', 'tooltip');
      bubble.textContent = o.title;
      // Must follow the textContent assignment, which would otherwise erase this child.
      if (o.snippet) el('div', { fontSize: '12px', color: '#888' }, bubble).textContent = o.snippet;
    }
  }

  private buildZoomControls(): HTMLDivElement {
    const box = el('div', {
      position: 'absolute',
      right: '12px',
      bottom: '40px',
      display: 'flex',
      flexDirection: 'column',
      background: '#fff',
      borderRadius: '4px',
      boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
    }, this.root);
    const button = (label: string, aria: string, delta: number) => {
      const b = el('button', { width: '36px', height: '36px', border: '0', background: 'none', fontSize: '22px', color: '#333', padding: '0' }, box);
      b.type = 'button';
      b.textContent = label;
      b.setAttribute('aria-label', aria);
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        // At a limit the zoom stays the same, but the press is still recorded and announced.
        this.changeCamera({ zoom: clampZoom(this.camera.zoom + delta) }, 'zoomControl');
      });
    };
    button('+', '放大', 1);
    el('div', { height: '1px', background: '#ddd' }, box);
    button('−', '缩小', -1);
    return box;
  }

  private buildScale(): { bar: HTMLDivElement; label: HTMLDivElement } {
    const box = el('div', { position: 'absolute', left: '12px', bottom: '16px', fontSize: '11px', color: '#333' }, this.root);
    const label = el('div', { marginBottom: '2px' }, box);
    const bar = el('div', { height: '4px', border: '1.5px solid #333', borderTop: '0' }, box);
    box.setAttribute('data-testid', 'map-scale');
    // Only the two parts that change are returned; draw sets the bar's width and the label's text
    // on each redraw.
    return { bar, label };
  }

  private buildCompass(): void {
    const c = el('div', {
      position: 'absolute', right: '12px', top: '100px', width: '32px', height: '32px', borderRadius: '50%',
      background: '#fff', textAlign: 'center', lineHeight: '32px', fontSize: '12px', color: '#e33',
    }, this.root);
    c.textContent = 'N';
  }

  private bindGestures(): void {
    const r = this.root;
    r.addEventListener('pointerdown', (e) => {
      if (!this.options.scrollGesturesEnabled) return;
      this.drag = { pointer: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
    });
    r.addEventListener('pointermove', (e) => {
      const d = this.drag;
      if (!d || d.pointer !== e.pointerId) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      // Ignores the small wobble of a tap. A press at x 100 moved to 103 does nothing; at 105 the
      // map shifts by the full 5 pixels, because d.x still holds the press point. After that, each
      // move counts.
      if (!d.moved && Math.hypot(dx, dy) < 4) return;
      d.moved = true;
      d.x = e.clientX;
      d.y = e.clientY;
      const c = project(this.camera.target, this.camera.zoom);
      this.changeCamera({ target: unproject(c.x - dx, c.y - dy, this.camera.zoom) }, null);
    });
    const end = (e: PointerEvent) => {
      const d = this.drag;
      if (!d || d.pointer !== e.pointerId) return;
      this.drag = undefined;
      // A press that never passed the threshold was a tap, so no camera move is recorded or
      // announced.
      if (!d.moved) return;
      record({ view: this.id, op: 'cameraMoved', args: { by: 'drag', camera: this.getCamera() } });
      this.announceMove(true);
    };
    r.addEventListener('pointerup', end);
    r.addEventListener('pointercancel', end);
    r.addEventListener(
      'wheel',
      (e) => {
        if (!this.options.zoomGesturesEnabled) return;
        e.preventDefault();
        this.changeCamera({ zoom: clampZoom(this.camera.zoom + (e.deltaY < 0 ? 1 : -1)) }, 'wheel');
      },
      { passive: false },
    );
  }

  /** `by`: recorded as one finished camera move; null for the many steps of a drag. */
  private changeCamera(change: Partial<CameraPosition>, by: string | null): void {
    // Listeners run only after the camera is replaced and drawn, so getCamera agrees with what
    // they are told. Callers clamp the zoom beforehand.
    this.camera = { ...this.camera, ...change };
    this.draw();
    if (by) record({ view: this.id, op: 'cameraMoved', args: { by, camera: this.getCamera() } });
    const camera = this.getCamera();
    for (const l of [...this.cameraListeners]) l(camera);
    // A zoom is over at once; a drag ends when the finger lifts.
    this.announceMove(by !== null);
  }

  // The controller's own moves stay silent, so a page that centres on a place does not re-read it.
  private setCamera(change: Partial<CameraPosition>): void {
    this.camera = { ...this.camera, ...change };
    this.draw();
  }

  private announceMove(ended: boolean): void {
    const event: CameraMoveEvent = { ended, target: clone(this.camera.target), zoom: this.camera.zoom };
    // Iterating over a copy means a listener added during the round waits for the next event.
    for (const l of [...this.moveListeners]) l(event);
  }
}

function clampZoom(z: number): number {
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, z));
}

export function createWebMapView(host: HTMLElement, options: MapViewOptions): MapViewHandle {
  const id = nextViewId++;
  record({ view: id, op: 'create', args: clone(options) });
  // The constructor draws at once, but the view becomes visible to tests only after it has
  // finished and is entered in live.
  const view = new WebMapView(id, host, options);
  live.set(id, view);
  return view;
}

/** What tests read of the double: the calls in order, the views on screen, a finger's drag. */
export const webMapViews = {
  calls: (): MapCall[] => clone(calls),
  views: () => [...live.values()].map((v) => v.snapshot()),
  reset: (): void => {
    // Empties the record in place and leaves live untouched; views leave that table through
    // destroy.
    calls.length = 0;
  },
  drag: (dx: number, dy: number): void => {
    // Does nothing when no view is live.
    [...live.values()].at(-1)?.dragBy(dx, dy);
  },
};
