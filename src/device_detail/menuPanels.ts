// The settings menu's value panels: the slider for the sound level and the temperature
// threshold, the mute-time and infrared sheets, the arming-time dialog, the zero-point
// calibration, the silencer and the device QR ticket. Each sends one command through the
// command helper; a refusal or failure always says so.
import { html } from 'lit-html';
import type { Env } from '../core/env';
import type { TextKey } from '../core/texts';
import type { DeviceInfo } from '../core/device';
import { readCurrentDevice, replaceCurrentDevice } from '../core/handoffs/device';
import { createCommand } from '../core/command';
import { dataRecord, isCode200 } from '../core/reply';
import { createBackdrop } from '../platform/backdrop';
import { rangeSlider } from '../platform/rangeSlider';
import { controlCommand, type MenuRow, type PanelTap } from './menuRules';
import {
  CALIBRATION_COMMAND,
  MENU_SHEETS,
  armingDialogTimes,
  armingTimeField,
  encodeArmingTime,
  readClockTime,
  silencerCommand,
  sliderCommand,
  sliderRange,
  sliderRowText,
  sliderStart,
  type SliderSetting,
} from './menuPanelRules';
import './menuPanels.css';

/**
 * The row is the menu's own object, not a copy: a handler may write its new value into it and must
 * then call redraw for the page to show it.
 */
export type PanelHandler = (row: MenuRow, redraw: () => void) => void;

/**
 * The record comes through a function and is asked for at each tap, so a panel works on the device
 * the menu holds at that moment. Null means there is no device, and the panels that need one then
 * do nothing.
 */
export function createMenuPanels(env: Env, menuRecord: () => DeviceInfo | null): Record<PanelTap, PanelHandler> {
  const { t, ui, api, store } = env;
  const backdrop = createBackdrop(env.doc, env.timers);
  const command = createCommand(env, { success: isCode200, failureKey: 'Setup_failed', successKey: 'Setup_successfully' });
  const refresh = createCommand(env, { success: isCode200, quiet: true, overlap: 'latest' });
  // No success text is set here, because the QR panel itself is the sign of success.
  const ticket = createCommand(env, { success: isCode200, failureKey: 'Authorization_failure' });

  // Sends one command body to the menu's device. The id is read before the run starts, so the
  // request stays tied to that device even if the menu's record changes meanwhile.
  function send(body: string, handlers: Parameters<typeof command.run>[1] = {}): void {
    const record = menuRecord();
    if (!record) return;
    const id = record.id;
    void command.run((ok, fail) => api.controlDevice(body, id, ok, fail), handlers);
  }

  // ---- slider

  function openSlider(setting: SliderSetting, row: MenuRow, redraw: () => void): void {
    const record = menuRecord();
    if (!record) return;
    // The slider starts from the stored record, which an earlier slider command refreshed.
    const stored = readCurrentDevice(store) ?? record;
    // The range depends on the product, so it is settled before the start value, which falls back
    // to the range's minimum.
    const range = sliderRange(setting, stored.productId ?? record.productId, env.client.isOverseas());
    let value = sliderStart(stored.dataPoint, setting, range);
    const title = row.title;
    // A function rather than a fixed template: each slider move stores the new value and draws the
    // panel again from it. It names confirm before that constant is set, which works because the
    // first call comes at the show below.
    const content = () => html`<div class="panel-slider">
      <h2 class="panel-title">${title}</h2>
      ${rangeSlider({ id: 'value_slider', label: title, ...range, position: value, shown: String(value), onInput: (v) => ((value = v), backdrop.update(content())) })}
      <div class="panel-buttons">
        <button type="button" class="panel-button" id="btn_slider_cancel" @click=${() => backdrop.hide()}>${t('str_gas_cancel')}</button>
        <button type="button" class="panel-button panel-primary" id="btn_slider_confirm" @click=${confirm}>${t('str_gas_confirm')}</button>
      </div>
    </div>`;
    const confirm = () => {
      backdrop.hide();
      // The number is fixed here, so the command and the later row text agree whatever happens to
      // the slider's variable.
      const sent = value;
      // Scaling happens inside the command text only. With 57 on product 10044 the device gets
      // 5700, while the row reads 57℃ from the unscaled number.
      send(sliderCommand(setting, sent, record.productId), {
        ok: () => {
          row.value = sliderRowText(setting, sent);
          redraw();
          refetch(record.id);
        },
        // Any reply: the device may have taken the value anyway; read it again.
        refused: () => refetch(record.id),
      });
    };
    backdrop.show({ kind: 'slide', label: title, content: content() });
  }

  // Reads the device again and puts the reply in the store, where the next slider looks for its
  // start value. A reply without a data record leaves the stored device as it was.
  function refetch(id: DeviceInfo['id']): void {
    void refresh.run((ok, fail) => api.deviceState(ok, fail, id), {
      ok: (reply) => {
        const fresh = dataRecord(reply);
        if (!fresh) return;
        // A refused write goes to the log only; the row already shows the value sent.
        if (!replaceCurrentDevice(store, fresh as DeviceInfo)) env.log.debug('store refused the device');
      },
    });
  }

  // ---- sheets

  function openSheet(kind: keyof typeof MENU_SHEETS): void {
    const sheet = MENU_SHEETS[kind];
    const items = new Map<string, string>(sheet.items.map((item) => [item.id, item.textKey ? t(item.textKey) : (item.text ?? '')] as const));
    // Added last because a Map keeps insertion order, so cancel follows the sheet's own items.
    items.set('custom_cancel', t('pir_cancel'));
    ui.showCustomDialog(items, (id) => {
      ui.hideCustomDialog();
      // The cancel entry's id matches no item, so choosing it closes the sheet and sends nothing.
      const item = sheet.items.find((i) => i.id === id);
      if (item) send(controlCommand(sheet.method, item.value));
    });
  }

  // ---- arming time

  function openArmingTime(row: MenuRow): void {
    const record = menuRecord();
    if (!record) return;
    // Working copy of both times: the wheel writes into it, and the lines and the confirm button
    // read from it. An empty row value gives two empty lines.
    const times = armingDialogTimes(row.value);
    const lang = env.lang.isEn ? 'en' : 'zh';
    // The wheel and the QR encoder load on first use: most visits to the menu need neither.
    const pick = async (which: 'start' | 'end') => {
      // A failed load becomes null, so the tap opens no wheel and the dialog stays usable.
      const wheel = await import('../platform/wheelPicker').catch(() => null);
      if (!wheel) return;
      const { openWheelPicker } = wheel;
      openWheelPicker(env.doc, {
        mode: 'time',
        lang,
        value: times[which],
        title: t(which === 'start' ? 'pir_startTime' : 'pir_endTime'),
        onConfirm: (r) => {
          times[which] = r.text;
          backdrop.update(content());
        },
      });
    };
    const confirm = () => {
      const start = readClockTime(times.start);
      const end = readClockTime(times.end);
      // Checked before the dialog closes, so an empty or unreadable time shows the tip and leaves
      // the dialog open for another try.
      if (!start || !end) {
        ui.showTips(t('Setup_failed'));
        return;
      }
      backdrop.hide();
      send(controlCommand(armingTimeField(record.productId), encodeArmingTime(start, end)));
    };
    const line = (which: 'start' | 'end', key: TextKey) =>
      html`<button type="button" class="panel-line" id=${'arming_' + which} @click=${() => void pick(which)}>
        <span>${t(key)}</span><span class="panel-line-value">${times[which]}</span>
      </button>`;
    const content = () => html`<div class="panel-arming">
      <h2 class="panel-title">${row.title}</h2>
      ${line('start', 'pir_startTime')} ${line('end', 'pir_endTime')}
      <div class="panel-buttons">
        <button type="button" class="panel-button" id="btn_arming_cancel" @click=${() => backdrop.hide()}>${t('pir_cancel')}</button>
        <button type="button" class="panel-button panel-primary" id="btn_arming_confirm" @click=${confirm}>${t('pir_comfirm')}</button>
      </div>
    </div>`;
    backdrop.show({ kind: 'box', label: row.title, content: content() });
  }

  // ---- QR ticket

  let qrcodeData = '';
  function requestTicket(): void {
    const record = readCurrentDevice(store) ?? menuRecord();
    if (!record) return;
    // The encoder starts loading before the ticket request goes out, so the two waits overlap
    // instead of adding up.
    const encoder = import('../platform/qrCode');
    void ticket.run((ok, fail) => api.getAuthorizeTicket(record, 0, ok, fail), {
      ok: async (reply) => {
        const loaded = await encoder.catch(() => null);
        if (!loaded) {
          ui.showTips(t('Authorization_failure'));
          return;
        }
        const { qrCodeImage } = loaded;
        // A reply without a data record gives undefined here and ends in the same tip as a
        // missing, empty or non-text ticket.
        const value = dataRecord(reply)?.ticket;
        if (typeof value !== 'string' || value === '') {
          // A success without a ticket has nothing to show.
          ui.showTips(t('Authorization_failure'));
          return;
        }
        qrcodeData = value;
        backdrop.show({
          kind: 'box',
          label: t('txt_Equipment_authorization'),
          content: html`<div class="panel-qr">
            ${qrCodeImage(qrcodeData, { size: 150, label: t('txt_Equipment_authorization'), id: 'qrcode' })}
            <button type="button" class="panel-qr-share" id="btn_qrcode_share" @click=${() => env.bridge.shareAction(qrcodeData)}>${t('QR_code_sharing')}</button>
          </div>`,
        });
      },
    });
  }

  // The return type demands a handler for every PanelTap name, so a new tap kind does not compile
  // until it has an entry here.
  return {
    sound: (row, redraw) => openSlider('beepsoundlevel', row, redraw),
    tempLimit: (row, redraw) => openSlider('tempLimit', row, redraw),
    muteTime: () => openSheet('muteTime'),
    pirSensitivity: () => openSheet('pirSensitivity'),
    pirNotime: () => openSheet('pirNotime'),
    pirArmingTime: (row) => openArmingTime(row),
    // The command goes out only after a yes in the confirm dialog.
    calibration: () =>
      ui.zdconfirm(null, t('zero point calibration hint'), t('prompt_ok'), t('prompt_cancel'), (yes) => {
        if (yes) send(CALIBRATION_COMMAND);
      }),
    silencer: () => {
      const record = menuRecord();
      if (record) send(silencerCommand(record.productId));
    },
    qr: requestTicket,
  };
}
