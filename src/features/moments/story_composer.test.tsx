// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { socialExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { type Story, StoryPage } from '@/data/moments/story_page';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { paintSelection, StoryComposer } from '@/features/moments/story_composer';
import { graphemeCount, typedWithin } from '@/features/moments/story_look';

describe('painting a selection', () => {
  const text = 'I love rain';
  // The expected caret is the start plus the length of what was put in. Painting love pink inserts
  // [[pink|love]], 13 characters, from 2, so the caret lands on 15. In the nested case [[sky|ov]]
  // is 10 long and starts at 10, giving 20. A single bracket is no marker, so "a [" may still be
  // wrapped.
  it.each([
    ['a caret only', text, 2, 2, 'pink', undefined],
    ['no selection', text, -1, -1, 'pink', undefined],
    ['love in pink', text, 2, 6, 'pink', { text: 'I [[pink|love]] rain', caret: 15 }],
    ['a backwards selection', text, 6, 2, 'sky', { text: 'I [[sky|love]] rain', caret: 14 }],
    ['the plain ink', text, 2, 6, '', { text, caret: 6 }],
    ['across markers', 'I [[pink|love]] rain', 0, 9, 'sky', undefined],
    [
      'inside a span, nested',
      'I [[pink|love]] rain',
      10,
      12,
      'sky',
      { text: 'I [[pink|l[[sky|ov]]e]] rain', caret: 20 },
    ],
    [
      'beside a span',
      'I [[pink|love]] rain',
      16,
      20,
      'sky',
      { text: 'I [[pink|love]] [[sky|rain]]', caret: 28 },
    ],
    ['one bracket', 'a [ b', 0, 3, 'mint', { text: '[[mint|a []] b', caret: 12 }],
  ])('%s', (_, before, start, end, ink, after) => {
    expect(paintSelection(before, start, end, ink)).toEqual(after);
  });
});

/**
 * Three emoji held together by two joiners: a reader sees one character, while the string's length
 * is 8. A limit that counted length would fail the cases built from it.
 */
const family = '👨‍👩‍👧';

// The arguments are the new value, the value before it and the limit; the result is what the field
// keeps. The last two cases start from a text already past the limit, as painting can leave it:
// growing it is refused and the old text stays, but shortening it is accepted even when 3
// characters still exceed a limit of 2.
describe('a field of the composer', () => {
  it.each([
    ['a text within the limit', 'abc', 'ab', 3, 'abc'],
    ['one letter past it', 'abcd', 'abc', 3, 'abc'],
    ['a paste past it, cut', 'abcdef', 'a', 3, 'abc'],
    ['joined emoji, each one character', family.repeat(4), family.repeat(3), 3, family.repeat(3)],
    ['a longer text already past it (painted markers)', 'abcde', 'abcd', 3, 'abcd'],
    ['a shorter edit of such a text', 'abd', 'abcd', 2, 'abd'],
  ])('%s', (_, typed, before, max, kept) => {
    expect(typedWithin(typed, before, max)).toBe(kept);
  });
});

let cleanup = () => {};
afterEach(() => cleanup());

/**
 * Mounts the composer for a page named Rain that has no theme set. The caller decides how posting
 * ends, and the returned service lets a test count the calls.
 */
function open(postStory: () => Promise<Story>) {
  const page = StoryPage.fromJson({ id: 7, owner: { play_id: 4, nickname: 'Noor' }, name: 'Rain' });
  const social = Object.assign(new ChangeNotifier(), { postStory: vi.fn(postStory) });
  const container = new ProviderContainer({
    overrides: [socialExtrasProvider.overrideWithValue(social as never)],
  });
  const app = renderApp(<div />, { container, page: () => <StoryComposer page={page} /> });
  cleanup = app.cleanup;
  return social;
}

describe('the story composer', () => {
  it('stops the title at 60 characters as a reader counts them', () => {
    // A promise that never settles serves here because this test doesn't post.
    open(() => new Promise(() => {}));
    const title = screen.getByRole('textbox', { name: 'Title (optional)' }) as HTMLInputElement;
    // The 61 families are 488 units long, so only a count by visible characters leaves exactly 60.
    fireEvent.change(title, { target: { value: family.repeat(61) } });
    expect(graphemeCount(title.value)).toBe(60);
    // Emptied in between so that the second paste is judged against an empty field, not a full
    // one.
    fireEvent.change(title, { target: { value: '' } });
    fireEvent.change(title, { target: { value: 'x'.repeat(61) } });
    expect(title.value).toBe('x'.repeat(60));
  });

  // The marks [[pink| and ]] take 9 characters, so 2591 letters make exactly 2600. With 2592 the
  // whole is 2601, and the cut takes the last closing bracket, leaving a single one.
  it.each([
    ['2600 letters are kept', 'a'.repeat(2600), 'a'.repeat(2600)],
    ['a 2601st is cut', 'b'.repeat(2601), 'b'.repeat(2600)],
    ['2600 with the ink marks are kept', `[[pink|${'x'.repeat(2591)}]]`, `[[pink|${'x'.repeat(2591)}]]`],
    [
      'the ink marks count: one letter more is cut',
      `[[pink|${'x'.repeat(2592)}]]`,
      `[[pink|${'x'.repeat(2592)}]`,
    ],
  ])('stops the text at 2600 characters of raw text: %s', (_, typed, held) => {
    open(() => new Promise(() => {}));
    const text = screen.getByRole('textbox', { name: 'Stories' }) as HTMLTextAreaElement;
    fireEvent.change(text, { target: { value: typed } });
    expect(text.value).toBe(held);
  });

  it("offers the fonts, then the page's own scene before the eight, with soft and the page's scene chosen", () => {
    open(() => new Promise(() => {}));
    // A function rather than a value, because the pressed states have to be read again after the
    // click.
    const chips = () =>
      Array.from(document.querySelectorAll('.kit-chip'), (c) => [
        c.textContent,
        c.getAttribute('aria-pressed') === 'true',
      ]);
    // Fonts and scenes share one chip style, so they come out as one list in page order: four
    // fonts, then the page's own scene under the page's name, then the eight named ones.
    expect(chips()).toEqual([
      ['Soft', true],
      ['Novel', false],
      ['Typewriter', false],
      ['Bold', false],
      ['Rain', true],
      ['Paper', false],
      ['Moon night', false],
      ['Sakura', false],
      ['Summer sea', false],
      ['Golden hour', false],
      ['Forest', false],
      ['Galaxy', false],
      ['Mint', false],
    ]);
    // Choosing a scene releases the page's own scene but leaves the chosen font alone.
    fireEvent.click(screen.getByText('Sakura'));
    expect(chips().filter(([, on]) => on)).toEqual([
      ['Soft', true],
      ['Sakura', true],
    ]);
  });

  it('shows its post as busy, and takes no second tap while it runs', async () => {
    // The request never settles, which holds the composer in its busy state for the checks below.
    const social = open(() => new Promise(() => {}));
    fireEvent.change(screen.getByRole('textbox', { name: 'Stories' }), { target: { value: 'drops' } });
    const post = screen.getByRole('button', { name: 'Post on Rain' });
    await act(async () => {
      fireEvent.click(post);
    });
    expect([post.getAttribute('aria-busy'), (post as HTMLButtonElement).disabled]).toEqual(['true', true]);
    // The button is disabled by now, so this click never reaches the post handler and the count
    // stays at one.
    fireEvent.click(post);
    expect(social.postStory).toHaveBeenCalledTimes(1);
  });

  // An undefined refusal marks the cases stopped before any request, which show a toast. The last
  // case gets through to the service, and its own message appears in the snack. An ink mark around
  // nothing counts as empty, since only the plain words are weighed.
  it.each([
    ['an empty story', '', undefined],
    ['spaces and an empty ink mark', '  [[pink|]] ', undefined],
    ['a story the service refuses', 'drops', 'Too long for a story'],
  ])('%s: says why and keeps what was written', async (_, typed, refusal) => {
    const social = open(async () => {
      throw new ApiException(400, 'bad_story', 'Too long for a story');
    });
    const text = screen.getByRole('textbox', { name: 'Stories' }) as HTMLTextAreaElement;
    fireEvent.change(text, { target: { value: typed } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Post on Rain' }));
    });
    if (refusal === undefined) {
      expect(document.querySelector('.kit-toast-text')?.textContent).toBe(
        'Write your story or record it first',
      );
      expect(social.postStory).not.toHaveBeenCalled();
    } else expect(document.querySelector('.kit-snack-text')?.textContent).toBe(refusal);
    // The field keeps the raw text exactly, spaces and marks included, although posting would have
    // trimmed it.
    expect(text.value).toBe(typed);
    // The button can be pressed again, both when nothing was sent and after a refusal.
    expect(screen.getByRole('button', { name: 'Post on Rain' })).toHaveProperty('disabled', false);
  });
});
