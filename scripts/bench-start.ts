// First content of a screen against a static copy of the same first screen, in headless
// chromium as a new user would open it (a fresh browser context: nothing cached). "First
// content" is the moment the screen's first record is in the document (a device card, a
// region row, the trend chart), measured from the start of the navigation. The static copy
// is the screen's markup, once drawn, with its style sheets inline in one HTML file and no
// scripts, served by the same stand-in. Runs alternate between the two, so that the load of
// the machine falls on both alike; the figures are medians.
// Needs the built package (npm run build). Run: npm run bench:start [runs]
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startSuite, type Suite } from '../test/browser/harness';
import { median } from './benchPages';

const RUNS = Number(process.argv[2] ?? 15);

/** The screens measured, with what marks their first content. */
const SCREENS: { page: string; content: string }[] = [
  { page: 'devicelist', content: '.dl-card' },
  { page: 'region_choose', content: '.tree_item' },
  { page: 'regionShow', content: '#trend_chart svg' },
];

const STATIC_PREFIX = '__static_';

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

/** The drawn screen as one HTML file: its markup, its style sheets inline, no scripts. */
async function staticCopy(page: Page): Promise<string> {
  return page.evaluate(() => {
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
    return '<!doctype html>\n<html>' + copy.getHTML() + '</html>';
  });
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
    // One drawn screen of each gives its static copy (and warms the server).
    for (const s of SCREENS) {
      const p = await suite.open(s.page, { ua: 'android' });
      await p.page.locator(s.content).first().waitFor();
      const file = `dist/${STATIC_PREFIX}${s.page}.html`;
      writeFileSync(file, await staticCopy(p.page));
      written.push(file);
      await p.context.close();
    }
    const times = new Map(SCREENS.map((s) => [s.page, { real: [] as number[], copy: [] as number[] }]));
    for (let r = 0; r < RUNS; r++) {
      for (const s of SCREENS) {
        const t = times.get(s.page)!;
        // Which of the two goes first alternates too.
        const order = r % 2 === 0 ? (['real', 'copy'] as const) : (['copy', 'real'] as const);
        for (const kind of order) {
          const ms = await timeOpen(suite, kind === "real" ? s.page : STATIC_PREFIX + s.page, s.content);
          if (process.env.BENCH_VERBOSE) console.log(s.page, kind, ms.toFixed(1));
          t[kind].push(ms);
        }
      }
    }
    console.log(`first content in the DOM, ms from navigation start (median of ${RUNS} interleaved runs)`);
    console.log('  screen            page   static   ratio');
    for (const s of SCREENS) {
      const t = times.get(s.page)!;
      const real = median(t.real);
      const copy = median(t.copy);
      console.log(`  ${s.page.padEnd(15)} ${real.toFixed(1).padStart(6)} ${copy.toFixed(1).padStart(8)} ${(real / copy).toFixed(2).padStart(7)}`);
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
