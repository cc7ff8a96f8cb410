// First content of a screen as it is presented, against a static copy of the same first
// screen and against the floor, in headless chromium as a new user would open it (a fresh
// browser context: nothing cached). "Presented" is the render time Element Timing reports
// for the screen's first content (the first element matching the screen's selector and
// every element inside it carry an `elementtiming` attribute), from the start of the
// navigation. The static copy is the screen's markup, once drawn, with its style sheets
// inline in one HTML file and no scripts, served by the same stand-in. The floor copy is
// that copy with its first content held back until the screen's own first data request has
// been answered: no page that waits for a server reply can present its first content sooner
// than this on this machine. (It is the static copy with the first content's container
// emptied and one small inline script that sends the request the real page sent first, with
// the same method, address, content type and body, and puts the saved markup back once the
// whole reply is in.) A screen that sends no request on open has its static copy as floor.
//
// Three conditions: `base` (nothing added), `api50` (the stand-in holds every API request
// 50 ms; the package files come at once, as a web view's local package does) and `cpu4`
// (4x slower CPU through CDP's Emulation.setCPUThrottlingRate). Runs alternate between the
// screens, the conditions and the three kinds (which goes first rotates), so that the load
// of the machine falls on all alike; the figures are medians. BENCH_VERBOSE=1 prints every
// run; KEEP_STATIC=1 keeps the copies in dist/; BENCH_SCREENS=a,b measures only those.
// Needs the built package (npm run build). Run: npm run bench:start [runs]
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { seeded, startSuite, type OpenOptions, type Suite } from '../test/browser/harness';
import { endpointPath, type LoggedRequest } from '../standin/server';
import { median } from './benchPages';

const RUNS = Number(process.argv[2] ?? 11);

interface Screen {
  page: string;
  /** The screen's first content. */
  content: string;
  /** What the page is opened with, beside the default session. */
  options?: (suite: Suite) => OpenOptions;
}

const withDevice = (name: string) => (suite: Suite): OpenOptions => ({ store: { device_detail_info: JSON.stringify(seeded(suite, name)) } });

const ALL_SCREENS: Screen[] = [
  { page: 'devicelist', content: '.dl-card' },
  { page: 'region_choose', content: '.tree_item' },
  { page: 'regionShow', content: '#trend_chart svg' },
  { page: 'orderList', content: '.ol-row' },
  { page: 'allAlarmList', content: '.rec-tab-row' },
  { page: 'device_detail', content: '#device_card', options: withDevice('Card gas <b>reading</b>') },
  { page: 'device_more_menu', content: '.menu-list [role=listitem]', options: withDevice('Menu smoke <i>all rows</i>') },
];

const only = process.env.BENCH_SCREENS?.split(',');
const SCREENS = only ? ALL_SCREENS.filter((s) => only.includes(s.page)) : ALL_SCREENS;

const CONDITIONS = ['base', 'api50', 'cpu4'] as const;
type Condition = (typeof CONDITIONS)[number];
const API_DELAY_MS = 50;
const CPU_RATE = 4;

const STATIC_PREFIX = '__static_';
const FLOOR_PREFIX = '__floor_';
const MARK = 'first';

/**
 * Before the page's scripts run: marks the first element matching `selector` and the
 * elements inside it for Element Timing as they come into the document, and writes the
 * earliest render time reported for them as a console line. (A text, not a function: the
 * TypeScript runner would add helpers to a function's source that the page doesn't have.)
 * Nothing is evaluated in the page while it loads: an evaluation from outside first compiles
 * the measuring tool's own helper script on the page's thread (some 30 ms), which would fall
 * on the real page's start-up and not on the static copy's.
 */
function presentedScript(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const mark = (el) => {
      el.setAttribute('elementtiming', '${MARK}');
      for (const e of el.querySelectorAll('*')) e.setAttribute('elementtiming', '${MARK}');
    };
    // The parser may add the element before what is inside it: those are marked as they come.
    let marked = null;
    const observer = new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          if (n.nodeType !== 1) continue;
          if (marked) {
            if (marked.contains(n)) mark(n);
            continue;
          }
          const el = n.matches(sel) ? n : n.querySelector(sel);
          if (!el) continue;
          marked = el;
          mark(el);
        }
    });
    observer.observe(document, { childList: true, subtree: true });
    let told = false;
    new PerformanceObserver((list) => {
      if (told) return;
      const times = list.getEntries().filter((e) => e.identifier === '${MARK}').map((e) => e.renderTime || e.loadTime);
      if (!times.length) return;
      told = true;
      observer.disconnect();
      console.debug('__presented ' + Math.min(...times));
    }).observe({ type: 'element', buffered: true });
  })();`;
}

/** What the floor copy asks for: the real page's first API request, as the stand-in logged it. */
interface FirstRequest {
  method: string;
  address: string;
  contentType: string | null;
  body: string | null;
}

/** The first request of `log` (from `from` on) that is an API request, not one of the stand-in's own; null when there is none. */
function firstApiRequest(log: LoggedRequest[], from: number, screen: string): FirstRequest | null {
  const e = log.slice(from).find((x) => endpointPath(x.rawPath) !== null && !x.rawPath.startsWith('/__standin/'));
  if (!e) return null;
  if (e.parts) throw new Error(screen + ': its first request is an upload');
  const bodyless = e.method === 'GET' || e.method === 'HEAD';
  return { method: e.method, address: e.rawPath, contentType: e.headers['content-type'] ?? null, body: bodyless ? null : e.body };
}

/**
 * The drawn screen as one HTML file: its markup, its style sheets inline, no scripts. With
 * `floor`, the nearest container of every element matching `floor.content` is emptied, its
 * markup kept in a template, and one inline script at the end of the body sends
 * `floor.request` and, once its reply is read to the end, clones the kept markup back in.
 */
async function staticCopy(page: Page, floor?: { content: string; request: FirstRequest }): Promise<string> {
  // The request's parts go into the script as JSON with "<" escaped, so no text of theirs
  // can end the script element.
  const literal = (v: unknown): string => JSON.stringify(v).replace(/</g, '\\u003c');
  const script =
    floor &&
    `(function () {
  var saved = document.getElementById('__floor_saved');
  var target = document.querySelector('[data-floor-target]');
  var init = { method: ${literal(floor.request.method)}, headers: {} };
  var type = ${literal(floor.request.contentType)};
  var body = ${literal(floor.request.body)};
  if (type !== null) init.headers['Content-Type'] = type;
  if (body !== null) init.body = body;
  fetch(${literal(floor.request.address)}, init)
    .then(function (r) { return r.text(); })
    .then(function () { target.appendChild(saved.content.cloneNode(true)); });
})();`;
  return page.evaluate(
    ([content, script]) => {
      const css = [...document.styleSheets]
        .map((s) => {
          try {
            return [...s.cssRules].map((r) => r.cssText).join('\n');
          } catch {
            return '';
          }
        })
        .join('\n');
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      for (const el of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="stylesheet"], link[rel="preload"]')) el.remove();
      // The measuring marks are the timing script's to set, in the copies as in the page.
      for (const el of copy.querySelectorAll('[elementtiming]')) el.removeAttribute('elementtiming');
      const style = document.createElement('style');
      style.textContent = css;
      copy.querySelector('head')!.appendChild(style);
      if (content !== null && script !== null) {
        // The nearest element that holds every match (a list's rows may be on several pages).
        const matches = [...copy.querySelectorAll(content)];
        let container = matches[0]?.parentElement ?? null;
        while (container && !matches.every((m) => container!.contains(m))) container = container.parentElement;
        if (!container) throw new Error('no container of ' + content);
        const saved = document.createElement('template');
        saved.id = '__floor_saved';
        while (container.firstChild) saved.content.appendChild(container.firstChild);
        container.setAttribute('data-floor-target', '');
        const body = copy.querySelector('body')!;
        body.appendChild(saved);
        const el = document.createElement('script');
        el.textContent = script;
        body.appendChild(el);
      }
      return '<!doctype html>\n<html>' + copy.getHTML() + '</html>';
    },
    [floor?.content ?? null, script ?? null] as const,
  );
}

/** The moment the first content of `name` is presented, ms from the navigation's start. */
async function timeOpen(suite: Suite, name: string, screen: Screen, condition: Condition): Promise<number> {
  let presented: Promise<number> | null = null;
  if (condition === 'api50') suite.standin.fault({ path: /./, delayMs: API_DELAY_MS });
  try {
    const p = await suite.open(name, {
      ua: 'android',
      ...screen.options?.(suite),
      init: async (page) => {
        presented = new Promise<number>((resolve) => {
          page.on('console', (msg) => {
            const m = /^__presented (\S+)$/.exec(msg.text());
            if (m) resolve(Number(m[1]));
          });
        });
        await page.addInitScript(presentedScript(screen.content));
        if (condition === 'cpu4') await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      },
    });
    try {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(name + ': no first content presented in 15 s')), 15000)));
      const t = await Promise.race([presented!, late]).finally(() => clearTimeout(timer));
      if (p.errors.length) throw new Error(name + ': ' + p.errors.join('\n'));
      return t;
    } finally {
      await p.context.close();
    }
  } finally {
    suite.standin.clearFaults();
  }
}

const load = (): string => loadavg().map((x) => x.toFixed(2)).join(', ');

async function main(): Promise<void> {
  for (const s of SCREENS) if (!existsSync(`dist/${s.page}.html`)) throw new Error('no built package: run npm run build first');
  const suite = await startSuite();
  const written: string[] = [];
  const loadBefore = load();
  try {
    // One drawn screen of each gives its static and floor copies (and warms the server).
    const hasFloor = new Set<string>();
    for (const s of SCREENS) {
      const from = suite.standin.log.length;
      const p = await suite.open(s.page, { ua: 'android', ...s.options?.(suite) });
      await p.page.locator(s.content).first().waitFor();
      // Whatever the screen asks for on open has been asked for once its frames have run.
      await p.settle();
      const request = firstApiRequest(suite.standin.log, from, s.page);
      if (process.env.BENCH_VERBOSE) console.log(s.page, 'first request', request ? request.method + ' ' + request.address : 'none');
      if (request) hasFloor.add(s.page);
      const copies: [string, { content: string; request: FirstRequest } | undefined][] = [[STATIC_PREFIX, undefined]];
      if (request) copies.push([FLOOR_PREFIX, { content: s.content, request }]);
      for (const [prefix, floor] of copies) {
        const file = `dist/${prefix}${s.page}.html`;
        writeFileSync(file, await staticCopy(p.page, floor));
        written.push(file);
      }
      await p.context.close();
    }
    const KINDS = ['real', 'copy', 'floor'] as const;
    type Kind = (typeof KINDS)[number];
    const prefix = (s: Screen, kind: Kind) => (kind === 'real' ? '' : kind === 'copy' || !hasFloor.has(s.page) ? STATIC_PREFIX : FLOOR_PREFIX);
    const times = new Map<string, Record<Kind, number[]>>();
    for (const s of SCREENS) for (const c of CONDITIONS) times.set(s.page + ' ' + c, { real: [], copy: [], floor: [] });
    for (let r = 0; r < RUNS; r++) {
      for (const s of SCREENS) {
        for (const [ci, c] of CONDITIONS.entries()) {
          const t = times.get(s.page + ' ' + c)!;
          // Which of the three goes first rotates too.
          const order = KINDS.map((_, i) => KINDS[(i + r + ci) % KINDS.length]);
          for (const kind of order) {
            const ms = await timeOpen(suite, prefix(s, kind) + s.page, s, c);
            if (process.env.BENCH_VERBOSE) console.log(s.page, c, kind, ms.toFixed(1));
            t[kind].push(ms);
          }
        }
      }
    }
    console.log(`first content presented (Element Timing), ms from navigation start; median of ${RUNS} interleaved runs`);
    console.log(`load average (1, 5, 15 min): ${loadBefore} before, ${load()} after`);
    for (const s of SCREENS) {
      for (const c of CONDITIONS) {
        const t = times.get(s.page + ' ' + c)!;
        const real = median(t.real);
        const copy = median(t.copy);
        const floor = median(t.floor);
        console.log(
          `${s.page} ${c}: painted ${real.toFixed(1)} ms, static ${copy.toFixed(1)} ms, floor ${floor.toFixed(1)} ms, ${(real / copy).toFixed(2)}x static, ${(real / floor).toFixed(2)}x floor`,
        );
      }
    }
    const noFloor = SCREENS.filter((s) => !hasFloor.has(s.page)).map((s) => s.page);
    if (noFloor.length) console.log(`no request on open, floor = static copy: ${noFloor.join(', ')}`);
  } finally {
    if (!process.env.KEEP_STATIC) for (const f of written) rmSync(f, { force: true });
    await suite.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
