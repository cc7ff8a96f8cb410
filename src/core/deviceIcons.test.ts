// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { getDeviceIcon, getPositionDeviceIcon, getHandlerStatus, handlerStatusKey } from './deviceIcons';
import { alarmContentHandle, ALARM_TEXTS } from './alarmTexts';
import { readDataPoints } from './dataPoint';
import { makeLookup } from './texts';
import { loadCatalogueSync } from '../../test/fakes/env';

/**
 * Both catalogues are read once, when the module loads, and shared by the tests below. The English
 * one goes by the name `zh_EN`.
 */
const en = makeLookup(loadCatalogueSync('zh_EN'));
const zh = makeLookup(loadCatalogueSync('zh_CN'));

// A product of each kind; 10026 is of no named kind.
const KINDS: [string, number][] = [
  ['smoke', 10034], ['gas', 10037], ['water_leak', 10050], ['co', 10070], ['temp', 10048],
  ['ipc', 10051], ['doors', 10053], ['sos', 10061], ['other', 10026],
];
// online, alarm, fault -> suffix; offline wins over everything, alarm over fault.
const STATES: [boolean, boolean, boolean, string][] = [
  [true, false, false, ''],
  [true, true, false, '_alarm'],
  [true, false, true, '_fault'],
  [true, true, true, '_alarm'],
  [false, false, false, '_offline'],
  [false, true, false, '_offline'],
  [false, true, true, '_offline'],
  [false, false, true, '_offline'],
];

/**
 * Paths start at the working directory, so the picture checks hold only when the tests are run
 * from the folder that contains `map`.
 */
const mapFile = (path: string) => join(process.cwd(), 'map', path);

describe('device pictures', () => {
  // Crosses the 9 kinds with the 8 states, giving 72 cases. The suffix travels with each case, so
  // the order of precedence is written down in STATES and not worked out again in the test.
  const cases = KINDS.flatMap(([word, id]) => STATES.map(([on, alarm, fault, suffix]) => [word, id, on, alarm, fault, suffix] as const));

  it.each(cases)('%s (%d) online %s alarm %s fault %s', (word, id, on, alarm, fault, suffix) => {
    const list = getDeviceIcon(id, on, alarm, fault);
    const marker = getPositionDeviceIcon(id, on, alarm, fault);
    expect(list).toBe(`img/device/icon_device_${word}${suffix}.png`);
    // Markers have one exception to the naming pattern: an offline device of no named kind drops
    // its word. Product 10026 offline is `icon_device_other_offline.png` in the list but
    // `device_offline.png` on the map.
    expect(marker).toBe(word === 'other' && !on ? 'img/positioning/device_offline.png' : `img/positioning/device_${word}${suffix}.png`);
    // A path can be spelled as expected and still point nowhere, so both pictures must also exist
    // on disk. A new kind or state needs its image files before these cases pass.
    expect(existsSync(mapFile(list))).toBe(true);
    expect(existsSync(mapFile(marker))).toBe(true);
    // the product id as text picks the same pictures
    expect(getDeviceIcon(String(id), on, alarm, fault)).toBe(list);
  });

  // A missing id is treated like an unnamed kind, and 10002 shares the smoke pictures with 10034.
  // Alarm is set in both rows to show that offline hides it.
  it.each([
    [10002, 'img/device/icon_device_smoke_offline.png', 'img/positioning/device_smoke_offline.png'],
    [null, 'img/device/icon_device_other_offline.png', 'img/positioning/device_offline.png'],
  ])('an offline %j device shows offline even in alarm', (id, list, marker) => {
    expect(getDeviceIcon(id, false, true, false)).toBe(list);
    expect(getPositionDeviceIcon(id, false, true, false)).toBe(marker);
  });

  // Alarm and fault stay false for each row, so the online value alone decides the suffix. The
  // texts "false" and "0" must read as offline although they are truthy.
  it.each<[unknown, string]>([
    [true, 'img/device/icon_device_gas.png'],
    [1, 'img/device/icon_device_gas.png'],
    ['true', 'img/device/icon_device_gas.png'],
    [false, 'img/device/icon_device_gas_offline.png'],
    ['false', 'img/device/icon_device_gas_offline.png'],
    ['0', 'img/device/icon_device_gas_offline.png'],
    [0, 'img/device/icon_device_gas_offline.png'],
    [null, 'img/device/icon_device_gas_offline.png'],
    [undefined, 'img/device/icon_device_gas_offline.png'],
  ])('online given as %j', (isOnline, path) => {
    expect(getDeviceIcon(10005, isOnline, false, false)).toBe(path);
  });
});

describe('valve and manipulator text', () => {
  // handonoff -> key for gas products in general, 10037 and 10072
  const TABLE: [number, string | null, string | null, string | null][] = [
    [0, 'str_Gas_Manipulator_off', 'str_Gas_Manipulator_on', 'str_Gas_Manipulator_on'],
    [1, 'str_Gas_Manipulator_on', 'str_Gas_Manipulator_off', 'str_Gas_Manipulator_off'],
    [2, 'str_Unconnected', 'str_Unconnected', 'str_Unconnected'],
    [3, 'Manipulator_opening', 'str_Manipulator_Failure', null],
    [4, 'Manipulator_closeing', 'Manipulator_closeing', 'str_Manipulator_Failure'],
    [5, 'str_Manipulator_Failure', 'str_Manipulator_Failure', 'str_Manipulator_Failure'],
  ];
  // The status functions take the record's text, so field sets are serialised first, just as a
  // device's `dataPoint` would arrive.
  const dp = (fields: Record<string, unknown>) => JSON.stringify(fields);

  it.each(TABLE)('handonoff %d', (value, general, p10037, p10072) => {
    // These four ids share the general column, while 10037 and 10072 swap the meaning of 0 and 1.
    // The two also differ from each other at 3, where 10037 reports a failure and 10072 has no
    // key, and at 4, where only 10072 reports a failure.
    for (const id of [10005, 10015, 10049, 10059]) expect(handlerStatusKey(id, dp({ handonoff: value }))).toBe(general);
    for (const id of [10037, '10037']) expect(handlerStatusKey(id, dp({ handonoff: value }))).toBe(p10037);
    for (const id of [10072, '10072']) expect(handlerStatusKey(id, dp({ handonoff: value }))).toBe(p10072);
  });

  // `valve_state` is consulted only when `handonoff` is absent or -1: with -1 and `valve_state` 0
  // the text is "closed", but 6 or null in `handonoff` gives no text even beside a usable
  // `valve_state`. The text "1" is not taken for the number 1 in `handonoff`, whereas `OutType`
  // silences the status as 1 or "1" alike.
  it.each<[number | string, Record<string, unknown> | string | null | undefined, string, string]>([
    [10037, { handonoff: 1 }, 'Manipulator is closed', '机械手关'],
    [10005, { handonoff: 1 }, 'Manipulator is opened', '机械手开'],
    [10037, { handonoff: 3 }, 'Manipulator_Failure', '机械手故障'],
    [10005, { handonoff: 3 }, 'Manipulator opening', '机械手正在打开'],
    [10005, { handonoff: 4 }, '机械手正在关闭', '机械手正在关闭'],
    [10072, { handonoff: 3 }, '', ''],
    [10005, { handonoff: 6, valve_state: 0 }, '', ''],
    [10005, { handonoff: 1.5 }, '', ''],
    [10005, { handonoff: '1' }, '', ''],
    [10005, { handonoff: null, valve_state: 1 }, '', ''],
    [10005, { valve_state: 2 }, 'Manipulator Unconnected', '机械手未连接'],
    [10005, { handonoff: -1, valve_state: 0 }, 'Manipulator is closed', '机械手关'],
    [10005, { valve_state: 1 }, 'Manipulator is opened', '机械手开'],
    [10005, { valve_state: 3 }, 'Manipulator_Failure', '机械手故障'],
    [10005, { valve_state: 4 }, '', ''],
    [10005, { valve_state: -1 }, '', ''],
    [10005, { OutType: 1, handonoff: 1 }, '', ''],
    [10005, { OutType: '1', valve_state: 1 }, '', ''],
    [10005, { OutType: 0, handonoff: 1 }, 'Manipulator is opened', '机械手开'],
    [10034, { handonoff: 1 }, '', ''],
    [10005, '{}', '', ''],
    [10005, '', '', ''],
    [10005, undefined, '', ''],
    [10005, 'not json', '', ''],
    [10005, '[1]', '', ''],
  ])('%j %j reads "%s" / "%s"', (id, fields, english, chinese) => {
    // Only field sets are serialised; texts such as "not json" or "[1]" and undefined go in
    // untouched, so the rows also cover unreadable and missing data. The null check is needed
    // because `typeof null` is "object".
    const text = typeof fields === 'object' && fields !== null ? dp(fields) : fields;
    // Where no key applies the result must be the empty text in both languages, not a key name or
    // null.
    expect(getHandlerStatus(id, text, en)).toBe(english);
    expect(getHandlerStatus(id, text, zh)).toBe(chinese);
  });

  it('takes a set read already', () => {
    // Product 10037 is used because its 0 reads "opened"; the general rule would say "closed", so
    // this also shows the product's own column applies to a set read beforehand.
    expect(getHandlerStatus(10037, readDataPoints(dp({ handonoff: 0 })), en)).toBe('Manipulator is opened');
  });
});

describe('English alarm texts', () => {
  // Server text on the left, expected English on the right. The comparison is exact, spacing and
  // spelling included, so changing a text in the table means changing its row here too.
  const ROWS: [string, string][] = [
    ['烟雾报警', 'Smoke Alarm'], ['烟雾报警恢复', 'No Smoke'], ['烟雾故障报警', 'Smoke Fault Alarm'], ['防拆报警', 'Tamper Alarm'],
    ['防拆报警恢复', 'No Tamper'], ['燃气报警', 'Gas Alarm'], ['燃气轻微泄漏', 'Minor Gas Leakage'], ['燃气重度泄漏', 'Serious Gas Leakae'],
    ['温度报警', 'Temperature  Alarm'], ['温度报警恢复', 'Temperature returns to normal'], ['传感器故障', 'Sensor Fault'],
    ['机械手故障', 'Manipulator Fault'], ['断电报警', 'Power Failure Alarm'], ['烟雾传感器低电量报警', 'Low Battery Alarm of Smoke Sensor'],
    ['烟雾传感器低电压报警恢复', 'Battery Recover of Smoke Sensor'], ['NB-IOT低电压报警', 'Low Battery Alarm of NB-IOT Board'],
    ['NB-IOT低电压报警恢复', 'Battery Recover of NB-IOT Board'], ['湿度报警', 'Humidity Alarm'], ['湿度报警恢复', 'Humidity Recover'],
    ['测试报警', 'Test Alarm'], ['自检完成', 'Selftest completed'], ['其他故障', 'Other failure'], ['NB低电量报警', 'NB low battery alarm'],
    ['NB低电量报警恢复', 'NB low battery alarm recovery'], ['测试报警恢复', 'Initial alarm recovery'],
    // looked up: the English catalogue holds the Chinese words for these three
    ['紧急报警', '紧急报警'], ['拉绳报警', '拉绳报警'], ['门磁报警', '门磁报警'],
  ];

  it('the table has the 28 rows', () => {
    // toEqual compares the order as well as the number of rows, so adding, removing or moving an
    // entry in ALARM_TEXTS fails here until ROWS follows.
    expect(ALARM_TEXTS.map(([zhText]) => zhText)).toEqual(ROWS.map(([zhText]) => zhText));
  });

  it.each(ROWS)('"%s" reads "%s" in English and stays as it is in Chinese', (server, english) => {
    // The second argument decides whether the text is translated; when it is false the server's
    // Chinese words are returned as they came.
    expect(alarmContentHandle(server, true, en)).toBe(english);
    expect(alarmContentHandle(server, false, zh)).toBe(server);
  });

  // With the real English catalogue these three rows return the same words that went in, which
  // looks just like no match at all. A lookup that marks its keys proves that a key was really
  // asked for.
  it('looks the last three rows up with the lookup it is given', () => {
    const t = (key: string) => 'T:' + key;
    expect(alarmContentHandle('紧急报警', true, t)).toBe('T:alarm_sos_alarm');
    expect(alarmContentHandle('拉绳报警', true, t)).toBe('T:alarm_drawstring_sos');
    expect(alarmContentHandle('门磁报警', true, t)).toBe('T:alarm_door_alarm');
  });

  // Matching is on the whole text with no trimming: a stray space, a longer text or a mere
  // beginning such as "烟雾" finds no row, and the caller gets its own text back instead of a blank.
  it.each(['烟雾报警 ', ' 烟雾报警', '烟雾报警恢复了', '烟雾', '', 'Smoke Alarm'])('"%s" matches no row and comes back unchanged', (text) => {
    expect(alarmContentHandle(text, true, en)).toBe(text);
  });

  it.each([null, undefined])('%j comes back as it came', (value) => {
    // toBe tells null from undefined, so neither may be turned into the other or into an empty
    // text.
    expect(alarmContentHandle(value, true, en)).toBe(value);
  });
});
