// One record whose text fields hold an object with a `toString` that is no function (it
// makes String(), Number() and template interpolation throw) among good records: every
// list that draws such records keeps drawing the good ones, and the bad one, where it is
// drawn, shows empty text; no page error.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';
import type { Db } from '../../standin/db';
import { HOSTILE_NAME, markerCount, seededDevice, tapMarkerAtCentre } from './mapHelpers';

const suite = useSuite();

/** JSON.stringify sends this as {"toString":1}. */
const bad = () => ({ toString: 1 }) as unknown as string;

interface Case {
  page: string;
  /**
   * Entries handed to `suite.open` as the page's stored values; the region pickers here need
   * `from_map_index`.
   */
  store?: Record<string, string>;
  /** Spoils one record; returns the names of good records the page must still show. */
  spoil(db: Db): string[];
  /**
   * May match one element per record or a single container such as `.pl-scroll`, because the check
   * joins the texts of whatever matches.
   */
  rows: string;
}

/**
 * `filter` copies the array but not the regions, so a name changed through this result changes in
 * the db too.
 */
const firstLevel = (db: Db) => db.regions.filter((r) => r.grade === 1);

const cases: [string, Case][] = [
  [
    'the device list',
    {
      page: 'devicelist',
      spoil: (db) => {
        Object.assign(db.devices[0], { name: bad(), regionName: bad(), lastData: bad(), location: bad(), mac: bad() });
        return db.devices.slice(1, 5).map((d) => d.name);
      },
      rows: '.dl-card-name',
    },
  ],
  [
    'the home list',
    {
      page: 'home',
      spoil: (db) => {
        // The second record is spoilt here, so good names are expected on both sides of it: index
        // 0, then 2 to 4. A list that stops drawing at the bad record fails on the later ones.
        Object.assign(db.devices[1], { name: bad(), regionName: bad(), location: bad() });
        return [db.devices[0].name, ...db.devices.slice(2, 5).map((d) => d.name)];
      },
      rows: '.hm-name',
    },
  ],
  [
    'the flat region picker',
    {
      page: 'area_choose',
      store: { from_map_index: 'true' },
      spoil: (db) => {
        db.regions[0].name = bad();
        return db.regions.slice(1, 5).map((r) => r.name);
      },
      rows: '.pl-scroll',
    },
  ],
  [
    'the flat organisation picker',
    {
      page: 'organize_choose',
      spoil: (db) => {
        db.organizations[0].name = bad();
        return db.organizations.slice(1, 4).map((r) => r.name);
      },
      rows: '.org_item',
    },
  ],
  [
    'the region tree picker',
    {
      page: 'region_choose',
      store: { from_map_index: 'true' },
      spoil: (db) => {
        const level = firstLevel(db);
        level[0].name = bad();
        return level.slice(1).map((r) => r.name);
      },
      rows: '#container_grade_1 .choose_item_name',
    },
  ],
  [
    'the add-device operators',
    {
      page: 'add_device',
      spoil: (db) => {
        db.productTypes[0].detail = bad();
        db.productTypes[0].name = bad();
        return db.productTypes.slice(1).map((o) => o.name);
      },
      rows: '#net_type li',
    },
  ],
];

const shown = async (p: OpenedPage, rows: string) => (await p.page.locator(rows).allTextContents()).join('\n');

describe('one hostile record among good ones', () => {
  it.each(cases)('%s draws the good records', async (_label, c) => {
    // Spoiling must come before the page opens, since the page loads its records from this db.
    const good = c.spoil(suite.standin.db);
    // With no good names the loop below would check nothing and the case would pass.
    expect(good.length).toBeGreaterThan(0);
    const p = await suite.open(c.page, { lang: 'zh_EN', ua: 'android', store: c.store });
    // The rows arrive after a request, so each name is polled for.
    for (const name of good) await expect.poll(() => shown(p, c.rows)).toContain(name);
    expect(await shown(p, c.rows)).not.toContain('[object');
    p.expectNoErrors();
  });

  it('a map marker of a hostile device opens its info window', async () => {
    const hostile = seededDevice(suite, HOSTILE_NAME);
    // `lat` and `lon` stay intact: they place the marker, and the same values given as the phone's
    // position put it under the map's centre for the tap.
    Object.assign(hostile, { name: bad(), lastData: bad(), mac: bad() });
    const p = await suite.open('index', { lang: 'zh_EN', geolocation: { latitude: hostile.lat, longitude: hostile.lon } });
    await expect.poll(() => markerCount(p.page)).toBeGreaterThan(1);
    await tapMarkerAtCentre(p.page, { x: 3, y: 3.9 });
    // On an array `toContain` needs one equal element, so the line must be the label alone, with
    // nothing after it for the unreadable name.
    await expect.poll(() => p.page.locator('.map_info_line').allTextContents()).toContain('Device Name ：');
    p.expectNoErrors();
  });
});
