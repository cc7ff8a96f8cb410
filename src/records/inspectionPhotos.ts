// The photos of an inspection: the processing screen's two slots (slot k shows photo k
// held, or the add picture; a slot's delete icon shows while it holds a photo) and the
// stored addresses the detail screen reads from a processed task.

export interface PhotoSlot {
  src: string | null;
  showDelete: boolean;
}

export function photoSlots(photos: readonly string[], slots: number): PhotoSlot[] {
  return Array.from({ length: slots }, (_, k) => ({ src: photos[k] ?? null, showDelete: k < photos.length }));
}

/** The addresses of `photoUrl` when it is the JSON text of a non-empty array; else none. */
export function photoAddresses(photoUrl: unknown): string[] {
  if (typeof photoUrl !== 'string' || photoUrl === '') return [];
  try {
    const value: unknown = JSON.parse(photoUrl);
    return Array.isArray(value) ? value.filter((a): a is string => typeof a === 'string' && a !== '') : [];
  } catch {
    return [];
  }
}
