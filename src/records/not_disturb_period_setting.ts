// Setting the do-not-disturb period: its start and end as whole hours, picked on an hour
// wheel. Save inserts a new period or updates the handed-over one (switching it on), and
// after the success message steps back. Nothing is written before the save succeeds.
import { html, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { createCommand } from '../core/command';
import { isNotDisturbWriteOk } from '../core/reply';
import { sessionId } from '../core/handoffs/session';
import { readNotDisturbHandoff } from '../core/handoffs/exports';
import { openWheelPicker } from '../platform/wheelPicker';
import { hourPreset, saveRequest, settingTimes, type SettingTimes } from './notDisturbRules';
import { arrowRow } from './settingRows';

export function start(env: Env): void {
  const { t } = env;
  // Read once; whether the save inserts or updates rests on this value, and an unreadable
  // hand-over is treated like a new period from here on.
  const handoff = readNotDisturbHandoff(env.store);
  if (handoff.kind === 'unknown') env.log.debug('unreadable do-not-disturb hand-over, a new period is set', handoff.value);
  // Shared by the picker, the rows and the save: the object stays the same and its fields are
  // replaced, so the save sees the latest pick.
  const times: SettingTimes = settingTimes(handoff);

  // No success text is set here, because onSave tells of success in its own alert.
  const save = createCommand(env, { success: isNotDisturbWriteOk, failureKey: 'tips_set_not_disturb_period_fail' });

  function pick(which: keyof SettingTimes, titleKey: 'begin_time' | 'end_time'): void {
    // A row without a time opens on the current whole hour, but that preset is not stored: until
    // the user confirms, the time stays null and the save still asks for it.
    openWheelPicker(env, {
      mode: 'hour',
      lang: env.lang.isEn ? 'en' : 'zh',
      title: t(titleKey),
      value: hourPreset(times[which], new Date(env.timers.now())),
      onConfirm: (r) => {
        times[which] = r.text;
        // The times are plain data, so the row shows the new value only after a redraw.
        draw();
      },
    });
  }

  function onSave(): void {
    const request = saveRequest(handoff, times, sessionId(env.store, 'customerUserId'));
    if (request.kind === 'missing') {
      env.ui.showTips(t(request.key));
      return;
    }
    void save.run((ok, fail) => env.api[request.wrapper](request.body, ok, fail), {
      // Stepping back waits for the alert's callback, so the message is not lost with the page.
      ok: () => env.ui.alert(t('tips_set_not_disturb_period_succeed'), t('prompt_ok'), () => env.nav.back(1)),
    });
  }

  function body(): TemplateResult {
    const shown = (v: string | null) => v ?? t('txt_not_setting');
    return html`<div class="sr-list">
      ${arrowRow(t('begin_time'), () => pick('start', 'begin_time'), { id: 'nd_start', value: shown(times.start) })}
      ${arrowRow(t('end_time'), () => pick('end', 'end_time'), { id: 'nd_end', value: shown(times.end) })}
    </div>`;
  }

  function draw(): void {
    renderFrame(
      env,
      { title: t('title_not_disturb_period_setting'), back: 'back', right: { label: t('title_choose_area_save'), id: 'nd_save', onTap: onSave } },
      body(),
    );
  }

  draw();
}
