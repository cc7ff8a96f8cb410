// Rules of the record detail apart from the DOM: the three handling bodies in the server's
// key order, the device and contact lines, the upload's stored address and the on-site
// photo with what its Save does. Pure.
import type { TextKey, TextLookup } from '../core/texts';
import { isCode200, asRecord } from '../core/reply';
import { readDeviceContacts } from '../platform/contacts';
import { recordText, type AlarmRecord } from './alarmRecord';
import { alarmRecordTypeText } from './recordStates';

// ---- handling bodies

/** The state body: the chosen state alone. */
export function stateBody(state: number): string {
  return JSON.stringify({ read: state });
}

/** The photo body: the new address ("" removes the photo), then the record's current state when it has one. */
export function photoBody(handlePhoto: string, isRead: number | null): string {
  return JSON.stringify(isRead === null ? { handlePhoto } : { handlePhoto, read: isRead });
}

/** The remark body: the remark, then the record's current state when it has one. */
export function remarkBody(handleContent: string, isRead: number | null): string {
  return JSON.stringify(isRead === null ? { handleContent } : { handleContent, read: isRead });
}

/** The stored address of the one file of an upload: `code` 200 and a non-empty first address; else null. */
export function uploadedAddress(reply: unknown): string | null {
  if (!isCode200(reply)) return null;
  const data = asRecord(reply)?.data;
  const first = Array.isArray(data) ? data[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : null;
}

// ---- lines

/** The label's colon: ":" in English, the full-width "：" otherwise. */
export function colon(isEn: boolean): string {
  return isEn ? ':' : '：';
}

export interface DetailLine {
  key: TextKey;
  label: string;
  value: string;
}

/** The seven device lines: name, IMEI, address, region, kind, time, the record's text. */
export function deviceLines(record: AlarmRecord, isEn: boolean, t: TextLookup): DetailLine[] {
  const rows: [TextKey, string][] = [
    ['txt_DeviceName', record.deviceName],
    ['txt_deviceIMEI', record.mac],
    ['txt_DeviceAddress', record.province + record.city + record.location],
    ['txt_DevicRegion', record.customersRegionName],
    ['title_alarm_type', alarmRecordTypeText(t, record.alarmType)],
    ['title_alarm_time', record.createTime],
    ['spare_alarm', recordText(record, isEn, t)],
  ];
  return rows.map(([key, value]) => ({ key, label: t(key), value }));
}

/** The device's contacts in the text's order; none when the text is empty or not an object. */
export function contactLines(record: Pick<AlarmRecord, 'contact'>): [string, string][] {
  return readDeviceContacts(record.contact);
}

// ---- the on-site photo

export type PhotoPlan =
  /** The saved photo is still shown, or there is no photo at all. */
  | { kind: 'nothing' }
  /** The saved photo was cleared: the record drops it. */
  | { kind: 'remove' }
  /** A new photo waits: upload it, then name it in the record. */
  | { kind: 'upload'; dataUrl: string };

/**
 * The photo of the record as the screen holds it: the saved address (the copy's
 * `handlePhoto`), what the photo area shows, and a new photo not saved yet. What the area
 * shows is what Save stores.
 */
export class SitePhoto {
  /** The record's saved photo; "" when it has none. */
  saved: string;
  /** The address or data URL the area shows; null for none. */
  shown: string | null;
  /** The new photo from the shell, not saved yet. */
  slot: string | null = null;

  constructor(saved: string) {
    this.saved = saved;
    this.shown = saved !== '' ? saved : null;
  }

  /** The photo flag: a photo is shown, saved or new. */
  get showing(): boolean {
    return this.shown !== null;
  }

  /** The photo icon: with a photo shown it clears it ('cleared'); else the shell is asked for one ('pick'). */
  tapIcon(): 'pick' | 'cleared' {
    if (!this.showing) return 'pick';
    this.shown = null;
    this.slot = null;
    return 'cleared';
  }

  /** A photo from the shell replaces whatever was shown or waiting. */
  photoCame(dataUrl: string): void {
    this.shown = dataUrl;
    this.slot = dataUrl;
  }

  plan(): PhotoPlan {
    if (this.shown !== null && this.shown === this.saved) return { kind: 'nothing' };
    if (this.slot === null) return this.saved !== '' ? { kind: 'remove' } : { kind: 'nothing' };
    return { kind: 'upload', dataUrl: this.slot };
  }

  /**
   * The record now names `address` ("" after a removal). Returns the replaced address to
   * delete from the image storage, or null (none, or the record still names it).
   */
  savedAs(address: string): string | null {
    const old = this.saved;
    this.saved = address;
    this.shown = address !== '' ? address : null;
    this.slot = null;
    return old !== '' && old !== address ? old : null;
  }
}
