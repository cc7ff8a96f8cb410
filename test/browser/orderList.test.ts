// The work-order list in the browser: pages of four by role, the next page on scrolling,
// the end row, search by number with its own pages, stale replies dropped, "+" into the
// problem categories, back then the shell's goBack.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 5000 });
const suite = useSuite();

const ALL = 'v1/order/all';
const OWN = 'v1/order/user/1001';
const SEARCH = 'v1/order/query';

const titles = (p: OpenedPage) => p.page.locator('.ol-title').allTextContents();
/**
 * Used as a settling point: once the spinner is gone, replies still on their way have been dealt
 * with and the rows can be counted.
 */
const spinnerGone = (p: OpenedPage) => poll(() => p.page.locator('.utils_progress_hud').count()).toBe(0);

/**
 * Scrolls the inner list element, because the rows scroll inside it and not with the window.
 */
async function scrollToEnd(p: OpenedPage): Promise<void> {
  await p.page.locator('#ol_list .pl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe('order list by role', () => {
  it.each([
    ['1', ALL],
    ['2', ALL],
    ['3', OWN],
    ['', OWN],
  ])('customer_role "%s" pages through %s four at a time to the end row', async (role, path) => {
    const p = await suite.open('orderList', { store: { customer_role: role === '' ? null : role } });
    // Roles 1 and 2 expect every order, the others those of user 1001. With four rows to a page,
    // 10 rows would need 3 pages and 8 rows exactly 2, so a full last page must not lead to a
    // further request.
    const rows = role === '1' || role === '2' ? suite.standin.db.orders : suite.standin.db.orders.filter((o) => o.userid === '1001');
    const pages = Math.ceil(rows.length / 4);
    const first = (await suite.waitForRequests(path, 1, 'GET'))[0];
    expect(first.query).toEqual({ page: '1', pageSize: '4' });
    // Compares the first four titles, since a second page may already have been added below them.
    await poll(() => titles(p).then((t) => t.slice(0, 4))).toEqual(rows.slice(0, 4).map((o) => o.title));
    for (let page = 2; page <= pages; page++) {
      await scrollToEnd(p);
      // toContain instead of an exact list, as the page may have been fetched before this scroll.
      // Waiting for each number in turn keeps the next scroll from running ahead of the requests.
      await poll(() => suite.requests(path).map((r) => r.query.page)).toContain(String(page));
    }
    await poll(() => p.page.locator('.pl-end').textContent()).toBe('No more information...');
    expect(await titles(p)).toEqual(rows.map((o) => o.title));
    // The set counts distinct page numbers, which catches a request beyond the last page.
    expect(new Set(suite.requests(path).map((r) => r.query.page)).size).toBe(pages);
    await spinnerGone(p);
    p.expectNoErrors();
  });

  it('shows seeded markup as text and each row\'s number, time, priority and status', async () => {
    const p = await suite.open('orderList');
    const hostile = suite.standin.db.orders[4];
    await poll(() => titles(p)).toContain(hostile.title);
    const row = p.page.locator(`.ol-row[data-id="${hostile.id}"]`);
    expect(await row.locator('.ol-content').textContent()).toBe(hostile.content);
    // Equal text shows the content arrived whole; no img or script inside the row shows it was not
    // parsed as markup.
    expect(await row.locator('img, script').count()).toBe(0);
    expect(await row.locator('dd').allTextContents()).toEqual([hostile.number, hostile.createtime, 'pressing', 'Unprocessed']);
    p.expectNoErrors();
  });

  it('a first page that does not fill the screen brings the next without scrolling, until the rows fill it', async () => {
    // The height is chosen so that four rows leave space and eight do not, which should give
    // exactly two requests.
    const p = await suite.open('orderList', { viewport: { width: 390, height: 1000 } });
    await poll(() => suite.requests(ALL).map((r) => r.query.page)).toEqual(['1', '2']);
    await poll(() => p.page.locator('.ol-row').count()).toBe(8);
    await spinnerGone(p);
    const fills = await p.page.locator('#ol_list .pl-scroll').evaluate((el) => el.scrollHeight > el.clientHeight + 10);
    expect(fills).toBe(true);
    // Repeats the request check after the list has settled, so a third page fetched late would be
    // noticed.
    expect(suite.requests(ALL).map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('a list of no order shows the end row alone', async () => {
    // Empties the array in place, so that whatever holds a reference to it sees the change. It has
    // to happen before the page opens and asks for its first page.
    suite.standin.db.orders.length = 0;
    const p = await suite.open('orderList');
    await poll(() => p.page.locator('.pl-empty').textContent()).toBe('No more information...');
    expect(await p.page.locator('.ol-row').count()).toBe(0);
  });

  it('a failed page load is silent and leaves the rows shown', async () => {
    const p = await suite.open('orderList');
    // Two pages must be in before the fault is registered, or one of them would use it up. The
    // failing load is then the third request, and the row count has to remain 8.
    await poll(() => p.page.locator('.ol-row').count()).toBeGreaterThanOrEqual(8);
    suite.standin.fault({ path: ALL, status: 500, times: 1 });
    await scrollToEnd(p);
    await suite.waitForRequests(ALL, 3);
    await spinnerGone(p);
    expect(await p.page.locator('.ol-row').count()).toBe(8);
    expect(await p.page.locator('.utils_tips_style').count()).toBe(0);
  });
});

describe('order search', () => {
  it.each([
    ['3', '1001'],
    ['1', ''],
  ])('role %s searches by number with userID "%s", pages on through the search, and an empty Enter lists again', async (role, userID) => {
    const p = await suite.open('orderList', { store: { customer_role: role } });
    await poll(() => p.page.locator('.ol-row').count()).toBeGreaterThan(0);
    await p.page.fill('#ol_search', 'WO2024210');
    await p.page.press('#ol_search', 'Enter');
    const [search] = await suite.waitForRequests(SEARCH, 1, 'POST');
    expect(search.body).toBe(`{"endTime":"","keyword":"","number":"WO2024210","startTime":"","userID":"${userID}"}`);
    expect(search.query).toEqual({ page: '1', pageSize: '4' });
    // Matching is by substring, and an empty userID applies no owner filter, so role 1 searches
    // all orders and role 3 its own.
    const matches = suite.standin.db.orders.filter((o) => o.number.includes('WO2024210') && (userID === '' || o.userid === userID));
    await poll(() => titles(p).then((t) => t.slice(0, 4))).toEqual(matches.slice(0, 4).map((o) => o.title));
    await scrollToEnd(p);
    // Page 2 must come from the search path. A scroll that fell back to the plain listing would
    // never satisfy this.
    await poll(() => suite.requests(SEARCH).map((r) => r.query.page)).toContain('2');
    await poll(() => p.page.locator('.pl-end').count()).toBe(1);
    expect(await titles(p)).toEqual(matches.map((o) => o.title));
    expect(await p.page.inputValue('#ol_search')).toBe('WO2024210');

    const listPath = role === '1' ? ALL : OWN;
    // Listing requests from before the search are still in the record, so their number is noted
    // and the next one after it is examined. Until that one arrives the lookup gives undefined and
    // the poll goes on.
    const before = suite.requests(listPath).length;
    await p.page.fill('#ol_search', '');
    await p.page.press('#ol_search', 'Enter');
    await poll(() => suite.requests(listPath).slice(before)[0]?.query.page).toBe('1');
    await poll(() => titles(p).then((t) => t[0])).toBe(suite.standin.db.orders.find((o) => role === '1' || o.userid === '1001')?.title);
    p.expectNoErrors();
  });

  it('a late reply of the listing the search replaced is dropped', async () => {
    // Holds back the first listing reply for 800 ms, so that the search is sent and answered while
    // the listing is still open. Waiting for the listing request before typing guarantees that
    // order.
    suite.standin.fault({ path: ALL, delayMs: 800, times: 1 });
    const p = await suite.open('orderList');
    await suite.waitForRequests(ALL, 1);
    const target = suite.standin.db.orders[2];
    await p.page.fill('#ol_search', target.number);
    await p.page.press('#ol_search', 'Enter');
    await suite.waitForRequests(SEARCH, 1);
    await poll(() => titles(p)).toEqual([target.title]);
    // The spinner goes once both replies are in.
    await spinnerGone(p);
    // The same titles are checked again now that the delayed reply has arrived, the moment at
    // which it could have replaced the search result.
    expect(await titles(p)).toEqual([target.title]);
  });
});

describe('order list actions', () => {
  it('a row tap stores the order id and opens the detail', async () => {
    const p = await suite.open('orderList');
    const order = suite.standin.db.orders[1];
    await p.page.click(`.ol-row[data-id="${order.id}"]`);
    await p.page.waitForURL(/orderDetail\.html$/);
    expect(await p.storeGet('orderId')).toBe(String(order.id));
  });

  it('"+" asks first; cancel stays, confirm opens the problem categories', async () => {
    const p = await suite.open('orderList', { lang: 'zh_CN' });
    await p.page.click('#ol_add');
    expect(await p.page.textContent('#mb_msg')).toBe('您想要创建工单吗？');
    expect(await p.page.textContent('#mb_tit')).toBe('提示');
    await p.page.click('#mb_btn_no');
    // Cancelling must remove the box from the document; the second tap on "+" then builds a new
    // one.
    expect(await p.page.locator('#mb_box').count()).toBe(0);
    expect(p.page.url()).toMatch(/orderList\.html$/);
    await p.page.click('#ol_add');
    expect(await p.page.textContent('#mb_btn_ok')).toBe('确定');
    await p.page.click('#mb_btn_ok');
    await p.page.waitForURL(/problemList\.html$/);
  });

  it('back steps back one entry and then calls the shell\'s goBack', async () => {
    // core_check is opened first to give the list a previous entry. The address and the single
    // goBack call are both checked, so neither can stand in for the other.
    const p = await suite.open('core_check');
    await p.page.goto(suite.url + 'orderList.html');
    await p.page.click('#frame_back');
    await p.page.waitForURL(/core_check\.html$/);
    expect((await suite.waitForShellCalls('goBack')).length).toBe(1);
  });
});
