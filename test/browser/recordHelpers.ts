// Helpers of the record screens' browser tests: touch drags, the session store, the seeded
// records a test picks.
import type { OpenedPage, Suite } from './harness';
import type { AlarmSeed } from '../../standin/seed/alarms';

export const ALARM_LIST = 'v1/rules/customer/1001/list';

/** A one-finger drag through the browser's touch input, in steps of about 20 px. */
export async function touchDrag(p: OpenedPage, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await p.context.newCDPSession(p.page);
  const steps = Math.max(2, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 20));
  const at = (i: number) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export const sessionGet = (p: OpenedPage, key: string) => p.page.evaluate((k) => sessionStorage.getItem(k), key);

/** Scrolls the list (the nth one on the page) to its end, so the next page is asked for. */
export const scrollListEnd = (p: OpenedPage, nth = 0) =>
  p.page.evaluate((i) => {
    const s = document.querySelectorAll('.pl-scroll')[i];
    s.scrollTop = s.scrollHeight;
  }, nth);

/** The calendar's day "today" in the form it writes (no leading zeros). */
export const pageToday = (p: OpenedPage) =>
  p.page.evaluate(() => {
    const d = new Date();
    return d.getFullYear() + '-' + (d.getMonth() + 1) + '-' + d.getDate();
  });

export const padded = (day: string) => day.replace(/-(\d)(?=-|$)/g, '-0$1');

/** The device with the most seeded records. */
export function busiestDevice(suite: Suite): { id: number; productId: number | string; records: AlarmSeed[] } {
  const by = new Map<number, AlarmSeed[]>();
  for (const a of suite.standin.db.alarms) by.set(a.deviceId, [...(by.get(a.deviceId) ?? []), a]);
  const [id, records] = [...by].sort((a, b) => b[1].length - a[1].length)[0];
  return { id, productId: records[0].productId, records };
}
