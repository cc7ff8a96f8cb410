/*
 * Checks that secrets stay out of debug lines, whether found by field name, added as known values
 * or held for a while. An array serves as the sink, so whole lines can be compared.
 */
import { describe, it, expect } from 'vitest';
import { createLog, maskSecrets, LOG_TEXT_LIMIT } from './log';
import { secretValues } from './secrets';

describe('debug log', () => {
  it('masks secret fields in records and in JSON texts, at any depth', () => {
    // A JSON text comes back as text, a record as a masked copy.
    expect(maskSecrets('{"name":"a","password":"pw","inner":{"authKey":"k"}}')).toBe('{"name":"a","password":"***","inner":{"authKey":"***"}}');
    expect(maskSecrets({ list: [{ accessToken: 'x' }] })).toEqual({ list: [{ accessToken: '***' }] });
  });

  it('scrubs known secret values from any line, and is silent without a sink', () => {
    const lines: string[] = [];
    const log = createLog((l) => lines.push(l));
    log.addSecret('tok-abcdef');
    log.debug('request https://x/?t=tok-abcdef', 'body tok-abcdef');
    // The label is masked too, because the scrub runs over the finished line.
    expect(lines).toEqual(['request https://x/?t=*** body ***']);
    expect(() => createLog().debug('nothing')).not.toThrow();
  });

  it('summarises a long body without losing the masking', () => {
    const lines: string[] = [];
    const log = createLog((l) => lines.push(l));
    // About 12,000 characters, so this text is cut unparsed and its password is masked by pattern.
    const body = '{"password":"hunter22","list":[' + '"x",'.repeat(3000) + '"y"]}';
    log.debug('reply', body);
    expect(lines[0]!.length).toBeLessThan(LOG_TEXT_LIMIT + 100);
    expect(lines[0]).toContain('"password":"***"');
    expect(lines[0]).not.toContain('hunter22');
    expect(lines[0]).toMatch(/… \(\d+ characters\)$/);
    // A record is masked before it is turned into text and cut.
    log.debug('record', { authKey: 'k'.repeat(40), rows: 'r'.repeat(5000) });
    expect(lines[1]).toContain('"authKey":"***"');
    expect(lines[1]!.length).toBeLessThan(LOG_TEXT_LIMIT + 100);
  });

  it.each([
    ['a JSON body', '{"name":"a","password":"pw-1234","inner":{"newPassword":"n-5678"}}', ['pw-1234', 'n-5678']],
    ['a record', { list: [{ pwd: 'p-0000' }] }, ['p-0000']],
    ['a body without secrets', '{"name":"a"}', []],
    ['text that is no JSON', 'password=x', []],
    ['nothing', undefined, []],
  ])('finds the secret values of %s', (_label, body, values) => {
    expect(secretValues(body)).toEqual(values);
  });

  // The value is held twice, so its count goes 2, 1, 0. Calling `first` again must change nothing,
  // or the count would reach 0 while the second hold still needs it. `ab` is under four
  // characters, so it is masked only as a whole quoted text and `abc` stays.
  it('masks a held value until it is let go; the same value held twice stays masked until both let go', () => {
    const lines: string[] = [];
    const log = createLog((l) => lines.push(l));
    const first = log.holdSecrets(['Typed-Pw1', 'ab']);
    const second = log.holdSecrets(['Typed-Pw1']);
    log.debug('reply', 'wrong password Typed-Pw1 {"p":"ab","q":"abc"}');
    first();
    first();
    log.debug('echo Typed-Pw1');
    second();
    log.debug('echo Typed-Pw1');
    expect(lines).toEqual(['reply wrong password *** {"p":"***","q":"abc"}', 'echo ***', 'echo Typed-Pw1']);
  });
});
