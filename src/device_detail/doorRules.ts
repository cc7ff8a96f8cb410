// The door contact as plain rules: its two product families, the state read from a
// data-point set (a field a newer set lacks keeps the value read before), the four parts
// drawn from that state, the arming and arming-mode commands, the log query and the rows
// of the log with their date headings.
import { hasBit, looseEquals, numericValue, productNumber } from '../core/dataPoint';
import type { TextKey } from '../core/texts';
import { DEVICE_LOG_PAGE } from '../records/deviceLog';
import { controlCommand } from './controlCommand';

/**
 * 'pair': products 10052 and 10053 (door code in `AlarmType`, a low-battery flag, signal
 * levels 1 to 5, arming codes 0x12 and 0x10). 'sensor': 10056, 10057, 10058 and 10080
 * (`alarmType`, `tamperState`, `doorState`, battery in percent, signal in dBm, arming mode).
 */
export type DoorFamily = 'pair' | 'sensor';

const PAIR_PRODUCTS = [10052, 10053];
const SENSOR_PRODUCTS = [10056, 10057, 10058, 10080];

/** The family of a product (compared by value); null for any other product. */
export function doorFamily(productId: unknown): DoorFamily | null {
  const n = productNumber(productId);
  if (n === null) return null;
  if (PAIR_PRODUCTS.includes(n)) return 'pair';
  if (SENSOR_PRODUCTS.includes(n)) return 'sensor';
  return null;
}

/** The values the screen keeps while it is open, as reported (numbers or texts). */
export interface DoorState {
  batteryPercent: unknown;
  lowElectricity: unknown;
  defence: unknown;
  signal: unknown;
  doorStatus: unknown;
  tamperState: unknown;
  alarmType: unknown;
}

export const INITIAL_DOOR_STATE: DoorState = Object.freeze({
  batteryPercent: 0,
  lowElectricity: 0,
  defence: 0,
  signal: 0,
  doorStatus: 0,
  tamperState: 1,
  alarmType: 0,
});

type Fields = Readonly<Record<string, unknown>>;
const has = (f: Fields, k: string) => Object.prototype.hasOwnProperty.call(f, k);

/** Field -> state value, in reading order: a later field of the same set wins. */
const READ_ORDER: ReadonlyArray<readonly [string, keyof DoorState]> = [
  ['batteryPercent', 'batteryPercent'],
  ['lowElectricity', 'lowElectricity'],
  ['defence', 'defence'],
  ['timeEnableState', 'defence'],
  ['CESQ', 'signal'],
  ['signalStrength', 'signal'],
  ['signalPower', 'signal'],
  ['AlarmType', 'doorStatus'],
  ['doorState', 'doorStatus'],
  ['tamperState', 'tamperState'],
  ['alarmType', 'alarmType'],
];

/** Bits of product 10053's `state`. */
const STATE_LOW_BATTERY = 4;
const STATE_ARMED = 1;

/** Reads a set into the state; `productId` is the one the screen took when it opened. */
export function readDoorState(prev: DoorState, fields: Fields, productId: unknown): DoorState {
  const next: DoorState = { ...prev };
  for (const [field, key] of READ_ORDER) if (has(fields, field)) next[key] = fields[field];
  if (productNumber(productId) === 10053 && has(fields, 'state')) {
    next.lowElectricity = hasBit(fields.state, STATE_LOW_BATTERY) ? 1 : 0;
    next.defence = hasBit(fields.state, STATE_ARMED) ? 1 : 0;
  }
  return next;
}

// ---- what is drawn

export type DoorPicture = 'img_door_open' | 'img_door_close' | 'img_door_removed' | 'gif_door_self_check';
export type BatteryLevel = 100 | 75 | 50 | 25;
/** Bars of the signal icon (there is no four-bar icon). */
export type SignalBars = 0 | 1 | 2 | 3 | 5;

export interface DoorDisplay {
  door: { picture: DoorPicture; alarm: boolean; textKey: TextKey | null };
  arming: { armed: boolean; textKey: TextKey | null };
  /** The battery text is the key's text followed by `percent` and "%" when a percent is shown. */
  battery: { level: BatteryLevel; textKey: TextKey | null; percent: string | null };
  signal: SignalBars;
}

/** The look before any state is drawn (and of a product of neither family). */
export const INITIAL_DOOR_DISPLAY: DoorDisplay = Object.freeze<DoorDisplay>({
  door: { picture: 'img_door_open', alarm: false, textKey: null },
  arming: { armed: true, textKey: null },
  battery: { level: 100, textKey: null, percent: null },
  signal: 5,
});

const is = (v: unknown, code: number) => looseEquals(v, code);

/**
 * The arming of the pair family: 0 and 16 (0x10, what disarming sends) read disarmed,
 * every other value armed. The tap offers the opposite of this same reading, so a
 * contact that reports the disarm code can be armed again.
 */
export function isPairArmed(defence: unknown): boolean {
  return !(is(defence, 0) || is(defence, 16));
}

function pairDoor(code: unknown): DoorDisplay['door'] {
  if (is(code, 0x06)) return { picture: 'gif_door_self_check', alarm: false, textKey: 'status_door_self_check' };
  if (is(code, 0x1e)) return { picture: 'img_door_open', alarm: true, textKey: 'status_door_dis_close_alarm' };
  if (is(code, 0x1f)) return { picture: 'img_door_open', alarm: true, textKey: 'status_door_alarm' };
  if (is(code, 0x20)) return { picture: 'img_door_open', alarm: false, textKey: 'status_door_open' };
  if (is(code, 0x22)) return { picture: 'img_door_removed', alarm: true, textKey: 'anti-dismantling_alarm' };
  return { picture: 'img_door_close', alarm: false, textKey: 'status_door_close' };
}

function sensorDoor(s: DoorState): DoorDisplay['door'] {
  if (is(s.alarmType, 1)) return { picture: 'img_door_open', alarm: true, textKey: 'alarm_door_open' };
  if (is(s.tamperState, 0)) return { picture: 'img_door_removed', alarm: true, textKey: 'anti-dismantling_alarm' };
  if (is(s.doorStatus, 1)) return { picture: 'img_door_open', alarm: false, textKey: 'status_door_open' };
  return { picture: 'img_door_close', alarm: false, textKey: 'status_door_close' };
}

function pairBattery(s: DoorState): DoorDisplay['battery'] {
  if (is(s.lowElectricity, 1)) return { level: 25, textKey: 'status_door_elec_low', percent: null };
  const p = numericValue(s.batteryPercent);
  return { level: p > 75 ? 100 : p > 50 ? 75 : 50, textKey: 'status_door_elec_normal', percent: null };
}

function sensorBattery(s: DoorState): DoorDisplay['battery'] {
  const p = numericValue(s.batteryPercent);
  const percent = s.batteryPercent === null || s.batteryPercent === undefined || typeof s.batteryPercent === 'object' ? '' : String(s.batteryPercent);
  return { level: p > 75 ? 100 : p > 50 ? 75 : p > 25 ? 50 : 25, textKey: 'title_elec', percent };
}

/** Signal levels 1 to 5 of the pair family; anything else (0, no number) shows no bar. */
function pairSignal(level: unknown): SignalBars {
  const n = numericValue(level);
  if (n === 1 || n === 2 || n === 3) return n;
  if (n === 4 || n === 5) return 5;
  return 0;
}

/** dBm of the sensor family. */
function sensorSignal(dbm: unknown): SignalBars {
  const n = numericValue(dbm);
  if (n >= -60) return 5;
  if (n >= -80) return 3;
  if (n >= -100) return 2;
  if (n >= -120) return 1;
  return 0;
}

function sensorArming(prev: DoorDisplay['arming'], defence: unknown): DoorDisplay['arming'] {
  if (is(defence, 0)) return { armed: false, textKey: 'txt_dis_defence_status_always' };
  if (is(defence, 1)) return { armed: true, textKey: 'txt_defence_status_always' };
  if (is(defence, 2)) return { armed: true, textKey: 'txt_defence_status_time' };
  return prev;
}

/** The four parts drawn from the state by the family's rules; neither family draws nothing. */
export function drawDoor(prev: DoorDisplay, s: DoorState, family: DoorFamily | null): DoorDisplay {
  if (family === 'pair') {
    const armed = isPairArmed(s.defence);
    return {
      door: pairDoor(s.doorStatus),
      arming: { armed, textKey: armed ? 'deploy troops for defence' : 'Withdraw defense' },
      battery: pairBattery(s),
      signal: pairSignal(s.signal),
    };
  }
  if (family === 'sensor') {
    return { door: sensorDoor(s), arming: sensorArming(prev.arming, s.defence), battery: sensorBattery(s), signal: sensorSignal(s.signal) };
  }
  return prev;
}

// ---- commands

/** Arming value of the pair family: 0x12 arms, 0x10 disarms. */
export const ARM = 0x12;
export const DISARM = 0x10;

export interface ArmingCommand {
  body: string;
  /** How the reply is judged: product 10052 needs `code` 200, 10053 takes a reply without `code` too. */
  success: 'code200' | 'codeAbsentOr200';
  confirmKey: TextKey;
}

/** The pair family's command for a tap: the opposite of what is shown; null for other products. */
export function armingCommand(productId: unknown, shownArmed: boolean): ArmingCommand | null {
  const n = productNumber(productId);
  const value = shownArmed ? DISARM : ARM;
  const confirmKey: TextKey = shownArmed ? 'msg_defrence_off' : 'msg_defrence_on';
  if (n === 10052) return { body: controlCommand('defence', value), success: 'code200', confirmKey };
  if (n === 10053) return { body: controlCommand('AlarmType', value), success: 'codeAbsentOr200', confirmKey };
  return null;
}

/** The arming modes the dialog offers (timed arming is set in the settings menu). */
export type ArmingMode = 0 | 1;

export function armingModeCommand(mode: ArmingMode): string {
  return controlCommand('timeEnableState', mode);
}

// ---- the log

/**
 * Whether another page follows: while fewer rows than the total are listed, or, with no
 * total known, after a full page. An empty page ends the log whatever the total says, so
 * a total the pages never reach can't ask for pages without end.
 */
export function logHasMore(listed: number, pageRows: number, total: number | null): boolean {
  if (pageRows === 0) return false;
  return total !== null ? listed < total : pageRows >= DEVICE_LOG_PAGE;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Today's date on the phone's clock as YYYY-MM-DD. */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return d.getFullYear() + '-' + pad2(d.getMonth() + 1) + '-' + pad2(d.getDate());
}

/** `createTime` split at its first blank: the date, and the time after it. */
export function splitCreateTime(createTime: string): { date: string; time: string } {
  const at = createTime.indexOf(' ');
  return at < 0 ? { date: createTime, time: '' } : { date: createTime.slice(0, at), time: createTime.slice(at + 1) };
}

/** The heading of today's records, the same in both languages. */
export const TODAY_HEADING = '今天';
/** The heading of the log box, the same in both languages. */
export const LOG_HEADING = '日志';

export type LogItem<R> =
  | { kind: 'heading'; label: string; divider: boolean }
  | { kind: 'row'; time: string; record: R };

export interface LogPosition {
  /** Date of the last row shown; null before the first. */
  lastDate: string | null;
}

export const LOG_START: LogPosition = Object.freeze({ lastDate: null });

/**
 * The items of one page: a heading wherever the date changes from the row before (the
 * last row already shown, for a page's first row), with a divider above every heading but
 * the log's first; today's date reads "今天".
 */
export function logItems<R extends { createTime: string }>(
  records: readonly R[],
  position: LogPosition,
  today: string,
): { items: LogItem<R>[]; position: LogPosition } {
  const items: LogItem<R>[] = [];
  let lastDate = position.lastDate;
  for (const record of records) {
    const { date, time } = splitCreateTime(record.createTime);
    if (date !== lastDate) {
      items.push({ kind: 'heading', label: date === today ? TODAY_HEADING : date, divider: lastDate !== null });
      lastDate = date;
    }
    items.push({ kind: 'row', time, record });
  }
  return { items, position: { lastDate } };
}
