// The add-device form against outside text and faults: a scanned text passes the same IMEI
// filter as typing.
import { describe, it, expect } from 'vitest';
import { useSuite } from './harness';

const suite = useSuite();

const PICKED = { deviceAreaId: '1', deviceAreaName: 'East Campus' };

describe('add_device with hostile outside text', () => {
  // The filter drops characters but keeps letters and digits in order: the tag loses its brackets,
  // blanks, equals signs and parentheses, and the second text joins into twelve digits.
  it.each([
    ['markup', '<img src=x onerror=alert(1)>', 'imgsrcxonerroralert1'],
    ['blanks and a line break', ' 8654 3210\n9999 ', '865432109999'],
  ])('a scanned IMEI with %s keeps only the IMEI characters', async (_label, scanned, kept) => {
    const p = await suite.open('add_device', { lang: 'zh_EN', ua: 'android', store: PICKED, scan: scanned });
    const { page } = p;
    await expect.poll(() => page.textContent('#header_title')).toBe('Add Device');
    await page.click('#img_vcode_scan');
    await expect.poll(() => page.inputValue('#edit_device_IMEI')).toBe(kept);
    // The draft must hold the filtered text as well, since the form is refilled from it.
    expect(await p.storeGet('vrCode')).toBe(kept);
    // No element was built from the scanned tag.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    p.expectNoErrors();
  });
});
