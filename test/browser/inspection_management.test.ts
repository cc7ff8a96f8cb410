// The inspection list in the browser: pages of ten with their exact bodies, the member
// lookup filling the inspectors, hostile names as text, the routing of a tap by state and
// inspector with the store keys each screen needs, the long press on the browser's clock
// and the delete, the add button, the back step handed to the shell, both languages.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';

const suite = useSuite();

const LIST = 'v1/heavy_buyer/inspection/getList/1001';
const MEMBERS = 'v1/heavy_buyer/2001/userList';
/**
 * The exact body text for page n: page(3) gives offset 20 and limit 10. It is compared as a
 * string, so key order and spacing count too.
 */
const page = (n: number) => `{"help":{"offset":${(n - 1) * 10},"limit":10}}`;
const rows = (p: OpenedPage) => p.page.locator('.insp-row');
/**
 * Finds a row by task id, which stays valid when rows above it are removed.
 */
const row = (p: OpenedPage, id: number) => p.page.locator(`.insp-row[data-id="${id}"]`);
/**
 * The browser limits scrollTop to the largest possible value, so assigning the full height lands
 * at the very end, which makes the list ask for its next page.
 */
const scrollToEnd = (p: OpenedPage) =>
  p.page.evaluate(() => {
    const s = document.querySelector('.pl-scroll')!;
    s.scrollTop = s.scrollHeight;
  });
/**
 * What an abandoned form leaves in the store. The tests use it to tell the routes that clear the
 * draft from the one that leaves it alone.
 */
const DRAFT = {
  inspection_name: 'old name',
  deviceAreaId: '3',
  deviceAreaName: 'old area',
  edit_inspection_area: '1',
  inspection_personId: '3009',
  inspection_content: 'old content',
};

/**
 * Holds a finger on an element while run lets time pass, then lifts it. The events go through the
 * DevTools protocol because a plain tap() leaves no gap between touch and release in which the
 * page's clock could be advanced.
 */
async function touch(p: OpenedPage, selector: string, run: () => Promise<void>, move = false): Promise<void> {
  // The element must be rendered, as there is no box to aim at otherwise.
  const box = (await p.page.locator(selector).boundingBox())!;
  const cdp = await p.context.newCDPSession(p.page);
  // The point is centred across the element and 20 pixels below its top edge; dy shifts it
  // downwards.
  const at = (dy: number) => [{ x: Math.round(box.x + box.width / 2), y: Math.round(box.y + 20 + dy) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // The 12-pixel move comes before run, so the press already counts as moved when its time starts
  // to pass.
  if (move) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(12) });
  await run();
  // A touchEnd carries an empty list, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe.each([
  ['zh_EN', { title: 'Inspection management', status: 'Status：', person: 'Inspector：', not: 'Not', done: 'Complete', unusual: 'Unusual' }],
  ['zh_CN', { title: '巡检管理', status: '状态：', person: '巡检员：', not: '未巡检', done: '已巡检', unusual: '异常' }],
] as const)('inspection_management in %s', (lang, text) => {
  it('lists ten a page with the member names, pages on scrolling and stops after the last page', async () => {
    // Both keys stand for a task opened earlier; the list has to drop them when it opens.
    const p = await suite.open('inspection_management', { lang, store: { inspectionId: '6101', edit_inspection: '1' } });
    await expect.poll(() => rows(p).count()).toBe(10);
    expect(await p.storeGet('inspectionId')).toBeNull();
    expect(await p.storeGet('edit_inspection')).toBeNull();
    // Just one request so far: the first page is not followed by a second until the list is
    // scrolled.
    expect(suite.requests(LIST).map((r) => r.body)).toEqual([page(1)]);
    expect(await p.page.textContent('#frame_title')).toBe(text.title);
    const db = suite.standin.db;
    const names = await p.page.locator('.insp-name').allTextContents();
    expect(names).toEqual(db.inspections.slice(0, 10).map((i) => i.name));
    // Hostile names and contents are text.
    expect(names).toContain('<img src=x onerror=alert(1)> "Roof" 6');
    // The name with the img tag is among these rows, so an image element here would mean that it
    // had been parsed.
    expect(await p.page.locator('.insp-row img').count()).toBe(0);

    // The member lookup fills the inspector of a task inspected by a member.
    const [lookup] = await suite.waitForRequests(MEMBERS);
    expect(lookup.body).toBe('{"help":{"offset":0,"limit":50}}');
    const task = db.inspections[1];
    const member = db.members.find((m) => m.id === task.customersInspectionUserId)!;
    // Polled because the names arrive in a reply of their own, after the rows are already shown.
    await expect.poll(() => row(p, task.id).locator('.insp-person').textContent()).toBe(text.person + member.name);
    expect(await row(p, task.id).locator('.insp-line-head').textContent()).toContain(text.status + text.done);
    // Text and computed colour are read in one pass, so each pair belongs to the same row.
    const states = await rows(p).locator('.insp-state').evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]));
    // The first three seeded tasks cover the three states, one each.
    expect(states.slice(0, 3)).toEqual([
      [text.not, 'rgb(61, 61, 61)'],
      [text.done, 'rgb(0, 255, 127)'],
      [text.unusual, 'rgb(255, 0, 0)'],
    ]);

    await scrollToEnd(p);
    await expect.poll(() => rows(p).count()).toBe(20);
    await scrollToEnd(p);
    // The third page brings only four rows, 10 + 10 + 4, and is the last.
    await expect.poll(() => rows(p).count()).toBe(24);
    expect(suite.requests(LIST).map((r) => r.body)).toEqual([page(1), page(2), page(3)]);
    // Each page looks the members up again.
    await suite.waitForRequests(MEMBERS, 3);
    p.expectNoErrors();
  });
});

describe('inspection_management', () => {
  it('with 25 tasks pages 10, 10 and 5; a pull-down starts again at page 1', async () => {
    const db = suite.standin.db;
    // A copy of the first task with its own id makes 25, so the last page holds five rows.
    db.inspections.push({ ...db.inspections[0], id: 6200, name: 'twenty-fifth' });
    const p = await suite.open('inspection_management');
    await expect.poll(() => rows(p).count()).toBe(10);
    await scrollToEnd(p);
    await expect.poll(() => rows(p).count()).toBe(20);
    await scrollToEnd(p);
    await expect.poll(() => rows(p).count()).toBe(25);
    // With all 25 rows shown, this scroll must not ask for anything.
    await scrollToEnd(p);
    // A pull-down: its request is the positive signal after which no fourth page can come.
    const cdp = await p.context.newCDPSession(p.page);
    // The list goes back to its top first, as the pull-down starts from there.
    await p.page.evaluate(() => (document.querySelector('.pl-scroll')!.scrollTop = 0));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 200 }] });
    // Ten moves of 40 pixels carry the finger from 200 down to 600, like a real drag and not a
    // single jump.
    for (let y = 240; y <= 600; y += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await suite.waitForRequests(LIST, 4);
    await expect.poll(() => rows(p).count()).toBe(10);
    // The fourth body is page 1. Had the scroll at the end asked for more, page 4 would stand
    // before it.
    expect(suite.requests(LIST).map((r) => r.body)).toEqual([page(1), page(2), page(3), page(1)]);
    await scrollToEnd(p);
    await expect.poll(() => rows(p).count()).toBe(20);
    // The page counter was reset too: the next scroll asks for page 2 and not for page 4.
    expect(suite.requests(LIST).at(-1)!.body).toBe(page(2));
    p.expectNoErrors();
  });

  // Gives an empty name for an id that is not among the members, as the cases below expect of a
  // task without a creator.
  const memberName = (id: number) => suite.standin.db.members.find((m) => m.id === id)?.name ?? '';
  const task = (id: number) => suite.standin.db.inspections.find((i) => i.id === id)!;
  // The expected keys are functions because they read the database, which must wait until the test
  // runs and not happen while the table is built. A null means that the key must be absent. The
  // first case keeps "old name", since opening the processing screen leaves the draft alone.
  it.each([
    ['a task not inspected whose inspector is the signed-in user opens processing', 6101, 'inspection_no', () => ({ inspectionId: '6101', edit_inspection: null, inspection_name: 'old name' })],
    // The form then loads the task into the fresh draft: nothing of the old draft is left.
    ['a task not inspected of another inspector opens the form in edit mode on a fresh draft', 6104, 'add_inspection', () => ({ inspectionId: '6104', edit_inspection: '1', inspection_name: task(6104).name, deviceAreaId: String(task(6104).regionId), edit_inspection_area: null })],
    ['an inspected task opens the detail with the names the list shows', 6102, 'inspection_finished', () => ({ inspectionId: '6102', customersInspectionUserName: memberName(task(6102).customersInspectionUserId), customerUserName: '' })],
    ['an inspected task whose inspector is past the first fifty hands on an empty name', 6108, 'inspection_finished', () => ({ inspectionId: '6108', customersInspectionUserName: '', customerUserName: memberName(3003) })],
  ])('%s', async (_, id, screen, keys) => {
    const p = await suite.open('inspection_management', { store: DRAFT });
    await expect.poll(() => row(p, id).count()).toBe(1);
    // The names are in once the lookup's reply has filled the rows.
    await suite.waitForRequests(MEMBERS);
    // Row 6102 serves as the signal for each case: once its inspector is shown, the lookup has
    // been applied, and a tap can hand on the names.
    await expect.poll(() => row(p, 6102).locator('.insp-person').textContent()).toBe('Inspector：' + memberName(task(6102).customersInspectionUserId));
    await row(p, id).tap();
    await p.page.waitForURL(new RegExp(screen + '\\.html'));
    // Polled because the form writes some keys only after it has loaded the task.
    for (const [k, v] of Object.entries(keys())) await expect.poll(() => p.storeGet(k)).toBe(v);
    p.expectNoErrors();
  });

  it('a press of 499 ms is a tap; one of 500 ms asks to delete, and Sure deletes the task and only its row', async () => {
    const p = await suite.open('inspection_management', { clock: true });
    await expect.poll(() => rows(p).count()).toBe(10);
    // The page's clock is stopped at a moment ahead of the present, because it can only be moved
    // forwards. From here on its timers run only through runFor, which makes the limit between 499
    // and 500 ms exact.
    await p.page.clock.pauseAt(Date.now() + 60_000);
    const second = suite.standin.db.inspections[1];

    // Moved, however long: neither a box nor a route.
    await touch(p, `.insp-row[data-id="${second.id}"]`, () => p.page.clock.runFor(800), true);
    // The full 500 ms pass before the finger lifts, so the box is already due at release.
    await touch(p, `.insp-row[data-id="${second.id}"]`, () => p.page.clock.runFor(500));
    await expect.poll(() => p.page.locator('#mb_box').count()).toBe(1);
    expect(await p.page.textContent('#mb_tit')).toBe('Delete inspection?');
    expect(await p.page.textContent('#mb_msg')).toBe(second.name);
    // Lifting the finger after a long press must not count as a tap as well, which would have left
    // the list.
    expect(p.page.url()).toContain('inspection_management.html');
    // Refusing closes the box and deletes nothing, so the same row can be pressed again below.
    await p.page.click('#mb_btn_no');
    expect(await p.page.locator('#mb_box').count()).toBe(0);

    await touch(p, `.insp-row[data-id="${second.id}"]`, () => p.page.clock.runFor(500));
    await p.page.click('#mb_btn_ok');
    const [del] = await suite.waitForRequests(`v1/heavy_buyer/inspection/deleteInfo/${second.id}`, 1, 'DELETE');
    expect(del.body).toBe('');
    await expect.poll(() => p.page.locator('.utils_tips_style').textContent()).toBe('Delete successfully.');
    // Ten rows less the deleted one; the screen takes the row out by itself.
    await expect.poll(() => rows(p).count()).toBe(9);
    expect(await row(p, second.id).count()).toBe(0);
    expect(suite.standin.db.inspections.some((i) => i.id === second.id)).toBe(false);
    // The list is not loaded again.
    expect(suite.requests(LIST)).toHaveLength(1);

    // One millisecond short of the limit, so the release is a tap. It comes last because it leaves
    // the list.
    await touch(p, `.insp-row[data-id="6101"]`, () => p.page.clock.runFor(499));
    await p.page.waitForURL(/inspection_no\.html/);
    expect(await p.storeGet('inspectionId')).toBe('6101');
    p.expectNoErrors();
  });

  it('a refused delete keeps the row and says so', async () => {
    const p = await suite.open('inspection_management', { clock: true });
    await expect.poll(() => rows(p).count()).toBe(10);
    await p.page.clock.pauseAt(Date.now() + 60_000);
    // The task vanishes from the database after the list has shown it, so the delete that follows
    // is refused.
    suite.standin.db.inspections.splice(0, 1);
    await touch(p, '.insp-row[data-id="6101"]', () => p.page.clock.runFor(600));
    await p.page.click('#mb_btn_ok');
    // The pattern ends in a space because the reason for the refusal follows the fixed words.
    await expect.poll(() => p.page.locator('.utils_tips_style').textContent()).toMatch(/^Fail to delete\. /);
    expect(await row(p, 6101).count()).toBe(1);
    p.expectNoErrors();
  });

  it('the add button clears the draft and opens the form; the back arrow steps back and calls the shell', async () => {
    const p = await suite.open('inspection_management', { store: DRAFT });
    await expect.poll(() => rows(p).count()).toBe(10);
    await p.page.click('#insp_add');
    await p.page.waitForURL(/add_inspection\.html/);
    // Unlike the route to the processing screen, the add button removes each draft key.
    for (const k of Object.keys(DRAFT)) expect([k, await p.storeGet(k)]).toEqual([k, null]);

    const q = await suite.open('inspection_management');
    await expect.poll(() => rows(q).count()).toBe(10);
    await q.page.click('#frame_back');
    // The list hands its back step to the shell, where the detail screen goes back by itself.
    const [call] = await suite.waitForShellCalls('goBack');
    expect(call.page).toContain('inspection_management');
    p.expectNoErrors();
    q.expectNoErrors();
  });
});
