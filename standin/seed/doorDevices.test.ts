// @vitest-environment node
// The seeded door contacts reach every part the door screen draws, in each family, judged
// by the screen's own rules: a seed that stops reaching a row is caught.
import { describe, expect, it } from 'vitest';
import { seedDb } from '../db';
import { INITIAL_DOOR_DISPLAY, INITIAL_DOOR_STATE, doorFamily, drawDoor, readDoorState, type DoorFamily } from '../../src/device_detail/doorRules';
import { isDoorSeed } from './doorDevices';

const db = seedDb('http://127.0.0.1:1/', Date.parse('2026-03-10T12:00:00'));
const doors = db.devices.filter(isDoorSeed);

/**
 * Each contact is drawn from the initial display and state, not from the result of the one before
 * it. Contacts with a null data point are left out, so they add nothing to the coverage checked
 * below.
 */
function drawn(family: DoorFamily) {
  return doors
    .filter((d) => doorFamily(d.productId) === family && d.dataPoint)
    .map((d) => drawDoor(INITIAL_DOOR_DISPLAY, readDoorState(INITIAL_DOOR_STATE, JSON.parse(d.dataPoint!), d.productId), family));
}

describe('seeded door contacts', () => {
  it('cover every door product', () => {
    // Sets collapse contacts of the same product, and equality fails on an unexpected product as
    // well as on a missing one.
    expect(new Set(doors.map((d) => d.productId))).toEqual(new Set([10052, 10053, 10056, 10057, 10058, 10080]));
  });

  // Each row holds the family, door texts, battery levels, signal levels and arming texts, in the
  // order of the callback's parameters.
  it.each<[DoorFamily, string[], number[], number[], string[]]>([
    ['pair', ['status_door_self_check', 'status_door_dis_close_alarm', 'status_door_alarm', 'status_door_open', 'anti-dismantling_alarm', 'status_door_close'], [100, 75, 50, 25], [0, 1, 2, 3, 5], ['Withdraw defense', 'deploy troops for defence']],
    ['sensor', ['alarm_door_open', 'anti-dismantling_alarm', 'status_door_open', 'status_door_close'], [100, 75, 50, 25], [0, 1, 2, 3, 5], ['txt_dis_defence_status_always', 'txt_defence_status_always', 'txt_defence_status_time']],
  ])('%s family: every door state, battery level, signal level and arming text', (family, doorTexts, levels, bars, arming) => {
    const shown = drawn(family);
    expect(new Set(shown.map((d) => d.door.textKey))).toEqual(new Set(doorTexts));
    expect(new Set(shown.map((d) => d.battery.level))).toEqual(new Set(levels));
    expect(new Set(shown.map((d) => d.signal))).toEqual(new Set(bars));
    expect(new Set(shown.map((d) => d.arming.textKey))).toEqual(new Set(arming));
  });

  it('have logs of 20, 12, 5 and no records, newest first, with markup in one text', () => {
    // Records are matched by device id, looked up by exact name; a renamed seed makes the lookup
    // throw instead of counting 0.
    const count = (name: string) => db.alarms.filter((a) => a.deviceId === doors.find((d) => d.name === name)!.id).length;
    expect([count('Door 10052 front <b>gate</b>'), count('Door 10056 open alarm'), count('Door 10052 alarm low battery'), count('Door 10052 closed')]).toEqual([20, 12, 5, 0]);
    const times = db.alarms.map((a) => a.createTime);
    // Times are compared as text, as withDoorLogs does when it sorts; equal times are equal
    // strings, so ties can't fail this.
    expect(times).toEqual([...times].sort().reverse());
    // The log texts repeat every six records and the markup is the sixth, so the logs of 20 and 12
    // reach it but the log of 5 stops one short.
    expect(db.alarms.some((a) => isDoorSeed({ name: a.deviceName }) && /<b>/.test(a.alarmContentOther))).toBe(true);
  });
});
