// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { readDataPoints, toDataPoints, hasField, fieldOr, looseEquals, hasBit, productNumber, type DataPointState } from './dataPoint';

describe('readDataPoints', () => {
  // The emptiness test runs before parsing and compares exact text, so "{}" is empty without being
  // parsed, while "{ }" gets past it, goes through JSON.parse and counts as an object that happens
  // to have no fields. The number 42 stops at the string check, whereas the text "5" parses and is
  // then turned down because the result is no record.
  it.each<[string, unknown, DataPointState]>([
    ['absent', undefined, 'empty'],
    ['null', null, 'empty'],
    ['the empty text', '', 'empty'],
    ['exactly "{}"', '{}', 'empty'],
    ['"{ }" (parses to an empty object)', '{ }', 'object'],
    ['an object', '{"alarmType":3}', 'object'],
    ['broken JSON', '{"alarmType":', 'unreadable'],
    ['a blank text', '  ', 'unreadable'],
    ['the text "null"', 'null', 'unreadable'],
    ['a number', '5', 'unreadable'],
    ['a text', '"x"', 'unreadable'],
    ['a list', '[1,2]', 'unreadable'],
    ['true', 'true', 'unreadable'],
    ['a value that is not text', 42, 'unreadable'],
  ])('%s is %s', (_, text, state) => {
    expect(readDataPoints(text).state).toBe(state);
  });

  it('takes a caller\'s own notion of empty', () => {
    // With the default test this blank text would be unreadable, since JSON.parse throws on it;
    // the caller's test is asked first and settles the state.
    expect(readDataPoints('  ', (t) => typeof t !== 'string' || t.trim() === '').state).toBe('empty');
  });

  it('hands a set read already through unchanged, so a record parses once', () => {
    const dp = readDataPoints('{"a":1}');
    expect(toDataPoints(dp)).toBe(dp);
  });

  it('reads a record\'s value shaped like a read set as a value, not as a set', () => {
    const reported = { state: 'object', fields: null } as never;
    // Both sides must be the one shared unreadable constant, so identity can be compared. Had the
    // look-alike been accepted by its shape, its null `fields` would make hasField throw.
    expect(toDataPoints(reported)).toBe(toDataPoints('[]'));
    expect(() => hasField(toDataPoints(reported), 'alarmType')).not.toThrow();
  });

  it('counts a field present whatever its value, null included; keys are case-sensitive', () => {
    const dp = readDataPoints('{"alarmType":null,"x":0}');
    expect(hasField(dp, 'alarmType')).toBe(true);
    expect(hasField(dp, 'AlarmType')).toBe(false);
    // A key holding null is present, so the fallback 0 must not replace it.
    expect(fieldOr(dp, 'alarmType', 0)).toBeNull();
    expect(fieldOr(dp, 'AlarmType', 7)).toBe(7);
    // Inherited names are not fields.
    expect(hasField(dp, 'toString')).toBe(false);
  });
});

describe('looseEquals', () => {
  // Blank text counts as 0, but null becomes NaN and so equals no code, not even 0. The list [3]
  // is refused although a script's `==` would accept it.
  it.each<[unknown, number, boolean]>([
    [3, 3, true],
    ['3', 3, true],
    [' 3 ', 3, true],
    ['3.0', 3, true],
    ['', 0, true],
    ['  ', 0, true],
    [true, 1, true],
    [false, 0, true],
    [null, 0, false],
    [undefined, 0, false],
    ['abc', 0, false],
    [[3], 3, false],
    [{}, 0, false],
    [3.5, 3, false],
  ])('%j equals %d: %s', (value, code, expected) => {
    expect(looseEquals(value, code)).toBe(expected);
  });
});

describe('hasBit', () => {
  // Values are truncated before masking: 4.9 becomes 4, and 260 is 256 + 4, so bit 256 is found.
  it.each<[unknown, number, boolean]>([
    [6, 2, true],
    [6, 4, true],
    [6, 16, false],
    ['18', 16, true],
    [260, 256, true],
    [4.9, 4, true],
    [null, 4, false],
    ['x', 4, false],
    ['', 4, false],
    [true, 1, true],
  ])('%j has bit %d: %s', (value, bit, expected) => {
    expect(hasBit(value, bit)).toBe(expected);
  });
});

describe('productNumber', () => {
  // A fraction gives null here and is not truncated as hasBit would do.
  it.each<[unknown, number | null]>([
    [10034, 10034],
    ['10034', 10034],
    [' 10034 ', 10034],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [10034.5, null],
  ])('%j is %j', (id, n) => {
    expect(productNumber(id)).toBe(n);
  });
});
