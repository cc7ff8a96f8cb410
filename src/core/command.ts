// One way to send a command or a save: the cover (spinner or the shell's progress), the
// double-send guard, the stale-reply generation, the refusal and failure texts, and an
// optional patch of the current device. Screens say what to send, how its family judges
// the reply and which text is theirs; the helper does the rest the same way everywhere.
import type { Env } from './env';
import type { TextKey } from './texts';
import type { FailedRequest, FailureCallback, ReplyCallback } from './client';
import { refusalText } from './reply';
import type { DeviceInfo } from './device';
import { patchCurrentDevice } from './handoffs/device';

/** Sends the request; the wrapper's callbacks are the two given. */
export type Send = (ok: ReplyCallback, fail: FailureCallback) => void;

export type Outcome =
  | { kind: 'ok'; reply: unknown }
  | { kind: 'refused'; reply: unknown }
  | { kind: 'failed'; failure: FailedRequest }
  /** A send of the same command was still on its way: nothing was sent. */
  | { kind: 'busy' }
  /** A newer send of the same command started before this reply came: it was dropped. */
  | { kind: 'stale' };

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

export interface CommandOptions {
  /** The family's success test (`isCode200`, `isDeviceEditOk`, ...). */
  success: (reply: unknown) => boolean;
  /** The screen's failure text; `Setup_failed` when not given. */
  failureKey?: TextKey;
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
  /** No toast on refusal or failure: the caller says it (its own dialog, a silent list). */
  quiet?: boolean;
}

export interface RunHandlers {
  ok?(reply: unknown): void;
  refused?(reply: unknown): void;
  failed?(failure: FailedRequest): void;
}

export interface Command {
  /** Sends once; the promise settles with what came of it (never rejects). */
  run(send: Send, handlers?: RunHandlers): Promise<Outcome>;
  /** True while a run is on its way. */
  busy(): boolean;
}

export const DEFAULT_FAILURE_KEY: TextKey = 'Setup_failed';

type CommandEnv = Pick<Env, 'ui' | 't' | 'bridge' | 'store' | 'log'>;

export function createCommand(env: CommandEnv, options: CommandOptions): Command {
  const failureKey = options.failureKey ?? DEFAULT_FAILURE_KEY;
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

  return {
    busy: () => inFlight > 0,
    run(send, handlers = {}) {
      if (overlap === 'guard' && inFlight > 0) return Promise.resolve({ kind: 'busy' } as Outcome);
      const mine = ++generation;
      inFlight++;
      coverOn();
      return new Promise<Outcome>((resolve) => {
        let settled = false;
        const settle = (outcome: Outcome, act: () => void) => {
          if (settled) return;
          settled = true;
          inFlight--;
          coverOff();
          if (mine !== generation) {
            resolve({ kind: 'stale' });
            return;
          }
          try {
            act();
          } finally {
            resolve(outcome);
          }
        };
        const onReply: ReplyCallback = (reply) => {
          if (options.success(reply)) {
            settle({ kind: 'ok', reply }, () => {
              const changes = options.patch?.(reply);
              if (changes) patchCurrentDevice(env.store, changes);
              if (options.successKey) env.ui.showTips(env.t(options.successKey));
              handlers.ok?.(reply);
            });
          } else {
            settle({ kind: 'refused', reply }, () => {
              if (!options.quiet) env.ui.showTips(refusalText(env.t, failureKey, reply));
              handlers.refused?.(reply);
            });
          }
        };
        const onFailure: FailureCallback = (failure) => {
          settle({ kind: 'failed', failure }, () => {
            env.log.debug('request failed', { reason: failure.reason, status: failure.status });
            if (!options.quiet) env.ui.showTips(env.t(failureKey));
            handlers.failed?.(failure);
          });
        };
        try {
          send(onReply, onFailure);
        } catch (err) {
          // A wrapper that throws before sending (a store it can't read) is a failed request.
          env.log.debug('request not sent', String(err));
          onFailure({ reason: 'network', status: 0, responseText: '' });
        }
      });
    },
  };
}
