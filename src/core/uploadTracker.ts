// The uploads of the page while they run: how far they have got (from each upload's own
// progress events) and a way to abandon them all when the user leaves the screen. The
// client registers every upload here; the cover follows the state; leaving the page
// aborts what still runs, so no flow goes on to save after its screen is gone.

/** What the running uploads have sent so far, taken together. */
export interface UploadsState {
  /** Uploads on their way (at least 1). */
  running: number;
  /** 0-100, whole numbers; null while a running upload's size is not known yet. */
  percent: number | null;
}

export interface UploadHandle {
  /** Bytes sent of `total` (0 or less: size not known). */
  progress(loaded: number, total: number): void;
  /** The upload has ended (answered, failed, timed out or aborted). */
  end(): void;
}

export interface UploadTracker {
  /** Registers an upload; `abort` ends it as abandoned. */
  begin(abort: () => void): UploadHandle;
  /** Abandons every running upload; returns how many there were. */
  abortAll(): number;
  /** Calls `listener` with every change (null: no upload runs); returns its removal. */
  watch(listener: (state: UploadsState | null) => void): () => void;
  state(): UploadsState | null;
}

interface Sent {
  loaded: number;
  total: number;
}

/**
 * Share of the bytes sent across uploads, rounded down so that 100 means all sent. Null
 * when there is none, or one whose size is still unknown (a share of part would mislead).
 */
export function progressPercent(uploads: readonly Sent[]): number | null {
  if (uploads.length === 0) return null;
  let loaded = 0;
  let total = 0;
  for (const u of uploads) {
    if (!(u.total > 0) || !Number.isFinite(u.total)) return null;
    loaded += Math.min(Math.max(Number.isFinite(u.loaded) ? u.loaded : 0, 0), u.total);
    total += u.total;
  }
  return Math.floor((loaded * 100) / total);
}

/** The steps at which assistive technology hears how far an upload has got. */
export const ANNOUNCE_STEP = 25;

/**
 * What a polite live region should say next: the step `percent` has reached when it is a
 * step beyond `announced` (the last one said; null before any), else null (say nothing).
 * Below the first step, or while the share is unknown, it is -1: "uploading" without a
 * number, said once.
 */
export function nextAnnouncement(percent: number | null, announced: number | null): number | null {
  const step = percent === null ? -1 : Math.floor(percent / ANNOUNCE_STEP) * ANNOUNCE_STEP || -1;
  if (announced !== null && step <= announced) return null;
  return step;
}

export function createUploadTracker(onError: (err: unknown) => void = () => {}): UploadTracker {
  const running = new Map<object, Sent & { abort: () => void }>();
  const listeners = new Set<(state: UploadsState | null) => void>();

  const state = (): UploadsState | null => (running.size === 0 ? null : { running: running.size, percent: progressPercent([...running.values()]) });

  function tell(): void {
    const now = state();
    for (const l of [...listeners]) {
      // One watcher's fault neither stops the others nor the upload.
      try {
        l(now);
      } catch (err) {
        onError(err);
      }
    }
  }

  return {
    begin(abort) {
      const key = {};
      running.set(key, { loaded: 0, total: 0, abort });
      tell();
      return {
        progress(loaded, total) {
          const entry = running.get(key);
          if (!entry) return;
          entry.loaded = loaded;
          entry.total = total;
          tell();
        },
        end() {
          if (running.delete(key)) tell();
        },
      };
    },
    abortAll() {
      const all = [...running.values()];
      for (const u of all) {
        try {
          u.abort();
        } catch (err) {
          onError(err);
        }
      }
      return all.length;
    },
    watch(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    state,
  };
}
