/*
 * Drives the home screen's `start` against a fake environment, server and touch input, and checks
 * the request bodies sent, the cards drawn, the values stored and the navigation recorded. Each
 * case opens a fresh screen through `open`; the first page is asked for without any action and
 * stands in `requests[0]`, so a search becomes `requests[1]`. Replies are handed over by the case
 * itself, which lets it choose their order or leave one unanswered.
 */
import { describe, it, expect, vi } from 'vitest';
import type { TestEnvOptions } from '../../test/fakes/env';
import { ADD_DEVICE_DRAFT_KEYS } from '../core/handoffs/addDeviceDraft';
import { start } from './home';
import { openListScreen, listReply, devices } from '../../test/fakes/screen';
import { touchAt } from '../../test/fakes/touch';

function open(options: TestEnvOptions = {}) {
  return openListScreen(start, { search: '#hm_search', card: '.hm-card' }, options);
}

describe('home', () => {
  it('asks for the first page through the pull-up, with a stored sort always descending', () => {
    // The stored `deviceList_orderBy` of 'false' must have no effect: the body still says `desc`
    // true, because this screen reads only the sort item, and '1' becomes `address`.
    const s = open({ search: '?accesstoken=t2', store: { sortItem_HJ: '1', deviceList_orderBy: 'false' } });
    expect(s.env.store.get('accessToken')).toBe('t2');
    expect(s.server.requests.map((r) => r.body)).toEqual(['{"help":{"offset":0,"limit":5},"descName":"address","desc":true}']);
    expect(s.q('#hm_title')!.textContent).toBe('Home');
  });

  it('appends pages, shows the card fields and routes a tap', async () => {
    const s = open();
    const rows = devices(1, 5);
    // Only the first row gets a photo and the other card fields, so the second card can show the
    // default picture further down.
    rows[0] = { ...rows[0], productId: 10014, photo: '["https://img.example/p.png"]', regionName: 'R1', location: 'L1', lastLogin: 'T1' };
    await s.server.requests[0].reply(listReply(rows, 7));
    s.scrollEnd();
    // Five of 7 rows are shown, so scrolling asks for page 1, at offset 1 * 5 = 5. No sort is
    // stored here, hence no `descName`.
    expect(s.server.requests[1].body).toBe('{"help":{"offset":5,"limit":5}}');
    await s.server.requests[1].reply(listReply(devices(6, 2), 7));
    expect(s.cards()).toHaveLength(7);
    const first = s.cards()[0];
    expect(first.querySelector('img')!.getAttribute('src')).toBe('https://img.example/p.png');
    expect(first.textContent).toContain('区域：R1');
    expect(first.textContent).toContain('时间：T1');
    expect(first.textContent).toContain('状态：在线');
    expect(s.cards()[1].querySelector('img')!.getAttribute('src')).toBe('img/alarmIcon.svg');
    first.click();
    // The whole record is handed over, not the card's texts, and its product 10014 is what leads
    // to `alarmNews`.
    expect(JSON.parse(s.env.store.get('device_detail_info')!)).toEqual(rows[0]);
    expect(s.env.store.get('device_detail_info_Copy')).toBe(s.env.store.get('device_detail_info'));
    expect(s.env.recorded.nav).toEqual([{ op: 'open', page: 'alarmNews', query: undefined }]);
  });

  it('a refusal or a failure ends the load without a toast', async () => {
    const s = open();
    await s.server.requests[0].reply({ code: 434628 });
    expect(s.env.recorded.toasts).toEqual([]);
    expect(s.q('.pl-loading')).toBeNull();
  });

  it('searches the first 100 devices here, then loads nothing more on scrolling', async () => {
    const s = open();
    await s.server.requests[0].reply(listReply(devices(1, 5), 40));
    s.q('#hm_search_icon')!.click();
    expect(s.q('.hm-search')!.hidden).toBe(false);
    s.enter('Device 1');
    expect(s.q('.hm-search')!.hidden).toBe(true);
    expect(s.cards()).toHaveLength(0);
    // The search sends a request of its own and does not filter the five rows already loaded; its
    // body carries no sort.
    expect(s.server.requests[1].body).toBe('{"help":{"offset":0,"limit":100},"custom":{}}');
    const all = devices(1, 100);
    await s.server.requests[1].reply(listReply(all, 150));
    // Device 1, 10..19, 100: each once
    expect(s.cards().map((c) => c.querySelector('.hm-name')!.textContent)).toEqual(
      ['Device 1', ...Array.from({ length: 10 }, (_, i) => 'Device ' + (10 + i)), 'Device 100'],
    );
    // The reply reported 150 devices and only 100 were searched, yet the list must count as
    // complete, so the number of requests stays at 2.
    s.scrollEnd();
    expect(s.server.requests).toHaveLength(2);
  });

  it('a late page reply after a search is dropped', async () => {
    const s = open();
    s.enter('zz');
    // The search is answered first and the older page request second. The restart made that first
    // ticket stale, so its five devices must not join the one match.
    await s.server.requests[1].reply(listReply([{ id: 1, name: 'zz', mac: '1' }], 1));
    await s.server.requests[0].reply(listReply(devices(1, 5), 40));
    expect(s.cards()).toHaveLength(1);
  });

  const pullDown = (s: ReturnType<typeof open>) => {
    const scroller = s.q('.pl-scroll')!;
    // The finger travels 390 px downwards, well past the 100 px trigger.
    for (const [type, y] of [['touchstart', 10], ['touchmove', 400], ['touchend', 400]] as const) touchAt(scroller, type, 0, y);
  };

  // These three ways all end in the same `refresh`, so they share one expectation.
  it.each([
    ['an empty search', (s: ReturnType<typeof open>) => s.enter('')],
    ['a pull-down', pullDown],
    ['the shell’s new alarms', () => (window as unknown as { getAlarmMessageToRefresh: () => void }).getAlarmMessageToRefresh()],
  ])('%s starts the screen afresh', async (_name, act) => {
    const s = open();
    await s.server.requests[0].reply(listReply(devices(1, 5), 40));
    act(s);
    expect(s.env.recorded.nav).toEqual([{ op: 'replace', page: 'home', query: undefined }]);
    // The count stays at 1 because the page is replaced instead of queried again; an empty search
    // returns before it would send anything.
    expect(s.server.requests).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: 434628 }],
    ['a 200 without a list', { code: 200, data: {} }],
  ])('%s to a search is a failed search, not one that found nothing', async (_name, reply) => {
    const s = open();
    s.enter('x');
    await s.server.requests[1].reply(reply);
    expect(s.cards()).toHaveLength(0);
    expect(s.env.recorded.toasts).toEqual([]);
    // A failed search may still be offered a further page. The scroll has to end in another
    // failure, with neither the empty text nor a third request.
    s.scrollEnd();
    expect(s.q('.pl-empty')).toBeNull();
    expect(s.q('.pl-loading')).toBeNull();
    expect(s.server.requests).toHaveLength(2);
  });

  it('a search that finds nothing shows the empty state', async () => {
    const s = open();
    s.enter('zzz');
    // Five devices do arrive, but none holds 'zzz'. An answered search without matches is what
    // brings the empty state, unlike the failed ones above.
    await s.server.requests[1].reply(listReply(devices(1, 5), 5));
    expect(s.q('.pl-empty')!.textContent).toBe('No relevant data is available~');
  });

  it('the add icon clears all 18 draft keys, the camera’s security code and scan among them', async () => {
    // Every key is filled beforehand, so a null afterwards proves that the tap removed it.
    const draft = Object.fromEntries(ADD_DEVICE_DRAFT_KEYS.map((k) => [k, 'v']));
    const s = open({ store: draft });
    s.q('#hm_add')!.click();
    // The tap's part loads with the first tap.
    await vi.waitFor(() => expect(s.env.recorded.nav).toHaveLength(1), { timeout: 5000 });
    for (const k of ADD_DEVICE_DRAFT_KEYS) expect(s.env.store.get(k)).toBeNull();
    expect(s.env.recorded.nav).toEqual([{ op: 'open', page: 'add_device', query: undefined }]);
  });
});
