// inspection_no: the inspector reports the result of a task not yet inspected: the state,
// whether rectification is needed, score and deduction, the actual period, the problem
// and up to two photos. The photos go up first; the result names their stored addresses.
import { shownText } from '../core/records';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import type { TextKey } from '../core/texts';
import { renderFrame } from '../core/frame';
import { readSession } from '../core/handoffs/session';
import { createCommand } from '../core/command';
import { isCode200, refusalText, uploadAddresses } from '../core/reply';
import { storedFileKey } from '../core/uploads';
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
import { openTaskTimePicker } from './inspectionTime';
import { openChoiceList } from '../platform/choiceList';
import {
  INSPECTION_STATES,
  RECTIFICATION,
  RESULT_CHECKS,
  firstFailure,
  rectificationOf,
  resultBody,
  stateOf,
  taskOfReply,
  toastCode,
  type CodeText,
} from './inspection';
import { photoSlots } from './inspectionPhotos';
import { selectFieldTemplate } from './inspectionRows';
import './inspectionForm.css';
import './inspection_no.css';

export const MAX_RESULT_PHOTOS = 2;
export const ADD_PHOTO_PICTURE = 'img/add_inspection.svg';
export const DELETE_PHOTO_PICTURE = 'img/delete_contact.svg';

interface ResultView {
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

export function start(env: Env): void {
  const { store, t, api, nav, ui, doc, bridge } = env;
  // Choices of an earlier task must never go out with this one.
  clearResultChoices(store);
  const inspectionId = readInspectionId(store);
  const view: ResultView = { title: '', stateText: '', rectificationText: '', score: '100', points: '0', begin: '', end: '', problem: '' };
  const photos = new PhotoList(MAX_RESULT_PHOTOS);
  const layout = labelLayout(env.lang.code);
  let submitting = false;
  /** Photos in the upload on its way: its reply must name as many addresses. */
  let sentCount = 0;

  const loadCommand = createCommand(env, { success: isCode200, quiet: true });
  const uploadCommand = createCommand(env, {
    // A reply naming fewer addresses than photos sent is a failed upload.
    success: (reply) => (uploadAddresses(reply)?.length ?? 0) >= sentCount,
    quiet: true,
  });
  const updateCommand = createCommand(env, { success: isCode200, failureKey: 'inspection_update_failed', successKey: 'inspection_update_success' });

  /** A choice the store refused is not kept (it would go out as null): say so. */
  function keep(written: boolean): void {
    if (!written) ui.showTips(t('tip_store_full'));
  }

  function draw(): void {
    renderFrame(env, { title: view.title, back: 'custom', onBack: leave }, screenTemplate());
  }

  function numberField(id: string, labelKey: TextKey, value: string, set: (v: string) => void): TemplateResult {
    return html`<div class="insp-number">
      <label class="insp-number-label" for=${id}>${t(labelKey)}</label>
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

  function photoTemplate(): TemplateResult {
    const slots = photoSlots(photos.list(), MAX_RESULT_PHOTOS);
    const anyPhoto = photos.count() > 0;
    return html`<div class="insp-photo-deletes" ?hidden=${!anyPhoto}>
        ${slots.map((slot, k) =>
          html`<span class="insp-photo-delete-cell">${slot.showDelete
            ? html`<button type="button" class="icon-button insp-photo-delete" id=${'insp_photo_delete' + (k + 1)} aria-label=${t('inspection_photo_delete') + ' ' + (k + 1)} @click=${() => removePhoto(k)}>
                <img src=${DELETE_PHOTO_PICTURE} alt="" />
              </button>`
            : nothing}</span>`,
        )}
      </div>
      <div class="insp-photo-slots">
        ${slots.map(
          (slot, k) => html`<button type="button" class="insp-photo-slot" id=${'insp_photo' + (k + 1)} aria-label=${t('inspection_abnormal_photo') + ' ' + (k + 1)} @click=${askPhoto}>
            <img class=${slot.src ? 'insp-photo' : 'insp-photo-add'} src=${slot.src ?? ADD_PHOTO_PICTURE} alt="" />
          </button>`,
        )}
      </div>`;
  }

  function screenTemplate(): TemplateResult {
    return html`<div class="insp-form insp-result ${layout === 'en' ? 'insp-form-en' : ''}">
      ${selectFieldTemplate(t, { id: 'insp_state', labelKey: 'inspection_state', value: view.stateText }, chooseState)}
      ${selectFieldTemplate(t, { id: 'insp_rectification', labelKey: 'inspection_rectification', value: view.rectificationText }, chooseRectification)}
      <div class="insp-field-row insp-numbers">
        ${numberField('insp_score', 'inspection_score', view.score, (v) => (view.score = v))}
        ${numberField('insp_points', 'inspection_points', view.points, (v) => (view.points = v))}
      </div>
      ${selectFieldTemplate(t, { id: 'insp_begin', labelKey: 'begin_time', value: view.begin }, () => pickTime('begin'))}
      ${selectFieldTemplate(t, { id: 'insp_end', labelKey: 'end_time', value: view.end }, () => pickTime('end'))}
      <div class="insp-block">
        <label class="insp-block-label" for="insp_problem">${t('inspection_problem_content')}</label>
        <textarea
          id="insp_problem"
          class="insp-input insp-textarea insp-problem"
          rows="4"
          .value=${view.problem}
          placeholder=${t('inspection_content_placeholder')}
          @input=${(e: Event) => (view.problem = (e.target as HTMLTextAreaElement).value)}
        ></textarea>
        <p class="insp-block-label">${t('inspection_abnormal_photo')}</p>
        ${photoTemplate()}
      </div>
      <button type="button" id="insp_submit" class="insp-submit" @click=${submit}>${t('inspection_submit')}</button>
    </div>`;
  }

  // ---- the task

  function load(): void {
    void loadCommand.run((ok, fail) => api.getInspectionInfo(ok, fail, inspectionId ?? ''), {
      ok: (reply) => {
        const task = taskOfReply(reply);
        if (!task) return;
        view.title = shownText(task.name);
        const state = stateOf(task.state);
        view.stateText = state ? t(state.key) : '';
        if (state) keep(writeStoredState(store, String(state.code) as InspectionStateCode));
        // Only a stated 0 is no rectification; anything else, nothing included, is yes.
        const rectification = rectificationOf(task.isRectification)?.code === 0 ? RECTIFICATION[0] : RECTIFICATION[1];
        view.rectificationText = t(rectification.key);
        keep(writeStoredRectification(store, String(rectification.code) as RectificationCode));
        view.begin = task.startTime;
        view.end = task.endTime;
        draw();
      },
      refused: (reply) => toastCode(ui, t, reply),
    });
  }

  // ---- choices

  function choose(table: readonly CodeText[], label: string, apply: (entry: CodeText, text: string) => void): void {
    const texts = table.map((e) => t(e.key));
    openChoiceList(doc, { options: texts, label, onChoose: (i) => apply(table[i], texts[i]) });
  }

  function chooseState(): void {
    choose(INSPECTION_STATES, t('inspection_state'), (entry, text) => {
      view.stateText = text;
      keep(writeStoredState(store, String(entry.code) as InspectionStateCode));
      draw();
    });
  }

  function chooseRectification(): void {
    choose(RECTIFICATION, t('inspection_rectification'), (entry, text) => {
      view.rectificationText = text;
      keep(writeStoredRectification(store, String(entry.code) as RectificationCode));
      draw();
    });
  }

  function pickTime(field: 'begin' | 'end'): void {
    openTaskTimePicker(env, field === 'begin' ? 'start' : 'end', view[field], (text) => {
      view[field] = text;
      draw();
    });
  }

  // ---- photos

  function askPhoto(): void {
    if (photos.isFull()) {
      ui.showTips(t('tip_upload_photo'));
      return;
    }
    bridge.getPhoto();
  }

  function removePhoto(k: number): void {
    photos.remove(k);
    draw();
  }

  env.installCallbacks({
    onPhotoCome: (dataUrl) => {
      if (photos.add(dataUrl)) draw();
    },
  });

  // ---- submit

  function submit(): void {
    if (submitting) return;
    const userId = readSession(store, 'customerUserId');
    const failure = firstFailure(RESULT_CHECKS, { userId, start: view.begin, end: view.end, problem: view.problem });
    if (failure) {
      ui.showTips(t(failure));
      return;
    }
    submitting = true;
    if (photos.count() === 0) {
      sendResult(userId, null);
      return;
    }
    const files = photos.uploadFiles();
    sentCount = photos.count();
    void uploadCommand
      .run((ok, fail) => api.upLoade(files, null, ok, fail), {
        ok: (reply) => sendResult(userId, uploadAddresses(reply)!.slice(0, sentCount)),
        // A short list of addresses carries code 200: the failure text alone says it.
        refused: (reply) => ui.showTips(isCode200(reply) ? t('tip_upload_photo_fail') : refusalText(t, 'tip_upload_photo_fail', reply)),
        failed: () => ui.showTips(t('tip_upload_photo_fail')),
      })
      .then((outcome) => {
        if (outcome.kind !== 'ok') submitting = false;
      });
  }

  function sendResult(userId: string | null, uploaded: string[] | null): void {
    const state = readStoredState(store);
    const rectification = readStoredRectification(store);
    if (state.unknown !== null) env.log.debug('inspection_state holds no state code', state.unknown);
    if (rectification.unknown !== null) env.log.debug('inspection_rectification holds no code', rectification.unknown);
    const body = resultBody({
      id: inspectionId,
      state: state.code,
      isRectification: rectification.code,
      score: view.score,
      points: view.points,
      inspectionStartTime: view.begin,
      inspectionEndTime: view.end,
      problemContent: view.problem,
      photoUrl: uploaded ? JSON.stringify(uploaded) : undefined,
    });
    void updateCommand
      .run((ok, fail) => api.inspectionUpdate(body, ok, fail, userId ?? ''), {
        ok: () => {
          clearResultKeys(store);
          nav.backThenShell();
        },
        // The server refused the result: the photos it would have named are of no use.
        refused: () => deleteUploads(uploaded),
      })
      .then(() => {
        submitting = false;
      });
  }

  function deleteUploads(addresses: string[] | null): void {
    for (const address of addresses ?? []) {
      const key = storedFileKey(address, env.settings.imageStoragePrefix);
      if (key) api.deleteFile(key);
    }
  }

  function leave(): void {
    clearResultKeys(store);
    nav.back(1);
  }

  draw();
  load();
}
