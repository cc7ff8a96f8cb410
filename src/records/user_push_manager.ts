// Alarm push rules, first step: the operators of the product catalogue. A tap hands the
// operator's products, in catalogue order, to the product screen.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { createCommand } from '../core/command';
import { writePushProducts } from '../core/handoffs/exports';
import { productsOf, readCatalogue, type Catalogue, type Operator } from './pushRules';
import { shownText } from '../core/records';
import { arrowRow } from './settingRows';
import { createRetryLoad } from '../platform/retryRow';

export function start(env: Env): void {
  const { t } = env;
  let catalogue: Catalogue | null = null;

  const load = createCommand(env, { success: (reply) => readCatalogue(reply) !== null, quiet: true, overlap: 'latest' });

  function openOperator(operator: Operator): void {
    if (!catalogue) return;
    if (!writePushProducts(env.store, productsOf(catalogue, operator.id))) {
      env.ui.showTips(t('tip_store_full'));
      return;
    }
    env.nav.open('user_push_manager_products');
  }

  function body(): TemplateResult | typeof nothing {
    if (!catalogue) return reading.row() ?? nothing;
    return html`<div class="sr-list" id="pm_operators">${catalogue.operators.map((o) => arrowRow(shownText(o.detail), () => openOperator(o)))}</div>`;
  }

  function draw(): void {
    renderFrame(env, { title: t('title_user_push_manager'), back: 'shell' }, body());
  }

  // A failed read says so, and leaves the retry row in the list's place.
  const reading = createRetryLoad(
    t,
    (done) => {
      const failed = () => {
        env.ui.showTips(t('tips_query_server_fail'));
        done(false);
      };
      void load.run((ok, fail) => env.api.getProduct({}, ok, fail), {
        ok: (reply) => {
          catalogue = readCatalogue(reply);
          done(true);
          draw();
        },
        refused: failed,
        failed,
      });
    },
    draw,
  );
  draw();
  reading.load();
}
