// The alarm record as every record screen reads it: the decoder (absent and null texts read
// as ""), the record's text in the user's language, the day filter of the alarm queries and
// the reading of a page of records. (Handling states and record kinds: recordStates.ts; the
// loaded records by id: recordIndex.ts.) Pure: no DOM, no store.
import { readHelpCountList } from '../core/listReply';
import { numberOf, textOf, recordOf } from '../core/records';
import { alarmContentHandle } from '../core/alarmTexts';
import type { TextLookup } from '../core/texts';

/** One alarm, fault, abnormal state or event of a device, with the user's handling of it. */
export interface AlarmRecord {
  /** The record's id (the last path segment of its handling request); null when it has none. */
  msgId: number | string | null;
  deviceName: string;
  /** The device's product, as the server sent it (compared by value); null when absent. */
  productId: number | string | null;
  /** The device's serial (IMEI). */
  mac: string;
  /** `AlarmRecordType`; null when absent or not a number. */
  alarmType: number | null;
  /** The record's text in Chinese. */
  alarmContent: string;
  /** The record's text in English; may be empty. */
  alarmContentOther: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string;
  /** `HandlingState` as the server holds it; null when the record has none. */
  isRead: number | null;
  /** Address of the on-site photo; "" when there is none. */
  handlePhoto: string;
  handleContent: string;
  province: string;
  city: string;
  location: string;
  customersRegionName: string;
  /** The device's contacts as `DeviceContacts` JSON text. */
  contact: string;
}

export const TEXT_FIELDS = [
  'deviceName',
  'mac',
  'alarmContent',
  'alarmContentOther',
  'createTime',
  'handlePhoto',
  'handleContent',
  'province',
  'city',
  'location',
  'customersRegionName',
  'contact',
] as const;

type TextField = (typeof TEXT_FIELDS)[number];


/** A record id as given: a finite number or non-empty text; else null. */
export function idOf(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

/** The record with every text field as text. Never throws; a non-record gives the empty record. */
export function readAlarmRecord(raw: unknown): AlarmRecord {
  const r = recordOf(raw) ?? {};
  const texts = {} as Record<TextField, string>;
  for (const field of TEXT_FIELDS) texts[field] = textOf(r[field]);
  return {
    ...texts,
    msgId: idOf(r.msgId),
    productId: idOf(r.productId),
    alarmType: numberOf(r.alarmType),
    isRead: numberOf(r.isRead),
  };
}

export const EMPTY_RECORD: AlarmRecord = Object.freeze(readAlarmRecord(null));

/** The record of a JSON text (the hand-over to the record detail); anything unreadable is the empty record. */
export function parseAlarmRecord(text: string | null | undefined): AlarmRecord {
  if (text === null || text === undefined || text === '') return readAlarmRecord(null);
  try {
    return readAlarmRecord(JSON.parse(text) as unknown);
  } catch {
    return readAlarmRecord(null);
  }
}

/** True when the record can be named in a handling request. */
export function hasMsgId(record: Pick<AlarmRecord, 'msgId'>): boolean {
  return record.msgId !== null;
}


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
