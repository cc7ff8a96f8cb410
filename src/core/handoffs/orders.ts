// Hand-offs between the work-order screens: the list hands the chosen order's id to the
// detail, the log and the rating; the detail hands the loaded order's creator and status
// to the log; the problem list hands the chosen category to the creation form.
import { removeKey, writeKey, type KeyValueStore } from '../store';
import { StoreKey } from '../storeKeys';
import { sessionId } from './session';
import { readChildId } from './help';

const nonEmpty = (v: string | null): string | null => (v === null || v === '' ? null : v);

/** Id of the order chosen on the list, as text; null when none was chosen. */
export function readOrderId(store: KeyValueStore): string | null {
  return nonEmpty(store.get(StoreKey.orderId));
}

/** False when the store refused the write (the older choice then stays). */
export function writeOrderId(store: KeyValueStore, id: unknown): boolean {
  return writeKey(store, StoreKey.orderId, id === null || id === undefined ? '' : String(id));
}

/** Forgets the creator and status of the order opened before (the detail does this at start). */
export function clearOpenOrder(store: KeyValueStore): void {
  removeKey(store, StoreKey.orderCreator);
  removeKey(store, StoreKey.orderStatus);
}

/** Keeps the loaded order's creator and status for the log screen; false when the store refused them. */
export function writeOpenOrder(store: KeyValueStore, order: { userid: string; status: number | null }): boolean {
  const creator = writeKey(store, StoreKey.orderCreator, order.userid);
  if (order.status === null) {
    removeKey(store, StoreKey.orderStatus);
    return creator;
  }
  return writeKey(store, StoreKey.orderStatus, String(order.status)) && creator;
}

/**
 * The viewer created the open order: the stored creator equals the signed-in user, as
 * texts. An absent or empty creator or user is never a match.
 */
export function isOrderCreator(store: KeyValueStore): boolean {
  return isSignedInUser(store, store.get(StoreKey.orderCreator));
}

/** The given creator is the signed-in user (the same test, for an order just loaded). */
export function isSignedInUser(store: KeyValueStore, userid: string | null): boolean {
  const creator = nonEmpty(userid);
  return creator !== null && creator === nonEmpty(sessionId(store, 'customerUserId'));
}

/** Status of the open order as the detail stored it: a number, or null when absent or not a number. */
export function readOpenOrderStatus(store: KeyValueStore): number | null {
  const text = nonEmpty(store.get(StoreKey.orderStatus));
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The child category chosen on the problem list, read as a whole number for the order's
 * `category`; null when it is absent or holds no number.
 */
export function readChosenCategory(store: KeyValueStore): number | null {
  const text = readChildId(store);
  if (text === null) return null;
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : null;
}
