// Rules of the do-not-disturb screens: reading the load reply, the times shown, the
// switch's request, the setting screen's times, hour presets and save request. No DOM.
import { notDisturbRecord } from '../core/reply';
import type { NotDisturbHandoff } from '../core/handoffs/exports';
import { wholeNumberOf } from '../core/records';
import { textOf } from '../core/records';

export const DEFAULT_START = '22:00';
export const DEFAULT_END = '07:00';

/** A field the record lacks: absent, null or (for times) the empty text. */
const lacks = (v: unknown) => v === undefined || v === null || v === '';

/** A time as shown: HH:mm:ss cut to HH:mm; a time of any other length as it is. */
export function shownTime(time: unknown): string {
  const text = textOf(time);
  return text.length === 8 ? text.slice(0, 5) : text;
}

/** On when `pushStatus` is 0; a record without one is on. */
export function periodIsOn(record: Record<string, unknown>): boolean {
  return lacks(record.pushStatus) || wholeNumberOf(record.pushStatus) === 0;
}

export interface LoadedPeriod {
  /** The record as received, handed to the setting screen. */
  record: Record<string, unknown>;
  start: string;
  end: string;
  on: boolean;
}

/**
 * The period of a load reply (the bare record); null, meaning none is set, for "", a
 * refusal, text that is not JSON, or a record without `id`.
 */
export function readPeriod(reply: unknown): LoadedPeriod | null {
  const record = notDisturbRecord(reply);
  if (!record) return null;
  return {
    record,
    start: shownTime(lacks(record.timeStart) ? DEFAULT_START : record.timeStart),
    end: shownTime(lacks(record.timeEnd) ? DEFAULT_END : record.timeEnd),
    on: periodIsOn(record),
  };
}

/**
 * The switch's update: the session's user, and what the record has of `id` and the times
 * (as received); `pushStatus` always, the opposite of what the switch shows.
 */
export function switchBody(record: Record<string, unknown>, customersUserId: string): string {
  const body: Record<string, unknown> = { customersUserId };
  if (!lacks(record.id)) body.id = record.id;
  body.pushStatus = periodIsOn(record) ? 1 : 0;
  if (!lacks(record.timeStart)) body.timeStart = record.timeStart;
  if (!lacks(record.timeEnd)) body.timeEnd = record.timeEnd;
  return JSON.stringify(body);
}

export interface SettingTimes {
  /** HH:mm, or null while not set. */
  start: string | null;
  end: string | null;
}

/** The setting screen's first times: none for a new period, else the stored record's. */
export function settingTimes(handoff: NotDisturbHandoff): SettingTimes {
  if (handoff.kind !== 'edit') return { start: null, end: null };
  const time = (v: unknown) => (lacks(v) ? null : shownTime(v));
  return { start: time(handoff.record.timeStart), end: time(handoff.record.timeEnd) };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The hour picker's preset: today's date and the row's time (its hour two digits), or the
 * current whole hour when the row has no readable time.
 */
export function hourPreset(time: string | null, now: Date): string {
  const day = now.getFullYear() + '-' + pad(now.getMonth() + 1) + '-' + pad(now.getDate());
  const m = time === null ? null : /^(\d{1,2}):(\d{2})/.exec(time);
  if (m && Number(m[1]) < 24) return day + ' ' + pad(Number(m[1])) + ':' + m[2];
  return day + ' ' + pad(now.getHours()) + ':00';
}

export type SaveRequest =
  | { kind: 'missing'; key: 'tips_set_start_time' | 'tips_set_end_time' }
  | { kind: 'send'; wrapper: 'addNotDisturbPeriod' | 'updateNotDisturbPeriod'; body: string };

/**
 * The save: both times needed; a new period is inserted, a stored one updated under its
 * `id`. Saving always switches the period on. The times are not compared.
 */
export function saveRequest(handoff: NotDisturbHandoff, times: SettingTimes, customersUserId: string): SaveRequest {
  if (times.start === null) return { kind: 'missing', key: 'tips_set_start_time' };
  if (times.end === null) return { kind: 'missing', key: 'tips_set_end_time' };
  if (handoff.kind !== 'edit') {
    return { kind: 'send', wrapper: 'addNotDisturbPeriod', body: JSON.stringify({ customersUserId, pushStatus: 0, timeStart: times.start, timeEnd: times.end }) };
  }
  const body: Record<string, unknown> = { customersUserId };
  if (!lacks(handoff.record.id)) body.id = handoff.record.id;
  Object.assign(body, { pushStatus: 0, timeStart: times.start, timeEnd: times.end });
  return { kind: 'send', wrapper: 'updateNotDisturbPeriod', body: JSON.stringify(body) };
}
