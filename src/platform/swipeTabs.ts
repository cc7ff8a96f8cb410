// Swipe tabs: pages side by side, one in view, that the user swipes sideways or reaches by
// tapping a tab title. A sideways drag follows the finger; a vertical one is left to the
// page (its list scrolls or pulls down as usual). Once a slide has settled on another tab,
// `onChange` says which. The state and the actions are `createSwipeTabsCtrl`'s, on the
// screen's clock; `createSwipeTabs` draws the track and its pages from it.
//
//   const tabs = createSwipeTabs(host, { doc: env.doc, timers: env.timers, count: 4, onChange: (i) => ... });
//   tabs.pane(i)                     // the element of page i: put its content in it
//   tabs.slideTo(i)                  // a tab title was tapped
//   render(tabBar(titles, tabs.index(), (i) => tabs.slideTo(i)), headerSlot)
import { html, type TemplateResult } from 'lit-html';
import './swipeTabs.css';

/** The clock a slide runs on: the screen's (`env.timers`). */
export interface SwipeTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export interface SwipeTabsOptions {
  doc: Document;
  timers: SwipeTimers;
  count: number;
  /** The tab in view at start (default 0). */
  initial?: number;
  /** Duration of a slide, ms. */
  slideMs?: number;
  /** A slide has settled on tab `index`, which was not the tab in view before. */
  onChange(index: number): void;
}

export interface SwipeTabs {
  /** The viewport holding the pages. */
  readonly element: HTMLElement;
  pane(index: number): HTMLElement;
  /** The tab the last slide settled on. */
  index(): number;
  /** Slides to a tab; `onChange` follows once the slide has run. */
  slideTo(index: number): void;
  destroy(): void;
}

export const SLIDE_MS = 300;
/** Movement after which a touch counts as a sideways or a vertical drag, px. */
const AXIS_SLOP = 10;
/** A drag over this part of the width, or a quick flick, changes the tab. */
const SWITCH_SHARE = 0.25;
const FLICK_PX_PER_MS = 0.5;
const FLICK_MIN_PX = 20;
/** Past the first and the last page the track follows the finger at this share. */
const EDGE_SHARE = 1 / 3;

/** Where a sideways drag of `dx` px over `width` px in `ms` ends, from tab `from` of `count`. */
export function swipeTarget(from: number, count: number, dx: number, width: number, ms: number): number {
  const flick = Math.abs(dx) >= FLICK_MIN_PX && Math.abs(dx) / Math.max(ms, 1) >= FLICK_PX_PER_MS;
  const far = Math.abs(dx) >= width * SWITCH_SHARE;
  const step = far || flick ? (dx < 0 ? 1 : -1) : 0;
  return Math.min(count - 1, Math.max(0, from + step));
}

/** Where the track stands: on a tab, sliding to it, or moved by a drag of `dragPx`. */
export interface TrackPlace {
  index: number;
  animate: boolean;
  dragPx: number;
}

export interface SwipeTabsCtrl {
  /** The tab the last slide settled on: the one in view. */
  index(): number;
  place(): TrackPlace;
  slideTo(index: number): void;
  /** A touch begins with this many fingers, the first at x, y. */
  touchStart(fingers: number, x: number, y: number): void;
  /** A move of the touch; true when it is a sideways drag, which the tabs take from the page below. */
  touchMove(fingers: number, x: number, y: number): boolean;
  /** The touch ends over a viewport `width` px wide. */
  touchEnd(width: number): void;
  destroy(): void;
}

export interface SwipeTabsCtrlOptions extends Omit<SwipeTabsOptions, 'doc'> {
  /** The track has moved, or the tab in view has changed. */
  onMove(): void;
}

/** The tabs' state and actions on the screen's clock, without any DOM. */
export function createSwipeTabsCtrl(options: SwipeTabsCtrlOptions): SwipeTabsCtrl {
  const { timers, count } = options;
  const slideMs = options.slideMs ?? SLIDE_MS;
  const clamp = (i: number) => Math.min(count - 1, Math.max(0, Math.floor(i)));
  let current = clamp(options.initial ?? 0);
  let placed: TrackPlace = { index: current, animate: false, dragPx: 0 };
  let settleTimer: unknown = null;
  // The touch: its axis is decided after a few px.
  let tracking = false;
  let axis: 'x' | 'y' | null = null;
  let startX = 0;
  let startY = 0;
  let startTime = 0;
  let dx = 0;

  const move = (next: TrackPlace) => {
    placed = next;
    options.onMove();
  };

  function settle(index: number): void {
    settleTimer = null;
    if (index === current) return;
    current = index;
    options.onMove();
    options.onChange(index);
  }

  function slideTo(index: number): void {
    const to = clamp(index);
    move({ index: to, animate: true, dragPx: 0 });
    if (settleTimer !== null) timers.clearTimeout(settleTimer);
    settleTimer = timers.setTimeout(() => settle(to), slideMs);
  }

  return {
    index: () => current,
    place: () => placed,
    slideTo,
    touchStart(fingers, x, y) {
      tracking = fingers === 1;
      if (!tracking) return;
      axis = null;
      dx = 0;
      startX = x;
      startY = y;
      startTime = timers.now();
    },
    touchMove(fingers, x, y) {
      if (!tracking || fingers !== 1) return false;
      const mx = x - startX;
      const my = y - startY;
      if (axis === null) {
        if (Math.abs(mx) < AXIS_SLOP && Math.abs(my) < AXIS_SLOP) return false;
        axis = Math.abs(mx) > Math.abs(my) ? 'x' : 'y';
      }
      if (axis !== 'x') return false;
      const target = placed.index;
      const atEdge = (target === 0 && mx > 0) || (target === count - 1 && mx < 0);
      dx = atEdge ? mx * EDGE_SHARE : mx;
      move({ index: target, animate: false, dragPx: dx });
      return true;
    },
    touchEnd(width) {
      if (!tracking) return;
      tracking = false;
      if (axis !== 'x') return;
      slideTo(swipeTarget(placed.index, count, dx, width || 1, timers.now() - startTime));
    },
    destroy() {
      if (settleTimer !== null) timers.clearTimeout(settleTimer);
      settleTimer = null;
    },
  };
}

type TouchList = { length: number; [i: number]: { clientX: number; clientY: number } };

export function createSwipeTabs(host: HTMLElement, options: SwipeTabsOptions): SwipeTabs {
  const { doc, count } = options;
  const viewport = doc.createElement('div');
  viewport.className = 'st-viewport';
  const track = doc.createElement('div');
  track.className = 'st-track';
  const panes: HTMLElement[] = [];
  for (let i = 0; i < count; i++) {
    const pane = doc.createElement('div');
    pane.className = 'st-pane';
    pane.dataset.tab = String(i);
    panes.push(pane);
    track.append(pane);
  }
  viewport.append(track);
  host.append(viewport);

  const ctrl = createSwipeTabsCtrl({ ...options, onMove: draw });

  /** The track where the controller has it; only the page in view takes part in the tab order and the accessibility tree. */
  function draw(): void {
    const { index, animate, dragPx } = ctrl.place();
    track.style.transitionDuration = animate ? (options.slideMs ?? SLIDE_MS) + 'ms' : '0ms';
    track.style.transform = dragPx === 0 ? `translateX(${-index * 100}%)` : `translateX(calc(${-index * 100}% + ${dragPx}px))`;
    const current = ctrl.index();
    panes.forEach((p, i) => {
      p.inert = i !== current;
      p.setAttribute('aria-hidden', i === current ? 'false' : 'true');
    });
  }

  const touches = (e: TouchEvent) => e.touches as unknown as TouchList;
  const onTouchStart = (e: TouchEvent) => ctrl.touchStart(touches(e).length, touches(e)[0]?.clientX ?? 0, touches(e)[0]?.clientY ?? 0);
  // A sideways drag is kept from the page below (so a list does not pull down meanwhile).
  const onTouchMove = (e: TouchEvent) => {
    if (!ctrl.touchMove(touches(e).length, touches(e)[0]?.clientX ?? 0, touches(e)[0]?.clientY ?? 0)) return;
    e.stopPropagation();
    if (e.cancelable) e.preventDefault();
  };
  const onTouchEnd = () => ctrl.touchEnd(viewport.clientWidth);

  viewport.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
  viewport.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
  viewport.addEventListener('touchend', onTouchEnd, { capture: true });
  viewport.addEventListener('touchcancel', onTouchEnd, { capture: true });
  draw();

  return {
    element: viewport,
    pane: (index) => panes[Math.min(count - 1, Math.max(0, Math.floor(index)))],
    index: ctrl.index,
    slideTo: ctrl.slideTo,
    destroy() {
      ctrl.destroy();
      viewport.removeEventListener('touchstart', onTouchStart, { capture: true });
      viewport.removeEventListener('touchmove', onTouchMove, { capture: true });
      viewport.removeEventListener('touchend', onTouchEnd, { capture: true });
      viewport.removeEventListener('touchcancel', onTouchEnd, { capture: true });
      viewport.remove();
    },
  };
}

/** The tab titles side by side, the current one highlighted; a tap asks for that tab. */
export function tabBar(titles: readonly string[], current: number, onTap: (index: number) => void, idPrefix = 'st_tab'): TemplateResult {
  return html`<div class="st-bar" role="tablist">
    ${titles.map(
      (title, i) => html`<button
        type="button"
        role="tab"
        id=${idPrefix + i}
        class="st-tab ${i === current ? 'st-tab-on' : ''}"
        aria-selected=${i === current ? 'true' : 'false'}
        @click=${() => onTap(i)}
      >
        ${title}
      </button>`,
    )}
  </div>`;
}
