/*
 * Runs the backend client against a fake HTTP server and checks both sides: what the server was
 * sent and what the caller got back. `client` builds a client over an in-memory token pair, and
 * `failure` turns an expected rejection into a value to inspect. The first group covers headers,
 * error wording, timeouts and the renewal of an expired session; the second covers early reads
 * that a later `get` takes over. Index and length checks on `fake.requests` count on that list
 * starting empty in each test.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { setupFakeBackend } from '../testing/msw';
import { createBackendClient, BackendError, messageOf } from './backend-client';
import { createFakeServices, TEST_API } from '../testing/fake-services';

const API = 'http://backend.test/';
const fake = setupFakeBackend();

function client(overrides: { timeoutMs?: number; access?: string; refresh?: string } = {}) {
  // Empty strings mean no session: without an access token no Authorization header is sent, and
  // without a refresh token no renewal is attempted.
  const tokens = { access: overrides.access ?? '', refresh: overrides.refresh ?? '', renewedWith: [] as unknown[] };
  const c = createBackendClient({
    baseUrl: API,
    timeoutMs: overrides.timeoutMs ?? 1000,
    tokens: {
      // The getters read the object at call time, so the call repeated after a renewal picks up
      // the token that `renewed` has just stored.
      accessToken: () => tokens.access,
      refreshToken: () => tokens.refresh,
      renewed: (a, e, r) => {
        tokens.access = a;
        tokens.refresh = r;
        tokens.renewedWith.push([a, e, r]);
      },
    },
  });
  return { c, tokens };
}

async function failure(p: Promise<unknown>): Promise<BackendError> {
  try {
    await p;
  } catch (e) {
    // Any other kind of error is thrown on, so a programming mistake cannot pass for a backend
    // failure.
    if (e instanceof BackendError) return e;
    throw e;
  }
  // Reached only when the call succeeded; without it, a test that expects a failure would get
  // undefined back.
  throw new Error('expected a failure');
}

describe('BackendClient', () => {
  it('sends JSON bodies to apiBaseUrl + path with the bearer token and returns the body', async () => {
    fake.server.use(http.post(`${API}custom/auth/send-otp`, () => HttpResponse.json({ message: 'OTP sent' })));
    const { c } = client({ access: 'tok' });
    await expect(c.post('custom/auth/send-otp', { phone: '9876500001' })).resolves.toEqual({ message: 'OTP sent' });
    expect(fake.requests[0]).toMatchObject({ method: 'POST', path: 'custom/auth/send-otp', body: { phone: '9876500001' } });
    expect(fake.requests[0].headers.authorization).toBe('Bearer tok');
    expect(fake.requests[0].headers['content-type']).toBe('application/json');
  });

  it.each([
    ['hindi', 'hi'],
    ['english', 'en'],
    ['punjabi', 'en'],
  ])('with %s selected every request asks for answers in "%s"', async (language, header) => {
    // The fake services bring their own client, wired to the selected language, which is why this
    // test uses `TEST_API` and not `API`.
    const services = createFakeServices({ language });
    fake.server.use(
      http.get(`${TEST_API}items/news`, () => HttpResponse.json({ data: [] })),
      http.patch(`${TEST_API}items/user_profile/3`, () => HttpResponse.json({})),
    );
    await services.backend.get('items/news');
    await services.backend.patch('items/user_profile/3', { language });
    expect(fake.requests.map((r) => r.headers['accept-language'])).toEqual([header, header]);
    // A change of language applies from the next request on.
    services.actions.handleLanguagePreference(language === 'hindi' ? 'english' : 'hindi', true);
    // The same client is used after the change: the language is read inside each send, not when
    // the client is created. Punjabi switches to Hindi here, so its header goes from "en" to "hi".
    await services.backend.get('items/news');
    expect(fake.requests[2].headers['accept-language']).toBe(header === 'hi' ? 'en' : 'hi');
  });

  it('sends no token and no body where there is none', async () => {
    fake.server.use(http.get(`${API}items/news`, () => HttpResponse.json({ data: [] })));
    // With no body the client also leaves out Content-Type, and the query string is part of the
    // path it is given.
    await client().c.get('items/news?limit=5');
    expect(fake.requests[0]).toMatchObject({ method: 'GET', path: 'items/news?limit=5', body: undefined });
    expect(fake.requests[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['a top-level message', { message: 'Invalid OTP' }, 'Invalid OTP'],
    ["Directus's errors list", { errors: [{ message: 'Route not found', extensions: { code: 'ROUTE_NOT_FOUND' } }] }, 'Route not found'],
    ['no message', { detail: 'x' }, ''],
  ])('a failure carries the status and %s', async (_label, body, message) => {
    fake.server.use(http.post(`${API}custom/auth/verify-otp`, () => HttpResponse.json(body, { status: 400 })));
    const error = await failure(client().c.post('custom/auth/verify-otp', { phone: 1, otp: 2 }));
    expect(error.status).toBe(400);
    expect(error.backendMessage).toBe(message);
    // `backendMessage` stays empty when the body has no usable wording, which lets each screen
    // supply its own fallback; the third row takes that route.
    expect(messageOf(error, 'Something went wrong')).toBe(message || 'Something went wrong');
  });

  it('turns no answer in time into a failure instead of waiting forever', async () => {
    fake.server.use(
      http.get(`${API}items/slow`, async () => {
        await delay(500);
        return HttpResponse.json({});
      }),
    );
    // The client aborts after 50 ms while the handler waits 500 ms, so the abort always comes
    // first. Status 0 marks a call that got no answer.
    const error = await failure(client({ timeoutMs: 50 }).c.get('items/slow'));
    expect(error.status).toBe(0);
    expect(error.backendMessage).toBe('');
  });

  it('turns a refused connection into a failure', async () => {
    fake.server.use(http.get(`${API}items/down`, () => HttpResponse.error()));
    expect((await failure(client().c.get('items/down'))).status).toBe(0);
  });

  it('renews an expired session once with the refresh token and repeats the call', async () => {
    fake.server.use(
      http.get(`${API}items/voters`, ({ request }) =>
        request.headers.get('authorization') === 'Bearer fresh'
          ? HttpResponse.json({ data: [1] })
          : HttpResponse.json({ errors: [{ message: 'Token expired.' }] }, { status: 401 }),
      ),
      http.post(`${API}auth/refresh`, () =>
        HttpResponse.json({ data: { access_token: 'fresh', expires: 900000, refresh_token: 'r2' } }),
      ),
    );
    // The sequence is a 401 for "stale", a refresh with "r1", then the same read with "fresh". The
    // handler answers by token, so the data can only come from the repeated call.
    const { c, tokens } = client({ access: 'stale', refresh: 'r1' });
    await expect(c.get('items/voters')).resolves.toEqual({ data: [1] });
    expect(tokens.renewedWith).toEqual([['fresh', 900000, 'r2']]);
    // The refresh token travels in the body; the refresh call itself is sent without the expired
    // access token.
    expect(fake.requests.find((r) => r.path === 'auth/refresh')?.body).toEqual({ refresh_token: 'r1', mode: 'json' });
  });

  it('gives the original failure when the session cannot be renewed', async () => {
    fake.server.use(
      http.get(`${API}items/voters`, () => HttpResponse.json({ errors: [{ message: 'Token expired.' }] }, { status: 401 })),
      http.post(`${API}auth/refresh`, () => HttpResponse.json({ errors: [{ message: 'Invalid' }] }, { status: 401 })),
    );
    // A refused renewal leaves the first response in place, and its body is read only afterwards,
    // so the caller sees "Token expired." and not the refresh call's "Invalid".
    const error = await failure(client({ access: 'stale', refresh: 'r1' }).c.get('items/voters'));
    expect([error.status, error.backendMessage]).toEqual([401, 'Token expired.']);
  });
});

describe('BackendClient.prefetch', () => {
  it('a read started early is taken by the next get of the same path: one request, once', async () => {
    // The counter is part of each reply, so the data shows which request produced it: 1 is the
    // early read, 2 a new one.
    let served = 0;
    fake.server.use(http.get(`${API}items/news`, () => HttpResponse.json({ data: [++served] })));
    const { c } = client();
    // Not awaited, so the second prefetch finds the entry while its request is still under way.
    const early = c.prefetch('items/news?page=1');
    // Asked again before the screen takes it (the start-up reading on from a reply): the same read.
    await expect(c.prefetch('items/news?page=1')).resolves.toEqual({ data: [1] });
    await expect(early).resolves.toEqual({ data: [1] });
    await expect(c.get('items/news?page=1')).resolves.toEqual({ data: [1] });
    expect(fake.requests).toHaveLength(1);
    // Taken once: the next get asks again.
    await expect(c.get('items/news?page=1')).resolves.toEqual({ data: [2] });
    expect(fake.requests).toHaveLength(2);
  });

  it('an early read that failed is asked again by the get, which gives its own answer', async () => {
    let calls = 0;
    fake.server.use(
      http.get(`${API}items/news`, () =>
        ++calls === 1 ? HttpResponse.error() : HttpResponse.json({ data: ['second'] }),
      ),
    );
    const { c } = client();
    // `prefetch` swallows the failure for its own caller but keeps the rejected promise in the
    // map; the `get` below takes it, catches the rejection and sends its own request.
    await expect(c.prefetch('items/news')).resolves.toBeUndefined();
    await expect(c.get('items/news')).resolves.toEqual({ data: ['second'] });
    expect(calls).toBe(2);
  });
});
