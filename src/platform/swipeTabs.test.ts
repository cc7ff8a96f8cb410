/*
 * Checks the swipe tabs in three layers: the pure choice of where a drag ends, the controller
 * without any DOM, and the drawn viewport fed with touch events. Time comes from a manual clock,
 * so a slide settles only when a test advances it far enough. The track's place moves as soon as a
 * slide starts, while the index waits for the slide to settle, which is why the controller cases
 * compare both along with the reported changes. The title bar is rendered on its own at the end.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { html, render } from 'lit-html';
import { SLIDE_MS, createSwipeTabs, createSwipeTabsCtrl, swipeTarget, tabBar } from './swipeTabs';
import { touchAt } from '../../test/fakes/touch';
import { manualTimers, type ManualTimers } from '../../test/fakes/timers';

describe('swipeTarget', () => {
  // With 400 px of width a drag counts as far from 100 px on, so 120 px switches however slow it
  // is. A drag of 40 px depends on speed: over 1000 ms it makes 0.04 px/ms and stays, over 40 ms
  // it makes 1 px/ms and passes the 0.5 limit. The 10 px move is fast at 2 px/ms but below the 20
  // px a flick needs. The last two rows step outside the tabs and are clamped back to 0 and 3.
  it.each([
    // from, dx, ms, to
    ['a long slow drag left goes to the next tab', 0, -120, 1000, 1],
    ['a long slow drag right goes to the tab before', 2, 120, 1000, 1],
    ['a short slow drag stays', 1, -40, 1000, 1],
    ['a quick flick moves one tab', 1, -40, 40, 2],
    ['a tiny quick move stays', 1, -10, 5, 1],
    ['nothing before the first tab', 0, 200, 100, 0],
    ['nothing after the last tab', 3, -200, 100, 3],
  ])('%s', (_label, from, dx, ms, to) => {
    expect(swipeTarget(from, 4, dx, 400, ms)).toBe(to);
  });
});

describe('the tabs controller', () => {
  type Act = ['slide', number] | ['wait', number] | ['drag', number, number, number] | ['pinch'];
  // A drag: sideways by dx and down by dy over ms, on a 400 px viewport.
  it.each<[string, number, Act[], { settled: number[]; index: number; place: number }]>([
    ['a tap slides; the change comes once the slide has run', 0, [['slide', 2], ['wait', SLIDE_MS - 1]], { settled: [], index: 0, place: 2 }],
    ['and then it comes', 0, [['slide', 2], ['wait', SLIDE_MS]], { settled: [2], index: 2, place: 2 }],
    ['a slide to the tab in view says nothing', 1, [['slide', 1], ['wait', SLIDE_MS]], { settled: [], index: 1, place: 1 }],
    ['a second tap during a slide: only where it ends counts', 0, [['slide', 1], ['wait', 100], ['slide', 3], ['wait', SLIDE_MS]], { settled: [3], index: 3, place: 3 }],
    ['a long slow drag left goes on a tab', 0, [['drag', -150, 5, 1000], ['wait', SLIDE_MS]], { settled: [1], index: 1, place: 1 }],
    ['a quick flick does too', 1, [['drag', -40, 0, 40], ['wait', SLIDE_MS]], { settled: [2], index: 2, place: 2 }],
    ['a short slow drag springs back', 1, [['drag', -40, 0, 1000], ['wait', SLIDE_MS]], { settled: [], index: 1, place: 1 }],
    ['a vertical drag is the page\'s', 0, [['drag', -150, 300, 1000], ['wait', SLIDE_MS]], { settled: [], index: 0, place: 0 }],
    ['two fingers are no swipe', 0, [['pinch'], ['wait', SLIDE_MS]], { settled: [], index: 0, place: 0 }],
    ['past the last tab the drag stays on it', 3, [['drag', -300, 0, 1000], ['wait', SLIDE_MS]], { settled: [], index: 3, place: 3 }],
  ])('%s', (_name, initial, acts, want) => {
    const timers = manualTimers();
    const settled: number[] = [];
    // `onMove` can be empty because the cases read the track through `place()` instead of drawing
    // it.
    const ctrl = createSwipeTabsCtrl({ timers, count: 4, initial, onChange: (i) => settled.push(i), onMove: () => {} });
    for (const act of acts) {
      if (act[0] === 'slide') ctrl.slideTo(act[1]);
      else if (act[0] === 'wait') timers.advance(act[1]);
      else if (act[0] === 'pinch') {
        // Two fingers at the start turn tracking off, so the move below is refused although it
        // covers 180 px, and the end starts no slide.
        ctrl.touchStart(2, 200, 200);
        expect(ctrl.touchMove(2, 20, 200)).toBe(false);
        ctrl.touchEnd(400);
      } else {
        const [, dx, dy, ms] = act;
        ctrl.touchStart(1, 200, 100);
        // The clock has to run between `touchStart` and `touchEnd`, because their difference is
        // the drag's duration. Without it the slow 40 px drags would count as flicks.
        timers.advance(ms);
        ctrl.touchMove(1, 200 + dx, 100 + dy);
        ctrl.touchEnd(400);
      }
    }
    // In the case past the last tab, -300 px is damped to about -100 and the target is clamped to
    // 3. The slide then settles on the tab already in view, so nothing is reported.
    expect({ settled, index: ctrl.index(), place: ctrl.place().index }).toEqual(want);
  });

  it('the track follows a sideways drag, a third of it past the first tab', () => {
    const ctrl = createSwipeTabsCtrl({ timers: manualTimers(), count: 4, onChange: () => {}, onMove: () => {} });
    ctrl.touchStart(1, 200, 100);
    // 5 px is under the 10 px slop on both axes, so the direction is still open and the page keeps
    // the move.
    expect(ctrl.touchMove(1, 205, 100)).toBe(false);
    expect(ctrl.touchMove(1, 80, 104)).toBe(true);
    expect(ctrl.place()).toEqual({ index: 0, animate: false, dragPx: -120 });
    // Offsets count from the start at x = 200, not from the last move: 290 gives +90, and to the
    // right of the first tab a third of that is 30.
    expect(ctrl.touchMove(1, 290, 104)).toBe(true);
    expect(ctrl.place().dragPx).toBe(30);
  });
});

describe('createSwipeTabs', () => {
  let host: HTMLElement;
  let timers: ManualTimers;

  beforeEach(() => {
    timers = manualTimers();
    // The document is shared by the tests, so what an earlier one left in the body has to go
    // first.
    document.body.replaceChildren();
    host = document.createElement('div');
    document.body.append(host);
  });

  const touch = (target: EventTarget, type: string, x: number, y: number) => touchAt(target, type, x, y, true);

  it('says which tab a slide settled on once it has run, and only for another tab', () => {
    const onChange = vi.fn();
    const tabs = createSwipeTabs(host, { doc: document, timers, count: 4, onChange });
    expect(tabs.index()).toBe(0);
    tabs.slideTo(2);
    expect(onChange).not.toHaveBeenCalled();
    // No `slideMs` is passed, so the default of 300 ms applies.
    timers.advance(300);
    expect(onChange).toHaveBeenCalledWith(2);
    expect(tabs.index()).toBe(2);
    // Sliding to the tab in view still runs a timer, but settling there returns before `onChange`,
    // so the count stays at one.
    tabs.slideTo(2);
    timers.advance(300);
    expect(onChange).toHaveBeenCalledTimes(1);
    // a second tap during a slide: only where it ends counts
    tabs.slideTo(1);
    timers.advance(100);
    // This replaces the timer of the slide to tab 1, which had 200 ms left, so tab 1 is never
    // reported.
    tabs.slideTo(3);
    timers.advance(300);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([2, 3]);
  });

  it('keeps the pages out of view inert', () => {
    const tabs = createSwipeTabs(host, { doc: document, timers, count: 3, initial: 1, onChange: () => {} });
    expect([0, 1, 2].map((i) => tabs.pane(i).inert)).toEqual([true, false, true]);
    tabs.slideTo(0);
    // The inert flags follow the settled index, not the track's place, so page 1 stays active
    // until the slide has run.
    timers.advance(300);
    expect([0, 1, 2].map((i) => tabs.pane(i).inert)).toEqual([false, true, true]);
  });

  it('follows a sideways drag and keeps it from the page below; leaves a vertical drag to the page', () => {
    const onChange = vi.fn();
    const tabs = createSwipeTabs(host, { doc: document, timers, count: 4, onChange });
    // Sets the width that `touchEnd` reads without relying on layout. A width of 0 would be taken
    // as 1 px, and then nearly any sideways drag would count as far.
    Object.defineProperty(tabs.element, 'clientWidth', { value: 400 });
    const inner = document.createElement('div');
    tabs.pane(0).append(inner);
    const seen = vi.fn();
    // The viewport listens in the capture phase, so stopping a sideways move there keeps it from
    // this listener on an element inside the page.
    inner.addEventListener('touchmove', seen);

    touch(inner, 'touchstart', 300, 200);
    const move = touch(inner, 'touchmove', 150, 205);
    expect(move.defaultPrevented).toBe(true);
    expect(seen).not.toHaveBeenCalled();
    expect((tabs.element.firstElementChild as HTMLElement).style.transform).toContain('-150px');
    touch(inner, 'touchend', 150, 205);
    timers.advance(300);
    expect(onChange).toHaveBeenCalledWith(1);

    // 5 px sideways against 200 px down makes this drag vertical: the event passes through to the
    // page and its end starts no slide.
    touch(inner, 'touchstart', 200, 100);
    const down = touch(inner, 'touchmove', 205, 300);
    expect(down.defaultPrevented).toBe(false);
    expect(seen).toHaveBeenCalledTimes(1);
    touch(inner, 'touchend', 205, 300);
    timers.advance(300);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('draws the titles with the current one selected; a tap asks for its tab', () => {
    const onTap = vi.fn();
    render(html`${tabBar(['All', '<b>x</b>', 'C'], 1, onTap)}`, host);
    const buttons = [...host.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    expect(buttons.map((b) => b.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // The title is bound as text, so its markup shows literally instead of becoming a `b` element.
    // The trim drops the whitespace the template puts around it.
    expect(buttons[1].textContent!.trim()).toBe('<b>x</b>');
    buttons[2].click();
    expect(onTap).toHaveBeenCalledWith(2);
  });
});
