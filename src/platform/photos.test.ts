// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { PhotoList, readPhotoDraft } from './photos';
import { dataUrlToPng } from '../core/uploads';

/**
 * The payload is plain text, not JPEG bytes: `add` checks only the header, and the text tells
 * which photo a file came from.
 */
const photo = (n: number) => 'data:image/jpeg;base64,' + btoa('photo-' + n);

/**
 * A null slot reads as '' so that all the slots compare as one array of strings.
 */
async function bytesOf(blob: Blob | null): Promise<string> {
  return blob ? new TextDecoder().decode(await blob.arrayBuffer()) : '';
}

describe('photos', () => {
  it('holds four and refuses a fifth', () => {
    const list = new PhotoList();
    for (let i = 1; i <= 4; i++) expect(list.add(photo(i))).toBe(true);
    expect(list.add(photo(5))).toBe(false);
    expect(list.count()).toBe(4);
  });

  it('deleting photo 2 of four moves 3 and 4 up and empties the fourth slot', async () => {
    const list = new PhotoList();
    for (let i = 1; i <= 4; i++) list.add(photo(i));
    // Indexes count from 0, so 1 takes out photo 2.
    list.remove(1);
    const files = list.uploadFiles();
    expect(await Promise.all(files.map(bytesOf))).toEqual(['photo-1', 'photo-3', 'photo-4', '']);
    // An empty Blob would also read as '' above, so the null is checked on its own.
    expect(files[3]).toBeNull();
    expect(JSON.parse(list.draftText())).toEqual([photo(1), photo(3), photo(4)]);
  });

  it('builds the upload files from the photos held when asked', async () => {
    const list = new PhotoList();
    list.add(photo(1));
    list.add(photo(2));
    // The files of this first call are dropped; a list that kept them would answer the later call
    // with photo 1 still in it.
    list.uploadFiles();
    list.remove(0);
    list.add(photo(3));
    expect(await Promise.all(list.uploadFiles().map(bytesOf))).toEqual(['photo-2', 'photo-3', '', '']);
  });

  it('labels every file image/png and gives no file for text that does not decode', () => {
    expect(dataUrlToPng(photo(1))?.type).toBe('image/png');
    expect(dataUrlToPng('data:image/png;base64,@@@')).toBeNull();
    expect(dataUrlToPng('no comma')).toBeNull();
  });

  it.each([
    ['unreadable', 'nope', []],
    ['not an array', '{"a":1}', []],
    ['non-image entries dropped', JSON.stringify(['javascript:alert(1)', photo(1), 5]), [photo(1)]],
  ])('restores from a draft: %s', (_label, text, want) => {
    // In the last case the javascript: text fails the image header pattern and 5 fails the string
    // test, leaving one photo.
    expect(readPhotoDraft(text)).toEqual(want);
  });

  it('takes only image data URLs from the shell', () => {
    const list = new PhotoList();
    expect(list.add('http://example.com/x.png')).toBe(false);
    expect(list.add('data:text/html,<b>x</b>')).toBe(false);
    expect(list.count()).toBe(0);
  });
});
