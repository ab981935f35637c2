import { action, makeObservable, observable, reaction } from 'mobx';
import { textKey } from '../i18n/textKey';
import { emulatorHost, useEmulators } from '../settings';
import { withTimeout } from './withTimeout';

/** Failures that mean "no connection" rather than a refusal or bad data. */
export function isConnectionFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'unavailable' || code === 'deadline-exceeded' || code === 'auth/network-request-failed')
    return true;
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'OfflineError' || name === 'CodeLoadError' || name === 'TimeoutError';
}

const hasWindow = typeof window !== 'undefined';
const browserSaysOnline = () => (typeof navigator === 'undefined' ? true : navigator.onLine);

/**
 * Whether the app can reach its store: the browser's own flag and what the store's last calls
 * showed. On a machine whose only network is loopback the browser reports "offline" although the
 * local emulators answer, so under the emulators that flag is checked by asking them.
 */
export class Connectivity {
  // Taken as online until start() has asked: the browser's flag alone is not the truth.
  browserOnline = true;
  storeReachable = true;
  private storeProbe: (() => Promise<unknown>) | undefined;
  private probeTimer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  /** Checks asked so far: only the newest one's answer is kept. */
  private checks = 0;

  constructor() {
    makeObservable(this, {
      browserOnline: observable,
      storeReachable: observable,
      setBrowserOnline: action,
      reportStoreFailure: action,
      reportStoreSuccess: action,
    });
  }

  /** The browser has been asked and has no network: reads go straight to the saved copy. */
  get knownOffline(): boolean {
    return this.started && !this.browserOnline;
  }

  get isOnline(): boolean {
    return this.browserOnline && this.storeReachable;
  }

  /** Follows the browser's online and offline events; call once at start-up. */
  start(): void {
    if (this.started || !hasWindow) return;
    this.started = true;
    // The browser's event can come before its offline switch reaches requests, and then the check
    // still reaches the emulators: while the browser says offline, look again until it agrees.
    const changed = () => {
      void this.check();
      this.scheduleProbe();
    };
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    void this.check();
    this.scheduleProbe();
  }

  /** A fresh answer to "is the browser online?", asking the local emulators where the flag cannot tell. */
  async check(): Promise<boolean> {
    const check = ++this.checks;
    let online = browserSaysOnline();
    if (!online && useEmulators && hasWindow) online = await loopbackAnswers();
    // An older check that ends later would put back what the newer one replaced.
    if (check === this.checks) this.setBrowserOnline(online);
    return online;
  }

  /** How the store is asked whether it answers again; Firestore's module sets it once loaded. */
  setStoreProbe(probe: () => Promise<unknown>): void {
    this.storeProbe = probe;
  }

  /** A call to the store failed; a connection failure marks it unreachable until it answers again. */
  reportStoreFailure(error: unknown): void {
    if (!isConnectionFailure(error)) return;
    this.storeReachable = false;
    this.scheduleProbe();
  }

  reportStoreSuccess(): void {
    this.storeReachable = true;
  }

  /** Calls `run` each time the connection comes back; returns the call that stops it. */
  whenOnline(run: () => void): () => void {
    return reaction(
      () => this.isOnline,
      (online) => {
        if (online) run();
      },
    );
  }

  setBrowserOnline(online: boolean): void {
    this.browserOnline = online;
  }

  // While something is down, look again every few seconds: events do not always come.
  private scheduleProbe(): void {
    if (!hasWindow || this.probeTimer) return;
    const needed = () => !this.storeReachable || !browserSaysOnline() || !this.browserOnline;
    if (!needed()) return;
    this.probeTimer = setTimeout(async () => {
      this.probeTimer = undefined;
      const online = await this.check();
      if (online && !this.storeReachable && this.storeProbe) {
        try {
          await withTimeout(this.storeProbe(), 5000, textKey('The store check'));
          this.reportStoreSuccess();
        } catch {
          // still unreachable
        }
      }
      this.scheduleProbe();
    }, 3000);
  }
}

async function loopbackAnswers(): Promise<boolean> {
  try {
    await withTimeout(
      fetch(`http://${emulatorHost}:9099/`, { mode: 'no-cors', cache: 'no-store' }),
      2000,
      textKey('The emulator check'),
    );
    return true;
  } catch {
    return false;
  }
}

export const connectivity = new Connectivity();
