// Photos of a device: the `DevicePhotos` text read and written by slot (the photo editor
// and every reader), and the add-device form's list of photos as the shell hands them
// over (data URLs), at most four, in the order they came. The upload files (core/uploads
// dataUrlToPng) are built from the photos held when they are sent, never from previews
// drawn earlier.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { TextLookup } from '../core/texts';
import { readDraftJson } from '../core/draftJson';
import { dataUrlToPng } from '../core/uploads';

export const MAX_PHOTOS = 4;
/** Photo slots of a device record: entry i of `DevicePhotos` is slot i. */
export const PHOTO_SLOTS = 4;

/**
 * Reads a `DevicePhotos` text by position: slot i takes entry i when it is a non-empty
 * text, else nothing. The add-device form's array of addresses and the photo editor's
 * four entries with nulls read the same way; an unreadable text gives four empty slots.
 */
export function readDevicePhotos(text: string | null | undefined): (string | null)[] {
  const value = readDraftJson(text);
  const list = Array.isArray(value) ? value : [];
  const out: (string | null)[] = [];
  for (let slot = 0; slot < PHOTO_SLOTS; slot++) {
    const a: unknown = list[slot];
    out.push(typeof a === 'string' && a !== '' ? a : null);
  }
  return out;
}

/** A `DevicePhotos` text of four slots, null for an empty one. */
export function devicePhotosText(slots: readonly (string | null)[]): string {
  const out: (string | null)[] = [];
  for (let slot = 0; slot < PHOTO_SLOTS; slot++) out.push(slots[slot] ?? null);
  return JSON.stringify(out);
}

/** A photo the shell delivers: an image data URL (header, comma, Base64). */
export function isPhotoDataUrl(value: unknown): value is string {
  return typeof value === 'string' && /^data:image\/[\w.+-]+(;[^,]*)?,/i.test(value);
}

/** Reads the draft's `imgs_path`: a JSON array of photos; anything unreadable gives none. */
export function readPhotoDraft(text: string | null | undefined): string[] {
  const value = readDraftJson(text);
  if (!Array.isArray(value)) return [];
  return value.filter(isPhotoDataUrl).slice(0, MAX_PHOTOS);
}

export class PhotoList {
  /** `imgsArr`. */
  private photos: string[] = [];

  /** `max`: how many photos the screen holds (four for a device, two for an inspection). */
  constructor(readonly max: number = MAX_PHOTOS) {}

  list(): readonly string[] {
    return this.photos;
  }

  count(): number {
    return this.photos.length;
  }

  isFull(): boolean {
    return this.photos.length >= this.max;
  }

  /** `onPhotoCome`: appends a photo; false when the list is full or it isn't an image. */
  add(dataUrl: string): boolean {
    if (this.isFull() || !isPhotoDataUrl(dataUrl)) return false;
    this.photos.push(dataUrl);
    return true;
  }

  /** Removes photo k (from 0); the later photos move up one place. */
  remove(k: number): void {
    if (k >= 0 && k < this.photos.length) this.photos.splice(k, 1);
  }

  restore(text: string | null | undefined): void {
    this.photos = readPhotoDraft(text).slice(0, this.max);
  }

  /** The draft's `imgs_path` text. */
  draftText(): string {
    return JSON.stringify(this.photos);
  }

  /** The four upload slots: slot k holds the PNG of photo k now held, or null. */
  uploadFiles(): (Blob | null)[] {
    const slots: (Blob | null)[] = [null, null, null, null];
    this.photos.forEach((p, k) => (slots[k] = dataUrlToPng(p)));
    return slots;
  }
}

/**
 * `refreshShowPhotos` as a template: the separator and the grid of four lines by two
 * columns (delete icons above their photos), showing only the places that hold a photo.
 */
export function photoGridTemplate(photos: readonly string[], onDelete: (k: number) => void, t: TextLookup): TemplateResult | typeof nothing {
  if (photos.length === 0) return nothing;
  const name = (k: number) => t('str_photo') + ' ' + (k + 1);
  const cell = (k: number) =>
    k < photos.length
      ? html`<td class="photo_del_cell">
          <button type="button" class="icon-button photo_del touchable" id=${'img_del_photo' + (k + 1)} aria-label=${t('str_remove_photo') + ' ' + (k + 1)} @click=${() => onDelete(k)}>
            <img src="img/delete_contact.svg" alt="" />
          </button>
        </td>`
      : html`<td></td>`;
  const pic = (k: number) =>
    k < photos.length ? html`<td><img class="photo_cell" id=${'img_photo' + (k + 1)} src=${photos[k]} alt=${name(k)} /></td>` : html`<td></td>`;
  return html`<div id="line_add_photo" class="line"></div>
    <table id="table_img_photo">
      <tr>${cell(0)}${cell(1)}</tr>
      <tr>${pic(0)}${pic(1)}</tr>
      ${photos.length >= 3 ? html`<tr>${cell(2)}${cell(3)}</tr><tr>${pic(2)}${pic(3)}</tr>` : nothing}
    </table>`;
}
