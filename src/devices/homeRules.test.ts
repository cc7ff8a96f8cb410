/*
 * Checks the home list's rules as pure functions, with no screen, store or network involved.
 * Request bodies are compared as whole JSON strings, so the order of their keys is part of what is
 * fixed here. The search, card and route tests feed in small records or product ids and look at
 * the matches, the shown texts and the page name that come out.
 */
import { describe, it, expect } from 'vitest';
import { DEFAULT_PICTURE, homeCard, homePageBody, homePicture, homeRoute, homeSearchBody, searchMatches } from './homeRules';
import type { DeviceInfo } from '../core/device';

describe('home page body', () => {
  // The offset is the page times 5, so page 3 gives 15. `null` and an empty sort both leave out
  // `descName` and `desc`; a stored sort adds both, with `desc` true whatever the item.
  it.each([
    [0, null, '{"help":{"offset":0,"limit":5}}'],
    [3, '', '{"help":{"offset":15,"limit":5}}'],
    [0, '1', '{"help":{"offset":0,"limit":5},"descName":"address","desc":true}'],
    [1, '9', '{"help":{"offset":5,"limit":5},"descName":"online","desc":true}'],
  ])('page %i with sort %j', (page, sort, want) => expect(homePageBody(page, sort)).toBe(want));

  it('search asks for the first 100 of the unfiltered query', () => {
    expect(homeSearchBody()).toBe('{"help":{"offset":0,"limit":100},"custom":{}}');
  });
});

describe('home search', () => {
  // Row 2 holds `8612` in both name and `mac`, to show that a double hit yields one card. Row 4
  // has no name, so the search must cope with a missing field.
  const rows: DeviceInfo[] = [
    { id: 1, name: 'Kitchen', mac: '861234567890' },
    { id: 2, name: 'Hall 8612', mac: '861299999999' },
    { id: 3, name: 'kitchen upstairs', mac: '000' },
    { id: 4, mac: '555' },
  ];

  // `4567` occurs only inside the first row's `mac`, 861234567890. `Kitchen` skips row 3 with its
  // small k, and the leading blank of ` upstairs` has to match as typed.
  it.each([
    ['part of an IMEI finds a device of another name', '4567', [1]],
    ['name and IMEI both holding the text: one card', '8612', [1, 2]],
    ['letter case counts', 'Kitchen', [1]],
    ['blanks are not trimmed', ' upstairs', [3]],
    ['nothing found', 'zzz', []],
  ])('%s', (_name, text, ids) => expect(searchMatches(rows, text).map((r) => r.id)).toEqual(ids));
});

describe('home card', () => {
  // Whatever yields no usable first address ends at the default picture: a value that is not text,
  // text that does not parse, an empty list, or an address with a refused scheme.
  it.each([
    ['one address', '["https://img.example/a.png"]', 'https://img.example/a.png'],
    ['the first of several', '["https://img.example/a.png","https://img.example/b.png"]', 'https://img.example/a.png'],
    ['a relative address', '["photos/a.png"]', 'photos/a.png'],
    ['null', null, DEFAULT_PICTURE],
    ['absent', undefined, DEFAULT_PICTURE],
    ['empty text', '', DEFAULT_PICTURE],
    ['empty list', '[]', DEFAULT_PICTURE],
    ['not JSON', 'garbage', DEFAULT_PICTURE],
    ['a script address', '["javascript:alert(1)"]', DEFAULT_PICTURE],
    ['a data address', '["data:text/html,x"]', DEFAULT_PICTURE],
  ])('picture: %s', (_name, photo, want) => expect(homePicture(photo)).toBe(want));

  it('time falls back to the enrolment time; state in Chinese; dashes for what is missing', () => {
    expect(homeCard({ id: 1, name: 'n', regionName: 'r', location: 'l', lastLogin: 'L', registrationTime: 'R', isOnline: true })).toMatchObject({
      name: 'n',
      area: 'r',
      location: 'l',
      time: 'L',
      state: '在线',
    });
    // A present `false` reads as offline, while an absent `isOnline` in the next case gives
    // dashes: unknown is kept apart from offline.
    expect(homeCard({ id: 1, registrationTime: 'R', isOnline: false })).toMatchObject({ time: 'R', state: '离线', name: '--', area: '--', location: '--' });
    expect(homeCard({ id: 1 })).toMatchObject({ time: '--', state: '--' });
  });
});

describe('home route', () => {
  // Ids count by value, so the text `10036` routes like a number. Overseas changes the alarm group
  // and the fallback, but not gas or monoxide: 10015 opens `gasAlarm` either way. 10002 is in no
  // group and `null` is no number, so both fall back to the detail card.
  it.each([
    [10014, false, 'alarmNews'],
    [10014, true, 'device_detail_ep'],
    ['10036', false, 'alarmNews'],
    [10015, true, 'gasAlarm'],
    [10026, false, 'gasAlarm'],
    [10028, false, 'monoxide'],
    [10029, true, 'monoxide'],
    [10059, false, 'device_detail'],
    [10052, false, 'device_detail'],
    [10051, true, 'device_detail_ep'],
    [10002, false, 'device_detail'],
    [null, false, 'device_detail'],
  ])('product %j overseas %s opens %s', (productId, overseas, page) => expect(homeRoute(productId, overseas)).toBe(page));
});

describe('card pictures from outside', () => {
  it('a card picture whose scheme hides behind a line break is not shown', () => {
    // Browsers drop line breaks inside an address and control characters before it, so both would
    // still act as script and data addresses. `JSON.stringify` escapes these characters, so the
    // list parses and the address check itself is what refuses them.
    expect(homePicture(JSON.stringify(['java\nscript:alert(1)']))).toBe(DEFAULT_PICTURE);
    expect(homePicture(JSON.stringify(['\u0002data:image/svg+xml,<svg/>']))).toBe(DEFAULT_PICTURE);
  });
});
