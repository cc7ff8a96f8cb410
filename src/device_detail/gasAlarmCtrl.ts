// The gas detector screen's state and actions, without any DOM: the device and the data
// the screen has (its record's set and the pushes since), the decoded display, the
// press-and-hold self-check (the ring filling over two halves, the seconds held, the
// colour steps of a running check), the button's confirmations and commands, pushed
// messages and the refresh by mac. Every timer runs on the screen's clock (`env.timers`).
import type { Env } from '../core/env';
import type { DeviceInfo } from '../core/device';
import { isDeviceOnline } from '../core/device';
import { readCurrentDevice } from '../core/handoffs/device';
import { removeGasDeviceId, writeGasDeviceId } from '../core/handoffs/gasDevice';
import { createCommand } from '../core/command';
import { isCodeAbsentOr200 } from '../core/reply';
import { readDataPoints } from '../core/dataPoint';
import { createMacRefresh } from './deviceRefresh';
import { judgePush, type PushPolicy } from './pushMatch';
import {
  COLOUR_STEPS,
  INITIAL_GAS_DISPLAY,
  NO_GAS_DATA,
  RING_GREEN,
  SELF_CHECK_COMMAND,
  buttonOutcome,
  decodeGas,
  handCommand,
  judgedFields,
  ringColour,
  withPushedSet,
  withRecordSet,
  type GasData,
  type GasDisplay,
} from './gasRules';

/** One half of the ring fills in this long; the check starts once both have. */
export const RING_HALF_MS = 1500;
const HOLD_TICK_MS = 1000;
const COLOUR_STEP_MS = 1000;
/** A release before this many whole seconds of holding empties the ring. */
const HOLD_TO_KEEP = 3;
/** The seconds held stop counting once they pass this. */
const HOLD_COUNT_MAX = 4;

const isGasEmpty = (v: unknown) => v === undefined || v === null || v === '' || v === '{}';
const PUSH_POLICY: PushPolicy = { serial: 'imeiElseMac', isEmpty: isGasEmpty, withData: 'use', withoutData: 'refresh' };

/** 'hidden': empty; 'right': the right half fills; 'full': both halves have filled. */
export type RingPhase = 'hidden' | 'right' | 'full';

export interface GasScreen {
  device: DeviceInfo | null;
  display: GasDisplay;
  ring: RingPhase;
  ringColour: string;
  /** A self-check has been sent and its colour steps run. */
  checking: boolean;
}

export interface GasAlarmCtrl {
  state(): GasScreen;
  /** `listener` runs after every change of the state. */
  onChange(listener: () => void): void;
  /** Start-up: decodes the stored record, keeps its id for the commands and refreshes it. */
  open(): void;
  /** The press on the dial and its release (or the pointer leaving it). */
  pressStart(): void;
  pressEnd(): void;
  /** The valve or manipulator button. */
  tapButton(): void;
  /** `CallbackGasAlarmMessage(devSerial, jsonStr)`. */
  push(devSerial: unknown, jsonStr: unknown): void;
  /** The back step: the commands' device id goes. */
  leave(): void;
}

export function createGasAlarmCtrl(env: Env): GasAlarmCtrl {
  const { t, ui, api, store, timers } = env;
  let device: DeviceInfo | null = readCurrentDevice(store);
  let data: GasData = NO_GAS_DATA;
  let display: GasDisplay = INITIAL_GAS_DISPLAY;
  let ring: RingPhase = 'hidden';
  let ringTint = RING_GREEN;
  let checking = false;
  let heldSeconds = 0;
  let holdTimer: unknown = null;
  let fillTimers: unknown[] = [];
  let colourTimer: unknown = null;
  let colourStep = 0;
  const listeners: (() => void)[] = [];
  const changed = () => listeners.forEach((l) => l());

  const handCmd = createCommand(env, { success: isCodeAbsentOr200, failureKey: 'Setup_failed' });
  const checkCmd = createCommand(env, { success: isCodeAbsentOr200, failureKey: 'Setup_failed' });
  const refresh = createMacRefresh(env, {
    alsoCopy: true,
    onDevice: (row) => {
      device = row;
      takeRecord(row);
      changed();
    },
  });

  function takeRecord(record: DeviceInfo): void {
    const dp = readDataPoints(record.dataPoint, isGasEmpty);
    if (dp.state !== 'object') return;
    data = withRecordSet(data, dp.fields);
    display = decodeGas(display, dp.fields, record.productId);
  }

  function stopHold(): void {
    if (holdTimer !== null) timers.clearInterval(holdTimer);
    holdTimer = null;
    heldSeconds = 0;
  }

  function resetRing(): void {
    for (const h of fillTimers) timers.clearTimeout(h);
    fillTimers = [];
    if (colourTimer !== null) timers.clearInterval(colourTimer);
    colourTimer = null;
    colourStep = 0;
    ring = 'hidden';
    ringTint = RING_GREEN;
    checking = false;
    display = { ...display, captionKey: 'str_Long_press_self_chek', isAllowCheck: true };
    changed();
  }

  function startCheck(): void {
    fillTimers = [];
    checking = true;
    display = { ...display, captionKey: 'str_status_gas_self_testing', isAllowCheck: false };
    changed();
    colourTimer = timers.setInterval(() => {
      ringTint = ringColour(colourStep);
      colourStep++;
      if (colourStep >= COLOUR_STEPS) resetRing();
      else changed();
    }, COLOUR_STEP_MS);
    // A check the device never got must not look as if it ran.
    void checkCmd.run((ok, fail) => api.checkGasInfo(SELF_CHECK_COMMAND, ok, fail), { refused: resetRing, failed: resetRing });
  }

  return {
    state: () => ({ device, display, ring, ringColour: ringTint, checking }),
    onChange: (listener) => void listeners.push(listener),

    open() {
      if (!device) return;
      takeRecord(device);
      writeGasDeviceId(store, device.id);
      refresh.run(device);
    },

    pressStart() {
      if (!device || checking || ring !== 'hidden' || !display.isAllowCheck) return;
      if (!isDeviceOnline(device.isOnline)) {
        ui.showTips(t('str_notOnline'));
        return;
      }
      ring = 'right';
      ringTint = RING_GREEN;
      changed();
      fillTimers = [
        timers.setTimeout(() => {
          ring = 'full';
          changed();
        }, RING_HALF_MS),
        timers.setTimeout(startCheck, 2 * RING_HALF_MS),
      ];
      stopHold();
      holdTimer = timers.setInterval(() => {
        heldSeconds++;
        if (heldSeconds > HOLD_COUNT_MAX) stopHold();
      }, HOLD_TICK_MS);
    },

    pressEnd() {
      if (!display.isAllowCheck || checking) return;
      if (heldSeconds < HOLD_TO_KEEP && ring !== 'hidden') resetRing();
      stopHold();
    },

    tapButton() {
      const outcome = buttonOutcome(display.handTypeNum, judgedFields(data));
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
    },

    push(devSerial, jsonStr) {
      const outcome = judgePush(PUSH_POLICY, device, device?.dataPoint, devSerial, jsonStr);
      if (outcome.kind === 'refresh') refresh.run(device);
      else if (outcome.kind === 'use') {
        data = withPushedSet(data, outcome.fields);
        display = decodeGas(display, outcome.fields, device?.productId);
        changed();
      }
    },

    leave: () => removeGasDeviceId(store),
  };
}
