// The hot problems of the chosen child category, twenty a page as the list is scrolled,
// ending with the no-more row once the last page is in. A row opens the problem; the "+"
// opens the work-order form, which files the order under the same category. No spinner,
// no message: a failed page ends its loading and goes to the debug output.
import { html } from 'lit-html';
import { shownText } from '../core/records';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { helpLanguageOfCode, helpServerLanguage } from '../core/texts';
import { readChildId, writeProblemId } from '../core/handoffs/help';
import { PAGE_FAILED, createPagedList, loadPage, pageOf, type PageTicket } from '../platform/pagedList';
import { HOT_PAGE_SIZE, hasPageAfter, readHotPage, type HotProblemRow } from './problemRules';
import './helpRow.css';
import './problems.css';

export const ADD_ICON = 'img/help/add.svg';
export const FORWARD_ICON = 'img/help/forward.svg';
/** Distance from the list's end at which the next page is asked for, px. */
export const NEXT_PAGE_OFFSET = 20;

export function start(env: Env): void {
  const { api, log, t } = env;
  const language = helpServerLanguage(helpLanguageOfCode(env.lang.code));
  const childId = readChildId(env.store);

  renderFrame(
    env,
    {
      title: t('order_focusProblem'),
      back: 'back',
      layout: 'fill',
      right: { label: t('problem_new_order'), icon: ADD_ICON, id: 'problem_add', onTap: () => env.nav.open('newOrder') },
    },
    html`<div class="hot-list" id="hot_list"></div>`,
  );
  const host = env.root.querySelector<HTMLElement>('#hot_list');
  if (!host) return;

  const openProblem = (row: HotProblemRow) => {
    if (!writeProblemId(env.store, row.id)) {
      env.ui.showTips(t('tip_store_full'));
      return;
    }
    env.nav.open('problemDetail');
  };

  const rows = (list: HotProblemRow[]) =>
    list.map(
      (row) =>
        html`<button type="button" class="tap-row help-row hot-row" data-id=${String(row.id)} @click=${() => openProblem(row)}>
          <span class="hot-title srv-text srv-clamp">${shownText(row.title)}</span>
          <img class="hot-forward" src=${FORWARD_ICON} alt="" />
        </button>`,
    );

  const end = t('nomore_tip');
  function requestPage(ticket: PageTicket): void {
    if (childId === null) {
      // Nothing chosen to list: the list ends at once, nothing is asked.
      log.debug('no child category stored');
      list.succeed(ticket, null, { rows: 0, hasMore: false });
      return;
    }
    const pageNo = ticket.page + 1;
    loadPage(
      () => list,
      ticket,
      (ok, fail) => api.getProblem(pageNo, HOT_PAGE_SIZE, childId, language, ok, fail),
      (reply) => {
        const page = readHotPage(reply);
        if (!page) {
          log.debug('hot problems not read', reply);
          return PAGE_FAILED;
        }
        return pageOf(rows(page.rows), { rows: page.rows.length, hasMore: hasPageAfter(pageNo, page.pages) });
      },
      (f) => log.debug('hot problems failed', f.responseText),
    );
  }

  const list = createPagedList(host, {
    doc: env.doc,
    win: env.win,
    pageSize: HOT_PAGE_SIZE,
    texts: { loading: t('str_Loading'), end, empty: end, pullDown: '', release: '' },
    upOffset: NEXT_PAGE_OFFSET,
    pullDown: false,
    onDown: requestPage,
    onUp: requestPage,
  });
  list.triggerDown();
}
