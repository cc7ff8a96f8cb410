// The seed records cover what the screens must show: judged by the app's own status model,
// so a seed that stops showing a state (or a model that stops reading it) is caught.
import { describe, it, expect } from 'vitest';
import { seedDb } from './db';
import { attachmentEntries } from '../src/service/workOrder';
import { commentBubble, commentSide } from '../src/service/orderComment';
import { CATEGORY_PRODUCTS, deviceCategory } from '../src/core/categories';
import { isDeviceAlarm, isDeviceFault, PRODUCT_STATUS_RULES } from '../src/core/deviceStatus';

/**
 * Builds one seeded database with a fixed clock and checks that it holds the cases the screens
 * have to cope with: ordinary states, missing values, odd data and lists longer than a page. The
 * tests share this `db` and only read it, so they can run in any order. Alarm, fault, bubble kind
 * and attachment count come from the app's own functions. The date text has no zone and is read as
 * local time; noon on that day is the seed's "now".
 */
const db = seedDb('http://127.0.0.1:1/', Date.parse('2026-03-10T12:00:00'));
/**
 * Markup that would run a script if a screen put the text into the page as HTML. The tests check
 * that such text is among the seeds, so that screens get to show it.
 */
const HOSTILE = /<img src=x onerror=alert\(1\)>/;

describe('seeded devices', () => {
  const devices = db.devices;

  it('has at least 60 devices with unique ids and numbers, and every product of every category', () => {
    expect(devices.length).toBeGreaterThanOrEqual(60);
    // A set drops duplicates, so equal sizes mean that no id occurs twice; the next line does the
    // same for `mac`.
    expect(new Set(devices.map((d) => d.id)).size).toBe(devices.length);
    expect(new Set(devices.map((d) => d.mac)).size).toBe(devices.length);
    // Some product ids are seeded as text, and `toContain` compares strictly, so they are
    // converted to numbers first.
    const products = new Set(devices.map((d) => Number(d.productId)));
    for (const [, ids] of CATEGORY_PRODUCTS) for (const id of ids) expect(products).toContain(id);
    // At least one device must have a product outside the known categories.
    expect(devices.some((d) => deviceCategory(d.productId) === 'other')).toBe(true);
  });

  const categories = ['smoke', 'gas', 'water_leak', 'co', 'temp', 'ipc', 'doors', 'sos', 'other'] as const;
  /** Categories with a product that has a fault condition. */
  const canFault = (c: string) =>
    [...PRODUCT_STATUS_RULES.keys()].some((id) => deviceCategory(id) === c && devices.some((d) => d.productId === id && isDeviceFault(id, d.dataPoint)));

  // Runs once for each category, so a failure names the category that lacks a state.
  it.each(categories)('%s: online normal, in alarm, faulty where it can be, offline', (c) => {
    const of = devices.filter((d) => deviceCategory(d.productId) === c);
    const online = of.filter((d) => d.isOnline);
    // One device must be free of alarm and fault at the same time; two devices that each lack one
    // of them wouldn't do.
    expect(online.some((d) => !isDeviceAlarm(d.productId, d.dataPoint) && !isDeviceFault(d.productId, d.dataPoint))).toBe(true);
    expect(of.some((d) => !d.isOnline)).toBe(true);
    // Cameras ('ipc') and 'other' are excused from the alarm case. 'doors' must show an alarm but
    // isn't in the fault list below.
    if (c !== 'ipc' && c !== 'other') expect(online.some((d) => isDeviceAlarm(d.productId, d.dataPoint))).toBe(true);
    if (['smoke', 'gas', 'water_leak', 'co', 'temp', 'sos'].includes(c)) {
      // Checked first to tell two failures apart: no seeded device showing a fault at all, or none
      // of the faulty ones being online.
      expect(canFault(c)).toBe(true);
      expect(online.some((d) => isDeviceFault(d.productId, d.dataPoint))).toBe(true);
    }
  });

  it('has data points that are empty, "{}", null, "null" and not JSON, and a product id as text', () => {
    const dps = devices.map((d) => d.dataPoint);
    // `toContain` compares strictly, so null and the text 'null' are separate cases and both must
    // be there.
    for (const v of ['', '{}', null, 'null', 'not json {']) expect(dps).toContain(v);
    expect(devices.some((d) => typeof d.productId === 'string')).toBe(true);
  });

  it('has hostile names and addresses, devices without position, region or name', () => {
    expect(devices.some((d) => HOSTILE.test(d.name))).toBe(true);
    // One and the same name has to contain both kinds of quote, so that neither kind alone is
    // enough to enclose it.
    expect(devices.some((d) => /"/.test(d.name) && /'/.test(d.name))).toBe(true);
    expect(devices.some((d) => d.lat === null)).toBe(true);
    expect(devices.some((d) => d.regionId === null)).toBe(true);
    expect(devices.some((d) => d.name === '')).toBe(true);
    // The first condition keeps two empty fields from counting as a province equal to its city.
    expect(devices.some((d) => d.province !== '' && d.province === d.city)).toBe(true);
  });

  it('places every device with a region in a region that exists, under its name', () => {
    for (const d of devices.filter((x) => x.regionId !== null)) {
      // A device carries a copy of its region's name. If the region doesn't exist, `find` gives
      // undefined and the comparison fails too.
      expect(db.regions.find((r) => r.id === d.regionId)?.name).toBe(d.regionName);
    }
  });
});

describe('seeded trees', () => {
  it.each([
    ['regions', db.regions],
    ['organisations', db.organizations],
  ])('%s: six levels, each child one grade below its parent, and a childless top-level entry', (_name, nodes) => {
    // An index by id, so that a node's parent is found wherever it stands in the list.
    const byId = new Map(nodes.map((n) => [n.id, n]));
    for (const n of nodes) {
      // Top-level nodes have parent 0 and grade 1. For a parent that doesn't exist, the fallback
      // -9 makes the expected grade -8, which no proper node has, so orphans fail.
      if (n.parentId === 0) expect(n.grade).toBe(1);
      else expect(n.grade).toBe((byId.get(n.parentId)?.grade ?? -9) + 1);
    }
    expect(Math.max(...nodes.map((n) => n.grade))).toBe(6);
    // A top-level entry without children lets a screen show a branch that opens to nothing.
    expect(nodes.some((n) => n.grade === 1 && !nodes.some((c) => c.parentId === n.id))).toBe(true);
    expect(nodes.some((n) => HOSTILE.test(n.name))).toBe(true);
  });

  it('has more than one page of ten organisations and of fifty members', () => {
    // The counts must exceed the page sizes of 10 and 50, or the second page would never be
    // needed.
    expect(db.organizations.length).toBeGreaterThan(10);
    expect(db.members.length).toBeGreaterThan(50);
  });
});

describe('seeded records', () => {
  it('alarm records: every handling state and kind over several days', () => {
    // Comparing whole sets works both ways: a missing state fails, and so does a value outside 0
    // to 4.
    expect(new Set(db.alarms.map((a) => a.isRead))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(new Set(db.alarms.map((a) => a.alarmType))).toEqual(new Set([1, 2, 3, 4, 5]));
    // The first ten characters are the date, so this counts different days.
    expect(new Set(db.alarms.map((a) => a.createTime.slice(0, 10))).size).toBeGreaterThanOrEqual(5);
    // At least one alarm falls on the day of the fixed clock, for views that show today.
    expect(db.alarms.some((a) => a.createTime.startsWith('2026-03-10'))).toBe(true);
    expect(db.alarms.some((a) => a.alarmContentOther === '') && db.alarms.some((a) => a.alarmContentOther !== '')).toBe(true);
    // several pages of ten in each handling-state tab, several devices, markup in names, places and remarks
    for (const state of [0, 1, 2]) expect(db.alarms.filter((a) => a.isRead === state).length).toBeGreaterThan(30);
    expect(new Set(db.alarms.map((a) => a.deviceId)).size).toBeGreaterThan(5);
    // Counts the alarms of each device; the largest count must be above 30, so that one device's
    // own history also fills several pages.
    const perDevice = new Map<number, number>();
    for (const a of db.alarms) perDevice.set(a.deviceId, (perDevice.get(a.deviceId) ?? 0) + 1);
    expect(Math.max(...perDevice.values())).toBeGreaterThan(30);
    expect(db.alarms.some((a) => HOSTILE.test(a.deviceName))).toBe(true);
    expect(db.alarms.some((a) => a.location.includes('<script>'))).toBe(true);
    expect(db.alarms.some((a) => a.handleContent.includes('<script>'))).toBe(true);
  });

  it('shares: every state, sent and received', () => {
    // Sender 1001 is taken as the customer's own side; `own` true collects the states of sent
    // shares, false those of received ones.
    const states = (own: boolean) => new Set(db.shares.filter((s) => (s.fromId === 1001) === own).map((s) => s.state));
    expect(states(true)).toEqual(new Set([1, 2, 3, 4, 5]));
    // State 4 is missing on purpose: the sets must be equal, so a received share in state 4 would
    // fail here.
    expect(states(false)).toEqual(new Set([1, 2, 3, 5]));
    // More than one page of ten, a pending share without its end, markup typed by another account.
    expect(db.shares.length).toBeGreaterThan(10);
    // The record itself is pending but has an empty end time, so a screen can't count on a date
    // being there.
    expect(db.shares.some((s) => s.state === 1 && s.expireTime === '')).toBe(true);
    expect(db.shares.some((s) => s.fromId !== 1001 && /</.test(s.fromUser))).toBe(true);
  });

  it('editor devices: contacts past the limit and named like object properties, photos in both forms, with their files', () => {
    // These devices are found by their exact names. Renaming one in the seed makes the lookup
    // undefined, and the test then stops with a type error.
    const byName = (name: string) => db.devices.find((d) => d.name === name)!;
    // `JSON.parse` makes `__proto__` an ordinary own key, so `Object.keys` lists it. Building the
    // same contacts by plain assignment would set the prototype and lose the entry.
    expect(Object.keys(JSON.parse(byName('Editor contacts <b>six</b>').contact!))).toContain('__proto__');
    expect(Object.keys(JSON.parse(byName('Editor contacts seven').contact!))).toHaveLength(7);
    for (const name of ['Editor photos three', 'Editor photos form']) {
      for (const a of JSON.parse(byName(name).photo!) as (string | null)[]) {
        // Null entries are empty photo slots and are skipped. For the others the part after
        // '/files/' is the key in `db.files`: an address ending in '/files/a.jpg' needs the entry
        // 'a.jpg'.
        if (a !== null) expect(db.files.has(a.split('/files/')[1])).toBe(true);
      }
    }
  });

  it('exports: every kind in every status; inspections: every state and type', () => {
    // Kind and status are joined into one text, such as '2/3', because a set would compare arrays
    // by identity. Three kinds in four statuses make twelve pairs.
    const pairs = new Set(db.exports.map((e) => e.dataType + '/' + e.status));
    for (const k of [1, 2, 3]) for (const s of [1, 2, 3, 4]) expect(pairs).toContain(k + '/' + s);
    expect(new Set(db.inspections.map((i) => i.state))).toEqual(new Set([0, 1, 2]));
    expect(new Set(db.inspections.map((i) => i.type))).toEqual(new Set([0, 1, 2, 3]));
  });

  it('work orders: every status, with comment logs', () => {
    expect(new Set(db.orders.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4]));
    // Comments hold the order id as text, hence the `String` around the numeric id below.
    const withComments = new Set(db.comments.map((c) => c.orderid));
    expect(db.orders.some((o) => withComments.has(String(o.id)))).toBe(true);
    expect(db.orders.some((o) => o.userid === '1001') && db.orders.some((o) => o.userid !== '1001')).toBe(true);
  });

  it('work orders: both owners in every status; 0 to 4 pictures and attachments that are no JSON array', () => {
    // Four statuses for two owners make eight cases, so both the own list and the full list can
    // show each status.
    for (const s of [1, 2, 3, 4]) {
      expect(db.orders.some((o) => o.status === s && o.userid === '1001')).toBe(true);
      expect(db.orders.some((o) => o.status === s && o.userid !== '1001')).toBe(true);
    }
    const counts = new Set(db.orders.map((o) => attachmentEntries(o.attachment).length));
    // Four pictures are one more than the insert route accepts, so the seed also covers an order
    // that can't be created through it.
    for (const n of [0, 1, 2, 3, 4]) expect(counts).toContain(n);
    // Picks orders whose attachment yields no entries although it isn't the plain empty array.
    const notArrays = db.orders.filter((o) => o.attachment !== '[]' && attachmentEntries(o.attachment).length === 0);
    // Exactly four such orders are expected: one without the field, one with empty text and two
    // with other text. Sorting makes their order in the seed irrelevant.
    expect(notArrays.map((o) => o.attachment === undefined ? 'absent' : o.attachment === '' ? 'empty' : 'text').sort()).toEqual(['absent', 'empty', 'text', 'text']);
    expect(db.orders.some((o) => HOSTILE.test(o.title))).toBe(true);
  });

  it('the first order\'s log shows every bubble kind on both sides, and addresses that must not become links', () => {
    // Tied to the first seeded order: putting another one in front of it moves this log out of the
    // test's sight.
    const log = db.comments.filter((c) => c.orderid === String(db.orders[0].id));
    // Each comment becomes a text like 'picture/left', so one set shows which kinds occur on which
    // side.
    const seen = new Set(log.map((c) => commentBubble(c).kind + '/' + commentSide(c, true)));
    for (const kind of ['text', 'picture', 'link']) for (const side of ['left', 'right']) expect(seen).toContain(kind + '/' + side);
    expect(seen).toContain('none/left');
    // With empty content the bubble's text can't come from a message. These are the comments whose
    // attachment is shown as plain text instead of a picture or link.
    const unsafe = log.filter((c) => c.content === '' && commentBubble(c).kind === 'text');
    expect(unsafe.length).toBeGreaterThanOrEqual(3);
    expect(log.some((c) => /onerror/.test(c.content))).toBe(true);
  });

  it('hot problems: both languages in every child category but an empty one, more than a page in one', () => {
    const count = (c: number, lang: number) => db.hotProblems.filter((p) => p.categoryId === c && p.language === lang).length;
    const children = db.childCategories.map((c) => c.id);
    // Exactly one child category has no problems in language 0. The equal counts required below
    // make that same category empty in language 1 as well.
    expect(children.filter((c) => count(c, 0) === 0)).toHaveLength(1);
    for (const c of children) expect(count(c, 0)).toBe(count(c, 1));
    // More than 20 in a single category and language, so that its list runs past one page.
    expect(Math.max(...children.map((c) => count(c, 1)))).toBeGreaterThan(20);
  });

  it('categories: parents and children named in one language only, beside those named in both', () => {
    // Parents and children are checked separately, since each list needs entries lacking one name
    // or the other.
    for (const list of [db.parentCategories, db.childCategories]) {
      expect(list.some((c) => c.name === '' && c.enName !== '')).toBe(true);
      expect(list.some((c) => c.name !== '' && c.enName === '')).toBe(true);
    }
  });
});
