// Asks the browser itself (its debugger's listener list) for the elements that react to a
// tap but can't take focus: what a keyboard user can never reach.
import type { Page } from 'playwright-core';

const TAP_EVENTS = ['click', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'pointerdown', 'pointerup'];
// A surface that follows a moving finger (a swipe between tabs, a chart's drag) is no tap
// target unless it takes clicks too: its keyboard way is elsewhere (the tabs, the chart's keys).
const MOVE_EVENTS = ['touchmove', 'pointermove', 'mousemove'];

/** Shown elements with a tap listener of their own that are not focusable, named by a short path. */
export async function unfocusableTapTargets(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      includeCommandLineAPI: true,
      returnByValue: true,
      expression: `(() => {
        const events = ${JSON.stringify(TAP_EVENTS)};
        const moves = ${JSON.stringify(MOVE_EVENTS)};
        const name = (el) => {
          const own = el.id ? '#' + el.id : el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\\s+/).join('.') : '');
          const p = el.parentElement;
          return p && !el.id && p !== document.body ? (p.id ? '#' + p.id : p.tagName.toLowerCase() + (typeof p.className === 'string' && p.className.trim() ? '.' + p.className.trim().split(/\\s+/)[0] : '')) + ' > ' + own : own;
        };
        const out = [];
        for (const el of document.querySelectorAll('body *')) {
          const listeners = getEventListeners(el);
          const has = (e) => Boolean(listeners[e] && listeners[e].length);
          if (!events.some(has)) continue;
          if (!has('click') && moves.some(has)) continue;
          if (!el.getClientRects().length || el.closest('[inert], [aria-hidden="true"]')) continue;
          // A scrim, a gesture surface or a box that holds taps back, marked as such (press.ts).
          if (el.hasAttribute('data-layer')) continue;
          if (el.tabIndex >= 0 && !el.disabled) continue;
          // An option of a list that moves its active option by the arrow keys.
          const list = el.closest('[aria-activedescendant]');
          if (el.getAttribute('role') === 'option' && list && list.tabIndex >= 0) continue;
          // A label hands its tap and its focus to its field.
          if (el.tagName === 'LABEL' && el.control) continue;
          out.push(name(el));
        }
        return [...new Set(out)];
      })()`,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as string[];
  } finally {
    await cdp.detach().catch(() => {});
  }
}
