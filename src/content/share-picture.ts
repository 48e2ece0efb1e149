/** Fetches a picture by a plain web request and gives it as a data address (RFC 2397). */
export async function pictureAsDataAddress(url: string, fetcher: typeof fetch = fetch): Promise<string> {
  const reply = await fetcher(url);
  if (!reply.ok) throw new Error(`picture answered ${reply.status}`);
  const type = (reply.headers.get('content-type') ?? 'application/octet-stream').split(';')[0].trim();
  const bytes = new Uint8Array(await reply.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on large pictures.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}

export interface SharePicture {
  /** Starts a fresh fetch (the dialog opening or closing). */
  refresh(): void;
  /** The picture, or empty when it cannot be had within `waitMs`. */
  get(waitMs?: number): Promise<string>;
}

/**
 * The full picture a share carries. It is fetched when first needed rather than when the card
 * is drawn, so a list of cards does not pull every full-size picture over a slow connection
 * before the person has asked to share anything.
 */
export function createSharePicture(url: string, onError: (error: unknown) => void): SharePicture {
  let pending: Promise<string> | null = null;
  const fetchNow = () =>
    (pending = url
      ? pictureAsDataAddress(url).catch((error) => {
          onError(error);
          pending = null;
          return '';
        })
      : Promise.resolve(''));
  return {
    refresh: () => void fetchNow(),
    get(waitMs = 4000) {
      const picture = pending ?? fetchNow();
      // A share must not hang on a picture: after the wait it goes without one.
      return Promise.race([picture, new Promise<string>((r) => setTimeout(() => r(''), waitMs))]);
    },
  };
}
