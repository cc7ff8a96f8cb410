/*
 * Checks the record detail at two levels: the photo and body rules called directly, then the whole
 * screen started on the document with a scripted `fetch`. The screen tests click elements by id,
 * hand photos in through `window.onPhotoCome`, and answer requests one by one. `server.requests`
 * is in sending order, so an index such as `requests[3]` depends on every request the test caused
 * before it. Awaiting a reply lets the screen react, after which the next request, the toasts and
 * the DOM can be checked directly.
 */
import { describe, it, expect } from 'vitest';
import { createTestEnv, type TestEnvOptions } from '../../test/fakes/env';
import { scriptedFetch } from '../../test/fakes/screen';
import { createDialogs } from '../core/dialogs';
import { start } from './record_detail';
import { SitePhoto, photoBody, remarkBody, stateBody, uploadedAddress } from './recordDetailRules';

/**
 * Addresses under this prefix count as files of the image storage; a delete request names the
 * rest, so OLD becomes `files/old.png`.
 */
const PREFIX = 'https://img.test/';
const OLD = PREFIX + 'files/old.png';
const NEW = PREFIX + 'files/new.png';
const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAG0lEQVR4nGO4o6Hx//9/TJIBq+gdDQ2GQakDABrUhSHU+6VxAAAAAElFTkSuQmCC';
/**
 * Used only with `SitePhoto`, which keeps and compares strings without decoding them.
 */
const PHOTO2 = 'data:image/jpeg;base64,AAAA';

/**
 * `clear` taps the photo icon; the other two are photos arriving from the shell.
 */
type Step = 'clear' | 'photo' | 'photo2';

describe('the on-site photo: what Save does', () => {
  // The plan depends on where the steps end, not on how many there were. Photo then clear empties
  // both `shown` and `slot`, so the saved address alone decides: OLD gives a removal, "" gives
  // nothing.
  it.each([
    // saved photo, steps, plan
    ['the saved photo still shown', OLD, [], { kind: 'nothing' }],
    ['no photo at all', '', [], { kind: 'nothing' }],
    ['the saved photo cleared', OLD, ['clear'], { kind: 'remove' }],
    ['a new photo over the saved one', OLD, ['photo'], { kind: 'upload', dataUrl: PHOTO }],
    ['a first photo', '', ['photo'], { kind: 'upload', dataUrl: PHOTO }],
    ['a new photo picked, then cleared: the saved one goes', OLD, ['photo', 'clear'], { kind: 'remove' }],
    ['a first photo picked, then cleared', '', ['photo', 'clear'], { kind: 'nothing' }],
    ['the later of two new photos', OLD, ['photo', 'photo2'], { kind: 'upload', dataUrl: PHOTO2 }],
    ['cleared, then a new one', OLD, ['clear', 'photo'], { kind: 'upload', dataUrl: PHOTO }],
  ] as [string, string, Step[], unknown][])('%s', (_label, saved, steps, plan) => {
    const photo = new SitePhoto(saved);
    for (const step of steps) {
      // A clear step is valid only while a photo is shown; with none the icon answers `pick` and
      // the row would fail here.
      if (step === 'clear') expect(photo.tapIcon()).toBe('cleared');
      else photo.photoCame(step === 'photo' ? PHOTO : PHOTO2);
    }
    expect(photo.plan()).toEqual(plan);
  });

  // The last column is what `savedAs` returns. With the same address again it must be null, or the
  // file the record still names would be deleted.
  it.each([
    ['replaced', OLD, NEW, OLD],
    ['first photo', '', NEW, null],
    ['removed', OLD, '', OLD],
    ['the same address again', OLD, OLD, null],
  ])('once saved (%s) the replaced file to delete is %j', (_label, saved, address, deleted) => {
    const photo = new SitePhoto(saved);
    expect(photo.savedAs(address)).toBe(deleted);
    expect(photo.saved).toBe(address);
    expect(photo.shown).toBe(address === '' ? null : address);
    // After any save the photo is settled: either the shown address equals the saved one, or both
    // are empty and no new photo waits.
    expect(photo.plan()).toEqual({ kind: 'nothing' });
  });

  it('asks the shell for a photo while none is shown', () => {
    expect(new SitePhoto('').tapIcon()).toBe('pick');
  });

  // The code may be the number or the text 200, and addresses after the first are ignored. A
  // refusal gives null even when it carries an address.
  it.each([
    [{ code: 200, data: [NEW] }, NEW],
    [{ code: '200', data: [NEW, 'x'] }, NEW],
    [{ code: 200, data: [] }, null],
    [{ code: 200, data: [''] }, null],
    [{ code: 200, data: null }, null],
    [{ code: 200, data: [5] }, null],
    [{ code: 434700, data: [NEW] }, null],
  ])('upload reply %j gives %j', (reply, address) => {
    expect(uploadedAddress(reply)).toBe(address);
  });

  it('builds the three bodies in the server’s order, without a state the record lacks', () => {
    expect(stateBody(3)).toBe('{"read":3}');
    expect(photoBody(NEW, 2)).toBe('{"handlePhoto":"' + NEW + '","read":2}');
    expect(photoBody('', null)).toBe('{"handlePhoto":""}');
    // State 0 is sent, since only null leaves the key out. Quotes are escaped by the JSON while
    // angle brackets travel unchanged.
    expect(remarkBody('a "b" <c>', 0)).toBe('{"handleContent":"a \\"b\\" <c>","read":0}');
    expect(remarkBody('', null)).toBe('{"handleContent":""}');
  });
});

/**
 * `customerUserId` is the 1001 in the record's request path, and `host` is what `endpoint` strips
 * off.
 */
const SESSION = { accessToken: 'tok', customerUserId: '1001', customerId: '2001', host: 'https://api.test/', channel: '' };

/**
 * Starts the screen on a stored record. A string is stored as it stands, which allows broken JSON;
 * undefined stores no record at all; anything else is serialised. Entries in `options.store` are
 * laid over the session instead of replacing it.
 */
function open(record: unknown, options: TestEnvOptions = {}) {
  const server = scriptedFetch();
  const env = createTestEnv({
    fetch: server.fetch,
    settings: { imageStoragePrefix: PREFIX },
    ...options,
    store: { ...SESSION, ...(record === undefined ? {} : { record_info: typeof record === 'string' ? record : JSON.stringify(record) }), ...(options.store ?? {}) },
  });
  // The remark sheet is drawn by the real sheet helper; toasts and the action sheet are recorded.
  const real = createDialogs(document, env.timers);
  // Must come before `start`, because the controller takes `ui` out of the env when it is created.
  // `showCustomDialog` stays the recording fake, which is what `chooseState` below relies on.
  env.ui = { ...env.ui, showHtmlDialog: real.showHtmlDialog, hideCustomDialog: real.hideCustomDialog };
  start(env);
  const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector(sel) as T | null;
  const click = (sel: string) => q(sel)!.click();
  const photoCome = (dataUrl: string) => (window as unknown as { onPhotoCome: (d: string) => void }).onPhotoCome(dataUrl);
  const chooseState = (state: number) => {
    // Takes the latest sheet, as a test may open the state sheet more than once.
    const sheet = env.recorded.sheets[env.recorded.sheets.length - 1];
    sheet.onChoose!('rd_state_' + state);
  };
  const endpoint = (i: number) => server.requests[i].method + ' ' + server.requests[i].url.replace(SESSION.host, '');
  return { env, server, q, click, photoCome, chooseState, endpoint };
}

/**
 * Several fields carry markup so that a value inserted as HTML would show up as an element. `city`
 * is null to check that the joined address doesn't contain the word "null".
 */
const RECORD = {
  msgId: 90017,
  deviceName: 'Hall <img src=x onerror=alert(1)>',
  productId: 10034,
  mac: '860000000000017',
  alarmType: 2,
  alarmContent: '烟雾报警',
  alarmContentOther: '',
  createTime: '2024-05-07 08:09:10',
  isRead: 2,
  handlePhoto: OLD,
  handleContent: 'first <b>look</b>',
  province: 'Zhejiang',
  city: null,
  location: '<script>x</script> St.',
  customersRegionName: 'North',
  contact: '{"Lin <b>Qiao</b>":"13800138000","周远":"13900139000"}',
};

describe('record_detail', () => {
  it('shows the record as text: head, photo, lines, contacts and remark', () => {
    const s = open(RECORD);
    expect(document.title).toBe('设备日志详情');
    expect(s.q('#rd_icon')!.getAttribute('src')).toBe('img/device/icon_device_smoke_alarm.png');
    expect(s.q('#rd_text')!.textContent).toBe('Smoke Alarm');
    expect(s.q('#rd_state')!.textContent).toBe('Misreport');
    expect(s.q('#rd_photo_img')!.getAttribute('src')).toBe(OLD);
    expect(s.q('#rd_photo_icon img')!.getAttribute('src')).toBe('img/delete.svg');
    // Runs of white space are collapsed so that the template's line breaks don't matter to the
    // comparison.
    const lines = [...document.querySelectorAll('.rd-line')].map((l) => l.textContent!.replace(/\s+/g, ' ').trim());
    expect(lines).toEqual([
      'Name:Hall <img src=x onerror=alert(1)>',
      'IMEI:860000000000017',
      'Address:Zhejiang<script>x</script> St.',
      'Region:North',
      '告警类型:告警',
      '报警时间:2024-05-07 08:09:10',
      'Alarm content:Smoke Alarm',
    ]);
    const contacts = [...document.querySelectorAll('.rd-contact')].map((l) => l.textContent!.replace(/\s+/g, ' ').trim());
    expect(contacts).toEqual(['Contacts:Lin <b>Qiao</b> Contact cell phone No:13800138000', 'Contacts:周远 Contact cell phone No:13900139000']);
    expect(s.q('#rd_remark')!.textContent).toBe('first <b>look</b>');
    // Images are looked for inside the lines only, because the screen has its own pictures for the
    // record and the photo.
    expect(document.querySelector('.rd-screen script, .rd-screen b, .rd-line img')).toBeNull();
  });

  // A missing entry, a valid JSON null and a cut-off text must all end in the same empty record.
  it.each([
    ['nothing stored', undefined],
    ['null', 'null'],
    ['not JSON', '{"msgId":'],
  ])('with %s it shows an empty record with the plain picture, and its saves send nothing and say why', async (_label, stored) => {
    const s = open(stored, { language: 'zh_CN' });
    expect(s.q('#rd_icon')!.getAttribute('src')).toBe('img/device/icon_device_other.png');
    expect(s.q('#rd_state')!.textContent).toBe('未处理');
    expect(s.q('#rd_photo_img')).toBeNull();
    expect([...document.querySelectorAll('.rd-line dd')].map((d) => d.textContent)).toEqual(['', '', '', '', '', '', '']);
    expect(document.querySelectorAll('.rd-contact')).toHaveLength(0);
    s.click('#rd_edit_state');
    s.click('#rd_edit_remark');
    s.photoCome(PHOTO);
    s.click('#rd_save');
    // State, remark and Save each give one toast. The photo from the shell gives none; the id is
    // checked only when Save is tapped.
    expect(s.env.recorded.toasts).toEqual(['该记录没有编号，无法修改', '该记录没有编号，无法修改', '该记录没有编号，无法修改']);
    expect(s.env.recorded.sheets).toHaveLength(0);
    expect(document.querySelector('.rd-sheet')).toBeNull();
    expect(s.server.requests).toHaveLength(0);
  });

  it('sets a state from the sheet; the photo and remark saves then carry it', async () => {
    const s = open({ ...RECORD, handlePhoto: '' });
    s.click('#rd_edit_state');
    expect(s.env.recorded.sheets[0].setting).toEqual({ rd_state_1: 'Real Alarm', rd_state_2: 'Misreport', rd_state_3: 'Test Alarm', rd_state_4: 'Abnormal Handle', custom_cancel: 'cancel' });
    s.chooseState(1);
    expect(s.endpoint(0)).toBe('POST v1/rules/1001/eventRead/90017');
    expect(s.server.requests[0].body).toBe('{"read":1}');
    // The spinner is still open here, as the request has not been answered.
    expect(s.env.recorded.spinner).toEqual(['show']);
    await s.server.requests[0].reply({ code: 200 });
    expect(s.env.recorded.toasts).toEqual(['Processing successful!']);
    expect(s.q('#rd_state')!.textContent).toBe('Real Alarm');

    s.click('#rd_edit_remark');
    const input = s.q<HTMLTextAreaElement>('#rd_remark_input')!;
    expect(input.value).toBe('first <b>look</b>');
    expect(input.maxLength).toBe(100);
    expect(input.placeholder).toBe('请输入报警备注');
    // Exactly the allowed length, so the whole text must arrive in the body uncut.
    input.value = 'x'.repeat(100);
    s.click('#rd_remark_confirm');
    // The state is now 1, not the stored 2: the successful state save updated the copy that later
    // bodies are built from.
    expect(s.server.requests[1].body).toBe('{"handleContent":"' + 'x'.repeat(100) + '","read":1}');
    await s.server.requests[1].reply({ code: 200 });
    expect(s.q('#rd_remark')!.textContent).toBe('x'.repeat(100));

    s.photoCome(PHOTO);
    s.click('#rd_save');
    expect(s.endpoint(2)).toBe('POST v1/file/uploadFile');
    await s.server.requests[2].reply({ code: 200, data: [NEW] });
    // The upload's address goes into the edit together with the same updated state.
    expect(s.server.requests[3].body).toBe('{"handlePhoto":"' + NEW + '","read":1}');
  });

  it('a refused or failed state save says so and keeps the state', async () => {
    const s = open(RECORD);
    s.click('#rd_edit_state');
    s.chooseState(3);
    // A refusal arrives as a reply and its toast has more text after the space; the 500 below
    // takes the failure path and gives the bare sentence.
    await s.server.requests[0].reply({ code: 434700 });
    s.click('#rd_edit_state');
    s.chooseState(4);
    await s.server.requests[1].failStatus(500);
    expect(s.env.recorded.toasts[0]).toMatch(/^Processing failed！ /);
    expect(s.env.recorded.toasts[1]).toBe('Processing failed！');
    expect(s.q('#rd_state')!.textContent).toBe('Misreport');
    // Two full pairs: each unsuccessful save closes its own spinner, and the second can start
    // after the first.
    expect(s.env.recorded.spinner).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('replaces the photo: upload, then the record, then the old file goes', async () => {
    const s = open(RECORD);
    s.photoCome(PHOTO);
    // The new photo is shown straight away, before anything is sent.
    expect(s.q('#rd_photo_img')!.getAttribute('src')).toBe(PHOTO);
    s.click('#rd_save');
    expect(s.server.requests).toHaveLength(1);
    expect(s.endpoint(0)).toBe('POST v1/file/uploadFile');
    await s.server.requests[0].reply({ code: 200, data: [NEW] });
    expect(s.endpoint(1)).toBe('POST v1/rules/1001/eventRead/90017');
    expect(s.server.requests[1].body).toBe('{"handlePhoto":"' + NEW + '","read":2}');
    // No delete yet: until the edit is confirmed the record may still name the old file.
    expect(s.server.requests).toHaveLength(2);
    await s.server.requests[1].reply({ code: 200 });
    expect(s.endpoint(2)).toBe('DELETE v1/file/delete');
    expect(s.server.requests[2].body).toBe('{"fileName":"files/old.png"}');
    expect(s.q('#rd_photo_img')!.getAttribute('src')).toBe(NEW);
    expect(s.env.recorded.toasts).toEqual(['保存成功']);
    // now the new photo is the saved one: Save sends nothing
    s.click('#rd_save');
    expect(s.server.requests).toHaveLength(3);
  });

  // The requests run upload, edit, delete of the new file, then upload, edit, delete of the old
  // one, which are the indexes 0 to 5 used below.
  it('a refused record edit deletes the new file, keeps the old one and tries again with a fresh upload', async () => {
    const s = open(RECORD);
    s.photoCome(PHOTO);
    s.click('#rd_save');
    await s.server.requests[0].reply({ code: 200, data: [NEW] });
    await s.server.requests[1].reply({ code: 434700 });
    expect(s.endpoint(2)).toBe('DELETE v1/file/delete');
    expect(s.server.requests[2].body).toBe('{"fileName":"files/new.png"}');
    expect(s.env.recorded.toasts[0]).toMatch(/^保存失败 /);
    // The screen keeps the unsaved picture, so the user can tap Save again without taking it anew.
    expect(s.q('#rd_photo_img')!.getAttribute('src')).toBe(PHOTO);
    s.click('#rd_save');
    // A new upload is needed because the first file has just been deleted; its address could no
    // longer be used in the record.
    expect(s.endpoint(3)).toBe('POST v1/file/uploadFile');
    await s.server.requests[3].reply({ code: 200, data: [PREFIX + 'files/again.png'] });
    await s.server.requests[4].reply({ code: 200 });
    // the retry's success deletes the photo the record named before
    expect(s.server.requests[5].body).toBe('{"fileName":"files/old.png"}');
  });

  // Code 200 alone is not enough: the upload step succeeds only if the reply holds a non-empty
  // first address.
  it.each([
    ['no address', { code: 200, data: [] }],
    ['an empty address', { code: 200, data: [''] }],
    ['a refusal', { code: 434700 }],
  ])('an upload with %s is a failed save that edits and deletes nothing', async (_label, reply) => {
    const s = open(RECORD);
    s.photoCome(PHOTO);
    s.click('#rd_save');
    await s.server.requests[0].reply(reply);
    expect(s.server.requests).toHaveLength(1);
    expect(s.env.recorded.toasts).toHaveLength(1);
    expect(s.env.recorded.toasts[0]).toMatch(/^保存失败/);
    expect(s.env.recorded.spinner).toEqual(['show', 'hide']);
  });

  // The text passes as an image data URL and becomes the waiting photo, but decoding gives no
  // file. Save then stops with a toast before the command starts.
  it('a photo that does not decode is not uploaded', () => {
    const s = open(RECORD);
    s.photoCome('data:image/png;base64,@@@@');
    s.click('#rd_save');
    expect(s.server.requests).toHaveLength(0);
    expect(s.env.recorded.toasts).toEqual(['保存失败']);
  });

  it('takes only image data from the shell', () => {
    // Starts without a saved photo, so any picture found below could only have come from the
    // shell's string.
    const s = open({ ...RECORD, handlePhoto: '' });
    s.photoCome('javascript:alert(1)');
    expect(s.q('#rd_photo_img')).toBeNull();
    s.click('#rd_save');
    // The rejected string never became the waiting photo, so the plan is `nothing` and Save ends
    // silently.
    expect(s.server.requests).toHaveLength(0);
  });

  it('removing the saved photo takes effect with Save; without Save nothing is sent', async () => {
    const s = open(RECORD);
    s.click('#rd_photo_icon');
    expect(s.q('#rd_photo_img')).toBeNull();
    expect(s.q('#rd_photo_icon img')!.getAttribute('src')).toBe('img/add_img.svg');
    // Clearing changes only the screen; the record and the stored file are untouched until Save.
    expect(s.server.requests).toHaveLength(0);
    s.click('#rd_save');
    expect(s.server.requests[0].body).toBe('{"handlePhoto":"","read":2}');
    await s.server.requests[0].reply({ code: 200 });
    // The file is deleted after the record's edit succeeded, as with a replacement.
    expect(s.server.requests[1].body).toBe('{"fileName":"files/old.png"}');
    // the icon now asks the shell for a photo
    s.click('#rd_photo_icon');
    // Asking for a photo goes through the bridge, so the request count stays at the edit and the
    // delete.
    expect(s.server.requests).toHaveLength(2);
  });

  it('a record without a state sends its photo and remark without one; a saved photo outside the storage is never deleted', async () => {
    // The undefined state vanishes in serialising and is read as none, which leaves `read` out of
    // the bodies. The photo's address does not start with the storage prefix, so it yields no key
    // to delete.
    const s = open({ ...RECORD, isRead: undefined, handlePhoto: 'https://elsewhere.test/p.png' });
    s.click('#rd_photo_icon');
    s.click('#rd_save');
    expect(s.server.requests[0].body).toBe('{"handlePhoto":""}');
    await s.server.requests[0].reply({ code: 200 });
    expect(s.server.requests).toHaveLength(1);
    s.click('#rd_edit_remark');
    s.q<HTMLTextAreaElement>('#rd_remark_input')!.value = '';
    s.click('#rd_remark_confirm');
    // An empty remark is a valid value and is sent, which is how a remark gets erased.
    expect(s.server.requests[1].body).toBe('{"handleContent":""}');
    await s.server.requests[1].failStatus(500);
    // The last toast is read because the photo save before it has already left one.
    expect(s.env.recorded.toasts.at(-1)).toBe('保存失败');
    expect(s.q('#rd_remark')!.textContent).toBe('first <b>look</b>');
  });

  // The address is filtered when drawn, not when stored: `SitePhoto` still counts it as shown, so
  // the user can remove it from the record.
  it('shows no photo address that is not http(s) or relative', () => {
    const s = open({ ...RECORD, handlePhoto: 'javascript:alert(1)' });
    expect(s.q('#rd_photo_img')).toBeNull();
    // the record still names a photo: the icon offers to remove it
    expect(s.q('#rd_photo_icon img')!.getAttribute('src')).toBe('img/delete.svg');
  });

  it('a refused remark leaves its sheet open with the typed text; Save twice sends one upload', async () => {
    const s = open(RECORD);
    s.click('#rd_edit_remark');
    s.q<HTMLTextAreaElement>('#rd_remark_input')!.value = 'on site at 9';
    s.click('#rd_remark_confirm');
    await s.server.requests[0].reply({ code: 434700 });
    expect(s.env.recorded.toasts[0]).toMatch(/^保存失败 /);
    // Looked up inside the dialog to prove the sheet is still open, not merely that an input
    // exists somewhere.
    expect(s.q<HTMLTextAreaElement>('.utils_custom_dialog #rd_remark_input')!.value).toBe('on site at 9');
    expect(s.q('#rd_remark')!.textContent).toBe('first <b>look</b>');
    s.photoCome(PHOTO);
    s.click('#rd_save');
    // This tap falls while the upload is pending and the one after the reply while the edit is
    // pending; neither adds a request. The remark has a command of its own, so its open sheet
    // doesn't block the photo save.
    s.click('#rd_save');
    await s.server.requests[1].reply({ code: 200, data: [NEW] });
    s.click('#rd_save');
    expect(s.server.requests.map((r) => r.url.replace(SESSION.host, ''))).toEqual(['v1/rules/1001/eventRead/90017', 'v1/file/uploadFile', 'v1/rules/1001/eventRead/90017']);
  });

  it('cancel closes the remark sheet without sending', () => {
    const s = open(RECORD);
    s.click('#rd_edit_remark');
    s.click('#rd_remark_cancel');
    expect(s.server.requests).toHaveLength(0);
  });
});
