// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { RoomMedal } from '@/data/rooms/room_rankings';
import {
  bestRoomMedals,
  medalsOfKind,
  RoomMedalIcon,
  RoomMedalsRow,
  roomMedalGoal,
  roomMedalLine,
} from '@/features/rooms/reactions/room_medals';
import { L10nProvider } from '@/l10n/l10n_context';
import { lookupAppLocalizations } from '@/l10n/lookup';

const en = lookupAppLocalizations('en');
/**
 * `Date` counts months from 0, so this is 2 April. The tests here depend only on whether a date is
 * present, not on which one.
 */
const earned = new Date(2026, 3, 2);
/**
 * Earned by default. Passing false leaves `earnedAt` undefined, which is the one sign by which the
 * code tells an unearned medal.
 */
const medal = (kind: string, tier: number, on = true, threshold = 10, value = 0) =>
  new RoomMedal({ kind, tier, threshold, value, earnedAt: on ? earned : undefined });

describe('the best medal of each kind', () => {
  // In the third case castles is dropped although its tier is the highest, because it is not among
  // `roomMedalKinds`; gifts comes before pks by the order of that list, not of the input.
  it.each<[string, RoomMedal[], string[]]>([
    ['none when nothing is earned', [medal('followers', 3, false)], []],
    [
      'the highest earned tier only',
      [medal('followers', 1), medal('followers', 3), medal('followers', 2)],
      ['followers:3'],
    ],
    [
      'in kind order, other kinds left out',
      [medal('pks', 1), medal('castles', 3), medal('gifts', 2)],
      ['gifts:2', 'pks:1'],
    ],
    ['a tier outside 1..3 may still be best', [medal('hours', 2), medal('hours', 7)], ['hours:7']],
  ])('%s', (_, medals, want) => {
    expect(bestRoomMedals(medals).map((m) => `${m.kind}:${m.tier}`)).toEqual(want);
  });

  it('keeps the first of two equal tiers', () => {
    // `toBe` compares identity. The search replaces its best only on a strictly higher tier, so
    // the second medal of tier 2 must not displace this one.
    const first = medal('gifts', 2, true, 100);
    expect(bestRoomMedals([first, medal('gifts', 2, true, 200)])[0]).toBe(first);
  });
});

describe('medal texts', () => {
  // Weddings is the kind with a separate text for exactly 1, hence its two rows. An unknown kind
  // such as castles falls through to the bare formatted number.
  it.each([
    ['followers', 1500, '1,500 followers'],
    ['gifts', 1000, 'Gifts worth 1,000 coins'],
    ['weddings', 1, 'A wedding held'],
    ['weddings', 2, '2 weddings held'],
    ['castles', 3, '3'],
  ])('%s at %i reads %j', (kind, n, text) => {
    expect(roomMedalGoal(en, kind, n)).toBe(text);
  });

  // A missing tier counts as 1 and a missing threshold as 0, while a missing kind leaves just the
  // number. Fractions are cut, not rounded: 2.9 gives tier 2 and 5.5 gives 5.
  it.each([
    [
      { medal: 'gifts', tier: 2, threshold: 10000 },
      'The room earned the Silver medal for Gifts worth 10,000 coins',
    ],
    [{ medal: 'pks', threshold: 5 }, 'The room earned the Bronze medal for 5 PK wins'],
    [{ tier: 3 }, 'The room earned the Gold medal for 0'],
    [{ medal: 'pks', tier: 2.9, threshold: 5.5 }, 'The room earned the Silver medal for 5 PK wins'],
  ])('names the medal event %j', (body, text) => {
    // through the wire's parser, so that 2.9 arrives as a fraction
    expect(roomMedalLine(en, parseJson(JSON.stringify(body)) as JsonObject)).toBe(text);
  });
});

describe('the page’s groups', () => {
  it('takes the first medal of each tier and stands a grey placeholder in for a missing one', () => {
    const first = medal('hours', 1, true, 10, 12);
    // Tier 1 occurs twice and tier 2 not at all, so one list covers both the choice of the first
    // and the placeholder.
    const group = medalsOfKind(
      [first, medal('hours', 1, false, 99), medal('hours', 3, false, 1000, 40)],
      'hours',
    );
    expect(group[0]).toBe(first);
    expect(group[1]).toMatchObject({ kind: 'hours', tier: 2, threshold: 0, value: 0, earnedAt: undefined });
    // A medal that is listed but not yet earned is still used as it is, so its real goal of 1000
    // survives.
    expect(group[2]?.threshold).toBe(1000);
  });
});

describe('the medals row', () => {
  // The row reads its texts through `useL10n`, so it is rendered inside the provider.
  const row = (medals: RoomMedal[]) =>
    render(
      <L10nProvider>
        <RoomMedalsRow medals={medals} onTap={() => {}} title="Medals" color={0xff9a9aa3} />
      </L10nProvider>,
    );

  it('says so when the room has none', () => {
    // One unearned medal rather than an empty list: the note has to depend on what is earned, not
    // on the length of the list.
    row([medal('gifts', 1, false)]);
    expect(screen.getByText('No medals yet')).toBeTruthy();
  });

  it('shows one lit medal per kind', () => {
    const { container } = row([medal('followers', 1), medal('followers', 3), medal('gifts', 2)]);
    const icons = [...container.querySelectorAll('.room-medal-icon')];
    expect(icons.map((i) => `${i.getAttribute('data-kind')}:${i.getAttribute('data-tier')}`)).toEqual([
      'followers:3',
      'gifts:2',
    ]);
    expect(icons.every((i) => i.hasAttribute('data-lit'))).toBe(true);
  });
});

describe('the medal icon', () => {
  /** How opaque the icon inside stands: the hexagon dims an unlit medal's child to 45 %. */
  function iconOpacity(lit: boolean): number {
    const { container, unmount } = render(<RoomMedalIcon kind="gifts" tier={2} lit={lit} size={52} />);
    const child = container.querySelector<HTMLElement>('.hex-medal-child')!;
    // The dimming is read from the attribute and not from a computed style, so the 0.45 is
    // repeated by hand and has to follow the hexagon's own value.
    let k = container.querySelector('.hex-medal')!.hasAttribute('data-lit') ? 1 : 0.45;
    for (const el of child.querySelectorAll<HTMLElement>('*'))
      k *= el.style.opacity ? Number(el.style.opacity) : 1;
    unmount();
    return k;
  }

  it.each([
    [true, 1],
    [false, 0.45],
  ])('shows its icon, lit %s, at %s', (lit, opacity) => {
    // If `RoomMedalIcon` dimmed the picture as well, an unlit one would come to 0.45 × 0.45, about
    // 0.20, and fail here.
    expect(iconOpacity(lit)).toBeCloseTo(opacity);
  });
});
