// The problem screens in the browser against the stand-in: categories in server order and
// in the help language with their counts, hot problems page by page, one problem with its
// pictures and its content sanitised (no script runs, lists, links and pictures stay).
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';
import { READ_FAULTS } from './readFaults';

const suite = useSuite();

const PARENTS = 'v1/parentCategory/all';
/**
 * The last path segment is the help language, 1 for English and 0 for Chinese in these tests, so
 * hot(21, 1) gives v1/topquestion/all/21/1/. The closing slash belongs to the path: the check on
 * the count requests below matches it too.
 */
const hot = (child: number, lang: number) => `v1/topquestion/all/${child}/${lang}/`;

const parentNames = (p: OpenedPage) => p.page.locator('.problem-parent-name').allTextContents();
/**
 * Reads the badge and the name of the rows in one pass inside the page. A row without a badge
 * element gives null, while an empty badge would give '', so a missing count and a blank one stay
 * apart.
 */
const childRows = (p: OpenedPage) =>
  p.page.locator('.problem-child').evaluateAll((els) => els.map((e) => [e.querySelector('.problem-badge')?.textContent ?? null, e.querySelector('.problem-child-name')?.textContent ?? '']));

describe('problemList', () => {
  // A row gives the page language, its number in the request path, the title, the parents, the
  // first parent's children with their badges, and the parent ids whose child lists are asked for.
  // The two languages hold different categories: the fourth id is 4 in one and 5 in the other.
  it.each([
    ['zh_EN', 1, 'List of Questions', ['Devices', 'Account and push', '<i>Other</i> "topics"', 'Guides'], [['25', 'Adding devices'], ['4', 'Offline devices'], [null, 'Alarms'], ['2', 'Batteries']], [1, 2, 3, 4]],
    ['zh_CN', 0, '问题列表', ['设备问题', '账号与推送', '其他', '安装'], [['25', '添加设备'], ['4', '设备离线'], [null, '报警'], ['2', '网络']], [1, 2, 3, 5]],
  ] as const)('%s: parents and children in server order and language, a late count in its place, a failed one without badge', async (lang, language, title, parents, children, asked) => {
    // The first child's count arrives last; the third's fails.
    suite.standin.fault({ path: hot(21, language), delayMs: 400, times: 1 });
    // Set before the page opens, as the counts may be asked for during loading. With 21 late and
    // 23 failing, the badges must read 25, 4, none, 2 in that order.
    suite.standin.fault({ path: hot(23, language), status: 500, times: 1 });
    const p = await suite.open('problemList', { lang });
    const { page } = p;
    await expect.poll(() => parentNames(p)).toEqual(parents);
    expect(await page.textContent('#frame_title')).toBe(title);
    // One English parent name contains i tags; no such element may appear, which shows that the
    // name went in as text.
    expect(await page.locator('.problem-parent i').count()).toBe(0);
    expect(suite.requests(PARENTS)).toHaveLength(1);
    const childLists = await suite.waitForRequests(/^v1\/soncategory\/all\//, asked.length);
    expect(childLists.map((r) => r.path).sort()).toEqual(asked.map((id) => 'v1/soncategory/all/' + id));

    await page.locator('.problem-parent').first().click();
    // The poll waits out the 400 ms delay of the first count. Comparing whole rows also proves
    // that the late badge lands on the first child and moves no row.
    await expect.poll(() => childRows(p)).toEqual(children);
    // Every count asked page 1 of size 1 in the help language.
    const counts = suite.requests(/^v1\/topquestion\/all\//).filter((r) => (r.headers.referer ?? '').includes('/problemList.html'));
    // A lower bound, for the children of other parents may be counted too. It also keeps the next
    // check from passing on an empty list.
    expect(counts.length).toBeGreaterThanOrEqual(children.length);
    expect(counts.filter((r) => !(r.path.endsWith('/' + language + '/') && r.query.page === '1' && r.query.pageSize === '1'))).toEqual([]);
    expect(await page.getAttribute('.problem-parent >> nth=0', 'aria-expanded')).toBe('true');

    // A child without a badge can still be opened.
    await page.locator('.problem-child', { hasText: children[2][1] }).click();
    await page.waitForURL(/focusProblem\.html$/);
    // The id is handed to the next page through the store, as a string. 23 is the child whose
    // count failed, so the missing badge did not cost the row its id.
    expect(await p.storeGet('childId')).toBe('23');
    p.expectNoErrors();
  });

  it('a parent closes again; the back arrow steps back', async () => {
    const p = await suite.open('problemList', { lang: 'zh_EN' });
    const { page } = p;
    const first = page.locator('.problem-parent').first();
    await expect.poll(() => parentNames(p)).toHaveLength(4);
    await first.click();
    await expect.poll(() => childRows(p)).toHaveLength(4);
    await first.click();
    await expect.poll(() => childRows(p)).toHaveLength(0);
    expect(await first.getAttribute('aria-expanded')).toBe('false');
    await page.click('#frame_back');
    await expect.poll(() => page.url()).toContain('__standin/pages.json');
    p.expectNoErrors();
  });
});

describe('focusProblem', () => {
  it('pages twenty at a time in English as the list scrolls, ends with the no-more row, opens a problem', async () => {
    const p = await suite.open('focusProblem', { lang: 'zh_EN', store: { childId: '21' } });
    const { page } = p;
    await expect.poll(() => page.locator('.hot-row').count()).toBe(20);
    expect(await page.textContent('#frame_title')).toBe('Hot Issues');
    const [first] = await suite.waitForRequests(hot(21, 1));
    // Query values arrive as strings. This list asks for 20 a page, unlike the counts of
    // problemList, which ask the same path for a size of 1.
    expect(first.query).toEqual({ page: '1', pageSize: '20' });
    expect(await page.locator('.hot-row .hot-title').first().textContent()).toBe('Adding devices question 1');

    await page.locator('.pl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => page.locator('.hot-row').count()).toBe(25);
    // 25 problems make one page of 20 and one of 5; the short second page ends the list, and no
    // page 3 is expected.
    expect(suite.requests(hot(21, 1)).map((r) => r.query.page)).toEqual(['1', '2']);
    await expect.poll(() => page.locator('.pl-end').textContent()).toBe('No more information...');

    // nth counts from 0, so 21 is the 22nd row, the second one of page 2. Its title, question 22,
    // shows that rows from a later page carry their own id.
    await page.locator('.hot-row').nth(21).click();
    await page.waitForURL(/problemDetail\.html$/);
    const id = await p.storeGet('problemId');
    const row = suite.standin.db.hotProblems.find((h) => String(h.id) === id);
    expect(row).toMatchObject({ categoryId: 21, language: 1, title: 'Adding devices question 22' });
    p.expectNoErrors();
  });

  it('a first page that does not fill the screen brings the next one', async () => {
    const p = await suite.open('focusProblem', { lang: 'zh_EN', store: { childId: '21' }, viewport: { width: 390, height: 1600 } });
    await expect.poll(() => p.page.locator('.hot-row').count()).toBe(25);
    expect(suite.requests(hot(21, 1)).map((r) => r.query.page)).toEqual(['1', '2']);
    p.expectNoErrors();
  });

  it('Chinese, one page: rows as text, the end row, and "+" opens the work-order form', async () => {
    const p = await suite.open('focusProblem', { lang: 'zh_CN', store: { childId: '22' } });
    const { page } = p;
    await expect.poll(() => page.locator('.pl-end').textContent()).toBe('没有更多信息了...');
    expect(await page.locator('.hot-title').allTextContents()).toEqual(['设备离线问题 1 <b>"bold"</b> <img src=x>', '设备离线问题 2', '设备离线问题 3', '设备离线问题 4']);
    expect(await page.locator('.hot-row img[src="x"]').count()).toBe(0);
    expect(suite.requests(hot(22, 0))).toHaveLength(1);
    expect(await page.getAttribute('#problem_add', 'aria-label')).toBe('新建工单');
    await page.click('#problem_add');
    await page.waitForURL(/newOrder\.html$/);
    p.expectNoErrors();
  });
});

describe('problemDetail', () => {
  // index counts from 0 in seed order within one category and language: problem(21, 1, 1) is the
  // second English problem of child 21. An index past the end gives undefined, and the test then
  // stops at h.id.
  const problem = (category: number, language: number, index: number) =>
    suite.standin.db.hotProblems.filter((h) => h.categoryId === category && h.language === language)[index];

  it('shows the title, one picture across and the content sanitised: lists, links and pictures stay, script and handlers go', async () => {
    const h = problem(21, 1, 1);
    const p = await suite.open('problemDetail', { lang: 'zh_EN', store: { problemId: String(h.id) } });
    const { page } = p;
    await expect.poll(() => page.locator('.problem-content ol li').count()).toBe(2);
    expect(suite.requests('v1/topquestion/detail/' + h.id)).toHaveLength(1);
    expect(await page.textContent('#frame_title')).toBe('Problem details');
    expect(await page.textContent('.problem-detail-title')).toBe(h.title);
    expect(await page.locator('.problem-separator').isVisible()).toBe(true);
    expect(await page.locator('.problem-pictures-1 .problem-picture').count()).toBe(1);

    const content = page.locator('.problem-content');
    expect(await content.locator('ul li').allTextContents()).toEqual(['a point']);
    expect(await content.locator('a[href="https://example.com/help"]').textContent()).toBe('help page');
    expect(await content.locator('img').count()).toBe(1);
    // complete is also true for a picture that failed to load; a natural width above 0 proves that
    // it was decoded.
    await expect.poll(() => content.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Gathers what sanitising must have removed: script and style elements, attributes that are
    // style or whose names start with "on", and javascript: addresses, matched in any case and
    // after leading spaces.
    const hostile = await content.evaluate((box) => ({
      scripts: box.querySelectorAll('script, style').length,
      handlers: Array.from(box.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).map((a) => a.name)).filter((n) => n.startsWith('on') || n === 'style'),
      javascriptLinks: Array.from(box.querySelectorAll('[href], [src]')).filter((el) => /^\s*javascript:/i.test(el.getAttribute('href') ?? el.getAttribute('src') ?? '')).length,
    }));
    expect(hostile).toEqual({ scripts: 0, handlers: [], javascriptLinks: 0 });
    expect(await content.textContent()).toContain('click');
    // A script or handler that ran would have raised an alert, which the harness records.
    p.expectNoErrors();
  });

  it.each([
    [0, 0, 'none'],
    [2, 2, '45%'],
    [3, 3, '30%'],
  ])('problem %i shows %i pictures (%s wide each)', async (index, count, width) => {
    const h = problem(22, 0, index);
    const p = await suite.open('problemDetail', { lang: 'zh_CN', viewport: { width: 400, height: 800 }, store: { problemId: String(h.id) } });
    const { page } = p;
    await expect.poll(() => page.locator('.problem-content').count()).toBe(1);
    expect(await page.locator('.problem-picture').count()).toBe(count);
    expect(await page.locator('.problem-separator').count()).toBe(count ? 1 : 0);
    if (count) {
      const box = await page.locator('.problem-pictures').boundingBox();
      const first = await page.locator('.problem-picture').first().boundingBox();
      // A share of the row, not pixels, rounded to a whole per cent: a picture 180 px wide in a
      // row of 400 px gives 45%.
      expect(Math.round((first!.width / box!.width) * 100) + '%').toBe(width);
    }
    p.expectNoErrors();
  });

  it.each(READ_FAULTS)('a read that fails (%s) leaves the retry row in the problem\'s place, silently; a tap reads it again', async (_label, fault) => {
    const h = problem(21, 1, 1);
    // times: 1 spends the fault on the first read, so the tap on the retry row meets a working
    // server.
    suite.standin.fault({ path: 'v1/topquestion/detail/' + h.id, times: 1, ...fault });
    const p = await suite.open('problemDetail', { lang: 'zh_EN', store: { problemId: String(h.id) } });
    const { page } = p;
    const row = page.locator('.retry_row');
    await expect.poll(() => row.textContent()).toBe('Loading failed. Tap to try again.');
    expect(await page.locator('.problem-detail, .utils_tips_label').count()).toBe(0);
    await row.click();
    await expect.poll(() => page.textContent('.problem-detail-title')).toBe(h.title);
    expect(suite.requests('v1/topquestion/detail/' + h.id)).toHaveLength(2);
    expect(await row.count()).toBe(0);
    p.expectNoErrors();
  });

  it('a picture opens in a zoomable preview that closes with Escape', async () => {
    const h = problem(21, 0, 1);
    const p = await suite.open('problemDetail', { lang: 'zh_CN', store: { problemId: String(h.id) } });
    const { page } = p;
    // Playwright refuses a click on a locator that matches several elements, so this problem must
    // have a single picture.
    await page.locator('.problem-picture').click();
    await expect.poll(() => page.locator('.image-preview-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await page.getAttribute('.image-preview-close', 'aria-label')).toBe('关闭');
    // Wheel events go to whatever lies under the pointer, so it is moved over the picture first.
    // The negative step means wheel up, and the zoom shows as a transform other than none.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -300);
    await expect.poll(() => page.locator('.image-preview-picture').evaluate((img) => getComputedStyle(img).transform)).not.toBe('none');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.image-preview').count()).toBe(0);
    p.expectNoErrors();
  });
});
