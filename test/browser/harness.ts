// Browser tests: Debian's chromium driven by playwright-core against the built package,
// served by the stand-in server with the stand-in shell injected.
//
//   const suite = useSuite();                    // one chromium and stand-in per file, reset before each test,
//                                                // the test's pages closed after it
//   (or: const suite = await startSuite(); ... await suite.close(); by hand)
//   const p = await suite.open('devicelist', { lang: 'zh_EN', ua: 'android' });
//   await p.page.click('#...');
//   expect(p.errors).toEqual([]);                 // or await p.expectNoErrors()
//   suite.requests('v1/heavy_buyer/devices/1001/list')  // request log entries
//   await suite.waitForShellCalls('openLcIpcUi')  // waits for calls that reach the shell
//   suite.shellCalls('goBack')                    // the calls so far: complete once the page has
//                                                 // shown it acted (the shell records before it returns)
//
// A page fails its test (p.errors) on a page error, a console error, a dialog, a response
// of its own origin with status 400 or above (unless a fault the test set shaped it) and a
// picture that doesn't load.
//   await suite.close();                          // in afterAll
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { beforeAll, afterAll, beforeEach, afterEach } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startStandin, FAULT_HEADER, type Standin, type LoggedRequest, type ShellCall } from '../../standin/server';
import { LATER_PAGES } from '../../src/core/pages';

export const USER_AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  desktop: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
} as const;

export type UaKind = keyof typeof USER_AGENTS;

const LATER_PAGE_ADDRESS = new RegExp('^/(' + (LATER_PAGES as readonly string[]).map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|') + ')\\.html$');

/** The session the launcher writes, as the shell would. */
export const DEFAULT_SESSION: Record<string, string> = {
  accessToken: 'standin-token',
  customerUserId: '1001',
  customerId: '2001',
  host: '',
  channel: 'zelkor',
  cusLanguage: 'zh_EN',
  customer_role: '1',
  DebugModel: '',
};

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH: apt-get install chromium fonts-wqy-microhei');
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A device of the stand-in's seed by its name. */
export function seeded(suite: Suite, name: string) {
  const d = suite.standin.db.devices.find((x) => x.name === name);
  if (!d) throw new Error('no seeded device ' + name);
  return d;
}

export interface OpenOptions {
  lang?: 'zh_CN' | 'zh_EN';
  ua?: UaKind;
  /** Keys written into the shared store (over the default session) before the page loads. */
  store?: Record<string, string | null>;
  /** The opening address's query, without "?". */
  query?: string;
  /** false: the stand-in shell installs nothing. */
  shell?: boolean;
  /** Next scan text the stand-in shell answers with. */
  scan?: string;
  viewport?: { width: number; height: number };
  geolocation?: { latitude: number; longitude: number };
  /** Install playwright's fake clock before the page loads. */
  clock?: boolean;
  /** Runs before the page loads (init scripts, routes): the benchmarks time the load this way. */
  init?: (page: Page) => Promise<void>;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors seen so far. */
  errors: string[];
  expectNoErrors(): void;
  /** Reads the shared store of the page. */
  storeGet(key: string): Promise<string | null>;
  /** Addresses of the requests the page started, in order, as the browser reports them. */
  sent: string[];
  /**
   * Resolves once the page has drawn two more frames: the handlers of what the test just did
   * (taps, scrolls, map drags) have run and any request they send has started (see `sent`).
   * The sign to wait for before checking that something did NOT happen. Not under an
   * installed fake clock, which holds the frames.
   */
  settle(): Promise<void>;
}

export interface Suite {
  standin: Standin;
  browser: Browser;
  url: string;
  open(page: string, options?: OpenOptions): Promise<OpenedPage>;
  /** Request log entries whose endpoint path equals or matches `path`. */
  requests(path: string | RegExp, method?: string): LoggedRequest[];
  /** Waits until at least `count` requests match, then returns them; throws after 5 s without them. */
  waitForRequests(path: string | RegExp, count?: number, method?: string): Promise<LoggedRequest[]>;
  /**
   * Shell calls (of one operation) recorded so far. The stand-in shell records a call with
   * the server before the call returns, so once the page shows it has acted the list is
   * complete: check that a call did NOT happen only after such a sign.
   */
  shellCalls(op?: string): ShellCall[];
  /** Waits until at least `count` calls (of one operation) have reached the shell, then returns them; throws after 5 s without them. */
  waitForShellCalls(op?: string, count?: number): Promise<ShellCall[]>;
  reset(): void;
  /** Closes the pages opened so far, so none of them still acts (or asks the stand-in) later. */
  closePages(): Promise<void>;
  close(): Promise<void>;
}

function matches(path: string | RegExp, entry: LoggedRequest, method?: string): boolean {
  if (method && entry.method.toUpperCase() !== method.toUpperCase()) return false;
  return typeof path === 'string' ? entry.path === path : path.test(entry.path);
}

/** Polls `get` until `ok` holds or `ms` have passed; the last value either way. */
export async function waitFor<T>(get: () => T, ok: (v: T) => boolean, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = get();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Polls `get` until it holds `count` entries; throws, naming `what` and both counts, when
 * `ms` pass first: a test waiting for something that never comes fails there, not later.
 */
async function waitForCount<T>(what: string, get: () => T[], count: number, ms = 5000): Promise<T[]> {
  const seen = await waitFor(get, (l) => l.length >= count, ms);
  if (seen.length < count) throw new Error(`${what}: waited ${ms} ms for ${count}, saw ${seen.length}`);
  return seen;
}

/** Closes a browser context, or gives up on it after 5 s (see closePages). */
export async function boundedClose(context: BrowserContext): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, 5000)));
  await Promise.race([context.close().catch(() => {}), bound]);
  clearTimeout(timer);
}

export async function startSuite(): Promise<Suite> {
  const standin = await startStandin({ port: 0, injectShell: true });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];

  async function open(name: string, options: OpenOptions = {}): Promise<OpenedPage> {
    const ua = options.ua ?? 'android';
    const context = await browser.newContext({
      userAgent: USER_AGENTS[ua],
      viewport: options.viewport ?? { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: ua !== 'desktop',
      hasTouch: ua !== 'desktop',
      locale: options.lang === 'zh_CN' ? 'zh-CN' : 'en-US',
      ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
    });
    contexts.push(context);
    const page = await context.newPage();
    const errors: string[] = [];
    const sent: string[] = [];
    page.on('request', (req) => void sent.push(req.url()));
    page.on('pageerror', (err) => errors.push('pageerror: ' + err.message));
    // Chromium's own line for a failed load is left out: the response check below names it.
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !/Failed to load resource/.test(msg.text())) errors.push('console: ' + msg.text());
    });
    page.on('response', (res) => {
      if (res.status() < 400 || !res.url().startsWith(standin.url)) return;
      if (res.headers()[FAULT_HEADER.toLowerCase()]) return;
      // A screen this package doesn't hold yet, opened by a tap a test checks the route of.
      if (res.status() === 404 && res.request().resourceType() === 'document' && LATER_PAGE_ADDRESS.test(new URL(res.url()).pathname)) return;
      errors.push('response ' + res.status() + ': ' + res.request().method() + ' ' + res.url().slice(standin.url.length - 1));
    });
    page.on('requestfailed', (req) => {
      if (req.resourceType() !== 'image' || /ERR_ABORTED/.test(req.failure()?.errorText ?? '')) return;
      errors.push('picture failed: ' + req.url() + ' (' + (req.failure()?.errorText ?? '') + ')');
    });
    // A picture that loads but can't be drawn (a broken file, a data address that isn't one).
    await page.addInitScript(() => {
      window.addEventListener(
        'error',
        (e) => {
          const el = e.target;
          if (el instanceof HTMLImageElement) console.error('broken picture: ' + (el.currentSrc || el.src).slice(0, 120));
        },
        true,
      );
    });
    page.on('dialog', (d) => {
      errors.push('dialog: ' + d.message());
      void d.dismiss();
    });
    if (options.clock) await page.clock.install();
    if (options.init) await options.init(page);
    // Write the session on the origin first, as the shell does before it opens a screen.
    await page.goto(standin.url + '__standin/pages.json');
    const session: Record<string, string | null> = { ...DEFAULT_SESSION, cusLanguage: options.lang ?? 'zh_EN', ...(options.store ?? {}) };
    const extra: Record<string, string | null> = {
      __standin_shell: options.shell === false ? 'off' : 'on',
      __standin_scan: options.scan ?? null,
    };
    await page.evaluate((entries) => {
      localStorage.clear();
      sessionStorage.clear();
      for (const [k, v] of Object.entries(entries)) if (v !== null) localStorage.setItem(k, v);
    }, { ...session, ...extra });
    await page.goto(standin.url + name + '.html' + (options.query ? '?' + options.query : ''));
    return {
      page,
      context,
      errors,
      expectNoErrors() {
        if (errors.length) throw new Error('page errors:\n' + errors.join('\n'));
      },
      storeGet: (key) => page.evaluate((k) => localStorage.getItem(k), key),
      sent,
      settle: () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))),
    };
  }

  return {
    standin,
    browser,
    url: standin.url,
    open,
    requests: (path, method) => standin.log.filter((e) => matches(path, e, method)),
    async waitForRequests(path, count = 1, method) {
      const what = `requests to ${String(path)}${method ? ' (' + method + ')' : ''}`;
      return waitForCount(what, () => standin.log.filter((e) => matches(path, e, method)), count);
    },
    shellCalls: (op) => standin.shellCalls.filter((c) => !op || c.op === op),
    async waitForShellCalls(op, count = 1) {
      return waitForCount(`shell calls ${op ?? '(any)'}`, () => standin.shellCalls.filter((c) => !op || c.op === op), count);
    },
    reset() {
      standin.reset();
      standin.clearLog();
      standin.clearFaults();
      standin.shellCalls.length = 0;
    },
    async closePages() {
      // Chromium can leave a context's close unanswered while one of its pages is mid-way
      // back through its history; such a context is left to the browser's own close.
      for (const c of contexts.splice(0)) await boundedClose(c);
    },
    async close() {
      for (const c of contexts) await boundedClose(c);
      await browser.close().catch(() => {});
      await standin.close();
    },
  };
}

/**
 * One suite for the test file: started before its tests, reset before each, closed after
 * them. The pages close once no test of the file runs: a page left open would go on running
 * its timers and requests into the next test's log and load the machine. (Concurrent tests
 * close their own pages, with the `onTestFinished` of their test context.) The value returned stands for the suite while the file's tests run.
 */
export function useSuite(): Suite {
  let current: Suite | null = null;
  beforeAll(async () => {
    current = await startSuite();
  });
  afterAll(async () => {
    await current?.close();
  });
  let running = 0;
  beforeEach(() => {
    running++;
    current?.reset();
  });
  afterEach(async () => {
    if (--running === 0) await current?.closePages();
  });
  return new Proxy({} as Suite, {
    get(_target, key) {
      if (!current) throw new Error('the browser suite is used outside its tests');
      return current[key as keyof Suite];
    },
  });
}
