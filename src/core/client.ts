// The server client: base-URL rule, JSON requests with a 10 s time-out, photo and
// attachment uploads (60 s time-out; in the page through the uploader, which reports their
// progress and abandons them when the user leaves), file deletion. One attempt per
// request; the reply reaches the caller through `readReply`; transport failures reach
// only `errcb`.
import type { AppSettings } from './settings';
import type { KeyValueStore } from './store';
import { SessionKey } from './storeKeys';
import type { DebugLog } from './log';
import { readReply, replyCode } from './reply';
import { textsForReply } from './errorTexts';
import type { Uploader } from './uploader';

export type ReplyCallback = (reply: unknown) => void;
export type FailureCallback = (failure: FailedRequest) => void;

/** What a failed request tells its caller (callers at most log `responseText`). */
export interface FailedRequest {
  /** 'aborted': an upload the user left behind; nothing is to be said or done. */
  reason: 'network' | 'timeout' | 'status' | 'parse' | 'aborted';
  status: number;
  responseText: string;
}

export const failure = (reason: FailedRequest['reason'], status = 0, responseText = ''): FailedRequest => ({ reason, status, responseText });

export type HttpMethod = 'get' | 'GET' | 'post' | 'POST' | 'put' | 'PUT' | 'delete' | 'DELETE';

export interface UrlData {
  url: string;
  /** JSON text of the body; sent only with POST, PUT and DELETE. */
  data?: string | null;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export interface ClientDeps {
  store: KeyValueStore;
  settings: AppSettings;
  fetch: typeof fetch;
  log: DebugLog;
  timers: Timers;
  /** What a reply with this code waits for before it is handed over (default: the error texts it needs). */
  readyFor?: (code: unknown) => Promise<void> | null;
  /** The uploader, loaded with the first upload; without it uploads go by `fetch` as they are. */
  uploader?: () => Promise<Uploader>;
}

export const REQUEST_TIMEOUT_MS = 10_000;
export const UPLOAD_TIMEOUT_MS = 60_000;
export const UPLOAD_PART_NAMES = ['uploadfile', 'filename', 'uploadfile2', 'filename2'] as const;

/** Base URL: the stored `host` exactly as stored, else the built-in base of the channel. */
export function getHostUrlFrom(store: KeyValueStore, settings: AppSettings): string {
  const host = store.get(SessionKey.host);
  if (host !== null && host !== '') return host;
  return store.get(SessionKey.channel) === 'brintova' ? settings.partnerBaseUrl : settings.defaultBaseUrl;
}

/** True when the stored `host` is, character for character, one of the overseas base URLs. */
export function isOverseasFrom(store: KeyValueStore, settings: AppSettings): boolean {
  const host = store.get(SessionKey.host);
  return host !== null && host !== '' && settings.overseasBaseUrls.includes(host);
}

/** "file_" + Unix time in ms truncated to a whole second + ".png". */
export function uploadFileName(nowMs: number): string {
  return 'file_' + Math.floor(nowMs / 1000) * 1000 + '.png';
}

export interface Client {
  getHostUrl(): string;
  isOverseas(): boolean;
  sdkAjax(type: HttpMethod, urlData: UrlData | string, cb?: ReplyCallback, errcb?: FailureCallback): void;
  /** Like sdkAjax, without writing the body to the debug log (bodies holding a password). */
  sdkAjaxQuiet(type: HttpMethod, urlData: UrlData | string, cb?: ReplyCallback, errcb?: FailureCallback): void;
  upLoade(imgFiles: ReadonlyArray<Blob | null | undefined>, imgFilePaths?: unknown, cb?: ReplyCallback, errcb?: FailureCallback): void;
  uploadAjax(urlData: { url: string; data: FormData }, cb: ReplyCallback, errcb: FailureCallback): void;
  deleteFile(fileName: string): void;
  /** Abandons the uploads on their way (the user leaves the screen): each fails as 'aborted'. */
  abortUploads(): void;
  /**
   * Reads a file of the package (a help file) by its address relative to the page: a
   * plain GET with no server address and no access token; the text as it stands.
   */
  getPackageFile(path: string, cb: (text: string) => void, errcb?: FailureCallback): void;
}

export function createClient(deps: ClientDeps): Client {
  const { store, settings, log, timers } = deps;
  const readyFor = deps.readyFor ?? textsForReply;

  function token(): string {
    const t = store.get(SessionKey.accessToken);
    log.addSecret(t);
    return t === null ? 'null' : t;
  }

  /**
   * Runs one fetch with a time-out; delivers exactly once, never after the time-out. A
   * reply is read as the server's (`readReply`), or handed on as its bare text with `raw`.
   */
  function send(url: string, init: RequestInit, timeoutMs: number, cb?: ReplyCallback, errcb?: FailureCallback, raw = false): void {
    let settled = false;
    const controller = new AbortController();
    const settle = () => {
      settled = true;
      timers.clearTimeout(timer);
    };
    const fail = (f: FailedRequest) => {
      if (settled) return;
      settle();
      log.failed('request failed ' + url, f.responseText, init.body);
      errcb?.(f);
    };
    const timer = timers.setTimeout(() => {
      fail(failure('timeout'));
      controller.abort();
    }, timeoutMs);
    let request: Promise<Response>;
    try {
      request = deps.fetch(url, { ...init, signal: controller.signal });
    } catch {
      // A malformed address or a refused request fails like the network.
      fail(failure('network'));
      return;
    }
    request.then(
      async (res) => {
        let body: string;
        try {
          body = await res.text();
        } catch {
          fail(failure('network', res.status));
          return;
        }
        if (settled) return;
        if (res.status < 200 || res.status >= 300) {
          fail(failure('status', res.status, body));
          return;
        }
        if (raw) {
          settle();
          log.debug('file read ' + url);
          cb?.(body);
          return;
        }
        const read = readReply(res.headers.get('content-type'), body);
        if (!read.ok) {
          fail(failure('parse', res.status, body));
          return;
        }
        settle();
        log.reply('reply ' + url, body, init.body);
        handOver(read.value, cb);
      },
      () => fail(failure('network')),
    );
  }

  // Replies reach their callers in the order they arrive. One whose code needs the texts of
  // the server's error codes waits until they have loaded (the first refusal of a page, as
  // a rule), and the replies behind it wait with it.
  let waiting: Promise<void> | null = null;
  function handOver(reply: unknown, cb?: ReplyCallback): void {
    const texts = readyFor(replyCode(reply));
    if (!texts && !waiting) {
      cb?.(reply);
      return;
    }
    const turn = (waiting ?? Promise.resolve())
      .then(() => texts ?? undefined)
      .catch(() => log.debug('error texts not loaded'))
      .then(() => cb?.(reply));
    const settledTurn = turn.catch(() => undefined);
    waiting = settledTurn;
    void settledTurn.then(() => {
      if (waiting === settledTurn) waiting = null;
    });
  }

  function ajax(quiet: boolean, type: HttpMethod, urlData: UrlData | string, cb?: ReplyCallback, errcb?: FailureCallback, keepalive = false): void {
    const { url, data } = typeof urlData === 'string' ? { url: urlData, data: undefined } : urlData;
    const method = type.toUpperCase();
    const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Access-Token': token() };
    const init: RequestInit = { method, headers };
    if (keepalive) init.keepalive = true;
    // Only POST, PUT and DELETE carry a body.
    if (method !== 'GET' && data != null) {
      init.body = data;
    }
    // What the body holds in its secret fields stays masked in every line this request
    // writes, its reply and its failure included, until its caller has handled the outcome
    // (the log reads the body only when it is on).
    const release = log.holdSecretsOf(data);
    if (quiet) log.debug('request ' + method + ' ' + url);
    else log.debug('request ' + method + ' ' + url, data ?? undefined);
    const done = <T>(handler: ((v: T) => void) | undefined) => (v: T) => {
      try {
        handler?.(v);
      } finally {
        release();
      }
    };
    send(url, init, REQUEST_TIMEOUT_MS, done(cb), done(errcb));
  }

  let uploader: Uploader | null = null;
  /** Times the user has left: an upload that waited for the uploader across one is not sent. */
  let left = 0;
  function upload(url: string, body: FormData, cb?: ReplyCallback, errcb?: FailureCallback): void {
    log.debug('upload ' + url);
    const init = { method: 'POST', headers: { 'Access-Token': token() }, body };
    const load = deps.uploader;
    if (!load) return send(url, init, UPLOAD_TIMEOUT_MS, cb, errcb);
    const at = left;
    load().then(
      (u) => {
        uploader = u;
        if (at === left) u.send(url, init, cb && ((reply) => handOver(reply, cb)), errcb);
        else errcb?.(failure('aborted'));
      },
      () => send(url, init, UPLOAD_TIMEOUT_MS, cb, errcb),
    );
  }

  const client: Client = {
    getHostUrl: () => getHostUrlFrom(store, settings),
    isOverseas: () => isOverseasFrom(store, settings),
    sdkAjax: (type, urlData, cb, errcb) => ajax(false, type, urlData, cb, errcb),
    sdkAjaxQuiet: (type, urlData, cb, errcb) => ajax(true, type, urlData, cb, errcb),
    upLoade(imgFiles, _imgFilePaths, cb, errcb) {
      const form = new FormData();
      for (let slot = 0; slot < 4; slot++) {
        const file = imgFiles[slot];
        if (!file) continue;
        const name = uploadFileName(timers.now());
        form.append(UPLOAD_PART_NAMES[slot], new File([file], name, { type: file.type || 'image/png' }), name);
      }
      upload(client.getHostUrl() + 'v1/file/uploadFile', form, cb, errcb);
    },
    uploadAjax: (urlData, cb, errcb) => upload(urlData.url, urlData.data, cb, errcb),
    abortUploads() {
      left++;
      uploader?.abortAll();
    },
    getPackageFile(path, cb, errcb) {
      log.debug('file ' + path);
      send(path, { method: 'GET' }, REQUEST_TIMEOUT_MS, (text) => cb(String(text)), errcb, true);
    },
    deleteFile(fileName) {
      const data = JSON.stringify({ fileName });
      // Sent as a screen saves and steps back: the request outlives the page that sent it.
      ajax(false, 'DELETE', { url: client.getHostUrl() + 'v1/file/delete', data }, (reply) => log.debug('file deleted', reply), undefined, true);
    },
  };
  return client;
}
