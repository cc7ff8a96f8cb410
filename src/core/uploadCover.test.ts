/*
 * Runs the real spinner of createUi, a real upload tracker and coverUploads together on the test
 * page, and checks what the cover draws, what it makes inert and what it gives back. Tracker
 * changes reach the cover in the same call, while a spinner that is added or removed reaches it
 * through a MutationObserver, so those tests wait one microtask before looking. Each test gets a
 * new body and a new ui, and uploads still running are ended afterwards because their covers keep
 * watching the shared body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit-html';
import { createUi } from './ui';
import { coverUploads } from './uploadCover';
import { createUploadTracker } from './uploadTracker';
import type { Ui } from './env';
import { realTimers } from '../../test/fakes/timers';

const timers = realTimers;
const all = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
const one = (sel: string) => document.querySelector<HTMLElement>(sel);
/** The spinner comes and goes on the body; the cover sees it a moment later. */
const seen = () => new Promise<void>((r) => queueMicrotask(r));

let ui: Ui;
beforeEach(() => {
  document.body.replaceChildren();
  // The count of spinner requests lives inside createUi, so a new ui starts from zero whatever the
  // last test left showing.
  ui = createUi(document, timers, (k) => k);
});
/** Uploads the tests started: ended after each, so no earlier test's cover draws into the next. */
const running: { end(): void }[] = [];
afterEach(() => {
  // Ending an upload disconnects its cover's observer and takes the back-step class off the body,
  // which replaceChildren would leave there. Handles already ended by a test are harmless here,
  // since a second end does nothing.
  for (const u of running.splice(0)) u.end();
  vi.useRealTimers();
});

function screen(back = true) {
  const app = document.createElement('div');
  render(
    html`<div class="frame">
      <header class="frame-header">
        ${back ? html`<button class="frame-back" id="back">Back</button>` : html`<span class="frame-side"></span>`}
        <h1 class="frame-title">Add</h1>
        <button class="frame-right" id="scan">Scan</button>
      </header>
      <main class="frame-body"><button id="save">Save</button><p id="own" inert>held by the page</p></main>
    </div>`,
    app,
  );
  document.body.appendChild(app);
  const tracker = createUploadTracker();
  // Texts come back as their key in brackets, so the assertions show which key was looked up.
  coverUploads(document, (k) => '[' + k + ']', tracker);
  return {
    begin() {
      const u = tracker.begin(() => {});
      running.push(u);
      return u;
    },
  };
}
/**
 * An element with an id is listed by it, the others by class: the scan button appears as "scan",
 * not "frame-right".
 */
const inert = () => all('[inert]').map((e) => e.id || e.className);
const bar = () => one('.utils_progress_hud [role="progressbar"]');
const backOpen = () => document.body.classList.contains('utils_back_open');

describe('the spinner over an upload', () => {
  it('shows how far the upload has got and leaves only the back step open', async () => {
    const uploads = screen();
    ui.showHUDProgress();
    await seen();
    expect(bar()).toBeNull();
    const upload = uploads.begin();
    // The bar is drawn within begin itself, so there is no wait. Comparing with false also proves
    // the bar exists, as a missing one would give undefined.
    expect(bar()?.hasAttribute('aria-valuenow')).toBe(false);
    expect(one('.utils_upload_text')?.textContent).toBe('[upload_running]');
    upload.progress(40, 100);
    expect(bar()?.getAttribute('aria-valuenow')).toBe('40');
    expect(bar()?.getAttribute('aria-label')).toBe('[upload_progress]');
    expect(one('.utils_upload_text')?.textContent).toBe('[upload_running] 40%');
    expect(one('.utils_upload_fill')?.getAttribute('style')).toBe('width: 40%');
    expect(inert().sort()).toEqual(['frame-body', 'frame-title', 'own', 'scan']);
    expect(backOpen()).toBe(true);
    // Looks at the ancestors too, because inert on the whole header would shut the back button off
    // as well.
    expect(one('#back')?.closest('[inert]')).toBeNull();
  });

  it('tells assistive technology politely at each quarter, not at every event', () => {
    const uploads = screen();
    ui.showHUDProgress();
    const upload = uploads.begin();
    const said = () => one('.utils_upload_said[role="status"]')?.textContent;
    expect(said()).toBe('[upload_running]');
    const heard: (string | undefined)[] = [];
    for (const n of [10, 20, 30, 45, 55, 100]) {
      upload.progress(n, 100);
      heard.push(said());
    }
    // 10 and 20 lie below the first step, 45 is still in the step of 25, and 100 jumps over 75,
    // which is never said.
    expect(heard).toEqual(['[upload_running]', '[upload_running]', '[upload_running] 25%', '[upload_running] 25%', '[upload_running] 50%', '[upload_running] 100%']);
  });

  it.each([
    ['the upload ends while the spinner stays (the save that follows)', (u: { end(): void }) => u.end(), 1],
    ['the spinner goes while the upload runs on', () => ui.dismissHUMProgress(), 0],
  ])('%s: the page is as it was, its own inert part kept', async (_name, finish, spinners) => {
    const uploads = screen();
    ui.showHUDProgress();
    const upload = uploads.begin();
    expect(backOpen()).toBe(true);
    finish(upload);
    // Needed for the dismissed spinner, whose removal only the observer reports; the upload's end
    // has already redrawn the cover.
    await seen();
    expect(inert()).toEqual(['own']);
    expect(backOpen()).toBe(false);
    expect(all('.utils_progress_hud')).toHaveLength(spinners);
    expect(bar()).toBeNull();
  });

  it('an upload that runs before the spinner comes shows its progress once it does', async () => {
    const uploads = screen();
    uploads.begin().progress(3, 4);
    // With no spinner on the page, a running upload holds nothing back; only the page's own inert
    // paragraph is listed.
    expect(inert()).toEqual(['own']);
    ui.showHUDProgress();
    await seen();
    expect(bar()?.getAttribute('aria-valuenow')).toBe('75');
    expect(inert()).toContain('scan');
  });

  it('without a back step the cover keeps the whole screen, header included', () => {
    const uploads = screen(false);
    ui.showHUDProgress();
    uploads.begin().progress(1, 2);
    expect(bar()?.getAttribute('aria-valuenow')).toBe('50');
    expect(inert()).toEqual(['own']);
    expect(backOpen()).toBe(false);
  });
});
