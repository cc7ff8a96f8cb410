// Alarm push rules, last step: the rules of the chosen product, each with its switch. A
// tap switches the rule on the server and the list is loaded again, so the switch always
// shows the server's state.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { createCommand } from '../core/command';
import { isPushRuleWriteOk } from '../core/reply';
import { readPushProduct } from '../core/handoffs/exports';
import { readRuleList, switchRequest, type PushRule } from './pushRules';
import { shownText } from '../core/records';
import { switchPicture } from './settingRows';
import { createRetryLoad } from '../platform/retryRow';

export function start(env: Env): void {
  const { t } = env;
  const { product, unknown } = readPushProduct(env.store);
  for (const u of unknown) env.log.debug('unreadable product hand-over', u);
  let rules: PushRule[] | null = null;

  const load = createCommand(env, { success: (reply) => readRuleList(reply) !== null, quiet: true, overlap: 'latest' });
  const toggle = createCommand(env, { success: isPushRuleWriteOk, failureKey: 'tips_set_push_rule_fail' });

  const loadFailed = () => env.ui.showTips(t('tips_query_push_rule_fail'));
  const hasProduct = !!product && product.id !== undefined && product.id !== null && product.id !== '';
  // The product whose rules are listed: the one handed over, else the one a switched rule names.
  let productId: unknown = product?.id;

  // A failed read says so; the rules already shown stay, and with none shown yet the
  // retry row stands in their place (a product that didn't hand over has nothing to read).
  const reading = createRetryLoad(
    t,
    (done) => {
      const failed = () => {
        loadFailed();
        done(false);
      };
      void load.run((ok, fail) => env.api.getCustomersUserPush(productId as string | number, ok, fail), {
        ok: (reply) => {
          rules = readRuleList(reply) ?? rules;
          done(true);
          draw();
        },
        refused: failed,
        failed,
      });
    },
    () => draw(),
  );

  function loadRules(id: unknown): void {
    productId = id;
    reading.load();
  }

  function tapRule(rule: PushRule): void {
    const { wrapper, body } = switchRequest(rule);
    void toggle.run((ok, fail) => env.api[wrapper](body, ok, fail), {
      ok: () => loadRules(rule.productId ?? product?.id),
    });
  }

  function row(rule: PushRule): TemplateResult {
    return html`<button type="button" class="tap-row sr-row pm-rule" role="switch" aria-checked=${rule.on ? 'true' : 'false'} @click=${() => tapRule(rule)}>
      <span class="sr-text srv-text srv-clamp">${shownText(rule.rulesName)}</span>${switchPicture(rule.on)}
    </button>`;
  }

  function draw(): void {
    renderFrame(env, { title: t('title_user_push_manager'), back: 'shell' }, rules ? html`<div class="sr-list" id="pm_rules">${rules.map(row)}</div>` : (reading.row() ?? nothing));
  }

  draw();
  if (hasProduct) loadRules(product.id);
  else loadFailed();
}
