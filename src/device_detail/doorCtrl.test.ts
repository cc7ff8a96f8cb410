// The door screen's controller on the fakes: which pushed messages reload, the log's pages
// into the list (headings across pages, the end, a reload dropping the older listing), a
// refresh drawn over the state it keeps, and the arming row's tap without an arming.
import { describe, expect, it, vi } from 'vitest';
import { createTestEnv } from '../../test/fakes/env';
import { stubApi, type StubCall } from '../../test/fakes/screen';
import type { DeviceInfo } from '../core/device';
import type { PageTicket } from '../platform/pagedList';
import type { AlarmRecord } from '../records/alarmRecord';
import { createDoorCtrl, type DoorLogPort } from './doorCtrl';
import type { LogItem } from './doorRules';

const MAC = '865432100009101';
// A sensor-family contact: battery in percent, door and tamper states, matched by its IMSI too.
const SENSOR: DeviceInfo = { id: 9101, mac: MAC, name: 'Side door', productId: 10057, location: 'Hall', regionName: 'West', dataPoint: JSON.stringify({ batteryPercent: 80, doorState: 0, tamperState: 1, IMSI: '460049101' }) };

/**
 * Opens the controller on a fixed clock, noon of 2026-03-10, so that records of that day get the
 * today heading whenever the tests run. A null device leaves the store empty.
 */
function open(device: DeviceInfo | null, now = Date.parse('2026-03-10T12:00:00')) {
  const env = createTestEnv({ store: device ? { device_detail_info: JSON.stringify(device) } : {} });
  env.timers = { ...env.timers, now: () => now };
  const calls = stubApi(env, ['alarmList', 'deviceList']);
  const ctrl = createDoorCtrl(env);
  // The list: the newest ticket is current; what each page brought.
  let seq = 0;
  // Holds the number of the newest ticket. Making a ticket moves it on, which is how the fake list
  // turns every earlier ticket stale.
  let current = 0;
  const pages: { seq: number; items: string[]; report: unknown }[] = [];
  const failed: number[] = [];
  // The comma expression numbers the ticket and makes it current in one step. After tickets 1, 2
  // and 3, only 3 passes isCurrent.
  const ticket = (page: number, kind: PageTicket['kind'] = 'up'): PageTicket => ((current = ++seq), { seq, page, size: 15, kind });
  // Flattens an item to one line, so a whole page can be compared as plain strings: "# " starts a
  // heading, and a record shows its time and text.
  const itemText = (i: LogItem<AlarmRecord>) => (i.kind === 'heading' ? '# ' + i.label + (i.divider ? ' (divider)' : '') : i.time + ' ' + i.record.alarmContent);
  const downs = vi.fn();
  const list: ReturnType<DoorLogPort['list']> = {
    isCurrent: (t) => t.seq === current,
    // The fake accepts any ticket, stale or not. A late page would therefore show up in `pages` if
    // the controller did not drop it itself.
    succeed: (t, items, report) => (pages.push({ seq: t.seq, items: items as string[], report }), true),
    fail: (t) => (failed.push(t.seq), true),
    hold: () => true,
    triggerDown: downs,
  };
  // Drawing to strings instead of templates lets the tests read what was drawn without a DOM.
  const port: DoorLogPort = { list: () => list, draw: (items) => items.map(itemText) };
  // The list is bound before opening, so the controller has its port from the start.
  ctrl.bindLog(port);
  ctrl.open();
  /** The calls of one wrapper, in order. */
  const of = (name: string) => calls.filter((c) => c.name === name);
  return { of, env, ctrl, ticket, pages, failed, downs };
}

const record = (msgId: number, createTime: string) => ({ msgId, createTime, alarmContent: '开门报警', alarmContentOther: '' });
/**
 * Without a count the reply has an empty `help`, as from a server that states no total.
 */
const page = (list: unknown[], count?: number) => ({ code: 200, data: { list, help: count === undefined ? {} : { count } } });

describe('the door controller', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['the mac reloads', MAC, '{}', true],
    ['the IMSI of the stored set reloads', '460049101', '{"doorState":1}', true],
    ['its text is not read: unreadable data still reloads', MAC, 'not json', true],
    ['another serial is ignored', '865432100009102', '{}', false],
    ['no serial is no device', '', '{"doorState":1}', false],
  ])('a push: %s', (_name, serial, json, reloads) => {
    // The stored contact has doorState 0, so a door drawn as open could only come from the pushed
    // text.
    const s = open(SENSOR);
    s.ctrl.push(serial, json);
    // A reload is seen as a pull-down on the list, because the push itself loads nothing directly.
    expect(s.downs).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // The message's data points are never drawn.
    expect(s.ctrl.state().display.door.textKey).toBe('status_door_close');
  });

  it('pages of the log: headings across pages, the total, and the end', () => {
    const s = open(SENSOR);
    s.ctrl.loadPage(s.ticket(0));
    // The page size of the ticket becomes the limit, and the listing is asked for newest first.
    expect(JSON.parse(s.of('alarmList')[0]!.body)).toEqual({ help: { offset: 0, limit: 15 }, custom: { deviceId: 9101, productId: 10057 }, desc: true });
    s.of('alarmList')[0]!.reply(page([record(3, '2026-03-10 09:00:00'), record(2, '2026-03-09 18:00:00')], 3));
    s.ctrl.loadPage(s.ticket(1));
    // The offset is page times size, 1 × 15 = 15, even though the first page brought only two
    // rows.
    expect(JSON.parse(s.of('alarmList')[1]!.body).help.offset).toBe(15);
    s.of('alarmList')[1]!.reply(page([record(1, '2026-03-09 08:00:00')], 3));
    // The first heading has no divider, the next one has. Page two starts on 2026-03-09, the date
    // page one ended with, so it gets no second heading. Two rows of 3 leave more to load; 2 + 1 =
    // 3 ends the log.
    expect(s.pages.map((p) => [p.items, p.report])).toEqual([
      [['# 今天', '09:00:00 开门报警', '# 2026-03-09 (divider)', '18:00:00 开门报警'], { rows: 2, total: 3, hasMore: true }],
      [['08:00:00 开门报警'], { rows: 1, total: 3, hasMore: false }],
    ]);
  });

  it('a reload starts the log afresh and fetches the device; the older listing is dropped', async () => {
    const s = open(SENSOR);
    s.ctrl.loadPage(s.ticket(0));
    s.of('alarmList')[0]!.reply(page([record(2, '2026-03-09 18:00:00')], 2));
    s.ctrl.loadPage(s.ticket(1));
    // The ticket for the pull-down becomes current while page 1 of the old listing is still
    // waiting, so that request is now out of date.
    s.ctrl.reload(s.ticket(0, 'down'));
    // This late reply belongs to ticket 2. Its record of 2026-03-08 must appear in no page.
    s.of('alarmList')[1]!.reply(page([record(1, '2026-03-08 08:00:00')], 2));
    // Same record as at first: it gets its date heading again only if the reload also forgot the
    // last heading drawn.
    s.of('alarmList')[2]!.reply(page([record(2, '2026-03-09 18:00:00')], 2));
    // The reload's first page heads its own log again; the page of the old listing drew nothing.
    expect(s.pages.map((p) => p.items)).toEqual([['# 2026-03-09', '18:00:00 开门报警'], ['# 2026-03-09', '18:00:00 开门报警']]);
    // The device request does not go out within the reload call itself, so the test has to wait
    // for it.
    await vi.waitFor(() => expect(s.of('deviceList')).toHaveLength(1));
    // The refreshed record lacks the battery: the percent shown before stays.
    s.of('deviceList')[0]!.reply({ code: 200, data: { list: [{ ...SENSOR, dataPoint: '{"doorState":1}', location: 'Porch' }] } });
    // The new record brings doorState 1 and a new location but no batteryPercent. The first two
    // replace what was shown, while the earlier 80 is kept, as text.
    const { display, shown } = s.ctrl.state();
    expect([display.door.textKey, display.battery.percent, shown.location]).toEqual(['status_door_open', '80', 'Porch']);
  });

  // All three must end the same way. The second one matters because its code is 200 and only the
  // list is absent.
  it.each([
    ['a refusal', (l: StubCall) => l.reply({ code: 434700 })],
    ['a reply without a list', (l: StubCall) => l.reply({ code: 200, data: {} })],
    ['a failed request', (l: StubCall) => l.fail('timeout')],
  ])('%s ends the page as failed', (_name, answer) => {
    const s = open(SENSOR);
    const t = s.ticket(0);
    s.ctrl.loadPage(t);
    answer(s.of('alarmList')[0]!);
    // The failure is reported for the very ticket that asked, and no page is delivered beside it,
    // so the list gets one answer for each request.
    expect([s.failed, s.pages]).toEqual([[t.seq], []]);
  });

  // Loading still has to answer its ticket here, with an empty page that ends the log; otherwise
  // the list would wait for a reply that no request will bring.
  it('without a stored device: an empty log, no request, and the arming tap does nothing', async () => {
    const s = open(null);
    expect(s.ctrl.canList()).toBe(false);
    s.ctrl.loadPage(s.ticket(0));
    s.ctrl.tapArming();
    s.ctrl.push(MAC, '{}');
    // The report has no total, since no server was asked, and hasMore false stops further loading.
    expect(s.pages.map((p) => [p.items, p.report])).toEqual([[[], { rows: 0, hasMore: false }]]);
    expect([s.of('alarmList').length, s.env.recorded.confirms.length, s.downs.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('a product of neither family has no arming', () => {
    // Only the product differs from the sensor contact, so the missing arming is due to the
    // product number and not to the data points.
    const s = open({ ...SENSOR, productId: 10005 });
    s.ctrl.tapArming();
    expect(s.ctrl.state().family).toBeNull();
    expect(s.env.recorded.confirms).toEqual([]);
  });
});
