// The choice list: a dimmed cover over the screen with a centred box of options, one a
// line. A tap on an option chooses it; any tap on the cover, on an option or beside the
// box, then closes the list. Options are text.
import { html, render } from 'lit-html';
import { markLayer } from '../core/press';
import './choiceList.css';
import { shownText } from '../core/records';

export interface ChoiceListOptions {
  options: readonly string[];
  /** Accessible name of the list. */
  label: string;
  onChoose(index: number): void;
  /** With more options than this, the box is `scrollHeight` px tall and scrolls. */
  maxRows?: number;
  scrollHeight?: number;
}

export interface ChoiceList {
  readonly element: HTMLElement;
  close(): void;
}

export const CHOICE_LIST_SCROLL_PX = 225;

export function openChoiceList(doc: Document, options: ChoiceListOptions): ChoiceList {
  const overlay = doc.createElement('div');
  overlay.className = 'choice-overlay';
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    render(html``, overlay);
    overlay.remove();
  };
  const maxRows = options.maxRows ?? 4;
  const scrolls = options.options.length > maxRows;
  const height = scrolls ? `height:${options.scrollHeight ?? CHOICE_LIST_SCROLL_PX}px` : '';
  render(
    html`<div class="choice-box ${scrolls ? 'choice-scroll' : ''}" style=${height} role="listbox" aria-label=${options.label}>
      ${options.options.map(
        (text, i) => html`<button type="button" class="choice-option" role="option" aria-selected="false" @click=${() => options.onChoose(i)}><span class="srv-text srv-clamp">${shownText(text)}</span></button>`,
      )}
    </div>`,
    overlay,
  );
  // Any tap closes, after an option's own handler has run.
  overlay.addEventListener('click', close);
  markLayer(overlay, 'dismiss', close);
  doc.body.appendChild(overlay);
  overlay.querySelector<HTMLElement>('.choice-option')?.focus({ preventScroll: true });
  return { element: overlay, close };
}
