// Automatic locating of the add-device form on the default server: the phone's position
// (the city's centre when that fails), stored in the draft, then its address.
import type { KeyValueStore } from '../core/store';
import { writeAddDeviceDraft, type AddDeviceDraftField } from '../core/handoffs/addDeviceDraft';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface PlaceAddress {
  address: string;
  province: string;
  city: string;
}

/** What the form needs of the map service. */
export interface EnrolLocator {
  /** The phone's position at high accuracy; null when it can't be had. */
  locate(): Promise<LatLng | null>;
  /** The centre of the phone's city; null when unknown. */
  cityCentre(): Promise<LatLng | null>;
  reverseGeocode(point: LatLng): Promise<PlaceAddress | null>;
}

/**
 * Locates the phone and writes the draft's position and address keys. Returns the address
 * found, or null (the address field then stays empty). Never throws: a failing map service
 * only means no automatic address.
 */
export async function autoLocate(
  store: KeyValueStore,
  locator: EnrolLocator,
  write: (field: AddDeviceDraftField, value: string) => void = (f, v) => void writeAddDeviceDraft(store, f, v),
): Promise<PlaceAddress | null> {
  const quiet = async <T>(p: () => Promise<T | null>): Promise<T | null> => {
    try {
      return await p();
    } catch {
      return null;
    }
  };
  const point = (await quiet(() => locator.locate())) ?? (await quiet(() => locator.cityCentre()));
  if (!point) return null;
  write('lat', String(point.lat));
  write('lng', String(point.lng));
  const place = await quiet(() => locator.reverseGeocode(point));
  if (!place || place.address === '') return null;
  write('address', place.address);
  write('province', place.province);
  write('city', place.city);
  return place;
}
