// Alarm records of the customer's devices over the last twenty days, in every handling
// state and kind; some carry English texts, handling photos, remarks and markup.
import type { DeviceSeed } from './devices';
import { stamp, at } from './time';

export interface AlarmSeed {
  msgId: number;
  deviceId: number;
  deviceName: string;
  productId: number | string;
  mac: string;
  alarmType: number;
  alarmContent: string;
  alarmContentOther: string;
  createTime: string;
  isRead: number;
  handlePhoto: string;
  handleContent: string;
  province: string;
  city: string;
  location: string;
  customersRegionName: string;
  contact: string;
}

// [Chinese text, English text, kind]: every kind (1 event, 2 alarm, 3 fault, 4 abnormal) and
// one the screens don't know (5).
const CONTENTS: [string, string, number][] = [
  ['烟雾报警', 'Smoke Alarm', 2],
  ['烟雾报警恢复', '', 1],
  ['燃气报警', 'Gas Alarm', 2],
  ['传感器故障', '', 3],
  ['防拆报警', 'Tamper Alarm', 2],
  ['测试报警', '', 1],
  ['断电报警', 'Power Failure Alarm', 3],
  ['门磁报警', '', 2],
  ['紧急报警', '', 2],
  ['NB低电量报警', 'NB low battery alarm', 4],
  ['自检完成', '', 1],
  ['<img src=x onerror=alert(1)> 未知事件', '<b>Unknown</b> "event"', 5],
  ['温度报警', '', 4],
];

const REMARKS = ['Checked on site', '<script>alert(1)</script> "remark" & more', '现场已确认'];

/** Enough records for several pages of every handling-state tab. */
const RECORDS = 260;
const DAYS = 20;

export function seedAlarms(now: number, devices: DeviceSeed[], imagePrefix: string): AlarmSeed[] {
  const out: AlarmSeed[] = [];
  const online = devices.filter((d) => d.productId !== 10051);
  // The devices with markup in their name or address come first, so their records are seeded.
  const hostile = online.filter((d) => /[<>"]/.test(d.name + d.location));
  const rotation = [...hostile, ...online.filter((d) => !hostile.includes(d))];
  // One device reports often, so that its own log spans several pages.
  const busy = rotation[hostile.length] ?? rotation[0];
  for (let i = 0; i < RECORDS; i++) {
    const d = i % 6 === 5 ? busy : rotation[i < 2 * hostile.length ? i % Math.max(hostile.length, 1) : (i * 7) % rotation.length];
    const [content, other, type] = CONTENTS[i % CONTENTS.length];
    const daysAgo = i % DAYS;
    out.push({
      msgId: 90001 + i,
      deviceId: d.id,
      deviceName: d.name,
      productId: d.productId,
      mac: d.mac,
      alarmType: type,
      alarmContent: content,
      alarmContentOther: other,
      createTime: stamp(at(now, daysAgo, 8 * 60 + ((i * 53) % (14 * 60)))),
      isRead: i % 5,
      handlePhoto: i % 9 === 2 ? imagePrefix + 'files/sample-site.png' : '',
      handleContent: i % 4 === 1 ? REMARKS[i % REMARKS.length] : '',
      province: d.province,
      city: d.city,
      location: d.location,
      customersRegionName: d.regionName,
      contact: d.contact ?? '{}',
    });
  }
  return out.sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.msgId - a.msgId));
}
