// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BffPair } from '@/data/bonds/bff_records';
import { PlayCard } from '@/data/player/play_card';
import { Supporter } from '@/data/profile/profile_records';
import { pairLabel, SupportersShowcase } from '@/features/profile/profile_bonds';
import { appL10n } from '@/l10n/locale_choice';

// Unmounts what a test rendered, so trees from earlier rows don't pile up in the shared document.
afterEach(cleanup);

/**
 * The charm doubles as the play id, so two fans with equal charm would also be the same player by
 * id.
 */
const fan = (nickname: string, charm: number) =>
  new Supporter({ card: PlayCard.fromJson({ play_id: charm, nickname }), charm });
/**
 * Without a card there is no nickname to show, which takes the seat through its third case,
 * neither known nor empty.
 */
const anonymous = new Supporter({ card: undefined, charm: 3 });

/** The seats left to right: place number, name and charm. */
function seats(supporters: Supporter[]) {
  const { container } = render(<SupportersShowcase supporters={supporters} title="Supporters" />);
  // The query returns seats in document order, so a row's first entry is the leftmost seat. An
  // empty seat has no charm element; the lookup then gives undefined, which becomes the null that
  // the tables expect.
  return [...container.querySelectorAll('.seat')].map((s) => [
    s.querySelector('.seat-place')?.textContent,
    s.querySelector('.bond-name')?.textContent,
    s.querySelector('.seat-charm')?.textContent ?? null,
  ]);
}

describe('the supporters podium', () => {
  // The input order is the ranking. In the third row Low comes first with a charm of 1 and still
  // takes place 1 ahead of High with 800, so sorting by charm would fail here.
  it.each([
    [
      'three supporters stand second, first, third',
      [fan('Ana', 900), fan('Bea', 500), fan('Cai', 100)],
      [
        ['2', 'Bea', '500'],
        ['1', 'Ana', '900'],
        ['3', 'Cai', '100'],
      ],
    ],
    [
      'a fourth supporter has no seat',
      [fan('Ana', 900), fan('Bea', 500), fan('Cai', 100), fan('Dan', 50)],
      [
        ['2', 'Bea', '500'],
        ['1', 'Ana', '900'],
        ['3', 'Cai', '100'],
      ],
    ],
    [
      'the service’s order holds, whatever the charm',
      [fan('Low', 1), fan('High', 800), fan('Mid', 40)],
      [
        ['2', 'High', '800'],
        ['1', 'Low', '1'],
        ['3', 'Mid', '40'],
      ],
    ],
    [
      'two take the left and middle seats',
      [fan('Ana', 900), fan('Bea', 500)],
      [
        ['2', 'Bea', '500'],
        ['1', 'Ana', '900'],
        ['3', '—', null],
      ],
    ],
    [
      'one takes only the middle seat',
      [fan('Ana', 900)],
      [
        ['2', '—', null],
        ['1', 'Ana', '900'],
        ['3', '—', null],
      ],
    ],
    [
      'none leaves three empty seats',
      [],
      [
        ['2', '—', null],
        ['1', '—', null],
        ['3', '—', null],
      ],
    ],
    [
      'an anonymous supporter keeps his charm',
      [anonymous],
      [
        ['2', '—', null],
        ['1', 'Anonymous', '3'],
        ['3', '—', null],
      ],
    ],
  ])('%s', (_, supporters, shown) => {
    expect(seats(supporters)).toEqual(shown);
  });
});

describe('a pair tile’s spoken state', () => {
  const day = 86_400_000;
  // No ring is set even when a ring date is, because the label depends on the dates and the kind
  // alone.
  const pair = (ringAt?: Date, ending?: Date) =>
    new BffPair({
      card: PlayCard.fromJson({ play_id: 7, nickname: 'Zoe' }),
      kind: 'bro',
      points: 0,
      level: 1,
      ring: undefined,
      ringAt,
      ending,
    });
  // The dates are made with the table, slightly before the label is read. A start 2 days and 1
  // second ago only grows older by then, and it expects Day 3 because the first day counts as 1.
  it.each([
    ['neither: the kind', pair(), 'Zoe, Bro'],
    ['a ring date: its day', pair(new Date(Date.now() - 2 * day - 1000)), 'Zoe, Day 3'],
    [
      'an end: the days left',
      pair(undefined, new Date(Date.now() + 2 * day + 7_200_000)),
      'Zoe, Parting in 3d',
    ],
    [
      'both: the end wins',
      pair(new Date(Date.now() - 2 * day - 1000), new Date(Date.now() + 1000)),
      'Zoe, Parting in 1d',
    ],
  ])('%s', (_, p, label) => {
    expect(pairLabel(appL10n(), p)).toBe(label);
  });
});
