// Rules of the alarm push-rule screens: the catalogue's operators and their products, the
// rule list and the switch request of one rule. No DOM.
import { asRecord, dataRecord, isProductCatalogueOk, isPushRuleListOk } from '../core/reply';
import type { PushProduct } from '../core/handoffs/exports';
import { recordsOf, sameIdValue, textOf, wholeNumberOf } from '../core/records';

const text = textOf;


export interface Operator {
  id: unknown;
  /** Shown in every language. */
  detail: string;
}

export interface Catalogue {
  operators: Operator[];
  /** The products as received, in catalogue order. */
  products: PushProduct[];
}

/** The catalogue of a reply; null when the reply is refused or lacks either list. */
export function readCatalogue(reply: unknown): Catalogue | null {
  if (!isProductCatalogueOk(reply)) return null;
  const data = dataRecord(reply);
  if (!data || !Array.isArray(data.productType) || !Array.isArray(data.data)) return null;
  return {
    operators: recordsOf(data.productType).map((o) => ({ id: o.id, detail: text(o.detail) })),
    products: recordsOf(data.data),
  };
}

/** The operator's products, in catalogue order. */
export function productsOf(catalogue: Catalogue, operatorId: unknown): PushProduct[] {
  return catalogue.products.filter((p) => sameIdValue(p.typeId, operatorId));
}

export interface PushRule {
  rulesId: unknown;
  rulesName: string;
  /** Pushed (the switch on) only when `pushStatus` is 0. */
  on: boolean;
  customersId: unknown;
  productId: unknown;
}

/** The rules of a list reply in reply order; null when it is refused or `data` is no list. */
export function readRuleList(reply: unknown): PushRule[] | null {
  if (!isPushRuleListOk(reply)) return null;
  const data = asRecord(reply)?.data;
  if (!Array.isArray(data)) return null;
  return recordsOf(data).map((r) => ({
    rulesId: r.rulesId,
    rulesName: text(r.rulesName),
    on: wholeNumberOf(r.pushStatus) === 0,
    customersId: r.customersId,
    productId: r.productId,
  }));
}

export type PushSwitchWrapper = 'customersUserPushOpen' | 'customersUserPushClose';

/**
 * The request a tap on a rule sends: "open" stops pushing a rule that is pushed, "close"
 * pushes one that is not; the body names the rule.
 */
export function switchRequest(rule: Pick<PushRule, 'on' | 'customersId' | 'rulesId'>): { wrapper: PushSwitchWrapper; body: string } {
  return {
    wrapper: rule.on ? 'customersUserPushOpen' : 'customersUserPushClose',
    body: JSON.stringify({ customersId: rule.customersId, rulesId: rule.rulesId }),
  };
}
