// Device pictures for lists and maps and the valve text of a gas detector. Pure: they read
// their arguments only. (The English wording of the server's alarm texts: alarmTexts.ts.)
import { isDeviceOnline } from './device';
import { deviceCategory, isDeviceGas, type DeviceCategory } from './categories';
import { hasField, numericValue, productNumber, toDataPoints, type DataPointInput } from './dataPoint';
import type { DebugLog } from './log';
import type { TextKey, TextLookup } from './texts';

/** The display state that picks a picture: offline before alarm before fault before normal. */
export type DeviceIconState = 'offline' | 'alarm' | 'fault' | 'normal';

const ICON_SUFFIX_BY_STATE: Readonly<Record<DeviceIconState, string>> = { offline: '_offline', alarm: '_alarm', fault: '_fault', normal: '' };

/** A isSet as records may carry it: true, or 1 / "1" / "true" from a text-typed reply ("0" and "false" are not set). */
const isSet = isDeviceOnline;

export function deviceIconState(isOnline: unknown, isAlarmStatus: unknown, isFaultStatus: unknown): DeviceIconState {
  if (!isSet(isOnline)) return 'offline';
  if (isSet(isAlarmStatus)) return 'alarm';
  if (isSet(isFaultStatus)) return 'fault';
  return 'normal';
}

export const LIST_ICON_PREFIX = 'img/device/icon_device_';
export const MARKER_ICON_PREFIX = 'img/positioning/device_';
export const MARKER_OFFLINE_OTHER = 'img/positioning/device_offline.png';

/** The list picture of a device. */
export function getDeviceIcon(productId: unknown, isOnline: unknown, isAlarmStatus: unknown, isFaultStatus: unknown): string {
  return LIST_ICON_PREFIX + deviceCategory(productId) + ICON_SUFFIX_BY_STATE[deviceIconState(isOnline, isAlarmStatus, isFaultStatus)] + '.png';
}

/** The map marker of a device; an offline device of no named kind gets the plain offline marker. */
export function getPositionDeviceIcon(productId: unknown, isOnline: unknown, isAlarmStatus: unknown, isFaultStatus: unknown): string {
  const category: DeviceCategory = deviceCategory(productId);
  const state = deviceIconState(isOnline, isAlarmStatus, isFaultStatus);
  if (category === 'other' && state === 'offline') return MARKER_OFFLINE_OTHER;
  return MARKER_ICON_PREFIX + category + ICON_SUFFIX_BY_STATE[state] + '.png';
}

// Valve and manipulator texts by `handonoff`, 0 to 5; null is no text.
type ManipulatorRow = readonly [TextKey | null, TextKey | null, TextKey | null, TextKey | null, TextKey | null, TextKey | null];
const MANIPULATOR_GENERAL: ManipulatorRow = ['str_Gas_Manipulator_off', 'str_Gas_Manipulator_on', 'str_Unconnected', 'Manipulator_opening', 'Manipulator_closeing', 'str_Manipulator_Failure'];
const MANIPULATOR_BY_PRODUCT: ReadonlyMap<number, ManipulatorRow> = new Map<number, ManipulatorRow>([
  [10037, ['str_Gas_Manipulator_on', 'str_Gas_Manipulator_off', 'str_Unconnected', 'str_Manipulator_Failure', 'Manipulator_closeing', 'str_Manipulator_Failure']],
  [10072, ['str_Gas_Manipulator_on', 'str_Gas_Manipulator_off', 'str_Unconnected', null, 'str_Manipulator_Failure', 'str_Manipulator_Failure']],
]);
const VALVE_STATE: ReadonlyArray<TextKey> = ['str_Gas_Manipulator_off', 'str_Gas_Manipulator_on', 'str_Unconnected', 'str_Manipulator_Failure'];

/** A reported value "below 0" as a plain comparison sees it (null and non-numbers are not). */
function belowZero(value: unknown): boolean {
  return numericValue(value) < 0;
}

/** A whole number 0..n-1 given as a number (not text); else -1. */
function rowIndex(value: unknown, size: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < size ? value : -1;
}

/** The text key of a gas detector's valve or manipulator state, or null for none. */
export function handlerStatusKey(productId: unknown, dataPoint: DataPointInput, log?: DebugLog): TextKey | null {
  if (!isDeviceGas(productId)) return null;
  const dp = toDataPoints(dataPoint);
  if (dp.state !== 'object') {
    log?.debug('valve state: data points not readable', dp.state);
    return null;
  }
  const f = dp.fields;
  if (hasField(dp, 'OutType') && numericValue(f.OutType) === 1) return null;
  if (hasField(dp, 'handonoff') && !belowZero(f.handonoff)) {
    const product = productNumber(productId);
    const row = (product !== null && MANIPULATOR_BY_PRODUCT.get(product)) || MANIPULATOR_GENERAL;
    const i = rowIndex(f.handonoff, row.length);
    return i < 0 ? null : row[i];
  }
  if (hasField(dp, 'valve_state') && !belowZero(f.valve_state)) {
    const i = rowIndex(f.valve_state, VALVE_STATE.length);
    return i < 0 ? null : VALVE_STATE[i];
  }
  return null;
}

/** The valve or manipulator text of a gas detector, or the empty text. */
export function getHandlerStatus(productId: unknown, dataPoint: DataPointInput, t: TextLookup, log?: DebugLog): string {
  const key = handlerStatusKey(productId, dataPoint, log);
  return key === null ? '' : t(key);
}
