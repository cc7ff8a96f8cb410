// Long and direction-spoofing server text stays in its box: a card's name keeps its part
// of the line beside a 300-digit IMEI, a 5,000-character address is clamped in the card and
// in the map's info window, and a right-to-left override doesn't turn "fdp.exe" around.
import { describe, it, expect } from 'vitest';
import { useSuite } from './harness';
import { HOSTILE_NAME, markerCount, seededDevice, tapMarkerAtCentre } from './mapHelpers';

const suite = useSuite();

/**
 * U+202E makes the characters after it display from right to left, so left in place this name
 * would read "Invoice exe.pdf" on the screen.
 */
const SPOOF = 'Invoice \u202Efdp.exe';
const LONG_MAC = '9'.repeat(300);
/**
 * Five characters a thousand times, 5,000 in all, with spaces so that the text can wrap into many
 * lines.
 */
const LONG_ADDRESS = 'Road '.repeat(1000);

describe('long and spoofing server text', () => {
  it('the device list keeps the name on its line and the card a few lines tall', async () => {
    Object.assign(suite.standin.db.devices[0], { name: SPOOF, mac: LONG_MAC, location: LONG_ADDRESS, regionName: 'Area \u202Eabc' });
    const p = await suite.open('devicelist', { lang: 'zh_EN', ua: 'android' });
    const { page } = p;
    const first = page.locator('.dl-card').first();
    await expect.poll(() => first.locator('.dl-card-name').textContent()).toBe('Invoice fdp.exe');
    const name = (await first.locator('.dl-card-name').boundingBox())!;
    const card = (await first.boundingBox())!;
    // The name and the long number compete for the same line. Without a lower bound on its width,
    // the name could be squeezed to almost nothing while its textContent still matched.
    expect(name.width).toBeGreaterThan(card.width * 0.3);
    expect(card.height).toBeLessThan(400);
    expect(await first.locator('.dl-area').textContent()).toBe('Area abc');
    // The computed style is read because isolation can't be seen in the text: it keeps the
    // direction of the address from reordering what stands around it.
    expect(await first.locator('.dl-address').evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
    p.expectNoErrors();
  });

  it('the home card clamps a long address', async () => {
    Object.assign(suite.standin.db.devices[0], { name: SPOOF, location: LONG_ADDRESS });
    const p = await suite.open('home', { lang: 'zh_EN', ua: 'android' });
    const first = p.page.locator('.hm-card').first();
    await expect.poll(() => first.locator('.hm-name').textContent()).toBe('Invoice fdp.exe');
    expect((await first.boundingBox())!.height).toBeLessThan(400);
    p.expectNoErrors();
  });

  it('the map info window of a device with a long report time and name stays a few lines tall', async () => {
    const device = seededDevice(suite, HOSTILE_NAME);
    Object.assign(device, { name: SPOOF + ' ' + LONG_ADDRESS, lastData: LONG_ADDRESS });
    // The phone is placed exactly at the device, so that the device's marker is the one nearest to
    // the centre, which is how tapMarkerAtCentre chooses.
    const p = await suite.open('index', { lang: 'zh_EN', geolocation: { latitude: device.lat, longitude: device.lon } });
    await expect.poll(() => markerCount(p.page)).toBeGreaterThan(1);
    // The anchor is the offset in pixels of the marker's point from the top left corner of its
    // image. The helper adds it before measuring the distance to the centre.
    await tapMarkerAtCentre(p.page, { x: 3, y: 3.9 });
    const lines = p.page.locator('.map_info_line');
    await expect.poll(() => lines.count()).toBe(4);
    expect(await lines.first().textContent()).not.toContain('\u202E');
    // The step to the parent applies to both alternatives of the selector, so the box measured is
    // the one around the popup content or around the lines, not a single line.
    const popup = (await p.page.locator('.leaflet-popup-content, .map_info_line >> xpath=..').first().boundingBox())!;
    expect(popup.height).toBeLessThan(400);
    p.expectNoErrors();
  });
});
