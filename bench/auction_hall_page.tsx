// Runs inside Chromium for the auction hall's benchmark (bench/auction_hall.bench.ts builds it):
// the hall with 100 lots, built again as its one-second tick builds it.
import { Profiler, type ProfilerOnRenderCallback, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Navigator } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { auctionsProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import { AuctionLot } from '@/data/discover/auction_lot';
import { AuctionPage } from '@/features/discover/auctions/auction_page';

const start = Date.UTC(2030, 0, 1, 12);
let now = start;
const iso = (t: number) => new Date(t).toISOString();
// live lots ending over the next hours, a few not open yet
const lots = Array.from({ length: 100 }, (_, i) =>
  AuctionLot.fromJson({
    id: i + 1,
    public_id: 100_000 + i * 7_919,
    start_price: 1000 + i * 10,
    starts_at: iso(start + (i % 10 === 0 ? 3_600_000 : -600_000)),
    ends_at: iso(start + 1_800_000 + i * 60_000),
    top_bid: i % 3 === 0 ? 0 : 1200 + i * 15,
    bids: i % 5,
    bidders: i % 4,
    top_room: i % 3 === 0 ? '' : `Room ${i}`,
    watching: i % 6 === 0,
  }),
);
const service = {
  get serverNow() {
    return new Date(now);
  },
  lots: async (list = '') => (list === '' ? lots : []),
  watch: async () => lots[0],
};

const container = new ProviderContainer({
  overrides: [auctionsProvider.overrideWithValue(service as never)],
});
let tick: (n: number) => void = () => {};
function Hall() {
  // a new tick builds the page again, as its own one-second timer does
  const [, set] = useState(0);
  tick = set;
  return (
    <Profiler id="hall" onRender={onRender}>
      <AuctionPage />
    </Profiler>
  );
}
let rendered = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actual) => {
  rendered += actual;
};
const nav = new Navigator();
nav.setHome({ name: 'bench', build: () => <Hall /> });
const host = document.createElement('div');
document.body.append(host);
createRoot(host).render(
  <ProviderScope container={container}>
    <NavigatorView navigator={nav} />
  </ProviderScope>,
);
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

let seconds = 0;
(window as unknown as { __bench: unknown }).__bench = {
  async setup(): Promise<number> {
    for (let i = 0; i < 10; i++) await frame();
    return document.querySelectorAll('[data-lot]').length;
  },
  /** `n` ticks, each a second later on the service's clock: React's render time of each. */
  ticks(n: number): number[] {
    return Array.from({ length: n }, () => {
      rendered = 0;
      now += 1000;
      seconds++;
      flushSync(() => tick(seconds));
      return rendered;
    });
  },
};
