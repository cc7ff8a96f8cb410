// Rules of the carbon-monoxide screen, apart from the DOM: the reading, the status line
// and the background decoded from the device's record, and the screen's push policy.
import { hasField, looseEquals, readDataPoints } from '../core/dataPoint';
import { isDeviceOnline, type DeviceInfo } from '../core/device';
import type { PushPolicy } from './pushMatch';
import type { TextKey } from '../core/texts';

/** One decoded state: its text key and whether it turns the screen red. */
type StateRow = readonly [code: number, key: TextKey, red: boolean];

/** Event codes of products 10028, 10029 and 10040. */
export const ALARM_TYPE_ROWS: readonly StateRow[] = [
  [1, 'alarm_co_alarm', true],
  [3, 'alarm_temp', true],
  [5, 'alarm_low_power', true],
  [7, 'alarm_NB_low_power', true],
  [9, 'str_other_breakdown', false],
  [11, 'temp_sensor_failure', false],
  [13, 'str_status_gas_self_testing', false],
  [15, 'anti-dismantling_alarm', true],
  [17, 'fault_co_disconnected', false],
  [19, 'str_Itswarmingup', false],
  [21, 'fault_sensor_life_expires', false],
];

/** Leak state of product 10070. */
export const GAS_SENSOR_ROWS: readonly StateRow[] = [
  [1, 'alarm_minor_gas_leakage', true],
  [2, 'alarm_serious_gas_leakage', true],
];

/** Error state of product 10070. */
export const ERROR_CODE_ROWS: readonly StateRow[] = [
  [1, 'str_DeviceFailure', false],
  [2, 'err_battery_failure', false],
  [5, 'str_Itswarmingup', false],
  [6, 'str_status_gas_self_testing', false],
];

export const READING_UNIT = 'ppm';

/** What the screen shows. `reading` null: the start text (`device_type_co`). */
export interface CoView {
  reading: string | null;
  statusKey: TextKey | null;
  red: boolean;
}

export const CO_START: CoView = { reading: null, statusKey: null, red: false };

/** The online text: online, offline, or a state error when the record doesn't say. */
export function onlineKey(isOnline: unknown): TextKey {
  if (isDeviceOnline(isOnline)) return 'str_IsOnline';
  if (isOffline(isOnline)) return 'str_notOnline';
  return 'Err_State_error';
}

function isOffline(isOnline: unknown): boolean {
  return isOnline === false || isOnline === 0 || isOnline === '0' || isOnline === 'false';
}

function rowOf(rows: readonly StateRow[], value: unknown): StateRow | null {
  for (const row of rows) if (looseEquals(value, row[0])) return row;
  return null;
}

/**
 * The state the data points report, by the first field the set carries: `alarmType`
 * (any code, 0 included, decides: a code of no row keeps the online text), else a
 * `gas_sensor_state` other than 0, else an `error_code` other than 0. Null: the online text.
 */
export function reportedState(fields: Readonly<Record<string, unknown>>): { key: TextKey; red: boolean } | null {
  const has = (name: string) => Object.prototype.hasOwnProperty.call(fields, name);
  let row: StateRow | null = null;
  if (has('alarmType')) row = rowOf(ALARM_TYPE_ROWS, fields.alarmType);
  else if (has('gas_sensor_state') && !looseEquals(fields.gas_sensor_state, 0)) row = rowOf(GAS_SENSOR_ROWS, fields.gas_sensor_state);
  else if (has('error_code') && !looseEquals(fields.error_code, 0)) row = rowOf(ERROR_CODE_ROWS, fields.error_code);
  return row ? { key: row[1], red: row[2] } : null;
}

/**
 * Draws a record over what the screen showed. Without data points (null or "") the
 * reading and the background stay; a text that doesn't parse leaves them too. An offline
 * device shows as offline: what it reported last is no longer its state.
 */
export function drawCo(prev: CoView, device: DeviceInfo): CoView {
  const online = onlineKey(device.isOnline);
  const next: CoView = { ...prev, statusKey: online };
  if (device.dataPoint === null || device.dataPoint === undefined || device.dataPoint === '') return next;
  const points = readDataPoints(device.dataPoint, () => false);
  if (points.state !== 'object') return next;
  const co = points.fields.co;
  if (hasField(points, 'co') && co !== null && typeof co !== 'object') next.reading = String(co) + ' ' + READING_UNIT;
  next.red = false;
  if (online === 'str_notOnline') return next;
  const state = reportedState(points.fields);
  if (state) {
    next.statusKey = state.key;
    next.red = state.red;
  }
  return next;
}

/** Pushed messages: matched by the module's imei (else the mac) of the set the screen holds; data is drawn, none fetches the device. */
export const CO_PUSH_POLICY: PushPolicy = { serial: 'imeiElseMac', withData: 'use', withoutData: 'refresh' };

/** Every text key the screen's states can show. */
export function coStatusKeys(): string[] {
  return [...new Set(['str_IsOnline', 'str_notOnline', 'Err_State_error', ...[...ALARM_TYPE_ROWS, ...GAS_SENSOR_ROWS, ...ERROR_CODE_ROWS].map((r) => r[1])])];
}
