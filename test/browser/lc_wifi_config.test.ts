// The camera pairing pages in the browser: their pictures and texts in both languages,
// and the step-2 link to the help page.
import { describe, it, expect } from 'vitest';
import { useSuite } from './harness';

const suite = useSuite();

/**
 * The text lines in page order, so a comparison checks their sequence as well.
 */
const texts = (page: import('playwright-core').Page) => page.locator('.lc_text').allTextContents();
/**
 * A picture that failed to load also counts as complete; only a natural width above zero shows
 * that it was decoded.
 */
const pictureLoaded = (page: import('playwright-core').Page) =>
  page.$eval('.lc_picture', (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);

describe('camera pairing pages', () => {
  it('English: step 1, then step 2 and its link to the help page', async () => {
    const p = await suite.open('lc_wifi_config_step1', { lang: 'zh_EN', ua: 'android' });
    // Polled because the texts may not be in place when the page opens.
    await expect.poll(() => texts(p.page)).toEqual([
      'Power on the device, its red LED indicator will be on, please wait patiently till self-test is finished.',
    ]);
    await expect.poll(() => pictureLoaded(p.page)).toBe(true);

    // Opened by address in the same page, so the language set at the first opening has to carry
    // over.
    await p.page.goto(suite.url + 'lc_wifi_config_step2.html');
    await expect.poll(() => texts(p.page)).toEqual([
      '1、When you hear the device voice prompt "Please start line pairing"',
      '2、Confirm if the green LED indicator of the device is on.',
    ]);
    await p.page.click('#link_lc_config_wifi_problem1');
    // Only the path is compared, so a query behind it would not matter.
    await expect.poll(() => new URL(p.page.url()).pathname).toBe('/lc_wifi_config_help1.html');
    await expect.poll(() => texts(p.page)).toEqual([
      '1、Press and hold the RESET button for 10 seconds, you will hear the device voice prompt "The camera is reset successfully.”',
      '2、 Go back and try again',
    ]);
    await expect.poll(() => pictureLoaded(p.page)).toBe(true);
    // The help page has neither a header nor a back arrow of its own.
    expect(await p.page.locator('header, #img_back').count()).toBe(0);
    p.expectNoErrors();
  });

  it('Chinese, iOS: the texts stand with their inner quotation marks', async () => {
    const p = await suite.open('lc_wifi_config_step2', { lang: 'zh_CN', ua: 'ios' });
    // The straight quotation marks belong to the text and must show as they are, without a
    // backslash or a cut at the first one.
    await expect.poll(() => texts(p.page)).toEqual(['1、听到设备语音提示"请开始线配对"', '2、确认设备绿灯慢闪']);
    expect(await p.page.textContent('#link_lc_config_wifi_problem1')).toBe('绿灯没有闪烁？');
    // The help text holds inner quotation marks too, so it gets the same check.
    await p.page.goto(suite.url + 'lc_wifi_config_help1.html');
    await expect.poll(() => texts(p.page)).toEqual(['1、长按设备RESET键10秒，听到设备语音提示"重置摄像机成功"', '2、返回上一步再次尝试']);
    p.expectNoErrors();
  });
});
