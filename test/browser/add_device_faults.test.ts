// The add-device form against outside text and faults: a scanned text passes the same IMEI
// filter as typing; a refused enrolment deletes the photos its upload stored, a failed one
// keeps them.
import { describe, it, expect } from 'vitest';
import { useSuite } from './harness';
import type { Fault } from '../../standin/server';
import { PICKED as LOCATED } from './addDeviceDraft';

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

describe('add_device, an enrolment that goes wrong after its upload', () => {
  it.each([
    ['refused: the stored photo is deleted', 'ios', { code: 434626 }, true],
    ['failed with 500: the stored photo is kept, the server may have enrolled it', 'android', { status: 500 }, false],
  ] as [string, 'ios' | 'android', Omit<Fault, 'path'>, boolean][])('%s (%s)', async (_label, ua, fault, deleted) => {
    const smoke = suite.standin.db.products.find((x) => x.typeId === 1)!;
    const ready = {
      ...LOCATED,
      vrCode: '865432109999998',
      device_add_name: 'Store room',
      netTypeJSON: JSON.stringify({ name: 'Smoke detection', id: 1 }),
      netType: 'Smoke detection',
      deviceTypeName: smoke.name,
      productId: String(smoke.id),
    };
    const p = await suite.open('add_device', { lang: 'zh_EN', ua, store: ready, clock: true });
    const { page } = p;
    await expect.poll(() => page.locator('#device_type li').count()).toBeGreaterThan(0);
    await page.click('#img_add_photo');
    await expect.poll(() => page.locator('.photo_cell').count()).toBe(1);
    suite.standin.fault({ path: /\/addDevice$/, ...fault, times: 1 });
    await page.click('#btn_complete');
    const [add] = await suite.waitForRequests(/\/addDevice$/);
    const [address] = JSON.parse(JSON.parse(add.body).photo) as string[];
    const fileName = address.slice(suite.standin.imagePrefix.length);
    await expect.poll(() => page.locator('.utils_tips_label').last().textContent()).toMatch(/^Fail to add device\./);
    if (deleted) await expect.poll(() => suite.standin.db.fileDeletions.map((d) => [d.fileName, d.deleted])).toEqual([[fileName, true]]);
    else {
      // A deletion goes out with the enrolment's outcome, which the toast shows.
      await p.settle();
      expect(p.sent.filter((url) => url.includes('v1/file/delete'))).toEqual([]);
    }
    expect(suite.standin.db.files.has(fileName.slice('files/'.length))).toBe(!deleted);
    // The form keeps its photo: Complete again uploads it afresh and enrols with it.
    expect(await page.locator('.photo_cell').count()).toBe(1);
    // Past the time within which a second tap of Complete counts as a double tap.
    await page.clock.runFor(600);
    await page.click('#btn_complete');
    expect(await suite.waitForRequests('v1/file/uploadFile', 2)).toHaveLength(2);
    await expect.poll(() => suite.standin.db.devices.find((d) => d.mac === '865432109999998')?.photo ?? null).not.toBeNull();
    p.expectNoErrors();
  });
});
