// One stand-in server for a unit test file: started before its tests, emptied of changes,
// requests and faults before each, closed after them. The value returned stands for the
// server while the file's tests run.
import { beforeAll, afterAll, beforeEach } from 'vitest';
import { startStandin, type Standin, type StandinOptions } from '../../standin/server';

export function useStandin(options: StandinOptions | (() => StandinOptions) = { port: 0 }): Standin {
  let current: Standin | null = null;
  beforeAll(async () => {
    current = await startStandin(typeof options === 'function' ? options() : options);
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(() => {
    current?.reset();
    current?.clearLog();
    current?.clearFaults();
  });
  return new Proxy({} as Standin, {
    get(_target, key) {
      if (!current) throw new Error('the stand-in is used outside its tests');
      return current[key as keyof Standin];
    },
  });
}
