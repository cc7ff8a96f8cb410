// Stored files of the seed: a small PNG that seeded photo addresses point at.
export const SAMPLE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAG0lEQVR4nGO4o6Hx//9/TJIBq+gdDQ2GQakDABrUhSHU+6VxAAAAAElFTkSuQmCC',
  'base64',
);
