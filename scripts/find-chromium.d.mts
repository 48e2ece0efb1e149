/**
 * Types the browser search for TypeScript callers; every option may be left out, so a caller
 * overrides only what differs.
 */
export const NOT_FOUND: string;
export function findChromium(options?: {
  env?: Record<string, string | undefined>;
  platform?: string;
  exists?: (file: string) => boolean;
  ownBrowser?: () => string;
}): string | null;
export function canInstallWithApt(options?: {
  platform?: string;
  uid?: number;
  osRelease?: () => string;
}): boolean;
export function ensureChromium(options?: { install?: boolean }): string | null;
