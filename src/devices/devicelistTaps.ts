// What the device list does after opening, loaded with the first tap that needs it: the
// sort box (drawn from its first opening on) and the taps that leave for the add form or
// the region picker.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { TextLookup } from '../core/texts';
import { SORT_ENTRIES, highlightedSort } from './sortRules';
import './devicelistTaps.css';

export { sortChoice } from './sortRules';
export { openAddDevice, openRegionFilterPicker } from './listTaps';

export interface SortBoxState {
  open: boolean;
  /** The box has finished opening: the stored entry is highlighted. */
  ready: boolean;
  /** The stored sort choice. */
  storedItem: string | null;
}

export interface SortBoxHandlers {
  /** A tap beside the open box. */
  close(e: Event): void;
  choose(index: number): void;
}

/** The scrim while the box is open, and the box with its entries. */
export function sortBoxView(t: TextLookup, state: SortBoxState, on: SortBoxHandlers): TemplateResult {
  const highlighted = state.ready ? highlightedSort(state.storedItem) : null;
  return html`
    ${state.open ? html`<div id="dl_sort_scrim" class="dl-sort-scrim" data-layer="dismiss" @click=${on.close}></div>` : nothing}
    <div id="dl_sort_box" class="dl-sortbox ${state.open ? 'dl-open' : ''}" style="background-image:url(img/SortingBoxs.svg)">
      ${SORT_ENTRIES.map(
        (entry) => html`<button
          type="button"
          class="dl-sort-item ${highlighted === entry.index ? 'dl-sort-on' : ''}"
          data-index=${entry.index}
          tabindex=${state.open ? 0 : -1}
          @click=${() => on.choose(entry.index)}
        >
          ${t(entry.key)}
        </button>`,
      )}
    </div>
  `;
}
