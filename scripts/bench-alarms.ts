// Time to draw a page of the all-alarms list in headless chromium: page 40 of the "All" tab
// (400 rows shown) against the early pages (the median of pages 2 to 5). A list that
// appends stays flat, one that redraws grows. The draw time of a page runs from the moment
// its reply's body is read to the end of the frame that shows its rows. Also counts the rows and tab titles that switching
// to another tab and back draws again (none, when nothing drawn is redrawn).
// Needs the built package (npm run build). Run: npm run bench:alarms
import { existsSync } from 'node:fs';
import { startSuite } from '../test/browser/harness';
import { pageDrawTimes, pageThrough, reportAgainstEarly, timePageDraws } from './benchPages';

const PAGES = 40;
const PAGE_SIZE = 10;
const RUNS = 3;
const ALL_TAB = '.st-pane[data-tab="0"]';

async function once(): Promise<{ draws: (number | null)[]; redrawn: number }> {
  const suite = await startSuite();
  try {
    const db = suite.standin.db.alarms;
    const seed = db[db.length - 1];
    for (let i = db.length; i < PAGES * PAGE_SIZE + PAGE_SIZE; i++) db.push({ ...seed, msgId: 190000 + i, deviceName: 'Bulk ' + i });
    const p = await suite.open('allAlarmList', { ua: 'android' });
    await timePageDraws(p.page, '/rules/customer/', ALL_TAB);
    await p.page.reload();
    await pageThrough(p.page, ALL_TAB + ' .pl-scroll', ALL_TAB + ' .rec-tab-row', PAGES, PAGE_SIZE);
    const draw = await pageDrawTimes(p.page);

    // To "Unprocessed" (its first page drawn once) and back: the rows of "All" and the tab
    // titles must be the very elements drawn before.
    await p.page.evaluate((scope) => {
      (window as unknown as { __drawn: Element[] }).__drawn = [...document.querySelectorAll(scope + ' .rec-tab-row, [role="tab"]')];
    }, ALL_TAB);
    await p.page.click('#aal_tab1');
    await p.page.locator('.st-pane[data-tab="1"] .rec-tab-row').first().waitFor();
    await p.page.click('#aal_tab0');
    await p.page.locator('#aal_tab0[aria-selected="true"]').waitFor();
    const redrawn = await p.page.evaluate(() => (window as unknown as { __drawn: Element[] }).__drawn.filter((e) => !e.isConnected).length);
    if (p.errors.length) throw new Error(p.errors.join('\n'));
    return { draws: draw, redrawn };
  } finally {
    await suite.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync('dist/allAlarmList.html')) throw new Error('no built package: run npm run build first');
  const runs: (number | null)[][] = [];
  const redrawn: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const run = await once();
    runs.push(run.draws);
    redrawn.push(run.redrawn);
  }
  reportAgainstEarly(`all-alarms list, "All" tab, ${PAGES} pages of ${PAGE_SIZE}`, runs, [PAGES]);
  console.log(`  rows and titles drawn again on switching tabs and back: ${Math.max(...redrawn)}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
