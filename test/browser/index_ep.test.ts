// The overseas device map on the stand-in map: built at the phone's position with the
// position marker, one query, every device with a position drawn, the info table with a
// hostile name as text; a refused location centres on the default centre with its message.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useSuite, type Suite } from './harness';
import { HOSTILE_NAME, markerCount, seededDevice, tapMarkerAtCentre } from './mapHelpers';

const LIST = 'v1/heavy_buyer/devices/1001/list';

const suite = useSuite();

/** Distance in px from the map's centre to the nearest marker's foot. */
const footFromCentre = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('#container')!.getBoundingClientRect();
    const ds = [...document.querySelectorAll('#container .leaflet-marker-icon')].map((el) => {
      const r = el.getBoundingClientRect();
      return Math.hypot(r.left + r.width / 2 - (box.left + box.width / 2), r.bottom - (box.top + box.height / 2));
    });
    return Math.min(...ds);
  });

const positioned = (s: Suite, regionId?: number) =>
  s.standin.db.devices.filter((d) => d.lat !== null && d.lon !== null && (regionId === undefined || String(d.regionId) === String(regionId)));

describe.each([
  ['zh_EN', 'Map', 'Device Name：', 'Total:'],
  ['zh_CN', '地图', '设备名称：', '总数：'],
] as const)('index-ep in %s', (lang, title, nameLabel, totalLabel) => {
  it('draws every positioned device once, with counts and the info table as text', async () => {
    const hostile = seededDevice(suite, HOSTILE_NAME);
    const p = await suite.open('index-ep', { lang, geolocation: { latitude: hostile.lat, longitude: hostile.lon } });
    const { page } = p;
    expect(await page.textContent('#header_title')).toBe(title);
    const [req] = await suite.waitForRequests(LIST);
    expect(req.body).toBe('{}');
    const all = suite.standin.db.devices;
    // Every device with a position, plus the position marker.
    await expect.poll(() => markerCount(page)).toBe(positioned(suite).length + 1);
    const online = all.filter((d) => d.isOnline).length;
    await expect.poll(() => page.textContent('#txt_device_count')).toMatch(new RegExp('^' + totalLabel + all.length + ' \\S+' + online + ' \\S+' + (all.length - online) + '$'));

    // The hostile device lies under the centre beside the position marker; tap the device's.
    await page.evaluate(() => document.querySelector('#container .leaflet-marker-icon[src*="icon_location_choosed_marker"]')?.remove());
    // An image at its own size stands on the point with its foot.
    await tapMarkerAtCentre(page, 'foot');
    const popup = page.locator('.leaflet-popup-content');
    await expect.poll(() => popup.count()).toBe(1);
    const cells = await popup.locator('td').allTextContents();
    expect(cells[0]).toBe(nameLabel);
    expect(cells[1]).toBe(HOSTILE_NAME);
    expect(cells[5]).toBe(hostile.registrationTime);
    expect(cells[7]).toBe(hostile.mac);
    expect(await popup.locator('img').count()).toBe(0);

    // Moving the map loads nothing.
    const box = (await page.locator('#container').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 100, box.y + box.height - 120, { steps: 6 });
    const sent = p.sent.length;
    await page.mouse.up();
    await p.settle();
    expect(p.sent.slice(sent).filter((u) => u.endsWith(LIST))).toEqual([]);
    expect(suite.requests(LIST)).toHaveLength(1);
    expect(await footFromCentre(page)).toBeGreaterThan(50);
    // The locate button brings the first centre back; it asks for nothing.
    await page.click('#img_location_current');
    await expect.poll(() => footFromCentre(page)).toBeLessThan(2);
    expect(suite.requests(LIST)).toHaveLength(1);
    p.expectNoErrors();
  });
});

describe('index-ep without a position', () => {
  it('centres on the default centre after a refusal, shows the message once, and filters by region', async () => {
    const p = await suite.open('index-ep', { store: { map_index_region_id: '5', map_index_region_name: 'East' } });
    const { page } = p;
    const [req] = await suite.waitForRequests(LIST);
    expect(req.body).toBe('{"custom":{"regionId":5}}');
    await expect.poll(() => page.locator('#map_message_text').count()).toBe(1);
    expect(await page.textContent('#map_message_text')).toBe('You set up to prevent this page from getting location information!');
    await page.click('#map_message_ok');
    expect(await page.locator('#map_message_text').count()).toBe(0);
    await expect.poll(() => markerCount(page)).toBe(positioned(suite, 5).length + 1);
    expect(await page.textContent('#header_title')).toBe('East');
    p.expectNoErrors();
  });
});

describe('index-ep for a new user who refuses the location', () => {
  it('shows the devices seeded around the default centre, each at the mainland marker size', async () => {
    const p = await suite.open('index-ep', { lang: 'zh_EN' });
    const { page } = p;
    await expect.poll(() => page.locator('#map_message_text').count()).toBe(1);
    await page.click('#map_message_ok');
    await expect.poll(() => markerCount(page)).toBe(positioned(suite).length + 1);
    const seen = await page.evaluate(() => {
      const box = document.querySelector('#container')!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLImageElement>('#container .leaflet-marker-icon')]
        .filter((el) => !el.src.includes('icon_location_choosed_marker'))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom)
        .map((r) => [Math.round(r.width), Math.round(r.height)]);
    });
    // A good share of the devices lies in view, each 20 px wide, as on the mainland map.
    expect(seen.length).toBeGreaterThanOrEqual(10);
    expect(new Set(seen.map(([w, h]) => w + 'x' + h))).toEqual(new Set(['20x26']));
    p.expectNoErrors();
  });
});
