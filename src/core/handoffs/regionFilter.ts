// `RegionFilter`: the region the device list and the device maps show, picked in the
// region pickers' filter mode. Both keys absent means all areas; it lasts across visits.
import type { KeyValueStore } from '../store';
import { removeKey, writeKey } from '../store';
import { StoreKey } from '../storeKeys';

export interface RegionFilter {
  /** The region's id as stored (text), or null. */
  id: string | null;
  name: string | null;
}

export function readRegionFilter(store: KeyValueStore): RegionFilter {
  return { id: store.get(StoreKey.regionFilterId), name: store.get(StoreKey.regionFilterName) };
}

/**
 * Sets the filter; false when the store refuses it. No half-written filter stays: a
 * refused id leaves the older filter whole, a refused name takes the filter out.
 */
export function writeRegionFilter(store: KeyValueStore, region: { id: number | string; name: string }): boolean {
  if (!writeKey(store, StoreKey.regionFilterId, String(region.id))) return false;
  if (writeKey(store, StoreKey.regionFilterName, region.name)) return true;
  clearRegionFilter(store);
  return false;
}

/** All areas. */
export function clearRegionFilter(store: KeyValueStore): void {
  removeKey(store, StoreKey.regionFilterId);
  removeKey(store, StoreKey.regionFilterName);
}
