// @vitest-environment node
import { describe, expect, it } from 'vitest';
import decodeQR from '@paulmillr/qr/decode.js';
import { qrModules, qrPath } from './qrCode';

/** The modules as an RGBA picture, 4 pixels a module, with a quiet zone. */
function picture(modules: boolean[][]) {
  // The margin counts modules, not pixels, and lies on both sides: 21 modules give (21 + 8) * 4 =
  // 116 pixels.
  const scale = 4;
  const margin = 4;
  const size = (modules.length + 2 * margin) * scale;
  // White and opaque from the start, so a dark module writes only the three colour bytes and alpha
  // stays 255.
  const data = new Uint8Array(size * size * 4).fill(255);
  modules.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = 0; y < scale; y++)
        for (let x = 0; x < scale; x++) {
          // Four bytes a pixel, row by row: at size 116, module 0,0 starts at (16 * 116 + 16) * 4
          // = 7488.
          const i = (((r + margin) * scale + y) * size + (c + margin) * scale + x) * 4;
          data[i] = data[i + 1] = data[i + 2] = 0;
        }
    }),
  );
  return { width: size, height: size, data };
}

describe('QR code', () => {
  it.each([
    ['a short ticket', 'standin-ticket:5001:500186543210'],
    ['non-Latin text as UTF-8', '分享设备 <b>"x"</b> ✓'],
    ['a long text', 'http://example.com/?t=' + 'x'.repeat(600)],
  ])('round-trips %s', (_name, text) => {
    expect(decodeQR(picture(qrModules(text)))).toBe(text);
  });

  it('draws one unit square per dark module, behind the quiet zone', () => {
    const modules = [
      [true, false],
      [false, true],
    ];
    // The margin of 2 shifts both coordinates: module 0,0 starts at 2 2 and module 1,1 at 3 3.
    expect(qrPath(modules, 2)).toBe('M2 2h1v1h-1zM3 3h1v1h-1z');
  });
});
