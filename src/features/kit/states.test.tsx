// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';

afterEach(cleanup);

describe('EmptyState', () => {
  it('says "Nothing here yet" without a title, with a button of an empty label when only an action is given', () => {
    render(<EmptyState onAction={() => {}} />);
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(screen.getByRole('button').textContent).toBe('');
  });
});

describe('ErrorState', () => {
  it('offers "Retry" only with a retry action', () => {
    const { rerender } = render(<ErrorState message="No connection" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ErrorState message="No connection" onRetry={() => {}} />);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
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
