// The screens' side of loading one task: the toast of a refused load or look-up (the text
// of its code, when it has one), and the processing and detail screens' load, which a
// failure (a refusal, no answer, a reply without the task) leaves as the retry row.
import type { Env } from '../core/env';
import { createCommand } from '../core/command';
import { isCode200, replyCode } from '../core/reply';
import { htttErrCodeToString } from '../core/errorTexts';
import { readInspectionId } from '../core/handoffs/inspections';
import { createRetryLoad, type RetryLoad } from '../platform/retryRow';
import { taskOfReply, type Inspection } from './inspectionRecord';

type LoadEnv = Pick<Env, 'store' | 't' | 'api' | 'ui' | 'bridge' | 'log'>;

/** Shows the text of a refusal's code; a code without a text shows nothing. */
export function showCodeText(env: Pick<Env, 'ui' | 't'>, reply: unknown): void {
  const text = htttErrCodeToString(replyCode(reply), env.t);
  if (text) env.ui.showTips(text);
}

/** Loads the task `inspectionId` under the spinner; `onTask` takes it, `changed` redraws the retry row. */
export function createTaskLoad(env: LoadEnv, onTask: (task: Inspection) => void, changed: () => void): RetryLoad {
  const command = createCommand(env, { success: isCode200, quiet: true });
  const id = readInspectionId(env.store) ?? '';
  return createRetryLoad(
    env.t,
    (done) => {
      let task: Inspection | null = null;
      void command
        .run((ok, fail) => env.api.getInspectionInfo(ok, fail, id), {
          ok: (reply) => {
            task = taskOfReply(reply);
            if (task) onTask(task);
          },
          refused: (reply) => showCodeText(env, reply),
        })
        .then(() => done(task !== null));
    },
    changed,
  );
}
