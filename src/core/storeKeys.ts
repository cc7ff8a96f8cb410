// Names of the shared store's keys. The shell writes the session keys; screens hand
// values to each other under the rest.

/** Keys the shell writes before it opens a screen. */
export const SessionKey = {
  accessToken: 'accessToken',
  customerUserId: 'customerUserId',
  customerId: 'customerId',
  host: 'host',
  channel: 'channel',
  cusLanguage: 'cusLanguage',
  customerRole: 'customer_role',
  debugModel: 'DebugModel',
} as const;

export const StoreKey = {
  deviceDetailInfo: 'device_detail_info',
  deviceDetailInfoCopy: 'device_detail_info_Copy',
  fromMapIndex: 'from_map_index',
  mapLocationType: 'map_location_type',
  currentLat: 'current_lat',
  currentLng: 'current_lng',
  deviceAreaId: 'deviceAreaId',
  deviceAreaName: 'deviceAreaName',
  editInspection: 'edit_inspection',
  editInspectionArea: 'edit_inspection_area',
  gasDeviceId: 'gas_deviceId',
  smokeDeviceId: 'Smoke_deviceId',
  selectedDate: 'selectedDate',
  recordInfo: 'record_info',
} as const;

/**
 * The add-device form's draft, in the order the list screens remove them. Every screen
 * that clears the draft uses this one list.
 */
export const ADD_DEVICE_DRAFT_KEYS = [
  'device_add_address',
  'vrCode',
  'deviceAreaName',
  'deviceTypeName',
  'device_add_lng',
  'device_add_lat',
  'device_add_province',
  'device_add_city',
  'deviceAreaId',
  'deviceTypeId',
  'device_add_name',
  'imgs_path',
  'netType',
  'contact',
  'deviceSc',
  'netTypeJSON',
  'productId',
  'scanString',
] as const;

export type AddDeviceDraftKey = (typeof ADD_DEVICE_DRAFT_KEYS)[number];

import type { KeyValueStore } from './store';

export function clearAddDeviceDraft(store: KeyValueStore): void {
  for (const key of ADD_DEVICE_DRAFT_KEYS) store.remove(key);
}
