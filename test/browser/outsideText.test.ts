// Every screen that shows server text, on records whose texts all open with a right-to-left
// override and run to 5,000 characters: each text reads on screen as its characters go (no
// direction control reaches the page, and the text is isolated from what stands beside it),
// and no row, card or field grows taller than 200 px.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';
import type { Db } from '../../standin/db';
import { PICKED } from './addDeviceDraft';

const suite = useSuite();

const LONG = 'Road '.repeat(1000);
const SPOOF = 'Invoice \u202Efdp.exe ' + LONG;

/** The fields that hold names, addresses and record texts: what a screen shows as read. */
const TEXT_FIELDS = [
  'name', 'enName', 'deviceName', 'location', 'regionName', 'customersRegionName', 'contact', 'alarmContent',
  'alarmContentOther', 'handleContent', 'title', 'content', 'problemContent', 'fromUser', 'toUser', 'detail',
  'rulesName', 'phone', 'email', 'url', 'city', 'province',
] as const;

function spoil(rec: object): void {
  const fields = rec as Record<string, unknown>;
  for (const f of TEXT_FIELDS) if (typeof fields[f] === 'string' && fields[f] !== '') fields[f] = SPOOF;
}

/** Every text field of the first few records of each table, and of every tree node, made hostile. */
function spoofAll(db: Db): void {
  const tables: unknown[][] = [
    db.devices, db.alarms, db.shares, db.exports, db.inspections, db.orders, db.comments, db.parentCategories,
    db.childCategories, db.hotProblems, db.pushRules, db.productTypes, db.products, db.members,
  ];
  for (const table of tables) for (const rec of table.slice(0, 4)) spoil(rec as object);
  for (const node of [...db.regions, ...db.organizations, ...db.inspections]) spoil(node);
}

interface Finding {
  problem: string;
  where: string;
  height?: number;
}

/** What the page shows of the hostile text, judged in the page. */
function judge(args: { tallest: number; fullText: string[] }): { seen: number; findings: Finding[] } {
  const controls = /[\u202A-\u202E\u2066-\u2069]/;
  const where = (el: Element | null): string => {
    const parts: string[] = [];
    for (let e = el; e && e !== document.body && parts.length < 4; e = e.parentElement) {
      parts.unshift(e.tagName.toLowerCase() + (e.id ? '#' + e.id : '') + (e.classList.length ? '.' + [...e.classList].join('.') : ''));
    }
    return parts.join(' > ');
  };
  const isolated = (el: Element | null): boolean => {
    for (let e = el, up = 0; e && up < 2; e = e.parentElement, up++) {
      if (/isolate|plaintext/.test(getComputedStyle(e).unicodeBidi)) return true;
    }
    return false;
  };
  const readsInFull = (el: Element) => args.fullText.some((s) => el.closest(s));
  // The height the user sees: a clamp (an ancestor that hides its overflow) cuts the box.
  const shownHeight = (el: Element): number => {
    const r = el.getBoundingClientRect();
    let top = r.top;
    let bottom = r.bottom;
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (!/hidden|clip/.test(s.overflowY)) continue;
      const c = e.getBoundingClientRect();
      top = Math.max(top, c.top);
      bottom = Math.min(bottom, c.bottom);
    }
    return Math.max(0, bottom - top);
  };
  const findings: Finding[] = [];
  let seen = 0;
  const visible = (el: Element) => el.getClientRects().length > 0;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.nodeValue ?? '';
    const el = n.parentElement;
    if (!el || !visible(el) || el.closest('script, style')) continue;
    if (controls.test(text)) findings.push({ problem: 'direction control shown', where: where(el) });
    if (!text.includes('fdp.exe')) continue;
    seen++;
    if (!isolated(el)) findings.push({ problem: 'not isolated', where: where(el) });
    if (readsInFull(el)) continue;
    const height = shownHeight(el);
    if (height > args.tallest) findings.push({ problem: 'too tall', where: where(el), height });
  }
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (!visible(field)) continue;
    if (controls.test(field.value)) findings.push({ problem: 'direction control in a field', where: where(field) });
    if (!field.value.includes('fdp.exe')) continue;
    seen++;
    const height = shownHeight(field);
    if (height > args.tallest) findings.push({ problem: 'field too tall', where: where(field), height });
  }
  // One line for each kind of place: a list repeats its faults on every row.
  const once = new Map(findings.map((f) => [f.problem + ' at ' + f.where, f]));
  return { seen, findings: [...once.values()] };
}

interface Case {
  page: string;
  lang?: 'zh_CN' | 'zh_EN';
  store?: (db: Db) => Record<string, string>;
  /** Taps that bring the texts up (a picker, a tab). */
  act?: (p: OpenedPage) => Promise<void>;
  /** Where the text is read in full, as the screen means it to be (a comment, a detail's body). */
  fullText?: string[];
}

/** The seeded device of that name, made hostile, as the current device (looked up before the names change). */
const deviceNamed = (name: string) => (db: Db) => {
  const device = db.devices.find((d) => d.name === name)!;
  spoil(device);
  for (const a of db.alarms) if (a.deviceId === device.id) spoil(a);
  return { device_detail_info: JSON.stringify(device) };
};
const busiest = (db: Db) => {
  const counts = new Map<number, number>();
  for (const a of db.alarms) counts.set(a.deviceId, (counts.get(a.deviceId) ?? 0) + 1);
  const id = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  for (const a of db.alarms) if (a.deviceId === id) spoil(a);
  return db.devices.find((d) => d.id === id)!;
};
const alarmRecord = (db: Db) => {
  const record = db.alarms.find((a) => a.handlePhoto !== '')!;
  spoil(record);
  return { record_info: JSON.stringify(record) };
};
const climateProducts = (db: Db) => {
  const products = db.products.filter((x) => x.typeId === 3);
  products.forEach(spoil);
  return { user_push_manager_products: JSON.stringify(products) };
};
const ruleProduct = (db: Db) => {
  const product = db.products.find((x) => db.pushRules.filter((r) => r.productId === x.id).length > 2)!;
  for (const r of db.pushRules) if (r.productId === product.id) spoil(r);
  spoil(product);
  return { user_push_manager_product: JSON.stringify(product) };
};
const hotProblem = (db: Db) => {
  const hot = db.hotProblems.find((h) => h.language === 1)!;
  spoil(hot);
  return { problemId: String(hot.id) };
};

const cases: [string, Case][] = [
  ['devicelist', { page: 'devicelist' }],
  ['home', { page: 'home' }],
  ['allAlarmList', { page: 'allAlarmList' }],
  ['news', { page: 'news' }],
  ['shareList', { page: 'shareList' }],
  ['orderList', { page: 'orderList' }],
  ['inspection_management', { page: 'inspection_management' }],
  ['offlineRecordList', { page: 'offlineRecordList', store: () => ({ buyerId_hj: '1' }) }],
  ['problemList', { page: 'problemList' }],
  ['focusProblem', { page: 'focusProblem', store: () => ({ childId: '21' }) }],
  ['user_push_manager', { page: 'user_push_manager' }],
  ['region_choose', { page: 'region_choose', store: () => ({ from_map_index: 'true' }) }],
  ['organization_choose', { page: 'organization_choose', store: () => ({ from_map_index: 'true' }) }],
  ['area_choose', { page: 'area_choose', store: () => ({ from_map_index: 'true' }) }],
  ['organize_choose', { page: 'organize_choose' }],
  ['orderDetail', { page: 'orderDetail', store: () => ({ orderId: '2101' }), fullText: ['#od_title', '#od_content'] }],
  ['orderLogs', { page: 'orderLogs', store: () => ({ orderId: '2101', userId_order: '1001', status: '1' }), fullText: ['.lg-text'] }],
  ['orderEvaluation', { page: 'orderEvaluation', store: () => ({ orderId: '2103' }) }],
  ['alarmList', { page: 'alarmList', store: (db) => ({ device_detail_info: JSON.stringify(busiest(db)) }) }],
  ['alarmNews', { page: 'alarmNews', store: deviceNamed('Menu smoke <i>all rows</i>') }],
  ['record_detail', { page: 'record_detail', store: alarmRecord }],
  ['device_detail', { page: 'device_detail', store: deviceNamed('Card gas <b>reading</b>') }],
  ['gasAlarm', { page: 'gasAlarm', store: deviceNamed('Gas manipulator') }],
  ['monoxide', { page: 'monoxide', store: deviceNamed('CO <script>alert(3)</script> hall') }],
  ['door', { page: 'door', store: deviceNamed('Door 10052 front <b>gate</b>') }],
  ['device_more_menu', { page: 'device_more_menu', store: deviceNamed('Menu smoke <i>all rows</i>') }],
  ['modify_contact', { page: 'modify_contact', store: deviceNamed('Editor contacts <b>six</b>') }],
  ['shareDevice', { page: 'shareDevice', store: deviceNamed('Editor photos three') }],
  ['problemDetail', { page: 'problemDetail', store: hotProblem, fullText: ['.problem-content'] }],
  ['user_push_manager_products', { page: 'user_push_manager_products', store: climateProducts }],
  ['user_push_manager_product_rule', { page: 'user_push_manager_product_rule', store: ruleProduct }],
  ['inspection_no', { page: 'inspection_no', store: () => ({ inspectionId: '6101', inspection_state: '2', inspection_rectification: '0' }) }],
  ['inspection_finished', { page: 'inspection_finished', store: () => ({ inspectionId: '6106' }), fullText: ['.insp-detail-box'] }],
  ['regionShow', { page: 'regionShow' }],
  // What the pickers hand over is the server's text too.
  ['add_member', { page: 'add_member', store: () => ({ customer_role: '2', member_organization: SPOOF, member_organization_id: '112' }) }],
  ['add_device', { page: 'add_device', store: () => ({ ...PICKED, device_add_address: SPOOF, deviceAreaName: SPOOF }) }],
  ['add_inspection inspector field', {
    page: 'add_inspection',
    // The first member is chosen, so the field shows a hostile name.
    act: async (p) => {
      await p.page.locator('#insp_person').tap();
      await p.page.locator('.choice-option').first().tap();
    },
  }],
  ['add_inspection inspector picker', {
    page: 'add_inspection',
    act: (p) => p.page.locator('#insp_person').tap(),
  }],
];

describe('hostile server text on every screen that shows it', () => {
  it.each(cases)('%s reads as its characters go and stays in its box', async (_label, c) => {
    const db = suite.standin.db;
    const store = c.store?.(db);
    spoofAll(db);
    const p = await suite.open(c.page, { lang: c.lang ?? 'zh_EN', ua: 'android', store });
    await c.act?.(p);
    const judged = () => p.page.evaluate(judge, { tallest: 200, fullText: c.fullText ?? [] });
    await expect.poll(async () => (await judged()).seen).toBeGreaterThan(0);
    expect((await judged()).findings).toEqual([]);
    p.expectNoErrors();
  });
});
