/*
 * Puts the real backend client on top of the native fetch adapter, with a recording stub in place
 * of the plug-in. Each call passes from the client through the adapter to the stub, and the reply
 * comes back the same way, so the tests show that the client's rules for errors, timeouts and
 * renewal hold over this transport too. The stub's `calls` show what reached the native side, and
 * the results show what the client made of the answer.
 */
import { describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { createBackendClient, BackendError } from './backend-client';
import { createNativeFetch } from './native-fetch';

const API = 'https://backend.test/';

/** The native HTTP plug-in as the client reaches it: records each call, answers from `answer`. */
function nativeHttp(answer: (o: HttpOptions, n: number) => Promise<Partial<HttpResponse>>) {
  const calls: HttpOptions[] = [];
  const request = async (o: HttpOptions) => {
    calls.push(o);
    // Defaults come first and the answer is spread over them, so a test states only the fields it
    // cares about; `calls.length` is already the number of the current call, counted from 1.
    return { status: 200, headers: {}, url: o.url, data: '', ...(await answer(o, calls.length)) } as HttpResponse;
  };
  return { calls, request };
}

function client(request: (o: HttpOptions) => Promise<HttpResponse>, timeoutMs = 1000) {
  // Starts with a live session, so a 401 in these tests sets off a renewal, while a 400 or 403
  // does not.
  const tokens = { access: 'a1', refresh: 'r1' };
  const c = createBackendClient({
    baseUrl: API,
    timeoutMs,
    fetch: createNativeFetch(request, timeoutMs),
    tokens: {
      accessToken: () => tokens.access,
      refreshToken: () => tokens.refresh,
      renewed: (a, _e, r) => Object.assign(tokens, { access: a, refresh: r }),
    },
  });
  return { c, tokens };
}

async function failure(p: Promise<unknown>): Promise<BackendError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof BackendError) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('the backend client over native HTTP', () => {
  it('sends the method, address, headers and JSON body, and reads the JSON reply', async () => {
    const http = nativeHttp(async () => ({ data: '{"message":"OTP sent","challenge":"c1"}' }));
    const { c } = client(http.request);
    await expect(c.post('custom/auth/send-otp', { phone: '9876500001' })).resolves.toEqual({
      message: 'OTP sent',
      challenge: 'c1',
    });
    // The client passes a JSON string and capitalised header names to its fetch; the native side
    // is expected to get the body as an object and the names in lower case.
    expect(http.calls[0]).toMatchObject({
      url: `${API}custom/auth/send-otp`,
      method: 'POST',
      data: { phone: '9876500001' },
      headers: { authorization: 'Bearer a1', 'content-type': 'application/json', accept: 'application/json' },
      readTimeout: 1000,
    });
  });

  it.each([
    ['a refusal keeps its status and the backend words', { status: 400, data: '{"message":"Invalid OTP"}' }, 400, 'Invalid OTP'],
    ['a reply the plug-in parsed itself', { status: 403, data: { errors: [{ message: 'Forbidden' }] } }, 403, 'Forbidden'],
    ['a server failure with no body', { status: 503, data: '' }, 503, ''],
  ])('%s', async (_label, reply, status, message) => {
    // The data may arrive as text or as an already parsed object, and both must end in the same
    // `BackendError`. The 503 has no wording at all, so its message is empty.
    const { c } = client(nativeHttp(async () => reply).request);
    const error = await failure(c.get('items/news'));
    expect([error.status, error.backendMessage]).toEqual([status, message]);
  });

  it('an empty success (204) is no failure', async () => {
    const { c } = client(nativeHttp(async () => ({ status: 204, data: '' })).request);
    // The client turns empty text into null before it tries to parse; without that step the result
    // would be an empty string.
    await expect(c.patch('items/voters/1', { reached: true })).resolves.toBeNull();
  });

  it.each([
    ['no answer in time', () => new Promise<never>(() => {}), 'The server did not answer in time'],
    ['no connection', () => Promise.reject(new Error('offline')), 'No connection'],
  ])('%s: status 0 and the message', async (_label, answer, message) => {
    // The 50 ms limit goes to both the adapter and the client; the first row's promise never
    // settles, so only a timeout can end that call.
    const { c } = client(nativeHttp(answer).request, 50);
    const error = await failure(c.get('items/news'));
    // `message` is compared here, not `backendMessage`, which is empty when nothing answered; the
    // text is the client's own and tells the two causes apart.
    expect([error.status, error.message]).toEqual([0, message]);
  });

  it('an expired session is renewed once and the call repeated with the new token', async () => {
    // One function plays the whole server: it hands out "a2" at the refresh address and accepts
    // only that token elsewhere, so the first read with "a1" gets a 401.
    const http = nativeHttp(async (o) => {
      if (o.url.endsWith('auth/refresh'))
        return { data: '{"data":{"access_token":"a2","expires":900000,"refresh_token":"r2"}}' };
      return o.headers?.authorization === 'Bearer a2'
        ? { data: '{"data":[1]}' }
        : { status: 401, data: '{"errors":[{"message":"Token expired."}]}' };
    });
    const { c, tokens } = client(http.request);
    await expect(c.get('custom/analysis/voter_stats')).resolves.toEqual({ data: [1] });
    expect(tokens).toEqual({ access: 'a2', refresh: 'r2' });
    // The order matters as much as the count: one refused read, one renewal, one repeat, and no
    // further attempts.
    expect(http.calls.map((o) => o.url.replace(API, ''))).toEqual([
      'custom/analysis/voter_stats',
      'auth/refresh',
      'custom/analysis/voter_stats',
    ]);
  });
});
