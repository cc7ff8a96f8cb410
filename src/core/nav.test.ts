/*
 * Checks how query parameters are read and how `createNav` moves between screens. The navigation
 * tests run against a fake location and history and a clock moved by hand, so the double-tap
 * window is exact and no page loads. A bridge built over a plain window object decides whether the
 * shell takes a back step. Each `setup` call makes a new nav, because the time of the last step is
 * kept inside it.
 */
import { describe, it, expect, vi } from 'vitest';
import { createNav, getQueryString, type Nav } from './nav';
import { createBridge } from './bridge';
import { memoryStore } from './store';

describe('getQueryString', () => {
  // An empty value gives the empty text, while an absent name gives null. `%2B` decodes to a plus.
  // In the last row the percent sequence is cut short, so decoding throws and the raw text is
  // returned.
  it.each([
    ['?accessToken=abc&x=1', 'accessToken', 'abc'],
    ['?x=1&accessToken=a%20b%2Bc', 'accessToken', 'a b+c'],
    ['?accessToken=', 'accessToken', ''],
    ['?other=1', 'accessToken', null],
    ['', 'accessToken', null],
    ['?accessToken=%E0%A4%A', 'accessToken', '%E0%A4%A'],
  ])('%s: %s is %j', (search, name, want) => expect(getQueryString(search, name)).toBe(want));
});

describe('back steps', () => {
  function setup(win: object, ua: string) {
    const history = { back: vi.fn(), go: vi.fn(), length: 3 };
    const location = { href: '', search: '', assign: vi.fn(), replace: vi.fn(), reload: vi.fn() };
    // The first step passes even at time 0, since the last step starts at minus infinity.
    const clock = { t: 0 };
    const nav = createNav(location, history, createBridge(win, ua, memoryStore()), () => clock.t);
    return { history, location, nav, clock };
  }

  it('hands the back step to the shell when there is one', () => {
    const goBack = vi.fn();
    const { nav, history } = setup({ codeScan: { goBack } }, 'Android');
    nav.shellBack();
    expect(goBack).toHaveBeenCalled();
    expect(history.back).not.toHaveBeenCalled();
  });

  it('steps back in the history when the shell entry point is missing', () => {
    const { nav, history } = setup({}, 'Android');
    nav.shellBack();
    expect(history.back).toHaveBeenCalled();
  });

  // The clock moves 1000 ms between steps because all of them share one 800 ms guard; without
  // that, only `open` would run.
  it('opens and replaces pages by their address', () => {
    const { nav, location, history, clock } = setup({}, 'x');
    nav.open('region_choose');
    clock.t += 1000;
    nav.replace('index-ep', 'a=1');
    clock.t += 1000;
    nav.back(2);
    expect(location.assign).toHaveBeenCalledWith('region_choose.html');
    expect(location.replace).toHaveBeenCalledWith('index-ep.html?a=1');
    expect(history.go).toHaveBeenCalledWith(-2);
  });

  // The step at 0 runs, and both at 300 are dropped, `open` included, since the guard doesn't care
  // which kind of step came before. At 1100 the window has passed and the step runs.
  it('drops a second navigation that follows within the double-tap window', () => {
    const { nav, history, location, clock } = setup({}, 'x');
    nav.back();
    clock.t += 300;
    nav.back();
    nav.open('add_device');
    expect(history.go).toHaveBeenCalledTimes(1);
    expect(location.assign).not.toHaveBeenCalled();
    clock.t += 800;
    nav.back();
    expect(history.go).toHaveBeenCalledTimes(2);
  });
});

describe('a screen shown again from the page cache', () => {
  function setup() {
    // Collects the page's show listeners so that `show` can fire them with either value of
    // `persisted`.
    const listeners: ((e: { persisted?: boolean }) => void)[] = [];
    const events = { addEventListener: (_type: 'pageshow', fn: (e: { persisted?: boolean }) => void) => void listeners.push(fn) };
    const location = { href: '', search: '', assign: vi.fn(), replace: vi.fn(), reload: vi.fn() };
    const clock = { t: 0 };
    const nav = createNav(location, { back: vi.fn(), go: vi.fn(), length: 2 }, createBridge({}, 'x', memoryStore()), () => clock.t, events);
    const show = (persisted: boolean) => listeners.forEach((fn) => fn({ persisted }));
    return { nav, location, clock, show };
  }

  // A fresh load fires `pageshow` too, with `persisted` false. Reloading on that as well would
  // reload the page without end.
  it.each([
    ['restored from the cache', true, 1],
    ['loaded afresh', false, 0],
  ])('%s: reloads %d times', (_name, persisted, reloads) => {
    const { nav, location, show } = setup();
    nav.reloadWhenRestored();
    show(persisted);
    expect(location.reload).toHaveBeenCalledTimes(reloads);
  });

  // The open at 0 starts the window, so a guarded reload at 200 would be dropped and the old
  // screen would stay.
  it('reloads even when it comes back within the double-tap window of the step that left it', () => {
    const { nav, location, clock, show } = setup();
    nav.reloadWhenRestored();
    nav.open('region_choose');
    clock.t += 200;
    show(true);
    expect(location.reload).toHaveBeenCalledTimes(1);
  });

  // Creating the nav registers no listener; only `reloadWhenRestored` does.
  it('does nothing before a screen asks for it', () => {
    const { location, show } = setup();
    show(true);
    expect(location.reload).not.toHaveBeenCalled();
  });
});

describe('leaving the screen', () => {
  function setup(win: object = {}) {
    // The fakes all write to this one list, so a test sees the order across leave handler,
    // location and history.
    const order: string[] = [];
    const history = { back: vi.fn(() => order.push('history.back')), go: vi.fn(() => order.push('history.go')), length: 3 };
    const location = { href: '', search: '', assign: vi.fn(() => order.push('assign')), replace: vi.fn(() => order.push('replace')), reload: vi.fn(() => order.push('reload')) };
    const clock = { t: 0 };
    const onLeave = vi.fn(() => order.push('leave'));
    // The null fills the page events' place, as these tests need only the leave handler after it.
    const nav = createNav(location, history, createBridge(win, 'Android', memoryStore()), () => clock.t, null, onLeave);
    return { nav, clock, onLeave, order };
  }

  // The leave handler has to come first, while the page is still there to abandon its work.
  // Comparing the whole list also proves that a single step ran. In the last row the bridge finds
  // no shell, so only the history step shows.
  it.each([
    ['open', (nav: Nav) => nav.open('region_choose'), 'assign'],
    ['replace', (nav: Nav) => nav.replace('index-ep'), 'replace'],
    ['reload', (nav: Nav) => nav.reload(), 'reload'],
    ['back', (nav: Nav) => nav.back(1), 'history.go'],
    ['shell back without a shell', (nav: Nav) => nav.shellBack(), 'history.back'],
    ['back then shell', (nav: Nav) => nav.backThenShell(), 'history.back'],
  ])('%s: what runs is left behind first', (_name, go, step) => {
    const { nav, order } = setup();
    go(nav);
    expect(order).toEqual(['leave', step]);
  });

  // The guard calls the leave handler before the bridge is asked, so it runs whoever takes the
  // step.
  it("the shell's back step leaves too, though the page itself doesn't move", () => {
    const goBack = vi.fn();
    const { nav, onLeave } = setup({ codeScan: { goBack } });
    nav.shellBack();
    expect(goBack).toHaveBeenCalled();
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  // The second tap at 100 ms returns before the handler is reached, so the count stays at 1.
  it('a step the double-tap guard drops leaves nothing', () => {
    const { nav, clock, onLeave } = setup();
    nav.back();
    clock.t += 100;
    nav.back();
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});
