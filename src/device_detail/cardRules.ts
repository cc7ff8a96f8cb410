// Rules of the device card, apart from the DOM: the address line, the state pictures, the
// product-10059 block, the map point and the mute command.
import { shownText } from '../core/records';
import type { TextLookup } from '../core/texts';
import { isDeviceOnline, type DeviceInfo } from '../core/device';
import { getPositionDeviceIcon, LIST_ICON_PREFIX } from '../core/deviceIcons';
import { deviceCategory } from '../core/categories';
import { fieldOr, hasField, isEmptyDataPointText, productNumber, readDataPoints } from '../core/dataPoint';
import type { LatLng } from '../platform/map/port';
import { devicePoint } from '../platform/map/geometry';
import { cardIcon, cardState, type CardState } from './cardState';

/** The Baidu card's map: zoom, and the centre when no device is stored. */
export const CARD_ZOOM = 19;
export const CARD_EMPTY_CENTRE: LatLng = { lat: 39.915, lng: 116.404 };
/** The overseas card's map. */
export const OVERSEAS_ZOOM = 15;
export const OVERSEAS_EMPTY_CENTRE: LatLng = { lat: 39.9091587478, lng: 116.3975410499 };

/** The industrial gas detector that the card shows with its concentration and a mute button. */
export const GAS_CARD_PRODUCT = 10059;

/** The mute command, the value the number 1. */
export const MUTE_COMMAND = JSON.stringify({ method: 'mute', params: { mute: 1 } });

const present = (v: unknown): v is string | number => v !== undefined && v !== null && v !== '';

/**
 * The address line: the province, then the city unless it repeats the text so far, then
 * the location; nothing between them.
 */
export function addressText(device: Pick<DeviceInfo, 'province' | 'city' | 'location'>): string {
  let text = present(device.province) ? shownText(device.province) : '';
  if (present(device.city) && shownText(device.city) !== text) text += shownText(device.city);
  text += shownText(device.location);
  return text;
}

/** The device's point on the card's map; a record without a usable position stands at 0, 0. */
export function cardPoint(device: DeviceInfo): LatLng {
  return devicePoint(device) ?? { lat: 0, lng: 0 };
}

export { cardIcon, cardState, type CardState };

/** The marker picture of the Baidu card. */
export function cardMarker(device: DeviceInfo, s: CardState = cardState(device)): string {
  return getPositionDeviceIcon(device.productId, s.online, s.alarm, s.fault);
}

/** The overseas card's icon: as the status model's, but an online device of no named kind shows the plain picture. */
export function overseasCardIcon(device: DeviceInfo, s: CardState = cardState(device)): string {
  if (s.online && deviceCategory(device.productId) === 'other') return LIST_ICON_PREFIX + 'other.png';
  return cardIcon(device, s);
}

export interface GasBlock {
  /** The concentration line, when the data points carry `gas`. */
  gasLine: string | null;
}

/**
 * The product-10059 block: for an online 10059 with data points (not null, "" or "{}"),
 * the concentration line when `gas` is reported, then the mute button. Null: no block.
 */
export function gasBlock(t: TextLookup, device: DeviceInfo): GasBlock | null {
  if (!isDeviceOnline(device.isOnline) || productNumber(device.productId) !== GAS_CARD_PRODUCT) return null;
  if (isEmptyDataPointText(device.dataPoint)) return null;
  const points = readDataPoints(device.dataPoint);
  const gas = fieldOr(points, 'gas', null);
  const line = hasField(points, 'gas') && gas !== null && typeof gas !== 'object' ? t('title_gas_concentration') + '：' + String(gas) + '%LEL' : null;
  return { gasLine: line };
}

/** The card's lines, as text. */
export interface CardLines {
  name: string;
  imei: string;
  address: string;
  /** The region line's value; null leaves the value shown before. */
  region: string | null;
}

export function cardLines(t: TextLookup, device: DeviceInfo): CardLines {
  const text = shownText;
  return {
    name: text(device.name),
    imei: t('str_deviceIMEI') + '：' + text(device.mac),
    address: t('str_DeviceAddress') + '：' + addressText(device),
    region: device.regionName === undefined || device.regionName === null ? null : shownText(device.regionName),
  };
}
