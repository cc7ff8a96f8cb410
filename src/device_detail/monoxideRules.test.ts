// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CO_START, coStatusKeys, drawCo, type CoView } from './monoxideRules';
import { loadCatalogueSync } from '../../test/fakes/env';
import type { DeviceInfo } from '../core/device';

/**
 * Objects are turned into JSON text, while strings and null pass unchanged, so a case can supply
 * empty or broken data points. The cast allows a record with only the fields set here.
 */
const co = (isOnline: unknown, dp: Record<string, unknown> | string | null, productId = 10028): DeviceInfo =>
  ({ id: 1, productId, isOnline, dataPoint: dp === null || typeof dp === 'string' ? dp : JSON.stringify(dp) }) as DeviceInfo;

// drawCo takes the previous view and a record and returns the next view, so the first table starts
// from CO_START and the second from an earlier alarm.
describe('drawing the CO screen', () => {
  it.each([
    ['online, normal', co(true, { alarmType: 0, co: 12 }), { reading: '12 ppm', statusKey: 'str_IsOnline', red: false }],
    ['a CO alarm is red', co(true, { alarmType: 1, co: 185 }), { reading: '185 ppm', statusKey: 'alarm_co_alarm', red: true }],
    ['a numeric text counts', co(true, { alarmType: '15' }), { reading: null, statusKey: 'anti-dismantling_alarm', red: true }],
    ['a fault keeps green', co(true, { alarmType: 21 }), { reading: null, statusKey: 'fault_sensor_life_expires', red: false }],
    ['alarmType 0 decides alone', co(true, { alarmType: 0, gas_sensor_state: 2 }), { reading: null, statusKey: 'str_IsOnline', red: false }],
    ['a code of no row keeps the online text', co(true, { alarmType: 2 }), { reading: null, statusKey: 'str_IsOnline', red: false }],
    ['10070 serious leak', co(true, { gas_sensor_state: 2, co: 410 }, 10070), { reading: '410 ppm', statusKey: 'alarm_serious_gas_leakage', red: true }],
    ['10070 error 5', co(true, { gas_sensor_state: 0, error_code: 5 }, 10070), { reading: null, statusKey: 'str_Itswarmingup', red: false }],
    ['10070 error 3 keeps the online text', co(true, { error_code: 3 }, 10070), { reading: null, statusKey: 'str_IsOnline', red: false }],
    ['no online state: state error', co(undefined, { alarmType: 0 }), { reading: null, statusKey: 'Err_State_error', red: false }],
    ['no online state: the data points decide', co(undefined, { alarmType: 1 }), { reading: null, statusKey: 'alarm_co_alarm', red: true }],
    ['offline shows offline, not its last alarm', co(false, { alarmType: 1, co: 300 }), { reading: '300 ppm', statusKey: 'str_notOnline', red: false }],
    ['online as text', co('1', {}), { reading: null, statusKey: 'str_IsOnline', red: false }],
  ])('%s', (_name, device, view) => {
    // The whole view is compared. A null reading in these rows is the one CO_START holds, carried
    // over because the data points have no co.
    expect(drawCo(CO_START, device)).toEqual(view);
  });

  // A red alarm with a reading, so a value that is carried over differs visibly from one worked
  // out anew.
  const before: CoView = { reading: '40 ppm', statusKey: 'alarm_co_alarm', red: true };
  // Null, empty and unparsable data points leave both reading and background alone. A set that
  // parses decides the background again, so even {} turns red to false, while 40 ppm stays until a
  // new co arrives. The status line is worked out anew in each row.
  it.each([
    ['without data points the reading and background stay', co(true, null), { reading: '40 ppm', statusKey: 'str_IsOnline', red: true }],
    ['"" too', co(true, ''), { reading: '40 ppm', statusKey: 'str_IsOnline', red: true }],
    ['text that does not parse too', co(true, '{co'), { reading: '40 ppm', statusKey: 'str_IsOnline', red: true }],
    ['a set without co keeps the last reading', co(true, { alarmType: 0 }), { reading: '40 ppm', statusKey: 'str_IsOnline', red: false }],
    ['"{}" turns green', co(true, '{}'), { reading: '40 ppm', statusKey: 'str_IsOnline', red: false }],
  ])('over an earlier drawing: %s', (_name, device, view) => {
    expect(drawCo(before, device)).toEqual(view);
  });

  it.each(['zh_CN', 'zh_EN'] as const)('every state text is in %s', (lang) => {
    const catalogue = loadCatalogueSync(lang);
    // Comparing the missing keys with an empty list makes a failure name the keys that lack a
    // text.
    expect(coStatusKeys().filter((k) => !catalogue.has(k))).toEqual([]);
  });
});
