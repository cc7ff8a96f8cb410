// organize_choose: every organisation as one flat paged list; a tap hands the row to the
// member form's draft and steps back.
import { html } from 'lit-html';
import type { Env } from '../core/env';
import { sessionId } from '../core/handoffs/session';
import { PAGE_FAILED, createPagedList, loadPage, pageOf, type PageTicket, type PagedList } from '../platform/pagedList';
import { FLAT_PAGE_SIZE, organizeHasMore, organizePageBody, readOrganizePage } from './flatRules';
import { renderFlatFrame, flatListTexts } from './flatView';
import { press } from '../core/press';
import { shownText } from '../core/records';
import { saveMemberOrganization } from './memberOrganization';
import type { TreeNode } from './treeRules';
import { leaveOnce } from './leaveOnce';

/**
 * A tap writes the organisation's name and id into the draft and steps back through the one-time
 * nav.
 */
export function start(screenEnv: Env): void {
  const { env, gone } = leaveOnce(screenEnv);
  const { store, t, api, log, doc } = env;
  const customerId = sessionId(store, 'customerId');

  const onRowTap = (node: TreeNode): void => {
    // When the store refuses the pick, no step back happens, so gone() stays false and the row can
    // be tapped again.
    if (!gone()) saveMemberOrganization(env, node);
  };
  const rowView = (node: TreeNode) =>
    html`<div class="org_item" data-id=${String(node.id)} ${press(() => onRowTap(node), { look: 'shade' })}><span class="srv-text srv-clamp">${shownText(node.name)}</span></div>`;

  function requestPage(ticket: PageTicket): void {
    // Tickets count pages from 0, organizePageBody from 1: ticket page 2 becomes page 3, which
    // asks for offset 20.
    const page = ticket.page + 1;
    loadPage(
      () => list,
      ticket,
      (ok, fail) => api.organizationListFn(organizePageBody(page), ok, fail, customerId),
      (reply) => {
        const read = readOrganizePage(reply);
        // A reply without a list or a total fails the page here and is only logged, with no tip
        // shown.
        if (!read) {
          log.debug('organisation page not processed');
          return PAGE_FAILED;
        }
        // Whether more follow depends on the page number and the total, not on the rows received:
        // with 25 organisations page 2 has a successor and page 3 is the last.
        return pageOf(html`${read.list.map(rowView)}`, { rows: read.list.length, total: read.count, hasMore: organizeHasMore(page, read.count) });
      },
      (failure) => log.debug('organisation page failed', failure.reason),
    );
  }

  const host = renderFlatFrame(env, 'select_organization');
  // requestPage reaches `list` through a function because this constant has no value until
  // createPagedList returns.
  const list: PagedList = createPagedList(host, {
    doc,
    win: env.win,
    pageSize: FLAT_PAGE_SIZE,
    texts: flatListTexts(t),
    pullDown: false,
    autoUp: true,
    onDown: requestPage,
    onUp: requestPage,
  });
}
