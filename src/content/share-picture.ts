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

// Pictures already encoded, by address: a card and its detail sheet, or the same item in the
// slider and the list, share one fetch and one encoding. Only the latest few are kept.
const encoded = new Map<string, Promise<string>>();
const KEPT_PICTURES = 8;

/**
 * The picture a share carries. It is fetched when first needed rather than when the card is
 * drawn, so a list of cards does not pull every picture over a slow connection before the
 * person has asked to share anything; then it is kept, so it is encoded once per item.
 */
export function createSharePicture(url: string, onError: (error: unknown) => void): SharePicture {
  const fetchNow = () => {
    const known = encoded.get(url);
    if (known) return known;
    const pending = url
      ? pictureAsDataAddress(url).catch((error) => {
          onError(error);
          // A failed fetch is tried again next time.
          encoded.delete(url);
          return '';
        })
      : Promise.resolve('');
    encoded.set(url, pending);
    if (encoded.size > KEPT_PICTURES) encoded.delete(encoded.keys().next().value!);
    return pending;
  };
  return {
    refresh: () => void fetchNow(),
    get(waitMs = 4000) {
      const picture = fetchNow();
      // A share must not hang on a picture: after the wait it goes without one.
      return Promise.race([picture, new Promise<string>((r) => setTimeout(() => r(''), waitMs))]);
    },
  };
}
