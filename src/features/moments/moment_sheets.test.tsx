// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { playProvider, socialExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { PlayMoment } from '@/data/moments/moment_records';
import { FakePhotos, renderApp } from '@/features/kit/kit_test_fixture';
import { showComposer, showMomentComments } from '@/features/moments/moment_sheets';

// The module's other exports stay real; only the picker is swapped for one that resolves with
// three bytes. Each call builds a new array, so nine picks hold equal content and still make nine
// entries, because the composer tells entries apart by array identity.
vi.mock('@/features/kit/pick_play_image', async (real) => ({
  ...(await real<object>()),
  pickPlayImage: vi.fn(async () => new Uint8Array([0xff, 0xd8, 0xff])),
}));

let cleanup = () => {};
/**
 * Kept as found, because beforeEach overwrites both functions on the global URL and afterEach has
 * to put them back.
 */
const urls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:pic');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // The app is cleaned up before the URL functions go back, so a revoke it sets off still reaches
  // the mock.
  cleanup();
  URL.createObjectURL = urls.create;
  URL.revokeObjectURL = urls.revoke;
});

/**
 * Opens the composer over a stub and returns the stub, so that a test can change how upload or
 * post behaves once the sheet is up. Upload keys count from k1 anew on each call.
 */
function open() {
  let uploads = 0;
  const play = {
    subscribe: () => () => {},
    addListener: () => {},
    removeListener: () => {},
    dispose: () => {},
    upload: vi.fn(async () => `k${++uploads}`),
    post: vi.fn(async () => {}),
  };
  const container = new ProviderContainer({ overrides: [playProvider.overrideWithValue(play as never)] });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  // Not awaited, since the promise settles only with the sheet's result and the test works while
  // the sheet is open.
  void showComposer();
  return play;
}

const addTile = () => document.querySelector<HTMLButtonElement>('.ms-add');
const tiles = () => document.querySelectorAll('.ms-tile').length;

describe('the moment composer', () => {
  it('takes up to 9 photos: the add tile goes once the ninth is in', async () => {
    const play = open();
    await screen.findByText('Photos');
    for (let n = 1; n <= 8; n++) {
      // The tile is looked up again for each click, and the async act lets the pick and the upload
      // settle before the tiles are counted.
      await act(async () => void fireEvent.click(addTile()!));
      await vi.waitFor(() => expect(tiles()).toBe(n));
    }
    // Eight photos are still under the limit of nine, so both sides of the boundary are checked.
    expect(addTile()).not.toBeNull();
    await act(async () => void fireEvent.click(addTile()!));
    await vi.waitFor(() => expect(tiles()).toBe(9));
    expect(addTile()).toBeNull();
    expect(play.upload).toHaveBeenCalledTimes(9);
  });
});

const moment = PlayMoment.fromJson({ id: 5, author: { play_id: 4, nickname: 'Noor' }, text: 'rain' });

describe("the moment sheets' text fields", () => {
  it.each([
    { field: 'a new moment', max: 1000, counted: true, open: () => showComposer() },
    { field: 'a comment', max: 500, counted: false, open: () => showMomentComments(moment) },
  ])('$field keeps $max characters and cuts the one past them', async ({ max, counted, open }) => {
    // The comments sheet asks for its list as it mounts, so the fake needs a reply for that even
    // though the test is about the field.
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
    // One character past the limit, 1001 for a moment and 501 for a comment. The change from a to
    // b shows that the field took the new text and cut it, not that it turned the change down and
    // kept the old one.
    fireEvent.change(field, { target: { value: `${'b'.repeat(max)}c` } });
    expect(field.value).toBe('b'.repeat(max));
    // the new moment's field shows its character counter
    if (counted) expect(screen.getByText(`${max}/${max}`)).toBeTruthy();
  });
});

describe('the moment sheets told no', () => {
  // The message given here is the very text the tests look for in the snack bar.
  const refusal = async () => {
    throw new ApiException(400, 'bad_moment', 'Not today');
  };
  const snack = () => document.querySelector('.kit-snack-text')?.textContent;

  it.each([
    ['a photo upload', 'upload'],
    ['the post', 'post'],
  ])('%s that fails says why and keeps the words', async (_, fails) => {
    const play = open();
    if (fails === 'upload') play.upload.mockImplementation(refusal);
    else play.post.mockImplementation(refusal);
    await screen.findByText('Photos');
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'rain' } });
    await act(async () => void fireEvent.click(addTile()!));
    await vi.waitFor(() => expect(play.upload).toHaveBeenCalledTimes(1));
    // The upload counts as called before its promise settles. This empty act lets the key or the
    // failure reach the entries; with a keyless entry, Post would do nothing.
    await act(async () => {});
    if (fails === 'post') {
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Post' })));
      expect(play.post).toHaveBeenCalledWith('rain', ['k1']);
    }
    expect(snack()).toBe('Not today');
    // a failed upload takes its photo away; a failed post keeps everything
    expect([field.value, tiles()]).toEqual(['rain', fails === 'upload' ? 0 : 1]);
  });

  it.each([
    ['the comments cannot load', 'load'],
    ['a comment is refused', 'send'],
  ])('when %s, a snack bar says why', async (_, fails) => {
    const play = Object.assign(new FakePhotos(), {
      comments: fails === 'load' ? refusal : async () => [],
      comment: vi.fn(refusal),
    });
    const container = new ProviderContainer({
      overrides: [
        playProvider.overrideWithValue(play as never),
        socialExtrasProvider.overrideWithValue({} as never),
      ],
    });
    const app = renderApp(<div />, { container });
    cleanup = app.cleanup;
    act(() => void showMomentComments(moment));
    const field = (await screen.findByRole('textbox')) as HTMLInputElement;
    await act(async () => {});
    if (fails === 'send') {
      // The outer spaces tell the two texts apart: the request carries the trimmed one, while the
      // field keeps what was typed after a refusal.
      fireEvent.change(field, { target: { value: ' so wet ' } });
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Add a comment' })));
      expect(play.comment).toHaveBeenCalledWith(5, 'so wet', undefined);
      expect(field.value).toBe(' so wet ');
    }
    expect(snack()).toBe('Not today');
    // the list shows its empty view
    expect(document.querySelector('.kit-state:not([role=alert]) .kit-state-text')?.textContent).toBe(
      'Add a comment',
    );
  });
});
