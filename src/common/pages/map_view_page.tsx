/*
 * Shows one place on a full-screen map and offers a back button over it. The place becomes a
 * point, the point gives the camera options and the marker, and an effect creates the native view
 * in the host element once that element is mounted. The effect's cleanup destroys the view again,
 * so each created view has one matching destroy.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import type { MapViewModel } from '../../models/model/map_view_model';
import { usePageContext } from '../../router/navigator';
import { mapDefaults, mapView, markerDefaults, type AMapController, type LatLng, type MapViewOptions, type MarkerOptions } from '../../platform/map_view';
import styles from './map_view_page.module.css';

export interface MapViewPageProps {
  model: MapViewModel;
}

/** The marker the page puts on a point: the place's title in its info window. */
export function markerFor(point: LatLng, title: string): MarkerOptions {
  // The defaults are spread first so that the position and title given here win.
  return { ...markerDefaults, position: point, title };
}

export function mapOptionsFor(point: LatLng): MapViewOptions {
  return { ...mapDefaults, initialCameraPosition: { target: point, zoom: 15, tilt: 0, bearing: 0 } };
}

/** A full-screen map with one marker on the model's place. */
export function MapViewPage({ model }: MapViewPageProps) {
  const { navigator, entryId } = usePageContext();
  // Held in state to keep the same array between renders. The effect depends on it, and a new
  // array per render would destroy and rebuild the map each time.
  const [points] = useState<LatLng[]>(() => [{ latitude: model.latitude, longitude: model.longitude }]);
  const hostRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<AMapController | null>(null);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const view = mapView.create(host, mapOptionsFor(points[0]));
    const onMapCreated = (controller: AMapController) => {
      controllerRef.current = controller;
      // Taps and camera moves are heard but change nothing on this page.
      controller.onMarkerClicked(() => {});
      controller.onCameraChanged(() => {});
      void controller.addMarkers(points.map((p) => markerFor(p, model.title)));
    };
    onMapCreated(view.controller);
    // Runs on unmount and before the effect runs again, for example when the title changes, so two
    // views never share the host.
    return () => {
      controllerRef.current = null;
      view.destroy();
    };
  }, [points, model.title]);

  return (
    <div className={styles.mapPage}>
      <div ref={hostRef} className={styles.mapHost} />
      <button type="button" className={styles.mapBack} aria-label="返回" onClick={() => navigator.popEntry(entryId)}>
        <LeftOutline fontSize={40} />
      </button>
    </div>
  );
}
