// The share list without the DOM: the page request, the share record decoder, the expiry
// test, the row model and the bodies of the actions, in the server's key order.
import type { TextKey } from '../core/texts';
import { asRecord } from '../core/reply';
import { idOf, numberOf, sameIdValue, textOf } from '../core/records';

/** Records a page of the share list asks for. */
export const SHARE_PAGE_SIZE = 10;
/** The end row of the share list shows only from this many rows. */
export const SHARE_END_ROW_MIN = 5;

/**
 * One page of the share list. `offset` is the page's first record: page × 10 less the
 * records deleted from the list since it was loaded, which moved the later records up.
 */
export function shareListBody(offset: number): string {
  return JSON.stringify({ help: { offset, limit: SHARE_PAGE_SIZE }, desc: true });
}

export interface ShareRecord {
  id: number | string;
  state: number | null;
  expireTime: string;
  fromId: unknown;
  fromUser: string;
  toUser: string;
  deviceName: string;
  registrationTime: string;
}

const text = textOf;

/**
 * A row of the list's reply as a `ShareRecord`; null for a row that isn't a record or has
 * no id (nothing could be done with it: every action names the share by its id).
 */
export function readShareRecord(raw: unknown): ShareRecord | null {
  const r = asRecord(raw);
  const id = r ? idOf(r.id) : null;
  if (!r || id === null || id === '') return null;
  return {
    id,
    state: numberOf(r.state),
    expireTime: text(r.expireTime),
    fromId: r.fromId,
    fromUser: text(r.fromUser),
    toUser: text(r.toUser),
    deviceName: text(r.deviceName),
    registrationTime: text(r.registrationTime),
  };
}

/**
 * `isOverdue`: "YYYY-MM-DD HH:mm:ss" taken in local time, expired when strictly before
 * now. A time that is absent or can't be read gives null: nothing says it has expired, so
 * the share counts as open and the server judges any action on it.
 */
export function isOverdue(expireTime: string, now: number): boolean | null {
  const parts = expireTime.trim().split(/[- :]/);
  if (parts.length !== 6 || parts.some((p) => !/^\d+$/.test(p))) return null;
  const [y, mo, d, h, mi, s] = parts.map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s);
  // A date the calendar doesn't have (month 13, day 32) would roll over: unreadable.
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return at.getTime() < now;
}

export type ShareAction = 'cancel' | 'refuse' | 'accept';

export type ShareMark = { kind: 'none' } | { kind: 'text'; key: TextKey } | { kind: 'actions'; actions: readonly ShareAction[] };

export interface ShareRow {
  own: boolean;
  /** Either side as text, or a text key for the user's own side (`me`). */
  sharer: { me: true } | { me: false; text: string };
  link: TextKey;
  receiver: { me: true } | { me: false; text: string };
  deviceName: string;
  registrationTime: string;
  mark: ShareMark;
}

const MARK_BY_SHARE_STATE: Record<number, TextKey> = { 2: 'share_accepted', 3: 'share_refused', 5: 'share_cancelled' };

/** `setListData` of one record: who shared what with whom, and the mark at its right. */
export function shareRow(record: ShareRecord, userId: string, now: number): ShareRow {
  const own = sameIdValue(record.fromId, userId);
  const sharer: ShareRow['sharer'] = own
    ? { me: true }
    : { me: false, text: record.fromUser !== '' ? record.fromUser : text(record.fromId) };
  const receiver: ShareRow['receiver'] = own ? { me: false, text: record.toUser } : { me: true };
  const link: TextKey = own && record.toUser === '' ? 'Qr_code_sharing_device' : 'Shared_a_device_for';
  let mark: ShareMark = { kind: 'none' };
  if (record.state === 1) {
    if (isOverdue(record.expireTime, now) === true) mark = { kind: 'text', key: 'share_expired' };
    else mark = { kind: 'actions', actions: own ? ['cancel'] : ['refuse', 'accept'] };
  } else if (record.state !== null && MARK_BY_SHARE_STATE[record.state]) {
    mark = { kind: 'text', key: MARK_BY_SHARE_STATE[record.state] };
  }
  return { own, sharer, link, receiver, deviceName: record.deviceName, registrationTime: record.registrationTime, mark };
}

/** The request of an action, in the server's key order. */
export function shareActionBody(action: ShareAction, record: Pick<ShareRecord, 'id' | 'fromId'>): string {
  return action === 'refuse' ? JSON.stringify({ id: record.id }) : JSON.stringify({ fromId: record.fromId, id: record.id });
}
