// One way to send a command or a save: the cover (spinner or the shell's progress), the
// double-send guard, the stale-reply generation, the refusal and failure texts, and an
// optional patch of the current device. Screens say what to send, how its family judges
// the reply and which text is theirs; the helper does the rest the same way everywhere.
// A flow of several requests (upload, then save, then delete) runs as one sequence under
// one cover and one guard, its steps awaited top to bottom. Files uploaded for a save are
// deleted by the sequence when that save is refused, and only then.
import type { Env } from './env';
import type { TextKey, TextLookup } from './texts';
import type { FailedRequest, FailureCallback, ReplyCallback } from './client';
import { refusalText } from './reply';
import type { DeviceInfo } from './device';
import { patchCurrentDevice } from './handoffs/device';
import { storedFileKey } from './uploads';

/** Sends the request; the wrapper's callbacks are the two given. */
export type Send = (ok: ReplyCallback, fail: FailureCallback) => void;

export type Outcome =
  | { kind: 'ok'; reply: unknown }
  | { kind: 'refused'; reply: unknown }
  | { kind: 'failed'; failure: FailedRequest }
  /** A send of the same command was still on its way: nothing was sent. */
  | { kind: 'busy' }
  /** A newer send of the same command started before this reply came: it was dropped. */
  | { kind: 'stale' }
  /**
   * The user left the screen while it ran and it was abandoned (an upload): no toast, no
   * handler; a flow stops here, so nothing is saved after its screen is gone.
   */
  | { kind: 'aborted' };

export type Cover = 'spinner' | 'shell' | 'none' | CoverPort;

/** A cover that several commands share: it stays while any of them runs. */
export interface CoverPort {
  on(): void;
  off(): void;
}

/** One spinner for requests that run side by side: shown by the first, hidden after the last. */
export function sharedSpinner(ui: Pick<Env['ui'], 'showHUDProgress' | 'dismissHUMProgress'>): CoverPort {
  let running = 0;
  return {
    on() {
      if (running++ === 0) ui.showHUDProgress();
    },
    off() {
      if (running === 0) return;
      if (--running === 0) ui.dismissHUMProgress();
    },
  };
}

/** How a reply is judged and told: shared by a command and each step of a sequence. */
export interface JudgeOptions {
  /** The family's success test (`isCode200`, `isDeviceEditOk`, ...). */
  success: (reply: unknown) => boolean;
  /** The screen's failure text; `Setup_failed` when not given. */
  failureKey?: TextKey;
  /**
   * The toast of a refusal, where an endpoint words it its own way (`addDeviceFailureText`,
   * ...); by default the failure text, a blank and the code's text.
   */
  refusalText?: (t: TextLookup, reply: unknown) => string;
  /** No toast on refusal or failure: the caller says it (its own dialog, a silent list). */
  quiet?: boolean;
}

export interface CommandOptions extends JudgeOptions {
  /** A toast shown on success. */
  successKey?: TextKey;
  /** What covers the screen while the request runs (default: the spinner). */
  cover?: Cover;
  /**
   * 'guard' (default): a second run while one is on its way is ignored (no double sends).
   * 'latest': every run sends, and only the newest run's reply is taken (a reload, a query).
   */
  overlap?: 'guard' | 'latest';
  /** Fields written into the stored current device on success (re-read first, then patched). */
  patch?: (reply: unknown) => Partial<DeviceInfo> | null | undefined;
}

export interface RunHandlers {
  ok?(reply: unknown): void;
  refused?(reply: unknown): void;
  failed?(failure: FailedRequest): void;
}

/** How a step of a sequence is judged, and the new files its save names. */
export interface StepOptions extends JudgeOptions {
  /**
   * Stored addresses of files uploaded for this step's save (the record would name them).
   * They are deleted when the save is refused, since no record names them then; after a
   * transport failure, a time-out, an abandoned or overtaken request they are kept, for the
   * server may have saved the record (`keepsNewUploads`). Empty addresses and addresses
   * outside the image storage are never sent for deletion.
   */
  newUploads?: ReadonlyArray<string | null>;
}

/** One step of a sequence: sends, judges by its own options, shows its refusal or failure toast. */
export type Step = (send: Send, options: StepOptions) => Promise<Outcome>;

/**
 * Whether the files uploaded for a save stay stored after the save's outcome: all but a
 * refusal keep them. A refused save named nothing; any other outcome may have reached the
 * server and saved a record that names them.
 */
export function keepsNewUploads(outcome: Outcome): boolean {
  return outcome.kind !== 'refused';
}

export interface Command {
  /** Sends once; the promise settles with what came of it (never rejects). */
  run(send: Send, handlers?: RunHandlers): Promise<Outcome>;
  /**
   * Runs a flow of requests under one cover and one guard: `step` sends one request and
   * resolves with its outcome (a step of a flow a newer run has overtaken resolves
   * 'stale' and sends nothing). Resolves with the flow's own result, or 'busy' when a run
   * was still on its way. A flow that throws ends the run (cover lifted) and the error is
   * logged; the promise then resolves with 'failed'. A step the user abandoned by leaving
   * resolves 'aborted' (no toast): the flow is to stop there. A step given `newUploads`
   * deletes those files when its save is refused, and keeps them on any other outcome.
   */
  sequence<T>(flow: (step: Step) => Promise<T>): Promise<T | { kind: 'busy' } | { kind: 'failed' }>;
  /** True while a run is on its way. */
  busy(): boolean;
}

export const DEFAULT_FAILURE_KEY: TextKey = 'Setup_failed';

/** What a request came to: its reply, or the failure of the transport. */
export type Answer = { kind: 'reply'; reply: unknown } | { kind: 'failed'; failure: FailedRequest };

/**
 * Sends once and hands over what came of it, synchronously inside the wrapper's callback.
 * A wrapper that calls back twice counts once; one that throws before sending is a failed
 * request.
 */
function sendOnce(send: Send, log: Pick<Env['log'], 'debug'> | undefined, onAnswer: (answer: Answer) => void): void {
  let settled = false;
  const once = (answer: Answer) => {
    if (settled) return;
    settled = true;
    onAnswer(answer);
  };
  try {
    send(
      (reply) => once({ kind: 'reply', reply }),
      (failure) => once({ kind: 'failed', failure }),
    );
  } catch (err) {
    // A wrapper that throws before sending (a store it can't read) is a failed request.
    log?.debug('request not sent', String(err));
    once({ kind: 'failed', failure: { reason: 'network', status: 0, responseText: '' } });
  }
}

/**
 * A wrapper call as a promise: `await request((ok, fail) => env.api.deviceEdit(body, ok, fail, id))`.
 * Settles once and never rejects.
 */
export function request(send: Send, log?: Pick<Env['log'], 'debug'>): Promise<Answer> {
  return new Promise<Answer>((resolve) => sendOnce(send, log, resolve));
}

/** What the helper uses of the screen's env; `api` and `settings` delete refused uploads. */
type CommandEnv = Pick<Env, 'ui' | 't' | 'bridge' | 'store' | 'log'> & Partial<Pick<Env, 'api' | 'settings'>>;

export function createCommand(env: CommandEnv, options: CommandOptions): Command {
  const cover = options.cover ?? 'spinner';
  const overlap = options.overlap ?? 'guard';
  let generation = 0;
  let inFlight = 0;

  function coverOn(): void {
    if (typeof cover === 'object') cover.on();
    else if (cover === 'spinner') env.ui.showHUDProgress();
    else if (cover === 'shell') env.bridge.showProgress();
  }
  function coverOff(): void {
    if (typeof cover === 'object') cover.off();
    else if (cover === 'spinner') env.ui.dismissHUMProgress();
    else if (cover === 'shell') env.bridge.dismissProgress();
  }

  /** Starts a run: null when the guard refuses it, else its generation. */
  function begin(): number | null {
    if (overlap === 'guard' && inFlight > 0) return null;
    inFlight++;
    coverOn();
    return ++generation;
  }
  function end(): void {
    inFlight--;
    coverOff();
  }

  /** Deletes the files a refused save would have named. */
  function discardUploads(addresses: ReadonlyArray<string | null>): void {
    for (const address of addresses) {
      const key = storedFileKey(address, env.settings?.imageStoragePrefix ?? '');
      if (key === null) continue;
      if (env.api) env.api.deleteFile(key);
      else env.log.debug('no file deleter for a refused upload', key);
    }
  }

  /** The outcome of an answer, with its toast. */
  function judge(answer: Answer, judging: JudgeOptions): Outcome {
    const failureKey = judging.failureKey ?? DEFAULT_FAILURE_KEY;
    if (answer.kind === 'failed' && answer.failure.reason === 'aborted') return { kind: 'aborted' };
    if (answer.kind === 'failed') {
      env.log.debug('request failed', { reason: answer.failure.reason, status: answer.failure.status });
      if (!judging.quiet) env.ui.showTips(env.t(failureKey));
      return { kind: 'failed', failure: answer.failure };
    }
    if (judging.success(answer.reply)) return { kind: 'ok', reply: answer.reply };
    if (!judging.quiet) env.ui.showTips(judging.refusalText ? judging.refusalText(env.t, answer.reply) : refusalText(env.t, failureKey, answer.reply));
    return { kind: 'refused', reply: answer.reply };
  }

  return {
    busy: () => inFlight > 0,

    run(send, handlers = {}) {
      const mine = begin();
      if (mine === null) return Promise.resolve({ kind: 'busy' } as Outcome);
      // The outcome acts inside the wrapper's callback, so what it does is done when the
      // reply has been handed over (no extra turn of the event loop).
      return new Promise<Outcome>((resolve) =>
        sendOnce(send, env.log, (answer) => {
          end();
          if (mine !== generation) {
            resolve({ kind: 'stale' });
            return;
          }
          const outcome = judge(answer, options);
          try {
            if (outcome.kind === 'ok') {
              const changes = options.patch?.(outcome.reply);
              if (changes) patchCurrentDevice(env.store, changes);
              if (options.successKey) env.ui.showTips(env.t(options.successKey));
              handlers.ok?.(outcome.reply);
            } else if (outcome.kind === 'refused') handlers.refused?.(outcome.reply);
            else if (outcome.kind === 'failed') handlers.failed?.(outcome.failure);
          } finally {
            resolve(outcome);
          }
        }),
      );
    },

    async sequence(flow) {
      const mine = begin();
      if (mine === null) return { kind: 'busy' };
      const step: Step = async (send, judging) => {
        if (mine !== generation) return { kind: 'stale' };
        const answer = await request(send, env.log);
        const outcome: Outcome = mine !== generation ? { kind: 'stale' } : judge(answer, judging);
        if (judging.newUploads && !keepsNewUploads(outcome)) discardUploads(judging.newUploads);
        return outcome;
      };
      try {
        return await flow(step);
      } catch (err) {
        env.log.debug('sequence stopped', String(err));
        return { kind: 'failed' };
      } finally {
        end();
      }
    },
  };
}
