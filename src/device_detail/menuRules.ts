// The settings menu of one device as plain rules: which rows it shows for the product and
// the data points, in screen order, with their values; the address text; the rename check;
// the push toggle; the command bodies of the action rows. No DOM here.
import { dynamicKey, type TextKey, type TextLookup } from '../core/texts';
import type { DeviceInfo } from '../core/device';
import { hasField, looseEquals, productNumber, readDataPoints, type DataPoints } from '../core/dataPoint';
import { getStrBytesLength, NAME_MAX_BYTES } from '../core/strBytes';
import { buildInfoRows, getPropertyValueName, reportedText } from './menuInfoRows';
import { recordOf } from '../core/records';

/** What a tap on a row does; the screen binds one handler per kind. */
export type MenuTap =
  | 'rename'
  | 'language'
  | 'muteTime'
  | 'sound'
  | 'smokeSwitch'
  | 'position'
  | 'region'
  | 'records'
  | 'share'
  | 'qr'
  | 'contacts'
  | 'photos'
  | 'calibration'
  | 'tempLimit'
  | 'pirSensitivity'
  | 'pirNotime'
  | 'pirArmingTime'
  | 'silencer'
  | 'push'
  | 'delete'
  | 'fan'
  | 'selfCheck'
  | 'localNetwork'
  | 'pirEnableMode';

/** The rows whose tap opens one of the value panels (menuPanels.ts, which loads with the first such tap). */
export const PANEL_TAPS = ['sound', 'tempLimit', 'muteTime', 'pirSensitivity', 'pirNotime', 'pirArmingTime', 'calibration', 'silencer', 'qr'] as const satisfies readonly MenuTap[];
export type PanelTap = (typeof PANEL_TAPS)[number];

export interface MenuRow {
  /** Element id; the information rows have none. */
  id: string | null;
  title: string;
  value: string;
  /** What a tap does; null for the information rows, which end in no arrow. */
  tap: MenuTap | null;
}

/**
 * The menu's data points: absent, null and "{}" are empty; a text that can't be read is
 * taken as empty too, so the value rows show nothing and no later tap reads a broken set.
 */
export function readMenuDataPoints(text: unknown): DataPoints {
  const dp = readDataPoints(text, (v) => v === undefined || v === null || v === '{}');
  return dp.state === 'object' ? dp : readDataPoints(null);
}

const LANGUAGE_PRODUCTS = [10005, 10015, 10018, 10019, 10026, 10035, 10037, 10081];
const SMOKE_SWITCH_PRODUCTS = [10002, 10014, 10016, 10017, 10020, 10022, 10025, 10032, 10033, 10034, 10036, 10079];
const CALIBRATION_TERMINALS = ['KP-435R-LX', 'KW-435QR-LX', 'DW-435R-LX', 'DW-435R-LX-12V', 'DP-435R-LX-12V', 'DP-435R-LX-24V', 'DW-435R-LX-24V'];

/** Present and neither null nor undefined. */
function presentNotNull(dp: DataPoints, field: string): boolean {
  return hasField(dp, field) && dp.fields[field] !== null && dp.fields[field] !== undefined;
}

/** Present and neither 0, the empty text, false nor null. */
export function isFieldSet(dp: DataPoints, field: string): boolean {
  if (!hasField(dp, field)) return false;
  const v = dp.fields[field];
  return v !== 0 && v !== '' && v !== false && v !== null && v !== undefined;
}

/** The position text: province, then the city when it differs from what is there, then the location; no separators. */
export function positionText(device: Pick<DeviceInfo, 'province' | 'city' | 'location'>): string {
  const set = (v: unknown) => v !== null && v !== undefined && v !== '';
  let textSoFar = set(device.province) ? String(device.province) : '';
  if (set(device.city) && String(device.city) !== textSoFar) textSoFar += String(device.city);
  if (device.location !== null && device.location !== undefined) textSoFar += String(device.location);
  return textSoFar;
}

/** `pushStatus` 0 means on; anything else, absent included, is off. */
export function isPushOn(pushStatus: unknown): boolean {
  return looseEquals(pushStatus, 0) && pushStatus !== '' && pushStatus !== false;
}

/** Arming-time number: four bytes, most significant first: start hour, start minute, end hour, end minute. */
export function armingTimeText(value: unknown): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return reportedText(value);
  const u = n >>> 0;
  const two = (b: number) => String(b).padStart(2, '0');
  return two((u >>> 24) & 0xff) + ':' + two((u >>> 16) & 0xff) + ' - ' + two((u >>> 8) & 0xff) + ':' + two(u & 0xff);
}

function casesText(value: unknown, cases: Readonly<Record<number, string>>, t: TextLookup | null): string {
  // With a lookup the cases are text keys, without one they are shown as they stand.
  for (const [code, text] of Object.entries(cases)) if (looseEquals(value, Number(code))) return t ? t(dynamicKey(text)) : text;
  return reportedText(value);
}

const SMOKE_SWITCH_TEXTS: Readonly<Record<number, readonly [string, string]>> = {
  0: ['关', 'close'],
  1: ['开', 'open'],
  2: ['日夜自动切换', 'Automatic'],
};

export interface MenuContext {
  t: TextLookup;
  /** The stored `cusLanguage`: the device-switch texts are Chinese when it is "zh_CN" or absent. */
  cusLanguage: string | null;
}

/** Every row of the menu, in screen order, from the record read at start-up. */
export function buildMenuRows(ctx: MenuContext, device: DeviceInfo | null): MenuRow[] {
  const { t } = ctx;
  const record: DeviceInfo = device ?? { id: '' };
  const dp = readMenuDataPoints(record.dataPoint);
  const present = dp.state === 'object';
  const product = productNumber(record.productId);
  const isProduct = (...ids: number[]) => product !== null && ids.includes(product);
  const f = dp.fields;
  const rows: MenuRow[] = [];
  const nav = (id: string, titleKey: TextKey, value: string, tap: MenuTap | null): void => {
    rows.push({ id, title: t(titleKey), value, tap });
  };

  nav('row_modify_name', 'txt_modify_name', reportedText(record.name), 'rename');
  if (isProduct(...LANGUAGE_PRODUCTS) && (!present || presentNotNull(dp, 'language'))) {
    const value = present ? (looseEquals(f.language, 0) ? t('txt_language_CN') : looseEquals(f.language, 1) ? t('txt_language_EN') : '') : '';
    nav('row_modify_language', 'txt_device_language', value, 'language');
  }
  if (isProduct(10043)) nav('MuteTimeSetRow', 'MuteTimeSet', '', 'muteTime');
  if (present && presentNotNull(dp, 'beepsoundlevel')) nav('row_modify_sound', 'set_sound', reportedText(f.beepsoundlevel), 'sound');
  if (isProduct(...SMOKE_SWITCH_PRODUCTS) && present && [0, 1, 2].some((c) => looseEquals(f.tempSwitch, c)) && presentNotNull(dp, 'tempSwitch')) {
    const chinese = ctx.cusLanguage === null || ctx.cusLanguage === 'zh_CN';
    const pair = SMOKE_SWITCH_TEXTS[Number(f.tempSwitch)];
    nav('row_modify_smokeSwitch', 'somke_switch_status', pair ? pair[chinese ? 0 : 1] : '', 'smokeSwitch');
  }
  nav('row_modify_device_position', 'txt_device_location', positionText(record), 'position');
  nav('row_modify_device_region', 'txt_DevicRegion', record.regionName === null || record.regionName === undefined ? '' : String(record.regionName), 'region');
  nav('row_device_record', 'txt_device_records', '', 'records');
  nav('row_device_share', 'txt_device_share', '', 'share');
  nav('row_device_device_authorization', 'txt_Equipment_authorization', '', 'qr');
  nav('row_device_contact', 'title_contacts', '', 'contacts');
  nav('row_device_photo', 'title_device_photos', '', 'photos');
  if (present && isCalibrationShown(product, dp)) nav('zeroPointCalibration', 'zero point calibration', '', 'calibration');
  if (present && isFieldSet(dp, 'tempLimit')) nav('row_tempLimit', 'Temperature_alarm_threshold', reportedText(f.tempLimit) + '℃', 'tempLimit');
  if (present && presentNotNull(dp, 'pirSensitivity'))
    nav('row_pir_Sensitivity_value', 'pir_Sensitivity', casesText(f.pirSensitivity, { 1: 'pir_height', 2: 'pir_center', 3: 'pir_bottom' }, t), 'pirSensitivity');
  if (present && presentNotNull(dp, 'pirNotime'))
    nav('row_pir_notime_value', 'pir_notime', casesText(f.pirNotime, { 1: '1min', 2: '5min', 3: '10min', 4: '30min', 5: '60min' }, null), 'pirNotime');
  if (present && hasField(dp, 'pirSettingTime') && !hasField(dp, 'settingTime'))
    nav('row_pir_armingTime_value', 'pir_armingTime', armingTimeText(f.pirSettingTime), 'pirArmingTime');
  if (present && !presentNotNull(dp, 'signalStrength') && isFieldSet(dp, 'signalPower') && !isProduct(10058)) nav('row_muffling', 'silencer', '', 'silencer');
  nav('row_push_status', 'title_device_alarm_push', t(isPushOn(record.pushStatus) ? 'status_push_enable' : 'status_push_disable'), 'push');

  if (device) {
    const info = buildInfoRows(t, record, dp);
    const asRow = (r: { title: string; value: string }): MenuRow => ({ id: null, title: r.title, value: r.value, tap: null });
    rows.push(...info.before.map(asRow));
    if (present) rows.push(...actionRows(t, product, dp));
    rows.push(...info.after.map(asRow));
  }
  nav('row_device_delete', 'title_device_delete', '', 'delete');
  return rows;
}

function isCalibrationShown(product: number | null, dp: DataPoints): boolean {
  switch (product) {
    case 10018:
    case 10081:
      return hasField(dp, 'calibration');
    case 10015:
      return hasField(dp, 'CalibrationState');
    case 10037:
      return CALIBRATION_TERMINALS.includes(String(dp.fields.terminal_type));
    case 10071:
    case 10072:
      return true;
    default:
      return false;
  }
}

/** The fan, self-check, local-network and infrared arming-mode rows, in that order. */
function actionRows(t: TextLookup, product: number | null, dp: DataPoints): MenuRow[] {
  const rows: MenuRow[] = [];
  const row = (id: string, title: string, value: string, tap: MenuTap) => rows.push({ id, title, value, tap });
  if (product !== 10070 && hasField(dp, 'FanState')) row('row_fan_state', t('item_title_FanState'), '', 'fan');
  if (product === 10070 && hasField(dp, 'button_state')) row('row_button_state', t('self_check'), '', 'selfCheck');
  const linkage =
    (product === 10071 && hasField(dp, 'LocalNetwork') && looseEquals(dp.fields.LocalNetwork, 1)) ||
    (product === 10072 && hasField(dp, 'local_network') && looseEquals(dp.fields.local_network, 1));
  if (linkage) row('row_local_network_link', t('title_local_network_link'), '', 'localNetwork');
  if (hasField(dp, 'pirEnableMode')) row('row_pir_enable_mode', t('item_title_pirEnableMode'), getPropertyValueName(t, 'pirEnableMode', dp.fields.pirEnableMode), 'pirEnableMode');
  return rows;
}

export type RenameCheck = { ok: true; name: string } | { ok: false; toastKey: TextKey | null };

/** The prompt's answer: cancel and the unchanged name do nothing; empty and too long are refused. */
export function checkNewName(answer: string | null, current: unknown): RenameCheck {
  if (answer === null) return { ok: false, toastKey: null };
  if (answer === '') return { ok: false, toastKey: 'tips_modify_device_name_empty_err' };
  if (answer === reportedText(current)) return { ok: false, toastKey: null };
  if (getStrBytesLength(answer) > NAME_MAX_BYTES) return { ok: false, toastKey: 'tip_add_device_submit_3' };
  return { ok: true, name: answer };
}

/** The push toggle: the value to send and the texts of the question and of its outcome. */
export function pushToggle(pushStatus: unknown): { next: 0 | 1; questionKey: TextKey; successKey: TextKey; failureKey: TextKey } {
  const on = isPushOn(pushStatus);
  return on
    ? { next: 1, questionKey: 'tips_disable_device_alarm_push', successKey: 'tips_disable_device_alarm_push_succeed', failureKey: 'tips_disable_device_alarm_push_fail' }
    : { next: 0, questionKey: 'tips_enable_device_alarm_push', successKey: 'tips_enable_device_alarm_push_succeed', failureKey: 'tips_enable_device_alarm_push_fail' };
}

export { controlCommand } from './controlCommand';

/** The sheets of the action rows: items in order (id = text key) and the value each sends. */
export const ACTION_SHEETS: Readonly<Record<'fan' | 'selfCheck' | 'pirEnableMode', { method: string; items: ReadonlyArray<readonly [TextKey, number]> }>> = {
  fan: { method: 'FanState', items: [['FanState_0', 0], ['FanState_1', 1]] },
  selfCheck: { method: 'button_state', items: [['self_check', 1]] },
  pirEnableMode: { method: 'pirEnableMode', items: [['pirEnableMode_0', 0], ['pirEnableMode_1', 1]] },
};

/** The delete refusal: the camera adds the reply's description when there is one, others the code's text. */
export function deleteRefusalDetail(product: number | null, reply: unknown, codeText: string): string {
  if (product === 10051) {
    const d = recordOf(reply)?.description;
    if (typeof d === 'string' && d !== '') return d;
  }
  return codeText;
}
