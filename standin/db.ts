// The stand-in server's records, held in memory: seeded at start and on reset, changed by
// the write endpoints so that a screen sees its own change on the next read.
import { seedDevices, type DeviceSeed } from './seed/devices';
import { REGIONS } from './seed/regions';
import { ORGANIZATIONS } from './seed/organizations';
import { MEMBERS, type MemberSeed } from './seed/members';
import { seedAlarms, type AlarmSeed } from './seed/alarms';
import { isDoorSeed, withDoorLogs } from './seed/doorDevices';
import { seedShares, type ShareSeed } from './seed/shares';
import { seedExports, type ExportSeed } from './seed/exports';
import { seedInspections, type InspectionSeed } from './seed/inspections';
import { ORDER_FILES, seedOrders, type OrderSeed, type CommentSeed } from './seed/orders';
import { PARENT_CATEGORIES, CHILD_CATEGORIES, seedHotProblems, type CategorySeed, type HotProblemSeed } from './seed/help';
import { NOT_DISTURB, type NotDisturbSeed } from './seed/notDisturb';
import { seedPushRules, type PushRuleSeed } from './seed/pushRules';
import { PRODUCT_TYPES, PRODUCTS, type ProductTypeSeed, type ProductSeed } from './seed/products';
import { PLACES, type Place } from './seed/places';
import { SAMPLE_PNG } from './seed/files';
import { EDITOR_FILES } from './seed/editorDevices';

export const CUSTOMER = {
  customerId: '2001',
  customerUserId: '1001',
  accessToken: 'standin-token',
  account: 'standin-admin',
  /** Made up; the sign-in endpoint no screen calls checks it. */
  password: 'standin-pass',
} as const;

export interface TreeNode {
  id: number;
  name: string;
  grade: number;
  parentId: number;
  createTime?: string;
}

export interface StoredFile {
  type: string;
  data: Buffer;
}

export interface Db {
  customer: typeof CUSTOMER;
  devices: DeviceSeed[];
  regions: TreeNode[];
  organizations: TreeNode[];
  members: MemberSeed[];
  alarms: AlarmSeed[];
  shares: ShareSeed[];
  exports: ExportSeed[];
  inspections: InspectionSeed[];
  orders: OrderSeed[];
  comments: CommentSeed[];
  parentCategories: CategorySeed[];
  childCategories: CategorySeed[];
  hotProblems: HotProblemSeed[];
  notDisturb: NotDisturbSeed | null;
  pushRules: PushRuleSeed[];
  productTypes: ProductTypeSeed[];
  products: ProductSeed[];
  places: Place[];
  /** Uploaded files by name, served at imagePrefix + "files/<name>". */
  files: Map<string, StoredFile>;
  /** Every file deletion asked for, in order: the key sent and whether a file went. */
  fileDeletions: { fileName: string; deleted: boolean; time: number }[];
  /** Next id for new records of any kind. */
  nextId: number;
  /** The moment the records were seeded (times of the seed are relative to it). */
  seededAt: number;
}

const clone = <T>(v: T): T => structuredClone(v);

export function seedDb(imagePrefix: string, now = Date.now()): Db {
  const devices = seedDevices(now, imagePrefix);
  const { orders, comments } = seedOrders(now, imagePrefix);
  const files = new Map<string, StoredFile>();
  for (const name of ['sample-device.png', 'sample-site.png', ...EDITOR_FILES]) files.set(name, { type: 'image/png', data: SAMPLE_PNG });
  for (const f of ORDER_FILES) files.set(f.name, f.picture ? { type: 'image/png', data: SAMPLE_PNG } : { type: 'application/octet-stream', data: Buffer.from('stand-in attachment ' + f.name + '\n') });
  const exportsSeed = seedExports(now, imagePrefix);
  for (const e of exportsSeed) {
    if (e.url) files.set(e.url.slice((imagePrefix + 'files/').length), { type: 'application/vnd.ms-excel', data: Buffer.from('stand-in export ' + e.id + '\n') });
  }
  return {
    customer: CUSTOMER,
    devices,
    regions: clone(REGIONS),
    organizations: clone(ORGANIZATIONS),
    members: clone(MEMBERS),
    alarms: withDoorLogs(seedAlarms(now, devices.filter((d) => !isDoorSeed(d)), imagePrefix), devices, now),
    shares: seedShares(now),
    exports: exportsSeed,
    inspections: seedInspections(now, imagePrefix),
    orders,
    comments,
    parentCategories: clone(PARENT_CATEGORIES),
    childCategories: clone(CHILD_CATEGORIES),
    hotProblems: seedHotProblems(imagePrefix),
    notDisturb: clone(NOT_DISTURB),
    pushRules: seedPushRules(CUSTOMER.customerId),
    productTypes: clone(PRODUCT_TYPES),
    products: clone(PRODUCTS),
    places: clone(PLACES),
    files,
    fileDeletions: [],
    nextId: 100000,
    seededAt: now,
  };
}

export function newId(db: Db): number {
  return db.nextId++;
}
