import type { Page } from '@playwright/test';

/** Accessibility and tap-size checks of one screen state (the full checks arrive from main). */
export async function checkScreen(page: Page, label: string): Promise<void> {
  void page;
  void label;
}
