// The alarm log of one device (its record list and the door contact's log): the request
// body in the key order the server fixes, and the reading of a page. Pure.
import type { DeviceInfo } from '../core/device';
import { dayBounds, readRecordPage, type RecordPage } from './alarmRecord';

export const DEVICE_LOG_PAGE = 15;
/** The end row shows once the log holds this many rows. */
export const DEVICE_LOG_END_MIN_ROWS = 10;

/**
 * One page of the device's log: `help`, then `custom` with the device's id and product and
 * the day's bounds when a day is chosen, then `desc`. Without a stored device the query
 * names no device.
 */
export function deviceLogBody(device: Pick<DeviceInfo, 'id' | 'productId'> | null, page: number, selectedDate: string | null): string {
  const custom: Record<string, unknown> = {};
  if (device && device.id !== undefined && device.id !== null) custom.deviceId = device.id;
  if (device && device.productId !== undefined && device.productId !== null) custom.productId = device.productId;
  const bounds = dayBounds(selectedDate);
  if (bounds) {
    custom.timeMin = bounds.timeMin;
    custom.timeMax = bounds.timeMax;
  }
  return JSON.stringify({ help: { offset: DEVICE_LOG_PAGE * page, limit: DEVICE_LOG_PAGE }, custom, desc: true });
}

/**
 * The total the log goes by: the page's `count`, else the last one received. A reply that
 * carries no `list` is a failed load (null).
 */
export function deviceLogPage(reply: unknown, lastCount: number | null): (RecordPage & { total: number | null }) | null {
  const page = readRecordPage(reply);
  if (!page) return null;
  return { ...page, total: page.count ?? lastCount };
}
