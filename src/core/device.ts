// The device record of the server, as stored under `device_detail_info`.
import type { KeyValueStore } from './store';
import { StoreKey } from './storeKeys';

export interface DeviceInfo {
  id: number | string;
  mac?: string;
  name?: string;
  productId?: number | string;
  isOnline?: boolean | number | string;
  dataPoint?: string | null;
  lat?: number | string | null;
  lon?: number | string | null;
  province?: string | null;
  city?: string | null;
  location?: string | null;
  regionId?: number | string | null;
  regionName?: string | null;
  pushStatus?: number | string | null;
  contact?: string | null;
  photo?: string | null;
  [field: string]: unknown;
}

/** Online as replies carry it: true, or 1 / "1" / "true" from a reply typed as text. */
export function isDeviceOnline(isOnline: unknown): boolean {
  return isOnline === true || isOnline === 1 || isOnline === '1' || isOnline === 'true';
}

/** The stored current device, or null when the key is absent, empty or not a record. */
export function readStoredDevice(store: KeyValueStore): DeviceInfo | null {
  const text = store.get(StoreKey.deviceDetailInfo);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as DeviceInfo) : null;
  } catch {
    return null;
  }
}

/** Stores a device record as the current device. */
export function storeDevice(store: KeyValueStore, device: DeviceInfo): void {
  store.set(StoreKey.deviceDetailInfo, JSON.stringify(device));
}

/**
 * Writes only the changed fields into the stored current device, re-reading it first so
 * that a copy held by the screen never overwrites newer fields. Does nothing when no
 * device is stored.
 */
export function patchStoredDevice(store: KeyValueStore, changes: Partial<DeviceInfo>): DeviceInfo | null {
  const current = readStoredDevice(store);
  if (!current) return null;
  const next = { ...current, ...changes } as DeviceInfo;
  storeDevice(store, next);
  return next;
}
