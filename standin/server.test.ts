// The stand-in server's own behaviour, over raw HTTP so that addresses reach it exactly as
// written: endpoint paths and bases, CORS, the package with the shell, settings, uploads,
// the shell-call record, reset.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin, endpointPath, withShell, STANDIN_AUTH_KEY, FAULT_HEADER, type Standin } from './server';
import { SHELL_OPERATIONS } from '../src/core/bridge';
import { pages } from '../src/core/pages';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /**
   * A function, so that the body is parsed only on request: several replies are empty, HTML or
   * plain text, and JSON.parse would throw on those.
   */
  json(): unknown;
}

let standin: Standin;
let port: number;

/**
 * Resolves for every status, 403 and 404 included, so tests check the status themselves; only a
 * failed request rejects. The chunks are joined before decoding, because a multi-byte character
 * may be split between two of them.
 */
function raw(method: string, path: string, body?: string | Buffer, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolveRaw, reject) => {
    // The length counts bytes, not characters: '文本' is two characters but six bytes in UTF-8. The
    // header matters most for the DELETE calls below, since Node does not switch to chunked
    // encoding for them by default and the server could not tell that a body follows.
    const all = body === undefined ? headers : { ...headers, 'Content-Length': String(Buffer.byteLength(body)) };
    const req = request({ host: '127.0.0.1', port, method, path, headers: all }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolveRaw({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) as unknown });
      });
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

const JSON_HEADERS = { 'Content-Type': 'application/json', 'Access-Token': 'standin-token' };

// Writes a small package into a temporary directory and then starts one server on it for all the
// tests. Port 0 lets the system choose a free port, so the real one has to be read back from the
// server's address before raw can connect.
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  mkdirSync(join(dist, 'i18n'));
  // The head tags vary on purpose in case, carry an attribute and have a space before the closing
  // bracket, so a search for the literal '</head>' would miss the place where the shell goes.
  writeFileSync(
    join(dist, 'page.html'),
    '<!doctype html><html><HEAD lang="x"><script>preloadTexts()</script><script src="settings.js"></script>' +
      '<script type="module" src="./assets/page-Ab12Cd34.js"></script><link rel="modulepreload" href="./assets/boot.js">' +
      '<link rel="stylesheet" href="./assets/page.css"></Head ><body></body></html>',
  );
  // This head is never closed, which forces the other insertion point, right after the opening
  // tag.
  writeFileSync(join(dist, 'headless.html'), '<!doctype html><html><head lang="x"><script src="settings.js"></script><body></body></html>');
  writeFileSync(join(dist, 'i18n', 'strings.properties'), 'key=文本\n');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'page-Ab12Cd34.js'), 'export {};\n');
  standin = await startStandin({ port: 0, distDir: dist, injectShell: true });
  port = Number(new URL(standin.url).port);
});
afterAll(async () => {
  await standin.close();
});
// The server is shared, so each test starts from seeded records, an empty log and no faults. Tests
// that read log[0] depend on the empty log, and a fault left unused by one test would otherwise
// hit a request of the next.
beforeEach(() => {
  standin.reset();
  standin.clearLog();
  standin.clearFaults();
});

describe('endpoint paths', () => {
  it.each([
    ['/Vantorium/v1/heavy_buyer/devices/1001/list', 'v1/heavy_buyer/devices/1001/list'],
    ['/Vantorium//v1/heavy_buyer/getProductCustomList', 'v1/heavy_buyer/getProductCustomList'],
    ['/partner/Vantorium/v1/order/all?page=1&pageSize=4', 'v1/order/all'],
    ['/ep2/Vantorium/webChatIot/authorize/0/getAuthorizeTicket', 'webChatIot/authorize/0/getAuthorizeTicket'],
    ['/assets/app.js', null],
  ])('%s -> %s', (rawPath, path) => {
    // The part up to and including the Vantorium segment is dropped, along with a doubled slash
    // after it and the query. An address without that segment is no endpoint and gives null.
    expect(endpointPath(rawPath)).toBe(path);
  });

  it('every base answers the same records, and the log keeps the raw address with its query', async () => {
    // Only the path of each base is kept, since raw connects to the server's own host and port.
    // Each path has to end in a slash, as the endpoint is appended directly.
    const bases = [standin.apiBase, standin.partnerBase, ...standin.overseasBases].map((b) => new URL(b).pathname);
    const counts: unknown[] = [];
    for (const b of bases) {
      const r = await raw('POST', b + 'v1/heavy_buyer/devices/1001/list?x=1', '{"help":{"offset":0,"limit":1}}', JSON_HEADERS);
      counts.push((r.json() as { data: { help: { count: number } } }).data.help.count);
    }
    expect(new Set(counts).size).toBe(1);
    // The request asked for one row, so this count is the size of the whole list and not of the
    // page returned.
    expect(counts[0]).toBe(standin.db.devices.length);
    expect(standin.log.map((l) => l.rawPath)).toEqual(bases.map((b) => b + 'v1/heavy_buyer/devices/1001/list?x=1'));
    expect(standin.log[0].query).toEqual({ x: '1' });
    expect(standin.log[0].json).toEqual({ help: { offset: 0, limit: 1 } });
    // Sent as Access-Token but looked up in lower case, as Node lower-cases the names of incoming
    // headers.
    expect(standin.log[0].headers['access-token']).toBe('standin-token');
  });

  it('answers a preflight for any origin with the two headers, and does not log it', async () => {
    const r = await raw('OPTIONS', '/Vantorium/v1/device/5001/msg', undefined, { Origin: 'http://elsewhere', 'Access-Control-Request-Method': 'GET' });
    expect(r.status).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(String(r.headers['access-control-allow-headers'])).toMatch(/Access-Token.*Content-Type/);
    expect(standin.log).toHaveLength(0);
  });

  it('answers an unknown endpoint with 404 and logs it', async () => {
    const r = await raw('POST', '/Vantorium/v1/no/such/thing', '{}', JSON_HEADERS);
    expect(r.status).toBe(404);
    expect(standin.log[0].path).toBe('v1/no/such/thing');
  });

  it('answers a device edit with an empty body and a list with JSON', async () => {
    const edit = await raw('POST', '/Vantorium/v1/device/5001/edit', '{"name":"x"}', JSON_HEADERS);
    expect(edit.text).toBe('');
    // String() turns an absent header into 'undefined', so this passes both with no content type
    // and with one that is not JSON.
    expect(String(edit.headers['content-type'])).not.toMatch(/json/);
    const list = await raw('POST', '/Vantorium/v1/heavy_buyer/2001/memeraRegionlist', '{}', JSON_HEADERS);
    expect(String(list.headers['content-type'])).toMatch(/^application\/json/);
  });
});

describe('the package, settings and helpers', () => {
  // The page's own preloads go out first; the shell's blocking script still runs before
  // the page's (deferred) modules, as it ends the head. It is written into the page (no
  // request of its own), with the bridge's operations.
  it.each([
    ['at the end of the head, after the page\'s preloads', '/page.html', /<link rel="stylesheet" href="\.\/assets\/page\.css"><script>document\.currentScript && document\.currentScript\.remove\(\);\n\(function installStandinShell[\s\S]*<\/script><\/Head ><body>/],
    ['right after <head> where the head has no end', '/headless.html', /^<!doctype html><html><head lang="x"><script>document\.currentScript && document\.currentScript\.remove\(\);\n\(function installStandinShell[\s\S]*<\/script><script src="settings\.js">/],
  ])('writes the stand-in shell into the page once, %s', async (_label, path, where) => {
    const r = await raw('GET', path);
    expect(r.text).toMatch(where);
    // Splitting on a name gives one piece more than its occurrences, so two pieces mean that the
    // shell is in the page exactly once.
    expect(r.text.split('installStandinShell')).toHaveLength(2);
    expect(r.text).toContain(JSON.stringify(SHELL_OPERATIONS));
    expect(r.text).not.toContain('__SHELL_OPERATIONS__');
  });

  it.each([
    ['could end its element early', 'var a = "</script><b>";'],
    ['opens a script element', 'var a = "<SCRIPT>";'],
    ['opens a markup remark', 'var a = "<!--";'],
    ['is missing', null],
  ])('has the page ask for the shell where its text %s', (_label, js) => {
    // An HTML parser ends a script element at the first "</script", even inside a JavaScript
    // string, and "<!--" or "<script" can also change how it reads what follows. For such text,
    // and for null, withShell writes a script address into the head instead of the code itself.
    expect(withShell('<html><head><title>x</title></head><body></body></html>', js)).toBe(
      '<html><head><title>x</title><script src="/__standin/shell.js"></script></head><body></body></html>',
    );
  });

  it('serves text files as UTF-8 text and keeps requests inside the package', async () => {
    const r = await raw('GET', '/i18n/strings.properties');
    expect(r.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(r.text).toBe('key=文本\n');
    // The slashes are percent-encoded, so the path climbs out of the package only once decoded. It
    // is answered with 403, which sets it apart from a file that simply does not exist, answered
    // with 404.
    expect((await raw('GET', '/..%2f..%2fetc%2fpasswd')).status).toBe(403);
    expect((await raw('GET', '/missing.html')).status).toBe(404);
  });

  // Three policies: an asset may be reused for a year (31536000 seconds) without asking, no-cache
  // lets the browser store a file but makes it check the tag before each use, and no-store forbids
  // keeping it. A matching tag brings 304 with an empty body, any other tag the full text with
  // 200.
  it('lets the browser keep package files: assets for good, other files until they change, pages never', async () => {
    const asset = await raw('GET', '/assets/page-Ab12Cd34.js');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const texts = await raw('GET', '/i18n/strings.properties');
    expect(texts.headers['cache-control']).toBe('no-cache');
    const tag = String(texts.headers.etag);
    expect(tag).toMatch(/^W\/".+"$/);
    const again = await raw('GET', '/i18n/strings.properties', undefined, { 'If-None-Match': tag });
    expect([again.status, again.text]).toEqual([304, '']);
    const changed = await raw('GET', '/i18n/strings.properties', undefined, { 'If-None-Match': 'W/"other"' });
    expect([changed.status, changed.text]).toEqual([200, 'key=文本\n']);
    expect((await raw('GET', '/page.html')).headers['cache-control']).toBe('no-store');
    expect((await raw('GET', '/settings.js')).headers['cache-control']).toBe('no-store');
  });

  it('serves settings pointing every base at itself', async () => {
    const r = await raw('GET', '/settings.js');
    // The settings must be a single assignment whose right side is strict JSON, or the captured
    // group could not be parsed below.
    const m = /^window\.appSettings = (.*);\n$/.exec(r.text);
    expect(m).not.toBeNull();
    expect(JSON.parse((m as RegExpExecArray)[1])).toEqual({
      defaultBaseUrl: standin.apiBase,
      partnerBaseUrl: standin.partnerBase,
      overseasBaseUrls: standin.overseasBases,
      imageStoragePrefix: standin.url,
      authKey: STANDIN_AUTH_KEY,
      baiduMapKey: '',
      googleMapKey: '',
    });
    expect(STANDIN_AUTH_KEY).toMatch(/^[0-9a-f]{32}$/);
  });

  it('serves the launcher at the root, the shell as plain script and the page names', async () => {
    expect((await raw('GET', '/')).text).toMatch(/<html/i);
    const shell = await raw('GET', '/__standin/shell.js');
    expect(shell.headers['content-type']).toMatch(/javascript/);
    // Looks for leftover TypeScript annotations, which would be a syntax error in a browser.
    expect(shell.text).not.toMatch(/\bas unknown\b|: string\b/);
    expect((await raw('GET', '/__standin/pages.json')).json()).toEqual(Object.keys(pages));
    const places = (await raw('GET', '/__standin/places')).json() as { cities: unknown[]; places: unknown[] };
    expect(places.places.length).toBeGreaterThan(places.cities.length);
  });

  it('the shell offers every operation of the bridge, on both platforms', async () => {
    const shell = await raw('GET', '/__standin/shell.js');
    const w = window as unknown as Record<string, unknown>;
    try {
      // Runs the shell text as a browser would, which sets globals on the test's window. Both
      // platforms' objects must list the operations in the order of SHELL_OPERATIONS, because
      // toEqual compares arrays position by position.
      new Function(shell.text)();
      const codeScan = w.codeScan as Record<string, unknown>;
      const handlers = (w.webkit as { messageHandlers: Record<string, unknown> }).messageHandlers;
      expect(Object.keys(codeScan)).toEqual([...SHELL_OPERATIONS]);
      expect(Object.keys(handlers)).toEqual([...SHELL_OPERATIONS]);
      // Filters to the names that are not functions, so a failure prints which operations are
      // missing.
      expect(SHELL_OPERATIONS.filter((op) => typeof w[op] !== 'function')).toEqual([]);
    } finally {
      // Done in finally so that the globals are removed even when an expectation above fails;
      // otherwise later tests would run with a shell in place.
      for (const name of ['codeScan', 'webkit', '__standinShell', '__standinShellCalls', ...SHELL_OPERATIONS]) delete w[name];
    }
  });

  it.each([
    ['a fault', true],
    ['no fault', false],
  ])('marks a reply that %s shaped', async (_name, faulted) => {
    if (faulted) standin.fault({ path: 'v1/device/5001/msg', status: 500, times: 1 });
    const r = await raw('GET', '/Vantorium/v1/device/5001/msg', undefined, JSON_HEADERS);
    // The mark is absent on an ordinary reply, not set to '0', hence the undefined.
    expect(r.headers[FAULT_HEADER.toLowerCase()]).toBe(faulted ? '1' : undefined);
  });

  it('a fault with a request body applies only to requests with that body', async () => {
    const path = 'v1/heavy_buyer/2001/memeraRegionlist';
    const level = '{"help":{"offset":0,"limit":1000},"custom":{"grade":1,"parent":{"id":0}}}';
    // With times 1 the fault serves a single matching request. The first body has no grade, so it
    // gets 200 and does not use the fault up; the second matches and gets 434714; the third
    // matches too but finds it spent.
    standin.fault({ path, requestBody: /"grade":1/, code: 434714, times: 1 });
    const codes: unknown[] = [];
    for (const body of ['{"help":{"offset":0,"limit":1000},"custom":{}}', level, level]) {
      const r = await raw('POST', '/Vantorium/' + path, body, JSON_HEADERS);
      codes.push((r.json() as { code: unknown }).code);
    }
    expect(codes).toEqual([200, 434714, 200]);
  });

  it('records shell calls and reports them', async () => {
    await raw('POST', '/__standin/shell-call', JSON.stringify({ op: 'shareAction', args: ['{"qrcodeScan":"x"}'], page: '/shareDevice.html' }));
    expect(standin.shellCalls).toMatchObject([{ op: 'shareAction', args: ['{"qrcodeScan":"x"}'], page: '/shareDevice.html' }]);
    expect((await raw('GET', '/__standin/shell-calls')).json()).toHaveLength(1);
  });

  it('a reset brings back the seeded records', async () => {
    await raw('POST', '/Vantorium/v1/device/5001/edit', '{"name":"Renamed"}', JSON_HEADERS);
    expect(standin.db.devices.find((d) => d.id === 5001)?.name).toBe('Renamed');
    await raw('POST', '/__standin/reset');
    expect(standin.db.devices.find((d) => d.id === 5001)?.name).not.toBe('Renamed');
  });
});

describe('uploads', () => {
  // Builds the body by hand, which leaves the tests free to choose part names, repeat a filename
  // or mislabel a type. Each part is a boundary line, its headers, an empty line and the data, all
  // ended by CRLF. An empty list leaves just the closing boundary.
  const multipart = (parts: { name: string; filename?: string; type?: string; data: string }[]) => {
    const boundary = '----standin' + Math.random().toString(16).slice(2);
    const chunks = parts.map(
      (p) =>
        '--' + boundary + '\r\nContent-Disposition: form-data; name="' + p.name + '"' + (p.filename ? '; filename="' + p.filename + '"' : '') + '\r\n' +
        (p.type ? 'Content-Type: ' + p.type + '\r\n' : '') + '\r\n' + p.data + '\r\n',
    );
    return { body: chunks.join('') + '--' + boundary + '--\r\n', type: 'multipart/form-data; boundary=' + boundary };
  };

  it('stores the files, answers their addresses in part order and serves them until deleted', async () => {
    const m = multipart([
      { name: 'filename', filename: 'file_1000.png', type: 'image/png', data: 'AAA' },
      { name: 'filename2', filename: 'file_1000.png', type: 'image/png', data: 'BBBB' },
    ]);
    const r = await raw('POST', '/Vantorium/v1/file/uploadFile', m.body, { 'Content-Type': m.type, 'Access-Token': 't' });
    const reply = r.json() as { code: number; data: string[] };
    expect(reply.code).toBe(200);
    expect(reply.data).toHaveLength(2);
    expect(reply.data.every((a) => a.startsWith(standin.imagePrefix + 'files/'))).toBe(true);
    // Both parts carry the same filename, so the field names and the sizes in bytes, 3 and 4, show
    // that they were kept apart and in order.
    expect(standin.log[0].parts).toEqual([
      { name: 'filename', filename: 'file_1000.png', type: 'image/png', size: 3 },
      { name: 'filename2', filename: 'file_1000.png', type: 'image/png', size: 4 },
    ]);
    const second = new URL(reply.data[1]).pathname;
    const served = await raw('GET', second);
    // Getting 'BBBB' at the second address proves that addresses follow part order and that the
    // equal filename did not overwrite the first file.
    expect([served.status, served.headers['content-type'], served.text]).toEqual([200, 'image/png', 'BBBB']);

    // Deletion takes the key, not the full address: cutting off the image prefix leaves a name
    // that starts with 'files/'.
    const key = reply.data[1].slice(standin.imagePrefix.length);
    const del = await raw('DELETE', '/Vantorium/v1/file/delete', JSON.stringify({ fileName: key }), JSON_HEADERS);
    expect((del.json() as { code: number }).code).toBe(200);
    expect((await raw('GET', second)).status).toBe(404);
    // A second deletion of the same key finds nothing; both are in the deletion log.
    await raw('DELETE', '/Vantorium/v1/file/delete', JSON.stringify({ fileName: key }), JSON_HEADERS);
    expect(standin.db.fileDeletions.map((d) => [d.fileName, d.deleted])).toEqual([
      [key, true],
      [key, false],
    ]);
  });

  it('as a fault, stores every file but answers fewer addresses', async () => {
    standin.fault({ path: 'v1/file/uploadFile', dropAddresses: 1, times: 1 });
    const m = multipart([
      { name: 'uploadfile', filename: 'file_1000.png', type: 'image/png', data: 'A' },
      { name: 'filename', filename: 'file_1000.png', type: 'image/png', data: 'B' },
    ]);
    const before = standin.db.files.size;
    const r = await raw('POST', '/Vantorium/v1/file/uploadFile', m.body, { 'Content-Type': m.type, 'Access-Token': 't' });
    const reply = r.json() as { code: number; data: string[] };
    // Two parts less one dropped address leave one in the reply, still with code 200, while the
    // store grows by two. A client can notice the loss only by comparing the counts.
    expect([reply.code, reply.data.length, standin.db.files.size - before]).toEqual([200, 1, 2]);
  });

  it.each([
    ['image/png', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
  ])('serves an upload labelled %s as %s', async (type, served) => {
    // Filename and data are the same in each row, so the label alone decides the served type. PNG
    // and JPEG labels come back unchanged; HTML and SVG, which a browser could run as a page, come
    // back as plain bytes.
    const m = multipart([{ name: 'uploadfile', filename: 'file_1000.png', type, data: '<script>1</script>' }]);
    const r = await raw('POST', '/Vantorium/v1/file/uploadFile', m.body, { 'Content-Type': m.type, 'Access-Token': 't' });
    const address = (r.json() as { data: string[] }).data[0];
    expect((await raw('GET', new URL(address).pathname)).headers['content-type']).toBe(served);
  });

  it('answers an upload without parts with no addresses', async () => {
    const m = multipart([]);
    const r = await raw('POST', '/Vantorium/v1/file/uploadFile', m.body, { 'Content-Type': m.type });
    expect(r.json()).toEqual({ code: 200, msg: 'Success', data: [] });
    // An empty list rather than undefined: the request was read as multipart and simply held no
    // parts.
    expect(standin.log[0].parts).toEqual([]);
  });
});
