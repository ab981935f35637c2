/*
 * Runs the map widget in a real browser with a scripted location service, and reads the results
 * from the page. The map view writes its camera and style name to data attributes, and the pins
 * carry marker ids, so the helpers need no access to the map object. One shop is written before
 * all tests, while each test gets a new HotspotController and its own ScriptedLocation. Positions,
 * tiles of the sheet and styles arrive asynchronously, which is why most checks poll.
 */
import { GeoPoint } from 'firebase/firestore';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { HotspotController } from '../controllers/HotspotController';
import { ShopDetailController } from '../controllers/ShopDetailController';
import { BottomSheet } from '../platform/BottomSheet';
import { nav } from '../platform/Navigator';
import { registry } from '../platform/Registry';
import { openFixedShop } from '../screens/userPanel/openFixedShop';
import type { Location, LocationPermission, LocationService } from '../services/LocationService';
import { captureConsole } from '../testing/captureConsole';
import { setDocsAsAdmin } from '../testing/emulatorAdmin';
import { shopDoc } from '../testing/factories';
import { renderScreen } from '../testing/renderScreen';
import { useTestProject } from '../testing/testProject';
import { MapWidget } from './MapWidget';
import type { ChosenMapStyle } from './mapStyle';

/** A location service the test drives: its answers and its position changes. */
class ScriptedLocation implements LocationService {
  /**
   * Answers both the check and the request, so a service that is off stays off after the widget
   * asks for it.
   */
  enabled = true;
  /**
   * What hasPermission reports before any request; requestPermission gives the separate answer
   * below and leaves this unchanged.
   */
  permission: LocationPermission = 'granted';
  answer: LocationPermission = 'granted';
  /**
   * An Error here is thrown by getLocation instead of being returned.
   */
  position: Location | Error = { latitude: 12.3, longitude: 76.65 };
  /**
   * Its size tells a test whether the widget is subscribed at the moment.
   */
  readonly listeners = new Set<(l: Location) => void>();
  /**
   * Records the requests and location reads in order; the two plain checks, serviceEnabled and
   * hasPermission, leave no trace.
   */
  readonly asked: string[] = [];

  async serviceEnabled() {
    return this.enabled;
  }
  async requestService() {
    this.asked.push('service');
    return this.enabled;
  }
  async hasPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.asked.push('permission');
    return this.answer;
  }
  async getLocation() {
    this.asked.push('location');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
  onLocationChanged(listener: (l: Location) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Calls the listeners synchronously and leaves position as it was, so a later getLocation still
   * answers with the starting place.
   */
  move(to: Location) {
    for (const listener of this.listeners) listener(to);
  }
}

/**
 * The map is mounted only while the sheet is open, so closing unmounts it and the button mounts a
 * new one.
 */
function Host({ location }: { location: LocationService }) {
  const [open, setOpen] = useState(true);
  return (
    <main>
      <h1>Host</h1>
      <button type="button" onClick={() => setOpen(true)}>
        open map
      </button>
      <BottomSheet open={open} onOpenChange={setOpen} label="Location map">
        {open && <MapWidget location={location} onPinTap={openFixedShop} />}
      </BottomSheet>
    </main>
  );
}

const mapView = () => page.getByTestId('map-view');
const pin = () => document.querySelector<HTMLElement>('[data-marker-id="user_location"]');
const shopPin = () => document.querySelector<HTMLElement>('[data-marker-id="shop"]');

/**
 * Waits for the attribute, then parses it: "12.300000,76.650000,14.00" gives [12.3, 76.65, 14].
 * The view rounds to six and two decimals before writing, which lets the tests compare with
 * toEqual.
 */
async function camera(): Promise<[number, number, number]> {
  await expect.element(mapView()).toHaveAttribute('data-camera');
  const [lat, lng, zoom] = (mapView().element().getAttribute('data-camera') ?? '').split(',').map(Number);
  return [lat, lng, zoom];
}

/** The pin's tip in the map view's coordinates, against the view's centre. */
function pinOffsetFromCentre(): { dx: number; dy: number } {
  const view = mapView().element().getBoundingClientRect();
  const marker = pin()!.getBoundingClientRect();
  // The marker is placed with its centre 14 px above its position, so adding 14 gives the tip: a
  // pin centred at y 236 in a view centred at y 250 has dy 0.
  return {
    dx: marker.left + marker.width / 2 - (view.left + view.width / 2),
    dy: marker.top + marker.height / 2 + 14 - (view.top + view.height / 2),
  };
}

let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('map-widget');
  // the shop a few streets from where the scripted device stands
  const shop = shopDoc({ location: new GeoPoint(12.302, 76.652) });
  // Written once for the whole run, as no test changes it.
  await setDocsAsAdmin(t.projectId, [[`shops/${shop.shopId}`, shop]]);
});
// Start-up registers the run's hotspots; the map finds them.
beforeEach(() => registry.putForRun(new HotspotController(t.db)));
afterEach(() => registry.clear());

describe('MapWidget', () => {
  it('pins the device, centres on it at zoom 14 and follows each move at zoom 16', async () => {
    // Capturing starts before the render so that errors from creating the map count too.
    const errors = captureConsole('error');
    const location = new ScriptedLocation();
    await renderScreen(<Host location={location} />);
    await expect.poll(pin).not.toBeNull();
    await expect.poll(camera).toEqual([12.3, 76.65, 14]);
    const first = pinOffsetFromCentre();
    expect(Math.abs(first.dx)).toBeLessThan(2);
    expect(Math.abs(first.dy)).toBeLessThan(4);

    location.move({ latitude: 12.31, longitude: 76.66 });
    // The longer timeout leaves room for the camera's ease, which passes through other values
    // before it settles.
    await expect.poll(camera, { timeout: 5000 }).toEqual([12.31, 76.66, 16]);
    // The camera's ease starts in the move's own callback; the pin moves with React's next render,
    // which a loaded machine can hold up past the end of the ease.
    await expect.poll(() => Math.abs(pinOffsetFromCentre().dx)).toBeLessThan(2);
    expect(Math.abs(pinOffsetFromCentre().dy)).toBeLessThan(4);
    // A move must shift the existing pin, not add a second one.
    expect(document.querySelectorAll('[data-marker-id="user_location"]')).toHaveLength(1);
    // Restored before the assertion, so a failure there does not leave the console captured.
    errors.restore();
    expect(errors.lines).toEqual([]);
  });

  it("keeps the user's pan when the device moves, until they centre on it again", async () => {
    const location = new ScriptedLocation();
    await renderScreen(<Host location={location} />);
    await expect.poll(pin).not.toBeNull();
    await expect.poll(camera).toEqual([12.3, 76.65, 14]);

    const canvas = page.getByRole('region', { name: 'Map' });
    // a real mouse drag down the map, clear of the pin in its middle
    await userEvent.dragAndDrop(canvas, canvas, {
      sourcePosition: { x: 100, y: 60 },
      targetPosition: { x: 100, y: 300 },
    });
    // The drag is purely vertical, so the latitude is the value that shows the pan took effect.
    await expect.poll(async () => (await camera())[0], { timeout: 5000 }).not.toBe(12.3);
    const panned = await camera();

    // the pin follows the device; the camera stays where the user put it
    location.move({ latitude: 12.31, longitude: 76.66 });
    await page.getByRole('button', { name: 'Centre on my location' }).click();
    // a follow would have zoomed to 16 before the centring, which keeps the zoom
    await expect.poll(camera, { timeout: 5000 }).toEqual([12.31, 76.66, 14]);
    expect(panned[2]).toBe(14);

    // centred again, the camera follows the next move
    location.move({ latitude: 12.32, longitude: 76.67 });
    // Centring gave the camera back to the device, and its own movement carries no input event
    // that would take it away again. The zoom of 16 tells a follow from the centring, which ended
    // at 14.
    await expect.poll(camera, { timeout: 5000 }).toEqual([12.32, 76.67, 16]);
  });

  it("opens the shop over the sheet from the shop's pin only, and back shows the map again", async () => {
    // offline: the dark stand-in with its note, drawn without any network
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await renderScreen(<Host location={new ScriptedLocation()} />);
    await expect.poll(pin).not.toBeNull();
    // the device's own pin marks the place and does nothing
    await userEvent.click(pin()!);
    // Still only the starting route, so the tap on the device's pin opened nothing.
    expect(nav.routes).toHaveLength(1);
    await expect.poll(shopPin).not.toBeNull();
    await expect.element(page.getByText('Map unavailable offline')).toBeVisible();
    online.mockRestore();
    await userEvent.click(shopPin()!);
    await expect.element(page.getByRole('heading', { name: "Nimo's Heaven 247" })).toBeVisible();
    expect(registry.isRegistered(ShopDetailController)).toBe(true);
    await expect.element(page.getByRole('dialog', { name: 'Location map' })).not.toBeInTheDocument();
    nav.back();
    await expect.element(page.getByRole('dialog', { name: 'Location map' })).toBeVisible();
    // A missing pin counts as width 0, the same as one without layout, so this waits until the pin
    // is really drawn before its offset is measured.
    await expect.poll(() => pin()?.getBoundingClientRect().width ?? 0).toBeGreaterThan(0);
    // the map takes its size again and keeps the pin in the middle
    await expect.poll(() => Math.abs(pinOffsetFromCentre().dx)).toBeLessThan(2);
  });

  // Each row holds the words for the title, the fields to change in the script and the requests
  // expected in asked.
  it.each<[string, Partial<ScriptedLocation>, string[]]>([
    ['the service stays off', { enabled: false }, ['service']],
    ['the permission is refused', { permission: 'denied', answer: 'deniedForever' }, ['permission']],
    [
      'the permission is granted with limits',
      { permission: 'denied', answer: 'grantedLimited' },
      ['permission'],
    ],
    ['the location fails', { position: new Error('no fix') }, ['location']],
  ])('shows no pin and no message when %s, and the map stays at 0,0', async (_case, script, asked) => {
    const errors = captureConsole('error');
    const location = Object.assign(new ScriptedLocation(), script);
    await renderScreen(<Host location={location} />);
    // The camera keeps its starting place and zoom because no position ever reaches it.
    await expect.poll(camera).toEqual([0, 0, 14]);
    await expect.element(page.getByRole('button', { name: 'Zoom in' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Centre on my location' })).toBeDisabled();
    // Shows where the sequence stopped: a service that stays off is never followed by a permission
    // request, and the failing location is reached without one because the permission already
    // stands at 'granted'.
    expect(location.asked).toEqual(asked);
    expect(pin()).toBeNull();
    expect(location.listeners.size).toBe(0);
    errors.restore();
    expect(errors.lines).toEqual([]);
  });

  it('ends the subscription when the sheet closes; a later move finds nothing to change', async () => {
    const location = new ScriptedLocation();
    await renderScreen(<Host location={location} />);
    await expect.poll(() => location.listeners.size).toBe(1);
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog', { name: 'Location map' })).not.toBeInTheDocument();
    expect(location.listeners.size).toBe(0);
    await page.getByRole('button', { name: 'open map' }).click();
    await expect.poll(camera).toEqual([12.3, 76.65, 14]);
    // One, not two: the reopened map subscribed once and the closed one left nothing behind.
    expect(location.listeners.size).toBe(1);
  });

  it('draws the dark stand-in at once while the public style is on its way, then swaps it in, the pin kept', async () => {
    // The promise's executor runs at once, so the real resolve replaces this empty function before
    // the widget is rendered.
    let answer: (chosen: ChosenMapStyle) => void = () => {};
    const pending = new Promise<ChosenMapStyle>((resolve) => {
      answer = resolve;
    });
    await renderScreen(
      <main style={{ height: 500 }}>
        <MapWidget
          location={new ScriptedLocation()}
          onPinTap={() => {}}
          chooseStyle={() => pending}
          styleFromNetwork={() => true}
        />
      </main>,
    );
    await expect.element(mapView()).toHaveAttribute('data-style', 'Dark stand-in');
    await expect.poll(pin).not.toBeNull();
    // Keeps the element itself, so the toBe after the swap proves the same pin survived; a map
    // made anew would have brought a new element.
    const pinned = pin();
    // A style that is still on its way must not be announced as unavailable.
    expect(page.getByText('Map unavailable offline').query()).toBeNull();
    answer({
      style: {
        version: 8,
        name: 'Public dark',
        sources: {},
        layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#000000' } }],
      },
      unavailable: false,
    });
    await expect.element(mapView()).toHaveAttribute('data-style', 'Public dark');
    expect(pin()).toBe(pinned);
    expect(page.getByText('Map unavailable offline').query()).toBeNull();
  });
});
