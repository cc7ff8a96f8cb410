// Uploads as the screens prepare and tidy them: a picked photo as the PNG file sent, the
// addresses of a reply by slot, and the key that deletes a stored file again.

/**
 * A photo the shell hands over as a data URL (header, comma, Base64), as a PNG file of the
 * decoded bytes whatever type the header names. Null when it has no comma or its text
 * doesn't decode: a pick that can't be decoded is a failed upload, never an empty file.
 */
export function dataUrlToPng(dataUrl: string): Blob | null {
  const comma = dataUrl.indexOf(',');
  if (comma < 0) return null;
  let binary: string;
  try {
    binary = atob(dataUrl.slice(comma + 1).replace(/\s/g, ''));
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

/**
 * Maps the stored addresses of an upload reply back to the slots that held a file, in
 * part order; a slot that held nothing receives nothing.
 */
export function addressesBySlot(files: ReadonlyArray<unknown>, addresses: readonly string[]): (string | null)[] {
  const out: (string | null)[] = [null, null, null, null];
  let next = 0;
  for (let slot = 0; slot < 4; slot++) {
    if (files[slot]) out[slot] = addresses[next++] ?? null;
  }
  return out;
}

/**
 * The key `deleteFile` takes for a stored upload address: the address less the
 * image-storage prefix. Null for an empty address or one that doesn't lie in the image
 * storage, which the caller then doesn't send.
 */
export function storedFileKey(address: string | null | undefined, imageStoragePrefix: string): string | null {
  if (!address || !imageStoragePrefix || !address.startsWith(imageStoragePrefix)) return null;
  const key = address.slice(imageStoragePrefix.length);
  return key === '' ? null : key;
}
