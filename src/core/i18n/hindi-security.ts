/** English text → Hindi text for sign-in and verification refusals; looked up by `translate` beside the main table. */
export const hindiSecurity: ReadonlyArray<readonly [string, string]> = [];
