// Render functions of the inspection screens: the list's task row and the coloured state
// text, from plain records. Every value is text.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { TextKey, TextLookup } from '../core/texts';
import { stateOf, type Inspection } from './inspectionRecord';
import { shownText } from '../core/records';
import { press } from '../core/press';
import './inspectionState.css';

export interface TaskRow {
  task: Inspection;
  /** Filled in by the member lookup; empty until then, or when the member is not among the first fifty. */
  inspectorName: string;
  creatorName: string;
}

export interface RowHandlers {
  touchStart(row: TaskRow): void;
  touchMove(): void;
  touchEnd(e: Event): void;
  touchCancel(): void;
  click(row: TaskRow): void;
  longPress(row: TaskRow): void;
}

/** The full-width colon that follows a label in both languages. */
export const COLON = '：';

/** The state's text in its colour, or nothing for a state outside 0 to 2. */
export function stateTemplate(t: TextLookup, state: unknown): TemplateResult | typeof nothing {
  const s = stateOf(state);
  return s ? html`<span class="insp-state insp-state-${s.tone}" style="color:${s.colour}">${t(s.key)}</span>` : nothing;
}

export function taskRowTemplate(t: TextLookup, row: TaskRow, on: RowHandlers): TemplateResult {
  const { task } = row;
  return html`<div
    class="insp-row"
    data-id=${String(task.id)}
    ${press(() => on.click(row), { onMenu: () => on.longPress(row) })}
    @touchstart=${{ handleEvent: () => on.touchStart(row), passive: true }}
    @touchmove=${{ handleEvent: () => on.touchMove(), passive: true }}
    @touchend=${(e: Event) => on.touchEnd(e)}
    @touchcancel=${() => on.touchCancel()}
    @contextmenu=${(e: Event) => e.preventDefault()}
  >
    <div class="insp-line insp-line-head">
      <span class="insp-name srv-text srv-clamp">${shownText(task.name)}</span>
      <span class="insp-state-line">${t('inspection_state')}${COLON}${stateTemplate(t, task.state)}</span>
    </div>
    <div class="insp-line insp-person srv-clamp">${t('inspection_person')}${COLON}<span class="srv-text">${shownText(row.inspectorName)}</span></div>
    <div class="insp-line insp-start srv-clamp">${t('begin_time')}${COLON}<span class="srv-text">${shownText(task.startTime)}</span></div>
    <div class="insp-line insp-end srv-clamp">${t('end_time')}${COLON}<span class="srv-text">${shownText(task.endTime)}</span></div>
    <div class="insp-line insp-content srv-clamp">${t('inspection_content')}${COLON}<span class="srv-text">${shownText(task.content)}</span></div>
  </div>`;
}

export const DOWN_ARROW = 'img/icon_down_more.svg';

/**
 * A read-only field of the form and the processing screen: its label, and a button with
 * the value (or the placeholder while empty) that opens a choice or a picker.
 */
export function selectFieldTemplate(
  t: TextLookup,
  field: { id: string; labelKey: TextKey; value: string; placeholderKey?: TextKey; arrow?: boolean },
  onTap: () => void,
): TemplateResult {
  const { id, value } = field;
  const empty = value === '' && !!field.placeholderKey;
  return html`<div class="insp-field-row">
    <span class="insp-label" id=${'lbl_' + id}>${t(field.labelKey)}</span>
    <button type="button" class="insp-select" id=${id} aria-labelledby=${'lbl_' + id + ' ' + id + '_value'} @click=${onTap}>
      <span id=${id + '_value'} class=${empty ? 'insp-placeholder' : 'insp-value srv-text srv-clamp'}>${empty ? t(field.placeholderKey!) : shownText(value)}</span>
      ${field.arrow ? html`<img class="insp-arrow" src=${DOWN_ARROW} alt="" />` : nothing}
    </button>
  </div>`;
}
