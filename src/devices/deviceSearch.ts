// The search field of the two device lists: a form that never submits, Enter searches.
import { html, type TemplateResult } from 'lit-html';
import type { TextLookup } from '../core/texts';

export function deviceSearchForm(t: TextLookup, field: { id: string; className: string; hidden?: boolean; onKey(e: KeyboardEvent): void }): TemplateResult {
  return html`<form class=${field.className} role="search" ?hidden=${field.hidden ?? false} @submit=${(e: Event) => e.preventDefault()}>
    <input
      id=${field.id}
      type="search"
      enterkeyhint="search"
      autocomplete="off"
      placeholder=${t('str_searchDeviceName')}
      aria-label=${t('str_searchDeviceName')}
      @keydown=${field.onKey}
    />
  </form>`;
}
