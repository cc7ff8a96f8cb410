// Member enrolment: nine fields, the role window, the organisation, province and city
// pickers (each its own page, so the form keeps a draft in the shared store), the ordered
// checks and the enrolment request under the spinner.
import { html, nothing } from 'lit-html';
import type { Env } from '../core/env';
import type { PageName } from '../core/pages';
import { readSession, sessionId } from '../core/handoffs/session';
import { isCode200 } from '../core/reply';
import { shownText } from '../core/records';
import { createCommand } from '../core/command';
import {
  clearDraft,
  firstFailure,
  isCityEnabled,
  loggableRecord,
  memberRecord,
  memberRefusalText,
  offeredRoles,
  readDraft,
  saveDraft,
  saveRoleId,
  type MemberFields,
  type RoleChoice,
} from './member';
import { createTipStack } from './tipStack';
import { renderFrame } from '../core/frame';
import { press } from '../core/press';
import type { TextKey } from '../core/texts';
import './member.css';

/**
 * Passed to the frame as `pageTitle`, a fixed text next to the translated `title`, so it does not
 * change with the user's language.
 */
export const MEMBER_FORM_TITLE = '添加成员';

/**
 * These are the fields typed straight into an input. `role` is in neither union: it is chosen in a
 * window on this page and needs no draft save or page change.
 */
type TextField = 'name' | 'phone' | 'mailbox' | 'address' | 'password';
type PickerField = 'organization' | 'province' | 'city';

export function start(env: Env): void {
  const { store, t, ui, log } = env;
  const customerUserId = sessionId(store, 'customerUserId');
  const roles = offeredRoles(readSession(store, 'customerRole'));
  const fields: MemberFields = readDraft(store);
  const cityEnabled = isCityEnabled(store);
  const tip = createTipStack(env.doc, env.timers);
  let roleWindowOpen = false;
  // A refusal shows the code's text (or the form's own); a failed request only goes to the debug output.
  const enrolment = createCommand(env, { success: isCode200, quiet: true });

  log.debug('member draft', { ...fields, password: undefined });
  // The organisation picker returns by a step back: a form restored from the page cache
  // would show the fields from before the pick, so it starts afresh from the draft.
  env.nav.reloadWhenRestored();

  const onText = (field: TextField) => (e: Event) => {
    fields[field] = (e.target as HTMLInputElement).value;
  };

  const openPicker = (field: PickerField, page: PageName) => () => {
    if (field === 'city' && !cityEnabled) return;
    // A draft the store refused would come back without what was typed: stay and say so.
    if (saveDraft(store, fields)) env.nav.open(page);
    else ui.showTips(t('tip_store_full'));
  };

  const chooseRole = (role: RoleChoice) => {
    fields.role = t(role.key);
    saveRoleId(store, role.code);
    roleWindowOpen = false;
    draw();
    env.root.querySelector('#role')?.closest<HTMLElement>('.member_pick')?.focus();
  };

  const complete = () => {
    if (enrolment.busy()) return;
    const failure = firstFailure(fields);
    log.debug('member fields', { ...fields, password: undefined });
    if (failure) {
      tip(t(failure));
      return;
    }
    const record = memberRecord(fields, store);
    log.debug('member request', loggableRecord(record));
    void enrolment.run((ok, fail) => env.api.addUserManage(JSON.stringify(record), ok, fail, customerUserId), {
      // The client logs the reply by its code alone: the request carried the password.
      ok: () => {
        clearDraft(store);
        env.nav.backThenShell();
      },
      refused: (reply) => ui.showTips(memberRefusalText(t, reply)),
    });
  };

  const textRow = (field: TextField, label: TextKey, placeholder: TextKey, type: string) => html`<label class="member_row">
    <span class="member_label">${t(label)}</span>
    <input
      id=${field}
      class="member_input"
      type=${type}
      autocomplete=${type === 'password' ? 'new-password' : 'off'}
      placeholder=${t(placeholder)}
      .value=${fields[field]}
      @input=${onText(field)}
    />
  </label>`;

  const pickRow = (id: 'role' | PickerField, label: TextKey, placeholder: TextKey, onTap: () => void, disabled = false) => html`<div
    class="member_row member_pick ${disabled ? 'member_disabled' : ''}"
    ${press(onTap, { name: fields[id] ? t(label) + ' ' + fields[id] : t(label), disabled })}
  >
    <span class="member_label">${t(label)}</span>
    <input id=${id} class="member_input" type="text" readonly disabled aria-label=${t(label)} placeholder=${t(placeholder)} .value=${shownText(fields[id])} />
    <img class="member_drop" src="img/member/icon_drop_down.svg" alt="" />
  </div>`;

  const roleWindow = () =>
    roleWindowOpen
      ? html`<div class="member_role_cover" id="role_window" role="dialog" aria-modal="true" aria-label=${t('edit_role')}>
          <ul class="member_role_list" role="listbox" aria-label=${t('edit_role')}>
            ${roles.map((r) => html`<li class="member_role_row" data-role=${String(r.code)} ${press(() => chooseRole(r), { role: 'option' })}>${t(r.key)}</li>`)}
          </ul>
        </div>`
      : nothing;

  function draw(): void {
    renderFrame(
      env,
      { title: t('add_member'), titleId: 'member_title', pageTitle: MEMBER_FORM_TITLE, back: 'backThenShell', backId: 'back' },
      html`<div class="member_page">
        <div class="member_form">
          ${textRow('name', 'edit_name', 'editName', 'text')} ${textRow('phone', 'edit_phone', 'editPhone', 'tel')}
          ${textRow('mailbox', 'edit_mailbox', 'editMailbox', 'text')}
          ${pickRow('role', 'edit_role', 'editRole', () => {
            roleWindowOpen = true;
            draw();
            // The keyboard goes on in the window that now covers the form.
            env.root.querySelector<HTMLElement>('.member_role_row')?.focus();
          })}
          ${pickRow('organization', 'edit_organization', 'editOrganization', openPicker('organization', 'organization_choose'))}
          ${pickRow('province', 'edit_province', 'editProvince', openPicker('province', 'province_choose'))}
          ${pickRow('city', 'edit_city', 'editCity', openPicker('city', 'city_choose'), !cityEnabled)}
          ${textRow('address', 'edit_address', 'editAddress', 'text')} ${textRow('password', 'edit_password', 'editPassword', 'password')}
          <button id="complete" class="member_complete" type="button" @click=${complete}>${t('edit_complete')}</button>
        </div>
        ${roleWindow()}
      </div>`,
    );
  }

  draw();
}
