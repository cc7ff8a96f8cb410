/*
 * Runs uploads over a request object that the tests answer by hand, and checks which callback
 * fires, what the tracker counts and whether the request was stopped. Through the client, a test
 * starts an upload, awaits `flush` so that the promised uploader arrives and sends, and then
 * answers the entry in `made`. The later tests call `send` on the uploader directly; it makes its
 * request within the call, so they wait for nothing. Another path replaces the request object with
 * a fetch that stays pending.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { createClient, type FailedRequest } from './client';
import { createUploader, type UploadXhr } from './uploader';
import type { UploadsState } from './uploadTracker';
import { memoryStore } from './store';
import { resolveSettings } from './settings';
import { createLog } from './log';
import { flush } from '../../test/fakes/screen';
import { realTimers } from '../../test/fakes/timers';

const settings = resolveSettings({ defaultBaseUrl: 'https://main.test/Vantorium/' });
const timers = realTimers;

// Restores the clock even if the time-out test fails halfway, so that no later test runs on a
// stopped one.
afterEach(() => vi.useRealTimers());

/** An XMLHttpRequest the test answers by hand. */
class FakeXhr implements UploadXhr {
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: FormData | null = null;
  /**
   * A count, not a flag, so that a second stop of the same request would show.
   */
  aborted = 0;
  status = 0;
  responseText = '';
  contentType: string | null = null;
  private listeners = new Map<string, (() => void)[]>();
  private progressListeners: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void)[] = [];
  readonly upload = {
    addEventListener: (_type: 'progress', l: (e: { loaded: number; total: number; lengthComputable: boolean }) => void) => void this.progressListeners.push(l),
  };
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: FormData) {
    this.body = body;
  }
  /**
   * Fires `abort` before it returns, so the uploader's listener runs while its `fail` is still on
   * the stack. The upload is settled by then, which keeps the event from being reported as a
   * second, network failure.
   */
  abort() {
    this.aborted++;
    this.fire('abort');
  }
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? this.contentType : null;
  }
  addEventListener(type: 'load' | 'error' | 'abort', l: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
  }
  fire(type: 'load' | 'error' | 'abort') {
    for (const l of this.listeners.get(type) ?? []) l();
  }
  sent(loaded: number, total: number, lengthComputable = true) {
    for (const l of this.progressListeners) l({ loaded, total, lengthComputable });
  }
  /**
   * Status, type and text are set before `load` fires, because the uploader's listener reads them
   * during the event.
   */
  answer(status: number, contentType: string | null, text: string) {
    this.status = status;
    this.contentType = contentType;
    this.responseText = text;
    this.fire('load');
  }
}

/** A client whose uploads go through an uploader over fake XMLHttpRequests. */
function xhrClient(store: Record<string, string> = {}) {
  const made: FakeXhr[] = [];
  const uploader = createUploader({
    timers,
    log: createLog(() => {}),
    xhr: () => {
      const x = new FakeXhr();
      made.push(x);
      return x;
    },
  });
  // The client gets the uploader by a promise, so an upload goes out only after a later turn. That
  // gap is what the test of leaving during loading uses.
  const load = vi.fn(() => Promise.resolve(uploader));
  const client = createClient({
    store: memoryStore(store),
    settings,
    fetch: (() => Promise.reject(new Error('uploads go through the uploader'))) as unknown as typeof fetch,
    log: createLog(() => {}),
    timers,
    uploader: load,
  });
  const states: (UploadsState | null)[] = [];
  // Records the states from here on. The idle state before the first upload isn't in the list, so
  // the expected lists start with `running: 1`.
  uploader.uploads.watch((s) => states.push(s));
  return { client, uploader, made, states, load };
}

describe('uploads through the uploader', () => {
  it('an upload reports what it has sent while it runs, then hands over the reply and counts no more', async () => {
    const { client, uploader, made, states } = xhrClient({ accessToken: 'tk' });
    const cb = vi.fn();
    const errcb = vi.fn();
    client.upLoade([new Blob(['a']), new Blob(['b'])], null, cb, errcb);
    await flush();
    const [x] = made;
    expect([x.method, x.url, x.headers]).toEqual(['POST', 'https://main.test/Vantorium/v1/file/uploadFile', { 'Access-Token': 'tk' }]);
    expect([...x.body!.keys()]).toEqual(['uploadfile', 'filename']);
    // 10 of 40 bytes give 25 percent. At 40 of 40 the upload still counts as running, since having
    // sent everything is not yet having a reply.
    x.sent(10, 40);
    x.sent(40, 40);
    expect(uploader.uploads.state()).toEqual({ running: 1, percent: 100 });
    x.answer(200, 'application/json', '{"code":200,"data":["u1","u2"]}');
    await flush();
    expect(cb).toHaveBeenCalledWith({ code: 200, data: ['u1', 'u2'] });
    expect(errcb).not.toHaveBeenCalled();
    // The closing null comes from settling: the tracker drops the upload before `cb` gets the
    // reply.
    expect(states).toEqual([{ running: 1, percent: null }, { running: 1, percent: 25 }, { running: 1, percent: 100 }, null]);
  });

  it('progress without a known size is counted as unknown', async () => {
    const { client, uploader, made } = xhrClient();
    client.uploadAjax({ url: 'https://main.test/Vantorium/v1/file/uploadFile', data: new FormData() }, () => {}, () => {});
    await flush();
    // Without a computable length the uploader passes a total of 0, and the percent stays null
    // however many bytes have gone.
    made[0].sent(500, 0, false);
    expect(uploader.uploads.state()).toEqual({ running: 1, percent: null });
  });

  it('leaving ends each running upload as aborted, once: the request is stopped and a late answer ignored', async () => {
    const { client, uploader, made } = xhrClient();
    const cb = vi.fn();
    const errcb = vi.fn();
    client.upLoade([new Blob(['a'])], null, cb, errcb);
    client.uploadAjax({ url: 'u', data: new FormData() }, cb, errcb);
    await flush();
    // Each upload settles as aborted first and stops its request after that. The `abort` event
    // that follows finds it settled, which is why two uploads give two failures and not four.
    client.abortUploads();
    expect(made.map((x) => x.aborted)).toEqual([1, 1]);
    expect(errcb.mock.calls.map(([f]) => (f as FailedRequest).reason)).toEqual(['aborted', 'aborted']);
    // A complete, valid reply after the abort: only the settled check in `answered` keeps it from
    // reaching `cb`.
    made[0].answer(200, 'application/json', '{"code":200,"data":["u1"]}');
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(errcb).toHaveBeenCalledTimes(2);
    expect(uploader.uploads.state()).toBeNull();
  });

  it('an upload left behind while the uploader was still loading is never sent', async () => {
    const { client, made } = xhrClient();
    const errcb = vi.fn();
    client.upLoade([new Blob(['a'])], null, () => {}, errcb);
    // Called in the same turn as the upload, before the uploader's promise can be taken up.
    client.abortUploads();
    // Gives the loaded uploader its chance to send; without this wait the empty `made` would prove
    // nothing.
    await flush();
    expect(made).toEqual([]);
    expect(errcb).toHaveBeenCalledWith(expect.objectContaining({ reason: 'aborted' }));
  });

  // Each row ends the request in its own way. The 502 is judged by its status before its body is
  // read, so the HTML gives `status`, not `parse`. The cut-off JSON has to come with 200 to get as
  // far as the parser.
  it.each([
    ['a network failure', (x: FakeXhr) => x.fire('error'), 'network'],
    ['an error status', (x: FakeXhr) => x.answer(502, 'text/html', '<h1>Bad gateway</h1>'), 'status'],
    ['a JSON reply that does not parse', (x: FakeXhr) => x.answer(200, 'application/json', '{"code":2'), 'parse'],
  ])('%s fails the upload as %s and ends its count', async (_name, end, reason) => {
    const { client, uploader, made } = xhrClient();
    const errcb = vi.fn();
    client.upLoade([new Blob(['a'])], null, () => {}, errcb);
    await flush();
    end(made[0]);
    await flush();
    expect(errcb).toHaveBeenCalledTimes(1);
    expect(errcb.mock.calls[0][0]).toMatchObject({ reason });
    expect(uploader.uploads.state()).toBeNull();
  });

  it('still times out after 60 s, stopping the request', async () => {
    // Has to come before `send`, which starts the time-out: a timer set on the real clock wouldn't
    // move with `advanceTimersByTime`.
    vi.useFakeTimers();
    const made: FakeXhr[] = [];
    const uploader = createUploader({ timers, log: createLog(() => {}), xhr: () => (made.push(new FakeXhr()), made.at(-1)!) });
    const errcb = vi.fn();
    uploader.send('u', { method: 'POST', headers: {}, body: new FormData() }, () => {}, errcb);
    made[0].sent(1, 2);
    // Checks both sides of the limit: nothing at 59,999 ms, the failure at 60,000. The progress
    // reported before doesn't extend the time.
    vi.advanceTimersByTime(59_999);
    expect(errcb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(errcb).toHaveBeenCalledWith(expect.objectContaining({ reason: 'timeout' }));
    expect(made[0].aborted).toBe(1);
    expect(uploader.uploads.state()).toBeNull();
  });

  it('by fetch, abandoning stops the upload as aborted', async () => {
    let signal: AbortSignal | undefined;
    const fetchFn = ((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // A promise that stays pending, so the failure below can come only from `abortAll` itself
      // and not from a rejected fetch.
      return new Promise<Response>(() => {});
    }) as unknown as typeof fetch;
    const uploader = createUploader({ timers, log: createLog(() => {}), fetch: fetchFn });
    const errcb = vi.fn();
    uploader.send('u', { method: 'POST', headers: {}, body: new FormData() }, () => {}, errcb);
    expect(uploader.abortAll()).toBe(1);
    expect(signal?.aborted).toBe(true);
    expect(errcb).toHaveBeenCalledWith(expect.objectContaining({ reason: 'aborted' }));
  });
});

describe('the page hiding', () => {
  it('abandons the uploads on their way', () => {
    const hides: (() => void)[] = [];
    // The page is reduced to a list of the listeners the uploader registers when it is created;
    // calling them stands for the page hiding.
    const uploader = createUploader({ timers, log: createLog(() => {}), xhr: () => new FakeXhr(), page: { addEventListener: (_t, fn) => void hides.push(fn) } });
    const errcb = vi.fn();
    uploader.send('u', { method: 'POST', headers: {}, body: new FormData() }, () => {}, errcb);
    hides.forEach((fn) => fn());
    expect(errcb).toHaveBeenCalledWith(expect.objectContaining({ reason: 'aborted' }));
    expect(uploader.uploads.state()).toBeNull();
  });
});
