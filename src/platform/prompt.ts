// The modal text prompt (window.prompt is not usable in a web view). Placeholder until the
// region pickers' work builds the real one.
import type { Ui } from '../core/env';

export function createPrompt(doc: Document): Ui['prompt'] {
  void doc;
  return () => Promise.resolve(null);
}
