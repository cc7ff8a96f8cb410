// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { hourPreset, readPeriod, saveRequest, settingTimes, shownTime, switchBody } from './notDisturbRules';

describe('do-not-disturb load', () => {
  // The wanted triple is start, end and on; null stands for no period set. Defaults fill in field
  // by field: a record with just an id gives 22:00, 07:00 and on, while 8:30 stays as it is
  // because cutting needs exactly eight characters.
  it.each([
    ['a full record', { id: 3, customersUserId: '1001', timeStart: '08:30:00', timeEnd: '18:00:00', pushStatus: 1 }, ['08:30', '18:00', false]],
    ['an id without times or status', { id: 3 }, ['22:00', '07:00', true]],
    ['times of other lengths as they are', { id: 3, timeStart: '8:30', timeEnd: '07:00', pushStatus: 0 }, ['8:30', '07:00', true]],
    ['status as text', { id: 3, pushStatus: '1' }, ['22:00', '07:00', false]],
    ['an envelope with code 200 around the record', { code: 200, id: 3, pushStatus: 0 }, ['22:00', '07:00', true]],
    ['a refusal', { code: 500, msg: 'x' }, null],
    ['an error code with an id', { code: 434700, id: 3 }, null],
    ['the empty text', '', null],
    ['text that is not JSON', 'nothing here', null],
    ['a record without id', { timeStart: '08:00:00' }, null],
    ['an empty id', { id: '' }, null],
  ])('%s', (_name, reply, want) => {
    const p = readPeriod(reply);
    expect(p === null ? null : [p.start, p.end, p.on]).toEqual(want);
  });

  // Cutting depends on length alone, not on the format: 08:30:00 has eight characters and loses
  // its last three, while the sixteen of a date with a time pass through whole.
  it.each([
    ['08:30:00', '08:30'],
    ['8:30', '8:30'],
    ['08:30', '08:30'],
    ['2026-01-01 08:30', '2026-01-01 08:30'],
    ['', ''],
  ])('%s shows as %s', (time, want) => expect(shownTime(time)).toBe(want));
});

describe('do-not-disturb switch', () => {
  // The bodies are compared as text, so key order counts as well: user, id, pushStatus, then the
  // times. Times go back as received, seconds included, and one the record lacks is left out
  // rather than sent as null or a default.
  it.each([
    ['on (0) sends 1', { id: 1, customersUserId: '1001', timeStart: '22:00:00', timeEnd: '07:00:00', pushStatus: 0 }, '{"customersUserId":"1001","id":1,"pushStatus":1,"timeStart":"22:00:00","timeEnd":"07:00:00"}'],
    ['off (1) sends 0', { id: 1, timeStart: '8:00', timeEnd: '9:00:00', pushStatus: 1 }, '{"customersUserId":"1001","id":1,"pushStatus":0,"timeStart":"8:00","timeEnd":"9:00:00"}'],
    ['"1" as text sends 0', { id: 1, pushStatus: '1' }, '{"customersUserId":"1001","id":1,"pushStatus":0}'],
    // Shown on, so the tap switches it off.
    ['absent reads as on and sends 1', { id: 1 }, '{"customersUserId":"1001","id":1,"pushStatus":1}'],
    // Shown off, so the tap switches it on: a tap always changes what it shows.
    ['another value reads as off and sends 0', { id: 1, pushStatus: 2 }, '{"customersUserId":"1001","id":1,"pushStatus":0}'],
  ])('%s', (_name, record, want) => {
    expect(switchBody(record, '1001')).toBe(want);
  });
});

describe('do-not-disturb setting', () => {
  // The const assertion keeps kind a literal, so the hand-over's union type accepts the object.
  const edit = (record: Record<string, unknown>) => ({ kind: 'edit' as const, record });

  // Unlike the load, no default times come in here: a time the record lacks stays null, which
  // later makes the save ask for it.
  it.each([
    ['a new period', { kind: 'new' as const }, { start: null, end: null }],
    ['an unreadable hand-over', { kind: 'unknown' as const, value: '{' }, { start: null, end: null }],
    ['a stored record, cut to HH:mm', edit({ id: 1, timeStart: '22:00:00', timeEnd: '7:00' }), { start: '22:00', end: '7:00' }],
    ['a stored record without times', edit({ id: 1 }), { start: null, end: null }],
  ])('%s starts with %j', (_name, handoff, want) => {
    expect(settingTimes(handoff)).toEqual(want);
  });

  // Saving sends pushStatus 0 even for the record stored with 1. An end before the start (22:00 to
  // 07:00) and equal times both pass, and an edit hand-over without an id still goes to the update
  // wrapper, with id left out.
  it.each([
    ['no start', { kind: 'new' as const }, { start: null, end: '07:00' }, { kind: 'missing', key: 'tips_set_start_time' }],
    ['no end', { kind: 'new' as const }, { start: '22:00', end: null }, { kind: 'missing', key: 'tips_set_end_time' }],
    [
      'a new period across midnight',
      { kind: 'new' as const },
      { start: '22:00', end: '07:00' },
      { kind: 'send', wrapper: 'addNotDisturbPeriod', body: '{"customersUserId":"1001","pushStatus":0,"timeStart":"22:00","timeEnd":"07:00"}' },
    ],
    [
      'a switched-off period saved unchanged is switched on',
      edit({ id: 7, customersUserId: '1001', timeStart: '09:00:00', timeEnd: '09:00:00', pushStatus: 1 }),
      { start: '09:00', end: '09:00' },
      { kind: 'send', wrapper: 'updateNotDisturbPeriod', body: '{"customersUserId":"1001","id":7,"pushStatus":0,"timeStart":"09:00","timeEnd":"09:00"}' },
    ],
    [
      'a stored record without id',
      edit({ timeStart: '09:00:00' }),
      { start: '10:00', end: '11:00' },
      { kind: 'send', wrapper: 'updateNotDisturbPeriod', body: '{"customersUserId":"1001","pushStatus":0,"timeStart":"10:00","timeEnd":"11:00"}' },
    ],
  ])('%s', (_name, handoff, times, want) => {
    expect(saveRequest(handoff, times, '1001')).toEqual(want);
  });

  // The clock stands at 15:42, so an unusable time falls back to 15:00. 25:00 fits the pattern but
  // fails the check for an hour below 24; "soon" does not fit at all.
  it.each([
    ['22:00', '2026-03-04 22:00'],
    ['8:30', '2026-03-04 08:30'],
    [null, '2026-03-04 15:00'],
    ['soon', '2026-03-04 15:00'],
    ['25:00', '2026-03-04 15:00'],
  ])('the hour preset of %s is %s', (time, want) => {
    // Month 2 is March, since Date counts months from zero. The date is built and read in local
    // time, so the result does not depend on the time zone.
    expect(hourPreset(time, new Date(2026, 2, 4, 15, 42))).toBe(want);
  });
});
