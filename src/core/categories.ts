// Device kinds by product id. Ids compare by value: 10002 and "10002" are one product.
import { productNumber } from './dataPoint';

/**
 * `other` is the fallback only; the type of `CATEGORY_PRODUCTS` excludes it, so no list can be
 * filed under it.
 */
export type DeviceCategory = 'smoke' | 'gas' | 'water_leak' | 'co' | 'temp' | 'ipc' | 'doors' | 'sos' | 'other';

/** The product ids of each named category, in the order the tests are applied. */
export const CATEGORY_PRODUCTS: ReadonlyArray<readonly [Exclude<DeviceCategory, 'other'>, readonly number[]]> = [
  ['smoke', [10002, 10014, 10016, 10017, 10020, 10022, 10025, 10032, 10033, 10034, 10036, 10039, 10041, 10045, 10046, 10047, 10069, 10074, 10079]],
  ['gas', [10005, 10015, 10018, 10019, 10021, 10023, 10035, 10037, 10042, 10043, 10049, 10059, 10071, 10072, 10081]],
  ['water_leak', [10030, 10031, 10038, 10050]],
  ['co', [10028, 10029, 10040, 10070]],
  ['temp', [10044, 10048]],
  ['ipc', [10051]],
  ['doors', [10052, 10053, 10056, 10057, 10058, 10080]],
  ['sos', [10054, 10055, 10061]],
];

/**
 * Filled once, when the module loads. The keys are numbers and a Map doesn't convert, so a text id
 * has to pass through `productNumber` before the lookup.
 */
const BY_PRODUCT = new Map<number, DeviceCategory>();
// Should an id stand in two lists, the earlier list keeps it; the order of `CATEGORY_PRODUCTS`
// therefore matters.
for (const [category, ids] of CATEGORY_PRODUCTS) for (const id of ids) if (!BY_PRODUCT.has(id)) BY_PRODUCT.set(id, category);

/** The device's kind; a product no list names is `other`. */
export function deviceCategory(productId: unknown): DeviceCategory {
  const n = productNumber(productId);
  // Both misses end in `other`: a null number gives false, an unlisted one such as 10026 gives
  // undefined.
  return (n !== null && BY_PRODUCT.get(n)) || 'other';
}

/**
 * These tests all compare the one result of `deviceCategory`, so no two of them can hold for the
 * same id.
 */
export const isDeviceSmoke = (productId: unknown): boolean => deviceCategory(productId) === 'smoke';
export const isDeviceGas = (productId: unknown): boolean => deviceCategory(productId) === 'gas';
export const isDeviceWaterLeak = (productId: unknown): boolean => deviceCategory(productId) === 'water_leak';
export const isDeviceCo = (productId: unknown): boolean => deviceCategory(productId) === 'co';
export const isDeviceTemp = (productId: unknown): boolean => deviceCategory(productId) === 'temp';
export const isDeviceIpc = (productId: unknown): boolean => deviceCategory(productId) === 'ipc';
export const isDeviceDoors = (productId: unknown): boolean => deviceCategory(productId) === 'doors';
export const isDeviceSos = (productId: unknown): boolean => deviceCategory(productId) === 'sos';
