import type { Locator, Page } from '@playwright/test';

/** The module's toast; given a text, only while it shows exactly that text. */
export function toast(page: Page, text?: string): Locator {
  const shown = page.getByRole('status');
  if (text === undefined) return shown;
  const exactly = new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  return shown.filter({ hasText: exactly });
}
