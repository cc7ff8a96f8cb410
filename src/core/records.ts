// Decoders of the records that replies carry, at the boundary between a reply and the
// screens that draw it. A field may hold anything JSON can: a number where a text was
// meant, null, a list, or an object whose `toString` is not a function (which makes
// `String(v)`, `Number(v)`, template interpolation and `==` throw). Everything here reads
// such values by one rule and never throws, so one bad record can't empty a list.
import type { DeviceInfo } from './device';

/**
 * The text of a field: a text as it is, a finite number or a boolean in its usual form,
 * anything else (absent, null, NaN, an object, a list) the empty text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** Like textOf, but an absent or null field stays absent or null (rules tell "none" from ""). */
export function optionalText(value: unknown): string | null | undefined {
  return value === undefined || value === null ? value : textOf(value);
}

/** An id as a record carries it: a number or a text; anything else is none. */
export function idOf(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? value : null;
}

/**
 * The one record check: an object that is not a list, as it is (its fields may still hold
 * anything); null for anything else (null, lists, texts, numbers).
 */
export function recordOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** Every element of a list that is a record, in order; nothing when it is no list. */
export function recordsOf<T extends object = Record<string, unknown>>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is T => recordOf(item) !== null);
}

/** The fields of a device record that screens show or read as text. */
export const DEVICE_TEXT_FIELDS = [
  'mac',
  'name',
  'dataPoint',
  'province',
  'city',
  'location',
  'regionName',
  'contact',
  'photo',
  'lastData',
  'lastLogin',
  'registrationTime',
  'alarmTimer',
  'productName',
] as const;

/**
 * A device record with honest types: each text field is a text (or stays absent / null),
 * the ids are numbers or texts (anything else dropped); other fields are carried along.
 * Null for something that isn't a record.
 */
export function readDeviceRecord(value: unknown): DeviceInfo | null {
  const raw = recordOf(value);
  if (!raw) return null;
  const out: Record<string, unknown> = { ...raw };
  for (const field of DEVICE_TEXT_FIELDS) {
    if (field in raw) out[field] = optionalText(raw[field]);
  }
  for (const field of ['id', 'productId', 'regionId'] as const) {
    if (field in raw && raw[field] !== null && raw[field] !== undefined && idOf(raw[field]) === null) delete out[field];
  }
  return out as DeviceInfo;
}

/** The device records of a list in order; elements that aren't records are skipped. */
export function readDeviceRows(list: unknown): DeviceInfo[] {
  const out: DeviceInfo[] = [];
  if (!Array.isArray(list)) return out;
  for (const item of list) {
    const d = readDeviceRecord(item);
    if (d) out.push(d);
  }
  return out;
}

/**
 * The one id comparison. Two ids are the same when both are present, neither is blank, and
 * their texts are equal or both spell the same number: 5, "5", " 5 " and "5.0" are one id,
 * "u7" matches only "u7". Null, absent, blank and values that are no id (objects, lists,
 * booleans, NaN) match nothing, not even themselves.
 */
export function sameIdValue(a: unknown, b: unknown): boolean {
  const x = idOf(a);
  const y = idOf(b);
  if (x === null || y === null || String(x).trim() === '' || String(y).trim() === '') return false;
  if (String(x) === String(y)) return true;
  const nx = numberOf(x);
  return nx !== null && nx === numberOf(y);
}

/** A decimal number's text: sign, digits with an optional fraction, optional exponent. */
const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/**
 * The one number reader. A finite number is itself; a text is the number it spells in
 * decimals, blanks around it allowed (" 3 " is 3, "-1.5e2" is -150). Everything else is
 * null: absent, null, a blank text (never 0), a text that spells no decimal ("0x10",
 * "Infinity", "3 rows"), NaN, Infinity, booleans, objects and lists.
 */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** numberOf, when the number is whole (codes, product ids, bounds); null otherwise. */
export function wholeNumberOf(value: unknown): number | null {
  const n = numberOf(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

/**
 * Explicit direction controls (embeddings, overrides and isolates): in a server text they
 * can make "Invoice \u202Efdp.exe" read as "Invoice exe.pdf". Shown text goes without them;
 * the element around it isolates its direction (theme and card styles).
 */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text of a field as it is shown: textOf, without direction controls. */
export function shownText(value: unknown): string {
  return textOf(value).replace(DIRECTION_CONTROLS, '');
}
