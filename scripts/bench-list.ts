// The main-thread work of drawing a page of the device list in headless chromium, at 1x and
// at 4x CPU (CDP's Emulation.setCPUThrottlingRate): the late pages (181 to 200, 905 to 1,000
// cards shown) against pages 2 to 21. A page's work is the renderer main thread's task time
// (CDP Performance.getMetrics, TaskDuration) from the scroll that asks for it to the end of
// the frame that shows its cards: script, style, layout, paint and what else the page runs
// meanwhile. A list that appends and keeps each page to itself stays flat; one that redraws,
// or whose every new page costs style, layout or paint over all the cards above it, grows.
// (A frame count would not tell: a page's time is about one 60 Hz frame whatever its work.)
// Runs alternate between the two rates; ratios are taken within each run, then the median.
// Needs the built package (npm run build). Run: npm run bench:list [runs]
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { CDPSession, Page } from 'playwright-core';
import { startSuite, type Suite } from '../test/browser/harness';
import { median } from './benchPages';

const PAGES = 200;
const PAGE_SIZE = 5;
const EARLY = [2, 21] as const;
const LATE = [PAGES - 19, PAGES] as const;
const RUNS = Number(process.argv[2] ?? 3);
const RATES = [1, 4] as const;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')!.value;
}

/**
 * Scrolls the list to its end and waits, in the page, for its next page of rows and the end
 * of the frame that shows it. The page watches the list for the page's container alone (no
 * selector run over the whole document, a cost that would grow with the rows).
 * (A text, not a function: the TypeScript runner would add helpers to a function's source
 * that the page doesn't have.)
 */
const NEXT_PAGE = `new Promise((resolve, reject) => {
  const scroller = document.querySelector('.pl-scroll');
  const observer = new MutationObserver((changes) => {
    for (const c of changes)
      for (const n of c.addedNodes)
        if (n.nodeType === 1 && n.classList.contains('pl-page')) {
          observer.disconnect();
          clearTimeout(late);
          requestAnimationFrame(() => setTimeout(resolve, 0));
          return;
        }
  });
  const late = setTimeout(() => {
    observer.disconnect();
    reject(new Error('no next page'));
  }, 10000);
  observer.observe(scroller, { childList: true, subtree: true });
  scroller.scrollTop = scroller.scrollHeight;
})`;

/** Each page's main-thread work, ms (page 1 included, as the first entry). */
async function pageWork(page: Page, cdp: CDPSession): Promise<number[]> {
  await page.locator('.dl-card').first().waitFor();
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))');
  const work: number[] = [NaN];
  for (let n = 2; n <= PAGES; n++) {
    const before = await taskSeconds(cdp);
    await page.evaluate(NEXT_PAGE);
    work.push((await taskSeconds(cdp)) - before);
  }
  const cards = await page.locator('.dl-card').count();
  if (cards < PAGES * PAGE_SIZE) throw new Error(`${cards} cards shown, ${PAGES * PAGE_SIZE} expected`);
  return work.map((s) => s * 1000);
}

async function once(suite: Suite, rate: number): Promise<number[]> {
  let cdp: CDPSession | null = null;
  const p = await suite.open('devicelist', {
    ua: 'android',
    init: async (page) => {
      cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
  });
  try {
    const work = await pageWork(p.page, cdp!);
    if (p.errors.length) throw new Error(p.errors.join('\n'));
    return work;
  } finally {
    await p.context.close();
  }
}

const slice = (work: number[], [from, to]: readonly [number, number]) => work.slice(from - 1, to);

async function main(): Promise<void> {
  if (!existsSync('dist/devicelist.html')) throw new Error('no built package: run npm run build first');
  const loadBefore = loadavg().map((x) => x.toFixed(2)).join(', ');
  const suite = await startSuite();
  try {
    const db = suite.standin.db.devices;
    const seed = db[0];
    for (let i = db.length; i < PAGES * PAGE_SIZE + PAGE_SIZE; i++) db.push({ ...seed, id: 90000 + i, name: 'Bulk ' + i, mac: '9900' + String(i).padStart(11, '0') });
    const runs = new Map<number, number[][]>(RATES.map((r) => [r, []]));
    for (let r = 0; r < RUNS; r++) for (const rate of RATES) runs.get(rate)!.push(await once(suite, rate));
    console.log(`device list, ${PAGES} pages of ${PAGE_SIZE}: main-thread work per page (TaskDuration), median of ${RUNS} interleaved runs`);
    console.log(`load average (1, 5, 15 min): ${loadBefore} before, ${loadavg().map((x) => x.toFixed(2)).join(', ')} after`);
    for (const rate of RATES) {
      const rs = runs.get(rate)!;
      const early = rs.map((w) => median(slice(w, EARLY)));
      const late = rs.map((w) => median(slice(w, LATE)));
      console.log(`  ${rate}x CPU: pages ${EARLY.join('-')} ${median(early).toFixed(2)} ms, pages ${LATE.join('-')} ${median(late).toFixed(2)} ms`);
    }
    // "page 200" is the late pages' median: one page alone is one sample of a noisy figure.
    for (const rate of RATES) {
      const ratios = runs.get(rate)!.map((w) => median(slice(w, LATE)) / median(slice(w, EARLY)));
      console.log(`page ${PAGES} at ${rate}x CPU: ${median(ratios).toFixed(2)}x pages ${EARLY.join('-')}`);
    }
  } finally {
    await suite.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
