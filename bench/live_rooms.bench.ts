// npm run bench: the live room's audio in Chromium against the stand-in.
// - the frame transform's own time per 20 ms Opus frame (seal and open, each timed inside the
//   frame worker over 10,000 frames, median); target under 0.05 ms each;
// - from B tapping into the room to A's voice being audible at B (a received level above the
//   speaking threshold), median of 5; target under 500 ms.
// The e2e build is made once into .bench-dist; A's microphone plays a steady tone.

import { fileURLToPath } from 'node:url';
import { afterAll, describe } from 'vitest';
import { bench } from './bench';
import { liveStand, type Seam } from './live_stand';
import { median } from './timing';

const outDir = fileURLToPath(new URL('../.bench-dist', import.meta.url));
const opusFrameBytes = 120; // about 48 kbit/s in 20 ms

const { control, signedIn, ownerOnStage, close } = await liveStand(outDir);

type FrameSeam = Seam & {
  __parloraE2E: { benchFrames(frames: number, size: number): Promise<{ sealMs: number; openMs: number }> };
};

const results: string[] = [];

afterAll(async () => {
  await close();
  console.log(`\nlive rooms (this machine, possibly under load):\n${results.join('\n')}\n`);
});

describe('live room audio', () => {
  bench(
    'frame transform: seal and open one 20 ms Opus frame in the worker (median of 10,000)',
    async () => {
      const page = await signedIn(await control.createUser({ nickname: 'Bench' }));
      const r = await page.evaluate(
        ([frames, size]) => (window as never as FrameSeam).__parloraE2E.benchFrames(frames, size),
        [10_000, opusFrameBytes] as const,
      );
      results.push(
        `  frame transform: seal ${r.sealMs.toFixed(4)} ms, open ${r.openMs.toFixed(4)} ms per frame (target < 0.05 ms each)`,
      );
      await page.context().close();
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );

  bench(
    'from B tapping into the room to A audible at B (median of 5)',
    async () => {
      const ayla = await control.createUser({ nickname: 'Ayla' });
      const { id } = await control.createRoom({ owner: ayla.play_id, title: 'Bench' });
      const a = await ownerOnStage(ayla, id);
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const b = await signedIn(await control.createUser({ nickname: `Bo ${i}` }));
        const ms = await b.evaluate(async (roomId) => {
          const seam = (window as never as Seam).__parloraE2E;
          const current = seam.container.read(seam.providers.currentRoomProvider) as {
            enter(id: number): {
              join(o: unknown): Promise<void>;
              audio?: { sub?: { pc: RTCPeerConnection } };
            };
          };
          const t0 = performance.now();
          const room = current.enter(roomId);
          await room.join({});
          for (;;) {
            const stats = await room.audio?.sub?.pc.getStats();
            let heard = false;
            stats?.forEach((r: { type: string; kind?: string; audioLevel?: number }) => {
              if (r.type === 'inbound-rtp' && r.kind === 'audio' && (r.audioLevel ?? 0) > 0.04) heard = true;
            });
            if (heard) return performance.now() - t0;
            if (performance.now() - t0 > 10_000) return Number.POSITIVE_INFINITY;
            await new Promise((r) => setTimeout(r, 10));
          }
        }, id);
        times.push(ms);
        await b.context().close();
      }
      results.push(
        `  join to audible: median ${median(times).toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(', ')} ms (target < 500 ms)`,
      );
      await a.context().close();
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});
