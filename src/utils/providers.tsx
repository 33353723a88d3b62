import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

export interface ProviderRef {
  read<T>(provider: Provider<T>): T;
}

type Lifetime = 'keepAlive' | 'autoDispose';

export interface Provider<T> {
  readonly name: string;
  readonly lifetime: Lifetime;
  readonly build: (ref: ProviderRef) => T;
}

/** A provider whose value lives for the whole run once created. */
export function keepAlive<T>(name: string, build: (ref: ProviderRef) => T): Provider<T> {
  return { name, lifetime: 'keepAlive', build };
}

/** A provider whose value is released when its last watcher goes, and built afresh on next use. */
export function autoDispose<T>(name: string, build: (ref: ProviderRef) => T): Provider<T> {
  return { name, lifetime: 'autoDispose', build };
}

interface Entry {
  value: unknown;
  watchers: number;
  releaseTimer?: ReturnType<typeof setTimeout>;
}

/** Creates each provider's value lazily on first use and keeps one instance of it. */
export class ProviderContainer {
  private readonly _entries = new Map<Provider<unknown>, Entry>();
  private readonly _overrides = new Map<Provider<unknown>, unknown>();

  constructor(overrides: ReadonlyArray<readonly [Provider<unknown>, unknown]> = []) {
    for (const [provider, value] of overrides) this._overrides.set(provider, value);
  }

  read<T>(provider: Provider<T>): T {
    return this._entry(provider).value as T;
  }

  /** True when the provider currently holds a value (for tests and diagnostics). */
  exists(provider: Provider<unknown>): boolean {
    return this._entries.has(provider);
  }

  /** Registers a watcher; the returned function unregisters it. */
  watch<T>(provider: Provider<T>): () => void {
    const entry = this._entry(provider);
    entry.watchers++;
    if (entry.releaseTimer !== undefined) {
      clearTimeout(entry.releaseTimer);
      entry.releaseTimer = undefined;
    }
    let done = false;
    return () => {
      if (done) return;
      done = true;
      entry.watchers--;
      if (entry.watchers === 0 && provider.lifetime === 'autoDispose') {
        // Released a task later, so a screen that unmounts and remounts in one commit
        // (React's strict mode, or a route change that keeps the watcher) keeps its holder.
        entry.releaseTimer = setTimeout(() => this._release(provider, entry), 0);
      }
    };
  }

  /** Releases every value; used by tests and at the end of a run. */
  dispose(): void {
    for (const [provider, entry] of this._entries) this._release(provider, entry);
  }

  private _entry<T>(provider: Provider<T>): Entry {
    let entry = this._entries.get(provider as Provider<unknown>);
    if (!entry) {
      const value = this._overrides.has(provider as Provider<unknown>)
        ? this._overrides.get(provider as Provider<unknown>)
        : provider.build({ read: (p) => this.read(p) });
      entry = { value, watchers: 0 };
      this._entries.set(provider as Provider<unknown>, entry);
    }
    return entry;
  }

  private _release(provider: Provider<unknown>, entry: Entry): void {
    if (this._entries.get(provider) !== entry) return;
    if (entry.watchers > 0) return;
    if (entry.releaseTimer !== undefined) clearTimeout(entry.releaseTimer);
    this._entries.delete(provider);
    if (entry.value instanceof ChangeNotifier) entry.value.dispose();
  }
}

const ContainerContext = createContext<ProviderContainer | null>(null);

/** The application-wide container; children read holders through the hooks below. */
export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used within a ProviderScope');
  return container;
}

/** Keeps the provider's value alive while subscribed, and listens to it when it is a holder. */
function useSubscribe<T>(container: ProviderContainer, provider: Provider<T>) {
  return useCallback(
    (onChange: () => void) => {
      const unwatch = container.watch(provider);
      const value = container.read(provider);
      if (value instanceof ChangeNotifier) value.addListener(onChange);
      // The value may have been rebuilt between render and subscription (an autoDispose release).
      onChange();
      return () => {
        if (value instanceof ChangeNotifier) value.removeListener(onChange);
        unwatch();
      };
    },
    [container, provider],
  );
}

/**
 * Reads a provider and re-renders on every notification of its holder. Keeps the holder alive
 * while the component is mounted.
 */
export function useWatch<T>(provider: Provider<T>): T {
  const container = useContainer();
  const subscribe = useSubscribe(container, provider);
  const getSnapshot = () => {
    const value = container.read(provider);
    return value instanceof ChangeNotifier ? `${value.notificationCount}:${identity(value)}` : value;
  };
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return container.read(provider);
}

/**
 * Watches one value of a holder: re-renders only when `select` gives something else (compared with
 * `Object.is`, so select a text, a number or a field's own object). Cheaper than `useWatch` where
 * many components follow one field of a busy holder.
 */
export function useSelect<T, R>(provider: Provider<T>, select: (value: T) => R): R {
  const container = useContainer();
  const subscribe = useSubscribe(container, provider);
  const getSnapshot = () => select(container.read(provider));
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Reads a provider without subscribing: for calling a holder's operations. */
export function useRead<T>(provider: Provider<T>): T {
  return useContainer().read(provider);
}

const ids = new WeakMap<object, number>();
let nextId = 1;
function identity(value: object): number {
  let id = ids.get(value);
  if (id === undefined) {
    id = nextId++;
    ids.set(value, id);
  }
  return id;
}
