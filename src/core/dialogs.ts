// The bottom sheets, the modal box of the confirmation and the alert, and the text prompt:
// the parts of the shared dialogs a screen shows only when the user acts, so they load with
// their first use (see ui.ts), not with the page. All text goes in as text (lit-html
// escapes it); timings run on the given timers so tests can drive them.
import { html, render, nothing, type TemplateResult } from 'lit-html';
import type { Ui } from './env';
import type { Timers } from './client';
import { createPrompt } from './prompt';
import { markLayer, press, PRESS_ATTR } from './press';
import { removeAll } from './ui';
import './dialogs.css';

export const SLIDE_MS = 500;
export const ROW_VW = 12;
export const ROW_GAP_VW = 0.3;
export const CONFIRM_DEFAULT_TITLE = 'Confirm';

export const SHEET_CLASS = 'utils_custom_dialog';
export const SHEET_INNER_CLASS = 'utils_custom_dialog_inner';
export const SHEET_ITEM_CLASS = 'utils_custom_dialog_item';

/** The dialogs of `Ui`. */
export type Dialogs = Pick<Ui, 'showCustomDialog' | 'showHtmlDialog' | 'hideCustomDialog' | 'zdconfirm' | 'alert' | 'prompt'>;

/** Height in vw of an action sheet of n rows: 12 for the first, 12.3 for each further. */
export function sheetHeight(rows: number): number {
  if (rows <= 0) return 0;
  return Math.round((ROW_VW * rows + ROW_GAP_VW * (rows - 1)) * 1000) / 1000;
}

/** The rows of an action sheet, in insertion order. */
export function sheetRows(setting: Record<string, string> | ReadonlyMap<string, string>): [string, string][] {
  const entries = setting instanceof Map ? [...(setting as ReadonlyMap<string, string>).entries()] : Object.entries(setting);
  return entries.map(([id, text]) => [String(id), text == null ? '' : String(text)]);
}

/** A confirmation text cut at its "<br>" marks; every piece is shown as text. */
export function splitLineBreaks(text: string | null | undefined): string[] {
  return String(text ?? '').split(/<br\s*\/?>/i);
}

export function confirmTitle(title: string | null | undefined): string {
  return title == null ? CONFIRM_DEFAULT_TITLE : String(title);
}

function withBreaks(text: string | null | undefined): TemplateResult {
  const parts = splitLineBreaks(text);
  return html`${parts.map((part, i) => (i === 0 ? part : html`<br />${part}`))}`;
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).nodeType === 'number' && typeof (value as Node).appendChild === 'function';
}

interface OpenSheet {
  overlay: HTMLElement;
  inner: HTMLElement;
  closing: boolean;
  /** What held the focus before the sheet took it, given it back when the sheet goes. */
  opener: HTMLElement | null;
}

// A field is left alone: focused by itself it would raise the phone's keyboard over the sheet.
const FOCUSABLE = 'button:not([disabled]), [href], [' + PRESS_ATTR + ']';

interface OpenConfirm {
  box: HTMLElement;
  done: boolean;
}

export function createDialogs(doc: Document, timers: Timers): Dialogs {
  let bottomOffset = 0;
  let sheet: OpenSheet | null = null;
  let confirm: OpenConfirm | null = null;

  const hideCustomDialog = (): void => {
    const open = sheet;
    if (!open || open.closing) return;
    open.closing = true;
    open.inner.style.bottom = bottomOffset + 'vw';
    if (open.overlay.contains(doc.activeElement)) open.opener?.focus({ preventScroll: true });
    timers.setTimeout(() => {
      open.overlay.remove();
      if (sheet === open) sheet = null;
    }, SLIDE_MS);
  };

  const showHtmlDialog = (content: TemplateResult | Node, offset: number): void => {
    const height = Number(offset) || 0;
    bottomOffset = -height;
    // Any open sheet goes at once, without its slide.
    removeAll(doc, SHEET_CLASS);
    sheet = null;

    const overlay = doc.createElement('div');
    overlay.className = SHEET_CLASS;
    const inner = doc.createElement('div');
    inner.className = SHEET_INNER_CLASS;
    inner.style.height = height + 'vw';
    inner.style.bottom = bottomOffset + 'vw';
    overlay.appendChild(inner);
    if (isNode(content)) {
      inner.appendChild(content);
    } else {
      render(content as TemplateResult, inner);
    }
    const opener = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null;
    const open: OpenSheet = { overlay, inner, closing: false, opener };
    const onOverlayTap = (e: Event) => {
      if (e.target !== overlay) return;
      overlay.removeEventListener('click', onOverlayTap);
      if (sheet === open) hideCustomDialog();
    };
    overlay.addEventListener('click', onOverlayTap);
    markLayer(overlay, 'dismiss', () => {
      if (sheet === open) hideCustomDialog();
    });
    doc.body.appendChild(overlay);
    sheet = open;
    // Commit the closed position before sliding up, so the transition runs.
    void inner.getBoundingClientRect();
    inner.style.bottom = '0vw';
    // The keyboard goes on in the sheet, not behind it.
    inner.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
  };

  const showCustomDialog: Ui['showCustomDialog'] = (setting, onChoose) => {
    const rows = sheetRows(setting);
    let open: OpenSheet | null = null;
    const choose = (id: string) => {
      // A sheet already sliding away takes no second choice.
      if (!open || open.closing || sheet !== open) return;
      onChoose(id);
    };
    showHtmlDialog(
      html`${rows.map(
        ([id, text]) =>
          html`<div
            class=${SHEET_ITEM_CLASS}
            id=${id}
            ${press(() => choose(id), { look: 'shade' })}
          >${text}</div>`,
      )}`,
      sheetHeight(rows.length),
    );
    open = sheet;
  };

  /**
   * The one modal box of the confirmation and the alert: a new one replaces any shown
   * (without calling it back). `content` gets the closing function; `closeOnce` runs once.
   */
  const showModal = (content: (close: (answer: boolean) => void) => TemplateResult, focusId: string, closeOnce: (answer: boolean) => void): void => {
    if (confirm) {
      confirm.done = true;
      confirm.box.remove();
    }
    const box = doc.createElement('div');
    box.id = 'mb_box';
    box.className = 'mb_box';
    const state: OpenConfirm = { box, done: false };
    confirm = state;
    const close = (answer: boolean) => {
      if (state.done) return;
      state.done = true;
      box.remove();
      if (confirm === state) confirm = null;
      closeOnce(answer);
    };
    render(content(close), box);
    doc.body.appendChild(box);
    box.querySelector<HTMLButtonElement>('#' + focusId)?.focus();
  };

  /** Enter answers yes whichever button holds the focus, Escape no. */
  const modalKeys = (close: (answer: boolean) => void, escape: boolean) => (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      close(true);
    } else if (e.key === 'Escape' || e.key === 'Esc') {
      e.preventDefault();
      close(escape);
    }
  };

  const zdconfirm: Ui['zdconfirm'] = (title, message, ok, cancel, callback) =>
    showModal(
      (close) => {
        const onKey = modalKeys(close, false);
        return html`<div id="mb_con" class="mb_con" role="dialog" aria-modal="true">
          <div id="mb_tit" class="mb_tit">${withBreaks(confirmTitle(title))}</div>
          <div id="mb_msg" class="mb_msg">${message == null ? nothing : withBreaks(message)}</div>
          <div id="mb_btnbox" class="mb_btnbox">
            <button type="button" id="mb_btn_ok" class="mb_btn_ok" @click=${() => close(true)} @keydown=${onKey}>${ok ?? ''}</button>
            <button type="button" id="mb_btn_no" class="mb_btn_no" @click=${() => close(false)} @keydown=${onKey}>${cancel ?? ''}</button>
          </div>
        </div>`;
      },
      'mb_btn_no',
      (answer) => callback?.(answer),
    );

  /**
   * A modal message with one button; OK, Enter or Escape closes it, then `onClose` runs.
   * A title, when given, stands above the message as the confirmation's does.
   */
  const alert: Ui['alert'] = (message, ok, onClose, title) =>
    showModal(
      (close) => html`<div id="mb_con" class="mb_con" role="alertdialog" aria-modal="true" aria-labelledby=${title === undefined ? 'mb_msg' : 'mb_tit'}
        aria-describedby=${title === undefined ? nothing : 'mb_msg'}>
        ${title === undefined ? nothing : html`<div id="mb_tit" class="mb_tit">${withBreaks(title)}</div>`}
        <div id="mb_msg" class="mb_msg">${withBreaks(message)}</div>
        <div id="mb_btnbox" class="mb_btnbox">
          <button type="button" id="mb_btn_ok" class="mb_btn_ok" @click=${() => close(true)} @keydown=${modalKeys(close, true)}>${ok ?? ''}</button>
        </div>
      </div>`,
      'mb_btn_ok',
      () => onClose?.(),
    );

  return {
    alert,
    showCustomDialog,
    showHtmlDialog,
    hideCustomDialog,
    zdconfirm,
    prompt: createPrompt(doc),
  };
}
