/*
 * Drives the record detail controller without a page: a fake env holds the stored record, a stub
 * port stands in for the screen, and the test itself answers each stubbed request. Every test
 * starts from `open()`, calls an action, and then picks the recorded call by name to reply to it
 * or fail it. Saves are started without awaiting, because their promise settles only once the test
 * has answered the requests. The checks then compare what was sent, which storage keys were
 * deleted, the toasts and the controller's own state.
 */
import { describe, it, expect, vi } from 'vitest';
import { createTestEnv } from '../../test/fakes/env';
import { stubApi, until, type StubCall } from '../../test/fakes/screen';
import type { FailedRequest } from '../core/client';
import { createRecordDetailCtrl } from './recordDetailCtrl';

const PREFIX = 'https://img.test/';
const OLD = PREFIX + 'files/old.png';
const NEW = PREFIX + 'files/new.png';
const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAG0lEQVR4nGO4o6Hx//9/TJIBq+gdDQ2GQakDABrUhSHU+6VxAAAAAElFTkSuQmCC';
const RECORD = { msgId: 90017, isRead: 2, handlePhoto: OLD, handleContent: 'first look' };

/**
 * The stubs and the `deleteFile` recorder must be in place before the controller is created,
 * because it takes `api` out of the env once, at creation. `deleted` collects storage keys, not
 * full addresses.
 */
function open(record: object = RECORD) {
  const env = createTestEnv({ settings: { imageStoragePrefix: PREFIX }, store: { record_info: JSON.stringify(record) } });
  const calls = stubApi(env, ['upLoade', 'dealRecoderAction']);
  const deleted: string[] = [];
  env.api = { ...env.api, deleteFile: (key: string) => void deleted.push(key) };
  const hide = vi.spyOn(env.ui, 'hideCustomDialog');
  const port = { changed: vi.fn(), showRemarkSheet: vi.fn() };
  const ctrl = createRecordDetailCtrl(env, port);
  const sent = (name: string) => calls.filter((c) => c.name === name);
  return { env, ctrl, calls, sent, deleted, hide, port };
}

type Answer = (call: StubCall) => void;
/**
 * `reply` reaches the request's `ok` callback, `failure` its `fail` callback; the controller
 * treats the two differently when it decides about files.
 */
const failure = (reason: FailedRequest['reason'], status = 0): Answer => (c) => c.fail(reason, status);
const reply = (value: unknown): Answer => (c) => c.reply(value);

// What the client hands over for each fault of the server (replies are parsed already).
const REFUSALS: [string, Answer][] = [
  ['a refusal', reply({ code: 434700, msg: 'Failure' })],
  ['a refusal sent as text', reply({ code: 434700 })],
  ['an empty body', reply('')],
  ['text that is no JSON', reply('Bad Gateway')],
];
/**
 * These end without a usable answer, so the edit may or may not have been stored. The photo tests
 * therefore expect no deletion, since the record could name either file.
 */
const FAILURES: [string, Answer][] = [
  ['a 500', failure('status', 500)],
  ['malformed JSON', failure('parse', 200)],
  ['a time-out', failure('timeout')],
  ['no network', failure('network')],
  ['the user leaving', failure('aborted')],
];

describe('record detail controller: the photo save', () => {
  // Runs a photo save up to the edit's answer. The upload goes out synchronously inside
  // `savePhoto()`, so it can be answered at once; the edit follows only after the upload's promise
  // has resolved, hence the `until`.
  async function uploadThenEdit(answerEdit: Answer) {
    const s = open();
    s.ctrl.photoCame(PHOTO);
    const saved = s.ctrl.savePhoto();
    s.sent('upLoade')[0].reply({ code: 200, data: [NEW] });
    await until(() => expect(s.sent('dealRecoderAction')).toHaveLength(1));
    // Compared as a string, so the key order counts as well: the photo first, then the record's
    // state 2.
    expect(s.sent('dealRecoderAction')[0].body).toBe(JSON.stringify({ handlePhoto: NEW, read: 2 }));
    answerEdit(s.sent('dealRecoderAction')[0]);
    await saved;
    return s;
  }

  // Each row gives the edit's answer, the deleted keys, the address the record ends with and the
  // picture shown. On success `savedAs(NEW)` hands back OLD, which without the prefix is
  // `files/old.png`. After any other answer the unsaved data URL stays on show.
  it.each([
    ['the record saved: the replaced file goes, the new one is shown', reply({ code: 200 }), ['files/old.png'], NEW, NEW],
    ['the record saved, without data', reply({ code: 200, msg: 'Success' }), ['files/old.png'], NEW, NEW],
    ...REFUSALS.map(([name, answer]) => [name + ': the new file goes, the old photo stays', answer, ['files/new.png'], OLD, PHOTO] as const),
    ...FAILURES.map(([name, answer]) => [name + ': both files stay (the server may have saved the edit)', answer, [], OLD, PHOTO] as const),
  ] as [string, Answer, string[], string, string][])('after %s', async (_name, answer, deleted, saved, shown) => {
    const s = await uploadThenEdit(answer);
    expect(s.deleted).toEqual(deleted);
    expect(s.ctrl.record.handlePhoto).toBe(saved);
    expect(s.ctrl.photo.shown).toBe(shown);
    expect(s.ctrl.savingPhoto).toBe(false);
    expect(s.sent('upLoade')).toHaveLength(1);
  });

  // `uploadedAddress` finds no address in the refusals, so the flow returns before the edit. With
  // no address known there is nothing to delete either.
  it.each([...REFUSALS, ...FAILURES])('an upload ending in %s edits and deletes nothing', async (_name, answer) => {
    const s = open();
    s.ctrl.photoCame(PHOTO);
    const saved = s.ctrl.savePhoto();
    answer(s.sent('upLoade')[0]);
    await saved;
    expect(s.sent('dealRecoderAction')).toHaveLength(0);
    expect(s.deleted).toEqual([]);
    expect(s.ctrl.savingPhoto).toBe(false);
  });

  it('a second and third Save while the upload and then the edit are on their way send nothing', async () => {
    const s = open();
    s.ctrl.photoCame(PHOTO);
    const saved = s.ctrl.savePhoto();
    expect(s.ctrl.savingPhoto).toBe(true);
    // Can be awaited although nothing has been answered yet: a busy command makes `savePhoto`
    // return at once.
    await s.ctrl.savePhoto();
    s.sent('upLoade')[0].reply({ code: 200, data: [NEW] });
    await until(() => expect(s.sent('dealRecoderAction')).toHaveLength(1));
    // The guard covers the whole sequence, so it doesn't drop between the upload's reply and the
    // edit.
    expect(s.ctrl.savingPhoto).toBe(true);
    await s.ctrl.savePhoto();
    expect(s.calls.map((c) => c.name)).toEqual(['upLoade', 'dealRecoderAction']);
    s.sent('dealRecoderAction')[0].reply({ code: 200 });
    await saved;
    expect(s.ctrl.savingPhoto).toBe(false);
    // Two requests share one spinner, and the success toast comes once, from `savePhoto` itself,
    // since the photo command has no success key.
    expect(s.env.recorded.spinner).toEqual(['show', 'hide']);
    expect(s.env.recorded.toasts).toEqual(['保存成功']);
  });

  it('a refused edit leaves the new photo waiting: Save again uploads it afresh', async () => {
    const s = await uploadThenEdit(reply({ code: 434700 }));
    // The refusal left the data URL in the photo's slot, so the plan is again an upload. This
    // second save is never answered; the count needs only the request.
    void s.ctrl.savePhoto();
    expect(s.sent('upLoade')).toHaveLength(2);
  });

  it('a removal sends the empty address and, once saved, deletes the old file', async () => {
    const s = open();
    s.ctrl.tapPhotoIcon();
    expect(s.ctrl.photo.showing).toBe(false);
    const saved = s.ctrl.savePhoto();
    // With no file to upload the edit is the first request and goes out synchronously, so no
    // `until` is needed.
    expect(s.sent('dealRecoderAction')[0].body).toBe('{"handlePhoto":"","read":2}');
    s.sent('dealRecoderAction')[0].reply({ code: 434700 });
    await saved;
    expect(s.deleted).toEqual([]);
    // The refusal kept the saved address and the cleared view, so the plan is still a removal and
    // the same request is sent again.
    const again = s.ctrl.savePhoto();
    s.sent('dealRecoderAction')[1].reply({ code: 200 });
    await again;
    expect(s.deleted).toEqual(['files/old.png']);
    expect(s.ctrl.record.handlePhoto).toBe('');
  });
});

describe('record detail controller: the remark sheet', () => {
  // Opens the sheet, confirms a new text and answers the save; the guard against a second confirm
  // is checked on the way, for every answer.
  async function confirmWith(answer: Answer) {
    const s = open();
    s.ctrl.openRemark();
    expect(s.port.showRemarkSheet).toHaveBeenCalledTimes(1);
    expect(s.ctrl.remarkText).toBe('first look');
    const saved = s.ctrl.confirmRemark('typed again');
    expect(s.ctrl.savingRemark).toBe(true);
    // A second confirm while the first is on its way sends nothing.
    await s.ctrl.confirmRemark('typed again');
    expect(s.sent('dealRecoderAction')).toHaveLength(1);
    expect(s.sent('dealRecoderAction')[0].body).toBe('{"handleContent":"typed again","read":2}');
    answer(s.sent('dealRecoderAction')[0]);
    await saved;
    return s;
  }

  it('a saved remark closes the sheet and shows the text', async () => {
    const s = await confirmWith(reply({ code: 200 }));
    expect(s.hide).toHaveBeenCalledTimes(1);
    expect(s.ctrl.remarkText).toBeNull();
    expect(s.ctrl.record.handleContent).toBe('typed again');
    expect(s.env.recorded.toasts).toEqual(['保存成功']);
  });

  // Four refusals and four failures. The aborted row is left out because each row here must
  // produce a toast.
  it.each([...REFUSALS, ...FAILURES.filter(([name]) => name !== 'the user leaving')])(
    'after %s the sheet stays open with the typed text and says the save failed',
    async (_name, answer) => {
      const s = await confirmWith(answer);
      expect(s.hide).not.toHaveBeenCalled();
      expect(s.ctrl.remarkText).toBe('typed again');
      // The record's copy takes the typed text only after a successful save, while `remarkText`
      // holds it from the moment of confirming.
      expect(s.ctrl.record.handleContent).toBe('first look');
      expect(s.env.recorded.toasts).toHaveLength(1);
      expect(s.env.recorded.toasts[0]).toMatch(/^保存失败/);
      expect(s.env.recorded.spinner).toEqual(['show', 'hide']);
      expect(s.ctrl.savingRemark).toBe(false);
    },
  );

  it('cancel closes the sheet and sends nothing', () => {
    const s = open();
    s.ctrl.openRemark();
    s.ctrl.cancelRemark();
    expect(s.hide).toHaveBeenCalledTimes(1);
    expect(s.ctrl.remarkText).toBeNull();
    expect(s.calls).toHaveLength(0);
  });
});

describe('record detail controller: the handling state', () => {
  it.each([
    ['saved', reply({ code: 200 }), 4, ['Processing successful!']],
    ['refused', reply({ code: 434700 }), 2, [/^Processing failed！ /]],
    ['failed', failure('timeout'), 2, ['Processing failed！']],
  ] as [string, Answer, number, (string | RegExp)[]][])('%s: the state reads %j', async (_name, answer, state, toasts) => {
    const s = open();
    s.ctrl.openStateSheet();
    const sheet = s.env.recorded.sheets[0];
    expect(Object.keys(sheet.setting!)).toEqual(['rd_state_1', 'rd_state_2', 'rd_state_3', 'rd_state_4', 'custom_cancel']);
    // The row id carries the state: `rd_state_4` without its prefix gives 4, which becomes
    // `{"read":4}`.
    sheet.onChoose!('rd_state_4');
    expect(s.sent('dealRecoderAction')[0].body).toBe('{"read":4}');
    answer(s.sent('dealRecoderAction')[0]);
    // The row's callback starts the save without returning its promise, so the spinner's closing
    // is what the test waits for.
    await until(() => expect(s.env.recorded.spinner).toEqual(['show', 'hide']));
    expect(s.ctrl.record.isRead).toBe(state);
    s.env.recorded.toasts.forEach((toast, i) => expect(toast).toMatch(toasts[i]));
    // Needed beside the loop above, which would pass with no toasts at all.
    expect(s.env.recorded.toasts).toHaveLength(toasts.length);
  });

  it('a record without an id offers no sheet and sends nothing', async () => {
    // `JSON.stringify` drops an undefined `msgId`, so the stored record lacks the key altogether.
    const s = open({ ...RECORD, msgId: undefined });
    s.ctrl.openStateSheet();
    s.ctrl.openRemark();
    s.ctrl.photoCame(PHOTO);
    await s.ctrl.savePhoto();
    expect(s.env.recorded.sheets).toHaveLength(0);
    expect(s.port.showRemarkSheet).not.toHaveBeenCalled();
    expect(s.calls).toHaveLength(0);
    // One toast each from the state sheet, the remark and the save; taking a photo from the shell
    // is not guarded by the id.
    expect(s.env.recorded.toasts).toEqual(Array(3).fill("This record has no id: it can't be changed."));
  });
});
