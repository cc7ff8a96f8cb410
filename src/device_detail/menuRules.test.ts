/*
 * Pins down what the settings menu shows for a given device and how its small helpers answer. Each
 * menu case builds a device record, runs the real row builders on it and compares the complete
 * ordered result, so a missing, extra or misplaced row fails. The texts come from the real
 * catalogues, loaded once for English and once for Chinese. The helper cases further down cover
 * the address line, renaming, the push switch, command texts and the detail shown when a delete is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { makeLookup } from '../core/texts';
import { loadCatalogueSync } from '../../test/fakes/env';
import type { DeviceInfo } from '../core/device';
import { armingTimeText, buildMenuRows, checkNewName, controlCommand, deleteRefusalDetail, positionText, pushToggle } from './menuRules';
import { buildInfoRows } from './menuInfoRows';
import { readMenuDataPoints } from './menuRules';

/**
 * The English lookup is the default in the cases below. Some expected texts are Chinese all the
 * same, since those titles and values stay fixed whatever the catalogue.
 */
const t = makeLookup(loadCatalogueSync('zh_EN'));
const tZh = makeLookup(loadCatalogueSync('zh_CN'));

/**
 * Builds a record whose data points are in stored form: an object becomes JSON text, while null
 * and strings pass through as they are, so cases can also supply unreadable text. The extra fields
 * are spread last and override the defaults, as the case with a null mac needs.
 */
function device(productId: number | string, dataPoint: unknown, extra: Partial<DeviceInfo> = {}): DeviceInfo {
  return { id: 42, mac: '861234567890123', name: 'Hall', productId, dataPoint: dataPoint === null ? null : typeof dataPoint === 'string' ? dataPoint : JSON.stringify(dataPoint), ...extra };
}

/**
 * Names each row by its id, or by '#' and its title when it has none. That lets a single list
 * check the order of settable rows and information rows together.
 */
const ids = (d: DeviceInfo | null, cusLanguage: string | null = 'zh_EN') =>
  buildMenuRows({ t, cusLanguage }, d).map((r) => r.id ?? '#' + r.title);

const ALWAYS_TOP = ['row_modify_name'];
/**
 * The block of rows that every case expects unbroken and in this order; settings such as language
 * or sound come before it, and product-dependent rows after it.
 */
const NAV_ROWS = ['row_modify_device_position', 'row_modify_device_region', 'row_device_record', 'row_device_share', 'row_device_device_authorization', 'row_device_contact', 'row_device_photo'];

// Cases often differ from a neighbour in one field. A tempSwitch of 2 shows the switch row and 3
// hides it; a tempLimit of 55 shows its row and 0 hides it. On 10005 the language row appears for
// an empty set of data points but not for a filled one that lacks the language field.
describe('menu rows by product and data points', () => {
  it.each<[string, DeviceInfo, string[]]>([
    [
      'empty data points on a language product: language without value, IMEI and ID above delete',
      device(10005, '{}'),
      [...ALWAYS_TOP, 'row_modify_language', ...NAV_ROWS, 'row_push_status', '#IMEI', '#ID', 'row_device_delete'],
    ],
    ['mute-time product with no data points', device(10043, null), [...ALWAYS_TOP, 'MuteTimeSetRow', ...NAV_ROWS, 'row_push_status', '#IMEI', '#ID', 'row_device_delete']],
    ['data points without language hide the language row', device(10005, { temp: 20 }), [...ALWAYS_TOP, ...NAV_ROWS, 'row_push_status', '#temperature value', '#IMEI', '#ID', 'row_device_delete']],
    [
      'smoke switch 2, sound, temperature, silencer',
      device('10034', { tempSwitch: 2, beepsoundlevel: 3, tempLimit: 55, signalPower: -80 }),
      [...ALWAYS_TOP, 'row_modify_sound', 'row_modify_smokeSwitch', ...NAV_ROWS, 'row_tempLimit', 'row_muffling', 'row_push_status', '#信号强度', '#IMEI', '#ID', 'row_device_delete'],
    ],
    ['tempLimit 0 and tempSwitch 3 hide their rows', device(10034, { tempSwitch: 3, tempLimit: 0 }), [...ALWAYS_TOP, ...NAV_ROWS, 'row_push_status', '#IMEI', '#ID', 'row_device_delete']],
    ['signalStrength hides the silencer', device(10001, { signalStrength: -70, signalPower: -80 }), [...ALWAYS_TOP, ...NAV_ROWS, 'row_push_status', '#信号强度', '#IMEI', '#ID', 'row_device_delete']],
    ['product 10058 never has the silencer', device(10058, { signalPower: -80 }), [...ALWAYS_TOP, ...NAV_ROWS, 'row_push_status', '#信号强度', '#IMEI', '#ID', 'row_device_delete']],
    [
      'calibration for the named terminal of 10037, pir rows, arming time',
      device(10037, { terminal_type: 'DW-435R-LX-24V', pirSensitivity: 2, pirNotime: 9, pirSettingTime: 204281603 }),
      [
        ...ALWAYS_TOP,
        ...NAV_ROWS,
        'zeroPointCalibration',
        'row_pir_Sensitivity_value',
        'row_pir_notime_value',
        'row_pir_armingTime_value',
        'row_push_status',
        '#Terminal model',
        '#IMEI',
        '#ID',
        'row_device_delete',
      ],
    ],
    ['another terminal: no calibration; both arming fields: no arming row', device(10037, { terminal_type: 'X', pirSettingTime: 1, settingTime: 1 }), [...ALWAYS_TOP, ...NAV_ROWS, 'row_push_status', '#Terminal model', '#IMEI', '#ID', 'row_device_delete']],
    [
      'action rows sit after the gas type and before the infrared state',
      device(10071, { GasType: 0, FanState: 1, LocalNetwork: '1', pirEnableMode: 1, pirState: 0 }),
      [...ALWAYS_TOP, ...NAV_ROWS, 'zeroPointCalibration', 'row_push_status', '#IMEI', '#燃气类型', 'row_fan_state', 'row_local_network_link', 'row_pir_enable_mode', '#红外检测状态', '#ID', 'row_device_delete'],
    ],
    ['10070 shows self-check instead of the fan', device(10070, { FanState: 1, button_state: 0 }), [...ALWAYS_TOP, ...NAV_ROWS, 'row_push_status', '#IMEI', 'row_button_state', '#ID', 'row_device_delete']],
    ['10072 needs local_network, not LocalNetwork', device(10072, { LocalNetwork: 1 }), [...ALWAYS_TOP, ...NAV_ROWS, 'zeroPointCalibration', 'row_push_status', '#IMEI', '#ID', 'row_device_delete']],
    ['an unreadable data point reads as empty', device(10005, 'not json'), [...ALWAYS_TOP, 'row_modify_language', ...NAV_ROWS, 'row_push_status', '#IMEI', '#ID', 'row_device_delete']],
    ['the empty text reads as empty too', device(10034, ''), [...ALWAYS_TOP, ...NAV_ROWS, 'row_push_status', '#IMEI', '#ID', 'row_device_delete']],
  ])('%s', (_name, d, expected) => {
    expect(ids(d)).toEqual(expected);
  });

  it('without a stored record it shows the fixed rows only', () => {
    // With no record there is no mac or id to show, so the IMEI and ID rows drop out too, while
    // the delete row stays.
    expect(ids(null)).toEqual([...ALWAYS_TOP, ...NAV_ROWS, 'row_push_status', 'row_device_delete']);
  });

  // The lookup passed in is English throughout, yet zh_CN and null give Chinese words. The switch
  // text therefore follows cusLanguage and not the catalogue. A value of '0' as text is read like
  // the number.
  it.each([
    [0, 'zh_CN', '关'],
    [1, null, '开'],
    [2, 'zh_EN', 'Automatic'],
    ['0', 'en', 'close'],
  ])('device switch %s with cusLanguage %s reads %s', (value, lang, text) => {
    const row = buildMenuRows({ t, cusLanguage: lang }, device(10034, { tempSwitch: value })).find((r) => r.id === 'row_modify_smokeSwitch');
    expect(row?.value).toBe(text);
  });

  it('fills the values of the settable rows', () => {
    // The stored numbers match the values the sheets send: pirNotime 4 reads 30min, the same
    // pairing as the sheet's fourth item. A pushStatus of 0 reads as Enabled, so zero is the on
    // state here.
    const rows = buildMenuRows({ t, cusLanguage: null }, device(10005, { language: 1, beepsoundlevel: 2, tempLimit: 60, pirSensitivity: 3, pirNotime: 4, pirSettingTime: 204281603 }, { pushStatus: 0 }));
    const value = (id: string) => rows.find((r) => r.id === id)?.value;
    expect([value('row_modify_language'), value('row_modify_sound'), value('row_tempLimit'), value('row_pir_Sensitivity_value'), value('row_pir_notime_value'), value('row_pir_armingTime_value'), value('row_push_status')]).toEqual([
      'English',
      '2',
      '60℃',
      'down',
      '30min',
      '12:45 - 23:03',
      'Enabled',
    ]);
  });
});

describe('information rows', () => {
  // The builder takes data points already parsed, hence the reading step first. Its two lists are
  // joined in order, before and then after, so the expected pairs fix the sequence as well as the
  // texts.
  const rows = (d: DeviceInfo, lookup = t) => {
    const r = buildInfoRows(lookup, d, readMenuDataPoints(d.dataPoint));
    return [...r.before, ...r.after].map((x) => [x.title, x.value]);
  };

  // Several cases turn on one number. A sinr of -35 is divided by ten and reads -3.5dB. Error 3
  // gives the low-voltage text at battery 25 but an empty one at 30. On 10053 a state of 5 is 4 +
  // 1, so bit 4 is set and the battery reads low although the flag is 0; a state of 1 lacks that
  // bit and reads normal although the flag is 1.
  it.each<[string, DeviceInfo, string[][]]>([
    ['empty set: IMEI then ID', device(1, '{}'), [['IMEI', '861234567890123'], ['ID', '42']]],
    ['no mac: the ID row alone', device(1, null, { mac: null as unknown as string }), [['ID', '42']]],
    ['signal strength wins over power', device(1, { signalStrength: -85, signalPower: -90 }), [['信号强度', '-85dBm']]],
    ['signal power alone', device(1, { signalPower: -90 }), [['信号强度', '-90dBm']]],
    ['snr over SNR, imsi over IMSI', device(1, { snr: 12, SNR: 9, imsi: 'a', IMSI: 'b' }), [['Signal to noise ratio', '12db'], ['IMSI', 'a']]],
    ['three cell ids, two versions, two coverage levels, two pci', device(1, { cell_ID: 1, cell_id: 2, CELLID: 3, software_version: 'a', softVersion: 'b', ecl: 1, ECL: 2, pci: 5, PCI: 6 }), [
      ['location information', '1'], ['location information', '2'], ['location information', '3'], ['Software version', 'a'], ['Software version', 'b'], ['Physical cell identity', '5'], ['Signal coverage level', '1'], ['Signal coverage level', '2'], ['PCI', '6'],
    ]],
    ['sinr scaled by ten', device(1, { sinr: -35 }), [['Signal to interference noise ratio', '-3.5dB']]],
    ['sinr 120', device(1, { sinr: 120 }), [['Signal to interference noise ratio', '12dB']]],
    ['sinr as text', device(1, { sinr: '45' }), [['Signal to interference noise ratio', '4.5dB']]],
    ['error 3 with a low battery', device(1, { error: 3, battery_value: 25 }), [['Battery power', '25%'], ['Fault alarm', '低压故障']]],
    ['error 3 at battery 30', device(1, { error: 3, battery_value: 30 }), [['Battery power', '30%'], ['Fault alarm', '']]],
    ['error 0', device(1, { error: 0 }), [['Fault alarm', '']]],
    ['error_code 9 is normal, gas_sensor_state 3 empty', device(1, { error_code: 9, gas_sensor_state: 3 }), [['Accident details', 'Normal'], ['State detection', '']]],
    ['a null field still has its row', device(1, { temp: null }), [['temperature value', '']]],
    ['10058 substitutes the maker and model, hides the battery', device(10058, { manufacturer_name: 'ulvar_tech', terminal_type: 'RK-2290-LX', batteryPercent: 50 }), [["Manufacturer's name", 'Zelkor'], ['Terminal model', 'QX7LM']]],
    ['other products keep the maker text', device(10001, { manufacturer_name: 'ulvar_tech' }), [["Manufacturer's name", 'ulvar_tech']]],
    ['10053: state bit 4 replaces the flag', device(10053, { lowElectricity: 0, state: 5, batteryPercent: 1 }), [['Battery', '电池低电']]],
    ['10053: state without bit 4', device(10053, { lowElectricity: 1, state: 1, batteryPercent: 1 }), [['Battery', '电池正常']]],
    ['10052 reads the flag whatever the state', device(10052, { lowElectricity: 1, state: 1, batteryPercent: 1 }), [['Battery', '电池低电']]],
    ['smoke battery', device(10002, { batteryPercent: 80 }), [['Smoke Battery', '80%']]],
    ['gas battery', device(10005, { batteryPercent: 80 }), [['Battery', '80%']]],
    ['10037 hides battery value and voltage', device(10037, { battery_value: 1, battery_voltage: 3 }), []],
    ['others show both', device(10005, { battery_value: 1, battery_voltage: 3 }), [['Battery power', '1%'], ['Battery voltage', '3v']]],
    ['a gas type no table names', device(1, { GasType: 7 }), [['燃气类型', '[GasType_7]']]],
  ])('%s', (_name, d, expected) => {
    const all = rows(d);
    // The IMEI and ID rows would repeat in nearly every expectation, so they are dropped unless
    // the case names one of them. An empty expected list therefore means no rows besides those
    // two.
    const withoutIds = all.filter(([title]) => title !== 'IMEI' && title !== 'ID');
    if (expected.some(([title]) => title === 'IMEI' || title === 'ID')) expect(all).toEqual(expected);
    else expect(withoutIds).toEqual(expected);
  });

  it('shows the fixed Chinese texts in English too, and Chinese titles in Chinese', () => {
    // Looks for one pair among all rows, because the record also yields the IMEI, ID and other
    // rows.
    expect(rows(device(1, { tamper_alarm: 0, error: 1 }))).toContainEqual(['Anti-dismantling alarm', '设备装上']);
    expect(rows(device(1, { tamper_alarm: 1, error: 1 }))).toContainEqual(['Fault alarm', '烟感故障']);
    // The first row is the IMEI, and its title is taken from the Chinese catalogue rather than
    // typed here.
    expect(rows(device(1, '{}'), tZh)[0]).toEqual([tZh('txt_deviceIMEI'), '861234567890123']);
  });
});

// In the position cases a city equal to its province is written once, so Beijing twice gives one
// Beijing. Null parts add nothing, and text that looks like markup comes back unchanged.
describe('menu helpers', () => {
  it.each([
    [{ province: 'Zhejiang', city: 'Hangzhou', location: 'Road 1' }, 'ZhejiangHangzhouRoad 1'],
    [{ province: 'Beijing', city: 'Beijing', location: 'Road 2' }, 'BeijingRoad 2'],
    [{ province: '', city: 'Hangzhou', location: null }, 'Hangzhou'],
    [{ province: null, city: null, location: '<b>x</b>' }, '<b>x</b>'],
  ])('position text %j', (d, text) => expect(positionText(d)).toBe(text));

  // The limits fit a count in which a Chinese character weighs two and a Latin letter one, up to
  // 32: 16 Chinese characters or 32 letters pass, and one more of either is refused. A null answer
  // or an unchanged name ends without a message, an empty one with a tip, and outer blanks are
  // kept.
  it.each([
    [null, 'Old', { ok: false, toastKey: null }],
    ['', 'Old', { ok: false, toastKey: 'tips_modify_device_name_empty_err' }],
    ['Old', 'Old', { ok: false, toastKey: null }],
    ['一'.repeat(16), 'Old', { ok: true, name: '一'.repeat(16) }],
    ['一'.repeat(17), 'Old', { ok: false, toastKey: 'tip_add_device_submit_3' }],
    ['a'.repeat(32), 'Old', { ok: true, name: 'a'.repeat(32) }],
    ['a'.repeat(33), 'Old', { ok: false, toastKey: 'tip_add_device_submit_3' }],
    [' spaced ', 'Old', { ok: true, name: ' spaced ' }],
  ])('rename answer %j', (answer, current, outcome) => expect(checkNewName(answer, current)).toEqual(outcome));

  // Only 0, as number or text, counts as enabled and leads to 1 with the disabling question. The
  // empty text needs its own case because Number('') is 0 in JavaScript, and a plain conversion
  // would take it for enabled.
  it.each([
    [0, 1, 'tips_disable_device_alarm_push'],
    ['0', 1, 'tips_disable_device_alarm_push'],
    [1, 0, 'tips_enable_device_alarm_push'],
    [undefined, 0, 'tips_enable_device_alarm_push'],
    ['', 0, 'tips_enable_device_alarm_push'],
  ])('push %j sends %s', (status, next, question) => {
    const toggle = pushToggle(status);
    expect([toggle.next, toggle.questionKey]).toEqual([next, question]);
  });

  it('arming time and command texts', () => {
    expect(armingTimeText(204281603)).toBe('12:45 - 23:03');
    // Zero is a valid time span, midnight to midnight, and must not be treated as a missing value.
    expect(armingTimeText(0)).toBe('00:00 - 00:00');
    // The method name appears twice, as the method and as the key of its parameter, and a number
    // stays unquoted.
    expect(controlCommand('FanState', 1)).toBe('{"method":"FanState","params":{"FanState":1}}');
  });

  // Product 10051 shows the reply's own description when it has one. An empty description, or
  // another product, falls back to the text for the code.
  it.each([
    [10051, { code: 434625, description: 'camera busy' }, 'camera busy'],
    [10051, { code: 434625, description: '' }, 'code text'],
    [10001, { code: 434625, description: 'ignored' }, 'code text'],
  ])('delete refusal detail of %s', (product, reply, text) => expect(deleteRefusalDetail(product, reply, 'code text')).toBe(text));
});
