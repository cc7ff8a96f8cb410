// The last position the mainland map services found for the phone: a head start for the
// next map screen before locating answers again.
import type { KeyValueStore } from '../store';
import { writeKey } from '../store';
import { StoreKey } from '../storeKeys';

export interface MapPoint {
  lat: number;
  lng: number;
}

/** The stored point, when both keys hold a number. */
export function readLastMapPoint(store: KeyValueStore): MapPoint | null {
  const lat = store.get(StoreKey.currentLat);
  const lng = store.get(StoreKey.currentLng);
  if (!lat || !lng) return null;
  const p = { lat: parseFloat(lat), lng: parseFloat(lng) };
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) ? p : null;
}

/** Keeps the point; false when the store refuses it (the point is only a head start). */
export function writeLastMapPoint(store: KeyValueStore, p: MapPoint): boolean {
  return writeKey(store, StoreKey.currentLat, String(p.lat)) && writeKey(store, StoreKey.currentLng, String(p.lng));
}
