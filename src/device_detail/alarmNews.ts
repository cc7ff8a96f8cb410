// `alarmNews`: the older smoke-detector card that the older list opens. It shows the
// stored device on the card's view and sends no request.
import type { Env } from '../core/env';
import { createMapPort } from '../platform/map';
import { run } from './device_detail';

export function start(env: Env): void {
  run(env, createMapPort(env, 'baidu'), { refresh: false });
}
