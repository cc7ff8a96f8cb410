// Hand-overs of the record screens: the day picked on the month calendar (written to both
// stores: the device's alarm log reads the shared copy, the all-alarms list the session
// copy) and the record handed to the record detail.
import type { KeyValueStore } from '../store';
import { StoreKey } from '../storeKeys';
import { parseAlarmRecord, type AlarmRecord } from '../../records/alarmRecord';

type Stores = { store: KeyValueStore; sessionStore: KeyValueStore };

/** The picked day as the calendar wrote it (year-month-day without leading zeros), or null. */
export function readSelectedDate(from: KeyValueStore): string | null {
  const value = from.get(StoreKey.selectedDate);
  return value === null || value === '' ? null : value;
}

/** A picked day goes into both stores. */
export function writeSelectedDate(env: Stores, day: string): void {
  env.sessionStore.set(StoreKey.selectedDate, day);
  env.store.set(StoreKey.selectedDate, day);
}

/** "All days": the filter leaves both stores. */
export function removeSelectedDate(env: Stores): void {
  env.sessionStore.remove(StoreKey.selectedDate);
  env.store.remove(StoreKey.selectedDate);
}

/** The device's alarm log drops its copy (the shared store's) when it is left. */
export function removeSharedSelectedDate(store: KeyValueStore): void {
  store.remove(StoreKey.selectedDate);
}

/** Hands a record to the record detail whole, as the server sent it. */
export function writeRecordInfo(store: KeyValueStore, record: unknown): void {
  store.set(StoreKey.recordInfo, JSON.stringify(record));
}

/** The handed-over record; the empty record when none or none readable is stored. */
export function readRecordInfo(store: KeyValueStore): AlarmRecord {
  return parseAlarmRecord(store.get(StoreKey.recordInfo));
}
