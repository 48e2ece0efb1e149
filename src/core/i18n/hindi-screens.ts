/** English text → Hindi text for screens, toasts, alerts, pickers and placeholders; looked up by `translate` beside the main table. */
export const hindiScreens: ReadonlyArray<readonly [string, string]> = [];
