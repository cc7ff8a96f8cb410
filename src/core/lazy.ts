// A piece of a screen that only a later tap (or gesture, or pushed message) needs loads
// with that first use instead of with the page; the use waits for it, so nothing is lost.

export interface FirstUse<T> {
  /** The load: every call gets the same one, started by the first; a failed load is started again by the next call. */
  (): Promise<T>;
  /**
   * Acts with the piece: at once once it is there (as if it had come with the page), else
   * when it has loaded, in the order of the calls. A failed load goes to `failed`.
   */
  run(act: (piece: T) => void, failed?: (err: unknown) => void): void;
}

export function onFirstUse<T>(load: () => Promise<T>): FirstUse<T> {
  let loading: Promise<T> | null = null;
  let loaded: { piece: T } | null = null;
  const get = (() =>
    (loading ??= load().then(
      (piece) => {
        loaded = { piece };
        return piece;
      },
      (err: unknown) => {
        loading = null;
        throw err;
      },
    ))) as FirstUse<T>;
  get.run = (act, failed) => {
    if (loaded) act(loaded.piece);
    else get().then(act, failed);
  };
  return get;
}
