// @vitest-environment node
import { describe, it, expect, vi } from 'vitest';
import { isDeviceAlarm, isDeviceFault, getDeviceStatus, deviceStatusKey, statusTextKeys, PRODUCT_STATUS_RULES } from './deviceStatus';
import { readDataPoints } from './dataPoint';
import { getHandlerStatus } from './deviceIcons';
import { makeLookup } from './texts';
import { loadCatalogueSync } from '../../test/fakes/env';

/**
 * The `zh_EN` catalogue supplies the English texts and `zh_CN` the Chinese ones. Both lookups are
 * made once when the module loads and are shared by the tests below, so catalogue loading stays
 * outside any spy that a test sets up later.
 */
const en = makeLookup(loadCatalogueSync('zh_EN'));
const zh = makeLookup(loadCatalogueSync('zh_CN'));
/**
 * Data points as JSON text, so that each case also runs through the parsing and not just through
 * the rules. `JSON.stringify` drops a field whose value is `undefined` but keeps `null`, which is
 * why the null cases below really do reach the decoder as null.
 */
const dp = (fields: Record<string, unknown>) => JSON.stringify(fields);

// Products whose rules speak of `alarmType` codes only: alarm codes, fault codes and the
// status list in order (code -> text key).
const CODE_PRODUCTS: [number[], number[], number[], [number, string][]][] = [
  [[10002], [1, 3, 5, 13, 15], [9, 11, 17], [[1, 'smoke_alarm'], [3, 'alarm_temp_high'], [5, 'alarm_low_power'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm'], [9, 'fault_smoke'], [11, 'fault_temp'], [17, 'fault_smoke_disconnected']]],
  [[10014], [1, 3, 19], [15], [[1, 'smoke_alarm'], [3, 'alarm_high_temp'], [19, 'alarm_somebody_passby'], [15, 'anti-dismantling_alarm']]],
  [[10016, 10079], [1, 3, 5, 7, 13, 15, 19], [], [[1, 'smoke_alarm'], [3, 'alarm_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm'], [19, 'alarm_somebody_passby']]],
  [[10017, 10019, 10051, 10069, 10026], [], [], []],
  [[10020], [1, 3, 5, 7, 9, 11, 13, 15], [], [[1, 'smoke_alarm'], [3, 'alarm_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [9, 'fault_smoke'], [11, 'fault_temp_err'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm']]],
  [[10022, 10025, 10033], [1, 3, 5, 7, 13, 15], [9, 11, 17], [[1, 'smoke_alarm'], [3, 'alarm_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm'], [9, 'fault_smoke'], [11, 'fault_temp'], [17, 'str_DeviceFailure']]],
  [[10032], [1, 3, 5, 7, 13, 15], [], [[1, 'smoke_alarm'], [3, 'alarm_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm'], [9, 'fault_smoke'], [11, 'fault_temp']]],
  [[10036], [1, 3, 5, 7, 13, 15], [9, 11], [[1, 'smoke_alarm'], [3, 'alarm_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm'], [9, 'fault_smoke'], [11, 'fault_temp']]],
  [[10039], [4, 13], [12, 14, 15], [[4, 'alarm_fire'], [13, 'str_DeviceAlarm'], [12, 'fault_base_separation'], [14, 'fault_sensor_failure'], [15, 'fault_sensor_invalid']]],
  [[10041], [1, 3, 5, 7, 9, 11, 15, 19], [], [[1, 'smoke_alarm'], [3, 'alarm_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [9, 'fault_smoke'], [11, 'fault_temp_err'], [15, 'anti-dismantling_alarm'], [19, 'alarm_somebody_passby']]],
  [[10074], [1, 3, 5, 7, 15, 19], [9, 11, 17], [[1, 'smoke_alarm'], [3, 'alarm_high_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [15, 'anti-dismantling_alarm'], [19, 'alarm_somebody_passby'], [9, 'fault_smoke'], [11, 'fault_temp'], [17, 'fault_smoke_disconnected']]],
  [[10005, 10023, 10043], [2, 3], [4, 5, 6, 7], [[2, 'alarm_minor_gas_leakage'], [3, 'alarm_serious_gas_leakage'], [4, 'str_DeviceFailure'], [5, 'str_DeviceFailure'], [6, 'alarm_manipulator_fault'], [7, 'str_DeviceFailure']]],
  [[10035], [2, 3], [4, 5, 6, 7], [[2, 'alarm_minor_gas_leakage'], [3, 'alarm_serious_gas_leakage'], [4, 'str_Short_circuit_fault'], [5, 'str_open_circuit_fault'], [6, 'alarm_manipulator_fault'], [7, 'str_other_breakdown']]],
  [[10015, 10071], [2, 3, 9], [4, 5, 6, 7], [[2, 'alarm_minor_gas_leakage'], [3, 'alarm_serious_gas_leakage'], [9, 'str_Power_equipment'], [4, 'str_DeviceFailure'], [5, 'str_DeviceFailure'], [6, 'alarm_manipulator_fault'], [7, 'str_other_breakdown']]],
  [[10018, 10042, 10081], [2, 3, 9], [4, 5, 6, 7], [[2, 'alarm_minor_gas_leakage'], [3, 'alarm_serious_gas_leakage'], [9, 'str_Power_equipment'], [4, 'str_DeviceFailure'], [5, 'str_DeviceFailure'], [6, 'alarm_manipulator_fault'], [7, 'str_DeviceFailure']]],
  [[10021], [2, 3, 9], [4, 5, 6, 7], [[2, 'alarm_minor_gas_leakage'], [3, 'alarm_serious_gas_leakage'], [9, 'str_Power_equipment'], [4, 'str_Short_circuit_fault'], [5, 'str_open_circuit_fault'], [6, 'alarm_manipulator_fault'], [7, 'str_other_breakdown']]],
  [[10059], [52, 53], [23], [[23, 'fault_sensor_failure'], [52, 'alarm_gas_low_limit'], [53, 'alarm_gas_heigh_limit']]],
  [[10030, 10031], [1, 3, 5], [7], [[1, 'alarm_water_alarm'], [3, 'alarm_freezing_point'], [5, 'alarm_low_power'], [7, 'fault_temp_err']]],
  [[10028], [1, 5, 7, 13, 15], [9, 21], [[1, 'alarm_co_alarm'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm'], [9, 'str_DeviceFailure'], [21, 'fault_sensor_life_expires']]],
  [[10029], [1, 3, 5, 7, 12, 15, 21], [9, 11, 17], [[1, 'alarm_co_alarm'], [3, 'alarm_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [15, 'anti-dismantling_alarm'], [21, 'fault_sensor_life_expires'], [9, 'str_DeviceFailure'], [11, 'temp_sensor_failure'], [17, 'fault_co_disconnected']]],
  [[10040], [5, 7, 13, 15], [9, 21], [[5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm'], [9, 'str_DeviceFailure'], [21, 'fault_sensor_life_expires']]],
  [[10044], [1, 3, 19], [15], [[1, 'smoke_alarm'], [3, 'alarm_temp'], [19, 'alarm_somebody_passby'], [15, 'anti-dismantling_alarm']]],
  [[10048], [1, 3, 5, 7, 13, 15], [], [[1, 'smoke_alarm'], [3, 'alarm_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm']]],
  [[10056, 10057, 10058, 10080], [1, 3, 5], [], [[1, 'alarm_door_open'], [3, 'anti-dismantling_alarm'], [5, 'alarm_low_power']]],
];

/**
 * Codes 0 to 23 without a gap, plus a few larger ones. Every product is tried with all of them, so
 * codes missing from its row are checked as negatives too. 99 is in no row, and 200001 is an alarm
 * code of product 10047, which is not in the table above, so it must mean nothing here. A new rule
 * code outside this list has to be added, or the loop will not reach it.
 */
const CODES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 52, 53, 99, 200001];

describe('code-driven products: every code against the rule table', () => {
  // Spreads each row into one case per product id, so that products sharing a row are reported
  // separately: `[10016, 10079]` becomes two cases with the same expected lists.
  const cases = CODE_PRODUCTS.flatMap(([ids, alarm, fault, status]) => ids.map((id) => [id, alarm, fault, status] as const));
  it.each(cases)('%d', (id, alarm, fault, status) => {
    // The map drops the order of the status list, which does no harm here: one payload carries one
    // `alarmType`, so at most one rule of a code-only list can hold. Order is tested by the field
    // cases further down, where several fields are set together.
    const expectedKey = new Map(status);
    for (const c of CODES) {
      // Runs each code as a number and as text, because `{"alarmType":1}` and `{"alarmType":"1"}`
      // must decode alike. That makes 28 codes times 2 forms, or 56 payloads for each product.
      for (const value of [c, String(c)]) {
        const text = dp({ alarmType: value });
        // The code is put on both sides of the comparison only so that a failure names it; a bare
        // true against false would not tell which of the payloads broke. The pair does not show
        // whether the number or the text form failed.
        expect([c, isDeviceAlarm(id, text)]).toEqual([c, alarm.includes(c)]);
        expect([c, isDeviceFault(id, text)]).toEqual([c, fault.includes(c)]);
        // A code without a text rule must fall back to the online key, even when it counts as an
        // alarm: 10029 lists 12 among its alarm codes and has no text for it. The reverse occurs
        // as well, since 10032 has a text for code 9 while neither its alarm nor its fault list
        // holds it. The three answers are therefore checked independently.
        expect([c, deviceStatusKey(id, text)]).toEqual([c, expectedKey.get(c) ?? 'str_IsOnline']);
      }
    }
  });

  // Code 3 in `alarmType` is an alarm for 10005, so only the spelling of the key makes this one
  // false. Field names must not be folded to one case: the door and emergency-button rows read
  // `AlarmType`, and most others read `alarmType`.
  it('the case of the key matters: `AlarmType` is not `alarmType`', () => {
    expect(isDeviceAlarm(10005, dp({ AlarmType: 3 }))).toBe(false);
  });
});

// Products whose rules read their own fields. Each case: product, data points, alarm,
// fault, status key.
const FIELD_CASES: [string, number, Record<string, unknown>, boolean, boolean, string][] = [
  // 10034: smoke_state defaults to -1, so its absence is no alarm
  ['smoke_state 0', 10034, { smoke_state: 0 }, true, false, 'smoke_alarm'],
  ['no smoke_state', 10034, { batteryPercent: 80 }, false, false, 'str_IsOnline'],
  ['smoke_state null', 10034, { smoke_state: null }, false, false, 'str_IsOnline'],
  ['tamper_alarm 1', 10034, { tamper_alarm: 1 }, true, false, 'anti-dismantling_alarm'],
  ['tempState 1', 10034, { tempState: 1 }, true, false, 'alarm_high_temp'],
  ['tempState 2', 10034, { tempState: 2 }, false, true, 'fault_temp'],
  ['error 1', 10034, { error: 1 }, false, true, 'fault_smoke'],
  ['smokebattery_state 1', 10034, { smokebattery_state: 1 }, false, true, 'alarm_low_power'],
  ['pir_alarm_state 1', 10034, { pir_alarm_state: 1 }, true, false, 'alarm_somebody_passby'],
  ['error 1 before pir_alarm_state 1', 10034, { error: 1, pir_alarm_state: 1 }, true, true, 'fault_smoke'],
  ['smoke_state 0 before error 1', 10034, { smoke_state: 0, error: 1 }, true, true, 'smoke_alarm'],
  ['TamperState replaces tempState for alarm and status, not fault', 10034, { tempState: 2, TamperState: 1 }, true, true, 'alarm_high_temp'],
  ['TamperState 0 hides tempState 1', 10034, { tempState: 1, TamperState: 0 }, false, false, 'str_IsOnline'],
  // 10045: bits of partStatus
  ['partStatus 18', 10045, { partStatus: 18 }, true, false, 'alarm_fire'],
  ['partStatus 20', 10045, { partStatus: 20 }, true, true, 'alarm_supervise'],
  ['partStatus 260', 10045, { partStatus: 260 }, false, true, 'str_DeviceFailure'],
  ['partStatus 256', 10045, { partStatus: 256 }, false, true, 'fault_power_failure'],
  ['partStatus 6', 10045, { partStatus: 6 }, true, true, 'alarm_fire'],
  ['partStatus "16" as text', 10045, { partStatus: '16' }, true, false, 'alarm_supervise'],
  ['partStatus sensor bit 8', 10045, { partStatus: 8 }, false, true, 'fault_sensor_failure'],
  ['partStatus 264: power before sensor', 10045, { partStatus: 264 }, false, true, 'fault_power_failure'],
  ['partStatus 1', 10045, { partStatus: 1 }, false, false, 'str_IsOnline'],
  ['partStatus null', 10045, { partStatus: null }, false, false, 'str_IsOnline'],
  // 10046
  ['deviceState 1', 10046, { deviceState: 1 }, true, false, 'alarm_fire'],
  ['deviceState 20', 10046, { deviceState: 20 }, false, true, 'str_DeviceFailure'],
  ['deviceState 144', 10046, { deviceState: 144 }, false, true, 'fault_sensor_failure'],
  ['deviceState 149', 10046, { deviceState: 149 }, false, true, 'fault_indicator_failure'],
  ['deviceState 150', 10046, { deviceState: 150 }, false, true, 'fault_breakaway_base_fault'],
  ['deviceState 2', 10046, { deviceState: 2 }, false, false, 'str_IsOnline'],
  // 10047
  ['alarmType 200001 and faultType 300001', 10047, { alarmType: 200001, faultType: 300001 }, true, true, 'smoke_alarm'],
  ['alarmType 200002', 10047, { alarmType: 200002 }, true, false, 'alarm_test'],
  ['alarmType 200014', 10047, { alarmType: 200014 }, true, false, 'alarm_temp'],
  ['faultType 300001', 10047, { faultType: 300001 }, false, true, 'str_DeviceFailure'],
  ['faultType 300003 (low battery is a fault here)', 10047, { faultType: 300003 }, false, true, 'alarm_low_power'],
  ['faultType 300004 (tamper is a fault here)', 10047, { faultType: 300004 }, false, true, 'anti-dismantling_alarm'],
  ['alarmType 1', 10047, { alarmType: 1 }, false, false, 'str_IsOnline'],
  // 10037 / 10072 / 10070: gas sensor and error codes, ErrorCode replacing error_code
  ...[10037, 10072].flatMap((id): [string, number, Record<string, unknown>, boolean, boolean, string][] => [
    ['gas_sensor_state 1', id, { gas_sensor_state: 1 }, true, false, 'alarm_minor_gas_leakage'],
    ['gas_sensor_state 2', id, { gas_sensor_state: 2 }, true, false, 'alarm_serious_gas_leakage'],
    ['error_code 1', id, { error_code: 1 }, false, true, 'str_DeviceFailure'],
    ['error_code 4', id, { error_code: 4 }, false, true, 'str_Power_equipment'],
    ['error_code 2', id, { error_code: 2 }, false, false, 'str_IsOnline'],
    ['error_code 1 with ErrorCode 0', id, { error_code: 1, ErrorCode: 0 }, false, false, 'str_IsOnline'],
    ['ErrorCode 4', id, { error_code: 0, ErrorCode: 4 }, false, true, 'str_Power_equipment'],
    ['gas before error', id, { gas_sensor_state: 2, error_code: 1 }, true, true, 'alarm_serious_gas_leakage'],
    ['alarmType is not read', id, { alarmType: 2 }, false, false, 'str_IsOnline'],
  ]),
  ['10070 gas_sensor_state 1', 10070, { gas_sensor_state: 1 }, true, false, 'alarm_minor_gas_leakage'],
  ['10070 error_code 2', 10070, { error_code: 2 }, false, true, 'err_battery_failure'],
  ['10070 error_code 4', 10070, { error_code: 4 }, false, false, 'str_IsOnline'],
  ['10070 ErrorCode 1', 10070, { ErrorCode: 1 }, false, true, 'str_DeviceFailure'],
  ['10070 gas before error', 10070, { gas_sensor_state: 1, error_code: 2 }, true, true, 'alarm_minor_gas_leakage'],
  // 10049
  ['GasSensorState 1', 10049, { GasSensorState: 1 }, true, false, 'alarm_gas_leakage'],
  ['GasSensorState 2', 10049, { GasSensorState: 2 }, false, true, 'str_DeviceFailure'],
  // 10038 and 10050
  ['soaking_state 1', 10038, { soaking_state: 1 }, true, false, 'alarm_water_alarm'],
  ['temperature_state 1', 10038, { temperature_state: 1 }, true, false, 'alarm_freezing_point'],
  ['soaking before temperature', 10038, { soaking_state: 1, temperature_state: 1 }, true, false, 'alarm_water_alarm'],
  ['WaterSensorState 1', 10050, { WaterSensorState: 1 }, true, false, 'alarm_water_leakage'],
  ['UnderVoltError 1 (a fault here)', 10050, { UnderVoltError: 1 }, false, true, 'alarm_low_power'],
  ['water before low voltage', 10050, { WaterSensorState: 1, UnderVoltError: 1 }, true, true, 'alarm_water_leakage'],
  // doors 10052 / 10053: state -> lowElectricity only for 10053
  ['10052 AlarmType 31', 10052, { AlarmType: 31 }, true, false, 'alarm_door_alarm'],
  ['10052 AlarmType 34', 10052, { AlarmType: 34 }, true, false, 'anti-dismantling_alarm'],
  ['10052 lowElectricity 1', 10052, { lowElectricity: 1 }, true, false, 'alarm_low_power'],
  ['10052 state 4 is not read', 10052, { state: 4, lowElectricity: 0 }, false, false, 'str_IsOnline'],
  ['10052 alarmType is not read', 10052, { alarmType: 1 }, false, false, 'str_IsOnline'],
  ['10053 lowElectricity 1 with state 0', 10053, { lowElectricity: 1, state: 0 }, false, false, 'str_IsOnline'],
  ['10053 state 4', 10053, { lowElectricity: 0, state: 4 }, true, false, 'alarm_low_power'],
  ['10053 state 12', 10053, { state: 12 }, true, false, 'alarm_low_power'],
  ['10053 state "4" as text', 10053, { state: '4' }, true, false, 'alarm_low_power'],
  ['10053 lowElectricity 1 without state', 10053, { lowElectricity: 1 }, true, false, 'alarm_low_power'],
  ['10053 door before low battery', 10053, { AlarmType: 31, state: 4 }, true, false, 'alarm_door_alarm'],
  // sos 10054 / 10055
  ['10054 AlarmType 50', 10054, { AlarmType: 50 }, true, false, 'alarm_drawstring_sos'],
  ['10054 AlarmType 43', 10054, { AlarmType: 43 }, true, false, 'alarm_sos_alarm'],
  ['10054 state 4 is not read', 10054, { state: 4 }, false, false, 'str_IsOnline'],
  ['10055 AlarmType 0 and state 4', 10055, { AlarmType: 0, state: 4 }, true, false, 'alarm_low_power'],
  ['10055 lowElectricity 1 and state 3', 10055, { lowElectricity: 1, state: 3 }, false, false, 'str_IsOnline'],
  // 10061
  ['10061 alarmType 1 with error_code 3', 10061, { alarmType: 1, error_code: 3 }, true, true, 'alarm_sos_alarm'],
  ['10061 tempState 1', 10061, { tempState: 1 }, true, false, 'anti-dismantling_alarm'],
  ['10061 tempState 1 with TamperState 0', 10061, { tempState: 1, TamperState: 0 }, false, false, 'str_IsOnline'],
  ['10061 tempState 0 with TamperState 1', 10061, { tempState: 0, TamperState: 1 }, true, false, 'anti-dismantling_alarm'],
  ['10061 BatteryState 1', 10061, { BatteryState: 1 }, true, false, 'alarm_low_power'],
  ['10061 error_code 1', 10061, { error_code: 1 }, false, true, 'fault_sensor_failure'],
  ['10061 error_code 2', 10061, { error_code: 2 }, false, true, 'err_battery_failure'],
  ['10061 only ErrorCode 3', 10061, { ErrorCode: 3 }, false, true, 'fault_GPS_failure'],
  ['10061 alarmType 3', 10061, { alarmType: 3 }, false, false, 'str_IsOnline'],
];

describe('field-driven products', () => {
  // The title takes the first two columns, label and product id; the body has no use for the label
  // and names it `_`.
  it.each(FIELD_CASES)('%s (%d)', (_, id, fields, alarm, fault, key) => {
    const text = dp(fields);
    // All three answers are compared as one object, so a failure shows them side by side. Alarm
    // and fault may both be true while the status names a single key, the first rule that holds.
    // For `partStatus` 20, which is 16 + 4, bit 16 sets the alarm and bit 4 the fault, and the
    // text is `alarm_supervise` because bit 16 is tested before bit 4. For 260, which is 256 + 4,
    // only the fault is set, and bit 4 gives the text ahead of 256.
    expect({ alarm: isDeviceAlarm(id, text), fault: isDeviceFault(id, text), key: deviceStatusKey(id, text) }).toEqual({ alarm, fault, key });
  });
});

describe('product ids compare by value', () => {
  // The '10053' row matters most here: its low-battery flag depends on a second lookup by product,
  // in a set of numbers. It passes only if the id is turned into a number once and that number is
  // used from there on. The last row does the same for the fault list.
  it.each([
    ['10002', { alarmType: 1 }, true, false, 'smoke_alarm'],
    ['10034', { smoke_state: 0 }, true, false, 'smoke_alarm'],
    ['10053', { state: 4 }, true, false, 'alarm_low_power'],
    ['10002', { alarmType: 9 }, false, true, 'fault_smoke'],
  ])('%s given as text', (id, fields, alarm, fault, key) => {
    const text = dp(fields);
    expect({ alarm: isDeviceAlarm(id, text), fault: isDeviceFault(id, text), key: deviceStatusKey(id, text) }).toEqual({ alarm, fault, key });
  });

  // An id that is no product number finds no rules, so even code 1, an alarm for many products,
  // has no effect.
  it.each([null, undefined, '', 'abc'])('%j matches no product', (id) => {
    expect(isDeviceAlarm(id, dp({ alarmType: 1 }))).toBe(false);
    // The status is online and not unknown, because the data points themselves were readable;
    // `status_unknown` depends on the data and not on the product id.
    expect(deviceStatusKey(id, dp({ alarmType: 1 }))).toBe('str_IsOnline');
  });
});

describe('empty and unreadable data points', () => {
  // Taken from the rule map, so a product added there is covered without touching this test. 10026
  // has no row and is added by hand to cover a well-formed id for which the map holds nothing.
  const products = [...PRODUCT_STATUS_RULES.keys(), 10026];

  // Absent data, an empty text, an empty object and an object holding only a field that no rule
  // reads must all act as "nothing reported". None of them may be taken for unreadable data, which
  // has its own status in the next test.
  it.each([undefined, null, '', '{}', '{"batteryPercent":80}'])('%j: no alarm, no fault, "Online" for every product', (text) => {
    for (const id of products) {
      // The id is part of the compared array so that a failure inside the loop names the product.
      expect([id, isDeviceAlarm(id, text), isDeviceFault(id, text)]).toEqual([id, false, false]);
      // 10034's smoke_state defaults to -1, so only explicit data says smoke
      expect([id, getDeviceStatus(id, text, en)]).toEqual([id, 'Online']);
    }
    // Repeats the check in Chinese for 10034, the product where a missing field and a reported 0
    // mean different things.
    expect(getDeviceStatus(10034, text, zh)).toBe('设备在线');
  });

  // Some of these are broken JSON; others, such as `5`, `[1]` and `true`, parse well but are not
  // an object with fields. Both kinds count as unreadable. The text `null` belongs here, whereas a
  // real null in the test above stands for absent data.
  it.each(['{"alarmType":', 'null', '5', '"x"', '[1]', 'true', 'not json'])('%j never throws: no alarm, no fault, status unknown', (text) => {
    for (const id of products) {
      // Holds for 10026 too, although it has no rules: unreadable data is recognised before the
      // rules are looked up, so the answer is the same for each product.
      expect([id, isDeviceAlarm(id, text), isDeviceFault(id, text), deviceStatusKey(id, text)]).toEqual([id, false, false, 'status_unknown']);
    }
    expect(getDeviceStatus(10002, text, en)).toBe(en('status_unknown'));
    // The line above compares two results of the same lookup and would pass with any output. This
    // one adds that the output does not start with a square bracket.
    expect(en('status_unknown')).not.toMatch(/^\[/);
  });

  it('one unreadable record leaves the others decoding as usual', () => {
    // The broken record sits between two good ones, so the test shows both that decoding goes on
    // after it and that the earlier result is kept.
    const records = [
      { productId: 10002, dataPoint: dp({ alarmType: 1 }) },
      { productId: 10002, dataPoint: '{broken' },
      { productId: 10005, dataPoint: dp({ alarmType: 4 }) },
    ];
    // Code 4 of 10005 has the key `str_DeviceFailure`, hence the last text. A thrown error in the
    // middle record would end the whole `map` call and lose all three results.
    expect(records.map((r) => getDeviceStatus(r.productId, r.dataPoint, en))).toEqual(['Smoke alarm', en('status_unknown'), 'Device Failure']);
  });
});

describe('status texts', () => {
  it('are looked up in the language of the call', () => {
    // One text is decoded three times, in English, Chinese and English again. The third call would
    // fail if a text or a language were remembered from the call before.
    const text = dp({ alarmType: 1 });
    expect(getDeviceStatus(10002, text, en)).toBe('Smoke alarm');
    expect(getDeviceStatus(10002, text, zh)).toBe('烟雾报警');
    expect(getDeviceStatus(10002, text, en)).toBe('Smoke alarm');
  });

  // The expected texts are the catalogue entries as they stand, and two of these keys read Chinese
  // in the English catalogue as well: `alarm_minor_gas_leakage` and `fault_power_failure`.
  // Changing those entries means changing these rows. The last row fixes the online text for code
  // 12 of 10029, which is an alarm code without a text rule.
  it.each<[number, Record<string, unknown>, string, string]>([
    [10005, { alarmType: 2 }, '轻度泄漏', '轻度泄漏'],
    [10059, { alarmType: 23 }, 'Sensor failure', '传感器故障'],
    [10045, { partStatus: 256 }, '电源故障', '电源故障'],
    [10021, { alarmType: 5 }, 'Open - circuit', '开路故障'],
    [10029, { alarmType: 12 }, 'Online', '设备在线'],
  ])('%d %j reads "%s" / "%s"', (id, fields, english, chinese) => {
    expect(getDeviceStatus(id, dp(fields), en)).toBe(english);
    expect(getDeviceStatus(id, dp(fields), zh)).toBe(chinese);
  });

  it('a set read once serves alarm, fault and status alike', () => {
    // The data points can be passed as a set already read instead of as text. 10047 suits this
    // test because its alarm and its fault come from different fields: 200001 in `alarmType` and
    // 300001 in `faultType` both hold, and the status takes the alarm text since the `alarmType`
    // rules are listed first.
    const set = readDataPoints(dp({ alarmType: 200001, faultType: 300001 }));
    expect([isDeviceAlarm(10047, set), isDeviceFault(10047, set), getDeviceStatus(10047, set, en)]).toEqual([true, true, 'Smoke alarm']);
  });

  it('a record parses its data points once for status, alarm, fault and valve', () => {
    const text = dp({ gas_sensor_state: 1, error_code: 1, handonoff: 0 });
    // The spy still calls the real `JSON.parse` and only counts. It is set up after the catalogues
    // are loaded, so their loading cannot add to the count.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      // This is the single parse. The four calls below get the set and not the text, which is the
      // way for a caller to decode a record without parsing it again for each question.
      const set = readDataPoints(text);
      // For 10037 a `gas_sensor_state` of 1 gives the alarm and the leak text, and an `error_code`
      // of 1 gives the fault but loses the text to the leak rule listed before it. `handonoff` 0
      // picks the first entry of this product's own valve row, "on"; the general row has "off" in
      // that place.
      const decoded = [getDeviceStatus(10037, set, en), isDeviceAlarm(10037, set), isDeviceFault(10037, set), getHandlerStatus(10037, set, en)];
      expect(decoded).toEqual(['轻度泄漏', true, true, 'Manipulator is opened']);
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally`, so a failed expectation above does not leave the spy in place for
      // the tests that follow.
      parse.mockRestore();
    }
  });

  it.each(['zh_CN', 'zh_EN'] as const)('every key a status can give is in %s', (lang) => {
    const catalogue = loadCatalogueSync(lang);
    // Comparing the list of missing keys with an empty one makes a failure print the keys to add.
    // It covers the rule texts and the two fallback keys, but not the valve texts, which come from
    // another module.
    expect(statusTextKeys().filter((k) => !catalogue.has(k))).toEqual([]);
  });
});
