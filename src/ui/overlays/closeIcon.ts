/**
 * Ionicons' `close`, as its icons module has it. That module is one module, in the start-up chunk
 * with the knock screen's icons: a sheet taking its icon from there would load it at start-up.
 * (closeIcon.test.ts keeps it the same as the installed one.)
 */
export const closeIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z'/></svg>";
