// A file picked for a work order or one of its comments: the checks it must pass, and its
// upload (one part "annex0" holding the file under its own name).
import type { Env } from '../core/env';
import { createCommand, type Cover, type Outcome } from '../core/command';
import { attachmentAddress } from '../core/apiFamilies';

/** Endings a picked file may have, compared letter case and all. */
export const ATTACHMENT_ENDINGS = [
  'jpg', 'bmp', 'gif', 'ico', 'pcx', 'jpeg', 'tif', 'png', 'raw', 'tgarar', 'zip', '7zip', 'tgz', 'txt', 'doc', 'docx', 'XLS', 'XLSX',
] as const;

/** Files of this size or more are refused. */
export const ATTACHMENT_MAX_BYTES = 1048576;

export interface PickedFile {
  name: string;
  size: number;
}

export type AttachmentCheck<F> =
  | { kind: 'none' }
  | { kind: 'refused'; key: 'order_annex3' | 'order_annex2' | 'order_annex1' }
  | { kind: 'ok'; file: F };

function hasAllowedEnding(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && (ATTACHMENT_ENDINGS as readonly string[]).includes(name.slice(dot + 1));
}

/** `checkOrderAttachment`: one file, of a listed type, under 1 MB; in this order. */
export function checkOrderAttachment<F extends PickedFile>(files: readonly F[]): AttachmentCheck<F> {
  if (files.length === 0) return { kind: 'none' };
  if (files.length > 1) return { kind: 'refused', key: 'order_annex3' };
  const [file] = files;
  if (!hasAllowedEnding(file.name)) return { kind: 'refused', key: 'order_annex2' };
  if (!(file.size < ATTACHMENT_MAX_BYTES)) return { kind: 'refused', key: 'order_annex1' };
  return { kind: 'ok', file };
}

/** Failure text of an upload that was refused or did not get through. */
export const UPLOAD_FAILURE_KEY = 'Upload_operation_failed!';

/**
 * Uploads one checked file; resolves with its stored address, or null when the upload was
 * refused or failed (the toast then says so) or abandoned as the user left (`onAbandoned`
 * is told, no toast). Each call is its own request, so several uploads may run at once.
 */
export async function uploadOrderAttachment(env: Env, file: File, cover: Cover, onAbandoned?: () => void): Promise<string | null> {
  let address: string | null = null;
  const cmd = createCommand(env, {
    success: (reply) => attachmentAddress(reply) !== null,
    failureKey: UPLOAD_FAILURE_KEY,
    cover,
  });
  const outcome: Outcome = await cmd.run((ok, fail) => {
    const form = new FormData();
    form.append('annex0', file, file.name);
    env.api.uploadDeviceImg(form, ok, fail);
  }, { ok: (reply) => (address = attachmentAddress(reply)) });
  if (outcome.kind === 'aborted') onAbandoned?.();
  return outcome.kind === 'ok' ? address : null;
}
