// @vitest-environment node
import { describe, it, expect, vi } from 'vitest';
import { htttErrCodeToString } from './errorTexts';
import { SERVER_ERROR_KEYS } from './errorKeys';
import { isEn, makeLookup } from './texts';
import { createLog } from './log';
import { loadCatalogueSync } from '../../test/fakes/env';

/**
 * `zh_EN` names the English catalogue and `zh_CN` the Chinese one; the lookups differ only in the
 * catalogue they read.
 */
const en = makeLookup(loadCatalogueSync('zh_EN'));
const zh = makeLookup(loadCatalogueSync('zh_CN'));

/**
 * 123 codes in a row (434747 - 434625 + 1) and 434755 make 124. The list is ascending, which the
 * comparison with the sorted table keys relies on.
 */
const CODES = [...Array.from({ length: 434747 - 434625 + 1 }, (_, i) => 434625 + i), 434755];

// Rows whose English text is not derived from the key: code, English, Chinese.
const OWN_TEXTS: [number, string, string][] = [
  [434626, "Have no token.", "没有token"],
  [434627, "No relevant token.", "没有相关角色"],
  [434628, "The token  has expired.", "token已经过期"],
  [434629, "The token is incorrect.", "token不正确"],
  [434630, "Login failed.", "登录失败"],
  [434631, "Enterprise ID incorrect.", "企业id错误"],
  [434632, "Email address/phone No. has been registered.", "邮箱/手机已经注册过"],
  [434633, "Unknown reason, registration failed.", "未知原因，注册失败"],
  [434634, "Email address/phone No. does not exist.", "邮箱/手机不存在"],
  [434635, "Account is forbidden.", "账号被禁用"],
  [434636, "Unknown reason, logging failed.", "未知原因，登录失败"],
  [434637, "Fail to send the email.", "邮件发送失败"],
  [434638, "Account not activated.", "账号未激活"],
  [434639, "Either email address or phone No. must be filled in.", "邮箱和手机号必须填写其中一个"],
  [434640, "The token is forbidden.", "此token被禁用"],
  [434641, "Device ID is missing.", "缺少设备id"],
  [434642, "Data endpoint key or value is incorrect, out of range or undefined.", "数据端点键或值错误，超出范围或未定义"],
  [434643, "Linkage type value is incorrect.", "联动类型值错误"],
  [434644, "Mqtt client initialization failed.", "mqtt客户端初始化失败"],
  [434645, "Mqtt client failed to post information.", "mqtt客户端发布信息失败"],
  [434646, "Enterprise ID or Device ID doesn't exist.", "不存在的企业id和产品id"],
  [434665, "password_error", "密码错误"],
  [434686, "The device sharing function has broken", "设备共享功能失效"],
  [434689, "Shared device records do not exist", "共享设备记录不存在"],
  [434697, "he device already exists", "设备已经存在"],
  [434700, "The scenario data is empty", "场景数据为空"],
  [434701, "Scenario execution exception", "场景执行异常"],
  [434704, "DeviceMsg_does_not_exist", "设备信息不存在"],
  [434707, "The main account and the sub account do not belong to the same organization", "主帐户和子帐户不属于同一组织"],
  [434710, "Orders do not exist", "不存在订单"],
  [434711, "Customer Push detail does not exist", "客户推送详情不存在"],
  [434714, "organizations don't exist", "组织不存在"],
  [434718, "Customers already exist", "客户已经存在"],
  [434724, "The customer information does not exist", "客户信息不存在"],
  [434725, "Mailbox, Phone, SMS push service number is empty", "邮箱、电话、短信推送服务次数为空"],
  [434747, "Verification failures are too many. Please try again in 5 minutes.", "验证失败次数过多,请5分钟后再试."],
  [434755, "设备重复添加", "设备重复添加"],
];
// Chinese texts that say more than their keys.
const CHINESE: [number, string][] = [
  [434669, "设备已存在"],
  [434685, "不是在同一个组织下"],
  [434694, "分享者与被分享者相同"],
  [434729, "客户组织已经在使用中"],
  [434734, "回调的支付金额和用户支付金额不同"],
  [434743, "输入插入错误"],
  [434745, "Redis数据请求错误"],
  [434746, "推送信息已存在"],
];
/**
 * Keeps the English column only; the Chinese one is checked row by row further down.
 */
const own = new Map(OWN_TEXTS.map(([c, e]) => [c, e]));

/** The English of a key: without its err_/Err_/ERR_ prefix, a blank for each underscore. */
const fromKey = (key: string) => key.replace(/^(err_|Err_|ERR_)/, '').replace(/_/g, ' ');

describe('the table loads when a reply needs it', () => {
  it('before it is there a reply with a code of the range waits for it, and a code looked up directly has no text yet', async () => {
    // Without the reset the import would return the module already in use, whose table may be
    // loaded, and the waiting state could not be seen. Functions imported at the top stay bound to
    // the old copy.
    vi.resetModules();
    const fresh = await import('./errorTexts');
    // None of these may start the load: two ordinary codes, a code given as text, an absent one,
    // and the neighbours just outside the range, 434624 and 434756.
    expect([200, 500, '434625', undefined, 434624, 434756].map((c) => fresh.textsForReply(c))).toEqual([null, null, null, null, null, null]);
    const wait = fresh.textsForReply(434625);
    expect(wait).toBeInstanceOf(Promise);
    // The load has begun but its promise has not been awaited, so the lookup gives the empty text.
    // It asks for the table as well, and gets the load already under way rather than a second one.
    expect(fresh.htttErrCodeToString(434625, en)).toBe('');
    await wait;
    expect(fresh.textsForReply(434625)).toBeNull();
    // Needs the table to be loaded in the copy imported at the top, as do the tests below: a
    // lookup made before that returns the empty text.
    expect(fresh.htttErrCodeToString(434625, en)).toBe(htttErrCodeToString(434625, en));
    expect(fresh.htttErrCodeToString(434625, en)).not.toBe('');
  });
});

describe('server error table', () => {
  it('has a row for every code from 434625 to 434747 and 434755, and no other', () => {
    // Object keys are strings, so they are turned into numbers and sorted as such. A missing row
    // and an extra one, such as 434750 in the gap, both break the equality.
    expect(Object.keys(SERVER_ERROR_KEYS).map(Number).sort((a, b) => a - b)).toEqual(CODES);
    // 124 rows with 122 different keys: two rows reuse a key found elsewhere in the table, so a
    // key can't be turned back into its code.
    expect(new Set(Object.values(SERVER_ERROR_KEYS)).size).toBe(122);
  });

  it.each(CODES)('%d reads its text in both languages', (code) => {
    const key = SERVER_ERROR_KEYS[code];
    const english = htttErrCodeToString(code, en);
    const chinese = htttErrCodeToString(code, zh);
    // A code without a row in `OWN_TEXTS` must read as its key does: `Err_IMEI_error` loses the
    // prefix and becomes `IMEI error`. Changing such a text in the catalogue therefore calls for a
    // row there.
    expect(english).toBe(own.get(code) ?? fromKey(key));
    expect(chinese).not.toBe('');
    // The key in brackets doesn't count as a translation, and neither does the empty text.
    expect(chinese).not.toBe('[' + key + ']');
    // Chinese texts are Chinese, except the few that are one word of English
    if (!/^(Err_Mac_error\d?|Err_IMEI_error|Err_EasyIot_login_failed|Err_execList_can_not_contain_conList)$/.test(key)) expect(chinese).toMatch(/[\u4e00-\u9fff]/);
  });

  it.each(OWN_TEXTS)('%d reads "%s" / "%s"', (code, english, chinese) => {
    // Compared to the character, so the two blanks in 434628 matter. 434704 needs its own row
    // because it keeps its underscores, which `fromKey` would turn into blanks.
    expect(htttErrCodeToString(code, en)).toBe(english);
    expect(htttErrCodeToString(code, zh)).toBe(chinese);
  });

  it.each(CHINESE)('%d reads "%s" in Chinese', (code, chinese) => {
    expect(htttErrCodeToString(code, zh)).toBe(chinese);
  });

  // These English texts follow from their keys, yet are written out here, so a key and its text
  // changed together would still be noticed. Two pairs of codes share one text.
  it.each([
    [434647, 'Find information does not exist'],
    [434685, 'Not under the same big customer ID'],
    [434671, 'Parameter error'],
    [434672, 'Parameter error'],
    [434690, 'Share ID error'],
    [434691, 'Share ID error'],
  ])('%d reads "%s"', (code, english) => {
    expect(htttErrCodeToString(code, en)).toBe(english);
  });

  it.each<[string, unknown]>([
    ['the code as text', '434628'],
    ['success', 200],
    ['absent', undefined],
    ['null', null],
    ['434754, between the table\'s ends', 434754],
    ['434748', 434748],
    ['434624', 434624],
    ['a fraction', 434628.5],
    ['an inherited name', 'toString'],
  ])('%s gives the empty text', (_, code) => {
    // The values stop at different checks. `'434628'` and `'toString'` fail as non-numbers, 200
    // and 434624 lie below the range. 434748, 434754 and 434628.5 pass the range check and are
    // turned away only because the table has no such row.
    expect(htttErrCodeToString(code, en)).toBe('');
  });

  it('writes the code to the debug output', () => {
    const lines: string[] = [];
    // The code is logged before it is checked, so refused values show up in the debug output too.
    // Label and number are looked for separately, which leaves the line's layout free.
    htttErrCodeToString(434628, en, createLog((line) => lines.push(line)));
    expect(lines.join('\n')).toContain('code:');
    expect(lines.join('\n')).toContain('434628');
  });
});

describe('isEn', () => {
  it.each<[string | null, string | null, boolean]>([
    ['zh_EN', 'zh-CN', true],
    ['zh_CN', 'en-US', false],
    ['', 'en-US', true],
    [null, 'fr-FR', false],
    [null, 'en-cn', true],
    ['ZH_EN', null, true],
    [null, null, false],
  ])('stored %j, system %j: %s', (stored, system, expected) => {
    // A stored code that isn't empty decides alone: `zh_CN` gives false even on an `en-US` system.
    // Empty or null falls back to the system's code, and with neither the answer is false. Case
    // doesn't matter, and `en` may stand anywhere, as in `ZH_EN`.
    expect(isEn(stored, system)).toBe(expected);
  });
});
