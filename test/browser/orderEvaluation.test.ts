// The rating in the browser: the order's title and date, the stars and reason, the status
// write then the comment, success only after both, a retry that sends only the comment.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';
import { STAMP, openThrough } from './orderHelpers';

/**
 * The rating page is exercised on order 2103, with the status write and the comment insert counted
 * separately. Submitting sends status 4 first and the comment second, and the success toast
 * depends on both. Faults are placed on one step or the other to show where the sequence stops and
 * what a second tap repeats. Tests that check navigation build a history first, because leaving
 * the page means stepping back through it.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 5000 });
const suite = useSuite();

const STATUS = 'v1/order/status';
const INSERT = 'v1/comments/insert';
/**
 * Counts the stars whose aria-pressed is "true". It gives a total without saying which stars are
 * pressed.
 */
const filled = (p: OpenedPage) => p.page.locator('.ev-star').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-pressed') === 'true').filter(Boolean).length);

const openRating = (lang: 'zh_EN' | 'zh_CN' = 'zh_EN') => suite.open('orderEvaluation', { lang, store: { orderId: '2103' } });
/**
 * Besides the title, this waits for the spinner to go, so that a later spinner check concerns the
 * submit and not the initial load.
 */
const loaded = async (p: OpenedPage) => {
  await suite.waitForRequests('v1/order/detail/2103', 1, 'GET');
  await poll(() => p.page.textContent('#ev_title')).toBe('Cannot add camera');
  await poll(() => p.page.locator('.utils_progress_hud').count()).toBe(0);
};

describe('rating a work order', () => {
  it('stars, reason and notes go into the comment after status 4; success, then two entries back', async () => {
    // The history becomes list, detail, rating, so two entries back from the rating is the list.
    const p = await openThrough(suite, 'orderList', ['orderDetail.html', 'orderEvaluation.html'], { store: { orderId: '2103' } });
    await loaded(p);
    expect(await p.page.textContent('#ev_released')).toBe(suite.standin.db.orders.find((o) => o.id === 2103)?.createtime);
    expect(await p.page.textContent('#ev_delivery')).toMatch(STAMP);
    expect(await filled(p)).toBe(5);
    await p.page.click('#ev_star3');
    expect(await filled(p)).toBe(3);
    // Tapping a lower star after a higher one has to reduce the count: five at the start, then
    // three, then two.
    await p.page.click('#ev_star2');
    expect(await filled(p)).toBe(2);
    await p.page.check('#ev_unsolved');
    await p.page.fill('#ev_notes', 'Fixed <i>late</i>');
    await p.page.click('#ev_submit');
    const [put] = await suite.waitForRequests(STATUS, 1, 'PUT');
    expect(put.body).toBe('{"id":"2103","status":4}');
    const [comment] = await suite.waitForRequests(INSERT, 1, 'POST');
    const body = JSON.parse(comment.body) as Record<string, unknown>;
    // The content is joined from the choices: 2 stars, "unsolved" and the notes give
    // "evaluation2star problemunsolved" followed by a space and the notes. The notes travel
    // unescaped, so showing them as text is left to the reader of the comment. createtime is
    // matched by pattern on its own, as its value depends on the clock.
    expect(body).toMatchObject({ alternately: 0, attachment: '', content: 'evaluation2star problemunsolved Fixed <i>late</i>', orderid: '2103', userid: '1001' });
    expect(body.createtime).toMatch(STAMP);
    await poll(() => p.page.locator('.success_toast').textContent()).toBe('Evaluation success');
    // Waits longer than the usual poll, since the page shows the success toast before it steps
    // back.
    await p.page.waitForURL(/orderList\.html$/, { timeout: 6000 });
    p.expectNoErrors();
  });

  it('untouched, in Chinese: five stars and solved', async () => {
    const p = await openRating('zh_CN');
    await loaded(p);
    await p.page.click('#ev_submit');
    const [comment] = await suite.waitForRequests(INSERT, 1);
    // With no notes entered, the content ends right after the solved part, without a trailing
    // space.
    expect(JSON.parse(comment.body).content).toBe('评价5星问题已解决');
    await poll(() => p.page.locator('.success_toast').textContent()).toBe('评价成功');
  });

  it('a failed comment says so and shows no success; the retry sends only the comment', async () => {
    const p = await openRating();
    await loaded(p);
    suite.standin.fault({ path: INSERT, status: 500, times: 1 });
    await p.page.click('#ev_submit');
    await poll(() => p.page.locator('.utils_tips_style').textContent()).toMatch(/comment was not written/);
    expect(await p.page.locator('.success_toast').count()).toBe(0);
    expect(await p.page.locator('.utils_progress_hud').count()).toBe(0);
    await p.page.click('#ev_submit');
    // The count includes the failed insert, so 2 means the first attempt plus the retry. The
    // status count must still be 1 at the end, which shows that the page remembers the step
    // already done.
    await suite.waitForRequests(INSERT, 2);
    await poll(() => p.page.locator('.success_toast').count()).toBe(1);
    expect(suite.requests(STATUS)).toHaveLength(1);
  });

  it('a refused status write says so and writes no comment', async () => {
    const p = await openRating();
    await loaded(p);
    // Refusing the first of the two writes must stop the sequence, so the insert count stays at
    // zero and the page stays open for another try.
    suite.standin.fault({ path: STATUS, code: 434681, times: 1 });
    await p.page.click('#ev_submit');
    await poll(() => p.page.locator('.utils_tips_style').textContent()).toMatch(/^Evaluation failed /);
    expect(suite.requests(INSERT)).toHaveLength(0);
    expect(p.page.url()).toMatch(/orderEvaluation\.html$/);
  });

  it('two quick taps send one status write and one comment', async () => {
    const p = await openRating();
    await loaded(p);
    // The second click arrives while the first submit may still be running, so the page has to
    // ignore taps in that state. The extra tap after the toast checks that it also ignores them
    // once the rating is finished.
    await p.page.dblclick('#ev_submit');
    await suite.waitForRequests(INSERT, 1);
    await poll(() => p.page.locator('.success_toast').count()).toBe(1);
    await p.page.click('#ev_submit');
    expect(suite.requests(STATUS)).toHaveLength(1);
    expect(suite.requests(INSERT)).toHaveLength(1);
  });

  it('the back arrow leaves without a request', async () => {
    // Another page comes first so that the arrow has an entry to return to; the address then
    // proves that it went one step back.
    const p = await openThrough(suite, 'core_check', ['orderEvaluation.html'], { store: { orderId: '2103' } });
    await loaded(p);
    await p.page.click('#frame_back');
    await p.page.waitForURL(/core_check\.html$/);
    expect(suite.requests(STATUS)).toHaveLength(0);
    expect(suite.requests(INSERT)).toHaveLength(0);
  });
});
