/*
 * Opens real lists in the test document and drives them with bubbling clicks, the event that the
 * option buttons and the cover both listen for. Each test reads the outcome from the DOM and from
 * the indexes handed to `onChoose`. The body is emptied after each test, because a list left open
 * would add its options to the next test's query.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { openChoiceList, CHOICE_LIST_SCROLL_PX } from './choiceList';

const options = () => Array.from(document.querySelectorAll<HTMLElement>('.choice-option'));
const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('choice list', () => {
  afterEach(() => document.body.replaceChildren());

  it('shows the options as text; a tap on one chooses it and closes the list', () => {
    const chosen: number[] = [];
    openChoiceList(document, { options: ['<img src=x>', 'two'], label: 'Pick', onChoose: (i) => chosen.push(i) });
    expect(options().map((o) => o.textContent)).toEqual(['<img src=x>', 'two']);
    expect(document.querySelector('.choice-box img')).toBeNull();
    tap(options()[1]);
    expect(chosen).toEqual([1]);
    expect(document.querySelector('.choice-overlay')).toBeNull();
  });

  it('a tap beside the box closes it without a choice', () => {
    const chosen: number[] = [];
    openChoiceList(document, { options: ['a'], label: 'Pick', onChoose: (i) => chosen.push(i) });
    // The click starts on the cover itself, so it passes no option button on its way up and only
    // the closing handler runs.
    tap(document.querySelector('.choice-overlay')!);
    expect(chosen).toEqual([]);
    expect(document.querySelector('.choice-overlay')).toBeNull();
  });

  // No `maxRows` is given, so the limit is 4: 4 > 4 is false and leaves the height unset, while 5
  // > 4 sets 225px.
  it.each([
    [4, ''],
    [5, `${CHOICE_LIST_SCROLL_PX}px`],
  ])('%i options: box height %j', (n, height) => {
    openChoiceList(document, { options: Array.from({ length: n }, (_, i) => 'm' + i), label: 'Pick', onChoose: () => {} });
    expect(document.querySelector<HTMLElement>('.choice-box')!.style.height).toBe(height);
  });
});
