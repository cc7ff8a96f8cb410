import { describe, it, expect, vi } from 'vitest';
import { createNav, getQueryString } from './nav';
import { createBridge } from './bridge';
import { memoryStore } from './store';

describe('getQueryString', () => {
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
    return { history, location, nav: createNav(location, history, createBridge(win, ua, memoryStore())) };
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

  it('opens and replaces pages by their address', () => {
    const { nav, location, history } = setup({}, 'x');
    nav.open('region_choose');
    nav.replace('index-ep', 'a=1');
    nav.back(2);
    expect(location.assign).toHaveBeenCalledWith('region_choose.html');
    expect(location.replace).toHaveBeenCalledWith('index-ep.html?a=1');
    expect(history.go).toHaveBeenCalledWith(-2);
  });
});
