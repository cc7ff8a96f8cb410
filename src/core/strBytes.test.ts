// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getStrBytesLength, isNameTooLong } from './strBytes';

describe('getStrBytesLength', () => {
  // The emoji is two surrogate units, both above 0xFF, so it counts 2 + 2 = 4.
  it.each([
    ['', 0],
    ['abc', 3],
    ['中文', 4],
    ['é', 1],
    ['\u00ff', 1],
    ['\u0100', 2],
    ['😀', 4],
    ['a中é', 4],
  ])('%j counts %i', (text, bytes) => {
    expect(getStrBytesLength(text)).toBe(bytes);
  });

  it.each([null, undefined])('%s counts 0', (v) => {
    expect(getStrBytesLength(v)).toBe(0);
  });
});

describe('the 32-byte name rule', () => {
  // The limit itself is allowed: 16 × 2 = 32 and 30 + 2 = 32 pass, while 31 + 2 = 33 is too long.
  it.each([
    ['中'.repeat(16), false],
    ['中'.repeat(17), true],
    ['a'.repeat(32), false],
    ['a'.repeat(33), true],
    ['a'.repeat(30) + '中', false],
    ['a'.repeat(31) + '中', true],
  ])('%s too long: %s', (name, tooLong) => {
    expect(isNameTooLong(name)).toBe(tooLong);
  });
});
