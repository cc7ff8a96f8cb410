// The task form's controller in Node, over a fetch whose replies the test releases: the
// area and inspector look-ups of an edit fill their fields unless the user has turned to
// that field since; the load is skipped once an area was chosen; the checks, and what a
// create and an edit send and do.
import { describe, it, expect } from 'vitest';
import { FILLED_DRAFT, MEMBERS_REPLY, OPEN_TASK } from '../../test/fakes/inspections';
import { createTestEnv } from '../../test/fakes/env';
import { scriptedFetch, flush } from '../../test/fakes/screen';
import { fakePickers } from '../../test/fakes/pickers';
import { createAddInspectionCtrl } from './add_inspection';
import { StoreKey } from '../core/storeKeys';

const TASK = OPEN_TASK;
const MEMBERS = MEMBERS_REPLY;
/**
 * The count follows the list, so an empty list also reports 0.
 */
const areaReply = (list: unknown[]) => ({ code: 200, data: { list, count: list.length } });
const AREA = areaReply([{ id: 11, name: 'Building A' }]);
/**
 * The store of a user editing task 6104: the id ends up in the load's address, and
 * `edit_inspection` makes the save an update instead of an insert.
 */
const EDIT = { customerUserId: '1001', customerId: '2001', inspectionId: '6104', edit_inspection: '1' };

/**
 * The store is filled before the controller is created, so each test describes its starting draft
 * through the keys it passes in.
 */
function open(store: Record<string, string>) {
  const server = scriptedFetch();
  const env = createTestEnv({ fetch: server.fetch, store });
  const pickers = fakePickers();
  const ctrl = createAddInspectionCtrl(env, pickers.ports, () => {});
  // The filter runs at each call and keeps the order of sending. Call it again after a step that
  // sends something; an earlier result does not grow.
  const sent = (part: string) => server.requests.filter((r) => r.url.includes(part));
  return { env, server, pickers, ctrl, sent };
}

/** An edit whose task has answered; the two look-ups wait. */
async function editLoaded() {
  // The order matters: the task request must be out before it can be answered, and the two
  // look-ups are sent only after that answer. The flushes let the pending promises run in between.
  const s = open(EDIT);
  s.ctrl.load();
  await flush(3);
  await s.sent('getInfo/6104')[0].reply({ code: 200, data: TASK });
  await flush(3);
  // These are the edit's own look-ups, the first of each kind. A later request to the same
  // address, such as the inspector picker's, comes second in the list.
  const [area] = s.sent('memeraRegionlist');
  const [inspector] = s.sent('userList');
  return { ...s, area, inspector };
}

describe('the look-ups of an edit', () => {
  it('fill the area and the inspector, and the spinner waits for both', async () => {
    const { env, ctrl, area, inspector } = await editLoaded();
    expect(area.body).toBe('{"custom":{"id":11},"help":{"offset":0,"limit":10}}');
    await area.reply(AREA);
    // One answer is not enough to end the spinner: the last call is still "show" until the
    // inspector reply arrives too.
    expect(env.recorded.spinner.at(-1)).toBe('show');
    await inspector.reply(MEMBERS);
    expect(env.recorded.spinner.at(-1)).toBe('hide');
    expect(ctrl.form).toMatchObject({ name: 'Fire exits', typeName: 'Monthly inspection', areaName: 'Building A', personName: 'Bo' });
    // The look-ups write the ids and names into the stored draft as well as the form, since the
    // save needs the ids.
    expect(['deviceAreaId', 'deviceAreaName', 'inspection_personId', 'inspection_personName'].map((k) => env.store.get(k))).toEqual(['11', 'Building A', '3002', 'Bo']);
  });

  it.each([
    ['the area look-up, after the user turned to the region picker', 'area'],
    ['the inspector look-up, after the user chose an inspector', 'person'],
  ] as const)('%s, leaves the draft to the user', async (_, field) => {
    const s = await editLoaded();
    const { env, ctrl, pickers } = s;
    if (field === 'area') {
      ctrl.chooseArea();
      // The region picker is a page of its own, so turning to it already counts as the user's
      // choice, before any area has been picked.
      expect(env.recorded.nav).toEqual([{ op: 'open', page: 'region_choose', query: undefined }]);
      await s.area.reply(AREA);
      // The late reply must touch neither the store nor the form. Writing either could overwrite
      // what the user picks on the other page.
      expect(env.store.get(StoreKey.deviceAreaName)).toBeNull();
      expect(ctrl.form.areaName).toBe('');
    } else {
      ctrl.choosePerson();
      await flush(3);
      // Opening the inspector picker sends a second `userList` request. It is answered first,
      // while the edit's own look-up still waits, so that the older reply arrives after the user
      // has chosen.
      await s.sent('userList')[1].reply(MEMBERS);
      pickers.choose('Ada');
      await s.inspector.reply(MEMBERS);
      // Without the guard the late reply would put back the task's own inspector, Bo (3002), over
      // Ada (3001).
      expect(ctrl.form.personName).toBe('Ada');
      expect([env.store.get(StoreKey.inspectionPersonId), env.store.get(StoreKey.inspectionPersonName)]).toEqual(['3001', 'Ada']);
    }
  });

  // Both replies arrive as ordinary answers, one with nothing in it and one with a refusing code.
  // Neither raises a toast, unlike the failed HTTP status in the next test.
  it.each([
    ['an empty area list leaves the area', areaReply([]), []],
    ['a refused area look-up says nothing', { code: 434625 }, []],
  ])('%s', async (_, reply, toasts) => {
    const { env, ctrl, area } = await editLoaded();
    await area.reply(reply);
    expect(ctrl.form.areaName).toBe('');
    expect(env.recorded.toasts).toEqual(toasts);
  });

  it('a failed area look-up says so', async () => {
    const { env, area } = await editLoaded();
    await area.failStatus(502);
    expect(env.recorded.toasts).toEqual(['Fail to get area list.']);
  });

  it('after an area was chosen in this edit the task is not loaded again, and the draft stands', () => {
    // The form is filled from the stored draft here. Loading the task again would replace the
    // user's "Mine" and "Hall" with the saved values.
    const { ctrl, sent } = open({ ...EDIT, edit_inspection_area: '1', deviceAreaName: 'Hall', inspection_name: 'Mine' });
    ctrl.load();
    expect(sent('getInfo')).toEqual([]);
    expect(ctrl.form).toMatchObject({ areaName: 'Hall', name: 'Mine' });
  });
});

describe('the save', () => {
  const DRAFT = { customerUserId: '1001', ...FILLED_DRAFT };

  // Each row spoils one field of an otherwise complete draft, so the message can come only from
  // that check. In the time row the start, 10:01, is one minute past the draft's end of 10:00.
  it.each([
    ['no signed-in user', { customerUserId: '' }, 'The token  has expired.'],
    ['no type', { inspection_type: '' }, 'Please select the type of inspection'],
    ['no area', { deviceAreaId: '' }, 'Please select the area where the device is located'],
    ['a start after the end', { inspection_begin_time: '2024-05-17 10:01' }, 'End time cannot be less than start time'],
    ['no inspector', { inspection_personId: '' }, 'Please select the inspector'],
  ])('a check that fails (%s) shows its message in the middle and sends nothing', (_, change, message) => {
    const { ctrl, pickers, server } = open({ ...DRAFT, ...change });
    ctrl.submit();
    expect(pickers.messages).toEqual([message]);
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['a create', {}, 'inspection/insert', '', [{ op: 'back', n: 1 }], 'Added successfully'],
    ['an edit', { edit_inspection: '1', inspectionId: '6104' }, 'inspection/update/1001', ',"id":"6104"', [{ op: 'back', n: 1 }], 'Update completed'],
  ])('%s sends the task body, clears the draft and steps back', async (_, mode, path, idPart, nav, toast) => {
    const { env, ctrl, sent } = open({ ...DRAFT, ...mode });
    // The second submit comes while the first is unanswered and must not send again, or a double
    // tap would create the task twice.
    ctrl.submit();
    ctrl.submit();
    await flush(3);
    const requests = sent(path);
    expect(requests).toHaveLength(1);
    // The body is compared as text, so the order of the keys counts too. An edit differs only by
    // the `id` at its end.
    expect(requests[0].body).toBe(
      '{"startTime":"2024-05-17 09:00:00","endTime":"2024-05-17 10:00:00","type":"0","name":"n","regionId":"11","content":"c","customersUserId":"1001","customersInspectionUserId":"3001"' + idPart + '}',
    );
    await requests[0].reply({ code: 200 });
    expect(env.recorded.nav).toEqual(nav);
    expect(env.recorded.toasts).toEqual([toast]);
    // The draft is cleared once the save has succeeded, so the next form does not open with this
    // task's name.
    expect(env.store.get(StoreKey.inspectionName)).toBeNull();
  });

  it('a typed name goes into the draft when the field is left holding one; an emptied field leaves the draft', () => {
    const { env, ctrl } = open({ ...DRAFT });
    ctrl.setName('New');
    ctrl.nameDone();
    // Emptying the field changes the form, but leaving it empty writes nothing, so the store keeps
    // "New" from the earlier `nameDone`.
    ctrl.setName('');
    ctrl.nameDone();
    expect(env.store.get(StoreKey.inspectionName)).toBe('New');
  });
});
