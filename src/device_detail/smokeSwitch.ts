// The device switch of a smoke detector: close, open, or day and night by itself.
import type { Env } from '../core/env';
import { isCodeAbsentOr200 } from '../core/reply';
import { startOptionScreen } from './optionScreen';

export function start(env: Env): void {
  startOptionScreen(env, {
    field: 'tempSwitch',
    titleKey: 'somke_switch_status',
    rows: [
      { key: 'somke_switch_close', value: 0, id: 'row_switch_close' },
      { key: 'somke_switch_open', value: 1, id: 'row_switch_open' },
      { key: 'somke_switch_automatic', value: 2, id: 'row_switch_automatic', noFeedback: true },
    ],
    success: isCodeAbsentOr200,
    failureKey: 'Setup_failed',
  });
}
