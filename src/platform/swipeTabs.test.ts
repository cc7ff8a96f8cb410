/*
 * Checks where a drag ends, how slides settle and how touches are shared with the page below. The
 * arithmetic is tested alone on a table; the tabs are built in a fresh host under fake timers, so
 * a slide settles only when a test moves the clock on. Touches sent to an element inside a page
 * pass the viewport's capturing listeners first. The title bar is drawn by itself, as it keeps no
 * state.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { html, render } from 'lit-html';
import { createSwipeTabs, swipeTarget, tabBar } from './swipeTabs';
import { touchAt } from '../../test/fakes/touch';

describe('swipeTarget', () => {
  // With 400 px of width a drag counts as far from 100 px (a quarter); a flick needs 20 px and 0.5
  // px/ms. So 40 px in 1000 ms (0.04 px/ms) stays, 40 px in 40 ms (1 px/ms) moves, and 10 px in 5
  // ms is fast but too short.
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

describe('createSwipeTabs', () => {
  let host: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.replaceChildren();
    host = document.createElement('div');
    document.body.append(host);
  });
  afterEach(() => vi.useRealTimers());

  const touch = (target: EventTarget, type: string, x: number, y: number) => touchAt(target, type, x, y, true);

  it('says which tab a slide settled on once it has run, and only for another tab', () => {
    const onChange = vi.fn();
    const tabs = createSwipeTabs(host, { doc: document, win: window as unknown as Window, count: 4, onChange });
    expect(tabs.index()).toBe(0);
    tabs.slideTo(2);
    expect(onChange).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(onChange).toHaveBeenCalledWith(2);
    expect(tabs.index()).toBe(2);
    // The timer runs for this slide too, but settling on the tab already in view returns before
    // `onChange`.
    tabs.slideTo(2);
    vi.advanceTimersByTime(300);
    expect(onChange).toHaveBeenCalledTimes(1);
    // a second tap during a slide: only where it ends counts
    tabs.slideTo(1);
    vi.advanceTimersByTime(100);
    // The slide to 1 has 200 ms left; this call clears its timer, so tab 1 is never reported.
    tabs.slideTo(3);
    vi.advanceTimersByTime(300);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([2, 3]);
  });

  it('keeps the pages out of view inert', () => {
    const tabs = createSwipeTabs(host, { doc: document, win: window as unknown as Window, count: 3, initial: 1, onChange: () => {} });
    expect([0, 1, 2].map((i) => tabs.pane(i).inert)).toEqual([true, false, true]);
    tabs.slideTo(0);
    // `inert` changes on settling, not when the slide starts, so the clock has to run first.
    vi.advanceTimersByTime(300);
    expect([0, 1, 2].map((i) => tabs.pane(i).inert)).toEqual([false, true, true]);
  });

  it('follows a sideways drag and keeps it from the page below; leaves a vertical drag to the page', () => {
    const onChange = vi.fn();
    const tabs = createSwipeTabs(host, { doc: document, win: window as unknown as Window, count: 4, onChange });
    // Without layout the width would read 0 and be taken as 1 px, making nearly every drag a far
    // one; 400 puts the limit at 100 px.
    Object.defineProperty(tabs.element, 'clientWidth', { value: 400 });
    const inner = document.createElement('div');
    tabs.pane(0).append(inner);
    const seen = vi.fn();
    inner.addEventListener('touchmove', seen);

    touch(inner, 'touchstart', 300, 200);
    const move = touch(inner, 'touchmove', 150, 205);
    expect(move.defaultPrevented).toBe(true);
    expect(seen).not.toHaveBeenCalled();
    // The full 150 px, not a third: from the first tab a drag left is not past an edge.
    expect((tabs.element.firstElementChild as HTMLElement).style.transform).toContain('-150px');
    touch(inner, 'touchend', 150, 205);
    vi.advanceTimersByTime(300);
    expect(onChange).toHaveBeenCalledWith(1);

    touch(inner, 'touchstart', 200, 100);
    // 5 px across and 200 px down decides for the vertical axis, so the move reaches the inner
    // element and the touch end starts no slide.
    const down = touch(inner, 'touchmove', 205, 300);
    expect(down.defaultPrevented).toBe(false);
    expect(seen).toHaveBeenCalledTimes(1);
    touch(inner, 'touchend', 205, 300);
    vi.advanceTimersByTime(300);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('draws the titles with the current one selected; a tap asks for its tab', () => {
    const onTap = vi.fn();
    render(html`${tabBar(['All', '<b>x</b>', 'C'], 1, onTap)}`, host);
    const buttons = [...host.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    expect(buttons.map((b) => b.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // The title comes out as literal text, not as an element; the trim drops the template's own
    // blanks around it.
    expect(buttons[1].textContent!.trim()).toBe('<b>x</b>');
    buttons[2].click();
    expect(onTap).toHaveBeenCalledWith(2);
  });
});
