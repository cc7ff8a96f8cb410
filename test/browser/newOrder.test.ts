// The creation form in the browser: the exact body of a new order with its uploads, the
// checks' alerts, a refused order's alert and a failed request's toast, the limit of three
// attachments with uploads in flight counted, one order for two taps, back to the list.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';
import { STAMP, file, openThrough, pickWith } from './orderHelpers';

/**
 * Polls for up to five seconds, for values that change only after a request or a redraw.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 5000 });
const suite = useSuite();

const INSERT = 'v1/order/insert';
const UPLOAD = 'v1/file/uploadFile';

/**
 * The given values are spread last, so an empty string replaces a default instead of falling back
 * to it. A null priority leaves both choices unchecked, which is how the missing-level case is
 * made.
 */
async function fill(p: OpenedPage, values: { title?: string; content?: string; priority?: '1' | '2' | null; phone?: string; email?: string } = {}) {
  const v = { title: 'Detector <b>beeps</b>', content: 'It beeps "twice"', priority: '2' as const, phone: '13800138000', email: '', ...values };
  await p.page.fill('#nw_title', v.title);
  await p.page.fill('#nw_content', v.content);
  if (v.priority) await p.page.check('#nw_priority' + v.priority);
  await p.page.fill('#nw_phone', v.phone);
  await p.page.fill('#nw_email', v.email);
}

const openForm = (lang: 'zh_EN' | 'zh_CN' = 'zh_EN') => suite.open('newOrder', { lang, store: { childId: '22' } });

describe('creating a work order', () => {
  it('sends the order with its uploaded files, shows success and steps back three entries to the list', async () => {
    // The history is built as the list, step 1, step 2 and then the form. Going back three entries
    // from the form therefore lands on the list, and a different number of entries here would
    // break the final URL check.
    const p = await openThrough(suite, 'orderList', ['newOrder.html?step=1', 'newOrder.html?step=2', 'newOrder.html'], { store: { childId: '22' } });
    await pickWith(p.page, '#nw_file', [file('site.png')]);
    await poll(() => p.page.textContent('#nw_file_name')).toBe('site.png');
    await pickWith(p.page, '#nw_file', [file('report.docx', 100, 'application/octet-stream')]);
    const uploads = await suite.waitForRequests(UPLOAD, 2, 'POST');
    // Each pick is a POST of its own with a single part, so both files are named annex0 and the
    // number does not count up across uploads.
    expect(uploads.map((u) => u.parts?.map((x) => [x.name, x.filename]))).toEqual([[['annex0', 'site.png']], [['annex0', 'report.docx']]]);
    expect(await p.page.locator('.utils_progress_hud').count()).toBe(0);
    await fill(p, { email: 'user@example.com' });
    // The uploads' replies are in before the submit reads them.
    await poll(() => suite.standin.db.files.size).toBeGreaterThanOrEqual(2);
    await p.page.click('#nw_submit');
    const [req] = await suite.waitForRequests(INSERT, 1, 'POST');
    const body = JSON.parse(req.body) as Record<string, unknown>;
    // This pins the set of fields and their order, which toMatchObject below does not look at.
    expect(Object.keys(body)).toEqual(['attachment', 'status', 'category', 'content', 'createtime', 'email', 'phone', 'priority', 'userid', 'title']);
    // The stored childId is the string '22' but the category is sent as the number 22, while
    // priority and userid stay strings.
    expect(body).toMatchObject({ status: 1, category: 22, content: 'It beeps "twice"', email: 'user@example.com', phone: '13800138000', priority: '2', userid: '1001', title: 'Detector <b>beeps</b>' });
    expect(body.createtime).toMatch(STAMP);
    // The attachment field is a JSON string inside the JSON body, so it is parsed separately. Its
    // addresses follow the order in which the files were picked.
    const attached = JSON.parse(body.attachment as string) as string[];
    expect(attached).toHaveLength(2);
    expect(attached[0]).toMatch(/site\.png$/);
    expect(attached[1]).toMatch(/report\.docx$/);
    await poll(() => p.page.locator('.success_toast').textContent()).toBe('Created successfully');
    await p.page.waitForURL(/orderList\.html$/, { timeout: 6000 });
    // The list shows the new order first. Reading the literal tags back through textContent means
    // that the title was put in as text, since parsed markup would leave only the words.
    await poll(() => p.page.locator('.ol-title').first().textContent()).toBe('Detector <b>beeps</b>');
    p.expectNoErrors();
  });

  it('no file picked sends attachment "[]" and an empty e-mail as ""; two quick taps send one order', async () => {
    const p = await openForm();
    await fill(p);
    // The second click of the pair arrives while the first order is being handled. The further
    // click after the success toast must not send another order either.
    await p.page.dblclick('#nw_submit');
    const [req] = await suite.waitForRequests(INSERT, 1);
    expect(JSON.parse(req.body)).toMatchObject({ attachment: '[]', email: '' });
    await poll(() => p.page.locator('.success_toast').count()).toBe(1);
    await p.page.click('#nw_submit');
    expect(suite.requests(INSERT)).toHaveLength(1);
  });

  // Each row spoils one field and leaves the rest valid, so the alert can only come from that
  // field. The number 23800138000 has the right length but starts with 2, the next one fails on
  // its spaces, and the e-mail address ends in a single letter.
  it.each([
    [{ title: '' }, 'Please enter the work order title'],
    [{ content: '' }, 'Please describe your problem'],
    [{ priority: null }, 'Please select the work order level'],
    [{ phone: '' }, 'Phone number can not be blank'],
    [{ phone: '23800138000' }, 'Please enter the correct phone number'],
    [{ phone: '138 0013 8000' }, 'Please enter the correct phone number'],
    [{ email: 'user@example.c' }, 'Please enter the correct email account'],
  ])('%o is refused with "%s" and nothing is sent', async (values, message) => {
    const p = await openForm();
    await fill(p, values);
    await p.page.click('#nw_submit');
    expect(await p.page.textContent('#mb_msg')).toBe(message);
    expect(await p.page.textContent('#mb_tit')).toBe('prompt');
    // The alert is already on screen here, so the check has run and any order would have been sent
    // before it.
    expect(suite.requests(INSERT)).toHaveLength(0);
  });

  // The title check looks for an empty string and does not trim, so three spaces count as a title
  // and the order goes out.
  it('a title of blanks passes the first check', async () => {
    const p = await openForm();
    await fill(p, { title: '   ' });
    await p.page.click('#nw_submit');
    await suite.waitForRequests(INSERT, 1);
  });

  it('a refused order is a modal alert; the form keeps its content and sends again', async () => {
    const p = await openForm('zh_CN');
    await fill(p);
    // This is a reply that carries an error code, which the form answers with a modal alert. The
    // HTTP status 500 in the next test ends in a toast instead.
    suite.standin.fault({ path: INSERT, code: 434671, times: 1 });
    await p.page.click('#nw_submit');
    await poll(() => p.page.locator('#mb_msg').textContent()).toBe('创建失败');
    expect(await p.page.locator('.utils_progress_hud').count()).toBe(0);
    await p.page.click('#mb_btn_ok');
    // The refusal must not reset the form, because the second tap on submit sends the same content
    // without filling it in again.
    expect(await p.page.inputValue('#nw_title')).toBe('Detector <b>beeps</b>');
    await p.page.click('#nw_submit');
    await suite.waitForRequests(INSERT, 2);
    await poll(() => p.page.locator('.success_toast').textContent()).toBe('创建成功');
  });

  it('a failed request is a toast', async () => {
    const p = await openForm();
    await fill(p);
    suite.standin.fault({ path: INSERT, status: 500, times: 1 });
    await p.page.click('#nw_submit');
    await poll(() => p.page.locator('.utils_tips_style').textContent()).toBe('Creation failed');
    expect(await p.page.locator('#mb_box').count()).toBe(0);
    expect(await p.page.locator('.utils_progress_hud').count()).toBe(0);
  });
});

describe('attachments of a new order', () => {
  it('a fourth file is refused while three uploads are still on their way; the label shows its name', async () => {
    // The delay keeps the first three uploads unanswered while the fourth file is picked. The
    // limit must therefore count uploads that have started and not only those that have finished.
    suite.standin.fault({ path: UPLOAD, delayMs: 1500, times: 3 });
    const p = await openForm();
    for (const name of ['a.png', 'b.jpg', 'c.txt']) await pickWith(p.page, '#nw_file', [file(name)]);
    await suite.waitForRequests(UPLOAD, 3);
    await pickWith(p.page, '#nw_file', [file('d.png')]);
    await poll(() => p.page.locator('#mb_msg').textContent()).toBe('No more than 3 upload files');
    // The label takes the refused file's name here, whereas a file refused for its format or size
    // leaves the label as it was.
    expect(await p.page.textContent('#nw_file_name')).toBe('d.png');
    await p.page.click('#mb_btn_ok');
    // The form waits for the three under the spinner, then files them.
    await fill(p);
    await p.page.click('#nw_submit');
    const [req] = await suite.waitForRequests(INSERT, 1);
    expect(JSON.parse(JSON.parse(req.body).attachment)).toHaveLength(3);
    // The count is still three after the order is sent, so the fourth file was neither uploaded at
    // once nor queued for later.
    expect(suite.requests(UPLOAD)).toHaveLength(3);
  });

  // The extension check is case-sensitive: a.JPG is refused although b.jpg is accepted above. The
  // size 1048576 is 1024 × 1024, so a file of exactly 1M is already too large.
  it.each([
    [[file('a.JPG')], 'Incorrect upload attachment format'],
    [[file('sheet.xls')], 'Incorrect upload attachment format'],
    [[file('a.png', 1048576)], 'Attachment not equal to greater than 1M'],
  ])('%o is refused with "%s", the label unchanged, nothing uploaded', async (files, message) => {
    const p = await openForm();
    await pickWith(p.page, '#nw_file', files);
    await poll(() => p.page.locator('#mb_msg').textContent()).toBe(message);
    expect(await p.page.textContent('#nw_file_name')).toBe('No file');
    expect(suite.requests(UPLOAD)).toHaveLength(0);
  });

  it('a failed upload says so and files nothing', async () => {
    const p = await openForm();
    suite.standin.fault({ path: UPLOAD, code: 434671, times: 1 });
    await pickWith(p.page, '#nw_file', [file('a.png')]);
    await poll(() => p.page.locator('.utils_tips_style').textContent()).toMatch(/^Upload operation failed! /);
    await fill(p);
    await p.page.click('#nw_submit');
    const [req] = await suite.waitForRequests(INSERT, 1);
    // The failed file leaves no gap or null in the list, and the order can still be sent without
    // it.
    expect(JSON.parse(req.body).attachment).toBe('[]');
  });
});
