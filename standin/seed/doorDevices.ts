// Door contacts of both families whose data points reach every row the door screen draws
// (door codes, tamper, battery levels, signal levels and dBm, arming codes and modes, the
// 10053 state bits), one without data points, one offline, markup in names and in the
// address of a contact without a log (the record lists expect such text further down);
// and the event logs of some of them: 20 records (two pages), 12, 5 and none.
import type { AlarmSeed } from './alarms';
import type { DeviceSeed } from './devices';
import { at, stamp } from './time';

export interface DoorDeviceSeed {
  productId: number;
  name: string;
  dataPoint: Record<string, unknown> | null;
  online?: boolean;
  location?: string;
  regionId?: number;
  /** Records of its event log. */
  log?: number;
}

export const DOOR_DEVICES: readonly DoorDeviceSeed[] = [
  {
    productId: 10052,
    name: 'Door 10052 front <b>gate</b>',
    dataPoint: { AlarmType: 30, lowElectricity: 0, batteryPercent: 90, defence: 18, CESQ: 4, IMSI: '460040000010052' },
    location: 'Gate 3 "north" & yard',
    regionId: 5,
    log: 20,
  },
  { productId: 10052, name: 'Door 10052 alarm low battery', dataPoint: { AlarmType: 31, lowElectricity: 1, defence: 0, CESQ: 2 }, log: 5 },
  { productId: 10052, name: 'Door 10052 open', dataPoint: { AlarmType: 30, doorState: 32, defence: 16, batteryPercent: 60, signalStrength: 3 }, location: '<script>alert(4)</script> Side door' },
  { productId: 10052, name: 'Door 10052 removed', dataPoint: { AlarmType: 34, batteryPercent: 40, CESQ: 1, defence: 1 } },
  { productId: 10052, name: 'Door 10052 self-check', dataPoint: { AlarmType: 6, batteryPercent: 80, CESQ: 5 } },
  { productId: 10052, name: 'Door 10052 closed', dataPoint: { AlarmType: 0, batteryPercent: 100, CESQ: 0, defence: 0 }, log: 0 },
  { productId: 10053, name: 'Door 10053 state 5', dataPoint: { AlarmType: 0, state: 5, defence: 0, batteryPercent: 90, CESQ: 4 } },
  { productId: 10053, name: 'Door 10053 state 4', dataPoint: { AlarmType: 32, state: 4, defence: 1, CESQ: 3 } },
  {
    productId: 10056,
    name: 'Door 10056 open alarm',
    dataPoint: { alarmType: 1, tamperState: 1, doorState: 1, batteryPercent: 80, signalStrength: -55, timeEnableState: 1, IMSI: '460040000010056' },
    log: 12,
  },
  { productId: 10057, name: 'Door 10057 tampered', dataPoint: { alarmType: 0, tamperState: 0, doorState: 1, batteryPercent: 25, signalStrength: -85, timeEnableState: 0 } },
  { productId: 10058, name: 'Door 10058 timed', dataPoint: { alarmType: 0, tamperState: 1, doorState: 1, batteryPercent: 55, signalPower: -121, timeEnableState: 2 } },
  { productId: 10058, name: 'Door 10058 weak signal', dataPoint: { alarmType: 0, tamperState: 1, doorState: 0, batteryPercent: 51, signalStrength: -110, timeEnableState: 1 } },
  { productId: 10080, name: 'Door 10080 closed', dataPoint: { alarmType: 0, tamperState: 1, doorState: 0, batteryPercent: 30, CESQ: -70, defence: 1 } },
  { productId: 10080, name: 'Door 10080 no signal field', dataPoint: { doorState: 0, batteryPercent: 76 } },
  { productId: 10056, name: 'Door no data points', dataPoint: null },
  { productId: 10057, name: 'Door offline', dataPoint: { alarmType: 0, tamperState: 1, doorState: 0, batteryPercent: 70, signalStrength: -90, timeEnableState: 0 }, online: false },
];

const DOOR_NAMES = new Set(DOOR_DEVICES.map((d) => d.name));

/** Whether a seeded device is one of these (the general alarm records are spread over the others). */
export function isDoorSeed(device: Pick<DeviceSeed, 'name'>): boolean {
  return DOOR_NAMES.has(device.name);
}

/** Texts of the log's records: Chinese, English ("" = none), kind. */
const LOG_CONTENTS: [string, string, number][] = [
  ['门磁报警', '', 2],
  ['防拆报警', 'Tamper Alarm', 2],
  ['防拆报警恢复', '', 1],
  ['开门报警', 'Door opened', 1],
  ['低电量报警', '', 3],
  ['<img src=x onerror=alert(5)> 门磁事件', '<b>Door</b> "event"', 1],
];

function logOf(device: DeviceSeed, count: number, firstId: number, now: number): AlarmSeed[] {
  const out: AlarmSeed[] = [];
  for (let i = 0; i < count; i++) {
    const [content, other, type] = LOG_CONTENTS[i % LOG_CONTENTS.length];
    // Four records a day, newest first: today, yesterday and the days before.
    const daysAgo = Math.floor(i / 4);
    const minutes = 20 * 60 - (i % 4) * 150 - (device.id % 7);
    out.push({
      msgId: firstId + i,
      deviceId: device.id,
      deviceName: device.name,
      productId: device.productId,
      mac: device.mac,
      alarmType: type,
      alarmContent: content,
      alarmContentOther: other,
      createTime: stamp(at(now, daysAgo, minutes)),
      isRead: i % 5,
      handlePhoto: '',
      handleContent: '',
      province: device.province,
      city: device.city,
      location: device.location,
      customersRegionName: device.regionName,
      contact: device.contact ?? '{}',
    });
  }
  return out;
}

/** The general records with the door logs added, newest first as the server keeps them. */
export function withDoorLogs(alarms: AlarmSeed[], devices: readonly DeviceSeed[], now: number): AlarmSeed[] {
  const logs: AlarmSeed[] = [];
  let nextId = 95001;
  for (const seed of DOOR_DEVICES) {
    const device = devices.find((d) => d.name === seed.name);
    if (!device || !seed.log) continue;
    logs.push(...logOf(device, seed.log, nextId, now));
    nextId += seed.log;
  }
  return [...alarms, ...logs].sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.msgId - a.msgId));
}
