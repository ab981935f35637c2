import { textKey } from '../i18n/textKey';
/** The app's code could not be downloaded (offline, or the request failed). */
export class CodeLoadError extends Error {
  override name = 'CodeLoadError';
  constructor(
    readonly cause: unknown,
    /** The module's address, when the browser named it. */
    readonly url: string | undefined,
  ) {
    super(textKey("The app's code could not be downloaded. Check the connection and try again."));
  }
}

// "Failed to fetch dynamically imported module: <url>" (Chromium) or "error loading dynamically
// imported module: <url>" (Firefox); Safari names no address.
const namedUrl = /(?:imported module|module script failed)[^:]*:\s*(\S+)/i;

/** The module address a failed dynamic import names, if any. */
function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return namedUrl.exec(message)?.[1];
}

let freshRequest = 0;

/** The address with a query of its own, so the browser fetches it anew instead of its kept failure. */
function freshUrl(url: string): string {
  freshRequest += 1;
  const at = new URL(url, location.href);
  at.searchParams.set('retry', `${Date.now().toString(36)}${freshRequest}`);
  return at.href;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Loads a module through `load`, which must be exactly one dynamic import of it. A browser keeps a failed module fetch for the page's
 * life, so the retries ask for the same module under a fresh address; after `attempts` failures
 * the CodeLoadError goes to the caller, which shows it with Retry (a later call starts again).
 */
export async function loadModule<M>(load: () => Promise<M>, attempts = 2): Promise<M> {
  let lastError: unknown;
  let url: string | undefined;
  try {
    return await load();
  } catch (error) {
    lastError = error;
    url = failedModuleUrl(error);
  }
  for (let attempt = 1; attempt < attempts; attempt++) {
    await pause(250 * attempt);
    try {
      if (url) return (await import(/* @vite-ignore */ freshUrl(url))) as M;
      return await load();
    } catch (error) {
      lastError = error;
    }
  }
  throw new CodeLoadError(lastError, url);
}

let retryRound = 0;

/** Lets the lazily loaded screens that failed ask for their code again; an error view's Retry calls it. */
export function allowCodeRetry(): void {
  retryRound += 1;
}

/**
 * A module loaded once and kept. Calling get() early loads it in the background, so nothing
 * needs the network at a later tap. After a failure the next get() loads it anew; with
 * `untilRetry` the failure stays (React renders again at once and must see the same outcome)
 * until allowCodeRetry() is called.
 */
export function keptModule<M>(
  load: () => Promise<M>,
  options: { untilRetry?: boolean } = {},
): { get(): Promise<M>; loaded(): M | undefined } {
  let value: M | undefined;
  // The same promise for every caller once it settled, so React's use() sees it settled.
  let pending: Promise<M> | undefined;
  let failedInRound: number | undefined;
  return {
    get() {
      if (pending && failedInRound !== undefined && (!options.untilRetry || failedInRound !== retryRound)) {
        pending = undefined;
        failedInRound = undefined;
      }
      pending ??= loadModule(load).then(
        (module) => {
          value = module;
          return module;
        },
        (error: unknown) => {
          failedInRound = retryRound;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}
