// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { memoryStore, type KeyValueStore } from '../store';
import { readRecordInfo, readSelectedDate, removeSelectedDate, removeSharedSelectedDate, writeRecordInfo, writeSelectedDate } from './records';

describe('record hand-overs', () => {
  it('writes a picked day into both stores and "all days" removes it from both', () => {
    const env = { store: memoryStore(), sessionStore: memoryStore() };
    writeSelectedDate(env, '2024-5-7');
    expect(env.store.dump()).toEqual({ selectedDate: '2024-5-7' });
    expect(env.sessionStore.dump()).toEqual({ selectedDate: '2024-5-7' });
    removeSelectedDate(env);
    expect(env.store.dump()).toEqual({});
    expect(env.sessionStore.dump()).toEqual({});
  });

  it('leaving the device log drops the shared copy only', () => {
    // Both copies start out equal, so the two reads below show which store was touched: the
    // all-alarms list keeps filtering by its session copy.
    const env = { store: memoryStore({ selectedDate: '2024-5-7' }), sessionStore: memoryStore({ selectedDate: '2024-5-7' }) };
    removeSharedSelectedDate(env.store);
    expect(readSelectedDate(env.store)).toBeNull();
    expect(readSelectedDate(env.sessionStore)).toBe('2024-5-7');
    expect(readSelectedDate(memoryStore({ selectedDate: '' }))).toBeNull();
  });

  it('hands a record over whole and reads it back decoded', () => {
    const store = memoryStore();
    // The record is stored as plain JSON without going through the parser, so `unknownField`
    // survives in the store; defaults such as the empty `mac` are filled in only on reading.
    writeRecordInfo(store, { msgId: 5, deviceName: '<b>x</b>', unknownField: [1] });
    expect(JSON.parse(store.get('record_info')!)).toEqual({ msgId: 5, deviceName: '<b>x</b>', unknownField: [1] });
    expect(readRecordInfo(store)).toMatchObject({ msgId: 5, deviceName: '<b>x</b>', mac: '' });
    // Broken JSON must yield the empty record, with a null `msgId`, instead of throwing at the
    // detail screen.
    expect(readRecordInfo(memoryStore({ record_info: '{' })).msgId).toBeNull();
  });

  it('a refused write leaves no day in either store and no older record', () => {
    const full = (initial: Record<string, string>): KeyValueStore & { dump(): Record<string, string> } => {
      const m = memoryStore(initial);
      // Only `set` is replaced; the other methods still work on the wrapped store's data. Reading
      // and removing therefore succeed while each write fails, which the clean-up after a refusal
      // depends on.
      return { ...m, set: () => { throw new Error('QuotaExceededError'); } };
    };
    // Only the shared store refuses. The session copy is written first and briefly holds
    // '2024-5-7', so the failure has to undo a write that succeeded as well as drop the old
    // '2020-1-1' from both stores.
    const env = { store: full({ selectedDate: '2020-1-1' }), sessionStore: memoryStore({ selectedDate: '2020-1-1' }) };
    expect(writeSelectedDate(env, '2024-5-7')).toBe(false);
    expect(env.store.dump()).toEqual({});
    expect(env.sessionStore.dump()).toEqual({});
    // Were record 1 left in place after the refusal, the detail would open it in place of record
    // 2.
    const store = full({ record_info: '{"msgId":1}' });
    expect(writeRecordInfo(store, { msgId: 2 })).toBe(false);
    expect(store.dump()).toEqual({});
    expect(writeRecordInfo(memoryStore(), { msgId: 2 })).toBe(true);
  });
});
