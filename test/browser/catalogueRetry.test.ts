// A picker or form whose catalogue failed offers to load it again: the row stands where the
// catalogue would, a tap (however often it lands) sends the same request once more, and
// the answer draws as a first one would.
import { describe, it, expect } from 'vitest';
import type { Fault } from '../../standin/server';
import { useSuite, type OpenedPage, type OpenOptions, type Suite } from './harness';
import { markerCount } from './mapHelpers';
import { scan } from './axeScan';

const suite = useSuite();

const REGIONS = 'v1/heavy_buyer/2001/memeraRegionlist';
const ORGANISATIONS = 'v1/heavy_buyer/2001/organizationlists';
const CATALOGUE = 'v1/heavy_buyer/getProductCustomList';
const DEVICES = 'v1/heavy_buyer/devices/1001/list';
const FIRST_LEVEL = /"custom":\{"grade":1,/;
const FIRST_PAGE = /^\{"help":\{"offset":0,/;
const OPERATORS = /^\{"customersId"/;

const ROW_TEXT = { zh_EN: 'Loading failed. Tap to try again.', zh_CN: '加载失败，点击重试' } as const;

interface Place {
  name: string;
  page: string;
  open: OpenOptions & { lang: keyof typeof ROW_TEXT };
  /** The catalogue's request: its endpoint and, where others share it, its body. */
  path: string;
  body?: RegExp;
  fault: Omit<Fault, 'path' | 'requestBody'>;
  /** Where the row stands. */
  row: string;
  /** What the catalogue draws, counted... */
  drawn: (p: OpenedPage) => Promise<number>;
  /** ...and what a first load draws. */
  expected: (s: Suite) => number;
  /** What stands before the catalogue comes (the map's own marker). */
  before?: number;
}

const count = (selector: string) => (p: OpenedPage) => p.page.locator(selector).count();
/** A paged list's first page (a tall screen may fill itself with more). */
const firstPage = (selector: string) => async (p: OpenedPage) => Math.min(await p.page.locator(selector).count(), 10);

const PLACES: Place[] = [
  {
    name: 'region tree picker, first level refused',
    page: 'region_choose',
    open: { lang: 'zh_EN', ua: 'android', store: { from_map_index: 'true' } },
    path: REGIONS,
    body: FIRST_LEVEL,
    fault: { code: 434715 },
    row: '#tree_content .retry_row',
    drawn: count('#container_grade_1 > .tree_item'),
    // The level-1 regions and All area.
    expected: () => 6,
  },
  {
    name: 'organisation tree picker, first level cut off',
    page: 'organization_choose',
    open: { lang: 'zh_CN', ua: 'ios' },
    path: ORGANISATIONS,
    body: FIRST_LEVEL,
    fault: { malformedJson: true },
    row: '#tree_content .retry_row',
    drawn: count('#container_grade_1 > .tree_item'),
    expected: () => 12,
  },
  {
    name: 'flat region picker, server error',
    page: 'area_choose',
    open: { lang: 'zh_CN', ua: 'android' },
    path: REGIONS,
    body: FIRST_PAGE,
    fault: { status: 500 },
    row: '.pl-failed',
    drawn: firstPage('.area_item'),
    expected: () => 10,
  },
  {
    name: 'flat organisation picker, an error page',
    page: 'organize_choose',
    open: { lang: 'zh_EN', ua: 'ios' },
    path: ORGANISATIONS,
    body: FIRST_PAGE,
    fault: { rawText: '<html>502 Bad Gateway</html>' },
    row: '.pl-failed',
    drawn: firstPage('.org_item'),
    expected: () => 10,
  },
  {
    name: 'add-device operators, server error',
    page: 'add_device',
    open: { lang: 'zh_EN', ua: 'android' },
    path: CATALOGUE,
    body: OPERATORS,
    fault: { status: 502 },
    row: '#net_type + .retry_row',
    drawn: count('#net_type li.list_item'),
    expected: (s) => s.standin.db.productTypes.length,
  },
  {
    name: 'statistics cities, cut off',
    page: 'regionShow',
    open: { lang: 'zh_CN', ua: 'android' },
    path: 'v1/heavy_buyer/devices/listcitydetails',
    fault: { malformedJson: true },
    row: '.stats_section:has(#city_chart) .retry_row',
    drawn: count('#city_chart svg'),
    expected: () => 1,
  },
  {
    name: 'statistics counts, refused',
    page: 'regionShow',
    open: { lang: 'zh_EN', ua: 'ios' },
    path: 'v1/heavy_buyer/devices/1001/listall',
    fault: { code: 500 },
    row: '.stats_section:has(#totalCount) .retry_row',
    drawn: count('.stats_tile_number:not(:empty)'),
    expected: () => 4,
  },
  {
    name: 'overseas device map, server error',
    page: 'index-ep',
    open: { lang: 'zh_EN', ua: 'android', geolocation: { latitude: 1.3521, longitude: 103.8198 } },
    path: DEVICES,
    fault: { status: 503 },
    row: '#map_retry .retry_row',
    drawn: (p) => markerCount(p.page),
    // Every device with a position, and the phone's own marker.
    expected: (s) => s.standin.db.devices.filter((d) => d.lat !== null && d.lon !== null).length + 1,
    before: 1,
  },
];

describe.each(PLACES)('a failed catalogue: $name', (place) => {
  const sent = () => suite.requests(place.path).filter((r) => !place.body || place.body.test(r.body));

  it('leaves a row that loads it again on a tap, once', async () => {
    suite.standin.fault({ path: place.path, requestBody: place.body, times: 1, ...place.fault });
    const p = await suite.open(place.page, place.open);
    const { page } = p;
    await suite.waitForRequests(place.path);
    await expect.poll(() => page.locator(place.row).textContent().catch(() => null)).toBe(ROW_TEXT[place.open.lang]);
    expect(await place.drawn(p)).toBe(place.before ?? 0);
    expect(sent()).toHaveLength(1);
    // A button named by its text; the page around it (an empty chart area, say) passes the scan too.
    expect(await page.locator(place.row).evaluate((el) => el.tagName)).toBe('BUTTON');
    expect(await scan(page)).toEqual([]);

    // Two taps in one go: the second lands while the first's request is on its way.
    await page.locator(place.row).evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect.poll(() => place.drawn(p)).toBe(place.expected(suite));
    await p.settle();
    expect(await page.locator(place.row).count()).toBe(0);
    expect(sent().map((r) => r.body)).toEqual([sent()[0].body, sent()[0].body]);
    p.expectNoErrors();
  });
});
