// Sharing a device without the DOM: the receiver check, the request bodies in the
// server's key order and the QR payload.
import { asRecord, isCode200 } from '../core/reply';

const EMAIL = /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/;

/**
 * `check_content`: the receiver as typed, never trimmed: an e-mail address of plain
 * characters, or any text of exactly 11 characters (the length of a mobile number).
 */
export function checkContent(text: string): boolean {
  return EMAIL.test(text) || text.length === 11;
}

export function shareToAccountBody(deviceId: unknown, toUser: string): string {
  return JSON.stringify({ deviceId, model: 'app', toUser });
}

export function shareByQrBody(deviceId: unknown): string {
  return JSON.stringify({ deviceId, model: 'qrcode' });
}

/**
 * The share code of a QR share reply: `data` of a `code` 200 reply, a text or a number
 * that isn't empty. A reply without one issued no code, however it is marked.
 */
export function shareCode(reply: unknown): string | number | null {
  if (!isCode200(reply)) return null;
  const data = asRecord(reply)?.data;
  if (typeof data === 'string') return data === '' ? null : data;
  if (typeof data === 'number' && Number.isFinite(data)) return data;
  return null;
}

/** `ShareQrPayload`: the text inside the QR code, the code unchanged under `qrcodeScan`. */
export function shareQrPayload(code: string | number): string {
  return JSON.stringify({ qrcodeScan: code });
}
