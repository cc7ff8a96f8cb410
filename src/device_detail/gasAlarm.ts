// The gas detector: the reading on its dial, the leak or fault hint, the valve or
// manipulator button with its confirmations and the leak interlock, the press-and-hold
// self-check with its ring and colour cycle, pushed messages and the refresh by mac.
import { html, nothing } from 'lit-html';
import type { Env } from '../core/env';
import type { DeviceInfo } from '../core/device';
import { isDeviceOnline } from '../core/device';
import { readCurrentDevice } from '../core/handoffs/device';
import { removeGasDeviceId, writeGasDeviceId } from '../core/handoffs/gasDevice';
import { createCommand } from '../core/command';
import { isCodeAbsentOr200 } from '../core/reply';
import { readDataPoints } from '../core/dataPoint';
import { render } from 'lit-html';
import { addHeaderFeedback, detailFrame, detailTitle, iosBottomLift, setDetailPageMeta } from './detailFrame';
import { hold } from '../core/press';
import { createMacRefresh } from './deviceRefresh';
import { judgePush, type PushPolicy } from './pushMatch';
import {
  COLOUR_STEPS,
  INITIAL_GAS_DISPLAY,
  SELF_CHECK_COMMAND,
  buttonOutcome,
  decodeGas,
  handCommand,
  ringColour,
  type GasDisplay,
} from './gasRules';
import './gasAlarm.css';

const HALF_MS = 1500;
const HOLD_TICK_MS = 1000;
const COLOUR_TICK_MS = 1000;
/** A release before this many whole seconds of holding empties the ring. */
const HOLD_TO_KEEP = 3;

const isGasEmpty = (v: unknown) => v === undefined || v === null || v === '' || v === '{}';
const PUSH_POLICY: PushPolicy = { serial: 'imeiElseMac', isEmpty: isGasEmpty, withData: 'use', withoutData: 'refresh' };

type Fields = Readonly<Record<string, unknown>>;
type RingPhase = 'hidden' | 'right' | 'full';

export function start(env: Env): void {
  const { t, ui, api, store } = env;
  let device: DeviceInfo | null = readCurrentDevice(store);
  let stored: Fields | null = null;
  let pushed: Fields | null = null;
  let display: GasDisplay = INITIAL_GAS_DISPLAY;

  // Self-check state: the ring, the hold counter and the colour cycle.
  let ring: RingPhase = 'hidden';
  let ringColor = '#2AC845';
  let checking = false;
  let lister = 0;
  let holdTimer: unknown = null;
  let fillTimers: unknown[] = [];
  let colourTimer: unknown = null;
  let colourTick = 0;

  const handCmd = createCommand(env, { success: isCodeAbsentOr200, failureKey: 'Setup_failed' });
  const checkCmd = createCommand(env, { success: isCodeAbsentOr200, failureKey: 'Setup_failed' });
  const refresh = createMacRefresh(env, {
    alsoCopy: true,
    onDevice: (row) => {
      device = row;
      const dp = readDataPoints(row.dataPoint, isGasEmpty);
      if (dp.state === 'object') {
        stored = dp.fields;
        // The fresh record is newer than any message before it.
        pushed = null;
        display = decodeGas(display, dp.fields, row.productId);
      }
      draw();
    },
  });

  function stopHold(): void {
    if (holdTimer !== null) env.timers.clearInterval(holdTimer);
    holdTimer = null;
    lister = 0;
  }

  function resetRing(): void {
    for (const h of fillTimers) env.timers.clearTimeout(h);
    fillTimers = [];
    if (colourTimer !== null) env.timers.clearInterval(colourTimer);
    colourTimer = null;
    colourTick = 0;
    ring = 'hidden';
    ringColor = '#2AC845';
    checking = false;
    display = { ...display, captionKey: 'str_Long_press_self_chek', isAllowCheck: true };
    draw();
  }

  function startCheck(): void {
    fillTimers = [];
    checking = true;
    display = { ...display, captionKey: 'str_status_gas_self_testing', isAllowCheck: false };
    draw();
    colourTimer = env.timers.setInterval(() => {
      ringColor = ringColour(colourTick);
      colourTick++;
      if (colourTick >= COLOUR_STEPS) resetRing();
      else draw();
    }, COLOUR_TICK_MS);
    // A check the device never got must not look as if it ran.
    void checkCmd.run((ok, fail) => api.checkGasInfo(SELF_CHECK_COMMAND, ok, fail), { refused: resetRing, failed: resetRing });
  }

  function onPressStart(e: Event): void {
    e.preventDefault();
    if (!device || checking || ring !== 'hidden' || !display.isAllowCheck) return;
    if (!isDeviceOnline(device.isOnline)) {
      ui.showTips(t('str_notOnline'));
      return;
    }
    ring = 'right';
    ringColor = '#2AC845';
    draw();
    fillTimers = [
      env.timers.setTimeout(() => {
        ring = 'full';
        draw();
      }, HALF_MS),
      env.timers.setTimeout(startCheck, 2 * HALF_MS),
    ];
    stopHold();
    holdTimer = env.timers.setInterval(() => {
      lister++;
      if (lister > 4) stopHold();
    }, HOLD_TICK_MS);
  }

  function onPressEnd(): void {
    if (!display.isAllowCheck || checking) return;
    if (lister < HOLD_TO_KEEP && ring !== 'hidden') resetRing();
    stopHold();
  }

  function onButton(): void {
    const newest = stored || pushed ? { ...(stored ?? {}), ...(pushed ?? {}) } : null;
    const outcome = buttonOutcome(display.handTypeNum, newest);
    if (outcome.kind === 'none') return;
    if (outcome.kind === 'toast') {
      ui.showTips(t(outcome.key));
      if (outcome.refresh) refresh.run(device);
      return;
    }
    const record = device;
    ui.zdconfirm(t(outcome.titleKey), t('str_Determine_open_message'), t('str_gas_confirm'), t('str_gas_cancel'), (yes) => {
      if (!yes || !record) return;
      void handCmd.run((ok, fail) => api.handClick(handCommand(record.productId, outcome.action), ok, fail));
    });
  }

  function draw(): void {
    const d = display;
    const lift = iosBottomLift(env.bridge.platform(), env.win.screen.height);
    const colour = d.red ? 'red' : 'green';
    render(
      detailFrame(
        env,
        { title: detailTitle(device), onBack: () => removeGasDeviceId(store) },
        html`<div class="gas-screen gas-${colour}" style="background-image:url('img/gasAlarm/gas_alarm_${colour}Bg.svg')">
          <div class="gas-dial" style="background-image:url('img/gasAlarm/gas_alarm_${colour}Icon.svg')">
            <div class="gas-unit" id="txt_unit">${d.unit}</div>
            <div class="gas-reading" id="txt_gas_value">${d.reading}</div>
            <div class="gas-caption" id="txt_check_state">${t(d.captionKey)}</div>
            <svg class="gas-ring gas-ring-${ring}" viewBox="0 0 100 100" aria-hidden="true" style="--ring-colour:${ringColor}">
              <path class="gas-ring-right" d="M50 4 A46 46 0 0 1 50 96" pathLength="100"></path>
              <path class="gas-ring-left" d="M50 96 A46 46 0 0 1 50 4" pathLength="100"></path>
            </svg>
            <button
              type="button"
              class="gas-press"
              id="btn_self_check"
              aria-label=${t('str_Long_press_self_chek')}
              ${hold(onPressStart, onPressEnd)}
              @contextmenu=${(e: Event) => e.preventDefault()}
            ></button>
          </div>
          <div class="gas-hint" id="gas_hint">
            ${d.hintVisible ? html`<img id="img_hint" src="img/gasAlarm/${d.flame ? 'gas_alarm_flame' : 'gas_alarm_noFlame'}.svg" alt="" />` : nothing}
            <span id="txt_hint">${d.hintKey ? t(d.hintKey) : ''}</span>
          </div>
          <button type="button" class="gas-button" id="btn_hand" style=${lift ? 'margin-bottom:' + lift : ''} @click=${onButton}>
            <img id="img_hand" src="img/gasAlarm/${d.buttonIcon}.svg" alt="" />
            <span id="txt_hand">${d.buttonKey ? t(d.buttonKey) : ''}</span>
          </button>
        </div>`,
      ),
      env.root,
    );
  }

  env.installCallbacks({
    CallbackGasAlarmMessage: (devSerial, jsonStr) => {
      const outcome = judgePush(PUSH_POLICY, device, device?.dataPoint, devSerial, jsonStr);
      if (outcome.kind === 'refresh') refresh.run(device);
      else if (outcome.kind === 'use') {
        pushed = { ...(pushed ?? {}), ...outcome.fields };
        display = decodeGas(display, outcome.fields, device?.productId);
        draw();
      }
    },
  });

  setDetailPageMeta(env, detailTitle(device), t('title_device_detail'));
  if (device) {
    const dp = readDataPoints(device.dataPoint, isGasEmpty);
    if (dp.state === 'object') {
      stored = dp.fields;
      display = decodeGas(display, dp.fields, device.productId);
    }
    writeGasDeviceId(store, device.id);
  }
  draw();
  addHeaderFeedback(env);
  if (device) refresh.run(device);
}
