import { afterEach, describe, expect, it, vi } from 'vitest';
import { Connectivity } from './connectivity';

// The emulators answer these tests' checks; the browser's flag and its offline switch are played
// by a stand-in for navigator.onLine and for fetch, the way a switched-off network refuses it.
let browserOnline = true;
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => browserOnline });
const realFetch = window.fetch.bind(window);

afterEach(() => {
  browserOnline = true;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** fetch as the network gives it: through while `reachable()`, refused otherwise, after `delayMs`. */
function network(reachable: () => boolean, delayMs = () => 0) {
  return vi.spyOn(window, 'fetch').mockImplementation(async (...args) => {
    const through = reachable();
    await new Promise((resolve) => setTimeout(resolve, delayMs()));
    if (!through) throw new TypeError('Failed to fetch');
    return realFetch(...args);
  });
}

describe('Connectivity under the emulators', () => {
  it('goes offline even when the check made at the offline event still reached the emulators', async () => {
    // The look taken again a few seconds later runs on a fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const connectivity = new Connectivity();
    connectivity.start();
    await expect.poll(() => connectivity.isOnline).toBe(true);
    // The event comes before the offline switch reaches requests: the first check gets through.
    let switchedOff = false;
    const fetch = network(() => !switchedOff);
    const answers = vi.spyOn(connectivity, 'setBrowserOnline');
    browserOnline = false;
    window.dispatchEvent(new Event('offline'));
    await vi.advanceTimersByTimeAsync(0);
    // (expect.poll, not vi.waitFor: that one moves a fake clock on while it waits)
    await expect.poll(() => answers.mock.calls[0]).toEqual([true]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(connectivity.isOnline).toBe(true);
    switchedOff = true;
    await vi.advanceTimersByTimeAsync(3000);
    await expect.poll(() => connectivity.isOnline).toBe(false);
  });

  it('keeps the newest check’s answer when an older one ends later', async () => {
    const connectivity = new Connectivity();
    browserOnline = false;
    let calls = 0;
    // The first check gets through slowly; the second is refused at once.
    network(
      () => ++calls === 1,
      () => (calls === 1 ? 300 : 0),
    );
    const older = connectivity.check();
    const newer = connectivity.check();
    expect(await Promise.all([older, newer])).toEqual([true, false]);
    expect(connectivity.browserOnline).toBe(false);
  });
});
