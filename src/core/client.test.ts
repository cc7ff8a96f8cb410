/*
 * Pins down what the HTTP client puts on the wire and how it reports the outcome, without a
 * network. A fake fetch records each request as it is made and answers with a chosen reply, a
 * rejection or silence; the client under test gets it together with an in-memory store, fixed
 * settings and a log that can write into a list. Request checks can read the record straight after
 * the call, while reply checks first let the pending promises settle. The later groups cover
 * time-outs, uploads, masking of secrets in the log and the order in which replies are handed
 * over.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { createClient, getHostUrlFrom, isOverseasFrom, uploadFileName, type FailedRequest } from './client';
import { addressesBySlot, dataUrlToPng, storedFileKey } from './uploads';
import { memoryStore } from './store';
import { resolveSettings } from './settings';
import { createLog } from './log';
import { flush } from '../../test/fakes/screen';
import { realTimers } from '../../test/fakes/timers';

/**
 * Three distinct kinds of base address, so a result tells which rule picked it. Each ends in a
 * slash, which matters because the overseas test compares the whole text.
 */
const settings = resolveSettings({
  defaultBaseUrl: 'https://main.test/Vantorium/',
  partnerBaseUrl: 'http://partner.test:8080/Vantorium/',
  overseasBaseUrls: ['https://ep.test/Vantorium/', 'http://ep2.test:8180/Vantorium/'],
});

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  /**
   * Stays undefined when the request did not ask for it.
   */
  keepalive?: boolean;
}

/**
 * An object describes a reply, with status 200 and an empty body as defaults. 'hang' never
 * settles, which leaves the outcome to the time-out; 'network' rejects with a TypeError, as fetch
 * does when no connection is made.
 */
function fakeFetch(reply: { status?: number; contentType?: string; body?: string } | 'hang' | 'network' = {}) {
  const sent: Sent[] = [];
  const fetchImpl = vi.fn((url: string, init: RequestInit) => {
    // The headers are copied, so a later change to the client's own object can't alter the record.
    sent.push({ url, method: String(init.method), headers: { ...(init.headers as Record<string, string>) }, body: init.body, keepalive: init.keepalive });
    if (reply === 'hang') return new Promise<Response>(() => {});
    if (reply === 'network') return Promise.reject(new TypeError('offline'));
    const headers = new Headers();
    // Without a type given here, the Response constructor itself labels a text body as text/plain.
    if (reply.contentType) headers.set('content-type', reply.contentType);
    return Promise.resolve(new Response(reply.body ?? '', { status: reply.status ?? 200, headers }));
  });
  return { fetchImpl: fetchImpl as unknown as typeof fetch, sent };
}

/**
 * Pass `lines` to read what the client logs; the store starts with just the given entries.
 */
function makeClient(store: Record<string, string>, f: ReturnType<typeof fakeFetch>, lines: string[] = []) {
  return createClient({
    store: memoryStore(store),
    settings,
    fetch: f.fetchImpl,
    log: createLog((l) => lines.push(l)),
    timers: realTimers,
  });
}


describe('base URL and overseas test', () => {
  it.each([
    [{}, 'https://main.test/Vantorium/'],
    [{ channel: 'zelkor' }, 'https://main.test/Vantorium/'],
    [{ channel: 'brintova' }, 'http://partner.test:8080/Vantorium/'],
    [{ channel: 'Brintova' }, 'https://main.test/Vantorium/'],
    [{ channel: 'other' }, 'https://main.test/Vantorium/'],
    [{ host: '', channel: 'brintova' }, 'http://partner.test:8080/Vantorium/'],
    [{ host: 'http://h.test/Vantorium', channel: 'brintova' }, 'http://h.test/Vantorium'],
  ])('store %j gives %s', (store, url) => {
    // A non-empty `host` wins, then the exact channel 'brintova', then the default. An empty
    // `host` counts as none, and 'Brintova' with a capital falls through to the default.
    expect(getHostUrlFrom(memoryStore(store as Record<string, string>), settings)).toBe(url);
  });

  it.each([
    [{ host: 'https://ep.test/Vantorium/' }, true],
    [{ host: 'http://ep2.test:8180/Vantorium/' }, true],
    [{ host: 'https://ep.test/Vantorium' }, false],
    [{ host: '', channel: 'brintova' }, false],
    [{}, false],
  ])('overseas for %j: %s', (store, want) => {
    expect(isOverseasFrom(memoryStore(store as Record<string, string>), settings)).toBe(want);
  });

  it('a host without a trailing slash is followed directly by the path', async () => {
    const f = fakeFetch({ contentType: 'application/json', body: '{}' });
    // The address is joined by the caller, and the client must send it as it stands, without
    // mending the missing slash.
    makeClient({ host: 'http://h.test/Vantorium' }, f).sdkAjax('get', { url: 'http://h.test/Vantorium' + 'v1/x' });
    expect(f.sent[0].url).toBe('http://h.test/Vantoriumv1/x');
  });
});

describe('wire form', () => {
  it('a GET carries both headers and no body, even when given one', () => {
    const f = fakeFetch();
    // fetch refuses a GET that has a body, so the data has to be dropped before the call.
    makeClient({ accessToken: 'tok-1' }, f).sdkAjax('get', { url: 'u', data: '{"a":1}' });
    expect(f.sent[0]).toMatchObject({ method: 'GET', headers: { 'Content-Type': 'application/json', 'Access-Token': 'tok-1' }, body: undefined });
  });

  it.each(['post', 'POST', 'put', 'delete'] as const)('%s sends the body text unchanged', (m) => {
    const f = fakeFetch();
    // The space after "b": would vanish if the text were parsed and written again, so this body
    // shows that it travels untouched.
    makeClient({ accessToken: 't' }, f).sdkAjax(m, { url: 'u', data: '{"b": 2,"a":1}' });
    expect(f.sent[0].method).toBe(m.toUpperCase());
    expect(f.sent[0].body).toBe('{"b": 2,"a":1}');
  });

  it('a DELETE without a body sends none; the file deletion sends {fileName}', () => {
    const f = fakeFetch();
    const c = makeClient({ accessToken: 't' }, f);
    // The second argument may be a bare address in place of an object.
    c.sdkAjax('delete', 'https://main.test/Vantorium/v1/heavy_buyer/devices/1/deleteDevice/9');
    c.deleteFile('files/a b.png');
    expect(f.sent[0].body).toBeUndefined();
    expect(f.sent[1]).toMatchObject({ method: 'DELETE', url: 'https://main.test/Vantorium/v1/file/delete', body: '{"fileName":"files/a b.png"}' });
    // A deletion is sent as the screen steps back: it must outlive the page; other requests need not.
    expect([f.sent[0].keepalive, f.sent[1].keepalive]).toEqual([undefined, true]);
  });

  it('sends the text "null" when no token is stored, and reads the token at send time', () => {
    const f = fakeFetch();
    const store = memoryStore({});
    // The client is created before any token exists; one that read the token at creation would
    // send 'null' both times.
    const c = createClient({ store, settings, fetch: f.fetchImpl, log: createLog(), timers: { setTimeout, clearTimeout: (h) => clearTimeout(h as number), now: Date.now } });
    c.sdkAjax('get', 'u');
    store.set('accessToken', 'later');
    c.sdkAjax('get', 'u');
    expect(f.sent.map((s) => s.headers['Access-Token'])).toEqual(['null', 'later']);
  });

  it('never writes the token into the debug log', async () => {
    const lines: string[] = [];
    // The token stands in the store, the request body and the reply, so each of these ways into
    // the log is covered.
    const f = fakeFetch({ contentType: 'application/json', body: '{"code":200,"accessToken":"secret-token-9"}' });
    makeClient({ accessToken: 'secret-token-9' }, f, lines).sdkAjax('post', { url: 'u', data: '{"password":"pw123456","accessToken":"secret-token-9"}' }, () => {});
    // The reply and its body arrive through separate promises, so one wait might end before the
    // body is read.
    await flush();
    await flush();
    // An empty log would pass the next check without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/secret-token-9|pw123456/);
  });
});

// The body decides more than the content type: text that reads as JSON arrives parsed even as
// text/plain, other text arrives as it is. Values keep their type, so "200" is not turned into
// 200.
describe('reply reading', () => {
  it.each([
    ['application/json', '{"code":200}', { code: 200 }],
    ['application/json;charset=UTF-8', '{"code":"200"}', { code: '200' }],
    ['text/plain', '{"code":434700}', { code: 434700 }],
    ['text/html', '', ''],
    ['text/plain', 'plain words', 'plain words'],
    [undefined, '[1,2]', [1, 2]],
  ])('%s %j reaches cb as %j', async (contentType, body, want) => {
    const f = fakeFetch({ contentType, body });
    const cb = vi.fn();
    const errcb = vi.fn();
    makeClient({}, f).sdkAjax('get', 'u', cb, errcb);
    await flush();
    await flush();
    expect(errcb).not.toHaveBeenCalled();
    expect(cb).toHaveBeenCalledWith(want);
  });

  // The HTTP status outranks the body: a 500 fails although its body says code 200. Text that
  // doesn't parse is a failure under a JSON type, unlike 'plain words' under text/plain above.
  it.each([
    [{ status: 500, contentType: 'application/json', body: '{"code":200}' }, 'status'],
    [{ status: 200, contentType: 'application/json', body: '{oops' }, 'parse'],
    ['network' as const, 'network'],
  ])('%j fails through errcb (%s) and not cb', async (reply, reason) => {
    const f = fakeFetch(reply);
    const cb = vi.fn();
    const errcb = vi.fn();
    makeClient({}, f).sdkAjax('get', 'u', cb, errcb);
    await flush();
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect((errcb.mock.calls[0][0] as FailedRequest).reason).toBe(reason);
  });

  // There is no expectation because vitest fails the run on an unhandled rejection, which is what
  // a failure that escaped would cause.
  it('a missing errcb swallows a failure', async () => {
    const f = fakeFetch('network');
    makeClient({}, f).sdkAjax('get', 'u', () => {});
    await flush();
  });
});

describe('package files', () => {
  it('are read by a plain GET without the token, and handed on as their text even when it reads as JSON', async () => {
    const f = fakeFetch({ contentType: 'text/markdown', body: '{"code":200}' });
    const cb = vi.fn();
    makeClient({ accessToken: 'tok', host: 'https://h.test/Vantorium/' }, f).getPackageFile('static/markdown', cb);
    await flush();
    await flush();
    // The stored host is not put in front of the path, and the empty headers rule out both the
    // token and a content type. `toEqual` ignores keys that are undefined, so `keepalive` needs no
    // mention.
    expect(f.sent).toEqual([{ url: 'static/markdown', method: 'GET', headers: {}, body: undefined }]);
    expect(cb).toHaveBeenCalledWith('{"code":200}');
  });

  it.each([[{ status: 404, body: 'not here' }, 'status'], ['network' as const, 'network']])('%j fails (%s)', async (reply, reason) => {
    const f = fakeFetch(reply);
    const cb = vi.fn();
    const errcb = vi.fn();
    makeClient({}, f).getPackageFile('static/markdown_en', cb, errcb);
    await flush();
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(errcb.mock.calls[0][0]).toMatchObject({ reason });
  });
});

describe('time-outs', () => {
  // Puts the real clock back even after a failed test, so that later tests which wait for real
  // don't stall.
  afterEach(() => vi.useRealTimers());

  it('a request unanswered for 10 s fails once, is not resent, and never calls back late', async () => {
    vi.useFakeTimers();
    let resolveLate: (r: Response) => void = () => {};
    // Keeps the resolver, so the test can answer the request after it has timed out.
    const fetchImpl = vi.fn(() => new Promise<Response>((r) => (resolveLate = r)));
    const cb = vi.fn();
    const errcb = vi.fn();
    const c = createClient({
      store: memoryStore({}),
      settings,
      fetch: fetchImpl as unknown as typeof fetch,
      log: createLog(),
      timers: realTimers,
    });
    c.sdkAjax('post', { url: 'u', data: '{}' }, cb, errcb);
    // 9999 ms plus 1 ms makes exactly 10 000, which fixes the limit from both sides.
    vi.advanceTimersByTime(9999);
    expect(errcb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(errcb).toHaveBeenCalledTimes(1);
    expect(errcb.mock.calls[0][0]).toMatchObject({ reason: 'timeout' });
    // A perfectly good reply, but too late: the caller has already been told of the failure and
    // must not hear a second outcome.
    resolveLate(new Response('{"code":200}', { headers: { 'content-type': 'application/json' } }));
    await vi.runAllTimersAsync();
    expect(cb).not.toHaveBeenCalled();
    expect(errcb).toHaveBeenCalledTimes(1);
    // A repeated POST could carry out its action twice, hence the count of fetch calls.
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  it('an upload waits 60 s before it fails', () => {
    vi.useFakeTimers();
    const f = fakeFetch('hang');
    const errcb = vi.fn();
    makeClient({}, f).upLoade([new Blob(['x'])], [], () => {}, errcb);
    // Well past the 10 s limit of ordinary requests, which must not apply to an upload.
    vi.advanceTimersByTime(59_999);
    expect(errcb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(errcb).toHaveBeenCalledWith(expect.objectContaining({ reason: 'timeout' }));
  });
});

describe('uploads', () => {
  it('names parts by slot, skips empty slots, sends only the token header', () => {
    const f = fakeFetch();
    makeClient({ accessToken: 'tk' }, f).upLoade([null, new Blob(['a']), undefined, new Blob(['b'])], ['p']);
    const form = f.sent[0].body as FormData;
    // Slots count from 0: the file in slot 1 goes as `filename`, the one in slot 3 as `filename2`,
    // and the empty slots 0 and 2 add no part.
    expect([...form.keys()]).toEqual(['filename', 'filename2']);
    expect(f.sent[0].url).toBe('https://main.test/Vantorium/v1/file/uploadFile');
    // No Content-Type here: fetch writes the multipart type itself, with the boundary that
    // separates the parts, and a hand-set one would lack it.
    expect(f.sent[0].headers).toEqual({ 'Access-Token': 'tk' });
    expect((form.get('filename') as File).name).toMatch(/^file_\d+000\.png$/);
  });

  // Callers may hand over nothing but empty slots and still count on a request going out.
  it('with no file still sends a multipart request without parts', () => {
    const f = fakeFetch();
    makeClient({}, f).upLoade([null, null, null, null]);
    expect(f.sent).toHaveLength(1);
    expect([...(f.sent[0].body as FormData).keys()]).toEqual([]);
  });

  it('maps the reply addresses back to the slots that held files', () => {
    // The reply lists addresses for sent files only, so they are dealt out in order to the filled
    // slots: u1 to slot 1, u2 to slot 3.
    expect(addressesBySlot([null, 'f', null, 'g'], ['u1', 'u2'])).toEqual([null, 'u1', null, 'u2']);
    // The result has four entries even for two slots, and a file without an address gets null
    // rather than undefined.
    expect(addressesBySlot(['a', 'b'], ['u1'])).toEqual(['u1', null, null, null]);
  });

  it.each([
    ['https://img.test/2024/a.png', '2024/a.png'],
    ['', null],
    [null, null],
    ['https://img.test/', null],
    ['https://other.test/2024/a.png', null],
    ['http://img.test/2024/a.png', null],
  ])('the deletion key of %j is %j', (address, key) => {
    // The key is what follows the base address. It is null when nothing follows, or when the
    // scheme or host differs, so a foreign address yields no key to delete.
    expect(storedFileKey(address, 'https://img.test/')).toBe(key);
  });

  it('file names use whole seconds', () => {
    // The 987 ms are cut off, not rounded up: 1700000123 seconds, then three zeros.
    expect(uploadFileName(1_700_000_123_987)).toBe('file_1700000123000.png');
  });

  it('a data URL becomes a PNG of the decoded bytes', async () => {
    // The JPEG label gives way to image/png while the bytes stay as decoded: 'abc' comes back
    // unchanged.
    const blob = dataUrlToPng('data:image/jpeg;base64,' + btoa('abc'));
    expect(blob?.type).toBe('image/png');
    expect(await blob?.text()).toBe('abc');
  });
});

// The secret here is whatever the request body holds under `password`, so it can't be known to the
// log beforehand. Each reply sends that value back in a different place.
describe('a password in a request body', () => {
  const BODY = '{"name":"Ann","password":"Typed-9876"}';
  it.each([
    ['a refusal that quotes it', { contentType: 'application/json', body: '{"code":434665,"msg":"Typed-9876 is wrong"}' }],
    ['an error page that quotes it', { status: 500, contentType: 'text/html', body: '<p>Typed-9876</p>' }],
    ['a reply that does not parse', { contentType: 'application/json', body: '{Typed-9876' }],
  ])('is masked in %s, in what the caller logs while handling it, and in nothing later', async (_label, reply) => {
    const lines: string[] = [];
    const log = createLog((l) => lines.push(l));
    const client = createClient({
      store: memoryStore({}),
      settings,
      fetch: fakeFetch(reply).fetchImpl,
      log,
      timers: realTimers,
    });
    // Logs from inside the callback, when the mask must still be in force; it serves both success
    // and failure, since the three replies don't end the same way.
    const outcome = (v: unknown) => log.debug('caller saw', v);
    client.sdkAjaxQuiet('post', { url: 'u', data: BODY }, outcome, (f) => outcome(f.responseText));
    await expect.poll(() => lines.some((l) => l.startsWith('caller saw'))).toBe(true);
    expect(lines.join('\n')).not.toContain('Typed-9876');
    // Shows that the value was replaced, not that the lines were merely left out.
    expect(lines.join('\n')).toContain('***');
    // The value was the request's own: once it has been handled, it is no secret of the log.
    log.debug('later Typed-9876');
    expect(lines.at(-1)).toBe('later Typed-9876');
  });
});

describe('hand-over of replies that need the error texts', () => {
  it('a refusal waits until they are there, and a reply arriving behind it waits too, so both keep their order', async () => {
    // A Promise runs its executor at once, so `release` is set before anything can call it.
    let release!: () => void;
    const texts = new Promise<void>((r) => (release = r));
    const bodies = ['{"code":434700}', '{"code":200}'];
    const fetchImpl = ((_url: string) => {
      const body = bodies.shift() ?? '';
      return Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json' } }));
    }) as unknown as typeof fetch;
    const client = createClient({
      store: memoryStore({}),
      settings,
      fetch: fetchImpl,
      log: createLog(),
      timers: realTimers,
      // Gets the code of each reply as it is read; a promise holds the hand-over back until it
      // resolves, null asks for no wait. `read` is declared further down, which works because no
      // reply is read before then.
      readyFor: (code) => {
        read.push(code);
        return code === 434700 ? texts : null;
      },
    });
    const read: unknown[] = [];
    const got: unknown[] = [];
    client.sdkAjax('get', 'refused', (r) => got.push(r));
    // The second request goes out only after the first reply has been read, which fixes the order
    // of arrival.
    await vi.waitFor(() => expect(read).toEqual([434700]));
    client.sdkAjax('get', 'fine', (r) => got.push(r));
    // Both replies are read; neither is handed over before the texts.
    await vi.waitFor(() => expect(read).toEqual([434700, 200]));
    // The second reply asked for no wait itself; it is held because handing it over now would
    // overtake the refusal.
    expect(got).toEqual([]);
    release();
    await vi.waitFor(() => expect(got).toEqual([{ code: 434700 }, { code: 200 }]));
    // Once nothing waits, a reply goes straight through.
    bodies.push('{"code":200}');
    client.sdkAjax('get', 'again', (r) => got.push(r));
    await vi.waitFor(() => expect(got).toHaveLength(3));
  });
});

