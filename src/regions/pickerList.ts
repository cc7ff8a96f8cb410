// The frame of the province and city pickers: the back arrow, then one scrolling list.
import { html, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';

export function renderPickerList(env: Env, title: string, pageTitle: string, onBack: () => void, rows: readonly TemplateResult[]): void {
  renderFrame(
    env,
    { title, titleId: 'member_title', pageTitle, back: 'custom', onBack, backId: 'back', layout: 'fill' },
    html`<ul class="member_pick_list" role="listbox" aria-label=${title}>
      ${rows}
    </ul>`,
  );
}
