// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { plugOpeners, unplugOpeners } from '@/core/navigation/page_openers_test_fixture';
import { RoomEvent } from '@/data/rooms/room_event';
import { renderApp } from '@/features/kit/kit_test_fixture';
import {
  giftCardOf,
  giftLine,
  giftPopPose,
  giftSentence,
  RoomGiftCard,
} from '@/features/rooms/reactions/room_gifting';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { lookupAppLocalizations } from '@/l10n/lookup';

const en = lookupAppLocalizations('en');

/**
 * Without a card the key is left out altogether, which is the form an anonymous gift takes in
 * these tests.
 */
const giftEvent = (body: JsonObject, card?: JsonObject) =>
  RoomEvent.fromJson({ id: 3, kind: 'gift', at: '2026-05-04T12:00:00Z', body, ...(card ? { card } : {}) });

let cleanup: (() => void) | undefined;
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
  unplugOpeners();
});

/**
 * Registers the unmount for `afterEach`. A test that shows two cards must call `cleanup` itself in
 * between, since the second call overwrites the first.
 */
const show = (event: RoomEvent) => {
  const app = renderApp(<RoomGiftCard event={event} />);
  cleanup = app.cleanup;
  return app;
};

describe('a gift’s card', () => {
  // Fractions are cut down, not rounded: 3.9 gives 3 and 30.5 gives 30. A value of the wrong type
  // falls back just as an absent one does, so the string "2" is not parsed and the count becomes
  // 1, and a recipient that is not an object gives an empty name.
  it.each<[string, JsonObject, ReturnType<typeof giftCardOf>]>([
    [
      'all the keys',
      { gift: 'rose', to: { nickname: 'Bo' }, count: 3.9, charm: 30.5, note: 'hi' },
      { kind: 'rose', to: 'Bo', count: 3, charm: 30, note: 'hi' },
    ],
    ['nothing but the kind', { gift: 'cake' }, { kind: 'cake', to: '', count: 1, charm: 0, note: '' }],
    [
      'values of other types',
      { gift: 7, to: 'Bo', count: '2', charm: null, note: 5 },
      { kind: '', to: '', count: 1, charm: 0, note: '' },
    ],
  ])('reads %s', (_, body, want) => {
    // through the wire's parser, so that 3.9 arrives as a fraction
    expect(giftCardOf(parseJson(JSON.stringify(body)) as JsonObject)).toEqual(want);
  });

  it('names the recipient in gold inside the sentence, with the dedication after it', () => {
    const app = show(
      giftEvent({ gift: 'rose', to: { nickname: 'Bo' }, count: 2 }, { play_id: 5, nickname: 'Ayla' }),
    );
    const sentence = app.container.querySelector('.room-gift-sentence')!;
    // `textContent` joins the separate pieces, so this also checks the spaces around the
    // recipient's element and the comma before the dedication.
    expect(sentence.textContent).toBe(`Sent Bo A rose ×2, ${en.giftLineRose}`);
    expect(sentence.querySelector('.room-gift-to')?.textContent).toBe('Bo');
    expect(app.container.querySelector('.room-gift-charm')).toBeNull();
    expect(app.container.querySelector('.room-gift-note')).toBeNull();
    expect(app.container.querySelector('.name-badges')).toBeNull();
  });

  // Either level is enough on its own, and both start to count at 1.
  it.each([
    ['VIP 0 and no charm rank', { vip: 0, charm_rank: 0 }, false],
    ['VIP 1', { vip: 1, charm_rank: 0 }, true],
    ['charm rank 1', { vip: 0, charm_rank: 1 }, true],
  ])('badges a sender of %s: %s', (_, levels, badged) => {
    const app = show(giftEvent({ gift: 'rose' }, { play_id: 5, nickname: 'Ayla', ...levels }));
    expect(app.container.querySelector('.name-badges') !== null).toBe(badged);
  });

  it('shows the note and the charm the recipient gained', () => {
    const app = show(giftEvent({ gift: 'starfall', to: { nickname: 'Bo' }, charm: 1200, note: '<b>me</b>' }));
    // The tags must come out as literal characters; had the note been parsed as HTML, the text
    // would read only “me”.
    expect(app.container.querySelector('.room-gift-note')?.textContent).toBe('“<b>me</b>”');
    expect(app.container.querySelector('.room-gift-charm')?.textContent).toBe("Receiver's Charm +1,200");
    // The event has no count, so it reads as 1, and "starfall" has no dedication, so the sentence
    // ends right after the number.
    expect(app.container.querySelector('.room-gift-sentence')?.textContent).toMatch(/×1$/);
  });

  it('opens the sender’s profile, and does nothing for an anonymous gift', () => {
    const opened: number[] = [];
    plugOpeners({
      openPlayProfile: async (_nav, id) => {
        opened.push(id);
      },
    });
    show(giftEvent({ gift: 'rose' }, { play_id: 5, nickname: 'Ayla' }));
    fireEvent.click(screen.getByRole('button', { name: /Ayla/ }));
    // The first card has to go before the second is shown, because `screen` searches the whole
    // document.
    cleanup?.();
    show(giftEvent({ gift: 'rose' }));
    const anonymous = screen.getByRole('button', { name: /Anonymous/ }) as HTMLButtonElement;
    expect(anonymous.disabled).toBe(true);
    fireEvent.click(anonymous);
    // Only the first click left an id, so the disabled button opened nothing.
    expect(opened).toEqual([5]);
  });

  it('counts the gifts in plain digits', () => {
    // The tuple holds the text before the recipient, whether the recipient has a place in it, and
    // the text after. Unlike the charm's "1,200", the count has no thousands separator.
    expect(giftSentence(en, 'rose', 1500)).toEqual(['Sent ', true, ' A rose ×1500']);
  });

  it('keeps the whole text when a translation has no place for the recipient', () => {
    // Copies the English texts and overrides one, giving a sentence that ignores its arguments and
    // so offers no spot to split at.
    const plain = { ...en, skavGfSent: () => 'A gift was sent' } as AppLocalizations;
    expect(giftSentence(plain, 'rose', 1)).toEqual(['A gift was sent', false, '']);
  });

  it.each([
    ['rose', en.giftLineRose],
    ['flower', en.giftLineFlower],
    ['starfall', undefined],
  ])('dedicates %s with %j', (kind, line) => {
    expect(giftLine(en, kind)).toBe(line);
  });
});

describe('the gift pop', () => {
  it('is full size at 22 %, rises from 60 % and is gone at the end, at 1.05', () => {
    expect(giftPopPose(0.22).scale).toBeCloseTo(1, 6);
    expect(giftPopPose(0.6).y).toBeCloseTo(0, 9);
    // Negative `y` is upward: the pop still rests at 0.6 and has begun to climb by 0.7, while at
    // 0.68 it is fully opaque, so the fade starts no earlier than that.
    expect(giftPopPose(0.7).y).toBeLessThan(0);
    expect(giftPopPose(0.68).opacity).toBe(1);
    const end = giftPopPose(1);
    // Rounded to three decimals because `toEqual` compares numbers exactly and the pose is
    // floating-point arithmetic.
    expect([end.scale, end.y, end.opacity].map((v) => Math.round(v * 1000) / 1000)).toEqual([1.05, -36, 0]);
  });
});

// Vitest hoists this call above the imports, so it takes effect although it stands last. With the
// picture rendering nothing, the cards are tested on their text alone.
vi.mock('@/features/player/gift_picture', () => ({ GiftPicture: () => null }));
