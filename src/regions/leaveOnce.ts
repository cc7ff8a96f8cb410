// The pickers leave their page once. A second tap on Save or on a row, before the page has
// gone, would step back a second entry and leave the screen that opened the picker too.
import type { Env } from '../core/env';

export interface LeavingEnv {
  /** The screen's env, whose nav steps back or replaces the page only the first time. */
  env: Env;
  /** True once the screen has stepped back or replaced itself: taps are then ignored. */
  gone(): boolean;
}

export function leaveOnce(env: Env): LeavingEnv {
  let left = false;
  const once =
    <A extends unknown[]>(step: (...args: A) => void) =>
    (...args: A): void => {
      if (left) return;
      left = true;
      step(...args);
    };
  const nav = { ...env.nav, back: once(env.nav.back), replace: once(env.nav.replace) };
  return { env: { ...env, nav }, gone: () => left };
}
