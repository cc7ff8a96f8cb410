// Draws the device pictures: writes every SVG source under scripts/icons/svg/ and renders
// it to the PNG the screens load under map/img/. The set is exactly the paths that
// getDeviceIcon and getPositionDeviceIcon can give. Run: npx tsx scripts/make-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { CATEGORY_PRODUCTS, type DeviceCategory } from '../src/core/categories';
import { getDeviceIcon, getPositionDeviceIcon, type DeviceIconState } from '../src/core/deviceIcons';
import { listIconSvg, markerSvg } from './icons/glyphs';

const STATES: DeviceIconState[] = ['normal', 'alarm', 'fault', 'offline'];
const FLAGS: Record<DeviceIconState, [boolean, boolean, boolean]> = {
  normal: [true, false, false],
  alarm: [true, true, false],
  fault: [true, false, true],
  offline: [false, false, false],
};
// A product of each kind; 10026 is of no named kind.
const SAMPLES: [DeviceCategory, number][] = [...CATEGORY_PRODUCTS.map(([c, ids]) => [c, ids[0]] as [DeviceCategory, number]), ['other', 10026]];
// Rendered at twice the drawing's size for sharp pictures on phone screens.
const SCALE = 2;

interface Picture { path: string; svg: string }

function pictures(): Picture[] {
  const out = new Map<string, string>();
  for (const [category, id] of SAMPLES) {
    for (const state of STATES) {
      out.set(getDeviceIcon(id, ...FLAGS[state]), listIconSvg(category, state));
      out.set(getPositionDeviceIcon(id, ...FLAGS[state]), markerSvg(category, state));
    }
  }
  return [...out].map(([path, svg]) => ({ path, svg }));
}

async function main(): Promise<void> {
  const root = join(import.meta.dirname, '..');
  const list = pictures();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ deviceScaleFactor: SCALE });
    for (const { path, svg } of list) {
      const source = join(root, 'scripts/icons/svg', path.replace(/^img\//, '').replace(/\.png$/, '.svg'));
      mkdirSync(dirname(source), { recursive: true });
      writeFileSync(source, svg);
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      const target = join(root, 'map', path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, png);
    }
  } finally {
    await browser.close();
  }
  console.log(`${list.length} pictures written`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
