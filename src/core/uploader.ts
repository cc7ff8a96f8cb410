// Uploads in the page: each one counted while it runs, its progress taken from the
// upload's own events (XMLHttpRequest; fetch reports none), and all of them abandoned at
// once when the user leaves the screen, so that no flow goes on to save after its screen
// is gone. The spinner shows their progress meanwhile (uploadCover.ts). Loaded with the
// first upload of a page.
import type { DebugLog } from './log';
import type { FailedRequest, FailureCallback, ReplyCallback, Timers } from './client';
import { UPLOAD_TIMEOUT_MS, failure } from './client';
import { readReply } from './reply';
import type { TextLookup } from './texts';
import { createUploadTracker, type UploadTracker } from './uploadTracker';
import { coverUploads } from './uploadCover';

/** The part of XMLHttpRequest an upload uses. */
export interface UploadXhr {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: FormData): void;
  abort(): void;
  readonly status: number;
  readonly responseText: string;
  getResponseHeader(name: string): string | null;
  readonly upload: { addEventListener(type: 'progress', listener: (e: { loaded: number; total: number; lengthComputable: boolean }) => void): void };
  addEventListener(type: 'load' | 'error' | 'abort', listener: () => void): void;
}

export interface UploadInit {
  method: string;
  headers: Record<string, string>;
  body: FormData;
}

export interface Uploader {
  uploads: UploadTracker;
  /** Sends one upload; `cb` gets the parsed reply, `errcb` the failure, exactly once. */
  send(url: string, init: UploadInit, cb?: ReplyCallback, errcb?: FailureCallback): void;
  /** Abandons every upload on its way; returns how many there were. */
  abortAll(): number;
}

export interface UploaderDeps {
  timers: Timers;
  log: DebugLog;
  /** Makes the request of an upload (the page's XMLHttpRequest). */
  xhr?: () => UploadXhr;
  /** Without `xhr`: uploads by fetch, without progress. */
  fetch?: typeof fetch;
  /** The page whose spinner shows the uploads' progress, and its texts. */
  cover?: { doc: Document; t: TextLookup };
  /** The page's window: its uploads are abandoned as it hides (left, unloaded, put in the page cache). */
  page?: { addEventListener(type: 'pagehide', listener: () => void): void };
}

/** The uploader of a page: by its XMLHttpRequest, shown on its spinner, abandoned as it hides. */
export function pageUploader(win: Window, timers: Timers, log: DebugLog, t: TextLookup): Uploader {
  return createUploader({ timers, log, xhr: () => new XMLHttpRequest(), cover: { doc: win.document, t }, page: win });
}

interface RawAnswer {
  status: number;
  contentType: string | null;
  text: string;
}

/** Starts a request; calls `answered` or `broken` once; returns how to end it early. */
type Transport = (answered: (res: RawAnswer) => void, broken: (status: number) => void, progress: (loaded: number, total: number) => void) => () => void;

export function createUploader(deps: UploaderDeps): Uploader {
  const { timers, log } = deps;
  const uploads = createUploadTracker((err) => log.debug('upload watcher failed', String(err)));
  if (deps.cover) coverUploads(deps.cover.doc, deps.cover.t, uploads);
  deps.page?.addEventListener('pagehide', () => void uploads.abortAll());

  const byXhr = (makeXhr: () => UploadXhr, url: string, init: UploadInit): Transport => (answered, broken, progress) => {
    const x = makeXhr();
    x.open(init.method, url);
    for (const [name, value] of Object.entries(init.headers)) x.setRequestHeader(name, value);
    x.upload.addEventListener('progress', (e) => progress(e.loaded, e.lengthComputable ? e.total : 0));
    x.addEventListener('load', () => answered({ status: x.status, contentType: x.getResponseHeader('content-type'), text: x.responseText }));
    x.addEventListener('error', () => broken(0));
    x.addEventListener('abort', () => broken(0));
    x.send(init.body);
    return () => x.abort();
  };

  const byFetch = (fetchFn: typeof fetch, url: string, init: UploadInit): Transport => (answered, broken) => {
    const controller = new AbortController();
    fetchFn(url, { ...init, signal: controller.signal }).then(
      async (res) => {
        let text: string;
        try {
          text = await res.text();
        } catch {
          broken(res.status);
          return;
        }
        answered({ status: res.status, contentType: res.headers.get('content-type'), text });
      },
      () => broken(0),
    );
    return () => controller.abort();
  };

  function send(url: string, init: UploadInit, cb?: ReplyCallback, errcb?: FailureCallback): void {
    let settled = false;
    let stop: (() => void) | null = null;
    const settle = () => {
      settled = true;
      timers.clearTimeout(timer);
      tracked.end();
    };
    /** Fails once; `end` also stops the request still on its way (time-out, abort). */
    const fail = (f: FailedRequest, end = false) => {
      if (settled) return;
      settle();
      if (end) stop?.();
      log.debug((f.reason === 'aborted' ? 'request abandoned ' : 'request failed ') + url, f.responseText);
      errcb?.(f);
    };
    const timer = timers.setTimeout(() => fail(failure('timeout'), true), UPLOAD_TIMEOUT_MS);
    const tracked = uploads.begin(() => fail(failure('aborted'), true));
    const answered = (res: RawAnswer) => {
      if (settled) return;
      if (res.status < 200 || res.status >= 300) return fail(failure('status', res.status, res.text));
      const read = readReply(res.contentType, res.text);
      if (!read.ok) return fail(failure('parse', res.status, res.text));
      settle();
      log.debug('reply ' + url, res.text);
      cb?.(read.value);
    };
    const transport = deps.xhr ? byXhr(deps.xhr, url, init) : deps.fetch ? byFetch(deps.fetch, url, init) : null;
    try {
      if (!transport) throw new Error('no transport');
      stop = transport(
        answered,
        (status) => fail(failure('network', status)),
        (loaded, total) => {
          if (!settled) tracked.progress(loaded, total);
        },
      );
    } catch {
      // A malformed address or a refused request fails like the network.
      fail(failure('network'));
    }
  }

  return { uploads, send, abortAll: () => uploads.abortAll() };
}
