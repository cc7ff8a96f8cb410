// inspection_management: the inspection tasks, ten a page, with the names of their
// inspectors from the first fifty members. A tap opens the task where the signed-in user
// works on it (processing, the form, or read-only); a press held still for 500 ms asks
// whether to delete it. The shell opens this screen; its back arrow steps back and hands
// the step on to the shell.
import { html, render } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { readSession } from '../core/handoffs/session';
import { createCommand } from '../core/command';
import { isCode200 } from '../core/reply';
import { PAGE_FAILED, createPagedList, loadPage, pageOf, pagedListTexts, type PageTicket } from '../platform/pagedList';
import {
  clearInspectionDraft,
  forgetHandedTask,
  startTaskEdit,
  writeDetailNames,
  writeInspectionId,
} from '../core/handoffs/inspections';
import { textOf } from '../core/records';
import type { Inspection } from './inspectionRecord';
import { MEMBER_PAGE_BODY, findMember, pageCount, readMembers, readTaskPage, routeTask, type Member } from './inspectionLookups';
import { taskRowTemplate, type TaskRow } from './inspectionRows';
import './inspection_management.css';

export const PAGE_SIZE = 10;
export const LONG_PRESS_MS = 500;
export const ADD_ICON = 'img/add_something.svg';

interface Page {
  el: HTMLElement;
  rows: TaskRow[];
}

function toRow(task: Inspection): TaskRow {
  return { task, inspectorName: '', creatorName: '' };
}

export function start(env: Env): void {
  const { store, t, api, nav, ui, doc } = env;
  forgetHandedTask(store);
  // Shown again from the page cache after a step back: start afresh, as on any return.
  nav.reloadWhenRestored();

  renderFrame(
    env,
    {
      title: t('inspection_management'),
      back: 'backThenShell',
      layout: 'fill',
      right: { label: t('add_inspection'), icon: ADD_ICON, id: 'insp_add', onTap: addTask },
    },
    html`<div id="insp_list" class="insp-list"></div>`,
  );

  let pages: Page[] = [];
  const deleteCommand = createCommand(env, { success: isCode200, successKey: 'tips_device_delete_succeed', failureKey: 'tips_device_delete_fail' });

  // ---- touch: a tap routes, a press held still for 500 ms asks to delete, a move does neither
  let press: { row: TaskRow; timer: unknown; moved: boolean; long: boolean } | null = null;

  function endPress(): void {
    if (press) env.timers.clearTimeout(press.timer);
    press = null;
  }

  const handlers = {
    touchStart(row: TaskRow): void {
      endPress();
      const p = { row, moved: false, long: false, timer: null as unknown };
      p.timer = env.timers.setTimeout(() => {
        if (press !== p || p.moved) return;
        p.long = true;
        askDelete(row);
      }, LONG_PRESS_MS);
      press = p;
    },
    touchMove(): void {
      if (!press) return;
      env.timers.clearTimeout(press.timer);
      press.moved = true;
    },
    touchEnd(e: Event): void {
      const p = press;
      endPress();
      if (!p) return;
      // The touch decided: no click follows it.
      if (e.cancelable) e.preventDefault();
      if (!p.moved && !p.long) openTask(p.row);
    },
    touchCancel: endPress,
    /** A click that no touch preceded (a mouse, or Enter on the focused row). */
    click(row: TaskRow): void {
      openTask(row);
    },
    /** The long press of the keyboard (the menu key). */
    longPress(row: TaskRow): void {
      askDelete(row);
    },
  };

  function drawPage(page: Page): void {
    render(html`${page.rows.map((row) => taskRowTemplate(t, row, handlers))}`, page.el);
  }

  const list = createPagedList(env.root.querySelector<HTMLElement>('#insp_list')!, {
    doc,
    win: env.win,
    pageSize: PAGE_SIZE,
    texts: pagedListTexts(t),
    autoDown: true,
    onDown: (ticket) => {
      pages = [];
      requestPage(ticket);
    },
    onUp: requestPage,
  });

  function requestPage(ticket: PageTicket): void {
    const body = JSON.stringify({ help: { offset: ticket.page * PAGE_SIZE, limit: PAGE_SIZE } });
    loadPage(
      () => list,
      ticket,
      (ok, fail) => api.getInspectionList(body, ok, fail),
      (reply) => {
        const read = readTaskPage(reply);
        if (read.kind === 'end') return pageOf(null, { rows: 0, hasMore: false });
        if (read.kind === 'failed') return PAGE_FAILED;
        const page: Page = { el: doc.createElement('div'), rows: read.rows.map(toRow) };
        pages.push(page);
        drawPage(page);
        // The names are filled in when the members answer, after this page is drawn.
        lookUpMembers();
        return pageOf(page.el, { rows: page.rows.length, hasMore: ticket.page + 1 < pageCount(read.count, PAGE_SIZE) });
      },
    );
  }

  /** Fills the names of every row present when the member list answers. */
  function lookUpMembers(): void {
    api.getUserList(
      MEMBER_PAGE_BODY,
      (reply) => {
        const members = readMembers(reply);
        if (!members) {
          env.log.debug('member list without data', reply);
          return;
        }
        fillNames(members);
      },
      (failure) => env.log.debug('member list failed', failure.reason),
    );
  }

  function fillNames(members: readonly Member[]): void {
    for (const page of pages) {
      for (const row of page.rows) {
        const inspector = findMember(members, row.task.customersInspectionUserId);
        const creator = findMember(members, row.task.customersUserId);
        if (inspector) row.inspectorName = inspector.name;
        if (creator) row.creatorName = creator.name;
      }
      drawPage(page);
    }
  }

  function openTask(row: TaskRow): void {
    const id = textOf(row.task.id);
    const screen = routeTask(row.task, readSession(store, 'customerUserId'));
    let kept = writeInspectionId(store, id);
    if (screen === 'add_inspection') kept = startTaskEdit(store, id) && kept;
    if (screen === 'inspection_finished') kept = writeDetailNames(store, { creator: row.creatorName, inspector: row.inspectorName }) && kept;
    // Without its keys the next screen would open some other task, or none: stay.
    if (!kept) {
      ui.showTips(t('tip_store_full'));
      return;
    }
    nav.open(screen);
  }

  function addTask(): void {
    clearInspectionDraft(store);
    nav.open('add_inspection');
  }

  function askDelete(row: TaskRow): void {
    ui.zdconfirm(t('inspection_delete'), row.task.name, t('inspection_sure'), t('inspection_cancel'), (ok) => {
      if (ok) deleteTask(row);
    });
  }

  function deleteTask(row: TaskRow): void {
    void deleteCommand.run((ok, fail) => api.inspectionDelete(ok, fail, textOf(row.task.id)), {
      ok: () => {
        for (const page of pages) {
          const i = page.rows.indexOf(row);
          if (i < 0) continue;
          page.rows.splice(i, 1);
          drawPage(page);
        }
      },
    });
  }
}
