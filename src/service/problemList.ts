// The problem categories: one row per parent category in server order, each opening to
// its child categories, every child with the number of hot problems it holds in the help
// language. A child leads to its hot problems. No spinner, no message: a failed read
// leaves its part empty and goes to the debug output.
import { html, nothing } from 'lit-html';
import { shownText } from '../core/records';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { helpLanguageOfCode, helpServerLanguage } from '../core/texts';
import { writeChildId } from '../core/handoffs/help';
import { placeParents, placeChildren, readCount, shownChildren, type ChildNode, type ParentNode } from './problemRules';
import './helpRow.css';
import './problems.css';

export const OPEN_ICON = 'img/help/open.svg';

export function start(env: Env): void {
  const { api, log, t } = env;
  // Two forms of one choice: lang picks which names are shown, language is the value sent with the
  // count requests.
  const lang = helpLanguageOfCode(env.lang.code);
  const language = helpServerLanguage(lang);
  // Replaced once, when the parents arrive. After that the nodes are changed in place (open,
  // children, count), and a change shows only after draw.
  let parents: ParentNode[] = [];

  // The id must be stored before the next screen opens. If the store refuses it, the user stays
  // here with a tip.
  function openChild(child: ChildNode): void {
    if (!writeChildId(env.store, child.id)) {
      env.ui.showTips(t('tip_store_full'));
      return;
    }
    env.nav.open('focusProblem');
  }

  // Sends no request: the children of every parent are asked for as soon as the parents arrive, so
  // opening only redraws.
  function toggle(parent: ParentNode): void {
    parent.open = !parent.open;
    draw();
  }

  // The badge depends on the type, not on truthiness, so a count of 0 shows while a failed one
  // shows none.
  const childRow = (child: ChildNode) =>
    html`<li>
      <button type="button" class="tap-row help-row problem-child" data-id=${String(child.id)} @click=${() => openChild(child)}>
        ${typeof child.count === 'number' ? html`<span class="problem-badge">${child.count}</span>` : nothing}
        <span class="problem-child-name srv-text srv-clamp">${shownText(child.name)}</span>
      </button>
    </li>`;

  const parentRow = (parent: ParentNode) => {
    // Empty for a closed parent, and without the children whose count is still on its way.
    const children = shownChildren(parent);
    return html`<li class="problem-parent-item">
      <button type="button" class="tap-row help-row problem-parent" data-id=${String(parent.id)} aria-expanded=${parent.open ? 'true' : 'false'} @click=${() => toggle(parent)}>
        <span class="problem-parent-name srv-text srv-clamp">${shownText(parent.name)}</span>
        <img class="problem-parent-mark ${parent.open ? 'problem-parent-mark-open' : ''}" src=${OPEN_ICON} alt="" />
      </button>
      ${children.length ? html`<ul class="problem-children">${children.map(childRow)}</ul>` : nothing}
    </li>`;
  };

  function draw(): void {
    renderFrame(
      env,
      { title: t('order_problemList'), back: 'back' },
      html`<ul class="problem-parents" id="problem_parents">${parents.map(parentRow)}</ul>`,
    );
  }

  // Each reply writes to its own child node, so replies may come in any order without moving a
  // row.
  function loadCount(child: ChildNode): void {
    // Only `total` of a one-row page is read.
    api.getProblem(
      1,
      1,
      child.id,
      language,
      (reply) => {
        child.count = readCount(reply);
        draw();
      },
      (f) => {
        log.debug('hot-problem count failed', f.responseText);
        // Marks the count as settled though unknown; left unset, the child would stay hidden as if
        // still loading.
        child.count = readCount(undefined);
        draw();
      },
    );
  }

  function loadChildren(parent: ParentNode): void {
    api.childList(
      parent.id,
      (reply) => {
        const children = placeChildren(reply, lang);
        if (!children) {
          log.debug('child categories not read', reply);
          return;
        }
        // No draw here: a child stays hidden until its count settles, and loadCount draws then.
        parent.children = children;
        for (const child of children) loadCount(child);
      },
      (f) => log.debug('child categories failed', f.responseText),
    );
  }

  // Puts up the title and an empty list before any reply, which is also what remains when the
  // parents can't be read.
  draw();
  api.totalList(
    (reply) => {
      const placed = placeParents(reply, lang);
      if (!placed) {
        log.debug('parent categories not read', reply);
        return;
      }
      parents = placed;
      draw();
      // One request per parent, then one per placed child: two parents, one of them with three
      // children, make 1 + 2 + 3 = 6 requests in all.
      for (const parent of parents) loadChildren(parent);
    },
    (f) => log.debug('parent categories failed', f.responseText),
  );
}
