// Camera pairing help: reset the camera and try again.
import type { Env } from '../core/env';
import { showLcWifiPage } from './lcWifiPage';

export function start(env: Env): void {
  showLcWifiPage(env, { titleKey: 'title_lc_wifi_help', picture: 'img_config_help1', textKeys: ['tips_lc_config_wifi_help1', 'tips_lc_config_wifi_help2'] });
}
