// The read-only task in the browser: the names handed over, the coloured state, the type,
// periods, score lines with their unit, the two text boxes (hostile text as text), the
// photo overlay in the order of the stored addresses, the no-photo toast, the back step.
// A failed load: inspectionLoadFaults.test.ts.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';

const suite = useSuite();

const INFO = /^v1\/heavy_buyer\/inspection\/getInfo\//;
const value = (p: OpenedPage, id: string) => p.page.locator(`#${id} .insp-detail-value`).textContent();
/**
 * textContent() waits for the element and rejects when none comes. The catch turns that into an
 * empty text, so a poll compares and retries instead of throwing.
 */
const toast = (p: OpenedPage) => p.page.locator('.utils_tips_style').textContent().catch(() => '');

describe('inspection_finished', () => {
  it.each([
    ['zh_EN', { state: 'Unusual', type: 'Monthly inspection', unit: 'fraction', yes: 'Yes' }],
    ['zh_CN', { state: '异常', type: '月检测', unit: '分', yes: '是' }],
  ] as const)('%s: shows the task with the handed names and both photos in order', async (lang, text) => {
    const task = suite.standin.db.inspections.find((i) => i.id === 6106)!;
    const names = { customersInspectionUserName: '<b>Ina</b> "Arlow"', customerUserName: 'Creator & Co' };
    const p = await suite.open('inspection_finished', { lang, store: { inspectionId: '6106', ...names } });
    const { page } = p;
    expect(await value(p, 'insp_person')).toBe(names.customersInspectionUserName);
    expect(await value(p, 'insp_creator')).toBe(names.customerUserName);
    // The title comes with the task's reply, so it is polled. The reads after it are taken once
    // and rely on the rest of the task being drawn by then.
    await expect.poll(() => page.textContent('#frame_title')).toBe(task.name);
    const state = page.locator('#insp_state .insp-state');
    expect(await state.textContent()).toBe(text.state);
    expect(await state.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 0, 0)');
    expect(await value(p, 'insp_type')).toBe(text.type);
    expect(await value(p, 'insp_begin')).toBe(task.startTime);
    expect(await value(p, 'insp_actual_end')).toBe(task.inspectionEndTime);
    // Number and unit are joined without a space: a score of 80 would have to read 80分 in zh_CN.
    expect(await value(p, 'insp_score')).toBe(String(task.score) + text.unit);
    expect(await value(p, 'insp_points')).toBe(String(task.points) + text.unit);
    expect(await value(p, 'insp_rectification')).toBe(text.yes);
    expect(await value(p, 'insp_abnormal_device')).toBe('');
    expect(await page.textContent('#insp_content')).toBe(task.content);
    expect(await page.textContent('#insp_problem')).toBe(task.problemContent);
    expect(await page.locator('.insp-detail b').count()).toBe(0);

    await page.locator('#insp_photo').tap();
    const photos = page.locator('.insp-overlay-photo');
    expect(await photos.evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(JSON.parse(task.photoUrl));
    // A photo yields false until it has loaded and its height afterwards, so the poll ends only
    // when exactly two photos are loaded at 165 pixels each.
    await expect.poll(() => photos.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).complete && e.getBoundingClientRect().height))).toEqual([165, 165]);
    await page.touchscreen.tap(20, 20);
    expect(await page.locator('.insp-photo-overlay').count()).toBe(0);
    p.expectNoErrors();
  });

  it('before the task has come the photo line does nothing; a task without photos says so; the back arrow clears the keys', async () => {
    // Only the first getInfo request is delayed, so the second opening below gets its reply
    // without the wait.
    suite.standin.fault({ path: INFO, delayMs: 400, times: 1 });
    const early = await suite.open('inspection_finished', { store: { inspectionId: '6103' } });
    await suite.waitForRequests(INFO);
    // The tap's handler has run once tap() returns: a toast or overlay would show by now.
    await early.page.locator('#insp_photo').tap({ force: true });
    expect(await early.page.locator('.utils_tips_style, .insp-photo-overlay').count()).toBe(0);
    expect(await early.page.textContent('#frame_title')).toBe('');

    const task = suite.standin.db.inspections.find((i) => i.id === 6103)!;
    expect(task.photoUrl).toBe('');
    const p = await suite.open('inspection_finished', { store: { inspectionId: '6103', customerUserName: 'c', customersInspectionUserName: 'i' } });
    const { page } = p;
    await expect.poll(() => page.textContent('#frame_title')).toBe(task.name);
    await page.locator('#insp_photo').tap();
    await expect.poll(() => toast(p)).toBe('No inspection photos');
    expect(await page.locator('.insp-photo-overlay').count()).toBe(0);

    await page.click('#frame_back');
    await expect.poll(() => page.url()).toContain('__standin/pages.json');
    // Each key is paired with its value so that a failure names the key that was left behind.
    for (const k of ['inspectionId', 'customerUserName', 'customersInspectionUserName']) expect([k, await p.storeGet(k)]).toEqual([k, null]);
    expect(suite.shellCalls()).toEqual([]);
    p.expectNoErrors();
  });
});
