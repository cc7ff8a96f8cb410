// Press feedback, one mechanism for every touchable thing: a touch marks the element (and
// any elements that act with it) until the touch ends or the system takes it over. Two
// looks: 'dim' (half opacity, buttons, icons and fields) and 'shade' (the `pressed` class,
// whose grey each row's sheet draws: sheet rows, picker rows). The same mechanism makes each
// of them a control for the keyboard: focusable, acting on Enter and Space, named.
import { noChange } from 'lit-html';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';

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

/**
 * The shade alone for a row in a template: `@touchstart=${pressShade.start} @touchend=${pressShade.end}
 * @touchcancel=${pressShade.end}`. A row that acts on a tap takes `press(onTap, { look: 'shade' })`.
 */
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

/** What a pressable thing is to the keyboard and to a screen reader. */
export interface PressOptions {
  /** Its name, for a thing that shows no text of its own (a picture, an icon). */
  name?: string;
  /** Its role when it is no native control: 'button' unless told ('radio', 'tab', 'link', ...). */
  role?: string;
  /** The chosen state of a radio, checkbox, tab or option row. */
  checked?: boolean;
  /** Taken no press from (its own handler may still say why): aria-disabled, still focusable. */
  disabled?: boolean;
  /** Touch feedback, bound once. */
  look?: PressLook;
  /** What a long press does (the screen times the finger), for the keyboard's menu key or Shift+F10. */
  onMenu?: () => void;
}

type PressHandler = (e: Event) => void;

/** Marks every element the press mechanism binds; the base sheet draws its focus from it. */
export const PRESS_ATTR = 'data-press';

const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);
const CHECK_ROLES = new Set(['radio', 'checkbox', 'switch', 'menuitemradio', 'menuitemcheckbox']);

function isNative(el: Element): boolean {
  return NATIVE.has(el.tagName) && (el.tagName !== 'A' || el.hasAttribute('href'));
}

function setOrRemove(el: Element, name: string, value: string | null): void {
  if (value === null) el.removeAttribute(name);
  else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** Writes the attributes that make `el` a control: focus, role, name and state. */
function describe(el: HTMLElement, opts: PressOptions): void {
  el.setAttribute(PRESS_ATTR, '');
  if (!isNative(el)) {
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    if (opts.role || !el.hasAttribute('role')) el.setAttribute('role', opts.role ?? 'button');
  }
  if (opts.name !== undefined) el.setAttribute('aria-label', opts.name);
  const role = el.getAttribute('role') ?? '';
  const state = opts.checked === undefined ? null : String(opts.checked);
  if (CHECK_ROLES.has(role)) setOrRemove(el, 'aria-checked', state);
  else if (role === 'tab' || role === 'option') setOrRemove(el, 'aria-selected', state);
  else if (opts.checked !== undefined) setOrRemove(el, 'aria-pressed', state);
  setOrRemove(el, 'aria-disabled', opts.disabled ? 'true' : null);
  setOrRemove(el, 'aria-keyshortcuts', opts.onMenu ? 'Shift+F10' : null);
}

const isMenuKey = (e: KeyboardEvent) => e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10');

const bound = new WeakMap<Element, { handler: PressHandler; opts: PressOptions }>();

/**
 * Makes `el` a control for touch, pointer and keyboard alike: focusable, named, acting on a
 * tap or click and on Enter and Space (a native control's own keys are left to it). Binding
 * again replaces the handler and options. For elements drawn outside templates; templates
 * use `press`.
 */
export function bindPress(el: HTMLElement, handler: PressHandler, opts: PressOptions = {}): void {
  const known = bound.get(el);
  bound.set(el, { handler, opts });
  describe(el, opts);
  if (known) return;
  const act = (e: Event) => {
    const now = bound.get(el);
    if (now && !now.opts.disabled) now.handler(e);
  };
  el.addEventListener('click', act);
  if (!isNative(el)) el.addEventListener('keydown', (e) => onPressKey(e, el, act));
  if (opts.look) addPressFeedback([el], opts.look);
}

/** Enter and Space on the control itself act (keys on a field or button inside are theirs). */
function onPressKey(e: KeyboardEvent, el: Element, act: (e: Event) => void): void {
  if (e.target !== el || e.isComposing || e.altKey || e.ctrlKey || e.metaKey) return;
  const menu = bound.get(el)?.opts.onMenu;
  if (menu && isMenuKey(e)) {
    e.preventDefault();
    menu();
    return;
  }
  if (e.key !== 'Enter' && e.key !== ' ' && e.key !== 'Spacebar') return;
  // Space would scroll the page; a held key acts once.
  e.preventDefault();
  if (!e.repeat) act(e);
}

/**
 * The press mechanism for many drawn elements in one container (thousands of map markers):
 * each is described as `bindPress` does, the container listens once for them all and is
 * marked as the layer that hands its taps on.
 */
export function pressDelegate(container: HTMLElement): (el: HTMLElement, handler: PressHandler, opts?: PressOptions) => void {
  const act = (e: Event) => {
    const item = e.target instanceof Element ? bound.get(e.target) : undefined;
    if (item && !item.opts.disabled) item.handler(e);
  };
  container.addEventListener('click', act);
  container.addEventListener('keydown', (e) => {
    if (e.target instanceof Element && bound.has(e.target)) onPressKey(e, e.target, act);
  });
  markLayer(container, 'delegate');
  return (el, handler, opts = {}) => {
    bound.set(el, { handler, opts });
    describe(el, opts);
  };
}

class PressDirective extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('press() belongs on an element: <div ${press(onPress)}>');
  }

  render(_handler: PressHandler, _opts?: PressOptions): typeof noChange {
    return noChange;
  }

  override update(part: ElementPart, [handler, opts]: Parameters<this['render']>): typeof noChange {
    bindPress(part.element as HTMLElement, handler, opts);
    return noChange;
  }
}

/**
 * The press mechanism in a template: `<div class="row" ${press(() => open(row), { look: 'shade' })}>`.
 * The element becomes focusable (a button unless `role` says otherwise), acts on a tap and on
 * Enter and Space, shows its focus, and carries `name` when given.
 */
export const press = directive(PressDirective);

/**
 * Marks a layer that takes taps without being a control: a scrim or backdrop whose tap closes
 * what it covers ('dismiss', the covered content's own buttons close it too), a surface of
 * gestures ('gesture', a picture's pan and pinch), a box that keeps its taps from the map
 * beneath ('hold'), a container that hands its taps to its controls ('delegate'). Checks of
 * what the keyboard can reach know them by it.
 */
export const LAYER_ATTR = 'data-layer';
export type LayerKind = 'dismiss' | 'gesture' | 'hold' | 'delegate';

/** Marks the layer; `escape`: what Escape does while the layer is shown (a dismiss layer's close). */
export function markLayer(el: Element, kind: LayerKind, escape?: () => void): void {
  el.setAttribute(LAYER_ATTR, kind);
  if (!escape) return;
  const doc = el.ownerDocument;
  const onKey = (e: KeyboardEvent) => {
    if (el.isConnected && e.key !== 'Escape' && e.key !== 'Esc') return;
    doc.removeEventListener('keydown', onKey);
    if (el.isConnected) escape();
  };
  doc.addEventListener('keydown', onKey);
}

type HoldHandlers = { start: (e: Event) => void; end: (e: Event) => void };
const holds = new WeakMap<Element, HoldHandlers>();

const isPressKey = (e: KeyboardEvent) => e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar';

/**
 * A control held down (a long press): a finger, a pointer, or Enter or Space held on it,
 * starts it; lifting, leaving, a cancel or the focus going ends it. Binding again replaces
 * the handlers.
 */
export function bindHold(el: HTMLElement, start: (e: Event) => void, end: (e: Event) => void): void {
  const known = holds.has(el);
  holds.set(el, { start, end });
  el.setAttribute(PRESS_ATTR, '');
  if (known) return;
  const on = (which: keyof HoldHandlers) => (e: Event) => holds.get(el)?.[which](e);
  const begin = on('start');
  const stop = on('end');
  let keyHeld = false;
  el.addEventListener('pointerdown', begin);
  for (const type of ['pointerup', 'pointercancel', 'pointerleave']) el.addEventListener(type, stop);
  el.addEventListener('keydown', (e) => {
    if (e.target !== el || !isPressKey(e)) return;
    e.preventDefault();
    if (keyHeld || e.repeat) return;
    keyHeld = true;
    begin(e);
  });
  const release = (e: Event) => {
    if (!keyHeld) return;
    keyHeld = false;
    stop(e);
  };
  el.addEventListener('keyup', (e) => {
    if (isPressKey(e)) release(e);
  });
  el.addEventListener('blur', release);
}

class HoldDirective extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('hold() belongs on an element: <button ${hold(start, end)}>');
  }

  render(_start: (e: Event) => void, _end: (e: Event) => void): typeof noChange {
    return noChange;
  }

  override update(part: ElementPart, [start, end]: Parameters<this['render']>): typeof noChange {
    bindHold(part.element as HTMLElement, start, end);
    return noChange;
  }
}

/** The press mechanism for a control held down: `<button ${hold(onStart, onEnd)}>`. */
export const hold = directive(HoldDirective);
