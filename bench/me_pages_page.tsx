// Runs inside Chromium for the me area's benchmark (bench/me_pages.bench.ts builds it).
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Navigator } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { ApiClient } from '@/data/api/api_client';
import type { SocialExtrasService } from '@/data/moments/social_extras_service';
import { RankingsModel, type RankingsSnapshot, readRankingsReply } from '@/data/rankings/rankings';
import { CharmRankPlate } from '@/features/player/charm_ranks';
import { RankingsRows } from '@/features/rankings/rankings_page';

/** A board reply of `n` players, each with its own name so every build is new. */
function reply(n: number, round: number) {
  return {
    items: Array.from({ length: n }, (_, i) => ({
      rank: i + 1,
      score: 10_000 - i,
      card: {
        play_id: 100_000_000 + i,
        nickname: `Player ${round}-${i}`,
        vip: i % 8,
        level: 3,
        charm_rank: i % 22,
      },
    })),
    mine: { score: 40, rank: 60 },
  };
}

const model = new RankingsModel(new ApiClient({ base: 'http://bench.invalid' }), {} as SocialExtrasService);
let setSnapshot: (s: RankingsSnapshot) => void = () => {};
let setPlates: (round: number) => void = () => {};

function Rows() {
  const [s, set] = useState<RankingsSnapshot>(model.state);
  setSnapshot = set;
  return <RankingsRows s={s} model={model} />;
}

function Plates() {
  const [round, setRound] = useState(-1);
  setPlates = setRound;
  return (
    <div>
      {round >= 0 &&
        Array.from({ length: 200 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a new key each round builds every plate anew
          <CharmRankPlate key={`${round}-${i}`} rank={(i % 21) + 1} size={16 + (i % 3) * 4} />
        ))}
    </div>
  );
}

function Bench() {
  return (
    <div>
      <Rows />
      <Plates />
    </div>
  );
}

// counted across calls: a call that started again at 0 would set the state it already holds, and
// React would skip the build it was meant to time
let built = 0;

function time(run: () => void): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

const bench = {
  setup() {
    const host = document.createElement('div');
    document.body.append(host);
    const nav = new Navigator();
    nav.setHome({ name: 'bench', build: () => <Bench /> });
    flushSync(() => createRoot(host).render(<NavigatorView navigator={nav} />));
  },
  /** Reads a 100-row reply and builds its rows, each round. */
  rankings(rounds: number): number[] {
    return Array.from({ length: rounds }, () =>
      time(() => {
        const r = readRankingsReply('charm', reply(100, ++built));
        flushSync(() =>
          setSnapshot({ ...model.state, players: r.players, myScore: r.myScore, myRank: r.myRank }),
        );
      }),
    );
  },
  plates(rounds: number): number[] {
    return Array.from({ length: rounds }, () => time(() => flushSync(() => setPlates(++built))));
  },
};

(window as unknown as { __bench: typeof bench }).__bench = bench;
