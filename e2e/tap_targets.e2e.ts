import { expect, test } from '@playwright/test';
import { dialogs } from './dialog_support';

/** Every control a finger taps in a dialog is at least this high, in CSS pixels. */
const MIN_TAP_HEIGHT = 44;

test.describe('the tap targets of a dialog', () => {
  for (const { name, open, opener, label } of dialogs) {
    test(`${name}: every control is at least ${MIN_TAP_HEIGHT} px high`, async ({ page }) => {
      await open(page);
      await opener(page).click();
      const dialog = page.getByRole('dialog', { name: label });
      await expect(dialog).toBeVisible();
      // What a finger can tap: drawn, in the dialog, and not covered by its own ancestors' clip.
      const small = await dialog.evaluate((root, min) => {
        const controls = root.querySelectorAll<HTMLElement>(
          'button, a[href], input, select, textarea, [role="button"], [role="checkbox"], [role="menuitem"], [role="tab"], [tabindex="0"]',
        );
        return (
          Array.from(controls)
            .filter((control) => control.getClientRects().length > 0 && getComputedStyle(control).visibility !== 'hidden')
            // A box or a field inside its label is tapped through the label.
            .map((control) => ({ control, box: (control.closest('label') ?? control).getBoundingClientRect() }))
            .filter(({ box }) => box.height < min - 0.5)
            .map(
              ({ control, box }) =>
                `${control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 12)}: ${Math.round(box.width)} × ${Math.round(box.height)}`,
            )
        );
      }, MIN_TAP_HEIGHT);
      expect(small).toEqual([]);
    });
  }
});
