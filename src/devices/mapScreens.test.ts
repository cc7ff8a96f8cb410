// The four map screens over a recording map port: order of locating and querying, stale
// answers dropped, the locate buttons, the pickers' Complete in both modes.
import { describe, it, expect, beforeEach } from 'vitest';
import { createTestEnv, type TestEnv } from '../../test/fakes/env';
import { createFakePort, place, type FakePort } from '../../test/fakes/mapPort';
import { start as startIndex, run as runIndex } from './index_map';
import { run as runIndexEp } from './index_ep';
import { run as runBaiduPicker } from './map_location_choose';
import { run as runGooglePicker } from './mapEp_location_choose';
import { DEFAULT_CENTRE } from './mapRules';
import { upgradeInsecureRequests } from './mapPage';

/**
 * One recorded API call, left open until a test answers it through cb or errcb. The id is set for
 * deviceEdit only.
 */
interface Call {
  op: string;
  body: string;
  cb: (reply: unknown) => void;
  errcb: (f: unknown) => void;
  id?: unknown;
}

/**
 * Swaps the two API calls these screens use for recorders that send nothing. It works on the env
 * it is given, so a test that builds its own env has to call it again, or the list would belong to
 * the old one.
 */
function recordApi(env: TestEnv): Call[] {
  const calls: Call[] = [];
  const api = env.api as unknown as Record<string, unknown>;
  api.deviceList = (body: string, cb: Call['cb'], errcb: Call['errcb']) => void calls.push({ op: 'deviceList', body, cb, errcb });
  api.deviceEdit = (body: string, cb: Call['cb'], errcb: Call['errcb'], id: unknown) => void calls.push({ op: 'deviceEdit', body, cb, errcb, id });
  return calls;
}

/**
 * An online device with a usable point and no alarm. The overrides are spread last, so a test can
 * also blank a field with null or undefined.
 */
const dev = (over: Record<string, unknown>) => ({ id: 1, name: 'D', mac: 'M1', productId: 10002, isOnline: true, dataPoint: '{"alarmType":0}', lat: 30.1, lon: 114.1, ...over });
/**
 * The total defaults to the number of rows and the online count to 0, so two rows alone would read
 * as total 2, online 0, offline 2.
 */
const page = (list: unknown[], count = list.length, onlineCount = 0) => ({ code: 200, data: { list, help: { count }, onlineCount } });

let env: TestEnv;
let port: FakePort;
let calls: Call[];
beforeEach(() => {
  env = createTestEnv();
  port = createFakePort();
  calls = recordApi(env);
});

describe('index', () => {
  it('on an overseas server replaces itself with index-ep and sends nothing', () => {
    // The stored host is what makes the server count as overseas. The API recorder is renewed with
    // the env, as the one from beforeEach is tied to the env replaced here.
    env = createTestEnv({ store: { host: 'https://global.vantorium.example/Vantorium/' } });
    calls = recordApi(env);
    // Goes through start, not run, because the redirect has to happen before a map port is used.
    startIndex(env);
    expect(env.recorded.nav).toEqual([{ op: 'replace', page: 'index-ep', query: undefined }]);
    expect(calls).toEqual([]);
  });

  it('stands at the stored point at once, queries only once located, adds the city list once', async () => {
    env.store.set('current_lat', '30.5');
    env.store.set('current_lng', '114.2');
    runIndex(env, port);
    // Each flush lets the promises settled so far run their handlers; without it the checks below
    // would look at the screen too early.
    await port.flush();
    const view = port.views[0];
    expect(view.calls).toEqual(['centerAndZoom 30.5,114.2 12']);
    // The stored point only places the map. Querying there would load devices of an area the map
    // may be about to leave.
    expect(calls).toHaveLength(0);

    port.pending.locate[0].resolve({ lat: 31, lng: 121 });
    await port.flush();
    expect(env.store.get('current_lat')).toBe('31');
    expect(env.store.get('current_lng')).toBe('121');
    expect(view.center).toEqual({ lat: 31, lng: 121 });
    // The fake view's bounds reach 0.02 degrees of longitude and 0.01 of latitude either side of
    // the centre, so 121 and 31 give 120.98 to 121.02 and 30.99 to 31.01. The query is thus made
    // after the move to the located point.
    expect(calls.map((c) => c.body)).toEqual(['{"custom":{"minLon":120.98,"maxLon":121.02,"minLat":30.99,"maxLat":31.01},"help":{"offset":0,"limit":100}}']);
    expect(view.cityList).toBe(1);

    // The locate button: the locator fails, the city centre serves; no second city list.
    (env.root.querySelector('#img_location_current') as HTMLElement).click();
    await port.flush();
    // Null means the locator found nothing, and only then is the city centre asked for.
    port.pending.locate[1].resolve(null);
    await port.flush();
    port.pending.city[0].resolve({ lat: 30, lng: 114 });
    await port.flush();
    expect(view.center).toEqual({ lat: 30, lng: 114 });
    // The city centre moves the map and starts a second query, but it is not stored as the current
    // position: the located 31 stays.
    expect(env.store.get('current_lat')).toBe('31');
    expect(calls).toHaveLength(2);
    expect(view.cityList).toBe(1);
  });

  it('draws the newest query only; a refusal, a failure or a reply without a list changes nothing', async () => {
    // Only the leading digits count, so the queries filter by region 12.
    env.store.set('map_index_region_id', '12abc');
    runIndex(env, port);
    await port.flush();
    port.pending.locate[0].resolve({ lat: 30, lng: 114 });
    await port.flush();
    const view = port.views[0];
    // The drag sends a second query while the first is still unanswered, which sets up the race
    // below.
    view.dragEnd();
    expect(calls).toHaveLength(2);
    expect(JSON.parse(calls[1].body).custom.regionId).toBe(12);
    // The older reply arrives last: dropped.
    calls[1].cb(page([dev({ name: 'new' })], 7, 5));
    calls[0].cb(page([dev({ name: 'old' }), dev({ name: 'old2' })]));
    // The fake view keeps removed markers in its list with a flag, so they are filtered out before
    // counting. The older reply would have drawn two.
    expect(view.markers.filter((m) => !m.removed)).toHaveLength(1);
    // 7 - 5 = 2 offline; the number comes from the reply's counts, not from the one row it
    // carries.
    expect(env.root.querySelector('#txt_device_count')!.textContent).toBe('Total:7 Online:5 Offline:2');

    // A refusal, a success without a list, and an empty reply. Each gets a query of its own:
    // answered on an older one, it would be dropped as stale and the check would prove nothing.
    for (const reply of [{ code: 434628 }, { code: 200, data: {} }, '']) {
      view.dragEnd();
      calls[calls.length - 1].cb(reply);
    }
    view.dragEnd();
    calls[calls.length - 1].errcb({ reason: 'timeout' });
    expect(view.markers.filter((m) => !m.removed)).toHaveLength(1);
    expect(env.root.querySelector('#txt_device_count')!.textContent).toBe('Total:7 Online:5 Offline:2');
  });

  it('leaves off devices whose point does not parse and shows the info window as text', async () => {
    runIndex(env, port);
    await port.flush();
    port.pending.locate[0].resolve({ lat: 30, lng: 114 });
    await port.flush();
    // The bar stays blank until a reply has been read, rather than showing zeros.
    expect(env.root.querySelector('#txt_device_count')!.textContent).toBe('');
    // The first three rows fail on a word, on nulls and on an empty longitude. The last one has
    // its coordinates as text and is the single device left to draw.
    calls[0].cb(
      page([
        dev({ lat: 'abc' }),
        dev({ lat: null, lon: null }),
        dev({ lon: '', id: 3 }),
        dev({ name: '<b>x</b>', lat: '30.2', lon: '114.3', isOnline: false, dataPoint: '{"alarmType":1}', lastData: undefined }),
      ]),
    );
    const view = port.views[0];
    expect(view.markers).toHaveLength(1);
    const m = view.markers[0];
    expect(m).toMatchObject({ point: { lat: 30.2, lng: 114.3 }, size: { width: 20, height: 25.9 }, offset: { x: 7, y: 9.05 } });
    // The offline picture wins although the data point reports an alarm.
    expect(m.icon).toMatch(/^img\/positioning\/device_\w+_offline\.png$/);
    // The info window is opened through the marker's own tap handler, as a tap on the map would do
    // it.
    m.onTap!();
    // Blanks that contain a line break become '|', while plain blanks stay, so the blank in front
    // of the colon is checked too. The tags in the name must come back as text.
    expect(view.info!.text.replace(/\s+\n?/g, (s) => (s.includes('\n') ? '|' : s))).toContain('Device Name ：<b>x</b>');
    expect(view.info!.text).toContain('Device State：Offline');
    expect(view.info!.text).toContain('device IMEI：M1');
    // The bar's background arrives together with its first text.
    expect(env.root.querySelector('#txt_device_count')!.classList.contains('bg_device_count')).toBe(true);
  });
});

describe('index-ep', () => {
  // Code 7 has no text and an unavailable position has no code; both build the map without a
  // message box.
  it.each([
    [{ kind: 'error', code: 1 } as const, 'You set up to prevent this page from getting location information!'],
    [{ kind: 'error', code: 3 } as const, 'Get location information timed out!'],
    [{ kind: 'error', code: 7 } as const, null],
    [{ kind: 'unavailable' } as const, null],
  ])('without a position (%o) builds at the default centre with the position marker', async (pos, message) => {
    runIndexEp(env, port);
    port.pending.web[0].resolve(pos);
    await port.flush();
    // The map is created only after the position question is answered, so its options already hold
    // the final centre.
    expect(port.options[0]).toEqual({ center: DEFAULT_CENTRE, zoom: 12, scale: true });
    // The first marker is the position itself; device markers come after it.
    expect(port.views[0].markers[0]).toMatchObject({ point: DEFAULT_CENTRE, icon: 'img/icon_location_choosed_marker.svg' });
    expect(calls.map((c) => c.body)).toEqual(['{}']);
    // Searched in the whole document because the message box is appended to the body, outside the
    // screen's root.
    const box = document.querySelectorAll('#map_message_text');
    expect([...box].map((b) => b.textContent)).toEqual(message === null ? [] : [message]);
  });

  it('locate does nothing until the centre has moved, then returns to the first centre at zoom 12', async () => {
    runIndexEp(env, port);
    port.pending.web[0].resolve({ kind: 'position', point: { lat: 1, lng: 2 } });
    await port.flush();
    const view = port.views[0];
    const locate = env.root.querySelector('#img_location_current') as HTMLElement;
    locate.click();
    // The map still stands where it was built, so there is nothing to return to.
    expect(view.calls).toEqual([]);
    // Setting the fake's centre and zoom tells the screen nothing; centerChanged has to fire the
    // listener, as a real map does when moved.
    view.center = { lat: 5, lng: 5 };
    view.zoom = 9;
    view.centerChanged();
    locate.click();
    expect(view.calls).toEqual(['panTo 1,2', 'setZoom 12']);
  });

  it('draws each device with a parsed point at the mainland marker size, filtered by the stored region', async () => {
    env.store.set('map_index_region_id', '8');
    runIndexEp(env, port);
    port.pending.web[0].resolve({ kind: 'position', point: { lat: 1, lng: 2 } });
    await port.flush();
    expect(calls[0].body).toBe('{"custom":{"regionId":8}}');
    calls[0].cb(page([dev({ lat: 'x1' }), dev({ lat: '22.5', lon: '114.0', registrationTime: '2024-01-02', name: 'N' })], 2, 2));
    // Leaves out the position marker, which was added first.
    const markers = port.views[0].markers.slice(1);
    expect(markers).toHaveLength(1);
    expect(markers[0].size).toEqual({ width: 20, height: 25.9 });
    // The mainland marker is shifted by 7 and 9.05; here the service places the picture on its
    // point, so no offset may be passed.
    expect(markers[0].offset).toBeUndefined();
    markers[0].onTap!();
    // The overseas info shows registrationTime, where the mainland window shows lastData.
    expect(port.views[0].info!.text).toContain('2024-01-02');
    expect(env.root.querySelector('#txt_device_count')!.textContent).toBe('Total:2 Online:2 Offline:0');
  });
});

describe('map_location_choose', () => {
  // The field other is unknown to the picker and serves to show that saving keeps what it doesn't
  // handle.
  const stored = { id: 77, location: 'Old place', lat: '30.5', lon: '114.5', city: 'C0', province: 'P0', other: 'kept' };

  it('reset mode: starts at the device with its location, takes the newest geocoder answer, saves the centre', async () => {
    env.store.set('map_location_type', 'reset_device_position');
    env.store.set('device_detail_info', JSON.stringify(stored));
    runBaiduPicker(env, port);
    await port.flush();
    const view = port.views[0];
    const input = env.root.querySelector('#edit_device_address') as HTMLInputElement;
    expect(input.value).toBe('Old place');
    // The device's own coordinates, stored as text, give the start, so the locator is not asked at
    // all.
    expect(view.calls).toEqual(['centerAndZoom 30.5,114.5 19']);
    expect(port.pending.locate).toHaveLength(0);

    // A drag asks again; the first answer, arriving last, is dropped.
    view.center = { lat: 30.6, lng: 114.6 };
    view.dragEnd();
    // Index 0 is the question asked on opening, index 1 the one after the drag. Answering them in
    // reverse order shows that the newest question decides, not the last answer.
    port.pending.reverse[1].resolve(place({ address: 'Full new', province: 'P', city: 'P', district: 'D', street: 'S', streetNumber: '9' }));
    port.pending.reverse[0].resolve(place({ address: 'Full old', district: 'X' }));
    await port.flush();
    // The input takes district, street and number, D + S + 9, while the line above it shows the
    // full address.
    expect(input.value).toBe('DS9');
    expect(env.root.querySelector('#txt_current_location')!.textContent).toBe('Full new');

    input.value = 'Gate';
    // Setting the value raises no event, so the input event is sent by hand to have the address
    // line built again.
    input.dispatchEvent(new Event('input'));
    // Province equal to the city shows once.
    expect(env.root.querySelector('#txt_current_location')!.textContent).toBe('PGate');

    // The stored record changed meanwhile: only the five fields are written over it.
    env.store.set('device_detail_info', JSON.stringify({ ...stored, name: 'renamed' }));
    (env.root.querySelector('#btn_complete') as HTMLElement).click();
    // The second press comes while the edit is unanswered and must not send another.
    (env.root.querySelector('#btn_complete') as HTMLElement).click();
    expect(calls).toHaveLength(1);
    // This picker sends the coordinates as numbers, while the Google one sends text with six
    // decimals. The id travels as an argument beside the body.
    expect(calls[0]).toMatchObject({ op: 'deviceEdit', id: 77, body: '{"location":"Gate","lon":114.6,"lat":30.6,"city":"P","province":"P"}' });
    // The empty reply is the edit's success.
    calls[0].cb('');
    expect(env.recorded.spinner).toEqual(['show', 'hide']);
    expect(env.recorded.toasts).toEqual(['Revise device location successfully.']);
    // The name changed in the meantime survives, because the save writes location, lon, lat, city
    // and province over the record as stored at the reply.
    expect(JSON.parse(env.store.get('device_detail_info')!)).toEqual({ ...stored, name: 'renamed', location: 'Gate', lon: 114.6, lat: 30.6, city: 'P', province: 'P' });
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });

  it('add mode: stands at the stored point, locates, falls back to the city, writes the draft at Complete', async () => {
    env.store.set('current_lat', '30');
    env.store.set('current_lng', '114');
    runBaiduPicker(env, port);
    await port.flush();
    const view = port.views[0];
    expect(view.calls).toEqual(['centerAndZoom 30,114 19']);
    // No located point, so the city centre is asked for next and takes its place, still at zoom
    // 19.
    port.pending.locate[0].resolve(null);
    await port.flush();
    port.pending.city[0].resolve({ lat: 31.25, lng: 121.5 });
    await port.flush();
    expect(view.center).toEqual({ lat: 31.25, lng: 121.5 });
    expect(view.zoom).toBe(19);
    expect(view.cityList).toBe(1);
    const complete = env.root.querySelector('#btn_complete') as HTMLElement;
    // Pressed before the geocoder has answered: the address is still empty, so Complete refuses
    // and the draft stays unwritten.
    complete.click();
    expect(env.recorded.toasts).toEqual(['Please enter device installation address.']);
    port.pending.reverse[0].resolve(place({ address: 'A', province: 'P', city: 'C', street: 'S' }));
    await port.flush();
    complete.click();
    expect(calls).toEqual([]);
    // The address has no district or number, so the input held just the street. Add mode sends no
    // edit; the five values go to the store as text for the form to read.
    expect(['device_add_lng', 'device_add_lat', 'device_add_address', 'device_add_province', 'device_add_city'].map((k) => env.store.get(k))).toEqual([
      '121.5',
      '31.25',
      'S',
      'P',
      'C',
    ]);
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });

  it.each([
    [900, '18%'],
    [700, '8%'],
  ])('on iOS with a screen %i px high the panel keeps a bottom margin of %s', async (height, margin) => {
    // The user agent is what turns on the iOS layout.
    env = createTestEnv({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' });
    // Set before the screen runs, since the margin is already there when run returns. It is
    // configurable so that the next row can define it again.
    Object.defineProperty(env.win.screen, 'height', { value: height, configurable: true });
    runBaiduPicker(env, port);
    expect((env.root.querySelector('#bottom') as HTMLElement).style.marginBottom).toBe(margin);
  });
});

describe('mapEp_location_choose', () => {
  it('two quick taps: the marker at the last, nothing stored until Complete, which saves the newest answered tap', async () => {
    // An old value in the draft, so a write before Complete would show.
    env.store.set('device_add_lng', 'before');
    runGooglePicker(env, port);
    port.pending.web[0].resolve({ kind: 'position', point: { lat: 10, lng: 20 } });
    await port.flush();
    // A known position opens closer, at zoom 16, than the default centre, which gets 12.
    expect(port.options[0]).toEqual({ center: { lat: 10, lng: 20 }, zoom: 16 });
    const view = port.views[0];
    const complete = env.root.querySelector('#btn_complete') as HTMLElement;
    const input = env.root.querySelector('#edit_device_address') as HTMLInputElement;
    input.value = 'typed';
    // Text alone is not enough: without an answered tap there is no point to save, so the typed
    // address is refused.
    complete.click();
    expect(env.recorded.toasts).toEqual(['地址输入为空']);

    view.tap({ lat: 10.1234564, lng: 20.9876545 });
    view.tap({ lat: 10.5, lng: 20.5 });
    // Each tap removes the marker before it, without waiting for an address.
    expect(view.markers.map((m) => m.removed)).toEqual([true, false]);
    expect(env.store.get('device_add_lng')).toBe('before');
    // The second tap's answer comes first; the first tap's answer is then out of date and must not
    // overwrite it. Of several addresses the first is taken.
    port.pending.geocode[1].resolve(['Second place', 'other']);
    port.pending.geocode[0].resolve(['First place']);
    await port.flush();
    expect(input.value).toBe('Second place');
    // A later tap without an answer leaves the bound point as it was.
    view.tap({ lat: 11, lng: 21 });
    port.pending.geocode[2].resolve([]);
    await port.flush();
    complete.click();
    // Point and address both come from the second tap, with the coordinates as six-decimal text,
    // although the marker now stands at the third. The empty province and city are written too.
    expect(['device_add_lng', 'device_add_lat', 'device_add_address', 'device_add_province', 'device_add_city'].map((k) => env.store.get(k))).toEqual([
      '20.500000',
      '10.500000',
      'Second place',
      '',
      '',
    ]);
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });

  it('reset mode without a stored device: the default centre, and Complete says why and sends nothing', async () => {
    env.store.set('map_location_type', 'reset_device_position');
    runGooglePicker(env, port);
    await port.flush();
    expect(port.options[0]).toEqual({ center: DEFAULT_CENTRE, zoom: 12 });
    // Reset mode does not ask for the user's position, even when there is no device to start from.
    expect(port.pending.web).toHaveLength(0);
    // An answered tap gets Complete past the checks for a point and an address, so the missing
    // device is what stops it.
    port.views[0].tap({ lat: 1, lng: 2 });
    port.pending.geocode[0].resolve(['Somewhere']);
    await port.flush();
    (env.root.querySelector('#btn_complete') as HTMLElement).click();
    expect(calls).toEqual([]);
    expect(env.recorded.toasts).toEqual(['No device to move: open the device again and retry.']);
    // The picked point must not end up in the add form's draft instead.
    expect(env.store.get('device_add_lng')).toBeNull();
  });

  it('reset mode: a refusal toasts with the code text and stays; a failed request toasts alone', async () => {
    env.store.set('map_location_type', 'reset_device_position');
    env.store.set('device_detail_info', JSON.stringify({ id: 5, lat: '22.25', lon: '114.125' }));
    runGooglePicker(env, port);
    await port.flush();
    expect(port.options[0]).toEqual({ center: { lat: 22.25, lng: 114.125 }, zoom: 16 });
    port.views[0].tap({ lat: 22.3, lng: 114.2 });
    port.pending.geocode[0].resolve(['Here']);
    await port.flush();
    const complete = env.root.querySelector('#btn_complete') as HTMLElement;
    complete.click();
    expect(calls[0].body).toBe('{"location":"Here","lon":"114.200000","lat":"22.300000","city":"","province":""}');
    // A reply with code 200 is a refusal for an edit, unlike for a list.
    calls[0].cb({ code: 200 });
    // This press gets through because the refusal has freed the saver; the bound point and the
    // text are still there for another try.
    complete.click();
    calls[1].errcb({ reason: 'network' });
    expect(env.recorded.toasts[0]).toMatch(/^Fail to revise device location\. /);
    // The refusal's toast goes on after the full stop; a failed request has no code to explain, so
    // its toast is the bare sentence.
    expect(env.recorded.toasts[1]).toBe('Fail to revise device location.');
    expect(env.recorded.nav).toEqual([]);
    // Neither ending touches the stored record, and the page stays open.
    expect(JSON.parse(env.store.get('device_detail_info')!)).toEqual({ id: 5, lat: '22.25', lon: '114.125' });
  });

  it('add mode after a refused location: default centre, zoom 12, the toast; locate returns to the first view once moved', async () => {
    runGooglePicker(env, port);
    port.pending.web[0].resolve({ kind: 'error', code: 2 });
    await port.flush();
    expect(port.options[0]).toEqual({ center: DEFAULT_CENTRE, zoom: 12 });
    expect(env.recorded.toasts).toEqual(['The browser is unable to determine your location!']);
    const view = port.views[0];
    const locate = env.root.querySelector('#img_location_current') as HTMLElement;
    locate.click();
    expect(view.calls).toEqual([]);
    // The event alone marks the map as moved; the screen doesn't compare centres.
    view.centerChanged();
    locate.click();
    expect(view.calls).toEqual(['panTo ' + DEFAULT_CENTRE.lat + ',' + DEFAULT_CENTRE.lng, 'setZoom 12']);
  });
});

describe('upgrade of insecure requests on the Baidu screens', () => {
  // The call is made twice, so a count of 1 also shows that a tag already present is not added
  // again.
  it.each([
    ['https:', 1],
    ['file:', 1],
    // Upgraded, a plain http page's own files would be asked for over https and never load.
    ['http:', 0],
  ])('a %s page asks for it %i time(s)', (protocol, count) => {
    // A document of its own keeps the tag out of the page the tests run in, and lets each row
    // start from an empty head.
    const doc = document.implementation.createHTMLDocument('');
    upgradeInsecureRequests(doc, protocol);
    upgradeInsecureRequests(doc, protocol);
    expect(doc.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"][content="upgrade-insecure-requests"]')).toHaveLength(count);
  });
});
