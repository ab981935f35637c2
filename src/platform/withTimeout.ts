/** A remote step that did not answer in time. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
  /** The code Firebase gives a deadline that passed, so one check covers both. */
  readonly code = 'deadline-exceeded';
  constructor(
    readonly what: string,
    readonly ms: number,
  ) {
    super(`${what} took longer than ${Math.round(ms / 1000)} seconds.`);
  }
}

/** About how long a person waits under the loading overlay before the flow gives up. */
export const remoteStepLimitMs = 15_000;

/** The promise's outcome, or a TimeoutError naming `what` once `ms` have passed. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(what, ms)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}
