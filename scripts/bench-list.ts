// Time to draw a page of the device list in headless chromium, the first page against the
// 40th (200 cards shown): a list that appends stays flat, one that redraws grows. The draw
// time of a page runs from the moment its reply's body is read to the moment its cards are
// in the document and laid out. Needs the built package (npm run build).
// Run: npm run bench:list
import { existsSync } from 'node:fs';
import { startSuite } from '../test/browser/harness';

const PAGES = 40;
const RUNS = 3;

interface Times {
  replies: number[];
  pages: number[];
}

async function once(): Promise<{ first: number; last: number }> {
  const suite = await startSuite();
  try {
    const db = suite.standin.db.devices;
    const seed = db[0];
    for (let i = db.length; i < PAGES * 5 + 5; i++) db.push({ ...seed, id: 90000 + i, name: 'Bulk ' + i, mac: '9900' + String(i).padStart(11, '0') });
    const p = await suite.open('devicelist', { ua: 'android' });
    await p.page.addInitScript(() => {
      const w = window as unknown as { __times: Times };
      w.__times = { replies: [], pages: [] };
      const text = Response.prototype.text;
      Response.prototype.text = async function (this: Response) {
        const body = await text.call(this);
        if (this.url.includes('/devices/') && this.url.endsWith('/list')) w.__times.replies.push(performance.now());
        return body;
      };
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes)
            if (n instanceof HTMLElement && n.classList.contains('pl-page')) {
              void document.body.offsetHeight;
              w.__times.pages.push(performance.now());
            }
      }).observe(document, { childList: true, subtree: true });
    });
    await p.page.reload();
    const count = () => p.page.locator('.dl-card').count();
    for (let n = 1; n <= PAGES; n++) {
      if (n > 1)
        await p.page.evaluate(() => {
          const s = document.querySelector('.pl-scroll')!;
          s.scrollTop = s.scrollHeight;
        });
      const end = Date.now() + 5000;
      while ((await count()) < n * 5) {
        if (Date.now() > end) throw new Error('page ' + n + ' did not arrive');
        await p.page.waitForTimeout(5);
      }
    }
    const times = await p.page.evaluate(() => (window as unknown as { __times: Times }).__times);
    const draw = times.pages.map((t, i) => t - times.replies[i]);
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
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const f = median(firsts);
  const l = median(lasts);
  console.log(`device list, ${PAGES} pages of 5 (median of ${RUNS} runs)`);
  console.log(`  page 1:  ${f.toFixed(2)} ms`);
  console.log(`  page ${PAGES}: ${l.toFixed(2)} ms`);
  console.log(`  ratio page ${PAGES} / page 1: ${(l / f).toFixed(2)}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
