import { expect, test } from '@playwright/test';
import { collectPageErrors, openModule } from './support/host';

test.describe('start-up and routes', () => {
  test('a route opens its screen with its parameters', async ({ page }) => {
    const errors = collectPageErrors(page);
    await openModule(page, '/data_analysis_page?evaluationId=5&a=x+y');
    const params = page.getByTestId('route-params');
    await expect(params).toContainText('evaluationId');
    await expect(params).toContainText('x y');
    expect(errors).toEqual([]);
  });
});
