// add_inspection: the task form, creating a task or changing one not yet inspected.
// Everything entered is kept in the store's draft, because choosing the area leaves the
// form for the region picker and the form starts again when the picker steps back.
import { html, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { readSession } from '../core/handoffs/session';
import { setRegionPickerMode } from '../core/handoffs/pickerModes';
import { createCommand, sharedSpinner } from '../core/command';
import { hasData, isCode200 } from '../core/reply';
import {
  clearInspectionDraft,
  isEditingTask,
  readInspectionDraft,
  writeDraftField,
  type DraftFieldName,
} from '../core/handoffs/inspections';
import { openTaskTimePicker } from './inspectionTime';
import { formatDateTime16 } from '../platform/wheelRules';
import { openChoiceList } from '../platform/choiceList';
import { createCenterMessages } from '../platform/centerMessage';
import {
  FORM_CHECKS,
  INSPECTION_TYPES,
  MEMBER_PAGE_BODY,
  areaLookupBody,
  findMember,
  firstFailure,
  firstRegionName,
  readMembers,
  taskBody,
  taskOfReply,
  toastCode,
  typeOf,
  type Inspection,
  type Member,
} from './inspection';
import { shownText, textOf } from '../core/records';
import { selectFieldTemplate } from './inspectionRows';
import './inspectionForm.css';

/**
 * What the form shows, as text. The type code and the ids of task, area and inspector are not
 * here: they live only in the draft, and submit takes them from there.
 */
interface FormView {
  name: string;
  typeName: string;
  areaName: string;
  begin: string;
  end: string;
  personName: string;
  content: string;
}

type TimeField = 'begin' | 'end';

export function start(env: Env): void {
  const { store, t, api, nav, ui, doc } = env;
  // Shown again from the page cache when the region picker steps back: start afresh.
  nav.reloadWhenRestored();
  // Fills the view once and decides at the end of start whether the task is loaded. pickTime and
  // submit read the draft again, because store_ has written to the store since.
  const draft = readInspectionDraft(store);
  // Stands in for a begin or end time the draft does not hold. It goes into the view only, not
  // into the draft, so a form started again without stored times shows the new current time.
  const now16 = formatDateTime16(new Date(env.timers.now()));
  const view: FormView = {
    name: draft.name ?? '',
    typeName: draft.typeName ?? '',
    areaName: draft.areaName ?? '',
    begin: draft.beginTime || now16,
    end: draft.endTime || now16,
    personName: draft.personName ?? '',
    content: draft.content ?? '',
  };
  const lang = env.lang.isEn ? 'en' : 'zh';
  const messages = createCenterMessages(doc, env.timers);
  // The task load and its two lookups share one spinner: it goes when the last has answered.
  const cover = sharedSpinner(ui);
  const loadCommand = createCommand(env, { success: isCode200, cover, quiet: true });
  const areaCommand = createCommand(env, { success: isCode200, cover, quiet: true });
  const personCommand = createCommand(env, { success: hasData, cover, quiet: true });
  const membersCommand = createCommand(env, { success: hasData, cover, quiet: true });
  const createTask = createCommand(env, { success: isCode200, failureKey: 'inspection_add_failed' });
  const updateTask = createCommand(env, { success: isCode200, failureKey: 'inspection_update_failed', successKey: 'inspection_update_success' });
  /** Changes the user made to a looked-up field; a lookup that answers after one leaves the field alone. */
  const edits = { area: 0, person: 0 };

  // Callers change the view as well as the draft. A write that does not succeed brings up a tip
  // and nothing more, so the form goes on showing the value and the caller carries on.
  const store_ = (field: DraftFieldName, value: string) => {
    if (!writeDraftField(store, field, value)) ui.showTips(t('tip_store_full'));
  };
  const codeToast = (reply: unknown) => toastCode(ui, t, reply);

  // Redraws the whole form from the view, so code that changes a looked-up or chosen field sets
  // the view first and draws afterwards. The title follows the store's editing state at each draw.
  function draw(): void {
    const editing = isEditingTask(store);
    renderFrame(env, { title: t(editing ? 'edit_inspection' : 'add_inspection'), back: 'custom', onBack: leave }, formTemplate());
  }

  function formTemplate(): TemplateResult {
    // Typing in the name or the content updates the view at each input event without a redraw, and
    // leaving the field writes the draft. The choice fields have no typing: their handlers set
    // view and draft together and then draw.
    return html`<div class="insp-form ${lang === 'en' ? 'insp-form-en' : ''}">
      <div class="insp-field-row">
        <label class="insp-label" for="insp_name">${t('inspection_name')}</label>
        <input
          id="insp_name"
          class="insp-input"
          type="text"
          .value=${view.name}
          placeholder=${t('inspection_name_placeholder')}
          @input=${(e: Event) => (view.name = (e.target as HTMLInputElement).value)}
          @blur=${() => view.name.length > 0 && store_('name', view.name)}
        />
      </div>
      ${selectFieldTemplate(t, { id: 'insp_type', labelKey: 'inspection_type', value: view.typeName, placeholderKey: 'inspection_select_type', arrow: true }, chooseType)}
      ${selectFieldTemplate(t, { id: 'insp_area', labelKey: 'inspection_area', value: view.areaName, placeholderKey: 'inspection_area_placeholder' }, chooseArea)}
      ${selectFieldTemplate(t, { id: 'insp_begin', labelKey: 'begin_time', value: view.begin }, () => pickTime('begin'))}
      ${selectFieldTemplate(t, { id: 'insp_end', labelKey: 'end_time', value: view.end }, () => pickTime('end'))}
      ${selectFieldTemplate(t, { id: 'insp_person', labelKey: 'inspection_person', value: view.personName, placeholderKey: 'inspection_person_placeholder', arrow: true }, choosePerson)}
      <div class="insp-field-row insp-field-top">
        <label class="insp-label" for="insp_content">${t('inspection_content')}</label>
        <textarea
          id="insp_content"
          class="insp-input insp-textarea"
          rows="4"
          .value=${view.content}
          placeholder=${t('inspection_content_placeholder')}
          @input=${(e: Event) => (view.content = (e.target as HTMLTextAreaElement).value)}
          @blur=${() => view.content.length > 0 && store_('content', view.content)}
        ></textarea>
      </div>
      <button type="button" id="insp_submit" class="insp-submit" @click=${submit}>${t('inspection_submit')}</button>
    </div>`;
  }

  // ---- the task of an edit

  function loadTask(id: string | null): void {
    // An absent id is sent as the empty text. The answer goes through taskOfReply, and a reply
    // that holds no task leaves the form as it was drawn.
    void loadCommand.run((ok, fail) => api.getInspectionInfo(ok, fail, id ?? ''), {
      ok: (reply) => {
        const task = taskOfReply(reply);
        if (task) applyTask(task);
      },
      refused: codeToast,
    });
  }

  // Copies the task into both view and draft, since submit reads from both and the draft has to
  // survive the trip to the region picker. The task names its area and inspector by id only, so
  // two lookups fetch the names. The inspector's id is not stored here: setPerson writes it
  // together with the name once the member is found.
  function applyTask(task: Inspection): void {
    view.name = task.name;
    store_('name', task.name);
    const type = typeOf(task.type);
    // A type that typeOf does not know shows no name, while its code is still stored as text on
    // the next line.
    view.typeName = type ? t(type.key) : '';
    store_('type', textOf(task.type));
    store_('typeName', view.typeName);
    store_('areaId', textOf(task.regionId));
    view.begin = task.startTime;
    view.end = task.endTime;
    store_('beginTime', task.startTime);
    store_('endTime', task.endTime);
    view.content = task.content;
    store_('content', task.content);
    // Drawn before the lookups start, so the task's own fields are readable while the two names
    // are still on their way.
    draw();
    lookUpArea(task.regionId);
    lookUpInspector(task.customersInspectionUserId);
  }

  function lookUpArea(regionId: unknown): void {
    const since = edits.area;
    // The area id is already in the draft at this point; the lookup only adds the name, so a
    // missing answer costs the display text and not the id.
    void areaCommand.run((ok, fail) => api.regionShow(areaLookupBody(regionId), ok, fail), {
      ok: (reply) => {
        const name = firstRegionName(reply);
        if (name === null || edits.area !== since) return;
        view.areaName = name;
        store_('areaName', name);
        draw();
      },
      failed: () => ui.showTips(t('tips_get_area_list_fail')),
    });
  }

  function lookUpInspector(inspectorId: unknown): void {
    // The count is noted before the request and compared in the answer. With since at 0, a user
    // who picks a member meanwhile raises edits.person to 1, and the late answer is dropped
    // instead of replacing that choice.
    const since = edits.person;
    void personCommand.run((ok, fail) => api.getUserList(MEMBER_PAGE_BODY, ok, fail), {
      ok: (reply) => {
        // Searches the same request's members that choosePerson offers. If the list is unreadable
        // or lacks the inspector, the person field stays untouched.
        const member = findMember(readMembers(reply) ?? [], inspectorId);
        if (!member || edits.person !== since) return;
        setPerson(member);
      },
      refused: codeToast,
    });
  }

  // Shared end of the inspector lookup and the user's choice. Name and id are written together, so
  // the draft does not pair one member's name with another's id.
  function setPerson(member: Member): void {
    view.personName = member.name;
    store_('personName', member.name);
    store_('personId', textOf(member.id));
    draw();
  }

  // ---- choices

  function chooseType(): void {
    // Built in the order of INSPECTION_TYPES, so the chosen index finds both the label and the
    // code. Sorting or filtering one without the other would store a wrong type.
    const labels = INSPECTION_TYPES.map((ty) => t(ty.key));
    openChoiceList(doc, {
      options: labels,
      label: t('inspection_type'),
      onChoose: (i) => {
        view.typeName = labels[i];
        store_('type', String(INSPECTION_TYPES[i].code));
        store_('typeName', labels[i]);
        draw();
      },
    });
  }

  function choosePerson(): void {
    void membersCommand.run((ok, fail) => api.getUserList(MEMBER_PAGE_BODY, ok, fail), {
      ok: (reply) => {
        const members = readMembers(reply) ?? [];
        // With no members there is nothing to choose from, so no list opens and the person stays
        // as it is.
        if (members.length === 0) return;
        openChoiceList(doc, {
          options: members.map((m) => shownText(m.name)),
          label: t('inspection_person'),
          onChoose: (i) => {
            // Counted when a member is chosen, not when the list opens: a lookup answering while
            // the list is still open may fill the field, one answering after the choice may not.
            edits.person++;
            // The options are mapped one to one from members, so the index fits. shownText serves
            // the list only; the member's own name is what gets stored.
            setPerson(members[i]);
          },
        });
      },
      refused: codeToast,
    });
  }

  function chooseArea(): void {
    // Has to be set before the screen opens, because nav.open passes only the screen's name and
    // the picker learns from the store that the form called it.
    setRegionPickerMode(store, 'form');
    nav.open('region_choose');
  }

  function pickTime(field: TimeField): void {
    // One field goes by three names: 'begin' is 'start' for the picker, beginTime in the draft and
    // begin in the view. The picker is given the draft's time, which may be absent while the view
    // shows the default.
    const d = readInspectionDraft(store);
    openTaskTimePicker(env, field === 'begin' ? 'start' : 'end', field === 'begin' ? d.beginTime : d.endTime, (text) => {
      view[field] = text;
      store_(field === 'begin' ? 'beginTime' : 'endTime', text);
      draw();
    });
  }

  // ---- save and leave

  function submit(): void {
    const editing = isEditingTask(store);
    const userId = readSession(store, 'customerUserId');
    const d = readInspectionDraft(store);
    // Name, times and content come from the view, which has the latest typing and the default
    // times; type, area and person come from the draft, which alone holds their codes and ids.
    // Only the first failure is shown, and nothing is sent.
    const failure = firstFailure(FORM_CHECKS, {
      userId,
      name: view.name,
      type: d.type,
      areaId: d.areaId,
      start: view.begin,
      end: view.end,
      personId: d.personId,
      content: view.content,
    });
    if (failure) {
      messages.show(t(failure));
      return;
    }
    // The task id is passed only for an edit; a new task gets undefined in its place.
    const body = taskBody(
      {
        startTime: view.begin,
        endTime: view.end,
        type: d.type,
        name: view.name,
        regionId: d.areaId,
        content: view.content,
        customersUserId: userId,
        customersInspectionUserId: d.personId,
      },
      editing ? d.inspectionId : undefined,
    );
    if (editing) {
      void updateTask.run((ok, fail) => api.inspectionUpdate(body, ok, fail, userId ?? ''), {
        ok: () => {
          // The draft is cleared only once the save has succeeded, so after a refusal the entries
          // are still there for another try.
          clearInspectionDraft(store);
          nav.backThenShell();
        },
      });
    } else {
      // Unlike updateTask, this command has no successKey: the success tip is shown here by hand,
      // after the step back.
      void createTask.run((ok, fail) => api.insertInspection(body, ok, fail), {
        ok: () => {
          clearInspectionDraft(store);
          nav.back(1);
          ui.showTips(t('inspection_add_success'));
        },
      });
    }
  }

  // Reached through the frame's back arrow. Without clearing, the next form would open with the
  // abandoned entries.
  function leave(): void {
    clearInspectionDraft(store);
    nav.back(1);
  }

  draw();
  // Loading runs applyTask, which overwrites the draft. Once areaChosen is set the load is
  // skipped, so what was entered before the trip to the region picker stays.
  if (draft.editing && !draft.areaChosen) loadTask(draft.inspectionId);
}
