// Helpers of the map screens' browser tests: the seeded devices, the stand-in map's
// markers and popup.
import type { Page } from 'playwright-core';
import { seeded, type Suite } from './harness';

export const HOSTILE_NAME = '<img src=x onerror=alert(1)>';

export function seededDevice(suite: Suite, name: string) {
  const d = seeded(suite, name);
  if (d.lat === null || d.lon === null) throw new Error('seed lacks a place: ' + name);
  return d as typeof d & { lat: number; lon: number };
}

export const markerCount = (page: Page) => page.locator('#container .leaflet-marker-icon').count();

/**
 * Taps the marker whose point lies nearest to the map's centre; `anchor` is where the
 * marker's point sits within its image ('foot': the middle of its lower edge).
 */
export async function tapMarkerAtCentre(page: Page, anchor: { x: number; y: number } | 'foot'): Promise<void> {
  await page.evaluate((anchorArg) => {
    const box = document.querySelector('#container')!.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    let best: HTMLElement | null = null;
    let bestD = Infinity;
    for (const el of document.querySelectorAll<HTMLElement>('#container .leaflet-marker-icon')) {
      const r = el.getBoundingClientRect();
      const a = anchorArg === 'foot' ? { x: r.width / 2, y: r.height } : anchorArg;
      const d = Math.hypot(r.left + a.x - cx, r.top + a.y - cy);
      if (d < bestD) {
        bestD = d;
        best = el;
      }
    }
    best?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }, anchor);
}

/** Drags the map by (dx, dy) with the mouse. */
export async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await page.locator('#container').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2 + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
}
