// The paged list every list screen stands on: a pure state machine (`PagedListModel`) under
// a thin touch-and-scroll layer (`createPagedList`).
//
// How to use it:
//
//   const list = createPagedList(hostElement, {
//     doc: env.doc, win: env.win, pageSize: 5,
//     texts: { loading: t('str_Loading'), end: t('tips_no_more_data'), empty: t('tips_no_data'),
//              pullDown: t('tips_drop_down_refresh'), release: t('tips_release_update') },
//     endRowMinRows: 4,            // end row only once the list holds this many rows
//     autoDown: true,              // fire the pull-down once at set-up (or autoUp)
//     onDown: (ticket) => requestPage(ticket),   // the rows are already cleared
//     onUp: (ticket) => requestPage(ticket),     // ticket.page = pages received so far
//   });
//   // when the reply arrives:
//   list.succeed(ticket, html`...rows of this page...`, { rows: list.length, total });
//   list.fail(ticket);             // transport failure or refusal
//   list.hold(ticket);             // a refusal that leaves the loading row running until a reload
//   // a search or any other fresh start without a gesture:
//   const ticket = list.restart();
//
// A screen's page request goes through `loadPage`, which takes these steps for it:
//
//   loadPage(() => list, ticket, (ok, fail) => env.api.alarmList(body, ok, fail), (reply) => {
//     const read = readNewsReply(reply);        // runs only for the newest ticket
//     return read.kind === 'failed' ? PAGE_FAILED : pageOf(html`...`, { rows: read.list.length });
//   });
//
// Every request carries a ticket; a reply whose ticket is not the newest one (the list was
// reset or another page was asked for since) is dropped: succeed/fail return false and
// nothing is drawn, so the caller should not touch its own state either. Each page is
// rendered into its own container and appended; nothing already shown is drawn again.
// A further page is offered while the last page was full and fewer rows than the total
// have been listed (or as `hasMore` says, when the caller knows better).
import { html, render, nothing } from 'lit-html';
import type { TextLookup } from '../core/texts';
import type { FailedRequest, FailureCallback } from '../core/client';
import './pagedList.css';

export interface PageTicket {
  /** Request number: only the newest ticket's reply is taken. */
  readonly seq: number;
  /** Pages received in this listing when the request was made (0 = the first page). */
  readonly page: number;
  readonly size: number;
  readonly kind: LoadKind;
}

export type LoadKind = 'down' | 'up';

export interface PageReport {
  /** Rows in this page. */
  rows: number;
  /** Rows the whole listing holds, when the server says. */
  total?: number | null;
  /** Overrides the page-size-and-total rule. */
  hasMore?: boolean;
}

export type Footer = 'none' | 'loading' | 'end' | 'empty';

export interface PagedListSnapshot {
  loading: LoadKind | null;
  /** Pages received in this listing. */
  pages: number;
  /** Rows listed in this listing. */
  rows: number;
  total: number | null;
  hasMore: boolean;
  /** The last load ended as failed. */
  failed: boolean;
  /** A refused load holds the loading row: no further page until the list starts again. */
  held: boolean;
  footer: Footer;
}

/** The list's state without any DOM: what is loading, what was listed, what comes next. */
export class PagedListModel {
  private seq = 0;
  private loading: LoadKind | null = null;
  private pages = 0;
  private rows = 0;
  private total: number | null = null;
  private hasMore = true;
  private failed = false;
  private held = false;

  constructor(
    readonly pageSize: number,
    /** The end row shows only when the list holds at least this many rows. */
    readonly endRowMinRows = 1,
  ) {}

  /** Starts a new listing: nothing listed, a further page offered; replies in flight go stale. */
  reset(): void {
    this.seq++;
    this.loading = null;
    this.pages = 0;
    this.rows = 0;
    this.total = null;
    this.hasMore = true;
    this.failed = false;
    this.held = false;
  }

  /** Marks a page request as running and hands out its ticket (older tickets go stale). */
  begin(kind: LoadKind): PageTicket {
    this.seq++;
    this.loading = kind;
    this.failed = false;
    return { seq: this.seq, page: this.pages, size: this.pageSize, kind };
  }

  isCurrent(ticket: PageTicket): boolean {
    return ticket.seq === this.seq && this.loading !== null;
  }

  /** Takes a page; false (and no change) when the ticket is stale. */
  succeed(ticket: PageTicket, report: PageReport): boolean {
    if (!this.isCurrent(ticket)) return false;
    const rows = Math.max(0, Math.floor(Number(report.rows) || 0));
    this.loading = null;
    this.pages++;
    this.rows += rows;
    const total = report.total === undefined || report.total === null ? null : Number(report.total);
    this.total = total !== null && Number.isFinite(total) ? total : null;
    this.hasMore =
      report.hasMore !== undefined ? report.hasMore : rows >= this.pageSize && (this.total === null || this.rows < this.total);
    return true;
  }

  /** Ends the load as failed; what was listed stays. False when the ticket is stale. */
  fail(ticket: PageTicket): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.loading = null;
    this.failed = true;
    return true;
  }

  /**
   * Ends the request but keeps the loading row shown: no further page is asked for until
   * the list starts again (a pull-down still does). False when the ticket is stale.
   */
  hold(ticket: PageTicket): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.loading = null;
    this.held = true;
    return true;
  }

  /** A pull-up may start now. */
  canLoadMore(): boolean {
    return this.loading === null && this.hasMore && !this.held;
  }

  footer(): Footer {
    if (this.loading === 'up' || this.held) return 'loading';
    if (this.loading !== null || this.hasMore || this.pages === 0) return 'none';
    if (this.rows === 0) return 'empty';
    return this.rows >= this.endRowMinRows ? 'end' : 'none';
  }

  snapshot(): PagedListSnapshot {
    return {
      loading: this.loading,
      pages: this.pages,
      rows: this.rows,
      total: this.total,
      hasMore: this.hasMore,
      failed: this.failed,
      held: this.held,
      footer: this.footer(),
    };
  }
}

export interface PagedListTexts {
  loading: string;
  end: string;
  empty: string;
  /** Pull-down tip while short of the trigger distance, and past it. */
  pullDown: string;
  release: string;
  /** Name of the back-to-top button. */
  toTop?: string;
  /** The row a failed load leaves at the end of the list: a tap loads again. */
  failed?: string;
}

/** The list's own texts: loading, end and empty rows and the pull tips. */
export function pagedListTexts(t: TextLookup): PagedListTexts {
  return {
    loading: t('str_Loading'),
    end: t('tips_no_more_data'),
    empty: t('tips_no_data'),
    pullDown: t('tips_drop_down_refresh'),
    release: t('tips_release_update'),
    toTop: t('str_back_to_top'),
    failed: t('str_list_load_failed'),
  };
}

export interface PagedListOptions {
  doc: Document;
  win: Window;
  pageSize: number;
  texts: PagedListTexts;
  endRowMinRows?: number;
  /** Distance from the end at which the pull-up fires, px. */
  upOffset?: number;
  /** Pull distance that triggers the refresh, px. */
  downOffset?: number;
  /** Fire the pull-down once right after set-up. */
  autoDown?: boolean;
  /** Fire the pull-up once right after set-up. */
  autoUp?: boolean;
  /** false: no pull-down gesture (lists that only page on scrolling). */
  pullDown?: boolean;
  /** Pull-down handler; the rows are already cleared and the ticket is for page 0. */
  onDown(ticket: PageTicket): void;
  onUp(ticket: PageTicket): void;
  /** Shown above the pages inside the scroller (a count line, say); the caller draws it. */
  header?: Node;
  /** Picture of the back-to-top button (default: the shared one). */
  toTopSrc?: string;
  /** Scroll distance from which the back-to-top button shows, px (default: one screen). */
  toTopAfter?: number;
}

export interface PagedList {
  /** The scrolling element. */
  readonly element: HTMLElement;
  /** Clears the rows and starts the first page without a gesture (a search); onDown is not called. */
  restart(): PageTicket;
  /** Draws a page below those shown. */
  succeed(ticket: PageTicket, content: unknown, report: PageReport): boolean;
  fail(ticket: PageTicket): boolean;
  /** Ends a refused load with its loading row left running; a pull-down starts the list again. */
  hold(ticket: PageTicket): boolean;
  /** Off: the back-to-top button stays hidden (the list is not in view); on: it follows the scroll again. */
  allowToTop(on: boolean): void;
  /** False once the list was reset or another page asked for: drop that reply. */
  isCurrent(ticket: PageTicket): boolean;
  /** Fires the pull-down as if the user had pulled. */
  triggerDown(): void;
  snapshot(): PagedListSnapshot;
  scrollToTop(): void;
  destroy(): void;
}

const PULL_RESISTANCE = 0.5;
/** Pages per block of the list (see blockFor). */
const BLOCK_PAGES = 10;
export const TO_TOP_PICTURE = 'img/list_totop.svg';

export function createPagedList(host: HTMLElement, options: PagedListOptions): PagedList {
  const { doc, win, texts } = options;
  const upOffset = options.upOffset ?? 100;
  const downOffset = options.downOffset ?? 80;
  const model = new PagedListModel(options.pageSize, options.endRowMinRows ?? 1);

  const scroller = doc.createElement('div');
  scroller.className = 'pl-scroll';
  // Reachable from the keyboard, so the rows below the first screen can be scrolled to.
  scroller.tabIndex = 0;
  const down = doc.createElement('div');
  down.className = 'pl-down';
  const pagesBox = doc.createElement('div');
  pagesBox.className = 'pl-pages';
  const foot = doc.createElement('div');
  foot.className = 'pl-foot';
  scroller.append(down);
  if (options.header) scroller.append(options.header);
  scroller.append(pagesBox, foot);
  const toTop = doc.createElement('button');
  toTop.type = 'button';
  toTop.className = 'pl-totop';
  toTop.hidden = true;
  if (texts.toTop) toTop.setAttribute('aria-label', texts.toTop);
  host.append(scroller, toTop);

  let pull = 0;
  let startY: number | null = null;
  let destroyed = false;

  function drawDown(): void {
    const loadingDown = model.snapshot().loading === 'down';
    const height = loadingDown ? Math.max(pull, 0) || downOffset * 0.6 : pull;
    down.style.height = height > 0 ? height + 'px' : '0px';
    down.classList.toggle('pl-down-loading', loadingDown);
    const tip = loadingDown ? texts.loading : pull >= downOffset ? texts.release : texts.pullDown;
    render(
      height > 0
        ? html`<span class="pl-mark ${loadingDown ? 'pl-turning' : ''}"></span><span class="pl-tip">${tip}</span>`
        : nothing,
      down,
    );
  }

  /** A tap on the failed row: the first page again, or the page that failed. */
  function retry(): void {
    const snap = model.snapshot();
    // A second tap on the row while its load runs sends nothing more.
    if (snap.loading) return;
    if (snap.pages === 0) startDown();
    else startUp();
  }

  function drawFoot(): void {
    const footer = model.footer();
    const snap = model.snapshot();
    if (footer === 'none' && snap.failed && snap.loading === null && texts.failed) {
      // A failed load is not the end: the row says so and loads again on a tap (a pull-down
      // still reloads the whole list).
      render(html`<button type="button" class="retry_row pl-failed" @click=${retry}>${texts.failed}</button>`, foot);
      return;
    }
    const content =
      footer === 'loading'
        ? html`<div class="pl-loading"><span class="pl-mark pl-turning"></span><span class="pl-tip">${texts.loading}</span></div>`
        : footer === 'end'
          ? html`<div class="pl-end">${texts.end}</div>`
          : footer === 'empty'
            ? html`<div class="pl-empty">${texts.empty}</div>`
            : nothing;
    render(content, foot);
  }

  let toTopAllowed = true;

  // The button's picture is asked for when the button first shows, not beside the first page.
  let toTopDrawn = false;
  function drawToTop(): void {
    const after = options.toTopAfter ?? (scroller.clientHeight || 600);
    toTop.hidden = !(toTopAllowed && scroller.scrollTop > after);
    if (!toTop.hidden && !toTopDrawn) {
      toTopDrawn = true;
      render(html`<img src=${options.toTopSrc ?? TO_TOP_PICTURE} alt="">`, toTop);
    }
  }

  /**
   * The block the next page goes in. Pages come in blocks of BLOCK_PAGES; a full block is
   * drawn only while it is on the screen from then on (pagedList.css). Each such block costs
   * every later frame a little work (the browser watches it), so blocks of pages keep that
   * work to a tenth of what a watch on every page would grow to.
   */
  function blockFor(): HTMLElement {
    const last = pagesBox.lastElementChild as HTMLElement | null;
    if (last && last.childElementCount < BLOCK_PAGES) return last;
    last?.classList.add('pl-block-before');
    const block = doc.createElement('div');
    block.className = 'pl-block';
    pagesBox.append(block);
    return block;
  }

  function clearPages(): void {
    pagesBox.replaceChildren();
  }

  function startDown(): void {
    clearPages();
    model.reset();
    const ticket = model.begin('down');
    drawDown();
    drawFoot();
    options.onDown(ticket);
  }

  function startUp(): void {
    if (!model.canLoadMore()) return;
    const ticket = model.begin('up');
    drawFoot();
    options.onUp(ticket);
  }

  function nearEnd(): boolean {
    return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= upOffset;
  }

  function onScroll(): void {
    drawToTop();
    if (nearEnd()) startUp();
  }

  /** After a page: a list that doesn't fill its box yet can't be scrolled, so ask for more. */
  function fillCheck(): void {
    win.setTimeout(() => {
      if (destroyed || scroller.clientHeight === 0) return;
      if (nearEnd()) startUp();
    }, 0);
  }

  function finishDown(): void {
    pull = 0;
    drawDown();
  }

  // Touch: a pull at the top of the list draws the tip and, past the trigger, refreshes. A
  // push up at the end asks for the next page again (after a failed load nothing scrolls).
  let touchY: number | null = null;

  function onTouchStart(e: TouchEvent): void {
    touchY = e.touches.length === 1 ? e.touches[0].clientY : null;
    if (options.pullDown === false || model.snapshot().loading === 'down' || scroller.scrollTop > 0 || e.touches.length !== 1) {
      startY = null;
      return;
    }
    startY = e.touches[0].clientY;
  }

  function onTouchMove(e: TouchEvent): void {
    if (touchY !== null && e.touches.length === 1 && e.touches[0].clientY < touchY && nearEnd()) startUp();
    if (startY === null) return;
    const dy = e.touches[0].clientY - startY;
    if (dy <= 0 || scroller.scrollTop > 0) {
      if (pull !== 0) {
        pull = 0;
        drawDown();
      }
      return;
    }
    if (e.cancelable) e.preventDefault();
    pull = dy * PULL_RESISTANCE;
    drawDown();
  }

  function onTouchEnd(): void {
    touchY = null;
    if (startY === null) return;
    startY = null;
    if (pull >= downOffset) {
      pull = downOffset * 0.6;
      startDown();
    } else {
      pull = 0;
      drawDown();
    }
  }

  scroller.addEventListener('scroll', onScroll, { passive: true });
  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  scroller.addEventListener('touchmove', onTouchMove, { passive: false });
  scroller.addEventListener('touchend', onTouchEnd);
  scroller.addEventListener('touchcancel', onTouchEnd);
  const onTopClick = () => list.scrollToTop();
  toTop.addEventListener('click', onTopClick);

  const list: PagedList = {
    element: scroller,
    restart() {
      clearPages();
      model.reset();
      const ticket = model.begin('down');
      pull = 0;
      drawDown();
      drawFoot();
      return ticket;
    },
    succeed(ticket, content, report) {
      const wasDown = ticket.kind === 'down';
      if (!model.succeed(ticket, report)) return false;
      if (content !== null && content !== undefined && content !== nothing) {
        const page = doc.createElement('div');
        page.className = 'pl-page';
        render(content, page);
        blockFor().append(page);
      }
      if (wasDown) finishDown();
      drawFoot();
      fillCheck();
      return true;
    },
    fail(ticket) {
      const wasDown = ticket.kind === 'down';
      if (!model.fail(ticket)) return false;
      if (wasDown) finishDown();
      drawFoot();
      return true;
    },
    hold(ticket) {
      const wasDown = ticket.kind === 'down';
      if (!model.hold(ticket)) return false;
      if (wasDown) finishDown();
      drawFoot();
      return true;
    },
    allowToTop(on) {
      toTopAllowed = on;
      drawToTop();
    },
    isCurrent: (ticket) => model.isCurrent(ticket),
    triggerDown: startDown,
    snapshot: () => model.snapshot(),
    scrollToTop() {
      if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top: 0, behavior: 'smooth' });
      else scroller.scrollTop = 0;
    },
    destroy() {
      destroyed = true;
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      toTop.removeEventListener('click', onTopClick);
      scroller.remove();
      toTop.remove();
    },
  };

  drawFoot();
  if (options.autoDown) startDown();
  else if (options.autoUp) startUp();
  return list;
}

/** What a page's reply comes to: a page to draw, a failed load, or a refusal that holds the loading row. */
export type PageOutcome = { kind: 'page'; content: unknown; report: PageReport } | { kind: 'fail' } | { kind: 'hold' };

export const PAGE_FAILED: PageOutcome = { kind: 'fail' };
export const PAGE_HELD: PageOutcome = { kind: 'hold' };

export function pageOf(content: unknown, report: PageReport): PageOutcome {
  return { kind: 'page', content, report };
}

/** The part of a list a page's load ends on. */
export type PageSink = Pick<PagedList, 'isCurrent' | 'succeed' | 'fail' | 'hold'>;

/** Sends a page's request: `ok` with the reply, `fail` when the request fails. */
export type PageRequest = (ok: (reply: unknown) => void, fail: FailureCallback) => void;

/**
 * One page's load, the steps every list screen takes: sends the request, drops the reply or
 * failure of a ticket that is no longer the newest, and ends the load by what `read` makes
 * of the reply. `read` runs only for the newest ticket, so it may change the screen's state
 * (its rows, a count line, a toast). A failed request fails the load; `onFailure` sees it
 * first. The list is given as a getter: a list that loads at set-up calls this before
 * `createPagedList` has returned it.
 */
export function loadPage(
  list: () => PageSink,
  ticket: PageTicket,
  send: PageRequest,
  read: (reply: unknown) => PageOutcome,
  onFailure?: (failure: FailedRequest) => void,
): void {
  send(
    (reply) => {
      if (!list().isCurrent(ticket)) return;
      const outcome = read(reply);
      if (outcome.kind === 'page') list().succeed(ticket, outcome.content, outcome.report);
      else if (outcome.kind === 'hold') list().hold(ticket);
      else list().fail(ticket);
    },
    (failure) => {
      if (!list().isCurrent(ticket)) return;
      onFailure?.(failure);
      list().fail(ticket);
    },
  );
}
