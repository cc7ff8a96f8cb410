// The processing screen in the browser: the task loaded with its state and rectification
// preset, the choice lists, the wheel pickers, two photos from the shell with delete and
// shift, the upload parts, the exact result body, the hand-over to the shell; a refused
// update deletes the photos it uploaded; an earlier task's choices never go out.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';

const suite = useSuite();

const UPDATE = 'v1/heavy_buyer/inspection/update/1001';
const UPLOAD = 'v1/file/uploadFile';
// Two distinct one-pixel pictures from the shell.
const RED = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const BLUE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * The picture of each slot in page order; an empty slot shows the placeholder image.
 */
const slotSources = (p: OpenedPage) => p.page.locator('.insp-photo-slot img').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
/**
 * The ids tell which slots can be deleted, which is also how many photos are held.
 */
const deleteIcons = (p: OpenedPage) => p.page.locator('.insp-photo-delete').evaluateAll((els) => els.map((e) => e.id));
const shellPhoto = (p: OpenedPage, dataUrl: string) => p.page.evaluate((d) => localStorage.setItem('__standin_photo', d), dataUrl);
const toast = (p: OpenedPage) => p.page.locator('.utils_tips_style').textContent().catch(() => '');

/**
 * Sets the shell's next picture, taps a slot and waits until both slots show what is expected,
 * null standing for the placeholder. The slot tapped need not be the one filled: tapping slot 1
 * while it holds a photo puts the new one into slot 2.
 */
async function takePhoto(p: OpenedPage, slot: number, dataUrl: string, expected: (string | null)[]): Promise<void> {
  await shellPhoto(p, dataUrl);
  await p.page.locator('#insp_photo' + slot).tap();
  await expect.poll(() => slotSources(p)).toEqual(expected.map((s) => s ?? 'img/add_inspection.svg'));
}

describe('inspection_no', () => {
  it('loads the task, takes the choices and two photos, uploads them and sends the result', async () => {
    const task = suite.standin.db.inspections.find((i) => i.id === 6101)!;
    // The two choices are left over from another task and differ from what this one loads, so the
    // checks below show that they are replaced.
    const p = await suite.open('inspection_no', { lang: 'zh_EN', store: { inspectionId: '6101', inspection_state: '2', inspection_rectification: '0' } });
    const { page } = p;
    await expect.poll(() => page.textContent('#frame_title')).toBe(task.name);
    expect(await page.textContent('#insp_state_value')).toBe('Not');
    expect(await page.textContent('#insp_rectification_value')).toBe('Yes');
    // The store must follow the loaded task as well as the visible text: "2" became "0", and the
    // rectification below went from "0" to "1".
    expect(await p.storeGet('inspection_state')).toBe('0');
    expect(await p.storeGet('inspection_rectification')).toBe('1');
    expect(await page.inputValue('#insp_score')).toBe('100');
    expect(await page.inputValue('#insp_points')).toBe('0');
    expect(await page.textContent('#insp_begin_value')).toBe(task.startTime);
    expect(await deleteIcons(p)).toEqual([]);

    await page.locator('#insp_state').tap();
    expect(await page.locator('.choice-option').allTextContents()).toEqual(['Not', 'Complete', 'Unusual']);
    await page.locator('.choice-option', { hasText: 'Unusual' }).tap();
    expect(await p.storeGet('inspection_state')).toBe('2');
    await page.locator('#insp_rectification').tap();
    // hasText matches part of a text and ignores case, so "No" would also fit "Not" in the state
    // list. It is unambiguous only among the rectification choices.
    await page.locator('.choice-option', { hasText: 'No' }).tap();
    expect(await page.textContent('#insp_rectification_value')).toBe('No');
    expect(await p.storeGet('inspection_rectification')).toBe('0');
    // Emptied on purpose: the score goes out as an empty string and not as the preset 100.
    await page.fill('#insp_score', '');
    await page.fill('#insp_points', '15');

    // The end picked anew goes with ":00"; the loaded start keeps its seconds.
    await page.locator('#insp_end').tap();
    for (const [key, value] of [['hour', 23], ['minute', 59]] as const) await page.locator(`#wheel_${key}_${value}`).tap();
    await page.locator('.wheel-ok').tap();
    // The first ten characters of the stored end are its date. Only hour and minute were picked,
    // so the day must stay the same.
    const end = task.endTime.slice(0, 10) + ' 23:59';
    await expect.poll(() => page.textContent('#insp_end_value')).toBe(end);

    await takePhoto(p, 1, RED, [RED, null]);
    expect(await deleteIcons(p)).toEqual(['insp_photo_delete1']);
    await takePhoto(p, 1, BLUE, [RED, BLUE]);
    expect(await deleteIcons(p)).toEqual(['insp_photo_delete1', 'insp_photo_delete2']);
    // With both slots full a tap only shows the toast; the count of two shell calls below proves
    // that no third photo was asked for.
    await page.locator('#insp_photo2').tap();
    await expect.poll(() => toast(p)).toBe('Allow up to two photos to be uploaded.');
    expect(suite.shellCalls('getPhoto')).toHaveLength(2);
    await page.locator('#insp_photo_delete1').tap();
    // Deleting the first photo moves the second into its place, so the free slot is again the last
    // one and only one delete icon remains.
    await expect.poll(() => slotSources(p)).toEqual([BLUE, 'img/add_inspection.svg']);
    expect(await deleteIcons(p)).toEqual(['insp_photo_delete1']);
    // The photos are now held in the reverse of the order in which they were first taken.
    await takePhoto(p, 2, RED, [BLUE, RED]);

    await page.click('#insp_submit');
    // An empty problem text stops the submit.
    await expect.poll(() => toast(p)).toBe('Please enter the question content');
    await page.fill('#insp_problem', 'Exit <i>blocked</i> "again"');
    await page.click('#insp_submit');
    const [upload] = await suite.waitForRequests(UPLOAD);
    // Both photos travel in one request as two parts with different field names. The pattern asks
    // for digits ending in 000 before the extension.
    expect(upload.parts?.map((x) => [x.name, x.type, /^file_\d+000\.png$/.test(x.filename ?? '')])).toEqual([
      ['uploadfile', 'image/png', true],
      ['filename', 'image/png', true],
    ]);
    const [update] = await suite.waitForRequests(UPDATE);
    // The addresses are known only after the upload, so they are taken from the request and put
    // into the expected body; their number is checked separately.
    const stored = (update.json as { photoUrl: string }).photoUrl;
    expect(JSON.parse(stored)).toHaveLength(2);
    // Compared as text, which fixes the order of the keys and shows that id, state and the numbers
    // are sent as strings.
    expect(update.body).toBe(
      JSON.stringify({
        id: '6101',
        state: '2',
        isRectification: '0',
        score: '',
        points: '15',
        inspectionStartTime: task.startTime,
        inspectionEndTime: end + ':00',
        problemContent: 'Exit <i>blocked</i> "again"',
        photoUrl: stored,
      }),
    );
    const [call] = await suite.waitForShellCalls('goBack');
    expect(call.page).toContain('inspection_no');
    await expect.poll(() => p.page.url()).toContain('__standin/pages.json');
    for (const k of ['inspectionId', 'inspection_state', 'inspection_rectification']) expect([k, await p.storeGet(k)]).toEqual([k, null]);
    // The database holds numbers where the request carried strings: state "2" is stored as 2.
    expect(suite.standin.db.inspections.find((i) => i.id === 6101)).toMatchObject({ state: 2, points: 15, photoUrl: stored });
    p.expectNoErrors();
  });

  it('without photos sends no photoUrl; a refused update after an upload deletes the uploaded photos', async () => {
    const p = await suite.open('inspection_no', { lang: 'zh_CN', store: { inspectionId: '6113' } });
    const { page } = p;
    await expect.poll(() => page.textContent('#insp_state_value')).toBe('未巡检');
    await page.fill('#insp_problem', '无');
    // Only the next update is refused, so the fault is set again before the second submit.
    suite.standin.fault({ path: UPDATE, code: 434625, times: 1 });
    await page.click('#insp_submit');
    const [first] = await suite.waitForRequests(UPDATE);
    // The key is left out altogether, not sent with an empty list.
    expect(Object.keys(first.json as object)).not.toContain('photoUrl');
    await expect.poll(() => toast(p)).toMatch(/^修改失败 .+/);

    await takePhoto(p, 1, RED, [RED, null]);
    suite.standin.fault({ path: UPDATE, code: 434625, times: 1 });
    await page.click('#insp_submit');
    const [, second] = await suite.waitForRequests(UPDATE, 2);
    // One photo gives an array with a single address.
    const [address] = JSON.parse((second.json as { photoUrl: string }).photoUrl) as string[];
    const [del] = await suite.waitForRequests('v1/file/delete', 1, 'DELETE');
    // The delete wants the bare file name: with a prefix "P/", the address "P/file_1000.png"
    // becomes "file_1000.png".
    expect(del.body).toBe(JSON.stringify({ fileName: address.slice(suite.standin.imagePrefix.length) }));
    // The photo stays held: a new submit uploads it again.
    expect(await slotSources(p)).toEqual([RED, 'img/add_inspection.svg']);
    expect(page.url()).toContain('inspection_no.html');
    p.expectNoErrors();
  });

  it('an earlier task\'s choices are gone when this task fails to load, and the back arrow only steps back', async () => {
    suite.standin.fault({ path: /^v1\/heavy_buyer\/inspection\/getInfo\//, code: 434625, times: 1 });
    const p = await suite.open('inspection_no', { store: { inspectionId: '6104', inspection_state: '2', inspection_rectification: '0' } });
    const { page } = p;
    await suite.waitForRequests(/^v1\/heavy_buyer\/inspection\/getInfo\/6104$/);
    // The failed load has been handled once the progress display is gone; the store is checked
    // only then.
    await expect.poll(() => page.locator('.utils_progress_hud').count()).toBe(0);
    // No loaded values replace the old choices here, so they have to be removed regardless of how
    // the load ends.
    expect(await p.storeGet('inspection_state')).toBeNull();
    expect(await p.storeGet('inspection_rectification')).toBeNull();
    await page.click('#frame_back');
    await expect.poll(() => page.url()).toContain('__standin/pages.json');
    expect(await p.storeGet('inspectionId')).toBeNull();
    // Leaving without a submit makes no shell call, in contrast to the goBack after a successful
    // one.
    expect(suite.shellCalls()).toEqual([]);
    p.expectNoErrors();
  });
});
