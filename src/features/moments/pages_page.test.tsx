// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { playProvider, socialExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { PageChoices, StoryPage } from '@/data/moments/story_page';
import { FakePhotos, renderApp } from '@/features/kit/kit_test_fixture';
import { PagesPage } from '@/features/moments/pages_page';

let cleanup = () => {};
afterEach(() => cleanup());

describe('the own pages', () => {
  it.each([
    [0, 'Pages'],
    [1, 'Your pages'],
  ])('with %i pages are headed %s', async (n, heading) => {
    const owner = { play_id: 4, nickname: 'Noor' };
    const mine = Array.from({ length: n }, (_, i) => StoryPage.fromJson({ id: i + 1, owner, name: 'Rain' }));
    const social = Object.assign(new ChangeNotifier(), {
      pages: async ({ mine: own = false }: { mine?: boolean } = {}) => ({
        choices: PageChoices.builtIn,
        pages: own ? mine : [],
      }),
      stories: () => new Promise(() => {}),
    });
    const container = new ProviderContainer({
      overrides: [
        socialExtrasProvider.overrideWithValue(social as never),
        playProvider.overrideWithValue(new FakePhotos() as never),
      ],
    });
    const app = renderApp(<div />, { container, page: () => <PagesPage mine /> });
    cleanup = app.cleanup;
    // the heading is read once the own pages are in: the lead or a cover shows then
    await screen.findByText(n === 0 ? 'For writers, poets and storytellers' : 'Rain', { exact: false });
    expect(document.querySelector('.pg-mine .pg-caption')?.textContent).toBe(heading);
  });
});
