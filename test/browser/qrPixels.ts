// The pixels of a QR code drawn on the page (an SVG element), for decoding in the test.
import type { Page } from 'playwright-core';

export async function qrPixels(page: Page, id: string): Promise<{ width: number; height: number; data: number[] }> {
  return page.evaluate(async (elementId) => {
    const el = document.getElementById(elementId)!;
    const src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(el));
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 300;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0, 300, 300);
    return { width: 300, height: 300, data: Array.from(ctx.getImageData(0, 0, 300, 300).data) };
  }, id);
}
