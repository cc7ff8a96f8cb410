// Time to draw a page of the device list in headless chromium, the first page against the
// 40th (200 cards shown): a list that appends stays flat, one that redraws grows. The draw
// time of a page runs from the moment its reply's body is read to the moment its cards are
// in the document and laid out. Needs the built package (npm run build).
// Run: npm run bench:list
import { existsSync } from 'node:fs';
import { startSuite } from '../test/browser/harness';
import { pageDrawTimes, pageThrough, reportPages, timePageDraws } from './benchPages';

const PAGES = 40;
const RUNS = 3;

async function once(): Promise<{ first: number; last: number }> {
  const suite = await startSuite();
  try {
    const db = suite.standin.db.devices;
    const seed = db[0];
    for (let i = db.length; i < PAGES * 5 + 5; i++) db.push({ ...seed, id: 90000 + i, name: 'Bulk ' + i, mac: '9900' + String(i).padStart(11, '0') });
    const p = await suite.open('devicelist', { ua: 'android' });
    await timePageDraws(p.page, '/devices/', 'body');
    await p.page.reload();
    await pageThrough(p.page, '.pl-scroll', '.dl-card', PAGES, 5);
    const draw = await pageDrawTimes(p.page);
    if (p.errors.length) throw new Error(p.errors.join('\n'));
    return { first: draw[0], last: draw[PAGES - 1] };
  } finally {
    await suite.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync('dist/devicelist.html')) throw new Error('no built package: run npm run build first');
  const firsts: number[] = [];
  const lasts: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const { first, last } = await once();
    firsts.push(first);
    lasts.push(last);
  }
  reportPages(`device list, ${PAGES} pages of 5`, PAGES, firsts, lasts);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
