// Inspection tasks in every state (0 not yet, 1 done, 2 abnormal) and of every type,
// created by the signed-in user (1001) and by a member, inspected by the signed-in user,
// by members among the first fifty and by one beyond them; hostile names and texts.
import { stamp, at } from './time';

export interface InspectionSeed {
  id: number;
  name: string;
  type: number;
  regionId: number;
  startTime: string;
  endTime: string;
  customersUserId: number;
  customersInspectionUserId: number;
  content: string;
  state: number;
  isRectification: number | null;
  score: number | null;
  points: number | null;
  inspectionStartTime: string;
  inspectionEndTime: string;
  photoUrl: string;
  problemContent: string;
}

const NAMES = ['Fire exits', '消防通道检查', 'Gas valves', 'Sensor batteries', 'Camera angles', '<img src=x onerror=alert(1)> "Roof"'];

/** A member past the first fifty, whom the inspection screens can't name. */
export const BEYOND_FIFTY = 3055;

export function seedInspections(now: number, imagePrefix: string): InspectionSeed[] {
  const out: InspectionSeed[] = [];
  for (let i = 0; i < 24; i++) {
    const state = i % 3;
    const start = at(now, 20 - i, 9 * 60);
    const done = state !== 0;
    out.push({
      id: 6101 + i,
      name: NAMES[i % NAMES.length] + ' ' + (i + 1),
      type: i % 4,
      regionId: [1, 11, 21, 2, 13, 3][i % 6],
      startTime: stamp(start),
      endTime: stamp(start + 8 * 3600_000),
      customersUserId: i % 5 === 2 ? 3003 : 1001,
      customersInspectionUserId: i % 4 === 0 ? 1001 : i === 7 ? BEYOND_FIFTY : 3001 + i,
      content: i % 5 === 4 ? '<b>check</b> "all" rooms' : 'Walk the area and check every detector',
      state,
      isRectification: done ? i % 2 : null,
      score: done ? 60 + (i * 7) % 40 : null,
      points: done ? (i * 3) % 20 : null,
      inspectionStartTime: done ? stamp(start + 3600_000) : '',
      inspectionEndTime: done ? stamp(start + 2 * 3600_000) : '',
      photoUrl: !done ? '' : i === 5 ? JSON.stringify([imagePrefix + 'files/sample-site.png', imagePrefix + 'files/sample-device.png']) : i % 4 === 1 ? JSON.stringify([imagePrefix + 'files/sample-site.png']) : '',
      problemContent: state === 2 ? (i === 11 ? '<script>alert(1)</script> "exit" blocked' : 'Blocked exit on floor 3') : '',
    });
  }
  return out;
}
