// inspection_no: the inspector reports the result of a task not yet inspected: the state,
// whether rectification is needed, score and deduction, the actual period, the problem
// and up to two photos. The photos go up first; the result names their stored addresses.
// The controller holds the state and the actions; the view draws it; start joins them to
// the page (choice lists, wheel pickers, the shell's photos).
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import type { TextKey } from '../core/texts';
import { renderFrame } from '../core/frame';
import { readSession } from '../core/handoffs/session';
import { createCommand } from '../core/command';
import { isCode200, refusalText, uploadAddresses } from '../core/reply';
import { shownText } from '../core/records';
import {
  clearResultChoices,
  clearResultKeys,
  readInspectionId,
  readStoredRectification,
  readStoredState,
  writeStoredRectification,
  writeStoredState,
  type InspectionStateCode,
  type RectificationCode,
} from '../core/handoffs/inspections';
import { PhotoList } from '../platform/photos';
import { pagePickers, type InspectionPickers } from './inspectionPickers';
import { INSPECTION_STATES, RECTIFICATION, rectificationOf, stateOf, type CodeText, type Inspection } from './inspectionRecord';
import { createTaskLoad } from './inspectionTaskLoad';
import { RESULT_CHECKS, firstFailure, resultBody } from './inspectionBodies';
import { photoSlots, type PhotoSlot } from './inspectionPhotos';
import { selectFieldTemplate } from './inspectionRows';
import './inspectionForm.css';
import './inspection_no.css';

export const MAX_RESULT_PHOTOS = 2;
export const ADD_PHOTO_PICTURE = 'img/add_inspection.svg';
export const DELETE_PHOTO_PICTURE = 'img/delete_contact.svg';

/** What the fields show; score and deduction as typed. */
export interface ResultForm {
  title: string;
  stateText: string;
  rectificationText: string;
  score: string;
  points: string;
  begin: string;
  end: string;
  problem: string;
}

/** Label widths by the language code: "cn" first, then "en", else as for Chinese. */
export function labelLayout(code: string): 'cn' | 'en' {
  if (code.includes('cn')) return 'cn';
  return code.includes('en') ? 'en' : 'cn';
}

type CtrlEnv = Pick<Env, 'store' | 't' | 'api' | 'nav' | 'ui' | 'bridge' | 'log' | 'settings' | 'lang'>;

export type InspectionNoCtrl = ReturnType<typeof createInspectionNoCtrl>;

/** `changed` redraws the screen; the controller itself touches no page. */
export function createInspectionNoCtrl(env: CtrlEnv, pickers: InspectionPickers, changed: () => void) {
  const { store, t, api, nav, ui } = env;
  // Choices of an earlier task must never go out with this one.
  clearResultChoices(store);
  const inspectionId = readInspectionId(store);
  const form: ResultForm = { title: '', stateText: '', rectificationText: '', score: '100', points: '0', begin: '', end: '', problem: '' };
  const photos = new PhotoList(MAX_RESULT_PHOTOS);

  // The upload and the result are one flow: one spinner, and no second submit until it ends.
  const submitCommand = createCommand(env, { success: isCode200 });

  /** A choice the store refused is not kept (it would go out as null): say so. */
  function keep(written: boolean): void {
    if (!written) ui.showTips(t('tip_store_full'));
  }

  function applyTask(task: Inspection): void {
    form.title = shownText(task.name);
    const state = stateOf(task.state);
    form.stateText = state ? t(state.key) : '';
    if (state) keep(writeStoredState(store, String(state.code) as InspectionStateCode));
    // Only a stated 0 is no rectification; anything else, nothing included, is yes.
    const rectification = rectificationOf(task.isRectification)?.code === 0 ? RECTIFICATION[0] : RECTIFICATION[1];
    form.rectificationText = t(rectification.key);
    keep(writeStoredRectification(store, String(rectification.code) as RectificationCode));
    form.begin = task.startTime;
    form.end = task.endTime;
    changed();
  }

  // A failed load leaves the retry row in the form's place.
  const load = createTaskLoad(env, applyTask, changed);

  function choose(table: readonly CodeText[], labelKey: TextKey, apply: (entry: CodeText, text: string) => void): void {
    const texts = table.map((e) => t(e.key));
    pickers.choose(texts, t(labelKey), (i) => {
      apply(table[i], texts[i]);
      changed();
    });
  }

  async function sendResult(userId: string | null): Promise<void> {
    await submitCommand.sequence(async (step) => {
      let uploaded: string[] | null = null;
      if (photos.count() > 0) {
        const files = photos.uploadFiles();
        const sent = photos.count();
        const upload = await step((ok, fail) => api.upLoade(files, null, ok, fail), {
          // A reply naming fewer addresses than photos sent is a failed upload.
          success: (reply) => (uploadAddresses(reply)?.length ?? 0) >= sent,
          failureKey: 'tip_upload_photo_fail',
          // A short list of addresses carries code 200: the failure text alone says it.
          refusalText: (tt, reply) => (isCode200(reply) ? tt('tip_upload_photo_fail') : refusalText(tt, 'tip_upload_photo_fail', reply)),
        });
        if (upload.kind !== 'ok') return;
        uploaded = uploadAddresses(upload.reply)!.slice(0, sent);
      }
      const state = readStoredState(store);
      const rectification = readStoredRectification(store);
      if (state.unknown !== null) env.log.debug('inspection_state holds no state code', state.unknown);
      if (rectification.unknown !== null) env.log.debug('inspection_rectification holds no code', rectification.unknown);
      const body = resultBody({
        id: inspectionId,
        state: state.code,
        isRectification: rectification.code,
        score: form.score,
        points: form.points,
        inspectionStartTime: form.begin,
        inspectionEndTime: form.end,
        problemContent: form.problem,
        photoUrl: uploaded ? JSON.stringify(uploaded) : undefined,
      });
      // A refused result names no photo: the sequence deletes what was uploaded for it.
      const update = await step((ok, fail) => api.inspectionUpdate(body, ok, fail, userId ?? ''), {
        success: isCode200,
        failureKey: 'inspection_update_failed',
        newUploads: uploaded ?? [],
      });
      if (update.kind !== 'ok') return;
      ui.showTips(t('inspection_update_success'));
      clearResultKeys(store);
      nav.backThenShell();
    });
  }

  return {
    t,
    form: form as Readonly<ResultForm>,
    layout: labelLayout(env.lang.code),
    /** The retry row while the task failed to load (or loads again); null while the form stands. */
    loadRow: (): TemplateResult | null => load.row(),
    photoSlots: (): PhotoSlot[] => photoSlots(photos.list(), MAX_RESULT_PHOTOS),
    anyPhoto: () => photos.count() > 0,
    /** Sends the first load of the task. */
    load: () => load.load(),

    chooseState(): void {
      choose(INSPECTION_STATES, 'inspection_state', (entry, text) => {
        form.stateText = text;
        keep(writeStoredState(store, String(entry.code) as InspectionStateCode));
      });
    },
    chooseRectification(): void {
      choose(RECTIFICATION, 'inspection_rectification', (entry, text) => {
        form.rectificationText = text;
        keep(writeStoredRectification(store, String(entry.code) as RectificationCode));
      });
    },
    pickTime(field: 'begin' | 'end'): void {
      pickers.pickTime(field === 'begin' ? 'start' : 'end', form[field], (text) => {
        form[field] = text;
        changed();
      });
    },
    setScore: (value: string) => void (form.score = value),
    setPoints: (value: string) => void (form.points = value),
    setProblem: (value: string) => void (form.problem = value),

    askPhoto(): void {
      if (photos.isFull()) {
        ui.showTips(t('tip_upload_photo'));
        return;
      }
      env.bridge.getPhoto();
    },
    /** The shell's answer to `getPhoto`. */
    photoCame(dataUrl: string): void {
      if (photos.add(dataUrl)) changed();
    },
    removePhoto(k: number): void {
      photos.remove(k);
      changed();
    },

    /** Checks, then uploads the photos held and sends the result; a tap while that runs does nothing. */
    submit(): Promise<void> {
      if (submitCommand.busy()) return Promise.resolve();
      const userId = readSession(store, 'customerUserId');
      const failure = firstFailure(RESULT_CHECKS, { userId, start: form.begin, end: form.end, problem: form.problem });
      if (failure) {
        ui.showTips(t(failure));
        return Promise.resolve();
      }
      return sendResult(userId);
    },

    leave(): void {
      clearResultKeys(store);
      nav.back(1);
    },
  };
}

function numberField(ctrl: InspectionNoCtrl, id: string, labelKey: TextKey, value: string, set: (v: string) => void): TemplateResult {
  return html`<div class="insp-number">
    <label class="insp-number-label" for=${id}>${ctrl.t(labelKey)}</label>
    <input
      id=${id}
      class="insp-input insp-number-input"
      type="number"
      inputmode="numeric"
      min="0"
      max="100"
      step="1"
      .value=${value}
      @input=${(e: Event) => set((e.target as HTMLInputElement).value)}
    />
  </div>`;
}

function photosTemplate(ctrl: InspectionNoCtrl): TemplateResult {
  const { t } = ctrl;
  const slots = ctrl.photoSlots();
  return html`<div class="insp-photo-deletes" ?hidden=${!ctrl.anyPhoto()}>
      ${slots.map(
        (slot, k) =>
          html`<span class="insp-photo-delete-cell"
            >${slot.showDelete
              ? html`<button
                  type="button"
                  class="icon-button insp-photo-delete"
                  id=${'insp_photo_delete' + (k + 1)}
                  aria-label=${t('inspection_photo_delete') + ' ' + (k + 1)}
                  @click=${() => ctrl.removePhoto(k)}
                >
                  <img src=${DELETE_PHOTO_PICTURE} alt="" />
                </button>`
              : nothing}</span
          >`,
      )}
    </div>
    <div class="insp-photo-slots">
      ${slots.map(
        (slot, k) => html`<button type="button" class="insp-photo-slot" id=${'insp_photo' + (k + 1)} aria-label=${t('inspection_abnormal_photo') + ' ' + (k + 1)} @click=${ctrl.askPhoto}>
          <img class=${slot.src ? 'insp-photo' : 'insp-photo-add'} src=${slot.src ?? ADD_PHOTO_PICTURE} alt="" />
        </button>`,
      )}
    </div>`;
}

/** The screen's body: the result form, or the retry row while the task failed to load. */
export function view(ctrl: InspectionNoCtrl): TemplateResult {
  const { t, form } = ctrl;
  const row = ctrl.loadRow();
  if (row) return html`<div class="insp-form insp-result">${row}</div>`;
  return html`<div class="insp-form insp-result ${ctrl.layout === 'en' ? 'insp-form-en' : ''}">
    ${selectFieldTemplate(t, { id: 'insp_state', labelKey: 'inspection_state', value: form.stateText }, ctrl.chooseState)}
    ${selectFieldTemplate(t, { id: 'insp_rectification', labelKey: 'inspection_rectification', value: form.rectificationText }, ctrl.chooseRectification)}
    <div class="insp-field-row insp-numbers">
      ${numberField(ctrl, 'insp_score', 'inspection_score', form.score, ctrl.setScore)}
      ${numberField(ctrl, 'insp_points', 'inspection_points', form.points, ctrl.setPoints)}
    </div>
    ${selectFieldTemplate(t, { id: 'insp_begin', labelKey: 'begin_time', value: form.begin }, () => ctrl.pickTime('begin'))}
    ${selectFieldTemplate(t, { id: 'insp_end', labelKey: 'end_time', value: form.end }, () => ctrl.pickTime('end'))}
    <div class="insp-block">
      <label class="insp-block-label" for="insp_problem">${t('inspection_problem_content')}</label>
      <textarea
        id="insp_problem"
        class="insp-input insp-textarea insp-problem"
        rows="4"
        .value=${form.problem}
        placeholder=${t('inspection_content_placeholder')}
        @input=${(e: Event) => ctrl.setProblem((e.target as HTMLTextAreaElement).value)}
      ></textarea>
      <p class="insp-block-label">${t('inspection_abnormal_photo')}</p>
      ${photosTemplate(ctrl)}
    </div>
    <button type="button" id="insp_submit" class="insp-submit" @click=${() => void ctrl.submit()}>${t('inspection_submit')}</button>
  </div>`;
}

export function start(env: Env): void {
  const draw = () => renderFrame(env, { title: ctrl.form.title, back: 'custom', onBack: ctrl.leave }, view(ctrl));
  const ctrl = createInspectionNoCtrl(env, pagePickers(env), draw);
  env.installCallbacks({ onPhotoCome: ctrl.photoCame });
  draw();
  ctrl.load();
}
