// The organisation tree picker in the browser: the tree, the preselection from the member
// form's draft, Save into the draft keys, the add after an empty search, both languages.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';

const suite = useSuite();

const LIST = 'v1/heavy_buyer/2001/organizationlists';
/**
 * Mixes a tag, a handler and both kinds of quotes; the tree must list it letter for letter and
 * create no img element from it.
 */
const HOSTILE = '<img src=x onerror=alert(1)> "Ops" \'B\'';
const firstLevel = (p: OpenedPage) => p.page.locator('#container_grade_1 > .tree_item .choose_item_name').allTextContents();
const tapTree = (p: OpenedPage, name: string) => p.page.locator('#tree_content .tree_item', { hasText: name }).first().click();
const steppedBack = (p: OpenedPage) => expect.poll(() => p.page.url()).toContain('__standin/pages.json');

describe('organization_choose', () => {
  it('English, Android: preselects the draft, opens a branch, saves a deeper organisation', async () => {
    const p = await suite.open('organization_choose', { lang: 'zh_EN', ua: 'android', store: { member_organization_id: '104', from_map_index: 'true' } });
    const { page } = p;
    await expect.poll(async () => (await firstLevel(p)).length).toBe(12);
    expect(await page.textContent('#title')).toBe('Select Organization');
    expect(await page.textContent('#tab_tree')).toBe('Select Organization');
    expect(await page.textContent('#tab_search')).toBe('搜索组织');
    expect(await firstLevel(p)).toContain(HOSTILE);
    expect(await firstLevel(p)).not.toContain('All area');
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    // Selects the items whose tick is not hidden. The single name expected is the one that belongs
    // to the draft id 104, so a second tick would fail.
    expect(await page.locator('.choose_item:has(.choose_item_tick:not([hidden])) .choose_item_name').allTextContents()).toEqual(['财务部']);

    // Two lists are requested on open, one unfiltered and one limited to grade 1 under parent 0.
    // Both sides are sorted, so their order of arrival does not matter.
    expect(suite.requests(LIST).map((r) => r.body).sort()).toEqual(
      ['{"help":{"offset":0,"limit":1000},"custom":{}}', '{"help":{"offset":0,"limit":1000},"custom":{"grade":1,"parent":{"id":0}}}'].sort(),
    );
    await tapTree(p, 'Operations');
    // The container's id carries the grade and the parent's id: the children of organisation 101
    // sit at grade 2.
    await expect.poll(() => page.locator('#container_grade_2_parent_101 .choose_item').count()).toBe(2);
    await tapTree(p, 'Site Team South');
    await page.click('#save');
    await steppedBack(p);
    expect(await p.storeGet('member_organization')).toBe('Site Team South');
    expect(await p.storeGet('member_organization_id')).toBe('202');
    // Although from_map_index is set, the choice goes into the member draft and this key stays
    // unset.
    expect(await p.storeGet('map_index_region_id')).toBeNull();
    p.expectNoErrors();
  });

  it('Chinese, iOS: an empty search offers the add; the new organisation is top-level and saved', async () => {
    const p = await suite.open('organization_choose', { lang: 'zh_CN', ua: 'ios' });
    const { page } = p;
    await expect.poll(async () => (await firstLevel(p)).length).toBe(12);
    expect(await page.textContent('#title')).toBe('选择组织');
    await page.click('#tab_search');
    await page.fill('#search_input', '夜班');
    await page.click('#btn_search');
    await expect.poll(() => page.locator('#search_list').textContent()).toContain('暂无组织数据');
    expect(await page.textContent('#btn_add_orgznize')).toBe('添加组织');
    await page.click('#btn_add_orgznize');
    await expect.poll(() => page.locator('.prompt_title').textContent()).toBe('请输入新的组织名称');
    await page.fill('.prompt_input', '夜班二组');
    await page.click('.prompt_ok');
    await expect.poll(() => page.locator('#search_list .choose_item_name').allTextContents()).toEqual(['夜班二组']);
    const [add] = suite.requests('v1/heavy_buyer/2001/organization');
    expect(add.body).toBe('{"name":"夜班二组"}');
    const added = suite.standin.db.organizations.find((o) => o.name === '夜班二组')!;
    expect(added.grade).toBe(1);
    await page.click('#tab_tree');
    expect((await firstLevel(p))[0]).toBe('夜班二组');
    await tapTree(p, '夜班二组');
    await page.click('#save');
    await steppedBack(p);
    expect(await p.storeGet('member_organization')).toBe('夜班二组');
    expect(await p.storeGet('member_organization_id')).toBe(String(added.id));
    p.expectNoErrors();
  });

  it('a refused first level toasts its text with the code', async () => {
    // The fault has to be in place before the page opens, because the list is requested during
    // opening.
    suite.standin.fault({ path: LIST, code: 434714 });
    const p = await suite.open('organization_choose', { lang: 'zh_CN', ua: 'android' });
    // A failed read of the toast becomes an empty string, which does not match, so the poll simply
    // tries again.
    await expect.poll(() => p.page.locator('.utils_tips_style').first().textContent().catch(() => '')).toMatch(/^获取组织列表失败 /);
    expect(await p.page.locator('#tree_content .choose_item').count()).toBe(0);
    p.expectNoErrors();
  });
});
