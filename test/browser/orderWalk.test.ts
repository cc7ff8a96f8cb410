// The walk through a work order as its creator: list, detail, log, close, rating and back
// to the list, which shows the order completed.
import { describe, it, expect } from 'vitest';
import { useSuite } from './harness';

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 5000 });
const suite = useSuite();

describe.each(['zh_EN', 'zh_CN'] as const)('a work order from list to rating in %s', (lang) => {
  it('walks list, detail, log, close, rating and back', async () => {
    const p = await suite.open('orderList', { lang });
    const { page } = p;
    const order = suite.standin.db.orders[0];
    await page.click(`.ol-row[data-id="${order.id}"]`);
    await page.waitForURL(/orderDetail\.html$/);
    await poll(() => page.textContent('#od_title')).toBe(order.title);

    await page.click('#od_logs');
    await page.waitForURL(/orderLogs\.html$/);
    await poll(() => page.locator('.lg-entry').count()).toBeGreaterThan(5);
    await page.fill('#lg_text', 'Thanks');
    await page.click('#lg_send');
    await poll(() => page.locator('.lg-entry').last().textContent()).toBe('Thanks');
    await page.click('#frame_back');
    await page.waitForURL(/orderDetail\.html$/);

    await poll(() => page.locator('#od_close').count()).toBe(1);
    await page.click('#od_close');
    // Closing asks for confirmation first; the rating page follows only after this button.
    await page.click('#mb_btn_ok');
    await page.waitForURL(/orderEvaluation\.html$/);
    await poll(() => page.textContent('#ev_title')).toBe(order.title);
    await page.click('#ev_submit');
    await page.waitForURL(/orderList\.html$/, { timeout: 6000 });
    const done = lang === 'zh_EN' ? 'completed' : '已完成';
    await poll(() => page.locator(`.ol-row[data-id="${order.id}"] .ol-status`).textContent()).toBe(done);
    expect(suite.standin.db.orders[0].status).toBe(4);
    // The full list is compared, so exactly two status changes may be sent, in this order: closing
    // the order sends 3, and submitting the rating sends 4.
    expect(suite.requests('v1/order/status').map((r) => r.body)).toEqual([`{"id":"${order.id}","status":3}`, `{"id":"${order.id}","status":4}`]);
    p.expectNoErrors();
  });
});
