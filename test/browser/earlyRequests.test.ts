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
      await options.init?.(page);
      await page.route('**/i18n/*.properties', async (route) => {
        sentWhileHeld ??= await waitFor(allSent, (sent) => sent, 10_000);
        await route.continue();
      });
    },
  });
  return { p, sentWhileHeld: () => sentWhileHeld };
}

/** A list's next page, which it may ask for on its own once the first is drawn: no repeat. */
const laterPage = (r: { query: Record<string, string>; body?: string | null }) => Number(r.query.page ?? 1) > 1 || /"offset":[1-9]/.test(r.body ?? '');

/** Once the screen has drawn from the early replies, none of its requests went out twice. */
function expectEachSentOnce(paths: string[]): void {
  for (const [path, n] of timesEach(paths)) expect(fromPage(path).filter((r) => !laterPage(r))).toHaveLength(n);
}

const LIST = 'v1/heavy_buyer/devices/1001/list';
const ALARM_LIST = 'v1/rules/customer/1001/list';

describe('first requests sent while the texts load', () => {
  it.each([
    ['region_choose', '#container_grade_1 > .tree_item', ['v1/heavy_buyer/2001/memeraRegionlist', 'v1/heavy_buyer/2001/memeraRegionlist']],
    ['regionShow', '#trend_chart svg', ['v1/heavy_buyer/devices/listcensus', 'v1/heavy_buyer/devices/listcitydetails', 'v1/heavy_buyer/devices/1001/listall']],
    ['devicelist', '.dl-card', [LIST], {}],
    ['orderList by an admin', '.ol-row', ['v1/order/all'], { store: { customer_role: '1' } }],
    ['orderList by a user', '.ol-row', ['v1/order/user/1001'], { store: { customer_role: '3' } }],
    ['allAlarmList', '.rec-tab-row', [ALARM_LIST], {}],
  ])('%s', async (label, content, paths, options: OpenOptions = {}) => {
    const name = label.split(' ')[0];
    const { p, sentWhileHeld } = await openWithTextsHeld(name, paths, options);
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

  // The day picked on the calendar, kept in the session store, is in the early body as in the screen's.
  it('allAlarmList with a picked day', async () => {
    const day = '2024-03-05';
    const { p, sentWhileHeld } = await openWithTextsHeld('allAlarmList', [ALARM_LIST], {
      init: async (page) => void (await page.addInitScript((d) => sessionStorage.setItem('selectedDate', d), day)),
    });
    await p.page.locator('#aal_tabs').waitFor();
    await expect.poll(() => p.page.locator('.st-pane[data-tab="0"] :is(.rec-tab-row, .pl-end, .pl-empty)').count()).toBeGreaterThan(0);
    expect(sentWhileHeld()).toBe(true);
    expectEachSentOnce([ALARM_LIST]);
    expect(fromPage(ALARM_LIST)[0].body).toBe(`{"help":{"offset":0,"limit":10},"custom":{"timeMin":"${day} 00:00:00","timeMax":"${day} 23:59:59"},"desc":true}`);
    p.expectNoErrors();
  });
});
