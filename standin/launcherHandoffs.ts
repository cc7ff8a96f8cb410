// What the launcher hands a screen before it opens it, written through the same typed
// accessors the screens that open it use, so a screen opened from the launcher reads what
// it would read after a tap on the screen before it.
import type { KeyValueStore } from '../src/core/store';
import type { DeviceInfo } from '../src/core/device';
import { storeTappedDevice } from '../src/core/handoffs/device';
import { writeProblemId } from '../src/core/handoffs/help';
import { writePushProduct, writePushProducts } from '../src/core/handoffs/exports';
import { writeDetailNames, writeInspectionId } from '../src/core/handoffs/inspections';
import { pickProvince } from '../src/regions/member';
import { provinceArr } from '../src/regions/provinceCity';
import { productsOf, readCatalogue, type Catalogue } from '../src/records/pushRules';
import { sameIdValue } from '../src/core/records';
import { listTextOf, readLinkageDataPoints } from '../src/device_detail/linkageRules';
import type { HandOff } from './launcherPages';

export interface TaskRow {
  id: number;
  name: string;
  state: number;
  customersUserId: number;
  customersInspectionUserId: number;
}

export interface MemberRow {
  id: number;
  name: string;
  role: number;
}

/** What `/__standin/handoffs.json` sends: the records the hand-offs are chosen from. */
export interface HandOffSource {
  problems: { id: number; title: string; language: number; categoryId: number }[];
  /** The catalogue as its endpoint replies. */
  catalogue: unknown;
  tasks: TaskRow[];
  members: MemberRow[];
  devices: Record<string, unknown>[];
}

export interface Choice {
  value: string;
  text: string;
}

/** A gas detector that reports linkage addresses. */
export function isLinkageDevice(device: Record<string, unknown>): boolean {
  return listTextOf(readLinkageDataPoints(device.dataPoint)) !== null;
}

const memberName = (members: readonly MemberRow[], id: unknown) => members.find((m) => sameIdValue(m.id, id))?.name ?? '';

function person(members: readonly MemberRow[], id: number): string {
  const name = memberName(members, id);
  return name === '' ? String(id) + ' (no member)' : String(id) + ' ' + name;
}

/** The choices of each hand-off, the first one the default. */
export function handOffChoices(source: HandOffSource): Record<HandOff, Choice[]> {
  const catalogue = readCatalogue(source.catalogue);
  const taskChoice = (k: TaskRow): Choice => ({
    value: String(k.id),
    text: k.id + ' · state ' + k.state + ' · inspector ' + person(source.members, k.customersInspectionUserId) + ' · ' + k.name,
  });
  return {
    problem: source.problems.map((p) => ({ value: String(p.id), text: p.id + ' · ' + (p.language === 1 ? 'en' : 'zh') + ' · ' + p.title })),
    pushOperator: (catalogue?.operators ?? []).map((o) => ({ value: String(o.id), text: String(o.id) + ' · ' + o.detail })),
    pushProduct: (catalogue?.products ?? []).map((p) => ({ value: String(p.id), text: String(p.id) + ' · ' + String(p.name) })),
    taskToProcess: source.tasks.filter((k) => k.state === 0).map(taskChoice),
    processedTask: source.tasks.filter((k) => k.state !== 0).map(taskChoice),
    province: provinceArr.map((name, i) => ({ value: String(i), text: name })),
    linkageDevice: source.devices.filter(isLinkageDevice).map((d) => ({ value: String(d.id), text: String(d.id) + ' · ' + String(d.name) })),
  };
}

/** The signed-in users to choose from: the account, then every member with its role. */
export function userChoices(account: string, members: readonly MemberRow[]): Choice[] {
  return [
    { value: account, text: account + ' · the account (no member)' },
    ...members.map((m) => ({ value: String(m.id), text: m.id + ' · role ' + m.role + ' · ' + m.name })),
  ];
}

/** Writes one hand-off as the screen before would; false when the choice names nothing or the store refused it. */
export function writeHandOff(store: KeyValueStore, kind: HandOff, value: string, source: HandOffSource): boolean {
  const catalogue: Catalogue | null = readCatalogue(source.catalogue);
  switch (kind) {
    case 'problem':
      return value !== '' && writeProblemId(store, value);
    case 'pushOperator':
      return catalogue !== null && value !== '' && writePushProducts(store, productsOf(catalogue, value));
    case 'pushProduct': {
      const product = catalogue?.products.find((p) => sameIdValue(p.id, value));
      return product !== undefined && writePushProduct(store, product);
    }
    case 'taskToProcess':
      return value !== '' && writeInspectionId(store, value);
    case 'processedTask': {
      const task = source.tasks.find((k) => String(k.id) === value);
      if (!task) return false;
      const names = { creator: memberName(source.members, task.customersUserId), inspector: memberName(source.members, task.customersInspectionUserId) };
      return writeInspectionId(store, value) && writeDetailNames(store, names);
    }
    case 'province':
      return /^[0-9]+$/.test(value) && Number(value) < provinceArr.length && pickProvince(store, Number(value));
    case 'linkageDevice': {
      const device = source.devices.find((d) => String(d.id) === value);
      return device !== undefined && storeTappedDevice(store, device as unknown as DeviceInfo).written;
    }
  }
}
