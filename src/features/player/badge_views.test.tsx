// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { ProfileBadge } from '@/data/player/profile_badge';
import { BadgeGrid, badgeName, badgeRule, showBadgeSheet } from '@/features/player/badge_views';
import { appL10n } from '@/l10n/locale_choice';

// Empties the shared document between tests; otherwise the text and role queries below could find
// views left by an earlier case.
afterEach(cleanup);

const l = appL10n();

describe('badge texts', () => {
  it.each([
    [
      'a gift badge with four tiers',
      { gift: 'rose', tiers: [1, 10, 50, 1000] },
      'Receive A rose to light it: tiers at 1, 10, 50 and 1,000.',
    ],
    ['a gift badge with three tiers', { gift: 'rose', tiers: [1, 10, 50], description: 'Roses' }, 'Roses'],
    [
      'a box badge',
      { description: 'box', name: 'Sweet' },
      'Receive every gift of the Sweet box to light it.',
    ],
    [
      'an event badge with its date',
      { kind: 'event', description: 'Launch', grantedAt: new Date(2026, 0, 5) },
      'Launch\nGiven by the team on Jan 5, 2026',
    ],
    ['an event badge without a date', { kind: 'event', description: 'Launch' }, 'Launch'],
  ])('gives %s its rule', (_case, fields, rule) => {
    // The four-tier case gets the gift sentence with its numbers grouped, as in 1,000. With three
    // tiers that sentence does not fit, and the badge's own description is used.
    expect(badgeRule(l, ProfileBadge.of(fields))).toBe(rule);
  });

  it.each([
    [{ gift: 'teddy', name: 'x' }, 'A teddy bear'],
    [{ description: 'box', name: 'Sweet' }, 'Sweet box'],
    [{ name: 'Chatterbox' }, 'Chatterbox'],
  ])('names %j %s', (fields, name) => {
    // The teddy case also carries the name "x", which shows that the gift wins over the name.
    expect(badgeName(l, ProfileBadge.of(fields))).toBe(name);
  });
});

describe('badge views', () => {
  it('says no badge is lit for an empty grid, and reports the tapped badge', () => {
    const { container, rerender } = render(<BadgeGrid badges={[]} onTap={() => {}} />);
    expect(container.textContent).toContain('No badge lit yet');
    const tapped = vi.fn();
    const b = ProfileBadge.of({ id: 4, name: 'Generous', tier: 2 });
    // Rerendering in the same place also checks that the grid can go from empty to filled while
    // mounted.
    rerender(<BadgeGrid badges={[b]} onTap={tapped} />);
    fireEvent.click(screen.getByText('Generous'));
    expect(tapped).toHaveBeenCalledWith(b);
  });

  it.each([
    ['a lit badge of one’s own', { tier: 1, worn: true }, true, 'Take off'],
    ['an unlit badge of one’s own', { tier: 0 }, true, undefined],
    ['a lit badge of another', { tier: 3 }, false, undefined],
  ])('offers for %s the button %s', async (_case, fields, own, label) => {
    const nav = new Navigator();
    nav.setHome({ name: 'home', build: () => null });
    render(<NavigatorView navigator={nav} />);
    const wear = vi.fn();
    // A `next` of 0 makes the sheet print "Top tier" whatever the tier is, so all three cases have
    // one text to wait for. The case's own fields are spread last and win.
    const badge = ProfileBadge.of({ id: 1, name: 'First steps', tiers: [1], next: 0, ...fields });
    // `void` makes the callback return nothing, so act stays synchronous and does not wait on the
    // promise of the sheet.
    act(() => void showBadgeSheet(nav, badge, wear, own));
    expect(await screen.findByText('Top tier')).toBeTruthy();
    const button = screen.queryByRole('button', { name: /Wear|Take off/ });
    // Without a button the query gives null and the optional read gives undefined, which is the
    // label listed for the two cases that offer none.
    expect(button?.textContent).toBe(label);
    if (button) {
      fireEvent.click(button);
      // The badge is worn, so the sheet asks for the opposite, false.
      expect(wear).toHaveBeenCalledWith(badge, false);
    }
  });
});
