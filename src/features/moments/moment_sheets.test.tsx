// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { playProvider, socialExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { PlayMoment } from '@/data/moments/moment_records';
import { FakePhotos, renderApp } from '@/features/kit/kit_test_fixture';
import { showComposer, showMomentComments } from '@/features/moments/moment_sheets';

let cleanup = () => {};
afterEach(() => cleanup());

const moment = PlayMoment.fromJson({ id: 5, author: { play_id: 4, nickname: 'Noor' }, text: 'rain' });

describe("the moment sheets' text fields", () => {
  it.each([
    { field: 'a new moment', max: 1000, counted: true, open: () => showComposer() },
    { field: 'a comment', max: 500, counted: false, open: () => showMomentComments(moment) },
  ])('$field keeps $max characters and cuts the one past them', async ({ max, counted, open }) => {
    const play = Object.assign(new FakePhotos(), { comments: async () => [] });
    const container = new ProviderContainer({
      overrides: [
        playProvider.overrideWithValue(play as never),
        socialExtrasProvider.overrideWithValue({} as never),
      ],
    });
    const app = renderApp(<div />, { container });
    cleanup = app.cleanup;
    act(() => void open());
    const field = (await screen.findByRole('textbox')) as HTMLInputElement | HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(max) } });
    expect(field.value).toHaveLength(max);
    fireEvent.change(field, { target: { value: `${'b'.repeat(max)}c` } });
    expect(field.value).toBe('b'.repeat(max));
    // the new moment's field shows its character counter
    if (counted) expect(screen.getByText(`${max}/${max}`)).toBeTruthy();
  });
});
