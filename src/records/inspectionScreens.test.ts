// The form and the processing screen over a fetch whose replies the test releases in any
// order: a late lookup never overwrites a choice made since, the spinner waits for both
// lookups, a short upload reply stops the submit, a refused result deletes its uploads.
import { describe, it, expect } from 'vitest';
import { FILLED_DRAFT, MEMBERS_REPLY, OPEN_TASK, SHELL_PHOTO } from '../../test/fakes/inspections';
import { createTestEnv, type TestEnv } from '../../test/fakes/env';
import { scriptedFetch, flush, type PendingRequest } from '../../test/fakes/screen';
import { start as startForm } from './add_inspection';
import { start as startProcessing } from './inspection_no';
import { start as startList } from './inspection_management';

const TASK = OPEN_TASK;
const MEMBERS = MEMBERS_REPLY;
const PHOTO = SHELL_PHOTO;

/**
 * Falls back to the whole document for elements drawn outside the screen's root. The cast hides a
 * null, so a selector that matches nothing shows up as a TypeError at the first property read.
 */
const $ = (env: TestEnv, sel: string) => (env.root.querySelector(sel) ?? env.doc.querySelector(sel)) as HTMLElement;
const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const find = (requests: PendingRequest[], part: string) => requests.filter((r) => r.url.includes(part));

/**
 * The defaults are spread first, so a test's own store entries win over the signed-in user 1001
 * and customer 2001. The screen starts before any reply exists; each request then waits until the
 * test answers it.
 */
function open(startFn: (env: TestEnv) => void, store: Record<string, string>) {
  const server = scriptedFetch();
  const env = createTestEnv({ fetch: server.fetch, store: { customerUserId: '1001', customerId: '2001', ...store } });
  startFn(env);
  return { env, server };
}

describe('task form', () => {
  it('keeps the spinner until both lookups answered, and a late inspector lookup leaves the inspector the user chose', async () => {
    const { env, server } = open(startForm as (env: TestEnv) => void, { inspectionId: '6104', edit_inspection: '1' });
    await flush(5);
    // This reply sets off both lookups: the area list, asked with the task's region id 11, and the
    // member list. Neither can be found in the requests before it.
    await find(server.requests, 'getInfo/6104')[0].reply({ code: 200, data: TASK });
    const [area] = find(server.requests, 'memeraRegionlist');
    const [lookup] = find(server.requests, 'userList');
    expect(area.body).toBe('{"custom":{"id":11},"help":{"offset":0,"limit":10}}');
    await area.reply({ code: 200, data: { list: [{ id: 11, name: 'Building A' }] } });
    // One of the two lookups is still open, so the last spinner call must not yet be a hide.
    expect(env.recorded.spinner.at(-1)).toBe('show');
    expect($(env, '#insp_area_value').textContent).toBe('Building A');

    // The user picks an inspector before the lookup has answered.
    tap($(env, '#insp_person'));
    await flush(5);
    // The form's own member lookup is still unanswered at index 0, so slice(1) skips it and takes
    // the request made by the tap on the inspector field.
    const [choice] = find(server.requests, 'userList').slice(1);
    await choice.reply(MEMBERS);
    tap([...env.doc.querySelectorAll('.choice-option')].find((o) => o.textContent === 'Ada')!);
    expect(env.store.get('inspection_personId')).toBe('3001');

    // The form's first lookup answers only now, after the choice. The label and both stored keys
    // must still be Ada's, and with nothing left open the spinner finally hides.
    await lookup.reply(MEMBERS);
    expect($(env, '#insp_person_value').textContent).toBe('Ada');
    expect(env.store.get('inspection_personId')).toBe('3001');
    expect(env.store.get('inspection_personName')).toBe('Ada');
    expect(env.recorded.spinner.at(-1)).toBe('hide');
  });

  it('a failed create says so, and a refused one with the code\'s text', async () => {
    const { env, server } = open(startForm as (env: TestEnv) => void, FILLED_DRAFT);
    tap($(env, '#insp_submit'));
    await flush(5);
    const [first] = find(server.requests, 'inspection/insert');
    // Compared as raw text, so the order of the keys and the ids being strings are part of what is
    // checked.
    expect(first.body).toBe('{"startTime":"2024-05-17 09:00:00","endTime":"2024-05-17 10:00:00","type":"0","name":"n","regionId":"11","content":"c","customersUserId":"1001","customersInspectionUserId":"3001"}');
    // A bare HTTP failure carries no reply code, hence the toast without a reason; the coded
    // refusal further down must add text after "Add failed".
    await first.failStatus(502);
    expect(env.recorded.toasts).toEqual(['Add failed']);
    tap($(env, '#insp_submit'));
    await flush(5);
    // Index 1 exists only if the failed first attempt left the form free to submit again.
    await find(server.requests, 'inspection/insert')[1].reply({ code: 434625 });
    expect(env.recorded.toasts[1]).toMatch(/^Add failed .+/);
    // After both failures the draft is still stored and the screen has not moved, so the user can
    // correct it and try again.
    expect(env.store.get('inspection_name')).toBe('n');
    expect(env.recorded.nav).toEqual([]);
  });
});

describe('processing', () => {
  // Brings the processing screen to the point just after the submit tap, with the first request of
  // the flow still unanswered. The caller decides how that request ends.
  async function withPhotos(count: number) {
    const opened = open(startProcessing as (env: TestEnv) => void, { inspectionId: '6101', inspection_state: '2', inspection_rectification: '0' });
    const { env, server } = opened;
    // An earlier task's choices are gone before this task has even answered.
    expect(env.store.get('inspection_state')).toBeNull();
    expect(env.store.get('inspection_rectification')).toBeNull();
    await flush(5);
    // The task's inspector is set to 1001, the signed-in user of the default store.
    await find(server.requests, 'getInfo/6101')[0].reply({ code: 200, data: { ...TASK, id: 6101, customersInspectionUserId: 1001 } });
    const win = env.win as unknown as { onPhotoCome(d: string): void };
    for (let i = 0; i < count; i++) win.onPhotoCome(PHOTO);
    (env.root.querySelector('#insp_problem') as HTMLTextAreaElement).value = 'p';
    // Assigning value from script fires no event, so the input event is sent by hand for the
    // screen's listener to hear the text.
    $(env, '#insp_problem').dispatchEvent(new Event('input'));
    tap($(env, '#insp_submit'));
    await flush(5);
    return opened;
  }

  it('an upload reply naming fewer addresses than photos is a failed upload: nothing more is sent', async () => {
    const { env, server } = await withPhotos(2);
    // The code says success, but one address for two photos cannot cover the upload, so the count
    // decides and not the code alone.
    await find(server.requests, 'uploadFile')[0].reply({ code: 200, data: [env.settings.imageStoragePrefix + 'files/a.png'] });
    expect(env.recorded.toasts).toEqual(['Fail to upload pictures.']);
    expect(find(server.requests, 'inspection/update')).toEqual([]);
  });

  // A refusal means the result was not stored, so nothing needs the uploads. After a 504 the
  // result may have been stored with their addresses, and deleting them could leave it without its
  // pictures.
  it.each([
    ['refused: the uploads are deleted again', (r: PendingRequest) => r.reply({ code: 434625 }), ['files/a.png', 'files/b.png']],
    ['failed on the way (it may have been saved): the uploads stay', (r: PendingRequest) => r.failStatus(504), []],
  ])('an update %s', async (_, answer, deleted) => {
    const { env, server } = await withPhotos(2);
    const prefix = env.settings.imageStoragePrefix;
    await find(server.requests, 'uploadFile')[0].reply({ code: 200, data: [prefix + 'files/a.png', prefix + 'files/b.png'] });
    const [update] = find(server.requests, 'inspection/update/1001');
    // The addresses travel as JSON text inside the JSON body, so one parse gives a string, not an
    // array. Their order is that of the upload reply.
    expect(JSON.parse(update.body).photoUrl).toBe(JSON.stringify([prefix + 'files/a.png', prefix + 'files/b.png']));
    // These codes are those of the loaded task; the '2' and '0' seeded in the store before the
    // start must not reach the server.
    expect(JSON.parse(update.body)).toMatchObject({ state: '0', isRectification: '1' });
    await answer(update);
    await flush(5);
    // The delete request names a file without the storage prefix: prefix + 'files/a.png' is sent
    // as 'files/a.png'.
    expect(find(server.requests, 'file/delete').map((r) => JSON.parse(r.body).fileName)).toEqual(deleted);
    expect(env.recorded.toasts[0]).toMatch(/^Update failed/);
    expect(env.store.get('inspectionId')).toBe('6101');
  });
});

describe('task list', () => {
  it('a tap whose task the store refuses to keep says so and opens nothing', async () => {
    const { env, server } = open(startList as (env: TestEnv) => void, {});
    await flush(5);
    await find(server.requests, 'inspection/getList/1001')[0].reply({ code: 200, data: { list: [TASK], count: 1 } });
    const set = env.store.set;
    // Only the write of the task id fails; other keys still go through to the real setter, so the
    // refusal is tied to that one key.
    env.store.set = (key, value) => {
      if (key === 'inspectionId') throw new Error('QuotaExceededError');
      set(key, value);
    };
    tap($(env, '.insp-row'));
    expect(env.recorded.toasts).toEqual([env.t('tip_store_full')]);
    expect(env.recorded.nav).toEqual([]);
    // With the setter restored, the same row opens the form in edit mode, which shows that the
    // refused tap left the list usable.
    env.store.set = set;
    tap($(env, '.insp-row'));
    expect(env.recorded.nav).toEqual([{ op: 'open', page: 'add_inspection', query: undefined }]);
    expect(env.store.get('edit_inspection')).toBe('1');
  });
});
