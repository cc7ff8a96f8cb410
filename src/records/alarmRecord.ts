// The alarm record as every record screen reads it: the record's text in the user's
// language, the day filter of the alarm queries and the reading of a page of records. (The
// decoder: src/core/alarmRecord.ts; handling states and record kinds: recordStates.ts; the
// loaded records by id: recordIndex.ts.) Pure: no DOM, no store.
import { readHelpCountList } from '../core/listReply';
import { alarmContentHandle } from '../core/alarmTexts';
import type { AlarmRecord } from '../core/alarmRecord';
import type { TextLookup } from '../core/texts';

// The decoder lives in the core, which hands records over between screens.
export { EMPTY_RECORD, hasMsgId, parseAlarmRecord, readAlarmRecord, type AlarmRecord } from '../core/alarmRecord';

// ---- text and picture

/**
 * The record's text: in English its own English text when it has one, else the built-in
 * English name of its Chinese text (the Chinese text itself when it has none); otherwise
 * the Chinese text.
 */
export function recordText(record: Pick<AlarmRecord, 'alarmContent' | 'alarmContentOther'>, isEn: boolean, t: TextLookup): string {
  if (!isEn) return record.alarmContent;
  if (record.alarmContentOther !== '') return record.alarmContentOther;
  return alarmContentHandle(record.alarmContent, true, t);
}

// ---- day filter

/**
 * `getSelectedDate`: the picker's day (year-month-day, month and day without leading
 * zeros) in the padded form YYYY-MM-DD; null for no filter. A value the picker does not
 * write (no four-digit year, a month or day that is no number) is no filter either, rather
 * than bounds no record can meet.
 */
export function getSelectedDate(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  const year = value.slice(0, 4);
  const [month, day, ...rest] = value.slice(5).split('-');
  if (!/^\d{4}$/.test(year) || value.charAt(4) !== '-' || rest.length > 0) return null;
  if (!/^\d{1,2}$/.test(month ?? '') || !/^\d{1,2}$/.test(day ?? '')) return null;
  return year + '-' + month.padStart(2, '0') + '-' + day.padStart(2, '0');
}

/** `getTimeStamp`: the first and last second of the day, as the alarm queries take them. */
export function getTimeStamp(day: string): [string, string] {
  return [day + ' 00:00:00', day + ' 23:59:59'];
}

export interface DayBounds {
  timeMin: string;
  timeMax: string;
}

/** The query bounds of a stored day, or null when there is no filter. */
export function dayBounds(selectedDate: string | null | undefined): DayBounds | null {
  const day = getSelectedDate(selectedDate);
  if (day === null) return null;
  const [timeMin, timeMax] = getTimeStamp(day);
  return { timeMin, timeMax };
}

// ---- pages of records

export interface RecordPage {
  /** The rows as the server sent them (handed on whole). */
  list: unknown[];
  /** `help.count`, when the reply has one. */
  count: number | null;
}

/**
 * The rows and total of an `alarmList` reply, by the core's reader of its family: null when
 * its `data` holds no `list`. The lists end by a short page when `help.count` is missing
 * (count null); the caller judges the reply's code.
 */
export function readRecordPage(reply: unknown): RecordPage | null {
  const read = readHelpCountList(reply, { success: () => true, counted: false });
  return read.kind === 'page' ? { list: read.page.list, count: read.page.count } : null;
}
