// A synthetic touch for tests under happy-dom, which has no TouchEvent: an event of the
// given type whose `touches` holds one finger at the point (none on touchend).

/** Dispatches the touch on `target` and returns it (to read `defaultPrevented`). */
export function touchAt(target: EventTarget, type: string, x: number, y: number, bubbles = false): Event {
  const e = new Event(type, { bubbles, cancelable: true });
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
  target.dispatchEvent(e);
  return e;
}
