// The faults that end a screen's read as failed, for the tests of its retry row.
import type { Fault } from '../../standin/server';

export const READ_FAULTS: ReadonlyArray<readonly [string, Omit<Fault, 'path'>]> = [
  ['a refusal', { code: 434700 }],
  ['an empty reply', { rawText: '' }],
  ['a server error', { status: 500 }],
];
