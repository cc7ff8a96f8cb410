// Renders map/img/src/kprogresshud_spinner.svg to map/img/kprogresshud_spinner.png with
// Debian's chromium (transparent background). Run: npx tsx scripts/render-spinner.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../test/browser/harness.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Read before the browser starts, so a missing drawing fails without leaving a browser to close.
 */
const svg = readFileSync(resolve(root, 'map/img/src/kprogresshud_spinner.svg'), 'utf8');
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 128, height: 128 }, deviceScaleFactor: 1 });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Captures just the svg element's box. omitBackground drops the browser's default white, which
  // keeps the transparency only because the page's own background is transparent too.
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(resolve(root, 'map/img/kprogresshud_spinner.png'), png);
} finally {
  // Runs after a failed render as well, so no browser process is left behind.
  await browser.close();
}
