// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { memoryStore } from '../store';
import type { KeyValueStore } from '../store';
import {
  EXPORT_FILTER_DEFAULT,
  readExportFilter,
  readNotDisturbHandoff,
  readPushProduct,
  readPushProducts,
  writeExportKind,
  writeExportStatus,
  writeNotDisturbNew,
  writeNotDisturbRecord,
  writePushProduct,
  writePushProducts,
} from './exports';

// The expected filter and `unknown` list are compared whole, so a row also fails when a value is
// reported that should not be, or a name is kept beside a default.
describe('export filter in the store', () => {
  // Each row gives the stored keys, the expected filter and the expected reports. An absent id is
  // a silent default, while an empty one is reported: `list_type: ''` is not null and matches none
  // of '1', '2', '3', so kind falls back to 1. In the third row `desc_type: '1'` is still honoured
  // though the other two ids are unknown, as each choice is judged alone; its name stays null
  // because none was stored.
  it.each([
    ['nothing stored', {}, EXPORT_FILTER_DEFAULT, []],
    [
      'a full choice',
      { list_type: '2', list_Name: '设备列表', transport_type: '3', transport_Name: 'Upload failed', desc_type: '1', desc_Name: 'Positive sequence' },
      { kind: 2, kindName: '设备列表', status: 3, statusName: 'Upload failed', order: 1, orderName: 'Positive sequence' },
      [],
    ],
    [
      'unknown ids fall back to the defaults, their names unused, and are reported',
      { list_type: '7', list_Name: 'Seven', transport_type: 'x', transport_Name: 'X', desc_type: '1' },
      { ...EXPORT_FILTER_DEFAULT, order: 1 },
      [
        { key: 'list_type', value: '7' },
        { key: 'transport_type', value: 'x' },
      ],
    ],
    ['an empty id is not a choice', { list_type: '' }, EXPORT_FILTER_DEFAULT, [{ key: 'list_type', value: '' }]],
  ])('%s', (_name, stored, filter, unknown) => {
    expect(readExportFilter(memoryStore(stored))).toEqual({ filter, unknown });
  });

  it('writes a choice with its text and the path id; a full store is reported, not thrown', () => {
    const store = memoryStore();
    expect(writeExportKind(store, 3, 'Alarm list', '1001')).toBe(true);
    expect(writeExportStatus(store, 0, 'All states')).toBe(true);
    // The dump must match exactly, so a stray or missing key fails. Status 0 is stored as the text
    // '0', not skipped as a falsy value.
    expect(store.dump()).toEqual({ list_type: '3', list_Name: 'Alarm list', buyerId_hj: '1001', transport_type: '0', transport_Name: 'All states' });
    // Only `set` matters here: it throws as a store over its quota would, and the write must turn
    // that into false.
    const full: KeyValueStore = { get: () => null, set: () => { throw new Error('quota'); }, remove: () => {} };
    expect(writeExportKind(full, 1, 'User list', '2001')).toBe(false);
  });
});

describe('do-not-disturb hand-over', () => {
  // The last two rows reach 'unknown' by different ways: '{oops' makes `JSON.parse` throw, while
  // '[1]' parses but is an array, which `recordOf` does not accept. Both keep the stored text as
  // the value.
  it.each([
    ['absent', {}, { kind: 'new' }],
    ['empty', { not_disturb_period: '' }, { kind: 'new' }],
    ['a record', { not_disturb_period: '{"id":5,"timeStart":"08:30:00"}' }, { kind: 'edit', record: { id: 5, timeStart: '08:30:00' } }],
    ['not JSON', { not_disturb_period: '{oops' }, { kind: 'unknown', value: '{oops' }],
    ['JSON that is no record', { not_disturb_period: '[1]' }, { kind: 'unknown', value: '[1]' }],
  ])('%s', (_name, stored, want) => {
    expect(readNotDisturbHandoff(memoryStore(stored))).toEqual(want);
  });

  it('round-trips the record as received and asks for a new one with ""', () => {
    const store = memoryStore();
    writeNotDisturbRecord(store, { id: 1, customersUserId: '1001', pushStatus: 1 });
    // Comparing the text itself, not a parsed object, also pins the order of the fields.
    expect(store.get('not_disturb_period')).toBe('{"id":1,"customersUserId":"1001","pushStatus":1}');
    // The empty text overwrites the record, so the key stays present and the next read asks for a
    // new period instead of editing record 1.
    writeNotDisturbNew(store);
    expect(store.get('not_disturb_period')).toBe('');
  });
});

describe('push-rule hand-overs', () => {
  it('keeps the products in order and the chosen product as received', () => {
    const store = memoryStore();
    // The ids run 3 then 1, so sorting by id or name on the way would show.
    writePushProducts(store, [{ id: 3, name: 'B', typeId: 1 }, { id: 1, name: 'A', typeId: 1 }]);
    expect(readPushProducts(store)).toEqual({ products: [{ id: 3, name: 'B', typeId: 1 }, { id: 1, name: 'A', typeId: 1 }], unknown: [] });
    // `extra` stands for a field the code knows nothing of; it must survive the round trip.
    writePushProduct(store, { id: 3, name: 'B', typeId: 1, extra: true });
    expect(readPushProduct(store)).toEqual({ product: { id: 3, name: 'B', typeId: 1, extra: true }, unknown: [] });
  });

  // In the last row the list itself is readable, so its dropped entries null and "x" are not
  // reported; `unknown` is for a stored value that fails as a whole.
  it.each([
    ['absent', {}, { products: [], unknown: [] }, { product: null, unknown: [] }],
    [
      'unreadable',
      { user_push_manager_products: 'nope', user_push_manager_product: '[]' },
      { products: [], unknown: [{ key: 'user_push_manager_products', value: 'nope' }] },
      { product: null, unknown: [{ key: 'user_push_manager_product', value: '[]' }] },
    ],
    ['entries that are not records are left out', { user_push_manager_products: '[null,{"id":1},"x"]' }, { products: [{ id: 1 }], unknown: [] }, { product: null, unknown: [] }],
  ])('%s', (_name, stored, products, product) => {
    const store = memoryStore(stored);
    expect(readPushProducts(store)).toEqual(products);
    expect(readPushProduct(store)).toEqual(product);
  });
});
