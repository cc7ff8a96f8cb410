// The message a page shows when it can't start, loaded only then. The language may be
// unknown, so it stands in both; it is built in, since the text files may be what failed.
import { html, render } from 'lit-html';

export const BOOT_FAILURE_TEXTS = {
  zh: '页面无法打开，请返回后重试。',
  en: 'This page could not be opened. Please go back and try again.',
} as const;

/** Puts the message, in both languages and as text, in place of whatever the screen had drawn into `root`. */
export function drawBootFailure(doc: Document, root: HTMLElement): void {
  // Drawn apart, then put in place.
  const box = doc.createElement('div');
  render(
    html`<div class="boot-failure" role="alert">
      <p class="boot-failure-text">${BOOT_FAILURE_TEXTS.zh}</p>
      <p class="boot-failure-text" lang="en">${BOOT_FAILURE_TEXTS.en}</p>
    </div>`,
    box,
  );
  root.replaceChildren(...box.childNodes);
}
