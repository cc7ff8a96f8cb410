// organization_choose: the organisation tree picker of the member form; the pick goes
// back through the member form's draft keys.
import type { Env } from '../core/env';
import { sessionId } from '../core/handoffs/session';
import { readMemberDraft } from '../core/handoffs/memberDraft';
import { organizationListFailureText, addTreeNodeFailureText } from '../core/apiFamilies';
import { startTreePicker } from './treePicker';
import { leaveOnce } from './leaveOnce';
import { saveMemberOrganization } from './memberOrganization';

/**
 * The customer id and the preselection are read once, when the picker opens; both requests below
 * then pass the same id as their last argument. The preselected value is text: saveOrganization
 * stores String(node.id), so a pick of node 21 makes the next opening start from '21'.
 */
export function start(screenEnv: Env): void {
  const { env, gone } = leaveOnce(screenEnv);
  const { store, api } = env;
  const customerId = sessionId(store, 'customerId');

  startTreePicker(env, {
    titleKey: 'select_organization',
    treeTabKey: 'select_organization',
    searchTabKey: 'title_organize_search',
    placeholderKey: 'hint_input_organize_name',
    noDataKey: 'tips_no_orgznize_data_result',
    addButtonKey: 'btn_add_orgznize',
    addPromptKey: 'hint_input_organize_name_new',
    firstLevelFailureText: organizationListFailureText,
    firstLevelFailureKey: 'tipr_err_orgznize_list_query_fail',
    addFailureText: addTreeNodeFailureText,
    list: (body, cb, errcb) => api.organizationListFn(body, cb, errcb, customerId),
    add: (body, cb, errcb) => api.addOrganize(body, cb, errcb, customerId),
    allArea: null,
    preselectedId: readMemberDraft(store).organizationId,
    // Steps back only when the draft took the name and the id together; a refused write leaves the
    // picker open with the store-full tip, so another tap can retry.
    save: (node) => saveMemberOrganization(env, node),
    gone,
  });
}
