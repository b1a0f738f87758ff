import { Button, SpinLoading, TextArea } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { mapSearch, type Poi } from '../../../../platform/amap';
import { locationClient, oneShotLocationOptions, type LocationFix } from '../../../../platform/location';
import { mapDefaults, mapView, markerDefaults, type AMapController, type MyLocationStyle, type UiSettings } from '../../../../platform/map_view';
import { os } from '../../../../platform/os';
import { usePageContext } from '../../../../router/navigator';
import { log } from '../../../../shared/utils/log';
import type { LocationEntity } from './map/location_entity';
import { MapModel } from '../../../../models/model/map_model';
import { SearchView, type SearchOwner, type SearchResults } from './map/search_view';
import styles from './travel_map_page.module.css';

const START_DELAY_MS = 400;
const OWN_POSITION_DELAY_MS = 1000;
const ZOOM = 15;

const uiSettingsAtStart: UiSettings = {
  zoomControlsEnabled: true,
  compassEnabled: false,
  myLocationButtonEnabled: false,
  scaleEnabled: true,
  zoomGesturesEnabled: true,
  scrollGesturesEnabled: true,
  rotateGesturesEnabled: true,
  tiltGesturesEnabled: true,
};

const styleAtStart: MyLocationStyle = { showMyLocation: true, showsAccuracyRing: true, myLocationType: 4, interval: 2000 };

interface Chosen {
  name: string;
  latitude: number;
  longitude: number;
}

/** The gathering-place picker: a fixed pin over a map that the captain drags, with place search. */
export function TravelMapPage({ model, results }: { model: MapModel; results: SearchResults }) {
  const { navigator, entryId } = usePageContext();
  const hasName = model.name !== undefined && model.name !== null;
  // A stored place without a position opens on the device's own position.
  const hasPosition = model.latitude !== 0 && model.longitude !== 0;
  const [started, setStarted] = useState(false);
  const [city, setCity] = useState('');
  const [centre, setCentre] = useState<{ latitude: number; longitude: number } | null>(null);
  const [cardShown, setCardShown] = useState(false);
  const [geocoding, setGeocoding] = useState(false);
  const [name, setName] = useState('');
  const chosen = useRef<Chosen>({ name: model.name ?? '', latitude: model.latitude, longitude: model.longitude });
  const fixes = useRef<LocationFix[]>([]);
  const cityRef = useRef('');
  const controller = useRef<AMapController | null>(null);
  const style = useRef<MyLocationStyle>({ ...styleAtStart });
  const alive = useRef(true);
  // Every finished move or chosen result takes a number; only the newest may set the place.
  const lookup = useRef(0);
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    alive.current = true;
    void locationClient.init();
    return () => {
      alive.current = false;
    };
  }, []);

  const setResult = (n: string, latitude: number, longitude: number) => {
    chosen.current = { name: n, latitude, longitude };
    setName(n);
    setCardShown(true);
  };

  const addMarker = async (title: string, latitude: number, longitude: number) => {
    const c = controller.current;
    if (!c) return;
    await c.clearMarkers();
    await c.addMarkers([{ ...markerDefaults, position: { latitude, longitude }, title, selected: true }]);
    await c.moveCamera({ latitude, longitude });
    await c.setZoomLevel(ZOOM);
  };

  // Start-up: wait, then ask for the permission and locate once.
  useEffect(() => {
    if (started) return;
    let sub: { unsubscribe(): void } | undefined;
    const timer = setTimeout(() => {
      setStarted(true);
      void (async () => {
        const granted = await locationClient.requestPermission();
        if (!alive.current) return;
        if (!granted) {
          log.info('权限不足');
          return;
        }
        sub = locationClient.locate({ ...oneShotLocationOptions }).subscribe({
          next: (fix) => {
            if (!alive.current) return;
            fixes.current.push(fix);
            const first = fixes.current[0];
            cityRef.current = first.city ?? '';
            setCity(cityRef.current);
            const lat = hasName && hasPosition ? model.latitude : (first.latitude ?? 0);
            const lng = hasName && hasPosition ? model.longitude : (first.longitude ?? 0);
            setCentre((c) => c ?? (lat !== 0 ? { latitude: lat, longitude: lng } : null));
          },
          error: () => {},
        });
      })();
    }, START_DELAY_MS);
    return () => {
      clearTimeout(timer);
      sub?.unsubscribe();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per page
  }, []);

  const updateMyLocationStyle = async () => {
    const granted = await locationClient.requestPermission();
    if (!granted || !alive.current) return;
    await new Promise((r) => setTimeout(r, OWN_POSITION_DELAY_MS));
    const c = controller.current;
    if (!alive.current || !c) return;
    style.current = { ...style.current, showMyLocation: true, showsAccuracyRing: false, myLocationType: 4 };
    c.setMyLocationStyle(style.current);
    await c.setZoomLevel(os.isIOS() ? 15 : 17);
  };

  const onMove = (ended: boolean, latitude: number, longitude: number) => {
    if (!alive.current) return;
    const c = controller.current;
    if (os.isAndroid() && c) {
      style.current = { ...style.current, myLocationType: 5 };
      c.setMyLocationStyle(style.current);
    }
    setCardShown(ended);
    if (!ended) {
      void c?.clearMarkers();
      return;
    }
    const mine = ++lookup.current;
    setGeocoding(true);
    chosen.current = { ...chosen.current, name: '' };
    setName('');
    const settle = (address: string) => {
      if (!alive.current || mine !== lookup.current) return;
      setGeocoding(false);
      setResult(address, latitude, longitude);
    };
    mapSearch.reGeocode({ point: { latitude, longitude }, radius: 100, latLonType: 0 }).then(
      (r) => settle(r.regeocodeAddress?.formatAddress ?? ''),
      () => settle(''),
    );
  };

  // The map view, once, on the centre known when it first appears.
  useEffect(() => {
    const host = hostRef.current;
    if (!centre || !host) return;
    const view = mapView.create(host, {
      ...mapDefaults,
      initialCameraPosition: { target: centre, zoom: ZOOM, tilt: 0, bearing: 0 },
    });
    const c = view.controller;
    controller.current = c;
    c.setUiSettings({ ...uiSettingsAtStart, zoomControlsEnabled: false });
    if (!hasName) void updateMyLocationStyle();
    c.onCameraMove((e) => onMove(e.ended, e.target.latitude, e.target.longitude));
    const { name: n, latitude, longitude } = chosen.current;
    if (n !== '' && latitude !== 0 && longitude !== 0) {
      void addMarker(n, latitude, longitude);
      setResult(n, latitude, longitude);
    } else if (n !== '') {
      // A stored name without a position: shown, without a marker.
      setResult(n, latitude, longitude);
    }
    return () => {
      controller.current = null;
      view.destroy();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one view per page
  }, [centre !== null]);

  const owner: SearchOwner = {
    getSearch: async (_context, keyword): Promise<Poi[] | undefined> => {
      const r = await mapSearch.searchKeyword({
        keyword,
        city: cityRef.current,
        page: 1,
        pageSize: 20,
        cityLimit: false,
        requireSubPois: false,
        sortByDistance: true,
        requireExtension: false,
      });
      return r.pois;
    },
    searchResult: (entity: LocationEntity) => {
      if (!alive.current) return;
      lookup.current++;
      setGeocoding(false);
      void addMarker(entity.title, entity.latitude, entity.longitude);
      setResult(entity.title, entity.latitude, entity.longitude);
    },
  };

  const confirm = () => {
    const { name: n, latitude, longitude } = chosen.current;
    if (n === '') return;
    navigator.popEntry(entryId, new MapModel(n, latitude, longitude));
  };

  return (
    <div className={styles.travelMap}>
      <div ref={hostRef} className={styles.travelMapMap} data-testid="travel-map-host" />
      <div className={styles.travelMapBar}>
        <button type="button" className={styles.travelMapBack} aria-label="返回" onClick={() => navigator.popEntry(entryId)}>
          <LeftOutline fontSize={24} />
        </button>
        <div className={styles.travelMapSearch}>
          <SearchView owner={owner} results={results} />
          {city !== '' && (
            <div className={styles.travelMapCity} data-testid="travel-map__city">
              当前: <b>{city}</b>
            </div>
          )}
        </div>
      </div>
      {cardShown && (
        <div className={styles.travelMapCard} data-testid="travel-map-card">
          <div className={styles.travelMapPrefix}>{geocoding ? <SpinLoading style={{ '--size': '18px' }} aria-label="正在获取地址" /> : ' '}</div>
          <TextArea
            className={styles.travelMapName}
            placeholder="输入名称并确定当前定位"
            value={name}
            autoSize={{ minRows: 1, maxRows: 2 }}
            onChange={(v) => {
              chosen.current = { ...chosen.current, name: v };
              setName(v);
            }}
          />
          <Button color="primary" size="small" onClick={confirm}>
            确定
          </Button>
        </div>
      )}
      {started && <img className={styles.travelMapPin} data-testid="travel-map__pin" src="/assets/images/default_marker.png" alt="" width={40} height={40} />}
    </div>
  );
}
