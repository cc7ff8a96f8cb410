/*
 * Drives the device list through a fake server: a test opens the screen, answers recorded requests
 * by index, and then checks cards, count line, toasts, store and navigation. Opening the screen
 * already sends request 0, so a scroll, search or pull-down is answered from index 1 on. Replies
 * are awaited before the page is inspected. The sort box, the region picker and the add button
 * load their code on first tap, so those tests wait for the effect instead of checking right after
 * the click.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import type { TestEnvOptions } from '../../test/fakes/env';
import { ADD_DEVICE_DRAFT_KEYS } from '../core/handoffs/addDeviceDraft';
import { start } from './devicelist';
import { openListScreen, listReply, devices } from '../../test/fakes/screen';
import { touchAt } from '../../test/fakes/touch';

/**
 * Binds the shared list-screen helper to this screen's search field and card selectors; the
 * options seed the store, address or user agent.
 */
function open(options: TestEnvOptions = {}) {
  return openListScreen(start, { search: '#dl_search', card: '.dl-card' }, options);
}

// The sort test switches to fake timers; restoring them here, even after a failed assertion, keeps
// them out of the tests that follow.
afterEach(() => vi.useRealTimers());

describe('devicelist start-up', () => {
  it('stores the token of the opening address before the first request, which lists the first page', () => {
    // The token is percent-encoded in the address, and the decoded form must reach both the store
    // and the request header.
    const s = open({ search: '?AccessToken=fresh%20one' });
    expect(s.env.store.get('accessToken')).toBe('fresh one');
    expect(s.server.requests).toHaveLength(1);
    const [r] = s.server.requests;
    expect(r.url).toMatch(/v1\/heavy_buyer\/devices\/1001\/list$/);
    expect(r.method).toBe('POST');
    expect(r.headers['Access-Token']).toBe('fresh one');
    // Compared as text, so key order counts, and so does the absence of region and sort keys when
    // neither is stored.
    expect(r.body).toBe('{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5}}');
  });

  it('filters by a stored region while the bar shows "All area" without a stored name', () => {
    // The id alone drives the filter; the name only feeds the bar's label, which falls back to the
    // general text.
    const s = open({ store: { map_index_region_id: '12' } });
    expect(s.server.requests[0].body).toBe('{"custom":{"regionIds":"12","macNameLike":""},"help":{"offset":0,"limit":5}}');
    expect(s.q('#dl_region')!.textContent).toContain('All area');
  });

  it('the region bar shows the stored name and opens the picker in filter mode', async () => {
    const s = open({ store: { map_index_region_id: '12', map_index_region_name: 'North <b>wing</b>' } });
    expect(s.q('.dl-region-name')!.textContent).toBe('North <b>wing</b>');
    // The stored name contains markup, so finding no `b` element shows it was inserted as text.
    expect(s.q('.dl-region-name b')).toBeNull();
    s.q('#dl_region')!.click();
    // The tap's part loads with the first tap.
    await vi.waitFor(() => expect(s.env.recorded.nav).toHaveLength(1), { timeout: 5000 });
    expect(s.env.store.get('from_map_index')).toBe('true');
    expect(s.env.recorded.nav).toEqual([{ op: 'open', page: 'region_choose', query: undefined }]);
  });

  it('reloads itself when the shell reports new alarms', () => {
    const s = open();
    // The shell calls this function on `window`. The IMEI argument has no effect, because the
    // handler simply replaces the screen with itself.
    (window as unknown as { getAlarmMessageToRefresh: (imei: string) => void }).getAlarmMessageToRefresh('8600');
    expect(s.env.recorded.nav).toEqual([{ op: 'replace', page: 'devicelist', query: undefined }]);
  });
});

describe('devicelist pages', () => {
  it('draws the count line and the cards, appends further pages and asks with the next offset', async () => {
    const s = open();
    await s.server.requests[0].reply(listReply(devices(1, 5), 12, 3));
    // Offline is derived as total minus online: 12 - 3 = 9 here, and 12 - 4 = 8 after the later
    // replies.
    expect(s.q('#dl_count')!.textContent).toBe(' Total:12  Online:3  Offline:9 ');
    expect(s.cards()).toHaveLength(5);
    // Kept to check by identity further down that appending pages leaves the existing card
    // elements in place.
    const first = s.cards()[0];
    s.scrollEnd();
    expect(JSON.parse(s.server.requests[1].body).help).toEqual({ offset: 5, limit: 5 });
    await s.server.requests[1].reply(listReply(devices(6, 5), 12, 4));
    s.scrollEnd();
    expect(JSON.parse(s.server.requests[2].body).help).toEqual({ offset: 10, limit: 5 });
    // Two rows bring the list to 5 + 5 + 2 = 12, the total, which completes it: the end row
    // appears and another scroll sends nothing.
    await s.server.requests[2].reply(listReply(devices(11, 2), 12, 4));
    expect(s.cards()).toHaveLength(12);
    expect(s.cards()[0]).toBe(first);
    expect(s.q('#dl_count')!.textContent).toBe(' Total:12  Online:4  Offline:8 ');
    expect(s.q('.pl-end')!.textContent).toBe('No more data!');
    s.scrollEnd();
    expect(s.server.requests).toHaveLength(3);
  });

  it('a total of 0 without an online count shows 0 for each and the empty state', async () => {
    const s = open();
    await s.server.requests[0].reply({ code: 200, data: { list: [], help: { count: 0 } } });
    expect(s.q('#dl_count')!.textContent).toBe(' Total:0  Online:0  Offline:0 ');
    expect(s.q('.pl-empty')!.textContent).toBe('No relevant data is available~');
  });

  it('a page without its total is a failed load, not the end of the list: the next scroll asks for it again', async () => {
    const s = open();
    await s.server.requests[0].reply(listReply(devices(1, 5), 12, 3));
    s.scrollEnd();
    // This reply has rows but no `help.count`. Its five rows aren't drawn, and the page doesn't
    // advance, so the next request repeats offset 5 instead of moving to 10.
    await s.server.requests[1].reply({ code: 200, data: { list: devices(6, 5) } });
    expect(s.cards()).toHaveLength(5);
    expect(s.q('.pl-end')).toBeNull();
    expect(s.q('.pl-empty')).toBeNull();
    expect(s.q('#dl_count')!.textContent).toContain('Total:12');
    s.scrollEnd();
    expect(JSON.parse(s.server.requests[2].body).help.offset).toBe(5);
  });

  it('no end row below 4 rows', async () => {
    const s = open();
    // Three of three rows complete the list, but the end row needs at least four.
    await s.server.requests[0].reply(listReply(devices(1, 3), 3, 3));
    expect(s.q('.pl-end')).toBeNull();
    expect(s.q('.pl-empty')).toBeNull();
  });

  // The same refusal arrives once as a parsed object and once as JSON text; both must lead to the
  // same toast.
  it.each([
    ['numeric code', { code: 434628 }, false],
    ['text reply', JSON.stringify({ code: 434628 }), true],
  ] as const)('a refusal (%s) toasts the code’s text alone and leaves the list as it was', async (_name, reply, asText) => {
    const s = open();
    await s.server.requests[0].reply(listReply(devices(1, 5), 20, 5));
    s.scrollEnd();
    await s.server.requests[1].reply(reply, asText);
    // Comparing the whole array also proves that the refusal is announced just once.
    expect(s.env.recorded.toasts).toEqual(['The token  has expired.']);
    expect(s.cards()).toHaveLength(5);
    expect(s.q('#dl_count')!.textContent).toContain('Total:20');
    // the next scroll asks for the same page again
    s.scrollEnd();
    expect(JSON.parse(s.server.requests[2].body).help.offset).toBe(5);
  });

  it('a success that arrives as text is a success', async () => {
    const s = open();
    // The second argument delivers the body as a string, which the screen has to parse before it
    // can read the rows.
    await s.server.requests[0].reply(JSON.stringify(listReply(devices(1, 2), 2, 1)), true);
    expect(s.cards()).toHaveLength(2);
    expect(s.env.recorded.toasts).toEqual([]);
  });

  it('a transport failure or a 200 without a list ends the load quietly', async () => {
    const s = open();
    // An HTTP error takes the request's failure callback, which ends the load without a toast, so
    // the loading row must be gone.
    await s.server.requests[0].failStatus(502);
    expect(s.env.recorded.toasts).toEqual([]);
    expect(s.q('.pl-loading')).toBeNull();
    const t = open();
    // A count without a list isn't enough: the count line is written together with the cards, so
    // it stays empty too.
    await t.server.requests[0].reply({ code: 200, data: { help: { count: 3 } } });
    expect(t.env.recorded.toasts).toEqual([]);
    expect(t.cards()).toHaveLength(0);
    expect(t.q('#dl_count')!.textContent).toBe('');
  });

  it('shows hostile text as text', async () => {
    const s = open();
    const evil = '<img src=x onerror="window.__pwned=1">';
    // Every text field shown on the card gets the same markup, so an unescaped one would create an
    // image element with source "x".
    await s.server.requests[0].reply(listReply([{ id: 1, name: evil, mac: evil, regionName: evil, location: evil, isOnline: false }], 1, 0));
    expect(s.cards()[0].querySelector('img[src="x"]')).toBeNull();
    expect(s.q('.dl-card-name')!.textContent).toBe(evil);
    expect(s.q('.dl-area')!.textContent).toBe(evil);
  });
});

describe('devicelist search', () => {
  it('sends the trimmed text for the first and further pages; a pull-down lists all again and empties the field', async () => {
    const s = open();
    await s.server.requests[0].reply(listReply(devices(1, 5), 30, 5));
    s.enter('  Device 1 ');
    // The old cards go as soon as the search starts, before its reply arrives.
    expect(s.cards()).toHaveLength(0);
    expect(s.server.requests[1].body).toBe('{"custom":{"macNameLike":"Device 1"},"help":{"offset":0,"limit":5}}');
    // Trimming applies to the request only; the field keeps what was typed.
    expect(s.search.value).toBe('  Device 1 ');
    // With a total of 11 and five rows shown, more remain, so the scroll asks for offset 5 with
    // the same search text.
    await s.server.requests[1].reply(listReply(devices(1, 5), 11, 5));
    s.scrollEnd();
    expect(s.server.requests[2].body).toBe('{"custom":{"macNameLike":"Device 1"},"help":{"offset":5,"limit":5}}');
    await s.server.requests[2].reply(listReply(devices(10, 5), 11, 5));
    // pull-down
    const scroller = s.q('.pl-scroll')!;
    // Simulates a vertical drag on the scroller; moving from 10 to 400 is a pull of 390 pixels.
    const touch = (type: string, y: number) => touchAt(scroller, type, 0, y);
    touch('touchstart', 10);
    touch('touchmove', 400);
    touch('touchend', 400);
    // The request is built while the field still holds the old text. The name filter is empty
    // because the pull-down switches search mode off first and clears the field afterwards.
    expect(s.server.requests[3].body).toBe('{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5}}');
    expect(s.search.value).toBe('');
    expect(s.cards()).toHaveLength(0);
    expect(s.q('#dl_count')!.textContent).toBe('');
  });

  it('typing alone sends nothing', () => {
    const s = open();
    s.search.value = 'abc';
    // Neither a key other than Enter nor an input event starts a search, so the opening request
    // remains the only one.
    s.search.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', keyCode: 65 }));
    s.search.dispatchEvent(new Event('input'));
    expect(s.server.requests).toHaveLength(1);
  });

  it('drops the reply of a listing that a search has reset', async () => {
    const s = open();
    s.enter('x');
    // The replies arrive in reverse order. The search has restarted the list, so the opening
    // request's ticket is no longer current, and its five rows and total of 30 must not replace
    // the search result.
    await s.server.requests[1].reply(listReply(devices(100, 1), 1, 1));
    await s.server.requests[0].reply(listReply(devices(1, 5), 30, 5));
    expect(s.cards()).toHaveLength(1);
    expect(s.q('.dl-card-name')!.textContent).toBe('Device 100');
    expect(s.q('#dl_count')!.textContent).toContain('Total:1 ');
  });
});

describe('devicelist sort', () => {
  it('sends the stored sort, highlights it once the box has opened, and flips the direction on the same entry', async () => {
    vi.useFakeTimers();
    // Only the sort entry is stored; with no stored direction the request is descending.
    const s = open({ store: { sortItem_HJ: '2' } });
    expect(s.server.requests[0].body).toBe('{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5},"descName":"name","desc":true}');
    s.q('#dl_sort')!.click();
    // The box loads with its first opening.
    await vi.waitFor(() => expect(s.q('#dl_sort_box')?.classList.contains('dl-open')).toBe(true), { timeout: 5000 });
    // The highlight waits for the 300 ms opening animation, so it is missing while the box has
    // only just opened.
    expect(s.q('.dl-sort-on')).toBeNull();
    vi.advanceTimersByTime(300);
    expect(s.q('.dl-sort-on')!.textContent!.trim()).toBe('Device Name');
    // Entry 2 is already the stored one, so choosing it again turns descending into ascending,
    // stored as 'false', and leaves the entry itself unchanged.
    s.q<HTMLElement>('.dl-sort-item[data-index="2"]')!.click();
    expect(s.q('#dl_sort_box')!.classList.contains('dl-open')).toBe(false);
    expect(s.env.store.get('deviceList_orderBy')).toBe('false');
    expect(s.env.store.get('sortItem_HJ')).toBe('2');
    expect(s.env.recorded.nav).toEqual([{ op: 'replace', page: 'devicelist', query: undefined }]);
  });

  it('choosing another entry keeps the stored direction', async () => {
    const s = open({ store: { sortItem_HJ: '2', deviceList_orderBy: 'false' } });
    s.q('#dl_sort')!.click();
    await vi.waitFor(() => expect(s.q('#dl_sort_box.dl-open')).not.toBeNull(), { timeout: 5000 });
    // Entry 0 differs from the stored entry 2, so the direction isn't flipped and 'false'
    // survives.
    s.q<HTMLElement>('.dl-sort-item[data-index="0"]')!.click();
    expect(s.env.store.get('sortItem_HJ')).toBe('0');
    expect(s.env.store.get('deviceList_orderBy')).toBe('false');
  });
});

describe('devicelist taps', () => {
  // The null field is deliberate: the stored and handed-over JSON must keep it, along with the key
  // order.
  const camera = { id: 7, name: 'Cam', mac: 'SN7', productId: 10051, isOnline: true, dataPoint: null };

  // The product id picks the page, and it may arrive as a number or a string. The first two cases
  // share a record, so the host alone accounts for their different pages.
  it.each([
    [{ id: 1, productId: 10059, mac: 'a' }, '', 'device_detail'],
    [{ id: 1, productId: 10059, mac: 'a' }, 'https://global.vantorium.example/Vantorium/', 'device_detail_ep'],
    [{ id: 2, productId: 10005, mac: 'b' }, '', 'gasAlarm'],
    [{ id: 3, productId: '10028', mac: 'c' }, '', 'monoxide'],
    [{ id: 4, productId: 10052, mac: 'd' }, '', 'door'],
  ])('%j on host %j opens %s with the record stored', async (record, host, page) => {
    const s = open({ store: { host } });
    // The record comes second, behind another device, so a tap that always stored the first row
    // would fail.
    await s.server.requests[0].reply(listReply([{ id: 99, productId: 10034 }, record], 2, 0));
    (s.cards()[1] as HTMLElement).click();
    const stored = s.env.store.get('device_detail_info');
    expect(JSON.parse(stored!)).toEqual(record);
    expect(s.env.store.get('device_detail_info_Copy')).toBe(stored);
    expect(s.env.recorded.nav).toEqual([{ op: 'open', page, query: undefined }]);
  });

  it('hands the camera to the shell with the record’s JSON text and stays', async () => {
    const openLcIpcUi = vi.fn();
    // Stands in for the object the Android shell puts on `window`; the matching user agent is set
    // when the screen opens.
    (window as unknown as { codeScan: unknown }).codeScan = { openLcIpcUi };
    try {
      const s = open({ userAgent: 'Mozilla/5.0 (Linux; Android 13)' });
      await s.server.requests[0].reply(listReply([camera], 1, 1));
      (s.cards()[0] as HTMLElement).click();
      expect(openLcIpcUi).toHaveBeenCalledWith(JSON.stringify(camera));
      expect(s.env.store.get('device_detail_info')).toBe(JSON.stringify(camera));
      expect(s.env.recorded.nav).toEqual([]);
    } finally {
      // Removed even when an assertion fails, since the next test depends on there being no shell.
      delete (window as unknown as { codeScan?: unknown }).codeScan;
    }
  });

  it('the camera without a shell: the record is stored and nothing opens', async () => {
    const s = open();
    await s.server.requests[0].reply(listReply([camera], 1, 1));
    (s.cards()[0] as HTMLElement).click();
    // Storing comes before routing, so the record is written even though there is no shell to take
    // it.
    expect(s.env.store.get('device_detail_info')).toBe(JSON.stringify(camera));
    expect(s.env.recorded.nav).toEqual([]);
  });

  it('a full store: the tap throws nothing, opens nothing, says so and leaves no earlier device', async () => {
    const earlier = JSON.stringify({ id: 1, productId: 10034 });
    // Both keys start with another device's record; if it survived the failed write, a detail
    // screen could show the wrong device.
    const s = open({ store: { device_detail_info: earlier, device_detail_info_Copy: earlier } });
    await s.server.requests[0].reply(listReply([{ id: 2, productId: 10034, mac: 'b' }], 1, 0));
    // Replaced only after the list has loaded, so that the tap's own write is the one that fails.
    s.env.store.set = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    (s.cards()[0] as HTMLElement).click();
    expect(s.env.recorded.toasts).toEqual([s.env.t('tip_store_full')]);
    expect(s.env.recorded.nav).toEqual([]);
    expect(s.env.store.get('device_detail_info')).toBeNull();
    expect(s.env.store.get('device_detail_info_Copy')).toBeNull();
  });

  it('the add button removes all 18 draft keys and opens the form', async () => {
    // Gives every draft key a value, so that each one found empty later was really removed. The
    // extra `keep` entry shows that the rest of the store is left alone.
    const draft = Object.fromEntries(ADD_DEVICE_DRAFT_KEYS.map((k) => [k, 'v']));
    const s = open({ store: { ...draft, keep: 'me' } });
    s.q('#dl_add')!.click();
    // Opening the form is the awaited sign that the tap's code has loaded and run; the store is
    // checked after that.
    await vi.waitFor(() => expect(s.env.recorded.nav).toHaveLength(1), { timeout: 5000 });
    for (const k of ADD_DEVICE_DRAFT_KEYS) expect(s.env.store.get(k)).toBeNull();
    expect(s.env.store.get('keep')).toBe('me');
    expect(s.env.recorded.nav).toEqual([{ op: 'open', page: 'add_device', query: undefined }]);
  });
});
