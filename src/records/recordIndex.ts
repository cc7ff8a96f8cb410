// The records a list screen has loaded, by id, for its row taps. Pure.
import { recordIdOf } from '../core/alarmRecord';
import { recordOf } from '../core/records';

/** The map key of a record's id: 17 and "17" are one record. */
export function msgIdKey(msgId: unknown): string | null {
  const id = recordIdOf(msgId);
  return id === null ? null : String(id);
}

/**
 * The records of the pages a screen has loaded, by id, for the row taps. Rows are handed on
 * whole, as the server sent them.
 */
export class RecordIndex {
  private readonly byId = new Map<string, unknown>();

  /** Enters the rows; returns each row's key (null for a row without an id). */
  add(rows: readonly unknown[]): (string | null)[] {
    return rows.map((row) => {
      const key = msgIdKey(recordOf(row)?.msgId);
      if (key !== null) this.byId.set(key, row);
      return key;
    });
  }

  get(key: string | null): unknown {
    return key === null ? undefined : this.byId.get(key);
  }

  get size(): number {
    return this.byId.size;
  }
}
