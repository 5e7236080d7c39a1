// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppIsNight } from '@/core/theme/app_is_night';
import { tapLog } from '@/features/kit/kit_test_fixture';
import { PlayTheme } from '@/features/kit/play_theme';
import { BusyOverlay, InfoPill, ListRow, PlayChip, PlayField, SurfaceCard } from '@/features/kit/surfaces';

// The shown tests look up roles and texts on the whole page through `screen`, so a row left over
// from one test would give the next test two matches.
afterEach(cleanup);

/**
 * ListRow keeps no toggle value of its own: it calls `onToggle` with the opposite of `toggleValue`
 * and waits for new props. This holder feeds the answer back, so a flip shows in the switch.
 */
function ToggleRow() {
  const [on, setOn] = useState(true);
  return <ListRow title="Sounds" onToggle={setOn} toggleValue={on} />;
}

describe('ListRow', () => {
  // at its end a given view first, else a switch for a toggle, else the chevron
  it.each([
    ['an action alone', 'chevron', { onPress: () => {} }],
    ['an action and a trailing view', 'view', { onPress: () => {}, trailing: <b /> }],
    ['an action and a toggle', 'switch', { onPress: () => {}, onToggle: () => {} }],
    ['a trailing view and a toggle', 'view', { trailing: <b />, onToggle: () => {} }],
    ['a toggle and the flag', 'switch', { onToggle: () => {}, chevron: true }],
    ['no action', 'nothing', {}],
    ['no action but the flag', 'chevron', { chevron: true }],
    ['an action and the flag off', 'nothing', { onPress: () => {}, chevron: false }],
  ])('with %s shows at its end: %s', (_, end, props) => {
    // The row leaves out its trailing box when it has nothing to put there, so `trailing` is null
    // in the "nothing" cases and the optional chaining below falls through to that word.
    const { container } = render(<ListRow title="Row" {...props} />);
    const trailing = container.querySelector('.kit-row-trailing');
    const shown = trailing?.querySelector('b')
      ? 'view'
      : trailing?.querySelector('[role="switch"]')
        ? 'switch'
        : trailing?.querySelector('.kit-icon')
          ? 'chevron'
          : 'nothing';
    expect(shown).toBe(end);
  });

  it('takes the direction of a title of its own from the text, and leaves a catalogue title to the page', () => {
    const { container } = render(
      <>
        <ListRow title="ليلى Layla" ownTitle />
        <ListRow title="Sounds" />
      </>,
    );
    const [own, label] = container.querySelectorAll('.kit-row-title');
    // React leaves out an attribute that is undefined, so the catalogue title has no `dir` at all
    // and null is the right answer, not an empty string.
    expect([own!.getAttribute('dir'), label!.getAttribute('dir')]).toEqual(['auto', null]);
    expect(own!.textContent).toBe('ليلى Layla');
  });

  it('with an action and a toggle runs the action on a row tap and flips only through its switch', () => {
    const { log, action } = tapLog();
    // The callback writes into the same log as the haptic and the action, so one array shows the
    // order between them as well as the number of calls.
    const toggled = vi.fn((v: boolean) => log.push(`toggle ${v}`));
    // The value stays false here because nothing feeds it back; the switch therefore asks for
    // `!false`, logged below as `toggle true`.
    render(<ListRow title="Alerts" onPress={action('open')} onToggle={toggled} toggleValue={false} />);
    // The switch has the role `switch`, so the role `button` finds just the tap laid over the row.
    // With an action given, that tap is the action itself and not the toggle, and it adds no `tap`
    // entry.
    fireEvent.click(screen.getByRole('button', { name: /Alerts/ }));
    expect(log).toEqual(['open']);
    fireEvent.click(screen.getByRole('switch'));
    // A second `open` here would mean that the switch's click had also reached the row's action.
    expect(log).toEqual(['open', 'tap', 'toggle true']);
  });

  it('with only a toggle flips the value on a tap anywhere in the row, its tap laid over the row', () => {
    const { log } = tapLog();
    const { container } = render(<ToggleRow />);
    // The tap is found by its class because a toggle-only row makes it for the pointer alone, with
    // no button role to look for.
    fireEvent.click(container.querySelector('.kit-row-tap')!);
    // ToggleRow starts at true, so one flip reads false. If the row and the switch both answered
    // the same tap, two flips would bring it back to true.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(log).toEqual(['tap']);
    // keys and screen readers have the switch; the row's tap is the pointer's alone
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([
    ['a toggle', { onToggle: () => {} }],
    ['an action and a toggle', { onPress: () => {}, onToggle: () => {} }],
  ])('with %s holds its switch beside its tap, not inside a button', (_, props) => {
    const { container } = render(<ListRow title="Alerts" {...props} />);
    const sw = screen.getByRole('switch');
    // `closest` begins with the element it is called on, and the switch is itself a button
    // element, so the search starts from its parent. A control nested in another button is not
    // valid HTML.
    expect(sw.parentElement!.closest('button:not([role="switch"]), [role="button"]')).toBeNull();
    expect(container.querySelector('.kit-row-tap')).not.toBeNull();
  });

  it('colours a danger title with the theme’s error and leaves the subtitle', () => {
    render(<ListRow title="Delete" subtitle="For ever" danger />);
    // The inline style is compared as it was written, so this checks which theme variable is used
    // and not the colour it resolves to.
    expect(screen.getByText('Delete').style.color).toBe('var(--play-error)');
    // An empty string means that no inline colour was set, which leaves the subtitle to the
    // stylesheet.
    expect(screen.getByText('For ever').style.color).toBe('');
  });
});

describe('PlayField', () => {
  it.each<[number | null, string, string]>([
    [1, 'INPUT', 'text'],
    [2, 'TEXTAREA', 'multiline'],
    [3, 'TEXTAREA', 'multiline'],
    [null, 'TEXTAREA', 'multiline'],
  ])('with %s lines and no keyboard type is a %s with the %s keyboard', (maxLines, tag, keyboard) => {
    // With no keyboard type the field picks one from `maxLines`: exactly 1 gives `text`, and every
    // other value, null included, gives `multiline` and a textarea.
    const { container } = render(<PlayField hint="Say" maxLines={maxLines} />);
    expect(screen.getByPlaceholderText('Say').tagName).toBe(tag);
    expect(container.querySelector('.kit-field')?.getAttribute('data-keyboard')).toBe(keyboard);
  });

  it('keeps to its maximum length in characters as read, and counts them under the field', () => {
    const changed = vi.fn();
    render(<PlayField hint="Name" maxLength={3} onChange={changed} />);
    const input = screen.getByPlaceholderText('Name') as HTMLInputElement;
    // a family emoji is one character to the reader and many code units
    fireEvent.change(input, { target: { value: 'a👨‍👩‍👧b' } });
    // The text has 10 UTF-16 code units and 7 code points but 3 graphemes: a, the family, b. The
    // count needs `Intl.Segmenter` at run time; the fallback by code points would give 7 and cut
    // the family apart.
    expect(screen.getByText('3/3')).toBeTruthy();
    fireEvent.change(input, { target: { value: 'a👨‍👩‍👧bc' } });
    // The fourth grapheme is cut from the end. The input is controlled, so it goes back to the
    // kept text although the event had put the longer one in it.
    expect(input.value).toBe('a👨‍👩‍👧b');
    // The callback gets the cut text, never the raw entry, and it runs even when the cut leaves
    // the text as it was before.
    expect(changed).toHaveBeenLastCalledWith('a👨‍👩‍👧b');
    // a paste into an empty field keeps its first three
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.change(input, { target: { value: 'xyzzy plugh' } });
    expect(input.value).toBe('xyz');
  });

  it('runs its formatters before the change callback and submits on enter, without a haptic', () => {
    const { log } = tapLog();
    const changed = vi.fn();
    const submitted = vi.fn();
    render(
      <PlayField
        hint="Code"
        formatters={[(next) => next.replace(/\D/g, '')]}
        onChange={changed}
        onSubmit={submitted}
      />,
    );
    const input = screen.getByPlaceholderText('Code') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12ab3' } });
    // The formatter drops the letters from `12ab3`, and the result is what the field stores, so
    // the input shows 123.
    expect(input.value).toBe('123');
    // Submitting reads the text of the last render. `fireEvent` flushes the change before it
    // returns, so the key handler already sees 123.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledWith('123');
    expect(log).toEqual([]);
  });

  it('floats its label while focused or filled, and shows the hint only then', () => {
    render(<PlayField label="Nickname" hint="2 to 20 letters" />);
    const input = screen.getByLabelText('Nickname') as HTMLInputElement;
    const label = screen.getByText('Nickname');
    expect(label.hasAttribute('data-floating')).toBe(false);
    // A resting label stands in the place of the text, so the hint is held back until the label
    // floats; a missing placeholder reads as an empty string.
    expect(input.placeholder).toBe('');
    fireEvent.focus(input);
    expect(label.hasAttribute('data-floating')).toBe(true);
    expect(input.placeholder).toBe('2 to 20 letters');
    fireEvent.change(input, { target: { value: 'Kai' } });
    // Leaving the field takes the focus away, so from here on the text alone keeps the label up.
    fireEvent.blur(input);
    expect(label.hasAttribute('data-floating')).toBe(true);
  });
});

describe('PlayChip', () => {
  it('taps then acts, and says whether it is selected', () => {
    const { log, action } = tapLog();
    render(<PlayChip label="Nearby" selected onPress={action('chip')} />);
    const chip = screen.getByRole('button', { name: 'Nearby' });
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip);
    // The haptic comes before the action, unlike a row's or a card's own action, which runs
    // without one.
    expect(log).toEqual(['tap', 'chip']);
  });
});

describe('InfoPill', () => {
  // The night flag is set outside the rendered tree, so unmounting does not reset it and a night
  // case would carry over into later tests.
  afterEach(() => setAppIsNight(false));

  // the dark play theme's see-through wash is tried before the app's day and night tints
  it.each<[string, boolean, boolean, number | undefined, string]>([
    ['no colour', false, false, undefined, ''],
    ['red under the dark play theme', true, false, 0xffea0038, 'rgba(234, 0, 56, 0.2)'],
    ['red under the dark play theme at night', true, true, 0xffea0038, 'rgba(234, 0, 56, 0.2)'],
    ['red by day', false, false, 0xffea0038, 'rgb(243, 215, 225)'],
    ['red at night', false, true, 0xffea0038, 'rgb(65, 30, 57)'],
  ])('with %s has its fill', (_, dark, night, color, fill) => {
    // The flag is set before the render, so the pill's first and only render already reads it.
    setAppIsNight(night);
    const { container } = render(
      <PlayTheme dark={dark}>
        <InfoPill text="Hot" color={color} />
      </PlayTheme>,
    );
    const pill = container.querySelector('.kit-pill') as HTMLElement;
    // The bytes ea, 00 and 38 of the colour are 234, 0 and 56. Under the dark play theme they are
    // kept at an opacity of 0.2 and the night flag plays no part, so both dark cases expect the
    // same fill.
    expect(pill.style.background).toBe(fill);
    // The text takes the given colour unchanged in each theme; without a colour the pill gets no
    // inline style.
    expect(pill.style.color).toBe(color === undefined ? '' : 'rgb(234, 0, 56)');
    expect(pill.textContent).toBe('Hot');
  });
});

describe('SurfaceCard', () => {
  const card = (el: HTMLElement) => el.querySelector('.kit-card') as HTMLElement;
  // a given colour before the raised fill before the soft one
  it.each([
    ['plain', {}, false, 'var(--play-soft-fill)', 'inset 0 0 0 1px var(--play-hairline)'],
    ['coloured', { color: 0xff112233 }, false, 'rgb(17, 34, 51)', 'none'],
    ['raised', { raised: true }, false, 'var(--play-raised-fill)', 'var(--mk-depth)'],
    ['coloured and raised', { color: 0xff112233, raised: true }, false, 'rgb(17, 34, 51)', 'var(--mk-depth)'],
    ['raised under the dark play theme', { raised: true }, true, 'var(--play-raised-fill)', 'none'],
  ])('%s has the right fill and outline or shadow', (_, props, dark, fill, shadow) => {
    const { container } = render(
      <PlayTheme dark={dark}>
        <SurfaceCard {...props}>x</SurfaceCard>
      </PlayTheme>,
    );
    // The bytes 11, 22 and 33 are 17, 34 and 51, and a given colour wins over the raised fill when
    // both are set.
    expect(card(container).style.background).toBe(fill);
    // The outline and the shadow follow their own rule: the hairline needs a card neither coloured
    // nor raised, and the depth shadow needs a raised card outside the dark theme. A coloured,
    // flat card thus gets none.
    expect(card(container).style.boxShadow).toBe(shadow);
  });

  it('runs its action on a tap without a haptic', () => {
    const { log, action } = tapLog();
    // The label names the button that the card lays beside its content; the card's own box has no
    // button role.
    render(<SurfaceCard onPress={action('card')} label="Open" />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(log).toEqual(['card']);
  });
});

describe('BusyOverlay', () => {
  it('shows its veil and spinner while busy, and fades them out together', () => {
    const { container, rerender } = render(<BusyOverlay busy>page</BusyOverlay>);
    // The veil is rendered whether busy or not, so this same element stays valid after the
    // rerender and shows the change of its attributes.
    const veil = container.querySelector('.kit-busy-veil') as HTMLElement;
    expect(veil.hasAttribute('data-busy')).toBe(true);
    expect(veil.querySelector('[role="progressbar"]')).not.toBeNull();
    rerender(<BusyOverlay busy={false}>page</BusyOverlay>);
    expect(veil.hasAttribute('data-busy')).toBe(false);
    expect(veil.getAttribute('aria-hidden')).toBe('true');
    // the spinner leaves with the veil's fade, not before it
    expect(veil.querySelector('.kit-busy-card [role="progressbar"]')).not.toBeNull();
  });
});
