import type { Page } from '@playwright/test';

// Stand-in until the shared screen checks arrive; it checks nothing.
export async function checkScreen(_page: Page, _label: string): Promise<void> {}
