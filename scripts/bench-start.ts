// First content of a screen against a static copy of the same first screen, in headless
// chromium as a new user would open it (a fresh browser context: nothing cached). "First
// content" is the moment the screen's first record is in the document (a device card, a
// region row, the trend chart), measured from the start of the navigation. The static copy
// is the screen's markup, once drawn, with its style sheets inline in one HTML file and no
// scripts, served by the same stand-in. The floor copy is that copy with its first content
// held back until the screen's own first data request has been answered: no page that waits
// for a server reply can show its first content sooner than this on this machine. (It is the
// static copy with the first content's container emptied and one small inline script that
// sends the request the real page sent first, with the same method, address, content type
// and body, and puts the saved markup back once the whole reply is in.) Runs alternate
// between the three, so that the load of the machine falls on all alike; the figures are
// medians. BENCH_VERBOSE=1 prints every run; KEEP_STATIC=1 keeps the copies in dist/.
// Needs the built package (npm run build). Run: npm run bench:start [runs]
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startSuite, type Suite } from '../test/browser/harness';
import { endpointPath, type LoggedRequest } from '../standin/server';
import { median } from './benchPages';

const RUNS = Number(process.argv[2] ?? 15);

/** The screens measured, with what marks their first content. */
const SCREENS: { page: string; content: string }[] = [
  { page: 'devicelist', content: '.dl-card' },
  { page: 'region_choose', content: '.tree_item' },
  { page: 'regionShow', content: '#trend_chart svg' },
];

const STATIC_PREFIX = '__static_';
const FLOOR_PREFIX = '__floor_';

/**
 * Reports the moment an element matching `selector` first is in the document, as a console
 * line the page writes itself. (A text, not a function: the TypeScript runner would add
 * helpers to a function's source that the page doesn't have.) Nothing is evaluated in the
 * page while it loads: an evaluation from outside first compiles the measuring tool's own
 * helper script on the page's thread (some 30 ms), which would fall on the real page's
 * start-up and not on the static copy's.
 */
async function watchFirstContent(page: Page, selector: string): Promise<{ seen: Promise<number> }> {
  const seen = new Promise<number>((resolve) => {
    page.on('console', (msg) => {
      const m = /^__first_content (\S+)$/.exec(msg.text());
      if (m) resolve(Number(m[1]));
    });
  });
  await page.addInitScript(`(() => {
    let done = false;
    const observer = new MutationObserver(() => {
      if (!done && document.querySelector(${JSON.stringify(selector)})) {
        done = true;
        const t = performance.now();
        observer.disconnect();
        console.debug('__first_content ' + t);
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`);
  return { seen };
}

/** What the floor copy asks for: the real page's first API request, as the stand-in logged it. */
interface FirstRequest {
  method: string;
  address: string;
  contentType: string | null;
  body: string | null;
}

/** The first request of `log` (from `from` on) that is an API request, not one of the stand-in's own. */
function firstApiRequest(log: LoggedRequest[], from: number, screen: string): FirstRequest {
  const e = log.slice(from).find((x) => endpointPath(x.rawPath) !== null && !x.rawPath.startsWith('/__standin/'));
  if (!e) throw new Error(screen + ': the page sent no API request');
  if (e.parts) throw new Error(screen + ': its first request is an upload');
  const bodyless = e.method === 'GET' || e.method === 'HEAD';
  return { method: e.method, address: e.rawPath, contentType: e.headers['content-type'] ?? null, body: bodyless ? null : e.body };
}

/**
 * The drawn screen as one HTML file: its markup, its style sheets inline, no scripts. With
 * `floor`, the container of the first element matching `floor.content` is emptied, its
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
      const style = document.createElement('style');
      style.textContent = css;
      copy.querySelector('head')!.appendChild(style);
      if (content !== null && script !== null) {
        const container = copy.querySelector(content)?.parentElement;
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

async function timeOpen(suite: Suite, name: string, content: string): Promise<number> {
  let watch: { seen: Promise<number> } | null = null;
  const p = await suite.open(name, {
    ua: 'android',
    init: async (page) => {
      watch = await watchFirstContent(page, content);
    },
  });
  try {
    if (watch === null) throw new Error(name + ': not watched');
    const t = await (watch as { seen: Promise<number> }).seen;
    if (p.errors.length) throw new Error(name + ': ' + p.errors.join('\n'));
    return t;
  } finally {
    await p.context.close();
  }
}

async function main(): Promise<void> {
  for (const s of SCREENS) if (!existsSync(`dist/${s.page}.html`)) throw new Error('no built package: run npm run build first');
  const suite = await startSuite();
  const written: string[] = [];
  try {
    // One drawn screen of each gives its static and floor copies (and warms the server).
    for (const s of SCREENS) {
      const from = suite.standin.log.length;
      const p = await suite.open(s.page, { ua: 'android' });
      await p.page.locator(s.content).first().waitFor();
      const request = firstApiRequest(suite.standin.log, from, s.page);
      if (process.env.BENCH_VERBOSE) console.log(s.page, 'first request', request.method, request.address);
      for (const [prefix, floor] of [
        [STATIC_PREFIX, undefined],
        [FLOOR_PREFIX, { content: s.content, request }],
      ] as const) {
        const file = `dist/${prefix}${s.page}.html`;
        writeFileSync(file, await staticCopy(p.page, floor));
        written.push(file);
      }
      await p.context.close();
    }
    const KINDS = ['real', 'copy', 'floor'] as const;
    const PREFIX = { real: '', copy: STATIC_PREFIX, floor: FLOOR_PREFIX };
    const times = new Map(SCREENS.map((s) => [s.page, { real: [] as number[], copy: [] as number[], floor: [] as number[] }]));
    for (let r = 0; r < RUNS; r++) {
      for (const s of SCREENS) {
        const t = times.get(s.page)!;
        // Which of the three goes first rotates too.
        const order = KINDS.map((_, i) => KINDS[(i + r) % KINDS.length]);
        for (const kind of order) {
          const ms = await timeOpen(suite, PREFIX[kind] + s.page, s.content);
          if (process.env.BENCH_VERBOSE) console.log(s.page, kind, ms.toFixed(1));
          t[kind].push(ms);
        }
      }
    }
    console.log(`first content in the DOM, ms from navigation start (median of ${RUNS} interleaved runs)`);
    console.log('  screen            page   static    floor  page/static  floor/static');
    for (const s of SCREENS) {
      const t = times.get(s.page)!;
      const real = median(t.real);
      const copy = median(t.copy);
      const floor = median(t.floor);
      console.log(
        `  ${s.page.padEnd(15)} ${real.toFixed(1).padStart(6)} ${copy.toFixed(1).padStart(8)} ${floor.toFixed(1).padStart(8)} ${(real / copy).toFixed(2).padStart(12)} ${(floor / copy).toFixed(2).padStart(13)}`,
      );
    }
  } finally {
    if (!process.env.KEEP_STATIC) for (const f of written) rmSync(f, { force: true });
    await suite.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
