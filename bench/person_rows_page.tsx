// Runs inside Chromium for the person rows' benchmark (bench/person_rows.bench.ts builds it): a
// page of the friends hub's rows, each an online friend in a room, built at once, with every read
// of a box's geometry a script makes counted.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Navigator } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { PlayCard } from '@/data/player/play_card';
import { PersonRow } from '@/features/friends/friends_page';

let reads = 0;
const counted = (get: () => unknown) =>
  function (this: unknown) {
    reads++;
    return get.call(this);
  };
for (const [proto, names] of [
  [HTMLElement.prototype, ['offsetWidth', 'offsetHeight', 'offsetLeft', 'offsetTop']],
  [Element.prototype, ['clientWidth', 'clientHeight', 'scrollWidth', 'scrollHeight']],
] as const)
  for (const name of names) {
    const d = Object.getOwnPropertyDescriptor(proto, name)!;
    Object.defineProperty(proto, name, { ...d, get: counted(d.get!) });
  }
for (const name of ['getBoundingClientRect', 'getClientRects'] as const) {
  const f = Element.prototype[name];
  Element.prototype[name] = counted(f) as never;
}

let setRound: (round: number) => void = () => {};

function Rows({ count }: { count: number }) {
  const [round, set] = useState(-1);
  setRound = set;
  if (round < 0) return null;
  return (
    <div style={{ width: 390 }}>
      {Array.from({ length: count }, (_, i) => (
        <PersonRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a new key each round builds every row anew
          key={`${round}-${i}`}
          card={PlayCard.fromJson({
            play_id: 1000 + i,
            nickname: `Friend ${round}-${i}`,
            level: 1 + (i % 40),
          })}
          online
          subtitle={`In Room ${i} with a longer title`}
          keep={9}
          kind="room"
        />
      ))}
    </div>
  );
}

let built = 0;
const frame = () => new Promise((done) => requestAnimationFrame(done));

const bench = {
  setup(count: number) {
    const host = document.createElement('div');
    document.body.append(host);
    const nav = new Navigator();
    nav.setHome({ name: 'bench', build: () => <Rows count={count} /> });
    flushSync(() => createRoot(host).render(<NavigatorView navigator={nav} />));
  },
  /** Builds every row anew and waits for the page to be drawn; the geometry reads it took. */
  async build(): Promise<{ reads: number; floors: number }> {
    await document.fonts.ready;
    reads = 0;
    flushSync(() => setRound(++built));
    await frame();
    await frame();
    const floors = [...document.querySelectorAll<HTMLElement>('.fh-person-texts')].filter(
      (t) => t.style.getPropertyValue('--kit-letters-floor') !== '',
    ).length;
    return { reads, floors };
  },
};

(window as unknown as { __bench: typeof bench }).__bench = bench;
