// The order list's listings (all orders, the user's own, a search by number), their
// request bodies, and how one page reply reads.
import { html, type TemplateResult } from 'lit-html';
import type { TextLookup } from '../core/texts';
import { readPagesList } from '../core/listReply';
import { shownText } from '../core/records';
import { press } from '../core/press';
import { priorityText, readWorkOrder, statusText, type WorkOrder } from './workOrder';

/** Four orders a page. */
export const ORDER_PAGE_SIZE = 4;

export type Listing = { kind: 'all' } | { kind: 'own' } | { kind: 'search'; number: string };

/** What the search field's Enter lists: an empty field lists by role again. */
export function listingFor(searchText: string, admin: boolean): Listing {
  if (searchText !== '') return { kind: 'search', number: searchText };
  return admin ? { kind: 'all' } : { kind: 'own' };
}

/** The search body in the server's key order; administrators search every user's orders. */
export function searchBody(number: string, admin: boolean, customerUserId: string | null): string {
  return JSON.stringify({ endTime: '', keyword: '', number, startTime: '', userID: admin ? '' : (customerUserId ?? '') });
}

export interface OrderPage {
  orders: WorkOrder[];
  /** Another page follows the one asked for. */
  hasMore: boolean;
}

/** A `code` 200 page reply; null (a failed load) when it isn't one or lacks its list. */
export function readOrderPage(reply: unknown, page: number): OrderPage | null {
  // A search reply carries no page count: it is one page.
  const read = readPagesList(reply, { counted: false });
  if (read.kind !== 'page') return null;
  // An order without an id can't be opened: it is left out.
  const orders = read.page.list.map(readWorkOrder).filter((o): o is WorkOrder => o !== null && o.id !== null && o.id !== '');
  return { orders, hasMore: read.page.count !== null && page < read.page.count };
}

/** One row: title and description on the left, number, time, priority and status on the right. */
export function orderRow(t: TextLookup, order: WorkOrder, onTap: (order: WorkOrder) => void): TemplateResult {
  return html`<div class="ol-row" data-id=${String(order.id ?? '')} ${press(() => onTap(order))}>
    <div class="ol-left">
      <div class="ol-title srv-text">${shownText(order.title)}</div>
      <hr class="ol-rule" />
      <div class="ol-content srv-text">${shownText(order.content)}</div>
    </div>
    <dl class="ol-right">
      <div><dt>${t('order_number')}</dt><dd class="ol-number srv-text srv-clamp">${shownText(order.number)}</dd></div>
      <div><dt>${t('order_createTime')}</dt><dd class="ol-time srv-text srv-clamp">${shownText(order.createtime)}</dd></div>
      <div><dt>${t('order_grades')}</dt><dd class="ol-priority">${priorityText(t, order.priority)}</dd></div>
      <div><dt>${t('order_status')}</dt><dd class="ol-status">${statusText(t, order.status)}</dd></div>
    </dl>
  </div>`;
}
