/*
 * Drives the two do-not-disturb screens in a fake environment: a test opens a screen, clicks its
 * elements, answers the recorded requests and checks the page, the request bodies, the store and
 * the navigation. The screens meet in the store entry `not_disturb_period`, which the period
 * screen writes before it opens the setting screen. Requests are indexed in the order they were
 * sent, so index 0 is the load on the period screen but the save on the setting screen.
 */
import { describe, it, expect } from 'vitest';
import { openScreen as open, type OpenedScreen } from '../../test/fakes/screen';
import { start as startPeriod } from './not_disturb_period';
import { start as startSetting } from './not_disturb_period_setting';

/**
 * The tables hold functions instead of replies, because the request to answer exists only once the
 * test has opened the screen or clicked.
 */
type Answer = (r: { reply(v: unknown, asText?: boolean): Promise<void>; failStatus(): Promise<void> }) => Promise<void>;

/**
 * Status 1 means off, so the switch starts unchecked. The seconds in the times tell the received
 * record apart from the cut times on the page.
 */
const RECORD = { id: 5, customersUserId: '1001', timeStart: '22:00:00', timeEnd: '07:00:00', pushStatus: 1 };

describe('period screen', () => {
  // The load counts a reply as a success whatever its code, so it is `readPeriod` that turns a
  // refusal into "none set"; a failed request gets there through the command's own failure
  // callback. Both end in the same row.
  it.each<[string, Answer]>([
    ['a refusal', (r) => r.reply({ code: 500, msg: 'x' })],
    ['the empty text', (r) => r.reply('', true)],
    ['text that is not JSON', (r) => r.reply('no period', true)],
    ['a record without id', (r) => r.reply({ timeStart: '08:00:00' })],
    ['no reply', (r) => r.failStatus()],
  ])('%s shows the not-set row; its tap asks the setting screen for a new period', async (_name, answer) => {
    // The store starts with a leftover record, so the check after the tap shows that asking for a
    // new period replaces it. If it stayed, the setting screen would find a record to edit.
    const s = open(startPeriod, { store: { not_disturb_period: '{"id":1}' } });
    expect(s.path(0)).toBe('v1/customersUserDontDisturb/loadByCustomersUserId/1001');
    expect(s.env.recorded.spinner).toEqual(['show']);
    await answer(s.server.requests[0]);
    expect(s.env.recorded.spinner).toEqual(['show', 'hide']);
    // The load is quiet: a failure shows only as the not-set row.
    expect(s.env.recorded.toasts).toEqual([]);
    expect(s.q('#nd_not_set')!.textContent!.replace(/\s+/g, '')).toBe('免打扰时间段未设置');
    s.q('#nd_not_set')!.click();
    expect(s.env.store.get('not_disturb_period')).toBe('');
    expect(s.env.recorded.nav).toEqual([{ op: 'open', page: 'not_disturb_period_setting', query: undefined }]);
  });

  it('shows the period with its switch; a tap on the row offers the change, which hands the record over as received', async () => {
    const s = open(startPeriod);
    await s.server.requests[0].reply(RECORD);
    expect(s.q('#nd_span')!.textContent).toBe('22:00-07:00');
    expect(s.q('.nd-days')!.textContent).toBe('每天');
    expect(s.q('#nd_switch')!.getAttribute('aria-checked')).toBe('false');
    expect(s.q('#nd_switch img')!.getAttribute('src')).toBe('img/door/icon_dis_defence.svg');
    // The times button has no handler of its own; its click bubbles up to the row, which opens the
    // sheet.
    s.q('.nd-times')!.click();
    expect(s.env.recorded.sheets).toHaveLength(1);
    expect(s.env.recorded.sheets[0].setting).toEqual({ nd_modify: '修改免打扰时间段', custom_cancel: 'cancel' });
    // Cancel goes first, while the navigation list is still empty, to show that it leaves the
    // screen alone. The keys of the sheet's setting are the ids handed to `onChoose`.
    s.env.recorded.sheets[0].onChoose!('custom_cancel');
    expect(s.env.recorded.nav).toEqual([]);
    s.env.recorded.sheets[0].onChoose!('nd_modify');
    // The stored text equals the whole received record, with seconds and status, not the shown
    // 22:00 and 07:00.
    expect(s.env.store.get('not_disturb_period')).toBe(JSON.stringify(RECORD));
    expect(s.env.recorded.nav).toEqual([{ op: 'open', page: 'not_disturb_period_setting', query: undefined }]);
  });

  it('the switch sends the inverted status with the times as received, says so and loads again; it is no row tap', async () => {
    const s = open(startPeriod);
    // Without a status the period reads as on, so the tap must send 1. '8:00' is shown as it is
    // and '09:00:00' is cut, yet the update sends both as received.
    await s.server.requests[0].reply({ id: 5, timeStart: '8:00', timeEnd: '09:00:00' });
    expect(s.q('#nd_span')!.textContent).toBe('8:00-09:00');
    expect(s.q('#nd_switch')!.getAttribute('aria-checked')).toBe('true');
    s.q('#nd_switch')!.click();
    // The switch sits inside the row, so without its `stopPropagation` this click would also open
    // the sheet.
    expect(s.env.recorded.sheets).toHaveLength(0);
    expect(s.path(1)).toBe('v1/customersUserDontDisturb/update');
    expect(s.server.requests[1].body).toBe('{"customersUserId":"1001","id":5,"pushStatus":1,"timeStart":"8:00","timeEnd":"09:00:00"}');
    await s.server.requests[1].reply({ code: 200 });
    expect(s.env.recorded.toasts).toEqual(['设置免打扰时间段成功']);
    expect(s.path(2)).toBe('v1/customersUserDontDisturb/loadByCustomersUserId/1001');
    // The switch is not flipped locally; it turns off only when this second load brings status 1.
    await s.server.requests[2].reply({ id: 5, timeStart: '8:00', timeEnd: '09:00:00', pushStatus: 1 });
    expect(s.q('#nd_switch')!.getAttribute('aria-checked')).toBe('false');
  });

  // A write is judged more strictly than a load: a reply without a code fails here, though a bare
  // record without one loads.
  it.each<[string, Answer]>([
    ['a refusal', (r) => r.reply({ code: 434700 })],
    ['no code', (r) => r.reply({ msg: 'ok' })],
    ['text that is not JSON', (r) => r.reply('<html>', true)],
    ['no reply', (r) => r.failStatus()],
  ])('a switch answered by %s says it failed and leaves the row', async (_name, answer) => {
    const s = open(startPeriod);
    await s.server.requests[0].reply(RECORD);
    s.q('#nd_switch')!.click();
    await answer(s.server.requests[1]);
    expect(s.env.recorded.toasts).toHaveLength(1);
    expect(s.env.recorded.toasts[0]).toMatch(/^设置免打扰时间段失败/);
    // The reload hangs on the success callback, so no third request follows a failure and the row
    // stays as last drawn.
    expect(s.server.requests).toHaveLength(2);
    expect(s.q('#nd_switch')!.getAttribute('aria-checked')).toBe('false');
  });
});

describe('setting screen', () => {
  // Choosing an hour changes nothing on the screen until the OK button confirms it. The wheel's
  // ids carry no leading zero: hour '7' ends up as 07:00.
  const pickHour = (s: OpenedScreen, row: string, hour: string) => {
    s.q(row)!.click();
    s.q('#wheel_hour_' + hour)!.click();
    s.q('.wheel-ok')!.click();
  };

  it('a new period: both times needed, then inserted; the success alert steps back when closed', async () => {
    const s = open(startSetting, { store: { not_disturb_period: '' } });
    expect([s.q('#nd_start .sr-value')!.textContent, s.q('#nd_end .sr-value')!.textContent]).toEqual(['未设置', '未设置']);
    // With both times unset only the start is asked for, since it is checked first; the end is
    // asked for once the start is picked.
    s.q('#nd_save')!.click();
    expect(s.env.recorded.toasts).toEqual(['请设置开始时间']);
    pickHour(s, '#nd_start', '22');
    expect(s.q('#nd_start .sr-value')!.textContent).toBe('22:00');
    s.q('#nd_save')!.click();
    expect(s.env.recorded.toasts).toEqual(['请设置开始时间', '请设置结束时间']);
    pickHour(s, '#nd_end', '7');
    // Neither the two refused saves nor the picks have sent anything.
    expect(s.server.requests).toHaveLength(0);
    s.q('#nd_save')!.click();
    expect(s.path(0)).toBe('v1/customersUserDontDisturb/insert');
    expect(s.server.requests[0].body).toBe('{"customersUserId":"1001","pushStatus":0,"timeStart":"22:00","timeEnd":"07:00"}');
    await s.server.requests[0].reply({ code: 200 });
    expect(s.env.recorded.alerts.map((a) => a.message)).toEqual(['设置免打扰时间段成功']);
    // Stepping back waits for the alert to close, so the user sees the message first.
    expect(s.env.recorded.nav).toEqual([]);
    s.env.recorded.alerts[0].onClose!();
    expect(s.env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });

  it('a stored period saved unchanged is updated under its id, cut to HH:mm and switched on', async () => {
    // Status 1 in the record goes out as 0, because saving switches the period on. Start and end
    // are equal, which does not stop the save.
    const s = open(startSetting, { store: { not_disturb_period: JSON.stringify({ ...RECORD, timeStart: '09:00:00', timeEnd: '09:00:00' }) } });
    expect(s.q('#nd_start .sr-value')!.textContent).toBe('09:00');
    s.q('#nd_save')!.click();
    expect(s.path(0)).toBe('v1/customersUserDontDisturb/update');
    expect(s.server.requests[0].body).toBe('{"customersUserId":"1001","id":5,"pushStatus":0,"timeStart":"09:00","timeEnd":"09:00"}');
  });

  it('the hour picker opens on the row\'s hour', () => {
    const s = open(startSetting, { store: { not_disturb_period: JSON.stringify({ id: 1, timeStart: '8:30', timeEnd: '07:00:00' }) } });
    s.q('#nd_start')!.click();
    // '8:30' is padded to 08:30 for the preset, and the wheel marks its hour as 8.
    expect(s.q('.wheel-col[data-key="hour"] .wheel-chosen')!.getAttribute('data-value')).toBe('8');
  });

  it.each<[string, Answer]>([
    ['a refusal', (r) => r.reply({ code: 434746 })],
    ['text that is not JSON', (r) => r.reply('oops', true)],
    ['no reply', (r) => r.failStatus()],
  ])('a save answered by %s says it failed and keeps the chosen times', async (_name, answer) => {
    const s = open(startSetting);
    pickHour(s, '#nd_start', '21');
    pickHour(s, '#nd_end', '6');
    s.q('#nd_save')!.click();
    await answer(s.server.requests[0]);
    expect(s.env.recorded.toasts[0]).toMatch(/^设置免打扰时间段失败/);
    expect(s.env.recorded.alerts).toEqual([]);
    expect(s.env.recorded.nav).toEqual([]);
    // The picked times live in the screen's own state, so the user can press save again without
    // picking them anew.
    expect([s.q('#nd_start .sr-value')!.textContent, s.q('#nd_end .sr-value')!.textContent]).toEqual(['21:00', '06:00']);
  });
});
