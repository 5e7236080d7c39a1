// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { AppBanner } from '@/data/banners/app_banner';
import { GameManifest } from '@/data/games/game_manifest';
import { TopSlides, topSlides } from '@/features/games/home/top_slides';
import { advance, fakeApi, renderWorld } from '@/features/shell/world_test_fixture';

const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;
const game = (id: string) =>
  GameManifest.fromJson(
    j({ id, version: '1.0.0', sha256: 'a'.repeat(64), minPlayers: 2, maxPlayers: 2, name: { en: id } }),
  )!;
/**
 * The title joins kind and target, so a pick aimed at ludo is titled "pick ludo" and one without a
 * target just "pick". extra comes last and may replace the title.
 */
const top = (kind: string, extra: Record<string, unknown> = {}) =>
  ({
    placement: 'games_top',
    kind,
    title: { en: `${kind} ${String(extra.target ?? '')}`.trim() },
    ...extra,
  }) as JsonObject;
/**
 * A ranking banner needs at least one entry to become a slide; without this the cases expect it to
 * be dropped.
 */
const ranked = { top: [{ rank: 1, cards: [], name: 'Night Owls', score: 10 }] };

describe('topSlides', () => {
  const chess = game('chess');
  const ludo = game('ludo');
  // Flattens each slide to a string: a pick shows its game and quoted label, the others their
  // slide kind and banner kind. An empty label thus reads as two quotes.
  const slides = (banners: JsonObject[], playable: GameManifest[], pick: GameManifest | undefined) =>
    topSlides(
      banners.map((b) => AppBanner.fromJson(b)),
      playable,
      pick,
      'en',
    ).map((s) => (s.kind === 'pick' ? `pick ${s.game.id} "${s.label}"` : `${s.kind} ${s.banner.kind}`));

  // Columns are the name, the banners, the playable games, today's pick and the expected slides.
  // In the first case the banner's target ludo wins over the pick chess; in the third, the text
  // slide is enough to keep today's pick from being added.
  it.each<[string, JsonObject[], GameManifest[], GameManifest | undefined, string[]]>([
    [
      'one slide per banner, in the service order',
      [top('text'), top('ranking', ranked), top('picture'), top('pick', { target: 'ludo' })],
      [chess, ludo],
      chess,
      ['card text', 'rank ranking', 'card picture', 'pick ludo "pick ludo"'],
    ],
    [
      'today’s pick for a pick banner without a target',
      [top('pick')],
      [chess, ludo],
      ludo,
      ['pick ludo "pick"'],
    ],
    [
      'no slide for a ranking without entries, a pick of no playable game or another kind',
      [top('ranking'), top('pick', { target: 'carrom' }), top('video'), top('text')],
      [chess],
      chess,
      ['card text'],
    ],
    [
      'today’s pick alone, unlabelled, when no banner gives a slide',
      [top('ranking')],
      [chess],
      chess,
      ['pick chess ""'],
    ],
    [
      'nothing when no banner gives a slide and there is no pick',
      [top('pick', { target: 'carrom' })],
      [],
      undefined,
      [],
    ],
  ])('makes %s', (_, banners, playable, pick, want) => {
    expect(slides(banners, playable, pick)).toEqual(want);
  });
});

describe('TopSlides', () => {
  let world: ReturnType<typeof renderWorld> | undefined;
  // Fake timers must be in place before rendering, so that the carousel's period runs on the clock
  // the tests advance.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    world?.cleanup();
    world = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const texts = (n: number) => [1, 2, 3].slice(0, n).map((i) => top('text', { title: { en: `Slide ${i}` } }));
  // Renders the slides over a fake service, with the pick, if given, as the one playable game.
  // Advancing by 0 lets the banner request settle without using up any of the 6 s period.
  async function carousel(banners: JsonObject[], pick?: GameManifest) {
    const api = fakeApi({ 'GET /banners': { banners } });
    world = renderWorld(
      <TopSlides playable={pick ? [pick] : []} pick={pick} onOpen={() => {}} height={196} />,
      api.api,
    );
    await advance(0);
    return api;
  }
  // Index of the dot marked as current, or -1 when no dot is marked or there are no dots.
  const current = () =>
    [...document.querySelectorAll('.home-slides-dots .page-dot')].findIndex((d) =>
      d.hasAttribute('data-current'),
    );

  it('loads the banners itself and steps through three slides every 6 s, back to the first', async () => {
    const api = await carousel(texts(3));
    expect(api.calls).toContain('GET /banners');
    expect(document.querySelectorAll('.home-slides-page')).toHaveLength(3);
    expect(current()).toBe(0);
    // The extra 500 ms puts the checks at 6.5, 12.5 and 18.5 s, clear of the changes at 6, 12 and
    // 18 s.
    await advance(6500);
    expect(current()).toBe(1);
    await advance(6000);
    expect(current()).toBe(2);
    await advance(6000);
    expect(current()).toBe(0);
  });

  it('waits a whole period again after a drag begins', async () => {
    await carousel(texts(2));
    await advance(5000);
    // The press at 5 s restarts the period, moving the change from 6 s to 11 s. The first slide is
    // therefore still current at 10 s, and the second is at 11.5 s.
    fireEvent.pointerDown(document.querySelector('.home-slides-pager')!);
    await advance(5000);
    expect(current()).toBe(0);
    await advance(1500);
    expect(current()).toBe(1);
  });

  it('shows a single slide without dots or paging', async () => {
    await carousel(texts(1));
    expect(screen.getByText('Slide 1')).toBeTruthy();
    expect(document.querySelector('.home-slides-dots')).toBeNull();
    expect(document.querySelector('.home-slides-pager')).toBeNull();
    // Longer than two periods, so a timer still stepping a lone slide would have had its chance to
    // act.
    await advance(13_000);
    expect(screen.getByText('Slide 1')).toBeTruthy();
  });

  it('shows nothing when there is neither a slide nor a pick', async () => {
    // carrom is not playable and no pick is passed, so neither the banner nor the fallback gives a
    // slide.
    await carousel([top('pick', { target: 'carrom' })]);
    expect(document.querySelector('.home-slides')).toBeNull();
  });
});
