// @vitest-environment node
import { describe, it, expect, vi } from 'vitest';
import { createUploadTracker, nextAnnouncement, progressPercent, type UploadsState } from './uploadTracker';

// Each row gives a name, the uploads and the wanted share. Sizes are summed before dividing, so
// 100 of 100 with 0 of 300 gives 100 * 100 / 400 = 25, where a mean of shares would give 50. One
// unusable size makes the whole result null, while an unusable sent count only adds 0.
describe('progressPercent', () => {
  it.each([
    ['nothing running', [], null],
    ['size not known yet', [{ loaded: 0, total: 0 }], null],
    ['one of two without a size', [{ loaded: 5, total: 10 }, { loaded: 0, total: 0 }], null],
    ['none sent', [{ loaded: 0, total: 200 }], 0],
    ['rounded down: 99.9 is not all sent', [{ loaded: 999, total: 1000 }], 99],
    ['all sent', [{ loaded: 1000, total: 1000 }], 100],
    ['bytes of all uploads together, not the mean of their shares', [{ loaded: 100, total: 100 }, { loaded: 0, total: 300 }], 25],
    ['more than the size counts as all of it', [{ loaded: 1500, total: 1000 }], 100],
    ['a negative or unreadable count as none', [{ loaded: -5, total: 100 }, { loaded: NaN, total: 100 }], 0],
    ['an endless size is not known', [{ loaded: 1, total: Infinity }], null],
  ])('%s', (_name, uploads, want) => expect(progressPercent(uploads)).toBe(want));
});

// The columns after the name are the percent now, the last value said and the value to say next.
// 80 falls to floor(80 / 25) * 25 = 75; 10 falls to 0, which becomes -1. Since -1 ranks below
// every step, an unknown share after 50 stays silent.
describe('nextAnnouncement', () => {
  it.each([
    ['the first known share says its step', 30, null, 25],
    ['the first unknown share says "uploading" once', null, null, -1],
    ['an unknown share after one said: nothing', null, -1, null],
    ['a share below the first step says "uploading"', 10, null, -1],
    ['still below the first step after "uploading": nothing', 20, -1, null],
    ['unknown again after a step was said: nothing', null, 50, null],
    ['still inside the step said: nothing', 49, 25, null],
    ['the next step is said', 50, 25, 50],
    ['steps jumped over: the one reached', 80, 0, 75],
    ['all sent after "uploading"', 100, -1, 100],
    ['all sent, said already: nothing', 100, 100, null],
  ])('%s', (_name, percent, announced, want) => expect(nextAnnouncement(percent, announced)).toBe(want));
});

describe('the upload tracker', () => {
  it('tells its watchers of each start, progress and end, taken together', () => {
    const uploads = createUploadTracker();
    const seen: (UploadsState | null)[] = [];
    // Watching doesn't report the current state, so the first entry comes from the first `begin`.
    uploads.watch((s) => seen.push(s));
    const a = uploads.begin(() => {});
    const b = uploads.begin(() => {});
    a.progress(50, 100);
    b.progress(50, 100);
    a.end();
    // A second `end` finds its entry gone and tells nobody, so callers may end twice.
    a.end();
    // Progress arriving after the end must not bring the upload back or notify anyone.
    a.progress(100, 100);
    b.end();
    // Six entries for eight calls. The third stays null because `b` has no size yet; the fourth is
    // (50 + 50) of 200.
    expect(seen).toEqual([
      { running: 1, percent: null },
      { running: 2, percent: null },
      { running: 2, percent: null },
      { running: 2, percent: 50 },
      { running: 1, percent: 50 },
      null,
    ]);
    expect(uploads.state()).toBeNull();
  });

  it('abortAll abandons every running upload, even when one of them throws', () => {
    const errors: unknown[] = [];
    const uploads = createUploadTracker((e) => errors.push(e));
    const first = vi.fn(() => {
      throw new Error('gone');
    });
    const second = vi.fn();
    uploads.begin(first);
    const ended = uploads.begin(second);
    // Ending takes this upload out before the abort, so its callback isn't called.
    ended.end();
    uploads.begin(second);
    // Counts the uploads registered at the call, including the one whose abort throws.
    expect(uploads.abortAll()).toBe(2);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(errors).toHaveLength(1);
  });

  it("a watcher that throws neither stops the others nor the upload; a removed one hears nothing", () => {
    const errors: unknown[] = [];
    const uploads = createUploadTracker((e) => errors.push(e));
    const later: (UploadsState | null)[] = [];
    const removed: (UploadsState | null)[] = [];
    uploads.watch(() => {
      throw new Error('bad watcher');
    });
    const stop = uploads.watch((s) => removed.push(s));
    uploads.watch((s) => later.push(s));
    stop();
    const h = uploads.begin(() => {});
    h.progress(1, 4);
    expect(later).toEqual([{ running: 1, percent: null }, { running: 1, percent: 25 }]);
    expect(removed).toEqual([]);
    // The bad watcher throws once for `begin` and once for `progress`, and stays registered after
    // the first error.
    expect(errors).toHaveLength(2);
  });
});
