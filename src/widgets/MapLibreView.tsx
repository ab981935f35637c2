import { mdiCrosshairsGps, mdiStorefront } from '@mdi/js';
import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { useEffect, useRef } from 'react';
import 'maplibre-gl/dist/maplibre-gl.css';
import { t } from '../i18n/t';
import type { Location } from '../services/LocationService';
import type { CameraPosition, MapController, MapMarker } from './MapWidget';
import type { MapStyle } from './mapStyle';

maplibregl.setWorkerUrl(workerUrl);

export interface MapLibreViewProps {
  /** Used once, when the view is created. */
  initialCamera: CameraPosition;
  /** Used once, when the view is created. */
  mapStyle: MapStyle;
  marker: MapMarker | null;
  /** The shop's pin: the one that opens the shop. */
  shopMarker?: MapMarker | null;
  /** Drawn as the device-position dot; also where the centring button goes. */
  devicePosition: Location | null;
  onCreated: (controller: MapController | null) => void;
}

const lngLat = (l: Location): [number, number] => [l.longitude, l.latitude];

function cameraOptions(camera: CameraPosition): maplibregl.CameraOptions {
  return { center: lngLat(camera.target), zoom: camera.zoom, bearing: camera.bearing, pitch: camera.tilt };
}

/** Offline or unreachable tiles are expected: the map keeps its background and controls. */
function isNetworkError(event: maplibregl.ErrorEvent): boolean {
  const e = event as maplibregl.ErrorEvent & { sourceId?: string; tile?: unknown };
  const error = event.error as (Error & { status?: number; url?: string }) | undefined;
  return (
    e.sourceId !== undefined ||
    e.tile !== undefined ||
    error?.name === 'AJAXError' ||
    error?.url !== undefined ||
    error instanceof TypeError
  );
}

/** The button that centres the camera on the device; disabled until a position is known. */
class CentreOnDeviceControl implements maplibregl.IControl {
  private container?: HTMLDivElement;
  private button?: HTMLButtonElement;

  constructor(
    private readonly position: () => Location | null,
    private readonly onCentre: () => void,
  ) {}

  onAdd(map: maplibregl.Map): HTMLElement {
    const container = document.createElement('div');
    container.className = 'maplibregl-ctrl maplibregl-ctrl-group';
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'map-centre-button';
    button.title = t('Centre on my location');
    button.setAttribute('aria-label', t('Centre on my location'));
    button.innerHTML = `<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false"><path d="${mdiCrosshairsGps}"/></svg>`;
    button.addEventListener('click', () => {
      const position = this.position();
      if (!position) return;
      this.onCentre();
      map.easeTo({ center: lngLat(position), zoom: Math.max(map.getZoom(), 14) });
    });
    container.append(button);
    this.container = container;
    this.button = button;
    this.update();
    return container;
  }

  update(): void {
    if (this.button) this.button.disabled = this.position() === null;
  }

  onRemove(): void {
    this.container?.remove();
  }
}

export default function MapLibreView({
  initialCamera,
  mapStyle,
  marker,
  shopMarker = null,
  devicePosition,
  onCreated,
}: MapLibreViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<maplibregl.Map | null>(null);
  const pin = useRef<maplibregl.Marker | null>(null);
  const dot = useRef<maplibregl.Marker | null>(null);
  const centre = useRef<CentreOnDeviceControl | null>(null);
  const device = useRef(devicePosition);
  device.current = devicePosition;
  const shopPin = useRef<maplibregl.Marker | null>(null);
  const onShopTap = useRef<(() => void) | null>(null);
  onShopTap.current = shopMarker?.onTap ?? null;

  // The view is made once; later camera and style changes are applied to it, not by making a new one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: created once per view, like a platform map view
  useEffect(() => {
    if (!container.current) return;
    const view = new maplibregl.Map({
      container: container.current,
      style: mapStyle,
      ...cameraOptions(initialCamera),
      attributionControl: { compact: true },
      // every gesture on; the map keeps every touch to itself
      cooperativeGestures: false,
      dragRotate: true,
      touchPitch: true,
    });
    // The camera, readable on the element for debugging and tests: "lat,lng,zoom".
    const element = container.current;
    const showCamera = () => {
      const centre = view.getCenter();
      element.dataset.camera = `${centre.lat.toFixed(6)},${centre.lng.toFixed(6)},${view.getZoom().toFixed(2)}`;
    };
    showCamera();
    view.on('moveend', showCamera);
    // The style drawn, by name, readable on the element as the camera is.
    view.on('styledata', () => {
      element.dataset.style = view.getStyle()?.name ?? '';
    });
    view.on('error', (event) => {
      if (!isNetworkError(event)) console.error(`Map error: ${event.error}`);
    });
    // Once the user moves the camera (a movement with an input event), the device's moves stop
    // moving it: a camera call during a pan stops the pan, and one after it undoes it.
    let userHasCamera = false;
    view.on('movestart', (event) => {
      if (event.originalEvent) userHasCamera = true;
    });
    view.addControl(new maplibregl.NavigationControl({ visualizePitch: true }), 'top-right');
    centre.current = new CentreOnDeviceControl(
      () => device.current,
      () => {
        userHasCamera = false;
      },
    );
    view.addControl(centre.current, 'top-right');
    map.current = view;
    onCreated({
      moveCamera: (camera) => {
        if (!userHasCamera) view.jumpTo(cameraOptions(camera));
      },
      animateCamera: (camera) => {
        if (!userHasCamera) view.easeTo({ ...cameraOptions(camera), duration: 600 });
      },
    });
    return () => {
      onCreated(null);
      pin.current = null;
      shopPin.current = null;
      dot.current = null;
      map.current = null;
      view.remove();
    };
  }, []);

  // The view starts in the style it was made with; a later one replaces it, markers staying.
  const drawnStyle = useRef(mapStyle);
  useEffect(() => {
    const view = map.current;
    if (!view || drawnStyle.current === mapStyle) return;
    drawnStyle.current = mapStyle;
    view.setStyle(mapStyle);
  }, [mapStyle]);

  useEffect(() => {
    const view = map.current;
    if (!view) return;
    if (!marker) {
      pin.current?.remove();
      pin.current = null;
      return;
    }
    if (!pin.current) {
      // the device's own pin only marks the place: a tap on it does nothing
      const element = document.createElement('div');
      element.dataset.markerId = marker.id;
      element.setAttribute('role', 'img');
      element.setAttribute('aria-label', marker.label);
      // MapLibre's default pin drawn inside our element keeps the label ours.
      element.append(...new maplibregl.Marker().getElement().childNodes);
      element.className = 'map-user-pin';
      // the default pin's tip sits 14 px below its centre
      pin.current = new maplibregl.Marker({ element, offset: [0, -14] })
        .setLngLat(lngLat(marker.position))
        .addTo(view);
    } else {
      pin.current.setLngLat(lngLat(marker.position));
    }
  }, [marker]);

  useEffect(() => {
    const view = map.current;
    if (!view) return;
    if (!shopMarker) {
      shopPin.current?.remove();
      shopPin.current = null;
      return;
    }
    if (shopPin.current) {
      shopPin.current.setLngLat(lngLat(shopMarker.position));
      return;
    }
    const element = document.createElement('button');
    element.type = 'button';
    element.dataset.markerId = shopMarker.id;
    element.className = 'map-shop-pin';
    element.setAttribute('aria-label', shopMarker.label);
    element.innerHTML = `<svg viewBox="0 0 24 24" width="34" height="34" aria-hidden="true" focusable="false"><path d="${mdiStorefront}"/></svg>`;
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      onShopTap.current?.();
    });
    shopPin.current = new maplibregl.Marker({ element }).setLngLat(lngLat(shopMarker.position)).addTo(view);
  }, [shopMarker]);

  useEffect(() => {
    const view = map.current;
    centre.current?.update();
    if (!view || !devicePosition) return;
    if (!dot.current) {
      const element = document.createElement('div');
      element.className = 'map-device-dot';
      element.setAttribute('aria-hidden', 'true');
      dot.current = new maplibregl.Marker({ element }).setLngLat(lngLat(devicePosition)).addTo(view);
    } else {
      dot.current.setLngLat(lngLat(devicePosition));
    }
  }, [devicePosition]);

  return <div ref={container} className="map-view" data-testid="map-view" />;
}
