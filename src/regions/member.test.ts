/*
 * Pins the rules behind the member form without drawing a screen: which roles may be given, what
 * counts as valid input, what the draft keeps and what is sent to the server. The functions under
 * test take plain values or a store, so an in-memory store stands in for the shared one, and
 * comparing its whole dump also catches keys written by mistake. Form values go through the
 * ordered checks, then into the draft or the request. Province picks go through the store, where
 * the city list finds the chosen index again.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore } from '../core/store';
import { MEMBER_DRAFT_KEYS } from '../core/handoffs/memberDraft';
import {
  EMPTY_FIELDS,
  citiesOfStoredProvince,
  clearDraft,
  firstFailure,
  isMailbox,
  isPhoneNumber,
  loggableRecord,
  memberRecord,
  memberRefusalText,
  offeredRoles,
  pickProvince,
  readDraft,
  saveDraft,
  type MemberFields,
} from './member';
import { cityArr, provinceArr } from './provinceCity';

// Stored roles 2, 3 and 4 offer just the codes above them, so '3' gives 4 and 5. Other values,
// among them null, '5' and the empty string, offer all four. '02' shows that the value is compared
// as text, not as a number.
describe('roles offered by customer_role', () => {
  it.each([
    [null, [2, 3, 4, 5]],
    ['1', [2, 3, 4, 5]],
    ['2', [3, 4, 5]],
    ['3', [4, 5]],
    ['4', [5]],
    ['5', [2, 3, 4, 5]],
    ['', [2, 3, 4, 5]],
    ['02', [2, 3, 4, 5]],
  ])('%s offers %j', (role, codes) => {
    expect(offeredRoles(role).map((r) => r.code)).toEqual(codes);
  });

  it('names each role by its text key', () => {
    expect(offeredRoles(null).map((r) => r.key)).toEqual(['editRoleAdministrator', 'editRoleMember', 'editRoleInspection', 'editRoleUser']);
  });
});

// Valid means exactly eleven ASCII digits starting with 1. Several rejected values are eleven
// characters long, so length alone does not decide: a leading plus, a space, full-width digits and
// an Arabic-Indic zero all fail.
describe('phone check', () => {
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['+3800138000', false],
    ['+8613800138', false],
    ['1380013 800', false],
    ['１３８００１３８０００', false],
    ['1380013800٠', false],
  ])('%s -> %s', (phone, ok) => {
    expect(isPhoneNumber(phone)).toBe(ok);
  });
});

describe('mailbox check', () => {
  it.each([
    ['a@b.cc', true],
    ['first.last@host.com', true],
    ['a_b@my_host.co.uk', true],
    ['ab.@host.com', true],
    ['ab-@host.com', true],
    ['a--b@h-o-s-t.com', true],
    ['a@host.c', false],
    ['a@host.com.c', false],
    ['.a@host.com', false],
    ['a.-b@host.com', false],
    ['a@ho--st.com', false],
    ['a@host-.com', true],
    ['a@ho.st@x.com', false],
    ['ä@host.com', false],
    ['a@hôst.com', false],
    ['a@host', false],
    ['@host.com', false],
    ['a @host.com', false],
  ])('%s -> %s', (mail, ok) => {
    expect(isMailbox(mail)).toBe(ok);
  });

  // Both inputs are long and fail only near the end, where a pattern that backtracks would try a
  // great many splits. Keep this case when changing the mailbox check; the time limit covers both
  // calls together.
  it('answers quickly on long near-misses', () => {
    const t0 = Date.now();
    expect(isMailbox('a'.repeat(5000) + '-.'.repeat(2000) + '@' + 'b-'.repeat(3000) + '!')).toBe(false);
    expect(isMailbox('a@' + 'b'.repeat(20000) + '.c')).toBe(false);
    expect(Date.now() - t0).toBeLessThan(500);
  });
});

/**
 * Passes every check, so in the cases below the one overridden field is the sole cause of the
 * result.
 */
const GOOD: MemberFields = {
  name: 'Li',
  phone: '13800138000',
  mailbox: 'li@example.com',
  role: 'Member',
  organization: 'Org',
  province: '河北',
  city: '石家庄',
  address: 'Road 1',
  password: 'secret',
};

describe('checks in order, first failure only', () => {
  it('passes a complete form', () => {
    expect(firstFailure(GOOD)).toBeNull();
  });

  it.each([
    ['name', '', 'tipMemberName'],
    ['phone', '', 'tipMemberPhone'],
    ['phone', '1380013800', 'tipMemberCorrectPhone'],
    ['mailbox', '', 'tipMemberMailbox'],
    ['mailbox', 'x@y.z', 'tipMemberCorrectMailbox'],
    ['role', '', 'tipMemberRole'],
    ['organization', '', 'tipMemberOrganization'],
    ['province', '', 'tipMemberProvince'],
    ['city', '', 'tipMemberCity'],
    ['address', '', 'tipMemberAddress'],
    ['password', '', 'tipMemberPassword'],
  ] as const)('%s %j -> %s', (field, value, key) => {
    expect(firstFailure({ ...GOOD, [field]: value })).toBe(key);
  });

  // The order of the checks decides, not the order in which the faults are listed: name comes
  // before phone, and mailbox before city and password.
  it('reports only the earliest of several faults', () => {
    expect(firstFailure({ ...GOOD, mailbox: 'bad', city: '', password: '' })).toBe('tipMemberCorrectMailbox');
    expect(firstFailure({ ...GOOD, phone: '', name: '' })).toBe('tipMemberName');
    expect(firstFailure(EMPTY_FIELDS)).toBe('tipMemberName');
  });

  it('lets blanks pass as non-empty', () => {
    expect(firstFailure({ ...GOOD, name: '  ', address: ' ', password: '   ' })).toBeNull();
  });
});

describe('draft', () => {
  // Counts distinct keys, so a key replaced by a duplicate would lower the number.
  it('holds twelve keys', () => {
    expect(new Set(MEMBER_DRAFT_KEYS).size).toBe(12);
  });

  // Reading the draft back gives the same fields with an empty password, which is why the expected
  // value overrides it.
  it('writes the eight fields and never the password', () => {
    const store = memoryStore();
    saveDraft(store, GOOD);
    const dump = store.dump();
    expect(Object.values(dump)).not.toContain('secret');
    expect(dump).toEqual({
      member_name: 'Li',
      member_phone: '13800138000',
      member_mailbox: 'li@example.com',
      member_role: 'Member',
      member_organization: 'Org',
      member_province: '河北',
      member_city: '石家庄',
      member_address: 'Road 1',
    });
    expect(readDraft(store)).toEqual({ ...GOOD, password: '' });
  });

  it('reads absent keys as empty fields', () => {
    expect(readDraft(memoryStore({ member_city: 'X' }))).toEqual({ ...EMPTY_FIELDS, city: 'X' });
  });

  // The extra `customerUserId` shows that clearing goes by the draft's keys and leaves the
  // session's data in place.
  it('clears all twelve and nothing else', () => {
    const all = Object.fromEntries(MEMBER_DRAFT_KEYS.map((k) => [k, 'v']));
    const store = memoryStore({ ...all, customerUserId: '1001' });
    clearDraft(store);
    expect(store.dump()).toEqual({ customerUserId: '1001' });
  });
});

describe('request body', () => {
  // Compared as JSON text, because an object comparison would ignore the key order. The stored ids
  // '3' and '77' come out as numbers, and blanks around or in place of a text are sent unchanged.
  it('is in the server key order with numeric ids and texts as typed', () => {
    const store = memoryStore({ member_role_id: '3', member_organization_id: '77' });
    const fields = { ...GOOD, name: ' Li ', address: ' ' };
    expect(JSON.stringify(memberRecord(fields, store))).toBe(
      '{"name":" Li ","mobilePhone":"13800138000","mailbox":"li@example.com","role":3,"organizationId":77,' +
        '"country":"中国","province":"河北","city":"石家庄","location":" ","password":"secret"}',
    );
  });

  // Checks the value and the key: the password must not turn up under another name, nor stay as an
  // empty entry.
  it('drops the password for the log', () => {
    const rec = memberRecord(GOOD, memoryStore({ member_role_id: '2', member_organization_id: '1' }));
    expect(JSON.stringify(loggableRecord(rec))).not.toContain('secret');
    expect(Object.keys(loggableRecord(rec))).not.toContain('password');
  });
});

describe('refusal text', () => {
  const t = (k: string) => (k === 'tipMemberAddFail' ? 'Failed to add member' : '[' + k + ']');
  it('falls back to the form failure text when the code has no text', () => {
    expect(memberRefusalText(t, { code: 500 })).toBe('Failed to add member');
    expect(memberRefusalText(t, { code: '434628' })).toBe('Failed to add member');
    expect(memberRefusalText(t, 'oops')).toBe('Failed to add member');
  });
});

// The two arrays belong together by index: entry 4 is a province in one and its cities in the
// other. Inserting into one alone would shift the cities of every later province.
describe('province and city table', () => {
  it('has 34 provinces and 369 distinct cities', () => {
    expect(provinceArr).toHaveLength(34);
    expect(cityArr).toHaveLength(34);
    const cities = cityArr.flat();
    expect(cities).toHaveLength(369);
    expect(new Set(cities).size).toBe(369);
    expect([provinceArr[4], cityArr[4][0], cityArr[33][18]]).toEqual(['河北', '石家庄', '彰化']);
  });

  // The index is stored as text and the city is written as an empty string, not left out, so the
  // form's city check fails until a city is picked.
  it('a province pick sets name, flag and index', () => {
    const store = memoryStore();
    pickProvince(store, 12);
    expect(store.dump()).toEqual({ member_province: '安徽', member_city_flag: 'true', member_city_index: '12', member_city: '' });
  });

  it('a different province drops the old city, the same keeps it', () => {
    const store = memoryStore({ member_province: '河北', member_city_index: '4', member_city: '石家庄', member_city_flag: 'true' });
    pickProvince(store, 4);
    expect(store.get('member_city')).toBe('石家庄');
    pickProvince(store, 5);
    expect(store.get('member_city')).toBe('');
    expect(store.get('member_province')).toBe('山西');
  });

  // A usable index is a whole number from 0 to 33. The value just past the end, a negative, a
  // fraction, a word and an empty or absent key all give an empty list instead of an error.
  it.each([
    [null, 0],
    ['', 0],
    ['34', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    ['0', 1],
    ['19', 21],
    ['33', 19],
  ])('stored index %j lists %i cities', (index, n) => {
    const store = memoryStore(index === null ? {} : { member_city_index: index });
    expect(citiesOfStoredProvince(store)).toHaveLength(n);
  });
});
