// The date-and-time picker of a task's start or end field, with the bounds of its field
// (1 February, not 1 January, at both ends of the end). The picker loads on first use, so
// it weighs nothing on the screen's opening.
import type { Env } from '../core/env';

export type TaskTimeField = 'start' | 'end';

export const TIME_BOUNDS = {
  start: { min: '2019-01-01 00:00', max: '2030-01-01 00:00' },
  end: { min: '2019-02-01 00:00', max: '2030-02-01 00:00' },
} as const;

export function openTaskTimePicker(
  env: Pick<Env, 'doc' | 'lang' | 't' | 'timers' | 'log'>,
  field: TaskTimeField,
  value: string | null,
  onPick: (text: string) => void,
): void {
  import('../platform/wheelPicker').then(
    ({ openWheelPicker }) =>
      openWheelPicker(env, {
        mode: 'datetime',
        lang: env.lang.isEn ? 'en' : 'zh',
        value,
        min: TIME_BOUNDS[field].min,
        max: TIME_BOUNDS[field].max,
        now: () => new Date(env.timers.now()),
        title: env.t(field === 'start' ? 'begin_time' : 'end_time'),
        onConfirm: (r) => onPick(r.text),
      }),
    (err: unknown) => env.log.debug('wheel picker not loaded', String(err)),
  );
}
