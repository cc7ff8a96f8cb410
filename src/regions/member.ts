// Rules of the member form and its province and city pickers: the roles an account may
// hand out, the draft kept in the shared store between picker trips (never the password),
// the ordered checks, the request body and the refusal text.
import type { KeyValueStore } from '../core/store';
import { clearMemberDraft, readMemberDraft, writeMemberDraft, writeMemberDraftFields } from '../core/handoffs/memberDraft';
import type { TextKey, TextLookup } from '../core/texts';
import { htttErrCodeToString } from '../core/errorTexts';
import { replyCode } from '../core/reply';
import { cityArr, provinceArr } from './provinceCity';

export interface RoleChoice {
  code: number;
  key: TextKey;
}

const ROLE_KEYS: Readonly<Record<number, TextKey>> = {
  2: 'editRoleAdministrator',
  3: 'editRoleMember',
  4: 'editRoleInspection',
  5: 'editRoleUser',
};

/** The roles the signed-in account may give, ascending; an absent or unknown role counts as 1. */
export function offeredRoles(customerRole: string | null): RoleChoice[] {
  const from = customerRole === '2' ? 3 : customerRole === '3' ? 4 : customerRole === '4' ? 5 : 2;
  const out: RoleChoice[] = [];
  for (let code = from; code <= 5; code++) out.push({ code, key: ROLE_KEYS[code] });
  return out;
}

/** The form's fields. The password lives only in the open form. */
export interface MemberFields {
  name: string;
  phone: string;
  mailbox: string;
  role: string;
  organization: string;
  province: string;
  city: string;
  address: string;
  password: string;
}

export const EMPTY_FIELDS: MemberFields = {
  name: '',
  phone: '',
  mailbox: '',
  role: '',
  organization: '',
  province: '',
  city: '',
  address: '',
  password: '',
};

/** The eight field texts the form writes before it opens a picker. */
const DRAFT_FIELDS = ['name', 'phone', 'mailbox', 'role', 'organization', 'province', 'city', 'address'] as const satisfies readonly Exclude<
  keyof MemberFields,
  'password'
>[];

/** The fields as the draft holds them; absent keys give empty fields, the password is always empty. */
export function readDraft(store: KeyValueStore): MemberFields {
  const draft = readMemberDraft(store);
  const fields: MemberFields = { ...EMPTY_FIELDS };
  for (const field of DRAFT_FIELDS) fields[field] = draft[field] ?? '';
  return fields;
}

/** Writes the eight field texts into the draft; false when the store refused one. The password is never written. */
export function saveDraft(store: KeyValueStore, fields: MemberFields): boolean {
  return writeMemberDraftFields(store, Object.fromEntries(DRAFT_FIELDS.map((field) => [field, fields[field]])));
}

export const clearDraft = clearMemberDraft;

/** The city field opens its picker only after a province pick. */
export function isCityEnabled(store: KeyValueStore): boolean {
  const flag = readMemberDraft(store).cityFlag;
  return flag !== null && flag !== '';
}

/** The role picked in the role window, kept beside its text. */
export function saveRoleId(store: KeyValueStore, code: number): boolean {
  return writeMemberDraft(store, 'roleId', String(code));
}

/** 11 ASCII digits, the first a 1. */
export function isPhoneNumber(phone: string): boolean {
  return /^1[0-9]{10}$/.test(phone);
}

// Runs of a word character and hyphens then dots; @; runs of a word character and at most
// one hyphen; endings of a dot and two or more word characters. Each run starts with a
// word character, so a text splits into runs one way only and matching stays linear.
const MAILBOX = /^(?:[A-Za-z0-9_]-*\.*)+@(?:[A-Za-z0-9_]-?)+(?:\.[A-Za-z0-9_]{2,})+$/;

export function isMailbox(mailbox: string): boolean {
  return MAILBOX.test(mailbox);
}

/**
 * The text key of the first failing check, in the form's order, or null when every check
 * passes. Empty means the empty text: blanks pass.
 */
export function firstFailure(f: MemberFields): TextKey | null {
  if (f.name === '') return 'tipMemberName';
  if (f.phone === '') return 'tipMemberPhone';
  if (!isPhoneNumber(f.phone)) return 'tipMemberCorrectPhone';
  if (f.mailbox === '') return 'tipMemberMailbox';
  if (!isMailbox(f.mailbox)) return 'tipMemberCorrectMailbox';
  if (f.role === '') return 'tipMemberRole';
  if (f.organization === '') return 'tipMemberOrganization';
  if (f.province === '') return 'tipMemberProvince';
  if (f.city === '') return 'tipMemberCity';
  if (f.address === '') return 'tipMemberAddress';
  if (f.password === '') return 'tipMemberPassword';
  return null;
}

export const MEMBER_COUNTRY = '中国';

export interface MemberRecord {
  name: string;
  mobilePhone: string;
  mailbox: string;
  role: number;
  organizationId: number;
  country: string;
  province: string;
  city: string;
  location: string;
  password: string;
}

/** The enrolment body in the server's key order; texts go as typed. */
export function memberRecord(f: MemberFields, store: KeyValueStore): MemberRecord {
  const draft = readMemberDraft(store);
  return {
    name: f.name,
    mobilePhone: f.phone,
    mailbox: f.mailbox,
    role: parseInt(draft.roleId ?? '', 10),
    organizationId: parseInt(draft.organizationId ?? '', 10),
    country: MEMBER_COUNTRY,
    province: f.province,
    city: f.city,
    location: f.address,
    password: f.password,
  };
}

/** The record as the debug output may hold it: without the password. */
export function loggableRecord(record: MemberRecord): Omit<MemberRecord, 'password'> {
  const { password: _password, ...rest } = record;
  return rest;
}

/**
 * A refusal: the code's text, or the form's own failure text when the code has none
 * (an empty toast said nothing).
 */
export function memberRefusalText(t: TextLookup, reply: unknown): string {
  const codeText = htttErrCodeToString(replyCode(reply), t);
  return codeText !== '' ? codeText : t('tipMemberAddFail');
}

// ---- province and city pickers

/**
 * A province pick. A different province than before drops the city picked for the old
 * one, so the form never sends a city of another province.
 */
export function pickProvince(store: KeyValueStore, index: number): boolean {
  const name = provinceArr[index];
  if (name === undefined) return true;
  const sameProvince = readMemberDraft(store).cityIndex === String(index);
  return writeMemberDraftFields(store, {
    ...(sameProvince ? {} : { city: '' }),
    province: name,
    cityFlag: 'true',
    cityIndex: String(index),
  });
}

/** The cities of the stored province; none when the stored index is absent or out of range. */
export function citiesOfStoredProvince(store: KeyValueStore): readonly string[] {
  const raw = readMemberDraft(store).cityIndex;
  if (raw === null || !/^[0-9]+$/.test(raw)) return [];
  return cityArr[Number(raw)] ?? [];
}

export function pickCity(store: KeyValueStore, name: string): boolean {
  return writeMemberDraft(store, 'city', name);
}
