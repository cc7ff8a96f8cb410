// Pictures of every screen the launcher lists, in both languages, at a phone's 390x844,
// each opened from the launcher with what the screen before would hand it. Needs the
// built package (npm run build:standin). Writes screenshots/<language>/<screen>.png.
//
//   npx tsx scripts/screenshots.ts [screen ...]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startStandin } from '../standin/server';
import { launcherGroups } from '../standin/launcherPages';
import { isDeviceCo, isDeviceDoors, isDeviceGas } from '../src/core/categories';
import { launchChromium, USER_AGENTS } from '../test/browser/harness';

const OUT = join(import.meta.dirname, '..', 'screenshots');
const LANGS = ['zh_EN', 'zh_CN'] as const;

const named = process.argv.slice(2);
/**
 * With no names given, every launcher page is kept; a name the launcher doesn't list matches
 * nothing and is dropped silently.
 */
const screens = launcherGroups()
  .flatMap((g) => g.pages.map((p) => p.name))
  .filter((n) => named.length === 0 || named.includes(n));

const standin = await startStandin({ port: 0, injectShell: true });
const browser = await launchChromium();
const devices = standin.db.devices;
/**
 * The three alarm screens get the first device of their own kind. Other pages, or a kind with no
 * device, fall back to the first device. The id becomes text to match the option values.
 */
const deviceFor = (page: string) => {
  const kind = page === 'gasAlarm' ? isDeviceGas : page === 'monoxide' ? isDeviceCo : page === 'door' ? isDeviceDoors : null;
  return String(((kind && devices.find((d) => kind(d.productId))) ?? devices[0]).id);
};

let failed = 0;
try {
  for (const lang of LANGS) {
    mkdirSync(join(OUT, lang), { recursive: true });
    for (const name of screens) {
      standin.reset();
      // A fresh context for each picture starts with empty storage, so nothing one screen stored
      // carries into the next.
      const context = await browser.newContext({ userAgent: USER_AGENTS.android, viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
      try {
        const page = await context.newPage();
        await page.goto(standin.url);
        await page.check(`input[name="lang"][value="${lang}"]`);
        // Options inside a closed select don't count as visible, so this waits only until the
        // option is in the document.
        await page.locator(`#device option[value="${deviceFor(name)}"]`).waitFor({ state: 'attached' });
        await page.selectOption('#device', deviceFor(name));
        await page.selectOption('#order', String(standin.db.orders[0].id));
        await page.selectOption('#record', String(standin.db.alarms[0].msgId));
        await page.click(`#pages a[href="/${name}.html"]`);
        // The slash and the escaped dot make the name match whole: index doesn't match
        // index-ep.html.
        await page.waitForURL(new RegExp('/' + name + '\\.html'));
        await page.waitForLoadState('networkidle');
        // Text drawn before its font arrives would be pictured in a fallback face.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.screenshot({ path: join(OUT, lang, name + '.png') });
      } catch (e) {
        // One failure doesn't stop the run; a screen failing in both languages counts twice.
        failed++;
        console.error(lang + ' ' + name + ': ' + (e instanceof Error ? e.message.split('\n')[0] : String(e)));
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await standin.close();
}
// With 10 screens, two languages and one failure, this reports 19.
console.log('wrote ' + (screens.length * LANGS.length - failed) + ' pictures into ' + OUT + (failed ? ', ' + failed + ' failed' : ''));
process.exit(failed ? 1 : 0);
