// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  chestVariant,
  signBadgeLook,
  VtChestIcon,
  VtGiftBox,
  VtLevelBadge,
  VtRoleBadge,
} from '@/features/kit/vt_badges';

// Unmounts after each case, so a query in the next one can't find an earlier badge.
afterEach(cleanup);

describe('signBadgeLook', () => {
  // Styles 0, 6 and 9 lie outside the table of 1 to 5 and take the plain look. A tier from 1 to 5
  // replaces the stone but leaves the text colour to the style: style 2 with tier 4 keeps white
  // text over the tier's red stone. Tier 6 has no stone of its own, so style 3 keeps its pink one.
  it.each([
    [0, 0, 0xffffe6a8, 0xfff6cf6b],
    [9, 0, 0xffffe6a8, 0xfff6cf6b],
    [2, 0, 0xffffffff, 0xffffb300],
    [5, 0, 0xffffffff, 0xff2bd67b],
    [2, 4, 0xffffffff, 0xffe02a52],
    [0, 1, 0xffffe6a8, 0xffc97a3c],
    [3, 6, 0xffffffff, 0xffff4d8d],
    [1, 0, 0xffffffff, 0xffeaf6ff],
    [4, 0, 0xffffffff, 0xff3f8bff],
    [6, 0, 0xffffe6a8, 0xfff6cf6b],
    [4, 2, 0xffffffff, 0xff2f6fe0],
    [0, 3, 0xffffe6a8, 0xff1fb573],
    [1, 5, 0xffffffff, 0xff8e4be0],
  ])('badge style %i with sign tier %i: text %s, stone %s', (style, tier, text, stone) => {
    expect(signBadgeLook(style, tier)).toEqual({ text, stone });
  });
});

describe('VtChestIcon', () => {
  // The hues stand just below and exactly on each boundary, which pins the lower bound as
  // inclusive: 69.9 is still variant 2, 70 is already 0. Variant 4 wraps around the end of the
  // circle, so both 330 and 19.9 belong to it.
  it.each([
    [0, 4],
    [19.9, 4],
    [20, 2],
    [69.9, 2],
    [70, 0],
    [169.9, 0],
    [170, 1],
    [249.9, 1],
    [250, 3],
    [329.9, 3],
    [330, 4],
  ])('hue %d is variant %i', (hue, variant) => {
    expect(chestVariant(hue)).toBe(variant);
  });

  it.each([
    [0xff6cc22a, false, 'chest0'], // green, hue about 94°
    [0xff8b49e0, false, 'chest3'], // violet, hue about 266°
    [0xff8b49e0, true, 'chestOpen3'],
  ])('with last colour %s (open %s) shows %s', (color, open, icon) => {
    // White comes first to show that only the last colour picks the variant.
    const { container } = render(<VtChestIcon colors={[0xffffffff, color]} size={50} open={open} />);
    expect(container.querySelector<HTMLElement>('.vt-chest-icon')!.dataset.icon).toBe(icon);
    const model = container.querySelector<HTMLElement>('.model3d')!;
    // The height is 0.9 of the size, so 50 gives 45.
    expect([model.style.width, model.style.height]).toEqual(['50px', '45px']);
  });
});

describe('VtGiftBox', () => {
  // Claimed wins over reachable: with both set the box rests and shows its check. Only a box that
  // is neither is dimmed to 0.8.
  it.each([
    [true, false, '1', true, false],
    [false, true, '1', false, true],
    [true, true, '1', false, true],
    [false, false, '0.8', false, false],
  ])(
    'reachable %s, claimed %s: opacity %s, moving %s, check %s',
    (reachable, claimed, opacity, moving, check) => {
      const { container } = render(<VtGiftBox reachable={reachable} claimed={claimed} />);
      const box = container.querySelector<HTMLElement>('.vt-gift-box')!;
      expect(box.style.opacity).toBe(opacity);
      // The still mark is the opposite of the expected movement, hence the negation.
      expect(box.querySelector('.model3d')!.hasAttribute('data-still')).toBe(!moving);
      expect(box.querySelector('.vt-gift-box-check') !== null).toBe(check);
    },
  );
});

describe('role and level badges', () => {
  // Only the owner and the deputy have a colour of their own; 'member' and even an empty role fall
  // back to the same green.
  it.each([
    ['owner', 'rgb(255, 79, 139)'],
    ['deputy', 'rgb(62, 166, 255)'],
    ['member', 'rgb(91, 194, 91)'],
    ['', 'rgb(91, 194, 91)'],
  ])('the %j tag is %s', (role, color) => {
    const { container } = render(<VtRoleBadge label="Role" roleKey={role} />);
    expect(container.querySelector<HTMLElement>('.vt-role-badge')!.style.background).toBe(color);
  });

  it('scales the level badge', () => {
    const { container } = render(<VtLevelBadge level={12} scale={2} />);
    const badge = container.querySelector<HTMLElement>('.vt-level-badge')!;
    // Every measure grows with the scale: at 2 the padding of 1 and 5 becomes 2 and 10, the radius
    // 4 becomes 8 and the font size 13 becomes 26.
    expect([badge.style.padding, badge.style.borderRadius, badge.style.fontSize]).toEqual([
      '2px 10px',
      '8px',
      '26px',
    ]);
    expect(badge.textContent).toBe('12');
  });
});
