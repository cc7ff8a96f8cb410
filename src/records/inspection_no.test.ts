// The processing screen's controller in Node, over a fetch whose replies the test
// releases: every way the task load can fail leaves the retry row (and only a refusal's
// code says anything), a retry that works brings the form; the upload and the result are
// one flow that a second tap never sends again; what each outcome of the flow shows,
// keeps and deletes.
import { describe, it, expect } from 'vitest';
import { OPEN_TASK, SHELL_PHOTO } from '../../test/fakes/inspections';
import { createTestEnv } from '../../test/fakes/env';
import { scriptedFetch, flush, type PendingRequest } from '../../test/fakes/screen';
import { fakePickers } from '../../test/fakes/pickers';
import { createInspectionNoCtrl } from './inspection_no';
import { StoreKey } from '../core/storeKeys';

/** The task of this screen: its inspector is the signed-in user. */
const TASK = { ...OPEN_TASK, id: 6101, customersInspectionUserId: 1001 };
const PHOTO = SHELL_PHOTO;

/**
 * Builds the controller without loading anything, so a test can look at the state before the first
 * request. The pickers are fakes that record the options offered and let the test choose one by
 * its text.
 */
function open(store: Record<string, string> = {}) {
  const server = scriptedFetch();
  const env = createTestEnv({ fetch: server.fetch, store: { customerUserId: '1001', customerId: '2001', inspectionId: '6101', ...store } });
  const pickers = fakePickers();
  let draws = 0;
  const ctrl = createInspectionNoCtrl(env, pickers.ports, () => draws++);
  const sent = (part: string) => server.requests.filter((r) => r.url.includes(part));
  return { env, server, pickers, ctrl, sent, draws: () => draws };
}

/** Opened, with the task loaded. */
async function loaded(store: Record<string, string> = {}) {
  const s = open(store);
  s.ctrl.load();
  await flush(3);
  await s.sent('getInfo/6101')[0].reply({ code: 200, data: TASK });
  await flush(2);
  return s;
}

describe('the task load', () => {
  // Each row gives the failing answer and the toasts it may cause. A 200 reply without a usable
  // task, such as data wrapped in an array, counts as a failed load although its code says
  // success.
  it.each<[string, (r: PendingRequest) => Promise<void>, string[]]>([
    ['a refusal, with its code\'s text', (r) => r.reply({ code: 434625 }), ['There is No certification']],
    ['a refusal whose code has no text', (r) => r.reply({ code: 500 }), []],
    ['a transport failure', (r) => r.failStatus(502), []],
    ['a reply without data', (r) => r.reply({ code: 200 }), []],
    ['a reply whose data is no task', (r) => r.reply({ code: 200, data: [TASK] }), []],
    ['an empty body', (r) => r.reply('', true), []],
  ])('%s leaves the retry row in the form\'s place; a retry that works brings the form', async (_, answer, toasts) => {
    const { env, ctrl, sent } = open();
    ctrl.load();
    await flush(3);
    // While the first load is still on its way there is no retry row; it appears only once the
    // load has failed.
    expect(ctrl.loadRow()).toBeNull();
    await answer(sent('getInfo/6101')[0]);
    await flush(2);
    expect(ctrl.loadRow()).not.toBeNull();
    // The whole array is compared, so an empty list demands that no toast was shown, while a
    // listed text needs only to be contained in the toast.
    expect(env.recorded.toasts).toEqual(toasts.map((text) => expect.stringContaining(text)));
    expect(env.recorded.spinner).toEqual(['show', 'hide']);
    expect(ctrl.form.title).toBe('');

    // The retry goes through the same load call and sends a fresh request, found at index 1; the
    // failed one stays at index 0.
    ctrl.load();
    await flush(3);
    expect(sent('getInfo/6101')).toHaveLength(2);
    await sent('getInfo/6101')[1].reply({ code: 200, data: TASK });
    await flush(2);
    expect(ctrl.loadRow()).toBeNull();
    expect(ctrl.form).toMatchObject({ title: 'Fire exits', stateText: 'Not', rectificationText: 'Yes', begin: TASK.startTime, end: TASK.endTime });
  });

  it('an earlier task\'s choices are gone before the load; the loaded task\'s are stored', async () => {
    const s = open({ inspection_state: '2', inspection_rectification: '0' });
    // Checked before load is called, so it is building the controller that clears the old choices,
    // not the reply.
    expect(s.env.store.get(StoreKey.inspectionState)).toBeNull();
    expect(s.env.store.get(StoreKey.inspectionRectification)).toBeNull();
    s.ctrl.load();
    await flush(3);
    // State 7 is outside the known codes, so its text stays empty and nothing is stored for it.
    // Rectification 0 is a real choice although it is falsy: it is stored as the string '0' and
    // shown as "No".
    await s.sent('getInfo/6101')[0].reply({ code: 200, data: { ...TASK, state: 7, isRectification: 0 } });
    await flush(2);
    expect(s.env.store.get(StoreKey.inspectionState)).toBeNull();
    expect(s.env.store.get(StoreKey.inspectionRectification)).toBe('0');
    expect(s.ctrl.form).toMatchObject({ stateText: '', rectificationText: 'No' });
  });

  it('a choice puts its text in the field and its code in the store', async () => {
    const { env, ctrl, pickers } = await loaded();
    ctrl.chooseState();
    // For the state, the position in this list matches the stored code: "Unusual" stands at index
    // 2 and is stored as '2'.
    expect(pickers.choices[0].options).toEqual(['Not', 'Complete', 'Unusual']);
    pickers.choose('Unusual');
    ctrl.chooseRectification();
    pickers.choose('No');
    expect(ctrl.form).toMatchObject({ stateText: 'Unusual', rectificationText: 'No' });
    expect([env.store.get(StoreKey.inspectionState), env.store.get(StoreKey.inspectionRectification)]).toEqual(['2', '0']);
  });
});

describe('the submit', () => {
  // Leaves the form ready to submit: task loaded, problem text set and the given number of photos
  // added through the same entry the shell's photos use.
  async function filled(photos: number) {
    const s = await loaded();
    for (let i = 0; i < photos; i++) s.ctrl.photoCame(PHOTO);
    s.ctrl.setProblem('blocked');
    return s;
  }

  // The last column names the request that is still unanswered when the extra taps arrive, so the
  // lock is tested in both stages of the flow.
  it.each([
    ['with a photo, while the upload is on its way', 1, 'uploadFile'],
    ['with a photo, while the result is on its way', 1, 'inspection/update'],
    ['without photos, while the result is on its way', 0, 'inspection/update'],
  ])('a second tap %s sends nothing more', async (_, photos, waitingFor) => {
    const { ctrl, sent, env } = await filled(photos);
    void ctrl.submit();
    await flush(3);
    // With a photo the result is sent only after the upload has answered, so the upload is settled
    // here first to bring the flow to its second stage.
    if (waitingFor === 'inspection/update' && photos > 0) {
      await sent('uploadFile')[0].reply({ code: 200, data: [env.settings.imageStoragePrefix + 'files/a.png'] });
      await flush(3);
    }
    expect(sent(waitingFor)).toHaveLength(1);
    void ctrl.submit();
    void ctrl.submit();
    await flush(3);
    // The photo count can stand for the number of uploads only because it is 0 or 1 here; two
    // photos still go in one upload request. The three rows expect [1, 0], [1, 1] and [0, 1].
    expect([sent('uploadFile').length, sent('inspection/update').length]).toEqual([photos, waitingFor === 'inspection/update' ? 1 : 0]);
  });

  // A string code '200' must count as success just like the number. In the last column, left means
  // that the screen stepped back and dropped its task id; after a failure both stay as they were.
  it.each<[string, number, (prefix: string) => unknown, (r: PendingRequest) => Promise<void>, { toast: RegExp; deleted: string[]; left: boolean }]>([
    ['a stored result without photos', 0, () => null, (r) => r.reply({ code: 200 }), { toast: /^Update completed$/, deleted: [], left: true }],
    ['a stored result with photos', 2, (p) => ({ code: 200, data: [p + 'files/a.png', p + 'files/b.png'] }), (r) => r.reply({ code: '200' }), { toast: /^Update completed$/, deleted: [], left: true }],
    ['a refused result: its uploads are deleted', 2, (p) => ({ code: 200, data: [p + 'files/a.png', p + 'files/b.png'] }), (r) => r.reply({ code: 434625 }), { toast: /^Update failed .+/, deleted: ['files/a.png', 'files/b.png'], left: false }],
    ['a result lost on the way (it may be stored): its uploads stay', 1, (p) => ({ code: 200, data: [p + 'files/a.png'] }), (r) => r.failStatus(504), { toast: /^Update failed$/, deleted: [], left: false }],
  ])('%s', async (_, photos, uploadReply, answer, want) => {
    const { ctrl, sent, env } = await filled(photos);
    const done = ctrl.submit();
    await flush(3);
    if (photos > 0) await sent('uploadFile')[0].reply(uploadReply(env.settings.imageStoragePrefix));
    await flush(3);
    const [update] = sent('inspection/update/1001');
    // Without photos the key is missing altogether, rather than sent as an empty value.
    expect(Object.keys(JSON.parse(update.body)).includes('photoUrl')).toBe(photos > 0);
    await answer(update);
    // Waiting for submit's own promise lets the flow finish, with its toast, deletions and step
    // back, before the checks read them.
    await done;
    expect(env.recorded.toasts).toEqual([expect.stringMatching(want.toast)]);
    expect(sent('file/delete').map((r) => JSON.parse(r.body).fileName)).toEqual(want.deleted);
    expect(env.recorded.nav).toEqual(want.left ? [{ op: 'back', n: 1 }] : []);
    expect(env.store.get(StoreKey.inspectionId)).toBe(want.left ? null : '6101');
    expect(env.recorded.spinner.at(-1)).toBe('hide');
  });

  // The first case replies with code 200 but one address for two photos, and it gets the same bare
  // toast as a transport failure. Only the coded refusal adds a reason.
  it.each<[string, (r: PendingRequest, prefix: string) => Promise<void>, RegExp]>([
    ['fewer addresses than photos', (r, p) => r.reply({ code: 200, data: [p + 'files/a.png'] }), /^Fail to upload pictures\.$/],
    ['a refusal', (r) => r.reply({ code: 434625 }), /^Fail to upload pictures\. .+/],
    ['a transport failure', (r) => r.failStatus(500), /^Fail to upload pictures\.$/],
  ])('an upload that fails (%s) sends no result; the photos stay and a new submit uploads them again', async (_, answer, toast) => {
    const { ctrl, sent, env } = await filled(2);
    const first = ctrl.submit();
    await flush(3);
    await answer(sent('uploadFile')[0], env.settings.imageStoragePrefix);
    await first;
    expect(env.recorded.toasts).toEqual([expect.stringMatching(toast)]);
    expect(sent('inspection/update')).toEqual([]);
    // Both photos are still in their slots, even in the case where one address came back. The next
    // submit therefore starts a complete new upload instead of building on the partial one.
    expect(ctrl.photoSlots().map((s) => s.src)).toEqual([PHOTO, PHOTO]);
    void ctrl.submit();
    await flush(3);
    expect(sent('uploadFile')).toHaveLength(2);
  });

  // The first row lacks both the user and the problem text but expects only the token toast, so
  // the user is checked first and the first failed check ends the submit.
  it.each([
    ['no signed-in user', { customerUserId: '' }, '', 'The token  has expired.'],
    ['no problem text', {}, '', 'Please enter the question content'],
  ])('a check that fails (%s) says so and sends nothing', async (_, store, problem, toast) => {
    const s = open(store);
    s.ctrl.setProblem(problem);
    // No task has been loaded here, so these checks must work without one. Awaiting submit to its
    // end makes sure that a request sent late would still be seen.
    await s.ctrl.submit();
    expect(s.env.recorded.toasts).toEqual([toast]);
    expect(s.sent('inspection/update')).toEqual([]);
  });

  it('a third photo is refused with a toast and asks the shell for nothing', async () => {
    const { ctrl, env } = await filled(2);
    ctrl.photoCame(PHOTO);
    // The third photo and the request for another are both made with the two slots full. Together
    // they may cause just one toast, and the slots stay at two.
    ctrl.askPhoto();
    expect(ctrl.photoSlots()).toHaveLength(2);
    expect(env.recorded.toasts).toEqual(['Allow up to two photos to be uploaded.']);
  });
});
