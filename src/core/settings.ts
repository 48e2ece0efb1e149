/**
 * Build-time settings. Every value comes from a `VITE_*` variable and falls back to a default
 * that works with the local backend started by `npm start`.
 */
export interface Settings {
  /** Backend address; always ends with "/". */
  apiBaseUrl: string;
  /** Address that a stored file id is appended to. */
  assetBaseUrl: string;
  /** How long a request may wait for an answer before it counts as failed. */
  requestTimeoutMs: number;
  donationPageUrl: string;
  facebookBaseUrl: string;
  twitterBaseUrl: string;
  instagramBaseUrl: string;
  storePageUrl: string;
  tweetIntentUrl: string;
  userManualUrl: string;
  pdfWorkerUrl: string;
  /** Worker address set as the PDF library's default for every use of it. */
  pdfDefaultWorkerUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

function read(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function readSettings(env: Env): Settings {
  const apiBaseUrl = withSlash(read(env, 'VITE_API_BASE_URL', 'http://127.0.0.1:8055/'));
  const assetBaseUrl = withSlash(read(env, 'VITE_ASSET_BASE_URL', `${apiBaseUrl}assets/`));
  const timeout = Number(read(env, 'VITE_REQUEST_TIMEOUT_MS', '30000'));
  const base = typeof env.BASE_URL === 'string' ? env.BASE_URL : '/';
  return {
    apiBaseUrl,
    assetBaseUrl,
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 30000,
    donationPageUrl: read(env, 'VITE_DONATION_PAGE_URL', `${apiBaseUrl}custom/donate`),
    facebookBaseUrl: read(env, 'VITE_FACEBOOK_BASE_URL', 'https://www.facebook.com/'),
    twitterBaseUrl: read(env, 'VITE_TWITTER_BASE_URL', 'https://twitter.com/'),
    instagramBaseUrl: read(env, 'VITE_INSTAGRAM_BASE_URL', 'https://www.instagram.com/'),
    storePageUrl: read(
      env,
      'VITE_STORE_PAGE_URL',
      'https://play.google.com/store/apps/details?id=org.vantoraparty.app',
    ),
    tweetIntentUrl: read(env, 'VITE_TWEET_INTENT_URL', 'https://twitter.com/intent/tweet'),
    userManualUrl: read(env, 'VITE_USER_MANUAL_URL', `${apiBaseUrl}custom/user-manual`),
    pdfWorkerUrl: read(env, 'VITE_PDF_WORKER_URL', `${base}pdf.worker.min.mjs`),
    pdfDefaultWorkerUrl: read(env, 'VITE_PDF_DEFAULT_WORKER_URL', `${base}pdf.worker.min.mjs`),
  };
}

const localHosts = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/**
 * A production build must not send tokens and OTPs over plain HTTP to a remote host. Returns
 * the reason when the settings are unsafe, or null.
 */
export function unsafeSettingsReason(settings: Settings, production: boolean): string | null {
  if (!production) return null;
  let url: URL;
  try {
    url = new URL(settings.apiBaseUrl);
  } catch {
    return `VITE_API_BASE_URL is not a valid address: ${settings.apiBaseUrl}`;
  }
  if (url.protocol === 'https:' || localHosts.has(url.hostname)) return null;
  return `VITE_API_BASE_URL must use HTTPS in a production build (it is ${settings.apiBaseUrl}).`;
}

export const settings: Settings = readSettings(import.meta.env as unknown as Env);
