/*
 * Runs the three push rule screens one by one against a fake screen that records requests, toasts,
 * spinner calls and navigation. Each screen leaves its choice in the store for the next, so the
 * products and rules tests start from a store entry instead of walking through the earlier
 * screens. The tests answer requests by hand through their index in the request list, which makes
 * the order of requests part of what is checked. Labels containing tags appear in the data to
 * check that they are shown as plain text.
 */
import { describe, it, expect } from 'vitest';
import { openScreen as open, type OpenedScreen } from '../../test/fakes/screen';
import { start as startOperators } from './user_push_manager';
import { start as startProducts } from './user_push_manager_products';
import { start as startRules } from './user_push_manager_product_rule';


/**
 * Product B of type 2 stands between the two products of type 1. Tapping the first operator must
 * therefore both filter by typeId and keep the catalogue order, giving 10 and 11.
 */
const CATALOGUE = {
  code: 200,
  data: {
    productType: [
      { id: 1, name: 'Smoke', detail: '烟雾<b>探测</b>' },
      { id: 2, name: 'Gas', detail: '燃气' },
    ],
    data: [
      { id: 10, name: 'A', typeId: 1 },
      { id: 20, name: 'B', typeId: 2 },
      { id: 11, name: 'C', typeId: 1 },
    ],
  },
};

describe('operators', () => {
  it('loads the catalogue with the customer fields, shows each operator\'s detail and hands its products over', async () => {
    const s = open(startOperators);
    expect(s.path(0)).toBe('/v1/heavy_buyer/getProductCustomList');
    // Compared as a string, so the order of the keys and the types count too: customersId is text,
    // enterpriseId a number.
    expect(s.server.requests[0].body).toBe('{"customersId":"2001","enterpriseId":1000,"isRelease":1}');
    expect(s.env.recorded.spinner).toEqual(['show']);
    await s.server.requests[0].reply(CATALOGUE);
    expect(s.env.recorded.spinner).toEqual(['show', 'hide']);
    const rows = s.all('.sr-row');
    // The label is `detail` in English too, as text.
    expect(rows.map((r) => r.textContent!.trim())).toEqual(['烟雾<b>探测</b>', '燃气']);
    rows[0].click();
    expect(JSON.parse(s.env.store.get('user_push_manager_products')!)).toEqual([
      { id: 10, name: 'A', typeId: 1 },
      { id: 11, name: 'C', typeId: 1 },
    ]);
    expect(s.env.recorded.nav).toEqual([{ op: 'open', page: 'user_push_manager_products', query: undefined }]);
  });

  it('a hand-over the full store refuses says so and stays', async () => {
    const s = open(startOperators);
    await s.server.requests[0].reply(CATALOGUE);
    // The store is broken only after the catalogue has loaded, so the hand-over on the tap is the
    // write that fails. The empty navigation list then shows that the product screen is not opened
    // without its data.
    s.env.store.set = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    s.all('.sr-row')[1].click();
    expect(s.env.recorded.toasts).toEqual([s.env.t('tip_store_full')]);
    expect(s.env.recorded.nav).toEqual([]);
  });

  // Three different failures have to end in the same single toast. The second one carries the
  // success code 200 but no catalogue, so the code alone must not count as a success.
  it.each([
    ['a refusal', (r: { reply(v: unknown): Promise<void> }) => r.reply({ code: 434700 })],
    ['a reply without data', (r: { reply(v: unknown): Promise<void> }) => r.reply({ code: 200 })],
    ['no reply', (r: { failStatus(): Promise<void> }) => r.failStatus()],
  ])('%s: the operators failed to load, the screen stays empty', async (_name, answer) => {
    const s = open(startOperators);
    await answer(s.server.requests[0] as never);
    expect(s.env.recorded.toasts).toEqual(['获取运营商信息失败']);
    expect(s.env.recorded.spinner).toEqual(['show', 'hide']);
    expect(s.all('.sr-row')).toHaveLength(0);
  });
});

describe('products', () => {
  it('shows the handed-over products in order and hands the tapped one over, sending nothing', () => {
    // Product 11 comes before 10 to show that the list is not sorted. The extra field x has to
    // survive the hand-over, so the product is passed on whole and not rebuilt from known fields.
    const s = open(startProducts, { store: { user_push_manager_products: '[{"id":11,"name":"C","typeId":1,"x":1},{"id":10,"name":"A","typeId":1}]' } });
    expect(s.all('.sr-row').map((r) => r.textContent!.trim())).toEqual(['C', 'A']);
    s.all('.sr-row')[0].click();
    expect(s.env.store.get('user_push_manager_product')).toBe('{"id":11,"name":"C","typeId":1,"x":1}');
    expect(s.env.recorded.nav).toEqual([{ op: 'open', page: 'user_push_manager_product_rule', query: undefined }]);
    expect(s.server.requests).toHaveLength(0);
  });
});

/**
 * A reply with two rules whose pushStatus values are a and b. Status 0 is shown as switched on and
 * 1 as off, so rules(0, 1) gives 'true', 'false' in aria-checked.
 */
const rules = (a: number, b: number) => ({
  code: 200,
  data: [
    { rulesId: 1, rulesName: 'Smoke <i>alarm</i>', pushStatus: a, customersId: '2001', productId: 10034 },
    { rulesId: 2, rulesName: 'Low battery', pushStatus: b, customersId: '2001', productId: 10034 },
  ],
});

describe('rules', () => {
  const product = { user_push_manager_product: '{"id":10034,"name":"VX-034","typeId":1}' };
  // Reduces each row to its label and aria-checked value, the state that the tests compare.
  const switches = (s: OpenedScreen) => s.all('.pm-rule').map((r) => [r.textContent!.trim(), r.getAttribute('aria-checked')]);

  it('lists the product\'s rules with their switches; a tap switches and reloads', async () => {
    const s = open(startRules, { store: product });
    expect(s.path(0)).toBe('/v1/customersUserPush/2001/list/10034');
    await s.server.requests[0].reply(rules(0, 1));
    expect(switches(s)).toEqual([
      ['Smoke <i>alarm</i>', 'true'],
      ['Low battery', 'false'],
    ]);
    expect(s.all('.pm-rule img').map((i) => i.getAttribute('src'))).toEqual(['img/door/icon_defence.svg', 'img/door/icon_dis_defence.svg']);

    // The first rule is shown on and its tap goes to the path ending in open; further down the
    // second, shown off, goes to the one ending in close. The body names the customer and the rule
    // but not the wanted state, so the path alone carries the direction.
    s.all('.pm-rule')[0].click();
    expect(s.path(1)).toBe('/v1/customersUserPush/open');
    expect(s.server.requests[1].body).toBe('{"customersId":"2001","rulesId":1}');
    // An empty reply has no code: a success.
    await s.server.requests[1].reply('', true);
    expect(s.path(2)).toBe('/v1/customersUserPush/2001/list/10034');
    await s.server.requests[2].reply(rules(1, 1));
    expect(switches(s).map(([, on]) => on)).toEqual(['false', 'false']);

    s.all('.pm-rule')[1].click();
    expect(s.path(3)).toBe('/v1/customersUserPush/close');
    expect(s.server.requests[3].body).toBe('{"customersId":"2001","rulesId":2}');
    await s.server.requests[3].reply({ code: 200 });
    // Five requests: list, open, list, close and list again. The last one shows that a coded
    // success reloads just as the empty reply did.
    expect(s.server.requests).toHaveLength(5);
    expect(s.env.recorded.toasts).toEqual([]);
  });

  it.each([
    ['a refusal', (r: { reply(v: unknown, asText?: boolean): Promise<void> }) => r.reply({ code: 500 })],
    ['text that is not JSON', (r: { reply(v: unknown, asText?: boolean): Promise<void> }) => r.reply('<html>bad gateway</html>', true)],
    ['no reply', (r: { failStatus(): Promise<void> }) => r.failStatus()],
  ])('a switch answered by %s says it failed and changes nothing', async (_name, answer) => {
    const s = open(startRules, { store: product });
    await s.server.requests[0].reply(rules(0, 1));
    s.all('.pm-rule')[0].click();
    await answer(s.server.requests[1] as never);
    expect(s.env.recorded.toasts).toHaveLength(1);
    // Only the beginning is matched, so text after the failure message does not break the test.
    expect(s.env.recorded.toasts[0]).toMatch(/^设置推送规则失败/);
    // Still the list and the switch request: a failed switch must not reload. The rows keep the
    // state of the first reply because a tap does not flip them by itself.
    expect(s.server.requests).toHaveLength(2);
    expect(switches(s).map(([, on]) => on)).toEqual(['true', 'false']);
    expect(s.env.recorded.spinner.at(-1)).toBe('hide');
  });

  it('a failed reload keeps the rows shown; an empty list shows none without a toast', async () => {
    const s = open(startRules, { store: product });
    await s.server.requests[0].reply(rules(0, 1));
    s.all('.pm-rule')[0].click();
    await s.server.requests[1].reply({ code: 200 });
    // Code 200 without data is not a readable list, so the reload counts as failed and the two old
    // rows stay. An empty array, as in the second half, is a valid list and clears the screen
    // silently.
    await s.server.requests[2].reply({ code: 200 });
    expect(s.env.recorded.toasts).toEqual(['获取推送规则失败']);
    expect(switches(s)).toHaveLength(2);

    const e = open(startRules, { store: product });
    await e.server.requests[0].reply({ code: 200, data: [] });
    expect(e.all('.pm-rule')).toHaveLength(0);
    expect(e.env.recorded.toasts).toEqual([]);
  });

  it('without a readable product it asks nothing and says the rules failed to load', () => {
    // With no product there is no id to put in the request path, so the screen goes straight to
    // the failure toast.
    const s = open(startRules, { store: { user_push_manager_product: 'not json' } });
    expect(s.server.requests).toHaveLength(0);
    expect(s.env.recorded.toasts).toEqual(['获取推送规则失败']);
  });
});
