// Device shares sent by the signed-in user (fromId 1001) and received from others, in
// every state; pending ones both in force and expired; more than one page of them.
import { stamp, DAY, HOUR } from './time';

export interface ShareSeed {
  id: number;
  state: number;
  expireTime: string;
  fromId: number;
  fromUser: string;
  toUser: string;
  deviceName: string;
  deviceId: number;
  registrationTime: string;
  /** Share code of a QR share (not sent to the screens' list, kept for accepting). */
  qrcode?: string;
}

export function seedShares(now: number): ShareSeed[] {
  const rows: [number, number, string, string, string, number | null][] = [
    // state, fromId, fromUser, toUser, deviceName, expires in hours (negative: expired)
    [1, 1001, 'standin-admin', '13800138000', 'Smoke detector 01', 20],
    [1, 1001, 'standin-admin', 'guard@example.com', '燃气探测器 20', -5],
    [1, 1001, 'standin-admin', '', 'Door contact 45', 30],
    [2, 1001, 'standin-admin', '13900139000', 'Water sensor 34', -40],
    [3, 1001, 'standin-admin', 'neighbour@example.com', 'CO detector 39', -50],
    [5, 1001, 'standin-admin', '13700137000', 'Camera 45', -60],
    [1, 1777, 'Harbour Works', '13800000001', '<img src=x onerror=alert(1)> shared', 10],
    [1, 1778, '', '13800000001', '"Quoted" device', -2],
    [2, 1779, 'Mirror Lake Park', '13800000001', 'Relay box 55', -70],
    [3, 1777, 'Harbour Works', '13800000001', '温感 44', -80],
    [5, 1780, 'Canal Depot', '13800000001', 'SOS button 52', -90],
    [1, 1781, 'Stone Bridge', '13800000001', 'Gas detector 28', 48],
    // Names another account typed: markup and quotes, shown as text.
    [1, 1782, '<img src=x onerror=alert(7)>"Ops"', '13800000001', 'Hall <b>smoke</b>', 36],
    [3, 1783, "<script>alert('x')</script>", '13800000001', 'Store room', -100],
    // A state with no mark, and a pending share the server sent without its end.
    [4, 1001, 'standin-admin', 'audit@example.com', 'Temp sensor 40', -110],
    [1, 1784, 'Ridge Farm', '13800000001', 'Pump room', null],
  ];
  return rows.map(([state, fromId, fromUser, toUser, deviceName, hours], i) => ({
    id: 7001 + i,
    state,
    expireTime: hours === null ? '' : stamp(now + hours * HOUR),
    fromId,
    fromUser,
    toUser,
    deviceName,
    deviceId: 5001 + i,
    registrationTime: stamp(now - (i + 1) * DAY / 2),
  }));
}
