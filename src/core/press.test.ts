/*
 * Drives the press, delegate, layer and hold bindings with synthetic DOM events and reads back
 * which handlers ran and which attributes were written. Templates are drawn into a div that is
 * replaced before each test, so element bindings don't carry over. Handlers push a word into an
 * array local to the test, so one comparison covers which handler ran, how often and in what
 * order. A synthetic keydown brings no click of its own, so a test that needs both sends both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { bindHold, bindPress, markLayer, press, pressDelegate, LAYER_ATTR, PRESS_ATTR, type PressOptions } from './press';

let host: HTMLElement;
/**
 * A function, because `host` is a new div for each test.
 */
const root = () => host;
/**
 * The events bubble so that a container or the document can hear them, and are cancelable so that
 * preventDefault shows in `defaultPrevented`. `init` is spread last, so a case can add modifiers
 * or override these defaults.
 */
const key = (el: Element, k: string, init: KeyboardEventInit = {}) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init }));

beforeEach(() => {
  // The document outlives a test. A new container also makes lit-html draw from scratch, since it
  // keeps its render state on the container.
  document.body.replaceChildren();
  host = document.body.appendChild(document.createElement('div'));
});

describe('press', () => {
  // The lookup by id works because `host` is attached to the document; `taps` is the caller's own
  // array, filled as events arrive.
  function row(opts: PressOptions | undefined, taps: string[], inner = html``) {
    render(html`<div id="row" ${press(() => taps.push('row'), opts)}>Row${inner}</div>`, root());
    return document.getElementById('row')!;
  }

  // A null here means the attribute must be absent. The tab has `checked: false` and still gets
  // aria-selected "false": an undefined `checked` is what leaves the state out.
  it.each([
    ['a plain row', undefined, { role: 'button', tabindex: '0', 'aria-checked': null, 'aria-label': null }],
    ['a choice row', { role: 'radio', checked: true }, { role: 'radio', tabindex: '0', 'aria-checked': 'true', 'aria-label': null }],
    ['a tab', { role: 'tab', checked: false }, { role: 'tab', tabindex: '0', 'aria-selected': 'false' }],
    ['a picture', { name: 'Close' }, { role: 'button', 'aria-label': 'Close' }],
    ['a row that is off', { disabled: true }, { tabindex: '0', 'aria-disabled': 'true' }],
  ] as const)('%s is a control with a name and a state', (_what, opts, attrs) => {
    const el = row(opts, []);
    expect(el.hasAttribute(PRESS_ATTR)).toBe(true);
    // Comparing name and value as a pair makes a failure say which attribute was wrong.
    for (const [name, value] of Object.entries(attrs)) expect([name, el.getAttribute(name)]).toEqual([name, value]);
  });

  it.each([
    ['a tap', (el: HTMLElement) => el.click(), ['row']],
    ['Enter', (el: HTMLElement) => key(el, 'Enter'), ['row']],
    ['Space', (el: HTMLElement) => key(el, ' '), ['row']],
    ['a held Enter', (el: HTMLElement) => key(el, 'Enter', { repeat: true }), []],
    ['Enter while composing', (el: HTMLElement) => key(el, 'Enter', { isComposing: true }), []],
    ['Ctrl+Enter', (el: HTMLElement) => key(el, 'Enter', { ctrlKey: true }), []],
    ['another key', (el: HTMLElement) => key(el, 'a'), []],
    ['Enter in a field inside', (el: HTMLElement) => key(el.querySelector('input')!, 'Enter'), []],
  ] as const)('%s acts as drawn', (_what, act, expected) => {
    const taps: string[] = [];
    // The input is for the last case: its keydown bubbles up to the row, but the event's target is
    // then not the row, so the row ignores it.
    const el = row(undefined, taps, html`<input />`);
    act(el);
    expect(taps).toEqual(expected);
  });

  it('Space does not scroll the page, a key it leaves alone goes on', () => {
    const el = row(undefined, []);
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    el.dispatchEvent(space);
    el.dispatchEvent(tab);
    expect([space.defaultPrevented, tab.defaultPrevented]).toEqual([true, false]);
  });

  // Both draws use the same template literal, so lit keeps the element and binds it again. The
  // second binding replaces the stored handler and options and adds no listeners: one click and
  // one Enter give two entries, where doubled listeners would give four.
  it('a redraw takes the new handler and state, and binds no second listener', () => {
    const taps: string[] = [];
    const draw = (n: number, checked: boolean) =>
      render(html`<div id="row" ${press(() => taps.push('draw ' + n), { role: 'radio', checked })}>Row</div>`, root());
    draw(1, false);
    draw(2, true);
    const el = document.getElementById('row')!;
    el.click();
    key(el, 'Enter');
    expect(taps).toEqual(['draw 2', 'draw 2']);
    expect(el.getAttribute('aria-checked')).toBe('true');
  });

  // F10 without Shift is neither a menu key nor a press key, so it falls through with no call. The
  // shortcut attribute depends on `onMenu` being given, not on the key sent, so it is there in all
  // three cases.
  it.each([
    ['Shift+F10', 'F10', { shiftKey: true }, ['menu']],
    ['the menu key', 'ContextMenu', {}, ['menu']],
    ['F10 alone', 'F10', {}, []],
  ] as const)("%s does a row's long press", (_what, k, init, expected) => {
    const seen: string[] = [];
    render(html`<div id="row" ${press(() => seen.push('tap'), { onMenu: () => seen.push('menu') })}>Row</div>`, root());
    const el = document.getElementById('row')!;
    key(el, k, init);
    expect(seen).toEqual(expected);
    expect(el.getAttribute('aria-keyshortcuts')).toBe('Shift+F10');
  });

  it('a row that is off takes no press', () => {
    const taps: string[] = [];
    const el = row({ disabled: true }, taps);
    el.click();
    key(el, 'Enter');
    expect(taps).toEqual([]);
  });

  // A browser turns Enter on a real button into a click, so a keydown listener of our own would
  // act twice. The lone entry here comes from `click()`, which shows that the keydown was left
  // alone.
  it('a native button keeps its own role and keys; the tap still arrives once', () => {
    const taps: string[] = [];
    render(html`<button id="b" type="button" ${press(() => taps.push('b'))}>B</button>`, root());
    const b = document.getElementById('b')!;
    expect([b.getAttribute('role'), b.getAttribute('tabindex')]).toEqual([null, null]);
    key(b, 'Enter');
    b.click();
    expect(taps).toEqual(['b']);
  });

  it('a role written in the template stays', () => {
    render(html`<li id="o" role="option" ${press(() => {})}>O</li>`, root());
    expect(document.getElementById('o')!.getAttribute('role')).toBe('option');
  });

  it('touch feedback shades the row while it is touched', () => {
    const el = row({ look: 'shade' }, []);
    // A plain Event is enough, as the feedback reads nothing from the touch, and it needs no
    // bubbling because the listeners sit on the row itself.
    el.dispatchEvent(new Event('touchstart'));
    expect(el.classList.contains('pressed')).toBe(true);
    el.dispatchEvent(new Event('touchend'));
    expect(el.classList.contains('pressed')).toBe(false);
  });

  it('outside templates, bindPress does the same for a drawn element', () => {
    const taps: string[] = [];
    const img = document.createElement('img');
    root().appendChild(img);
    bindPress(img, () => taps.push('img'), { name: 'Kitchen' });
    key(img, ' ');
    img.click();
    expect(taps).toEqual(['img', 'img']);
    expect([img.getAttribute('role'), img.tabIndex, img.getAttribute('aria-label')]).toEqual(['button', 0, 'Kitchen']);
  });

  it('a container hands the taps and keys of its pictures to each one, and takes none itself', () => {
    const taps: string[] = [];
    const layer = host.appendChild(document.createElement('div'));
    const add = pressDelegate(layer);
    // The letters only set the count; `plain` is never passed to `add`, so its click reaches the
    // container and finds no handler.
    const [a, b, plain] = ['a', 'b', 'plain'].map(() => layer.appendChild(document.createElement('img')));
    add(a, () => taps.push('a'), { name: 'Kitchen' });
    add(b, () => taps.push('b'));
    a.click();
    key(b, 'Enter');
    key(b, 'Enter', { repeat: true });
    plain.click();
    layer.click();
    expect(taps).toEqual(['a', 'b']);
    expect([a.getAttribute('role'), a.tabIndex, a.getAttribute('aria-label'), layer.getAttribute(LAYER_ATTR)]).toEqual(['button', 0, 'Kitchen', 'delegate']);
  });

  it('a directive put on anything but an element says so', () => {
    expect(() => render(html`<div>${press(() => {})}</div>`, root())).toThrow(/belongs on an element/);
  });
});

describe('layers that take taps without being controls', () => {
  // Each layer listens on the document. The "a" key leaves the shown layer listening but makes the
  // detached one remove its listener without closing. The first Escape removes the shown layer's
  // listener before calling its close, so the second finds nothing to call.
  it('Escape closes a shown dismiss layer once; a layer gone takes no Escape', () => {
    const closed: string[] = [];
    const shown = document.body.appendChild(document.createElement('div'));
    const gone = document.createElement('div');
    markLayer(shown, 'dismiss', () => closed.push('shown'));
    markLayer(gone, 'dismiss', () => closed.push('gone'));
    key(document.body, 'a');
    key(document.body, 'Escape');
    key(document.body, 'Escape');
    expect(closed).toEqual(['shown']);
    expect([shown.getAttribute(LAYER_ATTR), gone.getAttribute(LAYER_ATTR)]).toEqual(['dismiss', 'dismiss']);
  });
});

describe('a control held down', () => {
  const up = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true, cancelable: true }));
  // The arrays inside the actions just put the events in order; their values are unused. In the
  // Space case the second keydown is dropped as a repeat and the third because the key is already
  // held, so one start pairs with one end.
  it.each([
    ['a pointer pressed and lifted', (el: HTMLElement) => [el.dispatchEvent(new Event('pointerdown')), el.dispatchEvent(new Event('pointerup'))], ['start', 'end']],
    ['a pointer that leaves', (el: HTMLElement) => [el.dispatchEvent(new Event('pointerdown')), el.dispatchEvent(new Event('pointerleave'))], ['start', 'end']],
    ['Space held, with its repeats, then lifted', (el: HTMLElement) => [key(el, ' '), key(el, ' ', { repeat: true }), key(el, ' '), up(el, ' ')], ['start', 'end']],
    ['Enter held, then the focus goes', (el: HTMLElement) => [key(el, 'Enter'), el.dispatchEvent(new Event('blur'))], ['start', 'end']],
    ['a key lifted that was never held', (el: HTMLElement) => [up(el, 'Enter')], []],
    ['another key', (el: HTMLElement) => [key(el, 'a'), up(el, 'a')], []],
  ] as const)('%s', (_what, act, expected) => {
    const seen: string[] = [];
    const el = host.appendChild(document.createElement('button'));
    // Unlike a press, a hold handles Enter and Space itself even on a native button.
    bindHold(el, () => seen.push('start'), () => seen.push('end'));
    act(el);
    expect(seen).toEqual(expected);
  });
});
