// The older home list: large device cards five a page, a search done here over one
// request, and the route of a tapped device to its screen.
import { html, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import type { DeviceInfo } from '../core/device';
import { onFirstUse } from '../core/lazy';
import { storeTappedDevice } from '../core/handoffs/device';
import { readListSort } from '../core/handoffs/listSort';
import { createPagedList, pagedListTexts, loadPage, pageOf, PAGE_FAILED, type PageTicket } from '../platform/pagedList';
import { PAGE_SIZE, isSearchEnter, readListReply, takeAccessToken } from './deviceListRules';
import { homeCard, homePageBody, homeRoute, homeSearchBody, searchMatches } from './homeRules';
import { renderFrame } from '../core/frame';
import { press } from '../core/press';
import { deviceSearchForm } from './deviceSearch';
import './home.css';

const TRIGGER_PX = 100;

export function start(env: Env): void {
  const { store, t } = env;
  const token = takeAccessToken(store, env.nav.search());
  // The log learns the token as a secret before the list below is created, and so before the first
  // page request.
  if (token) env.log.addSecret(token);

  /** Once on, the search stays on until the screen starts afresh. */
  let searchOn = false;
  // Governs only whether the field is visible; `searchOn` separately decides how further pages are
  // answered.
  let searchShown = false;

  const refresh = () => env.nav.replace('home');
  env.installCallbacks({ getAlarmMessageToRefresh: refresh });
  env.nav.reloadWhenRestored();

  function showSearch(): void {
    searchShown = true;
    // The redraw has to come before the focus: a hidden input cannot take it.
    draw();
    search.focus();
  }

  function onSearchKey(e: KeyboardEvent): void {
    if (!isSearchEnter(e)) return;
    e.preventDefault();
    runSearch(search.value);
  }

  // The add form's tap loads its part with the first tap.
  const addTap = onFirstUse(() => import('./listTaps'));
  function addDevice(): void {
    addTap.run(
      (taps) => taps.openAddDevice(env),
      (err) => env.log.debug('add tap not loaded', String(err)),
    );
  }

  function tapDevice(record: DeviceInfo): void {
    // The screen opens only once the record is stored; otherwise the tip shows and the list stays.
    // At home, product 10014 leads to `alarmNews`, overseas to `device_detail_ep`.
    if (storeTappedDevice(store, record).written) env.nav.open(homeRoute(record.productId, env.client.isOverseas()));
    else env.ui.showTips(t('tip_store_full'));
  }

  // Runs again whenever the search field appears or goes. The paged list keeps the `#hm_list`
  // element found after the first draw, so that element has to survive redraws; its content is
  // left out of this template because the list fills it.
  function draw(): void {
    renderFrame(
      env,
      {
        title: t('spare_home'),
        titleId: 'hm_title',
        back: 'none',
        left: { id: 'hm_search_icon', label: t('str_search'), icon: 'img/search_white.svg', onTap: showSearch },
        right: { id: 'hm_add', label: t('str_AddDevice'), icon: 'img/add.svg', onTap: addDevice },
        layout: 'fill',
      },
      html`
        ${deviceSearchForm(t, { id: 'hm_search', className: 'hm-search', hidden: !searchShown, onKey: onSearchKey })}
        <div id="hm_list" class="hm-list"></div>
      `,
    );
  }

  function cardTemplate(record: DeviceInfo): TemplateResult {
    const c = homeCard(record);
    return html`<div class="hm-card" ${press(() => tapDevice(record))}>
      <img class="hm-picture" src=${c.picture} alt="" />
      <div class="hm-body">
        <div class="hm-name">${c.name}</div>
        <div class="hm-line">区域：<span class="hm-area">${c.area}</span></div>
        <div class="hm-line">地址：<span class="hm-location">${c.location}</span></div>
        <div class="hm-line">时间：<span class="hm-time">${c.time}</span></div>
        <div class="hm-line">状态：<span class="hm-state">${c.state}</span></div>
      </div>
    </div>`;
  }

  const cards = (rows: DeviceInfo[]) => html`${rows.map(cardTemplate)}`;

  draw();
  // Looked up once, after the first draw has created the input. The handlers above use it too, but
  // they run only on later taps and keys.
  const search = env.root.querySelector<HTMLInputElement>('#hm_search')!;

  /** `getListAction`: one page. */
  function getListAction(ticket: PageTicket): void {
    // The sort is read anew for each page. Page 2 asks for offset 10, limit 5.
    const body = homePageBody(ticket.page, readListSort(store).sortItem);
    // The list goes in as a function because `list` is assigned only at the end of `start`; the
    // function reads it when it is called.
    loadPage(() => list, ticket, (ok, fail) => env.api.deviceList(body, ok, fail), (reply) => {
      const read = readListReply(reply);
      return read.kind === 'page' ? pageOf(cards(read.rows), { rows: read.rows.length, total: read.total }) : PAGE_FAILED;
    });
  }

  function runSearch(text: string): void {
    // Set before the restart, so that an `onUp` from here on takes the search branch and cannot
    // append an unfiltered page to the results.
    searchOn = true;
    const ticket = list.restart();
    searchShown = false;
    draw();
    search.blur();
    // An empty search reloads the screen instead of listing matches, since every text contains the
    // empty string. The reload also starts with `searchOn` false again.
    if (text === '') {
      refresh();
      return;
    }
    loadPage(() => list, ticket, (ok, fail) => env.api.deviceList(homeSearchBody(), ok, fail), (reply) => {
      // A refusal or a reply without a list is a failed search, not one that found nothing.
      const read = readListReply(reply);
      if (read.kind !== 'page') return PAGE_FAILED;
      // Filtering happens here, over the at most 100 devices of this one reply.
      const found = searchMatches(read.rows, text);
      // `hasMore: false` replaces the total, which would count the unfiltered devices: with 3
      // matches out of a total of 80, a total would promise pages that the search does not have.
      return pageOf(cards(found), { rows: found.length, hasMore: false });
    });
  }

  function downCallback(): void {
    // Pulling down replaces the whole screen, so the ticket goes unused; the search ends and its
    // field is hidden again.
    refresh();
  }

  function upCallback(ticket: PageTicket): void {
    // A search lists once; only a failed one leaves a further page on offer, and that
    // must not turn into "no data".
    if (searchOn) {
      list.fail(ticket);
      return;
    }
    getListAction(ticket);
  }

  // Needs the drawn `#hm_list`, so it stays behind `draw()`. Nothing in `start` requests a page
  // directly: with `autoUp` on, the opening page comes through `onUp` as well.
  const list = createPagedList(env.root.querySelector<HTMLElement>('#hm_list')!, {
    doc: env.doc,
    win: env.win,
    pageSize: PAGE_SIZE,
    texts: pagedListTexts(t),
    upOffset: TRIGGER_PX,
    downOffset: TRIGGER_PX,
    autoUp: true,
    onDown: downCallback,
    onUp: upCallback,
  });
}
