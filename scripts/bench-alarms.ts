// Time to draw a page of the all-alarms list in headless chromium: page 1 against page 40
// of the "All" tab (400 rows shown). A list that appends stays flat, one that redraws grows.
// The draw time of a page runs from the moment its reply's body is read to the moment its
// rows are in the document and laid out. Also counts the rows and tab titles that switching
// to another tab and back draws again (none, when nothing drawn is redrawn).
// Needs the built package (npm run build). Run: npm run bench:alarms
import { existsSync } from 'node:fs';
import { startSuite } from '../test/browser/harness';

const PAGES = 40;
const PAGE_SIZE = 10;
const RUNS = 3;

interface Times {
  replies: number[];
  pages: number[];
}

async function once(): Promise<{ first: number; last: number; redrawn: number }> {
  const suite = await startSuite();
  try {
    const db = suite.standin.db.alarms;
    const seed = db[db.length - 1];
    for (let i = db.length; i < PAGES * PAGE_SIZE + PAGE_SIZE; i++) db.push({ ...seed, msgId: 190000 + i, deviceName: 'Bulk ' + i });
    const p = await suite.open('allAlarmList', { ua: 'android' });
    await p.page.addInitScript(() => {
      const w = window as unknown as { __times: Times };
      w.__times = { replies: [], pages: [] };
      const text = Response.prototype.text;
      Response.prototype.text = async function (this: Response) {
        const body = await text.call(this);
        if (this.url.includes('/rules/customer/') && this.url.endsWith('/list')) w.__times.replies.push(performance.now());
        return body;
      };
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes)
            if (n instanceof HTMLElement && n.classList.contains('pl-page') && n.closest('.st-pane[data-tab="0"]')) {
              void document.body.offsetHeight;
              w.__times.pages.push(performance.now());
            }
      }).observe(document, { childList: true, subtree: true });
    });
    await p.page.reload();
    const rows = () => p.page.locator('.st-pane[data-tab="0"] .rec-tab-row').count();
    for (let n = 1; n <= PAGES; n++) {
      if (n > 1)
        await p.page.evaluate(() => {
          const s = document.querySelector('.st-pane[data-tab="0"] .pl-scroll')!;
          s.scrollTop = s.scrollHeight;
        });
      const end = Date.now() + 5000;
      while ((await rows()) < n * PAGE_SIZE) {
        if (Date.now() > end) throw new Error('page ' + n + ' did not arrive');
        await p.page.waitForTimeout(5);
      }
    }
    const times = await p.page.evaluate(() => (window as unknown as { __times: Times }).__times);
    const draw = times.pages.map((t, i) => t - times.replies[i]);

    // To "Unprocessed" (its first page drawn once) and back: the rows of "All" and the tab
    // titles must be the very elements drawn before.
    await p.page.evaluate(() => {
      (window as unknown as { __drawn: Element[] }).__drawn = [...document.querySelectorAll('.st-pane[data-tab="0"] .rec-tab-row, [role="tab"]')];
    });
    await p.page.click('#aal_tab1');
    await p.page.locator('.st-pane[data-tab="1"] .rec-tab-row').first().waitFor();
    await p.page.click('#aal_tab0');
    await p.page.locator('#aal_tab0[aria-selected="true"]').waitFor();
    const redrawn = await p.page.evaluate(() => (window as unknown as { __drawn: Element[] }).__drawn.filter((e) => !e.isConnected).length);
    if (p.errors.length) throw new Error(p.errors.join('\n'));
    return { first: draw[0], last: draw[PAGES - 1], redrawn };
  } finally {
    await suite.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync('dist/allAlarmList.html')) throw new Error('no built package: run npm run build first');
  const firsts: number[] = [];
  const lasts: number[] = [];
  const redrawn: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const run = await once();
    firsts.push(run.first);
    lasts.push(run.last);
    redrawn.push(run.redrawn);
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const f = median(firsts);
  const l = median(lasts);
  console.log(`all-alarms list, "All" tab, ${PAGES} pages of ${PAGE_SIZE} (median of ${RUNS} runs)`);
  console.log(`  page 1:  ${f.toFixed(2)} ms`);
  console.log(`  page ${PAGES}: ${l.toFixed(2)} ms`);
  console.log(`  ratio page ${PAGES} / page 1: ${(l / f).toFixed(2)}`);
  console.log(`  rows and titles drawn again on switching tabs and back: ${Math.max(...redrawn)}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
