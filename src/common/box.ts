import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** What the boxes use of the key-value store. */
type KeyValueStore = {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
};

/**
 * The store in the browser: localStorage under the plugin's own key prefix,
 * so what either of them saved reads the same. It comes with the start-up
 * chunk: main() waits on the store first thing, and the plugin would fetch its
 * web module as a chunk of its own first.
 */
const PLUGIN_PREFIX = 'CapacitorStorage.';
const browserStore: KeyValueStore = {
  get: async ({ key }) => ({ value: localStorage.getItem(PLUGIN_PREFIX + key) }),
  set: async ({ key, value }) => localStorage.setItem(PLUGIN_PREFIX + key, value),
  keys: async () => ({ keys: Object.keys(localStorage).filter((k) => k.startsWith(PLUGIN_PREFIX)).map((k) => k.slice(PLUGIN_PREFIX.length)) }),
};

/** The phone's key-value store: the plugin on a phone, localStorage in the browser. */
const store: KeyValueStore = Capacitor.isNativePlatform() ? Preferences : browserStore;

/**
 * A named box of the key-value store. Values are JSON; the box keeps an
 * in-memory copy, so a read right after a write sees the new value while the
 * write to the phone's storage (localStorage on the web) goes on unawaited.
 */
export class Box {
  readonly name: string;
  private readonly values: Map<string, unknown>;

  constructor(name: string, values: Map<string, unknown>) {
    this.name = name;
    this.values = values;
  }

  get<T = unknown>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  put(key: string, value: unknown): void {
    this.values.set(key, value);
    void store.set({ key: storageKey(this.name, key), value: JSON.stringify(value) }).catch((e: unknown) => {
      console.error(`box ${this.name}: could not store ${key}`, e);
    });
  }
}

function storageKey(box: string, key: string): string {
  return `${box}/${key}`;
}

const opened = new Map<string, Promise<Box>>();

/** Opens a box by name; opening an open box gives the same box. */
export function openBox(name: string): Promise<Box> {
  let p = opened.get(name);
  if (!p) {
    p = load(name);
    opened.set(name, p);
  }
  return p;
}

async function load(name: string): Promise<Box> {
  const values = new Map<string, unknown>();
  const prefix = storageKey(name, '');
  const { keys } = await store.keys();
  for (const full of keys) {
    if (!full.startsWith(prefix)) continue;
    const { value } = await store.get({ key: full });
    if (value === null) continue;
    try {
      values.set(full.slice(prefix.length), JSON.parse(value));
    } catch {
      // A value that is not ours reads as absent.
    }
  }
  return new Box(name, values);
}

/** The app's one box of saved settings. */
export const USER_INFO_BOX = 'userInfo';

/** Forgets opened boxes (tests start each case from the stored state). */
export function resetBoxesForTests(): void {
  opened.clear();
}
