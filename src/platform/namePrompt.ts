// The prompt for the name of a new region or organisation, with its checks: not empty, at
// most 32 bytes (`getStrBytesLength`); the name is taken as typed, not trimmed.
import type { Env } from '../core/env';
import type { TextKey } from '../core/texts';
import { NAME_TOO_LONG_KEY, isNameTooLong } from '../core/strBytes';

export type NameCheck = 'ok' | 'empty' | 'too-long';

export function checkNewName(name: string): NameCheck {
  if (name === '') return 'empty';
  return isNameTooLong(name) ? 'too-long' : 'ok';
}

/** Asks for the name. Null when cancelled, or when the name fails a check (the refusal is toasted). */
export async function askNewName(env: Pick<Env, 't' | 'ui'>, promptKey: TextKey): Promise<string | null> {
  const { t, ui } = env;
  const name = await ui.prompt(t(promptKey), { value: '', ok: t('prompt_ok'), cancel: t('prompt_cancel') });
  if (name === null) return null;
  const check = checkNewName(name);
  if (check === 'empty') ui.showTips(t('tips_modify_device_name_empty_err'));
  if (check === 'too-long') ui.showTips(t(NAME_TOO_LONG_KEY));
  return check === 'ok' ? name : null;
}
