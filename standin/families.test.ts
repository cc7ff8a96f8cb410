// Round trips per endpoint family through the real wrappers and client, as the screens
// make them: reads in the reply shapes of each family, a write seen by the next read, and
// the fault modes a caller must survive.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { STANDIN_AUTH_KEY } from './server';
import { useStandin } from '../test/fakes/standin';
import { createTestEnv, type TestEnv } from '../test/fakes/env';
import { createClient, type FailedRequest, type Timers } from '../src/core/client';
import { createApi } from '../src/core/api';
import { createUploader } from '../src/core/uploader';
import { createLog } from '../src/core/log';
import { memoryStore } from '../src/core/store';
import { resolveSettings } from '../src/core/settings';
import {
  isCode200, isDeviceEditOk, isWorkOrderWriteOk, isNotDisturbWriteOk, notDisturbRecord,
  uploadAddresses, hasData, isProductCatalogueOk, isPushRuleListOk, dataRecord,
} from '../src/core/reply';
import { readCountList, readHelpCountList, readPagesList } from '../src/core/listReply';
import { cameraPairingFlag, authorizeTicket, addDeviceFailureText } from '../src/core/apiFamilies';
import { realTimers } from '../test/fakes/timers';

/**
 * The tests read standin.db directly, both to work out expected values and to see what a write
 * did. Computed expectations move with the seed, but literal ids such as device 5002, region 21 or
 * product 10051 have to stay in it.
 */
const standin = useStandin();
let env: TestEnv;

beforeEach(() => {
  env = createTestEnv({
    store: { accessToken: 'standin-token', customerUserId: '1001', customerId: '2001', host: standin.apiBase, cusLanguage: 'zh_EN' },
    settings: { authKey: STANDIN_AUTH_KEY, imageStoragePrefix: standin.imagePrefix },
    fetch: (...a) => fetch(...a),
  });
});

type Outcome = { reply?: unknown; failure?: FailedRequest };
/**
 * Turns the callback pair into a promise that resolves either way, so a failure can be inspected
 * like a reply. A promise settles once and would hide a second callback; the tests that count
 * callbacks therefore collect them in an array instead.
 */
function call(invoke: (cb: (r: unknown) => void, errcb: (f: FailedRequest) => void) => void): Promise<Outcome> {
  return new Promise((res) => invoke((reply) => res({ reply }), (failure) => res({ failure })));
}
/** The reply of a call that must succeed at the transport. */
async function reply(invoke: (cb: (r: unknown) => void, errcb: (f: FailedRequest) => void) => void): Promise<unknown> {
  // Only a transport failure throws here. A refusal by the server, such as a code other than 200,
  // still arrives as a reply, and the test has to judge it with the check that fits its family.
  const o = await call(invoke);
  if (o.failure) throw new Error('transport failure: ' + JSON.stringify(o.failure));
  return o.reply;
}
const j = (v: unknown): string => JSON.stringify(v);
type Row = Record<string, unknown>;

/** A page of either offset family, through the screens' readers: the total from `help.count` or `count`. */
function readOffsetPage<T = Row>(r: unknown): { list: T[]; count: number; onlineCount?: number } | null {
  // The total inside `help` is tried first, then the one beside the list. Null comes back only
  // when neither reader finds a page, so a test can use this for devices and shares alike without
  // knowing where the total sits.
  const helpCounted = readHelpCountList(r);
  if (helpCounted.kind === 'page') {
    const { list, count, onlineCount } = helpCounted.page;
    // A null onlineCount is left out instead of copied, so the key is present only for replies
    // that carry one.
    return { list: list as T[], count: count as number, ...(onlineCount === null ? {} : { onlineCount }) };
  }
  const counted = readCountList(r);
  return counted.kind === 'page' ? { list: counted.page.list as T[], count: counted.page.count as number } : null;
}

/** A page-numbered page through the screens' reader. */
function readNumberedPage<T = Row>(r: unknown): { list: T[]; pages: number; total?: number } | null {
  // `pages` is the number of pages and `total` the number of records. Work orders send only the
  // first, so `total` is omitted when the reader gives null; hot problems send both.
  const read = readPagesList(r);
  if (read.kind !== 'page') return null;
  const { list, count, total } = read.page;
  return { list: list as T[], pages: count as number, ...(total === null ? {} : { total }) };
}

describe('devices', () => {
  const list = async (body: unknown) => {
    // The body goes to the wrapper as JSON text. The code is checked before the page is read, so a
    // refusal fails here and not later as a property read on null, which the cast below would let
    // through.
    const r = await reply((cb, e) => env.api.deviceList(j(body), cb, e));
    expect(isCode200(r)).toBe(true);
    return readOffsetPage<Row>(r) as NonNullable<ReturnType<typeof readOffsetPage<Row>>>;
  };

  it('pages the list with the total and online count in their places', async () => {
    const all = standin.db.devices;
    const page = await list({ custom: { macNameLike: '' }, help: { offset: 10, limit: 5 } });
    // Offset 10 with limit 5 must be records 10 to 14 in stored order, as no sort is asked for.
    // The count beside them is that of all matching devices, not the five on the page.
    expect(page.list.map((d) => d.id)).toEqual(all.slice(10, 15).map((d) => d.id));
    expect(page.count).toBe(all.length);
    expect(page.onlineCount).toBe(all.filter((d) => d.isOnline).length);
  });

  it.each([
    ['name', { macNameLike: 'braces' }, (d: Row) => String(d.name).toLowerCase().includes('braces')],
    ['IMEI', { macNameLike: '1000012' }, (d: Row) => String(d.mac).includes('1000012')],
    ['region as text', { regionIds: '11', macNameLike: '' }, (d: Row) => d.regionId === 11],
    ['region as number', { regionId: 11 }, (d: Row) => d.regionId === 11],
    ['map bounds', { minLon: 114, maxLon: 115, minLat: 30, maxLat: 31 }, (d: Row) => d.lat !== null && d.lon !== null && Number(d.lon) >= 114 && Number(d.lon) <= 115 && Number(d.lat) >= 30 && Number(d.lat) <= 31],
  ])('filters by %s', async (_label, custom, want) => {
    const page = await list({ custom, help: { offset: 0, limit: 100 } });
    // The same condition runs over the stored records, so the server's filter is compared with an
    // independent one. The limit of 100 has to hold every match, or the id lists would differ
    // although the filter is right.
    const expected = standin.db.devices.filter((d) => want(d as unknown as Row));
    // Without this, a condition that matches nothing in the seed would pass by comparing two empty
    // lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(page.list.map((d) => d.id)).toEqual(expected.map((d) => d.id));
    expect(page.count).toBe(expected.length);
  });

  it('sorts by name both ways and lists everything for an empty body', async () => {
    const asc = await list({ help: { offset: 0, limit: 200 }, descName: 'name', desc: false });
    const names = asc.list.map((d) => String(d.name));
    // The default sort compares UTF-16 code units, so capitals come before small letters, and the
    // server has to order names the same way. A locale-aware order there would break this.
    expect(names).toEqual([...names].sort());
    const desc = await list({ help: { offset: 0, limit: 200 }, descName: 'name', desc: true });
    expect(desc.list.map((d) => String(d.name))).toEqual([...names].reverse());
    // A body without `help` means no paging at all: the whole list comes back, not a first page of
    // some default size.
    expect((await list({})).list).toHaveLength(standin.db.devices.length);
  });

  it('a rename answers an empty body and the next read has the new name; a blank name is refused', async () => {
    const edit = await reply((cb, e) => env.api.deviceEdit(j({ name: 'Hall <b>1</b>' }), cb, e, 5002));
    // A successful edit has an empty body, which isCode200 would call a failure. This is why the
    // edit has a check of its own, isDeviceEditOk, and why the new name has to be fetched by
    // another read.
    expect(edit).toBe('');
    expect(isDeviceEditOk(edit)).toBe(true);
    const fresh = await reply((cb, e) => env.api.device(cb, e, 5002));
    expect(dataRecord(fresh)?.name).toBe('Hall <b>1</b>');
    // Two spaces are refused like an empty name, so the server must trim before it tests.
    const refused = await reply((cb, e) => env.api.deviceEdit(j({ name: '  ' }), cb, e, 5002));
    expect(isDeviceEditOk(refused)).toBe(false);
  });

  it('a region move, a command and a position are seen by the next read', async () => {
    // Three separate writes touch device 5002, and one read afterwards must show them together. A
    // write that replaced the record instead of merging into it would lose an earlier change.
    expect(isCode200(await reply((cb, e) => env.api.deviceRelationshipModify(j({ deviceId: 5002, regionId: 51 }), cb, e)))).toBe(true);
    expect(isCode200(await reply((cb, e) => env.api.controlDevice(j({ method: 'mute', params: { mute: 1 } }), 5002, cb, e)))).toBe(true);
    await reply((cb, e) => env.api.deviceEdit(j({ location: 'Dock 4', lon: 114.3, lat: 30.6, city: '青岚市', province: '云川省' }), cb, e, 5002));
    const d = dataRecord(await reply((cb, e) => env.api.deviceState(cb, e, 5002))) as Row;
    // Only regionId 51 was sent, so the server has to derive the region's name itself.
    expect([d.regionId, d.regionName, d.location, d.lon]).toEqual([51, 'Cabinet 1', 'Dock 4', 114.3]);
    // dataPoint travels as JSON text inside the JSON reply and needs a second parse. The command's
    // `params` end up in it, which is how mute becomes 1.
    expect(JSON.parse(String(d.dataPoint)).mute).toBe(1);
  });

  it('enrols a device, refuses it twice, and lets a bound camera pair again', async () => {
    const body = { mac: '861111111111111', name: 'New one', mcuVersion: 1, wifiVersion: 1, productId: 10002, lon: 114.3, lat: 30.59, country: '中国', province: '云川省', city: '青岚市', regionId: 21, location: 'Gate', contact: '{}' };
    expect(isCode200(await reply((cb, e) => env.api.addDevice(j(body), cb, e)))).toBe(true);
    const found = await list({ custom: { macNameLike: '861111111111111' }, help: { offset: 0, limit: 100 } });
    // toMatchObject on an array also compares its length, so exactly one device may match this
    // IMEI. The region name comes from region 21, and a newly enrolled device starts offline.
    expect(found.list).toMatchObject([{ name: 'New one', regionName: 'Floor 3', isOnline: false }]);
    const again = await reply((cb, e) => env.api.addDevice(j(body), cb, e));
    expect(isCode200(again)).toBe(false);
    // The failure text is a translated lead, a space and the reason for the refusal. The first
    // enrolment above has to succeed, or there would be no duplicate to refuse.
    expect(addDeviceFailureText(env.t, again)).toBe(env.t('tip_add_device_fail') + ' The device already exists');
    const camera = standin.db.devices.find((d) => d.productId === 10051);
    // The same duplicate situation with a camera product ends differently: the reply carries the
    // pairing flag '1', so the caller can go on to pair. Both mac and productId are overridden to
    // match the stored camera.
    const rebind = await reply((cb, e) => env.api.addDevice(j({ ...body, mac: camera?.mac, productId: 10051 }), cb, e));
    expect(cameraPairingFlag(rebind)).toBe('1');
  });

  it('deletes a device, after which it can no longer be read', async () => {
    expect(isCode200(await reply((cb, e) => env.api.deleteDevice(cb, e, 5003)))).toBe(true);
    expect(isCode200(await reply((cb, e) => env.api.device(cb, e, 5003)))).toBe(false);
    // A second delete is refused instead of passing quietly, so a caller can't treat repeated
    // deletes as harmless successes.
    expect(isCode200(await reply((cb, e) => env.api.deleteDevice(cb, e, 5003)))).toBe(false);
  });

  it('answers the statistics: counts, trend rows per period and devices per city', async () => {
    const counts = dataRecord(await reply((cb, e) => env.api.deviceIncreaseNum('{}', cb, e))) as Row;
    expect(counts.totalCount).toBe(standin.db.devices.length);
    // The day and week counts depend on when the records were seeded, so only their relation is
    // checked: a day's devices are part of its week's.
    expect(Number(counts.dayCount)).toBeLessThanOrEqual(Number(counts.weekCount));
    // Each pair is the period sent and the number of daily rows due: 1 gives 7, 2 gives 30 and 3
    // gives 90. The last row must equal the full device count, so a trend ends at the present
    // state.
    for (const [transverse, rows] of [[1, 7], [2, 30], [3, 90]]) {
      const r = (await reply((cb, e) => env.api.deviceIncreaseTrend(j({ customerUserId: '1001', transverse, vertical: 3 }), cb, e))) as { data: Row[] };
      expect(r.data).toHaveLength(rows);
      expect(r.data.at(-1)?.count).toBe(standin.db.devices.length);
    }
    const cities = (await reply((cb, e) => env.api.deviceCityDetailed(j({ country: '中国', customerUserId: '1001' }), cb, e))) as { data: { count: number }[] };
    // The cities must add up to the full number of devices; one left out or counted twice would
    // shift the sum.
    expect(cities.data.reduce((s, c) => s + c.count, 0)).toBe(standin.db.devices.length);
  });

  it('issues a ticket for the right key only', async () => {
    const device = { id: 5001, mac: '865432101000000', dataPoint: '{}' };
    expect(authorizeTicket(await reply((cb, e) => env.api.getAuthorizeTicket(device, 0, cb, e)))).toMatch(/^standin-ticket:5001:/);
    const wrong = await reply((cb, e) => env.api.getAuthorizeTicket(j({ deviceId: 5001, authKey: 'nope' }), 0, cb, e));
    expect(authorizeTicket(wrong)).toBeNull();
  });
});

describe('regions, organisations and members', () => {
  const regions = async (body: unknown) => readOffsetPage<Row>(await reply((cb, e) => env.api.regionShow(j(body), cb, e, '2001'))) as { list: Row[]; count: number };

  it('answers tree levels down to the sixth, an empty branch, a search and one region by id', async () => {
    // A level is asked for by its grade and its parent's id together, with parent 0 standing for
    // the top. The limit of 1000 keeps each level on one page.
    const level = (grade: number, parent: number) => regions({ help: { offset: 0, limit: 1000 }, custom: { grade, parent: { id: parent } } });
    expect((await level(1, 0)).list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    let parent = 1;
    // Goes down through the first row of each level: region 1 is the parent for grade 2, and the
    // first row found becomes the parent for grade 3. The seed therefore needs an unbroken chain
    // of first children down to grade 6.
    for (const grade of [2, 3, 4, 5, 6]) {
      const rows = (await level(grade, parent)).list;
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.grade === grade)).toBe(true);
      parent = Number(rows[0].id);
    }
    // A region without children is a good read with an empty list and a count of 0. A null page
    // here would mean a failed read, which a tree has to treat differently.
    expect(await level(2, 4)).toMatchObject({ list: [], count: 0 });
    // The small-letter 'floor' finds 'Floor 3' and 'Ground Floor' alike, so the search ignores
    // case, matches inside names and, with no grade sent, covers the whole tree.
    expect((await regions({ help: { offset: 0, limit: 1000 }, custom: { name: 'floor' } })).list.map((r) => r.name)).toEqual(['Floor 3', 'Floor 4', 'Ground Floor']);
    expect((await regions({ help: { offset: 0, limit: 1000 }, custom: {} })).count).toBe(standin.db.regions.length);
    expect((await regions({ custom: { id: 21 }, help: { offset: 0, limit: 10 } })).list[0].name).toBe('Floor 3');
  });

  it('echoes the paging of the flat list beside the count', async () => {
    const r = await reply((cb, e) => env.api.regionShow(j({ help: { offset: 10, limit: 10 } }), cb, e, '2001'));
    // `help` holds just the paging that was sent, while the count sits next to it. Device lists
    // put the count inside `help` instead, which is the difference readOffsetPage hides.
    expect(dataRecord(r)?.help).toEqual({ offset: 10, limit: 10 });
    expect(dataRecord(r)?.count).toBe(standin.db.regions.length);
  });

  it('an added top-level region appears in the first level; a repeated name is refused', async () => {
    // With no parent in the body the region is placed at grade 1. The quotation marks in the name
    // check that it survives encoding in both directions, and the same name sent again below must
    // be refused.
    const added = await reply((cb, e) => env.api.addDeviceRelationship(j({ name: 'Annex "B"' }), cb, e));
    expect(dataRecord(added)).toMatchObject({ name: 'Annex "B"', grade: 1 });
    const top = await regions({ help: { offset: 0, limit: 1000 }, custom: { grade: 1, parent: { id: 0 } } });
    expect(top.list.map((r) => r.name)).toContain('Annex "B"');
    expect(isCode200(await reply((cb, e) => env.api.addDeviceRelationship(j({ name: 'Annex "B"' }), cb, e)))).toBe(false);
  });

  it('pages organisations and adds one', async () => {
    const second = readOffsetPage(await reply((cb, e) => env.api.organizationListFn(j({ help: { offset: 10, limit: 10 } }), cb, e, '2001')));
    expect(second?.list.length).toBeGreaterThan(0);
    // The total has to stay above one page of ten, or the second page read here would have no
    // rows.
    expect(second?.count).toBeGreaterThan(10);
    await reply((cb, e) => env.api.addOrganize(j({ name: 'Night Desk' }), cb, e, '2001'));
    const found = readOffsetPage<Row>(await reply((cb, e) => env.api.organizationListFn(j({ help: { offset: 0, limit: 1000 }, custom: { name: 'Night Desk' } }), cb, e, '2001')));
    expect(found?.list).toMatchObject([{ name: 'Night Desk', grade: 1 }]);
  });

  it('enrols a member seen in the member list; a member without password is refused', async () => {
    const member = { name: 'Wen Qi', mobilePhone: '13012345678', mailbox: 'wq@example.com', role: 3, organizationId: 101, country: '中国', province: '北京', city: '北京', location: 'x', password: 'Pw123456' };
    expect(isCode200(await reply((cb, e) => env.api.addUserManage(j(member), cb, e, '1001')))).toBe(true);
    const members = await reply((cb, e) => env.api.getUserList(j({ help: { offset: 0, limit: 1000 } }), cb, e, '2001'));
    // This reply is judged by hasData, as the inspection list further down is, whereas most reads
    // here use isCode200.
    expect(hasData(members)).toBe(true);
    expect((dataRecord(members)?.list as Row[]).map((m) => m.name)).toContain('Wen Qi');
    // The whole member table is turned into text and searched, so the password would be found
    // under whatever field it was kept.
    expect(j(standin.db.members)).not.toContain('Pw123456');
    // The phone number is changed and the mailbox emptied so that the refusal can't come from a
    // clash with the member just added; the empty password is what remains.
    const noPassword = await reply((cb, e) => env.api.addUserManage(j({ ...member, mobilePhone: '13012345679', mailbox: '', password: '' }), cb, e, '1001'));
    expect(isCode200(noPassword)).toBe(false);
  });
});

describe('alarm records, shares, exports, inspections', () => {
  it('filters alarm records by day, state and device; handling is seen by the next read', async () => {
    // The day is taken from the first stored alarm, not from the clock, so at least one record
    // matches. Its first ten characters are the date, and the bounds below extend it to the full
    // day.
    const today = standin.db.alarms[0].createTime.slice(0, 10);
    const r = readOffsetPage<Row>(await reply((cb, e) => env.api.alarmList(j({ help: { offset: 0, limit: 10 }, custom: { timeMin: today + ' 00:00:00', timeMax: today + ' 23:59:59' }, desc: true }), cb, e)));
    const expected = standin.db.alarms.filter((a) => a.createTime.startsWith(today));
    // The count covers every match, but the page holds ten at most, so the rows are only checked
    // for their day and not compared one by one.
    expect(r?.count).toBe(expected.length);
    expect(r?.list.every((a) => String(a.createTime).startsWith(today))).toBe(true);
    const unread = readOffsetPage<Row>(await reply((cb, e) => env.api.alarmList(j({ help: { offset: 0, limit: 200 }, custom: { isRead: 0 }, desc: true }), cb, e)));
    expect(unread?.list.every((a) => a.isRead === 0)).toBe(true);
    const msgId = Number(unread?.list[0].msgId);
    expect(isCode200(await reply((cb, e) => env.api.dealRecoderAction(j({ handleContent: 'ok "on site"', read: 1 }), msgId, cb, e)))).toBe(true);
    const deviceId = unread?.list[0].deviceId;
    // The second read filters by device and product instead of isRead 0, because the record has
    // just been handled and would no longer be in the unread list.
    const log = readOffsetPage<Row>(await reply((cb, e) => env.api.alarmList(j({ help: { offset: 0, limit: 200 }, custom: { deviceId, productId: unread?.list[0].productId }, desc: true }), cb, e)));
    expect(log?.list.find((a) => a.msgId === msgId)).toMatchObject({ isRead: 1, handleContent: 'ok "on site"' });
    expect(log?.list.every((a) => a.deviceId === deviceId)).toBe(true);
  });

  it('a handling save without a state keeps the state and applies the rest; a state outside 0 to 4 is refused', async () => {
    // This is the stored object itself, so the server's changes show on it without another read.
    // The seed must hold an alarm in state 2.
    const record = standin.db.alarms.find((a) => a.isRead === 2)!;
    expect(isCode200(await reply((cb, e) => env.api.dealRecoderAction(j({ handlePhoto: '' }), record.msgId, cb, e)))).toBe(true);
    expect(record).toMatchObject({ isRead: 2, handlePhoto: '' });
    // Three refusals follow, each for its own reason: a state out of range, a body with nothing to
    // save, and a message id that doesn't exist. The last line confirms that none of them altered
    // the state.
    expect(isCode200(await reply((cb, e) => env.api.dealRecoderAction(j({ read: 7 }), record.msgId, cb, e)))).toBe(false);
    expect(isCode200(await reply((cb, e) => env.api.dealRecoderAction(j({}), record.msgId, cb, e)))).toBe(false);
    expect(isCode200(await reply((cb, e) => env.api.dealRecoderAction(j({ read: 1 }), 1, cb, e)))).toBe(false);
    expect(record.isRead).toBe(2);
  });

  it('a QR share code can be accepted once; own and received shares take only their own actions', async () => {
    const code = dataRecord({ data: {} }) && ((await reply((cb, e) => env.api.shareDevice(j({ deviceId: 5001, model: 'qrcode' }), cb, e))) as { data: string }).data;
    expect(typeof code).toBe('string');
    expect(isCode200(await reply((cb, e) => env.api.acceptqrShareAction(j({ qrcode: code }), cb, e)))).toBe(true);
    // The first acceptance uses the code up, so the same text is refused the second time.
    expect(isCode200(await reply((cb, e) => env.api.acceptqrShareAction(j({ qrcode: code }), cb, e)))).toBe(false);

    // Both searches need a share in state 1, one sent by user 1001 and one sent by somebody else.
    // Shares with an empty toUser are passed over for the first.
    const own = standin.db.shares.find((s) => s.fromId === 1001 && s.state === 1 && s.toUser !== '') as { id: number; fromId: number };
    const received = standin.db.shares.find((s) => s.fromId !== 1001 && s.state === 1) as { id: number; fromId: number };
    // Refusing belongs to the receiver, so the sender's attempt fails and must leave the share as
    // it was; otherwise the cancellation on the next line would have nothing to act on.
    expect(isCode200(await reply((cb, e) => env.api.refusedShareAction(j({ id: own.id }), cb, e)))).toBe(false);
    expect(isCode200(await reply((cb, e) => env.api.cancelShareAction(j({ fromId: own.fromId, id: own.id }), cb, e)))).toBe(true);
    expect(isCode200(await reply((cb, e) => env.api.acceptShareAction(j({ fromId: received.fromId, id: received.id }), cb, e)))).toBe(true);
    const page = readOffsetPage<Row>(await reply((cb, e) => env.api.getShareList(j({ help: { offset: 0, limit: 100 }, desc: true }), cb, e)));
    // Cancelling leaves the share in the list with state 5, and accepting gives state 2. Only the
    // delete below removes a record and lowers the count by one.
    expect(page?.list.find((s) => s.id === own.id)?.state).toBe(5);
    expect(page?.list.find((s) => s.id === received.id)?.state).toBe(2);
    expect(isCode200(await reply((cb, e) => env.api.deleteShareAction(own.id, cb, e)))).toBe(true);
    const after = readOffsetPage<Row>(await reply((cb, e) => env.api.getShareList(j({ help: { offset: 0, limit: 100 }, desc: true }), cb, e)));
    expect(after?.list.some((s) => s.id === own.id)).toBe(false);
    expect(after?.count).toBe(Number(page?.count) - 1);
  });

  it('an export request shows as uploading at the head of its kind, newest first when asked', async () => {
    expect(isCode200(await reply((cb, e) => env.api.inputUserDevicelist(j({ desc: true }), cb, e)))).toBe(true);
    const r = readOffsetPage<Row>(await reply((cb, e) => env.api.getOfflineDevicelist(j({ help: { offset: 0, limit: 100 }, custom: { dataType: 2 }, desc: true }), '1001', cb, e)));
    // The new request must be first when `desc` is true, already listed with status 1 before any
    // file exists for it.
    expect(r?.list[0]).toMatchObject({ dataType: 2, status: 1 });
    const oldestFirst = readOffsetPage<Row>(await reply((cb, e) => env.api.getOfflineDevicelist(j({ help: { offset: 0, limit: 100 }, custom: { dataType: 2 }, desc: false }), '1001', cb, e)));
    // `map` makes a new array, so reversing it leaves the page untouched. The two orders must
    // mirror each other exactly, which also requires rows with equal times to be ordered
    // consistently.
    expect(oldestFirst?.list.map((x) => x.id)).toEqual(r?.list.map((x) => x.id).reverse());
    expect(r?.list.every((x) => x.dataType === 2)).toBe(true);
    const failed = readOffsetPage<Row>(await reply((cb, e) => env.api.getOfflineDevicelist(j({ help: { offset: 0, limit: 100 }, custom: { dataType: 1, status: 3 }, desc: false }), '2001', cb, e)));
    expect(failed?.list.length).toBeGreaterThan(0);
    expect(failed?.list.every((x) => x.status === 3 && x.dataType === 1)).toBe(true);
  });

  it('creates, processes and deletes an inspection; a task without region is refused', async () => {
    // Form values are sent as text, the region and type included. The stored record has numbers:
    // '21' becomes 21 and '1' becomes 1, and a new task starts in state 0.
    const task = { startTime: '2026-04-01 09:00:00', endTime: '2026-04-01 17:00:00', type: '1', name: 'Roof <b>check</b>', regionId: '21', content: 'c', customersUserId: '1001', customersInspectionUserId: '3002' };
    expect(isCode200(await reply((cb, e) => env.api.insertInspection(j(task), cb, e)))).toBe(true);
    const listed = await reply((cb, e) => env.api.getInspectionList(j({ help: { offset: 0, limit: 10 } }), cb, e, '1001'));
    expect(hasData(listed)).toBe(true);
    // Takes the first row without asking for an order, so the server has to put the newest
    // inspection at the head of the list.
    const created = (dataRecord(listed)?.list as Row[])[0];
    expect(created).toMatchObject({ name: 'Roof <b>check</b>', regionId: 21, type: 1, state: 0 });
    // The result is matched by id, also sent as text, and its scores are read back as numbers:
    // '80' returns as 80. Fields not sent here, such as the name, are not part of the update.
    const result = { id: String(created.id), state: '2', isRectification: '1', score: '80', points: '5', inspectionStartTime: '2026-04-01 10:00:00', inspectionEndTime: '2026-04-01 11:00:00', problemContent: 'p' };
    expect(isCode200(await reply((cb, e) => env.api.inspectionUpdate(j(result), cb, e, '1001')))).toBe(true);
    const info = dataRecord(await reply((cb, e) => env.api.getInspectionInfo(cb, e, Number(created.id))));
    expect(info).toMatchObject({ state: 2, isRectification: 1, score: 80, points: 5 });
    expect(isCode200(await reply((cb, e) => env.api.inspectionDelete(cb, e, Number(created.id))))).toBe(true);
    expect(isCode200(await reply((cb, e) => env.api.getInspectionInfo(cb, e, Number(created.id))))).toBe(false);
    // The same task that was accepted above now fails with an empty region, so the region alone
    // decides the refusal.
    expect(isCode200(await reply((cb, e) => env.api.insertInspection(j({ ...task, regionId: '' }), cb, e)))).toBe(false);
  });
});

describe('files, catalogue, do-not-disturb, push rules', () => {
  it('uploads two slots and serves what it stored', async () => {
    const r = await reply((cb, e) => env.api.upLoade([null, new Blob(['one'], { type: 'image/png' }), null, new Blob(['two'], { type: 'image/png' })], [], cb, e));
    // Empty slots take no place in the answer: four slots with two files give two addresses, and
    // the file from the fourth slot is at index 1. A caller must not use the slot number as an
    // index.
    const addresses = uploadAddresses(r) as string[];
    expect(addresses).toHaveLength(2);
    expect(standin.db.files.get(addresses[1].split('/files/')[1])?.data.toString()).toBe('two');
  });

  it('lists the catalogue, of one operator when asked', async () => {
    const all = await reply((cb, e) => env.api.getProduct({}, cb, e));
    expect(isProductCatalogueOk(all)).toBe(true);
    const one = dataRecord(await reply((cb, e) => env.api.getProduct({ typeId: 5 }, cb, e))) as { data: Row[]; productType: Row[] };
    // typeId narrows the products only. The list of types stays longer than one, so a filter
    // control can still offer the others after a choice.
    expect(one.data.map((p) => p.id)).toEqual([10051]);
    expect(one.productType.length).toBeGreaterThan(1);
  });

  it('loads the bare period, switches it, and answers an empty body once none is set', async () => {
    const period = notDisturbRecord(await reply((cb, e) => env.api.getNotDisturbPeriod(cb, e)));
    // The period comes without the usual envelope, so it is read through notDisturbRecord rather
    // than dataRecord.
    expect(period).toMatchObject({ customersUserId: '1001', timeStart: '22:00:00', pushStatus: 0 });
    // Times are sent as hours and minutes, but come back with seconds: '21:30' is stored as
    // '21:30:00'. Code that compares a form value with the loaded period has to allow for that.
    const flip = { customersUserId: '1001', id: period?.id, pushStatus: 1, timeStart: '21:30', timeEnd: '06:00' };
    expect(isNotDisturbWriteOk(await reply((cb, e) => env.api.updateNotDisturbPeriod(j(flip), cb, e)))).toBe(true);
    expect(notDisturbRecord(await reply((cb, e) => env.api.getNotDisturbPeriod(cb, e)))).toMatchObject({ pushStatus: 1, timeStart: '21:30:00', timeEnd: '06:00:00' });
    // The record is removed directly in the store to reach the state of a user who never set a
    // period. The empty body then means "none set", not a failure, and the reader gives null for
    // it.
    standin.db.notDisturb = null;
    const none = await reply((cb, e) => env.api.getNotDisturbPeriod(cb, e));
    expect(none).toBe('');
    expect(notDisturbRecord(none)).toBeNull();
    expect(isNotDisturbWriteOk(await reply((cb, e) => env.api.addNotDisturbPeriod(j({ customersUserId: '1001', pushStatus: 0, timeStart: '23:00', timeEnd: '06:00' }), cb, e)))).toBe(true);
    expect(notDisturbRecord(await reply((cb, e) => env.api.getNotDisturbPeriod(cb, e)))).toMatchObject({ timeStart: '23:00:00' });
  });

  it('switches a push rule off and on again', async () => {
    // Fetches the rules anew at each call, since a rule object kept from an earlier read would not
    // show the switch.
    const rules = async () => {
      const r = await reply((cb, e) => env.api.getCustomersUserPush(10034, cb, e));
      expect(isPushRuleListOk(r)).toBe(true);
      return (r as { data: Row[] }).data;
    };
    const rule = (await rules())[0];
    expect(rule.pushStatus).toBe(0);
    // A rule is addressed by its customer and rule ids together. The checks look at index 0 again,
    // so switching must not reorder the list.
    await reply((cb, e) => env.api.customersUserPushOpen(j({ customersId: rule.customersId, rulesId: rule.rulesId }), cb, e));
    expect((await rules())[0].pushStatus).toBe(1);
    await reply((cb, e) => env.api.customersUserPushClose(j({ customersId: rule.customersId, rulesId: rule.rulesId }), cb, e));
    expect((await rules())[0].pushStatus).toBe(0);
  });
});

describe('work orders and help', () => {
  it('pages orders by number, lists only own orders for members, and searches by number', async () => {
    const first = readNumberedPage<Row>(await reply((cb, e) => env.api.pageList(1, 4, cb, e)));
    expect(first?.list).toHaveLength(4);
    // Pages are numbered from 1 and a partly filled last page counts: nine orders at four a page
    // would make three pages.
    expect(first?.pages).toBe(Math.ceil(standin.db.orders.length / 4));
    const own = readNumberedPage<Row>(await reply((cb, e) => env.api.userList(1, 100, cb, e)));
    // No user is named in the call's arguments; the orders expected are those of the signed-in
    // user 1001.
    expect(own?.list.length).toBe(standin.db.orders.filter((o) => o.userid === '1001').length);
    const number = standin.db.orders[3].number;
    // The search sends all its fields, and the blank ones must not narrow the result. Page number
    // and size go separately from the body.
    const found = await reply((cb, e) => env.api.searchList(j({ endTime: '', keyword: '', number, startTime: '', userID: '' }), 1, 4, cb, e));
    expect((dataRecord(found)?.list as Row[]).map((o) => o.number)).toEqual([number]);
  });

  it('creates an order, moves its status, talks in its log and deletes it', async () => {
    const order = { attachment: '[]', status: 1, category: 21, content: 'It beeps', createtime: '2026-04-01 10:00:00', email: '', phone: '13800138000', priority: '2', userid: '1001', title: 'Beeping' };
    const created = await reply((cb, e) => env.api.createTicket(j(order), cb, e));
    expect(isWorkOrderWriteOk(created)).toBe(true);
    // The server assigns the id, and every later step uses it: the status change and the comment
    // send it as text, the other calls as a number.
    const id = Number(dataRecord(created)?.id);
    expect(isWorkOrderWriteOk(await reply((cb, e) => env.api.updataStatus(j({ id: String(id), status: 3 }), cb, e)))).toBe(true);
    // priority comes back as the text '2' it was sent as, while status is a number. The decoder in
    // workOrder.ts accepts both forms.
    expect(dataRecord(await reply((cb, e) => env.api.viewOrder(id, cb, e)))).toMatchObject({ title: 'Beeping', status: 3, priority: '2' });
    const comment = { alternately: 0, attachment: '', content: 'Still <b>beeping</b>', createtime: '2026-04-01 11:00:00', orderid: String(id), userid: '1001' };
    expect(isWorkOrderWriteOk(await reply((cb, e) => env.api.addFeedback(j(comment), cb, e)))).toBe(true);
    // toEqual allows no extra keys, so the log returns the comment exactly as sent, markup
    // included.
    expect((await reply((cb, e) => env.api.chat(id, cb, e)) as { data: Row[] }).data).toEqual([comment]);
    expect(isWorkOrderWriteOk(await reply((cb, e) => env.api.deleteOrder(id, cb, e)))).toBe(true);
    expect(isCode200(await reply((cb, e) => env.api.viewOrder(id, cb, e)))).toBe(false);
    // Only the title differs from the order accepted at the start, so the empty title is the cause
    // of the refusal.
    expect(isWorkOrderWriteOk(await reply((cb, e) => env.api.createTicket(j({ ...order, title: '' }), cb, e)))).toBe(false);
  });

  it('answers categories, hot problems per language with pages and total, and a detail', async () => {
    const parents = dataRecord(await reply((cb, e) => env.api.totalList(cb, e)))?.list as Row[];
    expect(parents[0]).toEqual({ id: 1, name: '设备问题', enName: 'Devices' });
    const children = dataRecord(await reply((cb, e) => env.api.childList(1, cb, e)))?.list as Row[];
    expect(children.map((c) => c.id)).toEqual([21, 22, 23, 27, 28]);
    // Asks for page 2 at 20 a page: of 25 problems, 20 are on the first page, leaving 5 here, and
    // the first of them is question 21.
    const en = readNumberedPage<Row>(await reply((cb, e) => env.api.getProblem(2, 20, 21, 1, cb, e)));
    expect(en).toMatchObject({ pages: 2, total: 25 });
    expect(en?.list).toHaveLength(5);
    expect(String(en?.list[0].title)).toMatch(/question 21$/);
    // A page of size 1 is a cheap way to ask just for the total. A category without problems still
    // answers a proper page with total 0, so readCount can show 0 rather than 'unknown'.
    const count = readNumberedPage(await reply((cb, e) => env.api.getProblem(1, 1, 26, 0, cb, e)));
    expect(count).toMatchObject({ list: [], total: 0 });
    const detail = dataRecord(await reply((cb, e) => env.api.getProblem_detail(Number(en?.list[0].id), cb, e)));
    // The keys are compared in order, and a detail carries no id, so a screen has to remember
    // which problem it asked for.
    expect(Object.keys(detail ?? {})).toEqual(['title', 'content', 'attachment']);
  });
});

describe('list reply shapes', () => {
  type Invoke = (cb: (r: unknown) => void, errcb: (f: FailedRequest) => void) => void;
  const page = j({ help: { offset: 0, limit: 10 } });
  // Where each family keeps its total: a screen reading another place would read nothing.
  it.each<[string, Invoke, string[], string[] | null]>([
    ['devices', (cb, e) => env.api.deviceList(page, cb, e), ['list', 'help', 'onlineCount'], ['offset', 'limit', 'count']],
    ['alarm records', (cb, e) => env.api.alarmList(page, cb, e), ['list', 'help'], ['offset', 'limit', 'count']],
    ['regions', (cb, e) => env.api.regionShow(page, cb, e, '2001'), ['list', 'help', 'count'], ['offset', 'limit']],
    ['organisations', (cb, e) => env.api.organizationListFn(page, cb, e, '2001'), ['list', 'help', 'count'], ['offset', 'limit']],
    ['shares', (cb, e) => env.api.getShareList(page, cb, e), ['list', 'count'], null],
    ['export files', (cb, e) => env.api.getOfflineDevicelist(page, '2001', cb, e), ['list', 'count'], null],
    ['inspections', (cb, e) => env.api.getInspectionList(page, cb, e, '1001'), ['list', 'count'], null],
    ['work orders', (cb, e) => env.api.pageList(1, 4, cb, e), ['list', 'pages'], null],
    ['hot problems', (cb, e) => env.api.getProblem(1, 20, 21, 0, cb, e), ['list', 'pages', 'total'], null],
  ])('%s', async (_label, invoke, dataKeys, helpKeys) => {
    const r = await reply(invoke);
    expect(isCode200(r)).toBe(true);
    const data = dataRecord(r) as Row;
    // Both sides are sorted, so the order of keys is free but a missing or additional one fails.
    // The expected list is copied first because sort works in place.
    expect(Object.keys(data).sort()).toEqual([...dataKeys].sort());
    // The seed must supply at least one row for each family, so that an empty answer can't pass
    // for the right shape.
    expect((data.list as Row[]).length).toBeGreaterThan(0);
    if (helpKeys) expect(Object.keys(data.help as Row).sort()).toEqual([...helpKeys].sort());
  });
});

describe('fault modes a caller must survive', () => {
  // The path contains the customerUserId set up in beforeEach; if the two differed, the fault
  // would match nothing and the request would succeed.
  const LIST = 'v1/heavy_buyer/devices/1001/list';
  // Uses `call` and not `reply`, because several of these faults end in the failure callback and
  // must be looked at instead of thrown.
  const listOnce = () => call((cb, e) => env.api.deviceList('{"help":{"offset":0,"limit":1}}', cb, e));

  // A good code and a readable page are tested separately, since `{ code: 200 }` passes the first
  // and has no page. Text replies still reach the reply callback; only malformed JSON and a
  // failure status go to the failure one.
  it.each([
    ['an error code', { code: 434628 }, (o: Outcome) => !isCode200(o.reply) && (o.reply as Row).code === 434628],
    ['code "200" as text', { codeAsText: true }, (o: Outcome) => (o.reply as Row).code === '200' && isCode200(o.reply) && readOffsetPage(o.reply) !== null],
    ['JSON sent as text', { jsonAsText: true }, (o: Outcome) => isCode200(o.reply) && readOffsetPage(o.reply) !== null],
    ['a text reply', { rawText: 'Service unavailable' }, (o: Outcome) => o.reply === 'Service unavailable' && !isCode200(o.reply) && readOffsetPage(o.reply) === null],
    ['an empty reply', { rawText: '' }, (o: Outcome) => o.reply === '' && !isCode200(o.reply) && readOffsetPage(o.reply) === null],
    ['a reply without data', { body: { code: 200 } }, (o: Outcome) => isCode200(o.reply) && readOffsetPage(o.reply) === null],
    ['malformed JSON', { malformedJson: true }, (o: Outcome) => o.failure?.reason === 'parse'],
    ['a failure status', { status: 503 }, (o: Outcome) => o.failure?.reason === 'status' && o.failure.status === 503],
    ['a delay', { delayMs: 120 }, (o: Outcome) => isCode200(o.reply)],
  ])('%s', async (_label, fault, check) => {
    standin.fault({ path: LIST, ...fault });
    const o = await listOnce();
    expect(check(o)).toBe(true);
  });

  it('a fault applies to its method and path only, and for its number of times', async () => {
    // The list request isn't a GET, so this fault leaves it alone although the path matches. It is
    // cleared before the next one, which applies once and then lets the second request through.
    standin.fault({ path: /devices\/\d+\/list$/, method: 'GET', code: 434628 });
    expect(isCode200((await listOnce()).reply)).toBe(true);
    standin.clearFaults();
    standin.fault({ path: LIST, code: 434628, times: 1 });
    expect(isCode200((await listOnce()).reply)).toBe(false);
    expect(isCode200((await listOnce()).reply)).toBe(true);
  });

  it('a faulted write leaves the records unchanged', async () => {
    standin.fault({ path: 'v1/device/5002/edit', code: 434704 });
    const r = await reply((cb, e) => env.api.deviceEdit(j({ name: 'Never' }), cb, e, 5002));
    expect(isDeviceEditOk(r)).toBe(false);
    // Looks at the stored record itself, so a rename that was carried out behind the error code
    // would be noticed.
    expect(standin.db.devices.find((d) => d.id === 5002)?.name).not.toBe('Never');
  });

  it('an upload abandoned while it hangs fails as aborted, once, and the stand-in sees the connection dropped', async () => {
    const store = memoryStore({ accessToken: 't', customerUserId: '1001', host: standin.apiBase });
    const settings = resolveSettings({});
    const log = createLog();
    const timers: Timers = realTimers;
    // The uploader is created here, not inside the client, so that the test can watch its state
    // while the request hangs.
    const uploader = createUploader({ timers, log, fetch });
    const client = createClient({ store, settings, fetch, log, timers, uploader: () => Promise.resolve(uploader) });
    standin.fault({ path: 'v1/file/uploadFile', hang: true });
    const calls: string[] = [];
    client.upLoade([new Blob(['png'], { type: 'image/png' })], null, () => calls.push('reply'), (f) => calls.push('failure:' + f.reason));
    // A function, because the log entry doesn't exist yet and its `dropped` mark comes later; each
    // call searches the log again.
    const entry = () => standin.log.find((l) => l.path === 'v1/file/uploadFile');
    await vi.waitFor(() => expect(entry()).toBeDefined());
    expect(entry()?.dropped).toBeUndefined();
    expect(uploader.uploads.state()?.running).toBe(1);
    client.abortUploads();
    await vi.waitFor(() => expect(entry()?.dropped).toBe(true));
    expect(entry()?.dropped).toBe(true);
    // The array would hold a second entry if the abort were reported twice or a late reply came
    // through.
    expect(calls).toEqual(['failure:aborted']);
  });

  it('a hang fails once at the time-out and never calls back late', async () => {
    const pending: (() => void)[] = [];
    // Timers are collected instead of started, so the test decides when the time-out fires.
    // Clearing does nothing on purpose here: the callback stays in the array and can be run again
    // after it should be dead.
    const timers: Timers = { setTimeout: (fn) => pending.push(fn), clearTimeout: () => {}, now: () => Date.now() };
    const store = memoryStore({ accessToken: 't', customerUserId: '1001', host: standin.apiBase });
    const settings = resolveSettings({});
    const log = createLog();
    const started: Promise<Response>[] = [];
    // Keeps the promise of every request so the test can wait for the aborted one to end, while
    // the client receives the same promise and behaves as usual.
    const watched: typeof fetch = (...a) => {
      const request = fetch(...a);
      started.push(request);
      return request;
    };
    const api = createApi({ client: createClient({ store, settings, fetch: watched, log, timers }), store, settings, log });
    standin.fault({ path: LIST, hang: true });
    const calls: string[] = [];
    api.deviceList('{}', () => calls.push('reply'), (f) => calls.push('failure:' + f.reason));
    await vi.waitFor(() => expect(standin.log.some((l) => l.path === LIST)).toBe(true));
    // Exactly one timer is armed for the request, so pending[0] must be its time-out.
    expect(pending).toHaveLength(1);
    pending[0]();
    // Fires the same time-out again to prove that a finished request ignores it; without that
    // guard the caller would be told of the failure twice.
    pending[0]();
    // The time-out aborted the request: once it has ended, the client has seen its end too
    // (its handler was attached first), and called nothing more.
    await Promise.allSettled(started);
    expect(calls).toEqual(['failure:timeout']);
    // A single logged request shows that the client did not try again by itself after the
    // time-out.
    expect(standin.log.filter((l) => l.path === LIST)).toHaveLength(1);
  });
});
