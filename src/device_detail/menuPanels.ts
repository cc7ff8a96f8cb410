// The settings menu's value panels: the slider for the sound level and the temperature
// threshold, the arming-time dialog and the device QR ticket, drawn in the backdrop from
// the controller's state (menuPanelsCtrl.ts), which also sends every command. The wheel
// and the QR encoder load on first use: most visits to the menu need neither.
import { html, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import type { TextKey, TextLookup } from '../core/texts';
import type { DeviceInfo } from '../core/device';
import { createBackdrop } from '../platform/backdrop';
import { rangeSlider } from '../platform/rangeSlider';
import type { PanelTap } from './menuRules';
import { createMenuPanelsCtrl, type ArmingEnd, type MenuPanelsCtrl, type Panel, type PanelHandler } from './menuPanelsCtrl';
import './menuPanels.css';

export type { PanelHandler } from './menuPanelsCtrl';

type QrImage = (typeof import('../platform/qrCode'))['qrCodeImage'];

export interface PanelViewDeps {
  t: TextLookup;
  /** Opens the wheel for one of the arming times. */
  pickTime(which: ArmingEnd): void;
  /** The QR encoder, once loaded. */
  qrImage: QrImage | null;
}

/** The open panel's content. */
export function view(ctrl: MenuPanelsCtrl, panel: Panel, deps: PanelViewDeps): TemplateResult {
  const { t } = deps;
  const buttons = (cancelKey: TextKey, confirmKey: TextKey, ids: { cancel: string; confirm: string }, confirm: () => void) =>
    html`<div class="panel-buttons">
      <button type="button" class="panel-button" id=${ids.cancel} @click=${ctrl.close}>${t(cancelKey)}</button>
      <button type="button" class="panel-button panel-primary" id=${ids.confirm} @click=${confirm}>${t(confirmKey)}</button>
    </div>`;
  switch (panel.kind) {
    case 'slider':
      return html`<div class="panel-slider">
        <h2 class="panel-title">${panel.title}</h2>
        ${rangeSlider({ id: 'value_slider', label: panel.title, ...panel.range, position: panel.value, shown: String(panel.value), onInput: ctrl.setSliderValue })}
        ${buttons('str_gas_cancel', 'str_gas_confirm', { cancel: 'btn_slider_cancel', confirm: 'btn_slider_confirm' }, ctrl.confirmSlider)}
      </div>`;
    case 'arming': {
      const line = (which: ArmingEnd, key: TextKey) =>
        html`<button type="button" class="panel-line" id=${'arming_' + which} @click=${() => deps.pickTime(which)}>
          <span>${t(key)}</span><span class="panel-line-value">${panel.times[which]}</span>
        </button>`;
      return html`<div class="panel-arming">
        <h2 class="panel-title">${panel.title}</h2>
        ${line('start', 'pir_startTime')} ${line('end', 'pir_endTime')}
        ${buttons('pir_cancel', 'pir_comfirm', { cancel: 'btn_arming_cancel', confirm: 'btn_arming_confirm' }, ctrl.confirmArming)}
      </div>`;
    }
    case 'ticket':
      return html`<div class="panel-qr">
        ${deps.qrImage ? deps.qrImage(panel.ticket, { size: 150, label: panel.title, id: 'qrcode' }) : ''}
        <button type="button" class="panel-qr-share" id="btn_qrcode_share" @click=${ctrl.shareTicket}>${t('QR_code_sharing')}</button>
      </div>`;
  }
}

/** The panels of the menu: the controller joined to the backdrop; the handlers the menu binds to its rows. */
export function createMenuPanels(env: Env, menuRecord: () => DeviceInfo | null): Record<PanelTap, PanelHandler> {
  const { t, ui } = env;
  const backdrop = createBackdrop(env.doc, env.timers);
  let shown = 0;
  let qrImage: QrImage | null = null;
  let encoder: Promise<QrImage | null> | null = null;

  const deps: PanelViewDeps = { t, pickTime: (which) => void pickTime(which), qrImage: null };
  const loadEncoder = () => (encoder ??= import('../platform/qrCode').then((m) => m.qrCodeImage).catch(() => null));

  function draw(): void {
    const panel = ctrl.panel();
    if (!panel) {
      shown = 0;
      if (backdrop.isOpen()) backdrop.hide();
      return;
    }
    if (panel.kind === 'ticket' && !qrImage) return void drawTicket();
    deps.qrImage = qrImage;
    const content = view(ctrl, panel, deps);
    if (panel.opening === shown) return backdrop.update(content);
    shown = panel.opening;
    backdrop.show({ kind: panel.kind === 'slider' ? 'slide' : 'box', label: panel.title, content, onDismiss: ctrl.close });
  }

  /** The ticket waits for its encoder; one that can't load has nothing to show. */
  function drawTicket(): void {
    void loadEncoder().then((loaded) => {
      if (ctrl.panel()?.kind !== 'ticket') return;
      if (!loaded) {
        encoder = null;
        ui.showTips(t('Authorization_failure'));
        ctrl.close();
        return;
      }
      qrImage = loaded;
      draw();
    });
  }

  async function pickTime(which: ArmingEnd): Promise<void> {
    const panel = ctrl.panel();
    if (panel?.kind !== 'arming') return;
    const wheel = await import('../platform/wheelPicker').catch(() => null);
    if (!wheel) return;
    wheel.openWheelPicker(env.doc, {
      mode: 'time',
      lang: env.lang.isEn ? 'en' : 'zh',
      value: panel.times[which],
      title: t(which === 'start' ? 'pir_startTime' : 'pir_endTime'),
      onConfirm: (picked) => ctrl.setArmingTime(which, picked.text),
    });
  }

  const ctrl = createMenuPanelsCtrl(env, menuRecord, draw);
  return {
    ...ctrl.taps,
    // The encoder starts loading with the tap, beside the ticket's request.
    qr: (row, redraw) => {
      void loadEncoder();
      ctrl.taps.qr(row, redraw);
    },
  };
}
