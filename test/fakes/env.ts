// A screen environment for unit and screen tests: in-memory stores, a recording bridge,
// navigation and UI, the real client and wrappers over a fetch the test gives (the
// stand-in server's, or a fake), and the happy-dom document.
import type { Env, Ui } from '../../src/core/env';
import { memoryStore } from '../../src/core/store';
import { resolveSettings, type AppSettings } from '../../src/core/settings';
import { createLog } from '../../src/core/log';
import { createClient } from '../../src/core/client';
import { createUploader } from '../../src/core/uploader';
import { createApi } from '../../src/core/api';
import { createBridge, installShellCallbacks } from '../../src/core/bridge';
import type { Nav } from '../../src/core/nav';
import { isEnCode, makeLookup, parseProperties, catalogueFiles, TEXT_FOLDER, TEXT_EXTENSION, type CatalogueName } from '../../src/core/texts';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { realTimers } from './timers';

/**
 * What a test reads back after driving a screen. Each list grows in call order as the fake
 * navigation, UI and log of `createTestEnv` are used, and the callbacks held in its entries let
 * the test answer a sheet, confirm, alert or prompt when it chooses.
 */
export interface Recorded {
  nav: { op: string; page?: string; query?: string; n?: number }[];
  toasts: string[];
  spinner: ('show' | 'hide')[];
  sheets: { setting?: Record<string, string>; onChoose?: (id: string) => void }[];
  confirms: { title: string | null | undefined; message: string; callback?: (ok: boolean) => void }[];
  alerts: { message: string; ok: string; onClose?: () => void; title?: string }[];
  prompts: { title: string; resolve: (value: string | null) => void }[];
  logs: string[];
}

/** The real catalogue of a language, read from map/i18n. */
export function loadCatalogueSync(name: CatalogueName): Map<string, string> {
  const map = new Map<string, string>();
  for (const f of catalogueFiles(name)) {
    // The path starts at the working directory, so tests have to run from the folder that holds
    // `map`; elsewhere `readFileSync` throws.
    const path = resolve(process.cwd(), 'map', TEXT_FOLDER + f + TEXT_EXTENSION);
    parseProperties(readFileSync(path, 'utf8'), map);
  }
  return map;
}

export interface TestEnvOptions {
  store?: Record<string, string>;
  sessionStore?: Record<string, string>;
  settings?: Partial<AppSettings>;
  fetch?: typeof fetch;
  userAgent?: string;
  language?: CatalogueName;
  /** Answers for prompts; otherwise prompts stay open until the test resolves them. */
  historyLength?: number;
  search?: string;
  /** Uploads go through the page's uploader (by the given fetch), which can abandon them. */
  uploader?: boolean;
  /** The screen's clock (the real one unless given: `manualTimers` moves only when told). */
  timers?: Env['timers'];
}

export type TestEnv = Env & { recorded: Recorded; store: ReturnType<typeof memoryStore>; sessionStore: ReturnType<typeof memoryStore> };

/**
 * Builds the environment from the bottom up: stores, settings, log and timers come first because
 * the client takes them, and the API wrappers then take the client. It also empties the document
 * body, so a second call detaches the first environment's root.
 */
export function createTestEnv(options: TestEnvOptions = {}): TestEnv {
  const recorded: Recorded = { nav: [], toasts: [], spinner: [], sheets: [], confirms: [], alerts: [], prompts: [], logs: [] };
  const store = memoryStore(options.store ?? {});
  const sessionStore = memoryStore(options.sessionStore ?? {});
  const settings = resolveSettings(options.settings ?? {});
  const log = createLog((line) => recorded.logs.push(line));
  // The uploader, the client and the returned environment share this one object, so a manual clock
  // given here drives them all together.
  const timers = options.timers ?? realTimers;
  // Without a given fetch, a request rejects instead of reaching the network.
  const fetchImpl: typeof fetch = options.fetch ?? (() => Promise.reject(new Error('no fetch in this test')));
  const uploader = options.uploader ? createUploader({ timers, log, fetch: fetchImpl }) : null;
  const client = createClient({ store, settings, fetch: fetchImpl, log, timers, uploader: uploader ? () => Promise.resolve(uploader) : undefined });
  const api = createApi({ client, store, settings, log });
  const win = window as unknown as Window;
  const bridge = createBridge(win, options.userAgent ?? 'Mozilla/5.0 (Windows NT 10.0) TestBrowser', store);
  const nav: Nav = {
    open: (page, query) => void recorded.nav.push({ op: 'open', page, query }),
    replace: (page, query) => void recorded.nav.push({ op: 'replace', page, query }),
    reload: () => void recorded.nav.push({ op: 'reload' }),
    // The default makes `back()` and `back(1)` leave the same record.
    back: (n = 1) => void recorded.nav.push({ op: 'back', n }),
    // The bridge is asked while the entry is being built: a truthy `goBack()` records 'shell',
    // otherwise 'back'.
    shellBack: () => void recorded.nav.push({ op: bridge.goBack() ? 'shell' : 'back', n: 1 }),
    // Records the step back before calling the bridge and ignores its result, so no 'shell' entry
    // appears here.
    backThenShell: () => {
      recorded.nav.push({ op: 'back', n: 1 });
      bridge.goBack();
    },
    // `??` replaces only a missing value, so a test can pass 0 and get 0.
    historyLength: () => options.historyLength ?? 2,
    search: () => options.search ?? '',
    // As the real one: a show from the page cache reloads (a test dispatches the event).
    reloadWhenRestored: () =>
      win.addEventListener('pageshow', (e) => {
        // An ordinary `pageshow`, with `persisted` false, records nothing.
        if ((e as PageTransitionEvent).persisted) recorded.nav.push({ op: 'reload' });
      }),
  };
  const ui: Ui = {
    showTips: (msg) => void recorded.toasts.push(msg),
    showHUDProgress: () => void recorded.spinner.push('show'),
    dismissHUMProgress: () => void recorded.spinner.push('hide'),
    // A Map is turned into a plain object, so tests compare one shape: a Map of a to b is recorded
    // as { a: 'b' }.
    showCustomDialog: (setting, onChoose) =>
      void recorded.sheets.push({ setting: setting instanceof Map ? Object.fromEntries(setting) : (setting as Record<string, string>), onChoose }),
    showHtmlDialog: () => void recorded.sheets.push({}),
    hideCustomDialog: () => {},
    // The two button labels are dropped; the callback waits in the record for the test to call it.
    zdconfirm: (title, message, _ok, _cancel, callback) => void recorded.confirms.push({ title, message, callback }),
    alert: (message, ok, onClose, title) => void recorded.alerts.push({ message, ok, onClose, title }),
    addtouchListeners: () => {},
    addTouchListeners: () => {},
    // The promise's executor runs at once, so the entry is already in `prompts` when this returns;
    // the caller waits until the test calls its `resolve`.
    prompt: (title) => new Promise((resolveFn) => recorded.prompts.push({ title, resolve: resolveFn })),
  };
  const language = options.language ?? 'zh_EN';
  const t = makeLookup(loadCatalogueSync(language));
  // Clears what an earlier test left, so page-wide selectors find only this environment's
  // elements.
  document.body.replaceChildren();
  const root = document.createElement('div');
  root.id = 'app';
  document.body.appendChild(root);
  // 'zh_EN' gives 'zh_en' and any other catalogue 'zh_cn'; `isEn` below is worked out from this
  // code, not from the catalogue name.
  const code = language === 'zh_EN' ? 'zh_en' : 'zh_cn';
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
    lang: { code, catalogue: language, isEn: isEnCode(code) },
    ui,
    timers,
    geolocation: null,
    log,
    doc: document,
    root,
    win,
    recorded,
  };
}
