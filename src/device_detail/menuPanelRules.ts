// The value settings of the settings menu as plain rules: the slider's range by product,
// the command of each row, the arming-time codec and the sheets' items.
import { numericValue, productNumber, readDataPoints } from '../core/dataPoint';
import type { TextKey } from '../core/texts';
import { controlCommand } from './menuRules';

export type SliderSetting = 'beepsoundlevel' | 'tempLimit';

export interface SliderRange {
  min: number;
  max: number;
  step: number;
}

const LOUD_MIN_PRODUCTS = [10015, 10018, 10037, 10081];
const WATER_TEMP_PRODUCTS = [10030, 10031, 10038];
/** Products whose temperature threshold the device takes in hundredths. */
const TEMP_HUNDREDTHS_PRODUCTS = [10014, 10044];

export function sliderRange(setting: SliderSetting, productId: unknown, overseas: boolean): SliderRange {
  const p = productNumber(productId);
  if (setting === 'beepsoundlevel') return { min: p !== null && LOUD_MIN_PRODUCTS.includes(p) ? 1 : 0, max: 15, step: 1 };
  if (p === 10028) return overseas ? { min: 0, max: 7, step: 1 } : { min: 45, max: 68, step: 1 };
  if (p !== null && WATER_TEMP_PRODUCTS.includes(p)) return { min: 0, max: 7, step: 1 };
  return { min: 45, max: 75, step: 1 };
}

/**
 * Where the slider opens: the stored value. A record without the field (missing or
 * unreadable data points) opens at the range's minimum rather than failing.
 */
export function sliderStart(dataPoint: unknown, setting: SliderSetting, range: SliderRange): number {
  const dp = readDataPoints(dataPoint, (v) => v === undefined || v === null || v === '{}');
  const n = numericValue(dp.fields[setting]);
  return Number.isFinite(n) ? n : range.min;
}

/** The slider's command: the temperature of products 10014 and 10044 goes in hundredths. */
export function sliderCommand(setting: SliderSetting, value: number, productId: unknown): string {
  const p = productNumber(productId);
  const sent = setting === 'tempLimit' && p !== null && TEMP_HUNDREDTHS_PRODUCTS.includes(p) ? value * 100 : value;
  return controlCommand(setting, sent);
}

/** What the row shows after a slider command: the number, the temperature with its unit. */
export function sliderRowText(setting: SliderSetting, value: number): string {
  return setting === 'tempLimit' ? value + '℃' : String(value);
}

/** Sheets: item id (its text key, or the built-in text), its text key or null, and the value sent. */
export interface SheetItem {
  id: string;
  textKey: TextKey | null;
  text?: string;
  value: number;
}

export const MENU_SHEETS: Readonly<Record<'muteTime' | 'pirSensitivity' | 'pirNotime', { method: string; items: readonly SheetItem[] }>> = {
  muteTime: {
    method: 'MuteTimeSet',
    items: [
      { id: 'mute_permanent', textKey: 'Permanent silencing', value: 65535 },
      { id: 'mute_ten_minutes', textKey: 'ten minutes silencing', value: 10 },
    ],
  },
  pirSensitivity: {
    method: 'pirSensitivity',
    items: [
      { id: 'pir_height', textKey: 'pir_height', value: 1 },
      { id: 'pir_center', textKey: 'pir_center', value: 2 },
      { id: 'pir_bottom', textKey: 'pir_bottom', value: 3 },
    ],
  },
  pirNotime: {
    method: 'pirNotime',
    items: [
      { id: 'pir_notime_1', textKey: null, text: '1min', value: 1 },
      { id: 'pir_notime_2', textKey: null, text: '5min', value: 2 },
      { id: 'pir_notime_3', textKey: null, text: '10min', value: 3 },
      { id: 'pir_notime_4', textKey: null, text: '30min', value: 4 },
      { id: 'pir_notime_5', textKey: null, text: '60min', value: 5 },
    ],
  },
};

/** The silencer: `muffling` 1 on product 10034, `mute` "2" on 10037, `mute` "1" elsewhere. */
export function silencerCommand(productId: unknown): string {
  const p = productNumber(productId);
  if (p === 10034) return controlCommand('muffling', 1);
  return controlCommand('mute', p === 10037 ? '2' : '1');
}

export const CALIBRATION_COMMAND = controlCommand('calibration', 1);

/** The arming-time field: `settingTime` on the door contacts 10056, 10057 and 10080. */
export function armingTimeField(productId: unknown): 'settingTime' | 'pirSettingTime' {
  const p = productNumber(productId);
  return p === 10056 || p === 10057 || p === 10080 ? 'settingTime' : 'pirSettingTime';
}

export interface ClockTime {
  hour: number;
  minute: number;
}

/**
 * A time line as the dialog reads it: blanks around it removed, hours from the first two
 * characters, minutes from the fourth on. Null when it holds no valid time of day.
 */
export function readClockTime(text: string): ClockTime | null {
  const s = text.trim();
  const hour = Number(s.slice(0, 2));
  const minute = Number(s.slice(3));
  if (s.length < 4 || s.charAt(2) !== ':' || !Number.isInteger(hour) || !Number.isInteger(minute)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || s.slice(3).trim() === '') return null;
  return { hour, minute };
}

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/** Four bytes, start hour first, read as one number: 12:45 to 23:03 is 204281603. */
export function encodeArmingTime(start: ClockTime, end: ClockTime): number {
  return parseInt(hex2(start.hour) + hex2(start.minute) + hex2(end.hour) + hex2(end.minute), 16);
}

/** The start and end lines of the dialog, from the row's "HH:MM - HH:MM" text. */
export function armingDialogTimes(rowValue: string): { start: string; end: string } {
  const sep = rowValue.indexOf(' - ');
  return { start: rowValue.slice(0, 5), end: sep >= 0 ? rowValue.slice(sep + 3, sep + 8) : '' };
}

export function twoDigitTime(t: ClockTime): string {
  return String(t.hour).padStart(2, '0') + ':' + String(t.minute).padStart(2, '0');
}
