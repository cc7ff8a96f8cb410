/*
 * Pins how an online flag is read, by the shared check and then by the home card and the map,
 * which must treat flags typed as text alike.
 */
import { describe, it, expect } from 'vitest';
import { isDeviceOnline } from './device';
import { homeCard } from '../devices/homeRules';
import { statusText } from '../devices/mapRules';

describe('online flag', () => {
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

  it.each([
    ['1', '在线'],
    ['0', '离线'],
    [false, '离线'],
    [undefined, '--'],
  ])('the home card reads %j as %s', (isOnline, state) => {
    // isDeviceOnline gives false for both false and undefined, so the card needs its own test for
    // a missing flag.
    expect(homeCard({ id: 1, isOnline: isOnline as boolean }).state).toBe(state);
  });

  it('the map reads a text-typed online flag like the list does', () => {
    // Returns the key in brackets, so no catalogue is needed.
    const t = (k: string) => '[' + k + ']';
    expect(statusText(t, { id: 1, productId: 10002, isOnline: '1', dataPoint: '{}' })).not.toBe('[str_notOnline]');
    expect(statusText(t, { id: 1, productId: 10002, isOnline: '0', dataPoint: '{}' })).toBe('[str_notOnline]');
  });
});
