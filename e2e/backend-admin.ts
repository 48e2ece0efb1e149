import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, type APIRequestContext } from '@playwright/test';
import { BACKEND } from './support';

/** The journeys' own backend instance keeps its administrator in its data folder. */
function adminLogin(): { email: string; password: string } {
  const env = readFileSync(path.resolve('.e2e-data/backend/.env'), 'utf8');
  const value = (name: string) => env.match(new RegExp(`^${name}=(.*)$`, 'm'))?.[1]?.trim() ?? '';
  return { email: value('ADMIN_EMAIL'), password: value('ADMIN_PASSWORD') };
}

let token = '';

/** Reads the backend as its administrator, to check what the app stored. */
export async function adminGet<T = unknown>(request: APIRequestContext, pathAndQuery: string): Promise<T> {
  if (!token) {
    const login = await request.post(`${BACKEND}/auth/login`, { data: adminLogin() });
    expect(login.ok()).toBe(true);
    token = (await login.json()).data.access_token;
  }
  const reply = await request.get(`${BACKEND}/${pathAndQuery}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.ok(), `GET ${pathAndQuery}`).toBe(true);
  return (await reply.json()).data as T;
}

/** Signs a demo number in over the API, as the app would, and gives the session's token. */
export async function apiSignIn(
  request: APIRequestContext,
  phone: string,
  readOtp: (p: string) => Promise<string>,
) {
  const sent = await request.post(`${BACKEND}/custom/auth/send-otp`, { data: { phone } });
  const { challenge } = await sent.json();
  const otp = await readOtp(phone);
  const reply = await request.post(`${BACKEND}/custom/auth/verify-otp`, {
    data: { phone: Number(phone), otp: Number(otp), challenge },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()).data.access_token as string;
}

interface Session {
  access_token: string;
  expires: unknown;
  refresh_token: string;
  user: Record<string, unknown>;
}
const sessions = new Map<string, Session>();

/**
 * A signed-in session for a demo number, proven over the API once per run (a number may be sent
 * a code only every 30 seconds), then put into the app's storage before it starts, as a
 * sign-in leaves it.
 */
export async function startSignedIn(
  page: import('@playwright/test').Page,
  request: APIRequestContext,
  phone: string,
  readOtp: (r: APIRequestContext, p: string) => Promise<string>,
): Promise<Session> {
  let session = sessions.get(phone);
  if (!session) {
    let challenge = '';
    await expect
      .poll(
        async () => {
          const sent = await request.post(`${BACKEND}/custom/auth/send-otp`, { data: { phone } });
          if (sent.ok()) challenge = (await sent.json()).challenge;
          return sent.status();
        },
        {
          timeout: 40_000,
          intervals: [2000],
        },
      )
      .toBe(200);
    const otp = await readOtp(request, phone);
    const reply = await request.post(`${BACKEND}/custom/auth/verify-otp`, {
      data: { phone: Number(phone), otp: Number(otp), challenge },
    });
    expect(reply.ok()).toBe(true);
    session = (await reply.json()).data as Session;
    sessions.set(phone, session);
  }
  const s = session;
  const isUser = String(s.user.role).toLowerCase() === 'user';
  const state = {
    state: {
      userData: {
        age_criteria: 18,
        access_token: s.access_token,
        expires: s.expires,
        refresh_token: s.refresh_token,
        user: s.user,
        ...(isUser ? { userProfile: s.user } : {}),
        language: { selectedLanguage: String(s.user.language || 'hindi'), isLanguageSelected: true },
      },
      config: { role: isUser ? 2 : 1 },
    },
    version: 0,
  };
  await page.addInitScript(
    ([token, phoneNo, store]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.token', token);
      localStorage.setItem('CapacitorStorage.phoneNo', phoneNo);
      localStorage.setItem('CapacitorStorage.appStore', store);
    },
    [s.access_token, phone, JSON.stringify(state)] as const,
  );
  return s;
}
