// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { isDeviceOnline } from './device';

describe('online flag', () => {
  // The texts "0" and "false" are truthy in JavaScript, so a plain truthiness test would show
  // those devices online.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    [undefined, false],
    [null, false],
  ])('%j is online: %s', (value, want) => expect(isDeviceOnline(value)).toBe(want));
});
