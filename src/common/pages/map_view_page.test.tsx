/*
 * Checks the map page against the test control of the map platform, which records the views the
 * page creates. Each test opens the page through the navigator, as the app would, then looks at
 * the recorded view or at the promise that opening returned.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MapViewModel } from '../../models/model/map_view_model';
import { mapViewTestControl } from '../../platform/map_view';
import { navigator } from '../../router/navigator';
import { renderScreen } from '../../test_support/render_screen';
import { MapViewPage } from './map_view_page';

/**
 * Returns the promise of the opened page, which settles when the page closes.
 */
function openMap(model: MapViewModel) {
  renderScreen({ '/map': (arg) => ({ build: () => <MapViewPage model={arg as MapViewModel} /> }) });
  // Assigned inside the `act` callback, which runs before `act` returns; the `!` tells the
  // compiler so.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.openName('/map', model);
  });
  return result;
}

// The control is shared by the tests, so it is reset between them; the single-view check relies on
// that.
afterEach(() => {
  mapViewTestControl.reset();
});

describe('MapViewPage', () => {
  it('centres the map on the place at zoom 15 with one marker titled with the place', () => {
    void openMap(new MapViewModel('东极岛码头', 30.2, 122.7));
    const [view] = mapViewTestControl.views();
    expect(mapViewTestControl.views()).toHaveLength(1);
    expect(view.camera).toEqual({ target: { latitude: 30.2, longitude: 122.7 }, zoom: 15, tilt: 0, bearing: 0 });
    expect(view.options).toMatchObject({ mapType: 1, scaleEnabled: true, zoomControlsEnabled: true, compassEnabled: false, myLocationEnabled: false });
    expect(view.markers).toEqual([
      expect.objectContaining({
        position: { latitude: 30.2, longitude: 122.7 },
        title: '东极岛码头',
        snippet: '',
        infoWindowEnable: true,
        anchorU: 0.5,
        anchorV: 1,
        draggable: false,
        period: 20,
      }),
    ]);
  });

  it('the back button closes the page with no result', async () => {
    const result = openMap(new MapViewModel('码头', 30, 122));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
    // A depth of zero shows that the entry itself is gone, not just that its promise resolved.
    expect(navigator.depth).toBe(0);
  });
});
