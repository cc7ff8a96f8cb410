// The modal text prompt (window.prompt is not usable in a web view): a title, one text
// field, OK and Cancel; Enter chooses OK and Escape Cancel. Resolves with the field's
// text as typed, or null when cancelled. One prompt at a time: a new one cancels the old.
import { html, render } from 'lit-html';
import type { Ui } from './env';
import './prompt.css';

export function createPrompt(doc: Document): Ui['prompt'] {
  let closeOpen: ((value: string | null) => void) | null = null;

  return (title, options = {}) =>
    new Promise<string | null>((resolve) => {
      closeOpen?.(null);
      const host = doc.createElement('div');
      host.className = 'prompt_overlay';
      let done = false;
      const close = (value: string | null) => {
        if (done) return;
        done = true;
        if (closeOpen === close) closeOpen = null;
        render(html``, host);
        host.remove();
        resolve(value);
      };
      closeOpen = close;
      const input = (): HTMLInputElement => host.querySelector<HTMLInputElement>('.prompt_input')!;
      // The field is gone once the prompt has closed: a late second OK (a double tap, a
      // queued Enter) reads it only while the prompt is still open.
      const ok = () => {
        if (!done) close(input().value);
      };
      const onKey = (e: KeyboardEvent) => {
        // Enter that ends an input method's composition (pinyin, say) is not OK.
        if (e.isComposing || e.keyCode === 229) return;
        if (e.key === 'Enter') {
          e.preventDefault();
          ok();
        } else if (e.key === 'Escape') {
          e.preventDefault();
          close(null);
        }
      };
      render(
        html`<div class="prompt_box" role="dialog" aria-modal="true" aria-label=${title} @keydown=${onKey}>
          <p class="prompt_title">${title}</p>
          <input class="prompt_input" type="text" aria-label=${title} .value=${options.value ?? ''} placeholder=${options.placeholder ?? ''} />
          <div class="prompt_buttons">
            <button type="button" class="prompt_cancel" @click=${() => close(null)}>${options.cancel ?? 'Cancel'}</button>
            <button type="button" class="prompt_ok" @click=${ok}>${options.ok ?? 'OK'}</button>
          </div>
        </div>`,
        host,
      );
      doc.body.appendChild(host);
      input().focus();
    });
}
