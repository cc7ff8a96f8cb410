// The record, service and sharing lists with one hostile record among good ones: a record
// whose text fields hold an object with a `toString` that is no function (String(), Number()
// and template interpolation throw on it) leaves the good records drawn, with no page error;
// and a right-to-left override in a server text can't turn "fdp.exe" around: the control is
// dropped and the text's direction is isolated from what stands beside it.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';
import type { Db } from '../../standin/db';
import type { Fault } from '../../standin/server';
import { busiestDevice } from './recordHelpers';

const suite = useSuite();

/** JSON.stringify sends this as {"toString":1}. */
const bad = () => ({ toString: 1 }) as unknown as string;
/** A right-to-left override, then a value far longer than a row: rows and cards clamp it. */
const SPOOF = 'Invoice \u202Efdp.exe ' + 'Road '.repeat(1000);
/**
 * The start of SPOOF once the control is gone. The control sits between 'Invoice ' and 'fdp.exe',
 * so this text can't be found while it is still there.
 */
const SHOWN = 'Invoice fdp.exe';

/**
 * The callbacks run in a fixed order: spoil or spoof, then store, then the page opens, then act.
 * Faults are set after spoil and before the opening. A case has to name records that its page
 * shows without further steps, unless act reveals them.
 */
interface Case {
  page: string;
  lang?: 'zh_CN' | 'zh_EN';
  /**
   * Called after the database was changed, so a record serialized here includes the spoilt or
   * spoofed fields.
   */
  store?: (db: Db) => Record<string, string>;
  /** Spoils one record; returns texts of good records the page must still show. */
  spoil(db: Db): string[];
  /** Where the good texts show. */
  rows: string;
  /** What the user does before the records show (opens a picker). */
  act?(p: OpenedPage): Promise<void>;
  /** Replies the seed can't hold, answered in place of the endpoint's. */
  faults?: Fault[];
  /** Puts the spoofing text into a good record's field that shows in `spoofShown`; absent where each text stands alone. */
  spoof?(db: Db): void;
  /**
   * Has to be given wherever spoof is, since the second test uses it without a check. It may match
   * many elements; the test picks the one containing the file name.
   */
  spoofShown?: string;
  /** The spoofed text reads in full where it stands (a comment, a detail page); elsewhere it is clamped. */
  unclamped?: boolean;
}

/**
 * Keeps the comments that have text and no attachment. The array is new on each call but holds the
 * database's own records, so writing to them changes the replies. Once a comment's attachment is
 * spoilt it no longer equals '' and drops out, so a later call would start at the next comment.
 */
const orderComments = (db: Db, orderId: string) => db.comments.filter((c) => c.orderid === orderId && c.attachment === '' && c.content !== '');
const englishHot = (db: Db, categoryId: number) => db.hotProblems.filter((h) => h.categoryId === categoryId && h.language === 1);
const memberExports = (db: Db) => db.exports.filter((e) => e.dataType === 1);
/**
 * busiestDevice expects an opened suite, but it gets an object with only the database; the cast
 * hides that. The id and productId are the real device's, while name and mac are fixed texts.
 */
const deviceJson = (db: Db) => {
  const d = busiestDevice({ standin: { db } } as unknown as Parameters<typeof busiestDevice>[0]);
  return JSON.stringify({ id: d.id, productId: d.productId, name: 'Busy', mac: '1' });
};
/**
 * Finds the door by its name on each call. The door case spoils the alarm records and leaves the
 * device's own name alone, so the lookup still works when store runs after spoil.
 */
const doorLog = (db: Db) => {
  const door = db.devices.find((d) => d.name === 'Door 10052 front <b>gate</b>')!;
  return { door, records: db.alarms.filter((a) => a.deviceId === door.id) };
};
// Found by name before the name is spoilt, then by that first finding.
const cards = new WeakMap<Db, Db['devices'][number]>();
/**
 * Keyed by the database object, so another database gets its own lookup, and the weak key doesn't
 * keep an old one alive.
 */
const cardDevice = (db: Db) => {
  if (!cards.has(db)) cards.set(db, db.devices.find((d) => d.name === 'Card gas <b>reading</b>')!);
  return cards.get(db)!;
};
const climateProducts = (db: Db) => db.products.filter((x) => x.typeId === 3);
/**
 * More than two rules are needed: with three, one is spoilt and two good names remain to be looked
 * for. It also guarantees the second rule that the spoof writes to.
 */
const firstRuleProduct = (db: Db) => db.products.find((x) => db.pushRules.filter((r) => r.productId === x.id).length > 2)!;
const productRules = (db: Db) => db.pushRules.filter((r) => r.productId === firstRuleProduct(db).id);
const busiestRecords = (db: Db) => busiestDevice({ standin: { db } } as unknown as Parameters<typeof busiestDevice>[0]).records;

/**
 * Both tests read this table, and the label fills the test's name. The usual pattern is to spoil
 * record 0 and expect some of those after it, while the spoof goes into record 1.
 */
const cases: [string, Case][] = [
  [
    'the all-alarms list',
    {
      page: 'allAlarmList',
      lang: 'zh_CN',
      spoil: (db) => {
        Object.assign(db.alarms[0], { deviceName: bad(), alarmContent: bad(), alarmContentOther: bad(), location: bad(), mac: bad(), contact: bad() });
        // Takes records 1 to 4, leaving out the spoilt record 0. Four are enough to show that
        // drawing went on past the bad one.
        return db.alarms.slice(1, 5).map((a) => a.deviceName);
      },
      rows: '.st-pane[data-tab="0"] .rec-name',
      spoof: (db) => {
        db.alarms[1].deviceName = SPOOF;
      },
      spoofShown: '.st-pane[data-tab="0"] .rec-name',
    },
  ],
  [
    'a device’s alarm log',
    {
      page: 'alarmList',
      lang: 'zh_CN',
      store: (db) => ({ device_detail_info: deviceJson(db) }),
      spoil: (db) => {
        const records = busiestRecords(db);
        Object.assign(records[0], { deviceName: bad(), alarmContent: bad(), alarmContentOther: bad(), location: bad() });
        // The good texts are alarm contents here, not device names, because the rows selector
        // points at the text of a log row.
        return records.slice(1, 5).map((a) => a.alarmContent);
      },
      rows: '.rec-log-row .rec-text',
      spoof: (db) => {
        busiestRecords(db)[1].alarmContent = SPOOF;
      },
      spoofShown: '.rec-text',
    },
  ],
  [
    'the alarm news',
    {
      page: 'news',
      spoil: (db) => {
        Object.assign(db.alarms[0], { deviceName: bad(), alarmContent: bad(), alarmContentOther: bad(), location: bad() });
        return db.alarms.slice(1, 5).map((a) => a.deviceName);
      },
      rows: '.news-name',
      spoof: (db) => {
        db.alarms[1].deviceName = SPOOF;
      },
      spoofShown: '.news-name',
    },
  ],
  [
    'the work-order list',
    {
      page: 'orderList',
      spoil: (db) => {
        Object.assign(db.orders[0], { title: bad(), number: bad(), content: bad(), priority: bad(), phone: bad() });
        return db.orders.slice(1, 4).map((o) => o.title);
      },
      rows: '.ol-title',
      spoof: (db) => {
        db.orders[1].title = SPOOF;
      },
      spoofShown: '.ol-title',
    },
  ],
  [
    'a work order’s comments',
    {
      page: 'orderLogs',
      store: () => ({ orderId: '2101', userId_order: '1001', status: '1' }),
      spoil: (db) => {
        // One call supplies both the spoilt comment and the good ones; a second call after the
        // spoiling would no longer return the first.
        const [first, ...rest] = orderComments(db, '2101');
        Object.assign(first, { content: bad(), attachment: bad(), userid: bad() });
        return rest.map((c) => c.content);
      },
      rows: '.lg-text',
      unclamped: true,
      spoof: (db) => {
        orderComments(db, '2101')[1].content = SPOOF;
      },
      spoofShown: '.lg-text',
    },
  ],
  [
    'the inspection tasks',
    {
      page: 'inspection_management',
      spoil: (db) => {
        Object.assign(db.inspections[0], { name: bad(), content: bad(), problemContent: bad() });
        db.members[0].name = bad();
        return db.inspections.slice(1, 5).map((i) => i.name);
      },
      rows: '.insp-name',
      spoof: (db) => {
        db.inspections[1].name = SPOOF;
      },
      spoofShown: '.insp-name',
    },
  ],
  [
    'the exported files',
    {
      page: 'offlineRecordList',
      store: () => ({ buyerId_hj: '1' }),
      spoil: (db) => {
        const [first, ...rest] = memberExports(db);
        Object.assign(first, { url: bad(), updateTime: bad() });
        // An export without a url has no path to look for and is left out. The filter doesn't
        // narrow the type, hence the assertion in the map.
        return rest.filter((e) => e.url).map((e) => e.url!);
      },
      rows: '.ex-path',
      spoof: (db) => {
        memberExports(db)[1].url = SPOOF;
      },
      spoofShown: '.ex-path',
    },
  ],
  [
    'the share list',
    {
      page: 'shareList',
      spoil: (db) => {
        Object.assign(db.shares[0], { fromUser: bad(), toUser: bad(), deviceName: bad(), registrationTime: bad() });
        return db.shares.slice(1, 5).map((s) => s.deviceName);
      },
      rows: '.sl-device',
      spoof: (db) => {
        db.shares[1].deviceName = SPOOF;
      },
      spoofShown: '.sl-device',
    },
  ],
  [
    'the problem categories',
    {
      page: 'problemList',
      spoil: (db) => {
        Object.assign(db.parentCategories[0], { name: bad(), enName: bad() });
        // The English list shows the categories that have an English name.
        return db.parentCategories.slice(1).filter((c) => c.enName !== '').map((c) => c.enName);
      },
      rows: '.problem-parent-name',
      spoof: (db) => {
        // Setting enName also makes sure that this category appears in the English list, whatever
        // name it had before.
        db.parentCategories[1].enName = SPOOF;
      },
      spoofShown: '.problem-parent-name',
    },
  ],
  [
    'the hot problems',
    {
      page: 'focusProblem',
      store: () => ({ childId: '21' }),
      spoil: (db) => {
        const [first, ...rest] = englishHot(db, 21);
        Object.assign(first, { title: bad(), content: bad(), attachment: bad() });
        return rest.slice(0, 4).map((h) => h.title);
      },
      rows: '.hot-title',
      spoof: (db) => {
        englishHot(db, 21)[1].title = SPOOF;
      },
      spoofShown: '.hot-title',
    },
  ],
  [
    'the push-rule operators',
    {
      page: 'user_push_manager',
      spoil: (db) => {
        Object.assign(db.productTypes[0], { name: bad(), detail: bad() });
        return db.productTypes.slice(1).map((o) => o.detail);
      },
      rows: '.sr-text',
      spoof: (db) => {
        db.productTypes[1].detail = SPOOF;
      },
      spoofShown: '.sr-text',
    },
  ],
  [
    'the push-rule products',
    {
      page: 'user_push_manager_products',
      // This page gets its products from storage, so the bad name has to travel inside the JSON.
      // It survives as {"toString":1}, and the filter still finds the product because its typeId
      // is untouched.
      store: (db) => ({ user_push_manager_products: JSON.stringify(climateProducts(db)) }),
      spoil: (db) => {
        const [first, ...rest] = climateProducts(db);
        first.name = bad();
        return rest.map((x) => x.name);
      },
      rows: '.sr-text',
      spoof: (db) => {
        climateProducts(db)[1].name = SPOOF;
      },
      spoofShown: '.sr-text',
    },
  ],
  [
    'a product’s push rules',
    {
      page: 'user_push_manager_product_rule',
      // Storage carries the product only. The spoilt field is on a rule, which is in the database
      // and not in this copy.
      store: (db) => ({ user_push_manager_product: JSON.stringify(firstRuleProduct(db)) }),
      spoil: (db) => {
        const [first, ...rest] = productRules(db);
        first.rulesName = bad();
        return rest.map((r) => r.rulesName);
      },
      rows: '.sr-text',
      spoof: (db) => {
        productRules(db)[1].rulesName = SPOOF;
      },
      spoofShown: '.sr-text',
    },
  ],
  [
    'the door contact’s log',
    {
      page: 'door',
      lang: 'zh_CN',
      store: (db) => ({ device_detail_info: JSON.stringify(doorLog(db).door) }),
      spoil: (db) => {
        const [first, ...rest] = doorLog(db).records;
        Object.assign(first, { alarmContent: bad(), deviceName: bad(), location: bad() });
        return rest.slice(0, 4).map((a) => a.alarmContent);
      },
      rows: '.door-log-text',
      spoof: (db) => {
        doorLog(db).records[1].alarmContent = SPOOF;
      },
      spoofShown: '.door-log-text',
    },
  ],
  [
    'a device card opened from a list',
    {
      page: 'device_detail',
      // The list's copy and the server's fresh record are both spoilt (the stand-in's search
      // by name needs the server's name to be a text).
      store: (db) => ({ device_detail_info: JSON.stringify({ ...cardDevice(db), name: bad() }) }),
      spoil: (db) => {
        Object.assign(cardDevice(db), { location: bad(), regionName: bad(), province: bad(), city: bad() });
        // The page shows a single device, so the good text is an intact field of the spoilt record
        // itself instead of a neighbour's.
        return [cardDevice(db).mac];
      },
      rows: '#card_imei',
      spoof: (db) => {
        // Reaches both the server's record and the stored copy, as store spreads the record
        // afterwards. That copy has a bad name in this run too.
        cardDevice(db).location = SPOOF;
      },
      spoofShown: '#card_address',
    },
  ],
  [
    'a work order',
    {
      page: 'orderDetail',
      store: () => ({ orderId: '2101' }),
      spoil: (db) => {
        // The database holds the id as a number, while storage passes it to the page as the string
        // '2101'. The order's number stays intact and serves as the good text.
        const order = db.orders.find((o) => o.id === 2101)!;
        Object.assign(order, { title: bad(), content: bad(), createtime: bad(), phone: bad() });
        return [order.number];
      },
      rows: '#od_number',
      unclamped: true,
      spoof: (db) => {
        db.orders.find((o) => o.id === 2101)!.title = SPOOF;
      },
      spoofShown: '#od_title',
    },
  ],
  [
    'the inspector picker',
    {
      page: 'add_inspection',
      // The options are looked for only after this tap, which is why the names are polled
      // afterwards and not expected on opening.
      act: (p) => p.page.locator('#insp_person').tap(),
      spoil: (db) => {
        db.members[0].name = bad();
        return db.members.slice(1, 5).map((m) => m.name);
      },
      rows: '.choice-option',
      spoof: (db) => {
        db.members[1].name = SPOOF;
      },
      spoofShown: '.choice-option .srv-text',
    },
  ],
  [
    'the city ranking of the statistics',
    {
      page: 'regionShow',
      faults: [
        {
          path: 'v1/heavy_buyer/devices/listcitydetails',
          body: { code: 200, data: [{ city: bad(), count: bad() }, { city: 'Harbour', count: 4 }, { city: 'Lakeside', count: '2' }] },
        },
      ],
      // Changes nothing in the database: the names come from the fault's body above. One good
      // count is the number 4 and the other the string '2', so both forms have to be drawn.
      spoil: () => ['Harbour', 'Lakeside'],
      // Each city is a label of its own in the chart.
      rows: '#city_chart',
    },
  ],
];

/**
 * Joins the texts of all matches, so a search covers the whole list at once. The line break keeps
 * the end of one row and the start of the next from forming a match together.
 */
const shown = async (p: OpenedPage, rows: string) => (await p.page.locator(rows).allTextContents()).join('\n');

describe('one hostile record among good ones', () => {
  it.each(cases)('%s draws the good records', async (_label, c) => {
    const db = suite.standin.db;
    const good = c.spoil(db);
    // Set before the page opens, so that its first request already gets the replaced reply.
    for (const fault of c.faults ?? []) suite.standin.fault(fault);
    // With an empty list the loop below would check nothing and the test would pass without
    // proving anything.
    expect(good.length).toBeGreaterThan(0);
    const p = await suite.open(c.page, { lang: c.lang ?? 'zh_EN', ua: 'android', store: c.store?.(db) });
    await c.act?.(p);
    for (const text of good) await expect.poll(() => shown(p, c.rows)).toContain(text);
    // Comes after the good texts were found, since a page that is still empty would pass it. It
    // catches an object printed as "[object Object]" where a text belongs.
    expect(await shown(p, c.rows)).not.toContain('[object');
    p.expectNoErrors();
  });

  // Cases without a spoof, such as the city ranking, are left out. Spoil isn't called here, so
  // record 0 keeps its seeded values.
  it.each(cases.filter(([, c]) => c.spoof))('%s shows a direction override isolated', async (_label, c) => {
    const db = suite.standin.db;
    c.spoof!(db);
    const p = await suite.open(c.page, { lang: c.lang ?? 'zh_EN', ua: 'android', store: c.store?.(db) });
    await c.act?.(p);
    // The file name follows the control in the text, so this finds the element whether or not the
    // control was dropped; the checks below decide that.
    const spoofed = p.page.locator(c.spoofShown!, { hasText: 'fdp.exe' }).first();
    await expect.poll(() => spoofed.textContent()).toContain(SHOWN);
    // The match above covers only the start of the text; this rules out the control anywhere in
    // the element.
    expect(await spoofed.textContent()).not.toContain('\u202E');
    // Read from the matched element itself, so spoofShown has to point at the element that carries
    // the isolation, not at a wrapper around it.
    expect(await spoofed.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
    // Three lines at most, wherever the clamp sits (the text's element or its line).
    if (!c.unclamped) expect(await spoofed.evaluate((el) => (el.closest('.srv-clamp') ?? el).getBoundingClientRect().height)).toBeLessThan(120);
    p.expectNoErrors();
  });
});
