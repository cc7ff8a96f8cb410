// The work-order screens' one-button alert: titled "prompt", closed with "confirm".
import type { Env } from '../core/env';
import type { TextKey } from '../core/texts';

export function orderAlert(env: Pick<Env, 'ui' | 't'>, key: TextKey): void {
  env.ui.alert(env.t(key), env.t('confirm_tip'), undefined, env.t('tip'));
}
