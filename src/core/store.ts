// The shared key-value store (the web view's localStorage, where the shell writes the
// session, under the bare key names) and the store of one session (sessionStorage).
// Values are texts; an absent key reads as null.

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Wraps a DOM Storage. A write the storage refuses (quota) throws to the caller. */
export function storageStore(storage: Storage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}

/** An in-memory store for tests and for a web view without storage. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map<string, string>(Object.entries(initial));
  return {
    get: (key) => (map.has(key) ? (map.get(key) as string) : null),
    set: (key, value) => void map.set(key, String(value)),
    remove: (key) => void map.delete(key),
    dump: () => Object.fromEntries(map),
  };
}

/** True when the key holds a non-empty text. */
export function hasText(store: KeyValueStore, key: string): boolean {
  const v = store.get(key);
  return v !== null && v !== '';
}

/** The values of a record of keys (field -> key), each null when absent. */
export function readKeys<F extends string>(store: KeyValueStore, keys: Readonly<Record<F, string>>): Record<F, string | null> {
  const out = {} as Record<F, string | null>;
  for (const field of Object.keys(keys) as F[]) out[field] = store.get(keys[field]);
  return out;
}

// Writes of the typed accessors go through the two functions below: the one place where
// a write the store refuses (a full store: photo drafts are large) is caught. The caller
// learns of it from the result and tells the user; nothing throws inside a handler.

/** Takes a key out; a store that fails to do even that is left as it is. */
export function removeKey(store: KeyValueStore, key: string): void {
  try {
    store.remove(key);
  } catch {
    // Nothing more can be done: the older value stays.
  }
}

/** Writes a key. False when the store refuses the write; the older value then stays. */
export function writeKey(store: KeyValueStore, key: string, value: string): boolean {
  try {
    store.set(key, value);
    return true;
  } catch {
    return false;
  }
}

/**
 * Writes a key whose older value must not outlive a refused write (a draft field the user
 * has changed since, a device other than the one tapped): false when refused, and the
 * older value is taken out, which also frees its room for the other keys.
 */
export function replaceKey(store: KeyValueStore, key: string, value: string): boolean {
  if (writeKey(store, key, value)) return true;
  removeKey(store, key);
  return false;
}
