// Rules of the older home list: its page body, the on-screen search over one request, the
// card model and the route of a tapped device.
import { isDeviceOnline, type DeviceInfo } from '../core/device';
import { productNumber } from '../core/dataPoint';
import { shownText, textOf } from '../core/records';
import { isSafeAddress } from '../core/address';
import { readDraftJson } from '../core/draftJson';
import type { PageName } from '../core/pages';
import { PAGE_SIZE, sortName } from './deviceListRules';

export const SEARCH_LIMIT = 100;
export const DEFAULT_PICTURE = 'img/alarmIcon.svg';

/** One page: no filter; a stored sort always descending. */
export function homePageBody(page: number, sortItem: string | null): string {
  const body: { help: { offset: number; limit: number }; descName?: string; desc?: boolean } = {
    help: { offset: page * PAGE_SIZE, limit: PAGE_SIZE },
  };
  if (sortItem !== null && sortItem !== '') {
    body.descName = sortName(sortItem);
    body.desc = true;
  }
  return JSON.stringify(body);
}

/** The search asks for the first devices of the unfiltered query and filters them here. */
export function homeSearchBody(): string {
  return JSON.stringify({ help: { offset: 0, limit: SEARCH_LIMIT }, custom: {} });
}

/** Devices whose name or IMEI holds the text (letter case counts), in reply order, each once. */
export function searchMatches(rows: readonly DeviceInfo[], text: string): DeviceInfo[] {
  const holds = (v: unknown) => (typeof v === 'string' || typeof v === 'number') && textOf(v).includes(text);
  return rows.filter((r) => holds(r.name) || holds(r.mac));
}

export { isSafeAddress };

/** The card picture: the first address of `photo` (a JSON list of addresses), else the default picture. */
export function homePicture(photo: unknown): string {
  if (typeof photo !== 'string') return DEFAULT_PICTURE;
  const list = readDraftJson(photo);
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'string' && isSafeAddress(first) ? first : DEFAULT_PICTURE;
}

const orDash = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : shownText(v) || '--');

export interface HomeCard {
  picture: string;
  name: string;
  area: string;
  location: string;
  time: string;
  state: string;
}

export function homeCard(record: DeviceInfo): HomeCard {
  const lastLogin = record.lastLogin;
  return {
    picture: homePicture(record.photo),
    name: orDash(record.name),
    area: orDash(record.regionName),
    location: orDash(record.location),
    time: orDash(lastLogin === undefined || lastLogin === null || lastLogin === '' ? record.registrationTime : lastLogin),
    state: isDeviceOnline(record.isOnline) ? '在线' : record.isOnline === undefined || record.isOnline === null || record.isOnline === '' ? '--' : '离线',
  };
}

const ALARM_NEWS = [10014, 10016, 10017, 10025, 10032, 10033, 10034, 10036];
const GAS = [10015, 10018, 10019, 10026, 10035, 10037];
const MONOXIDE = [10028, 10029];

/** Where a tap on a device of the home list leads (product ids by value). */
export function homeRoute(productId: unknown, overseas: boolean): PageName {
  const n = productNumber(productId);
  const card: PageName = overseas ? 'device_detail_ep' : 'device_detail';
  if (n === null) return card;
  if (ALARM_NEWS.includes(n)) return overseas ? 'device_detail_ep' : 'alarmNews';
  if (GAS.includes(n)) return 'gasAlarm';
  if (MONOXIDE.includes(n)) return 'monoxide';
  return card;
}
