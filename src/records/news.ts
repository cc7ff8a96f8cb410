// The alarm news: every record of the user's devices as a message card, six a page, in the
// server's order; one sentence tells where and on which device it was raised and whether it
// has been processed. The shell opens the screen; the cards do nothing when tapped.
import { recordsOf } from '../core/records';
import { html } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { createPagedList, pagedListTexts, loadPage, pageOf, PAGE_FAILED, type PageTicket } from '../platform/pagedList';
import { NEWS_PAGE, newsBody, readNewsReply } from './alarmListRules';
import { newsCard, newsCardTemplate } from './recordRows';
import './records.css';
import './news.css';

const TO_TOP_AFTER_PX = 1888;
export const NEWS_DOCUMENT_TITLE = 'news';

export function start(env: Env): void {
  const { t } = env;
  env.root.classList.add('news-screen');
  renderFrame(env, { title: t('spare_news'), pageTitle: NEWS_DOCUMENT_TITLE, back: 'none', layout: 'fill' }, html`<div id="news_list" class="rec-list"></div>`);
  const alarmLabel = t('spare_alarm');

  function loadNewsPage(ticket: PageTicket): void {
    const body = newsBody(ticket.page);
    loadPage(() => list, ticket, (ok, fail) => env.api.alarmList(body, ok, fail), (reply) => {
      const read = readNewsReply(reply);
      // A refusal ends the load as a failed request does: silently, the same page next time.
      if (read.kind === 'failed') return PAGE_FAILED;
      // A row that is no record is not drawn; the page still counts it.
      const cards = recordsOf(read.list).map((raw) => newsCardTemplate(newsCard(raw, env.lang.isEn, t), alarmLabel));
      return pageOf(html`${cards}`, { rows: read.list.length, total: read.count });
    });
  }

  const list = createPagedList(env.root.querySelector<HTMLElement>('#news_list')!, {
    doc: env.doc,
    win: env.win,
    pageSize: NEWS_PAGE,
    texts: pagedListTexts(t),
    toTopAfter: TO_TOP_AFTER_PX,
    autoUp: true,
    // A pull-down starts the screen anew from the first page.
    onDown: () => env.nav.replace('news'),
    onUp: loadNewsPage,
  });
}
