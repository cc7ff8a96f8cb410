// One alarm record and its handling: the handling state from a sheet, the on-site photo
// (added, replaced or removed, saved with Save) and the remark. The state and the saves are
// the controller's (recordDetailCtrl.ts); this file is its view and the page that joins them.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { isSafeAddress } from '../core/address';
import { shownText } from '../core/records';
import { isPhotoDataUrl } from '../platform/photos';
import { recordText } from './alarmRecord';
import { handlingStateText } from './recordStates';
import { recordIcon } from './recordIcon';
import { colon, contactLines, deviceLines } from './recordDetailRules';
import { createRecordDetailCtrl, type RecordDetailCtrl } from './recordDetailCtrl';
import './record_detail.css';

/**
 * The limit becomes the text area's maxlength, which holds back typing and pasting only. A longer
 * remark set by script still shows in full, and confirmRemark gets whatever the text area holds.
 */
export const REMARK_MAX = 100;
export const REMARK_SHEET_HEIGHT = 51;
export const PICTURES = { edit: 'img/img_modify.svg', add: 'img/add_img.svg', remove: 'img/delete.svg' } as const;

/**
 * An address that fails both checks draws nothing, just like no photo at all. The choice rests on
 * ctrl.photo.shown, while the button under it follows ctrl.photo.showing.
 */
function photoArea(ctrl: RecordDetailCtrl): TemplateResult | typeof nothing {
  const src = ctrl.photo.shown;
  // Only what a page may load: the shell's image data, or an http(s) or relative address.
  if (src === null || !(isPhotoDataUrl(src) || isSafeAddress(src))) return nothing;
  return html`<img id="rd_photo_img" class="rd-photo-img" src=${src} alt="" />`;
}

/** The screen below its header. */
export function view(ctrl: RecordDetailCtrl): TemplateResult {
  const { t, isEn } = ctrl;
  const record = ctrl.record;
  const sep = colon(isEn);
  // Read once so that the button's label and picture agree: true gives the remove label with the
  // delete picture, false the add label with the add picture. A tap calls ctrl.tapPhotoIcon in
  // both cases.
  const showing = ctrl.photo.showing;
  return html`
    <section class="rd-head">
      <img id="rd_icon" class="rd-icon" src=${recordIcon(record.productId, record.alarmType)} alt="" />
      <div class="rd-head-text">
        <strong id="rd_text" class="rd-text srv-text srv-clamp">${shownText(recordText(record, isEn, t))}</strong>
        <span id="rd_state" class="rd-state">${handlingStateText(t, record.isRead)}</span>
      </div>
      <button type="button" id="rd_edit_state" class="icon-button rd-icon-button" aria-label=${t('txt_record_edit_state')} @click=${ctrl.openStateSheet}>
        <img src=${PICTURES.edit} alt="" />
      </button>
    </section>
    <div id="rd_photo" class="rd-photo">${photoArea(ctrl)}</div>
    <div class="rd-photo-row">
      <button
        type="button"
        id="rd_photo_icon"
        class="icon-button rd-icon-button"
        aria-label=${t(showing ? 'txt_record_remove_photo' : 'txt_record_add_photo')}
        @click=${ctrl.tapPhotoIcon}
      >
        <img src=${showing ? PICTURES.remove : PICTURES.add} alt="" />
      </button>
      <button type="button" id="rd_save" class="rd-save" @click=${() => void ctrl.savePhoto()}>${t('title_choose_area_save')}</button>
    </div>
    <dl class="rd-lines">
      ${deviceLines(record, isEn, t).map(
        (line) => html`<div class="rd-line" data-key=${line.key}><dt>${line.label}${sep}</dt><dd class="srv-text srv-clamp">${shownText(line.value)}</dd></div>`,
      )}
    </dl>
    <div class="rd-contacts">
      ${contactLines(record).map(
        ([name, phone]) => html`<div class="rd-contact">
          <span class="rd-contact-name">${t('title_contacts')}${sep}<span class="srv-text">${shownText(name)}</span></span>
          <span class="rd-contact-phone">${t('str_phoneNum')}${sep}<span class="srv-text">${shownText(phone)}</span></span>
        </div>`,
      )}
    </div>
    <section class="rd-remark">
      <div class="rd-remark-head">
        <h2 class="rd-remark-title">${t('title_alarm_remark')}</h2>
        <button type="button" id="rd_edit_remark" class="icon-button rd-icon-button" aria-label=${t('title_alarm_remark')} @click=${ctrl.openRemark}>
          <img src=${PICTURES.edit} alt="" />
        </button>
      </div>
      <p id="rd_remark" class="rd-remark-text srv-text">${shownText(record.handleContent)}</p>
    </section>
  `;
}

/** The remark sheet: the text area and its two buttons. */
export function remarkSheet(ctrl: RecordDetailCtrl): TemplateResult {
  const { t } = ctrl;
  // The typed text isn't passed to the controller while it is being edited, so it is read from the
  // text area at the tap. The search climbs from the button to its own sheet, wherever the dialog
  // was placed; if no text area is found, an empty string is confirmed.
  const confirm = (e: Event) => {
    const text = (e.currentTarget as HTMLElement).closest('.rd-sheet')?.querySelector('textarea')?.value ?? '';
    void ctrl.confirmRemark(text);
  };
  // The text is bound as the value property because a textarea has no value attribute. With
  // remarkText null or undefined the sheet opens empty.
  return html`<div class="rd-sheet">
    <textarea id="rd_remark_input" class="rd-remark-input" maxlength=${REMARK_MAX} placeholder=${t('tips_input_record_remark')} aria-label=${t('title_alarm_remark')} .value=${ctrl.remarkText ?? ''}></textarea>
    <div class="rd-sheet-buttons">
      <button type="button" id="rd_remark_cancel" class="rd-sheet-cancel" @click=${ctrl.cancelRemark}>${t('cancel_tip')}</button>
      <button type="button" id="rd_remark_confirm" class="rd-sheet-confirm" @click=${confirm}>${t('confirm_tip')}</button>
    </div>
  </div>`;
}

/** The buttons that give touch feedback: on the screen, and on the remark sheet. */
const SCREEN_BUTTONS = ['frame_back', 'rd_edit_state', 'rd_photo_icon', 'rd_save', 'rd_edit_remark'];
/**
 * Kept apart from the screen's buttons because these exist only once the dialog has been shown.
 */
const SHEET_BUTTONS = ['rd_remark_cancel', 'rd_remark_confirm'];

/**
 * The controller and draw refer to each other: draw reads ctrl when it is called, and the
 * controller holds draw as its changed callback. This works only if neither callback runs before
 * createRecordDetailCtrl has returned, since using ctrl earlier would throw a ReferenceError.
 */
export function start(env: Env): void {
  const feedback = (ids: readonly string[]) => {
    for (const id of ids) {
      const button = env.doc.getElementById(id);
      if (button) env.ui.addtouchListeners(button);
    }
  };
  const draw = () => renderFrame(env, { title: env.t('title_record_detail'), back: 'shell' }, view(ctrl));
  const ctrl = createRecordDetailCtrl(env, {
    changed: draw,
    // The sheet is built from the controller's values at this moment, and draw renders the screen
    // only, so a later change doesn't refresh an open sheet. Feedback comes second because the
    // buttons are looked up by id.
    showRemarkSheet: () => {
      env.ui.showHtmlDialog(remarkSheet(ctrl), REMARK_SHEET_HEIGHT);
      feedback(SHEET_BUTTONS);
    },
  });
  env.root.classList.add('rd-screen');
  // The method is handed over detached from ctrl, as are the handlers in the templates, so none of
  // them may rely on being called on the controller.
  env.installCallbacks({ onPhotoCome: ctrl.photoCame });
  draw();
  // Must follow the first draw: feedback skips an id it can't find, so running it earlier would
  // silently leave the buttons without touch feedback.
  feedback(SCREEN_BUTTONS);
}
