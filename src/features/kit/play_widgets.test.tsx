// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import type { PlayService } from '@/data/profile/play_service';
import { VipLooks } from '@/data/vip/vip_looks';
import { FakePhotos } from '@/features/kit/kit_test_fixture';
import { PlayTheme } from '@/features/kit/play_theme';
import { checkinReward, countryFlag, PlayName, PlayPhoto } from '@/features/kit/play_widgets';
import { appL10n } from '@/l10n/locale_choice';

// The thresholds live in VipLooks, outside any component, so unmounting does not clear them and
// they would carry over into the next test.
afterEach(() => {
  cleanup();
  VipLooks.reset();
});

/**
 * Sets the VIP level at which each look begins. A code other than these three gets undefined, as
 * if it had no threshold.
 */
const thresholds = (red: number, golden: number, rainbow: number) =>
  VipLooks.update({
    levelFor: (code) => ({ red_name: red, golden_name: golden, rainbow_name: rainbow })[code],
  });

const nameOf = (container: HTMLElement) => container.querySelector<HTMLElement>('.play-name')!;

describe('PlayName', () => {
  // With 2, 4 and 6, level 1 is plain, 2 and 3 are black, 4 and 5 are gold, and 6 and up are
  // gradient.
  beforeEach(() => thresholds(2, 4, 6));

  it.each([
    [1, 'plain', '400'],
    [2, 'black', '400'],
    [4, 'gold', '900'],
    [7, 'gradient', '900'],
  ])('at VIP %i is drawn %s at weight %s', (vip, look, weight) => {
    const { container } = render(<PlayName name="Kai" vip={vip} size={15} />);
    const el = nameOf(container);
    expect(el.dataset.look).toBe(look);
    // Gold and gradient force 900 over the caller's weight; the other two looks keep the default
    // of 400.
    expect(el.style.fontWeight).toBe(weight);
    expect(el.hasAttribute('data-sweep')).toBe(look !== 'plain');
    // the name is read once, whatever layers draw it
    expect(screen.getAllByText('Kai').filter((n) => !n.closest('[aria-hidden]'))).toHaveLength(1);
  });

  // A letter is what a reader sees as one, so the family emoji, eight code points long, stays
  // whole. An overlong letter keeps its base and 31 marks, 32 code points in all. The x after the
  // endless Hangul syllable is not drawn either.
  it.each([
    ['a name within the bounds', 'Kai 👩🏽\u200D👩🏽\u200D👧🏽', 'Kai 👩🏽\u200D👩🏽\u200D👧🏽'],
    ['100 letters', 'K'.repeat(100), 'K'.repeat(100)],
    ['101 letters', 'K'.repeat(101), 'K'.repeat(100)],
    ['a letter of 50,000 marks', `Ka${'\u0301'.repeat(50_000)}`, `Ka${'\u0301'.repeat(31)}`],
    [
      'a Hangul syllable of 50,000 vowels',
      `\u1100${'\u1161'.repeat(50_000)}x`,
      `\u1100${'\u1161'.repeat(31)}`,
    ],
  ])('draws %s in at most 100 letters of at most 32 code points', (_, name, drawn) => {
    // Level 7 is gradient, which draws the name three times: shadow, fill and sheen. The layers
    // are read one by one, since the title attribute still holds the uncut name.
    const { container } = render(<PlayName name={name} vip={7} size={15} />);
    const layers = [...container.querySelectorAll('.pn-layer')];
    // Without this the loop below would pass on an empty list.
    expect(layers.length).toBeGreaterThan(0);
    for (const layer of layers) expect(layer.textContent).toBe(drawn);
  });

  it('starts sweeping when its level rises into a look and drops the sweep when it falls back', () => {
    const { container, rerender } = render(<PlayName name="Kai" vip={1} size={15} />);
    expect(nameOf(container).hasAttribute('data-sweep')).toBe(false);
    rerender(<PlayName name="Kai" vip={5} size={15} />);
    expect(nameOf(container).dataset.look).toBe('gold');
    expect(nameOf(container).hasAttribute('data-sweep')).toBe(true);
    rerender(<PlayName name="Kai" vip={1} size={15} />);
    expect(nameOf(container).dataset.look).toBe('plain');
    expect(nameOf(container).hasAttribute('data-sweep')).toBe(false);
  });

  // The reset undoes the thresholds of beforeEach, so level 3 starts out plain. With 1, 2 and 3 it
  // would count as gradient, but useSweep looks again only when the level itself changes. Level 2
  // then meets the golden threshold and differs from the remembered plain look, so the sweep
  // starts.
  it('made plain stays plain when only the thresholds drop, until its level changes', () => {
    VipLooks.reset();
    const { container, rerender } = render(<PlayName name="Kai" vip={3} size={15} />);
    thresholds(1, 2, 3);
    rerender(<PlayName name="Kai" vip={3} size={15} />);
    expect(nameOf(container).dataset.look).toBe('plain');
    rerender(<PlayName name="Kai" vip={2} size={15} />);
    expect(nameOf(container).dataset.look).toBe('gold');
    expect(nameOf(container).hasAttribute('data-sweep')).toBe(true);
  });

  it('keeps a running sweep through a change between two animated looks', () => {
    const { container, rerender } = render(<PlayName name="Kai" vip={4} size={15} />);
    const sweeping = nameOf(container);
    rerender(<PlayName name="Kai" vip={6} size={15} />);
    // It has to be the same element, not an equal one: a new element would start its CSS animation
    // from the beginning.
    expect(nameOf(container)).toBe(sweeping);
    expect(sweeping.dataset.look).toBe('gradient');
    expect(sweeping.hasAttribute('data-sweep')).toBe(true);
  });

  it.each([
    ['a light colour', 0xffeceef4, true, true],
    ['a dark colour', 0xff141b2d, false, false],
    ['a dark day and light night pair', { day: 0xff333333, night: 0xffc8cdda }, false, true],
    // no colour has a luminance of exactly 0.4: these are the nearest under and over it
    ['the nearest colour under 0.4', 0xff5fbf3a, false, false],
    ['the nearest colour over 0.4', 0xff7fba40, true, true],
  ])(
    'on %s marks the light-text variant (outline of black, shadow of gradient) by mode',
    (_, color, day, night) => {
      // Level 2 is the black look, the one that draws an outline. Its stroke is 0.11 of the size,
      // so 20 gives 2.2px.
      const { container } = render(<PlayName name="Kai" vip={2} size={20} color={color} />);
      const el = nameOf(container);
      expect(el.hasAttribute('data-light-day')).toBe(day);
      expect(el.hasAttribute('data-light-night')).toBe(night);
      expect(el.querySelector('.pn-outline')).not.toBeNull();
      expect(el.style.getPropertyValue('--pn-stroke')).toBe('2.2px');
    },
  );

  it('without a colour takes the ink, light at night and everywhere under the dark play theme', () => {
    const { container } = render(
      <>
        <PlayName name="Day" vip={2} size={10} />
        <PlayTheme dark>
          <PlayName name="Dark" vip={2} size={10} />
        </PlayTheme>
      </>,
    );
    // Matches come in document order, so the name outside the dark theme is first.
    const [plain, dark] = container.querySelectorAll<HTMLElement>('.play-name');
    expect([plain!.hasAttribute('data-light-day'), plain!.hasAttribute('data-light-night')]).toEqual([
      false,
      true,
    ]);
    expect([dark!.hasAttribute('data-light-day'), dark!.hasAttribute('data-light-night')]).toEqual([
      true,
      true,
    ]);
    // The ink is passed on as a variable, so no luminance can be computed from it; the light marks
    // come from the theme instead. At size 10 the stroke would be 1.1px, and the floor lifts it.
    expect(plain!.style.getPropertyValue('--pn-day')).toBe('var(--play-ink)');
    // the outline is never thinner than 1.2 px
    expect(plain!.style.getPropertyValue('--pn-stroke')).toBe('1.2px');
  });

  // Level 1 draws a single fill layer and level 7 draws three, so both the plain and the layered
  // markup are covered.
  it.each([1, 7])(
    'at VIP %i takes its direction from the name and draws it unchanged in every layer',
    (vip) => {
      // U+202E makes the letters after it display right to left. The automatic direction isolates
      // the name, so the count that follows it is not reordered. The text itself keeps its stored
      // order, override included.
      const name = 'Eve\u202Egnp.exe';
      const { container } = render(
        <p>
          <PlayName name={name} vip={vip} size={15} /> ×3
        </p>,
      );
      const el = nameOf(container);
      expect(el.getAttribute('dir')).toBe('auto');
      const layers = [...el.querySelectorAll('.pn-layer')].map((n) => n.textContent);
      expect(layers.length).toBeGreaterThan(0);
      // A set folds equal layers into one, so a single layer that differs would make it larger.
      expect(new Set(layers)).toEqual(new Set([name]));
    },
  );
});

/**
 * Each call makes a new container around the same fake. PlayPhoto's effect depends on the service
 * and the key, so a rerender with the same fake and key does not ask again.
 */
function withPhotos(photos: FakePhotos, view: ReactNode) {
  const container = new ProviderContainer({
    overrides: [playProvider.overrideWithValue(photos as unknown as PlayService)],
  });
  return (
    <ProviderScope container={container}>
      <div data-testid="box">{view}</div>
    </ProviderScope>
  );
}

describe('PlayPhoto', () => {
  const placeholder = <i data-testid="placeholder" />;

  it('asks once per key, shows the placeholder until the bytes are there, then the picture', async () => {
    const photos = new FakePhotos();
    const { rerender } = render(withPhotos(photos, <PlayPhoto photoKey="m1" placeholder={placeholder} />));
    rerender(withPhotos(photos, <PlayPhoto photoKey="m1" placeholder={placeholder} />));
    expect(photos.asked).toEqual(['m1']);
    expect(screen.getByTestId('placeholder')).toBeDefined();
    await photos.answer('m1', 'blob:one');
    expect(screen.queryByTestId('placeholder')).toBeNull();
    // When no screen-sized copy is made, the picture uses the cache's own address.
    expect(screen.getByTestId('box').querySelector('img')?.getAttribute('src')).toBe('blob:one');
  });

  it('keeps the old picture until the new key’s is ready', async () => {
    const photos = new FakePhotos();
    const { rerender } = render(withPhotos(photos, <PlayPhoto photoKey="m1" placeholder={placeholder} />));
    await photos.answer('m1', 'blob:one');
    // A new key ends the old request's right to set the picture but does not clear what is shown,
    // so m1 stays until m2 is ready.
    rerender(withPhotos(photos, <PlayPhoto photoKey="m2" placeholder={placeholder} />));
    expect(photos.asked).toEqual(['m1', 'm2']);
    const img = () => screen.getByTestId('box').querySelector('img')?.getAttribute('src');
    expect(img()).toBe('blob:one');
    await photos.answer('m2', 'blob:two');
    expect(img()).toBe('blob:two');
  });

  // One row for each way the second request can end: a new address is drawn, while a failure or
  // the unchanged address, which has just failed to draw, leads to the placeholder.
  it.each([
    ['is shown again when the cache has it anew', 'blob:two', 'blob:two'],
    ['gives way to the placeholder when the cache fails', new Error('offline'), undefined],
    ['gives way to the placeholder when the cache gives the same address', 'blob:one', undefined],
  ])('a picture whose address was revoked %s', async (_, again, src) => {
    const photos = new FakePhotos();
    render(withPhotos(photos, <PlayPhoto photoKey="m1" placeholder={placeholder} />));
    await photos.answer('m1', 'blob:one');
    const img = () => screen.getByTestId('box').querySelector('img');
    // The event stands for the browser failing to load a revoked address, and it sends the second
    // request for the same key.
    fireEvent.error(img()!);
    expect(photos.asked).toEqual(['m1', 'm1']);
    await photos.answer('m1', again);
    expect(img()?.getAttribute('src')).toBe(src);
    expect(screen.queryByTestId('placeholder') === null).toBe(src !== undefined);
    // Only the row with a new address still has a picture that can fail again.
    if (!img()) return;
    // asked once more only: a second failure settles for the placeholder
    fireEvent.error(img()!);
    // The picture from the second request is marked as retried, so its error asks for nothing
    // more. Without that mark, an address that keeps failing could be requested forever.
    expect(photos.asked).toEqual(['m1', 'm1']);
    expect(screen.getByTestId('placeholder')).toBeDefined();
  });

  it('keeps the placeholder when the download fails, and an empty box without one', async () => {
    const photos = new FakePhotos();
    render(withPhotos(photos, <PlayPhoto photoKey="m1" placeholder={placeholder} />));
    await photos.answer('m1', new Error('offline'));
    expect(screen.getByTestId('placeholder')).toBeDefined();
    // The first tree goes now, since two boxes with the same test id would make getByTestId throw.
    cleanup();
    const bare = new FakePhotos();
    render(withPhotos(bare, <PlayPhoto photoKey="m1" />));
    await bare.answer('m1', new Error('offline'));
    expect(screen.getByTestId('box').querySelector('.play-photo-empty')).not.toBeNull();
  });
});

describe('countryFlag', () => {
  it.each([
    ['us', '🇺🇸'],
    ['US', '🇺🇸'],
    ['gB', '🇬🇧'],
    ['USA', ''],
    ['', ''],
    ['u', ''],
  ])('of %j is %j', (code, flag) => {
    expect(countryFlag(code)).toBe(flag);
  });

  // 127397 is the distance from "A" (65) to U+1F1E6 (127462), and it is added to any character:
  // "1" (49) becomes 127446, which is no flag letter. Only the length is checked.
  it('shifts what is not a letter without a test', () => {
    expect(countryFlag('1a').codePointAt(0)).toBe('1'.charCodeAt(0) + 127397);
  });
});

describe('checkinReward', () => {
  const l = appL10n();
  // Coins above zero decide the text and lose their plus sign; with zero coins the gift and its
  // count are used. A gift code without a name of its own, such as "mystery", reads as "A gift".
  // Both numbers are grouped by thousands.
  it.each([
    [{ coins: 1000, count: 0, gift: '' }, '1,000 coins'],
    [{ coins: 0, count: 3, gift: 'rose' }, 'A rose ×3'],
    [{ coins: 0, count: 1200, gift: 'mystery' }, 'A gift ×1,200'],
  ])('of %j reads %j in English', (reward, text) => {
    expect(checkinReward(l, reward)).toBe(text);
  });
});
