// The add-device form's draft: what the user typed or picked, kept while a picker page is
// open. The form reads it all when it starts, writes one field as it changes, and clears
// it when it completes or is left; the list screens clear it before they open the form.
import type { KeyValueStore } from '../store';
import { readKeys, removeKey, replaceKey } from '../store';
import { StoreKey } from '../storeKeys';

/**
 * The add-device form's draft, field -> key, in the order the draft is removed. The
 * region keys are the region picker's form result, which the inspection form reads too.
 */
export const AddDeviceDraftKey = {
  address: 'device_add_address',
  imei: 'vrCode',
  areaName: StoreKey.deviceAreaName,
  typeName: 'deviceTypeName',
  lng: 'device_add_lng',
  lat: 'device_add_lat',
  province: 'device_add_province',
  city: 'device_add_city',
  areaId: StoreKey.deviceAreaId,
  typeId: 'deviceTypeId',
  name: 'device_add_name',
  photos: 'imgs_path',
  operator: 'netType',
  contacts: 'contact',
  securityCode: 'deviceSc',
  operatorJson: 'netTypeJSON',
  productId: 'productId',
  scanString: 'scanString',
} as const;

export type AddDeviceDraftField = keyof typeof AddDeviceDraftKey;
export type AddDeviceDraftKeyName = (typeof AddDeviceDraftKey)[AddDeviceDraftField];

/** The eighteen keys of the add-device draft, in the order they are removed. */
export const ADD_DEVICE_DRAFT_KEYS: readonly AddDeviceDraftKeyName[] = Object.values(AddDeviceDraftKey);

/** Every field of the draft as stored: null when absent. */
export type AddDeviceDraft = Record<AddDeviceDraftField, string | null>;

export function readAddDeviceDraft(store: KeyValueStore): AddDeviceDraft {
  return readKeys(store, AddDeviceDraftKey);
}

/**
 * Writes one field. False when the store refuses it: the field's older value is then
 * taken out, so back from a picker the form never brings back text or photos the user
 * has changed since; the screen keeps its value and tells the user.
 */
export function writeAddDeviceDraft(store: KeyValueStore, field: AddDeviceDraftField, value: string): boolean {
  return replaceKey(store, AddDeviceDraftKey[field], value);
}

export function removeAddDeviceDraftField(store: KeyValueStore, field: AddDeviceDraftField): void {
  removeKey(store, AddDeviceDraftKey[field]);
}

/** Removes all eighteen keys. */
export function clearAddDeviceDraft(store: KeyValueStore): void {
  for (const key of ADD_DEVICE_DRAFT_KEYS) removeKey(store, key);
}
