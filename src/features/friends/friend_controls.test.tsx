// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FriendBarTabs,
  FriendChangeButton,
  FriendLinkChip,
  FriendPill,
  FriendRow,
  SocialSendDisc,
} from '@/features/friends/friend_controls';

// The queries search the whole document, so a tree left over from an earlier case would give
// `getByRole` two matches and make it throw.
afterEach(cleanup);

/**
 * Found through the `aria-label`, which stays in place while a spinner replaces the visible text.
 */
const pill = () => screen.getByRole('button', { name: 'Add' });

describe('FriendPill', () => {
  // Each entry gives the props, then the outcome. Grey needs `filled` to be off, plus either
  // `muted` or a missing action while not busy; acting needs an action while not busy. So 'no
  // action, busy' is neither grey nor active, and 'an action, filled and muted' is not grey and
  // still acts.
  it.each([
    ['an action', { tap: true }, { grey: false, acts: true }],
    ['an action, muted', { tap: true, muted: true }, { grey: true, acts: true }],
    ['no action', {}, { grey: true, acts: false }],
    ['no action, filled', { filled: true }, { grey: false, acts: false }],
    ['an action, filled and muted', { tap: true, filled: true, muted: true }, { grey: false, acts: true }],
    ['an action, busy', { tap: true, busy: true }, { grey: false, acts: false }],
    ['no action, busy', { busy: true }, { grey: false, acts: false }],
  ])(
    'with %s: grey %j',
    (_, given: { tap?: boolean; muted?: boolean; filled?: boolean; busy?: boolean }, want) => {
      const onTap = vi.fn();
      render(
        <FriendPill
          label="Add"
          {...(given.tap ? { onTap } : {})}
          muted={given.muted ?? false}
          filled={given.filled ?? false}
          busy={given.busy ?? false}
        />,
      );
      expect(pill().hasAttribute('data-grey')).toBe(want.grey);
      // The pill uses `aria-disabled` rather than the native attribute, so the click does reach
      // its handler, and a count of 0 shows that the handler ignored it.
      fireEvent.click(pill());
      expect(onTap).toHaveBeenCalledTimes(want.acts ? 1 : 0);
      // An acting pill has no such attribute at all, hence null rather than 'false'.
      expect(pill().getAttribute('aria-disabled')).toBe(want.acts ? null : 'true');
    },
  );

  it('shows a spinner instead of its label while busy, and takes taps again once not busy', () => {
    const onTap = vi.fn();
    const { rerender } = render(<FriendPill label="Add" onTap={onTap} busy />);
    expect(within(pill()).getByRole('progressbar')).toBeTruthy();
    // The text query ignores `aria-label`, so this looks at the visible label alone.
    expect(within(pill()).queryByText('Add')).toBeNull();
    fireEvent.click(pill());
    expect(onTap).not.toHaveBeenCalled();
    // Rerendering keeps the same mounted pill, so this covers the way back from busy, not a fresh
    // start.
    rerender(<FriendPill label="Add" onTap={onTap} />);
    expect(within(pill()).queryByRole('progressbar')).toBeNull();
    expect(within(pill()).getByText('Add')).toBeTruthy();
    fireEvent.click(pill());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('turns grey while its action is withdrawn, a filled one staying gold', () => {
    const { rerender } = render(<FriendPill label="Add" onTap={() => {}} />);
    // Leaving `onTap` out is enough to turn it grey, with `muted` still false.
    rerender(<FriendPill label="Add" />);
    expect(pill().hasAttribute('data-grey')).toBe(true);
    rerender(<FriendPill label="Add" filled />);
    expect(pill().hasAttribute('data-grey')).toBe(false);
  });
});

describe('FriendRow', () => {
  it('shows chips under the name only when it has some, and the pill after them', () => {
    const { container, rerender } = render(<FriendRow leading={<i>av</i>} name={<b>Noor</b>} />);
    expect(container.querySelector('.friend-row-chips')).toBeNull();
    // With no `trailing` the end slot is not rendered at all, so the texts are the block's last
    // child.
    expect(container.querySelector('.friend-row-block')?.lastElementChild?.className).toBe(
      'friend-row-texts',
    );
    rerender(
      <FriendRow
        leading={<i>av</i>}
        name={<b>Noor</b>}
        chips={[<span key="a">Online</span>, <span key="b">Lv 3</span>]}
        trailing={<FriendPill label="Add" onTap={() => {}} />}
      />,
    );
    const chips = container.querySelector('.friend-row-chips')!;
    expect([...chips.children].map((c) => c.textContent)).toEqual(['Online', 'Lv 3']);
    const end = container.querySelector('.friend-row-block')?.lastElementChild;
    expect(end?.className).toBe('friend-row-end kit-row-control');
    expect(end?.firstElementChild?.className).toBe('friend-pill');
  });

  it('answers a tap on its own button, which holds no pill, and not a tap on its pill, acting or not', () => {
    const onRow = vi.fn();
    const onPill = vi.fn();
    const { rerender } = render(
      <FriendRow
        leading={<i>av</i>}
        name={<b>Noor</b>}
        trailing={<FriendPill label="Add" onTap={onPill} />}
        onTap={onRow}
      />,
    );
    // `RowTap` is labelled by the row's text block, so the name picks out the row's own button and
    // leaves the pill aside.
    const row = screen.getByRole('button', { name: /Noor/ });
    fireEvent.click(row);
    expect(onRow).toHaveBeenCalledTimes(1);
    // The two buttons must be siblings in the row, since HTML does not allow a button inside a
    // button.
    expect(row.contains(pill())).toBe(false);
    fireEvent.click(pill());
    expect([onRow.mock.calls.length, onPill.mock.calls.length]).toEqual([1, 1]);
    rerender(
      <FriendRow
        leading={<i>av</i>}
        name={<b>Noor</b>}
        trailing={<FriendPill label="Add" />}
        onTap={onRow}
      />,
    );
    // A pill without an action still takes the click and stops it from bubbling, so the row's
    // count must stay at 1 here too.
    fireEvent.click(pill());
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it('is no button without an action', () => {
    render(<FriendRow leading={<i>av</i>} name={<b>Noor</b>} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('FriendBarTabs', () => {
  // One string per tab in label order, since attributes read back as 'true' or 'false' text.
  const selectedOf = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));

  it('marks the selected tab and reports a tap without moving the selection itself', () => {
    const onSelect = vi.fn();
    render(<FriendBarTabs labels={['Online', 'Nearby']} selected={0} onSelect={onSelect} />);
    expect(selectedOf()).toEqual(['true', 'false']);
    fireEvent.click(screen.getByRole('tab', { name: 'Nearby' }));
    expect(onSelect).toHaveBeenCalledWith(1);
    // No rerender with a new `selected` took place, so the old tab has to stay marked: the parent
    // owns the choice.
    expect(selectedOf()).toEqual(['true', 'false']);
  });

  // Two labels give the indices 0 and 1, so -1, the first index past the end and a far one match
  // nothing; rendering must not throw for them either.
  it.each([-1, 2, 7])('selects no tab for the index %i outside the labels', (selected) => {
    render(<FriendBarTabs labels={['Online', 'Nearby']} selected={selected} onSelect={() => {}} />);
    expect(selectedOf()).toEqual(['false', 'false']);
  });
});

describe('the buttons', () => {
  it('SocialSendDisc sends when idle and not while busy', () => {
    const onTap = vi.fn();
    const { rerender } = render(<SocialSendDisc busy onTap={onTap} label="Send" />);
    // React updates the button in place, so this one reference stays valid after the rerender.
    const disc = screen.getByRole('button', { name: 'Send' });
    expect(within(disc).getByRole('progressbar')).toBeTruthy();
    fireEvent.click(disc);
    expect(onTap).not.toHaveBeenCalled();
    rerender(<SocialSendDisc busy={false} onTap={onTap} label="Send" />);
    expect(within(disc).queryByRole('progressbar')).toBeNull();
    fireEvent.click(disc);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Each entry holds a factory, so one test body can render the same control first without and
  // then with an action.
  it.each([
    [
      'FriendLinkChip',
      (onTap?: () => void) => <FriendLinkChip label="Nearby friends" {...(onTap ? { onTap } : {})} />,
    ],
    [
      'FriendChangeButton',
      (onTap?: () => void) => <FriendChangeButton label="Change" {...(onTap ? { onTap } : {})} />,
    ],
    [
      'SocialSendDisc',
      (onTap?: () => void) => <SocialSendDisc busy={false} label="Send" {...(onTap ? { onTap } : {})} />,
    ],
  ])('%s reacts to a tap only with an action', (_, make) => {
    const onTap = vi.fn();
    const { rerender } = render(make());
    // These three use the native `disabled` attribute, unlike `FriendPill`, which sets only
    // `aria-disabled`.
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
    rerender(make(onTap));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
