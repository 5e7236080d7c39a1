// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Composer, type ComposerProps } from '@/features/chats/composer';

// Vitest hoists this above the imports, so Composer gets the stub for the icon in its gift button.
vi.mock('@/features/art3d/icons3d', () => ({ Icon3D: () => null }));

// Unmounts between cases; a leftover field would make the single-match getByRole query fail.
afterEach(cleanup);

const none = () => {};

function field(onText: (t: string) => void) {
  const props: ComposerProps = {
    text: '',
    onText,
    busy: false,
    groupLike: false,
    panel: 0,
    onPanel: none,
    onSend: none,
    onSticker: none,
    onEmote: none,
    onGift: none,
    onAlbum: none,
    onCamera: none,
    onPrivatePhoto: none,
    onVideo: none,
    onVoice: none,
    onCard: none,
    onPlay: none,
  };
  render(<Composer {...props} />);
  return screen.getByRole('textbox', { name: 'Message' });
}

describe('the message field', () => {
  // Length is counted in visible characters: 500 two-unit emoji pass whole at 1000 code units, and
  // a family joined from three emoji counts as one, so 501 are cut to 500.
  it.each([
    ['500 emoji, each two code units long', '😀'.repeat(500), '😀'.repeat(500)],
    ['a 501st character cut off', `${'a'.repeat(500)}b`, 'a'.repeat(500)],
    ['500 families of joined emoji', '👨‍👩‍👧'.repeat(501), '👨‍👩‍👧'.repeat(500)],
  ])('takes %s', (_, typed, kept) => {
    const onText = vi.fn();
    fireEvent.change(field(onText), { target: { value: typed } });
    expect(onText).toHaveBeenLastCalledWith(kept);
  });
});
