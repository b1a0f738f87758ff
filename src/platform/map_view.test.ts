/*
 * Exercises the web map view through its public facade, starting with the pure projection and
 * scale-bar arithmetic and going on to whole views built in a DOM host. The view tests press the
 * drawn buttons, call the controller or use the test control's drag. They then compare the DOM,
 * the events listeners received, and the snapshots or call record. Each view test makes its own
 * host, and the shared hook empties the page and the records afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mapDefaults, mapView, mapViewTestControl, markerDefaults, project, scaleBar, unproject, type MapViewOptions, type MarkerOptions } from './map_view';

const options: MapViewOptions = {
  ...mapDefaults,
  initialCameraPosition: { target: { latitude: 30.27, longitude: 120.15 }, zoom: 15, tilt: 0, bearing: 0 },
};

/**
 * The defaults carry an empty snippet, so an open bubble's text is the title alone, which the
 * tooltip check relies on.
 */
const marker = (title: string, infoWindowEnable = true): MarkerOptions => ({
  ...markerDefaults,
  position: { latitude: 30.27, longitude: 120.15 },
  title,
  infoWindowEnable,
});

/**
 * The element must be attached to the document, because the tests find pins and buttons with
 * document.querySelector.
 */
function host(): HTMLElement {
  const h = document.createElement('div');
  document.body.appendChild(h);
  return h;
}

afterEach(() => {
  // querySelector returns the first match on the page, so a map left from an earlier test would be
  // found before the current one.
  document.body.replaceChildren();
  mapViewTestControl.reset();
});

describe('projection', () => {
  it.each([
    { latitude: 0, longitude: 0 },
    { latitude: 30.27, longitude: 120.15 },
    { latitude: -33.9, longitude: -70.6 },
  ])('round-trips %o', (p) => {
    // Both directions need the same zoom, since the world's pixel size doubles with each level.
    // The sample latitudes lie inside the range that project clamps to; one beyond about 85.05
    // would come back as the limit.
    const w = project(p, 15);
    const back = unproject(w.x, w.y, 15);
    expect(back.latitude).toBeCloseTo(p.latitude, 9);
    expect(back.longitude).toBeCloseTo(p.longitude, 9);
  });

  it('puts the equator and the prime meridian in the middle of the world', () => {
    expect(project({ latitude: 0, longitude: 0 }, 0)).toEqual({ x: 128, y: 128 });
  });
});

describe('scale bar', () => {
  it.each([
    [15, 0, '200米'],
    [5, 0, '200公里'],
  ])('zoom %i at latitude %i reads %s and fits', (zoom, lat, label) => {
    const s = scaleBar(lat, zoom);
    expect(s.label).toBe(label);
    expect(s.px).toBeLessThanOrEqual(80);
    // On the equator at zoom 15, 80 pixels span about 382 metres, so 200 is chosen and takes about
    // 42 pixels. Steps of 1, 2 and 5 fill at least two fifths of the width, or 32 pixels.
    expect(s.px).toBeGreaterThan(30);
  });
});

describe('web map view', () => {
  it('records the options and markers it was given, and forgets a destroyed view', async () => {
    const view = mapView.create(host(), options);
    await view.controller.addMarkers([marker('东极岛码头')]);
    expect(mapViewTestControl.views()).toEqual([
      expect.objectContaining({
        camera: { target: { latitude: 30.27, longitude: 120.15 }, zoom: 15, tilt: 0, bearing: 0 },
        markers: [expect.objectContaining({ title: '东极岛码头' })],
        infoWindow: null,
      }),
    ]);
    view.destroy();
    // The second destroy finds the view no longer live and returns before recording, so the call
    // list holds a single 'destroy'.
    view.destroy();
    expect(mapViewTestControl.views()).toEqual([]);
    expect(mapViewTestControl.calls().map((c) => c.op)).toEqual(['create', 'addMarkers', 'destroy']);
  });

  it.each([
    { name: 'with an info window, a tap toggles the title bubble', enabled: true, afterOne: '东极岛码头', afterTwo: null },
    { name: 'without one, a tap shows nothing', enabled: false, afterOne: null, afterTwo: null },
  ])('$name and reports the tap', async ({ enabled, afterOne, afterTwo }) => {
    const view = mapView.create(host(), options);
    const taps: string[] = [];
    view.controller.onMarkerClicked((m) => taps.push(m.options.title));
    await view.controller.addMarkers([marker('东极岛码头', enabled)]);
    // Looked up afresh each time, because a click redraws the marker layer and replaces the button
    // that was pressed.
    const pin = () => document.querySelector<HTMLButtonElement>('[data-testid="map-marker"]')!;
    expect(pin().getAttribute('aria-label')).toBe('东极岛码头');
    pin().click();
    expect(mapViewTestControl.views()[0].infoWindow).toBe(afterOne);
    expect(document.querySelector('[role="tooltip"]')?.textContent ?? null).toBe(afterOne);
    pin().click();
    expect(mapViewTestControl.views()[0].infoWindow).toBe(afterTwo);
    // Click listeners hear both taps in either case; infoWindowEnable governs the bubble, not the
    // report.
    expect(taps).toEqual(['东极岛码头', '东极岛码头']);
  });

  it('zoom controls move the camera within the limits and tell the listeners', () => {
    const view = mapView.create(host(), { ...options, initialCameraPosition: { ...options.initialCameraPosition, zoom: 19 } });
    const zooms: number[] = [];
    view.controller.onCameraChanged((c) => zooms.push(c.zoom));
    const zoomIn = document.querySelector<HTMLButtonElement>('[aria-label="放大"]')!;
    zoomIn.click();
    zoomIn.click();
    document.querySelector<HTMLButtonElement>('[aria-label="缩小"]')!.click();
    // The view starts one level below the limit of 20. The second press is clamped to 20 yet still
    // notifies, hence the repeated value.
    expect(zooms).toEqual([20, 20, 19]);
    expect(view.controller.getCamera().zoom).toBe(19);
  });

  it('draws no zoom controls or scale when they are off', () => {
    mapView.create(host(), { ...options, zoomControlsEnabled: false, scaleEnabled: false });
    expect(document.querySelector('[aria-label="放大"]')).toBeNull();
    expect(document.querySelector('[data-testid="map-scale"]')).toBeNull();
  });
});

describe('camera moves and controller operations', () => {
  it('tells move listeners of each drag step and of its end, and stays silent for its own moves', async () => {
    const view = mapView.create(host(), options);
    const events: { ended: boolean }[] = [];
    view.controller.onCameraMove((e) => events.push({ ended: e.ended }));
    mapViewTestControl.drag(40, 0);
    expect(events).toEqual([{ ended: false }, { ended: true }]);
    await view.controller.moveCamera({ latitude: 31, longitude: 121 });
    await view.controller.setZoomLevel(17);
    // Still the two drag events: moveCamera and setZoomLevel redraw without telling listeners.
    expect(events).toHaveLength(2);
    expect(view.controller.getCamera()).toMatchObject({ target: { latitude: 31, longitude: 121 }, zoom: 17 });
    (document.querySelector('[aria-label="放大"]') as HTMLButtonElement).click();
    // A button zoom has no intermediate steps, so its one event is already the end.
    expect(events.at(-1)).toEqual({ ended: true });
  });

  it('clears markers and takes the zoom buttons away through the UI settings', async () => {
    const view = mapView.create(host(), options);
    await view.controller.addMarkers([marker('码头')]);
    await view.controller.clearMarkers();
    view.controller.setUiSettings({ ...mapDefaults, myLocationButtonEnabled: false, zoomControlsEnabled: false });
    // Snapshots come in creation order, so the last one belongs to the view made here.
    expect(mapViewTestControl.views().at(-1)?.markers).toEqual([]);
    expect(document.querySelector('[aria-label="放大"]')).toBeNull();
  });
});
