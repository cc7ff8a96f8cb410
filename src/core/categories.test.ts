// @vitest-environment node
import { describe, it, expect } from 'vitest';
import {
  deviceCategory, isDeviceSmoke, isDeviceGas, isDeviceWaterLeak, isDeviceCo, isDeviceTemp, isDeviceIpc, isDeviceDoors, isDeviceSos,
  type DeviceCategory,
} from './categories';

/**
 * Each row ties a category to its own test and the ids it must accept, and both suites below read
 * from it. An id listed in two rows would fail, since its two cases would expect different
 * categories.
 */
const MEMBERS: [DeviceCategory, (id: unknown) => boolean, number[]][] = [
  ['smoke', isDeviceSmoke, [10002, 10014, 10016, 10017, 10020, 10022, 10025, 10032, 10033, 10034, 10036, 10039, 10041, 10045, 10046, 10047, 10069, 10074, 10079]],
  ['gas', isDeviceGas, [10005, 10015, 10018, 10019, 10021, 10023, 10035, 10037, 10042, 10043, 10049, 10059, 10071, 10072, 10081]],
  ['water_leak', isDeviceWaterLeak, [10030, 10031, 10038, 10050]],
  ['co', isDeviceCo, [10028, 10029, 10040, 10070]],
  ['temp', isDeviceTemp, [10044, 10048]],
  ['ipc', isDeviceIpc, [10051]],
  ['doors', isDeviceDoors, [10052, 10053, 10056, 10057, 10058, 10080]],
  ['sos', isDeviceSos, [10054, 10055, 10061]],
];

describe('device categories', () => {
  const cases = MEMBERS.flatMap(([category, , ids]) => ids.map((id) => [id, category] as const));

  // For 10051, isDeviceIpc must hold and the other seven tests must not, first for the number and
  // then for '10051'.
  it.each(cases)('%d is %s, as a number and as text, and no other test holds', (id, category) => {
    expect(deviceCategory(id)).toBe(category);
    expect(deviceCategory(String(id))).toBe(category);
    for (const [other, test] of MEMBERS) {
      expect(test(id)).toBe(other === category);
      expect(test(String(id))).toBe(other === category);
    }
  });

  // 10026 sits between the listed 10025 and 10028, so a plain range check would fail here;
  // '10002x' starts with a listed id, so reading just the leading digits would fail too.
  it.each([10026, 10000, 10060, 0, '', 'abc', null, undefined, '10002x'])('%j is other', (id) => {
    expect(deviceCategory(id)).toBe('other');
    for (const [, test] of MEMBERS) expect(test(id)).toBe(false);
  });
});
