// area_choose: every region as one flat paged list; the first tap on a row picks it, in
// the same three modes as the tree picker (mode in `from_map_index`).
import { sameIdValue } from '../core/records';
import { html, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { sessionId } from '../core/handoffs/session';
import { readRegionPickerMode } from '../core/handoffs/pickerModes';
import { isCode200 } from '../core/reply';
import { createCommand } from '../core/command';
import { regionListFailureText, addTreeNodeFailureText } from '../core/apiFamilies';
import { PAGE_FAILED, createPagedList, loadPage, pageOf, type PageTicket, type PagedList } from '../platform/pagedList';
import { ALL_AREA_ID, addBody, idKey, type TreeNode } from './treeRules';
import { areaPageBody, areaNextOffset, readAreaPage } from './flatRules';
import { createRegionSaver, flatPreselection, REGION_PICKER_TITLE_KEY } from './regionSave';
import { renderFlatFrame, flatListTexts } from './flatView';
import { choiceRow } from '../platform/choiceRow';
import { askNewName } from '../platform/namePrompt';
import { leaveOnce } from './leaveOnce';

/**
 * Pages arrive through requestPage, which draws the rows and files their nodes in `rows`; a tap
 * carries only a key, so onRowTap looks the node up there before handing it to the saver.
 */
export function start(screenEnv: Env): void {
  // Everything below takes this env, the saver and the add command included, so whichever of them
  // steps back or replaces the page first uses up the single leave.
  const { env, gone } = leaveOnce(screenEnv);
  const { store, t, ui, api, log, doc, root } = env;
  const { mode } = readRegionPickerMode(store, env.log);
  const customerId = sessionId(store, 'customerId');
  const saver = createRegionSaver(env, mode);
  const preselected = flatPreselection(mode, store);
  const titleKey = REGION_PICKER_TITLE_KEY[mode];

  // Filled page by page under idKey. An id that comes twice keeps the node of the later page.
  const rows = new Map<string, TreeNode>();
  /** The row whose radio button is set; a tap on it does nothing. */
  let checkedKey: string | null = null;
  // Turns true with the first page that holds rows, so later pages don't tick their own first row.
  let firstRowSeen = false;
  // Follows the offset and limit the server echoed, not the page number: an echo of offset 0 and
  // limit 20 with 45 regions makes the next request start at 20.
  let nextOffset = 0;

  function onRowTap(key: string): void {
    if (key === checkedKey || saver.busy() || gone()) return;
    const node = rows.get(key);
    if (!node) return;
    // Read before showChecked overwrites it, because the failure callback needs the earlier row to
    // put the tick back.
    const before = checkedKey;
    showChecked(key);
    // A failed device move leaves the device where it was: the tick goes back, and the
    // same row can be tapped again.
    const outcome = saver.save({ id: node.id, name: node.name }, () => {
      if (!gone()) showChecked(before);
    });
    // A pick the store refused can be tapped again.
    if (outcome === 'refused') checkedKey = null;
  }

  // Sets the radio and the tick of the drawn rows by hand, so checkedKey and the page change
  // together. A null key matches no row and clears them all.
  function showChecked(key: string | null): void {
    checkedKey = key;
    for (const el of root.querySelectorAll<HTMLElement>('.area_item')) {
      const own = el.dataset.id === key;
      el.querySelector<HTMLInputElement>('.choose_item_radio')!.checked = own;
      el.querySelector<HTMLElement>('.choose_item_tick')!.hidden = !own;
    }
  }

  function rowView(node: TreeNode, checked: boolean, tick: boolean): TemplateResult {
    const key = idKey(node.id);
    return choiceRow({ className: 'area_item', key, name: node.name, group: 'area_pick', checked, tick, onTap: () => onRowTap(key), pressFeedback: true });
  }

  function requestPage(ticket: PageTicket): void {
    // Page 0 starts over at offset 0 whatever an earlier load left in nextOffset.
    const asked = ticket.page === 0 ? 0 : nextOffset;
    loadPage(
      () => list,
      ticket,
      (ok, fail) => api.regionShow(areaPageBody(asked), ok, fail, customerId),
      (reply) => {
        const read = readAreaPage(reply, asked);
        // Leaving here keeps nextOffset as it was, so asking for the failed page again requests
        // the same rows.
        if (read.kind !== 'rows') {
          ui.showTips(read.kind === 'refused' ? regionListFailureText(t, reply) : t('tips_get_area_list_fail'));
          return PAGE_FAILED;
        }
        const pageRows: TreeNode[] = [];
        // The all-regions row goes in ahead of the server's rows, on the first page only. It is
        // there even when the server sends no regions, and it can be the preselected row.
        if (mode === 'filter' && read.offset === 0) {
          pageRows.push({ id: ALL_AREA_ID, name: t('txt_choose_area_all_area'), grade: 1, allArea: true });
        }
        pageRows.push(...read.list);
        const hit = preselected === null ? -1 : pageRows.findIndex((node) => sameIdValue(node.id, preselected));
        // Without a preselection the first row shows the tick, but only a tap picks it.
        const tickFirst = preselected === null && !firstRowSeen;
        const content = html`${pageRows.map((node, i) => rowView(node, i === hit, i === hit || (tickFirst && i === 0)))}`;
        // With 25 regions, offset 10 and limit 10 give 20; offset 20 gives null, as 30 is past the
        // total, and the list ends.
        const next = areaNextOffset(read);
        for (const node of pageRows) rows.set(idKey(node.id), node);
        // Only a real preselection sets checkedKey. The merely ticked first row leaves it null, so
        // a tap on that row still saves.
        if (hit >= 0) checkedKey = idKey(pageRows[hit].id);
        if (pageRows.length > 0) firstRowSeen = true;
        if (next !== null) nextOffset = next;
        // `rows` counts the all-regions row too, while `total` is the server's count without it.
        return pageOf(content, { rows: pageRows.length, total: read.count, hasMore: next !== null });
      },
      (failure) => {
        log.debug('area page failed', failure.reason);
        ui.showTips(t('tips_get_area_list_fail'));
      },
    );
  }

  const adds = createCommand(env, { success: isCode200, failureKey: 'Add_failure', refusalText: addTreeNodeFailureText });

  async function addArea(): Promise<void> {
    const name = await askNewName(env, 'Please_enterAreaName');
    if (name === null) return;
    // Replacing the page with itself starts the list afresh from offset 0. If a row pick has
    // already left the page, this does nothing.
    void adds.run((ok, fail) => api.addDeviceRelationship(addBody(name), ok, fail), { ok: () => env.nav.replace('area_choose') });
  }

  const host = renderFlatFrame(env, titleKey, { key: 'str_Add', onTap: () => void addArea() });
  const list: PagedList = createPagedList(host, {
    doc,
    win: env.win,
    pageSize: 10,
    texts: flatListTexts(t),
    pullDown: false,
    autoUp: true,
    onDown: requestPage,
    onUp: requestPage,
  });
}
