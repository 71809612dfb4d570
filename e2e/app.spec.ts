import { expect, test } from './helpers/stand-in';

test('the app boots in a desktop browser and opens the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('MEDICATION UTILIZATION')).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeDisabled();
});
