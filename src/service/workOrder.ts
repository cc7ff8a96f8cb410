// The work order as the screens read and send it: the record decoder, the status and
// priority texts, the role rule, the local time stamp new records carry, and the
// attachment pictures of the detail screen.
import type { TextKey, TextLookup } from '../core/texts';
import { isSafeAddress } from '../core/address';
import { idOf, numberOf, textOf, recordOf } from '../core/records';

export type WorkOrderStatus = 1 | 2 | 3 | 4;
export type WorkOrderPriority = 1 | 2;

/** A work order decoded: texts are texts ("" for anything absent), numbers or null. */
export interface WorkOrder {
  id: number | string | null;
  number: string;
  title: string;
  content: string;
  createtime: string;
  priority: WorkOrderPriority | null;
  status: number | null;
  userid: string;
  category: number | null;
  phone: string;
  email: string;
  /** The attachment field as it came: a JSON array of addresses as text, as a rule. */
  attachment: unknown;
}


function priorityOf(v: unknown): WorkOrderPriority | null {
  const n = numberOf(v);
  return n === 1 || n === 2 ? n : null;
}

/** Decodes one order of a list or detail reply; null when it isn't a record. Never throws. */
export function readWorkOrder(raw: unknown): WorkOrder | null {
  const r = recordOf(raw);
  if (!r) return null;
  const id = idOf(r.id);
  return {
    id,
    number: textOf(r.number),
    title: textOf(r.title),
    content: textOf(r.content),
    createtime: textOf(r.createtime),
    priority: priorityOf(r.priority),
    status: numberOf(r.status),
    userid: textOf(r.userid),
    category: numberOf(r.category),
    phone: textOf(r.phone),
    email: textOf(r.email),
    attachment: r.attachment,
  };
}

const STATUS_KEYS: Record<number, TextKey> = { 1: 'order_status1', 2: 'order_status2', 3: 'order_status3', 4: 'order_status4' };
const PRIORITY_KEYS: Record<number, TextKey> = { 1: 'priority1', 2: 'priority2' };

/** The status text; "" for any value but 1 to 4. */
export function statusText(t: TextLookup, status: number | null): string {
  const key = status === null ? undefined : STATUS_KEYS[status];
  return key ? t(key) : '';
}

/** The priority text; "" for any value but 1 and 2. */
export function priorityText(t: TextLookup, priority: unknown): string {
  const p = priorityOf(priority);
  return p === null ? '' : t(PRIORITY_KEYS[p]);
}

/** Role 1 (the customer's own account) and 2 (administrator), as number or text, list every order. */
export function isAdminRole(role: string | null | undefined): boolean {
  const n = numberOf(role);
  return n === 1 || n === 2;
}

/** What the close button of the detail offers at a status; null: no button. */
export function closeAction(status: number | null): 'close' | 'review' | null {
  if (status === 1 || status === 2) return 'close';
  if (status === 3) return 'review';
  return null;
}

/** The log takes new comments only while the order is neither closed (3) nor rated (4). */
export function isOrderOpen(status: number | null): boolean {
  return status !== 3 && status !== 4;
}

const two = (n: number): string => (n < 10 ? '0' : '') + n;

/** `currentTime`: the local date and time of `nowMs` as "YYYY-MM-DD HH:mm:ss". */
export function currentTime(nowMs: number): string {
  const d = new Date(nowMs);
  return (
    d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate()) + ' ' + two(d.getHours()) + ':' + two(d.getMinutes()) + ':' + two(d.getSeconds())
  );
}

/**
 * The addresses of an attachment field: the entries of its JSON array. Anything that
 * isn't a JSON array (absent, "", malformed text, an object) means no attachment.
 */
export function attachmentEntries(attachment: unknown): unknown[] {
  if (typeof attachment !== 'string' || attachment === '') return [];
  try {
    const value: unknown = JSON.parse(attachment);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

export type PictureLayout = 'one' | 'two' | 'three';

export interface OrderPictures {
  layout: PictureLayout | null;
  /** One per entry; null where the entry is not a usable picture address (left out). */
  sources: (string | null)[];
}

const LAYOUT_BY_PICTURE_COUNT: Record<number, PictureLayout> = { 1: 'one', 2: 'two', 3: 'three' };

/**
 * The detail's pictures: one, two or three addresses lay out across the width; none and
 * four or more show no picture. Only http(s) and relative addresses become pictures.
 */
export function orderPictures(attachment: unknown): OrderPictures {
  const entries = attachmentEntries(attachment);
  const layout = LAYOUT_BY_PICTURE_COUNT[entries.length] ?? null;
  if (!layout) return { layout: null, sources: [] };
  return { layout, sources: entries.map((e) => (typeof e === 'string' && isSafeAddress(e) ? e : null)) };
}

/** The `updataStatus` body: the order's id as text and the new status as a number. */
export function statusBody(orderId: string, status: WorkOrderStatus): string {
  return JSON.stringify({ id: orderId, status });
}

/** Comments typed on the log and the rating's notes: at most this many characters. */
export const COMMENT_MAX_LENGTH = 60;
/** After a success toast, this long before a form steps back. */
export const LEAVE_AFTER_MS = 2000;
export const PLUS_ICON = 'img/service/plus.svg';
