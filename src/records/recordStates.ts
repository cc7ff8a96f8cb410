// The handling states of an alarm record and the record kinds, with their texts: what the
// record lists and the record detail show and set. Pure.
import type { TextKey, TextLookup } from '../core/texts';
import { numberOf } from '../core/records';

// ---- handling state

export type HandlingState = 0 | 1 | 2 | 3 | 4;

/** The states in the order the handling sheet offers them (0 is never set by the user). */
export const SETTABLE_STATES: readonly Exclude<HandlingState, 0>[] = [1, 2, 3, 4];

export const HANDLING_STATE_KEYS: Readonly<Record<HandlingState, TextKey>> = {
  0: 'str_Unmodified_account',
  1: 'txt_realAlarm',
  2: 'txt_misreport',
  3: 'txt_testAlarm',
  4: 'txt_abnormalHandle',
};

/** The state a record shows: its `isRead` when 1 to 4, else 0 (not handled). */
export function handlingState(isRead: unknown): HandlingState {
  const n = typeof isRead === 'number' ? isRead : numberOf(isRead);
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : 0;
}

export function handlingStateText(t: TextLookup, isRead: unknown): string {
  return t(HANDLING_STATE_KEYS[handlingState(isRead)]);
}

/** "Processed" means a real alarm (state 1) alone; every other state reads "Unprocessed". */
export function processedKey(isRead: unknown): 'str_Modified_account' | 'str_Unmodified_account' {
  return handlingState(isRead) === 1 ? 'str_Modified_account' : 'str_Unmodified_account';
}

// ---- record kind

export type AlarmRecordType = 1 | 2 | 3 | 4;

export const ALARM_RECORD_TYPE_KEYS: Readonly<Record<AlarmRecordType, TextKey>> = {
  1: 'txt_alarm_type_event',
  2: 'txt_alarm_type_alarm',
  3: 'txt_alarm_type_fault',
  4: 'txt_alarm_type_abnormal',
};

export function alarmRecordTypeKey(alarmType: unknown): TextKey | null {
  const n = typeof alarmType === 'number' ? alarmType : numberOf(alarmType);
  return n === 1 || n === 2 || n === 3 || n === 4 ? ALARM_RECORD_TYPE_KEYS[n] : null;
}

/** The kind's text; the empty text for any other value. */
export function alarmRecordTypeText(t: TextLookup, alarmType: unknown): string {
  const key = alarmRecordTypeKey(alarmType);
  return key === null ? '' : t(key);
}
