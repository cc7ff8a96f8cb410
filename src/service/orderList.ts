// The work-order list (opened by the shell): four orders a page by role, the next page
// near the bottom, search by number on Enter, "+" into the problem categories of a new
// order. Each page load covers the screen with the spinner; failed loads are silent.
import { html } from 'lit-html';
import type { Env, PrefetchEnv } from '../core/env';
import type { Api } from '../core/api';
import type { KeyValueStore } from '../core/store';
import { renderFrame } from '../core/frame';
import { readSession, sessionId } from '../core/handoffs/session';
import { writeOrderId } from '../core/handoffs/orders';
import type { FailureCallback } from '../core/client';
import { PAGE_FAILED, createPagedList, loadPage, pageOf, pagedListTexts, type PageRequest, type PageTicket } from '../platform/pagedList';
import { PLUS_ICON, isAdminRole, type WorkOrder } from './workOrder';
import { ORDER_PAGE_SIZE, listingFor, orderRow, readOrderPage, searchBody, type Listing } from './orderListRules';
import './orders.css';

/** Scrolled this close to the end, the next page is asked for. */
const UP_OFFSET_PX = 10;

/** The request for page `page` (from 1) of `listing`: the screen's own and the early one alike. */
function listingRequest(api: Api, store: KeyValueStore, listing: Listing, admin: boolean, page: number): PageRequest {
  return (ok, fail) => {
    if (listing.kind === 'search') api.searchList(searchBody(listing.number, admin, sessionId(store, 'customerUserId')), page, ORDER_PAGE_SIZE, ok, fail);
    else if (listing.kind === 'all') api.pageList(page, ORDER_PAGE_SIZE, ok, fail);
    else api.userList(page, ORDER_PAGE_SIZE, ok, fail);
  };
}

const isAdmin = (store: KeyValueStore) => isAdminRole(readSession(store, 'customerRole'));

/** The opening listing's first page (the empty field's, by role), asked for while the texts load. */
export function prefetch(env: PrefetchEnv): void {
  const admin = isAdmin(env.store);
  listingRequest(env.api, env.store, listingFor('', admin), admin, 1)(() => {}, () => {});
}

export function start(env: Env): void {
  const { t, store, api } = env;
  const admin = isAdmin(store);
  let listing: Listing = listingFor('', admin);
  let covering = 0;

  const cover = (on: boolean) => {
    covering += on ? 1 : -1;
    if (on && covering === 1) env.ui.showHUDProgress();
    if (!on && covering === 0) env.ui.dismissHUMProgress();
  };

  const openOrder = (order: WorkOrder) => {
    if (!writeOrderId(store, order.id)) return env.ui.showTips(t('tip_store_full'));
    env.nav.open('orderDetail');
  };

  const askCreate = () =>
    env.ui.zdconfirm(t('tip'), t('create_tip'), t('confirm_tip'), t('cancel_tip'), (ok) => {
      if (ok) env.nav.open('problemList');
    });

  renderFrame(
    env,
    {
      title: t('order_list'),
      back: 'backThenShell',
      layout: 'fill',
      center: html`<form class="ol-search" role="search" @submit=${(e: Event) => e.preventDefault()}>
        <input id="ol_search" type="search" enterkeyhint="search" autocomplete="off" aria-label=${t('search_tip')} placeholder=${t('search_tip')} @keydown=${onSearchKey} />
      </form>`,
      right: { label: t('createOrder'), icon: PLUS_ICON, id: 'ol_add', onTap: askCreate },
    },
    html`<div id="ol_list" class="ol-list"></div>`,
  );
  const search = env.root.querySelector<HTMLInputElement>('#ol_search')!;

  function request(ticket: PageTicket): void {
    const page = ticket.page + 1;
    const ask = listingRequest(api, store, listing, admin, page);
    const send: PageRequest = (ok, fail) => {
      cover(true);
      // Every answer takes its share of the cover away, one of an earlier listing too.
      const replied = (reply: unknown) => (cover(false), ok(reply));
      const failed: FailureCallback = (failure) => (cover(false), fail(failure));
      ask(replied, failed);
    };
    loadPage(() => list, ticket, send, (reply) => {
      const read = readOrderPage(reply, page);
      if (!read) return PAGE_FAILED;
      return pageOf(html`${read.orders.map((o) => orderRow(t, o, openOrder))}`, { rows: read.orders.length, hasMore: read.hasMore });
    });
  }

  /** Lists afresh by the field: an empty field by role, any text as a search by number. */
  function relist(): void {
    listing = listingFor(search.value, admin);
    request(list.restart());
  }

  function onSearchKey(e: KeyboardEvent): void {
    // Enter that ends an input method's composition is not a search.
    if (e.isComposing || (e.key !== 'Enter' && e.keyCode !== 13)) return;
    e.preventDefault();
    relist();
  }

  const texts = { ...pagedListTexts(t), end: t('nomore_tip'), empty: t('nomore_tip') };
  const list = createPagedList(env.root.querySelector<HTMLElement>('#ol_list')!, {
    doc: env.doc,
    win: env.win,
    pageSize: ORDER_PAGE_SIZE,
    texts,
    upOffset: UP_OFFSET_PX,
    pullDown: false,
    onDown: request,
    onUp: request,
  });
  relist();

  // Shown again from the page cache (back from a delete, a close or a rating): list afresh.
  env.nav.reloadWhenRestored();
}
