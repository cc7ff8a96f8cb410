// Contact rows of a device: names with phone numbers, at most six, each name once. The
// add-device form and the device's contact editor share this model; each draws its own
// rows from `rows()` and calls the operations below.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { TextLookup } from '../core/texts';
import type { Env } from '../core/env';
import { readDraftJson } from '../core/draftJson';
import { textOf, recordOf } from '../core/records';

export const MAX_CONTACTS = 6;

export interface ContactRow {
  /** The row's key: a running number of the screen, never given twice. */
  readonly index: string;
  name: string;
  phone: string;
  /** Saved: both fields read-only. Otherwise the row is in edit state. */
  saved: boolean;
}

/** Why the add icon refuses, as a text key; null when a row may be added. */
export type AddRefusal = 'tip_add_contacts_1' | 'tip_add_contacts_2';
/** Why a row can't be saved, as a text key. */
export type SaveRefusal = 'tips_input_contact' | 'tips_input_contact_phone' | 'tips_contact_exist';

/** The `DeviceContacts` text of rows: {name: phone} in row order; "{}" with none. */
export function deviceContactsText(rows: readonly Pick<ContactRow, 'name' | 'phone'>[]): string {
  // No prototype: a contact named "__proto__" is a contact like any other.
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const row of rows) out[row.name] = row.phone;
  return JSON.stringify(out);
}

/**
 * Reads a `DeviceContacts` text as [name, phone] pairs in the text's order. An empty or
 * unreadable text, or one that isn't an object, gives no pairs.
 */
export function readDeviceContacts(text: string | null | undefined): [string, string][] {
  const value = readDraftJson(text);
  const record = recordOf(value);
  if (!record) return [];
  return Object.entries(record).map(([name, phone]) => [
    name,
    textOf(phone),
  ]);
}

export class ContactRows {
  /** `contactMap`: row key -> row; insertion order is screen order. */
  private readonly contactMap = new Map<string, ContactRow>();
  private nextKey = 0;

  rows(): ContactRow[] {
    return [...this.contactMap.values()];
  }

  get(index: string): ContactRow | undefined {
    return this.contactMap.get(index);
  }

  count(): number {
    return this.contactMap.size;
  }

  hasEditing(): boolean {
    return this.rows().some((r) => !r.saved);
  }

  /** The add icon's checks, in order. */
  addRefusal(): AddRefusal | null {
    if (this.hasEditing()) return 'tip_add_contacts_1';
    if (this.contactMap.size >= MAX_CONTACTS) return 'tip_add_contacts_2';
    return null;
  }

  /**
   * A row bearing exactly this name takes the phone (its state stays); otherwise a new row
   * is appended, saved when both values are given, else in edit state.
   */
  addContactEdit(name: string, phone: string): ContactRow {
    const existing = this.rows().find((r) => r.name === name);
    if (existing) {
      existing.phone = phone;
      return existing;
    }
    const row: ContactRow = { index: String(this.nextKey++), name, phone, saved: name !== '' && phone !== '' };
    this.contactMap.set(row.index, row);
    return row;
  }

  /** Typing into a row's field (edit state only). */
  setField(index: string, field: 'name' | 'phone', value: string): void {
    const row = this.contactMap.get(index);
    if (!row || row.saved) return;
    row[field] = value;
  }

  /**
   * The confirm/edit icon: a saved row goes to edit state; a row in edit state is saved when
   * its name and phone are given and no other row holds the same name.
   */
  modifyContact(index: string): SaveRefusal | null {
    const row = this.contactMap.get(index);
    if (!row) return null;
    if (row.saved) {
      row.saved = false;
      return null;
    }
    if (row.name === '') return 'tips_input_contact';
    if (row.phone === '') return 'tips_input_contact_phone';
    if (this.rows().some((r) => r !== row && r.name === row.name)) return 'tips_contact_exist';
    row.saved = true;
    return null;
  }

  /**
   * A phone-book answer, which may come long after the question: a row bearing its name
   * takes the phone; a new row is added only while the limit still allows one.
   */
  pickContact(name: string, phone: string): 'tip_add_contacts_2' | null {
    const named = this.rows().some((r) => r.name === name);
    if (!named && this.contactMap.size >= MAX_CONTACTS) return 'tip_add_contacts_2';
    this.addContactEdit(name, phone);
    return null;
  }

  removeContact(index: string): boolean {
    return this.contactMap.delete(index);
  }

  /** The draft's text: the saved rows only. */
  savedText(): string {
    return deviceContactsText(this.rows().filter((r) => r.saved));
  }

  /** The text sent with the device: every row, in screen order. */
  allText(): string {
    return deviceContactsText(this.rows());
  }

  /** Rows from a stored `DeviceContacts` text, each through `addContactEdit`. */
  restore(text: string | null | undefined): void {
    for (const [name, phone] of readDeviceContacts(text)) this.addContactEdit(name, phone);
  }
}

/**
 * The add button: refused while a row is edited or six are held; otherwise the question
 * whether to take the contact from the phone book (the shell then answers through
 * `onContactGet`), or else `onTyped` adds an empty row to type into.
 */
export function askAddContact(env: Pick<Env, 'ui' | 't' | 'bridge'>, rows: ContactRows, onTyped: () => void): void {
  const refusal = rows.addRefusal();
  if (refusal) {
    env.ui.showTips(env.t(refusal));
    return;
  }
  env.ui.zdconfirm(null, env.t('tip_add_contacts_3'), env.t('tip_add_contacts_ok'), env.t('cancel_tip'), (ok) => {
    if (ok) env.bridge.getContact();
    else onTyped();
  });
}

export interface ContactRowHandlers {
  onRemove(index: string): void;
  onModify(index: string): void;
  onInput(index: string, field: 'name' | 'phone', value: string): void;
  /** The call icon beside the state icon of a saved row (the device's contact editor). */
  onCall?(index: string): void;
}

export interface ContactRowTexts {
  /** Placeholder and name of the name field. */
  nameKey: 'str_Linkman' | 'title_contacts';
}

/**
 * The rows: separator, delete icon, two fields, state icon, and, when the screen calls,
 * the call icon of a saved row.
 */
export function contactRowsTemplate(
  rows: readonly ContactRow[],
  t: TextLookup,
  on: ContactRowHandlers,
  texts: ContactRowTexts = { nameKey: 'str_Linkman' },
): TemplateResult {
  return html`${rows.map(
    (row) => html`<div class="contact_line"></div>
      <div class="contact_table ${row.saved ? 'contact_saved' : 'contact_editing'}" data-index=${row.index}>
        <button type="button" class="icon-button contact_del touchable" aria-label=${t('str_remove_contact')} @click=${() => on.onRemove(row.index)}>
          <img src="img/delete_contact.svg" alt="" />
        </button>
        <div class="contact_fields">
          <input
            class="contactName"
            type="text"
            .value=${row.name}
            ?readonly=${row.saved}
            placeholder=${t(texts.nameKey)}
            aria-label=${t(texts.nameKey)}
            @input=${(e: Event) => on.onInput(row.index, 'name', (e.target as HTMLInputElement).value)}
          />
          <input
            class="contactPhone"
            type="tel"
            .value=${row.phone}
            ?readonly=${row.saved}
            placeholder=${t('str_phoneNum')}
            aria-label=${t('str_phoneNum')}
            @input=${(e: Event) => on.onInput(row.index, 'phone', (e.target as HTMLInputElement).value)}
          />
        </div>
        <button
          type="button"
          class="icon-button contact_modify touchable"
          aria-label=${row.saved ? t('str_edit_contact') : t('str_save_contact')}
          @click=${() => on.onModify(row.index)}
        >
          <img src=${row.saved ? 'img/img_modify.svg' : 'img/img_ok.svg'} alt="" />
        </button>
        ${on.onCall
          ? html`<button
              type="button"
              class="icon-button contact_call"
              ?hidden=${!row.saved}
              aria-label=${t('str_call_contact')}
              @click=${() => on.onCall!(row.index)}
            >
              <img src="img/contact/icon_call.svg" alt="" />
            </button>`
          : nothing}
      </div>`,
  )}`;
}
