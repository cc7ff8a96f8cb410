/*
 * Checks what `startPage` leaves on the page and reports when a start fails or succeeds. The
 * environment builder, the screen's start and the report function are passed in, so each case can
 * make one chosen step fail and collect the reported lines in an array. All cases share the global
 * document, which is laid out afresh before each of them. The last case also replaces a module, so
 * it has to put the module registry back afterwards.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { startPage } from './boot';
import { BootFailure } from './bootFailure';
import { BOOT_FAILURE_TEXTS } from './bootFailureView';
import { createTestEnv } from '../../test/fakes/env';
import type { Env } from './env';

/**
 * Lays out a page caught in the middle of drawing. The leftover text lets a case prove that the
 * message replaced it, and the emptied `lang` proves that the failure path sets one.
 */
function page() {
  document.documentElement.lang = '';
  document.title = 'devicelist';
  document.body.replaceChildren();
  const app = document.createElement('div');
  app.id = 'app';
  app.textContent = 'half drawn';
  document.body.append(app);
  return app;
}

describe('a page that cannot start', () => {
  beforeEach(() => void page());

  // A `BootFailure` brings its own stage, while any other error from the builder counts as
  // 'environment'. A start that throws and one that rejects both end as 'start', because
  // `startPage` awaits it inside its `try`. The rows hold functions, so a rejected promise comes
  // into being only when its case runs.
  it.each([
    ['its texts could not be read', () => Promise.reject(new BootFailure('texts', 'text file i18n/strings_zh_EN.properties: 404')), () => {}, 'texts', 'text file i18n/strings_zh_EN.properties: 404'],
    ['the environment could not be built', () => Promise.reject(new TypeError('no storage')), () => {}, 'environment', 'TypeError: no storage'],
    ['its start-up throws', () => Promise.resolve(createTestEnv() as Env), () => { throw new RangeError('bad row'); }, 'start', 'RangeError: bad row'],
    ['its start-up rejects', () => Promise.resolve(createTestEnv() as Env), () => Promise.reject(new Error('late')), 'start', 'Error: late'],
  ])('when %s shows the message in both languages and says why', async (_name, makeEnv, start, stage, why) => {
    const lines: string[] = [];
    const started = await startPage(start, makeEnv, document, (l) => lines.push(l));
    expect(started).toBe(false);
    const app = document.getElementById('app') ?? document.body;
    const message = app.querySelector('[role="alert"]');
    expect(message?.textContent).toContain(BOOT_FAILURE_TEXTS.zh);
    expect(message?.textContent).toContain(BOOT_FAILURE_TEXTS.en);
    expect(app.textContent).not.toContain('half drawn');
    expect(document.title).not.toBe('');
    expect(document.documentElement.lang).not.toBe('');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(stage);
    expect(lines[0]).toContain(why);
  });

  it('a page that starts shows no message and reports nothing', async () => {
    const lines: string[] = [];
    const env = createTestEnv() as Env;
    const started = await startPage((e) => void (e.root.textContent = 'list'), () => Promise.resolve(env), document, (l) => lines.push(l));
    expect(started).toBe(true);
    expect(lines).toEqual([]);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });
});

describe('a page that cannot start and cannot load its message either', () => {
  beforeEach(() => void page());

  it('still replaces what was drawn with a line that says so, in both languages', async () => {
    // `boot` was already loaded at the top of the file. Clearing the registry makes the dynamic
    // imports below evaluate it again, this time against the mocked view; `doMock` affects only
    // later imports.
    vi.resetModules();
    vi.doMock('./bootFailureView', () => {
      throw new Error('the package file is gone');
    });
    try {
      const { startPage: start } = await import('./boot');
      const { BOOT_FAILURE_TITLE } = await import('./bootFailure');
      const lines: string[] = [];
      expect(await start(() => {}, () => Promise.reject(new TypeError('no storage')), document, (l) => lines.push(l))).toBe(false);
      const app = document.getElementById('app')!;
      // An exact match, unlike the `toContain` checks above: the title alone is left when the view
      // can't be loaded.
      expect(app.querySelector('[role="alert"]')?.textContent).toBe(BOOT_FAILURE_TITLE);
      expect(app.textContent).not.toContain('half drawn');
      expect(document.title).toBe(BOOT_FAILURE_TITLE);
      expect(lines).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the broken view can't reach a later import.
      vi.doUnmock('./bootFailureView');
      vi.resetModules();
    }
  });
});
