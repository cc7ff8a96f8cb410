/*
 * Tests paged listing at three levels: the model that counts pages, the list that draws them, and
 * the loader that joins a request to a list. A ticket runs through all three: starting a load
 * issues it with a page number, and the reply hands it back through succeed, fail or hold, which
 * return false once the ticket is spent or replaced. The list tests use mocked onDown and onUp
 * handlers, take the ticket from the recorded call and settle it by hand, so each test decides
 * when and in what order replies arrive.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { html } from 'lit-html';
import { PAGE_FAILED, PAGE_HELD, PagedListModel, createPagedList, loadPage, pageOf, type PagedList, type PagedListOptions, type PageOutcome, type PageTicket } from './pagedList';
import { failure } from '../core/client';
import { touchAt } from '../../test/fakes/touch';

describe('PagedListModel', () => {
  it('counts pages and rows and offers a further page while pages are full and short of the total', () => {
    // The arguments are the page size and the fewest rows for which the end row shows.
    const m = new PagedListModel(5, 4);
    // A ticket's page is the number of pages taken so far, counted from 0, so the three loads here
    // ask for 0, 1 and 2.
    const t0 = m.begin('down');
    expect(t0.page).toBe(0);
    expect(m.succeed(t0, { rows: 5, total: 12 })).toBe(true);
    const t1 = m.begin('up');
    expect(t1.page).toBe(1);
    m.succeed(t1, { rows: 5, total: 12 });
    const t2 = m.begin('up');
    expect(t2.page).toBe(2);
    m.succeed(t2, { rows: 2, total: 12 });
    // 5 + 5 + 2 = 12 rows reach the total, so no further page is offered, and 12 is above the
    // threshold of 4, so the footer is the end row.
    expect(m.snapshot()).toMatchObject({ pages: 3, rows: 12, total: 12, hasMore: false, footer: 'end', loading: null });
  });

  it.each([
    // rows in the page, total, min rows of the end row, more offered, footer
    ['full page, total beyond', 5, 20, 4, true, 'none'],
    ['full page, total reached', 5, 5, 4, false, 'end'],
    ['short page', 3, 20, 4, false, 'none'],
    ['short page at the end-row threshold', 4, 20, 4, false, 'end'],
    ['no rows at all', 0, 0, 4, false, 'empty'],
    ['full page, no total given', 5, null, 4, true, 'none'],
    ['full page, total absent read as 0', 5, 0, 4, false, 'end'],
  ] as const)('%s', (_name, rows, total, min, more, footer) => {
    // Two separate rules meet here. A further page needs a full page and a total not yet reached:
    // 3 rows of 20 stop the listing although 17 are left. The end row then needs the threshold: 3
    // rows give no footer, 4 give the end row. A null total leaves the size rule alone to decide,
    // while a total of 0 counts as reached.
    const m = new PagedListModel(5, min);
    m.succeed(m.begin('down'), { rows, total });
    expect(m.snapshot().hasMore).toBe(more);
    expect(m.snapshot().footer).toBe(footer);
  });

  it('takes the caller’s word on a further page over the size rule', () => {
    const m = new PagedListModel(5);
    // Two rows of a page of five would end the listing by size; the explicit hasMore keeps it
    // open. The next report turns it round: a full page with 10 of 100 rows or fewer listed, yet
    // closed.
    m.succeed(m.begin('down'), { rows: 2, hasMore: true });
    expect(m.canLoadMore()).toBe(true);
    m.succeed(m.begin('up'), { rows: 5, total: 100, hasMore: false });
    expect(m.canLoadMore()).toBe(false);
  });

  it('drops a reply of a listing reset since, and one overtaken by a newer request', () => {
    const m = new PagedListModel(5);
    const old = m.begin('up');
    m.reset();
    const fresh = m.begin('down');
    // The reset has already made this ticket stale, so neither outcome may touch the new listing:
    // its counts stay at 0 and its own load stays pending.
    expect(m.succeed(old, { rows: 5, total: 50 })).toBe(false);
    expect(m.fail(old)).toBe(false);
    expect(m.snapshot()).toMatchObject({ pages: 0, rows: 0, loading: 'down' });
    // No reset this time: a second begin is enough to replace the ticket before it, so of two
    // loads under way the newer one wins, whichever reply comes first.
    const newer = m.begin('down');
    expect(m.succeed(fresh, { rows: 5, total: 50 })).toBe(false);
    expect(m.succeed(newer, { rows: 5, total: 50 })).toBe(true);
    // a reply that came twice is taken once
    expect(m.succeed(newer, { rows: 5, total: 50 })).toBe(false);
    expect(m.snapshot().rows).toBe(5);
  });

  it('keeps what was listed when a load fails and lets the next pull-up try again', () => {
    const m = new PagedListModel(5);
    m.succeed(m.begin('down'), { rows: 5, total: 20 });
    // While this ticket is pending no further page is offered, which keeps one pull-up from
    // starting several loads.
    const t = m.begin('up');
    expect(m.canLoadMore()).toBe(false);
    expect(m.fail(t)).toBe(true);
    expect(m.snapshot()).toMatchObject({ pages: 1, rows: 5, failed: true, footer: 'none' });
    expect(m.canLoadMore()).toBe(true);
    // The failed page was not counted, so the retry asks for page 1 again and leaves no gap in the
    // rows.
    expect(m.begin('up').page).toBe(1);
  });

  it.each(['up', 'down'] as const)('holds a refused %s load: the loading row stays, no further page, a reset starts afresh', (kind) => {
    const m = new PagedListModel(5);
    const t = m.begin(kind);
    // Holding settles the ticket without a page: loading goes back to null, yet the footer still
    // reads as loading. Because canLoadMore is false in this state, scrolling cannot repeat the
    // refused request; it takes a reset to leave it.
    expect(m.hold(t)).toBe(true);
    expect(m.snapshot()).toMatchObject({ loading: null, held: true, footer: 'loading', pages: 0 });
    expect(m.canLoadMore()).toBe(false);
    // the reply does not count twice
    expect(m.succeed(t, { rows: 5 })).toBe(false);
    m.reset();
    expect(m.snapshot()).toMatchObject({ held: false, footer: 'none' });
    expect(m.canLoadMore()).toBe(true);
  });

  it('shows neither end row nor empty state before the first page arrives, and loading only for a pull-up', () => {
    const m = new PagedListModel(5);
    expect(m.footer()).toBe('none');
    const t = m.begin('down');
    // A running pull-down leaves the footer empty, and so does its failure: with no page taken it
    // is not yet known that the listing has no rows, so the empty state would be wrong.
    expect(m.footer()).toBe('none');
    m.fail(t);
    expect(m.footer()).toBe('none');
    m.begin('up');
    expect(m.footer()).toBe('loading');
  });
});

describe('createPagedList', () => {
  let host: HTMLElement;
  const texts = { loading: 'Loading...', end: 'No more data!', empty: 'Nothing here', pullDown: 'Pull', release: 'Release' };

  beforeEach(() => {
    // Timers are faked for this group, so nothing the list schedules runs unless a test moves the
    // clock. The body is emptied as well, because many of these tests leave their list in place.
    vi.useFakeTimers();
    document.body.replaceChildren();
    host = document.createElement('div');
    document.body.append(host);
  });
  afterEach(() => vi.useRealTimers());

  // Builds a list in the shared host with both handlers mocked. The extra options are spread last
  // and replace the defaults whole, so a test that adds one text must pass the other texts again.
  function setup(extra: Partial<PagedListOptions> = {}) {
    const onDown = vi.fn();
    const onUp = vi.fn();
    const list = createPagedList(host, {
      doc: document,
      win: window as unknown as Window,
      pageSize: 5,
      texts,
      endRowMinRows: 4,
      onDown,
      onUp,
      ...extra,
    });
    return { list, onDown, onUp };
  }

  const rows = (names: string[]) => html`${names.map((n) => html`<div class="row">${n}</div>`)}`;

  it('fires the pull-down or the pull-up once at set-up, as asked', () => {
    const a = setup({ autoDown: true });
    expect(a.onDown).toHaveBeenCalledTimes(1);
    expect(a.onUp).not.toHaveBeenCalled();
    // Both lists are built in the same host, so the first has to go before the second is set up.
    a.list.destroy();
    const b = setup({ autoUp: true });
    expect(b.onUp).toHaveBeenCalledTimes(1);
    expect(b.onUp.mock.calls[0][0]).toMatchObject({ page: 0, size: 5, kind: 'up' });
    expect(b.onDown).not.toHaveBeenCalled();
  });

  it('shows the loading row while a pull-up runs', () => {
    const { list, onDown } = setup({ autoDown: true });
    list.succeed(onDown.mock.calls[0][0], rows(['a', 'b', 'c', 'd', 'e']), { rows: 5, total: 7 });
    expect(host.querySelector('.pl-loading')).toBeNull();
    // No scroll position is set: the bare event is enough here for the list to count as near its
    // end and start a pull-up.
    list.element.dispatchEvent(new Event('scroll'));
    expect(list.snapshot().loading).toBe('up');
    expect(host.querySelector('.pl-loading')?.textContent).toContain('Loading...');
  });

  it('loads the next page on scroll near the end, then shows the end row', () => {
    const { list, onDown, onUp } = setup({ autoDown: true });
    list.succeed(onDown.mock.calls[0][0], rows(['a', 'b', 'c', 'd', 'e']), { rows: 5, total: 7 });
    // Kept to compare by identity below: after the second page arrives the first row must be the
    // same element, which shows that a new page is added without rebuilding the earlier ones.
    const first = host.querySelector('.row');
    list.element.dispatchEvent(new Event('scroll'));
    expect(onUp).toHaveBeenCalledTimes(1);
    const t = onUp.mock.calls[0][0];
    expect(t.page).toBe(1);
    // while loading, more scrolling asks nothing more
    list.element.dispatchEvent(new Event('scroll'));
    expect(onUp).toHaveBeenCalledTimes(1);
    // 5 + 2 = 7 rows reach the total, so the end row appears and the scroll that follows asks for
    // nothing.
    list.succeed(t, rows(['f', 'g']), { rows: 2, total: 7 });
    expect(host.querySelectorAll('.pl-page')).toHaveLength(2);
    expect(host.querySelector('.row')).toBe(first);
    expect([...host.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(host.querySelector('.pl-end')?.textContent).toBe('No more data!');
    list.element.dispatchEvent(new Event('scroll'));
    expect(onUp).toHaveBeenCalledTimes(1);
  });


  it('marks only full blocks before the newest as drawn while on screen, the rows in order, and starts unmarked again', () => {
    // With a page size of 1 each single row is a full page, and as no total is reported a further
    // page is offered after each one. That gives 21 pages from 21 rows.
    const { list, onDown, onUp } = setup({ autoDown: true, pageSize: 1 });
    const names = Array.from({ length: 21 }, (_, i) => 'r' + i);
    list.succeed(onDown.mock.calls[0][0], rows([names[0]]), { rows: 1 });
    for (const name of names.slice(1)) {
      // Each scroll must come after the previous page has been settled, since a pending load
      // blocks the next. The newest ticket is therefore the last recorded call.
      list.element.dispatchEvent(new Event('scroll'));
      list.succeed(onUp.mock.calls.at(-1)![0], rows([name]), { rows: 1 });
    }
    expect([...host.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(names);
    expect(host.querySelectorAll('.pl-page')).toHaveLength(21);
    // The newest page's block stays drawn, whatever its place.
    const blocks = [...host.querySelectorAll('.pl-pages > .pl-block')];
    // Pages are grouped in tens: 21 pages make blocks of 10, 10 and 1. The two full ones carry the
    // extra class, the block with the newest page does not.
    expect(blocks.map((b) => [b.childElementCount, b.classList.contains('pl-block-before')])).toEqual([
      [10, true],
      [10, true],
      [1, false],
    ]);
    // The restart removes the blocks at once, before its reply, and returns the ticket for the
    // first page itself.
    const ticket = list.restart();
    expect(host.querySelectorAll('.pl-block')).toHaveLength(0);
    list.succeed(ticket, rows(['a']), { rows: 1 });
    // The whole class string is compared, so a mark left over from the earlier listing would fail
    // the test.
    expect([...host.querySelectorAll('.pl-block')].map((b) => b.className)).toEqual(['pl-block']);
  });
  it('shows the empty state for a listing without rows, and neither row for fewer rows than the threshold', () => {
    const a = setup({ autoDown: true });
    a.list.succeed(a.onDown.mock.calls[0][0], null, { rows: 0, total: 0 });
    expect(host.querySelector('.pl-empty')?.textContent).toBe('Nothing here');
    a.list.destroy();
    const b = setup({ autoDown: true });
    // All 3 rows are listed, but 3 is below the end row threshold of 4 from the set-up, and rows
    // exist, so neither message fits.
    b.list.succeed(b.onDown.mock.calls[0][0], rows(['a', 'b', 'c']), { rows: 3, total: 3 });
    expect(host.querySelector('.pl-empty, .pl-end')).toBeNull();
  });

  it.each([
    ['the first page', 0],
    ['a later page', 1],
  ])('a failed load of %s: one tap on its row asks once, however often it lands', async (_name, before) => {
    const { list, onDown, onUp } = setup({ autoDown: true, texts: { ...texts, failed: 'Tap to try again' } });
    if (before > 0) {
      list.succeed(onDown.mock.calls[0][0], rows(['a', 'b', 'c', 'd', 'e']), { rows: 5, total: 12 });
      list.element.dispatchEvent(new Event('scroll'));
      list.fail(onUp.mock.calls[0][0]);
    } else list.fail(onDown.mock.calls[0][0]);
    // The row's look loads with the first failure.
    const button = await vi.waitFor(() => {
      // The row is not there straight after the failure, so this throws until it is; waitFor
      // repeats the check and moves the fake clock on between tries.
      const found = host.querySelector<HTMLButtonElement>('.pl-failed');
      if (!found) throw new Error('no row yet');
      return found;
    });
    expect(button.textContent).toBe('Tap to try again');
    // Counts the calls of both handlers, so a retry sent to the wrong one as well would show up as
    // a second request.
    const asked = onDown.mock.calls.length + onUp.mock.calls.length;
    button.click();
    button.click();
    expect(onDown.mock.calls.length + onUp.mock.calls.length).toBe(asked + 1);
    // The retry goes the way of the load that failed: a first page through onDown with page 0, a
    // later one through onUp with page 1.
    expect((before > 0 ? onUp : onDown).mock.calls.at(-1)![0]).toMatchObject({ page: before });
    expect(host.querySelector('.pl-failed')).toBeNull();
  });

  it('does not draw a stale page after a restart', () => {
    const { list, onDown } = setup({ autoDown: true });
    const stale = onDown.mock.calls[0][0];
    // The restart's ticket replaces the one from set-up, whose late reply is then refused and
    // draws nothing.
    const fresh = list.restart();
    expect(list.succeed(stale, rows(['old']), { rows: 1, total: 1 })).toBe(false);
    expect(host.querySelector('.row')).toBeNull();
    list.succeed(fresh, rows(['new']), { rows: 1, total: 1 });
    expect(host.textContent).toContain('new');
    expect(host.textContent).not.toContain('old');
  });

  it('refreshes on a pull past the trigger distance, clearing the rows first', () => {
    const { list, onDown } = setup({ autoDown: true, downOffset: 80 });
    list.succeed(onDown.mock.calls[0][0], rows(['a']), { rows: 1, total: 1 });
    const touch = (type: string, y: number) => touchAt(list.element, type, 0, y);
    // a short pull shows the pull tip and does nothing
    touch('touchstart', 100);
    // This finger travel of 100 is already more than the downOffset of 80 and still counts as
    // short, while the 200 below counts as long. The trigger is thus not compared with the raw
    // travel, which matters when changing these numbers.
    touch('touchmove', 200);
    expect(host.querySelector('.pl-down')?.textContent).toContain('Pull');
    touch('touchend', 200);
    expect(onDown).toHaveBeenCalledTimes(1);
    // a long one shows the release tip and refreshes
    touch('touchstart', 100);
    touch('touchmove', 300);
    expect(host.querySelector('.pl-down')?.textContent).toContain('Release');
    touch('touchend', 300);
    expect(onDown).toHaveBeenCalledTimes(2);
    expect(onDown.mock.calls[1][0].page).toBe(0);
    // The second reply has not been given yet, so the rows went when the refresh started and not
    // when its page came.
    expect(host.querySelector('.row')).toBeNull();
  });

  it('shows the back-to-top button once scrolled past its distance, and takes the list back up', () => {
    const { list } = setup({ toTopAfter: 100 });
    const button = host.querySelector<HTMLButtonElement>('.pl-totop')!;
    expect(button.hidden).toBe(true);
    // Its picture is asked for once it shows, not with the list.
    expect(button.querySelector('img')).toBeNull();
    // The position is 500 against a limit of 100. The event is sent by hand so that the list reads
    // the new position at once.
    list.element.scrollTop = 500;
    list.element.dispatchEvent(new Event('scroll'));
    expect(button.hidden).toBe(false);
    expect(button.querySelector('img')?.getAttribute('src')).toBe('img/list_totop.svg');
    const scrollTo = vi.fn(({ top }: ScrollToOptions) => (list.element.scrollTop = top!));
    list.element.scrollTo = scrollTo as unknown as HTMLElement['scrollTo'];
    button.click();
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 0 }));
    list.element.dispatchEvent(new Event('scroll'));
    expect(button.hidden).toBe(true);
  });

  it('a held load keeps its loading row and asks nothing on scroll, while a pull-down still reloads', () => {
    const { list, onDown, onUp } = setup({ autoUp: true, downOffset: 80 });
    expect(list.hold(onUp.mock.calls[0][0])).toBe(true);
    expect(host.querySelector('.pl-loading')?.textContent).toContain('Loading...');
    list.element.dispatchEvent(new Event('scroll'));
    // Still the one call from set-up: the held state blocks the pull-up. The pull-down below is
    // not bound by it and goes through.
    expect(onUp).toHaveBeenCalledTimes(1);
    const touch = (type: string, y: number) => touchAt(list.element, type, 0, y);
    touch('touchstart', 100);
    touch('touchmove', 300);
    touch('touchend', 300);
    expect(onDown).toHaveBeenCalledTimes(1);
    // a refused pull-down closes its tip and leaves the loading row below
    expect(list.hold(onDown.mock.calls[0][0])).toBe(true);
    expect(host.querySelector('.pl-down')?.textContent).toBe('');
    expect(host.querySelector('.pl-loading')).not.toBeNull();
    touch('touchstart', 100);
    touch('touchmove', 300);
    touch('touchend', 300);
    // Holding the pull-down does not lock it either: the same gesture asks a second time.
    expect(onDown).toHaveBeenCalledTimes(2);
  });

  it('keeps the back-to-top button hidden while not allowed, and shows it by the scroll again once allowed', () => {
    const { list } = setup({ toTopAfter: 100 });
    const button = host.querySelector<HTMLButtonElement>('.pl-totop')!;
    list.element.scrollTop = 500;
    list.element.dispatchEvent(new Event('scroll'));
    expect(button.hidden).toBe(false);
    // Takes effect without a scroll event, and the event sent next must not bring the button back
    // although the position is still 500.
    list.allowToTop(false);
    expect(button.hidden).toBe(true);
    list.element.dispatchEvent(new Event('scroll'));
    expect(button.hidden).toBe(true);
    // Allowing it again reads the current position at once: 500 is past 100, so it shows. After
    // the move to 50 the same call hides it, with no scroll event in between.
    list.allowToTop(true);
    expect(button.hidden).toBe(false);
    list.element.scrollTop = 50;
    list.allowToTop(true);
    expect(button.hidden).toBe(true);
  });

  it('keeps the rows when a page fails', () => {
    const { list, onDown, onUp } = setup({ autoDown: true });
    list.succeed(onDown.mock.calls[0][0], rows(['a', 'b', 'c', 'd', 'e']), { rows: 5, total: 9 });
    list.element.dispatchEvent(new Event('scroll'));
    expect(list.fail(onUp.mock.calls[0][0])).toBe(true);
    expect(host.querySelectorAll('.row')).toHaveLength(5);
    expect(host.querySelector('.pl-loading')).toBeNull();
    // at the end nothing scrolls: a push up asks again
    for (const [type, y] of [['touchstart', 300], ['touchmove', 200]] as const) touchAt(list.element, type, 0, y);
    expect(onUp).toHaveBeenCalledTimes(2);
    expect(onUp.mock.calls[1][0].page).toBe(1);
  });
});

describe('loadPage: the page loader every list screen uses', () => {
  const ticket: PageTicket = { seq: 1, page: 0, size: 5, kind: 'up' };

  /** A list whose calls are recorded; `current` says whether the ticket is still the newest. */
  function recordingList(current: boolean) {
    // Records the calls with their arguments as text, so a case can compare both which method ran
    // and what it was given.
    const calls: string[] = [];
    const list = {
      isCurrent: () => current,
      succeed: (_t: PageTicket, content: unknown, report: unknown) => void calls.push('succeed ' + JSON.stringify([content, report])),
      fail: () => void calls.push('fail'),
      hold: () => void calls.push('hold'),
    } as unknown as PagedList;
    return { list, calls };
  }

  type Answer = { reply: unknown } | { failed: true };

  // The columns are the label, whether the ticket is current, how the request ends, what the
  // reader returns, what the screen sees and what the list is told. When the request fails or the
  // ticket is stale the reader does not run, so its outcome in that row has no effect.
  it.each<[string, boolean, Answer, PageOutcome, string[], string[]]>([
    ['a page is drawn with its report', true, { reply: 'r' }, pageOf('rows', { rows: 2, total: 7 }), ['read r'], ['succeed ["rows",{"rows":2,"total":7}]']],
    ['a reply the screen cannot read fails the load', true, { reply: 'r' }, PAGE_FAILED, ['read r'], ['fail']],
    ['a refusal that holds the loading row', true, { reply: 'r' }, PAGE_HELD, ['read r'], ['hold']],
    ['a failed request fails the load, seen first', true, { failed: true }, PAGE_FAILED, ['failure timeout'], ['fail']],
    ['a reply of a replaced listing is dropped unread', false, { reply: 'r' }, pageOf('rows', { rows: 2 }), [], []],
    ['a failure of a replaced listing is dropped unseen', false, { failed: true }, PAGE_FAILED, [], []],
  ])('%s', (_label, current, answer, outcome, seen, listCalls) => {
    const { list, calls } = recordingList(current);
    const screen: string[] = [];
    // The arguments in order: a getter for the list, the ticket, the request with its two
    // callbacks, the reader that turns a reply into an outcome, and the observer of failures. For
    // a stale ticket both the reader and the observer must stay uncalled, so currency is checked
    // before either.
    loadPage(
      () => list,
      ticket,
      (ok, fail) => ('reply' in answer ? ok(answer.reply) : fail(failure('timeout'))),
      (reply) => {
        screen.push('read ' + String(reply));
        return outcome;
      },
      (f) => screen.push('failure ' + f.reason),
    );
    expect(screen).toEqual(seen);
    expect(calls).toEqual(listCalls);
  });

  it('reaches a list that loads at set-up, before createPagedList has returned it', () => {
    const host = document.createElement('div');
    // Replaced by the loader's own callback once onUp runs, which lets the test deliver the reply
    // later.
    let answer: (reply: unknown) => void = () => {};
    const list: PagedList = createPagedList(host, {
      doc: document,
      win: window as unknown as Window,
      pageSize: 5,
      texts: { loading: 'Loading...', end: 'End', empty: 'Empty', pullDown: 'Pull', release: 'Release' },
      autoUp: true,
      onDown: () => {},
      // With autoUp this handler runs inside createPagedList, before the constant has its value,
      // and reading it then would throw. The getter puts the read off until the reply, which
      // arrives after the assignment. A request that answered at once would still read it too
      // early.
      onUp: (t) => loadPage(() => list, t, (ok) => (answer = ok), () => pageOf(html`<p class="row">a</p>`, { rows: 1 })),
    });
    answer({});
    expect(host.querySelectorAll('.row')).toHaveLength(1);
    expect(list.snapshot()).toMatchObject({ pages: 1, rows: 1, loading: null });
    list.destroy();
  });
});
