// The photo editor's four slots without the DOM: what each slot holds and shows, the
// upload set of a Save, the merge of the upload's addresses into the stored ones, and the
// stored pictures to delete, which wait until an edit that drops them has succeeded.
import { asRecord, isCode200 } from '../core/reply';
import { isPhotoDataUrl, readDevicePhotos, devicePhotosText, PHOTO_SLOTS } from '../platform/photos';

export type SlotFiles = (Blob | null)[];

export interface UploadSet {
  /** Slot i's PNG file, or null when the slot has no new pick. */
  files: SlotFiles;
  /** Number of files the upload carries. */
  count: number;
}

export interface Merge {
  /** The `photo` text of the edit: four entries, null for an empty slot. */
  photo: string;
}

/**
 * The stored addresses of an upload, one per file in part order: `code` 200 and `data`
 * an array of exactly `count` non-empty texts. Anything else is a failed upload, so no
 * picture is left out of the record without a word.
 */
export function uploadedAddresses(reply: unknown, count: number): string[] | null {
  if (!isCode200(reply)) return null;
  const data = asRecord(reply)?.data;
  if (!Array.isArray(data) || data.length !== count) return null;
  return data.every((a) => typeof a === 'string' && a !== '') ? (data as string[]) : null;
}

export class PhotoSlots {
  /** The stored address of each slot's picture, as the record names it. */
  private readonly stored: (string | null)[];
  /** What each slot shows (a stored address or a new pick). */
  private readonly shown: (string | null)[];
  /** Each slot's new pick, as a data URL. */
  private readonly picks: (string | null)[] = Array(PHOTO_SLOTS).fill(null);
  /** Stored pictures this screen has dropped from its slots, deleted once an edit without them succeeds. */
  private pending: string[] = [];
  /** The slot tapped last: the shell's next photo goes there. */
  private targetSlot = 0;
  /** The stored addresses and the deletions as they were before the last merge. */
  private beforeMerge: { stored: (string | null)[]; pending: string[] } | null = null;

  constructor(photoText: string | null | undefined) {
    this.stored = readDevicePhotos(photoText);
    this.shown = [...this.stored];
  }

  /** What slot i shows: a stored address, a data URL, or null. */
  shownAt(slot: number): string | null {
    return this.shown[slot] ?? null;
  }

  storedAddresses(): readonly (string | null)[] {
    return this.stored;
  }

  pendingDeletions(): readonly string[] {
    return this.pending;
  }

  /** `choosePhoto`: the slot that the shell's next photo goes into. */
  choose(slot: number): void {
    if (slot >= 0 && slot < PHOTO_SLOTS) this.targetSlot = slot;
  }

  /** `onPhotoCome`: the photo becomes the slot's new pick; false for anything but an image. */
  photoCome(dataUrl: string): boolean {
    if (!isPhotoDataUrl(dataUrl)) return false;
    this.shown[this.targetSlot] = dataUrl;
    this.picks[this.targetSlot] = dataUrl;
    return true;
  }

  /** `deletePhoto`: the slot empties now; its stored address stays until a Save. */
  remove(slot: number): void {
    if (slot < 0 || slot >= PHOTO_SLOTS) return;
    this.shown[slot] = null;
    this.picks[slot] = null;
  }

  /**
   * Step 1 of a Save: the files of the slots that hold a new pick now. Null when a pick
   * doesn't decode: the Save fails before anything is sent.
   */
  uploadSet(toFile: (dataUrl: string) => Blob | null): UploadSet | null {
    const files: SlotFiles = Array(PHOTO_SLOTS).fill(null);
    let count = 0;
    for (let slot = 0; slot < PHOTO_SLOTS; slot++) {
      const pick = this.picks[slot];
      if (pick === null) continue;
      const file = toFile(pick);
      if (!file) return null;
      files[slot] = file;
      count++;
    }
    return { files, count };
  }

  /**
   * Step 3, after an upload whose reply has one address per file: slot by slot, an empty
   * slot drops its stored picture, a slot with a file takes the next address and drops its
   * earlier picture, any other slot keeps its own. Dropped pictures join the deletions that
   * wait for a successful edit.
   */
  merge(set: UploadSet, addresses: readonly string[]): Merge {
    this.beforeMerge = { stored: [...this.stored], pending: [...this.pending] };
    let next = 0;
    for (let slot = 0; slot < PHOTO_SLOTS; slot++) {
      const before = this.stored[slot];
      if (set.files[slot]) {
        if (before !== null) this.pending.push(before);
        this.stored[slot] = addresses[next++] ?? null;
      } else if (this.shown[slot] === null) {
        if (before !== null) this.pending.push(before);
        this.stored[slot] = null;
      }
    }
    return { photo: devicePhotosText(this.stored) };
  }

  /**
   * After the edit of the last merge was refused: the record still names what it named
   * before, and the files that merge took are deleted, so the slots go back to the stored
   * addresses and the deletions of before it.
   */
  refused(): void {
    if (!this.beforeMerge) return;
    this.stored.splice(0, PHOTO_SLOTS, ...this.beforeMerge.stored);
    this.pending = this.beforeMerge.pending;
    this.beforeMerge = null;
  }

  /**
   * After the edit that wrote `photo` succeeded: the pictures to delete now, each once,
   * never one that `photo` still names. Nothing is left waiting.
   */
  takeDeletions(photo: string): string[] {
    const named = new Set(readDevicePhotos(photo).filter((a): a is string => a !== null));
    const out = [...new Set(this.pending)].filter((a) => !named.has(a));
    this.pending = [];
    this.beforeMerge = null;
    return out;
  }
}
