// The three push-rule screens in the browser on the built package: the operators of the
// catalogue, their products handed over in the store, the rules with their switches, a
// switch and the reload, the doubled slashes as sent, hostile names as text, the back
// step handed to the shell.
import { describe, it, expect } from 'vitest';
import { useSuite } from './harness';
import { READ_FAULTS } from './readFaults';

/**
 * Allows each poll five seconds, as a step here can include a page change and a request before the
 * text appears.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 5000 });
const suite = useSuite();

const CATALOGUE = 'v1/heavy_buyer/getProductCustomList';
/**
 * The 2001 is the same customer id that the catalogue request sends as customersId. The paths are
 * written without leading slashes; the doubled slash is checked separately on rawPath.
 */
const list = (productId: number) => `v1/customersUserPush/2001/list/${productId}`;

describe.each(['zh_EN', 'zh_CN'] as const)('push rules in %s', (lang) => {
  it('operator, product, rule: a tap switches the rule and the reloaded list shows it', async () => {
    const p = await suite.open('user_push_manager', { lang, ua: 'android' });
    const { page } = p;
    const { productTypes, products } = suite.standin.db;
    await poll(() => page.locator('.sr-row').count()).toBe(productTypes.length);
    // The title is expected in Chinese in both language runs.
    expect(await page.textContent('#frame_title')).toBe('告警推送管理');
    expect(await page.locator('.sr-text').allTextContents()).toEqual(productTypes.map((o) => o.detail));
    const [catalogue] = await suite.waitForRequests(CATALOGUE);
    expect(catalogue.rawPath).toMatch(/\/\/v1\/heavy_buyer\/getProductCustomList$/);
    // Compared as a string and not as parsed JSON, so the key order and the types count too:
    // customersId is a string, while enterpriseId is a number.
    expect(catalogue.body).toBe('{"customersId":"2001","enterpriseId":1000,"isRelease":1}');

    // Water and climate: products of two categories, kept in catalogue order.
    const operator = productTypes.find((o) => o.id === 3)!;
    const own = products.filter((x) => x.typeId === operator.id);
    await page.getByRole('button', { name: operator.detail }).click();
    await page.waitForURL(/user_push_manager_products\.html$/);
    await poll(() => page.locator('.sr-text').allTextContents()).toEqual(own.map((x) => x.name));
    // The next screen gets its products through this store key, so the whole records have to be
    // there, in order, and not just the names shown.
    expect(JSON.parse((await p.storeGet('user_push_manager_products'))!)).toEqual(own);

    // nth counts from zero, so this is the second product, own[1] below. Taking the first would
    // not notice a screen that hands over the first product whatever row is tapped.
    await page.locator('.sr-row').nth(1).click();
    await page.waitForURL(/user_push_manager_product_rule\.html$/);
    const product = own[1];
    expect(JSON.parse((await p.storeGet('user_push_manager_product'))!)).toEqual(product);
    const seeded = suite.standin.db.pushRules.filter((r) => r.productId === product.id);
    await poll(() => page.locator('.pm-rule .sr-text').allTextContents()).toEqual(seeded.map((r) => r.rulesName));
    const [first] = await suite.waitForRequests(list(product.id));
    expect(first.rawPath).toMatch(new RegExp(`//v1/customersUserPush/2001/list/${product.id}$`));
    const checked = () => page.locator('.pm-rule').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
    // A pushStatus of 0 means the rule is pushed and its switch is on: 0 gives "true", any other
    // value "false".
    expect(await checked()).toEqual(seeded.map((r) => String(r.pushStatus === 0)));

    // The first rule is pushed: a tap stops it.
    await page.locator('.pm-rule').first().click();
    // The endpoint names run against the switch: a tap on a rule that is on posts to open and
    // turns it off, and close turns one back on. Swapping them to match their names would break
    // both checks.
    const [open] = await suite.waitForRequests('v1/customersUserPush/open');
    expect(open.rawPath).toMatch(/\/\/v1\/customersUserPush\/open$/);
    expect(open.body).toBe(JSON.stringify({ customersId: seeded[0].customersId, rulesId: seeded[0].rulesId }));
    // Request counts are running totals: the first list request came with the screen, the second
    // is the reload after the switch.
    await suite.waitForRequests(list(product.id), 2);
    // The first rule's new state is written out because the tap has just changed it. The others
    // must still match their seeded status.
    await poll(checked).toEqual(['false', ...seeded.slice(1).map((r) => String(r.pushStatus === 0))]);

    // And a tap on a rule that is not pushed resumes it.
    await page.locator('.pm-rule').nth(1).click();
    const [close] = await suite.waitForRequests('v1/customersUserPush/close');
    expect(close.body).toBe(JSON.stringify({ customersId: seeded[1].customersId, rulesId: seeded[1].rulesId }));
    // The product has two rules. The first has to stay off while the second comes on, so a switch
    // must not disturb its neighbour.
    await poll(checked).toEqual(['false', 'true']);
    p.expectNoErrors();
  });
});

describe('push rules, edges', () => {
  it('a hostile rule name shows as text; a refused switch says so and leaves the switch', async () => {
    const other = suite.standin.db.products.find((x) => x.typeId === 7)!;
    // Opens the rule screen directly. The product that the earlier screens would have stored is
    // put in the store by hand.
    const p = await suite.open('user_push_manager_product_rule', { lang: 'zh_EN', ua: 'ios', store: { user_push_manager_product: JSON.stringify(other) } });
    const { page } = p;
    const seeded = suite.standin.db.pushRules.filter((r) => r.productId === other.id);
    await poll(() => page.locator('.pm-rule .sr-text').allTextContents()).toEqual(seeded.map((r) => r.rulesName));
    // Checks the seed itself: without markup in the name, finding no img element below would prove
    // nothing.
    expect(seeded[0].rulesName).toContain('<img');
    expect(await page.locator('.pm-rule .sr-text img').count()).toBe(0);

    suite.standin.fault({ path: 'v1/customersUserPush/open', code: 434711, times: 1 });
    await page.locator('.pm-rule').first().click();
    await poll(() => page.textContent('.utils_tips_style')).toMatch(/^设置推送规则失败 /);
    expect(await page.locator('.pm-rule').first().getAttribute('aria-checked')).toBe('true');
    expect(suite.requests(list(other.id))).toHaveLength(1);
    expect(suite.standin.db.pushRules.find((r) => r.rulesId === seeded[0].rulesId)!.pushStatus).toBe(0);

    await page.click('#frame_back');
    expect((await suite.waitForShellCalls('goBack')).length).toBe(1);
    p.expectNoErrors();
  });

  it.each(READ_FAULTS)('a catalogue that fails to load (%s) says so and leaves the retry row in the list\'s place; a tap reads it again', async (_label, fault) => {
    // Set before the screen opens, so that the first read meets the fault. With times at 1, the
    // read from the retry row can then succeed.
    suite.standin.fault({ path: CATALOGUE, times: 1, ...fault });
    const p = await suite.open('user_push_manager', { lang: 'zh_CN' });
    await poll(() => p.page.textContent('.utils_tips_style')).toBe('获取运营商信息失败');
    expect(await p.page.locator('.sr-row').count()).toBe(0);
    // A spinner left up after the failure would cover the retry row and swallow the tap below.
    expect(await p.page.locator('.utils_progress_hud').count()).toBe(0);
    await p.page.click('.retry_row');
    await poll(() => p.page.locator('.sr-row').count()).toBe(suite.standin.db.productTypes.length);
    // One failed read plus one retry. A third request would mean that the screen also reads again
    // by itself.
    expect(suite.requests(CATALOGUE)).toHaveLength(2);
    expect(await p.page.locator('.retry_row').count()).toBe(0);
    p.expectNoErrors();
  });

  it.each(READ_FAULTS)('rules that fail to load (%s) say so and leave the retry row in their place; a tap reads them again', async (_label, fault) => {
    const other = suite.standin.db.products.find((x) => x.typeId === 7)!;
    // The path carries the product's id, so the fault hits this product's rule list.
    suite.standin.fault({ path: list(other.id), times: 1, ...fault });
    const p = await suite.open('user_push_manager_product_rule', { lang: 'zh_CN', store: { user_push_manager_product: JSON.stringify(other) } });
    await poll(() => p.page.textContent('.utils_tips_style')).toBe('获取推送规则失败');
    expect(await p.page.locator('.pm-rule').count()).toBe(0);
    await p.page.click('.retry_row');
    const seeded = suite.standin.db.pushRules.filter((r) => r.productId === other.id);
    await poll(() => p.page.locator('.pm-rule .sr-text').allTextContents()).toEqual(seeded.map((r) => r.rulesName));
    expect(suite.requests(list(other.id))).toHaveLength(2);
    p.expectNoErrors();
  });
});
