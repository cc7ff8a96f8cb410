// inspection_finished: an inspected task, read-only: who inspects it and who created it
// (the names the list found), its state, type, planned and actual periods, score,
// deduction and rectification, the content and the problem report, and its photos.
// The controller holds the task and the photo overlay; the view draws them; start joins
// them to the page.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import type { TextKey } from '../core/texts';
import { renderFrame } from '../core/frame';
import { markLayer } from '../core/press';
import { isSafeAddress } from '../core/address';
import { clearDetailKeys, readDetailNames } from '../core/handoffs/inspections';
import { shownText, textOf } from '../core/records';
import { rectificationOf, typeOf, type Inspection } from './inspectionRecord';
import { createTaskLoad } from './inspectionTaskLoad';
import { photoAddresses } from './inspectionPhotos';
import { stateTemplate } from './inspectionRows';
import './inspection_finished.css';

export const MORE_PICTURE = 'img/inspection_more.svg';

/** A score or deduction followed directly by its unit; nothing when the task has none. */
export function withUnit(value: unknown, unit: string): string {
  const text = textOf(value);
  return text === '' ? '' : text + unit;
}

type CtrlEnv = Pick<Env, 'store' | 't' | 'api' | 'nav' | 'ui' | 'bridge' | 'log'>;

export type InspectionFinishedCtrl = ReturnType<typeof createInspectionFinishedCtrl>;

/** `changed` redraws the screen; the controller itself touches no page. */
export function createInspectionFinishedCtrl(env: CtrlEnv, changed: () => void) {
  const { store, t, nav, ui } = env;
  const names = readDetailNames(store);
  let task: Inspection | null = null;
  /** The addresses the open photo overlay shows; null while it is closed. */
  let overlay: string[] | null = null;

  // A failed load leaves the retry row in the lines' place.
  const load = createTaskLoad(
    env,
    (loaded) => {
      task = loaded;
      changed();
    },
    changed,
  );

  return {
    t,
    names,
    task: () => task,
    overlay: () => overlay,
    /** The retry row while the task failed to load (or loads again); null while the lines stand. */
    loadRow: (): TemplateResult | null => load.row(),
    load: () => load.load(),

    /** Before the task has loaded the line does nothing; a task without photos says so. */
    showPhotos(): void {
      if (!task) return;
      const addresses = photoAddresses(task.photoUrl);
      if (addresses.length === 0) {
        ui.showTips(t('inspection_noPhoto'));
        return;
      }
      overlay = addresses;
      changed();
    },
    closePhotos(): void {
      overlay = null;
      changed();
    },

    leave(): void {
      clearDetailKeys(store);
      nav.back(1);
    },
  };
}

function line(ctrl: InspectionFinishedCtrl, id: string, labelKey: TextKey, value: TemplateResult | string | typeof nothing): TemplateResult {
  return html`<div class="insp-detail-line" id=${id}>
    <span class="insp-detail-label">${ctrl.t(labelKey)}</span>
    <span class="insp-detail-value srv-text">${typeof value === 'string' ? shownText(value) : value}</span>
  </div>`;
}

/** The photos side by side over a dimmed screen; an address that is no safe picture shows as text. */
function overlayTemplate(ctrl: InspectionFinishedCtrl, addresses: readonly string[]): TemplateResult {
  const { t } = ctrl;
  return html`<div class="insp-photo-overlay" role="dialog" aria-modal="true" aria-label=${t('inspection_photo')} @click=${ctrl.closePhotos}>
    ${addresses.map((a, i) =>
      isSafeAddress(a)
        ? html`<img class="insp-overlay-photo" src=${a} alt=${t('inspection_photo') + ' ' + (i + 1)} />`
        : html`<span class="insp-overlay-address">${a}</span>`,
    )}
  </div>`;
}

/** The screen's body: the lines and boxes of the task, or the retry row while it failed to load. */
export function view(ctrl: InspectionFinishedCtrl): TemplateResult {
  const row = ctrl.loadRow();
  if (row) return html`<div class="insp-detail">${row}</div>`;
  const { t, names } = ctrl;
  const shown = ctrl.task();
  const type = shown ? typeOf(shown.type) : null;
  const rect = shown ? rectificationOf(shown.isRectification) : null;
  const unit = t('inspectiom_fraction');
  const overlay = ctrl.overlay();
  return html`<div class="insp-detail">
      ${line(ctrl, 'insp_person', 'inspection_person', names.inspector)}
      ${line(ctrl, 'insp_creator', 'inspection_person_create', names.creator)}
      ${line(ctrl, 'insp_state', 'inspection_state', shown ? stateTemplate(t, shown.state) : nothing)}
      ${line(ctrl, 'insp_type', 'inspection_type', type ? t(type.key) : '')}
      ${line(ctrl, 'insp_begin', 'begin_time', shown ? shown.startTime : '')}
      ${line(ctrl, 'insp_end', 'end_time', shown ? shown.endTime : '')}
      ${line(ctrl, 'insp_actual_begin', 'actual_begin_time', shown ? shown.inspectionStartTime : '')}
      ${line(ctrl, 'insp_actual_end', 'actual_end_time', shown ? shown.inspectionEndTime : '')}
      <button type="button" class="insp-detail-line insp-detail-photo" id="insp_photo" @click=${ctrl.showPhotos}>
        <span class="insp-detail-label">${t('inspection_photo')}</span>
        <img class="insp-more" src=${MORE_PICTURE} alt="" />
      </button>
      ${line(ctrl, 'insp_abnormal_device', 'inspection_abnormal_device', '')}
      ${line(ctrl, 'insp_score', 'inspection_score', shown ? withUnit(shown.score, unit) : '')}
      ${line(ctrl, 'insp_points', 'inspection_points', shown ? withUnit(shown.points, unit) : '')}
      ${line(ctrl, 'insp_rectification', 'inspection_rectification', rect ? t(rect.key) : '')}
      <div class="insp-detail-box srv-text" id="insp_content">${shown ? shownText(shown.content) : ''}</div>
      <div class="insp-detail-box srv-text" id="insp_problem">${shown ? shownText(shown.problemContent) : ''}</div>
    </div>
    ${overlay ? overlayTemplate(ctrl, overlay) : nothing}`;
}

export function start(env: Env): void {
  const draw = () => {
    renderFrame(env, { title: shownText(ctrl.task()?.name), back: 'custom', onBack: ctrl.leave }, view(ctrl));
    // The photo overlay is a layer that a tap or Escape closes; marked once each time it opens.
    const shown = env.root.querySelector('.insp-photo-overlay:not([data-layer])');
    if (shown) markLayer(shown, 'dismiss', ctrl.closePhotos);
  };
  const ctrl = createInspectionFinishedCtrl(env, draw);
  draw();
  ctrl.load();
}
