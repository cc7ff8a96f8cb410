// The picture of an alarm record, apart from the record's rules so that a screen that shows
// records without pictures (the door contact's log) doesn't load the device pictures.
import { getDeviceIcon } from '../core/deviceIcons';
import { numberOf } from '../core/records';

/**
 * The record's picture: the product's list icon, in its alarm form for alarms, its fault
 * form for faults and abnormal states, else its normal form; never the offline form.
 */
export function recordIcon(productId: unknown, alarmType: unknown): string {
  const n = typeof alarmType === 'number' ? alarmType : numberOf(alarmType);
  return getDeviceIcon(productId, true, n === 2, n === 3 || n === 4);
}
