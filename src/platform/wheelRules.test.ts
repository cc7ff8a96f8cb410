// @vitest-environment node
import { describe, it, expect } from 'vitest';
import {
  chooseValue,
  formatWheel,
  initialFields,
  parseWheelText,
  wheelColumns,
  wheelRange,
  type WheelFields,
  type WheelKey,
  type WheelMode,
} from './wheelRules';

/**
 * The fixed "now" of these tests. It dates a text that holds only a time, so "22:00" reads as
 * 22:00 on 17 May 2024, and it is the time shown when there is no first time.
 */
const today: WheelFields = { year: 2024, month: 5, day: 17, hour: 14, minute: 37 };
/**
 * The `!` holds only for texts that read as a real time. A mistyped one gives null here and fails
 * later, when its fields are used.
 */
const f = (text: string) => parseWheelText(text, today)!;
/**
 * The columns are worked out again for the fields passed in, since the months, days, hours and
 * minutes on offer depend on the other fields. The key must belong to the mode: 'time' has no year
 * column to find.
 */
const column = (mode: WheelMode, fields: WheelFields, range: ReturnType<typeof wheelRange>, key: WheelKey) =>
  wheelColumns(mode, fields, range).find((c) => c.key === key)!;

// The inspection screens' bounds: 1 January 2019 to 1 January 2030, and one month later.
const startRange = wheelRange('datetime', today, f('2019-01-01 00:00'), f('2030-01-01 00:00'));
/**
 * Both bounds are midnights and both are included, so the first day is whole while the last day
 * offers 00:00 alone.
 */
const endRange = wheelRange('datetime', today, f('2019-02-01 00:00'), f('2030-02-01 00:00'));

describe('reading and writing the picker texts', () => {
  // Seconds are accepted and dropped, but single digits and a missing time are filled out. Numbers
  // that fit the pattern must still form a real date: 30 February 2024 fails against a month of 29
  // days, and hour 24 fails because hours end at 23.
  it.each([
    ['2024-03-05 07:09', { year: 2024, month: 3, day: 5, hour: 7, minute: 9 }],
    ['2024-03-05 07:09:59', { year: 2024, month: 3, day: 5, hour: 7, minute: 9 }],
    ['2024-3-5 7:9', { year: 2024, month: 3, day: 5, hour: 7, minute: 9 }],
    ['2024-03-05', { year: 2024, month: 3, day: 5, hour: 0, minute: 0 }],
    ['22:00', { year: 2024, month: 5, day: 17, hour: 22, minute: 0 }],
    ['2024-02-30 10:00', null],
    ['2023-02-29 10:00', null],
    ['2024-13-01 10:00', null],
    ['2024-01-01 24:00', null],
    ['10:60', null],
    ['', null],
    ['tomorrow', null],
  ])('%j reads as %j', (text, want) => {
    expect(parseWheelText(text, today)).toEqual(want);
  });

  // In hour mode the minutes are written as "00" whatever the field holds, so 7:30 comes out as
  // "07:00".
  it.each([
    ['datetime', { year: 2019, month: 1, day: 2, hour: 3, minute: 4 }, '2019-01-02 03:04'],
    ['time', { year: 2000, month: 1, day: 1, hour: 9, minute: 5 }, '09:05'],
    ['hour', { year: 2000, month: 1, day: 1, hour: 7, minute: 30 }, '07:00'],
  ] as const)('%s writes %j as %s', (mode, fields, text) => {
    expect(formatWheel(mode, fields)).toBe(text);
  });
});

describe('columns between the earliest and latest time', () => {
  it('offers the years of the bounds and, in a bound year, only the months from or up to the bound', () => {
    // January 2019 is left out because its last minute, 31 January 23:59, lies before the earliest
    // time, 1 February 00:00.
    const atStart = initialFields('datetime', f('2019-03-10 10:00'), today, endRange);
    expect(column('datetime', atStart, endRange, 'year').values).toEqual([2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026, 2027, 2028, 2029, 2030]);
    expect(column('datetime', atStart, endRange, 'month').values).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const atEnd = initialFields('datetime', f('2030-01-20 10:00'), today, endRange);
    // February 2030 stays because its first minute is exactly the latest time; March begins after
    // it.
    expect(column('datetime', atEnd, endRange, 'month').values).toEqual([1, 2]);
    // On the last day only the first minute is left.
    const lastDay = initialFields('datetime', f('2030-02-01 00:00'), today, endRange);
    expect(column('datetime', lastDay, endRange, 'day').values).toEqual([1]);
    expect(column('datetime', lastDay, endRange, 'hour').values).toEqual([0]);
    expect(column('datetime', lastDay, endRange, 'minute').values).toEqual([0]);
  });

  // Out of range, the whole time moves to the bound rather than the offending field alone: 1 June
  // 2018 12:00 loses its noon as well and becomes 1 January 2019 00:00. The row at 00:01 shows
  // that a single minute past the latest is enough.
  it.each([
    ['below the earliest', '2018-06-01 12:00', startRange, '2019-01-01 00:00'],
    ['above the latest', '2031-06-01 12:00', startRange, '2030-01-01 00:00'],
    ['below the end picker earliest', '2019-01-15 12:00', endRange, '2019-02-01 00:00'],
    ['above the end picker latest', '2030-02-01 00:01', endRange, '2030-02-01 00:00'],
    ['inside', '2024-05-17 14:37', startRange, '2024-05-17 14:37'],
  ])('a first time %s shows as the nearest time in range', (_, preset, range, want) => {
    expect(formatWheel('datetime', initialFields('datetime', f(preset), today, range))).toBe(want);
  });

  it('shows the current time when there is no first time', () => {
    expect(formatWheel('datetime', initialFields('datetime', null, today, startRange))).toBe('2024-05-17 14:37');
  });

  it('lists the days of the chosen month, leap years included', () => {
    // The preset is the 10th, a day every February has, so the count comes from the year and month
    // alone and no clamping of the day plays a part.
    const feb = (y: number) => column('datetime', initialFields('datetime', f(`${y}-02-10 10:00`), today, startRange), startRange, 'day').values.length;
    expect([feb(2023), feb(2024), feb(2028)]).toEqual([28, 29, 29]);
  });
});

describe('a choice in one column', () => {
  // The day is cut to the new month's length before the time is computed. Otherwise 31 February
  // 2024 would roll over to 2 March. The bound comes after that: 15 January 2019 lies before 1
  // February 2019, so day and hour both give way to the earliest time.
  it.each([
    ['31 March to February keeps the last day of February', '2024-03-31 10:00', 'month', 2, startRange, '2024-02-29 10:00'],
    ['29 February to a common year', '2024-02-29 10:00', 'year', 2023, startRange, '2023-02-28 10:00'],
    ['a year that takes the time below the earliest moves it to the earliest', '2020-01-15 10:00', 'year', 2019, endRange, '2019-02-01 00:00'],
    ['a year that takes the time above the latest moves it to the latest', '2029-06-15 10:00', 'year', 2030, startRange, '2030-01-01 00:00'],
    ['a minute keeps the rest', '2024-05-17 14:37', 'minute', 5, startRange, '2024-05-17 14:05'],
  ] as const)('%s', (_, from, key, value, range, want) => {
    expect(formatWheel('datetime', chooseValue(f(from), key, value, range))).toBe(want);
  });
});

describe('minute step, time of day and whole hours', () => {
  it('offers the minutes on the step and takes a first time down onto it', () => {
    const range = wheelRange('datetime', today, f('2019-01-01 00:00'), f('2030-01-01 00:00'), 15);
    const fields = initialFields('datetime', f('2024-05-17 14:37'), today, range);
    // Minute 37 on a step of 15 is rounded down, floor(37 / 15) * 15 = 30, and not to the nearest
    // step.
    expect(formatWheel('datetime', fields)).toBe('2024-05-17 14:30');
    expect(column('datetime', fields, range, 'minute').values).toEqual([0, 15, 30, 45]);
  });

  it('an earliest time between steps offers the next step in its hour', () => {
    const range = wheelRange('datetime', today, f('2024-05-17 10:07'), f('2024-05-18 00:00'), 5);
    const fields = initialFields('datetime', f('2024-05-17 10:00'), today, range);
    // 10:00 is on the grid but before 10:07, so the time moves up to the first step inside the
    // range: ceil(7 / 5) * 5 = 10. Minute 5 drops out of the column for the same reason.
    expect(formatWheel('datetime', fields)).toBe('2024-05-17 10:10');
    expect(column('datetime', fields, range, 'minute').values[0]).toBe(10);
  });

  it('time of day: hours 0 to 23 and the minutes of the step, whatever the date of the first time', () => {
    const range = wheelRange('time', today, null, null, 10);
    const fields = initialFields('time', f('2024-05-17 23:59'), today, range);
    // The first time is moved onto the fixed day of the time mode, then 59 is taken down to the
    // step below it, 50.
    expect(formatWheel('time', fields)).toBe('23:50');
    const cols = wheelColumns('time', fields, range);
    expect(cols.map((c) => c.key)).toEqual(['hour', 'minute']);
    expect(cols[0].values).toHaveLength(24);
    expect(cols[1].values).toEqual([0, 10, 20, 30, 40, 50]);
  });

  it('whole hours: one column of hours; a first time of "YYYY-MM-DD HH:mm" counts by its hour', () => {
    const range = wheelRange('hour', today, null, null);
    const fields = initialFields('hour', f('2024-05-17 22:45'), today, range);
    expect(formatWheel('hour', fields)).toBe('22:00');
    const cols = wheelColumns('hour', fields, range);
    // All 24 hours are on offer from 0, so the index equals the hour. The 45 minutes are dropped
    // before that and do not round the hour up to 23.
    expect(cols.map((c) => [c.key, c.values.length, c.index])).toEqual([['hour', 24, 22]]);
    expect(formatWheel('hour', chooseValue(fields, 'hour', 7, range))).toBe('07:00');
  });
});
