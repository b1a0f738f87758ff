/*
 * Drives the place picker in a browser page whose clock the tests can stop and advance, so that
 * delays are checked to the millisecond. Each test but the last goes through `openMap`, acts
 * through `TravelMapScreen`, and then compares what is on screen with what `app(page)` reports
 * about the map's camera and markers, the address lookups and the navigator. The clock has to be
 * installed before login, and scripted lookup answers have to be in place before the drag that
 * uses them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { app, CAPTAIN, eventually, loginAs } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { TravelMapScreen } from './screens/travel_map.ts';

/**
 * The position the device reports in these tests. A place opened at 0/0 counts as having no
 * position, and the camera is then expected here.
 */
const FIX = { city: '杭州市', latitude: 30.274085, longitude: 120.15507 };
/**
 * A stored place nearly 2 km from `FIX`, so a camera target shows clearly which of the two the map
 * opened on.
 */
const PIER = { name: '西湖游船码头', latitude: 30.2588, longitude: 120.1624 };

describe('gathering-place map', () => {
  const h = useHarness();

  /** The map on `place`; with `paused`, the page's clock stands still from the push on. */
  async function openMap(page: Page, place: { name?: string; latitude: number; longitude: number }, { paused = false } = {}): Promise<TravelMapScreen> {
    // Installed before login so that timers the app sets run on this clock; `pauseAt` and `runFor`
    // act on it alone.
    await page.clock.install();
    await loginAs(page, CAPTAIN);
    // `pauseAt` only moves forward, and the clock keeps running between reading the time and
    // pausing. The extra 1000 ms keeps the target in the future despite that round trip.
    if (paused) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await app(page).travelMap.open(place);
    const screen = new TravelMapScreen(page);
    // The search button appears without the clock moving, so this wait also ends on a paused page.
    await screen.searchButton.waitFor();
    return screen;
  }

  // The newest map view, or undefined while no map has been created; callers that may run that
  // early use `?.`.
  const view = async (page: Page) => (await app(page).map.views()).at(-1);

  it('opens a new place on the first fix at 15, asks again and shows the own position at 17 a second later, and shows the card only once a move ends', async () => {
    const page = await h.newPage();
    const screen = await openMap(page, { latitude: 0, longitude: 0 }, { paused: true });
    // Each delay is tested from both sides: nothing at 399 ms, the pin at 400. The map then
    // follows 300 ms later in the same way.
    await page.clock.runFor(399);
    assert.equal(await screen.pin.count(), 0);
    assert.equal(await screen.map.count(), 0);
    await page.clock.runFor(1);
    await screen.pin.waitFor();
    // The fix comes 300 ms after locating starts.
    await page.clock.runFor(299);
    // `count()` reads the page at once without waiting, and with the clock paused a late map
    // cannot slip in before the check.
    assert.equal(await screen.map.count(), 0);
    await page.clock.runFor(1);
    await screen.map.waitFor();
    await screen.city.getByText('杭州市').waitFor();
    assert.equal(await screen.city.innerText(), '当前: 杭州市');
    const first = (await view(page))!;
    assert.deepEqual(first.camera.target, { latitude: FIX.latitude, longitude: FIX.longitude });
    assert.equal(first.camera.zoom, 15);
    assert.deepEqual(first.markers, []);
    assert.equal(first.uiSettings?.zoomControlsEnabled, false);
    // Counts permission requests: the first belongs to the fix, the second to showing the own
    // position.
    const asks = async () => (await app(page).location.calls()).filter((c) => c.op === 'requestPermission').length;
    await eventually(async () => (await asks()) === 2);
    // The second request must have been made before time moves on, since the step to zoom 17
    // follows it: at 999 ms the zoom is still 15, at 1000 ms it changes.
    await page.clock.runFor(999);
    assert.equal((await view(page))!.camera.zoom, 15);
    await page.clock.runFor(1);
    await eventually(async () => (await view(page))!.camera.zoom === 17);
    assert.deepEqual((await view(page))!.myLocationStyle, { showMyLocation: true, showsAccuracyRing: false, myLocationType: 4, interval: 2000 });
    assert.equal(await screen.card.count(), 0);
    // From here time flows by itself, so the address lookup after the drag finishes without being
    // advanced by hand.
    await page.clock.resume();

    // `hold` leaves the mouse button down, so the move has not ended and the card must stay away
    // until `mouse.up()`.
    await screen.drag(-60, -40, { hold: true });
    assert.equal(await screen.card.count(), 0);
    await page.mouse.up();
    // The spinner is awaited before the name is read, which places the empty name inside the
    // running lookup rather than before it.
    await screen.spinner.waitFor();
    assert.equal(await screen.name.inputValue(), '');
    await eventually(async () => (await screen.name.inputValue()) !== '');
    assert.equal(await screen.spinner.count(), 0);
    assert.match(await screen.name.inputValue(), /^浙江省杭州市.+附近$/);
    await h.screenshot(page, 'travel-map-new-place');
  });

  it('shows a stored place with its marker and name at once', async () => {
    const page = await h.newPage();
    const screen = await openMap(page, PIER);
    await screen.map.waitFor();
    await screen.card.waitFor();
    assert.equal(await screen.name.inputValue(), PIER.name);
    // The card can be up before the map has reported its marker, so this polls and tolerates a
    // view that is not there yet.
    await eventually(async () => (await view(page))?.markers.length === 1);
    const v = (await view(page))!;
    assert.equal(v.markers[0].title, PIER.name);
    assert.equal(v.markers[0].selected, true);
    assert.deepEqual(v.camera, { target: { latitude: PIER.latitude, longitude: PIER.longitude }, zoom: 15, tilt: 0, bearing: 0 });
    // No own-position style is set for a stored place, unlike the new place above, which also
    // moves to zoom 17.
    assert.equal(v.myLocationStyle, null);
    await h.screenshot(page, 'travel-map-stored-place');
  });

  it('opens a stored place without a position on the fix, with its name and no marker', async () => {
    const page = await h.newPage();
    const screen = await openMap(page, { name: '老码头', latitude: 0, longitude: 0 });
    await screen.map.waitFor();
    await screen.card.waitFor();
    assert.equal(await screen.name.inputValue(), '老码头');
    const v = (await view(page))!;
    assert.deepEqual(v.camera.target, { latitude: FIX.latitude, longitude: FIX.longitude });
    assert.deepEqual(v.markers, []);
  });

  it('hides the card and clears the marker while moving, and keeps the newest move\'s address over an older late one', async () => {
    const page = await h.newPage();
    const screen = await openMap(page, PIER);
    await screen.card.waitFor();
    await eventually(async () => (await screen.markers.count()) === 1);
    await screen.drag(50, 0, { hold: true });
    assert.equal(await screen.card.count(), 0);
    assert.equal(await screen.markers.count(), 0);
    await page.mouse.up();

    // The answers are used in call order: the first drag gets the old address after 1200 ms, the
    // second the new one after 100 ms, so the replies arrive in reverse.
    await app(page).map.scriptGeocode({ address: '旧的地址', delayMs: 1200 }, { address: '新的地址', delayMs: 100 });
    // A typed name does not survive the next move: the address found for the new point replaces
    // it.
    await screen.name.fill('我起的名字');
    await screen.drag(40, 0);
    await screen.drag(0, 40);
    await eventually(async () => (await screen.name.inputValue()) === '新的地址');
    // Takes the clock past the 1200 ms of the older answer; only then does an unchanged name show
    // that the late reply was dropped.
    await page.clock.runFor(1500);
    assert.equal(await screen.name.inputValue(), '新的地址');
    // The held drag at the start may have caused a lookup as well, so only the last two calls are
    // compared.
    const [older, newer] = (await app(page).map.searchCalls()).filter((c) => c.op === 'reGeocode').slice(-2);
    assert.deepEqual((newer.args as { radius: number; latLonType: number }).radius, 100);
    assert.notDeepEqual(older.args, newer.args);
  });

  it('does nothing on "确定" with an empty name, and returns the place otherwise; back returns nothing', async () => {
    const page = await h.newPage();
    const screen = await openMap(page, { latitude: 0, longitude: 0 });
    await screen.map.waitFor();
    // A lookup that finds no address: the spinner goes away and the name stays empty, which is the
    // state the confirm check needs.
    await app(page).map.scriptGeocode({ address: null, delayMs: 50 });
    await screen.drag(30, 30);
    await screen.card.waitFor();
    await eventually(async () => (await screen.spinner.count()) === 0);
    assert.equal(await screen.name.inputValue(), '');
    await screen.confirm();
    // Depth 1 means the picker is still open; a successful confirm brings it down to 0.
    assert.equal(await app(page).navigator.depth(), 1);
    // Two spaces count as a name. The text is not trimmed, neither for the empty check nor in the
    // result.
    await screen.name.fill('  ');
    await screen.confirm();
    await eventually(async () => (await app(page).navigator.depth()) === 0);
    const result = (await app(page).travelMap.lastResult())!;
    assert.equal(result.name, '  ');
    const [geocoded] = (await app(page).map.searchCalls()).filter((c) => c.op === 'reGeocode');
    // The returned position is exactly the point whose address was looked up.
    assert.deepEqual((geocoded.args as { point: unknown }).point, { latitude: result.latitude, longitude: result.longitude });

    await app(page).travelMap.open(PIER);
    await screen.card.waitFor();
    await screen.back();
    // The earlier confirm left an object in `lastResult`, so this waits until going back has
    // replaced it with null.
    await eventually(async () => (await app(page).travelMap.lastResult()) === null);
  });

  it('logs "权限不足" and shows no map when the permission is refused', async () => {
    const page = await h.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // `openMap` is not used here because the permission has to be refused between login and
    // opening the map.
    await page.clock.install();
    await loginAs(page, CAPTAIN);
    await app(page).location.setPermission('denied');
    await app(page).travelMap.open({ latitude: 0, longitude: 0 });
    const screen = new TravelMapScreen(page);
    await screen.pin.waitFor();
    await eventually(async () => lines.includes('权限不足'));
    // Well beyond the 400 ms and 300 ms after which a granted permission shows the map, so its
    // absence is not just a matter of waiting.
    await page.clock.runFor(2000);
    assert.equal(await screen.map.count(), 0);
    assert.equal(await screen.city.count(), 0);
  });
});
