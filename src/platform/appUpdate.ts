import { registerSW } from 'virtual:pwa-register';
import { action, makeObservable, observable } from 'mobx';

/** The installed app's worker: a new version waits until the person chooses to reload. */
class AppUpdate {
  waiting = false;
  private apply: ((reload?: boolean) => Promise<void>) | undefined;

  constructor() {
    makeObservable(this, { waiting: observable, setWaiting: action });
  }

  /** Registers the worker in a production build; the dev server has none. */
  register(): void {
    if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    this.apply = registerSW({
      onNeedRefresh: () => this.setWaiting(true),
      onRegisterError: (error: unknown) => console.error(`Error installing the app's worker: ${error}`),
    });
  }

  setWaiting(waiting: boolean): void {
    this.waiting = waiting;
  }

  /** Starts the waiting version and reloads the page into it. */
  reload(): void {
    void this.apply?.(true);
  }
}

export const appUpdate = new AppUpdate();
