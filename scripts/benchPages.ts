// Shared parts of the list benchmarks: timing each page's draw in the page (from the moment
// its reply's body is read to the moment its rows are in the document and laid out), paging
// a list to its n-th page, and the report of page 1 against page n.
import type { Page } from 'playwright-core';

interface Times {
  replies: number[];
  pages: number[];
}

/**
 * Before the page's scripts run: records when a reply whose address contains `urlPart` and
 * ends in "/list" is read, and when a list page is added inside `within`.
 */
export async function timePageDraws(page: Page, urlPart: string, within: string): Promise<void> {
  await page.addInitScript(
    ([part, scope]) => {
      const w = window as unknown as { __times: Times };
      w.__times = { replies: [], pages: [] };
      const text = Response.prototype.text;
      Response.prototype.text = async function (this: Response) {
        const body = await text.call(this);
        if (this.url.includes(part) && this.url.endsWith('/list')) w.__times.replies.push(performance.now());
        return body;
      };
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes)
            if (n instanceof HTMLElement && n.classList.contains('pl-page') && n.closest(scope)) {
              void document.body.offsetHeight;
              w.__times.pages.push(performance.now());
            }
      }).observe(document, { childList: true, subtree: true });
    },
    [urlPart, within] as const,
  );
}

/** Draw time of every page so far, ms. */
export async function pageDrawTimes(page: Page): Promise<number[]> {
  const times = await page.evaluate(() => (window as unknown as { __times: Times }).__times);
  return times.pages.map((t, i) => t - times.replies[i]);
}

/** Scrolls the list `scroller` to its end page by page until `rows` shows `pages` × `size` rows. */
export async function pageThrough(page: Page, scroller: string, rows: string, pages: number, size: number): Promise<void> {
  const count = () => page.locator(rows).count();
  for (let n = 1; n <= pages; n++) {
    if (n > 1)
      await page.evaluate((sel) => {
        const s = document.querySelector(sel)!;
        s.scrollTop = s.scrollHeight;
      }, scroller);
    const end = Date.now() + 5000;
    while ((await count()) < n * size) {
      if (Date.now() > end) throw new Error('page ' + n + ' did not arrive');
      await page.waitForTimeout(5);
    }
  }
}

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Prints page 1, page n and their ratio, medians of the runs. */
export function reportPages(title: string, pages: number, firsts: number[], lasts: number[]): void {
  const f = median(firsts);
  const l = median(lasts);
  console.log(`${title} (median of ${firsts.length} runs)`);
  console.log(`  page 1:  ${f.toFixed(2)} ms`);
  console.log(`  page ${pages}: ${l.toFixed(2)} ms`);
  console.log(`  ratio page ${pages} / page 1: ${(l / f).toFixed(2)}`);
}
