import { describe, it, expect } from 'vitest';
import { createLog, maskSecrets } from './log';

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
});
