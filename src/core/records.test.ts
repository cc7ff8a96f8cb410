/*
 * Runs the readers of reply fields over tables of well-formed, odd and hostile values, where an
 * exception would fail the case as surely as a wrong result. What counts as "nothing" differs by
 * reader: text falls back to the empty string, ids, numbers and single records to null, and lists
 * leave the bad element out. The device tests at the end check these rules combined on whole
 * records and rows.
 */
import { describe, it, expect } from 'vitest';
import { idOf, numberOf, readDeviceRecord, readDeviceRows, recordOf, recordsOf, sameIdValue, textOf, wholeNumberOf } from './records';
import { badToString, hostileDevice, throwing } from '../../test/fakes/hostile';


describe('textOf never throws and reads every value by one rule', () => {
  // Objects come out empty because the type is checked before any conversion, so their own
  // `toString` is not called.
  it.each([
    ['a text', 'Kitchen', 'Kitchen'],
    ['the empty text', '', ''],
    ['a whole number', 867000, '867000'],
    ['a decimal', 1.5, '1.5'],
    ['NaN', NaN, ''],
    ['Infinity', Infinity, ''],
    ['true', true, 'true'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['an object whose toString is a number', badToString(), ''],
    ['an object whose toString throws', throwing, ''],
    ['a list', ['a'], ''],
    ['a plain object', { a: 1 }, ''],
    ['a symbol', Symbol('s'), ''],
  ])('%s', (_label, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  // The id keeps its type: 5 stays a number and "5" a text. Making the two equal is left to
  // sameIdValue.
  it.each([
    [5, 5],
    ['5', '5'],
    [NaN, null],
    [null, null],
    [badToString(), null],
    [[1], null],
  ])('idOf(%j)', (value, expected) => {
    expect(idOf(value)).toBe(expected);
  });

});

describe('one record check, one number reader, one id comparison', () => {
  it.each([
    ['a record', { a: 1 }, true],
    ['an empty record', {}, true],
    ['a record whose toString is no function', badToString(), true],
    ['null', null, false],
    ['a list', [{ a: 1 }], false],
    ['a text', '{"a":1}', false],
    ['a number', 5, false],
    ['absent', undefined, false],
  ])('recordOf: %s', (_label, value, isRecord) => {
    // `toBe` compares identity, so the record must come back as the same object, not a copy.
    expect(recordOf(value)).toBe(isRecord ? value : null);
  });

  it('recordsOf keeps the records of a list in order, and nothing of what is no list', () => {
    expect(recordsOf([{ id: 1 }, null, 'x', 5, [2], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    // An object with an index-like key is still no list, so its record is not picked up.
    expect(recordsOf({ 0: { id: 1 } })).toEqual([]);
    expect(recordsOf(null)).toEqual([]);
  });

  // numberOf reads a blank text as no number: a blank count or code is missing, never 0.
  it.each([
    ['a number', 3, 3, 3],
    ['a decimal', 1.5, 1.5, null],
    ['a negative text', '-2', -2, -2],
    ['a text with blanks around it', ' 3 ', 3, 3],
    ['a decimal text', '3.0', 3, 3],
    ['an exponent', '1e3', 1000, 1000],
    ['a leading zero', '05', 5, 5],
    ['the empty text', '', null, null],
    ['a blank text', '   ', null, null],
    ['a text that is no number', 'x', null, null],
    ['a number and words', '3 rows', null, null],
    ['a hexadecimal text', '0x10', null, null],
    ['the text Infinity', 'Infinity', null, null],
    ['NaN', NaN, null, null],
    ['Infinity', Infinity, null, null],
    ['true', true, null, null],
    ['null', null, null, null],
    ['absent', undefined, null, null],
    ['a list', [3], null, null],
    ['an object whose toString is no function', badToString(), null, null],
    ['an object whose toString throws', throwing, null, null],
  ])('numberOf and wholeNumberOf: %s', (_label, value, number, whole) => {
    expect(numberOf(value)).toBe(number);
    // The whole reader judges the value, not the spelling: "3.0" reads as 3 and passes, while 1.5
    // gives null.
    expect(wholeNumberOf(value)).toBe(whole);
  });

  // Equal texts match first, then equal numbers: " 5 " and "5" differ as texts but both read as 5.
  // "u7" and "u8" read as no number, so they can't meet that way. Blanks are refused before either
  // step, which keeps "" from matching 0.
  it.each([
    [5, '5', true],
    ['05', 5, true],
    [' 5 ', '5', true],
    ['5.0', 5, true],
    [-1, '-1', true],
    ['u7', 'u7', true],
    ['u7', 'u8', false],
    [5, 6, false],
    [5, '5x', false],
    [null, null, false],
    [null, 'null', false],
    ['', '', false],
    ['  ', '  ', false],
    ['', 0, false],
    [true, true, false],
    [NaN, NaN, false],
    [badToString(), badToString(), false],
    [badToString(), 5, false],
  ])('sameIdValue(%j, %j) is %s', (a, b, expected) => {
    expect(sameIdValue(a, b)).toBe(expected);
  });
});

describe('device records decoded at the boundary', () => {
  const hostile = hostileDevice();

  it('turns every text field into a text, drops ids that are none and keeps absent fields absent', () => {
    const d = readDeviceRecord(hostile)!;
    expect(d).toMatchObject({ id: 7, mac: '', name: '', regionName: '', lastData: '', province: '', city: '', location: '', dataPoint: '' });
    // `in` tells a deleted key from one left as undefined, which toMatchObject is not asked about
    // here.
    expect('productId' in d).toBe(false);
    // Null stays null rather than becoming "", while the number 42 in the next check becomes a
    // text.
    expect(readDeviceRecord({ id: 1, name: null })).toEqual({ id: 1, name: null });
    expect(readDeviceRecord({ id: 1, name: 42 })).toEqual({ id: 1, name: '42' });
  });

  it.each([null, 'text', 5, ['list']])('skips a list element that is no record: %j', (bad) => {
    // The bad element sits between two good ones, so the result shows that reading goes on after
    // it and keeps the order.
    expect(readDeviceRows([{ id: 1 }, bad, { id: 2 }]).map((d) => d.id)).toEqual([1, 2]);
  });
});
