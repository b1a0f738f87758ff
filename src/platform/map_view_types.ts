// What the app and the map SDK's view say to each other, shared by the facade and the web double.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  tilt: number;
  bearing: number;
}

export interface MapViewOptions {
  initialCameraPosition: CameraPosition;
  /** The SDK's map type number (1: the standard map). */
  mapType: number;
  scaleEnabled: boolean;
  zoomControlsEnabled: boolean;
  compassEnabled: boolean;
  scrollGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  rotateGesturesEnabled: boolean;
  myLocationEnabled: boolean;
}

/** A standard map with the scale and zoom buttons, every gesture, no compass and no own position. */
export const mapDefaults: Readonly<Omit<MapViewOptions, 'initialCameraPosition'>> = Object.freeze({
  mapType: 1,
  scaleEnabled: true,
  zoomControlsEnabled: true,
  compassEnabled: false,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  tiltGesturesEnabled: true,
  rotateGesturesEnabled: true,
  myLocationEnabled: false,
});

export interface MarkerOptions {
  position: LatLng;
  title: string;
  snippet: string;
  infoWindowEnable: boolean;
  anchorU: number;
  anchorV: number;
  alpha: number;
  /** Absent: the SDK's default icon. */
  icon?: string;
  draggable: boolean;
  flat: boolean;
  visible: boolean;
  enabled: boolean;
  highlighted: boolean;
  selected: boolean;
  rotateAngle: number;
  zIndex: number;
  displayLevel: number;
  lockedToScreen: boolean;
  customCallout?: unknown;
  infoWindowOffsetX: number;
  infoWindowOffsetY: number;
  autoOverturnInfoWindow: boolean;
  /** Frames per icon change of an animated icon. */
  period: number;
}

/** What the SDK gives a marker unless told otherwise. */
export const markerDefaults: Readonly<Omit<MarkerOptions, 'position' | 'title'>> = Object.freeze({
  snippet: '',
  infoWindowEnable: true,
  anchorU: 0.5,
  anchorV: 1,
  alpha: 1,
  draggable: false,
  flat: false,
  visible: true,
  enabled: true,
  highlighted: false,
  selected: false,
  rotateAngle: 0,
  zIndex: 0,
  displayLevel: 0,
  lockedToScreen: false,
  infoWindowOffsetX: 0,
  infoWindowOffsetY: 0,
  autoOverturnInfoWindow: false,
  period: 20,
});

export interface Marker {
  id: string;
  options: MarkerOptions;
}

export type Unsubscribe = () => void;

/** The map's controls and gestures, changeable once the view exists. */
export interface UiSettings {
  zoomControlsEnabled: boolean;
  compassEnabled: boolean;
  myLocationButtonEnabled: boolean;
  scaleEnabled: boolean;
  zoomGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  rotateGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
}

/**
 * How the SDK draws the device's own position. Type 4: follow the device and turn the mark with it,
 * moving the view to it; type 5: the same without moving the view.
 */
export interface MyLocationStyle {
  showMyLocation: boolean;
  showsAccuracyRing: boolean;
  myLocationType: number;
  interval: number;
}

/** One camera change; `ended` once a drag or a zoom has come to rest. */
export interface CameraMoveEvent {
  ended: boolean;
  target: LatLng;
  zoom: number;
}

/** What the view hands the page once it exists. */
export interface AMapController {
  addMarkers(markers: MarkerOptions[]): Promise<Marker[]>;
  clearMarkers(): Promise<void>;
  moveCamera(target: LatLng): Promise<void>;
  setZoomLevel(level: number): Promise<void>;
  setUiSettings(settings: UiSettings): void;
  setMyLocationStyle(style: MyLocationStyle): void;
  onMarkerClicked(listener: (marker: Marker) => void): Unsubscribe;
  onCameraChanged(listener: (camera: CameraPosition) => void): Unsubscribe;
  /** Every camera change with whether its move has ended; moves made through the controller raise none. */
  onCameraMove(listener: (event: CameraMoveEvent) => void): Unsubscribe;
  getCamera(): CameraPosition;
}

export interface MapViewHandle {
  readonly controller: AMapController;
  /** Removes the drawing and forgets every listener. */
  destroy(): void;
}

export interface MapCall {
  view: number;
  op: string;
  args: unknown;
}
