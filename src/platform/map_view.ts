import { isDevBuild } from '../shared/utils/build_mode';
import { mapSearchTestControl } from './amap';
import type { MapViewHandle, MapViewOptions } from './map_view_types';
import { createWebMapView, webMapViews } from './map_view_web';
import { registerTestControl } from './test_control';

// The map SDK's map view. Phones would host the native view here; in a browser the web double
// (map_view_web.ts) draws the map and records what the app asked of it.

export * from './map_view_types';
export { project, scaleBar, unproject } from './map_view_web';

export interface MapViewService {
  /** Draws a map into `host` (which must be positioned) and returns its controller. */
  create(host: HTMLElement, options: MapViewOptions): MapViewHandle;
}

export const mapView: MapViewService = { create: createWebMapView };

export const mapViewTestControl = {
  ...mapSearchTestControl,
  /** Every request, in order, each tagged with its view. */
  calls: webMapViews.calls,
  /** The views on screen now: camera (centre, zoom), markers with their titles, the open info window. */
  views: webMapViews.views,
  reset: (): void => {
    webMapViews.reset();
    mapSearchTestControl.reset();
  },
  /** Drags the newest live view by a screen offset, as a finger would, and lifts. */
  drag: webMapViews.drag,
};

declare module './test_control' {
  interface TestControls {
    map: typeof mapViewTestControl;
  }
}

if (isDevBuild) registerTestControl('map', mapViewTestControl);
