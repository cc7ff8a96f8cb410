// The contact editor on the built package: opened from the settings menu, the stored
// contacts as text (markup and object-property names included), delete, the phone book
// through the shell, calling, Save with its exact body, the stored record patched and
// the step back; a refusal keeps the screen.
import { describe, it, expect } from 'vitest';
import { useSuite, seeded } from './harness';
import { toast } from './editorHelpers';

const suite = useSuite();


/**
 * The names sit in input fields, so they are read from value; textContent would be empty. The
 * function runs inside the page.
 */
const names = () => Array.from(document.querySelectorAll<HTMLInputElement>('.contactName')).map((i) => i.value);

describe('modify_contact', () => {
  it('opens from the menu, edits the contacts through the shell and saves them with one edit', async () => {
    const device = seeded(suite, 'Editor contacts <b>six</b>');
    const p = await suite.open('device_more_menu', {
      store: { device_detail_info: JSON.stringify({ ...device, pushStatus: 0 }), __standin_contact: JSON.stringify(['Zhao <i>Min</i>', '13100131000']) },
    });
    const { page } = p;
    await page.click('#row_device_contact');
    await page.waitForURL(/modify_contact\.html$/);
    await page.waitForSelector('.contact_table');
    expect(await page.textContent('#frame_title')).toBe('Editor contacts <b>six</b>');
    // Assigning a text to __proto__ on an ordinary object is silently ignored, and constructor is
    // found on every ordinary object. Both must be listed like other names, in the stored order.
    expect(await page.evaluate(names)).toEqual(['Lin Qiao', '__proto__', 'constructor', '<b>Wang</b>', '周远', 'Li']);
    expect(await page.locator('.contact_table b').count()).toBe(0);

    // Six cards: no seventh.
    await page.click('#contact_add');
    await expect.poll(() => page.evaluate(toast)).toBe('Allow up to 6 contacts to be added');

    // Call the fourth contact: its phone text goes to the shell.
    await page.locator('.contact_table').nth(3).locator('.contact_call').click();
    const [call] = await suite.shellCalls('callContact');
    // The quotation marks belong to the stored phone text, so the shell must receive all five
    // characters.
    expect(call!.args).toEqual(['"150"']);

    // Removing one of the six makes room, so the same add button now offers the phone book instead
    // of the limit message.
    await page.locator('.contact_table').nth(0).locator('.contact_del').click();
    await expect.poll(() => page.evaluate(toast)).toBe('Remove contacts successfully!');
    await page.click('#contact_add');
    expect(await page.textContent('#mb_msg')).toBe('Add contact person from Address Book.');
    await page.click('#mb_btn_ok');
    await suite.shellCalls('getContact');
    // The first contact is gone and the one from the phone book stands at the end. The saved text
    // below depends on this order.
    await expect.poll(() => page.evaluate(names)).toEqual(['__proto__', 'constructor', '<b>Wang</b>', '周远', 'Li', 'Zhao <i>Min</i>']);
    expect(await page.locator('.contact_table i').count()).toBe(0);

    await page.click('#contact_save');
    const [edit] = await suite.waitForRequests('v1/device/' + device.id + '/edit');
    // Written out as text because an object literal with a __proto__ key would lose that contact.
    // The value is JSON held in a string: the quotes around 150 are escaped once here and again
    // when the body is built.
    const contact = '{"__proto__":"13900139000","constructor":"13700137000","<b>Wang</b>":"\\"150\\"","周远":"13600136000","Li":"13500135000","Zhao <i>Min</i>":"13100131000"}';
    expect(edit!.body).toBe(JSON.stringify({ contact }));
    // Back on the menu, with the record patched: contact changed, the rest as it was.
    await page.waitForURL(/device_more_menu\.html$/);
    const stored = JSON.parse((await p.storeGet('device_detail_info'))!);
    expect(stored.contact).toBe(contact);
    // pushStatus is still the 0 put into the store at the start, so Save patched the stored record
    // and didn't replace it with another copy.
    expect([stored.name, stored.pushStatus, stored.dataPoint]).toEqual([device.name, 0, device.dataPoint]);
    expect(suite.standin.db.devices.find((d) => d.id === device.id)!.contact).toBe(contact);
    p.expectNoErrors();
  });

  it('in Chinese on iOS: a typed card, the call through the iOS name, and a refused Save that keeps the screen', async () => {
    const device = seeded(suite, 'Editor contacts none');
    // Only the first edit is refused, so the second Save can succeed without changing the setup.
    suite.standin.fault({ path: 'v1/device/' + device.id + '/edit', code: 434625, times: 1 });
    const p = await suite.open('modify_contact', { lang: 'zh_CN', ua: 'ios', store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    await page.waitForSelector('#contact_add');
    expect(await page.textContent('#contact_add')).toBe('添加联系人');
    await page.click('#contact_add');
    // Declining the phone book gives an empty card to type into.
    await page.click('#mb_btn_no');
    await page.fill('.contactName', '值班室');
    await page.fill('.contactPhone', '02888886666');
    // The card is still being edited, so Save stops with a message and sends nothing; the single
    // refusal is left for the next Save.
    await page.click('#contact_save');
    await expect.poll(() => page.evaluate(toast)).toBe('有联系人未编辑完成');
    // Finishes the edit of the card. The call and the Save that follow need it finished.
    await page.click('.contact_modify');
    await page.click('.contact_call');
    const [call] = await suite.shellCalls('callContactiOS');
    expect(call!.args).toEqual(['02888886666']);

    await page.click('#contact_save');
    await expect.poll(() => page.evaluate(toast)).toMatch(/^修改联系人失败 \S/);
    expect(await page.evaluate(names)).toEqual(['值班室']);
    // A refused edit must leave the stored record alone: the contacts are still the empty object
    // it came with.
    expect(JSON.parse((await p.storeGet('device_detail_info'))!).contact).toBe('{}');
    // Tried again, it goes through.
    await page.click('#contact_save');
    await page.waitForURL((u) => !u.pathname.endsWith('modify_contact.html'));
    // Two identical requests, the refused one and the repeat. The Save on the unfinished card is
    // not among them, and the typed contact outlived the refusal.
    expect(suite.requests('v1/device/' + device.id + '/edit').map((r) => r.body)).toEqual([
      '{"contact":"{\\"值班室\\":\\"02888886666\\"}"}',
      '{"contact":"{\\"值班室\\":\\"02888886666\\"}"}',
    ]);
    p.expectNoErrors();
  });
});
