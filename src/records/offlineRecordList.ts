// Spreadsheet exports: three rows that ask the server to build a spreadsheet (members,
// devices, alarm records), and the paged list of the export files it has made, filtered
// by kind and status and ordered as chosen. The filters are remembered between visits. A
// ready file's address goes to the shell, which copies it or opens the file.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { createCommand } from '../core/command';
import { isCode200 } from '../core/reply';
import { readCountList } from '../core/listReply';
import { recordsOf } from '../core/records';
import { readExportFilter, writeExportKind, writeExportOrder, writeExportStatus, type ExportFilter } from '../core/handoffs/exports';
import { createPagedList, pagedListTexts, loadPage, pageOf, PAGE_FAILED, type PageTicket } from '../platform/pagedList';
import {
  EXPORT_ACTIONS,
  EXPORT_END_ROW_MIN_ROWS,
  EXPORT_PAGE_SIZE,
  EXPORT_REQUEST_BODY,
  KIND_ENTRIES,
  ORDER_ENTRIES,
  STATUS_ENTRIES,
  buttonTexts,
  exportListBody,
  exportPathId,
  exportRow,
  type FilterEntry,
  type FilterName,
} from './exportRules';
import './offlineRecordList.css';
import type { TextKey } from '../core/texts';

const ARROW = 'img/add_device_arrow.svg';
const TRIANGLE = 'img/icon_down_more.svg';

export function start(env: Env): void {
  const { store, t } = env;
  const stored = readExportFilter(store);
  for (const u of stored.unknown) env.log.debug('unknown export filter value, default used', u);
  // Replaced as a whole on a choice, never changed in place, so a page load that took the old
  // object keeps a consistent set of kind, status and order.
  let filter: ExportFilter = stored.filter;
  // One name serves all three menus, so at most one is open.
  let openMenu: FilterName | null = null;

  const exportCommand = createCommand(env, {
    success: isCode200,
    successKey: 'Successful_operation!_uploading.',
    failureKey: 'Upload_operation_failed!',
  });

  // The action supplies the wrapper, and with it which export is asked for; the request body is
  // the same constant for all of them. Nothing is sent when the question is declined.
  function askExport(action: (typeof EXPORT_ACTIONS)[number]): void {
    env.ui.zdconfirm('', t('Whether_to_upload_this_data_to_the_cloud'), t('prompt_ok'), t('cancel_tip'), (ok) => {
      if (!ok) return;
      // The list is not reloaded: the new file shows after the next refresh.
      void exportCommand.run((onReply, onFail) => env.api[action.wrapper](EXPORT_REQUEST_BODY, onReply, onFail));
    });
  }

  function toggleMenu(name: FilterName): void {
    // A tap on the open menu's button closes it; a tap on another button moves straight over, for
    // example from kind to status.
    openMenu = openMenu === name ? null : name;
    draw();
  }

  /** A choice the store refused still lists now; it is only not remembered. */
  function noteStored(ok: boolean): void {
    if (!ok) env.ui.showTips(t('tip_store_full'));
  }

  // Applies a menu choice: closes the menu, puts the new id and its label in the filter, stores
  // them, redraws the buttons and restarts the list. The filter must be replaced before the list
  // is triggered, because loadExportPage reads it when a page is asked for.
  function choose(name: FilterName, id: number, key: TextKey): void {
    const text = t(key);
    openMenu = null;
    if (name === 'kind') {
      // The menu passes a plain number; looking it up in the entries gives back the id with its
      // narrower type. The find cannot miss, as the menu draws its buttons from these same
      // entries.
      const kind = KIND_ENTRIES.find((e) => e.id === id)!.id;
      filter = { ...filter, kind, kindName: text };
      // The kind is stored along with its path id, which the list request also needs.
      noteStored(writeExportKind(store, kind, text, exportPathId(store, kind)));
    } else if (name === 'status') {
      const status = STATUS_ENTRIES.find((e) => e.id === id)!.id;
      filter = { ...filter, status, statusName: text };
      noteStored(writeExportStatus(store, status, text));
    } else {
      const order = ORDER_ENTRIES.find((e) => e.id === id)!.id;
      filter = { ...filter, order, orderName: text };
      noteStored(writeExportOrder(store, order, text));
    }
    draw();
    // The list is a const declared further down; this works because a choice can be made only
    // after start has set it.
    list.triggerDown();
  }

  function filterButton(name: FilterName, label: string): TemplateResult {
    const isOpen = openMenu === name;
    return html`<button
      type="button"
      class="ex-filter ${isOpen ? 'ex-filter-open' : ''}"
      id=${'ex_filter_' + name}
      aria-expanded=${isOpen ? 'true' : 'false'}
      aria-controls="ex_menu"
      @click=${() => toggleMenu(name)}
    >
      <span class="ex-filter-text">${label}</span><img class="ex-triangle" src=${TRIANGLE} alt="" />
    </button>`;
  }

  function menu(): TemplateResult | typeof nothing {
    if (!openMenu) return nothing;
    // The copy keeps its non-null type inside the click handlers, where openMenu could have
    // changed.
    const name = openMenu;
    const entries: readonly FilterEntry<number>[] = name === 'kind' ? KIND_ENTRIES : name === 'status' ? STATUS_ENTRIES : ORDER_ENTRIES;
    return html`<ul class="ex-menu ex-menu-${name}" id="ex_menu">
      ${entries.map(
        (e) => html`<li><button type="button" class="ex-menu-entry" data-id=${e.id} @click=${() => choose(name, e.id, e.key)}>${t(e.key)}</button></li>`,
      )}
    </ul>`;
  }

  // The ex_list element has no bindings inside, so a lit-html redraw of this template leaves alone
  // the rows the paged list has put there.
  function body(): TemplateResult {
    const labels = buttonTexts(filter, t);
    return html`
      <section class="ex-export">
        <h2 class="ex-heading">${t('Click_to_upload_datalist')}</h2>
        ${EXPORT_ACTIONS.map(
          (a) => html`<button type="button" class="tap-row ex-export-row" id=${'ex_export_' + a.kind} @click=${() => askExport(a)}>
            <span>${t(a.key)}</span><img src=${ARROW} alt="" />
          </button>`,
        )}
      </section>
      <section class="ex-files">
        <h2 class="ex-heading">${t('Select_Query_offline_record_information')}</h2>
        <div class="ex-bar">
          ${filterButton('kind', labels.kind)} ${filterButton('status', labels.status)} ${filterButton('order', labels.order)} ${menu()}
        </div>
        <div class="ex-list" id="ex_list"></div>
      </section>
    `;
  }

  function draw(): void {
    renderFrame(env, { title: t('title_offline_record_list'), back: 'none', layout: 'fill' }, body());
  }

  function fileRow(record: Record<string, unknown>): TemplateResult {
    const row = exportRow(record, t);
    // Held in a const so that the null check below still counts inside the two click handlers;
    // without an address neither button is drawn.
    const address = row.shareAddress;
    return html`<div class="ex-file">
      <div class="ex-line">
        <span class="ex-label">${t('type_of_data')}</span><span class="ex-kind">${row.kindText}</span>
        <span class="ex-label ex-status-label">${t('status')}</span><span class="ex-status">${row.statusText}</span>
      </div>
      <div class="ex-line"><span class="ex-label">${t('Upload_time')}</span><span class="ex-time srv-text">${row.time}</span></div>
      <div class="ex-line"><span class="ex-label">${t('file_path')}</span><span class="ex-path srv-text srv-clamp">${row.path}</span></div>
      ${address === null
        ? nothing
        : html`<div class="ex-actions">
            <button type="button" class="ex-copy" @click=${() => env.bridge.copyAction(address)}>${t('excel_Path_sharing')}</button>
            <button type="button" class="ex-open" @click=${() => env.bridge.downFileTap(address)}>${t('Download_excel_to_local')}</button>
          </div>`}
    </div>`;
  }

  /** One page of the listing the ticket belongs to; a reply of a replaced listing is dropped. */
  function loadExportPage(ticket: PageTicket): void {
    // Body and path id are built from one snapshot of the filter, so they agree on the kind.
    const asked = filter;
    const body = exportListBody(asked, ticket.page);
    const pathId = exportPathId(store, asked.kind);
    loadPage(
      () => list,
      ticket,
      (ok, fail) => env.api.getOfflineDevicelist(body, pathId, ok, fail),
      (reply) => {
        const read = readCountList(reply);
        // A reply that is no page is logged and ends as a failed load, so it is not taken for an
        // empty list.
        if (read.kind !== 'page') {
          env.log.debug('export list page not loaded', reply);
          return PAGE_FAILED;
        }
        const rows = recordsOf(read.page.list);
        // Rows received are counted, not rows drawn: if one of ten entries is no record, nine are
        // drawn and ten are counted.
        return pageOf(html`${rows.map(fileRow)}`, { rows: read.page.list.length, total: read.page.count });
      },
      (failure) => env.log.debug('export list page failed', { reason: failure.reason, status: failure.status }),
    );
  }

  env.root.classList.add('ex-screen');
  draw();
  // The first draw has to come before this query, since it creates the host element; the non-null
  // assertion rests on that.
  const host = env.root.querySelector<HTMLElement>('#ex_list')!;
  const list = createPagedList(host, {
    doc: env.doc,
    win: env.win,
    pageSize: EXPORT_PAGE_SIZE,
    texts: pagedListTexts(t),
    endRowMinRows: EXPORT_END_ROW_MIN_ROWS,
    autoDown: true,
    onDown: loadExportPage,
    onUp: loadExportPage,
  });
}
