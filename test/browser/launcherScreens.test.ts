// Every screen the launcher lists, opened from the launcher on a phone with what the screen
// before would hand it: each shows content below its header, those that show a handed-over
// record show that record, and none logs an error. The launcher signs in a member too.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherGroups } from '../../standin/launcherPages';
import { isDeviceCo, isDeviceDoors, isDeviceGas } from '../../src/core/categories';
import { useSuite, type OpenedPage, type Suite } from './harness';

/**
 * Goes through the launcher as a user would: choose a language and the records to hand over, tap a
 * link, and see what the screen makes of them. `launcher` gives each test a fresh page, and the
 * choices are made there before the link is followed, since the link takes them along. One group
 * asks every listed screen for visible content, and another asks certain screens for the very
 * record chosen. The remaining tests cover the defaults, signing in as a member, and the
 * launcher's own memory and layout.
 */
const suite = useSuite();

/**
 * The names come from the launcher's own groups, so a screen added there is tested here without a
 * change to this file.
 */
const listed = launcherGroups().flatMap((g) => g.pages.map((p) => p.name));

/** The device a screen of this kind opens on, as the list a user taps it on would store it. */
function deviceFor(s: Suite, page: string): string {
  const devices = s.standin.db.devices;
  const kind = page === 'gasAlarm' ? isDeviceGas : page === 'monoxide' ? isDeviceCo : page === 'door' ? isDeviceDoors : null;
  // For 'gasAlarm' this is the first device whose product counts as gas. A screen without a kind
  // leaves null, and a kind without a seeded device leaves undefined; both fall back to the first
  // device.
  return String(((kind && devices.find((d) => kind(d.productId))) ?? devices[0]).id);
}

/** The launcher, on the origin where a screen was opened (the harness's session, error checks). */
async function launcher(lang: 'zh_CN' | 'zh_EN'): Promise<OpenedPage> {
  const p = await suite.open('core_check', { lang });
  await p.page.goto(suite.url);
  await p.page.check(`input[name="lang"][value="${lang}"]`);
  await p.page.locator('#pages a').first().waitFor();
  return p;
}

/** Something visible below the page's header: text, a picture, a drawing or a field. */
function contentBelowHeader(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const header = document.querySelector('.frame-header, header');
    const bottom = header ? header.getBoundingClientRect().bottom : 0;
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (header && header.contains(el)) continue;
      const r = el.getBoundingClientRect();
      // With a header ending at 44, an element starting at 43 still counts and one at 42 does not;
      // the spare pixel absorbs rounding. Wrappers that start at the top of the page are passed
      // over, but their children are visited on their own. What starts below the window is left
      // out, as it would take a scroll to see.
      if (r.width === 0 || r.height === 0 || r.top < bottom - 1 || r.top > innerHeight) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      if (el.matches('img, svg, canvas, input, select, textarea, video')) return true;
      // Only the element's own text nodes count. Otherwise a wrapper would be credited with text
      // that sits in a hidden child.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (own) return true;
    }
    return false;
  });
}

describe.concurrent.each(listed)('%s from the launcher', (name) => {
  // The tests run concurrently, so `expect` is taken from the test's own context. it.for passes
  // that context as a second argument, which it.each doesn't.
  it.for(['zh_EN', 'zh_CN'] as const)('opens on data in %s', async (lang, { expect, onTestFinished }) => {
    const p = await launcher(lang);
    // Runs after a failure too, so the contexts of concurrent tests don't pile up.
    onTestFinished(() => p.context.close());
    const { page } = p;
    // The options are filled in after loading. An option in a closed select doesn't count as
    // visible, hence the wait for 'attached'.
    await page.locator(`#device option[value="${deviceFor(suite, name)}"]`).waitFor({ state: 'attached' });
    await page.selectOption('#device', deviceFor(suite, name));
    await page.selectOption('#order', String(suite.standin.db.orders[0].id));
    await page.selectOption('#record', String(suite.standin.db.alarms[0].msgId));
    await page.click(`#pages a[href="/${name}.html"]`);
    // The pattern has no end anchor, so an address with a query string matches as well.
    await page.waitForURL(new RegExp('/' + name + '\\.html'));
    await expect.poll(() => contentBelowHeader(page), { timeout: 10_000 }).toBe(true);
    p.expectNoErrors();
  });
});

/** The screens that show the record they were handed, and a text of it they show. */
const HANDED: [string, (s: Suite) => { select?: [string, string]; shows: (page: Page) => Promise<boolean> }][] = [
  ['problemDetail', (s) => {
    // A title with < or a double quote is passed over, leaving one that can be looked for word for
    // word.
    const problem = s.standin.db.hotProblems.find((h) => !/[<"]/.test(h.title))!;
    return { select: ['#handoff_problem', String(problem.id)], shows: (page) => page.getByText(problem.title).first().isVisible() };
  }],
  ['user_push_manager_products', (s) => {
    const products = s.standin.db.products.filter((x) => x.typeId === 2);
    return { select: ['#handoff_pushOperator', '2'], shows: async (page) => (await page.locator('#pm_products').textContent())!.includes(products[0].name) };
  }],
  ['user_push_manager_product_rule', (s) => {
    // The rule is found through the second product, so the option chosen and the rule expected
    // belong together.
    const rule = s.standin.db.pushRules.find((r) => r.productId === s.standin.db.products[1].id)!;
    return { select: ['#handoff_pushProduct', String(rule.productId)], shows: async (page) => (await page.locator('#pm_rules').textContent())!.includes(rule.rulesName) };
  }],
  ['city_choose', () => ({ select: ['#handoff_province', '1'], shows: async (page) => (await page.locator('.member_pick_row').count()) > 0 })],
  ['local_network_link', () => ({ shows: async (page) => (await page.locator('body').textContent())!.includes('0012AB34') })],
  ['inspection_no', (s) => {
    // Tasks in state 0 are offered in the select used here, those in state 2 in the one used by
    // the next entry.
    const task = s.standin.db.inspections.find((k) => k.state === 0)!;
    return { select: ['#handoff_taskToProcess', String(task.id)], shows: (page) => page.getByText(task.name).first().isVisible() };
  }],
  ['inspection_finished', (s) => {
    const task = s.standin.db.inspections.find((k) => k.state === 2)!;
    return { select: ['#handoff_processedTask', String(task.id)], shows: (page) => page.getByText(task.name).first().isVisible() };
  }],
];

describe.concurrent.each(HANDED)('%s from the launcher', (name, choose) => {
  it('shows the record it was handed, and says what it is handed', async ({ expect, onTestFinished }) => {
    const p = await launcher('zh_EN');
    onTestFinished(() => p.context.close());
    const { page } = p;
    expect(await page.locator(`#pages a[href="/${name}.html"] .handed`).textContent()).toMatch(/^handed: /);
    // Called here and not in the table, because it reads the seeded records.
    const { select, shows } = choose(suite);
    // A screen without a choice, such as local_network_link, is opened with what the launcher
    // hands it unasked.
    if (select) {
      await page.locator(`${select[0]} option[value="${select[1]}"]`).waitFor({ state: 'attached' });
      await page.selectOption(select[0], select[1]);
    }
    await page.click(`#pages a[href="/${name}.html"]`);
    await page.waitForURL(new RegExp('/' + name + '\\.html'));
    // `shows` looks once and answers yes or no, so the poll repeats it until the record has been
    // drawn.
    await expect.poll(() => shows(page), { timeout: 10_000 }).toBe(true);
    p.expectNoErrors();
  });
});

describe('the launcher for a new user', () => {
  it('hands the first seeded record of each kind unless another is chosen', async ({ expect }) => {
    const category = suite.standin.db.childCategories[0];
    // The problem must belong to the first category and have language 1, to go with the launcher
    // opened in zh_EN. Nothing is selected before the link is tapped, so only the defaults can
    // lead to it.
    const problem = suite.standin.db.hotProblems.find((h) => h.categoryId === category.id && h.language === 1 && !/[<"]/.test(h.title))!;
    const p = await launcher('zh_EN');
    await p.page.click('#pages a[href="/focusProblem.html"]');
    await p.page.waitForURL(/focusProblem\.html/);
    await expect.poll(() => p.page.getByText(problem.title).first().isVisible()).toBe(true);
    expect(await p.storeGet('childId')).toBe(String(category.id));
    p.expectNoErrors();
  });
});

describe('the launcher signs in', () => {
  it('a member as an inspector, who processes the task given to it', async ({ expect }) => {
    // The member must have role 4 and a task in state 0 of their own, which guarantees that the
    // search on the next line finds one.
    const member = suite.standin.db.members.find((m) => m.role === 4 && suite.standin.db.inspections.some((k) => k.state === 0 && k.customersInspectionUserId === m.id))!;
    const task = suite.standin.db.inspections.find((k) => k.state === 0 && k.customersInspectionUserId === member.id)!;
    const p = await launcher('zh_EN');
    const { page } = p;
    await page.locator(`#user option[value="${member.id}"]`).waitFor({ state: 'attached' });
    expect(await page.locator(`#user option[value="${member.id}"]`).textContent()).toContain(member.name);
    await page.selectOption('#user', String(member.id));
    // Choosing the user has to set the role as well; the test never touches the role itself.
    expect(await page.isChecked('input[name="role"][value="4"]')).toBe(true);
    await page.click('#pages a[href="/inspection_management.html"]');
    await page.waitForURL(/inspection_management\.html/);
    expect(await p.storeGet('customerUserId')).toBe(String(member.id));
    expect(await p.storeGet('customer_role')).toBe('4');
    // The list sends the inspector's own task to the processing screen.
    await page.getByText(task.name).first().click();
    await page.waitForURL(/inspection_no\.html/);
    await expect.poll(() => page.getByText(task.name).first().isVisible()).toBe(true);
    p.expectNoErrors();
  });

  it('keeps the user chosen between visits, and lays out at phone width', async ({ expect }) => {
    const p = await launcher('zh_EN');
    const { page } = p;
    await page.locator('#user option[value="3007"]').waitFor({ state: 'attached' });
    await page.selectOption('#user', '3007');
    await page.reload();
    await page.locator('#pages a').first().waitFor();
    expect(await page.inputValue('#user')).toBe('3007');
    // Half a pixel is allowed for fractional layout: at a width of 390, a right edge at 390.4
    // passes and one at 390.6 is listed. The ids or tag names make a failure say which element
    // sticks out.
    const overflowing = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('select, input, fieldset, .pages a')].filter((el) => el.getBoundingClientRect().right > document.documentElement.clientWidth + 0.5).map((el) => el.id || el.tagName),
    );
    expect(overflowing).toEqual([]);
    // Catches overflow caused by elements that the selector above doesn't cover.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true);
    const icon = await page.request.get(suite.url + 'favicon.ico');
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);
    p.expectNoErrors();
  });
});
