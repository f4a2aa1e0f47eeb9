import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { PageContext } from './page_context';
import type { ChangeNotifier } from '../common/change_notifier';
import { initializeAfterBuild, type PageModel } from './page_model';

/** Redraws the calling view whenever `notifier` notifies. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSelected(notifier, readVersion);
  return notifier;
}
const readVersion = (n: ChangeNotifier) => n.version;

/**
 * One value read off `notifier`: the calling view redraws only when a
 * notification changes it (compared with `Object.is`).
 */
export function useSelected<T extends ChangeNotifier, V>(notifier: T, select: (n: T) => V): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const read = () => select(notifier);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Makes a screen's page model once, calls its `initialize`, redraws on its
 * notifications and disposes it when the screen goes.
 *
 * Disposal waits one microtask: React's StrictMode unmounts and mounts every
 * effect once at the start, and the model must survive that rehearsal.
 */
export function usePageModel<T extends PageModel>(create: () => T): T {
  const page = useContext(PageContext);
  const [{ model, builtAt }] = useState(() => {
    const m = create();
    m.attachPage(page);
    return { model: m, builtAt: Date.now() };
  });
  useNotifier(model);
  useEffect(() => {
    const m = model as T & { __mounts?: number };
    m.__mounts = (m.__mounts ?? 0) + 1;
    initializeAfterBuild(builtAt, () => model.initialize());
    return () => {
      m.__mounts = (m.__mounts ?? 1) - 1;
      queueMicrotask(() => {
        if ((m.__mounts ?? 0) === 0) model.dispose();
      });
    };
  }, [model, builtAt]);
  return model;
}
