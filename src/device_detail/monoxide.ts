// `monoxide`: the carbon-monoxide detector's screen. The reading inside a turning dial,
// one status line and a green or red background, drawn from the stored record; it fetches
// the device by id once at opening and takes the device messages the shell pushes.
import { html, render } from 'lit-html';
import type { Env } from '../core/env';
import type { DeviceInfo } from '../core/device';
import { readCurrentDevice } from '../core/handoffs/device';
import { isCodeAbsentOr200 } from '../core/reply';
import { addHeaderFeedback, detailHeader, detailTitle, setDetailPageMeta } from './detailFrame';
import { createIdRefetch } from './deviceRefresh';
import { judgePush } from './pushMatch';
import { CO_PUSH_POLICY, CO_START, drawCo, type CoView } from './monoxideRules';
import './monoxide.css';

export const DIAL_PICTURE = 'img/gasAlarm/gas_alarm_greenIcon.svg';
export const GREEN_BACKGROUND = 'img/gasAlarm/gas_alarm_greenBg.svg';
export const RED_BACKGROUND = 'img/gasAlarm/gas_alarm_redBg.svg';

export function coTemplate(env: Pick<Env, 't' | 'nav'>, title: string, view: CoView) {
  const background = `background-image: url(${view.red ? RED_BACKGROUND : GREEN_BACKGROUND})`;
  return html`<div class="co_page ${view.red ? 'co_red' : 'co_green'}" id="co_page" style=${background}>
    ${detailHeader(env, { title })}
    <main class="co_body">
      <div class="co_dial">
        <img class="co_dial_picture" src=${DIAL_PICTURE} alt="" />
        <div class="co_reading" id="co_reading">${view.reading ?? env.t('device_type_co')}</div>
      </div>
      <div class="co_status" id="co_status" role="status">${view.statusKey ? env.t(view.statusKey) : ''}</div>
    </main>
  </div>`;
}

export function start(env: Env): void {
  let record: DeviceInfo | null = readCurrentDevice(env.store);
  let view: CoView = CO_START;
  let title = '';

  const show = () => render(coTemplate(env, title, view), env.root);
  const draw = () => {
    if (!record) return;
    title = detailTitle(record);
    setDetailPageMeta(env, title, env.t('device_type_co'));
    view = drawCo(view, record);
    show();
  };

  const refetch = createIdRefetch(env, {
    success: isCodeAbsentOr200,
    onDevice: (fresh) => {
      record = fresh;
      draw();
    },
    onFailed: () => {
      view = { ...view, statusKey: 'Err_State_error' };
      show();
    },
  });

  env.installCallbacks({
    CallbackGasAlarmMessage: (devSerial, jsonStr) => {
      const outcome = judgePush(CO_PUSH_POLICY, record, record?.dataPoint, devSerial, jsonStr);
      if (outcome.kind === 'use' && record) {
        // The pushed set stands for the device's data points while the screen is open; the store keeps the fetched record.
        record = { ...record, dataPoint: outcome.json };
        draw();
      } else if (outcome.kind === 'refresh') {
        refetch.run(record);
      }
    },
  });

  setDetailPageMeta(env, '', env.t('device_type_co'));
  show();
  addHeaderFeedback(env);
  if (record) {
    draw();
    refetch.run(record);
  }
}
