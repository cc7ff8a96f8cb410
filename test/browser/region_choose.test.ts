// The region tree picker in the browser, in its three modes: the tree opened level by level
// down to level 6, the exact bodies at the server, the shell's progress on Android, the
// store it leaves, the step back, hostile names as text, both languages.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';
import { recordToasts, toasts } from './pickerToasts';

const suite = useSuite();

const LIST = 'v1/heavy_buyer/2001/memeraRegionlist';
/**
 * Holds angle brackets, both kinds of quotes and an ampersand, the characters that would break out
 * of text or an attribute if left unescaped.
 */
const HOSTILE = '<img src=x onerror=alert(1)> "Lab" & \'Yard\'';
/**
 * The body as exact text, so key order is checked as well. level(3, 11) asks for the level-3
 * regions below region 11.
 */
const level = (grade: number, parent: number) => `{"help":{"offset":0,"limit":1000},"custom":{"grade":${grade},"parent":{"id":${parent}}}}`;

/**
 * Takes direct children only, so the rows of an opened sub-branch are not mixed in with those of
 * their parent level.
 */
const treeNames = (p: OpenedPage, parent = '#container_grade_1') =>
  p.page.locator(`${parent} > .tree_item .choose_item_name`).allTextContents();
/**
 * The name matches as part of a row's text, and the first hit in document order is tapped.
 */
const tapTree = (p: OpenedPage, name: string) => p.page.locator('#tree_content .tree_item', { hasText: name }).first().click();
/**
 * Finds rows whose tick isn't hidden. It isn't limited to the tree, so a visible tick in the
 * search list would count too.
 */
const ticked = (p: OpenedPage) => p.page.locator('.choose_item:has(.choose_item_tick:not([hidden])) .choose_item_name').allTextContents();
/** After a step back the page is the entry the test opened first. */
const steppedBack = (p: OpenedPage) => expect.poll(() => p.page.url()).toContain('__standin/pages.json');

describe('region_choose', () => {
  it('filter mode, English, Android: opens six levels, shows text as text, saves the filter', async () => {
    const p = await suite.open('region_choose', { lang: 'zh_EN', ua: 'android', store: { from_map_index: 'true', map_index_region_id: '2' } });
    const { page } = p;
    // Six rows: "All area" and the five regions of level 1.
    await expect.poll(async () => (await treeNames(p)).length).toBe(6);
    expect(await page.textContent('#title')).toBe('Select Area');
    expect(await page.title()).toBe('Select Area');
    expect((await treeNames(p))[0]).toBe('All area');
    expect(await treeNames(p)).toContain(HOSTILE);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    // The tick comes from the stored id 2, before anything is tapped.
    expect(await ticked(p)).toEqual(['West Depot']);

    const start = suite.requests(LIST).map((r) => r.body);
    // One request has no filter and the other asks for level 1. Both lists are sorted because the
    // two may arrive in either order.
    expect(start.sort()).toEqual(['{"help":{"offset":0,"limit":1000},"custom":{}}', level(1, 0)].sort());

    // Down the East Campus branch to level 6.
    const path: [string, number, number][] = [
      ['East Campus', 2, 1],
      ['Building A', 3, 11],
      ['Floor 3', 4, 21],
      ['North Wing', 5, 31],
      ['Room 301', 6, 41],
    ];
    for (const [name, grade, parent] of path) {
      await tapTree(p, name);
      // The container's id names both level and parent. The loop must wait for its rows, since the
      // next tap is on one of them.
      await expect.poll(() => page.locator(`#container_grade_${grade}_parent_${parent} .choose_item`).count()).toBeGreaterThan(0);
    }
    expect(await treeNames(p, '#container_grade_6_parent_41')).toEqual(['Cabinet 1', 'Cabinet 2']);
    // The first two are the start-up requests. After them there must be exactly one per tap, each
    // with the tapped region as parent.
    expect(suite.requests(LIST).slice(2).map((r) => r.body)).toEqual(path.map(([, g, parent]) => level(g, parent)));
    const sent = suite.requests(LIST).length;
    const started = p.sent.length;
    await tapTree(p, 'Cabinet 2');
    await p.settle();
    // Level 6 is the last one, so a tap there only selects. The pause before this gives a wrongly
    // sent request time to show up.
    expect(p.sent.slice(started).filter((u) => u.endsWith(LIST))).toEqual([]);
    expect(await ticked(p)).toEqual(['Cabinet 2']);

    // Another level-1 row hides the open branch; the list of its own comes back empty.
    await tapTree(p, 'Empty Annex');
    // Checks that the container exists, not that it is visible, because it has no rows.
    await expect.poll(() => page.locator('#container_grade_2_parent_4').count()).toBe(1);
    expect(await page.locator('#container_grade_2_parent_1').isHidden()).toBe(true);

    // Back on East Campus: the branch shows again as it was left, without a request.
    await tapTree(p, 'East Campus');
    expect(await page.locator('#container_grade_6_parent_41').isVisible()).toBe(true);
    // The one extra request is the one for Empty Annex. Reopening East Campus used the rows
    // already loaded.
    expect(suite.requests(LIST)).toHaveLength(sent + 1);
    // Selected again because the taps in between were on other rows, and there is one selection at
    // a time.
    await tapTree(p, 'Cabinet 2');
    await page.click('#save');
    await steppedBack(p);
    expect(await p.storeGet('map_index_region_id')).toBe('52');
    expect(await p.storeGet('map_index_region_name')).toBe('Cabinet 2');
    expect(await p.storeGet('from_map_index')).toBe('true');
    p.expectNoErrors();
  });

  it('device-move mode, Chinese, Android: the shell progress, the exact body, the patched record', async () => {
    const device = suite.standin.db.devices[0];
    const stored = { ...device, regionId: 2, regionName: 'West Depot' };
    const p = await suite.open('region_choose', {
      lang: 'zh_CN',
      ua: 'android',
      store: { from_map_index: 'device_more', device_detail_info: JSON.stringify(stored) },
    });
    const { page } = p;
    await expect.poll(() => ticked(p)).toEqual(['West Depot']);
    expect(await page.textContent('#title')).toBe('重新选择设备区域');
    expect(await page.textContent('#tab_tree')).toBe('选择设备区域');
    await tapTree(p, '总部大楼');
    await expect.poll(() => page.locator('#container_grade_2_parent_3 .choose_item').count()).toBe(1);
    await tapTree(p, '行政楼');
    // Recording starts before Save, because a successful save leaves the page and the toast could
    // no longer be read from it.
    await recordToasts(p);
    await page.click('#save');
    await steppedBack(p);
    expect(await toasts(p)).toEqual(['修改设备区域成功']);
    const [move] = suite.requests('v1/heavy_buyer/devices/1001/edit/deviceRelationship');
    // The request carries the region id as a number, while the stored record below gets it as the
    // string '15'.
    expect(move.body).toBe(JSON.stringify({ deviceId: device.id, regionId: 15 }));
    // Also checks the order: the progress is shown once and then dismissed once, with nothing left
    // open.
    expect(suite.shellCalls().filter((c) => /Progress$/.test(c.op)).map((c) => c.op)).toEqual(['showProgress', 'dismissProgress']);
    const after = JSON.parse((await p.storeGet('device_detail_info'))!);
    // Two fields change and everything else in the stored device must survive, since the whole
    // record is written back.
    expect(after).toEqual({ ...stored, regionId: '15', regionName: '行政楼' });
    p.expectNoErrors();
  });

  it('device-move mode, iOS: a refusal keeps the picker open, without any shell progress', async () => {
    const device = suite.standin.db.devices[0];
    const p = await suite.open('region_choose', {
      lang: 'zh_EN',
      ua: 'ios',
      store: { from_map_index: 'device_more', device_detail_info: JSON.stringify(device) },
    });
    const { page } = p;
    await expect.poll(() => treeNames(p)).toContain('West Depot');
    // Set once the tree has loaded, and for the move alone, so the picker itself works normally.
    suite.standin.fault({ path: 'v1/heavy_buyer/devices/1001/edit/deviceRelationship', code: 434715, times: 1 });
    await tapTree(p, 'West Depot');
    await page.click('#save');
    // While there is no toast yet, a failed read counts as empty text and the poll goes on. The
    // pattern ends with a space because a reason follows the fixed sentence.
    await expect.poll(() => page.locator('.utils_tips_style').first().textContent().catch(() => '')).toMatch(/^Fail to revise area\. /);
    expect(page.url()).toContain('region_choose.html');
    // Compared as text, so even rewriting the same record with its keys in another order would
    // fail.
    expect(await p.storeGet('device_detail_info')).toBe(JSON.stringify(device));
    expect(suite.shellCalls().filter((c) => /Progress$/.test(c.op))).toEqual([]);
    p.expectNoErrors();
  });

  it('form mode, English, iOS: a search without hits, the add with the prompt, the form keys', async () => {
    const p = await suite.open('region_choose', { lang: 'zh_EN', ua: 'ios', store: { edit_inspection: '1' } });
    const { page } = p;
    await expect.poll(() => treeNames(p)).toContain('East Campus');
    expect(await page.textContent('#title')).toBe('Select Device Area');
    // "All area" makes sense for a filter, but a form needs one particular region, so the row is
    // missing in this mode.
    expect(await treeNames(p)).not.toContain('All area');

    await page.click('#tab_search');
    expect(await page.locator('#tree_content').isHidden()).toBe(true);
    // before any search: every region of every level
    expect(await page.locator('#search_list .choose_item').count()).toBe(20);
    await page.fill('#search_input', 'Lab Annex');
    await page.click('#btn_search');
    // The message for an empty result is Chinese in the English screen too.
    await expect.poll(() => page.locator('#search_list').textContent()).toContain('暂无区域数据');
    expect(suite.requests(LIST).at(-1)!.body).toBe('{"help":{"offset":0,"limit":1000},"custom":{"name":"Lab Annex"}}');

    await page.click('#btn_add_region');
    await expect.poll(() => page.locator('.prompt_title').textContent()).toBe('Please enter a new area name');
    // 33 characters are too many: the page refuses the name itself, and nothing reaches the
    // server.
    await page.fill('.prompt_input', 'a'.repeat(33));
    await page.click('.prompt_ok');
    await expect.poll(() => page.locator('.utils_tips_style').first().textContent().catch(() => '')).toBe('The name is too long.');
    expect(suite.requests('v1/heavy_buyer/2001/customerRegion')).toEqual([]);

    await page.click('#btn_add_region');
    await page.fill('.prompt_input', 'New Lab Annex <b>');
    // Enter confirms the prompt just as its OK button does.
    await page.press('.prompt_input', 'Enter');
    await expect.poll(() => page.locator('#search_list .choose_item_name').allTextContents()).toEqual(['New Lab Annex <b>']);
    const [add] = suite.requests('v1/heavy_buyer/2001/customerRegion');
    expect(add.body).toBe('{"name":"New Lab Annex <b>"}');
    // The server gives out the id, so the new region is looked up by name for the store check
    // below.
    const added = suite.standin.db.regions.find((r) => r.name === 'New Lab Annex <b>')!;
    expect(added.grade).toBe(1);

    await page.click('#tab_tree');
    // The region added from the search tab also appears in the tree, ahead of the older ones.
    expect((await treeNames(p))[0]).toBe('New Lab Annex <b>');
    await tapTree(p, 'New Lab Annex <b>');
    await page.click('#save');
    await steppedBack(p);
    // Form mode leaves its result under other keys than filter mode, plus a mark that the area was
    // chosen.
    expect(await p.storeGet('deviceAreaId')).toBe(String(added.id));
    expect(await p.storeGet('deviceAreaName')).toBe('New Lab Annex <b>');
    expect(await p.storeGet('edit_inspection_area')).toBe('1');
    p.expectNoErrors();
  });

  it('the spinner stays while one of the two start-up requests is still on its way', async () => {
    // The first request to arrive hangs; the other one answers and fills its tab.
    suite.standin.fault({ path: LIST, hang: true, times: 1 });
    const p = await suite.open('region_choose', { lang: 'zh_EN', ua: 'ios', store: { from_map_index: 'true' } });
    const { page } = p;
    // Both requests must be out first. Otherwise the spinner could be there simply because the
    // second had not been sent yet.
    await suite.waitForRequests(LIST, 2);
    // Which request hangs depends on which arrives first, so rows in either tab show that the
    // other one was answered.
    await expect.poll(() => page.locator('#tree_content .choose_item, #search_list .choose_item').count()).toBeGreaterThan(0);
    expect(await page.locator('.utils_progress_hud').count()).toBe(1);
    p.expectNoErrors();
  });
});

describe('region_choose, the name prompt', () => {
  it('a second OK on a prompt that has closed sends nothing more and throws nothing', async () => {
    const p = await suite.open('region_choose', { lang: 'zh_EN', ua: 'android' });
    const { page } = p;
    await expect.poll(() => treeNames(p)).toContain('East Campus');
    await page.click('#tab_search');
    await page.fill('#search_input', 'Twice Tapped');
    await page.click('#btn_search');
    await expect.poll(() => suite.requests(LIST).at(-1)!.body).toContain('Twice Tapped');
    await page.click('#btn_add_region');
    await page.fill('.prompt_input', 'Twice Tapped');
    // Both clicks land on the same button: the second after the first has closed the prompt.
    await page.evaluate(() => {
      // Both clicks run in one script on a reference that is kept, because a detached button still
      // runs its click handlers. Two Playwright clicks would not do: the second would wait for a
      // button that is gone.
      const ok = document.querySelector<HTMLButtonElement>('.prompt_ok')!;
      ok.click();
      ok.click();
    });
    await suite.waitForRequests('v1/heavy_buyer/2001/customerRegion');
    await expect.poll(() => page.locator('#search_list .choose_item_name').allTextContents()).toContain('Twice Tapped');
    // The complete list of bodies, so a second add from the second click would show here.
    expect(suite.requests('v1/heavy_buyer/2001/customerRegion').map((r) => r.body)).toEqual(['{"name":"Twice Tapped"}']);
    expect(await page.locator('.prompt_overlay').count()).toBe(0);
    p.expectNoErrors();
  });
});
