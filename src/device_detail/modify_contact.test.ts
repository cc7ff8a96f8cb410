/*
 * Opens the contacts screen on a fake environment and drives it as a user and the shell would:
 * taps, typed input and the window callback for the phone book. What the screen does is read back
 * from its DOM, the recorded toasts, questions and navigation, the requests and the stored device
 * record. A Save leaves its request pending, so a test must answer it before the closing toast,
 * the record patch or the step back can be expected.
 */
import { describe, it, expect } from 'vitest';
import { openScreen } from '../../test/fakes/screen';
import { start } from './modify_contact';

/**
 * The contact set is JSON text inside the record, not a nested object. The tags in the name are
 * there to tell text from parsed markup.
 */
const DEVICE = { id: 5001, name: 'Hall <b>smoke</b>', contact: '{"Lin":"138","周远":"139"}', dataPoint: '{"x":1}' };

function open(device: Record<string, unknown> | null = DEVICE, options: { userAgent?: string } = {}) {
  const s = openScreen(start, { ...options, store: device ? { device_detail_info: JSON.stringify(device) } : {} });
  // Looked up again at each call, so the helpers built on it see the list as it stands after a
  // redraw.
  const cards = () => s.all('.contact_table');
  const names = () => cards().map((c) => (c.querySelector('.contactName') as HTMLInputElement).value);
  const card = (i: number) => {
    const el = cards()[i];
    return {
      el,
      type(field: 'name' | 'phone', value: string) {
        const input = el.querySelector(field === 'name' ? '.contactName' : '.contactPhone') as HTMLInputElement;
        // Setting a value from script fires no event, so the input event is dispatched by hand;
        // without it the rows would never get the new text.
        input.value = value;
        input.dispatchEvent(new Event('input'));
      },
      tap: (sel: string) => (el.querySelector(sel) as HTMLElement).click(),
      editing: () => el.classList.contains('contact_editing'),
    };
  };
  const save = () => s.q('#contact_save')!.click();
  // Reaches the callback that start installs on window, so a test can play the shell delivering a
  // phone book entry.
  const win = () => window as unknown as { onContactGet(n: string, p: string): void };
  return { ...s, cards, names, card, save, win };
}

describe('modify_contact', () => {
  it('shows the stored contacts in their order in view mode, under the device name as text', () => {
    const s = open();
    // Had the name been rendered as markup, the text content would read "Hall smoke" without the
    // tags.
    expect(s.q('#frame_title')!.textContent).toBe('Hall <b>smoke</b>');
    expect(s.names()).toEqual(['Lin', '周远']);
    expect(s.card(0).editing()).toBe(false);
    const call = s.cards()[0].querySelector('.contact_call') as HTMLElement;
    expect(call.hidden).toBe(false);
    s.card(0).tap('.contact_modify');
    expect(s.card(0).editing()).toBe(true);
    expect((s.cards()[0].querySelector('.contact_call') as HTMLElement).hidden).toBe(true);
  });

  // A null contact is never passed to restore, while the other two are and must be turned down
  // there without an error. The null name makes the title fall back to the text of title_contacts.
  it.each([
    ['an unreadable text', 'not json'],
    ['an array', '["a"]'],
    ['null', null],
  ])('opens with no cards for %s and the title "Contacts" without a name', (_name, contact) => {
    const s = open({ id: 7, name: null, contact });
    expect(s.cards()).toHaveLength(0);
    expect(s.q('#frame_title')!.textContent).toBe('Contacts');
  });

  it('saves the cards in screen order after a delete and an add, patches only contact and steps back', async () => {
    const s = open({ ...DEVICE, contact: '{"A":"1","B":"2","C":"3"}' });
    s.card(0).tap('.contact_del');
    expect(s.env.recorded.toasts).toEqual(['Remove contacts successfully!']);
    (s.q('#contact_add') as HTMLElement).click();
    expect(s.env.recorded.confirms[0].message).toBe('Add contact person from Address Book.');
    // Answering false declines the phone book and adds an empty card already in edit mode; true
    // takes the phone book path.
    s.env.recorded.confirms[0].callback!(false);
    expect(s.names()).toEqual(['B', 'C', '']);
    s.card(2).type('name', 'D');
    s.card(2).type('phone', '4');
    // On a card being edited this tap ends the edit. Without it the Save would be refused and no
    // request made.
    s.card(2).tap('.contact_modify');
    // Something else changes the stored record meanwhile: it survives the patch.
    s.env.store.set('device_detail_info', JSON.stringify({ ...DEVICE, dataPoint: '{"x":2}' }));
    s.save();
    expect(s.path(0)).toBe('v1/device/5001/edit');
    // The set is serialized twice: once into the contact text, then again as part of the body.
    expect(s.server.requests[0].body).toBe(JSON.stringify({ contact: '{"B":"2","C":"3","D":"4"}' }));
    await s.server.requests[0].reply('', true);
    expect(s.env.recorded.toasts.at(-1)).toBe('Revise contact person successfully.');
    // The value {"x":2} proves the patch starts from the record as stored at the reply; one built
    // on the copy read at opening would bring back {"x":1}.
    expect(JSON.parse(s.env.store.get('device_detail_info')!)).toMatchObject({ contact: '{"B":"2","C":"3","D":"4"}', dataPoint: '{"x":2}' });
    expect(s.env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });

  it('sends "{}" with no cards', () => {
    const s = open({ ...DEVICE, contact: '{"A":"1"}' });
    s.card(0).tap('.contact_del');
    s.save();
    // An empty set still has to be sent as an object text, so that the removal of the last contact
    // reaches the server.
    expect(s.server.requests[0].body).toBe('{"contact":"{}"}');
  });

  it('a card in edit mode stops the Save', () => {
    const s = open();
    s.card(1).tap('.contact_modify');
    s.save();
    expect(s.server.requests).toHaveLength(0);
    expect(s.env.recorded.toasts).toEqual(['Edition for contact info not finished.']);
  });

  // The patterns tell three endings apart: a refusal adds a detail after the sentence, a page that
  // is not a proper reply leaves just the trailing space, and a failed request adds nothing.
  it.each([
    ['a refusal', (r: { reply(v: unknown): Promise<void> }) => r.reply({ code: 434625 }), /^Fail to revise contact person\. \S/],
    ['a proxy page', (r: { reply(v: unknown, asText: boolean): Promise<void> }) => r.reply('<html>bad gateway</html>', true), /^Fail to revise contact person\. $/],
    ['a failed request', (r: { failStatus(): Promise<void> }) => r.failStatus(), /^Fail to revise contact person\.$/],
  ])('%s keeps the screen and the stored record as they were, and Save can be tried again', async (_name, answer, toast) => {
    const s = open();
    s.card(0).tap('.contact_del');
    s.save();
    // A second tap while the first is on its way sends nothing.
    s.save();
    expect(s.server.requests).toHaveLength(1);
    await answer(s.server.requests[0] as never);
    expect(s.env.recorded.toasts.at(-1)).toMatch(toast);
    // The removed card stays removed on screen although the stored record still holds both
    // contacts, so the user's edit is not lost for the retry.
    expect(s.names()).toEqual(['周远']);
    expect(JSON.parse(s.env.store.get('device_detail_info')!).contact).toBe(DEVICE.contact);
    expect(s.env.recorded.nav).toEqual([]);
    // One show and one hide for two taps: the second tap returned at the busy check before
    // touching the spinner.
    expect(s.env.recorded.spinner).toEqual(['show', 'hide']);
    s.save();
    expect(s.server.requests).toHaveLength(2);
  });

  it('refuses an add while a card is edited and with six cards, also six from the server; seven stored are all shown', () => {
    // Keys "n0" to "n6" rather than bare digits, since integer-like keys would be sorted by value
    // in an object.
    const seven = Object.fromEntries(Array.from({ length: 7 }, (_, i) => ['n' + i, String(i)]));
    let s = open({ ...DEVICE, contact: JSON.stringify(seven) });
    // The limit of six applies to adding, not to restoring; cutting the list here would drop the
    // seventh contact at the next Save.
    expect(s.cards()).toHaveLength(7);
    (s.q('#contact_add') as HTMLElement).click();
    expect(s.env.recorded.toasts).toEqual(['Allow up to 6 contacts to be added']);
    s = open();
    s.card(0).tap('.contact_modify');
    (s.q('#contact_add') as HTMLElement).click();
    expect(s.env.recorded.toasts).toEqual(['Cannot continue to add contact person if there remains contact person but edition not finished yet.']);
    // The refusal comes before the question, so the user is not asked about the phone book in
    // vain.
    expect(s.env.recorded.confirms).toHaveLength(0);
  });

  it('the phone book: a known name takes the new phone only, a late answer past the limit adds nothing', () => {
    const s = open();
    (s.q('#contact_add') as HTMLElement).click();
    s.env.recorded.confirms[0].callback!(true);
    s.win().onContactGet('Lin', '150');
    expect(s.names()).toEqual(['Lin', '周远']);
    expect((s.cards()[0].querySelector('.contactPhone') as HTMLInputElement).value).toBe('150');
    // Two stored contacts plus p0 to p3 make exactly six, the limit.
    for (let i = 0; i < 4; i++) s.win().onContactGet('p' + i, '1');
    expect(s.cards()).toHaveLength(6);
    // The limit is checked again when the answer arrives, because cards may have been added since
    // the phone book was opened.
    s.win().onContactGet('Late', '1');
    expect(s.cards()).toHaveLength(6);
    expect(s.env.recorded.toasts.at(-1)).toBe('Allow up to 6 contacts to be added');
  });

  it('two cards of the same name cannot both leave edit mode; Li and li can', () => {
    const s = open({ ...DEVICE, contact: '{"Li":"1"}' });
    (s.q('#contact_add') as HTMLElement).click();
    s.env.recorded.confirms[0].callback!(false);
    s.card(1).type('name', 'Li');
    s.card(1).type('phone', '2');
    s.card(1).tap('.contact_modify');
    expect(s.env.recorded.toasts.at(-1)).toBe('Contacts already exist');
    expect(s.card(1).editing()).toBe(true);
    // Names are compared with case. The phone typed before the refusal is still in the card, so
    // changing the name is enough to finish.
    s.card(1).type('name', 'li');
    s.card(1).tap('.contact_modify');
    expect(s.card(1).editing()).toBe(false);
  });

  it('contacts named "__proto__" and "constructor" survive load and save', () => {
    // Assigning to "__proto__" on a plain object sets no own key, and "constructor" and "toString"
    // look present through inheritance, so a careless copy or duplicate check would lose or refuse
    // these names.
    const s = open({ ...DEVICE, contact: '{"__proto__":"1","constructor":"2","toString":"3"}' });
    expect(s.names()).toEqual(['__proto__', 'constructor', 'toString']);
    s.save();
    expect(JSON.parse(s.server.requests[0].body).contact).toBe('{"__proto__":"1","constructor":"2","toString":"3"}');
  });

  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 13)', 'callContact'],
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'callContactiOS'],
  ])('the call icon hands the phone field to the shell on %s', (_name, userAgent, op) => {
    const calls: unknown[][] = [];
    const w = window as unknown as Record<string, unknown>;
    // Both shell entries are installed in either case, so a call through the wrong one is recorded
    // and fails the comparison.
    w.codeScan = { callContact: (...a: unknown[]) => calls.push(['callContact', ...a]) };
    w.callContactiOS = (...a: unknown[]) => calls.push(['callContactiOS', ...a]);
    try {
      const s = open(DEVICE, { userAgent });
      s.card(1).tap('.contact_call');
      expect(calls).toEqual([[op, '139']]);
    } finally {
      // Removed even when an expectation throws, or the fake shell would stay on window for later
      // tests.
      delete w.codeScan;
      delete w.callContactiOS;
    }
  });
});
