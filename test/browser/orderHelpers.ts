// Shared steps of the work-order browser tests: a pinch on the touch screen, the picker's
// files, the history a screen is reached through.
import type { Page } from 'playwright-core';
import type { OpenedPage, Suite } from './harness';

/** Two fingers moving apart over the element's centre (the web view's pinch). */
export async function pinchOpen(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error('nothing to pinch: ' + selector);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
  for (let d = 30; d <= 140; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The zoom of the open preview's picture, read from its transform. */
export function previewScale(page: Page): Promise<number> {
  return page.locator('.image-preview-picture').evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
}

// A 1x1 PNG: a file named as a picture is one, so the screen can show it.
const PNG_1X1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** A small file of the given name for the file picker; a picture name gets picture bytes, padded to `size`. */
export function file(name: string, size = 64, mimeType = 'image/png') {
  if (!/\.(png|jpe?g|gif)$/i.test(name)) return { name, mimeType, buffer: Buffer.alloc(size, 1) };
  const padding = Buffer.alloc(Math.max(0, size - PNG_1X1.length), 0);
  return { name, mimeType, buffer: Buffer.concat([PNG_1X1, padding]) };
}

/** Picks files through the screen's picker button. */
export async function pickWith(page: Page, button: string, files: ReturnType<typeof file>[]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(button)]);
  await chooser.setFiles(files);
}

/** Opens `first`, then walks to the other pages by address, so back steps have somewhere to go. */
export async function openThrough(suite: Suite, first: string, then: string[], options: Parameters<Suite['open']>[1] = {}): Promise<OpenedPage> {
  const p = await suite.open(first, options);
  for (const name of then) await p.page.goto(suite.url + name);
  return p;
}

/** The `createtime` a screen sends: local date and time with seconds. */
export const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
