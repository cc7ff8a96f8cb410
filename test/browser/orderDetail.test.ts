// The work-order detail in the browser: the fields as text, the pictures by count with the
// zoom preview, the silent step to "Processing" for someone other than the creator, the
// close and review buttons by status, delete for the creator, the alert for others.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';
import { openThrough, pinchOpen, previewScale } from './orderHelpers';
import { READ_FAULTS } from './readFaults';

/**
 * Retries the read until the matcher passes or five seconds are over. It suits anything the page
 * does in its own time; a plain `expect(await ...)` reads once and is right only after such a
 * wait.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 5000 });
const suite = useSuite();

const STATUS = 'v1/order/status';
/**
 * Reads the database at call time, so it gives the record as it is now. The `!` hides a miss: an
 * unknown or deleted id comes back undefined and fails at the first field read.
 */
const order = (id: number) => suite.standin.db.orders.find((o) => o.id === id)!;
/**
 * The screen learns which order to show from the stored `orderId`, a string. `store` is spread
 * last, so a test can add keys or replace that one.
 */
const openOrder = (id: number, store: Record<string, string | null> = {}, lang: 'zh_EN' | 'zh_CN' = 'zh_EN') =>
  suite.open('orderDetail', { lang, store: { orderId: String(id), ...store } });
/**
 * The request being seen does not mean the answer is drawn, so the second wait holds until the
 * number is on screen. After it, the other fields can be read once without polling.
 */
const loaded = async (p: OpenedPage, id: number) => {
  await suite.waitForRequests('v1/order/detail/' + id, 1, 'GET');
  await poll(() => p.page.textContent('#od_number')).toBe(order(id).number);
};

describe('order detail fields and pictures', () => {
  // Columns are id, layout suffix, picture count, status text and priority text. A null layout
  // means `#od_pics` must not exist at all; 2103 with 'three' and 3 needs the class
  // `od-pics-three` and three images. The empty priority of 2108 must give an empty field.
  it.each([
    [2101, 'two', 2, 'Unprocessed', 'pressing'],
    [2103, 'three', 3, 'evaluated', 'general'],
    [2102, 'one', 1, 'Processing', 'general'],
    [2104, null, 0, 'completed', 'pressing'],
    [2105, null, 0, 'Unprocessed', 'pressing'],
    [2106, null, 0, 'Processing', 'general'],
    [2108, 'one', 1, 'Processing', ''],
    [2110, null, 0, 'completed', 'general'],
  ])('order %s: layout %s with %s pictures, status %s, priority "%s"', async (id, layout, count, status, priority) => {
    const p = await openOrder(id);
    await loaded(p, id);
    const o = order(id);
    expect(await p.page.textContent('#od_title')).toBe(o.title);
    expect(await p.page.textContent('#od_content')).toBe(o.content);
    expect(await p.page.textContent('#od_time')).toBe(o.createtime);
    expect(await p.page.textContent('#od_status')).toBe(status);
    expect(await p.page.textContent('#od_priority')).toBe(priority);
    // The exact text matches above show that markup in the record is printed as characters; this
    // checks the other side, that none of it became an element.
    expect(await p.page.locator('.od-body script, #od_title img').count()).toBe(0);
    if (layout) expect(await p.page.getAttribute('#od_pics', 'class')).toContain('od-pics-' + layout);
    else expect(await p.page.locator('#od_pics').count()).toBe(0);
    expect(await p.page.locator('.od-pic img').count()).toBe(count);
    // `naturalWidth` stays 0 until an image has been decoded, so this proves the pictures really
    // loaded. `every` is true for an empty list, which is why the count is checked first.
    await poll(() => p.page.locator('.od-pic img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    p.expectNoErrors();
  });

  it('a script address among the attachments keeps its slot empty and is never loaded', async () => {
    const p = await openOrder(2111);
    await loaded(p, 2111);
    // The layout follows the number of attachments, not of usable pictures: two slots, filled by
    // one image and one `.od-pic-missing`.
    expect(await p.page.getAttribute('#od_pics', 'class')).toContain('od-pics-two');
    expect(await p.page.locator('.od-pic img').count()).toBe(1);
    expect(await p.page.locator('.od-pic-missing').count()).toBe(1);
    expect(await p.page.locator('[src^="javascript"]').count()).toBe(0);
  });

  it('a tapped picture opens full screen, zooms by pinch and closes', async () => {
    const p = await openOrder(2102);
    await loaded(p, 2102);
    await p.page.click('.od-pic');
    await poll(() => p.page.locator('.image-preview').count()).toBe(1);
    // `attachment` is a JSON array held as a string, so it is parsed before the first address can
    // be compared with the preview.
    expect(await p.page.getAttribute('.image-preview-picture', 'src')).toBe(JSON.parse(order(2102).attachment!)[0]);
    // Pinches count once the zoom has taken the picture.
    await poll(() => p.page.locator('.image-preview-picture').evaluate((i) => (i as HTMLElement).style.transform !== '')).toBe(true);
    // A picture without a transform also reads as scale 1, so this check cannot tell whether the
    // zoom is ready; the wait on the inline style does that. The pinch then spreads the fingers
    // from 40 to 280 px, and 1.5 asks for clear growth, not an exact factor.
    expect(await previewScale(p.page)).toBe(1);
    await pinchOpen(p.page, '.image-preview-stage');
    await poll(() => previewScale(p.page)).toBeGreaterThan(1.5);
    await p.page.click('.image-preview-close');
    expect(await p.page.locator('.image-preview').count()).toBe(0);
    p.expectNoErrors();
  });
});

describe('order status flow', () => {
  it('the creator opening an order at status 1 sends no status write and stores creator and status', async () => {
    // Both stored values are wrong on purpose: 1001 and 1 can be read back below only if the
    // screen overwrote 9999 and 4.
    const p = await openOrder(2101, { userId_order: '9999', status: '4' });
    await loaded(p, 2101);
    expect(await p.storeGet('userId_order')).toBe('1001');
    expect(await p.storeGet('status')).toBe('1');
    // The log's read goes out after anything the detail sent on loading.
    await p.page.click('#od_logs');
    await suite.waitForRequests('v1/comments/2101', 1, 'GET');
    expect(suite.requests(STATUS)).toHaveLength(0);
  });

  it('someone else opening it at status 1 takes it up once, silently, and still sees "Unprocessed"', async () => {
    const p = await openOrder(2107);
    await loaded(p, 2107);
    const [put] = await suite.waitForRequests(STATUS, 1, 'PUT');
    // Compared as a raw string, so key order and types count: the id goes as a string, the status
    // as a number.
    expect(put.body).toBe('{"id":"2107","status":2}');
    // The label keeps the status that was read on loading, although the record is already at 2, as
    // the next check shows.
    expect(await p.page.textContent('#od_status')).toBe('Unprocessed');
    expect(suite.standin.db.orders.find((o) => o.id === 2107)?.status).toBe(2);
    expect(await p.page.locator('.utils_tips_style').count()).toBe(0);
    expect(suite.requests(STATUS)).toHaveLength(1);
  });

  it.each(['#od_close', '#od_delete'])('someone else tapping %s gets "Insufficient permissions" and nothing is sent', async (button) => {
    const p = await openOrder(2108, {}, 'zh_CN');
    await loaded(p, 2108);
    await p.page.click(button);
    expect(await p.page.textContent('#mb_msg')).toBe('权限不足');
    // A refusal is an alert with OK alone; the delete confirmation also has `#mb_btn_no`, which
    // the cancel test taps.
    expect(await p.page.locator('#mb_btn_no').count()).toBe(0);
    await p.page.click('#mb_btn_ok');
    // The detail read matches this pattern too, so GETs are filtered out and a PUT or DELETE would
    // remain. Order 2108 is already "Processing"; one at status 1 would add its silent status
    // write and break the count.
    expect(suite.requests(/^v1\/order\/(status|detail)/).filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  it('the creator closes an order at status 1: a confirmation, status 3, then the rating', async () => {
    const p = await openOrder(2101);
    await loaded(p, 2101);
    expect(await p.page.textContent('#od_close')).toBe('Close Order');
    await p.page.click('#od_close');
    expect(await p.page.textContent('#mb_msg')).toBe('Are you sure you want to close the work order?');
    await p.page.click('#mb_btn_ok');
    const [put] = await suite.waitForRequests(STATUS, 1, 'PUT');
    // Closing writes status 3, the status at which the next test finds "Submit review" on the same
    // button.
    expect(put.body).toBe('{"id":"2101","status":3}');
    await p.page.waitForURL(/orderEvaluation\.html$/);
  });

  it('at status 3 the button reads "Submit review" and opens the rating without a request', async () => {
    const p = await openOrder(2103);
    await loaded(p, 2103);
    expect(await p.page.textContent('#od_close')).toBe('Submit review');
    await p.page.click('#od_close');
    await p.page.waitForURL(/orderEvaluation\.html$/);
    expect(suite.requests(STATUS)).toHaveLength(0);
  });

  it('at status 4 there is no close button and the log button takes the row', async () => {
    const p = await openOrder(2104);
    await loaded(p, 2104);
    expect(await p.page.locator('#od_close').count()).toBe(0);
    expect(await p.page.getAttribute('.od-actions', 'class')).toContain('od-actions-wide');
  });

  it('a refused close says so, lifts the spinner and stays', async () => {
    const p = await openOrder(2101);
    await loaded(p, 2101);
    // Set after loading and good for one answer. The creator's own load sends no status write, so
    // the close is what meets the fault.
    suite.standin.fault({ path: STATUS, code: 434681, times: 1 });
    await p.page.click('#od_close');
    await p.page.click('#mb_btn_ok');
    // The pattern is anchored at the start and ends in a space: what follows the message is left
    // unchecked. Waiting for the tip first lets the spinner and the address be read once.
    await poll(() => p.page.locator('.utils_tips_style').textContent()).toMatch(/^Failed to close the work order /);
    expect(await p.page.locator('.utils_progress_hud').count()).toBe(0);
    expect(p.page.url()).toMatch(/orderDetail\.html$/);
  });
});

describe('order delete', () => {
  it('the creator deletes after confirming, then steps back to the list', async () => {
    // Going through the list puts it in the history. With the detail opened directly, the step
    // back after deleting would not have `orderList.html` to return to.
    const p = await openThrough(suite, 'orderList', ['orderDetail.html'], { store: { orderId: '2112' } });
    await loaded(p, 2112);
    await p.page.click('#od_delete');
    expect(await p.page.textContent('#mb_msg')).toBe('Are you sure you want to delete the work order?');
    await p.page.click('#mb_btn_ok');
    const [del] = await suite.waitForRequests('v1/order/detail/2112', 1, 'DELETE');
    expect(del.body).toBe('');
    await p.page.waitForURL(/orderList\.html$/);
    expect(suite.standin.db.orders.some((o) => o.id === 2112)).toBe(false);
  });

  it('a failed delete lifts the spinner, says so and stays', async () => {
    const p = await openOrder(2112);
    await loaded(p, 2112);
    // The read and the delete share one path, so the fault names the method to hit the delete
    // alone.
    suite.standin.fault({ path: 'v1/order/detail/2112', method: 'DELETE', status: 500, times: 1 });
    await p.page.click('#od_delete');
    await p.page.click('#mb_btn_ok');
    await poll(() => p.page.locator('.utils_tips_style').textContent()).toBe('Failed to delete the work order');
    expect(await p.page.locator('.utils_progress_hud').count()).toBe(0);
    expect(p.page.url()).toMatch(/orderDetail\.html$/);
  });

  it('cancel sends nothing', async () => {
    const p = await openOrder(2112);
    await loaded(p, 2112);
    await p.page.click('#od_delete');
    await p.page.click('#mb_btn_no');
    // Opening the log serves as a marker: once its request has arrived, a delete sent by the
    // cancel would have been recorded before it, so the zero count means something.
    await p.page.click('#od_logs');
    await suite.waitForRequests('v1/comments/2112', 1);
    expect(suite.requests('v1/order/detail/2112', 'DELETE')).toHaveLength(0);
  });

  it.each(READ_FAULTS)('a load that fails (%s) shows the retry row in the order\'s place, says nothing, and Delete waits for the order', async (_label, fault) => {
    // Set before the page opens, because the read goes out on loading. `times: 1` lets the retry
    // succeed, and `fault` is spread last so that its own keys win.
    suite.standin.fault({ path: 'v1/order/detail/2108', method: 'GET', times: 1, ...fault });
    const p = await openOrder(2108, {}, 'zh_CN');
    const row = p.page.locator('.od-body .retry_row');
    await poll(() => row.textContent()).toBe('加载失败，点击重试');
    expect(await p.page.locator('#od_number, #od_title, #od_logs').count()).toBe(0);
    expect(await p.page.locator('.utils_tips_label').count()).toBe(0);
    await p.page.click('#od_delete');
    await row.click();
    await loaded(p, 2108);
    // One failed read and one retry. The request wait in `loaded` is already met by the failed
    // read, so it is the wait for the number that covers the retry.
    expect(suite.requests('v1/order/detail/2108', 'GET')).toHaveLength(2);
    // The tap before the load asked nothing; one after it is judged by the order.
    expect(await p.page.locator('#mb_msg').count()).toBe(0);
    await p.page.click('#od_delete');
    // Collecting all texts gives an empty list while no box is there, so the poll can go on, and
    // it also fails if a second box appears.
    await poll(() => p.page.locator('#mb_msg').allTextContents()).toEqual(['权限不足']);
    p.expectNoErrors();
  });
});
