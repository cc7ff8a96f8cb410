/*
 * Drives the photo screen through taps and shell callbacks, then checks the pictures shown, the
 * requests, the toasts and the stored record. open() starts the screen on a stored device and
 * wraps the upload call to keep the file list of each save. A save sends the upload first, then
 * the device edit, then the deletions, so the tests answer requests by index and after(n) compares
 * those from index n on. Each reply has to be awaited, because the following request is only sent
 * once the earlier one is answered.
 */
import { describe, it, expect } from 'vitest';
import { openScreen } from '../../test/fakes/screen';
import { start } from './modify_device_photo';

/**
 * Also handed to the screen as imageStoragePrefix. A deletion sends the address without it, so A
 * goes out as files/a.png.
 */
const PREFIX = 'https://img.test/';
const A = PREFIX + 'files/a.png';
const B = PREFIX + 'files/b.png';
const C = PREFIX + 'files/c.png';
/**
 * The base64 part decodes to readable text, pick-1 for n = 1, so a test can tell from the uploaded
 * blob which pick it came from.
 */
const pick = (n: number) => 'data:image/png;base64,' + btoa('pick-' + n);

/**
 * photo is the stored text, not a list, so unreadable, empty and null values can be passed as they
 * are. Fields in device are spread last and win over the defaults.
 */
function open(photo: string | null, device: Record<string, unknown> = {}) {
  const s = openScreen(start, {
    settings: { imageStoragePrefix: PREFIX },
    store: { device_detail_info: JSON.stringify({ id: 5001, name: 'Hall', photo, dataPoint: '{"x":1}', ...device }) },
  });
  const uploads: (Blob | null)[][] = [];
  const api = s.env.api;
  const upLoade = api.upLoade;
  // Replacing the method after the screen has started still works, since the screen holds the same
  // api object and looks upLoade up at each save.
  api.upLoade = (files, paths, cb, errcb) => {
    // Copied with empty places as null, so the index in the record stays the slot number.
    uploads.push([...files].map((f) => f ?? null));
    upLoade(files, paths, cb, errcb);
  };
  const win = () => window as unknown as { onPhotoCome(d: string): void };
  // The tap comes first because it sets the slot that the shell's photo lands in; onPhotoCome
  // itself carries no slot.
  const pickInto = (slot: number, dataUrl: string) => {
    s.q('#photo_slot_' + slot)!.click();
    win().onPhotoCome(dataUrl);
  };
  const remove = (slot: number) => s.q('#photo_del_' + slot)!.click();
  const save = () => s.q('#photo_save')!.click();
  // Null means that no img was rendered, whether the slot is empty or its address was held back
  // from loading.
  const shown = () => [0, 1, 2, 3].map((i) => s.q('#photo_slot_' + i)!.querySelector('img')?.getAttribute('src') ?? null);
  /** Requests after the upload: the edit, then the deletions. */
  const after = (from: number) => s.server.requests.slice(from).map((r) => [r.method, r.url.slice('https://api.example/Vantorium/'.length), r.body]);
  return { ...s, uploads, pickInto, remove, save, shown, after };
}

/**
 * The list is encoded twice: photo is itself a JSON text inside the JSON body.
 */
const edited = (photo: (string | null)[]) => ['POST', 'v1/device/5001/edit', JSON.stringify({ photo: JSON.stringify(photo) })];
const deleted = (address: string) => ['DELETE', 'v1/file/delete', JSON.stringify({ fileName: address.slice(PREFIX.length) })];

describe('modify_device_photo', () => {
  it('replaces slot 1 and removes slot 2: one file in the part of slot 1, the edit, then the deletions, and the store patched', async () => {
    const s = open(JSON.stringify([A, B, C]));
    expect(s.shown()).toEqual([A, B, C, null]);
    s.pickInto(1, pick(1));
    s.remove(2);
    expect(s.shown()).toEqual([A, pick(1), null, null]);
    s.save();
    expect(s.path(0)).toBe('v1/file/uploadFile');
    // Only slot 1 holds a new pick. Slot 0 keeps its stored address and needs no file.
    expect(s.uploads[0].map((f) => f !== null)).toEqual([false, true, false, false]);
    expect(await s.uploads[0][1]!.text()).toBe('pick-1');
    await s.server.requests[0].reply({ code: 200, data: [PREFIX + 'files/n1.png'] });
    // Nothing is deleted while the edit is on its way.
    expect(s.after(1)).toEqual([edited([A, PREFIX + 'files/n1.png', null, null])]);
    await s.server.requests[1].reply('', true);
    // B was replaced and C removed, so both are dropped by the saved set; A is still named in it
    // and stays.
    expect(s.after(1)).toEqual([edited([A, PREFIX + 'files/n1.png', null, null]), deleted(B), deleted(C)]);
    expect(s.env.recorded.toasts).toEqual(['Revise pictrure successfully.']);
    // The untouched dataPoint shows that the patch changes photo and leaves the rest of the record
    // alone.
    expect(JSON.parse(s.env.store.get('device_detail_info')!)).toMatchObject({ photo: JSON.stringify([A, PREFIX + 'files/n1.png', null, null]), dataPoint: '{"x":1}' });
    expect(s.env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });

  it('removing every photo uploads no file, writes four nulls and deletes each stored picture', async () => {
    const s = open(JSON.stringify([A, B]));
    s.remove(0);
    s.remove(1);
    s.save();
    expect(s.uploads[0].every((f) => f === null)).toBe(true);
    // The upload request goes out even without files. Zero addresses for zero files counts as
    // success, so the edit follows as request 1.
    await s.server.requests[0].reply({ code: 200, data: [] });
    await s.server.requests[1].reply('', true);
    expect(s.after(1)).toEqual([edited([null, null, null, null]), deleted(A), deleted(B)]);
  });

  it('the photo goes into the slot tapped last, and a stored photo of the add-device form fills slots 0 and 1', () => {
    const s = open(JSON.stringify([A, B]));
    // Two taps with no photo between them: the second overwrites the first, so slot 2 gets the
    // picture and slot 3 stays empty.
    s.q('#photo_slot_3')!.click();
    s.q('#photo_slot_2')!.click();
    (window as unknown as { onPhotoCome(d: string): void }).onPhotoCome(pick(7));
    expect(s.shown()).toEqual([A, B, pick(7), null]);
  });

  it.each([
    ['unreadable', 'not json'],
    ['empty', ''],
    ['null', null],
  ])('an %s photo text leaves every slot empty', (_name, photo) => {
    expect(open(photo).shown()).toEqual([null, null, null, null]);
  });

  it('does not load a stored address of another scheme, and never takes one from the shell', () => {
    const s = open(JSON.stringify(['javascript:alert(1)', B]));
    expect(s.shown()).toEqual([null, B, null, null]);
    // The text is a data URL but not an image one, so the pick is refused and slot 2 stays as it
    // was.
    s.pickInto(2, 'data:text/html,<script>alert(1)</script>');
    expect(s.shown()).toEqual([null, B, null, null]);
  });

  // Two picks are uploaded in this test, so the single address of the second case is one short and
  // fails the save although the code is 200.
  it.each([
    ['a refused upload', (r: { reply(v: unknown): Promise<void> }) => r.reply({ code: 434625 })],
    ['an upload with fewer addresses than files', (r: { reply(v: unknown): Promise<void> }) => r.reply({ code: 200, data: [PREFIX + 'files/n1.png'] })],
    ['a failed upload', (r: { failStatus(): Promise<void> }) => r.failStatus()],
  ])('%s: nothing edited, nothing deleted, the slots as they were', async (_name, answer) => {
    const s = open(JSON.stringify([A, B]));
    s.pickInto(0, pick(0));
    s.pickInto(2, pick(2));
    s.remove(1);
    s.save();
    // A second tap while the upload runs sends nothing.
    s.save();
    expect(s.server.requests).toHaveLength(1);
    await answer(s.server.requests[0] as never);
    expect(s.server.requests).toHaveLength(1);
    expect(s.env.recorded.toasts).toEqual(['Fail to upload pictures.']);
    // One show and one hide: the second tap opened no cover of its own.
    expect(s.env.recorded.spinner).toEqual(['show', 'hide']);
    expect(s.shown()).toEqual([pick(0), null, pick(2), null]);
    expect(JSON.parse(s.env.store.get('device_detail_info')!).photo).toBe(JSON.stringify([A, B]));
    expect(s.env.recorded.nav).toEqual([]);
  });

  it('a pick that does not decode fails the Save before anything is sent', () => {
    const s = open(JSON.stringify([A]));
    // The text gets past the check on arrival and fails only when save decodes it, which happens
    // before the upload starts.
    s.pickInto(1, 'data:image/png;base64,@@@');
    s.save();
    expect(s.server.requests).toHaveLength(0);
    expect(s.env.recorded.toasts).toEqual(['Fail to upload pictures.']);
  });

  // Requests by index: 0 upload, 1 refused edit, 2 deletion of try1, 3 second upload, 4 accepted
  // edit, 5 deletion of B.
  it('a refused edit deletes its new upload at once; the retry uploads the pick again and then deletes the earlier picture alone', async () => {
    const s = open(JSON.stringify([A, B]));
    s.pickInto(1, pick(1));
    s.save();
    await s.server.requests[0].reply({ code: 200, data: [PREFIX + 'files/try1.png'] });
    await s.server.requests[1].reply({ code: 434625 });
    // A refusal adds a reason after the failure text; the pattern asks only that some text
    // follows.
    expect(s.env.recorded.toasts[0]).toMatch(/^Fail to revise the picture\. \S/);
    expect(s.after(2)).toEqual([deleted(PREFIX + 'files/try1.png')]);
    expect(JSON.parse(s.env.store.get('device_detail_info')!).photo).toBe(JSON.stringify([A, B]));
    expect(s.shown()).toEqual([A, pick(1), null, null]);

    s.save();
    expect(s.uploads[1].map((f) => f !== null)).toEqual([false, true, false, false]);
    await s.server.requests[3].reply({ code: 200, data: [PREFIX + 'files/try2.png'] });
    await s.server.requests[4].reply('', true);
    // try1 is missing here because it was deleted after the refusal and must not be deleted twice.
    expect(s.after(4)).toEqual([edited([A, PREFIX + 'files/try2.png', null, null]), deleted(B)]);
  });

  // Neither outcome tells whether the server stored the edit, so deleting try1 could leave the
  // record naming a missing picture.
  it.each([
    ['times out', 'timeout'],
    ['fails with 500', 'status'],
  ] as const)('an edit that %s keeps its new upload: the record may name it', async (_name, reason) => {
    const s = open(JSON.stringify([A]));
    // A time-out as the client hands it over after its 10 s.
    if (reason === 'timeout') s.env.api.deviceEdit = (_body, _cb, errcb) => errcb?.({ reason: 'timeout', status: 0, responseText: '' });
    s.pickInto(0, pick(0));
    s.save();
    await s.server.requests[0].reply({ code: 200, data: [PREFIX + 'files/try1.png'] });
    // In the time-out case the replaced deviceEdit fails on its own and no request 1 exists to
    // answer.
    if (reason === 'status') await s.server.requests[1].failStatus(500);
    expect(s.env.recorded.toasts.at(-1)).toBe('Fail to revise the picture.');
    expect(s.server.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('a slot removed after a failed edit: the next Save uploads nothing for it and deletes what the first try uploaded', async () => {
    const s = open('[]');
    s.pickInto(0, pick(0));
    s.save();
    await s.server.requests[0].reply({ code: 200, data: [PREFIX + 'files/try1.png'] });
    await s.server.requests[1].failStatus();
    expect(s.env.recorded.toasts).toEqual(['Fail to revise the picture.']);
    s.remove(0);
    s.save();
    expect(s.uploads[1].every((f) => f === null)).toBe(true);
    await s.server.requests[2].reply({ code: 200, data: [] });
    await s.server.requests[3].reply('', true);
    // try1 stayed on the server after the failed edit. The screen remembers it, and the next
    // accepted edit, which no longer names it, releases it for deletion.
    expect(s.after(3)).toEqual([edited([null, null, null, null]), deleted(PREFIX + 'files/try1.png')]);
  });

  // Without the storage prefix no file key can be derived, so the address leaves the record but no
  // DELETE is sent.
  it('an address outside the image storage is never sent for deletion', async () => {
    const s = open(JSON.stringify(['https://elsewhere.test/x.png']));
    s.remove(0);
    s.save();
    await s.server.requests[0].reply({ code: 200, data: [] });
    await s.server.requests[1].reply('', true);
    expect(s.after(1)).toEqual([edited([null, null, null, null])]);
  });
});
