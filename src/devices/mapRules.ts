// Rules of the two device maps, apart from the DOM: request bodies, the count bar, marker
// models and info-window content.
import { html, type TemplateResult } from 'lit-html';
import type { TextLookup } from '../core/texts';
import { isDeviceOnline, type DeviceInfo } from '../core/device';
import { readHelpCountList } from '../core/listReply';
import { readDeviceRows, shownText } from '../core/records';
import { isDeviceAlarm, isDeviceFault, getDeviceStatus } from '../core/deviceStatus';
import { readDataPoints } from '../core/dataPoint';
import { getPositionDeviceIcon } from '../core/deviceIcons';
import type { Bounds, LatLng, MarkerSpec } from '../platform/map/port';
import { MARKER_OFFSET, MARKER_SIZE, devicePoint } from '../platform/map/geometry';

export const MAP_ZOOM = 12;
/** The overseas default centre. */
export const DEFAULT_CENTRE: LatLng = { lat: 22.5432642607, lng: 114.0310269418 };

/** Texts of the web view's geolocation errors, the same in both languages. */
export const LOCATION_ERROR_TEXTS: Readonly<Record<number, string>> = {
  0: 'Error getting location information！',
  1: 'You set up to prevent this page from getting location information!',
  2: 'The browser is unable to determine your location!',
  3: 'Get location information timed out!',
};

export function locationErrorText(code: number): string | null {
  return Object.prototype.hasOwnProperty.call(LOCATION_ERROR_TEXTS, code) ? LOCATION_ERROR_TEXTS[code] : null;
}

/**
 * The stored region id as an integer (its leading digits), or null when none is stored.
 * An id without leading digits filters nothing: sending `null` would ask for no region.
 */
export function regionIdOf(stored: string | null): number | null {
  if (stored === null) return null;
  const n = parseInt(stored, 10);
  return Number.isFinite(n) ? n : null;
}

/** The mainland map's query over the visible area. */
export function boundsQueryBody(bounds: Bounds, regionId: number | null): string {
  const custom: Record<string, number> = {
    minLon: bounds.sw.lng,
    maxLon: bounds.ne.lng,
    minLat: bounds.sw.lat,
    maxLat: bounds.ne.lat,
  };
  if (regionId !== null) custom.regionId = regionId;
  return JSON.stringify({ custom, help: { offset: 0, limit: 100 } });
}

/** The overseas map's one query: no bounds, no paging. */
export function overseasQueryBody(regionId: number | null): string {
  return regionId === null ? '{}' : JSON.stringify({ custom: { regionId } });
}

/** The devices of a device-list reply that carries a list (its code tested by the caller), else null. */
export function replyDevices(reply: unknown): DeviceInfo[] | null {
  const read = readHelpCountList(reply, { success: () => true, counted: false });
  return read.kind === 'page' ? readDeviceRows(read.page.list) : null;
}

export interface Counts {
  total: number;
  online: number;
  offline: number;
}

/**
 * A map query's reply (`code` 200 with a list): the devices and the count bar's numbers.
 * The map doesn't page, so a reply without a total shows 0 rather than failing. Null when
 * refused or without a list: the screen then changes nothing.
 */
export function readMapReply(reply: unknown): { devices: DeviceInfo[]; counts: Counts } | null {
  const read = readHelpCountList(reply, { counted: false });
  if (read.kind !== 'page') return null;
  const total = read.page.count ?? 0;
  const online = read.page.onlineCount ?? 0;
  return { devices: readDeviceRows(read.page.list), counts: { total, online, offline: total - online } };
}

/** The count bar: no blank between a label and its number. */
export function countText(t: TextLookup, c: Counts): string {
  return t('str_totalNumber') + c.total + ' ' + t('str_onlineN') + c.online + ' ' + t('str_offlineN') + c.offline;
}

export interface DeviceMarkerModel {
  device: DeviceInfo;
  point: LatLng;
  icon: string;
}

/** Marker models of the devices, in order; a device without a usable point is left off. */
export function markerModels(devices: readonly DeviceInfo[]): DeviceMarkerModel[] {
  const out: DeviceMarkerModel[] = [];
  for (const device of devices) {
    try {
      const point = devicePoint(device);
      if (!point) continue;
      // One reading of the data points serves both tests.
      const points = readDataPoints(device.dataPoint);
      const alarm = isDeviceAlarm(device.productId, points);
      const fault = isDeviceFault(device.productId, points);
      out.push({ device, point, icon: getPositionDeviceIcon(device.productId, device.isOnline, alarm, fault) });
    } catch {
      // One device that can't be drawn leaves the others drawn.
    }
  }
  return out;
}

/** The mainland map's marker: the icon boxed and drawn at 20 × 25.9 px, offset (7, 9.05). */
export function mainlandMarker(m: DeviceMarkerModel, onTap: () => void): MarkerSpec {
  return { point: m.point, icon: m.icon, size: { ...MARKER_SIZE }, offset: { ...MARKER_OFFSET }, onTap, name: markerName(m) };
}

/**
 * The overseas map's marker: the mainland's size (the pictures are drawn for dense
 * screens, four times larger), standing on its point as the service places it.
 */
export function overseasMarker(m: DeviceMarkerModel, onTap: () => void): MarkerSpec {
  return { point: m.point, icon: m.icon, size: { ...MARKER_SIZE }, onTap, name: markerName(m) };
}

const markerName = (m: DeviceMarkerModel): string => shownText(m.device.name) || shownText(m.device.mac);

const text = shownText;

/** The status line: the device's status when online, else offline. */
export function statusText(t: TextLookup, device: DeviceInfo): string {
  return isDeviceOnline(device.isOnline) ? getDeviceStatus(device.productId, device.dataPoint, t) : t('str_notOnline');
}

/** The mainland info window: four lines. */
export function mainlandInfo(t: TextLookup, device: DeviceInfo): TemplateResult {
  return html`<div class="map_info_line srv-text srv-clamp">${t('str_DeviceName') + ' ：' + text(device.name)}</div>
    <div class="map_info_line srv-text srv-clamp">${t('str_DeviceState') + statusText(t, device)}</div>
    <div class="map_info_line srv-text srv-clamp">${t('str_ReportTime') + text(device.lastData)}</div>
    <div class="map_info_line srv-text srv-clamp">${t('str_deviceIMEI') + '：' + text(device.mac)}</div>`;
}

/** The overseas info content: a table of four rows. */
export function overseasInfo(t: TextLookup, device: DeviceInfo): TemplateResult {
  const rows: [string, string][] = [
    [t('str_DeviceName') + '：', text(device.name)],
    [t('str_DeviceState'), statusText(t, device)],
    [t('str_ReportTime'), text(device.registrationTime)],
    [t('str_deviceIMEI') + '：', text(device.mac)],
  ];
  return html`<table class="map_info_table">
    ${rows.map(([label, value]) => html`<tr><td class="map_info_label">${label}</td><td class="map_info_value"><div class="map_info_clamp srv-text srv-clamp">${value}</div></td></tr>`)}
  </table>`;
}
