/** English text → Hindi text for the worker's visit on a weak signal: outbox, booth download; looked up by `translate` beside the main table. */
export const hindiOffline: ReadonlyArray<readonly [string, string]> = [];
