// The share records in which the user is the sharer or the receiver, page by page: the
// receiver accepts or refuses a pending share, the sharer cancels it, and any record can
// be deleted from the list through a sheet. The shell opens and leaves this screen.
import { html, render, nothing, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { press } from '../core/press';
import { createCommand } from '../core/command';
import { isCode200 } from '../core/reply';
import { readCountList } from '../core/listReply';
import { sessionId } from '../core/handoffs/session';
import { shownText } from '../core/records';
import { createPagedList, pagedListTexts, loadPage, pageOf, PAGE_FAILED, type PageTicket } from '../platform/pagedList';
import {
  SHARE_END_ROW_MIN,
  SHARE_PAGE_SIZE,
  readShareRecord,
  shareActionBody,
  shareListBody,
  shareRow,
  type ShareAction,
  type ShareRecord,
  type ShareRow,
} from './shareListRules';
import './shareList.css';

/** Height of the delete sheet, in hundredths of the screen width. */
const DELETE_SHEET_HEIGHT = 40;

/**
 * Typed by `ShareAction`, so adding an action without a text for its button fails to compile.
 */
const TEXT_BY_SHARE_ACTION: Record<ShareAction, 'Cancel_the_share' | 'share_refuse' | 'share_accept'> = {
  cancel: 'Cancel_the_share',
  refuse: 'share_refuse',
  accept: 'share_accept',
};

/** A loaded page: its records (`datalist` is all pages' records in order) and the box it is drawn in. */
interface LoadedPage {
  /**
   * The paged list receives this same element; keeping it here lets a deletion redraw one page
   * without touching the others.
   */
  box: HTMLElement;
  records: ShareRecord[];
}

export function start(env: Env): void {
  const { t, ui, api } = env;
  // Replaced when page 0 is asked for, and extended by one entry with each page that loads.
  let pages: LoadedPage[] = [];
  /** Records deleted from the list since its first page was loaded. */
  let deleted = 0;

  // Accept, refuse and cancel: success reloads the screen, so the list starts afresh.
  const actionCmd = createCommand(env, { success: isCode200 });
  // Separate from `actionCmd` because a failed deletion has its own text, and because its success
  // alters the list in place instead of reloading the screen.
  const deleteCmd = createCommand(env, { success: isCode200, failureKey: 'tips_device_delete_fail' });

  function side(part: ShareRow['sharer']): string {
    return part.me ? t('me') : shownText(part.text);
  }

  function runAction(action: ShareAction, record: ShareRecord, e: Event): void {
    // Keeps the tap on the button from reaching listeners further up the screen.
    e.stopPropagation();
    const body = shareActionBody(action, record);
    // The chosen function is called detached from `api`, so these three must not rely on `this`.
    const send =
      action === 'accept' ? api.acceptShareAction : action === 'refuse' ? api.refusedShareAction : api.cancelShareAction;
    void actionCmd.run((ok, fail) => send(body, ok, fail), { ok: () => env.nav.replace('shareList') });
  }

  function mark(record: ShareRecord, row: ShareRow): TemplateResult | typeof nothing {
    const m = row.mark;
    if (m.kind === 'none') return nothing;
    if (m.kind === 'text') return html`<span class="sl-mark sl-mark-${m.key}">${t(m.key)}</span>`;
    return html`${m.actions.map(
      (a) => html`<button type="button" class="sl-action sl-action-${a}" @click=${(e: Event) => runAction(a, record, e)}>${t(TEXT_BY_SHARE_ACTION[a])}</button>`,
    )}`;
  }

  // The expiry is judged against the time of drawing. A share that runs out while the row is on
  // screen keeps its buttons until its page is drawn again.
  function rowTemplate(record: ShareRecord): TemplateResult {
    const row = shareRow(record, sessionId(env.store, 'customerUserId'), env.timers.now());
    // English needs blanks between the parts, as in "me Shared a device for 13800138000"; in other
    // languages they are joined directly.
    const gap = env.lang.isEn ? ' ' : '';
    // Empty for an own share by QR code, in which case the gap and the name after the link text
    // are both left out.
    const receiver = side(row.receiver);
    return html`<li class="sl-row" data-id=${String(record.id)}>
      <button type="button" class="sl-open" ${press(() => openDeleteSheet(record))}>
        <span class="sl-who srv-clamp"
          ><span class="sl-name srv-text">${side(row.sharer)}</span>${gap}<span class="sl-link">${t(row.link)}</span>${receiver !== ''
            ? html`${gap}<span class="sl-name srv-text">${receiver}</span>`
            : nothing}</span
        >
        <span class="sl-line srv-clamp">${t('str_DeviceName')} :<span class="sl-device srv-text">${shownText(row.deviceName)}</span></span>
        <span class="sl-line sl-time srv-text">${shownText(row.registrationTime)}</span>
      </button>
      <span class="sl-marks">${mark(record, row)}</span>
    </li>`;
  }

  // Draws into the page's existing box, so the same function serves the first drawing and the
  // redraw after a deletion.
  function drawPage(page: LoadedPage): void {
    render(html`<ul class="sl-rows">${page.records.map(rowTemplate)}</ul>`, page.box);
  }

  // ---- delete

  function openDeleteSheet(record: ShareRecord): void {
    // The confirm button holds the record object itself, not a row position, so rows that move
    // while the sheet is open don't change what gets deleted.
    ui.showHtmlDialog(
      html`<div class="sl-sheet" role="dialog" aria-labelledby="sl_sheet_question">
        <p class="sl-sheet-question" id="sl_sheet_question">${t('Are_sure_record')}</p>
        <div class="sl-sheet-buttons">
          <button type="button" class="sl-sheet-cancel" id="sl_sheet_cancel" @click=${() => ui.hideCustomDialog()}>${t('str_gas_cancel')}</button>
          <button type="button" class="sl-sheet-confirm" id="sl_sheet_confirm" @click=${() => confirmDelete(record)}>${t('str_gas_confirm')}</button>
        </div>
      </div>`,
      DELETE_SHEET_HEIGHT,
    );
  }

  /** Deletes the record the sheet was opened for, wherever its row stands by then. */
  function confirmDelete(record: ShareRecord): void {
    // Closing first takes the confirm button away before the request goes out.
    ui.hideCustomDialog();
    void deleteCmd.run((ok, fail) => api.deleteShareAction(record.id, ok, fail), {
      ok: () => {
        // The search is by object identity. If the first page was loaded again meanwhile, the list
        // holds new objects and nothing is found; `deleted`, reset by that reload, then stays as
        // it is.
        const page = pages.find((p) => p.records.includes(record));
        if (!page) return;
        page.records = page.records.filter((r) => r !== record);
        deleted++;
        drawPage(page);
      },
    });
  }

  // ---- paging

  function loadSharePage(ticket: PageTicket): void {
    // The reset must come before the offset is worked out: with two deletions still counted, page
    // 0 would ask for offset -2.
    if (ticket.page === 0) {
      pages = [];
      deleted = 0;
    }
    // With ten records loaded and two deleted, page 1 starts at 1 × 10 - 2 = 8.
    const body = shareListBody(ticket.page * SHARE_PAGE_SIZE - deleted);
    // `list` is passed as a function because it is assigned further down; naming it directly would
    // throw if the paged list asked for a page while still being created.
    loadPage(
      () => list,
      ticket,
      (ok, fail) => api.getShareList(body, ok, fail),
      (reply) => {
        const read = readCountList(reply);
        if (read.kind !== 'page') {
          env.log.debug('share list page not loaded', read);
          return PAGE_FAILED;
        }
        const { list: rows, count } = read.page;
        // Rows without a usable id are dropped here, so `records` can be shorter than `rows`.
        const records = rows.map(readShareRecord).filter((r): r is ShareRecord => r !== null);
        const page: LoadedPage = { box: env.doc.createElement('div'), records };
        drawPage(page);
        pages.push(page);
        // Counts the page just added, so the push has to come first. Deleted records are no longer
        // in it, which matches a total the server has lowered too.
        const held = pages.reduce((n, p) => n + p.records.length, 0);
        // More is offered after a full page that still leaves the total unreached: 10 rows of 13
        // go on, 10 of 10 stop. Fullness is measured on the raw rows, so a dropped record doesn't
        // end the list early. A null count is taken as 0 and ends it.
        return pageOf(page.box, { rows: rows.length, hasMore: rows.length >= SHARE_PAGE_SIZE && held < (count ?? 0) });
      },
      (failure) => env.log.debug('share list page failed', { reason: failure.reason, status: failure.status }),
    );
  }

  env.root.classList.add('sl-screen');
  renderFrame(env, { title: t('str_share_list'), back: 'none', header: false, layout: 'fill' }, html`<div class="sl-list" id="sl_list"></div>`);
  // Needs the frame drawn above, since `#sl_list` doesn't exist before that.
  const list = createPagedList(env.root.querySelector<HTMLElement>('#sl_list')!, {
    doc: env.doc,
    win: env.win,
    pageSize: SHARE_PAGE_SIZE,
    texts: pagedListTexts(t),
    endRowMinRows: SHARE_END_ROW_MIN,
    autoDown: true,
    onDown: loadSharePage,
    onUp: loadSharePage,
  });
}
