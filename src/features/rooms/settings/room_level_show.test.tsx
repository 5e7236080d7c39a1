// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { RoomEvent } from '@/data/rooms/room_event';
import { RoomLevelSheet, type RoomPerks, roomPerksAt } from '@/data/rooms/room_levels';
import { eventJson } from '@/data/rooms/rooms_test_fixture';
import { advance } from '@/features/kit/kit_test_fixture';
import { openRoomLevelGuide } from '@/features/rooms/settings/room_level_guide';
import { RoomLevelUpShow } from '@/features/rooms/settings/room_level_show';
import {
  RoomLevelRow,
  roomLevelColors,
  roomPerkChips,
  SeatInviteCard,
} from '@/features/rooms/settings/room_levels';
import { card, showTool } from '@/features/rooms/tools/room_tools_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

/** The level-up show closes itself this long after it starts. */
const levelUpMs = 4500;

/**
 * A no-op at first, because the hook below calls it after every test, also after those that mount
 * nothing with showTool.
 */
let cleanup = () => {};
// Installed before anything mounts, so the timers of the show and the invite card land on the fake
// clock. Date is faked too and stands still until advanced, so an end computed in a test and the
// life read at mount agree to the millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Runs before the real timers return, so timers that are cleared while unmounting are still
  // looked up on the fake clock.
  cleanup();
  vi.useRealTimers();
});

const l = appL10n();

describe('the level palette and perks', () => {
  // Levels 4 and 5 sit on the two sides of a tier boundary: trunc(3 / 4) + 1 is tier 1 and trunc(4
  // / 4) + 1 is tier 2. Levels 0 and 25 are clamped to 1 and 20, so they share the colors of the
  // first and the last tier.
  it.each<[number, number, number]>([
    [4, 0xff3b82f6, 0xffffffff],
    [5, 0xff2ec27e, 0xffffffff],
    [17, 0xffffb400, 0xff3a2a00],
    [0, 0xff3b82f6, 0xffffffff],
    [25, 0xffffb400, 0xff3a2a00],
  ])('level %i draws in %s on %s', (level, bg, fg) => {
    expect(roomLevelColors(level)).toEqual([bg, fg]);
  });

  // The order matters as well as the texts. Admins and backgrounds are listed at each level;
  // co-owners need a count above 0, and the photo and guest seats need their flags.
  it.each<[string, RoomPerks, string[]]>([
    ['level 1 without co-owners or a photo', roomPerksAt(1), ['3 admins', '2 backgrounds']],
    [
      'level 5 with its one co-owner',
      roomPerksAt(5),
      ['6 admins', '1 co-owners', '4 backgrounds', 'Photo background'],
    ],
    [
      'level 7 with everything',
      roomPerksAt(7),
      ['7 admins', '2 co-owners', '5 backgrounds', 'Photo background', 'Guest seats'],
    ],
  ])('lists %s', (_, perks, want) => {
    expect(roomPerkChips(l, perks)).toEqual(want);
  });
});

const sheet = (j: JsonObject) => RoomLevelSheet.fromJson(j);

describe('the level row', () => {
  // The width is progress within the level, not points over next: 15,000 of 25,000 would be 60%.
  // Counted from the 5,000 at which level 2 starts, it is 10,000 of 20,000, so 50%. Points beyond
  // next stop at 100%.
  it.each<[string, JsonObject, string, string, string]>([
    ['on its way', { level: 2, points: 15000, next: 25000 }, 'Next: Level 3', '15,000 / 25,000', '50%'],
    [
      'at the top',
      { level: 20, points: 120000000, next: 0, next_perks: null },
      'Top level',
      '120,000,000',
      '100%',
    ],
    [
      'past its next',
      { level: 2, points: 99000, next: 25000, next_perks: {} },
      'Next: Level 3',
      '99,000 / 25,000',
      '100%',
    ],
  ])('reads %s', (_, j, label, points, width) => {
    // Only a case without the key gets the default. The explicit null of the top case has to
    // survive, because the row reads as the top level when the sheet has no next perks, while an
    // empty object still counts as a next level.
    const withNext = 'next_perks' in j ? j : { ...j, next_perks: { level: 3 } };
    const { container, unmount } = render(<RoomLevelRow sheet={sheet(withNext)} />);
    expect(container.querySelector('.room-level-row-label')?.textContent).toBe(label);
    expect(container.querySelector('.room-level-row-points')?.textContent).toBe(points);
    expect((container.querySelector('.room-level-track > span') as HTMLElement).style.width).toBe(width);
    // The shared cleanup knows nothing of a tree mounted with render, so the test takes it down
    // itself.
    unmount();
  });

  it('ripples under the finger when it opens the guide, and not without a way to open it', () => {
    // jsdom draws no animations: the ripple only needs them asked for
    const finished = new Promise<void>(() => {});
    // The promise never settles, so nothing chained to the end of the animation can run before the
    // ripple is looked for.
    Element.prototype.animate = (() => ({ finished, cancel() {} })) as never;
    try {
      const j = { level: 2, points: 15000, next: 25000, next_perks: { level: 3 } };
      // Without onTap the row is disabled and gets no pointer handler at all, so the same touch
      // must leave no ink.
      for (const [onTap, rippled] of [
        [() => {}, true],
        [undefined, false],
      ] as const) {
        const { container, unmount } = render(<RoomLevelRow sheet={sheet(j)} onTap={onTap} />);
        const row = container.querySelector('.room-level-row')!;
        fireEvent.pointerDown(row, { pointerType: 'touch', clientX: 10, clientY: 10 });
        expect(row.querySelector('.kit-ink') !== null).toBe(rippled);
        unmount();
      }
    } finally {
      // In a finally block, so that a failed expectation does not leave the stub on the prototype
      // for later tests.
      delete (Element.prototype as { animate?: unknown }).animate;
    }
  });
});

describe('the level guide', () => {
  it("tints only the row of the room's own level and lists twenty levels", () => {
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    act(
      () =>
        void openRoomLevelGuide(app.nav, sheet({ level: 5, points: 310000, next: 500000, next_perks: {} })),
    );
    const rows = [...document.querySelectorAll('.lg-table tbody tr')];
    expect(rows).toHaveLength(20);
    // Collects the numbers, counted from 1, of all tinted rows, so one comparison proves both that
    // row 5 is tinted and that no other is.
    expect(rows.flatMap((r, i) => (r.hasAttribute('data-own') ? [i + 1] : []))).toEqual([5]);
    // textContent joins the cells without spaces: "Lv.2" runs straight into "5K" and the perk
    // columns.
    expect(rows[1]!.textContent).toBe('Lv.25K303 +');
    expect(screen.getByText(/Gift points 310,000 \/ 500,000 · 190,000 to go/)).toBeTruthy();
  });

  it('reads Top level in place of the gift points at the top level', () => {
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    // next is not zero here, unlike in the row's top case, and the guide must still read as the
    // top level.
    act(() => void openRoomLevelGuide(app.nav, sheet({ level: 20, points: 120000000, next: 101400000 })));
    expect(document.querySelector('.lg-head .lg-num')?.textContent).toBe('Top level');
  });
});

describe('the level-up show', () => {
  // The perks lie directly in the event's body, where the show reads them.
  const event = (id: number, body: JsonObject) => RoomEvent.fromJson(eventJson(id, 'levelup', body));

  it('shows the new level with its perks and ends by itself after 4.5 s', async () => {
    const done = vi.fn();
    const app = showTool(
      <RoomLevelUpShow
        event={event(1, { level: 3, admins: 5, backgrounds: 4, photo: true })}
        onDone={done}
      />,
    );
    cleanup = app.cleanup;
    expect(screen.getByText('Level 3')).toBeTruthy();
    expect([...document.querySelectorAll('.lvup-perk')].map((p) => p.textContent)).toEqual([
      '5 admins',
      '4 backgrounds',
      'Photo background',
    ]);
    // Stops at 4,499 ms, then takes the last millisecond alone, so a show that ends early fails as
    // surely as one that ends late.
    await act(() => advance(levelUpMs - 1));
    expect(done).not.toHaveBeenCalled();
    await act(() => advance(1));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('ends at a tap, and a body with nothing shows the defaults', () => {
    const done = vi.fn();
    const app = showTool(<RoomLevelUpShow event={event(2, {})} onDone={done} />);
    cleanup = app.cleanup;
    expect(screen.getByText('Level 1')).toBeTruthy();
    // The click handler sits on the dialog's root, so a click on the continue button inside
    // reaches it by bubbling.
    fireEvent.click(screen.getByRole('dialog'));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('the seat invite card', () => {
  // The card goes beside the body, not into it, because the invite takes the nickname from the
  // event's own card.
  const offer = (body: JsonObject) =>
    RoomEvent.fromJson({ ...eventJson(3, 'seat', { action: 'offer', ...body }), card: card(1, 'Ayla') });

  function invite(body: JsonObject) {
    const answers: boolean[] = [];
    const expired = vi.fn();
    const app = showTool(
      <SeatInviteCard
        event={offer(body)}
        onAnswer={async (accept) => {
          // Recorded before the wait, so the list holds each answer that got through even though
          // none completes.
          answers.push(accept);
          await new Promise(() => {});
        }}
        onExpire={expired}
      />,
    );
    cleanup = app.cleanup;
    return { answers, expired };
  }

  it('says who invites to which seat, and takes only the first of two quick answers', () => {
    const c = invite({ seat: 3, expires_at: new Date(Date.now() + 10_000).toISOString() });
    expect(document.querySelector('.room-seat-invite-text')?.textContent).toBe('Ayla invited you to seat 3');
    // React renders between the two clicks, so Decline is already disabled at the second; the
    // card's answered ref would turn it down as well.
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    expect(c.answers).toEqual([true]);
    expect((screen.getByRole('button', { name: 'Decline' }) as HTMLButtonElement).disabled).toBe(true);
    expect(document.querySelector('.room-seat-invite-accept [aria-busy="true"]')).not.toBeNull();
  });

  it('names the seat that the service wrote with a fraction', () => {
    const ends = new Date(Date.now() + 10_000).toISOString();
    // Written as raw text because a literal 3.0 in code is the same number as 3, and the fraction
    // would be lost before parsing.
    invite(parseJson(`{"seat": 3.0, "expires_at": "${ends}"}`) as JsonObject);
    expect(document.querySelector('.room-seat-invite-text')?.textContent).toBe('Ayla invited you to seat 3');
  });

  // A number is seconds from now and a string goes in as it stands. An end 60 s in the past leaves
  // -60,000 ms, which the lower limit raises to 1,000.
  it.each<[string, JsonObject, number]>([
    ['to its end 10 s ahead', { seat: 2, expires_at: 10 }, 10_000],
    ['30 s without a readable end', { seat: 2, expires_at: 'soon' }, 30_000],
    ['1 s when it has already passed', { seat: 2, expires_at: -60 }, 1000],
  ])('runs %s, then expires once', async (_, body, ms) => {
    // The end is computed here and not in the table, because the table is built before the fake
    // clock is installed.
    const at =
      typeof body.expires_at === 'number' ? new Date(Date.now() + body.expires_at * 1000) : undefined;
    const c = invite({ ...body, expires_at: at?.toISOString() ?? body.expires_at });
    await act(() => advance(ms - 1));
    expect(c.expired).not.toHaveBeenCalled();
    await act(() => advance(1));
    expect(c.expired).toHaveBeenCalledTimes(1);
    // The card stays mounted after expiring, so a timer that repeated would show up in this extra
    // minute.
    await act(() => advance(60_000));
    expect(c.expired).toHaveBeenCalledTimes(1);
  });
});
