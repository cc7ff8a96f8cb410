// The mainland device map on the stand-in map: located at the phone, the exact query of
// the view, markers by state, counts, a hostile name as text, a drag querying again, the
// filter and add links, and the hand-over to the overseas map.
import { describe, it, expect } from 'vitest';
import { useSuite } from './harness';
import { filterDevices } from '../../standin/routes/devices';
import { HOSTILE_NAME, dragMap, markerCount, seededDevice, tapMarkerAtCentre } from './mapHelpers';

const LIST = 'v1/heavy_buyer/devices/1001/list';
/**
 * Matched against the raw body, so key order and the absence of spaces count as well. A `regionId`
 * after `maxLat` would not match; the filter test has its own pattern.
 */
const BODY_SHAPE = /^\{"custom":\{"minLon":-?[\d.]+,"maxLon":-?[\d.]+,"minLat":-?[\d.]+,"maxLat":-?[\d.]+\},"help":\{"offset":0,"limit":100\}\}$/;

const suite = useSuite();

describe.each([
  ['zh_EN', 'Map', 'Total:', 'Device Name ：'],
  ['zh_CN', '地图', '总数：', '设备名称 ：'],
] as const)('index in %s', (lang, title, totalLabel, nameLabel) => {
  it('locates, queries the view, draws markers and counts, shows a hostile name as text', async () => {
    // The phone is placed exactly on this device, so its marker ends up under the map's centre,
    // where the tap below looks for it.
    const hostile = seededDevice(suite, HOSTILE_NAME);
    const p = await suite.open('index', { lang, geolocation: { latitude: hostile.lat, longitude: hostile.lon } });
    const { page } = p;
    expect(await page.textContent('#header_title')).toBe(title);
    const [req] = await suite.waitForRequests(LIST);
    expect(req.body).toMatch(BODY_SHAPE);
    const custom = (JSON.parse(req.body) as { custom: Record<string, number> }).custom;
    expect(custom.minLon).toBeLessThan(hostile.lon);
    expect(custom.maxLon).toBeGreaterThan(hostile.lon);
    expect(custom.minLat).toBeLessThan(hostile.lat);
    expect(custom.maxLat).toBeGreaterThan(hostile.lat);

    const inView = filterDevices(suite.standin.db.devices, custom);
    const online = inView.filter((d) => d.isOnline).length;
    expect(inView.length).toBeGreaterThan(5);
    // Exactly one marker per device in view; unlike the overseas map, no extra one is counted for
    // the phone's position. Polling here also lets the reply be drawn before the count text is
    // read once.
    await expect.poll(() => markerCount(page)).toBe(inView.length);
    // With 12 devices in view, 8 of them online, the English text is "Total:12 Online:8
    // Offline:4".
    expect(await page.textContent('#txt_device_count')).toBe(
      totalLabel + inView.length + ' ' + (lang === 'zh_EN' ? 'Online:' : '在线：') + online + ' ' + (lang === 'zh_EN' ? 'Offline:' : '离线：') + (inView.length - online),
    );
    expect(await page.getAttribute('#txt_device_count', 'class')).toContain('bg_device_count');
    const icons = await page.locator('#container .leaflet-marker-icon').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    // An icon without a `src` becomes an empty string and fails the pattern.
    expect(icons.every((s) => /^img\/positioning\/device_[a-z_]+\.png$/.test(s ?? ''))).toBe(true);
    expect(await p.storeGet('current_lat')).toBe(String(hostile.lat));
    expect(await p.storeGet('current_lng')).toBe(String(hostile.lon));

    await tapMarkerAtCentre(page, { x: 3, y: 3.9 });
    const popup = page.locator('.leaflet-popup-content');
    await expect.poll(() => popup.count()).toBe(1);
    const lines = await popup.locator('.map_info_line').allTextContents();
    // Equality with the raw name shows that no part of it was parsed as markup; the missing `img`
    // below confirms it.
    expect(lines[0]).toBe(nameLabel + HOSTILE_NAME);
    expect(lines[3]).toContain(hostile.mac);
    expect(await popup.locator('img').count()).toBe(0);

    // The log is emptied first, so that the request awaited next is the drag's and not the one
    // from opening.
    suite.standin.clearLog();
    await dragMap(page, -120, 60);
    const [again] = await suite.waitForRequests(LIST);
    expect(again.body).toMatch(BODY_SHAPE);
    // Dragging the map to the left brings land further east into view, so the western bound grows.
    expect(JSON.parse(again.body).custom.minLon).toBeGreaterThan(custom.minLon);

    // The locate button centres on the phone again and queries that view.
    suite.standin.clearLog();
    await page.click('#img_location_current');
    const [back] = await suite.waitForRequests(LIST);
    // All four bounds must equal the first query's, which needs the same zoom as well as the same
    // centre.
    expect(JSON.parse(back.body).custom).toEqual(custom);
    p.expectNoErrors();
  });
});

describe('index links and filter', () => {
  it('sends the filter, shows its name, opens the region picker and the add-device form', async () => {
    // `vrCode` and `device_add_lat` stand for leftovers of an earlier add; the add link must clear
    // both before the form opens, as checked at the end.
    const p = await suite.open('index', {
      store: { map_index_region_id: '5', map_index_region_name: '<b>East</b> wing', vrCode: 'old', device_add_lat: '1' },
      geolocation: { latitude: 30.5928, longitude: 114.3055 },
    });
    const { page } = p;
    expect(await page.textContent('#header_title')).toBe('<b>East</b> wing');
    const [req] = await suite.waitForRequests(LIST);
    // The store holds the text '5', but the query must carry the number 5.
    expect(JSON.parse(req.body).custom.regionId).toBe(5);
    expect(req.body).toMatch(/"maxLat":-?[\d.]+,"regionId":5\},"help"/);

    await page.click('#map_title');
    await page.waitForURL(/region_choose\.html$/);
    expect(await p.storeGet('from_map_index')).toBe('true');
    // The picker has replaced the map in the tab, so the test returns to it before using the add
    // link.
    await page.goBack();
    await page.waitForURL(/index\.html$/);
    await page.click('#device_add');
    await page.waitForURL(/add_device\.html$/);
    expect(await p.storeGet('vrCode')).toBeNull();
    expect(await p.storeGet('device_add_lat')).toBeNull();
    p.expectNoErrors();
  });

  it('falls back to the city centre when the phone gives no position; the city list moves without a query', async () => {
    const p = await suite.open('index', {});
    const { page } = p;
    const [req] = await suite.waitForRequests(LIST);
    const custom = JSON.parse(req.body).custom;
    // The stand-in's city is its first: 30.5928, 114.3055.
    expect(custom.minLat).toBeLessThan(30.5928);
    expect(custom.maxLat).toBeGreaterThan(30.5928);
    // The fallback centre is not stored as if it were the phone's position.
    expect(await p.storeGet('current_lat')).toBeNull();

    // Another city of the city list moves the map without a query; the next drag asks for it.
    await page.waitForSelector('.standin-citylist-select option[value="1"]', { state: 'attached' });
    suite.standin.clearLog();
    // Remembers how many requests had gone out, so that the check below looks only at those sent
    // after the city changes.
    const sent = p.sent.length;
    await page.selectOption('.standin-citylist-select', '1');
    // Absence can only be checked once the page is quiet; a late query would otherwise slip past.
    await p.settle();
    expect(p.sent.slice(sent).filter((u) => u.endsWith(LIST))).toEqual([]);
    // A drag of 10 px is enough to cause a query, yet small enough to keep the new city's centre
    // inside the bounds checked below.
    await dragMap(page, 10, 0);
    const [moved] = await suite.waitForRequests(LIST);
    const there = JSON.parse(moved.body).custom;
    // 澄湖市 lies at 31.2304, 121.4737.
    expect(there.minLat).toBeLessThan(31.2304);
    expect(there.maxLat).toBeGreaterThan(31.2304);
    expect(there.minLon).toBeLessThan(121.4737);
    expect(there.maxLon).toBeGreaterThan(121.4737);
    p.expectNoErrors();
  });

  it('hands over to index-ep on an overseas server by replacing its address', async () => {
    // The stored `host` alone makes the page treat its server as overseas.
    const p = await suite.open('index', { store: { host: suite.standin.overseasBases[0] } });
    const { page } = p;
    await page.waitForURL(/index-ep\.html$/);
    // The replaced entry: one step back leaves the map instead of reopening `index`.
    await page.goBack();
    // This page came before `index` in the history. Had `index` kept its own entry, going back
    // would land there and hand over again.
    await page.waitForURL(/__standin\/pages\.json$/);
    p.expectNoErrors();
  });
});
