import type { HttpOptions, HttpResponse } from '@capacitor/core';

export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

// Statuses whose response carries no body; a Response with one would throw.
const bodiless = new Set([101, 204, 205, 304]);

/**
 * A fetch for `BackendClient` over the phone's own HTTP stack (Capacitor's native HTTP): the
 * request leaves from native code, not from the web view's origin, so no CORS preflight goes
 * before it. It keeps fetch's contract as the client relies on it: a Response with the status
 * and the body as text, a rejection when no answer comes, and the wait ended when the client's
 * signal aborts (its timeout); the native side's own read limit is the same timeout.
 */
export function createNativeFetch(request: NativeRequest, timeoutMs: number): typeof fetch {
  return (input, init = {}) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal;
      const aborted = () => reject(new DOMException('The request was aborted', 'AbortError'));
      if (signal?.aborted) return aborted();
      signal?.addEventListener('abort', aborted, { once: true });
      const body = typeof init.body === 'string' ? init.body : undefined;
      request({
        url: String(input),
        method: init.method ?? 'GET',
        headers: Object.fromEntries(new Headers(init.headers).entries()),
        // JSON goes as data: the plug-in writes it out itself for a JSON content type.
        data: body === undefined ? undefined : JSON.parse(body),
        responseType: 'text',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      })
        .then((reply) => {
          if (reply.status < 200 || reply.status > 599) throw new TypeError(`no answer (${reply.status})`);
          const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? null);
          resolve(new Response(bodiless.has(reply.status) ? null : text, { status: reply.status, headers: reply.headers }));
        })
        .catch(reject)
        .finally(() => signal?.removeEventListener('abort', aborted));
    });
}
