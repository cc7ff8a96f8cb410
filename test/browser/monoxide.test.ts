// The carbon-monoxide screen on the built package against the stand-in server and shell:
// the stored record drawn, the refetch by id, pushed messages for the device and for
// another one, an offline device, hostile text as text.
import { describe, it, expect } from 'vitest';
import { useSuite, seeded, type OpenedPage } from './harness';
import { deviceMessage } from './shellPush';

const suite = useSuite();

const shown = (p: OpenedPage) =>
  p.page.evaluate(() => ({
    reading: document.querySelector('#co_reading')?.textContent,
    status: document.querySelector('#co_status')?.textContent,
    red: document.querySelector('#co_page')?.classList.contains('co_red'),
  }));

describe.each([
  ['zh_EN', 'Anti-dismantling alarm', 'State error'],
  ['zh_CN', '防拆报警', '状态错误'],
] as const)('monoxide in %s', (lang, tamper, stateError) => {
  it('draws the device, refetches it by id and takes its pushed messages', async () => {
    const co = seeded(suite, 'CO <script>alert(3)</script> hall');
    const p = await suite.open('monoxide', { lang, store: { device_detail_info: JSON.stringify(co) } });
    const { page } = p;
    const [get] = await suite.waitForRequests('v1/device/' + co.id + '/msg');
    expect(get.method).toBe('GET');
    expect(get.body).toBe('');
    await expect.poll(() => shown(p)).toEqual({ reading: '210 ppm', status: 'CO报警', red: true });
    expect(await page.textContent('#detail_title')).toBe(co.name);
    expect(await page.locator('script:not([src])').count()).toBe(0);

    // A message for another device changes nothing; one for this device (by its module's imei) draws.
    expect(await deviceMessage(page, co.mac, '{"alarmType":0,"co":1}')).toBe(true);
    expect(await deviceMessage(page, '869100000000028', '{"alarmType":15,"co":33,"imei":"869100000000028"}')).toBe(true);
    await expect.poll(() => shown(p)).toEqual({ reading: '33 ppm', status: tamper, red: true });
    expect(JSON.parse((await p.storeGet('device_detail_info'))!).dataPoint).toBe(co.dataPoint);

    // A message without data points fetches the device; a failed fetch says so and keeps the reading.
    suite.standin.fault({ path: 'v1/device/' + co.id + '/msg', status: 500, times: 1 });
    expect(await deviceMessage(page, '869100000000028', '{}')).toBe(true);
    await suite.waitForRequests('v1/device/' + co.id + '/msg', 2);
    await expect.poll(() => shown(p)).toEqual({ reading: '33 ppm', status: stateError, red: true });
    expect(suite.requests(/^v1\//)).toHaveLength(2);

    // The next one without data redraws the server's record.
    expect(await deviceMessage(page, co.mac, '')).toBe(true);
    expect(await deviceMessage(page, '869100000000028', '')).toBe(true);
    await suite.waitForRequests('v1/device/' + co.id + '/msg', 3);
    await expect.poll(() => shown(p)).toEqual({ reading: '210 ppm', status: 'CO报警', red: true });
    // The message by the mac came first and was not this device's: one fetch only.
    expect(suite.requests(/^v1\//)).toHaveLength(3);
    expect(suite.shellCalls()).toEqual([]);

    await page.click('#detail_more');
    await page.waitForURL(/device_more_menu\.html$/);
    p.expectNoErrors();
  });
});

describe('monoxide', () => {
  it.each([
    ['CO offline in alarm', { reading: '300 ppm', status: 'Offline', red: false }],
    ['CO serious leak', { reading: '410 ppm', status: '重度泄漏', red: true }],
    ['CO no online state', { reading: '5 ppm', status: 'State error', red: false }],
    ['CO no data points', { reading: 'Co Alarm', status: 'Online', red: false }],
  ])('%s', async (name, look) => {
    const d = seeded(suite, name);
    const p = await suite.open('monoxide', { store: { device_detail_info: JSON.stringify(d) } });
    await suite.waitForRequests('v1/device/' + d.id + '/msg');
    await expect.poll(() => shown(p)).toEqual(look);
    p.expectNoErrors();
  });

  it('without a stored device shows its start look and sends nothing', async () => {
    const p = await suite.open('monoxide');
    await p.page.locator('#co_reading').waitFor();
    await p.page.waitForLoadState('networkidle');
    expect(await shown(p)).toEqual({ reading: 'Co Alarm', status: '', red: false });
    expect(suite.requests(/^v1\//)).toEqual([]);
    await p.page.click('#detail_back');
    await p.page.waitForURL(/__standin\/pages\.json$/);
    p.expectNoErrors();
  });
});
