// Shared parts of the list benchmarks: timing each page's draw in the page, from the moment
// its reply's body is read to the end of the frame that shows its rows (style, layout and
// paint included), paging a list to its n-th page, and the report of later pages against
// the early ones.
import type { Page } from 'playwright-core';

/**
 * Before the page's scripts run: records when a reply whose address contains `urlPart` and
 * ends in "/list" is read, and when the frame that shows a list page added inside `within`
 * has ended (a task queued from the frame's animation callback runs after its paint). (A
 * text, not a function: the TypeScript runner would add helpers to a function's source
 * that the page doesn't have.)
 */
export async function timePageDraws(page: Page, urlPart: string, within: string): Promise<void> {
  await page.addInitScript(`(() => {
    const part = ${JSON.stringify(urlPart)};
    const scope = ${JSON.stringify(within)};
    const w = window;
    w.__times = { replies: [], pages: [] };
    const text = Response.prototype.text;
    Response.prototype.text = async function () {
      const body = await text.call(this);
      if (this.url.includes(part) && this.url.endsWith('/list')) w.__times.replies.push(performance.now());
      return body;
    };
    const channel = new MessageChannel();
    let pending = [];
    channel.port1.onmessage = () => {
      const now = performance.now();
      for (const slot of pending) w.__times.pages[slot] = now;
      pending = [];
    };
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('pl-page') && n.closest(scope)) {
            const slot = w.__times.pages.length;
            w.__times.pages.push(null);
            requestAnimationFrame(() => {
              pending.push(slot);
              channel.port2.postMessage(null);
            });
          }
    }).observe(document, { childList: true, subtree: true });
  })();`);
}

/** Draw time of every page so far, ms (null for a page whose frame hasn't ended yet). */
export async function pageDrawTimes(page: Page): Promise<(number | null)[]> {
  const times = (await page.evaluate('window.__times')) as { replies: number[]; pages: (number | null)[] };
  return times.pages.map((t, i) => (t === null ? null : t - times.replies[i]));
}

/**
 * Scrolls the list `scroller` to its end page by page until `rows` shows `pages` × `size` rows.
 * The page itself waits for each page's rows, on its own mutations: polling from outside runs
 * the tool's selector over the whole document every few milliseconds, on the page's thread,
 * a cost that grows with the rows shown and would fall on the later pages' draws.
 */
export async function pageThrough(page: Page, scroller: string, rows: string, pages: number, size: number): Promise<void> {
  // A text, not a function: the TypeScript runner would add helpers to a function's source
  // that the page doesn't have.
  const waitForRows = (want: number, scroll: boolean) => `new Promise((resolve, reject) => {
    const enough = () => document.querySelectorAll(${JSON.stringify(rows)}).length >= ${want};
    if (enough()) return resolve();
    const observer = new MutationObserver(() => {
      if (!enough()) return;
      observer.disconnect();
      clearTimeout(late);
      resolve();
    });
    const late = setTimeout(() => {
      observer.disconnect();
      reject(new Error('${want} rows did not arrive'));
    }, 10000);
    observer.observe(document, { childList: true, subtree: true });
    if (${scroll}) {
      const s = document.querySelector(${JSON.stringify(scroller)});
      s.scrollTop = s.scrollHeight;
    }
  })`;
  for (let n = 1; n <= pages; n++) await page.evaluate(waitForRows(n * size, n > 1));
  // The last page's frame.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))');
}

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The median draw time of pages 2 to 5 (the early pages, past the cold first one), ms. */
export function earlyPages(draws: readonly (number | null)[]): number {
  return median(draws.slice(1, 5).filter((d): d is number => d !== null));
}

/**
 * Prints the early pages' draw time and each later page's against it: medians over the
 * runs, each run's later page divided by its own early pages.
 */
export function reportAgainstEarly(title: string, runs: readonly (readonly (number | null)[])[], later: readonly number[]): void {
  console.log(`${title} (median of ${runs.length} runs)`);
  console.log(`  pages 2-5: ${median(runs.map(earlyPages)).toFixed(2)} ms`);
  for (const n of later) {
    const at = runs.map((r) => r[n - 1]).filter((d): d is number => d !== null && d !== undefined);
    const ratios = runs.map((r) => (r[n - 1] ?? NaN) / earlyPages(r)).filter((x) => Number.isFinite(x));
    console.log(`  page ${n}: ${median(at).toFixed(2)} ms, ${median(ratios).toFixed(2)} × pages 2-5`);
  }
}
