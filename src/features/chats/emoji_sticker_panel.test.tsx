// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider, databaseProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import { AppDatabase } from '@/data/db/app_database';
import { EmojiStickerPanel } from '@/features/chats/emoji_sticker_panel';
import { RecentChatPicks, recentPicksKey } from '@/features/chats/recent_chat_picks';
import { faceStickerIds, gameStickerIds } from '@/features/chats/stickers';
import { fakeApi } from '@/features/shell/world_test_fixture';

// The helpers below query the whole document, so a panel left mounted would add its tabs and cells
// to the next test's results.
afterEach(cleanup);

/**
 * The last two are built from several code points: the heart carries a variation selector and the
 * family is joined by zero-width joiners. A pick that cut its key by single characters would not
 * come back equal to these strings.
 */
const emoji = ['😀', '❤️', '👨‍👩‍👧'];

/**
 * Renders the panel over its own temporary database and a fake service that owns one emote.
 * Without `stored` nothing is written under the picks key, which is the state of a user who has
 * never picked.
 */
async function open(stored?: readonly string[]) {
  const db = AppDatabase.temporary();
  // This has to be written before the render, because the panel loads the recent picks when it
  // mounts and does not watch the database afterwards.
  if (stored) await db.setString(recentPicksKey, JSON.stringify(stored));
  const api = fakeApi({ 'GET /play/emotes': { emotes: [{ id: 5, key: 'emotes/5.png' }] } }).api;
  const container = new ProviderContainer({
    overrides: [databaseProvider.overrideWithValue(db), apiClientProvider.overrideWithValue(api)],
  });
  const calls = { emoji: vi.fn(), sticker: vi.fn(), emote: vi.fn() };
  // The async act also lets the promises started on mount settle, so the stored picks are in the
  // panel's state before a test looks at the tabs.
  await act(async () => {
    render(
      <ProviderScope container={container}>
        <EmojiStickerPanel
          emoji={emoji}
          onEmoji={calls.emoji}
          onSticker={calls.sticker}
          onEmote={calls.emote}
        />
      </ProviderScope>,
    );
  });
  return { container, calls };
}

/**
 * Labels in document order, so comparing the array checks the order of the tabs as well as which
 * of them are shown.
 */
const tabs = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'));
/** What each cell sends: a sticker's id, or the emoji it names. */
const key = (c: Element) =>
  c.querySelector('[data-sticker]')?.getAttribute('data-sticker') ?? c.getAttribute('aria-label');
/**
 * Sticker cells share one spoken label, so they are told apart by the id on their art, while an
 * emoji cell is named by its own label.
 */
const cells = () => [...document.querySelectorAll('.esp-cell')].map(key);
const tab = (name: string) => act(async () => fireEvent.click(screen.getByRole('tab', { name })));
/**
 * A name with no cell gives undefined here, and fireEvent then throws, so a missing cell fails the
 * test at the click.
 */
const pick = (name: string) =>
  act(async () => fireEvent.click([...document.querySelectorAll('.esp-cell')].find((c) => key(c) === name)!));

describe('the emoji and sticker panel', () => {
  // The Recent tab depends on the list being non-empty. The first pick fills it, and the tab
  // appears second in the row while the Emoji tab stays open.
  it('opens on the quick emoji, without the recent tab until something is picked', async () => {
    const { calls, container } = await open();
    expect(tabs()).toEqual(['Emoji', 'Faces', 'Games', 'My emotes']);
    expect(screen.getByRole('tab', { name: 'Emoji' }).getAttribute('aria-selected')).toBe('true');
    expect(cells()).toEqual(emoji);

    await pick('👨‍👩‍👧');
    expect(calls.emoji.mock.calls).toEqual([['👨‍👩‍👧']]);
    expect(calls.sticker).not.toHaveBeenCalled();
    expect(tabs()).toEqual(['Emoji', 'Recent', 'Faces', 'Games', 'My emotes']);
    // Read back through the same container, this shows that the pick was recorded with its "e:"
    // prefix, although the callback received the bare emoji.
    expect(await RecentChatPicks.load(container)).toEqual(['e:👨‍👩‍👧']);
  });

  it.each([
    ['Faces', faceStickerIds],
    ['Games', gameStickerIds],
  ])('shows the %s stickers large, each sent as its id', async (name, ids) => {
    const { calls } = await open();
    await tab(name);
    expect(cells()).toEqual([...ids]);
    expect([...document.querySelectorAll('.esp-cell')].every((c) => c.hasAttribute('data-large'))).toBe(true);
    // a screen reader reads each once, as a sticker, never by its id; the tabs read their own names
    expect(screen.getAllByRole('button', { name: 'Sticker' })).toHaveLength(ids.length);
    expect(screen.queryAllByRole('img')).toEqual([]);
    // The second id is used so that a handler which sent the first sticker of the family
    // regardless of the cell would fail.
    await pick(ids[1]!);
    expect(calls.sticker.mock.calls).toEqual([[ids[1]]]);
    expect(calls.emoji).not.toHaveBeenCalled();
  });

  // Starting from sad, heart, dice, picking the dice gives dice, sad, heart. Picking the heart
  // then gives heart, dice, sad. The length stays three because a repeated pick moves instead of
  // being added twice.
  it('lists the stored picks newest first, each sent as what it is, a new pick moving to the front', async () => {
    const { calls, container } = await open(['s:face_sad', 'e:❤️', 's:game_dice']);
    await tab('Recent');
    expect(cells()).toEqual(['face_sad', '❤️', 'game_dice']);
    // Stickers in the Recent tab are drawn at the small size, since they share the grid with
    // emoji.
    expect([...document.querySelectorAll('.esp-cell')].some((c) => c.hasAttribute('data-large'))).toBe(false);
    await pick('game_dice');
    await pick('❤️');
    expect(calls.sticker.mock.calls).toEqual([['game_dice']]);
    expect(calls.emoji.mock.calls).toEqual([['❤️']]);
    expect(cells()).toEqual(['❤️', 'game_dice', 'face_sad']);
    expect(await RecentChatPicks.load(container)).toEqual(['e:❤️', 's:game_dice', 's:face_sad']);
  });

  it('sends one of the user’s emotes by its key, which joins no recent list', async () => {
    const { calls, container } = await open();
    await tab('My emotes');
    // The emotes arrive from the fake service after the tab opens. The throw makes waitFor try
    // again until the tile is in the document.
    const emote = await vi.waitFor(() => {
      const tile = document.querySelector<HTMLElement>('.emote-tile');
      if (!tile) throw new Error('no emote yet');
      return tile;
    });
    await act(async () => fireEvent.click(emote));
    expect(calls.emote.mock.calls).toEqual([['emotes/5.png']]);
    expect([calls.emoji.mock.calls.length, calls.sticker.mock.calls.length]).toEqual([0, 0]);
    // The emote tab calls onEmote directly and never passes through the panel's pick, so nothing
    // is noted.
    expect(await RecentChatPicks.load(container)).toEqual([]);
  });

  it('keeps picking when the picks cannot be stored', async () => {
    const { calls, container } = await open(['e:😀']);
    // The write is broken after open has stored the first pick, so the load succeeds and the
    // failure falls on the pick that follows.
    vi.spyOn(container.read(databaseProvider), 'setString').mockRejectedValue(new Error('disk full'));
    await tab('Faces');
    await pick('face_happy');
    await tab('Recent');
    // The new pick still leads the list, so noting it has to resolve with the updated list even
    // when the write rejects. A rejection would skip the panel's state update.
    expect(cells()).toEqual(['face_happy', '😀']);
    expect(calls.sticker.mock.calls).toEqual([['face_happy']]);
    expect(within(screen.getByRole('tablist')).getByRole('tab', { name: 'Recent' })).toBeTruthy();
  });
});
