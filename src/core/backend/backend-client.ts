import type { DebugLog } from '../log';

/** A failed backend call: an error answer (with its status) or no answer at all (status 0). */
export class BackendError extends Error {
  readonly status: number;
  readonly body: unknown;
  /** The backend's own wording of the failure, empty when it gave none. */
  readonly backendMessage: string;

  constructor(status: number, backendMessage: string, body: unknown, fallback: string) {
    super(backendMessage || fallback);
    this.name = 'BackendError';
    this.status = status;
    this.body = body;
    this.backendMessage = backendMessage;
  }
}

/** The backend's message of a failure: top-level `message`, else Directus's `errors[0].message`. */
export function backendMessageOf(body: unknown): string {
  if (body && typeof body === 'object') {
    const b = body as { message?: unknown; errors?: Array<{ message?: unknown }> };
    if (typeof b.message === 'string') return b.message;
    const first = Array.isArray(b.errors) ? b.errors[0] : undefined;
    if (first && typeof first.message === 'string') return first.message;
  }
  return '';
}

/** The text a screen shows for a failure: the backend's words, or its own fallback. */
export function messageOf(error: unknown, fallback = ''): string {
  return error instanceof BackendError && error.backendMessage ? error.backendMessage : fallback;
}

export interface SessionTokens {
  accessToken(): string;
  refreshToken(): string;
  /** Keeps a renewed session (store and storage). */
  renewed(accessToken: string, expires: unknown, refreshToken: string): void;
  /** The backend refused the refresh token: the session is over and every call would fail. */
  ended?(): void;
}

export interface BackendClientOptions {
  baseUrl: string;
  timeoutMs: number;
  tokens: SessionTokens;
  fetch?: typeof fetch;
  log?: DebugLog;
  /** The selected language ("hindi", "english", …), read at each request. */
  language?: () => string;
}

/** The backend words its own messages in the app's language: Hindi, else English. */
export const acceptLanguageFor = (language: string | undefined) => (language === 'hindi' ? 'hi' : 'en');

export interface BackendClient {
  get<T = unknown>(path: string): Promise<T>;
  /**
   * Starts a read at once (start-up, for the first screen, before its code has arrived); the
   * next `get` of the same path takes its reply instead of asking again. A failed early read is
   * asked again by that `get`, so the screen sees the failure of its own request. Resolves with
   * the reply (nothing where it failed), for what the start-up fetches on from it.
   */
  prefetch(path: string): Promise<unknown>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
  patch<T = unknown>(path: string, body: unknown): Promise<T>;
}

type Method = 'GET' | 'POST' | 'PATCH';

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createBackendClient(options: BackendClientOptions): BackendClient {
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const { tokens, log } = options;
  let renewing: Promise<boolean> | null = null;

  async function send(method: Method, path: string, body: unknown, token: string): Promise<Response> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': acceptLanguageFor(options.language?.()),
    };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeoutMs);
    try {
      return await doFetch(options.baseUrl + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
    } catch (cause) {
      const timedOut = controller.signal.aborted;
      log?.debug('backend: no answer', method, path, timedOut ? 'timeout' : String(cause));
      throw new BackendError(0, '', null, timedOut ? 'The server did not answer in time' : 'No connection');
    } finally {
      clearTimeout(timer);
    }
  }

  // Directus access tokens are short-lived; a session the phone kept across restarts is renewed
  // once with its refresh token instead of failing every call. Concurrent calls share one renewal.
  function renew(): Promise<boolean> {
    renewing ??= (async () => {
      const refresh_token = tokens.refreshToken();
      if (!refresh_token) return false;
      try {
        const response = await send('POST', 'auth/refresh', { refresh_token, mode: 'json' }, '');
        if (!response.ok) {
          // An answer that says no (not a lost connection, which may come back).
          if (response.status < 500) tokens.ended?.();
          return false;
        }
        const data = ((await readBody(response)) as { data?: Record<string, unknown> } | null)?.data;
        if (!data || typeof data.access_token !== 'string') return false;
        tokens.renewed(data.access_token, data.expires, String(data.refresh_token ?? ''));
        return true;
      } catch {
        return false;
      }
    })().finally(() => {
      renewing = null;
    });
    return renewing;
  }

  async function request<T>(method: Method, path: string, body?: unknown): Promise<T> {
    const token = tokens.accessToken();
    let response = await send(method, path, body, token);
    if (response.status === 401 && token && (await renew())) {
      response = await send(method, path, body, tokens.accessToken());
    }
    const parsed = await readBody(response);
    if (!response.ok) {
      const message = backendMessageOf(parsed);
      log?.debug('backend: failed', method, path, response.status, message);
      throw new BackendError(response.status, message, parsed, `Request failed (${response.status})`);
    }
    log?.debug('backend:', method, path, response.status);
    return parsed as T;
  }

  // Early reads wait for their screen a short while only: a reply older than that is not the
  // "now" that a screen's entry asks for.
  const early = new Map<string, { reply: Promise<unknown>; at: number }>();
  const EARLY_FOR_MS = 30_000;
  function get<T>(path: string): Promise<T> {
    const kept = early.get(path);
    early.delete(path);
    if (kept && Date.now() - kept.at < EARLY_FOR_MS) {
      return kept.reply.catch(() => request<T>('GET', path)) as Promise<T>;
    }
    return request<T>('GET', path);
  }

  return {
    get,
    prefetch(path) {
      const kept = early.get(path);
      if (kept) return kept.reply.catch(() => undefined);
      const reply = request('GET', path);
      early.set(path, { reply, at: Date.now() });
      return reply.catch(() => undefined);
    },
    post: (path, body) => request('POST', path, body),
    patch: (path, body) => request('PATCH', path, body),
  };
}
