// The FAQ and the manual in the browser: the built-in questions of the help language, the
// answer panel with its one-shot buttons and its height cap; the manual file of the help
// language read from the package and rendered with its pictures.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';
import { list_CN, list_EN } from '../../src/service/faq';

/**
 * Drives the two help pages through the shared suite and compares what they render with known
 * data. The FAQ tests take their expected texts from the imported question lists, and the manual
 * test takes them from its own table. In the main FAQ test the clicks form one sequence on a
 * single page, so each check depends on the state the earlier clicks left. The manual test waits
 * for the heading first, because its later one-time reads need the text in place.
 */
const suite = useSuite();

/**
 * Reads the texts once, without waiting for rows to appear, so a caller has to poll it after
 * opening the page.
 */
const questions = (p: OpenedPage) => p.page.locator('.faq-question-text').allTextContents();
/**
 * Gives one [id, aria-pressed, picture source] triple per vote button, in document order. The
 * pressed state is an attribute, so it compares as the string 'true' or 'false', not as a boolean.
 */
const pressed = (p: OpenedPage) => p.page.locator('.faq-vote').evaluateAll((els) => els.map((e) => [e.id, e.getAttribute('aria-pressed'), e.querySelector('img')?.getAttribute('src')]));

describe('commonProblem', () => {
  it.each([
    ['zh_EN', list_EN, 'FAQ', 'resolved', 'Other FAQ'],
    ['zh_CN', list_CN, '常见问题', '已解决', '其他常见问题'],
  ] as const)('%s: the questions, an answer opened and closed, the buttons highlight once', async (lang, list, title, resolved, other) => {
    const p = await suite.open('commonProblem', { lang, ua: 'android' });
    const { page } = p;
    // Polled because the list may be drawn after the page has opened. Matching the whole array
    // also fixes the order, which lets nth(1) below stand for list[1].
    await expect.poll(() => questions(p)).toEqual(list.map((e) => e.id + '、' + e.title));
    expect(await page.textContent('#frame_title')).toBe(title);
    expect(await page.locator('#faq_panel').count()).toBe(0);

    await page.locator('.faq-question').nth(1).click();
    expect(await page.textContent('.faq-answer-title')).toBe(list[1].title);
    // An entry of '---' in the content is a separator, not a paragraph. Content of 'a', '---', 'b'
    // has to give two paragraphs here and one gap on the next check.
    expect(await page.locator('.faq-answer p').allTextContents()).toEqual(list[1].content.filter((c) => c !== '---'));
    expect(await page.locator('.faq-answer .faq-gap').count()).toBe(list[1].content.filter((c) => c === '---').length);
    expect(await page.locator('#resolved').innerText()).toBe(resolved);
    expect(await page.textContent('.faq-other')).toBe(other);
    expect(await pressed(p)).toEqual([
      ['resolved', 'false', 'img/commonProblem/up.svg'],
      ['unsolved', 'false', 'img/commonProblem/down.svg'],
    ]);

    // The first vote wins: the click on the other button must change nothing. Playwright's click
    // waits for an enabled element, so that button has to ignore the click rather than be
    // disabled.
    await page.click('#resolved');
    await page.click('#unsolved');
    expect(await pressed(p)).toEqual([
      ['resolved', 'true', 'img/commonProblem/up_1.svg'],
      ['unsolved', 'false', 'img/commonProblem/down.svg'],
    ]);
    expect(await page.locator('#resolved').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(180, 71, 10)');

    // Another question replaces the answer and puts both buttons back.
    await page.locator('.faq-question').nth(4).click();
    // The panel already exists, so this read doesn't wait for the new title. The page must have
    // replaced the answer by the time the click returns.
    expect(await page.textContent('.faq-answer-title')).toBe(list[4].title);
    expect((await pressed(p)).map(([, on]) => on)).toEqual(['false', 'false']);
    // Voting the other way this time shows that the lock belongs to the opened answer and was
    // lifted with the change of question.
    await page.click('#unsolved');
    expect((await pressed(p)).map(([, on]) => on)).toEqual(['false', 'true']);

    // The open question closes the panel; the list has the whole height again.
    await page.locator('.faq-question').nth(4).click();
    expect(await page.locator('#faq_panel').count()).toBe(0);
    const [body, listBox] = await Promise.all([page.locator('.faq-body').boundingBox(), page.locator('#faq_list').boundingBox()]);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractional layout heights.
    expect(listBox!.height).toBeCloseTo(body!.height, 0);
    // The pattern matches any non-empty path, so the empty result covers the whole test: opening,
    // voting and closing sent no request that the suite records.
    expect(suite.requests(/./)).toEqual([]);
    p.expectNoErrors();
  });

  it('a long answer takes at most two thirds of the height and scrolls; the list keeps the lower third', async () => {
    const p = await suite.open('commonProblem', { lang: 'zh_EN', viewport: { width: 320, height: 420 } });
    const { page } = p;
    await page.locator('.faq-question').nth(1).click();
    // The three heights and the overflow flag come from one evaluate call, so they describe the
    // same layout.
    const size = await page.evaluate(() => {
      const body = document.querySelector('.faq-body')!.getBoundingClientRect().height;
      const panel = document.querySelector('#faq_panel') as HTMLElement;
      const list = document.querySelector('#faq_list')!.getBoundingClientRect().height;
      return { body, panel: panel.getBoundingClientRect().height, scrolls: panel.scrollHeight > panel.clientHeight, list };
    });
    // Checks the precondition of the two ratios: only an answer that overflows reaches the cap.
    // For a body of 360 px the panel would then be 240 px and the list 120 px.
    expect(size.scrolls).toBe(true);
    expect(size.panel).toBeCloseTo((size.body * 2) / 3, 0);
    expect(size.list).toBeCloseTo(size.body / 3, 0);
    p.expectNoErrors();
  });

  it('the back arrow steps back and hands the back step to the shell', async () => {
    const p = await suite.open('commonProblem', { lang: 'zh_EN', ua: 'android' });
    await p.page.click('#frame_back');
    expect((await suite.waitForShellCalls('goBack')).length).toBe(1);
    await expect.poll(() => p.page.url()).toContain('__standin/pages.json');
  });
});

describe('manual', () => {
  it.each([
    ['zh_EN', 'static/markdown_en', 'Manual', 'Zelkor Safety User Manual', 'EN', ['一、Basic use', '二、Device management', '三、Fire-safety management', '四、The administrator system']],
    ['zh_CN', 'static/markdown', '使用手册', 'Zelkor 安全云 使用手册', 'CN', ['一、基本使用', '二、设备管理', '三、消防管理', '四、管理员系统']],
  ] as const)('%s: reads %s and shows it formatted with its six raw pictures', async (lang, file, title, heading, folder, parts) => {
    const p = await suite.open('manual', { lang });
    const { page } = p;
    await expect.poll(() => page.locator('.manual-text h2').textContent()).toBe(heading);
    expect(await page.textContent('#frame_title')).toBe(title);
    expect(await page.locator('.manual-text h3').allTextContents()).toEqual(parts);
    expect(await page.locator('.manual-text h4').first().textContent()).toMatch(/^1、/);
    expect(await page.locator('.manual-text h5').first().textContent()).toMatch(/^1\.1、/);
    expect(await page.locator('.manual-text ul li').count()).toBeGreaterThan(5);
    expect(await page.locator('.manual-text h2').evaluate((h) => getComputedStyle(h).textAlign)).toBe('center');
    expect(await page.locator('.manual-text p').first().evaluate((e) => getComputedStyle(e).textAlign)).toBe('justify');

    // The help file writes its pictures as raw image elements: they render, none shows as text.
    const pictures = page.locator('.manual-text img');
    expect(await pictures.count()).toBe(6);
    expect(await pictures.evaluateAll((imgs) => imgs.map((i) => i.className))).toEqual(Array(6).fill('img'));
    expect(await page.locator('.manual-text').textContent()).not.toContain('<img');
    // getAttribute gives the path as written in the element; the src property would give an
    // absolute address and fail the prefix check.
    const srcs = await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    expect(srcs.every((s) => s?.startsWith('static/' + folder + '/'))).toBe(true);
    expect(new Set(srcs).size).toBe(6);
    // A picture that failed to load also counts as complete, so the natural width has to be above
    // zero as well.
    await expect.poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0))).toBe(true);
    const ratio = await pictures.first().evaluate((img) => img.getBoundingClientRect().width / img.parentElement!.getBoundingClientRect().width);
    // One digit of precision means within 0.05, so a picture between about 25% and 35% of its
    // parent's width passes.
    expect(ratio).toBeCloseTo(0.3, 1);
    // The help file of the language came from the package, beside the page.
    const read = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    expect(read).toContain('/' + file);
    // The prefix fits the files of both languages, so this equality also shows that the other
    // language's file was not fetched and that this one was read just once.
    expect(read.filter((r) => r.startsWith('/static/markdown'))).toEqual(['/' + file]);
    p.expectNoErrors();
  });
});
