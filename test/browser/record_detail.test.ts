// The record detail in the browser: the record as text, the handling state from its sheet,
// the photo's upload, record edit and deletion in that order, the remark of at most 100
// characters, a refused edit deleting the new file and a timed-out one keeping it, Save
// tapped again while the save runs, a remark that isn't saved keeping its sheet and text,
// a copy without an id sending nothing, and the shell's back.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage, type UaKind } from './harness';
import type { Fault } from '../../standin/server';
import type { AlarmSeed } from '../../standin/seed/alarms';
import { recordToasts, toasts } from './pickerToasts';

const suite = useSuite();

const EVENT_READ = /^v1\/rules\/1001\/eventRead\//;
const handling = () => suite.requests(/^v1\/(rules\/1001\/eventRead\/|file\/)/).map((r) => r.method + ' ' + r.path);

/** A copy of a seeded record with a photo (and markup, where one has both), as a list hands it over. */
function seededWithPhoto(): AlarmSeed {
  const all = suite.standin.db.alarms;
  return structuredClone(all.find((a) => a.handlePhoto !== '' && /[<"]/.test(a.deviceName + a.location)) ?? all.find((a) => a.handlePhoto !== '')!);
}

/**
 * The record reaches the page through the store, as JSON. clock hands the page's timers to the
 * test, which must then move them with page.clock; the tests that wait for a time-out use it to
 * skip the wait.
 */
async function openRecord(record: unknown, lang: 'zh_CN' | 'zh_EN' = 'zh_EN', ua: 'android' | 'ios' = 'android', clock = false): Promise<OpenedPage> {
  const p = await suite.open('record_detail', { lang, ua, clock, store: { record_info: JSON.stringify(record) } });
  await expect.poll(() => p.page.locator('#rd_text').count()).toBe(1);
  return p;
}

const toast = (p: OpenedPage) => p.page.locator('.utils_tips_label').last().textContent();

describe.each([
  ['zh_EN', { real: 'Real Alarm', ok: 'Processing successful!', saved: '保存成功', name: 'Name:' }],
  ['zh_CN', { real: '真实报警', ok: '处理成功!', saved: '保存成功', name: '设备名称：' }],
] as const)('record_detail in %s', (lang, text) => {
  it('sets the state, replaces the photo (upload, record, then the old file) and saves a remark', async () => {
    const record = seededWithPhoto();
    const p = await openRecord(record, lang);
    const { page } = p;
    expect(await page.title()).toBe('设备日志详情');
    expect(await page.textContent('.rd-line[data-key="txt_DeviceName"]')).toBe(text.name + record.deviceName);
    expect(await page.textContent('.rd-line[data-key="txt_DeviceAddress"] dd')).toBe(record.province + record.city + record.location);
    expect(await page.locator('.rd-screen img[src="x"], .rd-screen script:not([src])').count()).toBe(0);
    expect(await page.getAttribute('#rd_photo_img', 'src')).toBe(record.handlePhoto);

    await page.click('#rd_edit_state');
    await page.click('#rd_state_1');
    await expect.poll(() => toast(p)).toBe(text.ok);
    expect(suite.requests(EVENT_READ)[0].body).toBe('{"read":1}');
    expect(await page.textContent('#rd_state')).toBe(text.real);
    expect(suite.standin.db.alarms.find((a) => a.msgId === record.msgId)!.isRead).toBe(1);

    // the delete picture clears the saved photo; the add picture asks the shell for a new one
    await page.click('#rd_photo_icon');
    expect(await page.locator('#rd_photo_img').count()).toBe(0);
    await page.click('#rd_photo_icon');
    await expect.poll(() => page.getAttribute('#rd_photo_img', 'src')).toMatch(/^data:image\/png;base64,/);
    // The save's toast is gone after a moment: it is recorded, for the checks come later.
    await recordToasts(p);
    await page.click('#rd_save');
    await expect.poll(() => handling().length).toBe(4);
    // The old file goes last. Were it deleted before the edit, a failed edit would leave the
    // record pointing at a file that is gone.
    expect(handling()).toEqual([
      'POST v1/rules/1001/eventRead/' + record.msgId,
      'POST v1/file/uploadFile',
      'POST v1/rules/1001/eventRead/' + record.msgId,
      'DELETE v1/file/delete',
    ]);
    const [upload] = suite.requests('v1/file/uploadFile');
    expect(upload.parts?.map((part) => [part.name, part.type])).toEqual([['uploadfile', 'image/png']]);
    expect(upload.parts?.[0].filename).toMatch(/^file_\d+000\.png$/);
    const stored = suite.standin.db.alarms.find((a) => a.msgId === record.msgId)!;
    expect(stored.handlePhoto).not.toBe(record.handlePhoto);
    // The edit sends the address of the uploaded file together with the state set earlier, read 1.
    // The text comparison fixes the order of the two fields as well.
    expect(suite.requests(EVENT_READ)[1].body).toBe(JSON.stringify({ handlePhoto: stored.handlePhoto, read: 1 }));
    expect(suite.requests('v1/file/delete')[0].body).toBe('{"fileName":"files/sample-site.png"}');
    await expect.poll(() => page.getAttribute('#rd_photo_img', 'src')).toBe(stored.handlePhoto);
    await expect.poll(() => page.locator('#rd_photo_img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The recording began after the state change, so that toast is not in the list: exactly one
    // entry means Save reported once.
    await expect.poll(() => toasts(p)).toEqual([text.saved]);

    await page.click('#rd_edit_remark');
    const input = page.locator('#rd_remark_input');
    await expect.poll(() => input.inputValue()).toBe(record.handleContent);
    await input.fill('');
    // Typed key by key, because a length limit on a field acts on typing, while a value set by
    // script can exceed it. 3 + 120 characters are typed and 100 stay, that is the tag and 97 x.
    await input.pressSequentially('<b>' + 'x'.repeat(120));
    expect((await input.inputValue()).length).toBe(100);
    await page.click('#rd_remark_confirm');
    await expect.poll(() => suite.requests(EVENT_READ).length).toBe(3);
    const remark = '<b>' + 'x'.repeat(97);
    expect(suite.requests(EVENT_READ)[2].body).toBe(JSON.stringify({ handleContent: remark, read: 1 }));
    await expect.poll(() => page.textContent('#rd_remark')).toBe(remark);
    expect(suite.standin.db.alarms.find((a) => a.msgId === record.msgId)!.handleContent).toBe(remark);

    await page.click('#frame_back');
    expect((await suite.waitForShellCalls('goBack')).length).toBe(1);
    p.expectNoErrors();
  });
});

describe('record_detail', () => {
  it('a refused record edit deletes the new file and keeps the old photo; Save then tries again', async () => {
    const record = seededWithPhoto();
    const p = await openRecord(record, 'zh_CN', 'ios');
    const { page } = p;
    // Hits the edit and leaves the upload alone, so a new file is already on the server when the
    // save fails.
    suite.standin.fault({ path: EVENT_READ, code: 434700, times: 1 });
    await page.click('#rd_photo_icon');
    await page.click('#rd_photo_icon');
    await expect.poll(() => page.getAttribute('#rd_photo_img', 'src')).toMatch(/^data:image/);
    await page.click('#rd_save');
    await expect.poll(() => handling().length).toBe(3);
    expect(handling()).toEqual(['POST v1/file/uploadFile', 'POST v1/rules/1001/eventRead/' + record.msgId, 'DELETE v1/file/delete']);
    const refusedBody = JSON.parse(suite.requests(EVENT_READ)[0].body) as { handlePhoto: string };
    // The same three calls as in a good save, but here the deletion takes back the new file. The
    // edit's body tells which one: its address less the image prefix is the name the deletion must
    // send.
    expect(suite.requests('v1/file/delete')[0].body).toBe(JSON.stringify({ fileName: refusedBody.handlePhoto.slice(suite.standin.imagePrefix.length) }));
    expect(suite.standin.db.alarms.find((a) => a.msgId === record.msgId)!.handlePhoto).toBe(record.handlePhoto);
    await expect.poll(() => toast(p)).toMatch(/^保存失败/);
    // The picked photo stays on the page, which is what lets a second Save send it without picking
    // again.
    expect(await page.getAttribute('#rd_photo_img', 'src')).toMatch(/^data:image/);

    await page.click('#rd_save');
    await expect.poll(() => handling().length).toBe(6);
    // The first upload was deleted, so the second Save uploads afresh. This time the deletion is
    // of the old photo, as the check below on the second deletion shows.
    expect(handling().slice(3)).toEqual(['POST v1/file/uploadFile', 'POST v1/rules/1001/eventRead/' + record.msgId, 'DELETE v1/file/delete']);
    expect(suite.requests('v1/file/delete')[1].body).toBe('{"fileName":"files/sample-site.png"}');
    p.expectNoErrors();
  });

  it('a copy without an id sends nothing and says why; without a shell the back arrow steps back', async () => {
    // JSON.stringify leaves out fields that are undefined, so the stored copy has no msgId at all.
    const record = { ...seededWithPhoto(), msgId: undefined };
    const p = await suite.open('record_detail', { ua: 'desktop', store: { record_info: JSON.stringify(record) } });
    const { page } = p;
    await page.click('#rd_edit_state');
    await expect.poll(() => toast(p)).toBe("This record has no id: it can't be changed.");
    await page.click('#rd_edit_remark');
    await page.click('#rd_photo_icon');
    await page.click('#rd_save');
    expect(await page.locator('.utils_custom_dialog').count()).toBe(0);
    expect(handling()).toEqual([]);
    await page.click('#frame_back');
    await expect.poll(() => page.url()).toContain('__standin/pages.json');
    p.expectNoErrors();
  });
});

/** Clears the saved photo and takes the shell's, as the user does before Save. */
async function pickNewPhoto(p: OpenedPage, clock = false): Promise<void> {
  // The same icon does both: the first tap clears the saved photo, the second asks for a new one.
  // A record without a photo would not fit here, for its first tap would already ask.
  await p.page.click('#rd_photo_icon');
  await p.page.click('#rd_photo_icon');
  // The stand-in shell answers on a timer of the page.
  if (clock) await p.page.clock.runFor(100);
  await expect.poll(() => p.page.getAttribute('#rd_photo_img', 'src')).toMatch(/^data:image/);
}

/**
 * Looks the record up afresh on each call, so a poll sees the change when the server makes it.
 */
const storedRecord = (msgId: unknown) => suite.standin.db.alarms.find((a) => a.msgId === msgId)!;

describe('record_detail, a save that goes wrong', () => {
  it('an edit that times out after the upload keeps the new file, which the server may have saved', async () => {
    const record = seededWithPhoto();
    const p = await openRecord(record, 'zh_CN', 'android', true);
    const { page } = p;
    // The server saves the edit, but answers after the page has given up on it.
    suite.standin.fault({ path: EVENT_READ, delayMs: 1500, times: 1 });
    await pickNewPhoto(p, true);
    await page.click('#rd_save');
    const [edit] = await suite.waitForRequests(EVENT_READ);
    // Moves the page's clock on by just over ten seconds at once, so the page gives up while the
    // server still holds its answer back for 1500 ms of real time.
    await page.clock.runFor(10_001);
    await expect.poll(() => toast(p)).toBe('保存失败');
    const named = (JSON.parse(edit.body) as { handlePhoto: string }).handlePhoto;
    // The server did save the edit although the page reported a failure. Deleting the new file
    // would leave this record without its photo, so an unknown outcome keeps the file, unlike a
    // refusal.
    await expect.poll(() => storedRecord(record.msgId).handlePhoto).toBe(named);
    // A deletion would have gone out with the outcome the toast shows.
    await p.settle();
    expect(p.sent.filter((url) => url.includes('v1/file/delete'))).toEqual([]);
    expect(suite.requests('v1/file/delete')).toEqual([]);
    // The file table is keyed by the bare name: the prefix followed by files/a.png is cut to
    // a.png.
    expect(suite.standin.db.files.has(named.slice(suite.standin.imagePrefix.length + 'files/'.length))).toBe(true);
    expect(await page.getAttribute('#rd_photo_img', 'src')).toMatch(/^data:image/);
    expect(await page.locator('.utils_progress_hud').count()).toBe(0);
    p.expectNoErrors();
  });

  it('Save tapped again while the upload and then the edit are on their way sends one upload and one edit', async () => {
    const record = seededWithPhoto();
    const p = await openRecord(record, 'zh_EN', 'ios');
    const { page } = p;
    // The two delays hold one stage open for 600 ms apiece, long enough for one extra tap to fall
    // into the upload and another into the edit.
    suite.standin.fault({ path: 'v1/file/uploadFile', delayMs: 600, times: 1 });
    suite.standin.fault({ path: EVENT_READ, delayMs: 600, times: 1 });
    await pickNewPhoto(p);
    await recordToasts(p);
    await page.click('#rd_save');
    await suite.waitForRequests('v1/file/uploadFile');
    // The spinner covers the button; a tap that reaches it all the same.
    await page.locator('#rd_save').dispatchEvent('click');
    await suite.waitForRequests(EVENT_READ);
    await page.locator('#rd_save').dispatchEvent('click');
    await expect.poll(() => toasts(p)).toEqual(['保存成功']);
    const sent = ['POST v1/file/uploadFile', 'POST v1/rules/1001/eventRead/' + record.msgId, 'DELETE v1/file/delete'];
    await expect.poll(handling).toEqual(sent);
    await p.settle();
    // Checked again once the page has settled, as a second save could still add calls after the
    // first three matched.
    expect(handling()).toEqual(sent);
    expect(suite.requests('v1/file/delete')[0].body).toBe('{"fileName":"files/sample-site.png"}');
    p.expectNoErrors();
  });

  it.each([
    ['a 500', 'android', { status: 500 }],
    ['malformed JSON', 'ios', { malformedJson: true }],
    ['a refusal', 'android', { code: 434700 }],
    ['a refusal sent as text', 'ios', { code: 434700, jsonAsText: true }],
    ['an empty body', 'android', { rawText: '' }],
    ['a time-out', 'ios', { hang: true }],
  ] as [string, UaKind, Omit<Fault, 'path'>][])('a remark save ending in %s keeps the sheet open with the typed text and says so (%s)', async (_name, ua, fault) => {
    const record = seededWithPhoto();
    // The hanging case needs the page's clock under control to reach its time-out; the others get
    // an answer and run in real time.
    const hangs = fault.hang === true;
    const p = await openRecord(record, 'zh_CN', ua as 'android' | 'ios', hangs);
    const { page } = p;
    suite.standin.fault({ path: EVENT_READ, ...fault, times: 1 });
    await page.click('#rd_edit_remark');
    const input = page.locator('.utils_custom_dialog #rd_remark_input');
    await input.fill('Checked on site, sensor cleaned');
    await page.click('#rd_remark_confirm');
    await suite.waitForRequests(EVENT_READ);
    if (hangs) await page.clock.runFor(10_001);
    await expect.poll(() => toast(p)).toMatch(/^保存失败/);
    await expect.poll(() => page.locator('.utils_progress_hud').count()).toBe(0);
    expect(await input.inputValue()).toBe('Checked on site, sensor cleaned');
    // A sheet slid out below the screen would still be in the document, so its top edge must lie
    // above the lower edge of the window.
    await expect(page.locator('.utils_custom_dialog_inner').evaluate((el) => el.getBoundingClientRect().top < innerHeight)).resolves.toBe(true);
    expect(await page.textContent('#rd_remark')).toBe(record.handleContent);
    expect(storedRecord(record.msgId).handleContent).toBe(record.handleContent);

    // Confirm again, now that the server answers: the same text is saved and the sheet goes.
    await page.click('#rd_remark_confirm');
    await expect.poll(() => page.textContent('#rd_remark')).toBe('Checked on site, sensor cleaned');
    expect(storedRecord(record.msgId).handleContent).toBe('Checked on site, sensor cleaned');
    p.expectNoErrors();
  });
});
