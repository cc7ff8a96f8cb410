// A row tap in a record list: the record loaded under that row's id is handed to the record
// detail whole, and the detail opens. A row whose record is not among those loaded does
// nothing; a hand-over the store refuses is said and the list stays.
import type { Env } from '../core/env';
import { writeRecordInfo } from '../core/handoffs/records';
import type { RecordIndex } from './recordIndex';

export function openRecord(env: Pick<Env, 'store' | 'ui' | 't' | 'nav'>, records: RecordIndex, key: string | null): void {
  const record = records.get(key);
  if (record === undefined) return;
  if (!writeRecordInfo(env.store, record)) {
    env.ui.showTips(env.t('tip_store_full'));
    return;
  }
  env.nav.open('record_detail');
}
