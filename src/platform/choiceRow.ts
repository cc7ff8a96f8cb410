// A pickable row of the region and organisation pickers: the name, a hidden radio button
// and a tick, then a separator line.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { press } from '../core/press';
import { shownText } from '../core/records';
import './choiceRow.css';

export const TICK_IMAGE = 'img/regions/ic_wifi_selected.svg';

export interface ChoiceRow {
  /** Style class beside `choose_item`; it also tells the list the row is in. */
  className: string;
  key: string;
  name: string;
  /** Radio buttons of one group: setting one clears the others. */
  group: string;
  checked: boolean;
  tick: boolean;
  onTap(): void;
  /** Turns the row grey while it is touched. */
  pressFeedback?: boolean;
}

export function choiceRow(row: ChoiceRow): TemplateResult {
  return html`<div class="choose_item ${row.className}" data-id=${row.key}
      ${press(row.onTap, { role: 'radio', checked: row.checked, look: row.pressFeedback ? 'shade' : undefined })}>
      <input class="choose_item_radio" type="radio" name=${row.group} .checked=${live(row.checked)} tabindex="-1" />
      <span class="choose_item_name srv-text srv-clamp">${shownText(row.name)}</span>
      <img class="choose_item_tick" src=${TICK_IMAGE} alt="" ?hidden=${!row.tick} />
    </div>
    <div class="choose_item_line"></div>`;
}
