// The page of the province and city pickers: a header with a back image, then one
// scrolling list.
import { html, type TemplateResult } from 'lit-html';

export function pickerPage(title: string, onBack: () => void, rows: readonly TemplateResult[]): TemplateResult {
  return html`<div class="member_page">
    <header class="member_header">
      <img id="back" class="member_back" src="img/member/icon_back.svg" alt="" @click=${onBack} />
      <h1 class="member_title">${title}</h1>
    </header>
    <ul class="member_pick_list">
      ${rows}
    </ul>
  </div>`;
}
