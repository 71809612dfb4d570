import { Page, expect } from '@playwright/test';

/** Adds a note from the notes screen shown and waits until its editor has closed. */
export async function addNote(page: Page, title: string, body: string): Promise<void> {
  await page.getByRole('button', { name: 'Add a note' }).click();
  const editor = page.locator('app-notes-modal');
  await editor.locator('input[placeholder="Title*"]').fill(title);
  await editor.locator('textarea[placeholder="Note*"]').fill(body);
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect(editor).toHaveCount(0);
}
