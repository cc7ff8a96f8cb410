// The one screen frame: the header (back step, title, actions) over the screen's body, the
// page's language and title. Every page draws its header through it, so the back steps,
// the look and the tap areas are the same on every screen.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Env } from './env';
import { shownText } from './records';
import './theme.css';

/**
 * How the back arrow leaves: one history entry, the shell's back, one entry then the
 * shell's back (forms the shell opened), the screen's own handler, or no arrow.
 */
export type BackKind = 'back' | 'shell' | 'backThenShell' | 'custom' | 'none';

/** A button of the header: an icon with its accessible name, or a text. */
export interface HeaderAction {
  /** Accessible name (and the visible label when there is no icon). */
  label: string;
  /** Picture of an icon button; without it the label is shown as text. */
  icon?: string;
  id?: string;
  onTap(): void;
}

export type RightAction = HeaderAction;

export interface FrameOptions {
  /** The header's title; also the document's title unless `pageTitle` is given. */
  title: string;
  back: BackKind;
  /** With back 'custom': what the arrow does. */
  onBack?: () => void;
  /** One action at the right, or several in order. */
  right?: HeaderAction | readonly HeaderAction[] | null;
  /** With back 'none': an action in the arrow's place. */
  left?: HeaderAction | null;
  /**
   * Drawn in place of the title text (a search field, a title that opens a filter); the
   * title still names the page.
   */
  center?: TemplateResult;
  /** Id of the title element (screens whose tests or peers name it). */
  titleId?: string;
  backId?: string;
  /**
   * The document's title when it differs from the header's. Every page keeps a title (an
   * untitled page can't be told apart by assistive technology): an empty one gives way to
   * the header's, and with both empty the document keeps the one it has.
   */
  pageTitle?: string;
  /** false: no header at all (pages the shell frames itself). */
  header?: boolean;
  /**
   * 'page' (default): the document scrolls under the sticky header when the body is
   * longer than the screen. 'fill': the frame is exactly the screen's height and the body
   * takes the rest below the header; the screen scrolls its own parts (lists, maps).
   */
  layout?: 'page' | 'fill';
}

export const BACK_ICON = 'img/add_device_back.svg';

// The header's pictures may wait for the page's first content (the page's start-up holds
// them, boot.ts): each is a picture document of its own that the browser reads on the page's
// thread, and read while the first reply comes in they put its drawing behind them.
let iconsHeld = false;

/** From now on the header's pictures are drawn without their address, until released. */
export function holdFrameIcons(): void {
  iconsHeld = true;
}

/** Gives the header's pictures drawn meanwhile their address; later drawings have it at once. */
export function releaseFrameIcons(doc: Document): void {
  if (!iconsHeld) return;
  iconsHeld = false;
  for (const img of doc.querySelectorAll<HTMLImageElement>('img[data-frame-icon]')) if (!img.hasAttribute('src')) img.src = img.dataset.frameIcon ?? '';
}

/** A header picture: decorative, its address given once the header's pictures are released. */
const frameIcon = (src: string): TemplateResult => html`<img src=${iconsHeld ? nothing : src} data-frame-icon=${src} alt="" />`;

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

/** One header button: an icon named by its label, or the label as text. */
export function headerButton(action: HeaderAction, className: string): TemplateResult {
  const content = action.icon ? frameIcon(action.icon) : html`<span class="frame-action-text">${action.label}</span>`;
  return html`<button
    type="button"
    class="frame-icon-button ${className}"
    id=${action.id ?? nothing}
    aria-label=${action.icon ? action.label : nothing}
    @click=${() => action.onTap()}
  >${content}</button>`;
}

function rightActions(right: FrameOptions['right']): readonly HeaderAction[] {
  if (!right) return [];
  return Array.isArray(right) ? right : [right as HeaderAction];
}

/** The header alone, for screens that lay out their own body. */
export function frameHeader(env: Pick<Env, 'nav' | 't'>, options: FrameOptions): TemplateResult {
  const onBack = backAction(env, options);
  const left = options.left;
  const right = rightActions(options.right);
  const title = html`<h1 class="frame-title" id=${options.titleId ?? 'frame_title'}>${shownText(options.title)}</h1>`;
  return html`<header class="frame-header">
    ${onBack
      ? html`<button type="button" class="frame-icon-button frame-back" id=${options.backId ?? 'frame_back'} aria-label=${env.t('str_back')} @click=${onBack}>
          ${frameIcon(BACK_ICON)}
        </button>`
      : left
        ? headerButton(left, 'frame-left')
        : options.center
          ? nothing
          : html`<span class="frame-side"></span>`}
    ${options.center ? html`<div class="frame-center">${options.center}</div>` : title}
    ${right.length > 0
      ? right.map((action) => headerButton(action, 'frame-right'))
      : options.center
        ? nothing
        : html`<span class="frame-side"></span>`}
  </header>`;
}

/** The whole frame: header over the body. */
export function frame(env: Pick<Env, 'nav' | 't'>, options: FrameOptions, body: TemplateResult | typeof nothing): TemplateResult {
  const layout = options.layout ?? 'page';
  return html`<div class="frame frame-${layout}">
    ${options.header === false ? nothing : frameHeader(env, options)}
    <main class="frame-body">${body}</main>
  </div>`;
}

/** Sets the page's language and, unless it is empty, its title (the frame does it on every draw). */
export function setPageMeta(env: Pick<Env, 'doc' | 'lang'>, title: string): void {
  const lang = pageLanguage(env.lang.isEn);
  if (env.doc.documentElement.lang !== lang) env.doc.documentElement.lang = lang;
  if (title !== '' && env.doc.title !== title) env.doc.title = title;
}

/** The document language of the loaded catalogue. */
export function pageLanguage(isEn: boolean): string {
  return isEn ? 'en' : 'zh-CN';
}

/** Renders the frame into the screen's root, with the page's language and title. */
export function renderFrame(
  env: Pick<Env, 'nav' | 't' | 'root' | 'doc' | 'lang'>,
  options: FrameOptions,
  body: TemplateResult | typeof nothing,
): void {
  setPageMeta(env, options.pageTitle || options.title);
  render(frame(env, options, body), env.root);
}
