// add_inspection: the task form, creating a task or changing one not yet inspected.
// Everything entered is kept in the store's draft, because choosing the area leaves the
// form for the region picker and the form starts again when the picker steps back.
// The controller holds the form and its actions; the view draws it; start joins them to
// the page (pickers, the centre messages).
import { html, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { readSession } from '../core/handoffs/session';
import { setRegionPickerMode } from '../core/handoffs/pickerModes';
import { createCommand, sharedSpinner } from '../core/command';
import { hasData, isCode200 } from '../core/reply';
import { shownText, textOf } from '../core/records';
import {
  clearInspectionDraft,
  isEditingTask,
  readInspectionDraft,
  writeDraftField,
  type DraftFieldName,
} from '../core/handoffs/inspections';
import { formatDateTime16 } from '../platform/wheelRules';
import { createCenterMessages } from '../platform/centerMessage';
import { INSPECTION_TYPES, taskOfReply, typeOf, type Inspection } from './inspectionRecord';
import { FORM_CHECKS, firstFailure, taskBody } from './inspectionBodies';
import { MEMBER_PAGE_BODY, areaLookupBody, findMember, firstRegionName, readMembers, type Member } from './inspectionLookups';
import { showCodeText } from './inspectionTaskLoad';
import { pagePickers, type InspectionPickers } from './inspectionPickers';
import { selectFieldTemplate } from './inspectionRows';
import './inspectionForm.css';

/** What the fields show. */
export interface TaskForm {
  name: string;
  /**
   * The translated label only. The type's code is kept in the draft, and submit reads it from
   * there; area and person are split the same way.
   */
  typeName: string;
  areaName: string;
  begin: string;
  end: string;
  personName: string;
  content: string;
}

/**
 * pickTime turns these into the picker's 'start' and 'end' and the draft's beginTime and endTime.
 */
type TimeField = 'begin' | 'end';

/** The page's parts the form asks for: its pickers and the message in the middle of the screen. */
export interface TaskFormPorts extends InspectionPickers {
  message(text: string): void;
}

/**
 * The page's document and root are left out, so the controller can reach the screen only through
 * `ports` and `changed`.
 */
type CtrlEnv = Pick<Env, 'store' | 't' | 'api' | 'nav' | 'ui' | 'bridge' | 'log' | 'lang' | 'timers'>;

export type AddInspectionCtrl = ReturnType<typeof createAddInspectionCtrl>;

/** `changed` redraws the screen; the controller itself touches no page. */
export function createAddInspectionCtrl(env: CtrlEnv, ports: TaskFormPorts, changed: () => void) {
  const { store, t, api, nav, ui } = env;
  // Read once, when the controller is created: the form's first values and the decision in load()
  // come from this reading, while submit and pickTime read the draft again.
  const draft = readInspectionDraft(store);
  // Stands in for a begin or end time that is missing or empty in the draft. It goes into the form
  // alone, so the draft holds no time until one is picked or a task is loaded.
  const now16 = formatDateTime16(new Date(env.timers.now()));
  const form: TaskForm = {
    name: draft.name ?? '',
    typeName: draft.typeName ?? '',
    areaName: draft.areaName ?? '',
    begin: draft.beginTime || now16,
    end: draft.endTime || now16,
    personName: draft.personName ?? '',
    content: draft.content ?? '',
  };
  // The task load and its two look-ups share one spinner: it goes when the last has answered.
  const cover = sharedSpinner(ui);
  const loadCommand = createCommand(env, { success: isCode200, cover, quiet: true });
  const areaCommand = createCommand(env, { success: isCode200, cover, quiet: true });
  const personCommand = createCommand(env, { success: hasData, cover, quiet: true });
  const membersCommand = createCommand(env, { success: hasData, cover, quiet: true });
  // There is no successKey here because submitCreate shows its own tip after stepping back.
  const createTask = createCommand(env, { success: isCode200, failureKey: 'inspection_add_failed' });
  const updateTask = createCommand(env, { success: isCode200, failureKey: 'inspection_update_failed', successKey: 'inspection_update_success' });
  /** Changes the user made to a looked-up field; a look-up that answers after one leaves the field alone. */
  const edits = { area: 0, person: 0 };

  // Writes one draft field and shows the store-full tip when the write reports failure. The value
  // on screen is not rolled back.
  const keepField = (field: DraftFieldName, value: string) => {
    if (!writeDraftField(store, field, value)) ui.showTips(t('tip_store_full'));
  };

  const codeToast = (reply: unknown) => showCodeText(env, reply);

  // ---- the task of an edit

  function applyTask(task: Inspection): void {
    // Each value is set twice: in the form for the screen, and in the draft so that it outlives a
    // trip to the region picker. The ids and the type's code go into the draft alone.
    form.name = task.name;
    keepField('name', task.name);
    // A type that is not in the known list shows as an empty field, yet its raw code is still kept
    // in the draft on the next line.
    const type = typeOf(task.type);
    form.typeName = type ? t(type.key) : '';
    keepField('type', textOf(task.type));
    keepField('typeName', form.typeName);
    keepField('areaId', textOf(task.regionId));
    form.begin = task.startTime;
    form.end = task.endTime;
    keepField('beginTime', task.startTime);
    keepField('endTime', task.endTime);
    form.content = task.content;
    keepField('content', task.content);
    // Drawn before the look-ups start, so the task's own values show while the names of its area
    // and inspector are still being fetched.
    changed();
    lookUpArea(task.regionId);
    // The inspector's id is not stored here; setPerson writes it together with the name once the
    // member is found.
    lookUpInspector(task.customersInspectionUserId);
  }

  function lookUpArea(regionId: unknown): void {
    // The count at the time of asking. If it is 0 here and chooseArea raises it to 1 before the
    // reply, 0 no longer equals 1 and the late name is dropped.
    const since = edits.area;
    void areaCommand.run((ok, fail) => api.regionShow(areaLookupBody(regionId), ok, fail), {
      ok: (reply) => {
        const name = firstRegionName(reply);
        if (name === null || edits.area !== since) return;
        form.areaName = name;
        keepField('areaName', name);
        changed();
      },
      failed: () => ui.showTips(t('tips_get_area_list_fail')),
    });
  }

  function lookUpInspector(inspectorId: unknown): void {
    const since = edits.person;
    void personCommand.run((ok, fail) => api.getUserList(MEMBER_PAGE_BODY, ok, fail), {
      ok: (reply) => {
        // A reply that yields no members is treated as an empty list; when no member matches, the
        // person field stays as it was.
        const member = findMember(readMembers(reply) ?? [], inspectorId);
        if (!member || edits.person !== since) return;
        setPerson(member);
      },
      refused: codeToast,
    });
  }

  function setPerson(member: Member): void {
    // Shared by the look-up and the user's own choice, so that name and id always change together.
    // The id is stored as text.
    form.personName = member.name;
    keepField('personName', member.name);
    keepField('personId', textOf(member.id));
    changed();
  }

  function submitCreate(body: string): void {
    void createTask.run((ok, fail) => api.insertInspection(body, ok, fail), {
      ok: () => {
        // Runs only on success, so a refused or failed request leaves the draft and the form as
        // entered for another try. Clearing it also keeps this task's values out of the next new
        // one.
        clearInspectionDraft(store);
        nav.back(1);
        ui.showTips(t('inspection_add_success'));
      },
    });
  }

  function submitEdit(body: string, userId: string | null): void {
    // The user id travels beside the body as a separate argument, and a missing one is passed as
    // an empty string.
    void updateTask.run((ok, fail) => api.inspectionUpdate(body, ok, fail, userId ?? ''), {
      ok: () => {
        clearInspectionDraft(store);
        nav.backThenShell();
      },
    });
  }

  return {
    t,
    form: form as Readonly<TaskForm>,
    layout: env.lang.isEn ? 'en' : 'cn',
    editing: () => isEditingTask(store),

    /** In edit mode, unless an area was chosen during this edit, the task is loaded again. */
    load(): void {
      // After an area was chosen, the draft already holds the user's changes. Loading the task
      // again would run applyTask over them and put back the server's values, the area included.
      if (!draft.editing || draft.areaChosen) return;
      void loadCommand.run((ok, fail) => api.getInspectionInfo(ok, fail, draft.inspectionId ?? ''), {
        ok: (reply) => {
          const task = taskOfReply(reply);
          if (task) applyTask(task);
        },
        refused: codeToast,
      });
    },

    // Typing changes the form alone, without a redraw or a store write for each key; the draft
    // gets the text when the field loses focus.
    setName: (value: string) => void (form.name = value),
    /** The name field lost focus: a name of one character or more goes into the draft. */
    nameDone: () => void (form.name.length > 0 && keepField('name', form.name)),
    setContent: (value: string) => void (form.content = value),
    contentDone: () => void (form.content.length > 0 && keepField('content', form.content)),

    chooseType(): void {
      // The labels are built in the order of INSPECTION_TYPES, so the one index the picker hands
      // back finds both the label and its code.
      const labels = INSPECTION_TYPES.map((type) => t(type.key));
      ports.choose(labels, t('inspection_type'), (i) => {
        form.typeName = labels[i];
        keepField('type', String(INSPECTION_TYPES[i].code));
        keepField('typeName', labels[i]);
        changed();
      });
    },

    choosePerson(): void {
      // The members are asked for on each tap, and the picker opens only after a reply with at
      // least one of them.
      void membersCommand.run((ok, fail) => api.getUserList(MEMBER_PAGE_BODY, ok, fail), {
        ok: (reply) => {
          const members = readMembers(reply) ?? [];
          if (members.length === 0) return;
          ports.choose(
            members.map((m) => shownText(m.name)),
            t('inspection_person'),
            (i) => {
              // Counted when a person is picked, not when the field is tapped: if the picker is
              // closed without a choice, a look-up still under way may fill the field.
              edits.person++;
              setPerson(members[i]);
            },
          );
        },
        refused: codeToast,
      });
    },

    /** The region picker chooses the area: a look-up answering after this tap leaves the draft to it. */
    chooseArea(): void {
      edits.area++;
      // The mode must be in the store before the region screen opens, since it is handed over
      // there.
      setRegionPickerMode(store, 'form');
      nav.open('region_choose');
    },

    pickTime(field: TimeField): void {
      // Read afresh so that a second pick starts from the time chosen last, which the reading made
      // at creation may not hold.
      const d = readInspectionDraft(store);
      ports.pickTime(field === 'begin' ? 'start' : 'end', field === 'begin' ? d.beginTime : d.endTime, (text) => {
        form[field] = text;
        keepField(field === 'begin' ? 'beginTime' : 'endTime', text);
        changed();
      });
    },

    submit(): void {
      // Edit mode is asked of the store again here; it decides both whether the body carries the
      // task's id and which request is sent.
      const editing = isEditingTask(store);
      const userId = readSession(store, 'customerUserId');
      const d = readInspectionDraft(store);
      // Texts and times come from the form, which has the latest typing; type, area and person
      // come from the draft, the only place their codes and ids are held. The result is the text
      // key of the first check that fails, so one message shows at a time and nothing is sent.
      const failure = firstFailure(FORM_CHECKS, {
        userId,
        name: form.name,
        type: d.type,
        areaId: d.areaId,
        start: form.begin,
        end: form.end,
        personId: d.personId,
        content: form.content,
      });
      if (failure) {
        ports.message(t(failure));
        return;
      }
      // The same values that passed the checks go into the body. The second argument is undefined
      // for a new task.
      const body = taskBody(
        {
          startTime: form.begin,
          endTime: form.end,
          type: d.type,
          name: form.name,
          regionId: d.areaId,
          content: form.content,
          customersUserId: userId,
          customersInspectionUserId: d.personId,
        },
        editing ? d.inspectionId : undefined,
      );
      if (editing) submitEdit(body, userId);
      else submitCreate(body);
    },

    leave(): void {
      // Going back abandons the entry, so the draft is emptied first. Opening the region picker
      // does not come through here, which is why the entry survives that trip.
      clearInspectionDraft(store);
      nav.back(1);
    },
  };
}

/** The screen's body: the seven fields and the submit button. */
export function view(ctrl: AddInspectionCtrl): TemplateResult {
  // The actions are handed to the template as bare functions. That works because they use the
  // controller's closure and never `this`; keep it so when adding one.
  const { t, form } = ctrl;
  return html`<div class="insp-form ${ctrl.layout === 'en' ? 'insp-form-en' : ''}">
    <div class="insp-field-row">
      <label class="insp-label" for="insp_name">${t('inspection_name')}</label>
      <input
        id="insp_name"
        class="insp-input"
        type="text"
        .value=${form.name}
        placeholder=${t('inspection_name_placeholder')}
        @input=${(e: Event) => ctrl.setName((e.target as HTMLInputElement).value)}
        @blur=${ctrl.nameDone}
      />
    </div>
    ${selectFieldTemplate(t, { id: 'insp_type', labelKey: 'inspection_type', value: form.typeName, placeholderKey: 'inspection_select_type', arrow: true }, ctrl.chooseType)}
    ${selectFieldTemplate(t, { id: 'insp_area', labelKey: 'inspection_area', value: form.areaName, placeholderKey: 'inspection_area_placeholder' }, ctrl.chooseArea)}
    ${selectFieldTemplate(t, { id: 'insp_begin', labelKey: 'begin_time', value: form.begin }, () => ctrl.pickTime('begin'))}
    ${selectFieldTemplate(t, { id: 'insp_end', labelKey: 'end_time', value: form.end }, () => ctrl.pickTime('end'))}
    ${selectFieldTemplate(t, { id: 'insp_person', labelKey: 'inspection_person', value: form.personName, placeholderKey: 'inspection_person_placeholder', arrow: true }, ctrl.choosePerson)}
    <div class="insp-field-row insp-field-top">
      <label class="insp-label" for="insp_content">${t('inspection_content')}</label>
      <textarea
        id="insp_content"
        class="insp-input insp-textarea"
        rows="4"
        .value=${form.content}
        placeholder=${t('inspection_content_placeholder')}
        @input=${(e: Event) => ctrl.setContent((e.target as HTMLTextAreaElement).value)}
        @blur=${ctrl.contentDone}
      ></textarea>
    </div>
    <button type="button" id="insp_submit" class="insp-submit" @click=${ctrl.submit}>${t('inspection_submit')}</button>
  </div>`;
}

export function start(env: Env): void {
  // Shown again from the page cache when the region picker steps back: start afresh.
  env.nav.reloadWhenRestored();
  // These messages serve the form checks; other notices of the controller go through ui.showTips.
  const messages = createCenterMessages(env.doc, env.timers);
  const ports: TaskFormPorts = { ...pagePickers(env), message: (text) => messages.show(text) };
  // `ctrl` is declared on the next line, which is fine as long as creating the controller does not
  // call `changed`: draw first runs once `ctrl` is set. The title is worked out on each draw.
  const draw = () => renderFrame(env, { title: env.t(ctrl.editing() ? 'edit_inspection' : 'add_inspection'), back: 'custom', onBack: ctrl.leave }, view(ctrl));
  const ctrl = createAddInspectionCtrl(env, ports, draw);
  // The first draw shows what the draft holds; load() then redraws if it fetches a task.
  draw();
  ctrl.load();
}
