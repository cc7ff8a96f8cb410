// The first requests of the screens that send them while their texts load: with the text
// files held back, the requests reach the server all the same; once the texts come, the
// screen draws from those replies and asks for nothing a second time.
import { describe, it, expect } from 'vitest';
import { useSuite } from './harness';

const suite = useSuite();

const fromPage = (path: string) => suite.requests(path).filter((r) => /Mozilla/.test(r.headers['user-agent'] ?? ''));

describe('first requests sent while the texts load', () => {
  it.each([
    ['region_choose', '#container_grade_1 > .tree_item', ['v1/heavy_buyer/2001/memeraRegionlist', 'v1/heavy_buyer/2001/memeraRegionlist']],
    ['regionShow', '#trend_chart svg', ['v1/heavy_buyer/devices/listcensus', 'v1/heavy_buyer/devices/listcitydetails', 'v1/heavy_buyer/devices/1001/listall']],
  ])('%s', async (name, content, paths) => {
    const want = new Map<string, number>();
    for (const path of paths) want.set(path, (want.get(path) ?? 0) + 1);
    const allSent = () => [...want].every(([path, n]) => fromPage(path).length >= n);
    let sentWhileHeld: boolean | null = null;
    const p = await suite.open(name, {
      init: async (page) => {
        await page.route('**/i18n/*.properties', async (route) => {
          // The texts wait until the screen's requests are at the server (or it is clear they won't come).
          const deadline = Date.now() + 10_000;
          while (!allSent() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
          sentWhileHeld ??= allSent();
          await route.continue();
        });
      },
    });
    await p.page.locator(content).first().waitFor();
    expect(sentWhileHeld).toBe(true);
    // The screen's own first requests took the early replies: none went out twice.
    for (const [path, n] of want) expect(fromPage(path)).toHaveLength(n);
    p.expectNoErrors();
  });
});
