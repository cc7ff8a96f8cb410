// What the door contact's screen does after opening, loaded with the first use: the
// arming (the pair family's toggle after a confirmation, the sensor family's dialog of
// arming modes, where a tap beside it does nothing and the close icon or Escape closes
// it) and the device's refresh of a pull-down or a pushed message.
import { html, nothing, render } from 'lit-html';
import type { Env } from '../core/env';
import type { DeviceInfo } from '../core/device';
import { createCommand } from '../core/command';
import { isCode200, isCodeAbsentOr200 } from '../core/reply';
import { armingCommand, armingModeCommand, type ArmingMode, type DoorFamily } from './doorRules';
import './doorActions.css';

// Handed on from here, so that the screen's one lazy module brings it (the refresh module
// itself is part of other screens' pages).
export { createMacRefresh } from './deviceRefresh';

export interface ArmingSubject {
  /** The device shown now; without one nothing is sent. */
  device(): DeviceInfo | null;
  /** The product the screen opened with. */
  productId: DeviceInfo['productId'];
  /** Null: the product has no arming. */
  family: DoorFamily | null;
  /** Whether the arming row shows the contact armed. */
  armed(): boolean;
}

export interface DoorArming {
  /** The tap on the arming row. */
  tap(): void;
}

const CLOSE_PICTURE = 'img/door/icon_close.svg';

export function createDoorArming(env: Env, subject: ArmingSubject): DoorArming {
  const { t, ui, api } = env;
  const pairCommand = createCommand(env, { success: isCode200, successKey: 'tips_defence_set', failureKey: 'Setup_failed' });
  // Product 10053 answers its arming without a code as a rule.
  const pairLooseCommand = createCommand(env, { success: isCodeAbsentOr200, successKey: 'tips_defence_set', failureKey: 'Setup_failed' });
  const modeCommand = createCommand(env, { success: isCode200, successKey: 'tips_defence_set', failureKey: 'Setup_failed' });
  let modeOpen = false;

  function sendArming(body: string, loose: boolean): void {
    const record = subject.device();
    if (!record) return;
    void (loose ? pairLooseCommand : pairCommand).run((ok, fail) => api.controlDevice(body, record.id, ok, fail));
  }

  function sendMode(mode: ArmingMode): void {
    closeMode();
    const record = subject.device();
    if (!record) return;
    void modeCommand.run((ok, fail) => api.controlDevice(armingModeCommand(mode), record.id, ok, fail));
  }

  const dialogHost = env.doc.createElement('div');
  env.doc.body.appendChild(dialogHost);

  function openMode(): void {
    modeOpen = true;
    drawMode();
    dialogHost.querySelector<HTMLElement>('#door_mode_close')?.focus();
  }

  function closeMode(): void {
    if (!modeOpen) return;
    modeOpen = false;
    drawMode();
    env.root.querySelector<HTMLElement>('#btn_defence')?.focus();
  }

  function drawMode(): void {
    render(
      modeOpen
        ? html`<div class="door-modal-back" @keydown=${(e: KeyboardEvent) => e.key === 'Escape' && closeMode()}>
            <div class="door-modal" id="door_mode" role="dialog" aria-modal="true" aria-labelledby="door_mode_msg">
              <div class="door-modal-head">
                <span class="door-modal-title"></span>
                <button type="button" class="door-modal-close" id="door_mode_close" aria-label=${t('str_close')} @click=${closeMode}>
                  <img src=${CLOSE_PICTURE} alt="" />
                </button>
              </div>
              <p class="door-modal-msg" id="door_mode_msg">${t('msg_defence_mode_setting')}</p>
              <div class="door-modal-buttons">
                <button type="button" class="door-modal-button" id="door_mode_0" @click=${() => sendMode(0)}>${t('txt_dis_defence_status_always')}</button>
                <button type="button" class="door-modal-button" id="door_mode_1" @click=${() => sendMode(1)}>${t('txt_defence_status_always')}</button>
              </div>
            </div>
          </div>`
        : nothing,
      dialogHost,
    );
  }

  return {
    tap() {
      if (!subject.device() || subject.family === null) return;
      if (subject.family === 'sensor') {
        openMode();
        return;
      }
      const cmd = armingCommand(subject.productId, subject.armed());
      if (!cmd) return;
      ui.zdconfirm(null, t(cmd.confirmKey), t('prompt_ok'), t('prompt_cancel'), (yes) => {
        if (yes) sendArming(cmd.body, cmd.success === 'codeAbsentOr200');
      });
    },
  };
}
