// The gas detector: the reading on its dial, the leak or fault hint, the valve or
// manipulator button with its confirmations and the leak interlock, the press-and-hold
// self-check with its ring and colour cycle, pushed messages and the refresh by mac.
// The state and the actions are the controller's (gasAlarmCtrl.ts); this is its view.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { addHeaderFeedback, detailFrame, detailTitle, iosBottomLift, setDetailPageMeta } from './detailFrame';
import { hold } from '../core/press';
import { createGasAlarmCtrl, type GasAlarmCtrl } from './gasAlarmCtrl';
import { buttonNameKey } from './gasRules';
import './gasAlarm.css';

/** The screen's one template, drawn from the controller's state. */
export function view(env: Pick<Env, 't' | 'bridge' | 'win' | 'nav'>, ctrl: GasAlarmCtrl): TemplateResult {
  const { t } = env;
  const { device, display: d, ring, ringColour } = ctrl.state();
  const lift = iosBottomLift(env.bridge.platform(), env.win.screen.height);
  const colour = d.red ? 'red' : 'green';
  return detailFrame(
    env,
    { title: detailTitle(device), onBack: ctrl.leave },
    html`<div class="gas-screen gas-${colour}" style="background-image:url('img/gasAlarm/gas_alarm_${colour}Bg.svg')">
      <div class="gas-dial" style="background-image:url('img/gasAlarm/gas_alarm_${colour}Icon.svg')">
        <div class="gas-unit" id="txt_unit">${d.unit}</div>
        <div class="gas-reading" id="txt_gas_value">${d.reading}</div>
        <div class="gas-caption" id="txt_check_state">${t(d.captionKey)}</div>
        <svg class="gas-ring gas-ring-${ring}" viewBox="0 0 100 100" aria-hidden="true" style="--ring-colour:${ringColour}">
          <path class="gas-ring-right" d="M50 4 A46 46 0 0 1 50 96" pathLength="100"></path>
          <path class="gas-ring-left" d="M50 96 A46 46 0 0 1 50 4" pathLength="100"></path>
        </svg>
        <button
          type="button"
          class="gas-press"
          id="btn_self_check"
          aria-label=${t('str_Long_press_self_chek')}
          ${hold((e: Event) => {
            // No text selection or call-out while the finger holds.
            e.preventDefault();
            ctrl.pressStart();
          }, ctrl.pressEnd)}
          @contextmenu=${(e: Event) => e.preventDefault()}
        ></button>
      </div>
      <div class="gas-hint" id="gas_hint">
        ${d.hintVisible ? html`<img id="img_hint" src="img/gasAlarm/${d.flame ? 'gas_alarm_flame' : 'gas_alarm_noFlame'}.svg" alt="" />` : nothing}
        <span id="txt_hint">${d.hintKey ? t(d.hintKey) : ''}</span>
      </div>
      <button
        type="button"
        class="gas-button"
        id="btn_hand"
        aria-label=${t(buttonNameKey(d))}
        style=${lift ? 'margin-bottom:' + lift : ''}
        @click=${ctrl.tapButton}
      >
        <img id="img_hand" src="img/gasAlarm/${d.buttonIcon}.svg" alt="" />
        <span id="txt_hand">${d.buttonKey ? t(d.buttonKey) : ''}</span>
      </button>
    </div>`,
  );
}

export function start(env: Env): void {
  const ctrl = createGasAlarmCtrl(env);
  const draw = () => render(view(env, ctrl), env.root);
  ctrl.onChange(draw);
  env.installCallbacks({ CallbackGasAlarmMessage: (devSerial, jsonStr) => ctrl.push(devSerial, jsonStr) });
  setDetailPageMeta(env, detailTitle(ctrl.state().device), env.t('title_device_detail'));
  ctrl.open();
  draw();
  addHeaderFeedback(env);
}
