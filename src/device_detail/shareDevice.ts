// Sharing the current device: to an account typed by the user, or by a QR code that the
// server issues once per visit, is drawn here and handed to the shell for sending.
import { html, nothing } from 'lit-html';
import type { Env } from '../core/env';
import { readCurrentDevice } from '../core/handoffs/device';
import { createCommand } from '../core/command';
import { isCode200 } from '../core/reply';
import { renderFrame } from '../core/frame';
import { shownText } from '../core/records';
import type { qrCodeImage as QrCodeImage } from '../platform/qrCode';
import { cardIcon } from './cardState';
import { checkContent, shareByQrBody, shareCode, shareQrPayload, shareToAccountBody } from './shareRules';
import './shareDevice.css';

export const SHARE_QR_SIZE = 150;
const PERSON_ICON = 'img/share/icon_person.svg';

export function start(env: Env): void {
  const { store, t, ui, api, bridge } = env;
  const device = readCurrentDevice(store);
  const name = shownText(device?.name);
  const deviceId = device ? device.id : null;

  let receiver = '';
  /** `qrcodeData` once the code is drawn (`isShareQR`). */
  let qrPayload: string | null = null;

  const shareCmd = createCommand(env, { success: isCode200, failureKey: 'Share_failed', successKey: 'Shared_successful' });
  const qrCmd = createCommand(env, { success: (reply) => shareCode(reply) !== null, failureKey: 'Failed_to_generate_qrcode' });

  function share(): void {
    if (!checkContent(receiver)) {
      ui.showTips(t('The_input_format_incorrect'));
      return;
    }
    const body = shareToAccountBody(deviceId, receiver);
    void shareCmd.run((ok, fail) => api.shareDevice(body, ok, fail));
  }

  /** The QR drawer, loaded with the first QR request (the page opens without it). */
  let qrImage: typeof QrCodeImage | null = null;
  /** From the first tap until the code is drawn or has failed: further taps wait. */
  let qrStarting = false;

  function qrcodeAction(): void {
    if (qrPayload !== null) {
      bridge.shareAction(qrPayload);
      return;
    }
    if (qrStarting) return;
    qrStarting = true;
    const drawer = import('../platform/qrCode').then((m) => m.qrCodeImage);
    void qrCmd
      .run((ok, fail) => api.shareDevice(shareByQrBody(deviceId), ok, fail))
      .then(async (outcome) => {
        const code = outcome.kind === 'ok' ? shareCode(outcome.reply) : null;
        if (code === null) return;
        try {
          qrImage = await drawer;
        } catch {
          ui.showTips(t('Failed_to_generate_qrcode'));
          return;
        }
        qrPayload = shareQrPayload(code);
        draw();
      })
      .finally(() => (qrStarting = false));
    // A drawer that fails to load is told when the code has come.
    drawer.catch(() => undefined);
  }

  function draw(): void {
    renderFrame(
      env,
      { title: t('device_sharing'), back: 'back' },
      html`<div class="share-page">
        ${device ? html`<img class="share-device-icon" src=${cardIcon(device)} alt="" />` : nothing}
        <p class="share-device-name srv-clamp" id="share_device_name">${t('share_deviceName')}<span class="srv-text">${name}</span></p>
        <label class="share-receiver">
          <img src=${PERSON_ICON} alt="" />
          <input
            id="share_receiver"
            type="text"
            inputmode="email"
            autocomplete="off"
            .value=${receiver}
            placeholder=${t('mobile_email')}
            aria-label=${t('mobile_email')}
            @input=${(e: Event) => (receiver = (e.target as HTMLInputElement).value)}
          />
        </label>
        <button type="button" class="share-button" id="share_submit" @click=${share}>${t('device_sharing_btn')}</button>
        <div class="share-qr ${qrPayload !== null ? 'share-qr-drawn' : ''}" id="share_qr_area">
          ${qrPayload !== null && qrImage ? qrImage(qrPayload, { size: SHARE_QR_SIZE, label: t('str_share_qr_code'), id: 'share_qr' }) : nothing}
        </div>
        <button type="button" class="share-qr-button" id="share_qr_button" @click=${qrcodeAction}>
          ${qrPayload !== null ? t('QR_code_sharing') : t('QR_code_creat')}
        </button>
      </div>`,
    );
  }

  draw();
}
