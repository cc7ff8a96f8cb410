// Devices: the list with its filters, sorts and counts, enrolment, deletion, region move,
// statistics, the single-device read, edits, control commands and the QR ticket.
import { applyLinkageCommand } from '../linkage';
import { route, ok, refuse, emptyReply, body, obj, paging, slice, text, isBlank, sameId, Err, type Route, type Ctx } from '../router';
import type { DeviceSeed } from '../seed/devices';
import { newId } from '../db';
import { stamp, DAY, at, day } from '../seed/time';

/**
 * Blank text has to be caught before Number(), which turns '' into 0: an empty map bound would
 * otherwise become a real limit at 0. "12.5" gives 12.5, "abc" gives null.
 */
const num = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

function address(d: DeviceSeed): string {
  return text(d.province) + text(d.city) + text(d.location);
}

/** The device list's filters: `macNameLike` (name or IMEI), region, map bounds. */
export function filterDevices(devices: readonly DeviceSeed[], custom: Record<string, unknown>): DeviceSeed[] {
  // An empty search text is falsy, so the name and IMEI test below is skipped and devices aren't
  // narrowed by it.
  const like = text(custom.macNameLike).trim().toLowerCase();
  const regionIds = custom.regionIds;
  const regionId = custom.regionId;
  const bounds = ['minLon', 'maxLon', 'minLat', 'maxLat'].map((k) => num(custom[k]));
  // One bound is enough to switch the map filter on. From then on a device without both
  // coordinates is dropped, as it can't be placed on the map.
  const hasBounds = bounds.some((b) => b !== null);
  return devices.filter((d) => {
    if (like && !text(d.name).toLowerCase().includes(like) && !text(d.mac).toLowerCase().includes(like)) return false;
    // Ids are compared as text, so 5 and "5" match. When regionIds and regionId are both sent, a
    // device has to satisfy both.
    if (regionIds !== undefined && regionIds !== null && regionIds !== '' && !sameId(d.regionId, regionIds)) return false;
    if (regionId !== undefined && regionId !== null && regionId !== '' && !sameId(d.regionId, regionId)) return false;
    if (hasBounds) {
      const [minLon, maxLon, minLat, maxLat] = bounds;
      const lon = num(d.lon);
      const lat = num(d.lat);
      if (lon === null || lat === null) return false;
      // Bounds are inclusive and a null one is ignored: with only minLon = 10, a longitude of 10
      // stays and 9.9 goes.
      if (minLon !== null && lon < minLon) return false;
      if (maxLon !== null && lon > maxLon) return false;
      if (minLat !== null && lat < minLat) return false;
      if (maxLat !== null && lat > maxLat) return false;
    }
    return true;
  });
}

/** Sorts by `descName`: "alarmTimer", "address", "name" or "online"; `desc` true = descending. */
export function sortDevices(devices: DeviceSeed[], descName: unknown, desc: unknown): DeviceSeed[] {
  const key = text(descName);
  const value = (d: DeviceSeed): string | number => {
    switch (key) {
      case 'alarmTimer':
        return text(d.alarmTime);
      case 'address':
        return address(d);
      case 'name':
        return text(d.name);
      case 'online':
        return d.isOnline ? 1 : 0;
      default:
        return d.id;
    }
  };
  // An unknown or missing key hands back the same array in stored order, which has newly enrolled
  // devices first. With a known key the caller gets a sorted copy.
  if (!['alarmTimer', 'address', 'name', 'online'].includes(key)) return devices;
  // Only a literal false sorts upwards; a missing desc counts as descending. For "online" that
  // gives sign = -1, so a device with value 1 comes before one with 0.
  const sign = desc === false ? 1 : -1;
  return [...devices].sort((a, b) => {
    const va = value(a);
    const vb = value(b);
    if (va < vb) return -sign;
    if (va > vb) return sign;
    // Ties go by ascending id in both directions, which keeps pages stable between requests.
    return a.id - b.id;
  });
}

/**
 * Returns the stored record itself, not a copy, so what a handler assigns to it changes the
 * database. Route ids arrive as text and still match numeric ones.
 */
function findDevice(ctx: Ctx, id: unknown): DeviceSeed | undefined {
  return ctx.db.devices.find((d) => sameId(d.id, id));
}

/**
 * The edit route copies just these keys and ignores others in the body, so id, mac and region
 * can't be changed through it.
 */
const EDITABLE = ['name', 'pushStatus', 'contact', 'photo', 'location', 'lon', 'lat', 'city', 'province'] as const;

/**
 * A new device has a null dataPoint: its text is empty, JSON.parse throws, and the result is {}.
 * Arrays and bare values also become {}, so callers can set keys on the result.
 */
function parseDataPoint(d: DeviceSeed): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text(d.dataPoint));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Trend points of the statistics chart: 7, 30 or 90 days, of new, activated or total devices. */
function trend(ctx: Ctx, transverse: number, vertical: number): { clickDate: string; count: number }[] {
  const days = transverse === 2 ? 30 : transverse === 3 ? 90 : 7;
  // A missing or unreadable time becomes NaN, which fails every comparison below, so that device
  // is in none of the counts.
  const times = ctx.db.devices.map((d) => Date.parse(text(d.registrationTime).replace(' ', 'T')));
  const now = ctx.now();
  const out: { clickDate: string; count: number }[] = [];
  // i counts days back from today, so the points come out oldest first.
  for (let i = days - 1; i >= 0; i--) {
    const start = at(now, i);
    const end = start + DAY;
    let count: number;
    // The total is cumulative: it has no lower limit, so devices registered before the charted
    // span count too.
    if (vertical === 3) count = times.filter((t) => t < end).length;
    else {
      count = times.filter((t) => t >= start && t < end).length;
      // Activated devices are not recorded, so the figure is derived from the new ones: 5 new
      // devices give 2 + 1 = 3 when i is 3, and 2 when i is 4.
      if (vertical === 2) count = Math.floor(count / 2) + (i % 3 === 0 ? 1 : 0);
    }
    out.push({ clickDate: day(start).slice(5), count });
  }
  return out;
}

export const deviceRoutes: Route[] = [
  route('POST', 'v1/heavy_buyer/devices/:uid/list', (req, ctx) => {
    const b = body(req);
    // Filtering and sorting come before paging, and both counts cover the whole match. With 25
    // matches, offset 20 and limit 10, the list has 5 rows while count stays 25.
    const matched = sortDevices(filterDevices(ctx.db.devices, obj(b.custom)), b.descName, b.desc);
    const p = paging(b);
    const help: Record<string, unknown> = { offset: p.offset, limit: p.limit ?? matched.length, count: matched.length };
    return ok({ list: slice(matched, p), help, onlineCount: matched.filter((d) => d.isOnline).length });
  }),

  route('POST', 'v1/heavy_buyer/devices/:uid/addDevice', (req, ctx) => {
    const b = body(req);
    const mac = text(b.mac).trim();
    if (!mac) return refuse(Err.macEmpty, 'The device MAC is empty');
    const productId = num(b.productId);
    if (productId === null || !ctx.db.products.some((p) => p.id === productId)) return refuse(Err.parameter, 'Unknown product');
    const existing = ctx.db.devices.find((d) => text(d.mac) === mac);
    if (existing) {
      // A camera that is bound already may be paired again.
      if (productId === 10051) return refuse(Err.cameraRebind, 'Camera bound already');
      return refuse(Err.deviceExists, 'The device already exists');
    }
    const regionId = num(b.regionId);
    // An unknown region is not refused: the device is stored with a null regionId and an empty
    // regionName.
    const region = ctx.db.regions.find((r) => regionId !== null && r.id === regionId);
    const now = ctx.now();
    const d: DeviceSeed = {
      id: newId(ctx.db),
      name: text(b.name),
      mac,
      productId,
      isOnline: false,
      dataPoint: null,
      lat: num(b.lat),
      lon: num(b.lon),
      province: text(b.province),
      city: text(b.city),
      location: text(b.location),
      regionId: region ? region.id : null,
      regionName: region ? region.name : '',
      pushStatus: 0,
      contact: b.contact === undefined ? '{}' : text(b.contact),
      photo: b.photo === undefined ? null : text(b.photo),
      lastLogin: stamp(now),
      registrationTime: stamp(now),
      alarmTime: null,
    };
    if (b.extendedAttribute !== undefined) d.extendedAttribute = text(b.extendedAttribute);
    // Goes to the front, so an unsorted list shows the newest device first.
    ctx.db.devices.unshift(d);
    return ok(d);
  }),

  route('DELETE', 'v1/heavy_buyer/devices/:uid/deleteDevice/:id', (req, ctx) => {
    const i = ctx.db.devices.findIndex((d) => sameId(d.id, req.params.id));
    if (i < 0) return refuse(Err.noDevice, 'No such device');
    ctx.db.devices.splice(i, 1);
    return ok();
  }),

  route('POST', 'v1/heavy_buyer/devices/:uid/edit/deviceRelationship', (req, ctx) => {
    const b = body(req);
    const d = findDevice(ctx, b.deviceId);
    if (!d) return refuse(Err.noDevice, 'No such device');
    const region = ctx.db.regions.find((r) => sameId(r.id, b.regionId));
    // Both lookups come before the first write, so a refusal leaves the device as it was. The name
    // is stored beside the id and must change with it.
    if (!region) return refuse(Err.regionMissing, 'No such region');
    d.regionId = region.id;
    d.regionName = region.name;
    return ok();
  }),

  route('POST', 'v1/heavy_buyer/devices/:uid/listall', (_req, ctx) => {
    const now = ctx.now();
    const t = ctx.db.devices.map((d) => Date.parse(text(d.registrationTime).replace(' ', 'T')));
    const since = (ms: number) => t.filter((x) => x >= ms).length;
    const first = new Date(now);
    first.setHours(0, 0, 0, 0);
    const monthStart = new Date(first.getFullYear(), first.getMonth(), 1).getTime();
    // getDay() is 0 on Sunday, while the week here starts on Monday: Sunday gives (0 + 6) % 7 = 6
    // days back, Monday gives 0.
    const weekStart = at(now, (first.getDay() + 6) % 7);
    return ok({ totalCount: t.length, monthCount: since(monthStart), weekCount: since(weekStart), dayCount: since(at(now, 0)) });
  }),

  route('POST', 'v1/heavy_buyer/devices/listcensus', (req, ctx) => {
    const b = body(req);
    // Missing, zero or unreadable choices fall back to 1, which is seven days of new devices.
    return ok(trend(ctx, Number(b.transverse) || 1, Number(b.vertical) || 1));
  }),

  route('POST', 'v1/heavy_buyer/devices/listcitydetails', (_req, ctx) => {
    const counts = new Map<string, number>();
    // Devices without a city are counted together under ''. The Map keeps insertion order, so
    // cities appear in the order the devices first name them.
    for (const d of ctx.db.devices) counts.set(text(d.city), (counts.get(text(d.city)) ?? 0) + 1);
    return ok([...counts].map(([city, count]) => ({ city, count })));
  }),

  route('POST', 'v1/heavy_buyer/devices/listheat', (_req, ctx) => {
    const counts = new Map<string, number>();
    for (const d of ctx.db.devices) counts.set(text(d.province), (counts.get(text(d.province)) ?? 0) + 1);
    return ok([...counts].map(([province, count]) => ({ province, count })));
  }),

  route('GET', 'v1/device/:id/msg', (req, ctx) => {
    const d = findDevice(ctx, req.params.id);
    return d ? ok(d) : refuse(Err.deviceMsgMissing, 'No such device');
  }),

  // A successful edit answers with an empty body; a refusal with an envelope.
  route('POST', 'v1/device/:id/edit', (req, ctx) => {
    const d = findDevice(ctx, req.params.id);
    if (!d) return refuse(Err.noDevice, 'No such device');
    const b = body(req);
    // A body without a name passes, since edits may be partial; a blank name is refused before
    // anything is written.
    if ('name' in b && isBlank(b.name)) return refuse(Err.parameterEmpty, 'The name cannot be empty');
    // Values are stored as sent, without conversion, so a latitude may become text; filterDevices
    // reads it through num for that reason.
    for (const k of EDITABLE) if (k in b) (d as Record<string, unknown>)[k] = b[k];
    return emptyReply();
  }),

  route('POST', 'v1/device/:id/control', (req, ctx) => {
    const d = findDevice(ctx, req.params.id);
    if (!d) return refuse(Err.noDevice, 'No such device');
    const b = body(req);
    const method = text(b.method);
    const params = obj(b.params);
    // The value sits in params under the method's own name, as in method "tempSwitch" with params
    // {"tempSwitch": 1}. Other keys in params are ignored.
    if (!method || !(method in params)) return refuse(Err.parameter, 'A command names one data point');
    const dp = parseDataPoint(d);
    // Linkage commands edit dp in place and must not be overwritten with the raw command.
    // LocalNetwork = 2 leaves dp alone, while LocalNetwork = 1 is not claimed there and is stored
    // like an ordinary value.
    if (!applyLinkageCommand(dp, method, params[method])) dp[method] = params[method];
    // dp is a parsed copy, so the change is lost unless it is written back as JSON text.
    d.dataPoint = JSON.stringify(dp);
    // The smoke switch's command is answered like a device edit.
    if (method === 'tempSwitch') return emptyReply();
    return ok();
  }),

  route('POST', 'v1/device/:id/point', (req, ctx) => {
    const d = findDevice(ctx, req.params.id);
    return d ? ok(parseDataPoint(d)) : refuse(Err.noDevice, 'No such device');
  }),

  route('POST', 'webChatIot/authorize/:op/getAuthorizeTicket', (req, ctx) => {
    const b = body(req);
    if (text(b.authKey) !== ctx.authKey) return refuse(Err.authorisation, 'Authorisation refused');
    // The key is compared first, so a wrong key gets the authorisation refusal even if the device
    // is unknown too.
    if (!findDevice(ctx, b.deviceId)) return refuse(Err.noDevice, 'No such device');
    return ok({ ticket: 'standin-ticket:' + text(b.deviceId) + ':' + text(b.mac) });
  }),
];
