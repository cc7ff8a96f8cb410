// The product-type picker in the browser: rows by edition and language, the tick, Save
// handing the type to the add-device form, which shows it in its product field.
import { describe, it, expect } from 'vitest';
import { useSuite } from './harness';

const suite = useSuite();

/**
 * Lists the data-type of each row whose tick is not hidden. Returning a list rather than one value
 * lets a test catch two ticks at once, or none.
 */
const ticked = (page: import('playwright-core').Page) =>
  page.$$eval('.type_row', (rows) => rows.filter((r) => !(r.querySelector('.type_tick') as HTMLElement).hidden).map((r) => r.getAttribute('data-type')));

describe('device_type_choose', () => {
  it('English: Save after a choice stores the type, and the add-device form shows it', async () => {
    const p = await suite.open('device_type_choose', { lang: 'zh_EN', ua: 'android', store: { channel: '' } });
    const { page } = p;
    await expect.poll(() => page.textContent('#header_title')).toBe('Product Type');
    expect(await page.locator('.type_label').allTextContents()).toEqual([
      'NB-IOT Smoke Alarm - China Mobile Edition',
      'NB-IOT Smoke Alarm - China Mobile Unicom',
      'NB-IOT Combustibel Gas Alarm - China Mobile Edition',
      'NB-IOT Combustibel Gas Alarm - China Mobile Unicom',
      'NB-IOT Smoke Alarm - Zelkor',
    ]);
    // No type has been stored, so the picker starts with 10014 ticked.
    expect(await ticked(page)).toEqual(['10014']);
    await page.click('.type_row[data-type="10015"]');
    // The tick moves rather than adds up: the earlier row has lost it.
    expect(await ticked(page)).toEqual(['10015']);

    // Opened from the form, Save steps back into it.
    await page.goto(suite.url + 'add_device.html');
    // Loading the form and then the picker puts the form directly behind it in the history. The
    // choice made earlier was never saved, so the row is tapped again.
    await page.goto(suite.url + 'device_type_choose.html');
    await page.click('.type_row[data-type="10015"]');
    await page.click('#txt_save');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/add_device.html');
    // For this row both keys receive the same value.
    expect(await p.storeGet('deviceTypeId')).toBe('10015');
    expect(await p.storeGet('productId')).toBe('10015');
    await expect.poll(() => page.inputValue('#edit_area_type')).toBe('NB-IOT Combustibel Gas Alarm - China Mobile Edition');
    p.expectNoErrors();
  });

  it('Chinese, iOS: six rows with the stored type ticked; the partner edition offers two', async () => {
    // The stored value includes the suffix, which keeps it apart from the plain 10015 row: only
    // the suffixed row may be ticked.
    const p = await suite.open('device_type_choose', { lang: 'zh_CN', ua: 'ios', store: { deviceTypeId: '10015_unicom' } });
    await expect.poll(() => p.page.textContent('#header_title')).toBe('选择产品类型');
    expect(await p.page.locator('.type_row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-type')))).toEqual([
      '10014', '10014_unicom', '10015', '10015_unicom', '10016', '10018',
    ]);
    expect(await p.page.textContent('.type_row[data-type="10016"] .type_label')).toBe('NB烟雾传感器-南京电信版');
    expect(await ticked(p.page)).toEqual(['10015_unicom']);
    await p.page.click('#img_back');
    await expect.poll(() => p.page.url()).not.toContain('device_type_choose');
    // Leaving with the back arrow instead of Save must not write a type name to the store.
    expect(await p.storeGet('deviceTypeName')).toBeNull();
    p.expectNoErrors();

    // A second page within the same test: the language stays Chinese, but the stored channel cuts
    // the six rows down to two.
    const q = await suite.open('device_type_choose', { lang: 'zh_CN', ua: 'android', store: { channel: 'brintova' } });
    await expect.poll(() => q.page.locator('.type_label').allTextContents()).toEqual(['NB烟雾传感器-移动版', 'NB气体传感器-移动版']);
    q.expectNoErrors();
  });
});
