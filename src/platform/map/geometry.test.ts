// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { devicePoint } from './geometry';
import type { DeviceInfo } from '../../core/device';

describe('a device\'s point', () => {
  // An empty string parses to NaN, and null or a missing field becomes NaN without parsing, so
  // validPoint answers null; 95 and 190 are finite but pass the 90 and 180 limits.
  it.each([
    [{ lat: 30.5, lon: 114.5 }, { lat: 30.5, lng: 114.5 }],
    [{ lat: '30.5', lon: '114.5' }, { lat: 30.5, lng: 114.5 }],
    [{ lat: 'abc', lon: '114.5' }, null],
    [{ lat: '', lon: '' }, null],
    [{ lat: null, lon: null }, null],
    [{}, null],
    [{ lat: 95, lon: 10 }, null],
    [{ lat: 10, lon: 190 }, null],
  ] as [Pick<DeviceInfo, 'lat' | 'lon'>, unknown][])('%j', (fields, point) => {
    expect(devicePoint(fields)).toEqual(point);
  });
});
