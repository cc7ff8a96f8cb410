// The one screen frame: the header (back step, title, right action) over the screen's
// body, the page's language and title. Every page draws its header through it, so the
// back steps, the look and the tap areas are the same on every screen.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Env } from './env';
import './theme.css';

/**
 * How the back arrow leaves: one history entry, the shell's back, one entry then the
 * shell's back (forms the shell opened), the screen's own handler, or no arrow.
 */
export type BackKind = 'back' | 'shell' | 'backThenShell' | 'custom' | 'none';

export interface RightAction {
  /** Accessible name (and the visible label when there is no icon). */
  label: string;
  /** Picture of an icon button; without it the label is shown as text. */
  icon?: string;
  id?: string;
  onTap(): void;
}

export interface FrameOptions {
  title: string;
  back: BackKind;
  /** With back 'custom': what the arrow does. */
  onBack?: () => void;
  right?: RightAction | null;
  /** Id of the title element (screens whose tests or peers name it). */
  titleId?: string;
  backId?: string;
}

export const BACK_ICON = 'img/add_device_back.svg';

export function backAction(env: Pick<Env, 'nav'>, options: Pick<FrameOptions, 'back' | 'onBack'>): (() => void) | null {
  switch (options.back) {
    case 'back':
      return () => env.nav.back(1);
    case 'shell':
      return () => env.nav.shellBack();
    case 'backThenShell':
      return () => env.nav.backThenShell();
    case 'custom':
      return options.onBack ?? null;
    case 'none':
      return null;
  }
}

/** The header alone, for screens that lay out their own body. */
export function frameHeader(env: Pick<Env, 'nav' | 't'>, options: FrameOptions): TemplateResult {
  const onBack = backAction(env, options);
  const right = options.right;
  return html`<header class="frame-header">
    ${onBack
      ? html`<button type="button" class="frame-icon-button frame-back" id=${options.backId ?? 'frame_back'} aria-label=${env.t('str_back')} @click=${onBack}>
          <img src=${BACK_ICON} alt="" />
        </button>`
      : html`<span class="frame-side"></span>`}
    <h1 class="frame-title" id=${options.titleId ?? 'frame_title'}>${options.title}</h1>
    ${right
      ? html`<button type="button" class="frame-icon-button frame-right" id=${right.id ?? 'frame_right'} aria-label=${right.icon ? right.label : nothing} @click=${() => right.onTap()}>
          ${right.icon ? html`<img src=${right.icon} alt="" />` : html`<span class="frame-right-text">${right.label}</span>`}
        </button>`
      : html`<span class="frame-side"></span>`}
  </header>`;
}

/** The whole frame: header over the body, with the document's title and language set. */
export function frame(env: Pick<Env, 'nav' | 't'>, options: FrameOptions, body: TemplateResult | typeof nothing): TemplateResult {
  return html`<div class="frame">${frameHeader(env, options)}<main class="frame-body">${body}</main></div>`;
}

/** Sets the page's language and title from the screen (called once at start). */
export function setPageMeta(env: Pick<Env, 'doc' | 'lang'>, title: string): void {
  env.doc.documentElement.lang = env.lang.isEn ? 'en' : 'zh-CN';
  env.doc.title = title;
}

/** Renders the frame into the screen's root. */
export function renderFrame(env: Pick<Env, 'nav' | 't' | 'root' | 'doc' | 'lang'>, options: FrameOptions, body: TemplateResult | typeof nothing): void {
  if (env.doc.title !== options.title) setPageMeta(env, options.title);
  render(frame(env, options, body), env.root);
}
