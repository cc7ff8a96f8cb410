// inspection_finished: an inspected task, read-only: who inspects it and who created it
// (the names the list found), its state, type, planned and actual periods, score,
// deduction and rectification, the content and the problem report, and its photos.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import type { TextKey } from '../core/texts';
import { renderFrame } from '../core/frame';
import { markLayer } from '../core/press';
import { createCommand } from '../core/command';
import { isCode200 } from '../core/reply';
import { isSafeAddress } from '../core/address';
import { clearDetailKeys, readDetailNames, readInspectionId } from '../core/handoffs/inspections';
import { shownText, textOf } from '../core/records';
import { photoAddresses, rectificationOf, taskOfReply, toastCode, typeOf, type Inspection } from './inspection';
import { stateTemplate } from './inspectionRows';
import './inspection_finished.css';

export const MORE_PICTURE = 'img/inspection_more.svg';

/** A score or deduction followed directly by its unit; nothing when the task has none. */
export function withUnit(value: unknown, unit: string): string {
  const text = textOf(value);
  return text === '' ? '' : text + unit;
}

export function start(env: Env): void {
  const { store, t, api, nav, ui, doc } = env;
  const names = readDetailNames(store);
  const inspectionId = readInspectionId(store);
  let task: Inspection | null = null;
  let overlay: HTMLElement | null = null;

  const loadCommand = createCommand(env, { success: isCode200, quiet: true });

  function line(id: string, labelKey: TextKey, value: TemplateResult | string | typeof nothing): TemplateResult {
    return html`<div class="insp-detail-line" id=${id}>
      <span class="insp-detail-label">${t(labelKey)}</span>
      <span class="insp-detail-value srv-text">${typeof value === 'string' ? shownText(value) : value}</span>
    </div>`;
  }

  function draw(): void {
    const k = task;
    const type = k ? typeOf(k.type) : null;
    const rect = k ? rectificationOf(k.isRectification) : null;
    const unit = t('inspectiom_fraction');
    renderFrame(
      env,
      { title: k ? shownText(k.name) : '', back: 'custom', onBack: leave },
      html`<div class="insp-detail">
        ${line('insp_person', 'inspection_person', names.inspector)}
        ${line('insp_creator', 'inspection_person_create', names.creator)}
        ${line('insp_state', 'inspection_state', k ? stateTemplate(t, k.state) : nothing)}
        ${line('insp_type', 'inspection_type', type ? t(type.key) : '')}
        ${line('insp_begin', 'begin_time', k ? k.startTime : '')}
        ${line('insp_end', 'end_time', k ? k.endTime : '')}
        ${line('insp_actual_begin', 'actual_begin_time', k ? k.inspectionStartTime : '')}
        ${line('insp_actual_end', 'actual_end_time', k ? k.inspectionEndTime : '')}
        <button type="button" class="insp-detail-line insp-detail-photo" id="insp_photo" @click=${showPhotos}>
          <span class="insp-detail-label">${t('inspection_photo')}</span>
          <img class="insp-more" src=${MORE_PICTURE} alt="" />
        </button>
        ${line('insp_abnormal_device', 'inspection_abnormal_device', '')}
        ${line('insp_score', 'inspection_score', k ? withUnit(k.score, unit) : '')}
        ${line('insp_points', 'inspection_points', k ? withUnit(k.points, unit) : '')}
        ${line('insp_rectification', 'inspection_rectification', rect ? t(rect.key) : '')}
        <div class="insp-detail-box srv-text" id="insp_content">${k ? shownText(k.content) : ''}</div>
        <div class="insp-detail-box srv-text" id="insp_problem">${k ? shownText(k.problemContent) : ''}</div>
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
    markLayer(el, 'dismiss', closePhotos);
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
  void loadCommand.run((ok, fail) => api.getInspectionInfo(ok, fail, inspectionId ?? ''), {
    ok: (reply) => {
      task = taskOfReply(reply);
      draw();
    },
    refused: (reply) => toastCode(ui, t, reply),
  });
}
