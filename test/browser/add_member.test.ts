// The member form in the browser: typing, the role window, the province and city pickers
// returning by loading the form again, the checks, the exact body at the server and the
// hand-over to the shell; a refusal's toast; both languages.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';

/** Polls long enough for a loaded machine. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 5000 });

/**
 * The tests of this file share this handle. The later ones expect shellCalls() to be empty
 * although the first one ends in a goBack, so the recorded calls have to start anew for a test.
 */
const suite = useSuite();

/**
 * The keys the form and its pickers leave in the store, checked for null once the member is
 * enrolled. The password has no key here because it is not part of the draft. A key added to the
 * draft belongs here too, or its leftover after an enrolment would go unnoticed.
 */
const DRAFT_KEYS = [
  'member_name',
  'member_phone',
  'member_mailbox',
  'member_role',
  'member_role_id',
  'member_organization',
  'member_organization_id',
  'member_province',
  'member_city',
  'member_city_flag',
  'member_city_index',
  'member_address',
];

/**
 * Compares the end of the path, so a query string does not matter, and the slash in front keeps a
 * longer page name with the same ending from matching. It polls because a tap returns before the
 * navigation it starts has finished.
 */
const onPage = (p: OpenedPage, name: string) => poll(() => new URL(p.page.url()).pathname.endsWith('/' + name + '.html')).toBe(true);
/**
 * Reads the value once, without waiting for the page's script to fill it. After a page load, wrap
 * it in poll first, as the tests do for the field just picked.
 */
const field = (p: OpenedPage, id: string) => p.page.inputValue('#' + id);
/**
 * Clicks the row around the input and not the input itself; the :has() selector finds that row by
 * the id of the field inside it.
 */
const tapField = (p: OpenedPage, id: string) => p.page.click(`.member_pick:has(#${id})`);

/** A draft with every field but the password filled, the organisation, province and city as the pickers leave them. */
function filledDraft(fields: Record<string, string>): Record<string, string> {
  // The spread comes last, so a caller's value replaces the default under the same key. Flag and
  // index are strings because localStorage holds nothing else.
  return {
    member_organization: 'Operations',
    member_organization_id: '101',
    member_province: '北京',
    member_city: '北京',
    member_city_flag: 'true',
    member_city_index: '0',
    ...fields,
  };
}

describe('member enrolment, English, Android', () => {
  it('fills the form through the pickers and enrols the member', async () => {
    // As the organisation picker leaves it after a pick.
    const p = await suite.open('add_member', {
      lang: 'zh_EN',
      ua: 'android',
      store: { customer_role: '2', member_organization: '<img src=x onerror=alert(1)> "Ops" \'B\'', member_organization_id: '112' },
    });
    const { page } = p;
    await poll(() => page.textContent('#member_title')).toBe('Add Member');
    expect(await page.title()).toBe('添加成员');
    expect(await field(p, 'organization')).toBe('<img src=x onerror=alert(1)> "Ops" \'B\'');

    await page.fill('#name', 'Tess Rowe');
    await page.fill('#phone', '13712345678');
    await page.fill('#mailbox', 'tess.rowe@example.com');
    await tapField(p, 'role');
    expect(await page.locator('.member_role_row').allTextContents()).toEqual(['Member', 'Inspection', 'User']);
    await page.click('.member_role_row:text("Inspection")');
    expect(await page.locator('#role_window').count()).toBe(0);
    expect(await field(p, 'role')).toBe('Inspection');

    // No province yet: the city field does nothing (the next tap, within the double-tap
    // window, would be dropped after a step to the city picker and leave that page on show).
    // The row says it is off (aria-disabled), which the driver would wait out: the tap is forced.
    await page.click('.member_pick:has(#city)', { force: true });
    await onPage(p, 'add_member');

    await tapField(p, 'province');
    await onPage(p, 'province_choose');
    await poll(() => page.locator('.member_pick_row').count()).toBe(34);
    expect(await page.title()).toBe('选择省份');
    expect(await page.textContent('#member_title')).toBe('Select Province');
    await page.click('.member_pick_row:text-is("浙江")');
    await onPage(p, 'add_member');
    await poll(() => field(p, 'province')).toBe('浙江');
    expect([await field(p, 'name'), await field(p, 'phone'), await field(p, 'role')]).toEqual(['Tess Rowe', '13712345678', 'Inspection']);

    await tapField(p, 'city');
    await onPage(p, 'city_choose');
    await poll(() => page.locator('.member_pick_row').count()).toBe(11);
    await page.click('.member_pick_row:text-is("杭州")');
    await onPage(p, 'add_member');
    await poll(() => field(p, 'city')).toBe('杭州');
    expect(await p.storeGet('member_city_index')).toBe('11');

    await page.fill('#address', '  ');
    await page.click('#complete');
    await poll(() => page.locator('.member_tip').allTextContents()).toEqual(['You did not enter password']);
    expect(suite.requests('v1/heavy_buyer/1001/user')).toEqual([]);

    await page.fill('#password', 'Pw-98765');
    await page.click('#complete');
    const [req] = await suite.waitForRequests('v1/heavy_buyer/1001/user');
    expect(req.method).toBe('POST');
    expect(req.body).toBe(
      '{"name":"Tess Rowe","mobilePhone":"13712345678","mailbox":"tess.rowe@example.com","role":4,"organizationId":112,' +
        '"country":"中国","province":"浙江","city":"杭州","location":"  ","password":"Pw-98765"}',
    );
    expect((await suite.waitForShellCalls('goBack')).length).toBe(1);
    // One step back (onto the last picker), then the shell closes the web screen: the
    // stand-in shell's step outlives the page that asked for it and ends at the launcher.
    await poll(() => new URL(page.url()).pathname).toBe('/');
    expect(await page.title()).toBe('Stand-in launcher');
    await poll(() => suite.standin.db.members.some((m) => m.name === 'Tess Rowe')).toBe(true);
    for (const key of DRAFT_KEYS) expect(await p.storeGet(key)).toBeNull();
    p.expectNoErrors();
  });

  it('keeps the draft, never the password, over a trip to the organisation picker, and shows the pick', async () => {
    const p = await suite.open('add_member', { lang: 'zh_EN', ua: 'ios' });
    const { page } = p;
    await page.fill('#name', 'Ann');
    await page.fill('#password', 'Secret-1');
    await tapField(p, 'organization');
    await onPage(p, 'organization_choose');
    expect(await p.storeGet('member_name')).toBe('Ann');
    // Joins the values of the whole localStorage, so the password would be found under whatever
    // key it had been written.
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(stored).not.toContain('Secret-1');
    // The text filter matches an item that contains the word anywhere inside it, so several may
    // match; the first is taken. The tap just marks it, and #save makes the pick.
    await page.locator('#tree_content .tree_item', { hasText: 'Operations' }).first().click();
    await page.click('#save');
    await onPage(p, 'add_member');
    await poll(() => field(p, 'organization')).toBe('Operations');
    // The name comes back from the draft. The password comes back empty, so it has to be typed
    // again after a trip to a picker.
    expect([await field(p, 'name'), await field(p, 'password')]).toEqual(['Ann', '']);
    expect(await p.storeGet('member_organization_id')).toBe('101');
    // Going to a picker and back stays within the web pages; the shell is not called for it.
    expect(suite.shellCalls()).toEqual([]);
    p.expectNoErrors();
  });
});

describe('member enrolment, Chinese', () => {
  it('shows Chinese labels and the server refusal as a toast; fields stay', async () => {
    const member = suite.standin.db.members[0];
    const p = await suite.open('add_member', {
      lang: 'zh_CN',
      ua: 'android',
      store: filledDraft({
        member_name: '王五',
        member_phone: member.mobilePhone,
        member_mailbox: 'new.one@example.com',
        member_role: '普通用户',
        member_role_id: '5',
        member_address: '长安街1号',
      }),
    });
    const { page } = p;
    await poll(() => page.textContent('#member_title')).toBe('添加成员');
    expect(await page.textContent('#complete')).toBe('完成');
    await page.click('#complete');
    // The draft fills the other fields, so the password is the one thing missing. This tip is the
    // form's own check and uses a different element from the server's toast below.
    await poll(() => page.locator('.member_tip').allTextContents()).toEqual(['您没有输入密码']);
    await page.fill('#password', 'x');
    await page.click('#complete');
    await suite.waitForRequests('v1/heavy_buyer/1001/user');
    await poll(() => page.locator('.utils_tips_style').allTextContents()).toEqual(['邮箱/手机已经注册过']);
    // The refusal must leave both the visible field and the stored draft as they were, so that the
    // user can correct the phone and send again.
    expect(await field(p, 'name')).toBe('王五');
    expect(await p.storeGet('member_name')).toBe('王五');
    await onPage(p, 'add_member');
    expect(suite.shellCalls()).toEqual([]);
    // Back: one step back, then the shell's; the draft stays.
    await page.click('#back');
    expect((await suite.waitForShellCalls('goBack')).length).toBe(1);
    await poll(() => page.url()).toContain('__standin/pages.json');
    expect(await p.storeGet('member_name')).toBe('王五');
    p.expectNoErrors();
  });

  it('a refusal whose code has no text shows the form failure text', async () => {
    suite.standin.fault({ path: 'v1/heavy_buyer/1001/user', code: 500 });
    const p = await suite.open('add_member', {
      lang: 'zh_CN',
      store: filledDraft({ member_name: 'A', member_phone: '13800000001', member_mailbox: 'a@b.cn', member_role: '管理员', member_role_id: '2', member_address: 'x' }),
    });
    await p.page.fill('#password', 'pw');
    await p.page.click('#complete');
    await poll(() => p.page.locator('.utils_tips_style').allTextContents()).toEqual(['添加成员失败']);
    p.expectNoErrors();
  });
});
