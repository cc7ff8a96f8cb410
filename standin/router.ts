// The stand-in server's endpoint table: each route is a method, a path pattern over the
// endpoint path (after ".../Vantorium/") and a handler over the in-memory records.
import type { Db } from './db';

export interface UploadPart {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer;
}

export interface ApiRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  /** The body parsed as JSON; undefined when there is none or it doesn't parse. */
  json: unknown;
  parts: UploadPart[];
}

export interface ApiReply {
  status?: number;
  /** Sent as JSON text with `Content-Type: application/json`. */
  json?: unknown;
  /** Sent as it stands (the empty text for an empty body). */
  text?: string;
  contentType?: string;
}

export interface Ctx {
  db: Db;
  /** Scheme, host and "/" of stored files: uploads are served at imagePrefix + "files/<name>". */
  imagePrefix: string;
  authKey: string;
  now(): number;
}

export type Handler = (req: ApiRequest, ctx: Ctx) => ApiReply;

export interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

/** A route over a path such as "v1/device/:id/msg"; a trailing "/?" makes the last slash optional. */
export function route(method: string, path: string, handler: Handler): Route {
  const keys: string[] = [];
  let source = '';
  let optionalSlash = false;
  let p = path;
  if (p.endsWith('/?')) {
    optionalSlash = true;
    p = p.slice(0, -2);
  }
  for (const part of p.split(/(:[A-Za-z_]+)/)) {
    if (part.startsWith(':')) {
      keys.push(part.slice(1));
      source += '([^/]*)';
    } else {
      source += part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    }
  }
  return { method: method.toUpperCase(), pattern: new RegExp('^' + source + (optionalSlash ? '/?' : '') + '$'), keys, handler };
}

export function matchRoute(routes: readonly Route[], method: string, path: string): { route: Route; params: Record<string, string> } | null {
  for (const r of routes) {
    if (r.method !== method.toUpperCase()) continue;
    const m = r.pattern.exec(path);
    if (!m) continue;
    const params: Record<string, string> = {};
    r.keys.forEach((k, i) => {
      params[k] = safeDecode(m[i + 1] ?? '');
    });
    return { route: r, params };
  }
  return null;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

// ---- replies

export function ok(data?: unknown): ApiReply {
  return { json: data === undefined ? { code: 200, msg: 'Success' } : { code: 200, msg: 'Success', data } };
}

export function refuse(code: number, description?: string): ApiReply {
  const json: Record<string, unknown> = { code, msg: 'Failure' };
  if (description !== undefined) json.description = description;
  return { json };
}

export const emptyReply = (): ApiReply => ({ text: '', contentType: 'text/plain; charset=utf-8' });

// Server error codes the stand-in answers with.
export const Err = {
  parameter: 434671,
  parameterEmpty: 434680,
  noDevice: 434682,
  deviceMsgMissing: 434704,
  deviceExists: 434697,
  deviceAddRepeat: 434755,
  cameraRebind: 434754,
  macEmpty: 434739,
  namesRepeated: 434677,
  regionMissing: 434715,
  organizationMissing: 434714,
  shareRecordMissing: 434689,
  shareAcceptId: 434692,
  shareSame: 434694,
  emailOrPhone: 434740,
  orderMissing: 434702,
  userMissing: 434708,
  loginFailed: 434630,
  accountRegistered: 434632,
  authorisation: 434655,
  findMissing: 434647,
  stateError: 434681,
} as const;

// ---- body readers

export function body(req: ApiRequest): Record<string, unknown> {
  const j = req.json;
  return j !== null && typeof j === 'object' && !Array.isArray(j) ? (j as Record<string, unknown>) : {};
}

export function obj(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** `help` {offset, limit} of a list body; absent help lists everything. */
export function paging(b: Record<string, unknown>): { offset: number; limit: number | null } {
  const help = obj(b.help);
  const offset = Number(help.offset);
  const limit = Number(help.limit);
  return {
    offset: Number.isFinite(offset) && offset > 0 ? Math.floor(offset) : 0,
    limit: help.limit !== undefined && Number.isFinite(limit) && limit >= 0 ? Math.floor(limit) : null,
  };
}

export function slice<T>(rows: readonly T[], p: { offset: number; limit: number | null }): T[] {
  return p.limit === null ? rows.slice(p.offset) : rows.slice(p.offset, p.offset + p.limit);
}

/** Page-numbered reads: `page` from 1 and `pageSize` of the query. */
export function numbered<T>(rows: readonly T[], query: Record<string, string>): { list: T[]; pages: number; total: number } {
  const size = Math.max(1, Math.floor(Number(query.pageSize)) || 10);
  const page = Math.max(1, Math.floor(Number(query.page)) || 1);
  return { list: rows.slice((page - 1) * size, page * size), pages: Math.ceil(rows.length / size), total: rows.length };
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
export const isBlank = (v: unknown): boolean => text(v).trim() === '';
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
