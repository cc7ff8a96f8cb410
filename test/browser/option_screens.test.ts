// The voice-language and device-switch screens on the built page: the mark, the command,
// the write-back into the stored record, a refusal, pushed messages by serial.
import { describe, it, expect } from 'vitest';
import { useSuite, seeded } from './harness';
import { gasAlarmCallback as push } from './shellPush';

const suite = useSuite();

/**
 * Runs inside the page through evaluate, so it can use nothing from the test's own scope.
 * Returning a list of ids lets one comparison catch a missing mark as well as two rows marked at
 * once.
 */
const checked = () => Array.from(document.querySelectorAll('[role=radio][aria-checked=true]')).map((e) => e.id);

describe('gas_language_modify', () => {
  it('marks the language, sends the choice and writes it into the stored record', async () => {
    // dataPoint is itself a JSON string inside the JSON record, which is why the checks below
    // parse twice. The values map to rows as 1 to row_language_en and 0 to row_language_cn.
    const device = { ...seeded(suite, 'Menu gas mains'), dataPoint: '{"language":1,"imei":"860000000000042"}' };
    const p = await suite.open('gas_language_modify', { lang: 'zh_CN', store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    await page.waitForSelector('.option-list');
    expect(await page.textContent('#frame_title')).toBe('修改设备语言');
    expect(await page.evaluate(checked)).toEqual(['row_language_en']);
    await page.click('#row_language_cn');
    const [cmd] = await suite.waitForRequests('v1/device/' + device.id + '/control');
    expect(cmd!.body).toBe('{"method":"language","params":{"language":0}}');
    await expect.poll(() => page.evaluate(checked)).toEqual(['row_language_cn']);
    expect(JSON.parse(JSON.parse((await p.storeGet('device_detail_info'))!).dataPoint).language).toBe(0);

    // A message by the record's mac while its data points carry an imei is another device's.
    await page.evaluate(push, [String(device.mac), '{"language":1}']);
    // This device's message: 2 marks nothing but is stored.
    await page.evaluate(push, ['860000000000042', '{"language":2}']);
    // Reaching 2 shows that the second push has been handled, so the mark can be read without a
    // further wait. Had the push addressed by mac been accepted, its value 1 would have moved the
    // mark to row_language_en.
    await expect.poll(async () => JSON.parse(JSON.parse((await p.storeGet('device_detail_info'))!).dataPoint).language).toBe(2);
    expect(await page.evaluate(checked)).toEqual(['row_language_cn']);
    await page.evaluate(push, ['860000000000042', '{"language":1}']);
    await expect.poll(() => page.evaluate(checked)).toEqual(['row_language_en']);
    p.expectNoErrors();
  });

  it('a reply without code is a failure here', async () => {
    const device = seeded(suite, 'Menu gas mains');
    // The reply is an empty object instead of an error status, so success here has to depend on a
    // code being present.
    suite.standin.fault({ path: 'v1/device/' + device.id + '/control', body: {} });
    const p = await suite.open('gas_language_modify', { store: { device_detail_info: JSON.stringify(device) } });
    await p.page.waitForSelector('.option-list');
    await p.page.click('#row_language_cn');
    await expect.poll(() => p.page.textContent('.utils_tips_style')).toMatch(/^Fail to do language setting\./);
    expect(await p.page.evaluate(checked)).toEqual(['row_language_en']);
  });
});

describe('smokeSwitch', () => {
  it('moves the mark on success and the menu then reads the new value', async () => {
    const device = seeded(suite, 'Menu smoke <i>all rows</i>');
    const p = await suite.open('smokeSwitch', { store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    await page.waitForSelector('.option-list');
    expect(await page.evaluate(checked)).toEqual(['row_switch_automatic']);
    await page.click('#row_switch_open');
    const [cmd] = await suite.waitForRequests('v1/device/' + device.id + '/control');
    expect(cmd!.body).toBe('{"method":"tempSwitch","params":{"tempSwitch":1}}');
    await expect.poll(() => page.evaluate(checked)).toEqual(['row_switch_open']);
    // Loading the menu as a new document discards the old page's state, so "open" has to come from
    // what was kept outside it.
    await page.goto(suite.url + 'device_more_menu.html');
    await expect.poll(() => page.textContent('#row_modify_smokeSwitch .menu-value')).toBe('open');
    p.expectNoErrors();
  });

  it('a refused switch says so and keeps the mark', async () => {
    const device = seeded(suite, 'Menu smoke <i>all rows</i>');
    suite.standin.fault({ path: 'v1/device/' + device.id + '/control', code: 434628 });
    const p = await suite.open('smokeSwitch', { store: { device_detail_info: JSON.stringify(device) } });
    await p.page.waitForSelector('.option-list');
    await p.page.click('#row_switch_close');
    // The \S requires some detail after the label, so a bare "Setup_failed" does not pass.
    await expect.poll(() => p.page.textContent('.utils_tips_style')).toMatch(/^Setup_failed \S/);
    expect(await p.page.evaluate(checked)).toEqual(['row_switch_automatic']);
  });
});
