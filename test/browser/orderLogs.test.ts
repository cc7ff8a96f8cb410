// The comment log in the browser: bubbles on both sides by the viewer, pictures and
// file links made only from http(s) addresses, text and file comments while the order is
// open, the input shut on a closed order, the newest comment in view.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';
import { STAMP, file, pickWith } from './orderHelpers';
import { READ_FAULTS } from './readFaults';
import { HOSTILE_COMMENT, SCRIPT_ADDRESS } from '../../standin/seed/orders';

/**
 * Used where the page is still working after a step, such as drawing an answer or scrolling; it
 * gives up after five seconds.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 5000 });
const suite = useSuite();

const INSERT = 'v1/comments/insert';
const UPLOAD = 'v1/file/uploadFile';

/**
 * Starts from order 2101 at status 1 with creator 1001. `store` comes last, so a test can change
 * the viewer or the status, or replace the creator with null.
 */
const openLog = (store: Record<string, string | null>, lang: 'zh_EN' | 'zh_CN' = 'zh_EN') =>
  suite.open('orderLogs', { lang, store: { orderId: '2101', userId_order: '1001', status: '1', ...store } });
/**
 * Takes the first entry containing the text, so the text must be peculiar to one comment. An entry
 * without `lg-right` counts as left.
 */
const sideOf = (p: OpenedPage, text: string) =>
  p.page.locator('.lg-entry', { hasText: text }).first().evaluate((e) => (e.classList.contains('lg-right') ? 'right' : 'left'));
/**
 * Needs a log of at least 11 entries, which the seeded order has, so it also fails on a partly
 * drawn one. Waiting for the spinner to go keeps it from being mistaken later for one raised by
 * the test's own step.
 */
const loadedLog = async (p: OpenedPage) => {
  await suite.waitForRequests('v1/comments/2101', 1, 'GET');
  await poll(() => p.page.locator('.lg-entry').count()).toBeGreaterThan(10);
  await poll(() => p.page.locator('.utils_progress_hud').count()).toBe(0);
};
/**
 * The furthest scroll position is content height less visible height: 1000 px in a 400 px box ends
 * at 600. A position of 598.5 still passes, as 2 px are allowed for rounding. A log too short to
 * scroll passes at 0.
 */
const atEnd = (p: OpenedPage) => p.page.locator('#lg_log').evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 2);

describe('order log bubbles', () => {
  it('the creator sees the own side on the right, every kind of bubble, and hostile text and addresses as text', async () => {
    const p = await openLog({});
    await loadedLog(p);
    expect(await sideOf(p, 'It started yesterday evening.')).toBe('right');
    expect(await sideOf(p, 'We are looking into it.')).toBe('left');
    expect(await sideOf(p, 'Second-line support here')).toBe('left');
    const files = suite.standin.imagePrefix + 'files/';
    // The whole list is compared in order, so a missing, extra or misplaced picture fails.
    expect(await p.page.locator('.lg-pic img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(
      ['order-site.jpg', 'order-meter.jpeg', 'order-wiring.gif', 'sample-site.png'].map((n) => files + n),
    );
    // The ending of the name decides between picture and link, and its case counts:
    // `order-photo.PNG` becomes a link while `sample-site.png` above is a picture.
    expect(await p.page.locator('.lg-link').evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.textContent]))).toEqual(
      ['order-photo.PNG', 'order-scan.tif', 'order-report.docx'].map((n) => [files + n, 'annex']),
    );
    expect(await p.page.locator('.lg-text', { hasText: HOSTILE_COMMENT }).count()).toBe(1);
    expect(await p.page.locator('.lg-text', { hasText: SCRIPT_ADDRESS }).count()).toBe(1);
    // The `img` and `b` elements could come only from comment text parsed as markup; the prefix
    // selectors catch script or data addresses used as a link or a source.
    expect(await p.page.locator('#lg_log img[src="x"], #lg_log b, [href^="javascript"], [src^="javascript"], [src^="data:"], [href^="data:"]').count()).toBe(0);
    // Pictures can change the height of the log as they load, so they are awaited before the
    // scroll position is judged.
    await poll(() => p.page.locator('.lg-pic img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await poll(() => atEnd(p)).toBe(true);
    p.expectNoErrors();
  });

  // Either change makes the viewer someone other than the stored creator, and both must give the
  // same sides.
  it.each([
    ['a staff member', { customerUserId: '9001' }],
    ['a viewer with no creator stored', { userId_order: null }],
  ])('%s sees the staff on the right, other staff included', async (_n, store) => {
    const p = await openLog(store);
    await loadedLog(p);
    expect(await sideOf(p, 'We are looking into it.')).toBe('right');
    // The side does not depend on who wrote the comment personally: another staff member's words
    // stand on the viewer's side as well.
    expect(await sideOf(p, 'Second-line support here')).toBe('right');
    expect(await sideOf(p, 'It started yesterday evening.')).toBe('left');
  });

  it('a tapped picture opens the preview', async () => {
    const p = await openLog({});
    await loadedLog(p);
    await p.page.locator('.lg-pic').first().click();
    await poll(() => p.page.getAttribute('.image-preview-picture', 'src')).toBe(suite.standin.imagePrefix + 'files/order-site.jpg');
  });
});

describe('writing in the log', () => {
  it('a text comment: exact body, a bubble on the right, the box emptied, the newest in view', async () => {
    const p = await openLog({ customerUserId: '9001' });
    await loadedLog(p);
    await p.page.fill('#lg_text', 'On my way <b>now</b>');
    await p.page.click('#lg_send');
    const [req] = await suite.waitForRequests(INSERT, 1, 'POST');
    const body = JSON.parse(req.body) as Record<string, unknown>;
    // Key order is part of the check, and an extra or missing key fails; the `toMatchObject` below
    // would let an extra one through.
    expect(Object.keys(body)).toEqual(['alternately', 'attachment', 'content', 'createtime', 'orderid', 'userid']);
    // `alternately` is 1 for a viewer who is not the creator; the creator's file comment further
    // down sends 0. A text comment carries an empty string as its attachment, not an empty array.
    expect(body).toMatchObject({ alternately: 1, attachment: '', content: 'On my way <b>now</b>', orderid: '2101', userid: '9001' });
    expect(body.createtime).toMatch(STAMP);
    // The tags come back as typed characters, so the new bubble is built as text like the loaded
    // ones.
    await poll(() => p.page.locator('.lg-entry').last().textContent()).toBe('On my way <b>now</b>');
    expect(await sideOf(p, 'On my way')).toBe('right');
    expect(await p.page.inputValue('#lg_text')).toBe('');
    await poll(() => atEnd(p)).toBe(true);
    p.expectNoErrors();
  });

  it('an empty box answers "Input can not be empty" and sends nothing', async () => {
    const p = await openLog({}, 'zh_CN');
    await loadedLog(p);
    await p.page.click('#lg_send');
    expect(await p.page.textContent('#mb_msg')).toBe('输入不能为空');
    expect(suite.requests(INSERT)).toHaveLength(0);
  });

  it('a refused comment keeps the text in the box and says so', async () => {
    const p = await openLog({});
    await loadedLog(p);
    suite.standin.fault({ path: INSERT, code: 434671, times: 1 });
    await p.page.fill('#lg_text', 'kept');
    await p.page.click('#lg_send');
    await poll(() => p.page.locator('.utils_tips_style').textContent()).toMatch(/^Failed to submit the work log /);
    // Once the tip is up, the box and the spinner can be read once. The text must survive so that
    // the user can send it again.
    expect(await p.page.inputValue('#lg_text')).toBe('kept');
    expect(await p.page.locator('.utils_progress_hud').count()).toBe(0);
  });

  it('a file comment: the upload as annex0, then the comment with only that address, then its bubble', async () => {
    const p = await openLog({});
    await loadedLog(p);
    // Taken before the upload, so that the check after it can demand exactly one new bubble.
    const before = await p.page.locator('.lg-entry').count();
    await pickWith(p.page, '#lg_file', [file('meter.png')]);
    const [upload] = await suite.waitForRequests(UPLOAD, 1, 'POST');
    expect(upload.parts?.map((x) => [x.name, x.filename])).toEqual([['annex0', 'meter.png']]);
    const [req] = await suite.waitForRequests(INSERT, 1, 'POST');
    const body = JSON.parse(req.body) as { attachment: string; content: string; alternately: number };
    // The attachment is a JSON array inside a JSON body, so it takes a second parse. The same
    // address must then be the source of the new picture.
    const [address] = JSON.parse(body.attachment) as string[];
    expect(address).toMatch(/meter\.png$/);
    expect(body).toMatchObject({ content: '', alternately: 0 });
    await poll(() => p.page.locator('.lg-entry').count()).toBe(before + 1);
    expect(await p.page.locator('.lg-entry').last().locator('img').getAttribute('src')).toBe(address);
    p.expectNoErrors();
  });

  // One fault at a time: `tool.exe` is small and is offered with the type image/png, so its name
  // alone gets it refused. `big.png` has a good name and exactly 1024 * 1024 bytes, so the limit
  // itself is already too large.
  it.each([
    ['a file of a refused type', [file('tool.exe')], 'Incorrect upload attachment format'],
    ['a file of 1 MB', [file('big.png', 1048576)], 'Attachment not equal to greater than 1M'],
  ])('%s is refused with its alert and nothing is uploaded', async (_n, files, message) => {
    const p = await openLog({});
    await loadedLog(p);
    await pickWith(p.page, '#lg_file', files);
    await poll(() => p.page.textContent('#mb_msg')).toBe(message);
    expect(suite.requests(UPLOAD)).toHaveLength(0);
  });

  it('a failed upload writes no comment and says so', async () => {
    const p = await openLog({});
    await loadedLog(p);
    suite.standin.fault({ path: UPLOAD, status: 500, times: 1 });
    await pickWith(p.page, '#lg_file', [file('meter.png')]);
    await poll(() => p.page.locator('.utils_tips_style').textContent()).toBe('Upload operation failed!');
    // The comment needs the address from the upload, so a failed upload must end the sequence
    // before the insert.
    expect(suite.requests(INSERT)).toHaveLength(0);
    expect(await p.page.locator('.utils_progress_hud').count()).toBe(0);
  });

  // The stored status alone shuts the log here. The send button still takes the tap and, the box
  // being empty, gives the same answer as on an open order.
  it.each(['3', '4'])('a closed order (status %s) shuts the box and the file button; send answers "Input can not be empty"', async (status) => {
    const p = await openLog({ status });
    await loadedLog(p);
    expect(await p.page.isDisabled('#lg_text')).toBe(true);
    expect(await p.page.isDisabled('#lg_file')).toBe(true);
    await p.page.click('#lg_send');
    expect(await p.page.textContent('#mb_msg')).toBe('Input can not be empty');
    expect(suite.requests(INSERT)).toHaveLength(0);
  });
});

describe('a log that did not load', () => {
  it.each(READ_FAULTS)('%s leaves the retry row in the log, with no message; a tap loads it', async (_label, fault) => {
    // In place before the page opens, since the log is read on loading; one failure only, so the
    // tap on the row gets a real answer.
    suite.standin.fault({ path: 'v1/comments/2101', method: 'GET', times: 1, ...fault });
    const p = await openLog({});
    const row = p.page.locator('#lg_log .retry_row');
    await poll(() => row.textContent()).toBe('Loading failed. Tap to try again.');
    await poll(() => p.page.locator('.utils_progress_hud').count()).toBe(0);
    expect(await p.page.locator('.lg-entry').count()).toBe(0);
    expect(await p.page.locator('.utils_tips_label').count()).toBe(0);
    await row.click();
    // The failed read already satisfies the request wait in here; the entry count is what waits
    // for the second read.
    await loadedLog(p);
    expect(suite.requests('v1/comments/2101', 'GET')).toHaveLength(2);
    expect(await row.count()).toBe(0);
    p.expectNoErrors();
  });
});
