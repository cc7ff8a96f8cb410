// A piece of a screen that only a later tap (or gesture, or pushed message) needs loads
// with that first use instead of with the page; the use waits for it, so nothing is lost.

/**
 * The loader of such a piece: every call gets the same load, started by the first; a
 * load that failed is started again by the next call (the tap after a failed one).
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    }));
}
