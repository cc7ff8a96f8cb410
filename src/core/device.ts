// The device record of the server, as stored under `device_detail_info` (read and
// patched through ./handoffs/device).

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
