// The device list, the shell's first screen: paged cards five at a time with a count
// line, search on Enter, four sort keys, a region filter and the add button. A tap stores
// the device and opens the screen of its kind (the camera: the shell's own screen).
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Env, PrefetchEnv } from '../core/env';
import type { DeviceInfo } from '../core/device';
import { storeTappedDevice } from '../core/handoffs/device';
import { readListSort, writeListSort } from '../core/handoffs/listSort';
import { readRegionFilter } from '../core/handoffs/regionFilter';
import { htttErrCodeToString } from '../core/errorTexts';
import { onFirstUse } from '../core/lazy';
import { createPagedList, pagedListTexts, loadPage, pageOf, PAGE_FAILED, type PageTicket, type PageOutcome } from '../platform/pagedList';
import {
  PAGE_SIZE,
  countLine,
  deviceCard,
  isSearchEnter,
  listPageBody,
  OPENING_PAGE,
  readListReply,
  routeOf,
  takeAccessToken,
} from './deviceListRules';
import { renderFrame } from '../core/frame';
import { press } from '../core/press';
import { deviceSearchForm } from './deviceSearch';
import './devicelist.css';

const SORT_ANIMATION_MS = 300;
const END_ROW_MIN_ROWS = 4;
const UP_OFFSET_PX = 100;

/**
 * The opening listing's first page, asked for while the texts load. A token handed over in
 * the address is stored first, as the screen itself does before any request: the request
 * then carries the very session the screen's own first request carries, so the screen
 * takes this reply (and never one asked for with another session).
 */
export function prefetch(env: PrefetchEnv): void {
  takeAccessToken(env.store, env.search);
  env.api.deviceList(listPageBody(env.store, readRegionFilter(env.store).id, OPENING_PAGE));
}

export function start(env: Env): void {
  const { store, t } = env;
  // The filter is read once per display; the region picker's step back starts a fresh one.
  const { id: regionId, name: regionName } = readRegionFilter(store);
  const token = takeAccessToken(store, env.nav.search());
  if (token) env.log.addSecret(token);

  let searchOn = false;
  let sortOpen = false;
  let sortReady = false;
  let sortTimer: unknown = null;

  const refresh = () => env.nav.replace('devicelist');
  env.installCallbacks({ getAlarmMessageToRefresh: refresh });
  // A page restored from the back-forward cache would show the old listing and filter.
  env.nav.reloadWhenRestored();

  function onSearchKey(e: KeyboardEvent): void {
    if (!isSearchEnter(e)) return;
    e.preventDefault();
    startSearch();
  }

  // The sort box and the taps that leave for the add form or the region picker load with
  // the first tap that needs them; the box is drawn from its first opening on.
  type Taps = typeof import('./devicelistTaps');
  const taps = onFirstUse(() => import('./devicelistTaps'));
  let sortBox: Taps | null = null;
  const withTaps = (act: (loaded: Taps) => void) => taps.run(act, (err) => env.log.debug('list taps not loaded', String(err)));

  function toggleSort(): void {
    withTaps((loaded) => {
      if (!sortBox) {
        sortBox = loaded;
        // Drawn closed first, so that it slides open like a box that was there all along.
        draw();
        env.root.querySelector('#dl_sort_box')?.getBoundingClientRect();
      }
      toggleSortBox();
    });
  }

  function toggleSortBox(): void {
    if (sortTimer !== null) env.timers.clearTimeout(sortTimer);
    sortOpen = !sortOpen;
    sortReady = false;
    draw();
    if (sortOpen) {
      sortTimer = env.timers.setTimeout(() => {
        sortTimer = null;
        sortReady = true;
        draw();
      }, SORT_ANIMATION_MS);
    } else sortTimer = null;
  }

  /** A tap beside the open box closes it and goes no further (not onto a card). */
  function closeSort(e: Event): void {
    e.preventDefault();
    e.stopPropagation();
    if (sortOpen) toggleSortBox();
  }

  function chooseSort(index: number): void {
    sortOpen = false;
    sortReady = false;
    draw();
    const stored = readListSort(store);
    writeListSort(store, sortBox!.sortChoice(index, stored.sortItem, stored.orderBy));
    refresh();
  }

  const openRegionPicker = () => withTaps((loaded) => loaded.openRegionFilterPicker(env));
  const addDevice = () => withTaps((loaded) => loaded.openAddDevice(env));

  function tapDevice(record: DeviceInfo): void {
    const tapped = storeTappedDevice(store, record);
    const route = routeOf(record.productId, env.client.isOverseas());
    // The shell's camera screen takes the record itself; a detail screen reads it from the store.
    if (route.kind === 'camera') env.bridge.openLcIpcUi(tapped.json);
    else if (!tapped.written) env.ui.showTips(t('tip_store_full'));
    else env.nav.open(route.page);
  }

  function screen(): TemplateResult {
    return html`
      ${sortBox ? sortBox.sortBoxView(t, { open: sortOpen, ready: sortReady, storedItem: readListSort(store).sortItem }, { close: closeSort, choose: chooseSort }) : nothing}
      <button type="button" id="dl_region" class="dl-region" @click=${openRegionPicker}>
        <span class="dl-region-name">${regionName !== null && regionName !== '' ? regionName : t('txt_choose_area_all_area')}</span>
        <img src="img/icon_down_more.svg" alt="" />
      </button>
      <div id="dl_list" class="dl-list"></div>
    `;
  }

  function draw(): void {
    renderFrame(
      env,
      {
        title: t('title_device_list'),
        back: 'none',
        center: deviceSearchForm(t, { id: 'dl_search', className: 'dl-search', onKey: onSearchKey }),
        right: [
          { id: 'dl_sort', label: t('str_sort'), icon: 'img/img_sort.svg', onTap: toggleSort },
          { id: 'dl_add', label: t('str_AddDevice'), icon: 'img/add_device.svg', onTap: addDevice },
        ],
        layout: 'fill',
      },
      screen(),
    );
  }

  function cardTemplate(record: DeviceInfo): TemplateResult {
    const c = deviceCard(record, t);
    return html`<div class="dl-card" ${press(() => tapDevice(record))}>
      <div class="dl-card-head">
        <img class="dl-card-icon" src=${c.icon} alt="" />
        <span class="dl-card-name">${c.name}</span>
        <span class="dl-card-right"><img class="dl-card-state" src=${c.stateIcon} alt="" /><span class="dl-card-mac">${c.mac}</span></span>
      </div>
      <div class="dl-line"><span class="dl-label">${t('str_DeviceState')}</span><span class="dl-status ${c.online ? '' : 'dl-offline'} srv-text srv-clamp">${c.status}</span></div>
      <div class="dl-line"><span class="dl-label">${t('str_ReportTime')}</span><span class="dl-time srv-text srv-clamp">${c.reportTime}</span></div>
      <div class="dl-line"><span class="dl-label">${t('str_InstallAddress')}</span><span class="dl-address srv-text srv-clamp">${c.address}</span></div>
      <div class="dl-line"><span class="dl-label">${t('str_InstallArea')}</span><span class="dl-area srv-text srv-clamp">${c.area}</span></div>
    </div>`;
  }

  draw();
  const search = env.root.querySelector<HTMLInputElement>('#dl_search')!;
  const regionBar = env.root.querySelector<HTMLElement>('#dl_region')!;
  env.ui.addtouchListeners(regionBar);
  const countBox = env.doc.createElement('div');
  countBox.className = 'dl-count';
  countBox.id = 'dl_count';

  /** `getListAction`: one page request and its reply. */
  function getListAction(ticket: PageTicket): void {
    const body = listPageBody(store, regionId, { searchOn, searchText: search.value, page: ticket.page });
    loadPage(() => list, ticket, (ok, fail) => env.api.deviceList(body, ok, fail), (reply) => {
      const read = readListReply(reply);
      if (read.kind === 'refused') env.ui.showTips(htttErrCodeToString(read.code, t));
      return read.kind === 'page' ? setShowListView(read.rows, read.total, read.online) : PAGE_FAILED;
    });
  }

  /** Replaces the count line; the page of this reply's cards. */
  function setShowListView(page: DeviceInfo[], total: number, online: number): PageOutcome {
    render(countLine(t, total, online), countBox);
    return pageOf(html`${page.map(cardTemplate)}`, { rows: page.length, total });
  }

  function resetListing(): void {
    render('', countBox);
  }

  function downCallback(ticket: PageTicket): void {
    resetListing();
    searchOn = false;
    getListAction(ticket);
    search.value = '';
  }

  function upCallback(ticket: PageTicket): void {
    getListAction(ticket);
  }

  function startSearch(): void {
    const ticket = list.restart();
    resetListing();
    searchOn = true;
    search.blur();
    getListAction(ticket);
  }

  const list = createPagedList(env.root.querySelector<HTMLElement>('#dl_list')!, {
    doc: env.doc,
    win: env.win,
    pageSize: PAGE_SIZE,
    texts: pagedListTexts(t),
    endRowMinRows: END_ROW_MIN_ROWS,
    upOffset: UP_OFFSET_PX,
    header: countBox,
    autoDown: true,
    onDown: downCallback,
    onUp: upCallback,
  });
}
