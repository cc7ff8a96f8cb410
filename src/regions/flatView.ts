// The header and the list texts of the flat pickers.
import { html, render, nothing } from 'lit-html';
import type { Env } from '../core/env';
import type { TextLookup } from '../core/texts';
import type { PagedListTexts } from '../platform/pagedList';
import { BACK_IMAGE } from './treePicker';
import './flatView.css';

/** The header: back image, title and, on area_choose, the add button. */
export function flatHeader(env: Env, titleKey: string, action?: { key: string; onTap: () => void }): HTMLElement {
  const header = env.doc.createElement('header');
  header.className = 'ac_header';
  render(
    html`<img id="back" class="ac_back" src=${BACK_IMAGE} alt="" @click=${() => env.nav.back(1)} />
      <span id="title" class="ac_title">${env.t(titleKey)}</span>
      ${action ? html`<span id="add" class="ac_add" @click=${action.onTap}>${env.t(action.key)}</span>` : nothing}`,
    header,
  );
  for (const el of header.querySelectorAll('#back, #add')) env.ui.addtouchListeners(el);
  return header;
}

export function flatListTexts(t: TextLookup): PagedListTexts {
  return { loading: t('str_Loading'), end: t('tips_no_more_data'), empty: t('tips_no_data'), pullDown: '', release: '' };
}
