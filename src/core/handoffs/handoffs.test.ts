/*
 * Exercises the store hand-offs between screens: current device, form drafts, region filter,
 * picker modes, map point, list sort and session. Most cases seed a store, call one writer or
 * reader, then compare the raw keys or the value read back, which pins both the key names and the
 * text format. `memoryStore` accepts writes; `fullStore` refuses them, or only those to the keys
 * named in its second argument, while reads and removals still work. The refusal cases matter
 * most, because the hand-offs differ in what they leave behind: some keep the older value, others
 * remove it.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore } from '../store';
import { ADD_DEVICE_DRAFT_KEYS } from './addDeviceDraft';
import { MEMBER_DRAFT_KEYS } from './memberDraft';
import { fullStore } from '../../../test/fakes/store';
import { forgetCurrentDevice, patchCurrentDevice, readCurrentDevice, replaceCurrentDevice, storeTappedDevice } from './device';
import { clearAddDeviceDraft, readAddDeviceDraft, removeAddDeviceDraftField, writeAddDeviceDraft } from './addDeviceDraft';
import { clearMemberDraft, readMemberDraft, writeMemberDraftFields } from './memberDraft';
import { clearRegionFilter, readRegionFilter, writeRegionFilter } from './regionFilter';
import {
  readLocationPickerMode,
  readRegionFormResult,
  readRegionPickerMode,
  setLocationPickerMode,
  setRegionPickerMode,
  writeRegionFormResult,
  type LocationPickerMode,
  type RegionPickerMode,
} from './pickerModes';
import { readLastMapPoint, writeLastMapPoint } from './mapPosition';
import { readListSort, writeListSort } from './listSort';
import { isDebugModel, readSession, sessionId, storeAccessToken } from './session';

/**
 * Stands in for the debug reporter a mode reader may be given; the lines are kept so that a test
 * can count them.
 */
const recorder = () => {
  const lines: { label: string; value: unknown }[] = [];
  return { lines, debug: (label: string, value?: unknown) => void lines.push({ label, value }) };
};

describe('current device', () => {
  // The patch is spread over the record read back from the store, so regionId goes from 1 to '7'
  // and regionName is added, while the name, absent from the patch, stays.
  it('patches only the given fields of the newest stored record', () => {
    const store = memoryStore({ device_detail_info: JSON.stringify({ id: 5, name: 'new name', regionId: 1 }) });
    patchCurrentDevice(store, { regionId: '7', regionName: 'Hall' });
    expect(readCurrentDevice(store)).toEqual({ id: 5, name: 'new name', regionId: '7', regionName: 'Hall' });
  });

  // The empty text stops at the falsy check, 'not json' throws in JSON.parse, and the last two
  // parse but are turned down as records. The patch returns before any write, so the odd text
  // stays as it was.
  it.each([[''], ['not json'], ['[1]'], ['null']])('reads %j as no device and patches nothing', (text) => {
    const store = memoryStore({ device_detail_info: text });
    expect(readCurrentDevice(store)).toBeNull();
    expect(patchCurrentDevice(store, { name: 'x' })).toBeNull();
    expect(store.get('device_detail_info')).toBe(text);
  });

  // Null also means that no device is stored, so a caller can't tell the two apart from the result
  // alone. The older record may stay because it is still the same device.
  it('a patch the store refuses says so and leaves the record whole', () => {
    const before = JSON.stringify({ id: 5, name: 'old' });
    const store = fullStore({ device_detail_info: before });
    expect(patchCurrentDevice(store, { name: 'new' })).toBeNull();
    expect(store.get('device_detail_info')).toBe(before);
  });

  it('a tapped device goes under both keys, as sent', () => {
    const store = memoryStore();
    const record = { id: 3, name: '<b>Hall</b>', productId: '10034' };
    const tapped = storeTappedDevice(store, record);
    expect(tapped).toEqual({ json: JSON.stringify(record), written: true });
    expect(store.dump()).toEqual({ device_detail_info: tapped.json, device_detail_info_Copy: tapped.json });
  });

  // With every write refused, the first failure skips the copy, so the copy still holds id 1 until
  // it is removed. With only the copy refused, id 2 is already under the main key and has to be
  // taken out again. Both paths must end with an empty store.
  it.each([
    ['every write', 'all' as const],
    ['the copy only', ['device_detail_info_Copy']],
  ])('a full store refusing %s leaves no earlier device behind, and nothing throws', (_what, refuse) => {
    const earlier = JSON.stringify({ id: 1 });
    const store = fullStore({ device_detail_info: earlier, device_detail_info_Copy: earlier }, refuse);
    const tapped = storeTappedDevice(store, { id: 2 });
    expect(tapped).toEqual({ json: '{"id":2}', written: false });
    expect(store.dump()).toEqual({});
  });
  // Without `copy` the second key keeps its older text, here '{"id":1}'. Unlike a tapped device, a
  // refused replacement removes nothing. Forgetting the device works even on the full store, since
  // it only removes a key.
  it('a fresh record replaces the stored one, with its copy when asked; a refusal keeps the older one', () => {
    const store = memoryStore({ device_detail_info: '{"id":1,"name":"old"}', device_detail_info_Copy: '{"id":1}' });
    expect(replaceCurrentDevice(store, { id: 1, name: 'fresh' })).toBe(true);
    expect(store.dump()).toEqual({ device_detail_info: '{"id":1,"name":"fresh"}', device_detail_info_Copy: '{"id":1}' });
    expect(replaceCurrentDevice(store, { id: 1, name: 'again' }, { copy: true })).toBe(true);
    expect(store.get('device_detail_info_Copy')).toBe('{"id":1,"name":"again"}');
    const full = fullStore({ device_detail_info: '{"id":1}' });
    expect(replaceCurrentDevice(full, { id: 1, name: 'x' })).toBe(false);
    expect(full.get('device_detail_info')).toBe('{"id":1}');
    forgetCurrentDevice(full);
    expect(readCurrentDevice(full)).toBeNull();
  });
});

describe('add-device draft', () => {
  // A set drops repeats, so two fields sharing a key would give 17. Such fields would overwrite
  // each other's value in the store.
  it('is one list of eighteen distinct keys', () => {
    expect(new Set(ADD_DEVICE_DRAFT_KEYS).size).toBe(18);
  });

  // Absent fields must be present as null rather than missing, which the count of 18 checks with
  // only three keys stored.
  it('reads every field, absent ones as null', () => {
    const draft = readAddDeviceDraft(memoryStore({ vrCode: '8655', deviceAreaId: '21', imgs_path: '[]' }));
    expect(Object.keys(draft)).toHaveLength(18);
    expect(draft).toMatchObject({ imei: '8655', areaId: '21', photos: '[]', name: null, scanString: null });
  });

  it('writes and removes one field under its key', () => {
    const store = memoryStore();
    expect(writeAddDeviceDraft(store, 'securityCode', 'SC1')).toBe(true);
    expect(store.dump()).toEqual({ deviceSc: 'SC1' });
    removeAddDeviceDraftField(store, 'securityCode');
    expect(store.dump()).toEqual({});
  });

  // The older '["a"]' is removed on refusal, where a device patch would keep it: a draft must not
  // bring back photos the user has since changed.
  it('a write the store refuses reports false instead of throwing, and drops the older value', () => {
    const store = fullStore({ imgs_path: '["a"]' });
    expect(writeAddDeviceDraft(store, 'photos', '["a","b"]')).toBe(false);
    expect(store.get('imgs_path')).toBeNull();
  });

  // `edit_inspection` has to survive, because it belongs to the inspection form, although that
  // form shares the two region keys cleared here.
  it('clearing removes the eighteen keys and nothing else', () => {
    const store = memoryStore({ ...Object.fromEntries(ADD_DEVICE_DRAFT_KEYS.map((k) => [k, 'v'])), host: 'h', edit_inspection: '1' });
    clearAddDeviceDraft(store);
    expect(store.dump()).toEqual({ host: 'h', edit_inspection: '1' });
  });
});

describe('member draft', () => {
  // The first draft key is set by hand so that clearing has to reach beyond the two fields just
  // written; `customerId` is not part of the draft and stays.
  it('writes fields under their keys, reads them back, clears the twelve', () => {
    const store = memoryStore({ customerId: '9' });
    expect(writeMemberDraftFields(store, { organization: 'Org', organizationId: '77' })).toBe(true);
    expect(store.dump()).toEqual({ customerId: '9', member_organization: 'Org', member_organization_id: '77' });
    expect(readMemberDraft(store)).toMatchObject({ organization: 'Org', organizationId: '77', city: null });
    store.set(MEMBER_DRAFT_KEYS[0], 'x');
    clearMemberDraft(store);
    expect(store.dump()).toEqual({ customerId: '9' });
  });

  // Only the city is refused, so one failed field is enough to make the whole call false.
  it('reports a refused write', () => {
    expect(writeMemberDraftFields(fullStore({}, ['member_city']), { province: 'P', city: 'C' })).toBe(false);
  });
});

describe('region filter', () => {
  // The id goes in as the number 12 and comes back as the text '12', so readers must compare it as
  // text.
  it('writes, reads and clears both keys', () => {
    const store = memoryStore();
    expect(readRegionFilter(store)).toEqual({ id: null, name: null });
    expect(writeRegionFilter(store, { id: 12, name: 'Lab' })).toBe(true);
    expect(store.dump()).toEqual({ map_index_region_id: '12', map_index_region_name: 'Lab' });
    expect(readRegionFilter(store)).toEqual({ id: '12', name: 'Lab' });
    clearRegionFilter(store);
    expect(store.dump()).toEqual({});
  });

  // If the id is refused, the old pair 5 and 'Old' stays whole. If the name is refused, both keys
  // go, since id 12 beside 'Old' would filter by one region and show another's name.
  it.each([
    ['the id', ['map_index_region_id'], { map_index_region_id: '5', map_index_region_name: 'Old' }],
    ['the name', ['map_index_region_name'], {}],
  ])('a refused write of %s leaves no half-written filter', (_what, refuse, want) => {
    const store = fullStore({ map_index_region_id: '5', map_index_region_name: 'Old' }, refuse);
    expect(writeRegionFilter(store, { id: 12, name: 'Lab' })).toBe(false);
    expect(store.dump()).toEqual(want);
  });
});

describe('picker modes', () => {
  // Matching is exact, so 'True' is unknown. 'constructor' guards against a lookup in a plain
  // object, which would find the inherited member. An absent key means the form without a report,
  // but an empty text counts as unknown and is reported.
  it.each<[string | null, RegionPickerMode, string | null]>([
    ['true', 'filter', null],
    ['device_more', 'device-move', null],
    [null, 'form', null],
    ['', 'form', ''],
    ['false', 'form', 'false'],
    ['True', 'form', 'True'],
    ['constructor', 'form', 'constructor'],
  ])('from_map_index %j is %s', (value, mode, unknown) => {
    const report = recorder();
    const store = memoryStore(value === null ? {} : { from_map_index: value });
    expect(readRegionPickerMode(store, report)).toEqual({ mode, unknown });
    expect(report.lines.length).toBe(unknown === null ? 0 : 1);
  });

  // The reader is called without a reporter here, so that argument is optional; the unknown text
  // is still returned.
  it.each<[string | null, LocationPickerMode, string | null]>([
    ['reset_device_position', 'reset', null],
    ['add_device', 'add', null],
    ['other', 'add', 'other'],
    [null, 'add', null],
  ])('map_location_type %j is %s', (value, mode, unknown) => {
    const store = memoryStore(value === null ? {} : { map_location_type: value });
    expect(readLocationPickerMode(store)).toEqual({ mode, unknown });
  });

  // The store starts in 'device_more', so setting 'form' or 'filter' has to replace or remove that
  // value; a setter that did nothing would read back as 'device-move'.
  it.each<RegionPickerMode>(['filter', 'device-move', 'form'])('a region mode set is the mode read: %s', (mode) => {
    const store = memoryStore({ from_map_index: 'device_more' });
    expect(setRegionPickerMode(store, mode)).toBe(true);
    expect(readRegionPickerMode(store)).toEqual({ mode, unknown: null });
  });

  it.each<LocationPickerMode>(['add', 'reset'])('a location mode set is the mode read: %s', (mode) => {
    const store = memoryStore();
    expect(setLocationPickerMode(store, mode)).toBe(true);
    expect(readLocationPickerMode(store)).toEqual({ mode, unknown: null });
  });

  // The extra `edit_inspection_area` key appears with `edit_inspection` already set to '1', and
  // tells the inspection form that its region was changed.
  it('the form result marks an inspection being edited', () => {
    const store = memoryStore({ edit_inspection: '1' });
    expect(writeRegionFormResult(store, { id: 21, name: 'Floor 3' })).toBe(true);
    expect(store.dump()).toEqual({ edit_inspection: '1', deviceAreaId: '21', deviceAreaName: 'Floor 3', edit_inspection_area: '1' });
    expect(readRegionFormResult(store)).toEqual({ id: '21', name: 'Floor 3' });
    expect(writeRegionFormResult(fullStore(), { id: 1, name: 'x' })).toBe(false);
  });
});

describe('map position and sort choice', () => {
  // Number('') is 0, so plain conversion would turn the empty longitude into a real point at 0.
  // Half a point or a non-numeric text must give null instead.
  it.each([
    [{ current_lat: '30', current_lng: '114' }, { lat: 30, lng: 114 }],
    [{ current_lat: '30', current_lng: '' }, null],
    [{ current_lat: 'x', current_lng: '114' }, null],
    [{}, null],
  ])('stored current point %j', (keys, point) => {
    expect(readLastMapPoint(memoryStore(keys))).toEqual(point);
  });

  it('a point written is the point read', () => {
    const store = memoryStore();
    expect(writeLastMapPoint(store, { lat: 30.5, lng: 114.25 })).toBe(true);
    expect(readLastMapPoint(store)).toEqual({ lat: 30.5, lng: 114.25 });
  });

  // Leaving out `orderBy` must not reset it: the stored 'false' survives the first write and
  // changes only when a direction is passed. Directions are texts, so 'false' is truthy and has to
  // be compared as text.
  it('a sort choice without a direction keeps the stored direction', () => {
    const store = memoryStore({ deviceList_orderBy: 'false' });
    expect(writeListSort(store, { sortItem: '2' })).toBe(true);
    expect(readListSort(store)).toEqual({ sortItem: '2', orderBy: 'false' });
    writeListSort(store, { sortItem: '2', orderBy: 'true' });
    expect(store.dump()).toEqual({ sortItem_HJ: '2', deviceList_orderBy: 'true' });
  });
});

describe('session', () => {
  // An absent key reads as '' through `sessionId` but as null through `readSession`, so callers
  // test for absence differently. The debug flag is matched with its exact letter case.
  it('reads what the shell wrote', () => {
    const store = memoryStore({ customerId: '42', customer_role: '2', DebugModel: 'DebugModel' });
    expect(sessionId(store, 'customerId')).toBe('42');
    expect(sessionId(store, 'customerUserId')).toBe('');
    expect(readSession(store, 'customerRole')).toBe('2');
    expect(readSession(store, 'host')).toBeNull();
    expect(isDebugModel(store)).toBe(true);
    expect(isDebugModel(memoryStore({ DebugModel: 'debugmodel' }))).toBe(false);
  });

  // The refused token gives false, so the caller has to check the result; no exception will signal
  // the failure.
  it('a token the store refuses is reported, not thrown', () => {
    expect(storeAccessToken(fullStore(), 'tok')).toBe(false);
    const store = memoryStore();
    expect(storeAccessToken(store, 'tok')).toBe(true);
    expect(store.dump()).toEqual({ accessToken: 'tok' });
  });
});
