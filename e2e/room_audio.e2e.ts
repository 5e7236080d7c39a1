import type { Page } from 'playwright-core';
import {
  control,
  expect,
  newUser,
  openApp,
  phoneContextOptions,
  readingsOver,
  signedInPage,
  skipOpening,
  test,
} from './fixtures';
import {
  freshAudio,
  joinRoom,
  leaveRoom,
  markAudio,
  receivedAudio,
  roomAction,
  roomSnapshot,
} from './room_pages';

skipOpening();

const speaking = async (page: Page) => (await roomSnapshot(page)).speaking;
test('listeners hear the speakers through the forwarding server, encrypted end to end', {
  timeout: 150_000,
}, async ({ browser }) => {
  const ayla = await newUser({ nickname: 'Ayla' });
  const bo = await newUser({ nickname: 'Bo' });
  const cem = await newUser({ nickname: 'Cem' });
  const { id } = await control.createRoom({ owner: ayla.play_id, title: 'Evening' });
  // Cem's tickets carry another key: he gets the frames but can open none of them
  await control.setRoomKey(id, cem.play_id, 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
  const [a, b, c] = await Promise.all([ayla, bo, cem].map((u) => signedInPage(browser, u)));
  try {
    await joinRoom(a!, id, { open: true });
    await joinRoom(b!, id);
    await joinRoom(c!, id);
    await expect.poll(() => speaking(b!), { timeout: 15_000 }).toContain(ayla.play_id);
    // Cem receives the same frames, opens none, and so decodes and plays nothing
    await expect.poll(async () => (await receivedAudio(c!)).packets, { timeout: 15_000 }).toBeGreaterThan(50);
    expect((await receivedAudio(c!)).energy).toBe(0);
    expect((await roomSnapshot(c!)).speaking).toEqual([]);

    // nothing the speaker sent was clear audio: every frame the server sampled opens only under the room key
    const checks = (await control.frameChecks(`room:${id}`))[String(ayla.play_id)];
    expect(checks?.frames).toBeGreaterThan(10);
    expect(checks?.opened).toBe(checks?.frames);

    // Bo takes a seat: his audio reconnects as a speaker and Ayla hears him
    await roomAction(b!, 'seat', 2, 'take');
    await expect.poll(async () => (await roomSnapshot(b!)).mySeat).toBe(2);
    await expect.poll(() => speaking(a!), { timeout: 15_000 }).toContain(bo.play_id);

    // back to listening: the seat goes, the audio reconnects without a publisher
    await roomAction(b!, 'seat', 2, 'leave');
    await expect.poll(async () => (await roomSnapshot(b!)).mySeat).toBe(null);
    await expect.poll(() => speaking(b!), { timeout: 15_000 }).toContain(ayla.play_id);
    await expect.poll(() => speaking(a!), { timeout: 5000 }).not.toContain(bo.play_id);
    // and stays unheard: his audio stopped, where a pause in it would pass the wait above
    expect((await readingsOver(2000, () => speaking(a!))).flat()).not.toContain(bo.play_id);

    // a killed signalling socket: the room fetches a fresh ticket and hears again
    await markAudio(b!);
    await control.killSignalling(`room:${id}`, bo.play_id);
    await expect.poll(() => freshAudio(b!), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => speaking(b!), { timeout: 15_000 }).toContain(ayla.play_id);

    await leaveRoom(a!, { close: true });
    await expect.poll(async () => (await roomSnapshot(b!)).ended).toBe(true);
    expect((await roomSnapshot(b!)).hasAudio).toBe(false);
  } finally {
    await Promise.all([a, b, c].map((p) => p?.context().close()));
  }
});

/** Every connection of the page may only use relayed candidates. */
async function relayOnly(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.RTCPeerConnection;
    window.RTCPeerConnection = class extends Native {
      constructor(config?: RTCConfiguration) {
        super({ ...config, iceTransportPolicy: 'relay' });
      }
    } as typeof RTCPeerConnection;
  });
}

/** The kinds of the local candidates of the page's receiving connection's chosen pairs. */
function chosenCandidateTypes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const seam = (
      window as never as {
        __parloraE2E: { container: { read(p: unknown): unknown }; providers: Record<string, unknown> };
      }
    ).__parloraE2E;
    const room = (
      seam.container.read(seam.providers.currentRoomProvider) as {
        room?: { audio?: { sub?: { pc: RTCPeerConnection } } };
      }
    ).room;
    const stats = await room?.audio?.sub?.pc.getStats();
    const types: string[] = [];
    const locals = new Map<string, string>();
    stats?.forEach((r: { type: string; id: string; candidateType?: string }) => {
      if (r.type === 'local-candidate') locals.set(r.id, r.candidateType ?? '');
    });
    stats?.forEach((r: { type: string; nominated?: boolean; state?: string; localCandidateId?: string }) => {
      if (r.type === 'candidate-pair' && r.nominated && r.state === 'succeeded')
        types.push(locals.get(r.localCandidateId ?? '') ?? '');
    });
    return types;
  });
}

test('audio goes through the TURN relay when only relayed candidates may be used', {
  timeout: 90_000,
}, async ({ browser }) => {
  const ayla = await newUser({ nickname: 'Ayla' });
  const bo = await newUser({ nickname: 'Bo' });
  const { id } = await control.createRoom({ owner: ayla.play_id, title: 'Relay' });
  const pages: Page[] = [];
  try {
    for (const user of [ayla, bo]) {
      const context = await browser.newContext(phoneContextOptions);
      const page = await context.newPage();
      await relayOnly(page);
      await openApp(page, { user });
      await page.locator('[data-session="in"]').waitFor();
      pages.push(page);
    }
    const [a, b] = pages as [Page, Page];
    await joinRoom(a, id, { open: true });
    await joinRoom(b, id);
    await expect.poll(() => speaking(b), { timeout: 20_000 }).toContain(ayla.play_id);
    const chosen = await chosenCandidateTypes(b);
    expect(chosen.length).toBeGreaterThan(0);
    expect(new Set(chosen)).toEqual(new Set(['relay']));
    await leaveRoom(a, { close: true });
  } finally {
    await Promise.all(pages.map((p) => p.context().close()));
  }
});
