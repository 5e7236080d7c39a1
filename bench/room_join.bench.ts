// npm run bench: joining a live room through the interface of a release build, as a user does it:
// from the tap on a room's row (its "Enter") to the first decoded audio of the owner at the
// joiner, median of 5; target under 1 s. The owner's microphone plays a steady tone.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe } from 'vitest';
import { bench } from './bench';
import { liveStand, type Seam } from './live_stand';
import { median } from './timing';

/**
 * Awaited at module level, so the stand is up before the bench below is registered; the fresh
 * temporary directory keeps one run's files apart from another's.
 */
const { control, signedIn, ownerOnStage, close } = await liveStand(
  mkdtempSync(join(tmpdir(), 'parlora-room-join-')),
);
/**
 * Playwright's tap() throws in a context without hasTouch.
 */
const phone = { hasTouch: true, isMobile: true };

const results: string[] = [];

afterAll(async () => {
  await close();
  console.log(
    `\nroom join through the interface (this machine, possibly under load):\n${results.join('\n')}\n`,
  );
});

describe('joining a live room', () => {
  bench(
    'from the tap on Enter to the first decoded audio (median of 5)',
    async () => {
      const ayla = await control.createUser({ nickname: 'Ayla' });
      const { id, public_id } = await control.createRoom({ owner: ayla.play_id, title: 'Bench stage' });
      // The owner is on stage before the first joiner arrives, so no sample includes the owner's
      // own start.
      const a = await ownerOnStage(ayla, id);
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        // A new user for each sample, so none joins as someone who has been in the room before.
        const b = await signedIn(await control.createUser({ nickname: `Bo ${i}` }), phone);
        await b.getByRole('tab', { name: 'Voice Room', exact: true }).click();
        await b.getByRole('button', { name: 'Room ID or title' }).click();
        const field = b.getByPlaceholder('Room ID or title');
        await field.fill(String(public_id));
        await field.press('Enter');
        const enter = b.locator('.room-row', { hasText: 'Bench stage' }).first().locator('.room-enter-pill');
        await enter.waitFor();
        // Lets the work of drawing the search result settle, for 2 s at most, so that it isn't
        // counted in the join.
        await b.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 2000 })));
        // Stamps the tap on the page's own clock, which leaves out the test driver's round trip;
        // capture on the document runs ahead of the button's own handlers.
        await b.evaluate(() => {
          document.addEventListener(
            'pointerdown',
            () => Object.assign(window, { tapAt: performance.now() }),
            {
              capture: true,
              once: true,
            },
          );
        });
        await enter.tap();
        const ms = await b.evaluate(async () => {
          const w = window as never as Seam & { tapAt: number };
          for (;;) {
            // Read afresh on each pass, since the room and its receiving connection may not exist
            // yet just after the tap.
            const room = w.__parloraE2E.container.read(w.__parloraE2E.providers.currentRoomProvider) as {
              room?: { audio?: { sub?: { pc: RTCPeerConnection } } };
            };
            const stats = await room.room?.audio?.sub?.pc.getStats();
            let decoded = false;
            stats?.forEach((r: { type: string; kind?: string; totalAudioEnergy?: number }) => {
              // Energy grows only with decoded sound that isn't silent, which is why the owner has
              // to play a tone.
              if (r.type === 'inbound-rtp' && r.kind === 'audio' && (r.totalAudioEnergy ?? 0) > 0)
                decoded = true;
            });
            if (decoded) return performance.now() - w.tapAt;
            // A join without sound in 15 s counts as Infinity, so the loop ends and the failure
            // shows in the printed list.
            if (performance.now() - w.tapAt > 15_000) return Number.POSITIVE_INFINITY;
            await new Promise((r) => setTimeout(r, 5));
          }
        });
        times.push(ms);
        await b.context().close();
      }
      results.push(
        `  tap to first decoded audio: median ${median(times).toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(', ')} ms (target < 1000 ms)`,
      );
      await a.context().close();
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});
