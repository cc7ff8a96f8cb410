/*
 * Drives the page's toast, spinner, press feedback and dialogs through the object `createUi`
 * returns, and checks what they leave in the document. Before each test the body is emptied, the
 * clock is faked and a new `ui` is built, so no toast, sheet or spinner count carries over. Timed
 * behaviour is tested on both sides of its limit: one step to the last millisecond before it, then
 * one more. Most groups hand the dialogs in ready-made and can check right after a call; the last
 * group leaves them out and has to await their loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import { createUi } from './ui';
import { createDialogs, sheetHeight, sheetRows, splitLineBreaks } from './dialogs';
import type { Ui } from './env';
import { realTimers } from '../../test/fakes/timers';

/**
 * Taken when the module loads, before `beforeEach` fakes the clock, so these timers must look up
 * the global functions at call time for `advanceTimersByTime` to reach them.
 */
const timers = realTimers;

let ui: Ui;
/**
 * A snapshot array, so it has `map` and doesn't change when elements are removed later.
 */
const all = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
const one = (sel: string) => document.querySelector<HTMLElement>(sel);

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  // Passing the dialogs makes every dialog call run synchronously. The lookup puts brackets round
  // each key, so a looked-up label can't be mistaken for a fixed one.
  ui = createUi(document, timers, (k) => '[' + k + ']', createDialogs(document, timers));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('toast', () => {
  // The first toast's time-out is due at 1500 ms and the second's at 2500. Time-outs aren't
  // cancelled and remove by class name, so the one due at 1500 takes the second toast after it has
  // shown for only 500 ms.
  it('a second toast 1000 ms later replaces the first and goes when the first time runs out', () => {
    ui.showTips('first');
    expect(all('.utils_tips_style').map((e) => e.textContent)).toEqual(['first']);
    vi.advanceTimersByTime(1000);
    ui.showTips('second');
    expect(all('.utils_tips_style').map((e) => e.textContent)).toEqual(['second']);
    // 1000 + 499 = 1499 ms since the first toast, the last moment the second must still be there.
    vi.advanceTimersByTime(499);
    expect(all('.utils_tips_style')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(all('.utils_tips_style')).toHaveLength(0);
    // The second call's own time-out finds nothing and does no harm.
    vi.advanceTimersByTime(1000);
    expect(all('.utils_tips_style')).toHaveLength(0);
  });

  it('the empty text shows an empty label for 1500 ms', () => {
    ui.showTips('');
    const bar = one('.utils_tips_style');
    expect(bar?.querySelector('.utils_tips_label')?.textContent).toBe('');
    vi.advanceTimersByTime(1499);
    expect(one('.utils_tips_style')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(one('.utils_tips_style')).toBeNull();
  });

  // The text goes in through a lit-html binding, which makes a text node, so the tags are readable
  // in `textContent` but no element exists.
  it('shows markup as text', () => {
    ui.showTips('<img src=x onerror=alert(1)><b>bold</b>');
    const label = one('.utils_tips_label')!;
    expect(label.textContent).toBe('<img src=x onerror=alert(1)><b>bold</b>');
    expect(label.querySelector('img, b')).toBeNull();
  });
});

describe('spinner', () => {
  it('is counted: two shows need two dismissals; a dismissal with none does nothing', () => {
    // With nothing showing, the count must stay 0. If it fell to -1, the two shows would bring it
    // only to 1 and the first dismissal below would already uncover the page.
    ui.dismissHUMProgress();
    ui.showHUDProgress();
    ui.showHUDProgress();
    // The second show only raises the count to 2; it finds the cover in place and draws no other.
    expect(all('.utils_progress_hud')).toHaveLength(1);
    expect(one('.utils_progress_hud img')?.getAttribute('src')).toBe('img/kprogresshud_spinner.png');
    ui.dismissHUMProgress();
    expect(all('.utils_progress_hud')).toHaveLength(1);
    ui.dismissHUMProgress();
    expect(all('.utils_progress_hud')).toHaveLength(0);
    // The early dismissal above didn't count ahead: one show is one cover again.
    ui.showHUDProgress();
    ui.dismissHUMProgress();
    expect(all('.utils_progress_hud')).toHaveLength(0);
  });

  // Toast and spinner are removed by different class names, so the toast's time-out at 1500 ms
  // leaves the cover alone. Only a matching dismissal takes it away.
  it('has no time-out of its own and is independent of the toast', () => {
    ui.showHUDProgress();
    ui.showTips('x');
    vi.advanceTimersByTime(60_000);
    expect(all('.utils_progress_hud')).toHaveLength(1);
    expect(all('.utils_tips_style')).toHaveLength(0);
  });
});

describe('action sheet', () => {
  // The cases fit 12 for each row plus 0.3 for each row after the first: 3 rows give 36 + 0.6 =
  // 36.6, and 5 give 60 + 1.2 = 61.2.
  it.each([
    [1, 12],
    [3, 36.6],
    [5, 61.2],
  ])('%i rows are %s vw high', (n, vw) => {
    // `toBe` compares exactly, so a floating-point remainder such as 36.600000000000001 in another
    // order of arithmetic could fail here and in the style string below.
    expect(sheetHeight(n)).toBe(vw);
    const setting: Record<string, string> = {};
    for (let i = 0; i < n; i++) setting['row' + i] = 'Row ' + i;
    ui.showCustomDialog(setting, () => {});
    const inner = one('.utils_custom_dialog_inner')!;
    expect(inner.style.height).toBe(vw + 'vw');
    expect(all('.utils_custom_dialog_item')).toHaveLength(n);
  });

  it('keeps insertion order, uses the keys as ids and shows the values as text', () => {
    // A Map is needed for this order: a plain object lists integer-like keys in ascending order,
    // so "1" would come before "2" whatever the order they were written in.
    const setting = new Map([
      ['2', 'two'],
      ['1', 'one'],
      ['custom_cancel', '<b>cancel</b>'],
    ]);
    ui.showCustomDialog(setting, () => {});
    const rows = all('.utils_custom_dialog_item');
    expect(rows.map((r) => r.id)).toEqual(['2', '1', 'custom_cancel']);
    expect(rows.map((r) => r.textContent)).toEqual(['two', 'one', '<b>cancel</b>']);
    expect(rows[2].querySelector('b')).toBeNull();
    expect(sheetRows({ b: 'B', a: 'A' })).toEqual([
      ['b', 'B'],
      ['a', 'A'],
    ]);
  });

  // Even `custom_cancel` gets no special treatment: the caller has to call `hideCustomDialog`
  // itself. The 1000 ms wait is twice the closing slide, so a close begun by the tap would have
  // shown.
  it('a row tap hands its id to the caller and does not close the sheet by itself', () => {
    const chosen: string[] = [];
    ui.showCustomDialog({ a: 'A', custom_cancel: 'cancel' }, (id) => chosen.push(id));
    one('#custom_cancel')!.click();
    expect(chosen).toEqual(['custom_cancel']);
    vi.advanceTimersByTime(1000);
    expect(one('.utils_custom_dialog')).not.toBeNull();
  });

  it('a row of a sheet that is sliding away takes no second tap', () => {
    const chosen: string[] = [];
    ui.showCustomDialog({ a: 'A' }, (id) => {
      // Hiding starts the slide but leaves the row in the page for 500 ms, so the second click
      // below still finds `#a` and has to be ignored.
      ui.hideCustomDialog();
      chosen.push(id);
    });
    one('#a')!.click();
    one('#a')!.click();
    expect(chosen).toEqual(['a']);
  });
});

describe('bottom sheet', () => {
  it('slides up to 0 and closes with a 500 ms slide back to its closed position', () => {
    ui.showHtmlDialog(html`<p class="mine">hello</p>`, 51);
    const inner = one('.utils_custom_dialog_inner')!;
    expect(inner.querySelector('.mine')?.textContent).toBe('hello');
    expect(inner.style.bottom).toBe('0vw');
    ui.hideCustomDialog();
    expect(inner.style.bottom).toBe('-51vw');
    vi.advanceTimersByTime(499);
    expect(one('.utils_custom_dialog')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(one('.utils_custom_dialog')).toBeNull();
    // Hiding with no sheet open must be harmless, since callers may hide one the user has already
    // closed.
    ui.hideCustomDialog();
    expect(one('.utils_custom_dialog')).toBeNull();
  });

  it('takes the focus to its first control, gives it back to the opener when it goes, and closes on Escape', () => {
    const opener = document.body.appendChild(document.createElement('button'));
    // The opener must have the focus before the sheet opens, as that is the element the sheet has
    // to remember.
    opener.focus();
    ui.showCustomDialog({ a: 'A', custom_cancel: 'cancel' }, () => {});
    expect(document.activeElement).toBe(one('#a'));
    // Sent to the document itself, so a listener on the sheet's own elements would not hear it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(one('.utils_custom_dialog_inner')!.style.bottom).not.toBe('0vw');
    // No time has passed since Escape, so the focus returns when the slide starts, not 500 ms
    // later when the sheet is removed.
    expect(document.activeElement).toBe(opener);
  });

  it('takes a DOM node as its content', () => {
    const node = document.createElement('section');
    node.textContent = 'node content';
    ui.showHtmlDialog(node, 20);
    // `toBe` checks identity: the caller's own node is placed in the sheet, not a copy, so
    // listeners and references to it keep working.
    expect(one('.utils_custom_dialog_inner section')).toBe(node);
  });

  it('opening a sheet while one is open replaces it at once, without a slide', () => {
    ui.showHtmlDialog(html`<p id="first">1</p>`, 30);
    ui.showHtmlDialog(html`<p id="second">2</p>`, 40);
    expect(all('.utils_custom_dialog')).toHaveLength(1);
    expect(one('#first')).toBeNull();
    expect(one('#second')).not.toBeNull();
  });

  // The first sheet's removal is due at 500 ms, 300 ms after the second opens. It must remove only
  // its own sheet; removal by class name, as the toast does it, would take the second one too.
  it("a sheet opened during another's closing slide survives that slide's end", () => {
    ui.showHtmlDialog(html`<p id="first">1</p>`, 30);
    ui.hideCustomDialog();
    vi.advanceTimersByTime(200);
    ui.showHtmlDialog(html`<p id="second">2</p>`, 40);
    vi.advanceTimersByTime(1000);
    expect(one('#second')).not.toBeNull();
    ui.hideCustomDialog();
    expect(one('.utils_custom_dialog_inner')!.style.bottom).toBe('-40vw');
  });

  it('a tap on the dimmed part closes with the slide; a tap inside the box does not', () => {
    ui.showHtmlDialog(html`<button id="inside">x</button>`, 24);
    // Both clicks bubble up to the dimmed part around the box, so its handler has to tell a click
    // on itself from one that came from inside.
    one('#inside')!.click();
    one('.utils_custom_dialog_inner')!.click();
    vi.advanceTimersByTime(1000);
    expect(one('.utils_custom_dialog')).not.toBeNull();

    one('.utils_custom_dialog')!.click();
    expect(one('.utils_custom_dialog_inner')!.style.bottom).toBe('-24vw');
    vi.advanceTimersByTime(499);
    expect(one('.utils_custom_dialog')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(one('.utils_custom_dialog')).toBeNull();
  });
});

describe('press feedback', () => {
  // A plain event without a touch list, so the feedback can depend only on the event's type and
  // element.
  const touch = (el: Element, type: string) => el.dispatchEvent(new Event(type, { bubbles: true }));

  // A touch the system takes over, for scrolling say, ends in `touchcancel` with no `touchend`;
  // without handling both, the element would stay dimmed.
  it.each(['touchend', 'touchcancel'])('one element: half opacity while touched, back to 1 on %s', (end) => {
    const v = document.createElement('div');
    document.body.appendChild(v);
    // `addtouchListeners` takes one element and `addTouchListeners` two; the names differ only in
    // the case of one letter.
    ui.addtouchListeners(v);
    touch(v, 'touchstart');
    expect(v.style.opacity).toBe('0.5');
    touch(v, end);
    expect(v.style.opacity).toBe('1');
  });

  it('a sheet row turns grey while touched, by the same mechanism', () => {
    ui.showCustomDialog({ a: 'A', b: 'B' }, () => {});
    const [rowA, rowB] = all('.utils_custom_dialog_item');
    touch(rowA, 'touchstart');
    expect([rowA.classList.contains('pressed'), rowB.classList.contains('pressed')]).toEqual([true, false]);
    touch(rowA, 'touchcancel');
    expect(rowA.classList.contains('pressed')).toBe(false);
  });

  it.each([0, 1])('a pair: a touch on element %i dims both', (which) => {
    const pair = [document.createElement('input'), document.createElement('img')];
    ui.addTouchListeners(pair[0], pair[1]);
    touch(pair[which], 'touchstart');
    expect(pair.map((p) => p.style.opacity)).toEqual(['0.5', '0.5']);
    touch(pair[which], 'touchend');
    expect(pair.map((p) => p.style.opacity)).toEqual(['1', '1']);
  });
});

describe('confirmation', () => {
  // Sent to the focused element and bubbling, so it reaches the dialog only if opening has moved
  // the focus inside.
  const key = (key: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  it.each([null, undefined])('an absent title (%s) reads "Confirm"; buttons carry their labels; Cancel has the focus', (title) => {
    ui.zdconfirm(title, 'msg', 'Yes', 'No');
    expect(one('#mb_box #mb_con #mb_tit')?.textContent).toBe('Confirm');
    expect(one('#mb_msg')?.textContent).toBe('msg');
    expect(one('#mb_btnbox #mb_btn_ok')?.textContent).toBe('Yes');
    expect(one('#mb_btnbox #mb_btn_no')?.textContent).toBe('No');
    expect(document.activeElement?.id).toBe('mb_btn_no');
  });

  it('"<br>" breaks the line; other markup shows as text', () => {
    expect(splitLineBreaks('a<br>b<BR/>c')).toEqual(['a', 'b', 'c']);
    ui.zdconfirm('T<br>2', '1. one<br>2. <b>two</b><script>x()</script>', 'ok', 'cancel');
    const msg = one('#mb_msg')!;
    expect(msg.querySelectorAll('br')).toHaveLength(1);
    expect(msg.querySelector('b, script')).toBeNull();
    // A `<br>` element adds nothing to `textContent`, which is why "one" and "2." run together.
    expect(msg.textContent).toBe('1. one2. <b>two</b><script>x()</script>');
    expect(one('#mb_tit')!.querySelectorAll('br')).toHaveLength(1);
  });

  it.each([
    ['Enter', true],
    ['Escape', false],
  ])('%s right after opening answers %s and removes the dialog first', (k, answer) => {
    const seen: [boolean, boolean][] = [];
    // Records the answer together with whether the box was already gone when the callback ran, so
    // a callback can open the next dialog without meeting the old one.
    ui.zdconfirm(null, 'm', 'ok', 'cancel', (ok) => seen.push([ok, one('#mb_box') === null]));
    // Enter answers true although Cancel has the focus, so the key is handled for the dialog as a
    // whole and not as a press of the focused button.
    key(k);
    expect(seen).toEqual([[answer, true]]);
  });

  it.each([
    ['#mb_btn_ok', true],
    ['#mb_btn_no', false],
  ])('a tap on %s answers %s once', (sel, answer) => {
    const cb = vi.fn();
    ui.zdconfirm('t', 'm', 'ok', 'cancel', cb);
    // Held in a variable because the first click removes the dialog and a new query would give
    // null. The detached button still receives the second click, which must not answer again.
    const btn = one(sel)!;
    btn.click();
    btn.click();
    expect(cb.mock.calls).toEqual([[answer]]);
    expect(one('#mb_box')).toBeNull();
  });

  // Unlike a bottom sheet, a confirmation isn't closed by a tap beside it: the question stays
  // until a button or key answers it.
  it('a tap on the overlay does nothing; without a callback a button only closes', () => {
    const cb = vi.fn();
    ui.zdconfirm('t', 'm', 'ok', 'cancel', cb);
    one('#mb_box')!.click();
    expect(one('#mb_box')).not.toBeNull();
    expect(cb).not.toHaveBeenCalled();
    one('#mb_btn_ok')!.click();

    ui.zdconfirm('t', 'm', 'ok', 'cancel');
    expect(() => one('#mb_btn_no')!.click()).not.toThrow();
    expect(one('#mb_box')).toBeNull();
  });
});

describe('alert', () => {
  const key = (key: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  it('shows the message as text with one button that has the focus; OK closes it once, then calls back', () => {
    const seen: boolean[] = [];
    ui.alert('Saved<br><b>now</b>', 'OK', () => seen.push(one('#mb_box') === null));
    expect(one('#mb_msg')!.querySelectorAll('br')).toHaveLength(1);
    expect(one('#mb_msg')!.querySelector('b')).toBeNull();
    expect(one('#mb_msg')!.textContent).toBe('Saved<b>now</b>');
    expect([...document.querySelectorAll('#mb_btnbox button')].map((b) => b.textContent)).toEqual(['OK']);
    expect(document.activeElement?.id).toBe('mb_btn_ok');
    one('#mb_box')!.click();
    expect(seen).toEqual([]);
    const ok = one('#mb_btn_ok')!;
    ok.click();
    ok.click();
    expect(seen).toEqual([true]);
  });

  // Both keys do the same here, as an alert has no answer to tell apart.
  it.each(['Enter', 'Escape'])('%s closes it', (k) => {
    const onClose = vi.fn();
    ui.alert('m', 'OK', onClose);
    key(k);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(one('#mb_box')).toBeNull();
  });

  it('shows no title line without a title, and a given title as text above the message', () => {
    ui.alert('m', 'OK');
    expect(one('#mb_tit')).toBeNull();
    // The title comes after the callback in the parameter list, so `undefined` holds the
    // callback's place.
    ui.alert('<img src=x onerror=alert(1)>', 'confirm', undefined, 'prompt <b>x</b>');
    expect(one('#mb_tit')!.textContent).toBe('prompt <b>x</b>');
    expect(one('#mb_con')!.querySelector('b, img')).toBeNull();
    expect(one('#mb_msg')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(one('#mb_con')!.getAttribute('aria-labelledby')).toBe('mb_tit');
  });

  // Alert and confirmation share the id `mb_box`, so only one may stand in the page. Being
  // replaced isn't the user closing it, hence no callback.
  it('a confirmation opened over it replaces it without calling back', () => {
    const onClose = vi.fn();
    ui.alert('m', 'OK', onClose);
    ui.zdconfirm('t', 'q', 'ok', 'cancel');
    expect(document.querySelectorAll('#mb_box')).toHaveLength(1);
    expect(one('#mb_tit')!.textContent).toBe('t');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('dialogs that load with their first use', () => {
  it('calls made before they are there run in their order once loaded: a sheet shown and then hidden goes', async () => {
    const lazy = createUi(document, timers, (k) => k);
    lazy.showCustomDialog({ a: 'A' }, () => {});
    lazy.hideCustomDialog();
    lazy.zdconfirm('Title', 'Message', 'OK', 'No');
    // Awaited after the three calls, so their queued work has run by the time this resolves.
    await lazy.loadDialogs();
    expect(one('#mb_msg')?.textContent).toBe('Message');
    // The row is still there although the sheet was hidden: hiding has only begun the slide, and
    // the 500 ms below finish it.
    expect(all('.utils_custom_dialog_item').map((e) => e.textContent)).toEqual(['A']);
    vi.advanceTimersByTime(500);
    expect(one('.utils_custom_dialog')).toBeNull();
  });

  it('a prompt asked before they are there answers once the user closes it', async () => {
    const lazy = createUi(document, timers, (k) => k);
    // The promise is kept, not awaited: it settles only after the click further down, so awaiting
    // it here would hang the test.
    const answer = lazy.prompt('Name', { ok: 'OK' });
    await lazy.loadDialogs();
    document.querySelector<HTMLInputElement>('.prompt_input')!.value = 'Lab';
    document.querySelector<HTMLElement>('.prompt_ok')!.click();
    await expect(answer).resolves.toBe('Lab');
  });
});
