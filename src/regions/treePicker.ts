// The tree picker shared by the region and the organisation screens: a tree tab loaded
// level by level (up to six), a search tab, add-when-nothing-found, one selection over
// both tabs, and Save / back. Each screen configures it (texts, endpoints, All area, what
// Save does); the rules live in treeRules.ts.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import type { ReplyCallback, FailureCallback } from '../core/client';
import type { TextKey, TextLookup } from '../core/texts';
import { isCode200 } from '../core/reply';
import { createCommand } from '../core/command';
import { choiceRow } from '../platform/choiceRow';
import { createRetryLoad } from '../platform/retryRow';
import { askNewName } from '../platform/namePrompt';
import {
  type TreeNode,
  type TreeState,
  type Tab,
  newTreeState,
  treeLevelBody,
  searchBody,
  addBody,
  readListReply,
  readAddedNode,
  placeFirstLevel,
  placeChildren,
  childLevelFailed,
  placeSearch,
  tapRow,
  insertAdded,
  selectedNode,
  shouldRepeatSearch,
  childBlockId,
  blockKey,
} from './treeRules';
import { renderFrame } from '../core/frame';
import './treePicker.css';

export interface TreePickerConfig {
  /** Title of the header and the page. */
  titleKey: TextKey;
  treeTabKey: TextKey;
  searchTabKey: TextKey;
  placeholderKey: TextKey;
  noDataKey: TextKey;
  /** Text key of the add button; also its element id. */
  addButtonKey: TextKey;
  addPromptKey: TextKey;
  /** The toast of a refused first level (own text, a blank, the code's text). */
  firstLevelFailureText(t: TextLookup, reply: unknown): string;
  firstLevelFailureKey: TextKey;
  /** The toast of a refused add. */
  addFailureText(t: TextLookup, reply: unknown): string;
  list(body: string, cb: ReplyCallback, errcb: FailureCallback): void;
  add(body: string, cb: ReplyCallback, errcb: FailureCallback): void;
  /** Filter mode's All area row, first on the first level. */
  allArea: TreeNode | null;
  preselectedId: string | null;
  /** Save with a selected row. */
  save(node: TreeNode): void;
  /** True once the screen has stepped back: Save and taps are ignored then. */
  gone(): boolean;
}

const ACCENT = '#18807A';
const PLAIN = '#333333';

export interface TreePicker {
  state: TreeState;
  /** Sends the search with the field's text, as typed. */
  search(): void;
}

export function startTreePicker(env: Env, config: TreePickerConfig): TreePicker {
  const { t, ui, log, root } = env;
  const state = newTreeState(config.preselectedId);
  const firstLevel = createCommand(env, {
    success: isCode200,
    failureKey: config.firstLevelFailureKey,
    refusalText: config.firstLevelFailureText,
  });
  // Only the newest search's reply fills the search tab.
  const searches = createCommand(env, { success: isCode200, overlap: 'latest', quiet: true });
  const adds = createCommand(env, { success: isCode200, failureKey: 'Add_failure', refusalText: config.addFailureText });
  const feedbackBound = new WeakSet<Element>();
  const hasAllArea = config.allArea !== null;

  const field = (): HTMLInputElement | null => root.querySelector<HTMLInputElement>('#search_input');

  // ---- requests

  // A failed first level leaves a row in its place that loads it again.
  const firstLevelLoad = createRetryLoad(
    t,
    (done) =>
      void firstLevel.run((ok, fail) => config.list(treeLevelBody(1, 0), ok, fail), {
        ok(reply) {
          const read = readListReply(reply, false);
          if (read.kind !== 'rows') {
            log.debug('first level not processed', read.kind === 'unreadable' ? read.why : read.kind);
            return done(false);
          }
          placeFirstLevel(state, read.list, config.allArea);
          draw();
          done(true);
        },
        refused: () => done(false),
        failed: () => done(false),
      }),
    () => draw(),
  );

  function loadChildren(grade: number, parentKey: string): void {
    const parent = state.idMap.get(parentKey);
    // Each parent's level loads on its own: taps on two parents load both.
    const level = createCommand(env, { success: isCode200, quiet: true });
    const failed = () => {
      log.debug('level ' + grade + ' not loaded');
      childLevelFailed(state, grade, parentKey);
    };
    void level.run((ok, fail) => config.list(treeLevelBody(grade, parent ? parent.id : parentKey), ok, fail), {
      ok(reply) {
        const read = readListReply(reply, false);
        if (read.kind !== 'rows') return failed();
        placeChildren(state, grade, parentKey, read.list);
        draw();
      },
      refused: failed,
      failed,
    });
  }

  function sendSearch(text: string): void {
    void searches.run((ok, fail) => config.list(searchBody(text), ok, fail), {
      ok(reply) {
        const read = readListReply(reply);
        if (read.kind !== 'rows') {
          log.debug('search not loaded', read.kind);
          return;
        }
        placeSearch(state, read.offset, read.count, read.list);
        draw();
      },
    });
  }

  async function addNode(): Promise<void> {
    const name = await askNewName(env, config.addPromptKey);
    if (name === null) return;
    void adds.run((ok, fail) => config.add(addBody(name), ok, fail), {
      ok(reply) {
        const fieldText = field()?.value ?? '';
        const node = readAddedNode(reply);
        if (node) insertAdded(state, node, hasAllArea);
        if (shouldRepeatSearch(fieldText, name)) sendSearch(fieldText);
        draw();
      },
    });
  }

  // ---- handlers

  function onItemClick(tab: Tab, key: string): void {
    if (config.gone()) return;
    const result = tapRow(state, tab, key);
    draw();
    if (result.load) loadChildren(result.load.grade, result.load.parentKey);
  }

  function onSave(): void {
    if (config.gone()) return;
    const node = selectedNode(state);
    if (!node) {
      env.nav.back(1);
      return;
    }
    config.save(node);
  }

  function showTab(tab: Tab): void {
    state.tab = tab;
    draw();
  }

  function search(): void {
    sendSearch(field()?.value ?? '');
  }

  // ---- rendering

  const isSelected = (tab: Tab, key: string): boolean =>
    state.selectedRow !== null && state.selectedRow.tab === tab && state.selectedRow.key === key;

  function row(tab: Tab, key: string): TemplateResult {
    const node = state.idMap.get(key);
    const selected = isSelected(tab, key);
    return choiceRow({
      className: tab === 'tree' ? 'tree_item' : 'search_item',
      key,
      name: node ? node.name : '',
      group: 'tree_pick',
      checked: selected,
      tick: selected,
      onTap: () => onItemClick(tab, key),
    });
  }

  /** getChooseItemHtml: a tree row followed by its child block, when one was placed. */
  function getChooseItemHtml(key: string, level: number): TemplateResult {
    const block = state.blocks.get(blockKey(level + 1, key));
    return html`${row('tree', key)}${block ? childBlock(block.grade, key) : nothing}`;
  }

  function childBlock(grade: number, parentKey: string): TemplateResult {
    const block = state.blocks.get(blockKey(grade, parentKey))!;
    return html`<div id=${childBlockId(grade, parentKey)} class="container_grade_${grade}" ?hidden=${!block.visible}>
      ${block.rows.map((key) => getChooseItemHtml(key, grade))}
    </div>`;
  }

  /** getSearchResultItemHtml */
  const getSearchResultItemHtml = (key: string): TemplateResult => row('search', key);

  function getNoDataHtml(): TemplateResult {
    return html`<div class="no_data">
      <p class="no_data_tip">${t(config.noDataKey)}</p>
      <button type="button" id=${config.addButtonKey} class="no_data_add" @click=${() => void addNode()}>${t(config.addButtonKey)}</button>
    </div>`;
  }

  function tabLabel(tab: Tab, id: string, key: TextKey): TemplateResult {
    const on = state.tab === tab;
    return html`<button type="button" id=${id} class="tp_tab" role="tab" aria-selected=${on ? 'true' : 'false'} style="color:${on ? ACCENT : PLAIN}" @click=${() => showTab(tab)}>${t(key)}</button>`;
  }

  function view(): TemplateResult {
    return html`<div class="tree_picker">
      <nav class="tp_tabs" role="tablist">
        ${tabLabel('tree', 'tab_tree', config.treeTabKey)} ${tabLabel('search', 'tab_search', config.searchTabKey)}
      </nav>
      <section id="tree_content" class="tp_content" ?hidden=${state.tab !== 'tree'}>
        <div id="container_grade_1" class="container_grade_1">
          ${(state.firstLevel ?? []).map((key) => getChooseItemHtml(key, 1))}
        </div>
        ${firstLevelLoad.row()}
      </section>
      <section id="search_content" class="tp_content" ?hidden=${state.tab !== 'search'}>
        <div class="tp_search_bar">
          <input id="search_input" class="tp_search_input" type="text" placeholder=${t(config.placeholderKey)} aria-label=${t(config.placeholderKey)} />
          <button type="button" id="btn_search" class="tp_search_btn" @click=${search}>${t('btn_search')}</button>
        </div>
        <div id="search_list">
          ${state.searchEmpty ? getNoDataHtml() : (state.search ?? []).map(getSearchResultItemHtml)}
        </div>
      </section>
    </div>`;
  }

  function bindFeedback(): void {
    for (const id of ['back', 'save', 'tab_tree', 'tab_search', 'btn_search', config.addButtonKey]) {
      const el = root.querySelector('#' + id);
      if (el && !feedbackBound.has(el)) {
        feedbackBound.add(el);
        ui.addtouchListeners(el);
      }
    }
  }

  function draw(): void {
    renderFrame(
      env,
      {
        title: t(config.titleKey),
        back: 'back',
        backId: 'back',
        titleId: 'title',
        right: { id: 'save', label: t('title_choose_area_save'), onTap: onSave },
      },
      view(),
    );
    bindFeedback();
  }

  draw();
  // The empty search fills the search tab with every node of every level.
  sendSearch('');
  firstLevelLoad.load();

  return { state, search };
}
