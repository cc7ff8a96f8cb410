// Byte length of a typed name and the 32-byte name rule shared by the screens that take
// a device, region or organisation name.
import type { TextKey } from './texts';

/** Longest name, in bytes by `getStrBytesLength`, that the server takes. */
export const NAME_MAX_BYTES = 32;

/** Text key of the toast a screen shows when it refuses a name as too long. */
export const NAME_TOO_LONG_KEY: TextKey = 'tip_add_device_submit_3';

/** Counts each 16-bit unit from U+0000 to U+00FF as 1 and every other unit as 2. */
export function getStrBytesLength(str: string | null | undefined): number {
  const text = str == null ? '' : String(str);
  let bytes = 0;
  for (let i = 0; i < text.length; i++) bytes += text.charCodeAt(i) <= 0xff ? 1 : 2;
  return bytes;
}

/** True when the name is over the limit: the screen toasts `NAME_TOO_LONG_KEY` and sends nothing. */
export function isNameTooLong(name: string | null | undefined): boolean {
  return getStrBytesLength(name) > NAME_MAX_BYTES;
}
