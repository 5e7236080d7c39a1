// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { relativeLuminance } from '@/core/theme/luminance';
import { PlayCard } from '@/data/player/play_card';
import { renderApp, tapLog } from '@/features/kit/kit_test_fixture';
import {
  Vt,
  VtAvatar,
  VtButton,
  VtName,
  VtRow,
  VtScaffold,
  VtSubTabs,
  VtSwitch,
  VtTabs,
} from '@/features/kit/vt';

// Checks a kit of screen parts from three sides: what a part renders for given props, which
// callbacks a click reaches, and whether the colour tones in code agree with the stylesheet.
// Clicks are followed through a log in which a haptic shows up as a 'tap' entry ahead of the
// action. The night flag is shared state: a test sets it before it reads a tone, and the teardown
// returns it to day so that the next test starts from the same palette.
afterEach(() => {
  cleanup();
  setAppIsNight(false);
});

describe('VtScaffold', () => {
  // a given leading view takes the back button's place
  it.each<[string, Parameters<typeof VtScaffold>[0], 'back' | 'given', string]>([
    ['nothing of its own', { title: 'Settings' }, 'back', ''],
    ['a leading view', { title: 'Settings', leading: <b>Close</b> }, 'given', ''],
    ['a background', { title: 'Settings', background: 0xff112233 }, 'back', 'rgb(17, 34, 51)'],
  ])('with %s', (_, props, lead, background) => {
    const app = renderApp(
      <VtScaffold {...props} bottomBar={<i>bar</i>}>
        body
      </VtScaffold>,
    );
    // The finally block runs the app fixture's own cleanup even when an expectation throws, so a
    // failing case doesn't leave its app behind for the next one.
    try {
      expect(screen.getByRole('heading', { name: 'Settings' })).toBeDefined();
      expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(lead === 'back');
      expect(screen.queryByText('Close') !== null).toBe(lead === 'given');
      // An empty string means that no inline background was written. A given colour reads back in
      // rgb form: 0xff112233 becomes 17, 34, 51.
      expect((document.querySelector('.vt-scaffold') as HTMLElement).style.background).toBe(background);
      expect(document.querySelector('.vt-scaffold-bottom')?.textContent).toBe('bar');
    } finally {
      app.cleanup();
    }
  });
});

describe('VtButton', () => {
  // The columns after the name are: action given, busy, expected log, idle mark, spinner. A busy
  // button swallows the click although it has an action, yet it isn't marked idle; that mark
  // belongs to a button without an action.
  it.each([
    ['with an action', true, false, ['tap', 'go'], '', false],
    ['without an action', false, false, [], 'idle', false],
    ['busy', true, true, [], '', true],
  ])('%s', (_, onPress, busy, taps, idle, spinner) => {
    const { log, action } = tapLog();
    render(<VtButton label="Go" onPress={onPress ? action('go') : undefined} busy={busy} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    expect(log).toEqual(taps);
    expect(button.hasAttribute('data-idle')).toBe(idle === 'idle');
    expect(button.querySelector('[role="progressbar"]') !== null).toBe(spinner);
  });

  // The rows fix an order of precedence: a given label colour beats the gradient's white, and a
  // gradient beats the dark label that plain gold gets.
  it.each([
    ['gold', {}, 'rgb(20, 27, 45)'],
    ['another colour', { color: 0xff3ea6ff }, 'rgb(255, 255, 255)'],
    ['a gradient, even on gold', { gradient: [0xffff9a1a, 0xffff7a00] }, 'rgb(255, 255, 255)'],
    ['a given label colour', { labelColor: 0xff000000, gradient: [0xffff9a1a] }, 'rgb(0, 0, 0)'],
  ])('writes its label on %s in %s', (_, props, color) => {
    render(<VtButton label="Go" onPress={() => {}} {...props} />);
    expect(screen.getByRole('button').style.color).toBe(color);
  });

  it('sizes its spinner to the font size + 2', () => {
    render(<VtButton label="Go" onPress={() => {}} busy fontSize={16} />);
    // 16 + 2 gives 18 px.
    expect(screen.getByRole('progressbar').style.width).toBe('18px');
  });
});

describe('VtRow', () => {
  it.each([
    ['a tap and no trailing view', { onPress: () => {} }, 'chevron'],
    ['a tap and a trailing view', { onPress: () => {}, trailing: <b>x</b> }, 'trailing'],
    ['no tap', {}, 'nothing'],
  ])('with %s ends in %s', (_, props, end) => {
    const { container } = render(<VtRow title="Members" {...props} />);
    const tail = container.querySelector('.vt-row-end');
    // The trailing view in these cases is a plain `b`, so an svg at the end of the row can only be
    // the chevron. A trailing case that held an svg itself would be misread here.
    const found = tail === null ? 'nothing' : tail.querySelector('svg') ? 'chevron' : 'trailing';
    expect(found).toBe(end);
  });

  it('calls its action without a haptic and marks a danger title', () => {
    const { log, action } = tapLog();
    render(<VtRow title="Leave" onPress={action('leave')} danger />);
    fireEvent.click(screen.getByRole('button'));
    // The log holds the action alone; a haptic would have put 'tap' before it, as it does for
    // VtButton.
    expect(log).toEqual(['leave']);
    expect(screen.getByText('Leave').hasAttribute('data-danger')).toBe(true);
  });
});

/**
 * Both bars drive one index, so a tap in either moves the other. The sub tabs show it modulo 2,
 * since they have just two labels.
 */
function Tabs({ dots }: { dots?: ReadonlySet<number> }) {
  const [at, setAt] = useState(0);
  return (
    <>
      <VtTabs labels={['Home', 'Members', 'Chests']} selected={at} onSelect={setAt} dots={dots} />
      <VtSubTabs labels={['Day', 'Week']} selected={at % 2} onSelect={setAt} />
    </>
  );
}

describe('VtTabs and VtSubTabs', () => {
  it('move the selection on a tap, without a haptic', () => {
    const { log } = tapLog();
    render(<Tabs />);
    fireEvent.click(screen.getByRole('tab', { name: 'Chests' }));
    expect(screen.getByRole('tab', { name: 'Chests' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('false');
    // Chests set the index to 2, which the sub tabs show as 2 % 2 = 0, Day. Week is therefore
    // unselected, and tapping it sets the index to 1, which is Members in the upper bar.
    fireEvent.click(screen.getByRole('tab', { name: 'Week' }));
    expect(screen.getByRole('tab', { name: 'Members' }).getAttribute('aria-selected')).toBe('true');
    expect(log).toEqual([]);
  });

  it('shows the news dot on the tabs of the set only', () => {
    const { container } = render(<Tabs dots={new Set([2])} />);
    const dotted = [...container.querySelectorAll('.vt-tab')].map(
      (t) => t.querySelector('.vt-tab-dot') !== null,
    );
    expect(dotted).toEqual([false, false, true]);
  });
});

describe('VtSwitch', () => {
  it('flips through its callback and is disabled without one', () => {
    const seen: boolean[] = [];
    const { rerender } = render(<VtSwitch value={false} onChange={(v) => seen.push(v)} />);
    fireEvent.click(screen.getByRole('switch'));
    // The callback receives the flipped value, not the current one. Nothing feeds it back, so the
    // switch stays at false until the rerender.
    expect(seen).toEqual([true]);
    rerender(<VtSwitch value />);
    expect(screen.getByRole('switch')).toHaveProperty('disabled', true);
  });
});

describe('Vt colours', () => {
  const names = ['text', 'sub', 'faint', 'line', 'band', 'card', 'panel'] as const;
  /** What the kit's stylesheet gives `--vt-<name>` under a selector. */
  const declared = (selector: string, name: string) => {
    // The rule is looked up by its exact selector text in the parsed sheet, so a renamed selector
    // or a grouped one would not be found.
    const sheet = (document.getElementById('vt-theme') as HTMLStyleElement).sheet!;
    const rule = [...sheet.cssRules].find(
      (r) => (r as CSSStyleRule).selectorText === selector,
    ) as CSSStyleRule;
    // A custom property can keep the space after its colon, so the value is trimmed before it is
    // compared.
    return rule.style.getPropertyValue(`--vt-${name}`).trim();
  };
  // This is the WCAG contrast ratio. Sorting the two luminances first makes the order of the
  // arguments irrelevant and the result at least 1; white on black gives 1.05 / 0.05 = 21.
  const contrast = (a: Argb, b: Argb) => {
    const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each<[(typeof names)[number], Argb, Argb]>([
    ['text', 0xffc8cdda, 0xff333333],
    ['sub', 0xff8d94ab, 0xff999999],
    ['faint', 0xff5f6782, 0xffbbbbbb],
    ['line', 0xff262f47, 0xffefefef],
    ['band', 0xff182034, 0xfff5f5f5],
    ['card', 0xff1c2439, 0xfff4f5f8],
    ['panel', 0xff1a2236, 0xffffffff],
  ])('give %s its night and day colours', (name, night, day) => {
    // The same property of Vt gives a different value after the switch, so the flag has to be set
    // before each read.
    setAppIsNight(true);
    expect(Vt[name]).toBe(night);
    setAppIsNight(false);
    expect(Vt[name]).toBe(day);
  });

  it.each([
    ['day', false, ':root'],
    ['night', true, ':root[data-night]'],
  ])('by %s, paint by hand what the stylesheet gives the views', (_, night, selector) => {
    setAppIsNight(night);
    // The values are compared as strings, so the stylesheet must write each colour in the form
    // argbCss produces. The second argument names the tone that failed.
    for (const name of names) expect(declared(selector, name), name).toBe(argbCss(Vt[name]));
  });

  it.each([
    ['day', false],
    ['night', true],
  ])('by %s, keep text legible on every surface, the secondary tones weaker, and lines faint', (_, night) => {
    setAppIsNight(night);
    // The surfaces are read after the night flag is set; a list built outside the test would hold
    // the tones of one mode only.
    for (const surface of [Vt.panel, Vt.card, Vt.band]) {
      // 4.5 is the WCAG AA minimum for normal text. Only the main text has to reach it; the two
      // checks below just demand that sub is weaker than text and faint weaker than sub.
      expect(contrast(Vt.text, surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(Vt.sub, surface)).toBeLessThan(contrast(Vt.text, surface));
      expect(contrast(Vt.faint, surface)).toBeLessThan(contrast(Vt.sub, surface));
    }
    // A ratio of exactly 1 would make the line invisible on the panel.
    expect(contrast(Vt.line, Vt.panel)).toBeGreaterThan(1);
    expect(contrast(Vt.line, Vt.panel)).toBeLessThan(contrast(Vt.faint, Vt.panel));
  });
});

describe('VtAvatar and VtName', () => {
  // Only the VIP level varies between the cards, so a difference in weight or ring comes from it
  // alone.
  const card = (vip: number) =>
    new PlayCard({
      playId: 7,
      nickname: 'Mira',
      avatar: '🦊',
      avatarColor: 2,
      photo: '',
      vip,
      level: 3,
      charmRank: 0,
    });

  it('name a member heavy from VIP 1, in the kit’s text colours', () => {
    const { container, rerender } = render(<VtName card={card(0)} size={14} />);
    // The element is queried anew at each call, so the checks still hold if a rerender replaces
    // the node.
    const name = () => container.querySelector<HTMLElement>('.play-name')!;
    expect(name().style.fontWeight).toBe('400');
    expect(name().style.getPropertyValue('--pn-day')).toBe(argbCss(Vt.text));
    // Night is switched on so that Vt.text yields the night tone to compare with. The test doesn't
    // rerender in between: the name has to carry its day and night colours side by side.
    setAppIsNight(true);
    expect(name().style.getPropertyValue('--pn-night')).toBe(argbCss(Vt.text));
    setAppIsNight(false);
    rerender(<VtName card={card(1)} size={14} />);
    expect(name().style.fontWeight).toBe('800');
  });

  it('show the bare avatar below the VIP frame’s level', () => {
    const { container } = render(<VtAvatar card={card(3)} diameter={40} />);
    // the frame look is not offered until the club says so
    expect(container.querySelector('.vip-frame')).toBeNull();
    // Without a ring the disc takes the full diameter that was asked for.
    expect(container.querySelector<HTMLElement>('.play-avatar-disc')!.style.width).toBe('40px');
  });
});
