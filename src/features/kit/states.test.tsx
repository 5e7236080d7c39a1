// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';

afterEach(cleanup);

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
    expect(container.querySelector('.art') !== null).toBe(top === 'art');
    expect(container.querySelector('.kit-state-disc') !== null).toBe(top === 'disc');
    expect(screen.queryByRole('button')?.textContent).toBe(button);
  });
});

describe('ErrorState', () => {
  it.each<[string, Omit<Parameters<typeof ErrorState>[0], 'message'>, string | undefined]>([
    ['no retry action', {}, undefined],
    ['a label but no retry action', { retryLabel: 'Try again' }, undefined],
    ['a retry action', { onRetry: () => {} }, 'Retry'],
    ['a retry action and its label', { onRetry: () => {}, retryLabel: 'Try again' }, 'Try again'],
  ])('with %s offers its button', (_, props, button) => {
    render(<ErrorState message="No connection" {...props} />);
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.queryByRole('button')?.getAttribute('aria-label') ?? undefined).toBe(button);
  });
});

describe('Skeleton', () => {
  it('of kind list draws its count of rows whatever height it is given', () => {
    const { container } = render(<Skeleton kind="list" count={6} height={300} />);
    const rows = container.querySelectorAll('.kit-bones-row');
    expect(rows).toHaveLength(6);
    expect(container.querySelector('.kit-bone[style*="300"]')).toBeNull();
  });

  it.each([
    [undefined, ''],
    [8, '8px'],
  ])('of kind list with the gap %s sets its rows %s apart', (gap, css) => {
    const { container } = render(<Skeleton kind="list" count={3} gap={gap} />);
    expect((container.querySelector('.kit-skeleton') as HTMLElement).style.gap).toBe(css);
  });
});
