// The wheel picker's rules without any DOM: which values each column offers between the
// earliest and latest times on the minute grid, how a choice in one column moves the
// others back into range, and the texts the picker reads and writes.
//
// Times are calendar fields in local time (no time zone arithmetic is needed: the picker
// only compares and steps them), held internally as UTC milliseconds of the same fields.

export type WheelMode = 'datetime' | 'time' | 'hour';
export type WheelKey = 'year' | 'month' | 'day' | 'hour' | 'minute';

export interface WheelFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface WheelColumn {
  key: WheelKey;
  values: number[];
  /** Position of the chosen value in `values`. */
  index: number;
}

export interface WheelRange {
  /** Earliest and latest time offered, as UTC ms of the fields. */
  min: number;
  max: number;
  /** Minutes between neighbouring minute values (from 0 in every hour). */
  step: number;
}

export const WHEEL_KEYS: Record<WheelMode, WheelKey[]> = {
  datetime: ['year', 'month', 'day', 'hour', 'minute'],
  time: ['hour', 'minute'],
  hour: ['hour'],
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** Time-of-day and hour modes work on one fixed day. */
const FIXED_DAY = { year: 2000, month: 1, day: 1 } as const;
/** Years offered on either side of the current year when the caller sets no bounds. */
export const DEFAULT_YEARS_AROUND = 10;

export function toMs(f: WheelFields): number {
  return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute);
}

export function fromMs(ms: number): WheelFields {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The local date and time of a Date as fields. */
export function fieldsOfDate(date: Date): WheelFields {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes() };
}

const DATE_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;
const TIME = /^\s*(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/;

/**
 * Reads "YYYY-MM-DD HH:mm", with or without seconds, "YYYY-MM-DD" or "HH:mm" (a time
 * alone lies on today's date, `today`). Null for a text that is no real date and time
 * (month 13, 31 February, hour 24).
 */
export function parseWheelText(text: string | null | undefined, today: WheelFields): WheelFields | null {
  if (text === null || text === undefined) return null;
  const s = String(text);
  let f: WheelFields;
  let m = DATE_TIME.exec(s);
  if (m) {
    f = { year: +m[1], month: +m[2], day: +m[3], hour: m[4] === undefined ? 0 : +m[4], minute: m[5] === undefined ? 0 : +m[5] };
    if (m[6] !== undefined && +m[6] > 59) return null;
  } else if ((m = TIME.exec(s))) {
    f = { year: today.year, month: today.month, day: today.day, hour: +m[1], minute: +m[2] };
    if (m[3] !== undefined && +m[3] > 59) return null;
  } else {
    return null;
  }
  if (f.month < 1 || f.month > 12 || f.day < 1 || f.day > daysInMonth(f.year, f.month)) return null;
  if (f.hour > 23 || f.minute > 59) return null;
  return f;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "YYYY-MM-DD HH:mm" (datetime), "HH:mm" (time) or "HH:00" (hour). */
export function formatWheel(mode: WheelMode, f: WheelFields): string {
  const time = pad(f.hour) + ':' + (mode === 'hour' ? '00' : pad(f.minute));
  return mode === 'datetime' ? pad(f.year, 4) + '-' + pad(f.month) + '-' + pad(f.day) + ' ' + time : time;
}

/** 16-character local date and time of a Date: "YYYY-MM-DD HH:mm". */
export function formatDateTime16(date: Date): string {
  return formatWheel('datetime', fieldsOfDate(date));
}

/**
 * The range of a picker. Datetime: the given bounds, else ten years either side of now;
 * a latest time before the earliest is taken as the earliest. Time and hour: one day.
 */
export function wheelRange(mode: WheelMode, now: WheelFields, min?: WheelFields | null, max?: WheelFields | null, minuteStep = 1): WheelRange {
  const step = mode === 'hour' ? 60 : Math.min(60, Math.max(1, Math.floor(Number(minuteStep)) || 1));
  if (mode !== 'datetime') {
    const start = toMs({ ...FIXED_DAY, hour: 0, minute: 0 });
    return { min: start, max: start + 24 * HOUR - MINUTE, step };
  }
  const lo = min ? toMs(min) : toMs({ year: now.year - DEFAULT_YEARS_AROUND, month: 1, day: 1, hour: 0, minute: 0 });
  const hi = max ? toMs(max) : toMs({ year: now.year + DEFAULT_YEARS_AROUND, month: 12, day: 31, hour: 23, minute: 59 });
  return { min: lo, max: Math.max(lo, hi), step };
}

/** Moves a datetime onto the picker's day in time and hour modes. */
export function onPickerDay(mode: WheelMode, f: WheelFields): WheelFields {
  return mode === 'datetime' ? f : { ...FIXED_DAY, hour: f.hour, minute: mode === 'hour' ? 0 : f.minute };
}

function isOnGrid(ms: number, step: number): boolean {
  return fromMs(ms).minute % step === 0;
}

/** The first grid time at or after ms. */
function gridAtOrAfter(ms: number, step: number): number {
  const f = fromMs(ms);
  const up = Math.ceil(f.minute / step) * step;
  const hourStart = ms - f.minute * MINUTE;
  return up >= 60 ? hourStart + HOUR : hourStart + up * MINUTE;
}

/** The last grid time at or before ms. */
function gridAtOrBefore(ms: number, step: number): number {
  const f = fromMs(ms);
  return ms - (f.minute - Math.floor(f.minute / step) * step) * MINUTE;
}

/** True when some grid time lies in [lo, hi] and in the range. */
function reachable(lo: number, hi: number, range: WheelRange): boolean {
  const g = gridAtOrAfter(Math.max(lo, range.min), range.step);
  return g <= Math.min(hi, range.max);
}

/** The earliest and latest time sharing the fields up to `key`. */
function spanOf(f: WheelFields, key: WheelKey): [number, number] {
  switch (key) {
    case 'year':
      return [toMs({ year: f.year, month: 1, day: 1, hour: 0, minute: 0 }), toMs({ year: f.year, month: 12, day: 31, hour: 23, minute: 59 })];
    case 'month':
      return [
        toMs({ year: f.year, month: f.month, day: 1, hour: 0, minute: 0 }),
        toMs({ year: f.year, month: f.month, day: daysInMonth(f.year, f.month), hour: 23, minute: 59 }),
      ];
    case 'day':
      return [toMs({ ...f, hour: 0, minute: 0 }), toMs({ ...f, hour: 23, minute: 59 })];
    case 'hour':
      return [toMs({ ...f, minute: 0 }), toMs({ ...f, minute: 59 })];
    case 'minute':
      return [toMs(f), toMs(f)];
  }
}

/** The grid time nearest below the fields, kept within the range. */
export function normalise(f: WheelFields, range: WheelRange): WheelFields {
  const day = Math.min(Math.max(1, f.day), daysInMonth(f.year, f.month));
  let ms = gridAtOrBefore(toMs({ ...f, day }), range.step);
  if (ms < range.min) ms = gridAtOrAfter(range.min, range.step);
  if (ms > range.max) ms = gridAtOrBefore(range.max, range.step);
  // A range narrower than one step holds no grid time: its earliest time stands in.
  if (ms < range.min || !isOnGrid(ms, range.step)) ms = range.min;
  return fromMs(ms);
}

function candidates(key: WheelKey, f: WheelFields, range: WheelRange): number[] {
  switch (key) {
    case 'year': {
      const from = fromMs(range.min).year;
      const to = fromMs(range.max).year;
      return Array.from({ length: to - from + 1 }, (_, i) => from + i);
    }
    case 'month':
      return Array.from({ length: 12 }, (_, i) => i + 1);
    case 'day':
      return Array.from({ length: daysInMonth(f.year, f.month) }, (_, i) => i + 1);
    case 'hour':
      return Array.from({ length: 24 }, (_, i) => i);
    case 'minute':
      return Array.from({ length: Math.ceil(60 / range.step) }, (_, i) => i * range.step);
  }
}

/** The columns of the mode for the (normalised) fields: the reachable values and the chosen one. */
export function wheelColumns(mode: WheelMode, f: WheelFields, range: WheelRange): WheelColumn[] {
  return WHEEL_KEYS[mode].map((key) => {
    const values = candidates(key, f, range).filter((v) => {
      const [lo, hi] = spanOf({ ...f, [key]: v }, key);
      return reachable(lo, hi, range);
    });
    const index = Math.max(0, values.indexOf(f[key]));
    return { key, values, index };
  });
}

/**
 * A value chosen in one column: the other fields stay where they can; a day past the new
 * month's end becomes its last day, and a time out of range moves to the nearest bound.
 */
export function chooseValue(f: WheelFields, key: WheelKey, value: number, range: WheelRange): WheelFields {
  const next = { ...f, [key]: value };
  next.day = Math.min(next.day, daysInMonth(next.year, next.month));
  return normalise(next, range);
}

/** The picker's first fields: the preset when it reads, else now; then normalised. */
export function initialFields(mode: WheelMode, preset: WheelFields | null, now: WheelFields, range: WheelRange): WheelFields {
  return normalise(onPickerDay(mode, preset ?? now), range);
}
