// What a lazily imported chunk needs beside itself: its style sheets, waited for so that
// the chunk never draws unstyled, and the scripts it imports, asked for at once so they
// load in parallel with it. The build sends every `import()` of the package through
// `__vitePreload` (vite.config.ts puts this module in place of the bundler's own helper,
// which carries import maps, CSP nonces and a polyfill's fallbacks that a web view loading
// module scripts natively never uses, on every page).

/** Files asked for: a style sheet's load while it is under way, then undefined. */
const asked = new Map<string, Promise<void> | undefined>();

/** A file the page names already: its own head, or an earlier lazy load. */
function linked(doc: Document, href: string, sheet: boolean): boolean {
  for (const link of Array.from(doc.getElementsByTagName('link'))) {
    if (link.href === href && (!sheet || link.rel === 'stylesheet')) return true;
  }
  return false;
}

function ask(doc: Document, href: string): Promise<void> | undefined {
  const sheet = new URL(href).pathname.endsWith('.css');
  if (linked(doc, href, sheet)) return undefined;
  const link = doc.createElement('link');
  // A browser without module preloads ignores the link; the import then fetches the script.
  link.rel = sheet ? 'stylesheet' : 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  const loaded = sheet
    ? new Promise<void>((resolve, reject) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener(
          'error',
          () => {
            // Gone from the head, so that the next import asks for it afresh.
            link.remove();
            reject(new Error('Unable to preload CSS for ' + href));
          },
          { once: true },
        );
      })
    : undefined;
  doc.head.appendChild(link);
  return loaded;
}

/**
 * Runs `load` (the chunk's import) once the style sheets among `deps` are in, with the
 * scripts among them asked for meanwhile; `deps` are addresses relative to `importerUrl`.
 * A style sheet that fails to load fails the import; a later import asks for it again.
 */
export function __vitePreload<T>(load: () => Promise<T>, deps?: readonly string[], importerUrl?: string): Promise<T> {
  if (!deps || deps.length === 0) return load();
  const waits = deps.map((dep) => {
    const href = new URL(dep, importerUrl).href;
    if (!asked.has(href)) {
      const loading = ask(document, href);
      asked.set(
        href,
        loading?.then(
          () => void asked.set(href, undefined),
          (err: unknown) => {
            asked.delete(href);
            throw err;
          },
        ),
      );
    }
    return asked.get(href);
  });
  return Promise.all(waits).then(load);
}

/** The form the bundler uses for `import(x).then(f)`: the import resolves to f's call, run once the files are in. */
export const __vitePreloadThunk = <T>(load: () => Promise<(() => T) | undefined>, deps?: readonly string[], importerUrl?: string): Promise<T | undefined> =>
  __vitePreload(load, deps, importerUrl).then((thunk) => thunk?.());
