// The shared helpers in a real browser: the sheet's slide and overlay tap, the
// confirmation's keys with the focus on Cancel, the spinner's picture and turn.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useSuite } from './harness';

const suite = useSuite();

/** Waits until the sheet has slid up onto the screen's bottom edge. */
const waitSlide = (page: Page) =>
  expect
    .poll(async () => {
      // A sheet that isn't visible has no box. The null then fails the comparison, and the poll
      // tries again instead of throwing.
      const box = await page.locator('.utils_custom_dialog_inner').boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(844);

describe('shared helpers', () => {
  it('an action sheet slides up to the bottom edge, closes on an overlay tap and hands a row tap to the screen', async () => {
    const p = await suite.open('core_check', { ua: 'android', clock: true });
    const { page } = p;
    await page.waitForSelector('#sheet');
    // Page timers run only when the test moves the clock.
    await page.clock.pauseAt(Date.now() + 60_000);

    await page.click('#sheet');
    const rows = page.locator('.utils_custom_dialog_item');
    // The dialogs load with their first use.
    await expect.poll(() => rows.count()).toBe(2);
    // The label's tags have to come out as literal characters. Parsed as markup, the first row's
    // textContent would read "pick me".
    expect(await rows.evaluateAll((els) => els.map((e) => [e.id, e.textContent]))).toEqual([
      ['pick', 'pick <b>me</b>'],
      ['custom_cancel', 'cancel'],
    ]);
    await waitSlide(page);
    const box = await page.locator('.utils_custom_dialog_inner').boundingBox();
    // 24.3vw of a 390 px wide screen, lying on the bottom edge.
    expect(box!.height).toBeCloseTo(390 * 0.243, 0);
    expect(box!.y + box!.height).toBeCloseTo(844, 0);

    // The sheet is about 95 px high (390 * 0.243) and ends at 844, so its top edge lies near 749.
    // A tap at y = 100 therefore lands well above it, on the overlay.
    await page.touchscreen.tap(195, 100);
    // Together with the single millisecond below, this pins the removal to 500 ms: the dialog is
    // still there at 499 and goes at 500.
    await page.clock.runFor(499);
    expect(await page.locator('.utils_custom_dialog').count()).toBe(1);
    await page.clock.runFor(1);
    await expect.poll(() => page.locator('.utils_custom_dialog').count()).toBe(0);

    await page.click('#sheet');
    await waitSlide(page);
    await page.locator('#pick').tap();
    // Polled before the clock moves, so the row's id has to reach the screen without waiting for
    // the 500 ms that the dialog takes to go.
    await expect.poll(() => page.textContent('#chosen')).toBe('pick');
    await page.clock.runFor(500);
    await expect.poll(() => page.locator('.utils_custom_dialog').count()).toBe(0);
    p.expectNoErrors();
  });

  it('the confirmation focuses Cancel, takes Enter as OK and Escape as Cancel, and ignores overlay taps', async () => {
    const p = await suite.open('core_check', { ua: 'android' });
    const { page } = p;
    await page.waitForSelector('#confirm');

    await page.click('#confirm');
    expect(await page.textContent('#mb_tit')).toBe('Confirm');
    // The line feed in the message becomes one br element, while the i tags stay text. innerText
    // below gives the br back as a line feed.
    expect(await page.locator('#mb_msg br').count()).toBe(1);
    expect(await page.locator('#mb_msg i').count()).toBe(0);
    expect(await page.innerText('#mb_msg')).toBe('one\ntwo <i>x</i>');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('mb_btn_no');

    // Enter on a focused button normally presses that button, which here is Cancel. An answer of
    // true shows that the dialog handles the key itself.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.textContent('#answer')).toBe('true');
    expect(await page.locator('#mb_box').count()).toBe(0);

    await page.click('#confirm');
    await page.touchscreen.tap(5, 5);
    expect(await page.locator('#mb_box').count()).toBe(1);
    // The focus moves to OK first, so that the false answer can only come from Escape and not from
    // the button in focus.
    await page.locator('#mb_btn_ok').focus();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.textContent('#answer')).toBe('false');
    expect(await page.locator('#mb_box').count()).toBe(0);
    p.expectNoErrors();
  });

  it('the spinner covers the screen with its picture turning once every 2 s', async () => {
    const p = await suite.open('core_check', { ua: 'android' });
    const { page } = p;
    await page.waitForSelector('#hud');
    await page.click('#hud');
    const img = page.locator('.utils_progress_hud img');
    // naturalWidth stays 0 until the picture has loaded, so this also fails for a broken image
    // source.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // Durations are in milliseconds. With no animation on the picture this returns undefined,
    // which fails the comparison below.
    const anim = await img.evaluate((el) => {
      const a = el.getAnimations()[0]?.effect?.getComputedTiming();
      return a && { duration: a.duration, iterations: a.iterations };
    });
    expect(anim).toEqual({ duration: 2000, iterations: Infinity });
    // 10vw of a 390 px wide screen.
    expect(await img.evaluate((el) => (el as HTMLImageElement).offsetWidth)).toBe(39);
    // Taps land on the cover, not on the screen.
    const hit = await page.evaluate(() => {
      // The point is 2 px inside the corner of a button that belongs to the screen.
      // elementFromPoint returns the topmost element there, so the button itself would come back
      // if the cover let taps through.
      const r = document.getElementById('toast')!.getBoundingClientRect();
      return document.elementFromPoint(r.left + 2, r.top + 2)?.className;
    });
    expect(hit).toBe('utils_progress_hud');
    p.expectNoErrors();
  });
});
