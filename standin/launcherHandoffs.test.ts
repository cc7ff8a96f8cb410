// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { memoryStore } from '../src/core/store';
import { readProblemId } from '../src/core/handoffs/help';
import { readPushProduct, readPushProducts } from '../src/core/handoffs/exports';
import { readDetailNames, readInspectionId } from '../src/core/handoffs/inspections';
import { readCurrentDevice } from '../src/core/handoffs/device';
import { citiesOfStoredProvince } from '../src/regions/member';
import { seedDb } from './db';
import { handOffChoices, userChoices, writeHandOff, type HandOffSource } from './launcherHandoffs';
import { HANDOFF_TITLES, PAGE_HANDOFFS, type HandOff } from './launcherPages';
import { SAMPLE_PHOTO_HEIGHT, SAMPLE_PHOTO_WIDTH, SAMPLE_PNG } from './seed/files';

/**
 * These tests run each launcher hand-off from choice to stored value and back. The seeded records
 * go into one source, handOffChoices turns that into choices, writeHandOff stores the picked one,
 * and the reader of the receiving screen must get the same record back. Other cases check choices
 * that name no record, the sign-in list and the size of the sample photo. The records and choices
 * are shared by the cases, while a case that writes makes its own store.
 */
const db = seedDb('http://127.0.0.1:1/', Date.parse('2026-03-10T12:00:00'));
const source: HandOffSource = {
  problems: db.hotProblems,
  catalogue: { code: 200, data: { productType: db.productTypes, data: db.products } },
  tasks: db.inspections,
  members: db.members,
  devices: db.devices as unknown as Record<string, unknown>[],
};
/**
 * Built at load time, not in a hook, because the it.each table below reads choices[...][0].value
 * while the tests are still being collected.
 */
const choices = handOffChoices(source);

describe('launcher hand-offs', () => {
  it('offer a choice of each kind, and name only kinds they have', () => {
    for (const kind of Object.keys(HANDOFF_TITLES) as HandOff[]) expect(choices[kind].length, kind).toBeGreaterThan(0);
    for (const kinds of Object.values(PAGE_HANDOFFS)) for (const k of kinds) expect(HANDOFF_TITLES).toHaveProperty(k);
    // every() also passes on an empty list, so this line and the next lean on the length check
    // above to mean anything.
    expect(choices.taskToProcess.every((c) => db.inspections.find((k) => String(k.id) === c.value)!.state === 0)).toBe(true);
    expect(choices.processedTask.every((c) => db.inspections.find((k) => String(k.id) === c.value)!.state !== 0)).toBe(true);
    // toContainEqual is needed because toContain compares with === and would not honour the
    // stringContaining matcher.
    expect(choices.linkageDevice.map((c) => c.text)).toContainEqual(expect.stringContaining('Menu gas linkage'));
  });

  // Each default choice, read back by the reader of the screen it is handed to.
  it.each<[HandOff, (store: ReturnType<typeof memoryStore>) => unknown, unknown]>([
    ['problem', readProblemId, choices.problem[0].value],
    ['pushOperator', (s) => readPushProducts(s).products.map((p) => p.id), db.products.filter((p) => String(p.typeId) === choices.pushOperator[0].value).map((p) => p.id)],
    ['pushProduct', (s) => readPushProduct(s).product?.id, db.products[0].id],
    ['taskToProcess', readInspectionId, choices.taskToProcess[0].value],
    ['processedTask', readInspectionId, choices.processedTask[0].value],
    ['province', (s) => citiesOfStoredProvince(s).length > 0, true],
    ['linkageDevice', (s) => readCurrentDevice(s)?.name, 'Menu gas linkage'],
  ])('%s: the screen reads the default choice', (kind, read, want) => {
    // A fresh store for each case, so the reader can only find what this hand-off wrote.
    const store = memoryStore();
    expect(writeHandOff(store, kind, choices[kind][0].value, source)).toBe(true);
    expect(read(store)).toEqual(want);
  });

  it('names the members of a processed task as the list would: the account, no member, by no name', () => {
    // Needs a task whose creator 1001 has no member row but whose inspector has one, so both
    // outcomes of the name lookup show up in one record.
    const task = db.inspections.find((k) => k.state !== 0 && k.customersUserId === 1001 && db.members.some((m) => m.id === k.customersInspectionUserId))!;
    const store = memoryStore();
    writeHandOff(store, 'processedTask', String(task.id), source);
    // The missing creator is stored as an empty name, whereas the launcher's own choice text would
    // show "1001 (no member)".
    expect(readDetailNames(store)).toEqual({ creator: '', inspector: db.members.find((m) => m.id === task.customersInspectionUserId)!.name });
  });

  it.each<[HandOff, string]>([
    ['pushProduct', '999999'],
    ['processedTask', '1'],
    ['province', '9999'],
    ['province', '-1'],
    ['linkageDevice', 'nothing'],
    ['problem', ''],
  ])('%s %j names nothing: nothing is written', (kind, value) => {
    const store = memoryStore();
    expect(writeHandOff(store, kind, value, source)).toBe(false);
    // False alone could also mean the store refused the write; the empty dump shows that nothing
    // was left behind. "9999" fails the range check on provinces, "-1" the digits-only pattern.
    expect(store.dump()).toEqual({});
  });

  it('signs in the account or a member, with its role', () => {
    const users = userChoices('1001', db.members);
    expect(users[0].value).toBe('1001');
    expect(users).toHaveLength(db.members.length + 1);
    expect(users.find((u) => u.value === '3007')!.text).toContain('role 4');
  });
});

describe('the sample photo', () => {
  it('is a PNG of photo size', () => {
    expect(SAMPLE_PNG.subarray(1, 4).toString('latin1')).toBe('PNG');
    // In a PNG the 8-byte signature, 4-byte chunk length and 4-byte chunk type come first, so the
    // big-endian width is at 8 + 4 + 4 = 16 and the height at 20.
    expect([SAMPLE_PNG.readUInt32BE(16), SAMPLE_PNG.readUInt32BE(20)]).toEqual([SAMPLE_PHOTO_WIDTH, SAMPLE_PHOTO_HEIGHT]);
    expect(SAMPLE_PHOTO_WIDTH).toBeGreaterThanOrEqual(640);
  });
});
