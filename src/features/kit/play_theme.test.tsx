// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppIsNight } from '@/core/theme/app_is_night';
import { tapLog } from '@/features/kit/kit_test_fixture';
import { GlassIconButton, PillTabs, PlayTheme, playIsNight, usePlayColor } from '@/features/kit/play_theme';

// The night flag is shared by the whole app, so a test that turns it on would leave the next one
// at night. Trees are unmounted first, so the reset has nothing left to re-render.
afterEach(() => {
  cleanup();
  setAppIsNight(false);
});

/**
 * Shows as text what a view at this spot gets: the flag of the nearest PlayTheme, and the ink as
 * an ARGB number in hex, which can be compared where a CSS variable would give only its name.
 */
function Probe({ id }: { id: string }) {
  const ink = usePlayColor('ink');
  return <p data-testid={id}>{`${playIsNight()} ${ink.toString(16)}`}</p>;
}

describe('PlayTheme', () => {
  it('marks the dark subtree, and a day theme inside it is not night again', () => {
    const { container } = render(
      <PlayTheme dark>
        <Probe id="dark" />
        <PlayTheme>
          <Probe id="day" />
        </PlayTheme>
      </PlayTheme>,
    );
    const [outer, inner] = container.querySelectorAll('.play-theme');
    expect(outer?.hasAttribute('data-play-night')).toBe(true);
    expect(inner?.hasAttribute('data-play-day')).toBe(true);
    expect(inner?.hasAttribute('data-play-night')).toBe(false);
    expect(screen.getByTestId('dark').textContent).toBe('true ffffffff');
    expect(screen.getByTestId('day').textContent).toBe('false ff141b2d');
    // the day theme follows the app's night flag; the dark one stays white
    act(() => setAppIsNight(true));
    // The ink turns from navy to its light night value, yet the flag stays false: playIsNight
    // reads only the nearest PlayTheme, not the app's flag.
    expect(screen.getByTestId('day').textContent).toBe('false ffeceef4');
    expect(screen.getByTestId('dark').textContent).toBe('true ffffffff');
  });
});

describe('PillTabs', () => {
  it('calls back at once without a haptic, also for the selected pill', () => {
    const { log } = tapLog();
    // The selection is the caller's to change and stays at 0 here, so the first click below lands
    // on the pill that is already selected.
    render(<PillTabs tabs={['Day', 'Week']} selected={0} onSelect={(i) => log.push(`select ${i}`)} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Day' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Week' }));
    expect(log).toEqual(['select 0', 'select 1']);
  });

  it.each([
    ['under the dark play theme with a gold accent', true, 0xfff2bf45, 'rgb(20, 27, 45)'],
    ['under the dark play theme with a dark accent', true, 0xff4f4858, 'rgb(255, 255, 255)'],
    // off the dark play theme the accent neither fills the pill nor picks the label
    ['by day with a gold accent', false, 0xfff2bf45, 'var(--play-ink)'],
    ['by day with a dark accent', false, 0xff4f4858, 'var(--play-ink)'],
  ])('%s fills the pill and picks a readable label', (_, dark, accent, label) => {
    const { container } = render(
      <PlayTheme dark={dark}>
        <PillTabs tabs={['A', 'B']} selected={1} onSelect={() => {}} accents={[accent]} />
      </PlayTheme>,
    );
    const thumb = container.querySelector('.pill-tabs-thumb') as HTMLElement;
    // Only the dark theme writes an inline background; by day the property is an empty string and
    // the stylesheet decides.
    expect(thumb.style.background !== '').toBe(dark);
    // Two tabs make the thumb 50% wide, and a percentage in translateX counts the thumb's own
    // width, so index 1 gives 100%, exactly one cell.
    expect(thumb.style.transform).toBe('translateX(calc(100% * var(--kit-dir, 1)))');
    expect(screen.getByRole('tab', { name: 'B' }).style.color).toBe(label);
  });
});

describe('GlassIconButton', () => {
  it('runs its action without a haptic', () => {
    const { log, action } = tapLog();
    // The name comes from aria-label, as the icon has no text. Without onPress the button would be
    // disabled.
    render(<GlassIconButton icon={<i />} label="Search" onPress={action('search')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(log).toEqual(['search']);
  });
});
