// The one reader of a device's `dataPoint` text (its latest reported data points as a JSON
// object). It never throws: a text that doesn't parse, or parses to something other than
// an object, is "unreadable". A caller that needs several answers about one record reads
// the text once and hands the result to every decoder.
import { numberOf, recordOf, wholeNumberOf } from './records';

export type DataPointState = 'empty' | 'unreadable' | 'object';

export interface DataPoints {
  readonly state: DataPointState;
  /** The parsed object; empty for the other two states. */
  readonly fields: Readonly<Record<string, unknown>>;
}

/** What the decoders accept: the record's text as it came, or a set read already. */
export type DataPointInput = DataPoints | string | null | undefined;

// Sets made by this reader. A record's own `dataPoint` can't pass for one by its shape
// (a reported object with `state` and `fields` keys would otherwise skip the reading).
class ReadSet implements DataPoints {
  constructor(readonly state: DataPointState, readonly fields: Readonly<Record<string, unknown>>) {}
}

const NO_FIELDS: Readonly<Record<string, unknown>> = Object.freeze({});
export const EMPTY_DATA_POINTS: DataPoints = Object.freeze(new ReadSet('empty', NO_FIELDS));
export const UNREADABLE_DATA_POINTS: DataPoints = Object.freeze(new ReadSet('unreadable', NO_FIELDS));

/** The common notion of an empty set: absent, null, the empty text or exactly "{}". */
export function isEmptyDataPointText(text: unknown): boolean {
  return text === undefined || text === null || text === '' || text === '{}';
}

/**
 * Reads a `dataPoint` value. `isEmpty` lets a caller with its own notion of "empty" pass
 * it in; a value that isn't text (and isn't empty) is unreadable.
 */
export function readDataPoints(text: unknown, isEmpty: (text: unknown) => boolean = isEmptyDataPointText): DataPoints {
  if (isEmpty(text)) return EMPTY_DATA_POINTS;
  if (typeof text !== 'string') return UNREADABLE_DATA_POINTS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return UNREADABLE_DATA_POINTS;
  }
  const fields = recordOf(value);
  return fields ? new ReadSet('object', fields) : UNREADABLE_DATA_POINTS;
}

function isDataPoints(input: unknown): input is DataPoints {
  return input instanceof ReadSet;
}

/** The set for a decoder's argument: a set read already stays as it is. */
export function toDataPoints(input: DataPointInput): DataPoints {
  return isDataPoints(input) ? input : readDataPoints(input);
}

/** True when the object has the key, whatever its value (null included). */
export function hasField(dp: DataPoints, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(dp.fields, key);
}

/** The field's value when present, else the default. */
export function fieldOr(dp: DataPoints, key: string, fallback: unknown): unknown {
  return hasField(dp, key) ? dp.fields[key] : fallback;
}

/**
 * The numeric value of a reported value as the devices' rules compare it, loosely like a
 * script's `==`: true is 1, false is 0 and a blank text is 0 (a device that reports "" for
 * a state reads as state 0); anything else by the core's number reader (`numberOf`), NaN
 * where that reads none.
 */
export function numericValue(value: unknown): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  return numberOf(value) ?? NaN;
}

/** Loose numeric equality of a reported value and a code; null equals no code. */
export function looseEquals(value: unknown, code: number): boolean {
  return numericValue(value) === code;
}

/** True when the value, taken as a whole number, has the bit (a power of two) set. */
export function hasBit(value: unknown, bit: number): boolean {
  const n = numericValue(value);
  if (!Number.isFinite(n)) return false;
  return (Math.trunc(n) & bit) !== 0;
}

/**
 * A product id by value: 10034 and "10034" are the same product. Anything that spells no
 * whole number is no product (the core's `wholeNumberOf`).
 */
export const productNumber = wholeNumberOf;
