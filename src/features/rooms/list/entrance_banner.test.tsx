// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '@/core/json';
import { RoomEvent } from '@/data/rooms/room_event';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { EntranceBanner } from '@/features/rooms/list/entrance_banner';

afterEach(cleanup);

/**
 * Takes the entrance as any JSON, so that a case can pass a bare string where an object is usual.
 * Without a card the key is left out altogether.
 */
const arrival = (entrance: Json, card?: JsonObject) =>
  RoomEvent.fromJson({
    id: 1,
    kind: 'join',
    body: { shop_entrance: entrance },
    at: '2026-12-27T03:00:00Z',
    ...(card ? { card } : {}),
  });

describe('the entrance banner', () => {
  // The places follow from `entrancePlace`: t = 0 gives 0 − 1 = −1, t = 0.5 lies in the rest
  // between 0.18 and 0.85, and t = 1 gives 0.15 / 0.15 = 1 with an opacity of (1 − 1) × 20 = 0.
  // The second colour's 0.55 reads as 0.549, which is 140 / 255.
  it.each<[string, RoomEvent, number, string[], string, string, number, string]>([
    // the row's parts in order, the text, the pill's two colours, screen widths from rest, opacity
    [
      'a wearer at rest',
      arrival({ style: 3, art: '' }, { play_id: 7, nickname: 'Mia', avatar: '🦊' }),
      0.5,
      ['avatar', 'text', 'preview'],
      'Mia is here',
      '#2ec27e / rgba(46, 194, 126, 0.549)',
      0,
      '1',
    ],
    [
      'no card and a bare entry, coming in',
      arrival('lantern'),
      0,
      ['text', 'preview'],
      'Anonymous is here',
      '#ffb400 / rgba(255, 180, 0, 0.549)',
      -1,
      '1',
    ],
    [
      'the last style, gone',
      arrival({ style: 7 }, { play_id: 8, nickname: 'Tao' }),
      1,
      ['avatar', 'text', 'preview'],
      'Tao is here',
      '#16c6ee / rgba(22, 198, 238, 0.549)',
      1,
      '0',
    ],
  ])('%s', (_, event, t, parts, text, colours, place, opacity) => {
    const { container } = renderApp(<EntranceBanner event={event} t={t} />);
    const banner = container.querySelector<HTMLElement>('.entrance-banner')!;
    const pill = banner.querySelector<HTMLElement>('.entrance-banner-pill')!;
    // Turns a child of the pill into a short name, so that one comparison checks both presence and
    // order. A child that matches nothing keeps its class name and so shows up in the failure.
    const part = (el: Element) =>
      el.matches('.play-avatar-disc, .play-avatar-photo')
        ? 'avatar'
        : el.matches('.entrance-banner-text')
          ? 'text'
          : el.matches('svg, .decor-box')
            ? 'preview'
            : el.className;
    expect([...pill.children].map(part)).toEqual(parts);
    expect(pill.querySelector('.entrance-banner-text')?.textContent).toBe(text);
    expect(
      `${pill.style.getPropertyValue('--entrance-from')} / ${pill.style.getPropertyValue('--entrance-to')}`,
    ).toBe(colours);
    // A transform of another form leaves this undefined; Number then gives NaN, and the closeness
    // check fails.
    const over = /^translateX\(calc\((-?[\d.]+) \* 100vw\)\)$/.exec(banner.style.transform)?.[1];
    expect(Number(over)).toBeCloseTo(place, 9);
    expect(banner.style.opacity).toBe(opacity);
  });
});
