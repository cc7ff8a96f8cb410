// Moving between screens: open a page (a new history entry), replace the current page,
// step back, or hand the back step to the shell.
import type { PageName } from './pages';
import { pageAddress } from './pages';
import type { Bridge } from './bridge';

export interface Nav {
  /** Loads the page, adding a history entry. */
  open(page: PageName, query?: string): void;
  /** Replaces the current entry with the page (a screen reloads itself this way). */
  replace(page: PageName, query?: string): void;
  /** Reloads the current page in place. */
  reload(): void;
  /** Steps back n entries. */
  back(n?: number): void;
  /** Hands the back step to the shell; with no shell, steps back in the history. */
  shellBack(): void;
  /** Steps back one entry, then calls the shell's goBack (the forms and shell-opened screens). */
  backThenShell(): void;
  /** Number of history entries (the settings menu asks whether it is the first). */
  historyLength(): number;
  /** The query of the opening address. */
  search(): string;
  /**
   * Starts the screen afresh whenever the web view shows it again from its page cache (a
   * step back from a picker): the screen then reads the store anew instead of showing what
   * it showed before the pick.
   */
  reloadWhenRestored(): void;
}

/** The page's show events, as the window delivers them. */
export interface PageShowEvents {
  addEventListener(type: 'pageshow', listener: (e: { persisted?: boolean }) => void): void;
}

export interface Location {
  href: string;
  search: string;
  assign(url: string): void;
  replace(url: string): void;
  reload(): void;
}

/** A second navigation this soon after one is a double tap and is dropped. */
export const REPEAT_NAV_MS = 800;

export function createNav(
  location: Location,
  history: { back(): void; go(n: number): void; length: number },
  bridge: Bridge,
  now: () => number = () => Date.now(),
  pageEvents: PageShowEvents | null = null,
  /** Runs before every step that leaves the screen (its uploads are abandoned there). */
  onLeave?: () => void,
): Nav {
  const url = (page: PageName, query?: string) => pageAddress(page) + (query ? '?' + query : '');
  let lastNav = -Infinity;
  // Two quick taps on a back or save control would otherwise step back two entries.
  const once = <A extends unknown[]>(fn: (...args: A) => void) => (...args: A): void => {
    const t = now();
    if (t - lastNav < REPEAT_NAV_MS) return;
    lastNav = t;
    onLeave?.();
    fn(...args);
  };
  return {
    open: once((page: PageName, query?: string) => location.assign(url(page, query))),
    replace: once((page: PageName, query?: string) => location.replace(url(page, query))),
    reload: once(() => location.reload()),
    back: once((n: number = 1) => history.go(-n)),
    shellBack: once(() => {
      if (!bridge.goBack()) history.back();
    }),
    backThenShell: once(() => {
      history.back();
      bridge.goBack();
    }),
    historyLength: () => history.length,
    search: () => location.search,
    reloadWhenRestored: () => {
      // Not through the double-tap guard: a pick made within its window after this screen
      // opened the picker would otherwise leave the old screen on show.
      pageEvents?.addEventListener('pageshow', (e) => {
        if (e.persisted) location.reload();
      });
    },
  };
}

/**
 * The value of the first query parameter whose name equals `name` without regard to letter
 * case, percent-decoded (%XX and %uXXXX alike), or null. A "+" stays a "+": access tokens
 * may hold one.
 */
export function getQueryString(search: string, name: string): string | null {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const wanted = name.toLowerCase();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (safeDecode(key).toLowerCase() !== wanted) continue;
    return eq < 0 ? '' : safeDecode(pair.slice(eq + 1));
  }
  return null;
}

function safeDecode(text: string): string {
  const unicode = text.replace(/%u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  try {
    return decodeURIComponent(unicode);
  } catch {
    return unicode;
  }
}
