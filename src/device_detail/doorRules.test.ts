// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  INITIAL_DOOR_DISPLAY,
  INITIAL_DOOR_STATE,
  armingCommand,
  armingModeCommand,
  dayText,
  doorFamily,
  drawDoor,
  logHasMore,
  logItems,
  readDoorState,
  type DoorDisplay,
  type DoorState,
} from './doorRules';

/**
 * The sets go in order of arrival; a field missing from a later one keeps its earlier value.
 */
type Sets = Record<string, unknown>[];

/** The screen's reading of successive sets, each drawn as it comes. */
function shown(product: number | string, sets: Sets): { state: DoorState; display: DoorDisplay } {
  // Starting from the shared constants leaks nothing between cases: readDoorState copies the state
  // it is given, and drawDoor returns a new object or the one passed in.
  let state = INITIAL_DOOR_STATE;
  let display = INITIAL_DOOR_DISPLAY;
  for (const set of sets) {
    state = readDoorState(state, set, product);
    // The previous display goes back in because an unknown sensor mode keeps the old arming row.
    // With modes 0 then 7, the second draw returns the disarmed row of the first; drawing just
    // once at the end would give the initial armed look instead.
    display = drawDoor(display, state, doorFamily(product));
  }
  return { state, display };
}

/**
 * Fields are optional so that a case names just the parts it is about. The two text keys may be
 * null, as they are before a first draw.
 */
interface Seen {
  picture?: string;
  alarm?: boolean;
  door?: string | null;
  armed?: boolean;
  arming?: string | null;
  /**
   * The icon level (100, 75, 50 or 25), not the reported percent: a report of 80 gives 100 here.
   */
  battery?: number;
  /**
   * Key and percent joined: 'title_elec' with percent '80' becomes 'title_elec80%'. The pair
   * family has a null percent, so its key stands alone.
   */
  batteryText?: string;
  signal?: number;
}

function seen(d: DoorDisplay, keys: (keyof Seen)[]): Seen {
  // Required makes the type check fail if a field is added to Seen without a reading here.
  const all: Required<Seen> = {
    picture: d.door.picture,
    alarm: d.door.alarm,
    door: d.door.textKey,
    armed: d.arming.armed,
    arming: d.arming.textKey,
    battery: d.battery.level,
    batteryText: (d.battery.textKey ?? '') + (d.battery.percent !== null ? d.battery.percent + '%' : ''),
    signal: d.signal,
  };
  // Dropping the keys a case did not ask for lets toEqual match a partial expectation exactly.
  return Object.fromEntries(keys.map((k) => [k, all[k]]));
}

describe('door display by family', () => {
  // Columns are name, product, sets and expected parts. In the first row state 5 is 4 + 1, so both
  // the low-battery and the armed bit are set; state 4 has the battery bit alone and overrides a
  // defence of 1 from the same set. Signal limits are inclusive: -80 still gives three bars, while
  // -85 falls through to the -100 limit and gives two.
  it.each<[string, number | string, Sets, Seen]>([
    // pair family: 10052 and 10053
    ['10053 state 5: low battery, armed', 10053, [{ state: 5 }], { batteryText: 'status_door_elec_low', battery: 25, armed: true, arming: 'deploy troops for defence' }],
    ['10053 state 4: low battery and disarmed whatever defence says', 10053, [{ state: 4, defence: 1 }], { battery: 25, armed: false, arming: 'Withdraw defense' }],
    ['10053 state 0 clears both', 10053, [{ lowElectricity: 1, defence: 1 }, { state: 0 }], { battery: 50, armed: false }],
    ['10052 reads no state bits', 10052, [{ state: 5 }], { batteryText: 'status_door_elec_normal', armed: false }],
    ['0x1e: alarm colour, door open, not closed alarm', 10052, [{ AlarmType: 0x1e }], { picture: 'img_door_open', alarm: true, door: 'status_door_dis_close_alarm' }],
    ['doorState in the same set wins', 10052, [{ AlarmType: 0x1e, doorState: 0x20 }], { picture: 'img_door_open', alarm: false, door: 'status_door_open' }],
    ['0x1f: door alarm', 10052, [{ AlarmType: 31 }], { alarm: true, door: 'status_door_alarm' }],
    ['0x22: removed', 10052, [{ AlarmType: 34 }], { picture: 'img_door_removed', alarm: true, door: 'anti-dismantling_alarm' }],
    ['0x06: self-check animation', 10053, [{ AlarmType: 6 }], { picture: 'gif_door_self_check', alarm: false, door: 'status_door_self_check' }],
    ['any other code: closed', 10052, [{ AlarmType: 7 }], { picture: 'img_door_close', alarm: false, door: 'status_door_close' }],
    ['a code sent as text reads by its value', 10052, [{ AlarmType: '34' }], { picture: 'img_door_removed' }],
    ['defence 18 is armed', 10052, [{ defence: 18 }], { armed: true }],
    ['defence 16 (the disarm code) is disarmed', 10052, [{ defence: 16 }], { armed: false, arming: 'Withdraw defense' }],
    ['battery above 75 is full', 10052, [{ batteryPercent: 76 }], { battery: 100, batteryText: 'status_door_elec_normal' }],
    ['battery 51 to 75', 10052, [{ batteryPercent: 75 }], { battery: 75 }],
    ['battery 50 and below without the flag', 10052, [{ batteryPercent: 10 }], { battery: 50 }],
    ['low flag wins over the percent', 10052, [{ batteryPercent: 99, lowElectricity: 1 }], { battery: 25, batteryText: 'status_door_elec_low' }],
    ['signal level 4 shows five bars', 10052, [{ CESQ: 4 }], { signal: 5 }],
    ['signal level 3', 10052, [{ CESQ: 3 }], { signal: 3 }],
    ['signal level 9 shows none', 10052, [{ CESQ: 9 }], { signal: 0 }],
    ['signal that is no number shows none', 10052, [{ CESQ: 'weak' }], { signal: 0 }],
    ['the last signal field present wins', 10052, [{ CESQ: 5, signalStrength: 1, signalPower: 2 }], { signal: 2 }],
    // sensor family: 10056, 10057, 10058, 10080
    ['alarmType 1: door open alarm', 10056, [{ alarmType: 1, tamperState: 0 }], { picture: 'img_door_open', alarm: true, door: 'alarm_door_open' }],
    ['tamperState 0 before the door state', 10057, [{ alarmType: 0, tamperState: 0, doorState: 1 }], { picture: 'img_door_removed', alarm: true, door: 'anti-dismantling_alarm' }],
    ['doorState 1: open, normal', 10058, [{ doorState: 1 }], { picture: 'img_door_open', alarm: false, door: 'status_door_open' }],
    ['a door code in AlarmType counts too', 10080, [{ AlarmType: 1 }], { picture: 'img_door_open', door: 'status_door_open' }],
    ['otherwise closed', 10080, [{}], { picture: 'img_door_close', door: 'status_door_close' }],
    ['no signal field at all: five bars', 10056, [{ doorState: 0 }], { signal: 5 }],
    ['-60 dBm: five bars', 10056, [{ signalStrength: -60 }], { signal: 5 }],
    ['-80 dBm: three bars', 10056, [{ signalStrength: -80 }], { signal: 3 }],
    ['-85 dBm: two bars', 10056, [{ signalStrength: -85 }], { signal: 2 }],
    ['-120 dBm: one bar', 10056, [{ signalPower: -120 }], { signal: 1 }],
    ['-121 dBm: no bar', 10056, [{ signalStrength: -121 }], { signal: 0 }],
    ['battery 80: percent text, full icon', 10057, [{ batteryPercent: 80 }], { batteryText: 'title_elec80%', battery: 100 }],
    ['battery 26 to 50', 10057, [{ batteryPercent: 26 }], { battery: 50 }],
    ['battery 25: the 25 % icon', 10057, [{ batteryPercent: 25 }], { battery: 25 }],
    ['mode 0: disarmed', 10058, [{ timeEnableState: 0 }], { armed: false, arming: 'txt_dis_defence_status_always' }],
    ['mode 1: armed', 10058, [{ defence: 1 }], { armed: true, arming: 'txt_defence_status_always' }],
    ['mode 2: timed, armed look', 10058, [{ timeEnableState: 2 }], { armed: true, arming: 'txt_defence_status_time' }],
    ['timeEnableState wins over defence', 10058, [{ defence: 0, timeEnableState: 1 }], { armed: true }],
    ['an unknown mode leaves the row as it was', 10058, [{ timeEnableState: 0 }, { timeEnableState: 7 }], { armed: false, arming: 'txt_dis_defence_status_always' }],
    ['a product id sent as text', '10057', [{ tamperState: 0 }], { door: 'anti-dismantling_alarm' }],
  ])('%s', (_name, product, sets, expected) => {
    // The expected object's own keys choose what is compared, so a part left out of a row is not
    // checked. The cast is needed because Object.keys is typed as string[].
    expect(seen(shown(product, sets).display, Object.keys(expected) as (keyof Seen)[])).toEqual(expected);
  });

  it('a later set without a field keeps the value read before', () => {
    // The second set has neither battery nor signal, so 80 and -85 survive in the state. Its
    // doorState 1 reads as open because tamperState is still at its initial 1 and alarmType at 0,
    // which would otherwise take precedence.
    const { display } = shown(10056, [{ batteryPercent: 80, signalStrength: -85 }, { doorState: 1 }]);
    expect(seen(display, ['batteryText', 'signal', 'door'])).toEqual({ batteryText: 'title_elec80%', signal: 2, door: 'status_door_open' });
  });

  it('"{}" draws the starting state; a product of neither family draws nothing', () => {
    // The initial display is not what the initial state draws: it shows an open door, armed, with
    // five bars, while a state of zeros draws closed, disarmed and no bars.
    expect(seen(shown(10052, [{}]).display, ['picture', 'armed', 'battery', 'signal', 'door'])).toEqual({
      picture: 'img_door_close',
      armed: false,
      battery: 50,
      signal: 0,
      door: 'status_door_close',
    });
    // The state still takes in 34 and 0, but a null family makes drawDoor hand back the display it
    // was given.
    expect(shown(10002, [{ AlarmType: 34, defence: 0 }]).display).toEqual(INITIAL_DOOR_DISPLAY);
  });
});

describe('door commands', () => {
  // ReturnType admits the null expected for sensor products. Bodies carry decimal numbers, so 0x10
  // appears as 16 and 0x12 as 18.
  it.each<[string, number | string, boolean, ReturnType<typeof armingCommand>]>([
    ['10052 shown armed disarms with 0x10', 10052, true, { body: '{"method":"defence","params":{"defence":16}}', success: 'code200', confirmKey: 'msg_defrence_off' }],
    ['10052 shown disarmed arms with 0x12', 10052, false, { body: '{"method":"defence","params":{"defence":18}}', success: 'code200', confirmKey: 'msg_defrence_on' }],
    ['10053 sends AlarmType and takes a reply without code', '10053', true, { body: '{"method":"AlarmType","params":{"AlarmType":16}}', success: 'codeAbsentOr200', confirmKey: 'msg_defrence_off' }],
    ['a sensor product has no toggle', 10056, true, null],
  ])('%s', (_name, product, armed, expected) => {
    expect(armingCommand(product, armed)).toEqual(expected);
  });

  // Reading and command must agree on the codes: 18 is neither 0 nor 16, so it reads armed, and
  // the tap then sends 16.
  it('a contact reporting 18 shows armed and its tap disarms', () => {
    const { display } = shown(10052, [{ defence: 18 }]);
    // If no command came back, the optional chaining would yield undefined and the comparison
    // would fail.
    expect(armingCommand(10052, display.arming.armed)?.body).toBe('{"method":"defence","params":{"defence":16}}');
  });

  it('the arming-mode commands', () => {
    expect([armingModeCommand(0), armingModeCommand(1)]).toEqual([
      '{"method":"timeEnableState","params":{"timeEnableState":0}}',
      '{"method":"timeEnableState","params":{"timeEnableState":1}}',
    ]);
  });
});

describe('door log', () => {
  // Columns are name, rows listed so far including this page, rows in this page, total, and
  // whether more follow. The two cases without a total hold only while DEVICE_LOG_PAGE is above 5
  // and at most 15. In the last row 15 is below 40, yet the empty page is tested first and ends
  // the log.
  it.each<[string, number, number, number | null, boolean]>([
    ['a full page without a total goes on', 15, 15, null, true],
    ['a short page without a total ends', 20, 5, null, false],
    ['fewer rows than the total go on, even after a short page', 10, 10, 30, true],
    ['the total reached ends', 30, 15, 30, false],
    ['an empty page ends whatever the total says', 15, 0, 40, false],
  ])('%s', (_name, listed, rows, total, more) => {
    expect(logHasMore(listed, rows, total)).toBe(more);
  });

  // logItems accepts records with any shape that has createTime, so nothing else is needed here.
  const rec = (createTime: string) => ({ createTime });

  it('puts a heading before each new date, "今天" for today, a divider above all but the first', () => {
    // A null lastDate marks the start of the log, which is why the first heading gets no divider.
    const first = logItems([rec('2026-03-10 09:00:00'), rec('2026-03-10 08:00:00'), rec('2026-03-09 23:10:05')], { lastDate: null }, '2026-03-10');
    expect(first.items.map((i) => (i.kind === 'heading' ? ['h', i.label, i.divider] : ['r', i.time]))).toEqual([
      ['h', '今天', false],
      ['r', '09:00:00'],
      ['r', '08:00:00'],
      ['h', '2026-03-09', true],
      ['r', '23:10:05'],
    ]);
    // A page that goes on with the date of the last row shown starts without a heading.
    const next = logItems([rec('2026-03-09 20:00:00'), rec('2026-03-08 07:00:00')], first.position, '2026-03-10');
    // The first page's position carries 2026-03-09 over, so the first row matches it and gets no
    // heading; the change to 2026-03-08 then adds one.
    expect(next.items.map((i) => i.kind)).toEqual(['row', 'heading', 'row']);
  });

  it('writes today as the padded local date', () => {
    // The date is built from local parts, where month 2 is March, so the result does not depend on
    // the time zone of the machine. Reading it in UTC would give the 6th in zones west of
    // Greenwich.
    expect(dayText(new Date(2026, 2, 5, 23, 59).getTime())).toBe('2026-03-05');
  });
});
