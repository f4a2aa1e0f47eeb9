import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier, useSelected } from '../router/hooks';
import type { ChangeNotifier } from '../common/change_notifier';

type Ctor<T> = new () => T;

/**
 * The app-wide state objects, registered in a fixed order and each made by
 * its constructor on its first lookup, then kept for the app's life.
 */
export class AppState {
  private readonly order: Ctor<ChangeNotifier>[];
  private readonly made = new Map<Ctor<ChangeNotifier>, ChangeNotifier>();

  constructor(order: Ctor<ChangeNotifier>[]) {
    this.order = order;
  }

  get<T extends ChangeNotifier>(type: Ctor<T>): T {
    let obj = this.made.get(type);
    if (!obj) {
      if (!this.order.includes(type)) throw new Error(`${type.name} is not an app-wide state object`);
      obj = new type();
      this.made.set(type, obj);
    }
    return obj as T;
  }

  /** Puts a ready-made object in place of the constructor's (test doubles). */
  provide<T extends ChangeNotifier>(type: Ctor<T>, obj: T): void {
    if (!this.order.includes(type)) throw new Error(`${type.name} is not an app-wide state object`);
    this.made.set(type, obj);
  }

  /** Whether the object was already made (for tests and start-up checks). */
  has(type: Ctor<ChangeNotifier>): boolean {
    return this.made.has(type);
  }
}

let current: AppState | null = null;

/** The app's registry, for code outside views (page models, providers). */
export function appState(): AppState {
  if (!current) throw new Error('app state is not registered yet');
  return current;
}

/** Installs a registry as the app's one (main does it once; tests make their own). */
export function setAppState(state: AppState): void {
  current = state;
}

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

export function useAppState(): AppState {
  const s = useContext(AppStateContext);
  if (!s) throw new Error('useAppState outside AppStateProvider');
  return s;
}

/** One value of an app-wide object: the view redraws only when that value changes. */
export function useProviderValue<T extends ChangeNotifier, V>(type: Ctor<T>, select: (provider: T) => V): V {
  return useSelected(useAppState().get(type), select);
}

/** Looks an app-wide object up by type and redraws the view when it notifies. */
export function useProvider<T extends ChangeNotifier>(type: Ctor<T>): T {
  return useNotifier(useAppState().get(type));
}
