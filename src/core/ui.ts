// Shared toast, spinner, sheets, press feedback and confirmation. (Placeholder: the
// foundation's helpers work replaces it.)
import type { Ui } from './env';
import type { TextLookup } from './texts';
import type { Timers } from './client';
import { createPrompt } from '../platform/prompt';

export function createUi(doc: Document, timers: Timers, t: TextLookup): Ui {
  void timers;
  void t;
  return {
    showTips: () => {},
    showHUDProgress: () => {},
    dismissHUMProgress: () => {},
    showCustomDialog: () => {},
    showHtmlDialog: () => {},
    hideCustomDialog: () => {},
    zdconfirm: () => {},
    addtouchListeners: () => {},
    addTouchListeners: () => {},
    prompt: createPrompt(doc),
  };
}
