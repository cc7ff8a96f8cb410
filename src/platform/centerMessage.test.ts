/*
 * Checks the shared lifetime of centre messages on a fake clock: joining messages leave with the
 * first, and the next one starts a fresh period.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { createCenterMessages, CENTER_MESSAGE_MS } from './centerMessage';

/**
 * Texts of the messages now in the document, in order.
 */
const shown = () => Array.from(document.querySelectorAll('.center-message')).map((e) => e.textContent);

describe('centre messages', () => {
  // Restores the real clock and empties the body, so no layer leaks into another test.
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('messages shown while one is up all go 1500 ms after the first; a later one starts its own time', () => {
    vi.useFakeTimers();
    // The wrapper looks up `setTimeout` at each call, so it gets the fake one.
    const messages = createCenterMessages(document, { setTimeout: (fn, ms) => setTimeout(fn, ms) });
    messages.show('first <b>');
    vi.advanceTimersByTime(1000);
    messages.show('second');
    expect(shown()).toEqual(['first <b>', 'second']);
    // The tag stayed text: no `b` element was made.
    expect(document.querySelector('.center-message b')).toBeNull();
    // Brings the clock to 1499 ms after the first message, 499 ms after the second.
    vi.advanceTimersByTime(CENTER_MESSAGE_MS - 1000 - 1);
    expect(shown()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
    messages.show('third');
    vi.advanceTimersByTime(CENTER_MESSAGE_MS - 1);
    expect(shown()).toEqual(['third']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });
});
