import { Page, expect } from '@playwright/test';

export const usernameField = (page: Page) => page.locator('input[placeholder="Username*"]');
export const passwordField = (page: Page) => page.locator('input[placeholder="Password*"]');

export async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await usernameField(page).fill(username);
  await passwordField(page).fill(password);
}

/** Logs in through the login screen and waits for the home screen. */
export async function logIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await fillLogin(page, username, password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** The alert on screen, by its title. */
export function alertTitled(page: Page, title: string) {
  return page
    .locator('ion-alert')
    .filter({ has: page.locator('.alert-title', { hasText: title }) });
}
