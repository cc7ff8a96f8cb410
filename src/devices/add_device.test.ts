/*
 * Runs the add-device form as a whole page: `start` builds it into the root of a fake environment,
 * a fake server answers its requests by URL fragment, and the tests act on it through DOM events
 * and the callbacks the shell calls on `window`. Results are read from the store, the recorded
 * toasts, navigation and spinner, and the list of sent requests. `open` replaces the shared `env`
 * and `server`, and `opened` must be awaited before a test touches the operator or product lists,
 * which arrive by request. Stored texts and request bodies are often compared as whole strings, so
 * key order counts.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { createTestEnv, type TestEnv } from '../../test/fakes/env';
import { until } from '../../test/fakes/screen';
import { start } from './add_device';
import type { EnrolLocator } from './addDeviceLocate';
import { ADD_DEVICE_DRAFT_KEYS } from '../core/handoffs/addDeviceDraft';

/**
 * One request as the page sent it. The body stays unparsed, so a test can compare the JSON text
 * with its key order, or read the parts of an upload form.
 */
interface Sent {
  url: string;
  body: string | FormData | null;
}

/**
 * The operators carry both `name` and `detail`, so a test can tell which one the language picked
 * as the label. Their ids, 3 and 4, are the keys of `PRODUCTS`.
 */
const CATALOGUE = { code: 200, data: { productType: [{ id: 3, name: 'China Mobile', detail: '移动' }, { id: 4, name: 'Unicom', detail: '联通' }] } };
/**
 * Product replies by operator id. The list sits at `data.data`, not at `data.productType` as in
 * the catalogue. Operator 3, the one stored in `READY`, has two products, hence the many
 * `opened(env, 2)` calls; its second product, 10051, is the camera.
 */
const PRODUCTS: Record<string, unknown> = {
  3: { code: 200, data: { data: [{ id: 10014, name: 'NB smoke', typeId: 3 }, { id: 10051, name: 'Camera', typeId: 3 }] } },
  4: { code: 200, data: { data: [{ id: 10015, name: 'NB gas', typeId: 4 }] } },
};

/** A reply the fake server holds back until the test releases it. */
class Held {
  /**
   * The class serves as a mark: the server tests for it with `instanceof`, so any JSON value can
   * be wrapped without being mistaken for a plain reply.
   */
  constructor(readonly value: unknown) {}
}

/**
 * A fake server: answers by path; `answers` overrides per path fragment, with a reply, a
 * function of the body and the usual reply, "fail" (a failure status) or a `Held` reply.
 */
function fakeServer(answers: Record<string, unknown> = {}) {
  // Filled in the order of the calls and never emptied, so a test can count requests as well as
  // read them.
  const sent: Sent[] = [];
  // One release function for each withheld reply, in request order. Calling it answers the
  // request.
  const held: (() => void)[] = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const body = (init?.body ?? null) as string | FormData | null;
    // Recorded before the answer is chosen, so refused, failed and withheld requests count too.
    // Nothing is awaited before this line, so a request is listed as soon as `fetch` is called;
    // the tests that expect nothing to be sent can therefore look right after the tap.
    sent.push({ url, body });
    // Paths without a rule of their own succeed: with no override, an enrolment or a share
    // acceptance is answered with `code` 200.
    let reply: unknown = { code: 200 };
    // The catalogue and the product lists share one path. A body without `typeId` asks for the
    // operators, one with `typeId` 4 gets `PRODUCTS['4']`.
    if (url.includes('getProductCustomList')) {
      const q = JSON.parse(body as string) as { typeId?: number };
      reply = q.typeId === undefined ? CATALOGUE : PRODUCTS[String(q.typeId)];
    }
    // Overrides come after the usual reply is known, so a function can pass it on, change it or
    // wrap it in a `Held`. If several fragments match the URL, the last one wins and a function
    // among them receives what the earlier ones left.
    for (const [frag, r] of Object.entries(answers)) if (url.includes(frag)) reply = typeof r === 'function' ? r(body, reply) : r;
    const respond = (value: unknown) =>
      new Response(JSON.stringify(value), { status: 200, headers: { 'content-type': 'application/json' } });
    // A failure of the HTTP request itself, as opposed to `{ code: 500 }`, which travels in a 200
    // response and is a refusal by the server. The form words the two differently, so the tests
    // need both.
    if (reply === 'fail') return new Response('', { status: 500 });
    if (reply instanceof Held) {
      const value = reply.value;
      // The promise stays pending until the test calls the pushed function, which lets a later
      // request be answered before this one.
      return new Promise<Response>((resolve) => held.push(() => resolve(respond(value))));
    }
    return respond(reply);
  }) as typeof fetch;
  // Filters afresh on each call, so it sees requests sent since the last look and can be polled
  // inside `until`.
  const of = (frag: string) => sent.filter((s) => s.url.includes(frag));
  return { fetch: fetchImpl, sent, of, held };
}


/**
 * The cast hides that `querySelector` may find nothing. A test for an absent element compares the
 * result with null; other uses fail on the first property they read.
 */
const $ = <T extends Element = HTMLElement>(env: TestEnv, sel: string) => env.root.querySelector(sel) as unknown as T;
/**
 * The event bubbles, so it also reaches a listener placed on a parent, such as a list that handles
 * the taps of its rows.
 */
const click = (env: TestEnv, sel: string) => $(env, sel).dispatchEvent(new Event('click', { bubbles: true }));
/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand after it. The
 * order matters: the handler reads the value as the event arrives.
 */
function type(env: TestEnv, sel: string, value: string) {
  const el = $<HTMLInputElement>(env, sel);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}
/**
 * The functions through which the shell hands over a scan, a photo or a contact. They are looked
 * up at each call, so a test reaches those of the page started last.
 */
const win = () => window as unknown as Record<string, (...a: string[]) => void>;
const texts = (env: TestEnv, sel: string) => [...env.root.querySelectorAll(sel)].map((el) => el.textContent);
/** The form has drawn the operators of the catalogue, and the products of a stored operator. */
async function opened(env: TestEnv, products = 0): Promise<void> {
  // The operator rows show that the catalogue has been drawn. Products come by a second request,
  // so a test that taps a product row must pass the number expected or it may run before the rows
  // exist.
  await until(() => expect(env.root.querySelectorAll('#net_type li').length).toBeGreaterThan(0));
  if (products) await until(() => expect(env.root.querySelectorAll('#device_type li')).toHaveLength(products));
}
/** The enrolment's sequence has ended (its cover is lifted). */
const enrolled = (env: TestEnv) => until(() => expect(env.recorded.spinner).toEqual(['show', 'hide']));

/** A draft of a form that passes every check. */
const READY: Record<string, string> = {
  customerUserId: '1001',
  customerId: '2001',
  host: 'http://test.local/Vantorium/',
  vrCode: '865432100000001',
  device_add_name: 'Kitchen <b>1</b>',
  device_add_address: 'Lake Road 18',
  device_add_lat: '22.54',
  device_add_lng: '114.05',
  device_add_province: '广东省',
  device_add_city: '深圳市',
  deviceAreaId: '7',
  deviceAreaName: 'North',
  netTypeJSON: '{"name":"China Mobile","id":3}',
  netType: 'China Mobile',
  deviceTypeName: 'NB smoke',
  productId: '10014',
};

/**
 * The payload is real base64 of a short text, so an upload can be traced to its photo: the file
 * made from `PHOTO(2)` reads `photo-2`.
 */
const PHOTO = (n: number) => 'data:image/jpeg;base64,' + btoa('photo-' + n);

describe('add_device', () => {
  // Both are replaced by each `open`. A test that opens the form twice reads the requests and
  // records of the second form only.
  let env: TestEnv;
  let server: ReturnType<typeof fakeServer>;

  // Starts from a draft that passes every check, so a test changes just the key it is about. The
  // null locator keeps automatic locating out, and the user agent decides which shell the page
  // takes itself to be in.
  function open(store: Record<string, string> = READY, answers: Record<string, unknown> = {}, opts: { userAgent?: string } = {}) {
    server = fakeServer(answers);
    env = createTestEnv({ store, fetch: server.fetch, userAgent: opts.userAgent });
    start(env, { locator: null });
  }

  // The tests share one `window` and one clock. A fake `Date` or a `codeScan` bridge left behind
  // would change how the tests after it run.
  afterEach(() => {
    vi.useRealTimers();
    delete (window as unknown as Record<string, unknown>).codeScan;
  });

  describe('start-up', () => {
    // The stored product is the camera, which is why the serial label and the security-code row
    // are expected. The two request bodies are compared as text: the catalogue's has no `typeId`,
    // and the product request puts it first, with the 3 read from the stored `netTypeJSON`.
    it('rebuilds the form from the draft and asks for the catalogue and the stored operator\'s products', async () => {
      open({ ...READY, deviceSc: 'sc1', contact: '{"Li":"138"}', imgs_path: JSON.stringify([PHOTO(1)]), productId: '10051' });
      await opened(env, 2);
      expect($<HTMLInputElement>(env, '#edit_device_IMEI').value).toBe('865432100000001');
      expect($<HTMLInputElement>(env, '#edit_device_name').value).toBe('Kitchen <b>1</b>');
      expect($<HTMLInputElement>(env, '#edit_device_area').value).toBe('North');
      expect($<HTMLInputElement>(env, '#edit_net_type').value).toBe('China Mobile');
      expect($<HTMLInputElement>(env, '#edit_area_type').value).toBe('NB smoke');
      expect($<HTMLInputElement>(env, '#edit_device_SC').value).toBe('sc1');
      expect($(env, '#line_SC').hidden).toBe(false);
      expect($(env, '#txt_deviceIMEI').textContent).toBe('Device SN');
      expect(env.root.querySelectorAll('.contact_table.contact_saved')).toHaveLength(1);
      expect(env.root.querySelectorAll('#table_img_photo .photo_cell')).toHaveLength(1);
      expect(server.of('getProductCustomList').map((s) => s.body)).toEqual([
        '{"customersId":"2001","enterpriseId":1000,"isRelease":1}',
        '{"typeId":3,"customersId":"2001","enterpriseId":1000,"isRelease":1}',
      ]);
      expect([...env.root.querySelectorAll('#net_type li')].map((li) => li.textContent)).toEqual(['China Mobile', 'Unicom']);
      expect([...env.root.querySelectorAll('#device_type li')].map((li) => li.textContent)).toEqual(['NB smoke', 'Camera']);
    });

    it('labels operators by their Chinese detail in Chinese', async () => {
      server = fakeServer();
      env = createTestEnv({ store: { customerId: '2001' }, fetch: server.fetch, language: 'zh_CN' });
      start(env, { locator: null });
      await opened(env);
      expect(texts(env, '#net_type li')).toEqual(['移动', '联通']);
    });

    it('lists no operator when the catalogue request fails, and a tap on the row left below asks again', async () => {
      // Counts down inside the answer: the first request finds 1 and is refused, the second finds
      // 0 and gets the usual reply. With no operator in the draft no product request is sent, so
      // exactly two requests are expected after the retry.
      let fails = 1;
      open({ customerId: '2001' }, { getProductCustomList: (_body: unknown, reply: unknown) => (fails-- > 0 ? { code: 500 } : reply) });
      await until(() => expect($(env, '.retry_row')?.textContent).toBe('Loading failed. Tap to try again.'));
      expect(env.root.querySelectorAll('#net_type li')).toHaveLength(0);
      click(env, '.retry_row');
      await opened(env);
      expect(server.of('getProductCustomList')).toHaveLength(2);
      expect([...env.root.querySelectorAll('#net_type li')].map((li) => li.textContent)).toEqual(['China Mobile', 'Unicom']);
      expect($(env, '.retry_row')).toBeNull();
    });
  });

  describe('automatic locating', () => {
    // Each method notes its name and then returns the value after the comma, so the order of the
    // calls can be checked. `locate` gives null, which forces `autoLocate` on to the city centre.
    const locator = (): EnrolLocator & { calls: string[] } => {
      const calls: string[] = [];
      return {
        calls,
        locate: async () => (calls.push('locate'), null),
        cityCentre: async () => (calls.push('city'), { lat: 30.25, lng: 120.16 }),
        reverseGeocode: async () => (calls.push('reverse'), { address: '杭州市西湖区湖滨路18号', province: '浙江省', city: '杭州市' }),
      };
    };

    it('on the default server falls back to the city centre and fills the address', async () => {
      server = fakeServer();
      env = createTestEnv({ store: { customerId: '2001' }, fetch: server.fetch });
      // Set after the environment is made, since the default address is read from its settings.
      // Without it the form would not be on the default server and would not locate.
      env.store.set('host', env.settings.defaultBaseUrl);
      const l = locator();
      start(env, { locator: l });
      await until(() => expect($<HTMLInputElement>(env, '#edit_device_address').value).toBe('杭州市西湖区湖滨路18号'));
      expect(l.calls).toEqual(['locate', 'city', 'reverse']);
      // The draft holds text only, so the point 30.25, 120.16 is expected as two strings.
      expect(['device_add_lat', 'device_add_lng', 'device_add_province', 'device_add_city'].map((k) => env.store.get(k))).toEqual([
        '30.25', '120.16', '浙江省', '杭州市',
      ]);
    });

    // The cases differ in what blocks locating. The first has a foreign host and no address; the
    // second is on the default server, so only the stored address can hold it back. `DEFAULT` is
    // swapped for the real setting inside the test, because the table is built before any
    // environment exists.
    it.each([
      ['another server', { host: 'http://other/Vantorium/' }],
      ['a stored address', { host: 'DEFAULT', device_add_address: 'Picked' }],
    ])('does not run with %s', async (_l, store) => {
      server = fakeServer();
      env = createTestEnv({ store: { customerId: '2001' }, fetch: server.fetch });
      for (const [k, v] of Object.entries(store)) env.store.set(k, v === 'DEFAULT' ? env.settings.defaultBaseUrl : v);
      const l = locator();
      start(env, { locator: l });
      // Whether it locates is settled as the form starts; it would have asked by the time the catalogue is drawn.
      await opened(env);
      expect(l.calls).toEqual([]);
    });
  });

  describe('operator and product', () => {
    it('choosing an operator empties the product; Complete stops at the product check', async () => {
      open();
      await opened(env, 2);
      click(env, '#net_type li:nth-child(2)');
      await until(() => expect(texts(env, '#device_type li')).toEqual(['NB gas']));
      expect($<HTMLInputElement>(env, '#edit_net_type').value).toBe('Unicom');
      expect($<HTMLInputElement>(env, '#edit_area_type').value).toBe('');
      expect(env.store.get('netTypeJSON')).toBe('{"name":"Unicom","id":4}');
      // Choosing an operator empties the product field but leaves the stored product name until a
      // new product is chosen. The check below goes by the field, so Complete stops although the
      // draft still says `NB smoke`.
      expect(env.store.get('deviceTypeName')).toBe('NB smoke');
      click(env, '#btn_complete');
      expect(env.recorded.toasts).toEqual(['Please select product type.']);
      click(env, '#device_type li');
      expect(env.store.get('productId')).toBe('10015');
      expect(env.store.get('deviceTypeName')).toBe('NB gas');
    });

    it('drops the product reply of an operator chosen before', async () => {
      open(READY, {
        // Only the products of operator 4 are withheld. The taps go to 4 and back to 3, so the
        // reply to the older request arrives last, which is the order that could overwrite the
        // right list.
        getProductCustomList: (body: string, usual: unknown) => (JSON.parse(body).typeId === 4 ? new Held(usual) : usual),
      });
      await opened(env, 2);
      click(env, '#net_type li:nth-child(2)');
      click(env, '#net_type li:nth-child(1)');
      const replies = () => env.recorded.logs.filter((line) => line.startsWith('reply ') && line.includes('getProductCustomList'));
      // The catalogue, the stored operator's products and those of the operator chosen last.
      await until(() => expect(replies()).toHaveLength(3));
      expect(server.held).toHaveLength(1);
      for (const release of server.held) release();
      // Waiting for the fourth logged reply proves that the late one has reached the page. Without
      // this the unchanged list could simply mean it had not arrived yet.
      await until(() => expect(replies()).toHaveLength(4));
      expect($<HTMLInputElement>(env, '#edit_net_type').value).toBe('China Mobile');
      expect(texts(env, '#device_type li')).toEqual(['NB smoke', 'Camera']);
    });

    it('choosing the camera switches the IMEI row to the serial and shows the security code', async () => {
      open();
      await opened(env, 2);
      click(env, '#device_type li:nth-child(2)');
      expect($(env, '#txt_deviceIMEI').textContent).toBe('Device SN');
      expect($<HTMLInputElement>(env, '#edit_device_IMEI').placeholder).toBe('Please enter device SN');
      expect($(env, '#line_SC').hidden).toBe(false);
      // `READY` has an IMEI but no security code, and for a camera that check comes straight after
      // the IMEI, before the name.
      click(env, '#btn_complete');
      expect(env.recorded.toasts).toEqual(['Please enter device security code']);
    });
  });

  describe('scan answers', () => {
    it('a camera label fills serial and code; a plain IMEI after it clears that code', async () => {
      open();
      await opened(env);
      // The braces are dropped and the text is split at the comma, giving `SN:5K0A1` and
      // `SC:abc123`; the draft keeps the scan unchanged under `scanString`.
      win().CallbackImeiStr('{SN:5K0A1,SC:abc123}');
      expect($<HTMLInputElement>(env, '#edit_device_IMEI').value).toBe('5K0A1');
      expect($<HTMLInputElement>(env, '#edit_device_SC').value).toBe('abc123');
      expect(env.store.get('deviceSc')).toBe('abc123');
      expect(env.store.get('scanString')).toBe('{SN:5K0A1,SC:abc123}');
      win().CallbackImeiStr('865432100000009');
      expect($(env, '#line_SC').hidden).toBe(true);
      expect($<HTMLInputElement>(env, '#edit_device_SC').value).toBe('');
      expect(env.store.get('deviceSc')).toBeNull();
      expect(env.store.get('vrCode')).toBe('865432100000009');
      click(env, '#btn_complete');
      await until(() => expect(server.of('addDevice')).toHaveLength(1));
      const body = JSON.parse(server.of('addDevice')[0].body as string) as Record<string, unknown>;
      expect(body.mac).toBe('865432100000009');
      // The field must be absent, not empty: the request leaves it out when the security code is
      // an empty string. A code left from the earlier camera scan would show up here.
      expect('extendedAttribute' in body).toBe(false);
    });

    // The columns are the second scan, whether the code row is hidden, the field's text and the
    // stored code. `SN:7Q2B0,SC:` is still a camera label, so the row stays visible, but its empty
    // code replaces `abc123` and the draft key is removed. An empty serial does not stop a code
    // from being taken.
    it.each([
      ['a plain IMEI', '865432100000009', true, '', null],
      ['another label without a code', 'SN:7Q2B0,SC:', false, '', null],
      ['a label with a code but no serial', 'SN:,SC:zz9', false, 'zz9', 'zz9'],
    ])('after a camera label, %s leaves the security code of the device it names', async (_l, second, hidden, field, stored) => {
      open();
      await opened(env);
      win().CallbackImeiStr('{SN:5K0A1,SC:abc123}');
      win().CallbackImeiStr(second);
      expect($(env, '#line_SC').hidden).toBe(hidden);
      expect($<HTMLInputElement>(env, '#edit_device_SC').value).toBe(field);
      expect(env.store.get('deviceSc')).toBe(stored);
    });

    it('accepts a shared device and steps back, leaving the draft', async () => {
      open();
      await opened(env);
      win().CallbackImeiStr('{"qrcodeScan":"share-7"}');
      await until(() => expect(env.recorded.toasts).toEqual(['Add device successfully.']));
      // The URL is cut after `v1/` to compare just the path, whose 1001 is the `customerUserId` of
      // the draft. The scan's `qrcodeScan` value is sent under the key `qrcode`.
      expect(server.of('device/qrcode').map((s) => [s.url.replace(/^.*v1\//, ''), s.body])).toEqual([
        ['heavy_buyer/share/1001/device/qrcode', '{"qrcode":"share-7"}'],
      ]);
      expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
      expect(env.store.get('vrCode')).toBe('865432100000001');
    });

    // The toasts differ by a trailing space: a refusal adds the server's description after it,
    // here empty, while a failed request has no description to add.
    it.each([
      ['refused', { code: 500 }, 'Fail to add device. '],
      ['refused with the code as text', { code: '434626' }, 'Fail to add device. '],
      ['failed', 'fail', 'Fail to add device.'],
    ])('a %s share acceptance shows the failure and stays', async (_l, answer, toast) => {
      open(READY, { 'device/qrcode': answer });
      await opened(env);
      win().CallbackImeiStr('{"qrcodeScan":"share-7"}');
      await until(() => expect(env.recorded.toasts).toEqual([toast]));
      expect(env.recorded.nav).toEqual([]);
    });

    it('a share text with an empty code sends nothing and leaves the IMEI', async () => {
      open();
      await opened(env);
      // A share code is sent as the scan's answer comes, or never.
      win().CallbackImeiStr('{"qrcodeScan":""}');
      expect(server.of('device/qrcode')).toEqual([]);
      expect($<HTMLInputElement>(env, '#edit_device_IMEI').value).toBe('865432100000001');
    });
  });

  // The filter drops blanks, the hyphen, the line break and `#`: `ab c#1` becomes `abc1`. A typed
  // IMEI goes to the draft, a typed security code does not; only a scanned one is stored.
  it('filters typed and pasted text in the IMEI and security-code fields', async () => {
    open();
    await opened(env);
    type(env, '#edit_device_IMEI', ' 8654-3210 0000 01\n');
    expect($<HTMLInputElement>(env, '#edit_device_IMEI').value).toBe('86543210000001');
    expect(env.store.get('vrCode')).toBe('86543210000001');
    type(env, '#edit_device_SC', 'ab c#1');
    expect($<HTMLInputElement>(env, '#edit_device_SC').value).toBe('abc1');
    expect(env.store.get('deviceSc')).toBeNull();
  });

  describe('Complete', () => {
    it('uploads the photos held at Complete, then enrols with their addresses', async () => {
      open(READY, { uploadFile: { code: 200, data: ['https://img/a.png', 'https://img/b.png'] } });
      await opened(env);
      // Three photos come in and the first is deleted, so the upload must follow the photos now on
      // the screen and in the draft, not all those ever received.
      for (const n of [1, 2, 3]) win().onPhotoCome(PHOTO(n));
      click(env, '#img_del_photo1');
      expect(JSON.parse(env.store.get('imgs_path') as string)).toEqual([PHOTO(2), PHOTO(3)]);
      click(env, '#btn_complete');
      await enrolled(env);
      const form = server.of('uploadFile')[0].body as FormData;
      const parts = [...form.entries()];
      // The field name depends on the position: the first file goes under `uploadfile`, the next
      // one under `filename`.
      expect(parts.map(([name]) => name)).toEqual(['uploadfile', 'filename']);
      const texts = await Promise.all(parts.map(([, f]) => (f as File).text()));
      expect(texts).toEqual(['photo-2', 'photo-3']);
      // Compared as text to fix the key order and the types: the draft's `"7"` and `"114.05"` go
      // out as numbers, and the markup in the name is sent unescaped. `contact` and `photo` are
      // JSON texts inside the JSON, hence the escaped quotes around the addresses.
      expect(server.of('addDevice')[0].body).toBe(
        '{"mac":"865432100000001","name":"Kitchen <b>1</b>","mcuVersion":1,"wifiVersion":1,"productId":10014,"lon":114.05,"lat":22.54,' +
          '"country":"中国","province":"广东省","city":"深圳市","regionId":7,"location":"Lake Road 18","contact":"{}",' +
          '"photo":"[\\"https://img/a.png\\",\\"https://img/b.png\\"]"}',
      );
      expect(env.recorded.spinner).toEqual(['show', 'hide']);
      expect(env.recorded.toasts).toEqual(['Add device successfully.']);
      expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
      expect(ADD_DEVICE_DRAFT_KEYS.filter((k) => env.store.get(k) !== null)).toEqual([]);
    });

    it('a photo that does not decode sends nothing and says the upload failed', async () => {
      // The upload would succeed if it were sent, so the failure toast can only come from decoding
      // the photo.
      open(READY, { uploadFile: { code: 200, data: ['u1'] } });
      await opened(env);
      win().onPhotoCome('data:image/png;base64,@@@');
      // Complete sends its first request as it is tapped, or nothing.
      click(env, '#btn_complete');
      expect(server.of('uploadFile')).toEqual([]);
      expect(server.of('addDevice')).toEqual([]);
      expect(env.recorded.toasts).toEqual(['Fail to upload pictures.']);
    });

    it('without photos sends no upload and no photo field', async () => {
      open();
      await opened(env);
      click(env, '#btn_complete');
      await enrolled(env);
      expect(server.of('uploadFile')).toEqual([]);
      expect(JSON.parse(server.of('addDevice')[0].body as string)).not.toHaveProperty('photo');
    });

    // One photo is sent, so an empty list is one address short, and an empty string is no usable
    // address. In each case the photo stays in the draft, so the user can tap Complete again.
    it.each([
      ['refused', { code: 500 }],
      ['failed', 'fail'],
      ['with fewer addresses than photos', { code: 200, data: [] }],
      ['with an empty address', { code: 200, data: [''] }],
    ])('an upload %s shows the upload failure and enrols nothing', async (_l, answer) => {
      open(READY, { uploadFile: answer });
      await opened(env);
      win().onPhotoCome(PHOTO(1));
      click(env, '#btn_complete');
      await enrolled(env);
      expect(server.of('addDevice')).toEqual([]);
      expect(env.recorded.toasts).toEqual(['Fail to upload pictures.']);
      expect(env.store.get('imgs_path')).toBe(JSON.stringify([PHOTO(1)]));
    });

    // A refusal means the uploaded files belong to no device and can go. A failed request leaves
    // the outcome open, and deleting them could strip an enrolled device of its photos. The second
    // case answers with the JSON text `""` and status 200, so it is a refusal, not a failure.
    it.each([
      ['refused: its photos are deleted', { code: 434626 }, ['files/a.png', 'files/b.png']],
      ['refused by an empty reply', '', ['files/a.png', 'files/b.png']],
      ['failed: its photos are kept, the server may have enrolled it', 'fail', []],
    ])('an enrolment %s', async (_l, answer, deleted) => {
      const prefix = 'https://img.vantorium.example/';
      open(READY, { uploadFile: { code: 200, data: [prefix + 'files/a.png', prefix + 'files/b.png'] }, addDevice: answer });
      await opened(env);
      for (const n of [1, 2]) win().onPhotoCome(PHOTO(n));
      click(env, '#btn_complete');
      await enrolled(env);
      // The delete request names a file without its host: the prefix is cut off and `files/a.png`
      // is left.
      expect(server.of('file/delete').map((d) => JSON.parse(d.body as string).fileName)).toEqual(deleted);
      expect(env.recorded.toasts).toHaveLength(1);
      expect(env.recorded.toasts[0]).toMatch(/^Fail to add device\./);
      expect(env.store.get('imgs_path')).toBe(JSON.stringify([PHOTO(1), PHOTO(2)]));
    });

    it('a refusal shows its description and keeps the form and draft', async () => {
      open(READY, { addDevice: { code: 500, description: 'Device <exists>' } });
      await opened(env);
      click(env, '#btn_complete');
      await enrolled(env);
      // The description follows the fixed text as it came, angle brackets included.
      expect(env.recorded.toasts).toEqual(['Fail to add device. Device <exists>']);
      expect(env.recorded.nav).toEqual([]);
      expect(env.store.get('vrCode')).toBe('865432100000001');
    });

    it('ignores a second tap within 500 ms; a tap 600 ms after a failed check runs the checks again', async () => {
      // Only `Date` is faked, so promises and the timers behind `until` keep running while the
      // clock moves just when the test sets it. The taps fall at 0, 300, 600 and 900 ms: the
      // second and fourth are ignored, being 300 ms after an accepted one. The third passes
      // because the ignored tap at 300 did not restart the 500 ms; otherwise it too would be only
      // 300 ms late.
      vi.useFakeTimers({ toFake: ['Date'] });
      open({ ...READY, vrCode: '' });
      await opened(env);
      click(env, '#btn_complete');
      vi.setSystemTime(Date.now() + 300);
      click(env, '#btn_complete');
      expect(env.recorded.toasts).toEqual(['Please enter device IMEI.']);
      vi.setSystemTime(Date.now() + 300);
      type(env, '#edit_device_IMEI', '865432100000001');
      click(env, '#btn_complete');
      vi.setSystemTime(Date.now() + 300);
      click(env, '#btn_complete');
      // Each tap that goes through sends at once; the last one was ignored as it came.
      await enrolled(env);
      expect(server.of('addDevice')).toHaveLength(1);
    });

    it.each([
      ['android', 'Mozilla/5.0 (Linux; Android 13)'],
      ['ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'],
    ])('hands a camera answered 434754 to the shell pairing with the re-bind flag (%s)', async (platform, ua) => {
      const calls: unknown[][] = [];
      const w = window as unknown as Record<string, unknown>;
      // The Android bridge is an object whose method takes five separate values; on iOS a function
      // on `window` takes one object with the same five values under names.
      if (platform === 'android') w.codeScan = { configLcWiFi: (...a: unknown[]) => calls.push(a), goBack: () => {} };
      else w.configLcWiFi = (...a: unknown[]) => calls.push(a);
      open({ ...READY, productId: '10051', deviceSc: 'abc' }, { addDevice: { code: 434754 } }, { userAgent: ua });
      await opened(env);
      click(env, '#btn_complete');
      await enrolled(env);
      const body = server.of('addDevice')[0].body as string;
      expect(JSON.parse(body).extendedAttribute).toBe('abc');
      // Serial, security code, scanned text, request body and re-bind flag. The scanned text is
      // null as nothing was scanned in this draft, and the body must be the very text sent to the
      // server.
      const want = ['865432100000001', 'abc', null, body, '1'];
      expect(calls).toEqual(platform === 'android' ? [want] : [[{ devId: want[0], security: want[1], scan: want[2], js: want[3], isBind: want[4] }]]);
      // The enrolment still counts as refused: the failure is shown and the form stays open while
      // the pairing goes ahead.
      expect(env.recorded.toasts).toEqual(['Fail to add device. ']);
      expect(env.recorded.nav).toEqual([]);
      // The shared clean-up removes `codeScan` only, so the iOS function is taken away here.
      delete w.configLcWiFi;
    });

    it('pairs an enrolled camera after stepping back; another product with 434754 only fails', async () => {
      const calls: unknown[][] = [];
      (window as unknown as Record<string, unknown>).codeScan = { configLcWiFi: (...a: unknown[]) => calls.push(a), goBack: () => {} };
      // No override is given, so the enrolment gets the usual `code` 200, and the pairing is
      // called with flag `0` and the stored scan text.
      open({ ...READY, productId: '10051', deviceSc: 'abc', scanString: '{SN:x,SC:abc}' }, {}, { userAgent: 'Linux Android' });
      await opened(env);
      click(env, '#btn_complete');
      await enrolled(env);
      expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
      expect(calls.map((c) => [c[2], c[4]])).toEqual([['{SN:x,SC:abc}', '0']]);

      // Emptied in place, because the bridge installed above keeps pushing to this same array. The
      // second form then runs with product 10014, for which `pairingFlag` gives null whatever the
      // reply.
      calls.length = 0;
      open(READY, { addDevice: { code: 434754 } }, { userAgent: 'Linux Android' });
      await opened(env);
      click(env, '#btn_complete');
      await enrolled(env);
      expect(calls).toEqual([]);
    });
  });

  describe('draft', () => {
    it('keeps a photo the store cannot hold on the screen, says so, and still uploads it', async () => {
      open(READY, { uploadFile: { code: 200, data: ['u1', 'u2'] } });
      await opened(env);
      win().onPhotoCome(PHOTO(1));
      const set = env.store.set;
      // Throws for the photo key alone, so other draft writes go on working. The first photo was
      // stored before this, the second is the one that no longer fits.
      env.store.set = (k, v) => {
        if (k === 'imgs_path') throw new DOMException('full', 'QuotaExceededError');
        set(k, v);
      };
      win().onPhotoCome(PHOTO(2));
      expect(env.recorded.toasts).toEqual(['The photos are too large to be kept while you leave this page.']);
      expect(env.root.querySelectorAll('.photo_cell')).toHaveLength(2);
      // No older set of photos is left to come back after a picker.
      expect(env.store.get('imgs_path')).toBeNull();
      click(env, '#btn_complete');
      await enrolled(env);
      expect(server.of('uploadFile')).toHaveLength(1);
      // Both addresses are there, so the upload took its photos from the screen and not from the
      // emptied draft key.
      expect(JSON.parse(server.of('addDevice')[0].body as string).photo).toBe('["u1","u2"]');
    });

    it('keeps saved contacts across a picker, not an edit row or a typed security code', async () => {
      open();
      await opened(env);
      win().onContactGet('Li', '138');
      click(env, '#img_add_contact');
      // Declining the phone book opens an empty row to fill in by hand. It is left unsaved, to
      // show that only saved contacts reach the draft.
      env.recorded.confirms[0].callback?.(false);
      type(env, '#edit_device_SC', 'typed');
      click(env, '#edit_device_area');
      expect(env.recorded.nav).toEqual([{ op: 'open', page: 'region_choose', query: undefined }]);
      const draft = env.store.dump();
      // The page comes back and rebuilds itself from the draft.
      env = createTestEnv({ store: draft, fetch: server.fetch });
      start(env, { locator: null });
      await opened(env);
      expect([...env.root.querySelectorAll('.contactName')].map((i) => (i as HTMLInputElement).value)).toEqual(['Li']);
      expect($<HTMLInputElement>(env, '#edit_device_SC').value).toBe('');
      expect($<HTMLInputElement>(env, '#edit_device_name').value).toBe('Kitchen <b>1</b>');
      click(env, '#img_back');
      expect(ADD_DEVICE_DRAFT_KEYS.filter((k) => env.store.get(k) !== null)).toEqual([]);
      expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
    });

    it('opens the location picker of the server region in add mode', async () => {
      open();
      await opened(env);
      click(env, '#edit_device_address');
      expect(env.store.get('map_location_type')).toBe('add_device');
      // The host is changed between two taps on the same form, so the picker must be chosen from
      // the host stored at the time of the tap. The address field and the icon beside it both open
      // it.
      env.store.set('host', env.settings.overseasBaseUrls[0]);
      click(env, '#img_device_address');
      expect(env.recorded.nav.map((n) => n.page)).toEqual(['map_location_choose', 'mapEp_location_choose']);
    });
  });

  describe('contacts section', () => {
    beforeEach(async () => {
      open();
      await opened(env);
    });

    it('asks before the phone book and blocks Complete while a row is edited', async () => {
      click(env, '#img_add_contact');
      expect(env.recorded.confirms[0].message).toBe('Add contact person from Address Book.');
      env.recorded.confirms[0].callback?.(false);
      click(env, '#img_add_contact');
      expect(env.recorded.toasts).toEqual(['Cannot continue to add contact person if there remains contact person but edition not finished yet.']);
      // The open contact row is the last check of Complete, so this toast also shows that all the
      // others passed.
      click(env, '#btn_complete');
      expect(env.recorded.toasts[1]).toBe('Edition for contact info not finished.');
      type(env, '.contactName', 'Wang');
      type(env, '.contactPhone', '139');
      click(env, '.contact_modify');
      expect(env.store.get('contact')).toBe('{"Wang":"139"}');
      click(env, '.contact_del');
      expect(env.recorded.toasts.at(-1)).toBe('Remove contacts successfully!');
      // After the last contact is removed the draft holds an empty object, the same text that an
      // enrolment without contacts sends.
      expect(env.store.get('contact')).toBe('{}');
    });

    it('refuses a fifth photo', () => {
      for (const n of [1, 2, 3, 4]) win().onPhotoCome(PHOTO(n));
      // The limit is applied at the tap on the add button, before the shell is asked for another
      // photo.
      click(env, '#img_add_photo');
      expect(env.recorded.toasts).toEqual(['Allow up to four photos to be uploaded.']);
      expect(env.root.querySelectorAll('.photo_cell')).toHaveLength(4);
    });
  });
});
