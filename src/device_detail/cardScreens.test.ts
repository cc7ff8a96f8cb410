/*
 * Opens both device cards on a stored record and checks what they draw, send, store and show as
 * notices. `setup` replaces three server calls with recorders that keep the callbacks, so a test
 * decides when and how each request is answered. The card is drawn within `run`; tests that look
 * at the map first await `port.flush`. The notice function that the cards put on the window
 * outlives a test, which matters to the one that expects it to be absent.
 */
import { describe, expect, it } from 'vitest';
import { createTestEnv, type TestEnv } from '../../test/fakes/env';
import { createFakePort } from '../../test/fakes/mapPort';
import type { FailureCallback, ReplyCallback } from '../core/client';
import type { DeviceInfo } from '../core/device';
import { run as runCard } from './device_detail';
import { run as runOverseas } from './device_detail_ep';
import { macQueryBody } from './deviceRefresh';

const MAC = '865432100000059';
/**
 * The name carries markup to show that it is drawn as text, and the city repeats the province to
 * show that the address line writes it once.
 */
const GAS: DeviceInfo = {
  id: 5101, mac: MAC, name: 'Boiler <b>gas</b>', productId: 10059, isOnline: true, dataPoint: '{"alarmType":0,"gas":3}',
  lat: 30.5, lon: 114.3, province: '北京市', city: '北京市', location: '朝阳区', regionName: 'Boiler room',
};

type Sent = { op: string; body?: string; id?: unknown; ok: ReplyCallback; fail: FailureCallback };

/**
 * With null the store stays empty, as when the page opens without a chosen device.
 */
function setup(device: DeviceInfo | null, options: { userAgent?: string } = {}) {
  const env = createTestEnv({ store: device ? { device_detail_info: JSON.stringify(device) } : {}, userAgent: options.userAgent });
  const sent: Sent[] = [];
  // Calls other than these three keep the environment's own versions.
  env.api = {
    ...env.api,
    deviceList: (body: string, ok?: ReplyCallback, fail?: FailureCallback) => void sent.push({ op: 'deviceList', body, ok: ok!, fail: fail! }),
    deviceState: (ok: ReplyCallback | undefined, fail: FailureCallback | undefined, id?: number | string) => void sent.push({ op: 'deviceState', id, ok: ok!, fail: fail! }),
    controlDevice: (body: string, id: number | string | undefined, ok?: ReplyCallback, fail?: FailureCallback) => void sent.push({ op: 'controlDevice', body, id, ok: ok!, fail: fail! }),
  };
  return { env, sent, port: createFakePort() };
}

const q = (env: TestEnv, sel: string) => env.root.querySelector(sel);
const text = (env: TestEnv, sel: string) => q(env, sel)?.textContent ?? null;
const win = window as unknown as Record<string, (...a: string[]) => void>;
/**
 * The shape of a list reply: the rows in `list`, their number in `help.count`.
 */
const listReply = (...rows: unknown[]) => ({ code: 200, data: { list: rows, help: { count: rows.length } } });

describe('device card (mainland)', () => {
  it('draws the stored device, then refreshes it by mac once', async () => {
    const { env, sent, port } = setup(GAS);
    runCard(env, port, { refresh: true });
    await port.flush();
    // Had the name been inserted as markup, the tags would be missing from the text content.
    expect(text(env, '#detail_title')).toBe('Boiler <b>gas</b>');
    expect(text(env, '#card_name')).toBe('Boiler <b>gas</b>');
    expect(text(env, '#card_imei')).toBe('device IMEI：' + MAC);
    expect(text(env, '#card_address')).toBe('Device Address：北京市朝阳区');
    expect(text(env, '#card_region')).toBe('Install Area:Boiler room');
    expect(text(env, '#gas_line')).toBe('气体浓度：3%LEL');
    expect(q(env, '#device_mute')?.textContent).toBe('Mute');
    expect(q(env, '#card_icon')?.getAttribute('src')).toBe('img/device/icon_device_gas.png');
    const view = port.views[0];
    expect(view.center).toEqual({ lat: 30.5, lng: 114.3 });
    expect(view.zoom).toBe(19);
    // The fake map keeps removed markers with a flag, so the live ones have to be filtered out.
    expect(view.markers.filter((m) => !m.removed).map((m) => [m.icon, m.size, m.offset])).toEqual([
      ['img/positioning/device_gas.png', { width: 20, height: 25.9 }, { x: 7, y: 9.05 }],
    ]);
    // Compares the whole list of calls, so a second refresh at opening would fail here too.
    expect(sent.map((s) => [s.op, s.body])).toEqual([['deviceList', macQueryBody(MAC)]]);
  });

  it('a refresh that finds the device redraws it; going offline drops the 10059 block, keeps the region', async () => {
    const { env, sent, port } = setup(GAS);
    runCard(env, port, { refresh: true });
    await port.flush();
    // Still carries a gas reading, so that only `isOnline: false` can be what removes the block.
    // The null region tests that the line keeps its earlier value.
    const fresh = { ...GAS, isOnline: false, regionName: null, dataPoint: '{"alarmType":52,"gas":30}' };
    // The lookalike comes first and its mac contains the one asked for. Taking the first row, or a
    // partial match, would draw the wrong device.
    sent[0].ok(listReply({ ...GAS, mac: MAC + '1', name: 'lookalike' }, fresh));
    expect(q(env, '#gas_block')).toBeNull();
    expect(text(env, '#card_region_value')).toBe('Boiler room');
    expect(q(env, '#card_icon')?.getAttribute('src')).toBe('img/device/icon_device_gas_offline.png');
    const live = port.views[0].markers.filter((m) => !m.removed);
    expect(live.map((m) => m.icon)).toEqual(['img/positioning/device_gas_offline.png']);
    // The refreshed record is stored under the copy's key.
    expect(JSON.parse(env.store.get('device_detail_info_Copy')!)).toEqual(fresh);
  });

  it('a refresh that lists only lookalikes leaves the card as drawn', async () => {
    const { env, sent, port } = setup(GAS);
    runCard(env, port, { refresh: true });
    await port.flush();
    // Here the lookalike's mac ends with the one asked for, so comparing the endings would be
    // wrong as well.
    sent[0].ok(listReply({ ...GAS, mac: '1' + MAC, name: 'lookalike' }));
    expect(text(env, '#card_name')).toBe(GAS.name);
    expect(env.store.get('device_detail_info_Copy')).toBeNull();
  });

  // An empty reply counts as success just as code 200 does; a refusal code and a text that isn't a
  // reply count as failures.
  it.each([
    ['no code', '', ['Setup_successfully']],
    ['code 200', { code: 200 }, ['Setup_successfully']],
    ['a refusal', { code: 434625, msg: 'x' }, ['Setup_failed ']],
    ['a text that is no reply', 'Bad gateway', ['Setup_failed ']],
  ])('Mute sends the command without a cover; %s shows %j', async (_name, reply, toasts) => {
    const { env, sent, port } = setup(GAS);
    runCard(env, port, { refresh: true });
    (q(env, '#device_mute') as HTMLElement).click();
    // The second click comes while the first command is unanswered and must not send another.
    (q(env, '#device_mute') as HTMLElement).click();
    const mutes = sent.filter((s) => s.op === 'controlDevice');
    expect(mutes.map((s) => [s.body, s.id])).toEqual([['{"method":"mute","params":{"mute":1}}', 5101]]);
    mutes[0].ok(reply);
    // Failure notices are cut to their start, because what follows differs by reply. The space at
    // the end is part of the check: it sets these apart from the bare text of a failed request.
    expect(env.recorded.toasts.map((t) => (t.startsWith('Setup_failed ') ? 'Setup_failed ' : t))).toEqual(toasts);
    expect(env.recorded.spinner).toEqual([]);
  });

  it('a failed Mute request shows the failure text alone', () => {
    const { env, sent, port } = setup(GAS);
    runCard(env, port, { refresh: true });
    (q(env, '#device_mute') as HTMLElement).click();
    sent.find((s) => s.op === 'controlDevice')!.fail({ reason: 'timeout', status: 0, responseText: '' });
    // Compared in full: with no reply to quote, nothing follows the text.
    expect(env.recorded.toasts).toEqual(['Setup_failed']);
  });

  it('the alarm notice refreshes only the shown device', async () => {
    const { env, sent, port } = setup(GAS);
    runCard(env, port, { refresh: true });
    // Neither another device's mac nor an empty one adds to the one request sent at opening.
    win.getAlarmMessageToRefresh('865432100000001');
    win.getAlarmMessageToRefresh('');
    expect(sent.filter((s) => s.op === 'deviceList')).toHaveLength(1);
    // The opening request is still unanswered, and the notice sends a second one all the same.
    win.getAlarmMessageToRefresh(MAC);
    expect(sent.filter((s) => s.op === 'deviceList')).toHaveLength(2);
  });

  it('without a stored device: an empty card at the default centre, nothing sent', async () => {
    const { env, sent, port } = setup(null);
    runCard(env, port, { refresh: true });
    await port.flush();
    expect(q(env, '#device_card')).toBeNull();
    expect(port.views[0].center).toEqual({ lat: 39.915, lng: 116.404 });
    expect(port.views[0].markers).toEqual([]);
    // Even a notice with a valid mac sends nothing when no device is shown.
    win.getAlarmMessageToRefresh(MAC);
    expect(sent).toEqual([]);
  });

  it('the older card shows the device and sends nothing', async () => {
    const { env, sent, port } = setup({ ...GAS, productId: 10014, dataPoint: '{"alarmType":1}' });
    // Earlier tests left their function on the shared window; without this the last check would
    // find theirs.
    delete win.getAlarmMessageToRefresh;
    runCard(env, port, { refresh: false });
    await port.flush();
    expect(text(env, '#card_name')).toBe(GAS.name);
    expect(q(env, '#card_icon')?.getAttribute('src')).toBe('img/device/icon_device_smoke_alarm.png');
    expect(sent).toEqual([]);
    expect(typeof win.getAlarmMessageToRefresh).toBe('undefined');
  });

  // The first two rows share a user agent and differ only in screen height, 844 against 667. The
  // third has the tall screen without the iPhone, so height alone doesn't add the margin.
  it.each([
    ['an iPhone X', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 844, 'margin-bottom: 16vw'],
    ['a small iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 667, 'margin-bottom: 6vw'],
    ['Android', 'Mozilla/5.0 (Linux; Android 13)', 844, ''],
  ])('on %s the card gets %j', (_name, ua, height, style) => {
    const { env, port } = setup(GAS, { userAgent: ua });
    // `screen.height` is read-only, so it is redefined rather than assigned; `configurable` lets
    // the next row do so again.
    Object.defineProperty(env.win.screen, 'height', { value: height, configurable: true });
    runCard(env, port, { refresh: false });
    expect(q(env, '#device_card')?.getAttribute('style') ?? '').toBe(style);
  });
});

describe('device card (overseas)', () => {
  // The stored record has both a region and a gas reading, so their absence comes from this card
  // and not from missing data.
  it('shows the stored record without region or 10059 block and sends nothing at opening', async () => {
    const { env, sent, port } = setup(GAS);
    runOverseas(env, port);
    await port.flush();
    expect(text(env, '#card_address')).toBe('Device Address：北京市朝阳区');
    expect(q(env, '#card_region')).toBeNull();
    expect(q(env, '#gas_block')).toBeNull();
    expect(port.options[0]).toEqual({ center: { lat: 30.5, lng: 114.3 }, zoom: 15 });
    expect(port.views[0].markers.map((m) => m.icon)).toEqual(['img/icon_location_choosed_marker.svg']);
    expect(sent).toEqual([]);
  });

  it('the alarm notice for the device fetches it, stores it and reloads in place; others change nothing', () => {
    const { env, sent, port } = setup(GAS);
    runOverseas(env, port);
    win.getAlarmMessageToRefresh('865432100000001');
    expect(sent).toEqual([]);
    win.getAlarmMessageToRefresh(MAC);
    expect(sent.map((s) => [s.op, s.id])).toEqual([['deviceState', 5101]]);
    // A refusal leaves the page where it is and doesn't block the next notice, whose request is
    // `sent[1]`.
    sent[0].ok({ code: 434700 });
    expect(env.recorded.nav).toEqual([]);
    win.getAlarmMessageToRefresh(MAC);
    const fresh = { ...GAS, name: 'fresh' };
    sent[1].ok({ code: 200, data: fresh });
    // Stored under the key the card reads when it opens, so the page that replaces this one draws
    // the fresh record.
    expect(JSON.parse(env.store.get('device_detail_info')!)).toEqual(fresh);
    expect(env.recorded.nav).toEqual([{ op: 'replace', page: 'device_detail_ep', query: undefined }]);
  });

  it('without a stored record: the default centre and no card', async () => {
    const { env, port } = setup(null);
    runOverseas(env, port);
    await port.flush();
    // This card has its own default centre and zoom, which differ from the mainland card's.
    expect(port.options[0]).toEqual({ center: { lat: 39.9091587478, lng: 116.3975410499 }, zoom: 15 });
    expect(q(env, '#device_card')).toBeNull();
  });
});
