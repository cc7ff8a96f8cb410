// Swipe tabs: pages side by side, one in view, that the user swipes sideways or reaches by
// tapping a tab title. A sideways drag follows the finger; a vertical one is left to the
// page (its list scrolls or pulls down as usual). Once a slide has settled on another tab,
// `onChange` says which.
//
//   const tabs = createSwipeTabs(host, { doc, win, count: 4, onChange: (i) => ... });
//   tabs.pane(i)                     // the element of page i: put its content in it
//   tabs.slideTo(i)                  // a tab title was tapped
//   render(tabBar(titles, tabs.index(), (i) => tabs.slideTo(i)), headerSlot)
import { html, type TemplateResult } from 'lit-html';
import './swipeTabs.css';

export interface SwipeTabsOptions {
  doc: Document;
  win: Window;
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

/** Where a sideways drag of `dx` px over `width` px in `ms` ends, from tab `from` of `count`. */
export function swipeTarget(from: number, count: number, dx: number, width: number, ms: number): number {
  const flick = Math.abs(dx) >= FLICK_MIN_PX && Math.abs(dx) / Math.max(ms, 1) >= FLICK_PX_PER_MS;
  const far = Math.abs(dx) >= width * SWITCH_SHARE;
  const step = far || flick ? (dx < 0 ? 1 : -1) : 0;
  return Math.min(count - 1, Math.max(0, from + step));
}

export function createSwipeTabs(host: HTMLElement, options: SwipeTabsOptions): SwipeTabs {
  const { doc, win, count } = options;
  const slideMs = options.slideMs ?? SLIDE_MS;
  const clamp = (i: number) => Math.min(count - 1, Math.max(0, Math.floor(i)));
  let current = clamp(options.initial ?? 0);
  let target = current;
  let settleTimer: number | null = null;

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

  function place(index: number, animate: boolean, dragPx = 0): void {
    track.style.transitionDuration = animate ? slideMs + 'ms' : '0ms';
    track.style.transform = dragPx === 0 ? `translateX(${-index * 100}%)` : `translateX(calc(${-index * 100}% + ${dragPx}px))`;
  }

  /** Only the page in view takes part in the tab order and the accessibility tree. */
  function markPanes(): void {
    panes.forEach((p, i) => {
      p.inert = i !== current;
      p.setAttribute('aria-hidden', i === current ? 'false' : 'true');
    });
  }

  function settle(index: number): void {
    settleTimer = null;
    if (index === current) return;
    current = index;
    markPanes();
    options.onChange(index);
  }

  function slideTo(index: number): void {
    target = clamp(index);
    place(target, true);
    if (settleTimer !== null) win.clearTimeout(settleTimer);
    const to = target;
    settleTimer = win.setTimeout(() => settle(to), slideMs);
  }

  // Touch: the axis is decided after a few px; a sideways drag moves the track and keeps the
  // move from the page below (so a list does not pull down meanwhile).
  let startX = 0;
  let startY = 0;
  let startTime = 0;
  let dx = 0;
  let axis: 'x' | 'y' | null = null;
  let tracking = false;

  function onTouchStart(e: TouchEvent): void {
    if (e.touches.length !== 1) {
      tracking = false;
      return;
    }
    tracking = true;
    axis = null;
    dx = 0;
    startX = e.touches[0].clientX;
    startY = e.touches[0].clientY;
    startTime = Date.now();
  }

  function onTouchMove(e: TouchEvent): void {
    if (!tracking || e.touches.length !== 1) return;
    const mx = e.touches[0].clientX - startX;
    const my = e.touches[0].clientY - startY;
    if (axis === null) {
      if (Math.abs(mx) < AXIS_SLOP && Math.abs(my) < AXIS_SLOP) return;
      axis = Math.abs(mx) > Math.abs(my) ? 'x' : 'y';
    }
    if (axis !== 'x') return;
    e.stopPropagation();
    if (e.cancelable) e.preventDefault();
    // Past the first and the last page the track follows at a third of the finger.
    const atEdge = (target === 0 && mx > 0) || (target === count - 1 && mx < 0);
    dx = atEdge ? mx / 3 : mx;
    place(target, false, dx);
  }

  function onTouchEnd(): void {
    if (!tracking) return;
    tracking = false;
    if (axis !== 'x') return;
    slideTo(swipeTarget(target, count, dx, viewport.clientWidth || 1, Date.now() - startTime));
  }

  viewport.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
  viewport.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
  viewport.addEventListener('touchend', onTouchEnd, { capture: true });
  viewport.addEventListener('touchcancel', onTouchEnd, { capture: true });

  place(current, false);
  markPanes();

  return {
    element: viewport,
    pane: (index) => panes[clamp(index)],
    index: () => current,
    slideTo,
    destroy() {
      if (settleTimer !== null) win.clearTimeout(settleTimer);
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
