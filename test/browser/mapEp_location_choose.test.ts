// The Google location picker on the stand-in map: a tap places the only marker and its
// geocoded address; the draft keys are written at Complete only, as six-decimal texts;
// reset mode saves the tapped point for the stored device with empty city and province.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useSuite } from './harness';

const suite = useSuite();

const TOWER = { latitude: 30.5961, longitude: 114.3102 };
/**
 * Exactly six decimals, trailing zeros included: 114.3102 has to be written as 114.310200.
 */
const SIX = /^-?\d+\.\d{6}$/;

/**
 * Clicks at the middle of the map's width and a third of its height, moved by dx and dy pixels.
 * The point tapped is therefore north of the map's centre, which the tolerances below allow for.
 */
async function tapMap(page: Page, dx = 0, dy = 0): Promise<void> {
  const box = (await page.locator('#container').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 3 + dy);
}

const markers = (page: Page) => page.locator('#container .leaflet-marker-icon').count();

describe.each([
  ['zh_EN', 'Add Device', 'Please enter device installation address.'],
  ['zh_CN', '添加设备', '请输入设备安装地址'],
] as const)('mapEp_location_choose in %s', (lang, title, emptyTip) => {
  it('add mode: tap, geocoded address, keys written at Complete only, step back', async () => {
    // The value 'old' is a marker left in the draft: as long as it can be read back, the page has
    // not written the key.
    const p = await suite.open('mapEp_location_choose', { lang, geolocation: TOWER, store: { map_location_type: 'add_device', device_add_lng: 'old' } });
    const { page } = p;
    expect(await page.textContent('#header_title')).toBe(title);
    expect(await page.locator('#txt_current_location').count()).toBe(0);
    await page.waitForSelector('#container.leaflet-container');

    // Before any tap has been geocoded, whatever the input holds.
    await page.fill('#edit_device_address', 'typed');
    await page.click('#btn_complete');
    // This tip is expected in Chinese in both language runs, unlike emptyTip below, which follows
    // the language.
    await expect.poll(() => page.textContent('.utils_tips_style')).toBe('地址输入为空');

    // Two taps 40 pixels apart: the second must move the marker instead of adding one, and the
    // geocoded address must replace the text typed before.
    await tapMap(page, -30);
    await tapMap(page, 10);
    await expect.poll(() => page.inputValue('#edit_device_address')).toBe('云川省青岚市湖滨路 18 号');
    expect(await markers(page)).toBe(1);
    // A tap alone writes nothing.
    expect(await p.storeGet('device_add_lng')).toBe('old');

    await page.fill('#edit_device_address', '');
    await page.click('#btn_complete');
    // A point has been geocoded by now, so the refusal comes from the emptied input and shows the
    // other tip.
    await expect.poll(() => page.textContent('.utils_tips_style')).toBe(emptyTip);
    // Quotes and tags in the address, which must reach the store unchanged, neither escaped nor
    // stripped.
    await page.fill('#edit_device_address', 'Tower "B" <i>lobby</i>');
    await page.click('#btn_complete');
    // The step back lands on pages.json. The draft is read after it, when Complete has finished
    // writing.
    await page.waitForURL(/pages\.json$/);
    const lng = (await p.storeGet('device_add_lng'))!;
    const lat = (await p.storeGet('device_add_lat'))!;
    expect(lng).toMatch(SIX);
    expect(lat).toMatch(SIX);
    // A hundredth of a degree of latitude is about 1.1 km, enough room for a tap above the centre
    // and still close enough to show that latitude and longitude were not swapped.
    expect(Math.abs(Number(lat) - TOWER.latitude)).toBeLessThan(0.01);
    expect(await p.storeGet('device_add_address')).toBe('Tower "B" <i>lobby</i>');
    // An empty text and not null: the key must be written, so that no province from an earlier
    // draft can remain. The same goes for the city.
    expect(await p.storeGet('device_add_province')).toBe('');
    expect(await p.storeGet('device_add_city')).toBe('');
    p.expectNoErrors();
  });
});

describe('mapEp_location_choose for a new user who refuses the location', () => {
  it('opens at the default centre, where a tap still finds an address', async () => {
    // No geolocation is given, so the map can't centre on the phone. The address expected below
    // belongs to the default centre.
    const p = await suite.open('mapEp_location_choose', { lang: 'zh_EN', store: { map_location_type: 'add_device' } });
    const { page } = p;
    await page.waitForSelector('#container.leaflet-container');
    await tapMap(page, 0, 40);
    await expect.poll(() => page.inputValue('#edit_device_address')).toMatch(/^海湾省湾城市/);
    p.expectNoErrors();
  });
});

describe('mapEp_location_choose in reset mode', () => {
  it('saves the tapped point as six-decimal texts and patches the stored device', async () => {
    // The city matters: the address found after the tap is matched against it, so the map must
    // have opened at this device.
    const device = suite.standin.db.devices.find((d) => d.lat !== null && d.city === '青岚市')!;
    // The additional field stands for anything in the stored record that the picker doesn't
    // handle. It has to survive the patch.
    const p = await suite.open('mapEp_location_choose', {
      store: { map_location_type: 'reset_device_position', device_detail_info: JSON.stringify({ ...device, extra: 1 }) },
    });
    const { page } = p;
    expect(await page.textContent('#header_title')).toBe('Reset Device Location');
    await page.waitForSelector('#container.leaflet-container');
    expect(await page.inputValue('#edit_device_address')).toBe('');
    await tapMap(page);
    await expect.poll(() => page.inputValue('#edit_device_address')).toMatch(/^云川省青岚市/);
    const address = await page.inputValue('#edit_device_address');
    // Cleared after the address has arrived, so that the request read below can only come from
    // Complete.
    suite.standin.clearLog();
    await page.click('#btn_complete');
    const [req] = await suite.waitForRequests('v1/device/' + device.id + '/edit');
    // The address is quoted as JSON first and then has its regular expression characters escaped,
    // so it matches literally. The anchors fix the order of the five keys and allow no sixth, and
    // the quotes around lon and lat require texts, not numbers.
    expect(req.body).toMatch(new RegExp('^\\{"location":' + JSON.stringify(address).replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + ',"lon":"-?\\d+\\.\\d{6}","lat":"-?\\d+\\.\\d{6}","city":"","province":""\\}$'));
    const sent = JSON.parse(req.body);
    await page.waitForURL(/pages\.json$/);
    // The stored coordinates must be the very texts that were sent. toMatchObject leaves the other
    // fields of the record unchecked.
    expect(JSON.parse((await p.storeGet('device_detail_info'))!)).toMatchObject({ id: device.id, extra: 1, location: address, lon: sent.lon, lat: sent.lat, city: '', province: '' });
    // The add-device draft is left alone in reset mode.
    expect(await p.storeGet('device_add_lng')).toBeNull();
    p.expectNoErrors();
  });

  it('shows the refusal of the server and stays', async () => {
    const device = suite.standin.db.devices.find((d) => d.lat !== null && d.city === '青岚市')!;
    const p = await suite.open('mapEp_location_choose', {
      lang: 'zh_CN',
      store: { map_location_type: 'reset_device_position', device_detail_info: JSON.stringify({ ...device, id: 999999 }) },
    });
    const { page } = p;
    await page.waitForSelector('#container.leaflet-container');
    await tapMap(page);
    await expect.poll(() => page.inputValue('#edit_device_address')).not.toBe('');
    await page.click('#btn_complete');
    // The \S asks for a reason after the space; the fixed words alone would not pass.
    await expect.poll(() => page.textContent('.utils_tips_style')).toMatch(/^修改设备位置失败 \S/);
    expect(page.url()).toMatch(/mapEp_location_choose\.html$/);
    p.expectNoErrors();
  });
});
