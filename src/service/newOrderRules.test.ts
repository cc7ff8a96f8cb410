// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { checkOrderDraft, newOrderBody, type OrderDraft } from './newOrderRules';

/**
 * This draft passes every check, so a row below needs to name only the fields it changes. The
 * empty e-mail is part of that: checkOrderDraft tests the e-mail form only when something was
 * typed.
 */
const good: OrderDraft = { title: 'Beeping', content: 'It beeps', priority: '2', phone: '13800138000', email: '' };

describe('creation checks', () => {
  // The checks stop at the first failure, in the order title, content, priority, phone, e-mail;
  // the rows with two faults pin that order. Nothing is trimmed, so a title of blanks counts as
  // filled while a blank inside the phone breaks its form. Before the at sign a character may be
  // followed by several hyphens and dots, after it by one hyphen at most:
  // "a--b..c@mail-box.example.org" passes and "user@ex--ample.com" fails.
  it.each([
    ['a filled form', {}, null],
    ['no title', { title: '' }, 'order_title_tip'],
    ['a title of blanks passes', { title: '   ' }, null],
    ['no description', { content: '' }, 'textarea_tip'],
    ['no title and no description: the title first', { title: '', content: '' }, 'order_title_tip'],
    ['no priority', { priority: '' as const }, 'order_grade_tip'],
    ['no phone', { phone: '' }, 'order_tel_tip1'],
    ['twelve digits', { phone: '138001380001' }, 'order_tel_tip2'],
    ['ten digits', { phone: '1380013800' }, 'order_tel_tip2'],
    ['beginning with 2', { phone: '23800138000' }, 'order_tel_tip2'],
    ['with blanks', { phone: '138 0013 8000' }, 'order_tel_tip2'],
    ['with a plus', { phone: '+13800138000' }, 'order_tel_tip2'],
    ['full-width digits', { phone: '１３８００１３８０００' }, 'order_tel_tip2'],
    ['a bad phone and a bad e-mail: the phone first', { phone: '2', email: 'x' }, 'order_tel_tip2'],
    ['plain e-mail', { email: 'user@example.com' }, null],
    ['hyphens and dots before the at sign', { email: 'a--b..c@mail-box.example.org' }, null],
    ['underscore and digits', { email: 'a_1@x1.co' }, null],
    ['a one-letter last label', { email: 'user@example.c' }, 'order_email_tip1'],
    ['two hyphens after the at sign', { email: 'user@ex--ample.com' }, 'order_email_tip1'],
    ['a plus sign', { email: 'user+tag@example.com' }, 'order_email_tip1'],
    ['no at sign', { email: 'user.example.com' }, 'order_email_tip1'],
    ['no label after the domain', { email: 'user@example' }, 'order_email_tip1'],
    ['non-ASCII letters', { email: 'ü@example.com' }, 'order_email_tip1'],
    ['a trailing blank', { email: 'user@example.com ' }, 'order_email_tip1'],
  ])('%s', (_name, change, key) => {
    expect(checkOrderDraft({ ...good, ...change })).toBe(key);
  });

  // Each repeat in EMAIL_FORM must start with a word character, so a text can be divided in only
  // one way and a failed match gives up quickly. A pattern that allowed several divisions could
  // backtrack for a very long time on these 5000 repeats before the final "!" rules the address
  // out.
  it('a long malformed address is judged at once', () => {
    const started = Date.now();
    expect(checkOrderDraft({ ...good, email: 'a'.repeat(5000) + '@' + 'b-'.repeat(5000) + '!' })).toBe('order_email_tip1');
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('creation body', () => {
  // The whole string is compared because a parsed object would not show the key order. The
  // attachment list is stringified once by itself and again with the body, hence the escaped
  // quotes.
  it('holds the fields in the server order, category a number, priority a text, attachment a JSON text', () => {
    expect(
      newOrderBody({ ...good, email: 'u@example.com' }, { attachments: ['https://img/a.png', 'https://img/b.txt'], category: 22, createtime: '2024-01-02 03:04:05', userid: '1001' }),
    ).toBe(
      '{"attachment":"[\\"https://img/a.png\\",\\"https://img/b.txt\\"]","status":1,"category":22,"content":"It beeps","createtime":"2024-01-02 03:04:05","email":"u@example.com","phone":"13800138000","priority":"2","userid":"1001","title":"Beeping"}',
    );
  });
  it('no file: attachment "[]"', () => {
    expect(JSON.parse(newOrderBody(good, { attachments: [], category: 1, createtime: '', userid: '1' })).attachment).toBe('[]');
  });
});
