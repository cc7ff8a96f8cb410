// The organisation pickers' pick: into the member form's draft, then back to the form. Kept
// apart from the pickers, so the flat list doesn't load the tree picker or the form's rules.
import type { Env } from '../core/env';
import type { KeyValueStore } from '../core/store';
import { writeMemberDraftFields } from '../core/handoffs/memberDraft';

/** An organisation picked in the organisation picker. False when the store refused it. */
export function saveOrganization(store: KeyValueStore, node: { id: number | string; name: string }): boolean {
  return writeMemberDraftFields(store, { organization: node.name, organizationId: String(node.id) });
}

export function saveMemberOrganization(env: Env, node: { id: number | string; name: string }): void {
  if (saveOrganization(env.store, node)) env.nav.back(1);
  else env.ui.showTips(env.t('tip_store_full'));
}
