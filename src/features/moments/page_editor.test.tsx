// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { socialExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import type { SocialExtrasService } from '@/data/moments/social_extras_service';
import { PageChoices, StoryPage } from '@/data/moments/story_page';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { PageEditor } from '@/features/moments/page_editor';

/**
 * A no-op until a test mounts the editor, so `afterEach` can call it in any case.
 */
let cleanup = () => {};
afterEach(() => cleanup());

/**
 * Mounts the editor for a new page. The default `createPage` never settles, so a save stays under
 * way and nothing after the request can disturb a test that only looks at what was sent.
 */
function editor(createPage = vi.fn(async () => new Promise<never>(() => {}))) {
  // A bare `ChangeNotifier` with `createPage` added stands for the whole service, which is enough
  // because creating a page calls nothing else on it.
  const container = new ProviderContainer({
    overrides: [
      socialExtrasProvider.overrideWithValue(
        Object.assign(new ChangeNotifier(), { createPage }) as unknown as SocialExtrasService,
      ),
    ],
  });
  const pop = vi.fn();
  const app = renderApp(<PageEditor sheet={{ pop }} choices={PageChoices.builtIn} />, {
    container,
  });
  cleanup = app.cleanup;
  const name = screen.getByRole('textbox', { name: 'Page name' }) as HTMLInputElement;
  // A function, so each check reads the button as it is at that time. It looks for the creating
  // label and wouldn't find the button of an editor opened on an existing page.
  const save = () => screen.getByRole('button', { name: 'Create page' }) as HTMLButtonElement;
  return { name, save, createPage, pop };
}

describe("the page editor's name", () => {
  // a character is a grapheme as the reader sees it, however many code points it holds
  it.each([
    { typed: ' ab ', saves: true },
    { typed: ' a ', saves: false },
    { typed: ' abc ', saves: true },
    { typed: '👨‍👩‍👧', saves: false },
    { typed: '👨‍👩‍👧x', saves: true },
  ])('"$typed" can be saved: $saves', async ({ typed, saves }) => {
    const e = editor();
    act(() => {
      fireEvent.change(e.name, { target: { value: typed } });
    });
    // Two characters are needed after trimming. ' a ' leaves one and can't be saved. The family
    // emoji is several code points joined into one grapheme, so it fails alone and passes with an
    // x after it.
    expect(e.save().disabled).toBe(!saves);
    // Clicks in the disabled cases as well, to show that no request goes out and not merely that
    // the button looks disabled.
    await act(async () => fireEvent.click(e.save()));
    // Compares the first argument of each call, so exactly one request is expected, carrying the
    // trimmed name. Its other fields are left open.
    expect(e.createPage.mock.calls.map((c) => (c as unknown[])[0])).toEqual(
      saves ? [expect.objectContaining({ name: typed.trim() })] : [],
    );
  });

  it('keeps 30 characters and cuts the 31st', () => {
    const e = editor();
    act(() => {
      fireEvent.change(e.name, { target: { value: 'n'.repeat(30) } });
    });
    expect(e.name.value).toHaveLength(30);
    act(() => {
      // Uses another letter than the first input. Had the field refused the long text instead of
      // cutting it, the old n's would still be there.
      fireEvent.change(e.name, { target: { value: `${'m'.repeat(30)}x` } });
    });
    expect(e.name.value).toBe('m'.repeat(30));
  });
});

describe('creating a page against editing one', () => {
  // A new page starts on the first built-in theme and sticker. The existing page has an empty
  // theme, which matches none of the choices, so no theme is pressed, while its own sticker is.
  it.each([
    ['creating', undefined, ['Create page'], ['Paper'], ['✒️']],
    [
      'editing a page of no theme',
      StoryPage.fromJson({
        id: 3,
        owner: { play_id: 4, nickname: 'Noor' },
        name: 'Rain',
        theme: '',
        icon: '🌙',
      }),
      ['Delete page', 'Save'],
      [],
      ['🌙'],
    ],
  ])('%s: its buttons, chosen theme and sticker', (_, page, buttons, themes, icons) => {
    const container = new ProviderContainer({
      overrides: [
        socialExtrasProvider.overrideWithValue(new ChangeNotifier() as unknown as SocialExtrasService),
      ],
    });
    cleanup = renderApp(<PageEditor sheet={{ pop: vi.fn() }} choices={PageChoices.builtIn} page={page} />, {
      container,
    }).cleanup;
    // Reads the full text of each match. A theme box also holds decorative glyphs once it has a
    // measured width; the expected texts are names alone, so none are drawn here.
    const texts = (sel: string) => Array.from(document.querySelectorAll(sel), (b) => b.textContent);
    expect(texts('.pg-editor-buttons button')).toEqual(buttons);
    expect(texts('.pg-theme[aria-pressed="true"]')).toEqual(themes);
    expect(texts('.pg-sticker[aria-pressed="true"]')).toEqual(icons);
  });
});

describe('the choices of a new page', () => {
  it('offers the service’s themes and stickers in its order and starts on the first of each', () => {
    // Puts paper second, though it is the built-in first choice, so a fixed order or a fixed
    // default would show up in the checks.
    const choices = PageChoices.fromJson({ themes: ['ocean', 'paper', 'night'], icons: ['🌙', '✒️', '🌸'] });
    const container = new ProviderContainer({
      overrides: [
        socialExtrasProvider.overrideWithValue(new ChangeNotifier() as unknown as SocialExtrasService),
      ],
    });
    cleanup = renderApp(<PageEditor sheet={{ pop: vi.fn() }} choices={choices} />, { container }).cleanup;
    const texts = (sel: string) => Array.from(document.querySelectorAll(sel), (b) => b.textContent);
    // Themes arrive as keys and are shown by their translated names, so 'ocean' reads as 'Summer
    // sea'. Stickers are shown just as they arrive.
    expect([texts('.pg-theme'), texts('.pg-sticker')]).toEqual([
      ['Summer sea', 'Paper', 'Moon night'],
      ['🌙', '✒️', '🌸'],
    ]);
    expect([texts('.pg-theme[aria-pressed="true"]'), texts('.pg-sticker[aria-pressed="true"]')]).toEqual([
      ['Summer sea'],
      ['🌙'],
    ]);
  });
});

describe("the page editor's about text", () => {
  it('keeps 200 characters and cuts the 201st', () => {
    editor();
    const about = screen.getByRole('textbox', { name: 'About' }) as HTMLTextAreaElement;
    act(() => {
      fireEvent.change(about, { target: { value: 'a'.repeat(200) } });
    });
    expect(about.value).toHaveLength(200);
    act(() => {
      // The same change of letter as for the name: 200 b's prove that the new text was taken and
      // then cut.
      fireEvent.change(about, { target: { value: `${'b'.repeat(200)}c` } });
    });
    expect(about.value).toBe('b'.repeat(200));
  });
});

describe('a page the service will not make', () => {
  it('says why in a snack bar and keeps the editor open with its input', async () => {
    const e = editor(
      vi.fn(async () => {
        throw new ApiException(409, 'pages_full', 'You have three pages already');
      }),
    );
    act(() => {
      fireEvent.change(e.name, { target: { value: 'Rain' } });
    });
    // Waits for the refusal to pass through the editor's `catch` and `finally`, so the message is
    // up and the busy state is over before the checks.
    await act(async () => fireEvent.click(e.save()));
    expect(document.querySelector('.kit-snack-text')?.textContent).toBe('You have three pages already');
    // An enabled button shows that busy was cleared and the name still counts, so the user can try
    // again. No call to `pop` means the sheet stayed open.
    expect([e.name.value, e.save().disabled, e.pop.mock.calls.length]).toEqual(['Rain', false, 0]);
  });
});
