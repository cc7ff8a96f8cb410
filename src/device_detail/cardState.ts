// A device's state by the status model and its list picture, without the card's map and
// address rules, for the screens that only show the device's icon.
import { isDeviceOnline, type DeviceInfo } from '../core/device';
import { isDeviceAlarm, isDeviceFault } from '../core/deviceStatus';
import { getDeviceIcon } from '../core/deviceIcons';
import { readDataPoints } from '../core/dataPoint';

export interface CardState {
  online: boolean;
  alarm: boolean;
  fault: boolean;
}

export function cardState(device: DeviceInfo): CardState {
  const points = readDataPoints(device.dataPoint);
  return {
    online: isDeviceOnline(device.isOnline),
    alarm: isDeviceAlarm(device.productId, points),
    fault: isDeviceFault(device.productId, points),
  };
}

/** The device's icon by the status model. */
export function cardIcon(device: DeviceInfo, s: CardState = cardState(device)): string {
  return getDeviceIcon(device.productId, s.online, s.alarm, s.fault);
}
