// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { discoverProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { MyCasts } from '@/data/discover/discover_records';
import { PostCastPage } from '@/features/discover/broadcasts/post_cast_page';
import { renderApp } from '@/features/kit/kit_test_fixture';

let cleanup = () => {};
afterEach(() => cleanup());

// a family emoji is one character of several code points
const family = '👨‍👩‍👧';

describe("the broadcast's text", () => {
  // Each row gives the extra reply fields, the typed text, the text that should remain and the
  // final counter.
  it.each([
    ['without a given length, 100 letters are kept', {}, 'a'.repeat(100), 'a'.repeat(100), '(100/100)'],
    ['without a given length, a 101st is cut', {}, `${'b'.repeat(100)}c`, 'b'.repeat(100), '(100/100)'],
    ['100 emoji count as 100 and are kept', {}, family.repeat(100), family.repeat(100), '(100/100)'],
    [
      'a 101st character after 100 emoji is cut',
      {},
      `${family.repeat(100)}x`,
      family.repeat(100),
      '(100/100)',
    ],
    ['a given length of 250 keeps 250', { max_length: 250 }, 'd'.repeat(251), 'd'.repeat(250), '(250/250)'],
  ])('%s', async (_, reply: JsonObject, typed, held, counter) => {
    const discover = Object.assign(new ChangeNotifier(), {
      // An empty `reply` leaves `max_length` out, so those rows exercise the default of 100.
      myCasts: async () => MyCasts.fromJson({ attempts: { max: 5, used: 0 }, ...reply }),
    });
    const container = new ProviderContainer({
      overrides: [discoverProvider.overrideWithValue(discover as never)],
    });
    const app = renderApp(<div />, { container, page: () => <PostCastPage /> });
    cleanup = app.cleanup;
    // The form appears after `myCasts` has answered, so the field has to be waited for.
    const field = (await screen.findByRole('textbox', { name: 'Your words' })) as HTMLTextAreaElement;
    // Swaps the first number for 0, turning `(250/250)` into `(0/250)`, to check the limit before
    // anything is typed.
    expect(screen.getByText(counter.replace(/\(\d+/, '(0'))).toBeTruthy();
    act(() => {
      // Puts the whole text in with one change, as a paste would, so the cut must handle more than
      // a single extra character.
      fireEvent.change(field, { target: { value: typed } });
    });
    // The field displays the page's state, so its value is the text left after cutting.
    expect(field.value).toBe(held);
    expect(screen.getByText(counter)).toBeTruthy();
  });
});
