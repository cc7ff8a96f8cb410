// Rows shared by the push-rule and do-not-disturb screens: a row that leads on (its text
// and an arrow) and the on/off switch picture.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import './settingRows.css';

export const ARROW_PICTURE = 'img/add_device_arrow.svg';
export const SWITCH_ON_PICTURE = 'img/door/icon_defence.svg';
export const SWITCH_OFF_PICTURE = 'img/door/icon_dis_defence.svg';

export function switchPicture(on: boolean): TemplateResult {
  return html`<img class="sr-switch" src=${on ? SWITCH_ON_PICTURE : SWITCH_OFF_PICTURE} alt="" />`;
}

/** A row with its text at the left and, at the right, a value and (unless left out) an arrow. */
export function arrowRow(label: TemplateResult | string, onTap: () => void, extra: { id?: string; value?: string; arrow?: boolean } = {}): TemplateResult {
  return html`<button type="button" class="tap-row sr-row" id=${ifDefined(extra.id)} @click=${onTap}>
    <span class="sr-text srv-text srv-clamp">${label}</span>${extra.value === undefined ? nothing : html`<span class="sr-value">${extra.value}</span>`}${extra.arrow === false
      ? nothing
      : html`<img class="sr-arrow" src=${ARROW_PICTURE} alt="" />`}
  </button>`;
}
