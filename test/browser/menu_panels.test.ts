// The settings menu's value panels on the built page: the slider with its refetch, a
// refused slider command, the sheets, the arming-time dialog, calibration, the silencer
// and the device QR ticket, whose picture decodes back to the ticket.
import { describe, it, expect } from 'vitest';
import decodeQR from '@paulmillr/qr/decode.js';
import { qrPixels } from './qrPixels';
import type { Page } from 'playwright-core';
import { useSuite, seeded } from './harness';

const suite = useSuite();

/**
 * Puts the seeded device into the store as JSON under device_detail_info before the page opens,
 * since the menu draws its rows from that record. Waiting for the delete row means a test starts
 * only once rows are there. The device is returned beside the page helpers because the tests need
 * its id for request paths.
 */
async function openMenu(name: string, lang: 'zh_EN' | 'zh_CN' = 'zh_EN') {
  const device = seeded(suite, name);
  const p = await suite.open('device_more_menu', { lang, store: { device_detail_info: JSON.stringify(device) } });
  await p.page.waitForSelector('#row_device_delete');
  return { ...p, device };
}

const toast = (page: Page) => page.textContent('.utils_tips_style');

describe('device_more_menu value panels', () => {
  // Follows one value through its stages: 57 in the row and on the slider, 60 on the slider's
  // label before anything is sent, 60 in the command, and 60 in the row and the stored record
  // after the refetch.
  it('the slider sends the chosen temperature, shows it in the row and stores the refetched record', async () => {
    const { page, device, storeGet, expectNoErrors } = await openMenu('Menu smoke <i>all rows</i>');
    expect(await page.textContent('#row_tempLimit .menu-value')).toBe('57℃');
    await page.click('#row_tempLimit');
    expect(await page.textContent('#value_slider_value')).toBe('57');
    await page.locator('#value_slider').fill('60');
    expect(await page.textContent('#value_slider_value')).toBe('60');
    await page.click('#btn_slider_confirm');
    const [cmd] = await suite.waitForRequests('v1/device/' + device.id + '/control');
    // Compared as text, not as a parsed object, so the order of the keys and the number type of 60
    // are checked too.
    expect(cmd!.body).toBe('{"method":"tempLimit","params":{"tempLimit":60}}');
    await suite.waitForRequests('v1/device/' + device.id + '/msg');
    await expect.poll(() => page.textContent('#row_tempLimit .menu-value')).toBe('60℃');
    await expect.poll(() => toast(page)).toBe('Setup_successfully');
    // dataPoint is itself a string of JSON inside the stored record, so one parse leaves it as
    // text and a substring check is enough. It is polled because the store may be written after
    // the toast shows.
    await expect.poll(async () => JSON.parse((await storeGet('device_detail_info'))!).dataPoint).toContain('"tempLimit":60');
    expectNoErrors();
  });

  it('a refused slider command keeps the row and says so', async () => {
    const device = seeded(suite, 'Menu smoke <i>all rows</i>');
    // Set before the menu opens, so it is in place when the slider is confirmed.
    suite.standin.fault({ path: 'v1/device/' + device.id + '/control', code: 434628 });
    const { page } = await openMenu('Menu smoke <i>all rows</i>');
    await page.click('#row_modify_sound');
    await page.locator('#value_slider').fill('9');
    await page.click('#btn_slider_confirm');
    // The \S asks for some text after the failure words: a bare "Setup_failed" does not pass.
    await expect.poll(() => toast(page)).toMatch(/^Setup_failed \S/);
    // The slider stood at 9 when the command was refused. The row still showing 3 proves that the
    // chosen value is not drawn ahead of a successful reply.
    expect(await page.textContent('#row_modify_sound .menu-value')).toBe('3');
  });

  it('cancel and a tap on the backdrop send nothing', async () => {
    const { page, device } = await openMenu('Menu smoke <i>all rows</i>');
    await page.click('#row_modify_sound');
    await page.click('#btn_slider_cancel');
    await page.waitForSelector('#value_slider', { state: 'detached' });
    await page.click('#row_modify_sound');
    // A point near the top of the screen, on the backdrop and clear of the panel.
    await page.mouse.click(200, 40);
    await page.waitForSelector('#value_slider', { state: 'detached' });
    // The next confirmed slider sends the only command: the two before sent none.
    await page.click('#row_modify_sound');
    // Confirmed without moving the slider, so it sends the value the row already has, 3.
    await page.click('#btn_slider_confirm');
    const [cmd] = await suite.waitForRequests('v1/device/' + device.id + '/control');
    expect(cmd!.body).toBe('{"method":"beepsoundlevel","params":{"beepsoundlevel":3}}');
    // The refetch follows the command, so waiting for it gives a stray command from the two closed
    // sliders time to arrive before the count. The body alone could not tell them apart, as they
    // too would have carried 3.
    await suite.waitForRequests('v1/device/' + device.id + '/msg');
    expect(suite.requests('v1/device/' + device.id + '/control')).toHaveLength(1);
  });

  it.each([
    ['Menu mute time', '#MuteTimeSetRow', '#mute_permanent', '{"method":"MuteTimeSet","params":{"MuteTimeSet":65535}}'],
    ['Menu gas mains', '#row_pir_Sensitivity_value', '#pir_bottom', '{"method":"pirSensitivity","params":{"pirSensitivity":3}}'],
    ['Menu gas mains', '#row_pir_notime_value', '#pir_notime_4', '{"method":"pirNotime","params":{"pirNotime":4}}'],
  ])('%s: the sheet of %s sends %s', async (name, row, item, body) => {
    // The same steps serve the three sheets: a tap on the row opens one, and a tap on an item
    // sends its value at once, with no confirm button between.
    const { page, device } = await openMenu(name);
    await page.click(row);
    await page.click(item);
    const [cmd] = await suite.waitForRequests('v1/device/' + device.id + '/control');
    expect(cmd!.body).toBe(body);
    await expect.poll(() => toast(page)).toBe('Setup_successfully');
  });

  it('the arming-time dialog sends the times it shows, picked on the wheel', async () => {
    const { page, device } = await openMenu('Menu gas mains', 'zh_CN');
    expect(await page.textContent('#row_pir_armingTime_value .menu-value')).toBe('12:45 - 23:03');
    await page.click('#row_pir_armingTime_value');
    expect(await page.textContent('#arming_start .panel-line-value')).toBe('12:45');
    // Opens the wheel for the end time and accepts it unmoved, which has to leave 23:03 as it was.
    // A wheel that started elsewhere would change the line checked next.
    await page.click('#arming_end');
    await page.getByRole('button', { name: '确定' }).click();
    expect(await page.textContent('#arming_end .panel-line-value')).toBe('23:03');
    await page.click('#btn_arming_confirm');
    const [cmd] = await suite.waitForRequests('v1/device/' + device.id + '/control');
    // The two times travel as one number with a byte for each part: start hour, start minute, end
    // hour, end minute. For 12:45 to 23:03 that is 12 × 16777216 + 45 × 65536 + 23 × 256 + 3 =
    // 204281603.
    expect(cmd!.body).toBe('{"method":"pirSettingTime","params":{"pirSettingTime":204281603}}');
    await expect.poll(() => toast(page)).toBe('设置成功！');
  });

  it.each([
    ['a reply without a code is a success', { body: {} }, /^设置成功！$/],
    ['an empty reply is a success', { rawText: '' }, /^设置成功！$/],
    ['another code is a refusal', { code: 434628 }, /^设置失败！ \S/],
  ])('the arming time: %s', async (_label, fault, shown) => {
    const device = seeded(suite, 'Menu gas mains');
    // Limited to one use and to the control path, so the page's other requests get their normal
    // answers. The spread adds the row's own kind of reply: an empty object, an empty text or a
    // code.
    suite.standin.fault({ path: 'v1/device/' + device.id + '/control', times: 1, ...fault });
    const { page } = await openMenu('Menu gas mains', 'zh_CN');
    await page.click('#row_pir_armingTime_value');
    await page.click('#btn_arming_confirm');
    await suite.waitForRequests('v1/device/' + device.id + '/control');
    // The success patterns are anchored at both ends, so a success toast with a reason appended
    // fails. The refusal pattern requires such a reason.
    await expect.poll(() => toast(page)).toMatch(shown);
    // The dialog closes whatever the reply was, a refusal included.
    await expect.poll(() => page.locator('.panel-arming').count()).toBe(0);
  });

  it('calibration after its confirmation, and the silencer at once', async () => {
    const { page, device } = await openMenu('Menu gas linkage');
    // This tap only opens the confirmation. The command goes out after OK, unlike the silencer
    // below, which sends on the first tap.
    await page.click('#zeroPointCalibration');
    expect(await page.textContent('#mb_msg')).toBe('Are you sure to perform zero calibration?');
    await page.click('#mb_btn_ok');
    const [cmd] = await suite.waitForRequests('v1/device/' + device.id + '/control');
    expect(cmd!.body).toBe('{"method":"calibration","params":{"calibration":1}}');

    // A second page on another device. Its id makes a different control path, so the calibration
    // command already in the log cannot be taken for this one.
    const mute = await openMenu('Menu mute time');
    await mute.page.click('#row_muffling');
    const [silence] = await suite.waitForRequests('v1/device/' + mute.device.id + '/control');
    // The silencer's value is the string "1", whereas calibration sends the number 1.
    expect(silence!.body).toBe('{"method":"mute","params":{"mute":"1"}}');
  });

  it('shows the device ticket as a QR code that decodes back to it, and shares it', async () => {
    const { page, device } = await openMenu('Menu gas mains');
    await page.click('#row_device_device_authorization');
    const [req] = await suite.waitForRequests('webChatIot/authorize/0/getAuthorizeTicket');
    // Object.keys keeps the order of the JSON text, so this fixes the order of the fields as well
    // as the set of them.
    expect(Object.keys(JSON.parse(req!.body))).toEqual([
      'productId',
      'deviceId',
      'connectProtocol',
      'authKey',
      'closeStrategy',
      'connStrategy',
      'cryptMethod',
      'authVer',
      'manuMacPos',
      'serMacPos',
      'bleSimpleProtocol',
      'mac',
    ]);
    await page.waitForSelector('#qrcode');
    const ticket = 'standin-ticket:' + device.id + ':' + JSON.parse(req!.body).mac;
    expect(decodeQR(await qrPixels(page, 'qrcode'))).toBe(ticket);
    await page.click('#btn_qrcode_share');
    const [share] = await suite.waitForShellCalls('shareAction');
    expect(share!.args).toEqual([ticket]);
  });

  it('a refused ticket says so and shows no code', async () => {
    suite.standin.fault({ path: 'webChatIot/authorize/0/getAuthorizeTicket', code: 434628 });
    const { page } = await openMenu('Menu gas mains', 'zh_CN');
    await page.click('#row_device_device_authorization');
    await expect.poll(() => toast(page)).toMatch(/^授权失败 \S/);
    // Counted after the toast, when the refusal has been handled. Counted earlier, it would be
    // zero even for a page that draws a code later.
    expect(await page.locator('#qrcode').count()).toBe(0);
  });
});
