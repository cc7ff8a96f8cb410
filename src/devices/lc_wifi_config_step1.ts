// Camera pairing, step 1: power on and wait for the self-test.
import type { Env } from '../core/env';
import { showLcWifiPage } from './lcWifiPage';

export function start(env: Env): void {
  showLcWifiPage(env, { titleKey: 'title_lc_wifi_config', picture: 'img_config_step1', textKeys: ['tips_lc_config_wifi_step1'] });
}
