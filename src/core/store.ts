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
