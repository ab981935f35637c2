/** A controller's lifecycle hooks; both are optional. */
interface Controller {
  onInit?(): void | Promise<void>;
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes
type Class<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: object;
  /** The route that owned the top of the stack when the controller was put; null lives for the whole run. */
  owner: string | null;
}

export class Registry {
  private readonly entries = new Map<Class<object>, Entry>();
  /** Tells the registry which route is on top; the navigator sets it. */
  currentOwner: () => string | null = () => null;

  /** Registers the instance, or returns the one already registered for its class (the new one is dropped). */
  put<T extends object>(instance: T): T {
    return this.register(instance, this.currentOwner());
  }

  /** As put, but the controller lives for the whole run whichever route is on top. */
  putForRun<T extends object>(instance: T): T {
    return this.register(instance, null);
  }

  private register<T extends object>(instance: T, owner: string | null): T {
    const key = instance.constructor as Class<object>;
    const existing = this.entries.get(key);
    if (existing) return existing.instance as T;
    this.entries.set(key, { instance, owner });
    const init = (instance as Controller).onInit?.();
    if (init instanceof Promise) {
      init.catch((error: unknown) => console.error(`${key.name}.onInit failed: `, error));
    }
    return instance;
  }

  find<T extends object>(cls: Class<T>): T {
    const entry = this.entries.get(cls);
    if (!entry) throw new Error(`${cls.name} is not registered; put it into the registry first.`);
    return entry.instance as T;
  }

  isRegistered(cls: Class<object>): boolean {
    return this.entries.has(cls);
  }

  /** Closes and forgets every controller a route owned; the navigator calls it when the route leaves. */
  releaseOwner(routeId: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.owner !== routeId) continue;
      this.entries.delete(key);
      (entry.instance as Controller).onClose?.();
    }
  }

  /** Forgets everything; for tests. */
  clear(): void {
    for (const entry of this.entries.values()) (entry.instance as Controller).onClose?.();
    this.entries.clear();
  }
}

export const registry = new Registry();
export const put = <T extends object>(instance: T): T => registry.put(instance);
export const find = <T extends object>(cls: Class<T>): T => registry.find(cls);
