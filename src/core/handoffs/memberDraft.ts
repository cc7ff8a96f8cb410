// The member form's draft: the field texts it keeps while a picker page is open, and what
// the pickers hand back (role id, organisation, province and city). Never the password.
import type { KeyValueStore } from '../store';
import { readKeys, removeKey, writeKey } from '../store';

/** The member form's draft, field -> key, in the order the draft is removed. Never the password. */
export const MemberDraftKey = {
  name: 'member_name',
  phone: 'member_phone',
  mailbox: 'member_mailbox',
  role: 'member_role',
  roleId: 'member_role_id',
  organization: 'member_organization',
  organizationId: 'member_organization_id',
  province: 'member_province',
  city: 'member_city',
  cityFlag: 'member_city_flag',
  cityIndex: 'member_city_index',
  address: 'member_address',
} as const;

export type MemberDraftField = keyof typeof MemberDraftKey;

/** The twelve keys of the member draft, in the order they are removed. */
export const MEMBER_DRAFT_KEYS: readonly (typeof MemberDraftKey)[MemberDraftField][] = Object.values(MemberDraftKey);

/** Every field of the draft as stored: null when absent. */
export type MemberDraft = Record<MemberDraftField, string | null>;

export function readMemberDraft(store: KeyValueStore): MemberDraft {
  return readKeys(store, MemberDraftKey);
}

/** Writes one field; false when the store refuses it (the older value stays). */
export function writeMemberDraft(store: KeyValueStore, field: MemberDraftField, value: string): boolean {
  return writeKey(store, MemberDraftKey[field], value);
}

/** Writes several fields; false when the store refused any of them. */
export function writeMemberDraftFields(store: KeyValueStore, fields: Partial<Record<MemberDraftField, string>>): boolean {
  let all = true;
  for (const [field, value] of Object.entries(fields) as [MemberDraftField, string][]) all = writeMemberDraft(store, field, value) && all;
  return all;
}

/** Removes all twelve keys. */
export function clearMemberDraft(store: KeyValueStore): void {
  for (const key of MEMBER_DRAFT_KEYS) removeKey(store, key);
}
