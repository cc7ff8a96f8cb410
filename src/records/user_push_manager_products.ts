// Alarm push rules, second step: the chosen operator's products as handed over. A tap
// hands the product to the rule screen. Sends no request.
import { html } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { readPushProducts, writePushProduct, type PushProduct } from '../core/handoffs/exports';
import { shownText } from '../core/records';
import { arrowRow } from './settingRows';

export function start(env: Env): void {
  const { t } = env;
  const { products, unknown } = readPushProducts(env.store);
  for (const u of unknown) env.log.debug('unreadable product hand-over', u);

  function openProduct(product: PushProduct): void {
    if (!writePushProduct(env.store, product)) {
      env.ui.showTips(t('tip_store_full'));
      return;
    }
    env.nav.open('user_push_manager_product_rule');
  }

  const name = (p: PushProduct) => shownText(p.name);
  renderFrame(
    env,
    { title: t('title_user_push_manager'), back: 'shell' },
    html`<div class="sr-list" id="pm_products">${products.map((p) => arrowRow(name(p), () => openProduct(p)))}</div>`,
  );
}
