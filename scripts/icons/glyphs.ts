// Drawings of the device pictures: one white glyph per device kind on a 24-unit grid,
// set on a disc (list icons) or a pin (map markers) whose colour shows the state.
import type { DeviceCategory } from '../../src/core/categories';
import type { DeviceIconState } from '../../src/core/deviceIcons';

const W = '#ffffff';

/** Glyphs on a 24 x 24 grid; strokes are white, 2 units wide, round-capped. */
export const GLYPHS: Readonly<Record<DeviceCategory, string>> = {
  // rising smoke
  smoke: '<path d="M5 20c0-3 3-3 3-6.5S5 10 5 4"/><path d="M10.5 20c0-3 3-3 3-6.5S10.5 10 10.5 4"/><path d="M16 20c0-3 3-3 3-6.5S16 10 16 4"/>',
  // flame
  gas: `<path fill="${W}" stroke="none" d="M12 2.5c1.2 4.2 6.3 6.3 6.3 12a6.3 6.3 0 0 1-12.6 0c0-3.2 2-5.3 3.2-6.4 0 2.2 1 3.3 2.2 3.3 0-3.3-1-6.2.9-8.9z"/>`,
  // drop
  water_leak: `<path fill="${W}" stroke="none" d="M12 2.8c3.2 5.2 6.4 8.3 6.4 12.4a6.4 6.4 0 0 1-12.8 0c0-4.1 3.2-7.2 6.4-12.4z"/>`,
  // the letters C and O
  co: '<path d="M11 8.6A4.2 4.2 0 1 0 11 15.4"/><circle cx="16.6" cy="12" r="3.6"/>',
  // thermometer
  temp: `<path d="M10 14.2V5a2 2 0 0 1 4 0v9.2a4.2 4.2 0 1 1-4 0z"/><circle cx="12" cy="17.6" r="1.7" fill="${W}" stroke="none"/>`,
  // camera
  ipc: `<rect x="2.8" y="7" width="12.6" height="10" rx="2"/><path d="M15.4 11l5.6-3.2v8.4l-5.6-3.2z" fill="${W}"/>`,
  // door with its handle
  doors: `<rect x="6" y="3" width="12" height="18" rx="1"/><circle cx="14.8" cy="12" r="1.3" fill="${W}" stroke="none"/>`,
  // emergency button
  sos: `<circle cx="12" cy="12" r="8.2"/><path d="M12 7.4v5.8"/><circle cx="12" cy="16.4" r="1.3" fill="${W}" stroke="none"/>`,
  // a sensor sending
  other: `<circle cx="12" cy="12" r="2.2" fill="${W}" stroke="none"/><path d="M8.2 8.2a5.4 5.4 0 0 0 0 7.6M15.8 8.2a5.4 5.4 0 0 1 0 7.6M5.3 5.3a9.5 9.5 0 0 0 0 13.4M18.7 5.3a9.5 9.5 0 0 1 0 13.4"/>`,
};

/** Normal blue, alarm red, fault orange, offline grey. */
export const STATE_COLOURS: Readonly<Record<DeviceIconState, string>> = {
  normal: '#1e88e5',
  alarm: '#e53935',
  fault: '#fb8c00',
  offline: '#9e9e9e',
};

const glyph = (category: DeviceCategory, x: number, y: number, size: number) =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${W}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[category]}</g>`;

/** The list icon: a disc, 48 units square. */
export function listIconSvg(category: DeviceCategory, state: DeviceIconState): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<circle cx="24" cy="24" r="22" fill="${STATE_COLOURS[state]}"/>` +
    glyph(category, 10, 10, 28) +
    `</svg>\n`;
}

/** The map marker: a pin 40 by 52 units whose tip is the device's position. */
export function markerSvg(category: DeviceCategory, state: DeviceIconState): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="52" viewBox="0 0 40 52">` +
    `<path d="M20 50.5C20 50.5 3 32 3 19a17 17 0 0 1 34 0c0 13-17 31.5-17 31.5z" fill="${STATE_COLOURS[state]}" stroke="${W}" stroke-width="2"/>` +
    glyph(category, 9, 8, 22) +
    `</svg>\n`;
}
