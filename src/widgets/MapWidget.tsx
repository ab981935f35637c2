import { Suspense, useEffect, useRef, useState } from 'react';
import { HotspotController } from '../controllers/HotspotController';
import { readShopPosition } from '../data/shops/readShopPosition';
import { connectivity } from '../platform/connectivity';
import { lazyScreen } from '../platform/lazyScreen';
import { registry } from '../platform/Registry';
import { Spinner } from '../platform/Spinner';
import { firebase } from '../services/firebase';
import { type Location, type LocationService, locationService } from '../services/LocationService';
import { fixedShopId, mapStyleUrl, mapTileUrl } from '../settings';
import { type ChosenMapStyle, chooseMapStyle, fallbackMapStyle, type MapStyle } from './mapStyle';
import './MapWidget.css';
import { t } from '../i18n/t';

// MapLibre is large: it loads only when a map is first shown.
const MapLibreView = lazyScreen(
  () => import('./MapLibreView'),
  (module) => module.default,
);

export interface CameraPosition {
  target: Location;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MapMarker {
  id: string;
  position: Location;
  /** Names the pin for assistive technology. */
  label: string;
  /** Only the shop's pin acts; the device's own pin marks where the customer is. */
  onTap?: () => void;
}

/**
 * What the map widget asks of the map view once it exists. Both calls are skipped once the user
 * has moved the camera by hand, until they centre on the device again: their pan is never undone.
 */
export interface MapController {
  moveCamera(camera: CameraPosition): void;
  animateCamera(camera: CameraPosition): void;
}

const initialCameraPosition: CameraPosition = {
  target: { latitude: 0, longitude: 0 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
};

const followZoom = 16;

/** The map's style from the app's settings: the configured tiles, or the public style when online. */
const chooseConfiguredStyle = (): Promise<ChosenMapStyle> =>
  chooseMapStyle({
    tileUrl: mapTileUrl,
    publicStyleUrl: mapStyleUrl,
    isOnline: navigator.onLine && connectivity.isOnline,
  });

/** True when the style is fetched from the public server, which can take seconds or hang. */
const stylesFromNetwork = () => !mapTileUrl && !!mapStyleUrl && navigator.onLine && connectivity.isOnline;

/** The customer's surroundings: the device's position, followed as it moves, and the shop's pin that opens it. */
export function MapWidget({
  onPinTap,
  location = locationService,
  chooseStyle = chooseConfiguredStyle,
  styleFromNetwork = stylesFromNetwork,
}: {
  /** How the style is chosen; the app's settings unless a caller (a test) says otherwise. */
  chooseStyle?: () => Promise<ChosenMapStyle>;
  /** Whether choosing it waits on the network, so the dark stand-in is drawn meanwhile. */
  styleFromNetwork?: () => boolean;
  /** What a tap on the shop's pin opens. */
  onPinTap: () => void;
  location?: LocationService;
}) {
  const [cameraPosition, setCameraPosition] = useState(initialCameraPosition);
  const [userMarker, setUserMarker] = useState<MapMarker | null>(null);
  const [devicePosition, setDevicePosition] = useState<Location | null>(null);
  // undefined while the style file is being read
  const [mapStyle, setMapStyle] = useState<MapStyle | undefined>();
  const [unavailable, setUnavailable] = useState(false);
  const [shopMarker, setShopMarker] = useState<MapMarker | null>(null);
  const mapController = useRef<MapController | null>(null);
  // The pin keeps the latest handler without restarting the location watch.
  const pinTap = useRef(onPinTap);
  pinTap.current = onPinTap;

  // The run's hotspots are read when a map is first shown, not at start-up.
  useEffect(() => {
    void registry.find(HotspotController).start();
  }, []);

  useEffect(() => {
    let onScreen = true;
    let stopFollowing: (() => void) | undefined;

    async function _getUserLocation(): Promise<void> {
      if (!(await location.serviceEnabled()) && !(await location.requestService())) return;
      let permission = await location.hasPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission !== 'granted') return;
      }
      const current = await location.getLocation();
      if (!onScreen) return;
      const camera = { ...initialCameraPosition, target: current };
      setCameraPosition(camera);
      setUserMarker({ id: 'user_location', position: current, label: t('Your location') });
      setDevicePosition(current);
      mapController.current?.moveCamera(camera);

      let last = current;
      stopFollowing = location.onLocationChanged((next) => {
        if (!onScreen) return;
        // The watch repeats the position it starts from; only a move is followed.
        if (next.latitude === last.latitude && next.longitude === last.longitude) return;
        last = next;
        setUserMarker((marker) => (marker ? { ...marker, position: next } : marker));
        setDevicePosition(next);
        mapController.current?.animateCamera({ ...initialCameraPosition, target: next, zoom: followZoom });
      });
    }

    let stopWaiting: (() => void) | undefined;
    async function _loadMapStyles(): Promise<void> {
      // The map is usable at once in the dark stand-in; the public style replaces it once read.
      if (styleFromNetwork()) setMapStyle((shown) => shown ?? fallbackMapStyle);
      try {
        const chosen = await chooseStyle();
        if (!onScreen) return;
        setMapStyle(chosen.style);
        setUnavailable(chosen.unavailable);
      } catch (error) {
        console.error(`Error loading the map style: ${error}`);
        if (!onScreen) return;
        setMapStyle((shown) => shown ?? fallbackMapStyle);
        setUnavailable(true);
        // The plain dark map stands in until the style can be read again.
        stopWaiting ??= connectivity.whenOnline(() => {
          stopWaiting?.();
          stopWaiting = undefined;
          void _loadMapStyles();
        });
      }
    }

    async function _placeShop(): Promise<void> {
      const position = await readShopPosition(firebase().db, fixedShopId);
      if (onScreen && position)
        setShopMarker({ id: 'shop', position, label: t('Open the shop'), onTap: () => pinTap.current() });
    }

    // A refused or failed location leaves the map at its first camera, without a pin or a message.
    void _getUserLocation().catch(() => {});
    void _loadMapStyles();
    void _placeShop();
    return () => {
      onScreen = false;
      stopFollowing?.();
      stopWaiting?.();
    };
  }, [location, chooseStyle, styleFromNetwork]);

  return (
    <div className="map-widget">
      {mapStyle ? (
        <Suspense fallback={<Spinner label={t('Loading map')} />}>
          <MapLibreView
            initialCamera={cameraPosition}
            mapStyle={mapStyle}
            marker={userMarker}
            shopMarker={shopMarker}
            devicePosition={devicePosition}
            onCreated={(controller) => {
              mapController.current = controller;
            }}
          />
        </Suspense>
      ) : (
        <Spinner label={t('Loading map')} />
      )}
      {unavailable && <p className="map-unavailable">{t('Map unavailable offline')}</p>}
    </div>
  );
}
