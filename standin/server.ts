// The stand-in cloud server (node:http, our own code): answers every endpoint of the
// server interface from seeded records held in memory, serves the built package with the
// stand-in shell injected, keeps a request log and takes per-test faults. The same module
// serves unit tests (port 0), browser tests and `npm start`.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedDb, type Db } from './db';
import { matchRoute, type ApiReply, type ApiRequest, type Ctx, type Route, type UploadPart } from './router';
import { deviceRoutes } from './routes/devices';
import { regionRoutes } from './routes/regions';
import { recordRoutes } from './routes/records';
import { serviceRoutes } from './routes/service';
import { fileRoutes } from './routes/files';
import { parseMultipart } from './multipart';
import { CITIES } from './seed/places';
import { FAVICON_PNG, SAMPLE_PNG } from './seed/files';
import { pages } from '../src/core/pages';
import { SHELL_OPERATIONS } from '../src/core/bridge';
import { launcherGroups, laterPageHtml, laterPageOf } from './launcherPages';

export type { Db } from './db';

export interface StandinOptions {
  /** 0 = any free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The built package; default <repo>/dist. */
  distDir?: string;
  /** Insert the stand-in shell into every HTML page served. */
  injectShell?: boolean;
}

export interface LoggedRequest {
  method: string;
  /** As received, double slashes kept, with the query. */
  rawPath: string;
  /** Endpoint path after ".../Vantorium/", e.g. "v1/heavy_buyer/devices/1001/list". */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case, as node gives them ("access-token", "content-type"). */
  headers: Record<string, string>;
  body: string;
  json?: unknown;
  parts?: { name: string; filename?: string; type?: string; size: number }[];
  time: number;
  /** The caller closed the connection before any reply was sent (an abandoned request). */
  dropped?: true;
}

export interface Fault {
  method?: string;
  /** Matched against LoggedRequest.path. */
  path: string | RegExp;
  /** Also matched against the request's body text (one of several requests to one endpoint). */
  requestBody?: string | RegExp;
  status?: number;
  delayMs?: number;
  /** Never answer (until the server closes). */
  hang?: boolean;
  /** A body labelled JSON that doesn't parse. */
  malformedJson?: boolean;
  /** The reply's JSON sent labelled as text. */
  jsonAsText?: boolean;
  /** The reply's `code` sent as text ("200"). */
  codeAsText?: boolean;
  /** Answer with an envelope of this code instead of running the endpoint. */
  code?: number | string;
  /** Answer with this JSON instead of running the endpoint. */
  body?: unknown;
  /** Answer with exactly this text, labelled as text ("" = an empty reply). */
  rawText?: string;
  /**
   * The endpoint runs (an upload stores its files), but its reply's `data` array lists
   * this many fewer entries: an upload that answers with fewer addresses than files.
   */
  dropAddresses?: number;
  /** How many requests the fault applies to; default until cleared. */
  times?: number;
}

export interface ShellCall {
  op: string;
  args: unknown[];
  page: string;
  time: number;
}

export interface Standin {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  /** url + "Vantorium/" */
  apiBase: string;
  partnerBase: string;
  overseasBases: [string, string];
  imagePrefix: string;
  /** The device-authorisation key of the stand-in's settings. */
  authKey: string;
  log: LoggedRequest[];
  clearLog(): void;
  fault(f: Fault): void;
  clearFaults(): void;
  db: Db;
  /** Reseeds the records. */
  reset(): void;
  shellCalls: ShellCall[];
  close(): Promise<void>;
}

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '..');
/** Made up: 32 hexadecimal digits, as the real key is. */
export const STANDIN_AUTH_KEY = '5f3c9a1e7b2d4c6a8e0f1b3d5c7a9e2f';

const ROUTES: Route[] = [...deviceRoutes, ...regionRoutes, ...recordRoutes, ...serviceRoutes, ...fileRoutes];

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.properties': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.pdf': 'application/pdf',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/**
 * Uploads are served from the pages' own origin, so only plain pictures keep their type: a
 * part labelled HTML (or SVG, which may hold script) would otherwise run as a page there.
 */
const UPLOAD_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);
export function servedUploadType(type: string): string {
  return UPLOAD_TYPES.has(type.trim().toLowerCase()) ? type : 'application/octet-stream';
}

/** Marks a reply that a test's fault shaped (its error status is meant). */
export const FAULT_HEADER = 'X-Standin-Fault';

/**
 * How the browser may keep a package file, as a web view's asset loader lets it: the
 * build's assets (their names carry a hash of their content) for good; the pages fresh on
 * every open (the stand-in writes the shell into them); any other file (texts, pictures)
 * after asking whether it changed, since a deployment may replace it.
 */
export function packageCacheControl(pathname: string): string {
  if (pathname.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  if (extname(pathname).toLowerCase() === '.html') return 'no-store';
  return 'no-cache';
}

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Access-Token, Content-Type',
  'Access-Control-Max-Age': '600',
};

const API_MARK = 'Vantorium/';

/** The endpoint path of an API address: everything after "Vantorium/", without leading slashes or the query. */
export function endpointPath(rawPath: string): string | null {
  const noQuery = rawPath.split('?')[0];
  const i = noQuery.indexOf(API_MARK);
  if (i < 0) return null;
  return noQuery.slice(i + API_MARK.length).replace(/^\/+/, '');
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const textMatches = (want: string | RegExp, have: string): boolean => (typeof want === 'string' ? want === have : want.test(have));

function faultMatches(f: Fault, method: string, path: string, body: string): boolean {
  if (f.method && f.method.toUpperCase() !== method.toUpperCase()) return false;
  if (f.requestBody !== undefined && !textMatches(f.requestBody, body)) return false;
  return textMatches(f.path, path);
}

function withCodeAsText(json: unknown): unknown {
  if (json && typeof json === 'object' && !Array.isArray(json) && 'code' in json) {
    const j = json as Record<string, unknown>;
    return { ...j, code: j.code === undefined || j.code === null ? j.code : String(j.code) };
  }
  return json;
}

// The written-in script leaves the document once it has run, as an injected one never shows in it.
const SELF_REMOVING = 'document.currentScript && document.currentScript.remove();\n';

/**
 * The page with the shell's script at the end of its head: the page's own preloads (its
 * texts, its modules, its style sheets) are asked for first, and the shell, a blocking
 * script, still runs before any of the page's modules do. The script is written into the
 * page, as a web view's shell injects its own at the document's start: no request of its
 * own, which on HTTP/1.1 would queue behind the page's files. (Only where its text can't
 * end the script element early; else the page asks for it.) A page without a head end
 * gets it right after the head's start.
 */
export function withShell(html: string, js: string | null): string {
  const tag =
    js !== null && !/<\/?script|<!--/i.test(js) ? '<script>' + SELF_REMOVING + js + '</script>' : '<script src="/__standin/shell.js"></script>';
  const end = html.search(/<\/head\s*>/i);
  if (end >= 0) return html.slice(0, end) + tag + html.slice(end);
  return html.replace(/<head(\s[^>]*)?>/i, (m) => m + tag);
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const distDir = resolve(options.distDir ?? join(REPO, 'dist'));
  const log: LoggedRequest[] = [];
  const shellCalls: ShellCall[] = [];
  let faults: Fault[] = [];
  const hanging = new Set<ServerResponse>();
  const sockets = new Set<Socket>();

  // Filled once the port is known.
  let imagePrefix = '';
  const standin = { db: undefined as unknown as Db } as Standin;

  const ctx: Ctx = {
    get db() {
      return standin.db;
    },
    get imagePrefix() {
      return imagePrefix;
    },
    authKey: STANDIN_AUTH_KEY,
    now: () => Date.now(),
  };

  function send(res: ServerResponse, status: number, contentType: string | null, data: string | Buffer, extra: Record<string, string> = {}): void {
    const headers: Record<string, string> = { ...CORS, 'Cache-Control': 'no-store', ...extra };
    if (contentType) headers['Content-Type'] = contentType;
    res.writeHead(status, headers);
    res.end(data);
  }

  function sendReply(res: ServerResponse, reply: ApiReply, extra: Record<string, string> = {}): void {
    const status = reply.status ?? 200;
    if (reply.json !== undefined) send(res, status, reply.contentType ?? 'application/json; charset=utf-8', JSON.stringify(reply.json), extra);
    else send(res, status, reply.contentType ?? 'text/plain; charset=utf-8', reply.text ?? '', extra);
  }

  function takeFault(method: string, path: string, body: string): Fault | null {
    const f = faults.find((x) => faultMatches(x, method, path, body));
    if (!f) return null;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) faults = faults.filter((x) => x !== f);
    }
    return f;
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, rawPath: string, path: string, bodyBuf: Buffer): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const headers = headerRecord(req);
    const contentType = headers['content-type'] ?? '';
    let parts: UploadPart[] = [];
    let bodyText = '';
    if (/multipart\/form-data/i.test(contentType)) parts = parseMultipart(bodyBuf, contentType);
    else bodyText = bodyBuf.toString('utf8');
    const q = rawPath.indexOf('?');
    const query = Object.fromEntries(new URLSearchParams(q >= 0 ? rawPath.slice(q + 1) : ''));
    const json = parseJson(bodyText);
    const entry: LoggedRequest = { method, rawPath, path, query, headers, body: bodyText, time: Date.now() };
    if (json !== undefined) entry.json = json;
    if (parts.length || /multipart\/form-data/i.test(contentType)) {
      entry.parts = parts.map((p) => ({ name: p.name, ...(p.filename !== undefined ? { filename: p.filename } : {}), ...(p.type ? { type: p.type } : {}), size: p.data.length }));
    }
    log.push(entry);
    res.on('close', () => {
      if (!res.writableEnded) entry.dropped = true;
    });

    const fault = takeFault(method, path, bodyText);
    if (fault?.hang) {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));

    const supplies = !!fault && (fault.code !== undefined || fault.body !== undefined || fault.rawText !== undefined || fault.malformedJson || (fault.status !== undefined && (fault.status < 200 || fault.status >= 300)));
    let reply: ApiReply;
    if (fault && supplies) {
      if (fault.rawText !== undefined) reply = { text: fault.rawText, contentType: 'text/plain; charset=utf-8' };
      else if (fault.malformedJson) reply = { text: '{"code":200,"data":{"list":[', contentType: 'application/json; charset=utf-8' };
      else if (fault.body !== undefined) reply = { json: fault.body };
      else if (fault.code !== undefined) reply = { json: { code: fault.code, msg: 'Failure', description: 'stand-in fault' } };
      else reply = { json: { error: 'stand-in fault' } };
    } else {
      const found = matchRoute(ROUTES, method, path);
      if (!found) {
        send(res, 404, 'application/json; charset=utf-8', JSON.stringify({ error: 'no such endpoint', method, path }));
        return;
      }
      const apiReq: ApiRequest = { method, path, params: found.params, query, headers, body: bodyText, json, parts };
      try {
        reply = found.route.handler(apiReq, ctx);
      } catch (err) {
        send(res, 500, 'application/json; charset=utf-8', JSON.stringify({ error: String(err) }));
        return;
      }
    }
    if (fault) {
      if (fault.status !== undefined) reply = { ...reply, status: fault.status };
      if (fault.dropAddresses && reply.json && typeof reply.json === 'object' && Array.isArray((reply.json as { data?: unknown }).data)) {
        const data = (reply.json as { data: unknown[] }).data;
        reply = { ...reply, json: { ...(reply.json as object), data: data.slice(0, Math.max(0, data.length - fault.dropAddresses)) } };
      }
      if (fault.codeAsText && reply.json !== undefined) reply = { ...reply, json: withCodeAsText(reply.json) };
      if (fault.jsonAsText && reply.json !== undefined) reply = { status: reply.status, text: JSON.stringify(reply.json), contentType: 'text/plain; charset=utf-8' };
    }
    // A reply a test asked for says so, so the browser harness takes its error status as meant.
    sendReply(res, reply, fault ? { [FAULT_HEADER]: '1' } : {});
  }

  function settingsScript(): string {
    const s = {
      defaultBaseUrl: standin.apiBase,
      partnerBaseUrl: standin.partnerBase,
      overseasBaseUrls: standin.overseasBases,
      imageStoragePrefix: imagePrefix,
      authKey: STANDIN_AUTH_KEY,
      baiduMapKey: '',
      googleMapKey: '',
    };
    return 'window.appSettings = ' + JSON.stringify(s) + ';\n';
  }

  // The shell script is compiled once per change of its source, not on
  // every page open.
  const compiled = new Map<string, { mtimeMs: number; js: string }>();
  async function transpiled(file: string): Promise<string | null> {
    const path = join(HERE, file);
    let source: string;
    let mtimeMs: number;
    try {
      mtimeMs = (await stat(path)).mtimeMs;
      const hit = compiled.get(path);
      if (hit && hit.mtimeMs === mtimeMs) return hit.js;
      source = await readFile(path, 'utf8');
    } catch {
      return null;
    }
    // The bundler's own type stripper: loading the TypeScript compiler for a small file
    // took seconds on a busy machine, in every process that serves a page.
    const { transformWithOxc } = await import('vite');
    const js = (await transformWithOxc(source, path, { lang: 'ts', target: 'es2020' })).code;
    compiled.set(path, { mtimeMs, js });
    return js;
  }

  // The launcher writes its hand-offs through the screens' own store accessors: it is
  // bundled with them, once per start of the stand-in.
  let launcherJs: Promise<string | null> | null = null;
  function launcherScript(): Promise<string | null> {
    launcherJs ??= import('esbuild')
      .then(({ build }) => build({ entryPoints: [join(HERE, 'launcher.ts')], bundle: true, write: false, format: 'iife', target: 'es2020', logLevel: 'silent' }))
      .then((out) => out.outputFiles[0].text)
      .catch(() => {
        launcherJs = null;
        return null;
      });
    return launcherJs;
  }

  /** The shell's script, its bridge operations written in. */
  async function shellScript(): Promise<string | null> {
    const js = await transpiled('shell.ts');
    return js === null ? null : js.replace(/\b__SHELL_OPERATIONS__\b/g, JSON.stringify(SHELL_OPERATIONS));
  }

  async function isFile(file: string): Promise<boolean> {
    try {
      return (await stat(file)).isFile();
    } catch {
      return false;
    }
  }

  /** A file; `pathname` (a package file's address) lets the browser keep it by `packageCacheControl`. */
  async function serveFile(req: IncomingMessage, res: ServerResponse, file: string, inject: boolean, pathname?: string): Promise<void> {
    let data: Buffer;
    let tag: string;
    try {
      const st = await stat(file);
      if (!st.isFile()) throw new Error('not a file');
      data = await readFile(file);
      tag = 'W/"' + st.size.toString(16) + '-' + Math.floor(st.mtimeMs).toString(16) + '"';
    } catch {
      send(res, 404, 'text/plain; charset=utf-8', 'not found');
      return;
    }
    const ext = extname(file).toLowerCase();
    const type = CONTENT_TYPES[ext] ?? 'application/octet-stream';
    if (ext === '.html' && inject) {
      send(res, 200, type, withShell(data.toString('utf8'), await shellScript()));
      return;
    }
    if (pathname === undefined) {
      send(res, 200, type, data);
      return;
    }
    const caching = { 'Cache-Control': packageCacheControl(pathname), ETag: tag };
    if (req.headers['if-none-match'] === tag) send(res, 304, null, '', caching);
    else send(res, 200, type, data, caching);
  }

  async function handleStandin(req: IncomingMessage, res: ServerResponse, path: string, bodyBuf: Buffer): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const json = (v: unknown) => send(res, 200, 'application/json; charset=utf-8', JSON.stringify(v));
    switch (path) {
      case '/__standin/shell.js':
      case '/__standin/launcher.js': {
        const js = path === '/__standin/shell.js' ? await shellScript() : await launcherScript();
        if (js === null) send(res, 404, 'text/plain; charset=utf-8', 'not found');
        else send(res, 200, 'text/javascript; charset=utf-8', js);
        return;
      }
      // The records the launcher's hand-offs are chosen from.
      case '/__standin/handoffs.json':
        return json({
          problems: standin.db.hotProblems.map((p) => ({ id: p.id, title: p.title, language: p.language, categoryId: p.categoryId })),
          catalogue: { code: 200, msg: 'Success', data: { productType: standin.db.productTypes, data: standin.db.products } },
          tasks: standin.db.inspections.map((k) => ({ id: k.id, name: k.name, state: k.state, customersUserId: k.customersUserId, customersInspectionUserId: k.customersInspectionUserId })),
          members: standin.db.members.map((m) => ({ id: m.id, name: m.name, role: m.role })),
          devices: standin.db.devices,
        });
      // The stand-in shell hands this over as the camera's photo.
      case '/__standin/sample-photo.png':
        return send(res, 200, 'image/png', SAMPLE_PNG);
      case '/__standin/pages.json':
        return json(Object.keys(pages));
      // The launcher's choice of the current device, as the device list would store it.
      case '/__standin/devices.json':
        return json(standin.db.devices);
      // The launcher's choice of the record for the record detail, as the alarm lists hand it over.
      case '/__standin/alarms.json':
        return json(standin.db.alarms);
      // The launcher's choice of a work order and a problem category, as the list screens hand them on.
      case '/__standin/orders.json':
        return json({
          orders: standin.db.orders.map((o) => ({ id: o.id, number: o.number, title: o.title, status: o.status, userid: o.userid })),
          categories: standin.db.childCategories.map((c) => ({ id: c.id, name: c.enName || c.name })),
        });
      case '/__standin/launcher.json':
        return json(launcherGroups());
      // The stand-in map's geocoder and city locator read this table.
      case '/__standin/places':
        return json({ cities: CITIES, places: standin.db.places });
      case '/__standin/log':
        return json(log);
      case '/__standin/shell-calls':
        return json(shellCalls);
      case '/__standin/shell-call':
        if (method === 'POST') {
          const call = parseJson(bodyBuf.toString('utf8'));
          if (call && typeof call === 'object' && !Array.isArray(call)) {
            const c = call as Record<string, unknown>;
            shellCalls.push({ op: String(c.op ?? ''), args: Array.isArray(c.args) ? c.args : [], page: String(c.page ?? ''), time: Date.now() });
          }
          send(res, 204, null, '');
          return;
        }
        break;
      case '/__standin/reset':
        if (method === 'POST') {
          standin.reset();
          return json({ ok: true });
        }
        break;
    }
    send(res, 404, 'text/plain; charset=utf-8', 'not found');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawPath = req.url ?? '/';
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      send(res, 204, null, '');
      return;
    }
    const bodyBuf = await readBody(req);
    const api = endpointPath(rawPath);
    if (api !== null) return handleApi(req, res, rawPath, api, bodyBuf);

    let pathname: string;
    try {
      pathname = decodeURIComponent(rawPath.split('?')[0]);
    } catch {
      send(res, 400, 'text/plain; charset=utf-8', 'bad address');
      return;
    }
    if (pathname.startsWith('/__standin/')) return handleStandin(req, res, pathname, bodyBuf);
    if (pathname === '/settings.js') {
      send(res, 200, 'text/javascript; charset=utf-8', settingsScript());
      return;
    }
    if (pathname.startsWith('/files/')) {
      const f = standin.db.files.get(pathname.slice('/files/'.length));
      if (f) send(res, 200, servedUploadType(f.type), f.data);
      else send(res, 404, 'text/plain; charset=utf-8', 'not found');
      return;
    }
    if (pathname === '/') return serveFile(req, res, join(HERE, 'launcher.html'), false);
    if (pathname === '/favicon.ico') return send(res, 200, 'image/png', FAVICON_PNG, { 'Cache-Control': 'max-age=86400' });
    const file = resolve(distDir, '.' + pathname);
    if (file !== distDir && !file.startsWith(distDir + sep)) {
      send(res, 403, 'text/plain; charset=utf-8', 'forbidden');
      return;
    }
    const later = laterPageOf(pathname);
    if (later !== null && !(await isFile(file))) {
      send(res, 404, 'text/html; charset=utf-8', laterPageHtml(later));
      return;
    }
    return serveFile(req, res, file, !!options.injectShell, pathname);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', String(err));
      else res.end();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolveListen());
  });
  const port = (server.address() as AddressInfo).port;
  const url = 'http://' + host + ':' + port + '/';
  imagePrefix = url;

  Object.assign(standin, {
    url,
    apiBase: url + 'Vantorium/',
    partnerBase: url + 'partner/Vantorium/',
    overseasBases: [url + 'ep/Vantorium/', url + 'ep2/Vantorium/'] as [string, string],
    imagePrefix,
    authKey: STANDIN_AUTH_KEY,
    log,
    shellCalls,
    db: seedDb(imagePrefix),
    clearLog: () => void log.splice(0, log.length),
    fault: (f: Fault) => void faults.push({ ...f }),
    clearFaults: () => void (faults = []),
    reset: () => void (standin.db = seedDb(imagePrefix)),
    close: () =>
      new Promise<void>((resolveClose) => {
        // Held replies end as failures, so no client is left waiting on a dead socket.
        for (const r of hanging) if (!r.writableEnded) send(r, 503, 'text/plain; charset=utf-8', '');
        hanging.clear();
        server.close(() => resolveClose());
        for (const s of sockets) s.destroy();
      }),
  } satisfies Partial<Standin>);
  return standin;
}
