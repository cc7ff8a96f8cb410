// What a page shows when it can't start: its texts could not be read, or the screen's own
// start-up failed. The language may be unknown then, so the message stands in both; it
// is built in, since the text files may be what failed.
import { html, render } from 'lit-html';

export const BOOT_FAILURE_TEXTS = {
  zh: '页面无法打开，请返回后重试。',
  en: 'This page could not be opened. Please go back and try again.',
} as const;

export const BOOT_FAILURE_TITLE = '页面无法打开 / Page not opened';

export type BootStage = 'environment' | 'texts' | 'start';

/** A start-up that can't go on, with the stage it stopped at. */
export class BootFailure extends Error {
  constructor(
    readonly stage: BootStage,
    message: string,
  ) {
    super(message);
    this.name = 'BootFailure';
  }
}

/** The one line the log gets: the stage and why. */
export function bootFailureLine(stage: BootStage, error: unknown): string {
  const why = error instanceof BootFailure ? error.message : error instanceof Error ? error.name + ': ' + error.message : String(error);
  return 'page start-up failed at ' + stage + ': ' + why;
}

/** Replaces the page's content with the message, in both languages, as text. */
export function showBootFailure(doc: Document): void {
  const root = (doc.getElementById('app') as HTMLElement | null) ?? doc.body;
  doc.documentElement.lang = 'zh-CN';
  doc.title = BOOT_FAILURE_TITLE;
  // Drawn apart, then put in place of whatever the screen had drawn into the root.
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
