/*
 * Runs the member form and its province and city pickers against a fake environment and checks
 * what they leave in the store, the navigation record, the toasts, the logs and the request list.
 * The store carries the draft between pages, so a test fills it before the page starts and reads
 * it back after a tap. Requests go to a fake server that holds each one open until the test
 * answers it, which lets a test look at the form while it is waiting. A test that sends must type
 * a password first, because the draft never holds one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { createTestEnv, type TestEnv } from '../../test/fakes/env';
import { flush } from '../../test/fakes/screen';
import type { TextKey } from '../core/texts';
import { start } from './add_member';
import { start as startProvince } from './province_choose';
import { start as startCity } from './city_choose';
import { MEMBER_DRAFT_KEYS } from '../core/handoffs/memberDraft';
import { SERVER_ERROR_KEYS } from '../core/errorKeys';

/**
 * The body is kept as the exact string sent, so a test can check key order and number types as
 * well as values.
 */
interface Sent {
  url: string;
  body: string | undefined;
}

/** A fetch that records requests and answers each with the next reply the test gives. */
function fakeServer() {
  const sent: Sent[] = [];
  // One entry per unanswered request, oldest first. Passing an Error rejects the fetch, while a
  // Response resolves it whatever its status, as a real fetch does.
  const pending: ((r: Response | Error) => void)[] = [];
  const fetchImpl = ((url: string, init?: RequestInit) => {
    sent.push({ url: String(url), body: init?.body as string | undefined });
    return new Promise<Response>((resolve, reject) => pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))));
  }) as unknown as typeof fetch;
  // Answers the oldest open request, or none if the queue is empty. The flush lets the form's
  // promise callbacks run before the test goes on to its checks.
  const answer = async (r: Response | Error) => {
    pending.shift()?.(r);
    await flush();
  };
  // The HTTP status is always 200 here, so a refusal is told only by the code inside the body.
  const json = (value: unknown) => answer(new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } }));
  return { sent, fetchImpl, answer, json };
}

/**
 * A draft that passes every check except the password. The organization holds markup so that a
 * test can see it come back as plain text.
 */
const FULL_DRAFT = {
  member_name: 'Li Lei',
  member_phone: '13800138000',
  member_mailbox: 'li@example.com',
  member_role: 'Member',
  member_role_id: '3',
  member_organization: 'Org <b>1</b>',
  member_organization_id: '77',
  member_province: '河北',
  member_city: '石家庄',
  member_city_flag: 'true',
  member_city_index: '4',
  member_address: 'Road 1',
};

/**
 * The given store entries are spread last, so a test can replace the default login values. The
 * store must be filled before start, which reads the draft from it.
 */
function open(store: Record<string, string> = {}, language: 'zh_EN' | 'zh_CN' = 'zh_EN') {
  const server = fakeServer();
  const env = createTestEnv({ store: { customerUserId: '1001', accessToken: 'tok-123456', ...store }, fetch: server.fetchImpl, language });
  start(env);
  return { env, server };
}

/**
 * The cast hides a null result: a missing element makes tap throw, while a check for absence can
 * still use toBeNull.
 */
const $ = (env: TestEnv, sel: string) => env.root.querySelector(sel) as HTMLElement;
const input = (env: TestEnv, id: string) => $(env, '#' + id) as HTMLInputElement;

/**
 * Setting value from script fires no event, so the input event is sent by hand for the form to
 * notice the change.
 */
function type(env: TestEnv, id: string, value: string) {
  const el = input(env, id);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

const tap = (env: TestEnv, sel: string) => $(env, sel).click();
const tipTexts = (env: TestEnv) => Array.from(env.doc.querySelectorAll('.member_tip')).map((e) => e.textContent);

// Restores the real clock even when a test with fake timers fails halfway; otherwise later tests
// that wait for a flush could hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('member form start-up', () => {
  it('restores every field of the draft, leaves the password empty and names itself', () => {
    const { env } = open(FULL_DRAFT);
    expect(['name', 'phone', 'mailbox', 'role', 'organization', 'province', 'city', 'address', 'password'].map((id) => input(env, id).value)).toEqual([
      'Li Lei',
      '13800138000',
      'li@example.com',
      'Member',
      'Org <b>1</b>',
      '河北',
      '石家庄',
      'Road 1',
      '',
    ]);
    // The document title is Chinese even though this form runs in zh_EN, whereas the visible
    // heading follows the language.
    expect(env.doc.title).toBe('添加成员');
    expect($(env, '#member_title').textContent).toBe('Add Member');
    expect(input(env, 'city').closest('.member_pick')!.getAttribute('aria-disabled')).toBeNull();
  });

  it.each([
    [true, [{ op: 'reload' }]],
    [false, []],
  ])('shown again from the page cache (%s) starts afresh from the draft', (persisted, nav) => {
    const { env } = open(FULL_DRAFT);
    const shown = new Event('pageshow');
    // A plain Event has no persisted property, so it is defined by hand. Only true, a page
    // restored from the cache, must cause a reload.
    Object.defineProperty(shown, 'persisted', { value: persisted });
    env.win.dispatchEvent(shown);
    expect(env.recorded.nav).toEqual(nav);
  });

  it('keeps the city closed until a province was picked', () => {
    // A province text alone isn't enough: the draft has no member_city_flag, so the city stays
    // disabled and a tap on it opens nothing.
    const { env } = open({ member_province: '河北' });
    expect(input(env, 'city').closest('.member_pick')!.getAttribute('aria-disabled')).toBe('true');
    tap(env, '.member_pick:has(#city)');
    expect(env.recorded.nav).toEqual([]);
  });
});

describe.each(['zh_EN', 'zh_CN'] as const)('texts in %s', (lang) => {
  it('finds every label, placeholder, role and check text', () => {
    const { env } = open({}, lang);
    // The role window is opened first so that the role names are part of the text checked below.
    tap(env, '.member_pick:has(#role)');
    const placeholders = Array.from(env.root.querySelectorAll('input')).map((i) => i.placeholder);
    // Eight fields that the draft can hold, plus the password.
    expect(placeholders).toHaveLength(9);
    const checks = (['tipMemberName', 'tipMemberPhone', 'tipMemberCorrectPhone', 'tipMemberMailbox', 'tipMemberCorrectMailbox', 'tipMemberRole',
      'tipMemberOrganization', 'tipMemberProvince', 'tipMemberCity', 'tipMemberAddress', 'tipMemberPassword', 'tipMemberAddFail'] satisfies TextKey[]).map((k) => env.t(k));
    // The pattern finds a key left in square brackets, such as [tipMemberName], which must not
    // show up in either language.
    for (const text of [env.root.textContent ?? '', ...placeholders, ...checks]) expect(text).not.toMatch(/\[\w+\]/);
  });
});

describe('role window', () => {
  // The offered roles are those after the customer's own: role 2 leaves Member (3), Inspection (4)
  // and User, and role 4 leaves User alone. Without a stored role all four are offered.
  it.each([
    [undefined, ['Administrator', 'Member', 'Inspection', 'User']],
    ['4', ['User']],
    ['2', ['Member', 'Inspection', 'User']],
  ])('customer_role %s offers %j', (role, texts) => {
    const { env } = open(role ? { customer_role: role } : {});
    tap(env, '.member_pick:has(#role)');
    expect(Array.from(env.root.querySelectorAll('.member_role_row')).map((r) => r.textContent)).toEqual(texts);
  });

  it('a row sets the field and the role id and closes the window', () => {
    const { env } = open();
    tap(env, '.member_pick:has(#role)');
    tap(env, '.member_role_row[data-role="4"]');
    expect(input(env, 'role').value).toBe('Inspection');
    // The id is stored at once, but the role's text stays in the field until a picker is opened
    // and the field texts are saved.
    expect(env.store.get('member_role_id')).toBe('4');
    expect(env.store.get('member_role')).toBeNull();
    expect($(env, '#role_window')).toBeNull();
  });
});

describe('opening a picker', () => {
  it.each([
    ['organization', 'organization_choose'],
    ['province', 'province_choose'],
  ])('%s saves the eight field texts, never the password, then opens %s', (field, page) => {
    const { env } = open({ member_city: 'old' });
    type(env, 'name', 'Han');
    type(env, 'phone', '1');
    type(env, 'password', 'pw-secret');
    tap(env, `.member_pick:has(#${field})`);
    expect(env.recorded.nav).toEqual([{ op: 'open', page, query: undefined }]);
    // The whole store is compared, so a password saved under any key would fail the test. The city
    // keeps its old text because the form restored it and wrote it back.
    expect(env.store.dump()).toEqual({
      customerUserId: '1001',
      accessToken: 'tok-123456',
      member_name: 'Han',
      member_phone: '1',
      member_mailbox: '',
      member_role: '',
      member_organization: '',
      member_province: '',
      member_city: 'old',
      member_address: '',
    });
  });
});

describe('Complete', () => {
  it('shows the first failure only, in the form\'s own stacked bar, and sends nothing', () => {
    vi.useFakeTimers();
    // Two fields are wrong: the phone has ten digits and the city is empty. Only the phone is
    // reported until it is corrected.
    const { env, server } = open({ ...FULL_DRAFT, member_phone: '1380013800', member_city: '' });
    tap(env, '#complete');
    expect(tipTexts(env)).toEqual(['Please enter correct phone number']);
    vi.advanceTimersByTime(1000);
    type(env, 'phone', '13800138000');
    tap(env, '#complete');
    expect(tipTexts(env)).toEqual(['Please enter correct phone number', 'You did not select city']);
    // The bars leave together, not each after its own time: the first appeared at 0 ms and the
    // second at 1000 ms, yet both are gone at 1500 ms.
    vi.advanceTimersByTime(500);
    expect(tipTexts(env)).toEqual([]);
    expect(server.sent).toEqual([]);
    expect(env.recorded.toasts).toEqual([]);
  });

  it('stops at the password after a picker trip until it is typed again', () => {
    const { env, server } = open(FULL_DRAFT);
    tap(env, '#complete');
    expect(tipTexts(env)).toEqual(['You did not enter password']);
    expect(server.sent).toEqual([]);
  });

  // The success code counts both as a number and as a string, and msg may be absent.
  it.each([
    [{ code: 200, msg: 'Success' }],
    [{ code: '200' }],
  ])('sends the exact body under the spinner; %j removes the draft and leaves', async (reply) => {
    const { env, server } = open({ ...FULL_DRAFT, customer_role: '2' });
    // A single space passes the name check and is sent untrimmed, as the body below shows.
    type(env, 'name', ' ');
    type(env, 'password', 'pw-secret');
    tap(env, '#complete');
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0].url).toMatch(/v1\/heavy_buyer\/1001\/user$/);
    // Compared as a string, so key order counts. The role and organization ids are stored as the
    // texts 3 and 77 but must be sent as numbers.
    expect(server.sent[0].body).toBe(
      '{"name":" ","mobilePhone":"13800138000","mailbox":"li@example.com","role":3,"organizationId":77,"country":"中国",' +
        '"province":"河北","city":"石家庄","location":"Road 1","password":"pw-secret"}',
    );
    expect(env.recorded.spinner).toEqual(['show']);
    // The first request is still open, so this second tap must not send another.
    tap(env, '#complete');
    expect(server.sent).toHaveLength(1);
    await server.json(reply);
    expect(env.recorded.spinner).toEqual(['show', 'hide']);
    for (const key of MEMBER_DRAFT_KEYS) expect(env.store.get(key)).toBeNull();
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
    expect(env.recorded.logs.join('\n')).not.toContain('pw-secret');
    // The address proves that the request's content is logged, so the check above shows that the
    // password is left out of it and not merely that nothing was logged.
    expect(env.recorded.logs.join('\n')).toContain('Road 1');
  });

  it('a refusal whose code has no text shows the form\'s failure text; fields and draft stay', async () => {
    const { env, server } = open(FULL_DRAFT);
    type(env, 'password', 'pw-secret');
    tap(env, '#complete');
    await server.json({ code: 500, msg: 'nope' });
    expect(env.recorded.toasts).toEqual(['Failed to add member']);
    expect(env.recorded.spinner).toEqual(['show', 'hide']);
    expect(env.store.dump()).toMatchObject(FULL_DRAFT);
    expect(input(env, 'password').value).toBe('pw-secret');
    expect(env.recorded.nav).toEqual([]);
    // the form can be sent again
    tap(env, '#complete');
    // The refusal must release the form, and the password still in its field lets the second
    // attempt pass the checks.
    expect(server.sent).toHaveLength(2);
  });

  // Runs only if the table has a text for this code; without one the form would show its own
  // failure text instead.
  it.skipIf(!SERVER_ERROR_KEYS[434628])('a refusal whose code has a text shows that text alone', async () => {
    const { env, server } = open(FULL_DRAFT);
    type(env, 'password', 'pw');
    tap(env, '#complete');
    await server.json({ code: 434628 });
    expect(env.recorded.toasts).toEqual([env.t(SERVER_ERROR_KEYS[434628])]);
  });

  it('a transport failure only removes the spinner and logs the failure, not the page that came back', async () => {
    const { env, server } = open(FULL_DRAFT);
    type(env, 'password', 'pw-secret');
    tap(env, '#complete');
    // The failure is the HTTP status itself, with a body that isn't JSON. Unlike a refusal, it
    // brings no toast from the form.
    await server.answer(new Response('gateway down', { status: 502 }));
    expect(env.recorded.spinner).toEqual(['show', 'hide']);
    expect(env.recorded.toasts).toEqual([]);
    expect(env.recorded.nav).toEqual([]);
    expect(env.store.dump()).toMatchObject(FULL_DRAFT);
    expect(env.recorded.logs.some((l) => l.startsWith('request failed'))).toBe(true);
    // The request carried a password: an error page may quote it.
    expect(env.recorded.logs.join('\n')).not.toContain('gateway down');
    expect(env.recorded.logs.join('\n')).not.toContain('pw-secret');
  });

  it('back steps back then hands over to the shell, keeping the draft', () => {
    const { env } = open(FULL_DRAFT);
    tap(env, '#back');
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
    expect(env.store.dump()).toMatchObject(FULL_DRAFT);
  });
});

describe('province and city pickers', () => {
  it('lists 34 provinces; a tap writes the pick and loads the form', () => {
    // An old city and index are stored beforehand to show that a new province overwrites the index
    // and empties the city.
    const env = createTestEnv({ store: { member_city: '石家庄', member_city_index: '4' } });
    startProvince(env);
    const rows = env.root.querySelectorAll('.member_pick_row');
    expect(rows).toHaveLength(34);
    expect(env.doc.title).toBe('选择省份');
    (rows[19] as HTMLElement).click();
    // Despite its key, member_city_index holds the zero-based row of the province: row 19 is
    // stored as the text 19. The flag written with it is what a complete draft carries when the
    // city field is open.
    expect(env.store.dump()).toEqual({ member_province: '广东', member_city_flag: 'true', member_city_index: '19', member_city: '' });
    expect(env.recorded.nav).toEqual([{ op: 'open', page: 'add_member', query: undefined }]);
  });

  it('lists the cities of the stored province; a tap writes the city', () => {
    // The city picker needs only this index to choose its list; no province name is stored here.
    const env = createTestEnv({ store: { member_city_index: '29' }, language: 'zh_CN' });
    startCity(env);
    const rows = Array.from(env.root.querySelectorAll('.member_pick_row')) as HTMLElement[];
    expect(rows.map((r) => r.textContent)).toEqual(['银川', '石嘴山', '吴忠', '固原', '中卫']);
    expect($(env, '#member_title').textContent).toBe('选择城市');
    rows[2].click();
    expect(env.store.get('member_city')).toBe('吴忠');
    expect(env.recorded.nav).toEqual([{ op: 'open', page: 'add_member', query: undefined }]);
  });

  it.each([startProvince, startCity])('back loads the form and writes nothing', (startPicker) => {
    const env = createTestEnv({ store: { member_city_index: '4' } });
    startPicker(env);
    tap(env, '#back');
    // Comparing the whole store shows that leaving a picker without a choice keeps the earlier
    // pick as it was.
    expect(env.store.dump()).toEqual({ member_city_index: '4' });
    expect(env.recorded.nav).toEqual([{ op: 'open', page: 'add_member', query: undefined }]);
  });
});
