// A photo upload that never answers, on the built package against the stand-in: the cover
// shows the upload's progress (bar, line and a polite status), the header's back step stays
// in reach while the rest of the screen takes no taps, and the back step abandons the
// upload (the stand-in sees the connection closed) with nothing saved or said afterwards.
import { describe, it, expect } from 'vitest';
import { seeded, useSuite, type OpenedPage } from './harness';
import { recordToasts, toasts } from './pickerToasts';
import { scan } from './axeScan';
import { PICKED } from './addDeviceDraft';

const suite = useSuite();
const UPLOAD = 'v1/file/uploadFile';


/** What lies on top at the middle of the element: the element itself (or inside it), or the cover. */
function onTop(p: OpenedPage, selector: string): Promise<'itself' | 'cover' | 'other'> {
  return p.page.evaluate((sel) => {
    const el = document.querySelector(sel)!;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit && el.contains(hit)) return 'itself';
    return hit?.closest('.utils_progress_hud') ? 'cover' : 'other';
  }, selector);
}

/** The cover's progress as the page shows and names it. */
function progress(p: OpenedPage) {
  return p.page.evaluate(() => {
    const bar = document.querySelector('.utils_progress_hud [role="progressbar"]');
    return {
      value: bar?.getAttribute('aria-valuenow') ?? null,
      line: document.querySelector('.utils_upload_text')?.textContent ?? null,
      status: document.querySelector('.utils_progress_hud [role="status"]')?.textContent ?? null,
    };
  });
}

async function abandoned(): Promise<void> {
  await expect.poll(() => suite.requests(UPLOAD).map((r) => r.dropped === true)).toEqual([true]);
}

describe('a hung photo upload', () => {
  it('add_device, English, Android: shows its progress, keeps back in reach, and back abandons it with no device added', async () => {
    const smoke = suite.standin.db.products.find((x) => x.typeId === 1)!;
    suite.standin.fault({ path: UPLOAD, hang: true });
    const p = await suite.open('add_device', { lang: 'zh_EN', ua: 'android', store: { ...PICKED, DebugModel: 'DebugModel' }, scan: '865432107777777' });
    const { page } = p;
    await recordToasts(p);
    await expect.poll(() => page.locator('#net_type li').count()).toBeGreaterThan(0);
    await page.click('#edit_net_type');
    await page.click('#net_type li:text-is("Smoke detection")');
    await expect.poll(() => page.locator('#device_type li').count()).toBeGreaterThan(0);
    await page.click('#edit_area_type');
    await page.click(`#device_type li:text-is("${smoke.name}")`);
    await page.click('#img_vcode_scan');
    await expect.poll(() => page.inputValue('#edit_device_IMEI')).toBe('865432107777777');
    await page.fill('#edit_device_name', 'Store room');
    await page.click('#img_add_photo');
    await expect.poll(() => page.locator('.photo_cell').count()).toBe(1);

    await page.click('#btn_complete');
    expect(await suite.waitForRequests(UPLOAD)).toHaveLength(1);
    // The whole body has reached the stand-in, so the upload's own events have told the page so.
    await expect.poll(() => progress(p)).toEqual({ value: '100', line: 'Uploading 100%', status: 'Uploading 100%' });
    expect(await onTop(p, '#img_back')).toBe('itself');
    expect(await onTop(p, '#btn_complete')).toBe('cover');
    expect(await page.locator('#img_vcode_scan').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    expect(await scan(page)).toEqual([]);

    const lines: string[] = [];
    page.on('console', (m) => void lines.push(m.text()));
    await page.click('#img_back');
    await abandoned();
    // The page itself abandoned it as it left, not only the browser on the way out.
    await expect.poll(() => lines.some((l) => l.startsWith('request abandoned ') && l.includes(UPLOAD))).toBe(true);
    await suite.waitForShellCalls('goBack');
    expect(suite.requests('v1/heavy_buyer/devices/1001/addDevice')).toEqual([]);
    expect(suite.standin.db.devices.some((d) => d.mac === '865432107777777')).toBe(false);
    expect((await toasts(p)).filter((t) => /success|fail/i.test(t))).toEqual([]);
    p.expectNoErrors();
  });

  it('modify_device_photo, Chinese, iOS: back abandons the upload and the record keeps its photos', async () => {
    const device = seeded(suite, 'Editor photos three');
    suite.standin.fault({ path: UPLOAD, hang: true });
    const p = await suite.open('modify_device_photo', { lang: 'zh_CN', ua: 'ios', store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    await recordToasts(p);
    await page.waitForSelector('#photo_slot_3');
    await page.click('#photo_slot_3');
    await expect.poll(() => page.locator('#photo_slot_3 img').count()).toBe(1);
    await page.click('#photo_save');
    expect(await suite.waitForRequests(UPLOAD)).toHaveLength(1);
    await expect.poll(() => progress(p)).toEqual({ value: '100', line: '正在上传 100%', status: '正在上传 100%' });
    // The save in the header is held with the rest: only the back step is in reach.
    expect(await page.locator('#photo_save').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    expect(await onTop(p, '#frame_back')).toBe('itself');

    await page.click('#frame_back');
    await abandoned();
    await page.waitForURL(/pages\.json$/);
    expect(suite.requests(/^v1\/device\/\d+\/edit$/)).toEqual([]);
    expect(suite.standin.db.devices.find((d) => d.id === device.id)!.photo).toBe(device.photo);
    expect(suite.standin.db.fileDeletions).toEqual([]);
    expect(await toasts(p)).toEqual([]);
    p.expectNoErrors();
  });
});
