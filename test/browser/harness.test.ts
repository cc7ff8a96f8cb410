// The harness's own guards: what makes a page fail its test, and what a test asked for.
import { describe, it, expect } from 'vitest';
import { useSuite } from './harness';

const suite = useSuite();

describe('a page fails its test', () => {
  // Each row gives a script to run in the page and the pattern of the error line it must leave.
  // The missing picture may be reported by its 404 response or by the page's own picture listener,
  // so its pattern takes either.
  it.each([
    ['on a response of its origin with an error status', "void fetch('map/no_such_file.json')", /^response 404: GET \/map\/no_such_file\.json$/],
    ['on a picture that does not load', "const i = new Image(); i.src = 'img/no_such_picture.svg'; document.body.append(i)", /^(response 404: GET \/img\/no_such_picture\.svg|console: broken picture: )/],
    ['on a picture that is not one', "const i = new Image(); i.src = 'data:image/png;base64,AAAA'; document.body.append(i)", /^console: broken picture: data:image\/png/],
  ])('%s', async (_name, script, line) => {
    const p = await suite.open('core_check');
    await expect.poll(() => p.page.textContent('#title')).toBe('Device list');
    await p.page.evaluate(script);
    // The error reaches the test through browser events, after the script has returned, hence the
    // poll.
    await expect.poll(() => p.errors.find((e) => line.test(e)) ?? null).not.toBeNull();
  });

  it('but not on an error status a fault of the test shaped', async () => {
    suite.standin.fault({ path: 'v1/heavy_buyer/devices/1001/list', status: 500, times: 1 });
    const p = await suite.open('core_check');
    await expect.poll(() => p.page.textContent('#title')).toBe('Device list');
    // The wait is set up before the click, since a reply that came in between would be missed.
    const answered = p.page.waitForResponse((r) => r.url().endsWith('v1/heavy_buyer/devices/1001/list'));
    await p.page.click('#ping');
    expect((await answered).status()).toBe(500);
    // The 500 did arrive, but with the header that marks a shaped fault, which the harness's
    // response check passes over.
    expect(p.errors).toEqual([]);
  });
});

describe('shell calls', () => {
  it('are recorded by the time the page has acted on them, so an absent one is known at once', async () => {
    const p = await suite.open('core_check', { ua: 'android' });
    await expect.poll(() => p.page.textContent('#title')).toBe('Device list');
    await p.page.click('#photo');
    // The page shows the photo the shell answered with: the call is already on record.
    await expect.poll(() => p.page.textContent('#photo-size')).not.toBe('');
    // Asked without an operation, the list holds every call so far, so this also shows that the
    // photo was the only one.
    expect(suite.shellCalls().map((c) => c.op)).toEqual(['getPhoto']);
    expect(suite.shellCalls('goBack')).toEqual([]);
  });
});

describe('a wait for requests or shell calls', () => {
  it('that runs out fails, naming what it waited for and how many came', async () => {
    const p = await suite.open('core_check', { ua: 'android' });
    await expect.poll(() => p.page.textContent('#title')).toBe('Device list');
    await p.page.click('#ping');
    // This one request is what the first wait below finds when it runs out: 2 wanted, 1 seen.
    expect(await suite.waitForRequests('v1/heavy_buyer/devices/1001/list')).toHaveLength(1);
    // The three run out together: one time-out for all.
    const [more, none, calls] = await Promise.allSettled([
      suite.waitForRequests('v1/heavy_buyer/devices/1001/list', 2),
      suite.waitForRequests(/no_such_path/, 1, 'POST'),
      suite.waitForShellCalls('goBack'),
    ]);
    // A wait that wrongly succeeded would show up as `returned` in its place. The method appears
    // in the message only when the wait was given one, as `POST` is here.
    expect([more, none, calls].map((r) => (r.status === 'rejected' ? String(r.reason) : 'returned'))).toEqual([
      'Error: requests to v1/heavy_buyer/devices/1001/list: waited 5000 ms for 2, saw 1',
      'Error: requests to /no_such_path/ (POST): waited 5000 ms for 1, saw 0',
      'Error: shell calls goBack: waited 5000 ms for 1, saw 0',
    ]);
  });
});
