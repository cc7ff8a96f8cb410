// The settings menu's slider and QR ticket when the server refuses or answers without what
// they need: a refused slider command still reads the device again (it may have taken the
// value) and stores what comes back; a ticket reply whose ticket is empty draws no code.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useSuite, seeded } from './harness';

const suite = useSuite();
const DEVICE = 'Menu smoke <i>all rows</i>';
const toast = (page: Page) => page.textContent('.utils_tips_style');

async function openMenu(lang: 'zh_EN' | 'zh_CN' = 'zh_EN') {
  const device = seeded(suite, DEVICE);
  const p = await suite.open('device_more_menu', { lang, store: { device_detail_info: JSON.stringify(device) } });
  await p.page.waitForSelector('#row_device_delete');
  return { ...p, device };
}

describe('device_more_menu panels on refusals', () => {
  it('a refused slider command says so, keeps the row and reads the device again into the store', async () => {
    const device = seeded(suite, DEVICE);
    suite.standin.fault({ path: 'v1/device/' + device.id + '/control', code: 434628 });
    // What the server holds now: the record it answers the re-read with.
    suite.standin.fault({ path: 'v1/device/' + device.id + '/msg', body: { code: 200, data: { ...device, name: 'Read again' } } });
    const { page, storeGet } = await openMenu();
    await page.click('#row_modify_sound');
    await page.locator('#value_slider').fill('9');
    await page.click('#btn_slider_confirm');
    await suite.waitForRequests('v1/device/' + device.id + '/control');
    const [reread] = await suite.waitForRequests('v1/device/' + device.id + '/msg');
    expect(reread!.method).toBe('GET');
    await expect.poll(() => toast(page)).toMatch(/^Setup_failed \S/);
    await expect.poll(async () => JSON.parse((await storeGet('device_detail_info'))!).name).toBe('Read again');
    expect(await page.textContent('#row_modify_sound .menu-value')).toBe('3');
  });

  it.each([
    ['an empty ticket', { code: 200, data: { ticket: '' } }],
    ['no ticket', { code: 200, data: {} }],
    ['no data', { code: 200 }],
  ])('a success with %s is a failure: it says so and draws no code', async (_name, body) => {
    suite.standin.fault({ path: 'webChatIot/authorize/0/getAuthorizeTicket', body });
    const { page, expectNoErrors } = await openMenu('zh_CN');
    await page.click('#row_device_device_authorization');
    await suite.waitForRequests('webChatIot/authorize/0/getAuthorizeTicket');
    await expect.poll(() => toast(page)).toBe('授权失败');
    expect(await page.locator('#qrcode, #btn_qrcode_share').count()).toBe(0);
    expectNoErrors();
  });
});
