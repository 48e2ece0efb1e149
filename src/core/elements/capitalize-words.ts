/** "RAM KUMAR" and "r.k. verma" → "Ram Kumar", "R.K. Verma": voter rolls hold names in any case. */
export function capitalizeWords(text: string | null | undefined): string {
  return (text ?? '').toLowerCase().replace(/(^|[\s.'-])(\p{L})/gu, (_m, before: string, letter: string) => {
    return before + letter.toUpperCase();
  });
}
