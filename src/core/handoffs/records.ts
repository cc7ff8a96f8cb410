// Hand-overs of the record screens: the day picked on the month calendar (written to both
// stores: the device's alarm log reads the shared copy, the all-alarms list the session
// copy) and the record handed to the record detail.
import type { KeyValueStore } from '../store';
import { removeKey, writeKey } from '../store';
import { StoreKey } from '../storeKeys';
import { parseAlarmRecord, type AlarmRecord } from '../alarmRecord';

type Stores = { store: KeyValueStore; sessionStore: KeyValueStore };

/**
 * The month calendar's address names the list that opens it (`url_code`: 2222 the device's
 * alarm log, 1111 the all-alarms list); the calendar acts the same for either. The picked
 * day reaches the lists through the stores.
 */
export const CALENDAR_QUERY = { fromDeviceLog: 'url_code=2222', fromAllAlarms: 'url_code=1111' } as const;

/** The picked day as the calendar wrote it (year-month-day without leading zeros), or null. */
export function readSelectedDate(from: KeyValueStore): string | null {
  const value = from.get(StoreKey.selectedDate);
  return value === null || value === '' ? null : value;
}

/**
 * A picked day goes into both stores. False when either refuses it: then neither keeps a
 * day, so the two lists never filter by different days.
 */
export function writeSelectedDate(env: Stores, day: string): boolean {
  if (writeKey(env.sessionStore, StoreKey.selectedDate, day) && writeKey(env.store, StoreKey.selectedDate, day)) return true;
  removeSelectedDate(env);
  return false;
}

/** "All days": the filter leaves both stores. */
export function removeSelectedDate(env: Stores): void {
  removeKey(env.sessionStore, StoreKey.selectedDate);
  removeKey(env.store, StoreKey.selectedDate);
}

/** The device's alarm log drops its copy (the shared store's) when it is left. */
export function removeSharedSelectedDate(store: KeyValueStore): void {
  removeKey(store, StoreKey.selectedDate);
}

/**
 * Hands a record to the record detail whole, as the server sent it. False when the store
 * refuses it: the older record is taken out, so the detail never shows another record.
 */
export function writeRecordInfo(store: KeyValueStore, record: unknown): boolean {
  if (writeKey(store, StoreKey.recordInfo, JSON.stringify(record))) return true;
  removeKey(store, StoreKey.recordInfo);
  return false;
}

/** The handed-over record; the empty record when none or none readable is stored. */
export function readRecordInfo(store: KeyValueStore): AlarmRecord {
  return parseAlarmRecord(store.get(StoreKey.recordInfo));
}
