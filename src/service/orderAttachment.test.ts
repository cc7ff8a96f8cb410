/*
 * Covers both halves of attaching a file: the checks on a picked list, which need only names and
 * sizes, and the upload, run against a fetch that records each request and answers as the case
 * dictates. A refusal, a reply without an address and a thrown error must all end alike, with null
 * and one toast.
 */
import { describe, it, expect } from 'vitest';
import { checkOrderAttachment, uploadOrderAttachment } from './orderAttachment';
import { createTestEnv } from '../../test/fakes/env';

/**
 * The default size is far below the limit, so the name or the count decides unless a row gives a
 * size.
 */
const f = (name: string, size = 10) => ({ name, size });

describe('checkOrderAttachment', () => {
  // Endings are compared with their case, so "XLS" passes and "xls" does not. Only the part after
  // the last dot counts: "a.png.exe" is judged as "exe".
  it.each([
    ['no file', [], 'none'],
    ['two files', [f('a.png'), f('b.png')], 'order_annex3'],
    ['two files, one of a bad type: the count is checked first', [f('a.exe'), f('b.png')], 'order_annex3'],
    ['png', [f('a.png')], 'ok'],
    ['upper-case XLS', [f('sheet.XLS')], 'ok'],
    ['upper-case XLSX', [f('sheet.XLSX')], 'ok'],
    ['7zip', [f('a.7zip')], 'ok'],
    ['upper-case JPG', [f('a.JPG')], 'order_annex2'],
    ['lower-case xls', [f('sheet.xls')], 'order_annex2'],
    ['no ending', [f('png')], 'order_annex2'],
    ['an ending inside the name', [f('a.png.exe')], 'order_annex2'],
    ['svg', [f('a.svg')], 'order_annex2'],
    ['just under 1 MB', [f('a.png', 1048575)], 'ok'],
    ['exactly 1 MB', [f('a.png', 1048576)], 'order_annex1'],
    ['bad type and too large: the type is checked first', [f('a.exe', 5_000_000)], 'order_annex2'],
  ])('%s', (_name, files, result) => {
    const check = checkOrderAttachment(files);
    // Folds the result into one string: the alert key of a refusal, otherwise the kind itself.
    expect(check.kind === 'refused' ? check.key : check.kind).toBe(result);
  });
});

describe('attachment upload', () => {
  // An Error is thrown as a failed request; anything else comes back as JSON with HTTP status 200,
  // so a refusal shows only in the body's code.
  function envAnswering(reply: unknown | Error) {
    const sent: { url: string; init: RequestInit }[] = [];
    const env = createTestEnv({
      store: { accessToken: 't', host: 'http://h/Vantorium/' },
      fetch: (async (url: string, init: RequestInit) => {
        sent.push({ url, init });
        if (reply instanceof Error) throw reply;
        return new Response(JSON.stringify(reply), { headers: { 'Content-Type': 'application/json' } });
      }) as unknown as typeof fetch,
    });
    return { env, sent };
  }
  // The blank in the name shows that the file's own name reaches the form unchanged.
  const file = new File(['x'], 'site photo.png', { type: 'image/png' });

  it('sends one part annex0 holding the file under its own name and returns the stored address', async () => {
    const { env, sent } = envAnswering({ code: 200, data: ['https://img/f.png'] });
    expect(await uploadOrderAttachment(env, file, 'none')).toBe('https://img/f.png');
    expect(sent[0].url).toBe('http://h/Vantorium/v1/file/uploadFile');
    const form = sent[0].init.body as FormData;
    expect([...form.keys()]).toEqual(['annex0']);
    expect((form.get('annex0') as File).name).toBe('site photo.png');
    expect(env.recorded.spinner).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 434671 }],
    ['code 200 without an address', { code: 200, data: [] }],
    ['a failed request', new Error('down')],
  ])('%s adds nothing and says the upload failed', async (_n, reply) => {
    const { env } = envAnswering(reply);
    expect(await uploadOrderAttachment(env, file, 'spinner')).toBeNull();
    expect(env.recorded.toasts).toHaveLength(1);
    // Only the beginning is compared, so text after the failure message does not matter.
    expect(env.recorded.toasts[0].startsWith('Upload operation failed!')).toBe(true);
    // The spinner must be hidden on failure too, including when fetch throws.
    expect(env.recorded.spinner).toEqual(['show', 'hide']);
  });
});
