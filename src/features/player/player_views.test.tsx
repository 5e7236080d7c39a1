// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import type { PlayService } from '@/data/profile/play_service';
import { VipLooks } from '@/data/vip/vip_looks';
import { avatarPalette, FamilyEmblem, PlayAvatar, paletteColor, VipRing } from '@/features/kit/avatar';
import { tapLog } from '@/features/kit/kit_test_fixture';
import { PlayTheme } from '@/features/kit/play_theme';
import { VipFrame, VipShield } from '@/features/kit/vip_style';
import { GenderMark, LevelBadge, NameBadges } from '@/features/player/badges';
import { GlassCard } from '@/features/player/glass_card';

// The screen queries search the whole document, so a tree left by one test would be found by the
// next.
afterEach(cleanup);

describe('the avatar palette', () => {
  // Indexes outside the palette stop at its ends instead of wrapping round: -3 draws colour 0, and
  // 12 and 40 both draw colour 11. NaN falls back to colour 0.
  it.each([
    [-3, 0],
    [-1, 0],
    [0, 0],
    [7, 7],
    [11, 11],
    [12, 11],
    [40, 11],
    [Number.NaN, 0],
  ])('index %d draws colour %d', (index, colour) => {
    expect(paletteColor(index)).toBe(avatarPalette[colour]);
  });
});

describe('PlayAvatar', () => {
  // The exclamation mark only satisfies the type checker. The photo test relies on this returning
  // null once the disc is gone.
  const disc = (el: ParentNode) => el.querySelector<HTMLElement>('.play-avatar-disc')!;

  it('draws the emoji on a disc twice the radius wide, running from a lighter tint to the colour', () => {
    // Colour 12 is one past the last index, so this also goes through the clamp and lands on
    // colour 11, the grey checked below.
    const { container } = render(<PlayAvatar emoji="🦊" color={12} radius={20} />);
    const d = disc(container);
    expect([d.style.width, d.style.height, d.style.fontSize]).toEqual(['40px', '40px', '21px']);
    // grey 0xFF868E96, and a quarter of the way to white
    expect(d.style.background).toContain('rgb(134, 142, 150)');
    // Each channel moves a quarter of its distance to 255: 134 + 121 / 4 = 164.25, which rounds to
    // 164; 142 gives 170 and 150 gives 176 in the same way.
    expect(d.style.background).toContain('rgb(164, 170, 176)');
    expect(d.textContent).toBe('🦊');
  });

  it('shows the game pad for an empty emoji', () => {
    const { container } = render(<PlayAvatar emoji="" color={0} radius={10} />);
    expect(disc(container).textContent).toBe('🎮');
  });

  it('with a photo key shows the disc until the photo arrives, then the photo in a circle', async () => {
    // Stands in for the play service with the one method this test needs. Its promise stays open
    // until the test calls resolve, so the state before the photo arrives can be checked without a
    // timer.
    class Photos extends ChangeNotifier {
      resolve: (url: string) => void = () => {};
      photo(): Promise<string> {
        return new Promise((ok) => {
          this.resolve = ok;
        });
      }
    }
    const photos = new Photos();
    // The avatar gets its service from the provider, so the fake is put in there rather than
    // passed as a prop.
    const scope = new ProviderContainer({
      overrides: [playProvider.overrideWithValue(photos as unknown as PlayService)],
    });
    const { container } = render(
      <ProviderScope container={scope}>
        <PlayAvatar emoji="🦊" color={3} radius={24} photo="p1" />
      </ProviderScope>,
    );
    const frame = container.querySelector<HTMLElement>('.play-avatar-photo')!;
    expect(frame.style.width).toBe('48px');
    // The disc is looked up inside the photo frame, which shows that the frame already has its
    // final size while the photo is pending.
    expect(disc(frame)).not.toBeNull();
    // The async act lets the promise's callbacks and the render they cause finish before the next
    // checks.
    await act(async () => photos.resolve('blob:p1'));
    expect(disc(frame)).toBeNull();
    expect(frame.querySelector('img')?.style.objectFit).toBe('cover');
  });
});

describe('VipRing', () => {
  const grey = 'var(--mk-outline-variant)';
  const pink = ['rgb(255, 92, 154)', 'rgb(139, 92, 246)', 'rgb(56, 189, 248)'];
  const gold = ['rgb(255, 241, 184)', 'rgb(224, 165, 38)', 'rgb(255, 216, 107)'];
  // the glow is the second stop at 45 % (0x73 of 0xFF)
  const violetGlow = '0 0 16px 0 rgba(139, 92, 246, 0.451)';
  // 0x73 is 115, and 115 / 255 = 0.45098, which is written as 0.451.
  const goldGlow = '0 0 16px 0 rgba(224, 165, 38, 0.451)';
  // The rows on either side of each change fix the limits: up to 0 the ring is grey without a
  // glow, 1 to 5 is pink to blue, and 6 upwards is gold.
  it.each([
    [-1, [grey, grey, grey], ''],
    [0, [grey, grey, grey], ''],
    [1, pink, violetGlow],
    [5, pink, violetGlow],
    [6, gold, goldGlow],
    [12, gold, goldGlow],
  ])('at level %i sweeps through its three stops and glows in the second', (level, stops, glow) => {
    const { container } = render(
      <VipRing level={level} width={3}>
        <i />
      </VipRing>,
    );
    const ring = container.querySelector<HTMLElement>('.vip-ring')!;
    // the first stop closes the loop
    expect(ring.style.background).toBe(`conic-gradient(from 90deg, ${[...stops, stops[0]].join(', ')})`);
    expect(ring.style.boxShadow).toBe(glow);
    // The ring's width is its padding, the band in which the gradient stays visible around the
    // backed child.
    expect(ring.style.padding).toBe('3px');
  });

  it('backs its child in the dark play theme’s colour there, else in the app’s surface', () => {
    const { container } = render(
      <>
        <VipRing level={1} width={2}>
          <i />
        </VipRing>
        <PlayTheme dark>
          <VipRing level={1} width={2}>
            <i />
          </VipRing>
        </PlayTheme>
      </>,
    );
    // querySelectorAll returns document order, so the first backing is the ring outside PlayTheme
    // and the second the one inside it.
    const [day, dark] = container.querySelectorAll<HTMLElement>('.vip-ring-backing');
    expect(day!.style.background).toBe('var(--mk-surface)');
    expect(dark!.style.background).toBe('rgb(14, 19, 34)');
  });
});

describe('NameBadges', () => {
  // Takes the first class of each child in order, so the expected lists check the sequence as well
  // as the presence. The row element must exist even when it holds nothing, or reading its
  // children would throw.
  const parts = (el: HTMLElement) =>
    [...el.querySelector('.name-badges')!.children].map((c) => c.className.split(' ')[0]);

  // Zero and negative values both count as having no badge. The gap appears only between two
  // badges, so a single one is not pushed aside.
  it.each([
    [0, 0, []],
    [3, 0, ['vip-badge']],
    [0, 4, ['name-badges-plate']],
    [3, 4, ['vip-badge', 'name-badges-gap', 'name-badges-plate']],
    [1, 1, ['vip-badge', 'name-badges-gap', 'name-badges-plate']],
    [-1, -2, []],
  ])('with VIP %i and charm rank %i holds %j', (vip, rank, expected) => {
    const { container } = render(<NameBadges vip={vip} charmRank={rank} size={12} />);
    expect(parts(container)).toEqual(expected);
  });

  it('spaces the two by 0.35 of the size and fits the plate in the row’s height', () => {
    const { container } = render(<NameBadges vip={3} charmRank={4} size={10} />);
    expect(container.querySelector<HTMLElement>('.name-badges-gap')!.style.width).toBe('3.5px');
    const plate = container.querySelector<HTMLElement>('.name-badges-plate')!;
    // For size 10 the limit is 10 × 1.7 × 1.2 × 1.15 = 23.46 px; the tiny addition absorbs
    // floating-point error.
    expect(Number.parseFloat(plate.style.height)).toBeLessThanOrEqual(10 * 1.7 * 1.2 * 1.15 + 1e-9);
    expect(screen.getByRole('img', { name: 'VIP 3' })).toBeDefined();
  });
});

describe('GenderMark', () => {
  it.each([
    ['male', 'rgb(59, 130, 246)'],
    ['female', 'rgb(236, 72, 153)'],
    ['other', 'rgb(139, 92, 246)'],
  ])('%s has its sign in its colour', (gender, color) => {
    const { container } = render(<GenderMark gender={gender} size={14} />);
    expect(container.querySelector<SVGElement>('svg')!.style.color).toBe(color);
  });

  // The match is exact and case-sensitive, so 'Male' is as unknown as 'unknown'. Not even an empty
  // wrapper may be left, since it could still take up room in a row.
  it.each(['Male', '', 'unknown'])('%j shows nothing', (gender) => {
    const { container } = render(<GenderMark gender={gender} size={14} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('small badges', () => {
  it('reads Lv. and the level on orange', () => {
    render(<LevelBadge level={7} size={10} />);
    // getByText finds the element that directly holds the text; the colour and the padding sit on
    // its parent.
    const badge = screen.getByText('Lv.7').parentElement!;
    expect(badge.style.background).toBe('rgb(255, 106, 61)');
    expect(badge.style.padding).toBe('1.5px 5px');
  });

  it('draws a family’s emblem, or the white shield without one, in a gold ring', () => {
    const { container, rerender } = render(<FamilyEmblem emblem="🐉" color={4} diameter={40} />);
    expect(container.textContent).toBe('🐉');
    // Rerendering the same tree also checks that the emblem gives way to the shield when it is
    // taken away.
    rerender(<FamilyEmblem emblem="" color={4} diameter={40} />);
    const shield = container.querySelector<SVGElement>('svg')!;
    expect([shield.getAttribute('width'), shield.style.color]).toEqual(['20', 'rgb(255, 255, 255)']);
  });
});

describe('GlassCard', () => {
  it('calls its action without a haptic', () => {
    const { log, action } = tapLog();
    render(
      <GlassCard onPress={action('open')} label="Open">
        <i />
      </GlassCard>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // The whole log is compared, so any entry besides the action's own would fail the test.
    expect(log).toEqual(['open']);
  });

  // the fine edge only under the dark play theme, and only without a colour of the caller's
  it.each<[string, boolean, number[] | undefined, string, string]>([
    [
      'under the dark theme',
      true,
      undefined,
      'var(--play-soft-fill)',
      'inset 0 0 0 1px rgba(255, 255, 255, 0.1)',
    ],
    ['under the dark theme with a colour', true, [0xff845ef7], 'rgb(132, 94, 247)', 'none'],
    ['by day', false, undefined, 'var(--play-soft-fill)', 'none'],
    ['by day with a colour', false, [0xff845ef7], 'rgb(132, 94, 247)', 'none'],
  ])('%s is filled and edged as a glass pane', (_, dark, colors, fill, edge) => {
    // GlassCard reads the theme through playIsNight while it renders, so it must sit inside
    // PlayTheme. An undefined colour list behaves like a missing one.
    const { container } = render(
      <PlayTheme dark={dark}>
        <GlassCard colors={colors}>
          <i />
        </GlassCard>
      </PlayTheme>,
    );
    const card = container.querySelector<HTMLElement>('.glass-card')!;
    // The alpha byte of 0xff845ef7 is full, so the fill reads as plain rgb: 0x84 is 132, 0x5e is
    // 94 and 0xf7 is 247.
    expect(card.style.background).toBe(fill);
    expect(card.style.boxShadow).toBe(edge);
  });
});

describe('VipShield and VipFrame', () => {
  // The looks are shared by the whole module, so one set by a test would otherwise change the
  // shields and frames of later ones. This runs in addition to the cleanup at the top.
  afterEach(() => VipLooks.reset());

  it.each([0, -2])('a shield of level %i takes no space', (level) => {
    const { container } = render(<VipShield level={level} size={18} />);
    expect(container.innerHTML).toBe('');
  });

  // Level 15 is above 13 and still writes in white, because grey overrides the gold lettering;
  // level 8 is white without being grey.
  it.each([
    [13, false, 'rgb(255, 224, 138)'],
    [15, true, 'rgb(255, 255, 255)'],
    [8, false, 'rgb(255, 255, 255)'],
  ])('level %i (grey %s) writes V and the level in %s', (level, grey, color) => {
    render(<VipShield level={level} size={20} grey={grey} />);
    expect(screen.getByText(`V${level}`).style.color).toBe(color);
  });

  // The floor stops applying at 18.75, where 0.48 × 18.75 is exactly 9. Just above it, 18.8 gives
  // 9.024, while 16.3 would give 7.824 and is raised to 9.
  it.each([
    // a badge beside a name at 8 draws its shield at 16.3: 0.48 of it would be 7.8 px
    [16.3, '9px'],
    [18.75, '9px'],
    [18.8, '9.024px'],
    [25, '12px'],
  ])(
    'a drawn shield of size %f writes its level at %s, 0.48 of its size and never under 9 px',
    (size, font) => {
      render(<VipShield level={13} size={size} />);
      expect(screen.getByText('V13').style.fontSize).toBe(font);
    },
  );

  it('rings an avatar from the frame look’s level, taking 1.18 of its size', () => {
    // Only the code 'frame' gets an answer. Its 3 differs from the level prop of 4, so the ring
    // colour below shows which of the two is used.
    VipLooks.update({ levelFor: (code) => (code === 'frame' ? 3 : undefined) });
    const avatar = <i data-testid="avatar" />;
    const { container, rerender } = render(<VipFrame level={4} avatar={avatar} size={50} />);
    const frame = container.querySelector<HTMLElement>('.vip-frame')!;
    // 50 × 1.18 = 59, so the frame takes more room than the avatar it surrounds.
    expect([frame.style.width, frame.style.height]).toEqual(['59px', '59px']);
    expect(frame.innerHTML).toContain('rgb(196, 181, 253)');
    // With a look of level 5 the ring element is gone, but the avatar must still be shown. The
    // rerender below makes VipFrame read the new look.
    VipLooks.update({ levelFor: (code) => (code === 'frame' ? 5 : undefined) });
    rerender(<VipFrame level={4} avatar={avatar} size={50} />);
    expect(container.querySelector('.vip-frame')).toBeNull();
    expect(screen.getByTestId('avatar')).toBeDefined();
  });
});
