// @vitest-environment jsdom

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { TagCard } from '@/data/player/tag_card';
import { RoomEvent } from '@/data/rooms/room_event';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { pickTag, TagBadge, TagCardTile, tagLook, tagName } from '@/features/player/tags';
import { auctionTagLine } from '@/features/rooms/reactions/room_relationships';
import { isolate } from '@/l10n/isolate';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

/**
 * The expected texts in both describe blocks are written for this one locale, so a change to an
 * English string shows up here as well as in the app.
 */
const en = new AppLocalizationsEn();
let cleanup = () => {};
beforeEach(() => vi.useFakeTimers());
// The app is torn down while the fake clock is still installed, so any timer cleared by the
// teardown is looked up on the clock that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Keys are compared exactly. “Bestie” with a capital misses the table and comes back as its own
// name, which happens to read like the real label; the grey colour checked in the next test is
// what tells the two apart.
describe('relationship tag kinds', () => {
  it.each([
    ['bestie', 'Bestie'],
    ['bff', 'BFF'],
    ['close_friend', 'Close Friend'],
    ['Bestie', 'Bestie'],
    ['moon_pal', 'moon_pal'],
  ])('names %s “%s”', (key, name) => expect(tagName(en, key)).toBe(name));

  it('draws a kind outside the table in grey with the tag glyph', () => {
    expect(tagLook('moon_pal')).toEqual({ color: 0xff9fa8b8, glyph: 'label' });
    expect(tagLook('Bestie').color).toBe(0xff9fa8b8);
  });

  // The font is half the size but not below 11: 18 / 2 = 9 is raised to 11px, while 26 / 2 = 13
  // stands. The name may grow to 6 × 18 = 108px and 6 × 26 = 156px.
  it.each([
    [18, '11px'],
    [26, '13px'],
  ])('names a badge of %i with a font of %s, cut at six sizes', (size, font) => {
    const { container, unmount } = render(<TagBadge tag="soulmate" size={size} withName />);
    const name = container.querySelector<HTMLElement>('.tag-pill-name')!;
    expect([name.style.fontSize, name.style.maxWidth]).toEqual([font, `${6 * size}px`]);
    unmount();
  });

  it('offers every kind but the current one and gives the pick only through its button', async () => {
    const app = renderApp(<p>room</p>);
    cleanup = app.cleanup;
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = pickTag('Confirm', 'Choose a tag', { current: 'bestie' });
    });
    // The pressed filter matches buttons that carry aria-pressed="false", which the chips do, so
    // the Confirm button stays out of the count. Of 21 kinds the current one is dropped, which
    // leaves 20 with BFF at the front.
    const chips = screen.getAllByRole('button', { pressed: false });
    expect(chips).toHaveLength(20);
    expect(chips[0]!.textContent).toBe('BFF');
    const go = screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
    // Nothing is chosen yet, so the button has no press handler and shows as disabled.
    expect(go.disabled).toBe(true);
    // Each fireEvent re-renders before it returns, so the second click already meets a button
    // enabled by the first.
    fireEvent.click(screen.getByRole('button', { name: 'Crush' }));
    fireEvent.click(go);
    // Awaiting inside act lets the updates that follow the closing of the sheet run before the
    // test goes on.
    await act(async () => expect(await picked).toBe('crush'));
    // The exact list below would also pick up chips of a first sheet still in the document, so the
    // app settles before the second one opens.
    app.settle();

    // A current key that matches no row filters nothing out, so the whole table is offered.
    act(() => {
      picked = pickTag('Confirm', 'Choose a tag', { current: 'not_a_kind' });
    });
    // all 21 kinds, in the picker's fixed order
    expect(screen.getAllByRole('button', { pressed: false }).map((c) => c.textContent)).toEqual([
      'Bestie',
      'BFF',
      'Buddy',
      'Bro',
      'Sister',
      'Siblings',
      'Friend',
      'Close Friend',
      'Just Friend',
      'Dost',
      'Skav Mate',
      'Confidant',
      'Healer',
      'Mentor',
      'Master',
      'Partner',
      'Crush',
      'Soulmate',
      'Special One',
      'Royal Bond',
      'Forever Bond',
    ]);
    // A tapped chip lives in the picker's own state. Leaving through the barrier drops it, and the
    // promise gives undefined rather than “bro”.
    fireEvent.click(screen.getByRole('button', { name: 'Bro' }));
    fireEvent.click(document.querySelector('.kit-barrier')!);
    await act(async () => expect(await picked).toBeUndefined());
  });

  it('shows a profile tag as the other player with the kind, its level and its tint', () => {
    const card = TagCard.fromJson({
      id: 4,
      tag: 'soulmate',
      level: 3,
      other: { play_id: 9, nickname: 'Noor' },
    });
    const onTap = vi.fn();
    const { container, unmount } = render(<TagCardTile card={card} onTap={onTap} />);
    // The pattern below is open at the front because the avatar and badge come before the name in
    // the tile, and closed at the end so that nothing may follow the level.
    const tile = container.querySelector<HTMLElement>('.tag-tile')!;
    expect(tile.textContent).toMatch(/Noor\s*Soulmate · LV3$/);
    // The soulmate colour 0xff9d80ff read byte by byte: 9d is 157, 80 is 128, ff is 255.
    expect(tile.querySelector<HTMLElement>('.tag-tile-kind')!.style.color).toBe('rgb(157, 128, 255)');
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledOnce();
    unmount();
  });
});

describe('the chat line of a tag auction', () => {
  // The default host for the events below. A case's own body is spread after it, so a case can
  // replace it, and “host: null” takes it away.
  const host = { play_id: 2, nickname: 'Bo' };
  // through the wire's parser, so that 5.5 arrives as a fraction
  const ev = (body: JsonObject) =>
    RoomEvent.fromJson(
      parseJson(
        JSON.stringify({
          id: 1,
          kind: 'auction',
          body: { prize: 'tag', tag: 'bestie', host, ...body },
          at: '2030-01-01T10:00:00Z',
          card: { play_id: 1, nickname: 'Ayla' },
        }),
      ) as JsonObject,
    );

  // Fractions are cut, not rounded: 5.9 minutes reads as 5 and 1500.5 coins as 1,500. The last
  // case gives neither host nor minutes, and the line still forms, with an empty name and 0
  // minutes.
  it.each<[string, JsonObject, string]>([
    [
      'a start',
      { action: 'start', minutes: 5 },
      `${isolate('Ayla')} opened the bidding: a Bestie tag with ${isolate('Bo')}, 5 min.`,
    ],
    ['a cancel', { action: 'cancel' }, 'The bidding for the Bestie tag was called off.'],
    ['an end without winner', { action: 'end' }, `Nobody gave for the Bestie tag with ${isolate('Bo')}.`],
    [
      'a win',
      { action: 'end', winner: { play_id: 3, nickname: 'Cem' }, coins: 1500 },
      `${isolate('Cem')} won the Bestie tag with ${isolate('Bo')} with 1,500 — ${isolate('Bo')} decides.`,
    ],
    [
      'a start of a fraction of minutes',
      { action: 'start', minutes: 5.9 },
      `${isolate('Ayla')} opened the bidding: a Bestie tag with ${isolate('Bo')}, 5 min.`,
    ],
    [
      'a win of a fraction of coins',
      { action: 'end', winner: { play_id: 3, nickname: 'Cem' }, coins: 1500.5 },
      `${isolate('Cem')} won the Bestie tag with ${isolate('Bo')} with 1,500 — ${isolate('Bo')} decides.`,
    ],
    [
      'a start without a host',
      { action: 'start', host: null },
      `${isolate('Ayla')} opened the bidding: a Bestie tag with , 0 min.`,
    ],
  ])('words %s', (_, body, line) => expect(auctionTagLine(en, ev(body))).toBe(line));
});
