import type { Page } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export async function checkScreen(page: Page, label: string): Promise<void> {}
