// Alarm push rules, last step: the rules of the chosen product, each with its switch. A
// tap switches the rule on the server and the list is loaded again, so the switch always
// shows the server's state.
import { html, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { createCommand } from '../core/command';
import { isPushRuleWriteOk } from '../core/reply';
import { readPushProduct } from '../core/handoffs/exports';
import { readRuleList, switchRequest, type PushRule } from './pushRules';
import { shownText } from '../core/records';
import { switchPicture } from './settingRows';

export function start(env: Env): void {
  const { t } = env;
  // An unreadable hand-over is only logged here; the check at the end of start() then shows the
  // failure toast.
  const { product, unknown } = readPushProduct(env.store);
  for (const u of unknown) env.log.debug('unreadable product hand-over', u);
  let rules: PushRule[] = [];

  // A reply without a readable list ends in refused, which leaves rules untouched, so a failed
  // reload keeps the rows on screen. An empty list is readable and does replace them.
  const load = createCommand(env, { success: (reply) => readRuleList(reply) !== null, quiet: true, overlap: 'latest' });
  const toggle = createCommand(env, { success: isPushRuleWriteOk, failureKey: 'tips_set_push_rule_fail' });

  const loadFailed = () => env.ui.showTips(t('tips_query_push_rule_fail'));

  function loadRules(productId: unknown): void {
    void load.run((ok, fail) => env.api.getCustomersUserPush(productId as string | number, ok, fail), {
      ok: (reply) => {
        rules = readRuleList(reply) ?? [];
        draw();
      },
      refused: loadFailed,
      failed: loadFailed,
    });
  }

  // The tapped rule is not changed locally. Its switch moves only when the reload brings the new
  // state, so a failed request, reported through failureKey, leaves nothing to undo.
  function tapRule(rule: PushRule): void {
    const { wrapper, body } = switchRequest(rule);
    void toggle.run((ok, fail) => env.api[wrapper](body, ok, fail), {
      // The rule's own productId is preferred for the reload; the id of the handed-over product
      // steps in when the rule has none.
      ok: () => loadRules(rule.productId ?? product?.id),
    });
  }

  function row(rule: PushRule): TemplateResult {
    return html`<button type="button" class="tap-row sr-row pm-rule" role="switch" aria-checked=${rule.on ? 'true' : 'false'} @click=${() => tapRule(rule)}>
      <span class="sr-text srv-text srv-clamp">${shownText(rule.rulesName)}</span>${switchPicture(rule.on)}
    </button>`;
  }

  function draw(): void {
    renderFrame(env, { title: t('title_user_push_manager'), back: 'shell' }, html`<div class="sr-list" id="pm_rules">${rules.map(row)}</div>`);
  }

  draw();
  // Compared with undefined, null and '' one by one, since a plain truth test would also turn away
  // the number 0 as an id.
  if (product && product.id !== undefined && product.id !== null && product.id !== '') loadRules(product.id);
  else loadFailed();
}
