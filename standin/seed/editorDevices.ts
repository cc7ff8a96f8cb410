// Devices for the contact and photo editors: contacts up to the limit and past it, names
// that are markup or an object's own property names, photos in the editor's four-slot form
// and in the add-device form's shorter one, and a photo text that doesn't parse.
export interface EditorDeviceSeed {
  productId: number;
  name: string;
  contact: string | null;
  /** Stored file names (served under files/), null for an empty slot; a text is stored as it stands. */
  photo: (string | null)[] | string | null;
}

/** Stored pictures the seeded photos point at. */
export const EDITOR_FILES = ['editor-a.png', 'editor-b.png', 'editor-c.png', 'editor-d.png'] as const;

export const EDITOR_DEVICES: readonly EditorDeviceSeed[] = [
  {
    productId: 10034,
    name: 'Editor contacts <b>six</b>',
    // Written as text: an object literal would take "__proto__" for its prototype.
    contact: '{"Lin Qiao":"13800138000","__proto__":"13900139000","constructor":"13700137000","<b>Wang</b>":"\\"150\\"","周远":"13600136000","Li":"13500135000"}',
    photo: null,
  },
  {
    productId: 10005,
    name: 'Editor contacts seven',
    contact: JSON.stringify(Object.fromEntries(Array.from({ length: 7 }, (_, i) => ['Guard ' + (i + 1), '1380000000' + i]))),
    photo: null,
  },
  { productId: 10034, name: 'Editor contacts none', contact: '{}', photo: null },
  { productId: 10034, name: 'Editor photos three', contact: null, photo: ['editor-a.png', 'editor-b.png', 'editor-c.png', null] },
  { productId: 10028, name: 'Editor photos form', contact: null, photo: ['editor-d.png', 'editor-a.png'] },
  { productId: 10034, name: 'Editor photos broken', contact: null, photo: 'not json [' },
];
