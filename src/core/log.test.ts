/*
 * Checks that secrets stay out of the debug log, whether they are recognised by field name, by a
 * known value, or by the request that carried them. The first group calls the masking functions
 * and a log whose sink pushes each line into an array. The second sends requests through a real
 * client with a faked fetch, so the request line and the reply line come out of the same code path
 * as in use. Most checks compare whole lines, so an extra or missing word fails too.
 */
import { describe, it, expect } from 'vitest';
import { createLog, maskSecrets, LOG_TEXT_LIMIT } from './log';
import { secretValues } from './secrets';
import { createClient } from './client';
import { memoryStore } from './store';
import { resolveSettings } from './settings';
import { realTimers } from '../../test/fakes/timers';

describe('debug log', () => {
  it('masks secret fields in records and in JSON texts, at any depth', () => {
    expect(maskSecrets('{"name":"a","password":"pw","inner":{"authKey":"k"}}')).toBe('{"name":"a","password":"***","inner":{"authKey":"***"}}');
    expect(maskSecrets({ list: [{ accessToken: 'x' }] })).toEqual({ list: [{ accessToken: '***' }] });
  });

  it('scrubs known secret values from any line, and is silent without a sink', () => {
    const lines: string[] = [];
    const log = createLog((l) => lines.push(l));
    log.addSecret('tok-abcdef');
    // The secret stands in both label and value because scrubbing runs on the assembled line, not
    // on the value alone.
    log.debug('request https://x/?t=tok-abcdef', 'body tok-abcdef');
    expect(lines).toEqual(['request https://x/?t=*** body ***']);
    expect(() => createLog().debug('nothing')).not.toThrow();
  });

  it('summarises a long body without losing the masking', () => {
    const lines: string[] = [];
    const log = createLog((l) => lines.push(l));
    // The repeats alone give 3000 × 4 = 12000 characters, well over the limit of 2000, so the body
    // is cut without being parsed and the password is masked by the text pattern instead.
    const body = '{"password":"hunter22","list":[' + '"x",'.repeat(3000) + '"y"]}';
    log.debug('reply', body);
    expect(lines[0]!.length).toBeLessThan(LOG_TEXT_LIMIT + 100);
    expect(lines[0]).toContain('"password":"***"');
    expect(lines[0]).not.toContain('hunter22');
    expect(lines[0]).toMatch(/… \(\d+ characters\)$/);
    // A record takes the other route: its fields are masked first, then it is turned into text,
    // and only that text is cut.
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

  it('masks a held value until it is let go; the same value held twice stays masked until both let go', () => {
    const lines: string[] = [];
    const log = createLog((l) => lines.push(l));
    // 'ab' is shorter than 4 characters, so it is masked only where it stands as a whole quoted
    // JSON text: "ab" becomes "***" while "abc" is left alone.
    const first = log.holdSecrets(['Typed-Pw1', 'ab']);
    const second = log.holdSecrets(['Typed-Pw1']);
    log.debug('reply', 'wrong password Typed-Pw1 {"p":"ab","q":"abc"}');
    first();
    // Letting go twice must count once. Two holds make the count 2 and the first release makes it
    // 1; if this repeat took it to 0, the value would show while `second` still holds it.
    first();
    log.debug('echo Typed-Pw1');
    second();
    log.debug('echo Typed-Pw1');
    expect(lines).toEqual(['reply wrong password *** {"p":"***","q":"abc"}', 'echo ***', 'echo Typed-Pw1']);
  });
});

describe('a reply to a request that carried a secret', () => {
  // Letters that appear in no label, so a password of one of them is found wherever it is echoed.
  const LETTERS = 'жщюяфцчшэъыь';
  // Each entry gives a kind of reply, a builder that places the password in it, and the one line
  // expected. The error page and the unparsable body are logged as failures, by label alone. A
  // code made of letters is not a number or digits, so it reads as 'no code'.
  const ECHOES: ReadonlyArray<readonly [string, (pw: string) => { status?: number; contentType?: string; body: string }, string]> = [
    ['a refusal whose message quotes it', (pw) => ({ contentType: 'application/json', body: JSON.stringify({ code: 434665, msg: 'password ' + pw + ' is wrong' }) }), 'reply u code 434665'],
    ['a success that returns it under its own name', (pw) => ({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: { password: pw } }) }), 'reply u code 200'],
    ['a success that returns it under another name', (pw) => ({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: { echo: pw } }) }), 'reply u code 200'],
    ['a refusal sent as text', (pw) => ({ contentType: 'text/plain', body: JSON.stringify({ code: '434665', data: pw }) }), 'reply u code 434665'],
    ['a reply whose code is the echo', (pw) => ({ contentType: 'application/json', body: JSON.stringify({ code: pw }) }), 'reply u no code'],
    ['an error page', (pw) => ({ status: 500, contentType: 'text/html', body: '<p>' + pw + '</p>' }), 'request failed u'],
    ['a reply that does not parse', (pw) => ({ contentType: 'application/json', body: '{' + pw }), 'request failed u'],
  ];
  // Seven kinds times lengths 1 to 12 make 84 cases. Lengths 1 to 3 matter most: masking by value
  // would miss such a password inside a longer message.
  const cases = ECHOES.flatMap(([kind, reply, line]) => Array.from({ length: 12 }, (_, i) => [kind, i + 1, reply, line] as const));

  it.each(cases)('%s, password of %i characters: the reply is logged by its code alone', async (_kind, length, reply, line) => {
    const password = LETTERS.slice(0, length);
    const lines: string[] = [];
    const { status = 200, contentType, body } = reply(password);
    const fetchImpl = (() => Promise.resolve(new Response(body, { status, headers: contentType ? { 'content-type': contentType } : {} }))) as unknown as typeof fetch;
    const client = createClient({ store: memoryStore({}), settings: resolveSettings({}), fetch: fetchImpl, log: createLog((l) => lines.push(l)), timers: realTimers });
    // Either callback ends the wait, since some of these replies succeed and others are refused or
    // fail.
    await new Promise<void>((done) => client.sdkAjax('post', { url: 'u', data: JSON.stringify({ name: 'Ann', password }) }, () => done(), () => done()));
    expect(lines).toEqual(['request POST u {"name":"Ann","password":"***"}', line]);
  });

  // An empty password counts as no secret, so the reply keeps its body.
  it.each([
    ['no secret in the request', '{"name":"Ann"}', ['reply u {"code":200,"data":"ab"}']],
    ['an empty password', '{"password":""}', ['reply u {"code":200,"data":"ab"}']],
  ])('%s: the reply is logged whole', async (_label, data, want) => {
    const lines: string[] = [];
    const fetchImpl = (() => Promise.resolve(new Response('{"code":200,"data":"ab"}', { headers: { 'content-type': 'application/json' } }))) as unknown as typeof fetch;
    const client = createClient({ store: memoryStore({}), settings: resolveSettings({}), fetch: fetchImpl, log: createLog((l) => lines.push(l)), timers: realTimers });
    await new Promise<void>((done) => client.sdkAjaxQuiet('post', { url: 'u', data }, () => done()));
    // The request line is dropped because it differs between the rows.
    expect(lines.slice(1)).toEqual(want);
  });
});
