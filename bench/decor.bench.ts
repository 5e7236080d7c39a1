// npm run bench: the decoration lookup every avatar makes on each build. The figure is the time
// of one `DecorService.of` on a warm cache, averaged over a million calls (target ≤ 0.2 µs).
import { afterAll, describe } from 'vitest';
import type { ApiClient } from '@/data/api/api_client';
import { DecorService } from '@/data/shop/decor_service';
import { bench } from './bench';

const ids = Array.from({ length: 500 }, (_, i) => 100_000_000 + i);
const world = async (_m: string, path: string) => {
  const asked = path.split('=')[1]?.split(',') ?? [];
  return { decor: Object.fromEntries(asked.map((id) => [id, { frame: { style: Number(id) % 8 } }])) };
};
const service = new DecorService({ world } as unknown as ApiClient);
for (const id of ids) service.of(id);
// five batches of 100, 60 ms apart
await new Promise((resolve) => setTimeout(resolve, 500));

let sink = 0;
function warmLookups(calls: number): number {
  const t0 = performance.now();
  for (let i = 0; i < calls; i++) sink += service.of(ids[i % ids.length]!).frame?.style ?? 0;
  return performance.now() - t0;
}

afterAll(() => {
  warmLookups(200_000);
  const calls = 1_000_000;
  const perCall = (warmLookups(calls) / calls) * 1000;
  console.log(
    `\nDecorService.of on a warm cache: ${perCall.toFixed(3)} µs a call (target ≤ 0.2) [${sink > 0}]\n`,
  );
  service.dispose();
});

describe('the decoration lookup', () => {
  bench('DecorService.of, warm cache (1000 calls)', () => {
    warmLookups(1000);
  });
});
