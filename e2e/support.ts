import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8155}`;

export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
}

/** Records every request the app sends to the backend, with its path, query and JSON body. */
export function recordBackend(page: Page): SeenRequest[] {
  const seen: SeenRequest[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(BACKEND) || request.method() === 'OPTIONS') return;
    const url = new URL(request.url());
    let body: unknown;
    const raw = request.postData();
    if (raw) {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
    }
    seen.push({ method: request.method(), path: url.pathname.slice(1) + url.search, body });
  });
  return seen;
}

/** The latest code the backend sent to a number, from its development outbox. */
export async function readOtp(request: APIRequestContext, phone: string): Promise<string> {
  let otp = '';
  await expect
    .poll(async () => {
      const reply = await request.get(`${BACKEND}/custom/dev/outbox?phone=${phone}`);
      if (!reply.ok()) return '';
      otp = String((await reply.json()).otp ?? '');
      return otp;
    })
    .toMatch(/^\d{1,4}$/);
  return otp.padStart(4, '0');
}

/** The page the router shows now (hidden pages stay in the DOM). */
export const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

export async function typeOtp(page: Page, code: string) {
  const first = shownPage(page).locator('ion-input-otp input').first();
  await first.click();
  await page.keyboard.type(code);
}

export const tabBar = (page: Page) => page.locator('.app-tab-bar');

/** The phone's back button as Ionic reports it: the handler of the highest priority runs. */
export async function pressHardwareBack(page: Page) {
  await page.evaluate(() => {
    const handlers: Array<{ priority: number; handler: (next: () => void) => void }> = [];
    document.dispatchEvent(
      Object.assign(new Event('ionBackButton'), {
        detail: {
          register: (priority: number, handler: (next: () => void) => void) =>
            handlers.push({ priority, handler }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => {});
  });
}
