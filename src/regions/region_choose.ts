// region_choose: the region tree picker, as the device list's filter, as the changer of
// the current device's region, or as the area field of a form (mode in `from_map_index`).
import type { Env, PrefetchEnv } from '../core/env';
import { sessionId } from '../core/handoffs/session';
import { readRegionPickerMode } from '../core/handoffs/pickerModes';
import { regionListFailureText, addTreeNodeFailureText } from '../core/apiFamilies';
import { startTreePicker } from './treePicker';
import { ALL_AREA_ID, searchBody, treeLevelBody, type TreeNode } from './treeRules';
import { leaveOnce } from './leaveOnce';
import { createRegionSaver, treePreselection, REGION_PICKER_TITLE_KEY } from './regionSave';

/**
 * The picker's two first requests, in its order (the empty search, the tree's first level),
 * asked for while the texts load; the picker's own first requests take their replies.
 */
export function prefetch(env: PrefetchEnv): void {
  const customerId = sessionId(env.store, 'customerId');
  for (const body of [searchBody(''), treeLevelBody(1, 0)]) env.api.regionShow(body, () => {}, () => {}, customerId);
}

export function start(screenEnv: Env): void {
  const { env, gone } = leaveOnce(screenEnv);
  const { store, t, api } = env;
  const { mode } = readRegionPickerMode(store, env.log);
  const customerId = sessionId(store, 'customerId');
  const saver = createRegionSaver(env, mode);
  const allArea: TreeNode | null =
    mode === 'filter' ? { id: ALL_AREA_ID, name: t('txt_choose_area_all_area'), grade: 1, allArea: true } : null;

  startTreePicker(env, {
    titleKey: REGION_PICKER_TITLE_KEY[mode],
    treeTabKey: 'title_choose_device_area',
    searchTabKey: 'title_region_search',
    placeholderKey: 'hint_input_region_name',
    noDataKey: 'tips_no_region_data_result',
    addButtonKey: 'btn_add_region',
    addPromptKey: 'Please_enterAreaName',
    firstLevelFailureText: regionListFailureText,
    firstLevelFailureKey: 'tips_get_area_list_fail',
    addFailureText: addTreeNodeFailureText,
    list: (body, cb, errcb) => api.regionShow(body, cb, errcb, customerId),
    add: (body, cb, errcb) => api.addDeviceRelationship(body, cb, errcb),
    allArea,
    preselectedId: treePreselection(mode, store),
    save: (node) => void saver.save({ id: node.id, name: node.name }),
    gone,
  });
}
