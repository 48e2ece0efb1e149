import type { Page } from '@playwright/test';

// Stands in until the shared checks arrive; same signature.
export async function checkScreen(_page: Page, _label: string): Promise<void> {}
