/** English text → Hindi text for the forms' field messages; looked up by `translate` beside the main table. */
export const hindiForms: ReadonlyArray<readonly [string, string]> = [];
