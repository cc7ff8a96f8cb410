/*
 * Checks which region each picker mode preselects and what a pick then does to the store, the
 * navigation and the server. Tests seed a fake env's store, act through createRegionSaver, and
 * compare the whole store dump or the recorded calls. Device moves go through a stubbed API whose
 * requests stay open until the test replies or fails them, so the state in between can be checked
 * too. In that group setUp replaces the shared env and calls, so it has to run before either is
 * read.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { createTestEnv, type TestEnv } from '../../test/fakes/env';
import {
  treePreselection,
  flatPreselection,
  createRegionSaver,
  deviceMoveBody,
  type RegionPickerMode,
} from './regionSave';
import { stubTreeApi, USER_AGENTS_FOR_TESTS, installAndroidShell, removeShells, type StubCall } from '../../test/fakes/screen';

/**
 * The stored text itself, since the failure test expects it back unchanged to the character. Its
 * regionId is the number 11, while preselection gives the text '11'.
 */
const DEVICE = JSON.stringify({ id: 7001, mac: 'AA01', name: 'Hall', regionId: 11, regionName: 'Building A', pushStatus: 1 });

afterEach(removeShells);

describe('mode and preselection', () => {
  const store = (extra: Record<string, string>) => createTestEnv({ store: extra }).store;

  // Columns: title, mode, store, tree result, flat result. Every row stores deviceAreaId '3', so a
  // '3' in the last column shows the fallback at work, and the tree column shows that the tree
  // picker never takes it.
  it.each<[string, RegionPickerMode, Record<string, string>, string | null, string | null]>([
    ['filter: the stored filter', 'filter', { map_index_region_id: '12', deviceAreaId: '3' }, '12', '12'],
    ['filter: none stored', 'filter', { deviceAreaId: '3' }, null, null],
    ['device move: the device region', 'device-move', { device_detail_info: DEVICE, deviceAreaId: '3' }, '11', '11'],
    ['device move: null region', 'device-move', { device_detail_info: '{"id":1,"regionId":null}', deviceAreaId: '3' }, null, '3'],
    ['device move: no device', 'device-move', { deviceAreaId: '3' }, null, '3'],
    ['device move: unreadable device', 'device-move', { device_detail_info: '{oops', deviceAreaId: '3' }, null, '3'],
    ['form: only the flat picker preselects', 'form', { deviceAreaId: '3', map_index_region_id: '12' }, null, '3'],
  ])('%s', (_what, mode, values, tree, flat) => {
    expect(treePreselection(mode, store(values))).toBe(tree);
    expect(flatPreselection(mode, store(values))).toBe(flat);
  });
});

describe('save per mode', () => {
  it.each([
    ['a region sets both filter keys', { id: 12, name: '<b>Lab</b>' }, { map_index_region_id: '12', map_index_region_name: '<b>Lab</b>' }],
    ['All area removes them', { id: -1, name: 'All area' }, {}],
  ])('filter: %s', (_what, region, want) => {
    // Starts with filter 5 set, so the empty dump expected for All area proves a removal and not
    // just that nothing was written.
    const env = createTestEnv({ store: { map_index_region_id: '5', map_index_region_name: 'Old' } });
    expect(createRegionSaver(env, 'filter').save(region)).toBe('done');
    expect(env.store.dump()).toEqual(want);
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });

  // The last row pins that an empty edit mark counts as no edit: edit_inspection_area is written
  // only when edit_inspection holds some text.
  it.each([
    ['without an inspection being edited', {}, { deviceAreaId: '21', deviceAreaName: 'Floor 3' }],
    ['with one', { edit_inspection: '1' }, { edit_inspection: '1', deviceAreaId: '21', deviceAreaName: 'Floor 3', edit_inspection_area: '1' }],
    ['with an empty edit mark', { edit_inspection: '' }, { edit_inspection: '', deviceAreaId: '21', deviceAreaName: 'Floor 3' }],
  ])('form: %s', (_what, initial: Record<string, string>, want) => {
    const env = createTestEnv({ store: initial });
    createRegionSaver(env, 'form').save({ id: 21, name: 'Floor 3' });
    expect(env.store.dump()).toEqual(want);
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });
});

describe('device move', () => {
  let env: TestEnv;
  let calls: StubCall[];
  // The stub has to be in place before a pick, because the saver looks up env.api at the moment it
  // sends. Passing an empty store gives the case with no device.
  function setUp(ua: string, store: Record<string, string> = { device_detail_info: DEVICE }): ReturnType<typeof createRegionSaver> {
    env = createTestEnv({ store, userAgent: ua });
    calls = stubTreeApi(env);
    return createRegionSaver(env, 'device-move');
  }

  it('sends the device id and the region id as a number', () => {
    // Only the region id is converted: '21' becomes 21, while the device id keeps the type it was
    // stored with, 7001 or "7001".
    expect(deviceMoveBody(7001, '21')).toBe('{"deviceId":7001,"regionId":21}');
    expect(deviceMoveBody('7001', 21)).toBe('{"deviceId":"7001","regionId":21}');
  });

  it('on success patches only the region of the stored device, as it is stored then', () => {
    const saver = setUp(USER_AGENTS_FOR_TESTS.desktop);
    expect(saver.save({ id: 21, name: 'Floor 3' })).toBe('sent');
    expect(calls.map((c) => [c.name, c.body])).toEqual([['deviceRelationshipModify', '{"deviceId":7001,"regionId":21}']]);
    // Another screen renamed the device while the move was on its way.
    env.store.set('device_detail_info', DEVICE.replace('"Hall"', '"Hall 2"'));
    calls[0].reply({ code: 200 });
    // 'Hall 2' survives because the patch is applied to the record read at reply time; writing
    // back the copy read before sending would restore 'Hall'. The regionId turns from the number
    // 11 into the text '21', as the saver stores String(region.id).
    expect(JSON.parse(env.store.get('device_detail_info')!)).toEqual({
      id: 7001, mac: 'AA01', name: 'Hall 2', regionId: '21', regionName: 'Floor 3', pushStatus: 1,
    });
    expect(env.recorded.toasts).toEqual(['Revise device area successfully.']);
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
    expect(env.recorded.spinner).toEqual([]);
  });

  // Covers a numeric code, a reply that is still JSON text, and a request that never got a reply.
  // Only the start of the toast is compared; the blank ending the refusal rows means their toast
  // must go on after the sentence.
  it.each([
    ['a refusal', (c: StubCall) => c.reply({ code: 434715 }), 'Fail to revise area. '],
    ['a refusal sent as text', (c: StubCall) => c.reply('{"code":"500"}'), 'Fail to revise area. '],
    ['a failed request', (c: StubCall) => c.fail('timeout'), 'Fail to revise area.'],
  ])('after %s the picker stays and the record is unchanged', (_what, answer, toastStart) => {
    const saver = setUp(USER_AGENTS_FOR_TESTS.desktop);
    let failed = 0;
    saver.save({ id: 21, name: 'Floor 3' }, () => failed++);
    answer(calls[0]);
    expect(env.recorded.toasts).toHaveLength(1);
    expect(env.recorded.toasts[0].startsWith(toastStart)).toBe(true);
    expect(env.store.get('device_detail_info')).toBe(DEVICE);
    expect(env.recorded.nav).toEqual([]);
    // The callback ran exactly once, and the guard is released, so the next pick can be sent.
    expect(failed).toBe(1);
    expect(saver.busy()).toBe(false);
  });

  it('ignores further saves until the reply arrives', () => {
    const saver = setUp(USER_AGENTS_FOR_TESTS.ios);
    saver.save({ id: 21, name: 'Floor 3' });
    expect(saver.busy()).toBe(true);
    expect(saver.save({ id: 22, name: 'Floor 4' })).toBe('ignored');
    expect(calls).toHaveLength(1);
    // A refusal must release the guard as well. Floor 4 was ignored while the first move was open;
    // after this reply the same pick goes out as the second call.
    calls[0].reply({ code: 500 });
    expect(saver.save({ id: 22, name: 'Floor 4' })).toBe('sent');
    expect(calls).toHaveLength(2);
  });

  // The move returns before its command runs, so there is no request, no step back and no guard
  // left closed.
  it('does nothing at all without a stored device', () => {
    const saver = setUp(USER_AGENTS_FOR_TESTS.desktop, {});
    expect(saver.save({ id: 21, name: 'Floor 3' })).toBe('ignored');
    expect(calls).toEqual([]);
    expect(env.recorded.nav).toEqual([]);
  });

  it.each([
    ['Android', USER_AGENTS_FOR_TESTS.android, ['showProgress', 'dismissProgress']],
    ['iOS', USER_AGENTS_FOR_TESTS.ios, []],
  ])('%s: shell progress around the move', (_what, ua, want) => {
    const shell = installAndroidShell();
    const saver = setUp(ua);
    saver.save({ id: 21, name: 'Floor 3' });
    // Before the reply only the first expected call may have happened: ['showProgress'] on
    // Android, an empty list on iOS. The full list is due only after the reply.
    expect(shell.calls).toEqual(want.slice(0, 1));
    calls[0].reply({ code: 200 });
    expect(shell.calls).toEqual(want);
  });
});
