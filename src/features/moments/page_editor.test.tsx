// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { socialExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import type { SocialExtrasService } from '@/data/moments/social_extras_service';
import { PageChoices } from '@/data/moments/story_page';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { PageEditor } from '@/features/moments/page_editor';

let cleanup = () => {};
afterEach(() => cleanup());

function editor() {
  const createPage = vi.fn(async () => new Promise<never>(() => {}));
  const container = new ProviderContainer({
    overrides: [
      socialExtrasProvider.overrideWithValue(
        Object.assign(new ChangeNotifier(), { createPage }) as unknown as SocialExtrasService,
      ),
    ],
  });
  const app = renderApp(<PageEditor sheet={{ pop: () => {} }} choices={PageChoices.builtIn} />, {
    container,
  });
  cleanup = app.cleanup;
  const name = screen.getByRole('textbox', { name: 'Page name' }) as HTMLInputElement;
  const save = () => screen.getByRole('button', { name: 'Create page' }) as HTMLButtonElement;
  return { name, save, createPage };
}

describe("the page editor's name", () => {
  // a character is a grapheme as the reader sees it, however many code points it holds
  it.each([
    { typed: ' ab ', saves: true },
    { typed: ' a ', saves: false },
    { typed: '👨‍👩‍👧', saves: false },
    { typed: '👨‍👩‍👧x', saves: true },
  ])('"$typed" can be saved: $saves', async ({ typed, saves }) => {
    const e = editor();
    act(() => {
      fireEvent.change(e.name, { target: { value: typed } });
    });
    expect(e.save().disabled).toBe(!saves);
    await act(async () => fireEvent.click(e.save()));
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
      fireEvent.change(e.name, { target: { value: `${'m'.repeat(30)}x` } });
    });
    expect(e.name.value).toBe('m'.repeat(30));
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
      fireEvent.change(about, { target: { value: `${'b'.repeat(200)}c` } });
    });
    expect(about.value).toBe('b'.repeat(200));
  });
});
