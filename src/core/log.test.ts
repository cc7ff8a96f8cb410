import { describe, it, expect } from 'vitest';
import { createLog, maskSecrets, LOG_TEXT_LIMIT } from './log';

describe('debug log', () => {
  it('masks secret fields in records and in JSON texts, at any depth', () => {
    expect(maskSecrets('{"name":"a","password":"pw","inner":{"authKey":"k"}}')).toBe('{"name":"a","password":"***","inner":{"authKey":"***"}}');
    expect(maskSecrets({ list: [{ accessToken: 'x' }] })).toEqual({ list: [{ accessToken: '***' }] });
  });

  it('scrubs known secret values from any line, and is silent without a sink', () => {
    const lines: string[] = [];
    const log = createLog((l) => lines.push(l));
    log.addSecret('tok-abcdef');
    log.debug('request https://x/?t=tok-abcdef', 'body tok-abcdef');
    expect(lines).toEqual(['request https://x/?t=*** body ***']);
    expect(() => createLog().debug('nothing')).not.toThrow();
  });

  it('summarises a long body without losing the masking', () => {
    const lines: string[] = [];
    const log = createLog((l) => lines.push(l));
    const body = '{"password":"hunter22","list":[' + '"x",'.repeat(3000) + '"y"]}';
    log.debug('reply', body);
    expect(lines[0]!.length).toBeLessThan(LOG_TEXT_LIMIT + 100);
    expect(lines[0]).toContain('"password":"***"');
    expect(lines[0]).not.toContain('hunter22');
    expect(lines[0]).toMatch(/… \(\d+ characters\)$/);
    log.debug('record', { authKey: 'k'.repeat(40), rows: 'r'.repeat(5000) });
    expect(lines[1]).toContain('"authKey":"***"');
    expect(lines[1]!.length).toBeLessThan(LOG_TEXT_LIMIT + 100);
  });
});
