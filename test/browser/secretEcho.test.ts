// A typed password never reaches the debug output, not even when the server's refusal or
// an error page quotes it back.
import { describe, it, expect } from 'vitest';
import { useSuite } from './harness';

const suite = useSuite();

const MEMBER = 'v1/heavy_buyer/1001/user';
const PASSWORD = 'Pw-Echo-2468';

/**
 * The test types nothing but the password before it taps complete, so the rest of the form has to
 * come from the store.
 */
const FILLED = {
  DebugModel: 'DebugModel',
  member_name: 'Ann Lee',
  member_phone: '13800000007',
  member_mailbox: 'ann.lee@example.com',
  member_role: '管理员',
  member_role_id: '2',
  member_address: 'Dock 4',
  member_organization: 'Operations',
  member_organization_id: '101',
  member_province: '北京',
  member_city: '北京',
  member_city_flag: 'true',
  member_city_index: '0',
};

/**
 * The final check looks for the password anywhere in a line, so a one-character password has to be
 * a letter that ordinary output doesn't contain. A Latin "e" would already match the word "reply".
 */
const SHORT = 'ж';

describe('a password quoted back by the server', () => {
  it.each([
    ['a refusal that names it', PASSWORD, { body: { code: 434665, msg: 'password ' + PASSWORD + ' is wrong', data: { password: PASSWORD } } }],
    ['an error page that quotes the body', PASSWORD, { rawText: '<html>bad request {"password":"' + PASSWORD + '"} ' + PASSWORD + '</html>' }],
    ['a refusal that names a password of one character', SHORT, { body: { code: 434665, msg: 'password ' + SHORT + ' is wrong', data: SHORT } }],
    ['a refusal that returns a password of one character in its data', SHORT, { body: { code: 434001, data: { echo: SHORT, list: [SHORT] } } }],
  ])('%s is masked in every debug line', async (_label, password, fault) => {
    // Set without a times limit, because the loop below submits twice and both replies have to
    // quote the password.
    suite.standin.fault({ path: MEMBER, ...fault });
    const p = await suite.open('add_member', { lang: 'zh_EN', ua: 'android', store: FILLED });
    const lines: string[] = [];
    p.page.on('console', (m) => lines.push(m.text()));
    await p.page.fill('#password', password);
    // The second round submits again on the same page, after one quoted reply has been handled.
    // Both counts are running totals, hence i + 1.
    for (let i = 0; i < 2; i++) {
      await p.page.click('#complete');
      await suite.waitForRequests(MEMBER, i + 1);
      // The outcome's own line: a reply, or a failed request.
      await expect.poll(() => lines.filter((l) => /^(reply|request failed) /.test(l) && l.includes(MEMBER)).length).toBe(i + 1);
    }
    // The polls above have already found two outcome lines, so an empty result here can't come
    // from an empty log. Comparing the filtered lines instead of a count makes a failure print the
    // leaking line.
    expect(lines.filter((l) => l.includes(password))).toEqual([]);
    p.expectNoErrors();
  });
});
