// What the chat journeys share: opening a chat the way its row does, and saying a line in it.
import type { Page } from 'playwright-core';
import { evaluateApart, expect } from './fixtures';

const top = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])').last();

/** Opens a chat as a tap on its row would, through the test seam. */
export async function openChat(page: Page, chatId: number) {
  await evaluateApart(
    page,
    (id) =>
      (window as unknown as { __parloraE2E: { openChat(id: number): Promise<void> } }).__parloraE2E.openChat(
        id,
      ),
    chatId,
  );
  await page.locator(`.chat-screen[data-chat="${chatId}"]`).waitFor();
}

/** Types a line in the open chat and sends it with the Enter key. */
export async function say(page: Page, text: string) {
  const field = top(page).getByRole('textbox', { name: 'Message' });
  await field.fill(text);
  await field.press('Enter');
  await expect.poll(() => field.inputValue()).toBe('');
}
