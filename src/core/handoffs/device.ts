// The current device: the record a list stored when the user chose it, which the detail,
// settings and picker screens read and patch. One rule each for choosing, reading and
// patching, so no screen writes the record its own way.
import type { KeyValueStore } from '../store';
import { removeKey, writeKey } from '../store';
import { StoreKey } from '../storeKeys';
import type { DeviceInfo } from '../device';
import { readDeviceRecord } from '../records';

/**
 * The stored current device, decoded (its text fields are texts whatever the stored JSON
 * held), or null when the key is absent, empty or not a record.
 */
export function readCurrentDevice(store: KeyValueStore): DeviceInfo | null {
  const text = store.get(StoreKey.deviceDetailInfo);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return readDeviceRecord(value);
  } catch {
    return null;
  }
}

export interface TappedDevice {
  /** The record as JSON text, as stored (the camera screen of the shell takes it too). */
  json: string;
  /** False when the store refused it: then no device is stored, not an older one. */
  written: boolean;
}

function writeDevice(store: KeyValueStore, json: string, copy: boolean): boolean {
  return writeKey(store, StoreKey.deviceDetailInfo, json) && (!copy || writeKey(store, StoreKey.deviceDetailInfoCopy, json));
}

/**
 * A device the user chose from a list: the record as sent, under `device_detail_info` and
 * its copy `device_detail_info_Copy`. A refused write takes both keys out, so a detail
 * screen never opens on the device chosen before.
 */
export function storeTappedDevice(store: KeyValueStore, record: DeviceInfo): TappedDevice {
  const json = JSON.stringify(record);
  const written = writeDevice(store, json, true);
  if (!written) {
    removeKey(store, StoreKey.deviceDetailInfo);
    removeKey(store, StoreKey.deviceDetailInfoCopy);
  }
  return { json, written };
}

/**
 * The server's fresh record of the current device replaces the stored one (a refetch; an
 * old copy held by a screen goes through `patchCurrentDevice` instead). `copy` writes
 * `device_detail_info_Copy` too, as a choice from a list does. False when the store
 * refused it: the older record of the same device stays.
 */
export function replaceCurrentDevice(store: KeyValueStore, record: DeviceInfo, options: { copy?: boolean } = {}): boolean {
  return writeDevice(store, JSON.stringify(record), options.copy === true);
}

/** No current device any more (it was deleted). */
export function forgetCurrentDevice(store: KeyValueStore): void {
  removeKey(store, StoreKey.deviceDetailInfo);
}

/**
 * Writes only the changed fields into the stored current device, re-reading it first so
 * that a copy held by the screen never overwrites newer fields. Returns the record as
 * stored now; null when no device is stored (nothing is written) or the store refused
 * the write (the record stays as it was).
 */
export function patchCurrentDevice(store: KeyValueStore, changes: Partial<DeviceInfo>): DeviceInfo | null {
  const current = readCurrentDevice(store);
  if (!current) return null;
  const next = { ...current, ...changes } as DeviceInfo;
  return writeKey(store, StoreKey.deviceDetailInfo, JSON.stringify(next)) ? next : null;
}
