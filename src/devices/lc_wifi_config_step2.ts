// Camera pairing, step 2: the voice prompt and the green light; help when it doesn't flash.
import type { Env } from '../core/env';
import { showLcWifiPage } from './lcWifiPage';

export function start(env: Env): void {
  showLcWifiPage(env, {
    titleKey: 'title_lc_wifi_config',
    picture: 'img_config_step2',
    textKeys: ['tips_lc_config_wifi_step2', 'tips_lc_config_wifi_step3'],
    link: { key: 'link_lc_config_wifi_problem1', page: 'lc_wifi_config_help1' },
  });
}
