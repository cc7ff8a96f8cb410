// Shared toast, spinner, press feedback, and the dialogs (bottom sheets, the two-button
// confirmation, the alert, the text prompt). They draw over the current screen, never
// navigate and never talk to the server. All text goes in as text (lit-html escapes it);
// timings run on the given timers so tests can drive them. The dialogs (dialogs.ts) load
// with their first use, not with the page: a screen shows them only when the user acts.
import { html, render } from 'lit-html';
import type { Ui } from './env';
import type { TextLookup } from './texts';
import type { Timers } from './client';
import type { Dialogs } from './dialogs';
import { addPressFeedback } from './press';
import { onFirstUse } from './lazy';
import './ui.css';

export const TOAST_MS = 1500;
export const SPINNER_SRC = 'img/kprogresshud_spinner.png';

export const TIPS_CLASS = 'utils_tips_style';
const CONTROLS = 'button, a[href], input, select, textarea, [role=button], [role=switch], [tabindex]:not([tabindex="-1"])';
/** The toast's place below the header, when its low place would cover a control. */
export const TIPS_TOP_CLASS = 'utils_tips_top';
export const HUD_CLASS = 'utils_progress_hud';
export const CUSTOM_CANCEL_ID = 'custom_cancel';

export function removeAll(doc: Document, className: string): void {
  for (const el of Array.from(doc.getElementsByClassName(className))) el.remove();
}

export interface BrowserUi extends Ui {
  /** Loads the dialogs now; resolves once they are there. */
  loadDialogs(): Promise<void>;
}

/**
 * The page's `Ui`. `dialogs`, when given, serve at once (tests); otherwise they load with
 * the first call to any of them, and calls made meanwhile run in their order once loaded.
 */
export function createUi(doc: Document, timers: Timers, t: TextLookup, dialogs?: Dialogs): BrowserUi {
  void t;

  const showTips = (msg: string): void => {
    removeAll(doc, TIPS_CLASS);
    const bar = doc.createElement('div');
    bar.className = TIPS_CLASS;
    render(html`<span class="utils_tips_label">${msg == null ? '' : String(msg)}</span>`, bar);
    doc.body.appendChild(bar);
    // Never over a control (the one the toast speaks of, often): then below the header.
    if (coversControl(bar)) bar.classList.add(TIPS_TOP_CLASS);
    // An earlier call's time-out removes whatever toast is showing when it fires.
    timers.setTimeout(() => removeAll(doc, TIPS_CLASS), TOAST_MS);
  };

  /** The toast, in its low place, lies over a control of the screen (a Submit button, say). */
  function coversControl(bar: Element): boolean {
    const label = bar.firstElementChild ?? bar;
    const r = label.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    for (const el of doc.querySelectorAll(CONTROLS)) {
      if (bar.contains(el)) continue;
      const c = el.getBoundingClientRect();
      if (c.width > 0 && c.height > 0 && c.left < r.right && r.left < c.right && c.top < r.bottom && r.top < c.bottom) return true;
    }
    return false;
  }

  // The spinner is counted: requests that start together each show it, and it goes when
  // the last of them dismisses it, so the first reply doesn't uncover the screen while
  // the others still run.
  let covering = 0;

  const showHUDProgress = (): void => {
    covering++;
    if (doc.getElementsByClassName(HUD_CLASS).length > 0) return;
    const hud = doc.createElement('div');
    hud.className = HUD_CLASS;
    render(html`<img class="utils_progress_hud_img" src=${SPINNER_SRC} alt="" />`, hud);
    doc.body.appendChild(hud);
  };

  const dismissHUMProgress = (): void => {
    if (covering === 0) return;
    covering--;
    if (covering === 0) removeAll(doc, HUD_CLASS);
  };

  let ready: Dialogs | null = dialogs ?? null;
  // A load that failed is tried again by the next dialog call.
  const load = onFirstUse((): Promise<Dialogs> => (ready ? Promise.resolve(ready) : import('./dialogs').then((m) => (ready = m.createDialogs(doc, timers)))));
  /** A dialog call: at once when the dialogs are there, else once they have loaded. */
  const whenLoaded =
    <A extends unknown[]>(call: (d: Dialogs, ...args: A) => void) =>
    (...args: A): void => {
      if (ready) call(ready, ...args);
      else void load().then((d) => call(d, ...args));
    };

  return {
    showTips,
    showHUDProgress,
    dismissHUMProgress,
    alert: whenLoaded((d, ...args: Parameters<Ui['alert']>) => d.alert(...args)),
    showCustomDialog: whenLoaded((d, ...args: Parameters<Ui['showCustomDialog']>) => d.showCustomDialog(...args)),
    showHtmlDialog: whenLoaded((d, ...args: Parameters<Ui['showHtmlDialog']>) => d.showHtmlDialog(...args)),
    hideCustomDialog: whenLoaded((d) => d.hideCustomDialog()),
    zdconfirm: whenLoaded((d, ...args: Parameters<Ui['zdconfirm']>) => d.zdconfirm(...args)),
    prompt: (title, options) => (ready ? ready.prompt(title, options) : load().then((d) => d.prompt(title, options))),
    addtouchListeners: (view) => addPressFeedback([view]),
    addTouchListeners: (view1, view2) => addPressFeedback([view1, view2]),
    loadDialogs: () => load().then(() => undefined),
  };
}
