// The voice language of a detector: Chinese or English.
import type { Env } from '../core/env';
import { isCode200 } from '../core/reply';
import { startOptionScreen } from './optionScreen';

/**
 * Everything particular to this setting is passed as data: the `language` field, 0 for Chinese and
 * 1 for English, and the test for a successful reply.
 */
export function start(env: Env): void {
  startOptionScreen(env, {
    field: 'language',
    titleKey: 'txt_modify_device_language',
    rows: [
      { key: 'txt_language_CN', value: 0, id: 'row_language_cn' },
      { key: 'txt_language_EN', value: 1, id: 'row_language_en' },
    ],
    success: isCode200,
    failureKey: 'txt_modify_device_language_fail',
  });
}
