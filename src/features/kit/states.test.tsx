// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';

// Screen queries search the whole document body, so a tree left mounted by one case could give the
// next a second button, and queryByRole throws on more than one match.
afterEach(cleanup);

// Each row gives the props, the expected text, what stands on top and the button's text. An
// undefined last column means no button is drawn at all, while a string means a button is there
// with that text.
describe('EmptyState', () => {
  // the art stands in for the icon's disc; a given title and label before the standard ones
  it.each<[string, Parameters<typeof EmptyState>[0], string, 'art' | 'disc', string | undefined]>([
    ['nothing given', {}, 'Nothing here yet', 'disc', undefined],
    ['only an action', { onAction: () => {} }, 'Nothing here yet', 'disc', ''],
    [
      'a title, an icon and an action with its label',
      { title: 'No friends yet', icon: <i />, actionLabel: 'Find friends', onAction: () => {} },
      'No friends yet',
      'disc',
      'Find friends',
    ],
    ['art and an icon', { icon: <i />, art: <b className="art" /> }, 'Nothing here yet', 'art', undefined],
    ['a label without an action', { actionLabel: 'Find friends' }, 'Nothing here yet', 'disc', undefined],
  ])('with %s', (_, props, text, top, button) => {
    const { container } = render(<EmptyState {...props} />);
    expect(container.querySelector('.kit-state-text')?.textContent).toBe(text);
    // Art and disc are checked separately, so the row that passes both an icon and art proves that
    // the art shows and that the disc is gone.
    expect(container.querySelector('.art') !== null).toBe(top === 'art');
    expect(container.querySelector('.kit-state-disc') !== null).toBe(top === 'disc');
    expect(screen.queryByRole('button')?.textContent).toBe(button);
  });
});

describe('ErrorState', () => {
  // The message is left out of the props because it is the same fixed text in each case; the last
  // column is undefined where no button may appear.
  it.each<[string, Omit<Parameters<typeof ErrorState>[0], 'message'>, string | undefined]>([
    ['no retry action', {}, undefined],
    ['a label but no retry action', { retryLabel: 'Try again' }, undefined],
    ['a retry action', { onRetry: () => {} }, 'Retry'],
    ['a retry action and its label', { onRetry: () => {}, retryLabel: 'Try again' }, 'Try again'],
  ])('with %s offers its button', (_, props, button) => {
    render(<ErrorState message="No connection" {...props} />);
    expect(screen.getByText('No connection')).toBeTruthy();
    // A missing button already yields undefined through the optional chaining; the fallback turns
    // the null of an absent attribute into undefined as well.
    expect(screen.queryByRole('button')?.getAttribute('aria-label') ?? undefined).toBe(button);
  });
});

describe('Skeleton', () => {
  it('of kind list draws its count of rows whatever height it is given', () => {
    const { container } = render(<Skeleton kind="list" count={6} height={300} />);
    const rows = container.querySelectorAll('.kit-bones-row');
    expect(rows).toHaveLength(6);
    // Matches any bone whose inline style contains 300, so it fails if the given height leaks into
    // a row.
    expect(container.querySelector('.kit-bone[style*="300"]')).toBeNull();
  });

  // only a block keeps a width of its own; a card is always the full width
  it.each<[string, Parameters<typeof Skeleton>[0], string[] | 'row']>([
    ['a block of a width', { kind: 'block', width: 120, height: 40 }, ['120px', '40px']],
    ['a block without one', { kind: 'block', height: 40 }, ['100%', '40px']],
    ['a card given a width', { kind: 'card', width: 120, height: 90 }, ['100%', '90px']],
    ['a row given a height', { kind: 'row', height: 300 }, 'row'],
  ])('draws %s', (_, props, box) => {
    // An expected pair is compared with the bone's inline width and height, where React writes a
    // plain number as pixels, so 120 reads back as 120px. The word row marks the case that has no
    // single bone to measure and counts rows instead.
    const { container } = render(<Skeleton {...props} />);
    if (box === 'row') {
      expect(container.querySelectorAll('.kit-bones-row')).toHaveLength(1);
      expect(container.querySelector('.kit-bone[style*="300"]')).toBeNull();
    } else {
      const bone = container.querySelector<HTMLElement>('.kit-skeleton > .kit-bone')!;
      expect([bone.style.width, bone.style.height]).toEqual(box);
    }
  });

  it.each([
    [undefined, ''],
    [8, '8px'],
  ])('of kind list with the gap %s sets its rows %s apart', (gap, css) => {
    // Passing undefined takes the component's default of 0, which adds no inline gap; 8 is written
    // as 8px.
    const { container } = render(<Skeleton kind="list" count={3} gap={gap} />);
    expect((container.querySelector('.kit-skeleton') as HTMLElement).style.gap).toBe(css);
  });
});
