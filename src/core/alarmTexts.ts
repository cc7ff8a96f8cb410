// The English wording of the server's Chinese alarm texts, for the screens that show alarm
// records. Pure: it reads its arguments only.
import type { TextKey, TextLookup } from './texts';

/** The server's Chinese alarm texts and their English wording; a key in brackets is looked up. */
export const ALARM_TEXTS: ReadonlyArray<readonly [string, string | { key: TextKey }]> = [
  ['烟雾报警', 'Smoke Alarm'],
  ['烟雾报警恢复', 'No Smoke'],
  ['烟雾故障报警', 'Smoke Fault Alarm'],
  ['防拆报警', 'Tamper Alarm'],
  ['防拆报警恢复', 'No Tamper'],
  ['燃气报警', 'Gas Alarm'],
  ['燃气轻微泄漏', 'Minor Gas Leakage'],
  ['燃气重度泄漏', 'Serious Gas Leakae'],
  ['温度报警', 'Temperature  Alarm'],
  ['温度报警恢复', 'Temperature returns to normal'],
  ['传感器故障', 'Sensor Fault'],
  ['机械手故障', 'Manipulator Fault'],
  ['断电报警', 'Power Failure Alarm'],
  ['烟雾传感器低电量报警', 'Low Battery Alarm of Smoke Sensor'],
  ['烟雾传感器低电压报警恢复', 'Battery Recover of Smoke Sensor'],
  ['NB-IOT低电压报警', 'Low Battery Alarm of NB-IOT Board'],
  ['NB-IOT低电压报警恢复', 'Battery Recover of NB-IOT Board'],
  ['湿度报警', 'Humidity Alarm'],
  ['湿度报警恢复', 'Humidity Recover'],
  ['测试报警', 'Test Alarm'],
  ['自检完成', 'Selftest completed'],
  ['其他故障', 'Other failure'],
  ['NB低电量报警', 'NB low battery alarm'],
  ['NB低电量报警恢复', 'NB low battery alarm recovery'],
  ['测试报警恢复', 'Initial alarm recovery'],
  ['紧急报警', { key: 'alarm_sos_alarm' }],
  ['拉绳报警', { key: 'alarm_drawstring_sos' }],
  ['门磁报警', { key: 'alarm_door_alarm' }],
];

const ALARM_TEXT_MAP: ReadonlyMap<string, string | { key: TextKey }> = new Map(ALARM_TEXTS);

/**
 * The text to show for a record's Chinese alarm text: its English wording when English
 * is shown (whole-text match only), else the text unchanged.
 */
export function alarmContentHandle(alarmContent: string, isEn: boolean, t: TextLookup): string;
export function alarmContentHandle(alarmContent: unknown, isEn: boolean, t: TextLookup): unknown;
export function alarmContentHandle(alarmContent: unknown, isEn: boolean, t: TextLookup): unknown {
  if (!isEn || typeof alarmContent !== 'string') return alarmContent;
  const row = ALARM_TEXT_MAP.get(alarmContent);
  if (row === undefined) return alarmContent;
  return typeof row === 'string' ? row : t(row.key);
}
