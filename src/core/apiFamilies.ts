// Endpoint-specific reply judging and failure texts, beside the family tests of reply.ts,
// so that no screen re-derives them. Each toast is the screen's own text, as a rule a
// blank, and the text of the reply's code (empty when the code has none).
import type { TextLookup } from './texts';
import { htttErrCodeToString } from './errorTexts';
import { asRecord, isCode200, refusalText, replyCode, dataRecord } from './reply';

const codeText = (t: TextLookup, reply: unknown): string => htttErrCodeToString(replyCode(reply), t);
const nonEmptyText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export const CAMERA_PRODUCT_ID = 10051;
/** The server's answer to enrolling a camera that is bound already: pairing still runs. */
export const CAMERA_REBIND_CODE = 434754;

/**
 * Add device refused: `tip_add_device_fail`, a blank, then `description` when the reply
 * has one, else the code's text, else `msg` when the code has no text.
 */
export function addDeviceFailureText(t: TextLookup, reply: unknown): string {
  const r = asRecord(reply);
  const detail = nonEmptyText(r?.description) ?? (codeText(t, reply) || (nonEmptyText(r?.msg) ?? ''));
  return t('tip_add_device_fail') + ' ' + detail;
}

/**
 * The camera's Wi-Fi pairing after an enrolment reply: "0" after `code` 200, "1" (re-bind)
 * after 434754, null when the pairing doesn't start.
 */
export function cameraPairingFlag(reply: unknown): '0' | '1' | null {
  if (isCode200(reply)) return '0';
  const code = replyCode(reply);
  return code !== undefined && Number(code) === CAMERA_REBIND_CODE ? '1' : null;
}

/**
 * Device deletion refused: `tips_device_delete_fail`, a blank, then `description` for the
 * camera when the reply has one, else the code's text.
 */
export function deleteDeviceFailureText(t: TextLookup, reply: unknown, productId: unknown): string {
  const description = Number(productId) === CAMERA_PRODUCT_ID ? nonEmptyText(asRecord(reply)?.description) : null;
  return t('tips_device_delete_fail') + ' ' + (description ?? codeText(t, reply));
}

/** Device QR ticket: the ticket text of a `code` 200 reply, else null. */
export function authorizeTicket(reply: unknown): string | null {
  if (!isCode200(reply)) return null;
  const ticket = dataRecord(reply)?.ticket;
  return typeof ticket === 'string' && ticket !== '' ? ticket : typeof ticket === 'number' ? String(ticket) : null;
}

export const authorizeFailureText = (t: TextLookup, reply: unknown): string => refusalText(t, 'Authorization_failure', reply);
export const regionListFailureText = (t: TextLookup, reply: unknown): string => refusalText(t, 'tips_get_area_list_fail', reply);
export const organizationListFailureText = (t: TextLookup, reply: unknown): string => refusalText(t, 'tipr_err_orgznize_list_query_fail', reply);
/** Creating a region or an organisation refused. */
export const addTreeNodeFailureText = (t: TextLookup, reply: unknown): string => refusalText(t, 'Add_failure', reply);
/** Accepting a device shared by QR code refused. */
export const acceptQrShareFailureText = (t: TextLookup, reply: unknown): string => refusalText(t, 'tip_add_device_fail', reply);
export const inspectionUpdateFailureText = (t: TextLookup, reply: unknown): string => refusalText(t, 'inspection_update_failed', reply);

/** Refusals shown as the code's text alone: member enrolment, the all-alarms list, inspection creation. */
export const codeOnlyFailureText = (t: TextLookup, reply: unknown): string => codeText(t, reply);

/** Export request refused: `Upload_operation_failed!` directly followed by the code's text. */
export function exportFailureText(t: TextLookup, reply: unknown): string {
  return t('Upload_operation_failed!') + codeText(t, reply);
}

/** Parse-first callers (switch commands, push rules, ...) read a text reply as JSON; a text that is not JSON stays text. */
export function parseFirst(reply: unknown): unknown {
  if (typeof reply !== 'string' || reply === '') return reply;
  try {
    return JSON.parse(reply) as unknown;
  } catch {
    return reply;
  }
}

/** Attachment upload: the stored address of the one file, from a `code` 200 reply. */
export function attachmentAddress(reply: unknown): string | null {
  if (!isCode200(reply)) return null;
  const data = asRecord(reply)?.data;
  return Array.isArray(data) && typeof data[0] === 'string' ? data[0] : null;
}

/** The `code` of a text reply that is JSON, for the failure toast of callers that parse only for it. */
export function codeOfTextReply(reply: unknown): number | string | undefined {
  return replyCode(parseFirst(reply));
}
