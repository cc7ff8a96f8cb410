// Stored files of the seed: a photo-sized PNG (a detector on a wall, drawn here) that the
// seeded photo addresses point at and the stand-in shell hands over as the camera's photo.
import { crc32, deflateSync } from 'node:zlib';

export const SAMPLE_PHOTO_WIDTH = 640;
export const SAMPLE_PHOTO_HEIGHT = 480;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** The colour of one pixel: a lit wall over a floor, a round detector with its red lamp. */
function pixel(x: number, y: number, w: number, h: number): [number, number, number] {
  const floor = h * 0.78;
  if (y >= floor) {
    const shade = 1 - (y - floor) / (h - floor) * 0.35;
    const plank = Math.floor(x / 80) % 2 === 0 ? 0 : 8;
    return [Math.round((150 + plank) * shade), Math.round((112 + plank) * shade), Math.round(80 * shade)];
  }
  // The wall: lighter towards a window on the upper left.
  const light = 1 - Math.hypot(x - w * 0.15, y - h * 0.1) / Math.hypot(w, h) * 0.45;
  let rgb: [number, number, number] = [236 * light, 230 * light, 218 * light];
  const cx = w * 0.58;
  const cy = h * 0.36;
  const r = h * 0.16;
  const d = Math.hypot(x - cx, y - cy);
  // The detector's shadow, down and to the right.
  if (Math.hypot(x - cx - 10, y - cy - 14) < r * 1.04 && d >= r) rgb = rgb.map((c) => c * 0.82) as [number, number, number];
  if (d < r) {
    const dome = 1 - (d / r) * 0.18 - ((y - cy + r) / (2 * r)) * 0.1;
    rgb = [246 * dome, 246 * dome, 242 * dome];
    if (Math.abs(d - r * 0.62) < 1.6) rgb = rgb.map((c) => c * 0.85) as [number, number, number];
    if (Math.hypot(x - cx - r * 0.35, y - cy + r * 0.3) < r * 0.07) rgb = [214, 40, 40];
  }
  return rgb.map((c) => Math.max(0, Math.min(255, Math.round(c)))) as [number, number, number];
}

type Pixel = (x: number, y: number, w: number, h: number) => [number, number, number];

/** A PNG of the given size (8-bit RGB) drawn by `draw`, rows filtered by their upper neighbour. */
export function drawnPng(w: number, h: number, draw: Pixel): Buffer {
  const stride = w * 3;
  const raw = Buffer.alloc((stride + 1) * h);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < w; x++) row.set(draw(x, y, w, h), x * 3);
    const at = y * (stride + 1);
    raw[at] = 2;
    for (let i = 0; i < stride; i++) raw[at + 1 + i] = (row[i] - previous[i]) & 0xff;
    previous = row;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const SAMPLE_PNG = drawnPng(SAMPLE_PHOTO_WIDTH, SAMPLE_PHOTO_HEIGHT, pixel);

/** The stand-in's page icon: a detector with its red lamp on the theme's teal. */
export const FAVICON_PNG = drawnPng(32, 32, (x, y) => {
  const d = Math.hypot(x - 15.5, y - 15.5);
  if (Math.hypot(x - 20, y - 11) < 2.6) return [214, 40, 40];
  return d < 11 ? [246, 246, 242] : [15, 122, 108];
});
