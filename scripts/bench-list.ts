// Time to draw a page of the device list in headless chromium: pages 40 and 200 (200 and
// 1,000 cards shown) against the early pages (the median of pages 2 to 5). A list that
// appends and keeps each page to itself stays flat; one that redraws, or whose every new
// page costs style, layout or paint over all the cards above it, grows. The draw time of a
// page runs from the moment its reply's body is read to the end of the frame that shows its
// cards. Needs the built package (npm run build).
// Run: npm run bench:list [runs]
import { existsSync } from 'node:fs';
import { startSuite } from '../test/browser/harness';
import { pageDrawTimes, pageThrough, reportAgainstEarly, timePageDraws } from './benchPages';

const PAGES = 200;
const PAGE_SIZE = 5;
const RUNS = Number(process.argv[2] ?? 3);

async function once(): Promise<(number | null)[]> {
  const suite = await startSuite();
  try {
    const db = suite.standin.db.devices;
    const seed = db[0];
    for (let i = db.length; i < PAGES * PAGE_SIZE + PAGE_SIZE; i++) db.push({ ...seed, id: 90000 + i, name: 'Bulk ' + i, mac: '9900' + String(i).padStart(11, '0') });
    const p = await suite.open('devicelist', { ua: 'android', init: (page) => timePageDraws(page, '/devices/', 'body') });
    await pageThrough(p.page, '.pl-scroll', '.dl-card', PAGES, PAGE_SIZE);
    const draws = await pageDrawTimes(p.page);
    if (p.errors.length) throw new Error(p.errors.join('\n'));
    return draws;
  } finally {
    await suite.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync('dist/devicelist.html')) throw new Error('no built package: run npm run build first');
  const runs: (number | null)[][] = [];
  for (let r = 0; r < RUNS; r++) runs.push(await once());
  reportAgainstEarly(`device list, ${PAGES} pages of ${PAGE_SIZE}`, runs, [40, PAGES]);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
