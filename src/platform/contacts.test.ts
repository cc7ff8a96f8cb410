// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { ContactRows, readDeviceContacts, deviceContactsText, MAX_CONTACTS } from './contacts';

/**
 * Relies on `addContactEdit` marking a row saved when both values are given; a pair with an empty
 * name or phone would leave a row in edit state.
 */
function saved(rows: ContactRows, ...pairs: [string, string][]): void {
  for (const [n, p] of pairs) rows.addContactEdit(n, p);
}

describe('contact rows', () => {
  it('refuses a seventh row, and any add while a row is being edited', () => {
    const rows = new ContactRows();
    rows.addContactEdit('', '');
    expect(rows.addRefusal()).toBe('tip_add_contacts_1');
    // The empty row has to go first: `addRefusal` checks for a row in edit state before it counts,
    // so the limit's key would not show.
    rows.removeContact(rows.rows()[0].index);
    for (let i = 0; i < MAX_CONTACTS; i++) rows.addContactEdit('n' + i, '1' + i);
    expect(rows.addRefusal()).toBe('tip_add_contacts_2');
  });

  // The first case lacks both values and reports the name, which is checked before the phone. The
  // third has a new phone, yet the name alone makes it a duplicate.
  it.each([
    ['', '', 'tips_input_contact'],
    ['Li', '', 'tips_input_contact_phone'],
    ['Wang', '139', 'tips_contact_exist'],
  ])('an edit row %j / %j is not saved: %s', (name, phone, refusal) => {
    const rows = new ContactRows();
    saved(rows, ['Wang', '138']);
    // The name is typed through `setField` because `addContactEdit('Wang', …)` would find the
    // saved row and change its phone instead of making a second one.
    const row = rows.addContactEdit('', '');
    rows.setField(row.index, 'name', name);
    rows.setField(row.index, 'phone', phone);
    expect(rows.modifyContact(row.index)).toBe(refusal);
    expect(row.saved).toBe(false);
  });

  it('compares names exactly: Li and li may both be saved', () => {
    const rows = new ContactRows();
    saved(rows, ['Li', '1']);
    const row = rows.addContactEdit('li', '');
    rows.setField(row.index, 'phone', '2');
    expect(rows.modifyContact(row.index)).toBeNull();
    expect(rows.savedText()).toBe('{"Li":"1","li":"2"}');
  });

  it('a phone-book answer with an existing name changes only that phone', () => {
    const rows = new ContactRows();
    saved(rows, ['Li', '1'], ['Wang', '2']);
    rows.addContactEdit('Li', '9');
    expect(rows.count()).toBe(2);
    expect(rows.savedText()).toBe('{"Li":"9","Wang":"2"}');
  });

  it('a phone-book answer arriving when six rows are held adds none, but may still change a named row', () => {
    const rows = new ContactRows();
    for (let i = 0; i < MAX_CONTACTS; i++) rows.addContactEdit('n' + i, '1' + i);
    expect(rows.pickContact('Late', '139')).toBe('tip_add_contacts_2');
    expect(rows.count()).toBe(MAX_CONTACTS);
    // A full list refuses only new names: "n2" is already held, so its phone goes from "12" to
    // "999" and the count stays six.
    expect(rows.pickContact('n2', '999')).toBeNull();
    expect(rows.get(rows.rows()[2].index)?.phone).toBe('999');
    rows.removeContact(rows.rows()[0].index);
    expect(rows.pickContact('Late', '139')).toBeNull();
    expect(rows.rows().map((r) => r.name)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5', 'Late']);
  });

  // The rows get keys 0, 1 and 2, and D gets 3 from the running number. A key taken from the row
  // count would be 2 again, and D would replace C in the map.
  it('deleting the second of three and adding one leaves the others on their own keys', () => {
    const rows = new ContactRows();
    saved(rows, ['A', '1'], ['B', '2'], ['C', '3']);
    const [a, b, c] = rows.rows();
    rows.removeContact(b.index);
    const d = rows.addContactEdit('D', '4');
    expect(new Set([a.index, c.index, d.index]).size).toBe(3);
    expect(d.index).not.toBe(b.index);
    rows.removeContact(c.index);
    expect(rows.rows().map((r) => r.name)).toEqual(['A', 'D']);
  });

  it('a saved row switched to edit leaves the draft text but stays in what is sent', () => {
    const rows = new ContactRows();
    saved(rows, ['A', '1'], ['B', '2']);
    // On a saved row `modifyContact` only switches to edit state and checks nothing.
    rows.modifyContact(rows.rows()[0].index);
    expect(rows.hasEditing()).toBe(true);
    expect(rows.savedText()).toBe('{"B":"2"}');
    expect(rows.allText()).toBe('{"A":"1","B":"2"}');
  });

  it('gives "{}" with no rows and restores a stored text as saved rows in its order', () => {
    const rows = new ContactRows();
    expect(rows.allText()).toBe('{}');
    rows.restore('{"Zhang":"1","Li":"2"}');
    expect(rows.rows().map((r) => [r.name, r.phone, r.saved])).toEqual([
      ['Zhang', '1', true],
      ['Li', '2', true],
    ]);
  });

  // The last two texts are valid JSON but hold an array and a string, so parsing alone is not
  // enough to accept a draft.
  it.each([null, '', 'not json', '[1,2]', '"text"'])('an unreadable draft %j restores no rows', (text) => {
    expect(readDeviceContacts(text)).toEqual([]);
  });
});

describe('contacts text', () => {
  // On an ordinary object, assigning a string to `__proto__` creates no key and that contact would
  // vanish from the text; the prototype-free object in `deviceContactsText` keeps it.
  it('keeps every name, "__proto__" and "constructor" included, in row order', () => {
    const rows = [
      { name: 'Lin', phone: '1' },
      { name: '__proto__', phone: '2' },
      { name: 'constructor', phone: '3' },
    ];
    const text = deviceContactsText(rows);
    expect(text).toBe('{"Lin":"1","__proto__":"2","constructor":"3"}');
    expect(readDeviceContacts(text)).toEqual([['Lin', '1'], ['__proto__', '2'], ['constructor', '3']]);
  });
});
