// Spreadsheet export files: every kind (1 members, 2 devices, 3 alarms) in every status
// (1 uploading, 2 ready, 3 failed, 4 expired). Files that are not ready carry an empty
// address or none at all; every fourth has no update time.
import { stamp, DAY, HOUR } from './time';

export interface ExportSeed {
  id: number;
  dataType: number;
  status: number;
  updateTime?: string;
  registrationTime: string;
  url?: string;
}

export function seedExports(now: number, imagePrefix: string): ExportSeed[] {
  const out: ExportSeed[] = [];
  let i = 0;
  for (const dataType of [1, 2, 3]) {
    for (const status of [1, 2, 3, 4, 2, 2]) {
      const t = now - i * (DAY / 3) - HOUR;
      out.push({
        id: 8001 + i,
        dataType,
        status,
        ...(i % 4 === 3 ? {} : { updateTime: stamp(t + HOUR / 2) }),
        registrationTime: stamp(t),
        ...(status === 2 ? { url: imagePrefix + 'files/export-' + (8001 + i) + '.xlsx' } : i % 2 === 0 ? { url: '' } : {}),
      });
      i++;
    }
  }
  return out;
}
