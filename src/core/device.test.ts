import { describe, it, expect } from 'vitest';
import { isDeviceOnline, patchStoredDevice, readStoredDevice } from './device';
import { memoryStore } from './store';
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
    expect(homeCard({ id: 1, isOnline: isOnline as boolean }).state).toBe(state);
  });

  it('the map reads a text-typed online flag like the list does', () => {
    const t = (k: string) => '[' + k + ']';
    expect(statusText(t, { id: 1, productId: 10002, isOnline: '1', dataPoint: '{}' })).not.toBe('[str_notOnline]');
    expect(statusText(t, { id: 1, productId: 10002, isOnline: '0', dataPoint: '{}' })).toBe('[str_notOnline]');
  });
});

describe('stored device', () => {
  it('patches only the given fields of the newest stored record', () => {
    const store = memoryStore({ device_detail_info: JSON.stringify({ id: 5, name: 'new name', regionId: 1 }) });
    patchStoredDevice(store, { regionId: '7', regionName: 'Hall' });
    expect(readStoredDevice(store)).toEqual({ id: 5, name: 'new name', regionId: '7', regionName: 'Hall' });
  });

  it.each([[''], ['not json'], ['[1]'], ['null']])('reads %j as no device and patches nothing', (text) => {
    const store = memoryStore({ device_detail_info: text });
    expect(readStoredDevice(store)).toBeNull();
    expect(patchStoredDevice(store, { name: 'x' })).toBeNull();
    expect(store.get('device_detail_info')).toBe(text);
  });
});
