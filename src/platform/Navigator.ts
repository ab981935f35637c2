import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { ReactElement } from 'react';
import { type Registry, registry } from './Registry';

export interface Route {
  id: string;
  element: ReactElement;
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
  private guardPushed = false;
  private ignoreNextPop = false;
  private historyBound = false;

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

  back(): void {
    if (!this.canGoBack) return;
    this.setRoutes(this.routes.slice(0, -1), 'back');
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
    const onPop = () => {
      if (this.ignoreNextPop) {
        this.ignoreNextPop = false;
        return;
      }
      this.guardPushed = false;
      this.back();
    };
    window.addEventListener('popstate', onPop);
    this.syncHistory();
    return () => {
      window.removeEventListener('popstate', onPop);
      this.historyBound = false;
    };
  }

  private setRoutes(next: Route[], how: Navigator['lastAction']): void {
    const kept = new Set(next.map((r) => r.id));
    const removed = this.routes.filter((r) => !kept.has(r.id));
    this.routes = next;
    this.lastAction = how;
    for (const route of removed) this.owners.releaseOwner(route.id);
    this.syncHistory();
  }

  private syncHistory(): void {
    if (!this.historyBound) return;
    if (this.canGoBack && !this.guardPushed) {
      history.pushState({ velto: 'guard' }, '');
      this.guardPushed = true;
    } else if (!this.canGoBack && this.guardPushed) {
      this.guardPushed = false;
      this.ignoreNextPop = true;
      history.back();
    }
  }
}

function makeRoute(element: ReactElement): Route {
  nextRouteId += 1;
  return { id: `route-${nextRouteId}`, element };
}

export const nav = new Navigator();
