// Rules of the device maps and the pickers: bodies, counts, points, info content, the
// address line, the picker mode and the reset save.
import { describe, it, expect, beforeEach } from 'vitest';
import { createTestEnv, type TestEnv } from '../../test/fakes/env';
import { textOf } from '../../test/fakes/mapPort';
import { boundsQueryBody, countText, locationErrorText, markerModels, overseasInfo, overseasQueryBody, regionIdOf, readMapReply } from './mapRules';
import { addressLine, createResetSave, finishPick, sixDecimals } from './pickerRules';

describe('device map bodies', () => {
  const bounds = { sw: { lat: 30.1, lng: 114.2 }, ne: { lat: 30.3, lng: 114.4 } };
  // Each row holds the stored id, the mainland body and the overseas body. The id is cut to its
  // leading digits, so '7x' filters by 7, while null and 'abc' leave regionId out of both bodies.
  it.each([
    [null, '{"custom":{"minLon":114.2,"maxLon":114.4,"minLat":30.1,"maxLat":30.3},"help":{"offset":0,"limit":100}}', '{}'],
    ['12', '{"custom":{"minLon":114.2,"maxLon":114.4,"minLat":30.1,"maxLat":30.3,"regionId":12},"help":{"offset":0,"limit":100}}', '{"custom":{"regionId":12}}'],
    ['7x', '{"custom":{"minLon":114.2,"maxLon":114.4,"minLat":30.1,"maxLat":30.3,"regionId":7},"help":{"offset":0,"limit":100}}', '{"custom":{"regionId":7}}'],
    // An id without digits filters nothing rather than sending null.
    ['abc', '{"custom":{"minLon":114.2,"maxLon":114.4,"minLat":30.1,"maxLat":30.3},"help":{"offset":0,"limit":100}}', '{}'],
  ])('stored region id %s', (stored, mainland, overseas) => {
    // Compared as exact strings, so the order of the keys counts as well as their values: regionId
    // has to follow the four bounds.
    expect(boundsQueryBody(bounds, regionIdOf(stored))).toBe(mainland);
    expect(overseasQueryBody(regionIdOf(stored))).toBe(overseas);
  });
});

describe('count bar', () => {
  const t = createTestEnv().t;
  // A missing total or online number counts as 0, and a total sent as the text '3' is read as 3.
  // Offline is the plain difference, so 2 online without a total gives 0 - 2 = -2.
  it.each([
    [{ code: 200, data: { list: [], help: { count: 9 }, onlineCount: 4 } }, 'Total:9 Online:4 Offline:5'],
    [{ code: 200, data: { list: [], help: {} } }, 'Total:0 Online:0 Offline:0'],
    [{ code: 200, data: { list: [], help: { count: '3' } } }, 'Total:3 Online:0 Offline:3'],
    [{ code: 200, data: { list: [], onlineCount: 2 } }, 'Total:0 Online:2 Offline:-2'],
  ])('%j', (reply, text) => {
    expect(countText(t, readMapReply(reply)!.counts)).toBe(text);
  });
});

describe('device points', () => {
  it('markers keep the order of the reply and leave out devices without a point', () => {
    // Device 2 has a latitude that is no number, so it yields no point. Device 3 has a text
    // product id and an unreadable data point, yet must still be drawn.
    const models = markerModels([
      { id: 1, lat: 1, lon: 1, productId: 10002, isOnline: true, dataPoint: '{"alarmType":1}' },
      { id: 2, lat: 'x', lon: 1, productId: 10002, isOnline: true },
      { id: 3, lat: 2, lon: 2, productId: '10002', isOnline: true, dataPoint: 'not json' },
    ]);
    expect(models.map((m) => m.device.id)).toEqual([1, 3]);
    // Same product, two pictures: alarmType 1 selects the alarm icon for device 1, while the
    // unreadable data point of device 3 counts as no alarm and gives the plain icon.
    expect(models[0].icon).toBe('img/positioning/device_smoke_alarm.png');
    expect(models[1].icon).toBe('img/positioning/device_smoke.png');
  });
});

describe('info content', () => {
  it('an offline device shows offline whatever its data point; text stays text', () => {
    const env = createTestEnv({ language: 'zh_CN' });
    // The data point carries an alarm, but statusText looks at isOnline first and never reaches
    // it. The tags in the name must come out as literal characters, which shows the template
    // inserts it as text and not as markup.
    const text = textOf(overseasInfo(env.t, { id: 1, name: '<i>n</i>', isOnline: false, dataPoint: '{"alarmType":1}', mac: 'M', registrationTime: 'T' }));
    // Whitespace is stripped because the template's own line breaks and indentation would
    // otherwise be part of the text.
    expect(text.replace(/\s+/g, '')).toBe('设备名称：<i>n</i>设备状态：设备离线上报时间：T设备IMEI：M');
  });

  // Codes 0 to 3 have a text of their own. Code 4 is not in the table and gives null, on which the
  // screens show no message.
  it.each([
    [0, 'Error getting location information！'],
    [1, 'You set up to prevent this page from getting location information!'],
    [2, 'The browser is unable to determine your location!'],
    [3, 'Get location information timed out!'],
    [4, null],
  ])('location error %i', (code, text) => {
    expect(locationErrorText(code)).toBe(text);
  });
});

describe('picker rules', () => {
  // A province equal to the city is written once, so P, P, x gives Px; an empty part adds nothing.
  it.each([
    ['P', 'C', 'x', 'PCx'],
    ['P', 'P', 'x', 'Px'],
    ['', 'C', 'x', 'Cx'],
    ['', '', 'x', 'x'],
  ])('address line of %s %s %s', (p, c, input, line) => {
    expect(addressLine(p, c, input)).toBe(line);
  });

  // Longer fractions are cut to six places and shorter ones padded with zeros. A tiny negative
  // number rounds to zero but keeps its sign.
  it.each([
    [114.1, '114.100000'],
    [22.54326426, '22.543264'],
    [-0.0000004, '-0.000000'],
  ])('six decimals of %d', (n, s) => {
    expect(sixDecimals(n)).toBe(s);
  });
});

describe('reset save', () => {
  let env: TestEnv;
  let sent: { body: string; id: unknown; cb: (r: unknown) => void; errcb: (f: unknown) => void }[];
  const device = { id: 9, name: 'n', location: 'old' };
  const picked = { location: 'new', lon: 1.5, lat: 2.5, city: 'C', province: 'P' };
  beforeEach(() => {
    env = createTestEnv();
    sent = [];
    // Replaces the request with a recorder that never answers by itself, so a save stays under way
    // until the test calls cb or errcb. The id comes last, after both callbacks.
    (env.api as unknown as Record<string, unknown>).deviceEdit = (body: string, cb: (r: unknown) => void, errcb: (f: unknown) => void, id: unknown) =>
      void sent.push({ body, id, cb, errcb });
  });

  it('ignores a second send while one runs', () => {
    const saver = createResetSave(env);
    saver.save(device, picked);
    saver.save(device, picked);
    expect(sent).toHaveLength(1);
    expect(saver.busy()).toBe(true);
    // A failure must release the saver too, or the user could not try again; the third save is
    // therefore sent as the second request.
    sent[0].errcb({});
    expect(saver.busy()).toBe(false);
    saver.save(device, picked);
    expect(sent).toHaveLength(2);
  });

  // An empty reply and an object without a code count as success; a code other than 200 and text
  // that doesn't parse count as refusals.
  it.each([
    [{ code: 200 }, false],
    [{ code: '434682' }, false],
    ['', true],
    [{ msg: 'fine' }, true],
    // A proxy's error page arrives as text that doesn't parse: a refusal, not the edit's empty success.
    ['<html><body>502 Bad Gateway</body></html>', false],
  ])('reply %j counts as success: %s', (reply, ok) => {
    // The record has to be stored before the reply arrives, since the store is checked afterwards
    // for the new or the old location.
    env.store.set('device_detail_info', JSON.stringify(device));
    createResetSave(env).save(device, picked);
    sent[0].cb(reply);
    // Success is seen as exactly one navigation step; a refusal leaves the user on the page with a
    // toast.
    expect(env.recorded.nav.length === 1).toBe(ok);
    expect(JSON.parse(env.store.get('device_detail_info')!).location).toBe(ok ? 'new' : 'old');
    if (!ok) expect(env.recorded.toasts[0].startsWith('Fail to revise device location. ')).toBe(true);
  });

  // The stored record may change while the request runs. The name 'renamed' survives because the
  // moved fields are merged into what is stored at reply time, and a removed or unreadable record
  // is left as it is.
  it.each([
    ['a newer record', JSON.stringify({ id: 9, name: 'renamed', location: 'old' }), { id: 9, name: 'renamed', location: 'new', lon: 1.5, lat: 2.5, city: 'C', province: 'P' }],
    ['no record any more', null, null],
    ['an unreadable record', 'not json', 'not json'],
  ])('on success over %s only the moved fields are written', (_name, storedNow, want) => {
    env.store.set('device_detail_info', JSON.stringify(device));
    createResetSave(env).save(device, picked);
    // Changes the store between the send and the reply, which is the gap this test is about.
    if (storedNow === null) env.store.remove('device_detail_info');
    else env.store.set('device_detail_info', storedNow);
    sent[0].cb('');
    const text = env.store.get('device_detail_info');
    // The null and unreadable cases compare the raw stored text, as parsing 'not json' would
    // throw; the merged record is compared by value, whatever its key order.
    expect(typeof want === 'string' || want === null ? text : JSON.parse(text!)).toEqual(want);
  });
});

describe('add mode Complete', () => {
  const picked = { location: 'Gate 2', lon: 114.1, lat: 22.5, city: 'C', province: 'P' };
  it.each([
    ['a store that keeps it', false, [{ op: 'back', n: 1 }], []],
    ['a full store', true, [], ['tip_store_full']],
  ] as const)('with %s', (_what, full, nav, toastKeys) => {
    const env = createTestEnv();
    // Every write throws, as a browser's storage does when its quota is used up. finishPick must
    // then stay on the page and show the toast instead of going back without the picked point.
    if (full)
      env.store.set = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    finishPick(env, 'add', null, createResetSave(env), picked);
    expect(env.recorded.nav).toEqual(nav);
    expect(env.recorded.toasts).toEqual(toastKeys.map((k) => env.t(k)));
    // The whole store is compared, so a stray extra key would fail too. The numbers are kept as
    // text: 114.1 becomes '114.1'.
    if (!full) expect(env.store.dump()).toEqual({ device_add_lng: '114.1', device_add_lat: '22.5', device_add_address: 'Gate 2', device_add_province: 'P', device_add_city: 'C' });
  });
});
