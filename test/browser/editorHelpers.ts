// Helpers of the editors' and sharing's browser tests.

/** The toast shown now, run in the page. */
export const toast = (): string | null => document.querySelector('.utils_tips_style')?.textContent ?? null;
