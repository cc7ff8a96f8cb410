// Start-up of every page: settings, the language step (texts loaded before anything
// else), then the screen's own `start(env)`.
import type { EarlyStart, Env, StartFn } from './env';
import { resolveSettings } from './settings';
import { storageStore, memoryStore, type KeyValueStore } from './store';
import { SessionKey } from './storeKeys';
import type { DebugLog } from './log';
import { isDebugModel } from './handoffs/session';
import { createClient } from './client';
import { createApi } from './api';
import { createBridge, installShellCallbacks } from './bridge';
import { createNav } from './nav';
import { isEnCode, languageFile, loadCatalogue, makeLookup, resolveLanguageCode, type Catalogue, type LanguageChoice } from './texts';
import { BootFailure, bootFailureLine, showBootFailure } from './bootFailure';
import { createUi, type BrowserUi } from './ui';
import { onFirstUse } from './lazy';
import { holdFrameIcons, releaseFrameIcons } from './frame';

function safeStorage(get: () => Storage): KeyValueStore {
  try {
    return storageStore(get());
  } catch {
    return memoryStore();
  }
}

/** The language of the page and its catalogue, once loaded. */
export interface LoadedTexts {
  choice: LanguageChoice;
  catalogue: Catalogue;
  /** Files of the catalogue that could not be read (not the language's own). */
  unread?: { path: string; reason: string }[];
}

/**
 * Loads the page's catalogue. The page's head has asked for the same files already (see
 * textPreload.ts), so these requests take the preloaded answers; the files are package
 * files, which the web view may keep in its cache. Without the language's own file every
 * text would show as its key: the page can't start then (a BootFailure at 'texts').
 */
export function loadTexts(win: Window = window): Promise<LoadedTexts> {
  const store = safeStorage(() => win.localStorage);
  const choice = resolveLanguageCode(store.get(SessionKey.cusLanguage), win.navigator.language);
  const loaded = loadCatalogue(choice.catalogue, async (path) => {
    const res = await win.fetch(path);
    if (!res.ok) throw new Error('text file ' + path + ': ' + res.status);
    return res.text();
  });
  return loaded.then(({ catalogue, unread }) => {
    const own = unread.find((f) => f.path === languageFile(choice.catalogue));
    if (own) throw new BootFailure('texts', own.reason);
    return { choice, catalogue, unread };
  });
}

/** The longest the header's pictures wait for the first reply (a slow or silent server). */
const ICONS_WAIT_MS = 500;

/**
 * Holds the header's pictures (frame.ts) until the page's first content is drawn: two frames
 * after the first reply to a request the screen sends once started has come in (its
 * handlers have drawn by then), two frames after the start when the screen asks for nothing,
 * and after ICONS_WAIT_MS at the latest. Returns the fetch to give the client and the step
 * to take as the screen starts.
 */
function iconsAfterFirstContent(win: Window, fetch: typeof win.fetch): { fetch: typeof win.fetch; starting(): void } {
  holdFrameIcons();
  let armed = false;
  let asked = false;
  const release = () => releaseFrameIcons(win.document);
  const afterTwoFrames = () => win.requestAnimationFrame(() => win.requestAnimationFrame(release));
  return {
    fetch: ((url: RequestInfo | URL, init?: RequestInit) => {
      const reply = fetch(url, init);
      if (armed && !asked) {
        asked = true;
        reply.then(afterTwoFrames, afterTwoFrames);
      }
      return reply;
    }) as typeof win.fetch,
    starting() {
      armed = true;
      win.setTimeout(release, ICONS_WAIT_MS);
      win.requestAnimationFrame(() =>
        win.requestAnimationFrame(() => {
          if (!asked) release();
        }),
      );
    },
  };
}

/** The log while nobody reads it: nothing is written, so there is nothing to mask. */
const SILENT_LOG: DebugLog = { debug: () => {}, addSecret: () => {}, holdSecrets: () => () => {}, holdSecretsOf: () => () => {}, reply: () => {}, failed: () => {} };

/**
 * Builds the browser's environment; the texts are loaded before it is returned. A page
 * that sends its first requests early (earlyStart.ts) sends them before that wait.
 */
export async function createBrowserEnv(win: Window = window, texts: Promise<LoadedTexts> = loadTexts(win), early?: EarlyStart): Promise<Env & { ui: BrowserUi }> {
  const doc = win.document;
  const store = safeStorage(() => win.localStorage);
  const sessionStore = safeStorage(() => win.sessionStorage);
  const settings = resolveSettings((win as unknown as { appSettings?: unknown }).appSettings);
  // Debug output goes to the web view's console at debug level; the log masks secrets.
  // The debug output costs nothing unless someone reads it: on by a setting or the shell's
  // flag. Its writer (masking, summarising) loads only then, beside the texts.
  const debugOn = settings.debugLog || isDebugModel(store);
  const log: DebugLog = debugOn ? (await import('./log')).createLog((line) => console.debug(line)) : SILENT_LOG;
  const timers = {
    setTimeout: (fn: () => void, ms: number) => win.setTimeout(fn, ms),
    clearTimeout: (h: unknown) => win.clearTimeout(h as number),
    setInterval: (fn: () => void, ms: number) => win.setInterval(fn, ms),
    clearInterval: (h: unknown) => win.clearInterval(h as number),
    now: () => Date.now(),
  };
  // Uploads go through the uploader, loaded with the first of them: it reports their
  // progress on the spinner and abandons them when the user leaves.
  const loadUploader = onFirstUse(() => import('./uploader').then((m) => m.pageUploader(win, timers, log, t)));
  const icons = iconsAfterFirstContent(win, early ? early.fetch(win) : win.fetch.bind(win));
  const client = createClient({ store, settings, fetch: icons.fetch, log, timers, uploader: loadUploader });
  const api = createApi({ client, store, settings, log });
  early?.prefetch({ store, sessionStore, api });
  const bridge = createBridge(win, win.navigator.userAgent, store);
  // Leaving the screen (its own step or the shell's back; the uploader sees the page hide)
  // abandons its uploads, so no flow goes on to save once its screen is gone.
  const nav = createNav(win.location, win.history, bridge, () => Date.now(), win, () => client.abortUploads());

  const { choice, catalogue, unread } = await texts;
  for (const f of unread ?? []) log.debug('text file not read', f.reason);
  const t = makeLookup(catalogue);
  const root = (doc.getElementById('app') as HTMLElement | null) ?? doc.body;
  const ui = createUi(doc, timers, t);
  // The dialogs load with their first use (a tap, or a failure to tell), not with the page:
  // most visits open none, and the package's file is a local read away.
  // The screen starts once this is returned.
  icons.starting();
  return {
    store,
    sessionStore,
    settings,
    client,
    api,
    bridge,
    installCallbacks: (callbacks) => installShellCallbacks(win, callbacks),
    nav,
    t,
    lang: { code: choice.code, catalogue: choice.catalogue, isEn: isEnCode(choice.code) },
    ui,
    timers,
    geolocation: win.navigator.geolocation ?? null,
    log,
    doc,
    root,
    win,
  };
}

/**
 * Builds the environment, then starts the screen. When either fails the page shows the
 * start-up failure message instead of staying blank, and `report` gets the reason.
 */
export async function startPage(start: StartFn, makeEnv: () => Promise<Env>, doc: Document, report: (line: string) => void): Promise<boolean> {
  let env: Env;
  try {
    env = await makeEnv();
  } catch (e) {
    report(bootFailureLine(e instanceof BootFailure ? e.stage : 'environment', e));
    await showBootFailure(doc);
    return false;
  }
  try {
    await start(env);
    return true;
  } catch (e) {
    report(bootFailureLine('start', e));
    await showBootFailure(doc);
    return false;
  }
}

/**
 * Runs the screen's start-up once the document is complete and the texts are loaded. The
 * texts are asked for at once, while the document completes, not after it.
 */
export function boot(start: StartFn, early?: EarlyStart): void {
  const texts = loadTexts(window);
  // Their failure is taken up once the document is complete; until then it is not unhandled.
  texts.catch(() => {});
  const run = () => void startPage(start, () => createBrowserEnv(window, texts, early), document, (line) => console.error(line));
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
  else run();
}
