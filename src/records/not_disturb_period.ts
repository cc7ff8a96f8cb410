// The do-not-disturb period: the user's one daily period, or that none is set; its switch
// turns it on and off on the server; a tap on the period offers to change it, a tap on
// the not-set row creates one. Both go to the setting screen through the store.
import { html, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { press } from '../core/press';
import { createCommand } from '../core/command';
import { isNotDisturbWriteOk } from '../core/reply';
import { sessionId } from '../core/handoffs/session';
import { CUSTOM_CANCEL_ID } from '../core/ui';
import { writeNotDisturbNew, writeNotDisturbRecord } from '../core/handoffs/exports';
import { readPeriod, switchBody, type LoadedPeriod } from './notDisturbRules';
import { arrowRow, switchPicture } from './settingRows';
import './not_disturb_period.css';

const MODIFY_ID = 'nd_modify';

export function start(env: Env): void {
  const { t } = env;
  /** undefined while the first load runs; null when no period is set. */
  let period: LoadedPeriod | null | undefined;

  const load = createCommand(env, { success: () => true, quiet: true, overlap: 'latest' });
  const toggle = createCommand(env, {
    success: isNotDisturbWriteOk,
    successKey: 'tips_set_not_disturb_period_succeed',
    failureKey: 'tips_set_not_disturb_period_fail',
  });

  function loadPeriod(): void {
    void load.run((ok, fail) => env.api.getNotDisturbPeriod(ok, fail), {
      ok: (reply) => show(readPeriod(reply)),
      failed: () => show(null),
    });
  }

  function show(next: LoadedPeriod | null): void {
    period = next;
    draw();
  }

  function openSetting(handOver: () => boolean): void {
    if (!handOver()) {
      env.ui.showTips(t('tip_store_full'));
      return;
    }
    env.nav.open('not_disturb_period_setting');
  }

  function offerChange(loaded: LoadedPeriod): void {
    env.ui.showCustomDialog({ [MODIFY_ID]: t('title_modify_not_disturb_period'), [CUSTOM_CANCEL_ID]: t('cancel_tip') }, (id) => {
      env.ui.hideCustomDialog();
      if (id === MODIFY_ID) openSetting(() => writeNotDisturbRecord(env.store, loaded.record));
    });
  }

  function tapSwitch(e: Event, loaded: LoadedPeriod): void {
    // The switch is not also a tap on the row.
    e.stopPropagation();
    const body = switchBody(loaded.record, sessionId(env.store, 'customerUserId'));
    void toggle.run((ok, fail) => env.api.updateNotDisturbPeriod(body, ok, fail), { ok: loadPeriod });
  }

  function periodRow(loaded: LoadedPeriod): TemplateResult {
    return html`<div class="tap-row nd-period" id="nd_period">
      <button type="button" class="nd-times" ${press(() => offerChange(loaded))}>
        <span class="nd-span" id="nd_span">${loaded.start + '-' + loaded.end}</span>
        <span class="nd-days">${t('week_flag_everyday')}</span>
      </button>
      <button
        type="button"
        class="icon-button nd-switch"
        id="nd_switch"
        role="switch"
        aria-checked=${loaded.on ? 'true' : 'false'}
        aria-label=${t('title_not_disturb_period')}
        @click=${(e: Event) => tapSwitch(e, loaded)}
      >
        ${switchPicture(loaded.on)}
      </button>
    </div>`;
  }

  function body(): TemplateResult {
    if (period === undefined) return html``;
    return html`<div class="sr-list">
      ${period === null
        ? arrowRow(t('title_not_disturb_period'), () => openSetting(() => writeNotDisturbNew(env.store)), { id: 'nd_not_set', value: t('txt_not_setting'), arrow: false })
        : periodRow(period)}
    </div>`;
  }

  function draw(): void {
    renderFrame(env, { title: t('title_not_disturb_period'), back: 'shell' }, body());
  }

  // Shown again from the page cache (the step back from the setting screen), the page
  // would keep the period it loaded before the change.
  env.nav.reloadWhenRestored();
  draw();
  loadPeriod();
}
