// The gas detector screen on the built page: the decoded display, the manipulator with
// its confirmation and command, the leak interlock after a pushed message, the refresh,
// the press-and-hold self-check on the browser's clock, the offline refusal, the back step.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useSuite, seeded } from './harness';
import { gasAlarmCallback as push } from './shellPush';

/**
 * The call sits at module level so that its hooks cover the file's tests. The value is a proxy
 * that throws when read before the suite has started, so nothing may be taken from it out here.
 * The request log and the faults are cleared before each test, so request counts start from zero.
 */
const suite = useSuite();

/**
 * Waits for the element to be there, not for a certain text: where a push, a reply or a press
 * changes the text later, wrap the call in `expect.poll`.
 */
const text = (page: Page, sel: string) => page.textContent(sel);

describe('gasAlarm', () => {
  // The screen finds its device in the shared store, under `device_detail_info`, which `open`
  // writes before it loads the screen.
  it('shows the decoded device, stores its id for the commands and opens the manipulator after the confirmation', async () => {
    const device = seeded(suite, 'Gas manipulator');
    const p = await suite.open('gasAlarm', { store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    expect(await text(page, '#detail_title')).toBe('Gas manipulator');
    expect([await text(page, '#txt_gas_value'), await text(page, '#txt_unit'), await text(page, '#txt_hint'), await text(page, '#txt_hand')]).toEqual([
      '35',
      'ppm',
      'Equipment normal',
      'Manipulator is closed',
    ]);
    expect(await text(page, '#txt_check_state')).toBe('hold to test');
    expect(await p.storeGet('gas_deviceId')).toBe(String(device.id));
    // The screen also asks for the record again by itself, with the device's mac as the name
    // filter.
    const [refresh] = await suite.waitForRequests('v1/heavy_buyer/devices/1001/list');
    expect(refresh!.body).toBe('{"custom":{"macNameLike":"' + device.mac + '"},"help":{"offset":0,"limit":100}}');

    await page.click('#btn_hand');
    expect(await text(page, '#mb_tit')).toBe('Make Sure Safety Before Open');
    expect(await page.locator('#mb_msg br').count()).toBe(3);
    await page.click('#mb_btn_ok');
    const [cmd] = await suite.waitForRequests('v1/device/' + device.id + '/control');
    // Opening sends 1; the valve test below closes and expects 0.
    expect(cmd!.body).toBe('{"method":"handonoff","params":{"handonoff":1}}');
    p.expectNoErrors();
  });

  it('a pushed serious leak turns the screen red and blocks the opening; another serial is ignored', async () => {
    const device = seeded(suite, 'Gas manipulator');
    const p = await suite.open('gasAlarm', { lang: 'zh_CN', store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    // This first list request is the base of the counts below: the refused press makes it 2, the
    // push without data points 3.
    await suite.waitForRequests('v1/heavy_buyer/devices/1001/list');
    // `push` is handed over as a function and runs inside the page, with the serial and the
    // message text as its one array argument.
    await page.evaluate(push, ['869999999999999', '{"gas":999,"gas_sensor_state":2}']);
    await page.evaluate(push, ['869000000000501', '{"gas":640,"gas_sensor_state":2}']);
    // The value 640 is the sign that the push has been drawn; the hint, the colour and the picture
    // can then be read once, without polling.
    await expect.poll(() => text(page, '#txt_gas_value')).toBe('640');
    expect(await text(page, '#txt_hint')).toBe('燃气严重泄漏');
    expect(await page.locator('.gas-red').count()).toBe(1);
    expect(await page.getAttribute('#img_hint', 'src')).toBe('img/gasAlarm/gas_alarm_flame.svg');

    await page.click('#btn_hand');
    await expect.poll(() => text(page, '.utils_tips_style')).toBe('燃气泄漏机械手不能打开');
    // The refusal asks for a fresh record too. With the toast and this request both seen, the
    // press has been handled, so the missing dialog and command below mean something.
    await suite.waitForRequests('v1/heavy_buyer/devices/1001/list', 2);
    expect(await page.locator('#mb_box').count()).toBe(0);
    expect(suite.requests('v1/device/' + device.id + '/control')).toHaveLength(0);

    // A message without data points asks for a fresh record.
    await page.evaluate(push, ['869000000000501', '{}']);
    await suite.waitForRequests('v1/heavy_buyer/devices/1001/list', 3);
    p.expectNoErrors();
  });

  it('a serious leak followed by a harmless push still refuses to open the gas', async () => {
    const device = seeded(suite, 'Gas manipulator');
    const p = await suite.open('gasAlarm', { store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    await suite.waitForRequests('v1/heavy_buyer/devices/1001/list');
    // The button says the manipulator is closed, so the press further down is an attempt to open
    // it.
    expect(await page.getByRole('button', { name: 'Manipulator is closed', exact: true }).count()).toBe(1);
    await page.evaluate(push, ['869000000000501', '{"gas_sensor_state":2}']);
    // This message carries the gas value alone. The state 2 from the push before must outlast it:
    // a screen that dropped the state with each message, or judged by the low value 12, would open
    // the dialog.
    await page.evaluate(push, ['869000000000501', '{"gas":12}']);
    await expect.poll(() => text(page, '#txt_gas_value')).toBe('12');
    await page.click('#btn_hand');
    // The page runs in the default `zh_EN` here, yet the refusal is expected in the same Chinese
    // words as in the `zh_CN` test.
    await expect.poll(() => text(page, '.utils_tips_style')).toBe('燃气泄漏机械手不能打开');
    expect(await page.locator('#mb_box').count()).toBe(0);
    await suite.waitForRequests('v1/heavy_buyer/devices/1001/list', 2);
    expect(suite.requests('v1/device/' + device.id + '/control')).toHaveLength(0);
    p.expectNoErrors();
  });

  it('the valve only closes, on products that swap the values too', async () => {
    const device = seeded(suite, 'Gas valve <b>Kitchen</b>');
    const p = await suite.open('gasAlarm', { store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    // The device name holds markup, which must appear as typed: drawn as HTML, the text would lose
    // its tags and a `b` element would turn up in the title.
    expect(await text(page, '#detail_title')).toBe('Gas valve <b>Kitchen</b>');
    expect(await page.locator('#detail_title b').count()).toBe(0);
    // The space is part of the address; the attribute is compared as written, not in its encoded
    // form.
    expect(await page.getAttribute('#img_hand', 'src')).toBe('img/gasAlarm/gas_ elc_close.svg');
    expect(await text(page, '#txt_hand')).toBe('');
    // The picture alone names nothing: the button is named by what it offers, as the text file words it.
    await page.getByRole('button', { name: 'Close the value？', exact: true }).click();
    expect(await text(page, '#mb_tit')).toBe('Close the value？');
    await page.click('#mb_btn_ok');
    const [cmd] = await suite.waitForRequests('v1/device/' + device.id + '/control');
    expect(cmd!.body).toBe('{"method":"handonoff","params":{"handonoff":0}}');
    p.expectNoErrors();
  });

  it('holding the dial 3 s sends one check and cycles for 25 s; an early release sends nothing', async () => {
    const device = seeded(suite, 'Gas manipulator');
    const p = await suite.open('gasAlarm', { clock: true, store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    await page.waitForSelector('#btn_self_check');
    // `mouse.down` presses wherever the pointer is, so this hover aims all the presses of the test
    // at the dial.
    await page.hover('#btn_self_check');

    await page.mouse.down();
    await page.clock.runFor(2000);
    await page.mouse.up();
    expect(await page.locator('.gas-ring-hidden').count()).toBe(1);
    // 2 s held and 2 s more make 4 s since the press, past the 3 s mark: a hold timer that
    // outlived the release would have started the check by now.
    await page.clock.runFor(2000);
    expect(await text(page, '#txt_check_state')).toBe('hold to test');

    await page.mouse.down();
    await page.clock.runFor(3000);
    // The command goes out while the button is still down, at 3 s; the release that follows must
    // not end the check.
    const [check] = await suite.waitForRequests('v1/device/' + device.id + '/control');
    expect(check!.body).toBe('{"method":"check","params":{"check":"1"}}');
    await page.mouse.up();
    expect(await text(page, '#txt_check_state')).toBe('Testing');
    // A second press during the check is ignored.
    await page.mouse.down();
    // 4 s would be long enough to start another check. With the 21 s below it completes the 25 s
    // of the first; one started by this press would still be running then.
    await page.clock.runFor(4000);
    await page.mouse.up();
    await page.clock.runFor(21000);
    expect(await text(page, '#txt_check_state')).toBe('hold to test');
    expect(await page.locator('.gas-ring-hidden').count()).toBe(1);
    // The log reaches back to the start of the test, so this one command also rules out any from
    // the early release.
    expect(suite.requests('v1/device/' + device.id + '/control')).toHaveLength(1);
    p.expectNoErrors();
  });

  it('a failed check stops the ring and says so', async () => {
    const device = seeded(suite, 'Gas manipulator');
    // Set before the press, so that the check command meets it; the reset before the next test
    // clears it.
    suite.standin.fault({ path: 'v1/device/' + device.id + '/control', status: 500 });
    const p = await suite.open('gasAlarm', { clock: true, store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    await page.hover('#btn_self_check');
    await page.mouse.down();
    await page.clock.runFor(3000);
    await page.mouse.up();
    await suite.waitForRequests('v1/device/' + device.id + '/control');
    await expect.poll(() => text(page, '.utils_tips_style')).toBe('Setup_failed');
    // The test moves the clock on by only 3 s, so it is the failed reply that brings the text
    // back, not the end of the 25 s cycle.
    await expect.poll(() => text(page, '#txt_check_state')).toBe('hold to test');
  });

  it('refuses a press on an offline detector and removes the command id on back', async () => {
    const device = seeded(suite, 'Gas offline');
    // Opening the list first gives the back step a page to return to. The next screen is reached
    // with `goto` because `open` would start a new context without that history; the stored device
    // stays, as both pages share an origin.
    const p = await suite.open('devicelist', { store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    await page.goto(suite.url + 'gasAlarm.html');
    await page.hover('#btn_self_check');
    await page.mouse.down();
    // Read with the button still down: the refusal answers the press itself, not the release.
    await expect.poll(() => text(page, '.utils_tips_style')).toBe('Offline');
    await page.mouse.up();
    expect(await page.locator('.gas-ring-hidden').count()).toBe(1);
    expect(await p.storeGet('gas_deviceId')).toBe(String(device.id));
    await page.click('#detail_back');
    // The store is read through the page, so the navigation has to be over before the key is
    // checked.
    await page.waitForURL(/devicelist\.html/);
    expect(await p.storeGet('gas_deviceId')).toBeNull();
  });
});
