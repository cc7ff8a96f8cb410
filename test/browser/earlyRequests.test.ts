// The first requests of the screens that send them while their texts load: with the text
// files held back, the requests reach the server all the same; once the texts come, the
// screen draws from those replies and asks for nothing a second time.
import { describe, it, expect } from 'vitest';
import { useSuite, waitFor, type OpenOptions, type OpenedPage } from './harness';

const suite = useSuite();

const fromPage = (path: string) => suite.requests(path).filter((r) => /Mozilla/.test(r.headers['user-agent'] ?? ''));

/** How often each endpoint is asked for. */
function timesEach(paths: string[]): Map<string, number> {
  const want = new Map<string, number>();
  for (const path of paths) want.set(path, (want.get(path) ?? 0) + 1);
  return want;
}

/**
 * Opens a page whose text files are held back until the given requests are at the server
 * (or it is clear they won't come); tells whether they all were there while the texts were held.
 */
async function openWithTextsHeld(name: string, paths: string[], options: OpenOptions = {}): Promise<{ p: OpenedPage; sentWhileHeld: () => boolean | null }> {
  const want = timesEach(paths);
  const allSent = () => [...want].every(([path, n]) => fromPage(path).length >= n);
  let sentWhileHeld: boolean | null = null;
  const p = await suite.open(name, {
    ...options,
    init: async (page) => {
      await page.route('**/i18n/*.properties', async (route) => {
        sentWhileHeld ??= await waitFor(allSent, (sent) => sent, 10_000);
        await route.continue();
      });
    },
  });
  return { p, sentWhileHeld: () => sentWhileHeld };
}

/** Once the screen has drawn from the early replies, none of its requests went out twice. */
function expectEachSentOnce(paths: string[]): void {
  for (const [path, n] of timesEach(paths)) expect(fromPage(path)).toHaveLength(n);
}

const LIST = 'v1/heavy_buyer/devices/1001/list';

describe('first requests sent while the texts load', () => {
  it.each([
    ['region_choose', '#container_grade_1 > .tree_item', ['v1/heavy_buyer/2001/memeraRegionlist', 'v1/heavy_buyer/2001/memeraRegionlist']],
    ['regionShow', '#trend_chart svg', ['v1/heavy_buyer/devices/listcensus', 'v1/heavy_buyer/devices/listcitydetails', 'v1/heavy_buyer/devices/1001/listall']],
    ['devicelist', '.dl-card', [LIST]],
  ])('%s', async (name, content, paths) => {
    const { p, sentWhileHeld } = await openWithTextsHeld(name, paths);
    await p.page.locator(content).first().waitFor();
    expect(sentWhileHeld()).toBe(true);
    expectEachSentOnce(paths);
    p.expectNoErrors();
  });

  // The early request must be the screen's own to the letter: the stored region filter and
  // sort in its body, and the session the address hands over in its header (sent with the
  // session stored before, the screen would ask again, or take a reply meant for another).
  it.each([
    ['the stored region filter and sort', { map_index_region_id: '5', sortItem_HJ: '2', deviceList_orderBy: 'false' }, undefined, 'standin-token'],
    ['a token handed over in the address', {}, 'accessToken=from%20shell', 'from shell'],
    ['both', { map_index_region_id: '5', sortItem_HJ: '2', deviceList_orderBy: 'false' }, 'ACCESSTOKEN=from%20shell', 'from shell'],
  ])('devicelist with %s', async (_, store, query, token) => {
    const { p, sentWhileHeld } = await openWithTextsHeld('devicelist', [LIST], { store, query });
    const filtered = 'map_index_region_id' in store;
    const shown = filtered ? suite.standin.db.devices.filter((d) => Number(d.regionId) === 5) : suite.standin.db.devices;
    await expect.poll(() => p.page.locator('.dl-card').count()).toBe(Math.min(5, shown.length));
    expect(sentWhileHeld()).toBe(true);
    expectEachSentOnce([LIST]);
    const [sent] = fromPage(LIST);
    expect(sent.headers['access-token']).toBe(token);
    expect(sent.body).toBe(
      filtered
        ? '{"custom":{"regionIds":"5","macNameLike":""},"help":{"offset":0,"limit":5},"descName":"name","desc":false}'
        : '{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5}}',
    );
    await expect.poll(() => p.page.textContent('#dl_count')).toContain(String(shown.length));
    expect(await p.storeGet('accessToken')).toBe(token);
    p.expectNoErrors();
  });
});
