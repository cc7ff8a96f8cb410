// Press feedback, one mechanism for every touchable thing: a touch marks the element (and
// any elements that act with it) until the touch ends or the system takes it over. Two
// looks: 'dim' (half opacity, buttons, icons and fields) and 'shade' (the `pressed` class,
// whose grey each row's sheet draws: sheet rows, picker rows).

export type PressLook = 'dim' | 'shade';

export const PRESSED_CLASS = 'pressed';

function mark(el: Element, look: PressLook, on: boolean): void {
  if (look === 'dim') (el as HTMLElement).style.opacity = on ? '0.5' : '1';
  else el.classList.toggle(PRESSED_CLASS, on);
}

/** Feedback on elements drawn already: a touch on any of them marks them all. */
export function addPressFeedback(views: readonly Element[], look: PressLook = 'dim'): void {
  const set = (on: boolean) => {
    for (const v of views) mark(v, look, on);
  };
  for (const v of views) {
    v.addEventListener('touchstart', () => set(true), { passive: true });
    v.addEventListener('touchend', () => set(false));
    v.addEventListener('touchcancel', () => set(false));
  }
}

/** The same for a row in a template: `@touchstart=${pressShade.start} @touchend=${pressShade.end} @touchcancel=${pressShade.end}`. */
export const pressShade = {
  start: { handleEvent: (e: Event) => mark(e.currentTarget as Element, 'shade', true), passive: true },
  end: (e: Event) => mark(e.currentTarget as Element, 'shade', false),
} as const;


/**
 * For screens that redraw: gives feedback to the elements under `root` that match and have
 * none yet; call it after every drawing (redrawn elements lit keeps are not bound twice).
 */
export function pressFeedbackBinder(bind: (el: Element) => void): (root: ParentNode, selector: string) => void {
  const bound = new WeakSet<Element>();
  return (root, selector) => {
    for (const el of root.querySelectorAll(selector)) {
      if (bound.has(el)) continue;
      bound.add(el);
      bind(el);
    }
  };
}
