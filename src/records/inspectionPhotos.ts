// The photo slots of the processing screen: slot k shows photo k held, or the add
// picture; a slot's delete icon shows while it holds a photo.

export interface PhotoSlot {
  src: string | null;
  showDelete: boolean;
}

export function photoSlots(photos: readonly string[], slots: number): PhotoSlot[] {
  return Array.from({ length: slots }, (_, k) => ({ src: photos[k] ?? null, showDelete: k < photos.length }));
}
