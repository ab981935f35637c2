import { describe, expect, it, vi } from 'vitest';
import { inBackgroundSlices } from './inBackgroundSlices';

declare const scheduler: { postTask(task: () => void, options: { priority: 'background' }): Promise<void> };
const nextBackgroundTask = () => scheduler.postTask(() => {}, { priority: 'background' });

/** A job of `slices` slices, each busy until it is told to stop. */
function job(slices: number) {
  let ran = 0;
  return {
    get ran() {
      return ran;
    },
    work: (stop: () => boolean) => {
      while (!stop()) {}
      return ++ran === slices;
    },
  };
}

describe('inBackgroundSlices', () => {
  it('runs the work a slice at a time until it is done, and lets other tasks run in between', async () => {
    const slices = job(5);
    const done = vi.fn();
    inBackgroundSlices(slices.work, done, 2);
    let ranWhenTimerFired = -1;
    setTimeout(() => {
      ranWhenTimerFired = slices.ran;
    }, 0);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(slices.ran).toBe(5);
    expect(ranWhenTimerFired).toBeGreaterThanOrEqual(0);
    expect(ranWhenTimerFired).toBeLessThan(5);
  });

  it('runs no further slice once cancelled', async () => {
    const slices = job(1000);
    const done = vi.fn();
    const cancel = inBackgroundSlices(slices.work, done, 1);
    await vi.waitFor(() => expect(slices.ran).toBeGreaterThan(0));
    cancel();
    const ran = slices.ran;
    // A slice already queued would run before background tasks queued after it.
    for (let i = 0; i < 3; i++) await nextBackgroundTask();
    expect(slices.ran).toBe(ran);
    expect(done).not.toHaveBeenCalled();
  });
});
