// The member form's own message: a dark bar in the middle of the screen, laid over any
// bar still showing. 1500 ms after each call every bar then showing goes.
import type { Timers } from '../core/client';

export const TIP_MS = 1500;
export const TIP_CLASS = 'member_tip';

export function createTipStack(doc: Document, timers: Pick<Timers, 'setTimeout'>): (msg: string) => void {
  return (msg) => {
    const bar = doc.createElement('div');
    bar.className = TIP_CLASS;
    bar.setAttribute('role', 'status');
    bar.textContent = msg;
    doc.body.appendChild(bar);
    timers.setTimeout(() => {
      for (const el of Array.from(doc.querySelectorAll('.' + TIP_CLASS))) el.remove();
    }, TIP_MS);
  };
}
