// The value panels' controller on the fakes: what each reply to a panel's command leaves
// (the row, the toast, the refetch and the stored record), the arming time's reading of a
// reply without a code, and the ticket.
import { describe, it, expect, vi } from 'vitest';
import { createTestEnv } from '../../test/fakes/env';
import { scriptedFetch, TEST_SESSION, type PendingRequest } from '../../test/fakes/screen';
import type { DeviceInfo } from '../core/device';
import { createMenuPanelsCtrl } from './menuPanelsCtrl';
import type { MenuRow } from './menuRules';
import { StoreKey } from '../core/storeKeys';

/**
 * Product 10018 selects the slider's range, `id` ends up in the request paths, and `dataPoint` is
 * JSON text, from which the sliders take their starting values: 3 for the sound, 57 for the
 * threshold.
 */
const DEVICE: DeviceInfo = { id: 41, mac: '865000000000041', productId: 10018, name: 'Hall', dataPoint: JSON.stringify({ beepsoundlevel: 3, tempLimit: 57 }) };

/**
 * The same device goes to both places the controller reads: the store and the menu's record. With
 * null both are empty, so a fallback from one to the other finds nothing either. `menuRecord`
 * keeps returning this device even after a refetch has replaced the stored one.
 */
function opened(device: DeviceInfo | null = DEVICE) {
  const server = scriptedFetch();
  const env = createTestEnv({ fetch: server.fetch, store: { ...TEST_SESSION, ...(device ? { device_detail_info: JSON.stringify(device) } : {}) } });
  let changes = 0;
  const ctrl = createMenuPanelsCtrl(env, () => device, () => changes++);
  let redraws = 0;
  // The controller writes a confirmed value into this very object, so a test that keeps its
  // reference can read what the menu would show next.
  const row = (title: string, value: string): MenuRow => ({ id: 'row', title, value, tap: null });
  // Cuts everything up to `v1/`, leaving the method and the path, as in "POST device/41/control".
  const paths = () => server.requests.map((r) => r.method + ' ' + r.url.replace(/^.*v1\//, ''));
  // The counters are handed out as functions because a plain number would stay at its value from
  // the moment of this return.
  return { env, server, ctrl, row, paths, redraws: () => redraws, redraw: () => redraws++, changes: () => changes };
}

/**
 * An answer is a function of the request, so the tables below can name the reply before any
 * request exists.
 */
type Answer = (r: PendingRequest) => Promise<void>;
const json = (value: unknown): Answer => (r) => r.reply(value);
const text = (value: string): Answer => (r) => r.reply(value, true);
const status = (code: number): Answer => (r) => r.failStatus(code);

describe('the slider', () => {
  // The starting 57 comes from the stored data points, not from the row's text. Moving the thumb
  // copies the panel with a new value and the same `opening`; the view relies on that to update
  // the drawn panel instead of showing a new one. Closing drops the value unsent.
  it('opens at the stored value, in the product\'s range, and follows the thumb', () => {
    const s = opened();
    s.ctrl.taps.tempLimit(s.row('Temperature alarm threshold', '57℃'), s.redraw);
    expect(s.ctrl.panel()).toMatchObject({ kind: 'slider', setting: 'tempLimit', value: 57, range: { min: 45, max: 75, step: 1 } });
    const opening = s.ctrl.panel()!.opening;
    s.ctrl.setSliderValue(60);
    expect(s.ctrl.panel()).toMatchObject({ kind: 'slider', value: 60, opening });
    s.ctrl.close();
    expect(s.ctrl.panel()).toBeNull();
    expect(s.server.requests).toHaveLength(0);
  });

  // Success and refusal both lead to a refetch, while a failed request runs neither handler and so
  // leaves the single POST. In the toast patterns `\S` demands a detail after the message; ` ?$`
  // allows none, since a reply without a code has no text to look up.
  it.each<[string, Answer, { row: string; redraws: number; toasts: RegExp[]; refetch: boolean }]>([
    ['a success shows the value and reads the device again', json({ code: 200 }), { row: '60℃', redraws: 1, toasts: [/^Setup_successfully$/], refetch: true }],
    ['a refusal keeps the row, says so and reads the device again', json({ code: 434628 }), { row: '57℃', redraws: 0, toasts: [/^Setup_failed \S/], refetch: true }],
    ['a reply without a code is a refusal here', json({}), { row: '57℃', redraws: 0, toasts: [/^Setup_failed ?$/], refetch: true }],
    ['a refusal sent as text', text('{"code":434628}'), { row: '57℃', redraws: 0, toasts: [/^Setup_failed \S/], refetch: true }],
    ['a failed request keeps the row and says so', status(502), { row: '57℃', redraws: 0, toasts: [/^Setup_failed$/], refetch: false }],
  ])('%s', async (_label, answer, want) => {
    const s = opened();
    const row = s.row('Temperature alarm threshold', '57℃');
    s.ctrl.taps.tempLimit(row, s.redraw);
    s.ctrl.setSliderValue(60);
    s.ctrl.confirmSlider();
    // The panel is already gone before any reply: `confirmSlider` takes the setting and value out
    // of it, closes it and only then sends.
    expect(s.ctrl.panel()).toBeNull();
    expect(s.server.requests[0].body).toBe('{"method":"tempLimit","params":{"tempLimit":60}}');
    await answer(s.server.requests[0]);
    expect(row.value).toBe(want.row);
    expect(s.redraws()).toBe(want.redraws);
    expect(s.env.recorded.toasts).toHaveLength(want.toasts.length);
    want.toasts.forEach((re, i) => expect(s.env.recorded.toasts[i]).toMatch(re));
    expect(s.paths()).toEqual(['POST device/41/control', ...(want.refetch ? ['GET device/41/msg'] : [])]);
    // Answering the refetch lets the last command finish, so the spinner can be checked at rest.
    // The toast count must not grow, because the refetch runs quietly.
    if (want.refetch) await s.server.requests[1].reply({ code: 200, data: DEVICE });
    expect(s.env.recorded.spinner.at(-1)).toBe('hide');
    expect(s.env.recorded.toasts).toHaveLength(want.toasts.length);
  });

  // Only a code 200 that carries a record may replace the stored device. Decoding turns the
  // numeric name 7 into the text "7"; the empty list yields no record, and 434700 never reaches
  // the success handler.
  it.each([
    ['a fresh record is stored decoded', { code: 200, data: { id: 41, name: 7, productId: 10018, dataPoint: '{"tempLimit":60}' } }, { id: 41, name: '7', dataPoint: '{"tempLimit":60}' }],
    ['a reply without a record leaves the stored one', { code: 200, data: [] }, { id: 41, name: 'Hall' }],
    ['a refused refetch leaves the stored one', { code: 434700 }, { id: 41, name: 'Hall' }],
  ])('the refetch: %s', async (_label, reply, stored) => {
    const s = opened();
    s.ctrl.taps.sound(s.row('Sound', '3'), s.redraw);
    s.ctrl.confirmSlider();
    await s.server.requests[0].reply({ code: 200 });
    await s.server.requests[1].reply(reply);
    expect(JSON.parse(s.env.store.get(StoreKey.deviceDetailInfo)!)).toMatchObject(stored);
    expect(s.env.recorded.toasts).toEqual(['Setup_successfully']);
  });

  // The first confirm closes the panel, so the slider has to be opened again; otherwise the second
  // confirm would stop at its panel check and never reach the command that is still waiting for
  // its reply.
  it('a second confirm while the command is on its way sends nothing more', () => {
    const s = opened();
    s.ctrl.taps.sound(s.row('Sound', '3'), s.redraw);
    s.ctrl.confirmSlider();
    s.ctrl.taps.sound(s.row('Sound', '3'), s.redraw);
    s.ctrl.confirmSlider();
    expect(s.server.requests).toHaveLength(1);
  });
});

describe('the arming time', () => {
  // Here `{}` and an empty body count as success, whereas the slider's table above treats `{}` as
  // a refusal: the arming time runs through its own command with a looser success test. Text that
  // isn't JSON is still refused.
  it.each<[string, Answer, RegExp]>([
    ['code 200 is a success', json({ code: 200 }), /^Setup_successfully$/],
    ['a reply without a code is a success', json({}), /^Setup_successfully$/],
    ['an empty reply is a success', text(''), /^Setup_successfully$/],
    ['another code says so with its text', json({ code: 434628 }), /^Setup_failed \S/],
    ['text that is no JSON is a refusal', text('Bad gateway'), /^Setup_failed ?$/],
    ['a failed request says so', status(500), /^Setup_failed$/],
  ])('%s', async (_label, answer, toast) => {
    const s = opened({ ...DEVICE, productId: 10037 });
    s.ctrl.taps.pirArmingTime(s.row('Arming time', '12:45 - 23:03'), s.redraw);
    expect(s.ctrl.panel()).toMatchObject({ kind: 'arming', times: { start: '12:45', end: '23:03' } });
    s.ctrl.setArmingTime('end', '23:30');
    s.ctrl.confirmArming();
    expect(s.ctrl.panel()).toBeNull();
    // One byte per part, start first: 0C is 12, 2D is 45, 17 is 23 and 1E is 30, so 12:45 to 23:30
    // is sent as 204281630.
    expect(s.server.requests[0].body).toBe('{"method":"pirSettingTime","params":{"pirSettingTime":' + parseInt('0C2D171E', 16) + '}}');
    await answer(s.server.requests[0]);
    expect(s.env.recorded.toasts).toHaveLength(1);
    expect(s.env.recorded.toasts[0]).toMatch(toast);
  });

  // Both times are read before the dialog closes, so a bad one returns early and the user keeps
  // the dialog to correct it.
  it('a time that does not read keeps the dialog open, says so and sends nothing', () => {
    const s = opened();
    s.ctrl.taps.pirArmingTime(s.row('Arming time', 'unset'), s.redraw);
    s.ctrl.confirmArming();
    expect(s.ctrl.panel()).toMatchObject({ kind: 'arming' });
    expect(s.env.recorded.toasts).toEqual(['Setup_failed']);
    expect(s.server.requests).toHaveLength(0);
  });

  // The product decides the field name: 10037 above sends `pirSettingTime`, 10056 this one. From
  // 00:00 to 00:01 only the lowest byte is set, which makes the number 1.
  it('the door contacts set `settingTime`', () => {
    const s = opened({ ...DEVICE, productId: 10056 });
    s.ctrl.taps.pirArmingTime(s.row('Arming time', '00:00 - 00:01'), s.redraw);
    s.ctrl.confirmArming();
    expect(JSON.parse(s.server.requests[0].body)).toEqual({ method: 'settingTime', params: { settingTime: 1 } });
  });
});

describe('the device ticket', () => {
  // Code 200 alone isn't enough: the ticket must also be a text that isn't empty, or the failure
  // toast appears and no panel opens. A good ticket shows no toast, as its command has no success
  // message.
  it.each<[string, Answer, string | null, RegExp[]]>([
    ['a ticket opens its panel', json({ code: 200, data: { ticket: 'T-1' } }), 'T-1', []],
    ['an empty ticket is a failure', json({ code: 200, data: { ticket: '' } }), null, [/^Authorization failure$/]],
    ['a success without data is a failure', json({ code: 200 }), null, [/^Authorization failure$/]],
    ['a refusal says so with the code\'s text', json({ code: 434628 }), null, [/^Authorization failure \S/]],
    ['a failed request says so', status(500), null, [/^Authorization failure$/]],
  ])('%s', async (_label, answer, ticket, toasts) => {
    const s = opened();
    s.ctrl.taps.qr(s.row('QR', ''), s.redraw);
    // The ticket's body is built by a module that loads with the first ticket.
    await vi.waitFor(() => expect(s.server.requests).toHaveLength(1));
    await answer(s.server.requests[0]);
    const panel = s.ctrl.panel();
    expect(panel?.kind === 'ticket' ? panel.ticket : null).toBe(ticket);
    expect(s.env.recorded.toasts).toHaveLength(toasts.length);
    toasts.forEach((re, i) => expect(s.env.recorded.toasts[i]).toMatch(re));
  });
});

describe('sheets, calibration and the silencer', () => {
  // The chosen id is looked up among the sheet's own items. `custom_cancel` is added only to the
  // displayed list, so the lookup finds nothing and no command goes out.
  it.each([
    ['muteTime', 'mute_ten_minutes', '{"method":"MuteTimeSet","params":{"MuteTimeSet":10}}'],
    ['pirSensitivity', 'pir_bottom', '{"method":"pirSensitivity","params":{"pirSensitivity":3}}'],
    ['pirNotime', 'pir_notime_4', '{"method":"pirNotime","params":{"pirNotime":4}}'],
  ] as const)('the %s sheet sends the chosen item; cancel sends nothing', (tap, item, body) => {
    const s = opened();
    s.ctrl.taps[tap](s.row('t', ''), s.redraw);
    s.env.recorded.sheets[0].onChoose!('custom_cancel');
    expect(s.server.requests).toHaveLength(0);
    s.ctrl.taps[tap](s.row('t', ''), s.redraw);
    s.env.recorded.sheets[1].onChoose!(item);
    expect(s.server.requests.map((r) => r.body)).toEqual([body]);
  });

  // The tap itself sends nothing; the command waits for the confirmation's answer, and only true
  // releases it.
  it.each([
    [false, []],
    [true, ['{"method":"calibration","params":{"calibration":1}}']],
  ])('calibration confirmed %s', (yes, bodies) => {
    const s = opened();
    s.ctrl.taps.calibration(s.row('t', ''), s.redraw);
    s.env.recorded.confirms[0].callback!(yes);
    expect(s.server.requests.map((r) => r.body)).toEqual(bodies);
  });

  // Each of these handlers asks for the menu's record first and returns when it is null, even
  // though the arming row holds a readable time.
  it('no current device: no panel opens and nothing is sent', () => {
    const s = opened(null);
    s.ctrl.taps.sound(s.row('Sound', ''), s.redraw);
    s.ctrl.taps.silencer(s.row('Silencer', ''), s.redraw);
    s.ctrl.taps.pirArmingTime(s.row('Arming', '12:45 - 23:03'), s.redraw);
    expect(s.ctrl.panel()).toBeNull();
    expect(s.server.requests).toHaveLength(0);
  });
});
