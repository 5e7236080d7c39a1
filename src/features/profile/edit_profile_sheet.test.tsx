// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { PlaySettings } from '@/data/profile/profile_records';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { openEditProfile } from '@/features/profile/edit_profile_sheet';

let cleanup = () => {};
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens the sheet over a stubbed play store. Given fields are laid over the default settings, so a
 * test names just what it changes, while null stands for settings that have not been loaded.
 * closed is passed on to openEditProfile.
 */
function open(fields: Record<string, unknown> | null = {}, closed?: () => void) {
  const settings =
    fields === null
      ? undefined
      : PlaySettings.fromJson({
          nickname: 'Asha',
          photo: 'p-1',
          cover: 'c-1',
          country: 'FR',
          ...fields,
        });
  const play = {
    settings,
    avatars: ['🦊'],
    view: undefined,
    // Hands back a function, as a subscription has to be endable. The stub announces no changes,
    // so what a test sees move comes from the sheet itself.
    subscribe: () => () => {},
    addListener: () => {},
    removeListener: () => {},
    dispose: () => {},
    // the pictures stay on their placeholders
    photo: () => new Promise<string>(() => {}),
    upload: vi.fn(async () => 'key'),
    removeMedia: vi.fn(async () => {}),
    save: vi.fn(async (_: PlaySettings) => {}),
  };
  const container = new ProviderContainer({ overrides: [playProvider.overrideWithValue(play as never)] });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  // The promise is dropped on purpose of the act: the tests wait for the sheet's contents instead,
  // with findBy or an empty async act.
  act(() => void openEditProfile(app.nav, container, closed));
  return { play, app };
}

/**
 * An approximate accessible name: the aria-label where there is one, or else the text, which is
 * enough for buttons without other labelling.
 */
const names = () =>
  screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent ?? '');

describe('the edit sheet', () => {
  it('names each picture’s remove button and the country’s clear button apart from their tiles', async () => {
    const { play } = open();
    await screen.findByText('Profile photo');
    const once = ['Profile photo', 'Remove Profile photo', 'Cover', 'Remove Cover', 'Clear'];
    // Names are compared whole, so “Remove Cover” does not count towards “Cover”. Each has to
    // occur exactly once, or a screen reader would offer two buttons that sound alike.
    expect(once.map((n) => names().filter((x) => x === n).length)).toEqual([1, 1, 1, 1, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Cover' }));
    // The removal goes out on the tap itself, before Save has been pressed.
    expect(play.removeMedia).toHaveBeenCalledWith('cover');
    // Clearing the country is different: the tile changes at once, but the store hears of it with
    // Save.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(document.querySelector('.ep-country-value')?.textContent).toBe('Not shown');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    // The cleared country is sent as an empty string, not left out and not as the loaded “FR”.
    expect(play.save.mock.calls[0]![0].country).toBe('');
  });

  // Two measures of length meet here. The first text is 18 by both. A thumbs-up is one character
  // but two UTF-16 code units, so the 18 that fit in the field make 36 units and the tag is
  // refused.
  it.each<[string, string, string | undefined]>([
    ['an idea of 18 letters is added', 'Voice room regular', 'Voice room regular'],
    ['18 emoji fill the field but run past 18 code units and are not added', '👍'.repeat(19), undefined],
  ])('%s', async (_, typed, added) => {
    open();
    const field = (await screen.findByRole('textbox', { name: 'New tag' })) as HTMLInputElement;
    // Spreading a string splits it by code points, so the 19 emoji count as 19 typed and 18 kept,
    // where length would say 38 and 36.
    fireEvent.change(field, { target: { value: typed } });
    // the field holds 18 characters as the reader sees them
    expect([...field.value].length).toBe(Math.min(18, [...typed].length));
    fireEvent.keyDown(field, { key: 'Enter' });
    // The first span of a tag is its text; the selector leaves out whatever else the chip holds.
    const chips = [...document.querySelectorAll('.ep-tag > span:first-child')].map((c) => c.textContent);
    expect(chips).toEqual(added === undefined ? [] : [added]);
  });

  it.each([
    { field: 'Nickname', max: 24 },
    { field: 'Signature', max: 140 },
  ])(
    'the $field field keeps $max characters with its counter and cuts the one past them',
    async ({ field, max }) => {
      open();
      const input = (await screen.findByRole('textbox', { name: field })) as HTMLInputElement;
      fireEvent.change(input, { target: { value: 'a'.repeat(max) } });
      expect(input.value).toHaveLength(max);
      // A full field is replaced by a text one character too long. Another letter is used so that
      // the result shows the new text cut at its end, not the old text kept: 24 b's remain for the
      // nickname and the c is gone.
      fireEvent.change(input, { target: { value: `${'b'.repeat(max)}c` } });
      expect(input.value).toBe('b'.repeat(max));
      expect(input.closest('.kit-field')?.querySelector('.kit-field-counter')?.textContent).toBe(
        `${max}/${max}`,
      );
    },
  );

  // Starts at four, one below the limit, so that a single entry covers both sides of it: the fifth
  // is still accepted, and the field disappears once it is in.
  it('takes up to 5 tags: a fifth is added, and then there is no field for a sixth', async () => {
    open({ tags: ['one', 'two', 'three', 'four'] });
    const field = (await screen.findByRole('textbox', { name: 'New tag' })) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'five' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    const chips = [...document.querySelectorAll('.ep-tag > span:first-child')].map((c) => c.textContent);
    expect(chips).toEqual(['one', 'two', 'three', 'four', 'five']);
    expect(screen.queryByRole('textbox', { name: 'New tag' })).toBeNull();
  });
});

describe('the edit button', () => {
  it.each([
    ['with the settings loaded opens the sheet, and what follows once it closes', {}, true],
    ['with the settings not loaded does nothing: no sheet, nothing after it', null, false],
  ])('%s', async (_, fields, opens) => {
    const closed = vi.fn();
    const { app } = open(fields, closed);
    // Gives the sheet time to appear, and in the second case gives a sheet that should not be
    // there the same time to show itself.
    await act(async () => {});
    expect(screen.queryByRole('textbox', { name: 'Nickname' }) !== null).toBe(opens);
    // Going back closes the sheet, where there is one. The zero timeout then lets the promises
    // waiting on the close finish; the case without a sheet waits as well, so a callback run by
    // mistake would be counted.
    await act(async () => {
      if (opens) app.nav.back();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(closed).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('the edit sheet told no', () => {
  it('toasts why a save was refused, frees the button and keeps the edits', async () => {
    const { play } = open();
    // Replaces the accepting save of the stub. The toast text exists nowhere but in this
    // exception, so seeing it proves that the one-letter name reached the store and that the
    // refusal's own message is shown.
    play.save.mockImplementation(async () => {
      throw new ApiException(400, 'bad_name', 'Names are 2 to 24 letters');
    });
    const nick = (await screen.findByRole('textbox', { name: 'Nickname' })) as HTMLInputElement;
    fireEvent.change(nick, { target: { value: 'A' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe('Names are 2 to 24 letters');
    // The sheet is still open with the typed name in it, and Save can be pressed again after a
    // correction.
    expect([nick.value, screen.getByRole('button', { name: 'Save' }).hasAttribute('disabled')]).toEqual([
      'A',
      false,
    ]);
  });

  it('shows nothing when a removal fails, and the picture stays', async () => {
    const { play } = open();
    play.removeMedia.mockImplementation(async () => {
      throw new ApiException(500, 'internal', 'down');
    });
    await screen.findByText('Profile photo');
    // The async act lets the rejected removal be handled before the checks; without it they could
    // pass simply by running too early.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remove Cover' })));
    // Both kinds of message are looked for, as a failure might be told by either.
    expect([document.querySelector('.kit-toast-text'), document.querySelector('.kit-snack-text')]).toEqual([
      null,
      null,
    ]);
    expect(screen.getByRole('button', { name: 'Remove Cover' })).toBeDefined();
  });
});
