// Map geometry the device maps, the pickers and the detail screens share: the device
// marker's drawn size and offset, the position marker, and a device's point.
import type { DeviceInfo } from '../../core/device';
import { validPoint, type LatLng } from './port';

/** A device marker's picture is boxed and drawn at 20 × 25.9 px, offset (7, 9.05). */
export const MARKER_SIZE = { width: 20, height: 25.9 } as const;
export const MARKER_OFFSET = { x: 7, y: 9.05 } as const;
/** The marker of a chosen or current position. */
export const POSITION_MARKER = 'img/icon_location_choosed_marker.svg';

/** A device's point, or null when its coordinates don't parse as decimals on the earth. */
export function devicePoint(device: Pick<DeviceInfo, 'lat' | 'lon'>): LatLng | null {
  const dec = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN);
  return validPoint(dec(device.lat), dec(device.lon));
}
