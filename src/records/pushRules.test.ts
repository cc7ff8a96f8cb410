// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { productsOf, readCatalogue, readRuleList, switchRequest } from './pushRules';

/**
 * Types 1 and 2 alternate, and some ids are text where others are numbers, so grouping can rely on
 * neither position nor strict equality. Product 30 has type 3, for which there is no operator.
 */
const catalogue = {
  code: 200,
  data: {
    productType: [
      { id: 1, name: 'Smoke', detail: '烟雾' },
      { id: '2', name: 'Gas', detail: '燃气' },
    ],
    data: [
      { id: 10, name: 'A', typeId: 1 },
      { id: 20, name: 'B', typeId: 2 },
      { id: 11, name: 'C', typeId: '1' },
      { id: 21, name: 'D', typeId: 2 },
      { id: 30, name: 'E', typeId: 3 },
    ],
  },
};

describe('catalogue', () => {
  it('interleaved operators each get their own products in catalogue order, ids by value', () => {
    const c = readCatalogue(catalogue)!;
    // Ids stay as received, so the second is still text; name is not carried over.
    expect(c.operators).toEqual([
      { id: 1, detail: '烟雾' },
      { id: '2', detail: '燃气' },
    ]);
    // Product 10 has typeId 1 and product 11 has '1'; both match operator 1. An operator id
    // without products gives an empty list, not null.
    expect(productsOf(c, 1).map((p) => p.id)).toEqual([10, 11]);
    expect(productsOf(c, '2').map((p) => p.id)).toEqual([20, 21]);
    expect(productsOf(c, 9)).toEqual([]);
  });

  // A missing code does not count as a refusal. Both lists must be there: with either gone the
  // whole catalogue is null rather than half filled.
  it.each([
    ['no code', { data: catalogue.data }, true],
    ['a refusal', { code: 434700, data: catalogue.data }, false],
    ['no data', { code: 200 }, false],
    ['no operator list', { code: 200, data: { data: [] } }, false],
    ['no product list', { code: 200, data: { productType: [] } }, false],
    ['text', 'oops', false],
  ])('%s: loaded %s', (_name, reply, loaded) => {
    expect(readCatalogue(reply) !== null).toBe(loaded);
  });
});

describe('rule list', () => {
  // The text '0' counts as 0, while 2, the empty text and a missing status read as off; the
  // do-not-disturb switch treats a missing status the other way.
  it('reads the rules in reply order; only pushStatus 0 is on', () => {
    const reply = {
      code: 200,
      data: [
        { rulesId: 1, rulesName: 'a', pushStatus: 0, customersId: '2001', productId: 10034 },
        { rulesId: 2, rulesName: 'b', pushStatus: '0', customersId: '2001', productId: 10034 },
        { rulesId: 3, rulesName: 'c', pushStatus: 1, customersId: '2001', productId: 10034 },
        { rulesId: 4, rulesName: 'd', pushStatus: 2 },
        { rulesId: 5, rulesName: 'e', pushStatus: '' },
        { rulesId: 6, rulesName: null },
      ],
    };
    expect(readRuleList(reply)!.map((r) => [r.rulesId, r.rulesName, r.on])).toEqual([
      [1, 'a', true],
      [2, 'b', true],
      [3, 'c', false],
      [4, 'd', false],
      [5, 'e', false],
      [6, '', false],
    ]);
  });

  // An empty list is a loaded result and must stay distinct from null, which means the reply could
  // not be used.
  it.each([
    ['an empty list', { code: 200, data: [] }, []],
    ['no code', { data: [] }, []],
    ['a refusal', { code: 500, data: [] }, null],
    ['no data', { code: 200 }, null],
    ['data that is no list', { code: 200, data: {} }, null],
    ['text that is not JSON', '<html>', null],
  ])('%s', (_name, reply, want) => {
    expect(readRuleList(reply)).toEqual(want);
  });
});

describe('switch request', () => {
  it.each([
    [true, 'customersUserPushOpen'],
    [false, 'customersUserPushClose'],
  ] as const)('a rule on=%s sends %s with its customer and id', (on, wrapper) => {
    // Compared as text: customersId stays quoted and rulesId a bare number, just as the rule holds
    // them.
    expect(switchRequest({ on, customersId: '2001', rulesId: 4001 })).toEqual({ wrapper, body: '{"customersId":"2001","rulesId":4001}' });
  });
});
