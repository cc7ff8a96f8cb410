// Device messages the shell pushes into the open detail screen
// (`CallbackGasAlarmMessage(devSerial, jsonStr)`): whether a message is the shown
// device's, and what it asks the screen to do. The rule is one; each screen gives its
// policy (which serial identifies the device, which data-point texts count as empty, what
// a message with and without data points does) and the set it matches against.
import { hasField, isEmptyDataPointText, readDataPoints, toDataPoints, type DataPointInput } from '../core/dataPoint';

export interface PushPolicy {
  /**
   * 'imeiElseMac': the data point `imei` or `IMEI` of the set when it carries either,
   * else the record's `mac`. 'macOrImsi': the record's `mac`, or the set's `IMSI`.
   */
  serial: 'imeiElseMac' | 'macOrImsi';
  /** Which data-point texts of the shown record count as empty (a message's "" and "{}" always carry none). */
  isEmpty?: (text: unknown) => boolean;
  /** A message with data points: 'use' hands them to the screen, 'refresh' fetches the device (the data is not read). */
  withData: 'use' | 'refresh';
  /** A message without data points ("" or "{}"): fetch the device, or do nothing. */
  withoutData: 'refresh' | 'ignore';
}

/** What the screen does with a message. */
export type PushOutcome =
  | { kind: 'use'; fields: Record<string, unknown>; json: string }
  | { kind: 'refresh' }
  | { kind: 'ignore'; why: 'no-serial' | 'no-device' | 'other-device' | 'no-data' | 'unreadable' };

/** The part of the shown record the match reads. */
export interface PushTarget {
  mac?: unknown;
}

/** A value as the text a serial is compared with; an absent or empty value is no identity. */
function identity(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'object' ? null : String(value);
  return text === null || text === '' ? null : text;
}

/**
 * True when the serial names the device. `set` is the data-point set the screen matches
 * against (its stored one, or the last pushed one: the screen's choice).
 */
export function serialMatches(policy: Pick<PushPolicy, 'serial' | 'isEmpty'>, serial: string, device: PushTarget, set: DataPointInput): boolean {
  const dp = typeof set === 'string' || set === null || set === undefined ? readDataPoints(set, policy.isEmpty ?? isEmptyDataPointText) : toDataPoints(set);
  const mac = identity(device.mac);
  if (policy.serial === 'macOrImsi') {
    const imsi = hasField(dp, 'IMSI') ? identity(dp.fields.IMSI) : null;
    return serial === mac || (imsi !== null && serial === imsi);
  }
  const imei = hasField(dp, 'imei') ? identity(dp.fields.imei) : null;
  const IMEI = hasField(dp, 'IMEI') ? identity(dp.fields.IMEI) : null;
  if (imei === null && IMEI === null) return mac !== null && serial === mac;
  return serial === imei || serial === IMEI;
}

/**
 * Judges one pushed message for the shown device. A message without a serial is no
 * device's (any device's message would otherwise redraw the open one); a message whose
 * text doesn't parse to an object is ignored.
 */
export function judgePush(
  policy: PushPolicy,
  device: PushTarget | null | undefined,
  set: DataPointInput,
  devSerial: unknown,
  jsonStr: unknown,
): PushOutcome {
  const serial = identity(devSerial);
  if (serial === null) return { kind: 'ignore', why: 'no-serial' };
  if (!device) return { kind: 'ignore', why: 'no-device' };
  if (!serialMatches(policy, serial, device, set)) return { kind: 'ignore', why: 'other-device' };
  const message = readDataPoints(jsonStr);
  if (message.state === 'empty') return policy.withoutData === 'refresh' ? { kind: 'refresh' } : { kind: 'ignore', why: 'no-data' };
  if (policy.withData === 'refresh') return { kind: 'refresh' };
  if (message.state === 'unreadable') return { kind: 'ignore', why: 'unreadable' };
  return { kind: 'use', fields: { ...message.fields }, json: jsonStr as string };
}

/** The shell's alarm notice `getAlarmMessageToRefresh(imei)` is the shown device's when `imei` equals its `mac`. */
export function isAlarmNoticeFor(imei: unknown, device: PushTarget | null | undefined): boolean {
  const mac = identity(device?.mac);
  const given = identity(imei);
  return mac !== null && given === mac;
}
