// The photo editor on the built package: opened from the settings menu with a seeded
// device's three photos, a slot replaced through the shell and one removed, the one
// upload with its part name, the edit of four entries, the deletions sent after the
// edit's reply, the stored record patched and the step back; a short upload reply and a
// refused edit delete no stored picture; a refused edit deletes its new upload, a failed
// one keeps it.
import { describe, it, expect } from 'vitest';
import { useSuite, seeded } from './harness';
import { toast } from './editorHelpers';

const suite = useSuite();
/**
 * Runs inside the browser through page.evaluate, so it can use only the page's globals and nothing
 * from this module. It gives one entry for each of the four slots, null where a slot has no
 * picture.
 */
const shown = () => [0, 1, 2, 3].map((i) => document.querySelector('#photo_slot_' + i + ' img')?.getAttribute('src') ?? null);


describe('modify_device_photo', () => {
  it('replaces slot 1 and removes slot 2: one file in the part "filename", the edit, then the deletions', async () => {
    const device = seeded(suite, 'Editor photos three');
    // The photo field is a JSON array kept as a string, so it takes its own parse after the
    // record's.
    const [a, b, c] = JSON.parse(device.photo!) as string[];
    const p = await suite.open('device_more_menu', { store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    // Entered through the menu, not opened directly, so that the browser history holds a page for
    // the step back at the end.
    await page.click('#row_device_photo');
    await page.waitForURL(/modify_device_photo\.html$/);
    expect(await page.textContent('#frame_title')).toBe('Photos');
    await expect.poll(() => page.evaluate(shown)).toEqual([a, b, c, null]);
    // Every seeded picture loads.
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.photo-slot-frame img')).every((i) => i.complete && i.naturalWidth > 0));

    await page.click('#photo_slot_1');
    await suite.shellCalls('getPhoto');
    // The picture from the shell arrives some time after the tap and is shown as a data address
    // until Save uploads it, hence the poll.
    await expect.poll(() => page.evaluate(shown).then((s) => s[1]?.startsWith('data:image/png'))).toBe(true);
    await page.click('#photo_del_2');
    expect((await page.evaluate(shown))[2]).toBeNull();
    await page.click('#photo_save');

    const [upload] = await suite.waitForRequests('v1/file/uploadFile');
    // Slot 0 is unchanged and slot 2 is empty, so just the replaced picture is uploaded.
    expect(upload!.parts!.map((x) => [x.name, x.type])).toEqual([['filename', 'image/png']]);
    expect(upload!.parts![0].filename).toMatch(/^file_\d+000\.png$/);
    const [edit] = await suite.waitForRequests('v1/device/' + device.id + '/edit');
    const stored = suite.standin.db.devices.find((d) => d.id === device.id)!;
    const written = JSON.parse(stored.photo!) as (string | null)[];
    expect(written[0]).toBe(a);
    expect(written[1]).toMatch(new RegExp('^' + suite.standin.imagePrefix + 'files/'));
    // A removed picture leaves null in its place and later slots do not move up. With three
    // pictures at the start, removing slot 2 gives [a, new, null, null].
    expect(written.slice(2)).toEqual([null, null]);
    // The array is turned into a string first and then put into the body, so photo is sent as JSON
    // within JSON.
    expect(edit!.body).toBe(JSON.stringify({ photo: JSON.stringify(written) }));

    // Both the replaced picture and the removed one go, in slot order. The poll is needed because
    // these requests start only after the edit's reply.
    await expect.poll(() => suite.standin.db.fileDeletions.map((d) => [d.fileName, d.deleted])).toEqual([
      ['files/editor-b.png', true],
      ['files/editor-c.png', true],
    ]);
    const deletes = suite.requests('v1/file/delete', 'DELETE');
    // Two requests can carry the same time, so this check allows a tie. The position in the log,
    // checked next, settles the order.
    expect(deletes.every((d) => d.time >= edit!.time)).toBe(true);
    expect(suite.standin.log.indexOf(deletes[0])).toBeGreaterThan(suite.standin.log.indexOf(edit!));
    // Back on the menu, the record patched: photo changed, the rest as it was.
    await page.waitForURL(/device_more_menu\.html$/);
    const record = JSON.parse((await p.storeGet('device_detail_info'))!);
    // Name and contact are compared too, because the edit carries photo alone and must not cost
    // the stored record its other fields.
    expect([record.photo, record.name, record.contact]).toEqual([stored.photo, device.name, device.contact]);
    p.expectNoErrors();
  });

  it('in Chinese: an upload that answers fewer addresses than files edits and deletes nothing', async () => {
    const device = seeded(suite, 'Editor photos form');
    // One file is uploaded and one address is held back, so the reply has no address for it.
    suite.standin.fault({ path: 'v1/file/uploadFile', dropAddresses: 1, times: 1 });
    const p = await suite.open('modify_device_photo', { lang: 'zh_CN', ua: 'ios', store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    const [a, b] = JSON.parse(device.photo!) as string[];
    await expect.poll(() => page.evaluate(shown)).toEqual([a, b, null, null]);
    await page.click('#photo_slot_3');
    await expect.poll(() => page.evaluate(shown).then((s) => s[3] !== null)).toBe(true);
    // Removing slot 0 as well gives the editor an old picture to delete. Without it, the empty
    // deletion list at the end would prove nothing.
    await page.click('#photo_del_0');
    await page.click('#photo_save');
    await expect.poll(() => page.evaluate(toast)).toBe('上传图片失败');
    expect(suite.requests('v1/file/uploadFile')).toHaveLength(1);
    // Without an address for slot 3 there is nothing right to write, so the save ends before the
    // edit and the removed picture stays on the server.
    expect(suite.requests(/^v1\/device\/\d+\/edit$/)).toHaveLength(0);
    expect(suite.standin.db.fileDeletions).toEqual([]);
    expect(JSON.parse((await p.storeGet('device_detail_info'))!).photo).toBe(device.photo);
    p.expectNoErrors();
  });

  it('a refused edit deletes nothing; the retry deletes the removed picture once the edit succeeds', async () => {
    const device = seeded(suite, 'Editor photos three');
    // Only the first edit is refused, so the second Save in this test meets a normal reply.
    suite.standin.fault({ path: 'v1/device/' + device.id + '/edit', code: 434625, times: 1 });
    const p = await suite.open('modify_device_photo', { store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    await page.waitForSelector('#photo_slot_0 img');
    await page.click('#photo_del_0');
    await page.click('#photo_save');
    await expect.poll(() => page.evaluate(toast)).toMatch(/^Fail to revise the picture\. \S/);
    const [edit1] = await suite.waitForRequests('v1/device/' + device.id + '/edit');
    // Parsed twice: once for the body, once for the array in its photo field. The null shows that
    // the removal was really asked for and refused.
    expect(JSON.parse(JSON.parse(edit1!.body).photo)[0]).toBeNull();
    expect(suite.requests('v1/file/delete')).toHaveLength(0);
    expect(suite.standin.db.files.has('editor-a.png')).toBe(true);

    // Saves again without removing the picture again: the editor has to remember the removal, and
    // the deletion still due, across the refusal.
    await page.click('#photo_save');
    await suite.waitForRequests('v1/device/' + device.id + '/edit', 2);
    await expect.poll(() => suite.standin.db.fileDeletions.map((d) => d.fileName)).toEqual(['files/editor-a.png']);
    // The database keys its files without the folder, so files/editor-a.png in a deletion is
    // editor-a.png here.
    expect(suite.standin.db.files.has('editor-a.png')).toBe(false);
    p.expectNoErrors();
  });

  // The two outcomes differ in what is known. A refusal means the record does not use the new
  // upload, so it can go. After a 500 the edit may have been saved, and deleting the file could
  // leave the device with a broken picture.
  it.each([
    ['refused: the new upload is deleted', { code: 434625 }, /^Fail to revise the picture\. \S/, true],
    ['failed with 500: the new upload is kept, the server may have saved it', { status: 500 }, /^Fail to revise the picture\.$/, false],
  ] as const)('an edit %s', async (_name, fault, text, deleted) => {
    const device = seeded(suite, 'Editor photos form');
    suite.standin.fault({ path: 'v1/device/' + device.id + '/edit', ...fault, times: 1 });
    const p = await suite.open('modify_device_photo', { ua: 'ios', store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    await page.click('#photo_slot_3');
    await expect.poll(() => page.evaluate(shown).then((s) => s[3] !== null)).toBe(true);
    await page.click('#photo_save');
    await expect.poll(() => page.evaluate(toast)).toMatch(text);
    // No wait is needed: the toast above appears only after the edit has been answered, so the
    // request is already in the log.
    const [edit] = suite.requests('v1/device/' + device.id + '/edit');
    const uploaded = (JSON.parse(JSON.parse(edit!.body).photo) as (string | null)[])[3]!;
    // Cuts the address prefix off, which leaves a name beginning with files/, the form the
    // deletions use.
    const fileName = uploaded.slice(suite.standin.imagePrefix.length);
    if (deleted) await expect.poll(() => suite.standin.db.fileDeletions.map((d) => [d.fileName, d.deleted])).toEqual([[fileName, true]]);
    else {
      // A deletion goes out with the edit's outcome, which the toast shows.
      await p.settle();
      expect(p.sent.filter((url) => url.includes('v1/file/delete'))).toEqual([]);
    }
    expect(suite.standin.db.files.has(fileName.slice('files/'.length))).toBe(!deleted);
    // Refused or failed, the stored record keeps its old photo list.
    expect(JSON.parse((await p.storeGet('device_detail_info'))!).photo).toBe(device.photo);
    p.expectNoErrors();
  });
});
