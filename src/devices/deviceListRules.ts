// Rules of the device list, apart from the DOM: the page body with its sort key and
// direction, the reading of a reply, the count line, the card model and the route of a
// tapped device (the sort box's own rules: sortRules.ts).
import { isDeviceOnline, type DeviceInfo } from '../core/device';
import { readDeviceRows, shownText } from '../core/records';
import type { TextLookup } from '../core/texts';
import { readHelpCountList } from '../core/listReply';
import { isDeviceCo, isDeviceDoors, isDeviceGas, isDeviceSmoke } from '../core/categories';
import { productNumber, readDataPoints } from '../core/dataPoint';
import { isDeviceAlarm, isDeviceFault, getDeviceStatus } from '../core/deviceStatus';
import { getDeviceIcon, getHandlerStatus } from '../core/deviceIcons';
import type { PageName } from '../core/pages';
import type { KeyValueStore } from '../core/store';
import { SessionKey } from '../core/storeKeys';
import { storeAccessToken } from '../core/handoffs/session';
import { readListSort } from '../core/handoffs/listSort';
import { getQueryString } from '../core/nav';

export const PAGE_SIZE = 5;

/**
 * The shell may hand the session over in the opening address: a non-empty `accessToken`
 * parameter (any letter case) is stored before any request. Returns the token taken.
 */
export function takeAccessToken(store: KeyValueStore, search: string): string | null {
  const token = getQueryString(search, SessionKey.accessToken);
  if (token === null || token === '') return null;
  storeAccessToken(store, token);
  return token;
}

/** The Enter key of a search field (not the one that ends an input method's composition). */
export function isSearchEnter(e: KeyboardEvent): boolean {
  return !e.isComposing && (e.key === 'Enter' || e.keyCode === 13);
}

/** `sortType`: index of the sort box entry -> sort key of the server. */
export const SORT_TYPES = ['alarmTimer', 'address', 'name', 'online'] as const;
export type SortName = (typeof SORT_TYPES)[number];

/** A stored text read as a whole number by its leading digits (NaN when it has none). */
export function leadingInt(text: string | null | undefined): number {
  return text === null || text === undefined ? NaN : parseInt(text, 10);
}

export const isBlank = (v: string | null | undefined) => v === null || v === undefined || v === '';

/** The sort key of a stored sort choice: 0, 1, 2 by the table, any other value "online". */
export function sortName(sortItem: string): SortName {
  const i = leadingInt(sortItem);
  return i === 0 || i === 1 || i === 2 ? SORT_TYPES[i] : 'online';
}

/** Descending unless the stored direction is something other than "true" (absent or empty counts as "true"). */
export function isDescending(orderBy: string | null | undefined): boolean {
  return isBlank(orderBy) || orderBy === 'true';
}

export interface PageQueryInput {
  /** `map_index_region_id` as stored, or null. */
  regionId: string | null;
  /** The search flag and the field's text when the request is built. */
  searchOn: boolean;
  searchText: string;
  /** Pages received in this listing. */
  page: number;
  sortItem: string | null;
  orderBy: string | null;
}

/** The `DeviceQuery` of one page, as the JSON text sent. */
export function pageQueryBody(q: PageQueryInput): string {
  const custom: { regionIds?: string; macNameLike: string } = {} as { macNameLike: string };
  if (!isBlank(q.regionId)) {
    const id = leadingInt(q.regionId);
    // A stored id without digits names no region: better all devices than a query the server refuses.
    if (!Number.isNaN(id)) custom.regionIds = String(id);
  }
  custom.macNameLike = q.searchOn ? q.searchText.trim() : '';
  const body: { custom: typeof custom; help: { offset: number; limit: number }; descName?: SortName; desc?: boolean } = {
    custom,
    help: { offset: q.page * PAGE_SIZE, limit: PAGE_SIZE },
  };
  if (!isBlank(q.sortItem)) {
    body.descName = sortName(q.sortItem!);
    body.desc = isDescending(q.orderBy);
  }
  return JSON.stringify(body);
}

/** What a listing asks for beyond the region filter and the stored sort. */
export interface ListingPage {
  searchOn: boolean;
  searchText: string;
  page: number;
}

/** A listing as the screen opens with it: no search, its first page. */
export const OPENING_PAGE: ListingPage = { searchOn: false, searchText: '', page: 0 };

/**
 * The body of one page request: the region filter as the screen read it at its start, the
 * sort as stored when the page is asked for. The screen's first request and the one sent
 * while the texts load are both built here, so that they are the same text.
 */
export function listPageBody(store: KeyValueStore, regionId: string | null, listing: ListingPage): string {
  return pageQueryBody({ regionId, ...listing, ...readListSort(store) });
}

export type ListReply =
  | { kind: 'page'; rows: DeviceInfo[]; total: number; online: number }
  /** `code` other than 200: the toast shows the code's text. */
  | { kind: 'refused'; code: unknown }
  /** `code` 200 but no list or no total: the load fails quietly (the list may ask again). */
  | { kind: 'unreadable' };

/** Reads a `deviceList` reply of a page. */
export function readListReply(reply: unknown): ListReply {
  const read = readHelpCountList(reply);
  if (read.kind === 'refused') return { kind: 'refused', code: read.code };
  if (read.kind === 'unreadable') return { kind: 'unreadable' };
  const { list, count, onlineCount } = read.page;
  return { kind: 'page', rows: readDeviceRows(list), total: count ?? 0, online: onlineCount ?? 0 };
}

/** The count line: total, online and offline, each label after a blank, each number before one. */
export function countLine(t: TextLookup, total: number, online: number): string {
  return ' ' + t('str_totalNumber') + total + ' ' + ' ' + t('str_onlineN') + online + ' ' + ' ' + t('str_offlineN') + (total - online) + ' ';
}

const isEmptyText = (v: unknown) => v === undefined || v === null || v === '';

/** The name as typed (blanks kept), or "--". */
export function cardName(record: DeviceInfo): string {
  return isEmptyText(record.name) ? '--' : shownText(record.name);
}

/** Province (or a blank), the city unless it repeats the text so far (or a blank), then the location (or "-"). */
export function cardAddress(record: Pick<DeviceInfo, 'province' | 'city' | 'location'>): string {
  let text = isEmptyText(record.province) ? ' ' : shownText(record.province);
  if (isEmptyText(record.city)) text += ' ';
  else if (text !== shownText(record.city)) text += shownText(record.city);
  return text + (isEmptyText(record.location) ? '-' : shownText(record.location));
}

/** Online as the list pictures read it: true (or 1, "1", "true" from a reply typed as text). */
export function isOnline(record: DeviceInfo): boolean {
  return isDeviceOnline(record.isOnline);
}

export interface DeviceCard {
  icon: string;
  name: string;
  online: boolean;
  stateIcon: string;
  mac: string;
  status: string;
  reportTime: string;
  address: string;
  area: string;
}

export const ONLINE_PICTURE = 'img/head_normal_smoke.svg';
export const OFFLINE_PICTURE = 'img/head_offline_icon.svg';

/** What one card shows; the data points are read once. */
export function deviceCard(record: DeviceInfo, t: TextLookup): DeviceCard {
  const online = isOnline(record);
  const dp = readDataPoints(record.dataPoint);
  const alarm = isDeviceAlarm(record.productId, dp);
  const fault = isDeviceFault(record.productId, dp);
  let status: string;
  if (online) {
    status = getDeviceStatus(record.productId, dp, t);
    if (isDeviceGas(record.productId)) {
      const valve = getHandlerStatus(record.productId, dp, t);
      if (valve !== '') status += ' | ' + valve;
    }
  } else {
    status = t('str_notOnline');
  }
  return {
    icon: getDeviceIcon(record.productId, online, alarm, fault),
    name: cardName(record),
    online,
    stateIcon: online ? ONLINE_PICTURE : OFFLINE_PICTURE,
    mac: shownText(record.mac),
    status,
    reportTime: record.lastData === undefined || record.lastData === null ? '--' : shownText(record.lastData),
    address: cardAddress(record),
    area: shownText(record.regionName),
  };
}

export type Route = { kind: 'page'; page: PageName } | { kind: 'camera' };

const GAS_BY_CARD = 10059;
const CAMERA = 10051;

/** Where a tap on a device leads. */
export function routeOf(productId: unknown, overseas: boolean): Route {
  const card: Route = { kind: 'page', page: overseas ? 'device_detail_ep' : 'device_detail' };
  const n = productNumber(productId);
  if (isDeviceSmoke(productId) || n === GAS_BY_CARD) return card;
  if (isDeviceGas(productId)) return { kind: 'page', page: 'gasAlarm' };
  if (isDeviceCo(productId)) return { kind: 'page', page: 'monoxide' };
  if (isDeviceDoors(productId)) return { kind: 'page', page: 'door' };
  if (n === CAMERA) return { kind: 'camera' };
  return card;
}
