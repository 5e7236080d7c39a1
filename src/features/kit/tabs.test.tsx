// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { tapLog } from '@/features/kit/kit_test_fixture';
import { PlayTabBar } from '@/features/kit/tabs';

// Exercises PlayTabBar through a small stateful parent that feeds the chosen index back as
// `selected`, so one tap can be checked both in the log and in the rendered aria state.
afterEach(cleanup);

function Bar({ log }: { log: string[] }) {
  const [at, setAt] = useState(0);
  return (
    <PlayTabBar
      tabs={['Friends', 'Following', 'Fans']}
      selected={at}
      onSelect={(i) => {
        log.push(`select ${i}`);
        setAt(i);
      }}
      dots={new Set([2])}
    />
  );
}

describe('PlayTabBar', () => {
  it('switches on a tap of another tab and ignores the selected one', () => {
    const { log } = tapLog();
    render(<Bar log={log} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Friends' }));
    // The selected tab is rendered with no click handler, so neither a tap entry nor a select is
    // logged.
    expect(log).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: 'Fans' }));
    expect(log).toEqual(['tap', 'select 2']);
    expect(screen.getByRole('tab', { name: 'Fans' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Friends' }).getAttribute('aria-selected')).toBe('false');
    // Dots go by zero-based index: the set holds 2, which is Fans.
    expect(screen.getByRole('tab', { name: 'Fans' }).querySelector('.kit-tab-dot')).not.toBeNull();
    expect(screen.getByRole('tab', { name: 'Friends' }).querySelector('.kit-tab-dot')).toBeNull();
  });
});
