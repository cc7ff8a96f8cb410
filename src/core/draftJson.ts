// Records kept as JSON text (the draft, a photo list): a text that is absent, empty or
// unreadable holds nothing.

/** The value of a stored JSON text, or undefined when there is none to read. */
export function readDraftJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
