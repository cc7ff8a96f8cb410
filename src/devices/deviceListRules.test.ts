/*
 * Pins down the device list rules as pure calls: text or records go in, and the exact query text,
 * card field or route comes out, with no DOM or network. The blocks follow a visit to the list,
 * from the token taken out of the opening address, through the page request and its sort, to the
 * reply, the cards and the tap on one of them. Only the token tests change state, each in its own
 * memory store, so the tests need no set order. The sort tests join two modules: what `sortChoice`
 * stores is what `pageQueryBody` later reads.
 */
import { describe, it, expect } from 'vitest';
import {
  cardAddress,
  cardName,
  countLine,
  deviceCard,
  pageQueryBody,
  readListReply,
  routeOf,
  takeAccessToken,
  type PageQueryInput,
} from './deviceListRules';
import { highlightedSort, sortChoice } from './sortRules';
import { memoryStore } from '../core/store';
import type { DeviceInfo } from '../core/device';

/**
 * Wraps the key in brackets instead of translating it, so an expected text such as
 * "[str_notOnline]" proves which key was asked for.
 */
const t = (key: string) => '[' + key + ']';
/**
 * A null region and a null sort count as blank, so this input alone yields neither `regionIds` nor
 * `descName` and `desc`. Each row then overrides just the fields it is about.
 */
const base: PageQueryInput = { regionId: null, searchOn: false, searchText: '', page: 0, sortItem: null, orderBy: null };

describe('access token hand-over', () => {
  // The first match wins whatever its letter case, so "abc" is taken and "second" is not. Decoding
  // must cope with "%u4E2D", on which `decodeURIComponent` would throw, and must keep "+" as a
  // plus and the trailing "==" as part of the value.
  it.each([
    ['?accessToken=abc', 'abc'],
    ['?ACCESSTOKEN=abc&accessToken=second', 'abc'],
    ['?x=1&accesstoken=a%2Fb%20c', 'a/b c'],
    ['?accessToken=%u4E2D%41', '中A'],
    ['?accessToken=ab+cd==', 'ab+cd=='],
  ])('%s stores %j', (search, want) => {
    const store = memoryStore({ accessToken: 'old' });
    expect(takeAccessToken(store, search)).toBe(want);
    expect(store.get('accessToken')).toBe(want);
  });

  // An absent and an empty parameter both end before anything is stored; otherwise opening the
  // page without a token would wipe the session already held.
  it.each(['', '?other=1', '?accessToken=', '?accessToken'])('%j leaves the stored token alone', (search) => {
    const store = memoryStore({ accessToken: 'old' });
    expect(takeAccessToken(store, search)).toBeNull();
    expect(store.get('accessToken')).toBe('old');
  });
});

describe('page query body', () => {
  // The bodies are compared as text, so the order of the keys counts: `regionIds` has to be set
  // before `macNameLike`, because `JSON.stringify` writes keys in the order they were added. The
  // offset is pages received times the page size, so page 2 gives 2 * 5 = 10. "0012abc" is parsed
  // to 12 and written back as "12", while "abc" gives NaN and the filter is left out.
  it.each([
    ['no sort, no region', {}, '{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5}}'],
    ['third page', { page: 2 }, '{"custom":{"macNameLike":""},"help":{"offset":10,"limit":5}}'],
    ['region ahead of the search text', { regionId: '12' }, '{"custom":{"regionIds":"12","macNameLike":""},"help":{"offset":0,"limit":5}}'],
    ['region id read by its leading digits', { regionId: '0012abc' }, '{"custom":{"regionIds":"12","macNameLike":""},"help":{"offset":0,"limit":5}}'],
    ['region id without digits filters nothing', { regionId: 'abc' }, '{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5}}'],
    ['search text trimmed', { searchOn: true, searchText: '  86 41 \t' }, '{"custom":{"macNameLike":"86 41"},"help":{"offset":0,"limit":5}}'],
    ['search off ignores the field', { searchOn: false, searchText: 'abc' }, '{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5}}'],
    ['sort without a direction is descending', { sortItem: '2' }, '{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5},"descName":"name","desc":true}'],
    ['sort with an empty direction', { sortItem: '0', orderBy: '' }, '{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5},"descName":"alarmTimer","desc":true}'],
    ['sort ascending', { sortItem: '1', orderBy: 'false' }, '{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5},"descName":"address","desc":false}'],
    ['any other direction text is ascending', { sortItem: '3', orderBy: 'TRUE' }, '{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5},"descName":"online","desc":false}'],
    ['an unknown sort index sorts by state', { sortItem: '7' }, '{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5},"descName":"online","desc":true}'],
    ['an empty stored sort sends none', { sortItem: '', orderBy: 'false' }, '{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5}}'],
  ] as const)('%s', (_name, over, want) => {
    expect(pageQueryBody({ ...base, ...over })).toBe(want);
  });
});

describe('sort choice', () => {
  // The result holds just the entries to be written. A missing `orderBy` therefore means the
  // stored direction stays, not that it is reset to descending.
  it('flips the direction when the stored sort is chosen again, and keeps it for another entry', () => {
    // "Device Name" stored, no direction: choosing it again stores "false"
    expect(sortChoice(2, '2', null)).toEqual({ sortItem: '2', orderBy: 'false' });
    // then "Alarm Time": the direction stays as stored
    expect(sortChoice(0, '2', 'false')).toEqual({ sortItem: '0' });
    // The "false" left over from sorting by name now applies to the alarm time, so the new sort
    // starts out ascending.
    expect(pageQueryBody({ ...base, sortItem: '0', orderBy: 'false' })).toContain('"desc":false');
  });

  // The flip starts from how the direction is read: null, empty and "true" count as descending and
  // turn into "false", while any other text counts as ascending and turns into "true". The stored
  // "1x" is read by its leading digit, so it equals entry 1 and flips too.
  it.each([
    [3, '3', 'true', 'false'],
    [3, '3', '', 'false'],
    [3, '3', 'false', 'true'],
    [3, '3', 'anything', 'true'],
    [1, '1x', null, 'false'],
  ])('entry %i with stored %s and direction %j stores %s', (tapped, item, order, want) => {
    expect(sortChoice(tapped, item, order)).toEqual({ sortItem: String(tapped), orderBy: want });
  });

  // With nothing stored there is no entry to choose again, so even a stored "false" is neither
  // flipped nor returned.
  it('with no sort stored, a choice stores the index only', () => {
    expect(sortChoice(0, null, 'false')).toEqual({ sortItem: '0' });
    expect(sortChoice(0, '', null)).toEqual({ sortItem: '0' });
  });

  it.each([
    [null, null],
    ['', null],
    ['2', 2],
    ['x', null],
  ])('stored %j highlights %j', (stored, want) => expect(highlightedSort(stored)).toBe(want));
});

describe('list reply', () => {
  const row = { id: 1, mac: 'A' };
  // The code matches as number or as text, and a refusal hands it back in the type it came in. A
  // bare string has no code at all, hence refused with undefined. With code 200, a missing online
  // count is harmless and becomes 0, but a missing list or total makes the whole reply unreadable.
  it.each([
    ['numeric 200', { code: 200, data: { list: [row], help: { count: 9 }, onlineCount: 4 } }, { kind: 'page', rows: [row], total: 9, online: 4 }],
    ['text "200"', { code: '200', data: { list: [], help: { count: '3' }, onlineCount: '1' } }, { kind: 'page', rows: [], total: 3, online: 1 }],
    ['a missing online count reads as 0', { code: 200, data: { list: [row], help: { count: 1 } } }, { kind: 'page', rows: [row], total: 1, online: 0 }],
    ['a missing total is a failed load, not the end of the list', { code: 200, data: { list: [row] } }, { kind: 'unreadable' }],
    ['refusal', { code: 434628, msg: 'x' }, { kind: 'refused', code: 434628 }],
    ['refusal with code as text', { code: '434628' }, { kind: 'refused', code: '434628' }],
    ['text that is no envelope', 'Bad Gateway', { kind: 'refused', code: undefined }],
    ['200 without a list', { code: 200, data: {} }, { kind: 'unreadable' }],
    ['200 with data null', { code: 200, data: null }, { kind: 'unreadable' }],
  ] as const)('%s', (_name, reply, want) => expect(readListReply(reply)).toEqual(want));

  // The total still comes from the reply's own count, here 4, and not from the number of rows
  // kept, here 1.
  it('drops rows that are not records instead of drawing them', () => {
    expect(readListReply({ code: 200, data: { list: [row, null, 'x', 5], help: { count: 4 } } })).toMatchObject({ rows: [row] });
  });
});

describe('count line', () => {
  // Offline is not sent by the server but worked out as 12 - 5 = 7. The two blanks between the
  // parts are the one after a number plus the one before the next label.
  it('gives the offline count as the difference, each label after a blank and each number before one', () => {
    expect(countLine(t, 12, 5)).toBe(' [str_totalNumber]12  [str_onlineN]5  [str_offlineN]7 ');
  });
});

describe('card fields', () => {
  // A missing province and a missing city leave one blank each and a missing location leaves "-",
  // so an empty record gives two blanks and a dash. The city is compared with the text built so
  // far, which is why "Beijing" is not repeated.
  it.each([
    ['province and city once each', { province: 'P', city: 'C', location: 'L' }, 'PCL'],
    ['province equal to city shown once', { province: 'Beijing', city: 'Beijing', location: 'Road 1' }, 'BeijingRoad 1'],
    ['location alone after two blanks', { location: 'Road 1' }, '  Road 1'],
    ['nothing at all', {}, '  -'],
    ['nulls', { province: null, city: null, location: null }, '  -'],
    ['city alone after one blank', { city: 'C', location: '' }, ' C-'],
    ['province alone', { province: 'P' }, 'P -'],
  ])('address: %s', (_name, rec, want) => expect(cardAddress(rec as DeviceInfo)).toBe(want));

  // Only an absent or empty name gets the dashes; inner and trailing blanks are kept because the
  // name is not trimmed.
  it.each([
    [{ name: 'a  b ' }, 'a  b '],
    [{ name: '' }, '--'],
    [{}, '--'],
  ])('name of %j is %j', (rec, want) => expect(cardName({ id: 1, ...rec })).toBe(want));

  // For product 10034 the value 0 is the alarm state, as the online test below shows, so zero must
  // not be taken for a missing value.
  const smokeAlarm = JSON.stringify({ smoke_state: 0 });

  // The data point is in alarm on purpose: being offline has to win. `deviceCard` settles the
  // status text itself, but it passes both flags to `getDeviceIcon`, which must put offline first.
  it('an offline device shows offline text and picture whatever its data points say', () => {
    const card = deviceCard({ id: 1, productId: 10034, isOnline: false, dataPoint: smokeAlarm, mac: '8641' }, t);
    expect(card.status).toBe('[str_notOnline]');
    expect(card.icon).toBe('img/device/icon_device_smoke_offline.png');
    expect(card.stateIcon).toContain('head_offline_icon');
    expect(card.mac).toBe('8641');
  });

  it('an online device in alarm gets the alarm picture and its status text', () => {
    const card = deviceCard({ id: 1, productId: 10034, isOnline: true, dataPoint: smokeAlarm }, t);
    expect(card.icon).toBe('img/device/icon_device_smoke_alarm.png');
    // This picture depends on the online flag alone, so it stays the normal one during an alarm;
    // only `icon` shows the alarm.
    expect(card.stateIcon).toContain('head_normal_smoke');
    expect(card.status).not.toBe('[str_notOnline]');
  });

  // The separator is added together with a non-empty valve text, so an empty one must not leave a
  // dangling " | " behind. A null tail marks that case.
  it.each([
    ['with a valve text', JSON.stringify({ handonoff: 1 }), ' | [str_Gas_Manipulator_on]'],
    ['whose valve text is empty', JSON.stringify({ OutType: 1 }), null],
  ])('a gas device %s', (_name, dataPoint, tail) => {
    const card = deviceCard({ id: 1, productId: 10005, isOnline: true, dataPoint }, t);
    if (tail) expect(card.status.endsWith(tail)).toBe(true);
    else expect(card.status).not.toContain('|');
  });

  // Broken JSON must not throw, since one bad record would otherwise stop its card from being
  // built.
  it('a data point that does not parse shows the unknown status and draws no alarm', () => {
    const card = deviceCard({ id: 1, productId: 10034, isOnline: true, dataPoint: '{not json' }, t);
    expect(card.status).toBe('[status_unknown]');
    expect(card.icon).toBe('img/device/icon_device_smoke.png');
  });

  it('placeholders for report time and area', () => {
    expect(deviceCard({ id: 1, lastData: null, regionName: null }, t)).toMatchObject({ reportTime: '--', area: '' });
    expect(deviceCard({ id: 1 }, t)).toMatchObject({ reportTime: '--', area: '' });
    expect(deviceCard({ id: 1, lastData: '2024-01-01 10:00:00', regionName: 'R' }, t)).toMatchObject({ reportTime: '2024-01-01 10:00:00', area: 'R' });
  });
});

describe('route of a tap', () => {
  // The order of the checks in `routeOf` matters: 10059 is tested ahead of the gas category and so
  // opens the detail page. The overseas flag changes only that detail page, which is why 10005
  // opens "gasAlarm" even with it set. Ids given as text work like numbers, and an unknown or
  // missing product falls back to the detail page.
  it.each([
    [10034, false, 'device_detail'],
    [10034, true, 'device_detail_ep'],
    ['10002', false, 'device_detail'],
    [10059, false, 'device_detail'],
    [10059, true, 'device_detail_ep'],
    [10005, true, 'gasAlarm'],
    ['10037', false, 'gasAlarm'],
    [10028, false, 'monoxide'],
    [10070, false, 'monoxide'],
    [10052, false, 'door'],
    [10080, false, 'door'],
    [10030, false, 'device_detail'],
    [10054, true, 'device_detail_ep'],
    [99999, false, 'device_detail'],
    [undefined, false, 'device_detail'],
  ])('product %j overseas %s opens %s', (productId, overseas, page) => {
    expect(routeOf(productId, overseas)).toEqual({ kind: 'page', page });
  });

  // This route carries no page name, so a caller has to check `kind` before reading `page`.
  it.each([10051, '10051'])('the camera %j goes to the shell', (productId) => {
    expect(routeOf(productId, false)).toEqual({ kind: 'camera' });
    expect(routeOf(productId, true)).toEqual({ kind: 'camera' });
  });
});
