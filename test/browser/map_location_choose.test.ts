// The Baidu location picker on the stand-in map: add mode from the phone's position with
// the address the geocoder finds, typing, Complete writing the draft; reset mode saving the
// map centre for the stored device and patching it; reset mode without a device.
import { describe, it, expect } from 'vitest';
import { useSuite } from './harness';
import { dragMap } from './mapHelpers';

const suite = useSuite();

// Lakeside Tower in the seeded places: 云川省 青岚市 湖滨路 18 号.
const TOWER = { latitude: 30.5961, longitude: 114.3102 };
const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;

describe.each([
  ['zh_EN', 'android', 'Add Device', 'Submit', 'Please enter device installation address.', ''],
  ['zh_CN', 'ios', '添加设备', '完成', '请输入设备安装地址', '18%'],
] as const)('map_location_choose in %s on %s', (lang, ua, title, submit, emptyTip, margin) => {
  it('add mode: locates, shows the address, takes typing, writes the draft at Complete and steps back', async () => {
    const p = await suite.open('map_location_choose', { lang, ua, geolocation: TOWER, store: { map_location_type: 'add_device' } });
    const { page } = p;
    expect(await page.textContent('#header_title')).toBe(title);
    // The iOS panel clears the home indicator of a tall screen.
    expect(await page.evaluate(() => document.getElementById('bottom')!.style.marginBottom)).toBe(margin);
    expect(await page.textContent('#btn_complete')).toBe(submit);
    expect(await page.getAttribute('#edit_device_address', 'placeholder')).toBe(emptyTip);
    // Served over plain http: no upgrade, which would send the page's own files to https.
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"][content="upgrade-insecure-requests"]').count()).toBe(0);
    await expect.poll(() => page.inputValue('#edit_device_address')).toBe('湖滨路18 号');
    expect(await page.textContent('#txt_current_location')).toBe('云川省青岚市湖滨路 18 号');
    expect(await p.storeGet('current_lat')).toBe(String(TOWER.latitude));

    await page.fill('#edit_device_address', '');
    await page.click('#btn_complete');
    await expect.poll(() => page.textContent('.utils_tips_style')).toBe(emptyTip);

    await page.fill('#edit_device_address', 'Gate <b>3</b>');
    expect(await page.textContent('#txt_current_location')).toBe('云川省青岚市Gate <b>3</b>');
    await page.click('#btn_complete');
    await page.waitForURL(/pages\.json$/);
    expect(near(Number(await p.storeGet('device_add_lat')), TOWER.latitude)).toBe(true);
    expect(near(Number(await p.storeGet('device_add_lng')), TOWER.longitude)).toBe(true);
    expect(await p.storeGet('device_add_address')).toBe('Gate <b>3</b>');
    expect(await p.storeGet('device_add_province')).toBe('云川省');
    expect(await p.storeGet('device_add_city')).toBe('青岚市');
    p.expectNoErrors();
  });
});

describe('map_location_choose in reset mode', () => {
  it('starts at the device, saves the centre with deviceEdit and patches the stored device', async () => {
    const device = suite.standin.db.devices.find((d) => d.lat !== null && d.city === '南溪市')!;
    const stored = { ...device, extra: 'kept' };
    const p = await suite.open('map_location_choose', {
      store: { map_location_type: 'reset_device_position', device_detail_info: JSON.stringify(stored) },
    });
    const { page } = p;
    expect(await page.textContent('#header_title')).toBe('Reset Device Location');
    // The stored location first, then the geocoder's answer for the device's point.
    await expect.poll(() => page.textContent('#txt_current_location')).toMatch(/^南溪省南溪市/);
    const typed = await page.inputValue('#edit_device_address');
    expect(typed).not.toBe('');

    suite.standin.clearLog();
    await page.click('#btn_complete');
    const [req] = await suite.waitForRequests('v1/device/' + device.id + '/edit');
    const sent = JSON.parse(req.body) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['location', 'lon', 'lat', 'city', 'province']);
    expect(sent.location).toBe(typed);
    expect(typeof sent.lon).toBe('number');
    expect(near(sent.lon as number, device.lon as number)).toBe(true);
    expect(near(sent.lat as number, device.lat as number)).toBe(true);
    expect([sent.city, sent.province]).toEqual(['南溪市', '南溪省']);
    await page.waitForURL(/pages\.json$/);
    const after = JSON.parse((await p.storeGet('device_detail_info'))!);
    expect(after).toMatchObject({ id: device.id, extra: 'kept', location: typed, city: '南溪市', province: '南溪省', lon: sent.lon, lat: sent.lat });
    p.expectNoErrors();
  });

  it('without a stored device, Complete sends nothing and says why; a drag looks up the new centre', async () => {
    const p = await suite.open('map_location_choose', { geolocation: TOWER, store: { map_location_type: 'reset_device_position' } });
    const { page } = p;
    await expect.poll(() => page.inputValue('#edit_device_address')).toBe('湖滨路18 号');
    await page.fill('#edit_device_address', 'typed');
    await dragMap(page, 0, -60);
    // Zoom 19: a short drag stays by the tower, and the answer replaces the typed text.
    await expect.poll(() => page.inputValue('#edit_device_address')).toBe('湖滨路18 号');
    suite.standin.clearLog();
    await page.click('#btn_complete');
    await expect.poll(() => page.textContent('.utils_tips_style')).toBe('No device to move: open the device again and retry.');
    expect(suite.requests(/^v1\/device\//)).toHaveLength(0);
    p.expectNoErrors();
  });
});
