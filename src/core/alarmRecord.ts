// The alarm record's decoder, at the boundary between a reply or the record detail's
// hand-over and the record screens: absent and null texts read as "", ids and numbers by
// the core's readers. Never throws. (The record's text, day filter and pages: the record
// screens' src/records/alarmRecord.ts.)
import { numberOf, textOf, recordOf } from './records';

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
export function recordIdOf(value: unknown): number | string | null {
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
    msgId: recordIdOf(r.msgId),
    productId: recordIdOf(r.productId),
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
