// Alarm records, shares, exports, inspections, the do-not-disturb period and push rules.
import { route, ok, refuse, emptyReply, body, obj, paging, slice, text, isBlank, sameId, Err, type Route, type Ctx } from '../router';
import { newId } from '../db';
import type { ShareSeed } from '../seed/shares';
import type { InspectionSeed } from '../seed/inspections';
import { stamp, HOUR } from '../seed/time';

/**
 * Reads and changes the record lists held in `ctx.db`, with one group of routes for each kind of
 * record. Handlers check the body and return a `refuse` code before they write, so a refused
 * request leaves the records as they were. New shares, exports and inspections go to the front of
 * their lists, and the listings rely on that newest-first order when they page or reverse.
 * Filtering and ordering come before `slice`, so a reported count covers the whole selection and
 * not just the page.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Filters sit under `custom` and must all hold; a missing key leaves its filter off. The order is
 * the stored one unless `desc` is exactly false.
 */
function alarmList(ctx: Ctx, b: Record<string, unknown>) {
  const c = obj(b.custom);
  let rows = ctx.db.alarms.filter((a) => {
    // The device filter applies as soon as its key is present, while the product and read filters
    // below treat an empty text as "no filter".
    if ('deviceId' in c && !sameId(a.deviceId, c.deviceId)) return false;
    if ('productId' in c && c.productId !== '' && !sameId(a.productId, c.productId)) return false;
    if ('isRead' in c && c.isRead !== '' && c.isRead !== null && !sameId(a.isRead, c.isRead)) return false;
    // Times are compared as text, which follows time order as long as both sides use the same
    // zero-padded, year-first form. Both bounds are inclusive.
    if (!isBlank(c.timeMin) && a.createTime < text(c.timeMin)) return false;
    if (!isBlank(c.timeMax) && a.createTime > text(c.timeMax)) return false;
    return true;
  });
  if (b.desc === false) rows = [...rows].reverse();
  const p = paging(b);
  // Without a limit in the request, the number of matching rows is reported as the limit.
  return ok({ list: slice(rows, p), help: { offset: p.offset, limit: p.limit ?? rows.length, count: rows.length } });
}

function findShare(ctx: Ctx, id: unknown): ShareSeed | undefined {
  return ctx.db.shares.find((s) => sameId(s.id, id));
}

/** A share action on a pending record; `own` says whose side may take it. */
function shareAction(ctx: Ctx, b: Record<string, unknown>, next: number, own: boolean, needFromId: boolean) {
  const s = findShare(ctx, b.id);
  if (!s) return refuse(Err.shareRecordMissing);
  // Cancel and accept must name the sender as well as the record; deny passes `needFromId` false
  // and skips this check.
  if (needFromId && !sameId(s.fromId, b.fromId)) return refuse(Err.shareAcceptId);
  const mine = sameId(s.fromId, ctx.db.customer.customerUserId);
  // The sender's side is the seeded customer. Cancel needs a share this customer sent, accept and
  // deny one that came from somebody else.
  if (mine !== own) return refuse(Err.shareAcceptId);
  // State 1 is the pending one. Every action moves a share out of it, so a second action, such as
  // accepting after a cancel (state 5), ends here.
  if (s.state !== 1) return refuse(Err.stateError);
  s.state = next;
  return ok();
}

/**
 * Maps the last part of an export path to the `dataType` it records. The routes are generated from
 * these entries, so a new key here adds a new POST route.
 */
const EXPORT_KIND: Record<string, number> = { userListExcel: 1, devicelist: 2, alarmRulesExcel: 3 };

const INSPECTION_FIELDS = ['name', 'type', 'regionId', 'startTime', 'endTime', 'customersUserId', 'customersInspectionUserId', 'content'] as const;
const RESULT_FIELDS = ['state', 'isRectification', 'score', 'points', 'inspectionStartTime', 'inspectionEndTime', 'problemContent', 'photoUrl'] as const;
/**
 * Fields stored as numbers even when the body sends them as text; the others are kept as sent.
 */
const NUMERIC = new Set(['type', 'regionId', 'customersUserId', 'customersInspectionUserId', 'state', 'isRectification', 'score', 'points']);

function setInspectionField(t: InspectionSeed, key: string, value: unknown): void {
  // Empty text and null are kept as they are because `Number` would turn both into 0, a real value
  // for fields such as `state`. So '3' is stored as 3, '' stays '' and 'abc' stays 'abc'.
  (t as unknown as Record<string, unknown>)[key] = NUMERIC.has(key) && value !== '' && value !== null && Number.isFinite(Number(value)) ? Number(value) : value;
}

/** Checks of a task body: a name, a known region and inspector, whole date-time texts in order. */
function inspectionRefusal(ctx: Ctx, b: Record<string, unknown>): number | null {
  if (isBlank(b.name) || isBlank(b.regionId) || isBlank(b.customersInspectionUserId)) return Err.parameterEmpty;
  // This has to come before the order check: comparing the two times as text is meaningful only
  // once both have the same fixed-width form.
  if (!DATE_TIME.test(text(b.startTime)) || !DATE_TIME.test(text(b.endTime))) return Err.parameter;
  // Equal start and end times are accepted.
  if (text(b.startTime) > text(b.endTime)) return Err.parameter;
  if (!ctx.db.regions.some((r) => sameId(r.id, b.regionId))) return Err.regionMissing;
  return null;
}

/**
 * Looks a rule up by rule id and customer id together, so a known rule sent with another
 * customer's id is refused like an unknown one.
 */
function pushSwitch(ctx: Ctx, b: Record<string, unknown>, pushStatus: number) {
  const rule = ctx.db.pushRules.find((r) => sameId(r.rulesId, b.rulesId) && sameId(r.customersId, b.customersId));
  if (!rule) return refuse(434711);
  rule.pushStatus = pushStatus;
  return ok();
}

export const recordRoutes: Route[] = [
  // ---- alarm records
  route('POST', 'v1/rules/customer/:uid/list', (req, ctx) => alarmList(ctx, body(req))),
  route('GET', 'v1/rules/customer/:uid/cont', (_req, ctx) => ok({ count: ctx.db.alarms.filter((a) => a.isRead === 0).length })),
  route('POST', 'v1/rules/:uid/eventRead/:msgId', (req, ctx) => {
    const a = ctx.db.alarms.find((r) => sameId(r.msgId, req.params.msgId));
    if (!a) return refuse(Err.findMissing);
    const b = body(req);
    // The photo and remark saves of a record without a state send none: the state stays.
    if ('read' in b) {
      const read = Number(b.read);
      // Accepts the whole numbers 0 to 4. Text that isn't a number becomes NaN and fails the
      // integer test.
      if (!Number.isInteger(read) || read < 0 || read > 4) return refuse(Err.parameter);
      a.isRead = read;
    }
    // A body must carry at least one of the three keys; an empty value counts, so a remark or
    // photo can be cleared.
    if (!('read' in b) && !('handlePhoto' in b) && !('handleContent' in b)) return refuse(Err.parameterEmpty);
    if ('handlePhoto' in b) a.handlePhoto = text(b.handlePhoto);
    if ('handleContent' in b) a.handleContent = text(b.handleContent);
    return ok();
  }),

  // ---- shares
  route('POST', 'v1/heavy_buyer/share/:uid/device', (req, ctx) => {
    const b = body(req);
    const device = ctx.db.devices.find((d) => sameId(d.id, b.deviceId));
    if (!device) return refuse(Err.noDevice);
    const model = text(b.model);
    if (model !== 'app' && model !== 'qrcode') return refuse(434703);
    // A code share is not addressed to anybody, so a `toUser` sent with it is dropped.
    const toUser = model === 'app' ? text(b.toUser) : '';
    // An app share needs 11 digits or a text with one @ between two parts free of spaces.
    if (model === 'app' && !/^\d{11}$/.test(toUser) && !/^[^@\s]+@[^@\s]+$/.test(toUser)) return refuse(Err.emailOrPhone);
    const id = newId(ctx.db);
    const now = ctx.now();
    // Registration and expiry come from the same `now`, so they lie exactly 24 hours apart.
    const share: ShareSeed = {
      id,
      state: 1,
      expireTime: stamp(now + 24 * HOUR),
      fromId: Number(ctx.db.customer.customerUserId),
      fromUser: ctx.db.customer.account,
      toUser,
      deviceName: device.name,
      deviceId: device.id,
      registrationTime: stamp(now),
    };
    // Set just for code shares. The claim route finds a share by this text, and the record's id
    // makes it unique.
    if (model === 'qrcode') share.qrcode = 'SHARE-' + id;
    ctx.db.shares.unshift(share);
    return model === 'qrcode' ? ok(share.qrcode) : ok();
  }),
  route('POST', 'v1/heavy_buyer/share/:uid/list', (req, ctx) => {
    const b = body(req);
    // The rows are copies without the code and the device id. `map` also makes a new array, so the
    // reversal below leaves the stored order alone.
    let rows = ctx.db.shares.map((s) => {
      const { qrcode: _code, deviceId: _device, ...row } = s;
      return row;
    });
    if (b.desc === false) rows = rows.reverse();
    return ok({ list: slice(rows, paging(b)), count: rows.length });
  }),
  route('POST', 'v1/heavy_buyer/share/:uid/device/cancel', (req, ctx) => shareAction(ctx, body(req), 5, true, true)),
  route('POST', 'v1/heavy_buyer/share/:uid/device/deny', (req, ctx) => shareAction(ctx, body(req), 3, false, false)),
  route('POST', 'v1/heavy_buyer/share/:uid/device/accept', (req, ctx) => shareAction(ctx, body(req), 2, false, true)),
  route('POST', 'v1/heavy_buyer/share/:uid/device/qrcode', (req, ctx) => {
    const code = text(body(req).qrcode);
    // App shares have no `qrcode` and are ruled out first, so they can't match whatever was sent.
    const s = ctx.db.shares.find((r) => r.qrcode !== undefined && r.qrcode === code);
    if (!code || !s) return refuse(Err.shareAcceptId);
    // Claiming moves the share to state 2, the same as accepting it, so a code can be used once.
    if (s.state !== 1) return refuse(Err.stateError);
    s.state = 2;
    return ok();
  }),
  route('DELETE', 'v1/heavy_buyer/share/:uid/device/delete/:id', (req, ctx) => {
    const i = ctx.db.shares.findIndex((s) => sameId(s.id, req.params.id));
    if (i < 0) return refuse(Err.shareRecordMissing);
    ctx.db.shares.splice(i, 1);
    return ok();
  }),

  // ---- exports
  ...Object.entries(EXPORT_KIND).map(([kind, dataType]) =>
    route('POST', 'v1/heavy_buyer/user/:id/' + kind, (_req, ctx) => {
      // Records the request alone: the entry starts in status 1 with an empty `url`.
      ctx.db.exports.unshift({ id: newId(ctx.db), dataType, status: 1, registrationTime: stamp(ctx.now()), url: '' });
      return ok();
    })),
  route('POST', 'v1/heavy_buyer/user/:id/selectExcel', (req, ctx) => {
    const b = body(req);
    const c = obj(b.custom);
    let rows = ctx.db.exports.filter((e) => (!('dataType' in c) || sameId(e.dataType, c.dataType)) && (!('status' in c) || sameId(e.status, c.status)));
    // Stored newest first; `desc` true keeps that order, anything else lists oldest first.
    if (b.desc !== true) rows = [...rows].reverse();
    return ok({ list: slice(rows, paging(b)), count: rows.length });
  }),

  // ---- inspections
  route('POST', 'v1/heavy_buyer/inspection/getList/:uid', (req, ctx) => {
    const b = body(req);
    const rows = ctx.db.inspections;
    return ok({ list: slice(rows, paging(b)), count: rows.length });
  }),
  route('POST', 'v1/heavy_buyer/inspection/insert', (req, ctx) => {
    const b = body(req);
    const refusal = inspectionRefusal(ctx, b);
    if (refusal !== null) return refuse(refusal);
    // The result fields start out empty. The cast is needed because the task fields are missing
    // until the loop below copies them from the body.
    const t = {
      id: newId(ctx.db),
      state: 0,
      isRectification: null,
      score: null,
      points: null,
      inspectionStartTime: '',
      inspectionEndTime: '',
      photoUrl: '',
      problemContent: '',
    } as unknown as InspectionSeed;
    // Keys the check doesn't cover, such as `content`, are stored as undefined when the body
    // leaves them out.
    for (const k of INSPECTION_FIELDS) setInspectionField(t, k, b[k]);
    ctx.db.inspections.unshift(t);
    return ok(t);
  }),
  route('GET', 'v1/heavy_buyer/inspection/getInfo/:id', (req, ctx) => {
    const t = ctx.db.inspections.find((i) => sameId(i.id, req.params.id));
    return t ? ok(t) : refuse(Err.findMissing);
  }),
  route('POST', 'v1/heavy_buyer/inspection/update/:uid', (req, ctx) => {
    const b = body(req);
    const t = ctx.db.inspections.find((i) => sameId(i.id, b.id));
    if (!t) return refuse(Err.findMissing);
    // The presence of `state` decides what kind of update this is. With it only the result fields
    // are copied, without it only the task fields; keys of the other group are ignored.
    const isResult = 'state' in b;
    if (isResult) {
      // `Number` would read null and '' as 0, which is an allowed state, so they are turned into
      // NaN to be refused.
      const state = b.state === null || b.state === '' ? NaN : Number(b.state);
      if (![0, 1, 2].includes(state)) return refuse(Err.stateError);
      for (const k of RESULT_FIELDS) if (k in b) setInspectionField(t, k, b[k]);
    } else {
      // The full check runs here too, so a task edit must send name, region, inspector and both
      // times even if it changes just one of them.
      const refusal = inspectionRefusal(ctx, b);
      if (refusal !== null) return refuse(refusal);
      for (const k of INSPECTION_FIELDS) if (k in b) setInspectionField(t, k, b[k]);
    }
    return ok();
  }),
  route('DELETE', 'v1/heavy_buyer/inspection/deleteInfo/:id', (req, ctx) => {
    const i = ctx.db.inspections.findIndex((t) => sameId(t.id, req.params.id));
    if (i < 0) return refuse(Err.findMissing);
    ctx.db.inspections.splice(i, 1);
    return ok();
  }),

  // ---- do-not-disturb: the load answers with the bare record, or an empty body
  route('GET', 'v1/customersUserDontDisturb/loadByCustomersUserId/:uid', (req, ctx) => {
    const p = ctx.db.notDisturb;
    // A record that belongs to another user is answered like no record at all.
    return p && sameId(p.customersUserId, req.params.uid) ? { json: p } : emptyReply();
  }),
  route('POST', 'v1/customersUserDontDisturb/insert', (req, ctx) => {
    const b = body(req);
    if (isBlank(b.timeStart) || isBlank(b.timeEnd) || isBlank(b.customersUserId)) return refuse(Err.parameterEmpty);
    // There is room for one record. A second insert for the same user is refused, while one for a
    // different user replaces what is there.
    if (ctx.db.notDisturb && sameId(ctx.db.notDisturb.customersUserId, b.customersUserId)) return refuse(434746);
    ctx.db.notDisturb = { id: newId(ctx.db), customersUserId: text(b.customersUserId), timeStart: withSeconds(b.timeStart), timeEnd: withSeconds(b.timeEnd), pushStatus: Number(b.pushStatus) || 0 };
    return ok();
  }),
  route('POST', 'v1/customersUserDontDisturb/update', (req, ctx) => {
    const b = body(req);
    const p = ctx.db.notDisturb;
    if (!p || !sameId(p.id, b.id)) return refuse(Err.findMissing);
    // Keys missing from the body leave their stored values alone.
    if ('timeStart' in b) p.timeStart = withSeconds(b.timeStart);
    if ('timeEnd' in b) p.timeEnd = withSeconds(b.timeEnd);
    // Text '1' counts as 1; everything else is stored as 0.
    if ('pushStatus' in b) p.pushStatus = Number(b.pushStatus) === 1 ? 1 : 0;
    return ok();
  }),

  // ---- push rules
  route('GET', 'v1/customersUserPush/:cid/list/:productId', (req, ctx) =>
    ok(ctx.db.pushRules.filter((r) => sameId(r.productId, req.params.productId) && sameId(r.customersId, req.params.cid)))),
  // "open" stops pushing the rule's alarms, "close" resumes them.
  route('POST', 'v1/customersUserPush/open', (req, ctx) => pushSwitch(ctx, body(req), 1)),
  route('POST', 'v1/customersUserPush/close', (req, ctx) => pushSwitch(ctx, body(req), 0)),
];

/** The server keeps times as HH:mm:ss; the setting screen sends HH:mm. */
function withSeconds(v: unknown): string {
  const t = text(v);
  // '22:30' becomes '22:30:00'. A text that already has seconds doesn't match, so a value read
  // back and saved again isn't lengthened.
  return /^\d{2}:\d{2}$/.test(t) ? t + ':00' : t;
}
