// The wheel picker's sheet on the screen's clock: the columns' scrolls reach the
// controller, OK waits for a column still coming to rest, and the sheet goes once chosen.
import { describe, expect, it } from 'vitest';
import { manualTimers } from '../../test/fakes/timers';
import { openWheelPicker } from './wheelPicker';
import { SETTLE_MS, WHEEL_ROW_PX } from './wheelPickerCtrl';

describe('the wheel picker sheet', () => {
  it('OK while the minute column scrolls waits and hands over the row it settles on', () => {
    document.body.replaceChildren();
    const timers = manualTimers(Date.parse('2024-05-17T14:37:00'));
    const chosen: string[] = [];
    openWheelPicker({ doc: document, timers }, { mode: 'time', lang: 'en', onConfirm: (r) => void chosen.push(r.text) });
    const minutes = document.querySelector<HTMLElement>('.wheel-col[data-key="minute"]')!;
    expect(minutes.querySelector('[aria-selected="true"]')!.getAttribute('data-value')).toBe('37');
    const scrollTo = (row: number) => {
      minutes.scrollTop = row * WHEEL_ROW_PX;
      minutes.dispatchEvent(new Event('scroll'));
    };
    scrollTo(38);
    document.querySelector<HTMLElement>('.wheel-ok')!.click();
    scrollTo(41);
    timers.advance(SETTLE_MS - 1);
    expect([chosen, document.querySelectorAll('.wheel-overlay').length]).toEqual([[], 1]);
    timers.advance(1);
    expect([chosen, document.querySelectorAll('.wheel-overlay').length]).toEqual([['14:41'], 0]);
  });
});
