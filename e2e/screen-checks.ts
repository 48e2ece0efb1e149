import type { Page } from '@playwright/test';

export async function checkScreen(page: Page, label: string): Promise<void> {
  void page;
  void label;
}
