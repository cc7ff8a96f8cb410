// One alarm record and its handling: the handling state from a sheet, the on-site photo
// (added, replaced or removed, saved with Save) and the remark. Each change is saved at once
// and, once saved, updates the screen's own copy of the record, whose current state every
// later photo and remark save carries.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { createCommand } from '../core/command';
import { isCode200 } from '../core/reply';
import { isSafeAddress } from '../core/address';
import { dataUrlToPng, storedFileKey } from '../core/uploads';
import { readRecordInfo } from '../core/handoffs/records';
import { shownText } from '../core/records';
import { isPhotoDataUrl } from '../platform/photos';
import { hasMsgId, recordText, type AlarmRecord } from './alarmRecord';
import { HANDLING_STATE_KEYS, SETTABLE_STATES, handlingStateText } from './recordStates';
import { recordIcon } from './recordIcon';
import { SitePhoto, colon, contactLines, deviceLines, photoBody, remarkBody, stateBody, uploadedAddress } from './recordDetailRules';
import './record_detail.css';

export const REMARK_MAX = 100;
export const REMARK_SHEET_HEIGHT = 51;
export const PICTURES = { edit: 'img/img_modify.svg', add: 'img/add_img.svg', remove: 'img/delete.svg' } as const;
const STATE_ROW_PREFIX = 'rd_state_';
const CANCEL_ROW = 'custom_cancel';

export function start(env: Env): void {
  const { t } = env;
  const isEn = env.lang.isEn;
  const copy: AlarmRecord = { ...readRecordInfo(env.store) };
  const photo = new SitePhoto(copy.handlePhoto);

  const stateCmd = createCommand(env, { success: isCode200, failureKey: 'Processing_failed', successKey: 'Processing_successful' });
  const uploadCmd = createCommand(env, { success: (r) => uploadedAddress(r) !== null, failureKey: 'tips_save_fail' });
  const photoCmd = createCommand(env, { success: isCode200, failureKey: 'tips_save_fail', successKey: 'tips_save_succeed' });
  const remarkCmd = createCommand(env, { success: isCode200, failureKey: 'tips_save_fail', successKey: 'tips_save_succeed' });

  /** A copy without an id can name no record on the server: its saves say so and send nothing. */
  function canSave(): boolean {
    if (hasMsgId(copy)) return true;
    env.ui.showTips(t('tips_record_no_id'));
    return false;
  }

  function deleteStored(address: string | null): void {
    const key = storedFileKey(address, env.settings.imageStoragePrefix);
    if (key !== null) env.api.deleteFile(key);
  }

  // ---- handling state

  function openStateSheet(): void {
    if (!canSave()) return;
    const rows = new Map<string, string>();
    for (const state of SETTABLE_STATES) rows.set(STATE_ROW_PREFIX + state, t(HANDLING_STATE_KEYS[state]));
    rows.set(CANCEL_ROW, t('cancel_tip'));
    env.ui.showCustomDialog(rows, (id) => {
      env.ui.hideCustomDialog();
      if (id === CANCEL_ROW) return;
      const state = Number(id.slice(STATE_ROW_PREFIX.length));
      void stateCmd.run((ok, fail) => env.api.dealRecoderAction(stateBody(state), copy.msgId!, ok, fail), {
        ok: () => {
          copy.isRead = state;
          draw();
        },
      });
    });
  }

  // ---- photo

  function tapPhotoIcon(): void {
    if (photo.tapIcon() === 'pick') env.bridge.getPhoto();
    else draw();
  }

  function onPhotoCome(dataUrl: string): void {
    if (!isPhotoDataUrl(dataUrl)) {
      env.log.debug('photo from the shell is not an image data URL');
      return;
    }
    photo.photoCame(dataUrl);
    draw();
  }

  /** Names `address` in the record ("" removes the photo); `uploaded` is the new file, if any. */
  function sendPhoto(address: string, uploaded: string | null): void {
    void photoCmd.run((ok, fail) => env.api.dealRecoderAction(photoBody(address, copy.isRead), copy.msgId!, ok, fail), {
      ok: () => {
        copy.handlePhoto = address;
        // The replaced file goes only now that the record no longer names it.
        deleteStored(photo.savedAs(address));
        draw();
      },
      // The record keeps its old photo; the new file is named by nothing.
      refused: () => deleteStored(uploaded),
      failed: () => deleteStored(uploaded),
    });
  }

  function savePhoto(): void {
    if (!canSave()) return;
    const plan = photo.plan();
    if (plan.kind === 'nothing') return;
    if (plan.kind === 'remove') {
      sendPhoto('', null);
      return;
    }
    const file = dataUrlToPng(plan.dataUrl);
    if (!file) {
      // Nothing to upload: an empty upload would store nothing yet look like a save.
      env.ui.showTips(t('tips_save_fail'));
      return;
    }
    void uploadCmd.run((ok, fail) => env.api.upLoade([file, null, null, null], null, ok, fail), {
      ok: (reply) => {
        const address = uploadedAddress(reply)!;
        sendPhoto(address, address);
      },
    });
  }

  // ---- remark

  function openRemarkSheet(): void {
    if (!canSave()) return;
    const confirm = (e: Event) => {
      const sheet = (e.currentTarget as HTMLElement).closest('.rd-sheet');
      const text = sheet?.querySelector('textarea')?.value ?? '';
      env.ui.hideCustomDialog();
      void remarkCmd.run((ok, fail) => env.api.dealRecoderAction(remarkBody(text, copy.isRead), copy.msgId!, ok, fail), {
        ok: () => {
          copy.handleContent = text;
          draw();
        },
      });
    };
    env.ui.showHtmlDialog(
      html`<div class="rd-sheet">
        <textarea id="rd_remark_input" class="rd-remark-input" maxlength=${REMARK_MAX} placeholder=${t('tips_input_record_remark')} aria-label=${t('title_alarm_remark')} .value=${copy.handleContent}></textarea>
        <div class="rd-sheet-buttons">
          <button type="button" id="rd_remark_cancel" class="rd-sheet-cancel" @click=${() => env.ui.hideCustomDialog()}>${t('cancel_tip')}</button>
          <button type="button" id="rd_remark_confirm" class="rd-sheet-confirm" @click=${confirm}>${t('confirm_tip')}</button>
        </div>
      </div>`,
      REMARK_SHEET_HEIGHT,
    );
    for (const id of ['rd_remark_cancel', 'rd_remark_confirm']) {
      const button = env.doc.getElementById(id);
      if (button) env.ui.addtouchListeners(button);
    }
  }

  // ---- drawing

  function photoArea(): TemplateResult | typeof nothing {
    const src = photo.shown;
    // Only what a page may load: the shell's image data, or an http(s) or relative address.
    if (src === null || !(isPhotoDataUrl(src) || isSafeAddress(src))) return nothing;
    return html`<img id="rd_photo_img" class="rd-photo-img" src=${src} alt="" />`;
  }

  function body(): TemplateResult {
    const c = colon(isEn);
    return html`
      <section class="rd-head">
        <img id="rd_icon" class="rd-icon" src=${recordIcon(copy.productId, copy.alarmType)} alt="" />
        <div class="rd-head-text">
          <strong id="rd_text" class="rd-text srv-text srv-clamp">${shownText(recordText(copy, isEn, t))}</strong>
          <span id="rd_state" class="rd-state">${handlingStateText(t, copy.isRead)}</span>
        </div>
        <button type="button" id="rd_edit_state" class="icon-button rd-icon-button" aria-label=${t('txt_record_edit_state')} @click=${openStateSheet}>
          <img src=${PICTURES.edit} alt="" />
        </button>
      </section>
      <div id="rd_photo" class="rd-photo">${photoArea()}</div>
      <div class="rd-photo-row">
        <button
          type="button"
          id="rd_photo_icon"
          class="icon-button rd-icon-button"
          aria-label=${t(photo.showing ? 'txt_record_remove_photo' : 'txt_record_add_photo')}
          @click=${tapPhotoIcon}
        >
          <img src=${photo.showing ? PICTURES.remove : PICTURES.add} alt="" />
        </button>
        <button type="button" id="rd_save" class="rd-save" @click=${savePhoto}>${t('title_choose_area_save')}</button>
      </div>
      <dl class="rd-lines">
        ${deviceLines(copy, isEn, t).map(
          (line) => html`<div class="rd-line" data-key=${line.key}><dt>${line.label}${c}</dt><dd class="srv-text srv-clamp">${shownText(line.value)}</dd></div>`,
        )}
      </dl>
      <div class="rd-contacts">
        ${contactLines(copy).map(
          ([name, phone]) => html`<div class="rd-contact">
            <span class="rd-contact-name">${t('title_contacts')}${c}<span class="srv-text">${shownText(name)}</span></span>
            <span class="rd-contact-phone">${t('str_phoneNum')}${c}<span class="srv-text">${shownText(phone)}</span></span>
          </div>`,
        )}
      </div>
      <section class="rd-remark">
        <div class="rd-remark-head">
          <h2 class="rd-remark-title">${t('title_alarm_remark')}</h2>
          <button type="button" id="rd_edit_remark" class="icon-button rd-icon-button" aria-label=${t('title_alarm_remark')} @click=${openRemarkSheet}>
            <img src=${PICTURES.edit} alt="" />
          </button>
        </div>
        <p id="rd_remark" class="rd-remark-text srv-text">${shownText(copy.handleContent)}</p>
      </section>
    `;
  }

  function draw(): void {
    renderFrame(env, { title: t('title_record_detail'), back: 'shell' }, body());
  }

  env.root.classList.add('rd-screen');
  env.installCallbacks({ onPhotoCome });
  draw();
  for (const id of ['frame_back', 'rd_edit_state', 'rd_photo_icon', 'rd_save', 'rd_edit_remark']) {
    const view = env.root.querySelector('#' + id);
    if (view) env.ui.addtouchListeners(view);
  }
}
