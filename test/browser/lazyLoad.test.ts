// A piece of a screen that loads with its first use brings its style sheet along: the
// piece shows styled, each sheet is linked once however often it is used, and a sheet
// that failed to load is asked for again by the next use, which then works.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useSuite } from './harness';

const suite = useSuite();

function seeded(name: string) {
  const d = suite.standin.db.devices.find((x) => x.name === name);
  if (!d) throw new Error('no seeded device ' + name);
  return d;
}

/** The style sheets the page links, by file name, with how often each is linked. */
const sheets = (page: Page) =>
  page.evaluate(() => {
    const counts: Record<string, number> = {};
    for (const link of Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))) {
      const name = new URL(link.href).pathname.split('/').pop()!;
      counts[name] = (counts[name] ?? 0) + 1;
    }
    return counts;
  });

const dialogPosition = (page: Page) => page.$eval('.door-modal-back', (el) => getComputedStyle(el).position);

async function openTimedDoor() {
  const device = seeded('Door 10058 timed');
  const p = await suite.open('door', { lang: 'zh_CN', store: { device_detail_info: JSON.stringify(device) } });
  await p.page.waitForSelector('#btn_defence');
  return p;
}

describe('a piece loaded on first use', () => {
  it('shows styled, with its style sheet linked once over several uses and none of the page\'s own twice', async () => {
    const p = await openTimedDoor();
    const { page } = p;
    const before = await sheets(page);
    expect(Object.keys(before).some((f) => f.startsWith('doorActions'))).toBe(false);

    await page.click('#btn_defence');
    await page.waitForSelector('#door_mode');
    expect(await dialogPosition(page)).toBe('fixed');
    await page.click('#door_mode_close');
    await page.click('#btn_defence');
    await page.waitForSelector('#door_mode');
    expect(await dialogPosition(page)).toBe('fixed');

    const after = await sheets(page);
    const added = Object.keys(after).filter((f) => !(f in before));
    expect(added.some((f) => f.startsWith('doorActions'))).toBe(true);
    expect(Object.values(after).every((n) => n === 1)).toBe(true);
    p.expectNoErrors();
  });

  it('a style sheet that failed to load: the tap does nothing, the next tap loads it and works', async () => {
    let refused = 0;
    const p = await suite.open('door', {
      lang: 'zh_CN',
      store: { device_detail_info: JSON.stringify(seeded('Door 10058 timed')) },
      init: async (page) => {
        await page.route(/doorActions-[^/]*\.css$/, (route) => (refused++ === 0 ? route.abort() : route.continue()));
      },
    });
    const { page } = p;
    await page.waitForSelector('#btn_defence');
    const failed = page.waitForEvent('requestfailed', (req) => /doorActions-[^/]*\.css$/.test(req.url()));
    await page.click('#btn_defence');
    await failed;
    await p.settle();
    expect(await page.locator('#door_mode').count()).toBe(0);
    expect(Object.keys(await sheets(page)).some((f) => f.startsWith('doorActions'))).toBe(false);

    await page.click('#btn_defence');
    await page.waitForSelector('#door_mode');
    expect(await dialogPosition(page)).toBe('fixed');
    expect(refused).toBe(2);
    p.expectNoErrors();
  });
});
