// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { profileExtrasProvider } from '@/core/providers';
import { relationshipsProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { CPLife } from '@/data/bonds/cp_life';
import { PlayCard } from '@/data/player/play_card';
import { openCardPage } from '@/features/bonds/card_page';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { isolate } from '@/l10n/isolate';

/**
 * `vi.mock` is moved above the imports, so its factory may not lean on ordinary constants of this
 * module; `vi.hoisted` creates the shared object early enough.
 */
const pictures = vi.hoisted(() => ({ made: 0, done: () => {} }));
vi.mock('@/features/bonds/card_picture', () => ({
  cardPng: () => {
    pictures.made++;
    // The picture stays in the making until `done` is called. It then resolves to undefined, so
    // the page skips the step that shares a file.
    return new Promise((resolve) => (pictures.done = () => resolve(undefined)));
  },
}));

let cleanup = () => {};
// Besides unmounting the app, this takes back the `clientWidth` spy, which would otherwise give a
// width to elements in later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens the card page for Asha with partner Ben; `life` adds or replaces fields of the record.
 * Both providers are overridden, so captions and backgrounds go to mocks.
 */
function open(life: Record<string, unknown> = {}) {
  const extras = { setCaption: vi.fn(async () => {}) };
  const container = new ProviderContainer({
    overrides: [
      profileExtrasProvider.overrideWithValue(extras as never),
      relationshipsProvider.overrideWithValue({ cpSettings: vi.fn(async () => {}) } as never),
    ],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  const record = CPLife.fromJson({ partner: { play_id: 2, nickname: 'Ben' }, ...life } as never);
  // The promise is dropped because it settles when the page closes; awaiting it would hang the
  // test.
  act(() => void openCardPage(app.nav, record, PlayCard.fromJson({ play_id: 1, nickname: 'Asha' } as never)));
  return { app, extras };
}

const nicknames = `${isolate('Asha')} & ${isolate('Ben')}`;
const line = () => document.querySelector('.cd-line')?.textContent;

/** Writes the line and saves it, or with no text closes the dialog by going back. */
async function writeLine(text: string | undefined, app?: { nav: { back(): void } }) {
  fireEvent.click(await screen.findByText('Our line'));
  const field = await screen.findByRole('textbox');
  // one button, Save, and nothing beside it
  const dialog = field.closest('[role="dialog"], [role="alertdialog"]')!;
  // With no cancel button in the dialog, going back is the way these tests leave it without
  // saving.
  expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Save']);
  if (text === undefined) return act(() => app!.nav.back());
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
}

describe('the couple card', () => {
  it('shows the two nicknames, the user first, and the hint while there is no line; no chip is chosen', async () => {
    open();
    await screen.findByText('Write something about the two of you');
    expect(line()).toBe(nicknames);
    // The page compares chips with the stored key but takes the look through `cardColoursOf`, so
    // dusk can be shown while its chip is not chosen.
    expect(document.querySelectorAll('.cd-chip[data-selected]')).toHaveLength(0);
    expect(document.querySelector('.cd-card')?.getAttribute('data-bg')).toBe('dusk');
  });

  // the chips in their fixed order; only the stored key's chip is chosen, an unknown key takes dusk's look
  it.each([
    ['sea', 'Sea', 'sea'],
    ['night', 'Night', 'night'],
    ['an unknown key', undefined, 'dusk'],
  ])('with the background %s chooses its chip and look', async (bg, chosen, look) => {
    // The table's label stands in the test title; the record itself gets "storm", a key outside
    // the four backgrounds.
    open({ card_bg: bg === 'an unknown key' ? 'storm' : bg });
    await screen.findByText('Background');
    const chips = [...document.querySelectorAll('.cd-chip')];
    expect(chips.map((c) => c.textContent)).toEqual(['Dusk', 'Blossom', 'Sea', 'Night']);
    expect(chips.filter((c) => c.hasAttribute('data-selected')).map((c) => c.textContent)).toEqual(
      chosen ? [chosen] : [],
    );
    expect(document.querySelector('.cd-card')?.getAttribute('data-bg')).toBe(look);
  });

  // Columns: title, stored caption, typed text, caption expected to be sent, line expected on the
  // card. An undefined third column closes the dialog, and an undefined fourth means no call at
  // all.
  it.each([
    [
      'a line of only spaces: the empty caption, and the nicknames again',
      'Side by side',
      '   ',
      '',
      nicknames,
    ],
    ['a closed dialog: nothing sent, the line stays', 'Side by side', undefined, undefined, 'Side by side'],
  ])('writes %s', async (_, caption, typed, sent, shown) => {
    const { app, extras } = open({ caption });
    await vi.waitFor(() => expect(line()).toBe(caption));
    await writeLine(typed, app);
    if (sent !== undefined) await vi.waitFor(() => expect(extras.setCaption).toHaveBeenCalledWith(2, sent));
    // Polled because the card changes after `setCaption` has resolved, not when Save is pressed.
    await vi.waitFor(() => expect(line()).toBe(shown));
    if (sent === undefined) expect(extras.setCaption).not.toHaveBeenCalled();
  });

  it('cuts a longer line at 60 characters', async () => {
    const { extras } = open();
    // The change event sets the value directly, so a `maxlength` attribute would not hold it back;
    // the cut to 60 has to happen in the field's own handling.
    await writeLine('x'.repeat(70));
    await vi.waitFor(() => expect(extras.setCaption).toHaveBeenCalledWith(2, 'x'.repeat(60)));
  });

  it('ignores a second share while one is being made', async () => {
    // jsdom lays nothing out: give the card a width to draw
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(358);
    open();
    // The app bar's button comes first in the document, the list row second; both lead to the same
    // `shareCard`.
    const [bar, row] = await screen.findAllByRole('button', { name: 'Share' });
    // The counter is shared by the whole module, so it starts again from zero here.
    pictures.made = 0;
    fireEvent.click(bar!);
    fireEvent.click(row!);
    fireEvent.click(bar!);
    expect(pictures.made).toBe(1);
    // Settling the picture inside `act` lets the page finish its `finally` step and redraw before
    // the test ends.
    await act(async () => pictures.done());
  });
});
