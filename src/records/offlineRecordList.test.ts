/*
 * Drives the export screen in a fake environment and checks the requests it sends, the rows and
 * labels it draws, and what it leaves in the store. A test opens the screen, which sends the first
 * listing at once as request 0, then clicks, and answers requests by hand in whatever order it
 * needs. Requests stay pending until answered, so a test can look at the state between a click and
 * its reply. The first group covers the filters and the paged list, the second the three export
 * rows.
 */
import { describe, it, expect, afterEach } from 'vitest';
import type { TestEnvOptions } from '../../test/fakes/env';
import { openScreen } from '../../test/fakes/screen';
import { start } from './offlineRecordList';

/**
 * Given to the copy and preview test, whose shell calls are expected on `window.codeScan`.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 13) Mobile';

/**
 * Opens the screen and adds two gestures to what `openScreen` returns. The default session answers
 * with path id 2001 for members and 1001 for devices and alarms, which the path checks below rely
 * on.
 */
function open(options: TestEnvOptions = {}) {
  const s = openScreen(start, options);
  const { q } = s;
  // Clicks the filter's button, then the entry in the menu it draws. The menu must be closed
  // beforehand, because the button toggles: with that menu already open the first click would
  // close it and the entry would not be found.
  const pick = (filter: string, id: number) => {
    q('#ex_filter_' + filter)!.click();
    q(`.ex-menu-entry[data-id="${id}"]`)!.click();
  };
  // Sends the bare scroll event and sets no scroll position; the tests use it as the pull for the
  // next page.
  const scrollEnd = () => q('.pl-scroll')!.dispatchEvent(new Event('scroll'));
  return { ...s, pick, scrollEnd };
}

/**
 * Numbers the rows from `from`, so pages can follow on: files(100, 100) gives r100 to r199.
 * `extra` is spread last and so overrides the defaults, as with `dataType: 3`.
 */
function files(n: number, from = 0, extra: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({ dataType: 1, status: 1, registrationTime: 'r' + (from + i), url: '', ...extra }));
}
/**
 * `count` is the total over all pages, not the length of `list`: page(files(100), 250) is a first
 * page with 150 rows still to come.
 */
const page = (list: unknown[], count: number) => ({ code: 200, data: { list, count } });

// The shell object sits on the shared window, so it is removed after each test; otherwise it would
// still be there for the tests that follow.
afterEach(() => {
  delete (window as unknown as { codeScan?: unknown }).codeScan;
});

describe('export file list', () => {
  // The stored 999 must not reach the path: the members list takes its id from the session. The
  // body is compared as text, so key order counts too, and "All states" shows up as a missing
  // `status` key.
  it('with nothing stored lists members under the customer id, first page, reverse order', () => {
    const s = open({ store: { buyerId_hj: '999' } });
    expect(s.server.requests).toHaveLength(1);
    expect(s.path(0)).toBe('v1/heavy_buyer/user/2001/selectExcel');
    expect(s.server.requests[0].body).toBe('{"help":{"offset":0,"limit":100},"custom":{"dataType":1},"desc":false}');
    expect(s.all('.ex-filter-text').map((e) => e.textContent)).toEqual(['User list', 'All states', 'Reverse order']);
  });

  it('takes the path id from the session at each request, never a kept copy', async () => {
    const s = open({ store: { list_type: '2', buyerId_hj: '1001' } });
    expect(s.path(0)).toBe('v1/heavy_buyer/user/1001/selectExcel');
    // Settles the first listing before the session changes, so the next request comes from the
    // pick alone.
    await s.server.requests[0].reply(page([], 0));
    // Another user signs in; the screen's next listing follows the session.
    s.env.store.set('customerUserId', '1077');
    // A status pick leaves the kind at 2 and does not write `buyerId_hj`, which still holds 1001.
    // A path ending in 1077 therefore proves that the id was read from the session again.
    s.pick('status', 2);
    expect(s.path(1)).toBe('v1/heavy_buyer/user/1077/selectExcel');
    s.pick('kind', 1);
    expect(s.path(2)).toBe('v1/heavy_buyer/user/2001/selectExcel');
  });

  it('a pick stores its id and text (a kind also its path id), shows the text and lists again', async () => {
    const s = open();
    // Loads three rows so that the check for zero rows further down shows the picks cleared them.
    await s.server.requests[0].reply(page(files(3), 3));
    s.pick('kind', 2);
    expect(s.env.store.dump()).toMatchObject({ list_type: '2', list_Name: 'Device list', buyerId_hj: '1001' });
    s.pick('status', 4);
    s.pick('order', 1);
    expect(s.env.store.dump()).toMatchObject({ transport_type: '4', transport_Name: 'Expired', desc_type: '1', desc_Name: 'Positive sequence' });
    // The opening listing is skipped. None of these three requests is answered, so a pick lists
    // again without waiting for the one before, and each body keeps the choices made earlier.
    expect(s.server.requests.map((r) => r.body).slice(1)).toEqual([
      '{"help":{"offset":0,"limit":100},"custom":{"dataType":2},"desc":false}',
      '{"help":{"offset":0,"limit":100},"custom":{"dataType":2,"status":4},"desc":false}',
      '{"help":{"offset":0,"limit":100},"custom":{"dataType":2,"status":4},"desc":true}',
    ]);
    expect(s.all('.ex-filter-text').map((e) => e.textContent)).toEqual(['Device list', 'Expired', 'Positive sequence']);
    expect(s.all('.ex-file')).toHaveLength(0);
    // A pick back to the members list moves the path id back to the customer.
    s.pick('kind', 1);
    expect(s.env.store.get('buyerId_hj')).toBe('2001');
  });

  it('a pick the full store refuses says so and still lists by it', () => {
    const s = open();
    // Replaced after opening, so the screen starts from a working store and only the pick meets
    // the refusal.
    s.env.store.set = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    s.pick('kind', 3);
    // One message for the whole pick, although a kind pick stores an id, a text and a path id.
    expect(s.env.recorded.toasts).toEqual([s.env.t('tip_store_full')]);
    expect(s.path(1)).toBe('v1/heavy_buyer/user/1001/selectExcel');
    expect(JSON.parse(s.server.requests[1].body).custom).toEqual({ dataType: 3 });
  });

  it('opens one drop-down at a time; its button closes it again', () => {
    const s = open();
    s.q('#ex_filter_kind')!.click();
    expect(s.q('#ex_filter_kind')!.getAttribute('aria-expanded')).toBe('true');
    s.q('#ex_filter_order')!.click();
    // Opening the second menu closes the first without a click on its own button.
    expect(s.all('[aria-expanded="true"]').map((e) => e.id)).toEqual(['ex_filter_order']);
    expect(s.all('.ex-menu-entry').map((e) => e.textContent)).toEqual(['Reverse order', 'Positive sequence']);
    s.q('#ex_filter_order')!.click();
    expect(s.q('#ex_menu')).toBeNull();
    // Still the opening request alone: opening and closing menus must not list.
    expect(s.server.requests).toHaveLength(1);
  });

  it('drops the reply of a listing a filter pick replaced', async () => {
    const s = open();
    s.pick('kind', 3);
    // The newer listing is answered first and the replaced one after it. If the late reply were
    // accepted, its five member rows would show in place of or beside the two alarms.
    await s.server.requests[1].reply(page(files(2, 0, { dataType: 3 }), 2));
    await s.server.requests[0].reply(page(files(5), 5));
    expect(s.all('.ex-kind').map((e) => e.textContent)).toEqual(['Alarm', 'Alarm']);
  });

  // The three pages bring 100 + 100 + 50 = 250 rows, which reaches the count, so the last scroll
  // must send nothing.
  it('with count 250 asks three pages of 100 and no more', async () => {
    const s = open();
    await s.server.requests[0].reply(page(files(100), 250));
    s.scrollEnd();
    await s.server.requests[1].reply(page(files(100, 100), 250));
    s.scrollEnd();
    await s.server.requests[2].reply(page(files(50, 200), 250));
    s.scrollEnd();
    expect(s.server.requests.map((r) => JSON.parse(r.body).help)).toEqual([
      { offset: 0, limit: 100 },
      { offset: 100, limit: 100 },
      { offset: 200, limit: 100 },
    ]);
    expect(s.all('.ex-file')).toHaveLength(250);
    expect(s.q('.pl-end')!.textContent).toBe('No more data!');
  });

  // Three ways a load can fail: a refused reply, a reply with rows but no count, and a failed
  // request. The second shows that rows without a total are not drawn as a page.
  it.each([
    ['a refusal', (r: { reply(v: unknown): Promise<void> }) => r.reply({ code: 434700, msg: 'x' })],
    ['a reply without its count', (r: { reply(v: unknown): Promise<void> }) => r.reply({ code: 200, data: { list: files(3) } })],
    ['no reply', (r: { failStatus(): Promise<void> }) => r.failStatus()],
  ])('%s ends the load without a message; the next pull lists again', async (_name, answer) => {
    const s = open();
    // The cast lets one call serve the three answer functions, whose parameter types differ.
    await answer(s.server.requests[0] as never);
    expect(s.env.recorded.toasts).toEqual([]);
    expect(s.q('.pl-loading')).toBeNull();
    s.scrollEnd();
    expect(s.server.requests).toHaveLength(2);
    // No page was loaded, so the pull asks for the first page again instead of moving on to offset
    // 100.
    expect(JSON.parse(s.server.requests[1].body).help.offset).toBe(0);
  });

  // Nine rows with a count of 9 are complete, yet too few for the "No more data!" line that the
  // 250 rows above do get.
  it('an empty first page says so; a short list has no end line', async () => {
    const s = open();
    await s.server.requests[0].reply(page([], 0));
    expect(s.q('.pl-empty')!.textContent).toBe('No relevant data is available~');
    s.pick('status', 1);
    await s.server.requests[1].reply(page(files(9), 9));
    expect(s.q('.pl-end')).toBeNull();
    expect(s.q('.pl-empty')).toBeNull();
  });

  it('only a ready row offers its address to the shell: copy and preview', async () => {
    // One log for both shell functions, so the final check also covers their order and that
    // nothing else was called.
    const calls: [string, unknown[]][] = [];
    (window as unknown as { codeScan: unknown }).codeScan = {
      copyAction: (...a: unknown[]) => calls.push(['copyAction', a]),
      downFileTap: (...a: unknown[]) => calls.push(['downFileTap', a]),
    };
    const s = open({ userAgent: ANDROID });
    await s.server.requests[0].reply(
      page(
        [
          { dataType: 1, status: 1, registrationTime: 'a' },
          { dataType: 1, status: 2, updateTime: 'b', url: 'https://files.example/e.xlsx' },
          { dataType: 1, status: 3, updateTime: 'c', url: '' },
        ],
        3,
      ),
    );
    const rows = s.all('.ex-file');
    // The rows have status 1, 2 and 3, and just the one with status 2 and an address gets its two
    // buttons. A missing and an empty `url` both show as "---".
    expect(rows.map((r) => r.querySelectorAll('button').length)).toEqual([0, 2, 0]);
    expect(rows.map((r) => r.querySelector('.ex-path')!.textContent)).toEqual(['---', 'https://files.example/e.xlsx', '---']);
    rows[1].querySelector<HTMLElement>('.ex-copy')!.click();
    rows[1].querySelector<HTMLElement>('.ex-open')!.click();
    expect(calls).toEqual([
      ['copyAction', ['https://files.example/e.xlsx']],
      ['downFileTap', ['https://files.example/e.xlsx']],
    ]);
  });
});

describe('export requests', () => {
  // Members are exported under the customer's id 2001, devices and alarms under 1001, the same
  // split the listings use.
  it.each([
    [1, 'v1/heavy_buyer/user/2001/userListExcel'],
    [2, 'v1/heavy_buyer/user/1001/devicelist'],
    [3, 'v1/heavy_buyer/user/1001/alarmRulesExcel'],
  ])('row %s asks first, then posts {"desc":true} to %s and says it is uploading', async (kind, want) => {
    const s = open();
    s.q('#ex_export_' + kind)!.click();
    expect(s.env.recorded.confirms[0].message).toBe('Whether to upload this data to the cloud？');
    // The one request so far is the opening listing; the export waits for the confirmation, which
    // the test answers by calling the callback itself.
    expect(s.server.requests).toHaveLength(1);
    s.env.recorded.confirms[0].callback!(true);
    expect(s.path(1)).toBe(want);
    expect(s.server.requests[1].body).toBe('{"desc":true}');
    expect(s.env.recorded.spinner).toEqual(['show']);
    await s.server.requests[1].reply({ code: 200, msg: 'Success' });
    expect(s.env.recorded.spinner).toEqual(['show', 'hide']);
    expect(s.env.recorded.toasts).toEqual(['Successful operation! uploading.']);
    // The list is not asked again.
    expect(s.server.requests).toHaveLength(2);
  });

  // No spinner either: the command must not start before the user agrees.
  it('a refused confirmation sends nothing', () => {
    const s = open();
    s.q('#ex_export_2')!.click();
    s.env.recorded.confirms[0].callback!(false);
    expect(s.server.requests).toHaveLength(1);
    expect(s.env.recorded.spinner).toEqual([]);
  });

  // The patterns separate the endings: a known code adds its reason after the message, an unknown
  // one adds at most a space, and a failed request adds nothing.
  it.each([
    ['a refusal with a known code', (r: { reply(v: unknown): Promise<void> }) => r.reply({ code: 434625 }), /^Upload operation failed! \S/],
    ['a refusal whose code has no text', (r: { reply(v: unknown): Promise<void> }) => r.reply({ code: 500 }), /^Upload operation failed! ?$/],
    ['no reply', (r: { failStatus(): Promise<void> }) => r.failStatus(), /^Upload operation failed!$/],
  ])('%s says the upload failed', async (_name, answer, want) => {
    const s = open();
    s.q('#ex_export_1')!.click();
    s.env.recorded.confirms[0].callback!(true);
    await answer(s.server.requests[1] as never);
    // The spinner must be hidden after a failure too, or the screen would stay covered.
    expect(s.env.recorded.spinner).toEqual(['show', 'hide']);
    expect(s.env.recorded.toasts).toHaveLength(1);
    expect(s.env.recorded.toasts[0]).toMatch(want);
  });
});
