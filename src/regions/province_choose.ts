// Placeholder screen; built by its own issue.
import type { Env } from '../core/env';

export function start(env: Env): void {
  env.root.textContent = 'province_choose';
}
