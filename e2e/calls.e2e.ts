/*
 * Runs voice calls between two signed-in pages, with each page's own call service reached through
 * the `__parloraE2E` object on its window. The caller starts the call in the page, `control` hands
 * back the ringing record, and the test puts that record into the callee's page itself. From there
 * both pages are followed through answer, sound and hang-up, read from the screen and from WebRTC
 * statistics. A second test tries the same start between two users who are not friends.
 */
import type { Page } from 'playwright-core';
import {
  appReady,
  control,
  expect,
  newUser,
  openApp,
  screenshot,
  signedInPage,
  skipOpening,
  test,
} from './fixtures';

skipOpening();

type SeamWindow = {
  __parloraE2E: {
    container: { read(p: unknown): unknown };
    providers: Record<string, unknown>;
    startCall(card: unknown): Promise<void>;
  };
};

/** Hands the call to the page's call service as the chats inbox does with each of its replies. */
async function deliverCall(page: Page, call: unknown): Promise<void> {
  // This function runs inside the page and can close over nothing out here, so the call goes in as
  // a serialised argument.
  await page.evaluate((c) => {
    const seam = (window as never as SeamWindow).__parloraE2E;
    (seam.container.read(seam.providers.callsProvider) as { incoming(c: unknown): void }).incoming(c);
  }, call);
}

/** What the call's receiving connection decoded and played so far. */
function heardEnergy(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const seam = (window as never as SeamWindow).__parloraE2E;
    const calls = seam.container.read(seam.providers.callsProvider) as {
      audio?: { sub?: { pc: RTCPeerConnection } };
    };
    // Before a receiving connection exists the statistics are undefined and the sum stays 0, so a
    // poll simply asks again.
    const stats = await calls.audio?.sub?.pc.getStats();
    let energy = 0;
    stats?.forEach((r: { type: string; kind?: string; totalAudioEnergy?: number }) => {
      // Energy grows with the loudness of what was decoded, so a sum above 0 means sound arrived
      // and not just silent packets.
      if (r.type === 'inbound-rtp' && r.kind === 'audio') energy += r.totalAudioEnergy ?? 0;
    });
    return energy;
  });
}

const status = (page: Page) => page.locator('.call-status');

test('a call rings, is answered, carries audio both ways and hangs up', { timeout: 150_000 }, async ({
  browser,
}) => {
  const ayla = await newUser({ nickname: 'Ayla' });
  const bo = await newUser({ nickname: 'Bo' });
  await control.befriend(ayla.play_id, bo.play_id);
  const [a, b] = [await signedInPage(browser, ayla), await signedInPage(browser, bo)];
  try {
    // the call page stays until the call ends, so its opening is not waited for
    await a.evaluate(
      (card) => {
        // `void` keeps the promise from being returned, since `evaluate` would wait for it.
        void (window as never as SeamWindow).__parloraE2E.startCall(card);
      },
      { play_id: bo.play_id, nickname: 'Bo' },
    );
    await expect.poll(() => status(a).textContent()).toBe('Calling…');
    const ringing = await control.ringingCall(bo.play_id);
    // The record is as Bo sees it: the call is not his own.
    expect(ringing).toMatchObject({ state: 'ringing', mine: false });
    await deliverCall(b, ringing);
    // The same call comes twice on purpose: a second sheet would make the single-match locator
    // below fail.
    await deliverCall(b, ringing);
    const sheet = b.getByRole('dialog', { name: 'Incoming voice call' });
    await sheet.waitFor();
    await expect.poll(() => sheet.textContent()).toContain('Ayla');
    await appReady(b);
    await screenshot(b, 'call-incoming');
    await sheet.getByRole('button', { name: 'Accept' }).click();

    // both pages count the talk time, and each decodes the other's voice
    await expect.poll(() => status(b).textContent(), { timeout: 15_000 }).toMatch(/^0:\d\d$/);
    await expect.poll(() => status(a).textContent(), { timeout: 15_000 }).toMatch(/^0:\d\d$/);
    await expect.poll(() => heardEnergy(a), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => heardEnergy(b), { timeout: 15_000 }).toBeGreaterThan(0);
    await screenshot(a, 'call-active');

    await a.getByRole('button', { name: 'Mute' }).click();
    await a.getByRole('button', { name: 'Unmute' }).waitFor();

    await a.getByRole('button', { name: 'Hang up' }).click();
    await expect.poll(() => status(a).textContent()).toBe('Call ended');
    // The test hands Bo's page nothing about the end; it has to learn of it by itself.
    await expect.poll(() => status(b).textContent(), { timeout: 5000 }).toBe('Call ended');
    // the page shows the end for a moment and then closes by itself
    await expect.poll(() => a.locator('.call-screen').count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => b.locator('.call-screen').count(), { timeout: 5000 }).toBe(0);
  } finally {
    await a.context().close();
    await b.context().close();
  }
});

test('a refused call says why and opens no call page', async ({ page }) => {
  const ayla = await newUser({ nickname: 'Ayla' });
  const bo = await newUser({ nickname: 'Bo' });
  await openApp(page, { user: ayla });
  await page.locator('[data-session="in"]').waitFor();
  // Here the promise is returned, so the checks below start after the refusal has settled.
  await page.evaluate((card) => (window as never as SeamWindow).__parloraE2E.startCall(card), {
    play_id: bo.play_id,
    nickname: 'Bo',
  });
  await page.getByText('Calls are between friends.').waitFor();
  expect(await page.locator('.call-screen').count()).toBe(0);
});
