import { action, makeObservable, observable } from 'mobx';

/** One shared clock for "4 min ago" labels: ticks while watched, so every row stays current. */
class Clock {
  now = Date.now();
  private watchers = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable<Clock, 'tick'>(this, { now: observable, tick: action });
  }

  /** Starts ticking for one watcher; the returned function stops watching. */
  watch(everyMs = 15_000): () => void {
    this.watchers += 1;
    if (this.watchers === 1) {
      this.tick();
      this.timer = setInterval(() => this.tick(), everyMs);
    }
    return () => {
      this.watchers -= 1;
      if (this.watchers === 0) clearInterval(this.timer);
    };
  }

  private tick(): void {
    this.now = Date.now();
  }
}

export const clock = new Clock();
