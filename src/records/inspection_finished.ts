// inspection_finished: an inspected task, read-only: who inspects it and who created it
// (the names the list found), its state, type, planned and actual periods, score,
// deduction and rectification, the content and the problem report, and its photos.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import type { TextKey } from '../core/texts';
import { renderFrame } from '../core/frame';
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

export function start(env: Env): void {
  const { store, t, nav, ui, doc } = env;
  const names = readDetailNames(store);
  let task: Inspection | null = null;
  let overlay: HTMLElement | null = null;


  function line(id: string, labelKey: TextKey, value: TemplateResult | string | typeof nothing): TemplateResult {
    return html`<div class="insp-detail-line" id=${id}>
      <span class="insp-detail-label">${t(labelKey)}</span>
      <span class="insp-detail-value srv-text">${typeof value === 'string' ? shownText(value) : value}</span>
    </div>`;
  }

  // A failed load leaves the retry row in the lines' place.
  const load = createTaskLoad(
    env,
    (loaded) => {
      task = loaded;
      draw();
    },
    () => draw(),
  );

  function draw(): void {
    const row = load.row();
    if (row) {
      renderFrame(env, { title: '', back: 'custom', onBack: leave }, html`<div class="insp-detail">${row}</div>`);
      return;
    }
    const shown = task;
    const type = shown ? typeOf(shown.type) : null;
    const rect = shown ? rectificationOf(shown.isRectification) : null;
    const unit = t('inspectiom_fraction');
    renderFrame(
      env,
      { title: shown ? shownText(shown.name) : '', back: 'custom', onBack: leave },
      html`<div class="insp-detail">
        ${line('insp_person', 'inspection_person', names.inspector)}
        ${line('insp_creator', 'inspection_person_create', names.creator)}
        ${line('insp_state', 'inspection_state', shown ? stateTemplate(t, shown.state) : nothing)}
        ${line('insp_type', 'inspection_type', type ? t(type.key) : '')}
        ${line('insp_begin', 'begin_time', shown ? shown.startTime : '')}
        ${line('insp_end', 'end_time', shown ? shown.endTime : '')}
        ${line('insp_actual_begin', 'actual_begin_time', shown ? shown.inspectionStartTime : '')}
        ${line('insp_actual_end', 'actual_end_time', shown ? shown.inspectionEndTime : '')}
        <button type="button" class="insp-detail-line insp-detail-photo" id="insp_photo" @click=${showPhotos}>
          <span class="insp-detail-label">${t('inspection_photo')}</span>
          <img class="insp-more" src=${MORE_PICTURE} alt="" />
        </button>
        ${line('insp_abnormal_device', 'inspection_abnormal_device', '')}
        ${line('insp_score', 'inspection_score', shown ? withUnit(shown.score, unit) : '')}
        ${line('insp_points', 'inspection_points', shown ? withUnit(shown.points, unit) : '')}
        ${line('insp_rectification', 'inspection_rectification', rect ? t(rect.key) : '')}
        <div class="insp-detail-box srv-text" id="insp_content">${shown ? shownText(shown.content) : ''}</div>
        <div class="insp-detail-box srv-text" id="insp_problem">${shown ? shownText(shown.problemContent) : ''}</div>
      </div>`,
    );
  }

  function showPhotos(): void {
    // Before the task has loaded the line does nothing.
    if (!task) return;
    const addresses = photoAddresses(task.photoUrl);
    if (addresses.length === 0) {
      ui.showTips(t('inspection_noPhoto'));
      return;
    }
    closePhotos();
    const el = doc.createElement('div');
    el.className = 'insp-photo-overlay';
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    el.setAttribute('aria-label', t('inspection_photo'));
    render(
      html`${addresses.map((a, i) =>
        isSafeAddress(a)
          ? html`<img class="insp-overlay-photo" src=${a} alt=${t('inspection_photo') + ' ' + (i + 1)} />`
          : html`<span class="insp-overlay-address">${a}</span>`,
      )}`,
      el,
    );
    el.addEventListener('click', closePhotos);
    doc.body.appendChild(el);
    overlay = el;
  }

  function closePhotos(): void {
    overlay?.remove();
    overlay = null;
  }

  function leave(): void {
    clearDetailKeys(store);
    nav.back(1);
  }

  draw();
  load.load();
}
