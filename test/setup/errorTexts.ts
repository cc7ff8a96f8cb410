// Unit tests have the texts of the server's error codes from the start. A page loads them
// with its first refusal, and the client hands that reply over once they are there (see
// src/core/errorTexts.ts); a test that reads a code's text directly needs them at once.
import { loadErrorTexts } from '../../src/core/errorTexts';

await loadErrorTexts();
