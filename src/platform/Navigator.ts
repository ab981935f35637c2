import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { ReactElement } from 'react';
import { type Registry, registry } from './Registry';

export interface Route {
  id: string;
  element: ReactElement;
}

/** Something open over a screen (a sheet, dialog, drawer or menu) that back closes first. */
interface Overlay {
  routeId: string | null;
  close: () => void;
}

let nextRouteId = 0;

/**
 * The app's navigation stack. Screens under the top stay mounted (their state lives on), and
 * the browser's back button maps to back() through one guard entry in the history.
 */
export class Navigator {
  routes: Route[] = [];
  /** Set when the last change was a push, so the top route slides in. */
  lastAction: 'push' | 'back' | 'replace' = 'replace';
  private overlays: Overlay[] = [];
  private guardPushed = false;
  /** Pops of the history that the navigator made itself (closing its guard entry), still to come. */
  private ownPops = 0;
  private syncQueued = false;
  private historyBound = false;
  private hearingPops = false;

  constructor(private readonly owners: Registry = registry) {
    makeObservable<Navigator, 'setRoutes'>(this, {
      routes: observableRef,
      lastAction: observable,
      top: computed,
      canGoBack: computed,
      setRoutes: action,
    });
    owners.currentOwner = () => this.top?.id ?? null;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  get canGoBack(): boolean {
    return this.routes.length > 1;
  }

  push(element: ReactElement): void {
    this.setRoutes([...this.routes, makeRoute(element)], 'push');
  }

  /** Closes the topmost overlay of the top screen if one is open, else pops the screen. */
  back(): void {
    const overlay = this.topOverlay();
    if (overlay) {
      this.overlays = this.overlays.filter((o) => o !== overlay);
      overlay.close();
      this.syncHistory();
      return;
    }
    if (!this.canGoBack) return;
    this.setRoutes(this.routes.slice(0, -1), 'back');
  }

  /**
   * Registers an open overlay of a route; back closes the latest one of the top route before it
   * pops anything. Returns the function that unregisters it (call it when the overlay closes).
   */
  openOverlay(routeId: string | null, close: () => void): () => void {
    const overlay: Overlay = { routeId, close };
    this.overlays = [...this.overlays, overlay];
    this.syncHistory();
    return () => {
      if (!this.overlays.includes(overlay)) return;
      this.overlays = this.overlays.filter((o) => o !== overlay);
      this.syncHistory();
    };
  }

  private topOverlay(): Overlay | undefined {
    const top = this.top?.id ?? null;
    for (let i = this.overlays.length - 1; i >= 0; i--) {
      if (this.overlays[i].routeId === top) return this.overlays[i];
    }
    return undefined;
  }

  /** Whether back has something to do: an overlay to close or a screen to pop. */
  private get hasBack(): boolean {
    return this.canGoBack || this.topOverlay() !== undefined;
  }

  replace(element: ReactElement): void {
    this.setRoutes([...this.routes.slice(0, -1), makeRoute(element)], 'replace');
  }

  replaceAll(element: ReactElement): void {
    this.setRoutes([makeRoute(element)], 'replace');
  }

  /** Maps the browser's back button to back(); call once from the app root. */
  bindHistory(): () => void {
    if (this.historyBound) return () => {};
    this.historyBound = true;
    // Kept once added: a step back of the navigator's own can land after the root has gone, and
    // it must still be counted.
    if (!this.hearingPops) {
      this.hearingPops = true;
      window.addEventListener('popstate', this.onPop);
    }
    this.syncHistory();
    return () => {
      this.historyBound = false;
    };
  }

  private readonly onPop = () => {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      // What changed while the step back was on its way is brought in line now.
      this.syncHistory();
      return;
    }
    if (!this.historyBound) return;
    this.guardPushed = false;
    this.back();
  };

  private setRoutes(next: Route[], how: Navigator['lastAction']): void {
    const kept = new Set(next.map((r) => r.id));
    const removed = this.routes.filter((r) => !kept.has(r.id));
    this.routes = next;
    this.lastAction = how;
    for (const route of removed) this.owners.releaseOwner(route.id);
    this.syncHistory();
  }

  /**
   * Brings the guard entry in line once the current task's changes are done: an overlay that closes
   * as another opens (the drawer's "Cart") must not pop the history and push it again, since the
   * browser would carry out the pop after the push and leave the page.
   */
  private syncHistory(): void {
    if (!this.historyBound || this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.syncHistoryNow();
    });
  }

  private syncHistoryNow(): void {
    // The browser steps back asynchronously. A guard pushed while the navigator's own step back is
    // on its way is stepped over when that lands: the screen is left without one, and the next
    // back leaves the app. So nothing changes until the step has landed (see onPop).
    if (!this.historyBound || this.ownPops > 0) return;
    if (this.hasBack && !this.guardPushed) {
      history.pushState({ velto: 'guard' }, '');
      this.guardPushed = true;
    } else if (!this.hasBack && this.guardPushed) {
      this.guardPushed = false;
      this.ownPops += 1;
      history.back();
    }
  }
}

function makeRoute(element: ReactElement): Route {
  nextRouteId += 1;
  return { id: `route-${nextRouteId}`, element };
}

export const nav = new Navigator();
