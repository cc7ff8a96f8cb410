// The task form in the browser: create with every field (the choice lists, the wheel
// pickers by touch, the round trip through the region picker that keeps the form), the
// exact string-valued bodies, the checks in the middle of the screen; edit with the task
// loaded and its two lookups under one spinner, the area chosen anew without a reload,
// the picker left without a choice reloading the task, the update handed to the shell.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';

const suite = useSuite();

/**
 * A pattern, because the path goes on after getInfo/; the two lookups below have fixed paths.
 */
const INFO = /^v1\/heavy_buyer\/inspection\/getInfo\//;
const REGIONS = 'v1/heavy_buyer/2001/memeraRegionlist';
const MEMBERS = 'v1/heavy_buyer/2001/userList';
/**
 * The number of spinners on the page: 1 while loading, 0 when done.
 */
const hud = (p: OpenedPage) => p.page.locator('.utils_progress_hud').count();
const fieldText = (p: OpenedPage, id: string) => p.page.textContent(`#${id}_value`);

/** Chooses a date and time on the open wheel picker by tapping its rows, then OK. */
async function pickTime(p: OpenedPage, fields: [string, number][]): Promise<void> {
  // Columns not named in fields keep the value the picker opened with, so a single field can be
  // changed.
  for (const [key, value] of fields) {
    await p.page.locator(`#wheel_${key}_${value}`).tap();
    // The tapped row must be the selected one before the next column or OK is touched; otherwise
    // OK could take the earlier value.
    await expect.poll(() => p.page.locator(`.wheel-col[data-key="${key}"] [aria-selected="true"]`).getAttribute('data-value')).toBe(String(value));
  }
  await p.page.locator('.wheel-ok').tap();
  // The overlay must be gone before the caller taps the form again.
  await expect.poll(() => p.page.locator('.wheel-overlay').count()).toBe(0);
}

const MAY_17_0930: [string, number][] = [
  ['year', 2024],
  ['month', 5],
  ['day', 17],
  ['hour', 9],
  ['minute', 30],
];

/** In the region picker: a region of the first level, then save; the picker steps back. */
async function chooseRegion(p: OpenedPage, name: string): Promise<void> {
  await p.page.waitForURL(/region_choose\.html/);
  // The text match accepts a part of a name, so the first hit is taken.
  await p.page.locator('#tree_content .tree_item', { hasText: name }).first().click();
  await p.page.click('#save');
  await p.page.waitForURL(/add_inspection\.html/);
}

describe('add_inspection', () => {
  it('creates a task: checks in the middle of the screen, choices, pickers, the region picker round trip, the exact body', async () => {
    // The flag is planted so that its removal can be seen after the trip through the region
    // picker.
    const p = await suite.open('add_inspection', { lang: 'zh_EN', store: { from_map_index: 'true' } });
    const { page } = p;
    await expect.poll(() => page.textContent('#frame_title')).toBe('Add inspection');
    expect(await fieldText(p, 'insp_type')).toBe('Please select the type of inspection');
    // A new task opens with a begin time already filled in, down to the minute.
    expect(await fieldText(p, 'insp_begin')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    await page.click('#insp_submit');
    // Only the first failing check speaks: the type is missing too, yet one message appears.
    await expect.poll(() => page.locator('.center-message').allTextContents()).toEqual(['Please input a name']);

    await page.fill('#insp_name', 'Night round <b>1</b>');
    await page.locator('#insp_content').fill('Check "every" exit');
    await page.locator('#insp_type').tap();
    expect(await page.locator('.choice-option').allTextContents()).toEqual(['General inspection', 'Monthly inspection', 'Quarterly inspection', 'Annual inspection']);
    await page.locator('.choice-option', { hasText: 'General inspection' }).tap();
    expect(await fieldText(p, 'insp_type')).toBe('General inspection');
    // The type is stored as its position in the list, counted from 0 and kept as a string: General
    // is '0', Quarterly is '2'.
    expect(await p.storeGet('inspection_type')).toBe('0');
    expect(await p.storeGet('inspection_name')).toBe('Night round <b>1</b>');

    await page.locator('#insp_begin').tap();
    expect(await page.locator('.wheel-col[data-key="year"] .wheel-item').first().textContent()).toBe('2019');
    await pickTime(p, MAY_17_0930);
    await page.locator('#insp_end').tap();
    // The end is set equal to the start. That must pass, since only an end before the start is
    // refused.
    await pickTime(p, MAY_17_0930);
    expect(await p.storeGet('inspection_end_time')).toBe('2024-05-17 09:30');

    await page.locator('#insp_person').tap();
    const [members] = await suite.waitForRequests(MEMBERS);
    expect(members.body).toBe('{"help":{"offset":0,"limit":50}}');
    // Fifty entries match the limit asked for in the request. The box keeps its height of 225
    // pixels, so a long list does not push it off the screen.
    await expect.poll(() => page.locator('.choice-option').count()).toBe(50);
    expect((await page.locator('.choice-box').boundingBox())!.height).toBe(225);
    await page.locator('.choice-option', { hasText: 'Bo Benn' }).first().tap();
    // The draft keeps the member's id for the request, while the form shows the name.
    expect(await p.storeGet('inspection_personId')).toBe('3002');

    // The name emptied before leaving: the draft keeps the last name typed.
    await page.fill('#insp_name', '');
    await page.locator('#insp_area').tap();
    await chooseRegion(p, 'West Depot');
    // The planted flag is gone, and the region chosen in the picker shows in the form beside the
    // fields restored from the draft.
    expect(await p.storeGet('from_map_index')).toBeNull();
    await expect.poll(() => fieldText(p, 'insp_area')).toBe('West Depot');
    expect(await page.inputValue('#insp_name')).toBe('Night round <b>1</b>');
    expect(await page.inputValue('#insp_content')).toBe('Check "every" exit');
    expect(await fieldText(p, 'insp_begin')).toBe('2024-05-17 09:30');
    expect(await fieldText(p, 'insp_person')).toBe('Bo Benn');
    // This mark belongs to editing; a new task must not set it.
    expect(await p.storeGet('edit_inspection_area')).toBeNull();

    await page.click('#insp_submit');
    const [insert] = await suite.waitForRequests('v1/heavy_buyer/inspection/insert');
    // Compared as text, so key order counts. Ids and type are sent as strings, and seconds are
    // added to the picked times: 09:30 becomes 09:30:00.
    expect(insert.body).toBe(
      '{"startTime":"2024-05-17 09:30:00","endTime":"2024-05-17 09:30:00","type":"0","name":"Night round <b>1</b>","regionId":"2","content":"Check \\"every\\" exit","customersUserId":"1001","customersInspectionUserId":"3002"}',
    );
    await expect.poll(() => page.url()).toContain('__standin/pages.json');
    // The key is compared together with its value so that a failure names the key left behind.
    for (const k of ['inspection_name', 'inspection_type', 'deviceAreaId', 'deviceAreaName', 'inspection_personId', 'inspection_begin_time']) expect([k, await p.storeGet(k)]).toEqual([k, null]);
    // The new task is first in the server's list, with the string ids of the body turned into
    // numbers.
    expect(suite.standin.db.inspections[0]).toMatchObject({ name: 'Night round <b>1</b>', regionId: 2, customersInspectionUserId: 3002, state: 0 });
    p.expectNoErrors();
  });

  it('edit: loads the task, keeps the spinner until both lookups answered, takes a new area without reloading, updates and hands the back step on', async () => {
    // The expected names are looked up from the task's own ids, so the test follows the server's
    // data.
    const task = suite.standin.db.inspections.find((i) => i.id === 6104)!;
    const inspector = suite.standin.db.members.find((m) => m.id === task.customersInspectionUserId)!;
    const region = suite.standin.db.regions.find((r) => r.id === task.regionId)!;
    // Set before the page opens, so the one member lookup is held back for 1200 ms and the region
    // lookup answers well ahead of it.
    suite.standin.fault({ path: MEMBERS, delayMs: 1200, times: 1 });
    const p = await suite.open('add_inspection', { lang: 'zh_CN', store: { inspectionId: '6104', edit_inspection: '1' } });
    const { page } = p;
    await expect.poll(() => page.textContent('#frame_title')).toBe('编辑巡检');
    // The area has answered; the inspector has not: the spinner stays.
    await expect.poll(() => fieldText(p, 'insp_area')).toBe(region.name);
    // The task holds only the region's id; its name is asked for by that id, and just once.
    expect(suite.requests(REGIONS).map((r) => r.body)).toEqual([`{"custom":{"id":${task.regionId}},"help":{"offset":0,"limit":10}}`]);
    expect(await hud(p)).toBe(1);
    await expect.poll(() => fieldText(p, 'insp_person')).toBe(inspector.name);
    expect(await hud(p)).toBe(0);
    expect(await page.inputValue('#insp_name')).toBe(task.name);
    // The type number is used as an index into the labels, the same order as in the English list
    // above.
    expect(await fieldText(p, 'insp_type')).toBe(['一般检测', '月检测', '季检测', '年检测'][task.type]);
    expect(await fieldText(p, 'insp_begin')).toBe(task.startTime);

    await page.locator('#insp_area').tap();
    await chooseRegion(p, '总部大楼');
    await expect.poll(() => fieldText(p, 'insp_area')).toBe('总部大楼');
    // Marks that the form came back with a new area. It is then refilled from the draft, and the
    // single getInfo request checked below shows that the task was not loaded again.
    expect(await p.storeGet('edit_inspection_area')).toBe('1');
    expect(await page.textContent('#frame_title')).toBe('编辑巡检');
    expect(await fieldText(p, 'insp_type')).toBe(['一般检测', '月检测', '季检测', '年检测'][task.type]);
    expect(suite.requests(INFO)).toHaveLength(1);

    await page.fill('#insp_content', '新内容');
    await page.locator('#insp_content').blur();
    await page.click('#insp_submit');
    const [update] = await suite.waitForRequests('v1/heavy_buyer/inspection/update/1001');
    // The same fields in the same order as for a new task, with the id added last. The times go
    // back just as they were loaded, and only regionId and content differ from the task.
    expect(update.body).toBe(
      JSON.stringify({
        startTime: task.startTime,
        endTime: task.endTime,
        type: String(task.type),
        name: task.name,
        regionId: '3',
        content: '新内容',
        customersUserId: '1001',
        customersInspectionUserId: String(inspector.id),
        id: '6104',
      }),
    );
    const [call] = await suite.waitForShellCalls('goBack');
    // The shell notes the page a call came from, so this shows that the form itself asked for the
    // back step.
    expect(call.page).toContain('add_inspection');
    await expect.poll(() => p.page.url()).toContain('__standin/pages.json');
    // Both keys must go, or the next opening of the form would still find the old task to edit.
    expect(await p.storeGet('edit_inspection')).toBeNull();
    expect(await p.storeGet('inspectionId')).toBeNull();
    p.expectNoErrors();
  });

  it('edit: the region picker left without a choice loads the task again over the unsaved changes', async () => {
    const task = suite.standin.db.inspections.find((i) => i.id === 6104)!;
    const p = await suite.open('add_inspection', { store: { inspectionId: '6104', edit_inspection: '1' } });
    const { page } = p;
    await expect.poll(() => page.inputValue('#insp_name')).toBe(task.name);
    // Waits until the lookups are done, so that loading cannot overwrite the change made next.
    await expect.poll(() => hud(p)).toBe(0);
    await page.fill('#insp_name', 'changed');
    await page.locator('#insp_name').blur();
    await page.locator('#insp_area').tap();
    await page.waitForURL(/region_choose\.html/);
    // Accepts either id for the picker's back button.
    await page.click('#frame_back, #back');
    await page.waitForURL(/add_inspection\.html/);
    // The second getInfo request proves a real reload; the name alone could also have come from a
    // draft.
    await suite.waitForRequests(INFO, 2);
    await expect.poll(() => page.inputValue('#insp_name')).toBe(task.name);
    p.expectNoErrors();
  });

  it('a start after the end stops the save; a refused update keeps the form and says so', async () => {
    // With edit_inspection_area set, the form opens from this draft instead of the stored task.
    // That lets the test start with a begin time one minute after the end.
    const p = await suite.open('add_inspection', {
      store: {
        inspectionId: '6104',
        edit_inspection: '1',
        edit_inspection_area: '1',
        inspection_name: 'n',
        inspection_type: '2',
        inspection_typeName: 'Quarterly inspection',
        deviceAreaId: '1',
        deviceAreaName: 'East Campus',
        inspection_begin_time: '2024-05-17 09:31',
        inspection_end_time: '2024-05-17 09:30',
        inspection_personId: '3002',
        inspection_personName: 'Bo Benn',
        inspection_content: 'c',
      },
    });
    const { page } = p;
    await expect.poll(() => page.inputValue('#insp_name')).toBe('n');
    await page.click('#insp_submit');
    await expect.poll(() => page.locator('.center-message').allTextContents()).toEqual(['End time cannot be less than start time']);
    // The check has to stop the save before anything is sent.
    expect(suite.requests('v1/heavy_buyer/inspection/update/1001')).toEqual([]);

    await page.locator('#insp_begin').tap();
    // The picker opens on the field's present value, so moving the minute alone turns 09:31 into
    // 09:30. Start and end are then equal and the save goes through to the server.
    expect(await page.locator('.wheel-col[data-key="minute"] [aria-selected="true"]').getAttribute('data-value')).toBe('31');
    await pickTime(p, [['minute', 30]]);
    // The refusal applies to one request only.
    suite.standin.fault({ path: 'v1/heavy_buyer/inspection/update/1001', code: 434625, times: 1 });
    await page.click('#insp_submit');
    await expect.poll(() => page.locator('.utils_tips_style').textContent()).toMatch(/^Update failed .+/);
    // After the refusal the draft and the page are still there, so the user can try again without
    // retyping.
    expect(await p.storeGet('inspection_name')).toBe('n');
    expect(page.url()).toContain('add_inspection.html');
    p.expectNoErrors();
  });
});
