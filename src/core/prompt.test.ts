/*
 * Opens the prompt, acts on its field or buttons, then checks both the promise's answer and
 * whether the overlay is still in the page. The prompt is drawn and focused synchronously inside
 * the call, so a case can reach the field before it awaits anything.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { createPrompt } from './prompt';

const box = () => document.querySelector('.prompt_overlay');
const input = () => document.querySelector<HTMLInputElement>('.prompt_input')!;
const key = (k: string) => input().dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));

// The first case leaves its prompt open, and a new createPrompt knows nothing of another's
// overlay, so the page is emptied here; otherwise the lookups would find the old field.
beforeEach(() => document.body.replaceChildren());

describe('the text prompt', () => {
  it('shows the title as text, starts with the default and takes the focus', () => {
    const prompt = createPrompt(document);
    void prompt('<img src=x onerror=alert(1)> name?', { value: 'Lab', placeholder: 'type', ok: '确定', cancel: '取消' });
    expect(document.querySelector('.prompt_title')!.textContent).toBe('<img src=x onerror=alert(1)> name?');
    expect(document.querySelector('.prompt_overlay img')).toBeNull();
    expect(input().value).toBe('Lab');
    expect(input().placeholder).toBe('type');
    expect(document.activeElement).toBe(input());
    expect([...document.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '确定']);
  });

  // The blanks around "typed" must survive, since the answer is the field's text untrimmed; both
  // ways of cancelling give null even though text was entered.
  it.each([
    ['OK', () => document.querySelector<HTMLElement>('.prompt_ok')!.click(), '  typed  '],
    ['Enter', () => key('Enter'), '  typed  '],
    ['Cancel', () => document.querySelector<HTMLElement>('.prompt_cancel')!.click(), null],
    ['Escape', () => key('Escape'), null],
  ])('%s closes it with %j', async (_what, act, want) => {
    const answer = createPrompt(document)('Name');
    input().value = '  typed  ';
    act();
    await expect(answer).resolves.toBe(want);
    expect(box()).toBeNull();
  });

  it('Enter that ends an input method composition does not close it', async () => {
    let answered = false;
    const answer = createPrompt(document)('名称').then((v) => ((answered = true), v));
    input().value = 'ye';
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }));
    // One microtask turn is enough: had the prompt closed, the callback setting `answered` would
    // already have been queued ahead of this continuation.
    await Promise.resolve();
    expect(answered).toBe(false);
    expect(box()).not.toBeNull();
    input().value = '夜班';
    key('Enter');
    await expect(answer).resolves.toBe('夜班');
  });

  it('a second prompt cancels the first', async () => {
    const prompt = createPrompt(document);
    const first = prompt('one');
    const second = prompt('two');
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll('.prompt_overlay')).toHaveLength(1);
    key('Enter');
    // Accepting an untouched field gives the empty text, which callers can tell from the null of a
    // cancel.
    await expect(second).resolves.toBe('');
  });
});
