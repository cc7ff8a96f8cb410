// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { PhotoSlots, uploadedAddresses } from './photoRules';
import { readDevicePhotos, devicePhotosText } from '../platform/photos';

/**
 * The number goes into the payload so that two picks differ and a test can tell which slot holds
 * which.
 */
const pick = (n: number) => 'data:image/png;base64,' + btoa('pick-' + n);
/**
 * "@" is no base64 character, so a data URL with one plays the pick that doesn't decode; any other
 * becomes a Blob without really being decoded.
 */
const toFile = (dataUrl: string): Blob | null => (dataUrl.includes('@') ? null : new Blob([dataUrl], { type: 'image/png' }));

type Action = ['pick', number] | ['remove', number];

/**
 * A pick takes two calls in this order: `photoCome` carries no slot and writes to the one `choose`
 * set last. `remove` names its slot itself and leaves that target alone.
 */
function apply(slots: PhotoSlots, actions: readonly Action[]): void {
  for (const [kind, slot] of actions) {
    if (kind === 'pick') {
      slots.choose(slot);
      slots.photoCome(pick(slot));
    } else slots.remove(slot);
  }
}

describe('DevicePhotos by position', () => {
  // An entry that is no usable address becomes null in its place and the later ones don't move up:
  // "D" stays in slot 3 behind three odd entries. A fifth entry is dropped.
  it.each([
    ['the editor form', '["A",null,"C",null]', ['A', null, 'C', null]],
    ['the add-device form, two addresses', '["A","B"]', ['A', 'B', null, null]],
    ['more than four entries', '["A","B","C","D","E"]', ['A', 'B', 'C', 'D']],
    ['empty texts and odd entries', '["",5,{"a":1},"D"]', [null, null, null, 'D']],
    ['unreadable', 'not json', [null, null, null, null]],
    ['an object', '{"0":"A"}', [null, null, null, null]],
    ['absent', null, [null, null, null, null]],
  ])('%s', (_name, text, slots) => {
    expect(readDevicePhotos(text)).toEqual(slots);
  });

  it('always writes four entries', () => {
    expect(devicePhotosText(['A'])).toBe('["A",null,null,null]');
  });
});

describe('upload reply', () => {
  // The count must match exactly, because `merge` hands the addresses out in part order: one too
  // few would leave a file's slot without an address. The code may be the text "200", while
  // well-formed data under another code is still a failed upload.
  it.each([
    [{ code: 200, data: ['u1', 'u2'] }, 2, ['u1', 'u2']],
    [{ code: '200', data: [] }, 0, []],
    [{ code: 200, data: ['u1'] }, 2, null],
    [{ code: 200, data: ['u1', 'u2', 'u3'] }, 2, null],
    [{ code: 200, data: ['u1', null] }, 2, null],
    [{ code: 200, data: ['u1', ''] }, 2, null],
    [{ code: 200, data: 'u1' }, 1, null],
    [{ code: 434700, data: ['u1'] }, 1, null],
    ['', 0, null],
  ])('%j for %i files', (reply, count, addresses) => {
    expect(uploadedAddresses(reply, count)).toEqual(addresses);
  });
});

describe('photo slots: a Save', () => {
  // stored photo, user actions, files by slot, upload addresses, written photo, deletions after the edit
  it.each([
    [
      'slot 1 replaced and slot 2 removed',
      '["A","B","C"]',
      [['pick', 1], ['remove', 2]],
      [false, true, false, false],
      ['N1'],
      '["A","N1",null,null]',
      ['B', 'C'],
    ],
    ['every photo removed', '["A","B","C","D"]', [['remove', 0], ['remove', 1], ['remove', 2], ['remove', 3]], [false, false, false, false], [], '[null,null,null,null]', ['A', 'B', 'C', 'D']],
    ['nothing changed', '["A",null,"C"]', [], [false, false, false, false], [], '["A",null,"C",null]', []],
    ['new picks in empty slots, in part order', '["A"]', [['pick', 3], ['pick', 1]], [false, true, false, true], ['N1', 'N3'], '["A","N1",null,"N3"]', []],
    ['a slot picked twice uploads the last pick once', '[]', [['pick', 0], ['pick', 0]], [true, false, false, false], ['N0'], '["N0",null,null,null]', []],
    ['a pick then removed uploads nothing', '["A"]', [['pick', 0], ['remove', 0]], [false, false, false, false], [], '[null,null,null,null]', ['A']],
    ['the add-device form\'s two addresses, slot 0 replaced', '["A","B"]', [['pick', 0]], [true, false, false, false], ['N0'], '["N0","B",null,null]', ['A']],
  ] as const)('%s', (_name, stored, actions, fileSlots, addresses, photo, deletions) => {
    const slots = new PhotoSlots(stored);
    apply(slots, actions as readonly Action[]);
    const set = slots.uploadSet(toFile)!;
    // `files` keeps a place for each slot while `addresses` has none for the slots without a file,
    // so the positions are checked apart from the count.
    expect(set.files.map((f) => f !== null)).toEqual(fileSlots);
    expect(set.count).toBe(addresses.length);
    // First row traced: slot 0 has no file and still shows A, so A stays; slot 1 has a file, takes
    // N1 and queues B; slot 2 shows nothing, becomes null and queues C.
    const merged = slots.merge(set, addresses);
    expect(merged.photo).toBe(photo);
    // The photo text just merged goes back in, since addresses it still names are held back. The
    // call also empties the queue, which the next line checks.
    expect(slots.takeDeletions(merged.photo)).toEqual(deletions);
    expect(slots.pendingDeletions()).toEqual([]);
  });

  it('the photo goes into the slot tapped last', () => {
    const slots = new PhotoSlots(null);
    slots.choose(0);
    slots.choose(2);
    slots.photoCome(pick(9));
    expect([0, 1, 2, 3].map((i) => slots.shownAt(i))).toEqual([null, null, pick(9), null]);
  });

  // `uploadSet` changes neither the stored addresses nor the deletions; only `merge` does. So slot
  // 0, already removed on the screen, still has A stored after the failed Save.
  it('a pick that does not decode fails the Save before anything is merged', () => {
    const slots = new PhotoSlots('["A","B"]');
    slots.choose(1);
    slots.photoCome('data:image/png;base64,@@@');
    slots.remove(0);
    expect(slots.uploadSet(toFile)).toBeNull();
    expect(slots.storedAddresses()).toEqual(['A', 'B', null, null]);
    expect(slots.pendingDeletions()).toEqual([]);
  });

  // A refused text returns before the slot is written, so slot 0, the target until `choose` is
  // called, stays empty.
  it('takes only image data URLs from the shell', () => {
    const slots = new PhotoSlots(null);
    expect(slots.photoCome('javascript:alert(1)')).toBe(false);
    expect(slots.photoCome('data:text/html,<b>x</b>')).toBe(false);
    expect(slots.shownAt(0)).toBeNull();
  });
});

describe('photo slots: a failed edit and the retry', () => {
  // The first merge stores N1 in slot 1 and queues B. The second finds N1 stored there, queues it
  // behind B and stores N1b, so the deletions come out as B, then N1.
  it('keeps the deletions for the next try, which also drops what the failed try uploaded', () => {
    const slots = new PhotoSlots('["A","B"]');
    apply(slots, [['pick', 1]]);
    let set = slots.uploadSet(toFile)!;
    expect(slots.merge(set, ['N1']).photo).toBe('["A","N1",null,null]');
    // The edit fails: nothing is deleted, B waits.
    expect(slots.pendingDeletions()).toEqual(['B']);

    // The pick is still there, so the retry uploads it again.
    set = slots.uploadSet(toFile)!;
    // `merge` leaves the picks in place, which is why the same file counts again here.
    expect(set.count).toBe(1);
    const merged = slots.merge(set, ['N1b']);
    expect(merged.photo).toBe('["A","N1b",null,null]');
    expect(slots.takeDeletions(merged.photo)).toEqual(['B', 'N1']);
  });

  // `refused` restores the stored addresses and the queue from the copy made by `merge`, but not
  // the picks or what the slots show. The retry therefore starts from A and B again and queues B
  // alone; N1 is not in the queue.
  it('a refused edit takes the slots back to what the record names; the retry deletes only the earlier picture', () => {
    const slots = new PhotoSlots('["A","B"]');
    apply(slots, [['pick', 1]]);
    slots.merge(slots.uploadSet(toFile)!, ['N1']);
    slots.refused();
    expect(slots.storedAddresses()).toEqual(['A', 'B', null, null]);
    expect(slots.pendingDeletions()).toEqual([]);
    expect(slots.shownAt(1)).toBe(pick(1));
    const merged = slots.merge(slots.uploadSet(toFile)!, ['N1b']);
    expect(merged.photo).toBe('["A","N1b",null,null]');
    expect(slots.takeDeletions(merged.photo)).toEqual(['B']);
  });

  // After the failed try slot 2 has N2 stored. Removing it clears the pick and the shown photo, so
  // the next merge has no file for the slot, queues N2 and writes null.
  it('a slot removed after a failed edit deletes what that try uploaded and writes null', () => {
    const slots = new PhotoSlots('[]');
    apply(slots, [['pick', 2]]);
    slots.merge(slots.uploadSet(toFile)!, ['N2']);
    slots.remove(2);
    const set = slots.uploadSet(toFile)!;
    expect(set.count).toBe(0);
    const merged = slots.merge(set, []);
    expect(merged.photo).toBe('[null,null,null,null]');
    expect(slots.takeDeletions(merged.photo)).toEqual(['N2']);
  });

  it('never deletes an address the new photo still names', () => {
    // The same address in two slots: one slot emptied, the other still shows it.
    const slots = new PhotoSlots('["A","A"]');
    // Emptying slot 0 queues A in the merge, though slot 1 still holds the same address.
    // `takeDeletions` filters the queue by the new photo text, and without that the picture of
    // slot 1 would be deleted.
    slots.remove(0);
    const merged = slots.merge(slots.uploadSet(toFile)!, []);
    expect(merged.photo).toBe('[null,"A",null,null]');
    expect(slots.takeDeletions(merged.photo)).toEqual([]);
  });
});
