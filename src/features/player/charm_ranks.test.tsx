// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CharmRankBadge,
  CharmRankCrest,
  CharmRankPlate,
  CharmRanksList,
  charmBadgeLayout,
  charmFamilies,
  charmPictureChoice,
  charmPictureUrl,
  charmRankColors,
  charmRankFamily,
  charmRankName,
  charmRankOf,
  charmRankThresholds,
} from '@/features/player/charm_ranks';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { L10nProvider } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import { loadAppLocalizations } from '@/l10n/lookup';

afterEach(() => {
  cleanup();
  // The tests stub the pixel ratio; left in place, it would change which copy of a picture later
  // tests get.
  vi.unstubAllGlobals();
});

describe('charm ranks', () => {
  it('has 21 rising thresholds from 1,000 to 170,000,000', () => {
    expect(charmRankThresholds).toHaveLength(21);
    expect(charmRankThresholds[0]).toBe(1_000);
    expect(charmRankThresholds[20]).toBe(170_000_000);
    // Two equal thresholds would leave a rank that no charm could stop at, so the rise has to be
    // strict.
    for (let i = 1; i < 21; i++) expect(charmRankThresholds[i]!).toBeGreaterThan(charmRankThresholds[i - 1]!);
  });

  // The cases sit on both sides of a threshold: 4,999 is still rank 1 and 5,000 is already rank 2,
  // so reaching the number is enough. A negative charm counts as rank 0, and a charm far past the
  // last threshold stays at 21.
  it.each([
    [-5, 0],
    [0, 0],
    [999, 0],
    [1_000, 1],
    [4_999, 1],
    [5_000, 2],
    [499_999, 7],
    [500_000, 8],
    [169_999_999, 20],
    [170_000_000, 21],
    [9e12, 21],
  ])('a charm of %d reaches rank %d', (charm, rank) => {
    expect(charmRankOf(charm)).toBe(rank);
  });

  // Families hold three ranks each: 1 to 3 are stars, 4 to 6 diamonds, and so on up to 19 to 21.
  // Ranks below 1 fall to the first family and ranks above 21 to the last.
  it.each([
    [-2, 'star'],
    [0, 'star'],
    [1, 'star'],
    [3, 'star'],
    [4, 'diamond'],
    [9, 'crown'],
    [10, 'royal'],
    [15, 'imperial'],
    [18, 'superstar'],
    [19, 'supercrown'],
    [21, 'supercrown'],
    [25, 'supercrown'],
  ])('rank %d is of the %s family', (rank, family) => {
    expect(charmRankFamily(rank)).toBe(family);
  });

  it('names a rank by its family and number, in the catalogue of the caller', () => {
    // The catalogue is passed in, so the name follows the caller's language. The number is kept as
    // given: rank 0 becomes "Star 0".
    const en = appL10n();
    expect(charmRankName(en, 8)).toBe('Crown 8');
    expect(charmRankName(en, 0)).toBe('Star 0');
    expect(charmRankName(en, 20)).toBe('Super Crown 20');
    expect(charmRankColors(11)).toEqual([0xffff7a7a, 0xffb0141c]);
  });
});

describe('charm badge geometry and pictures', () => {
  // The expected numbers follow a pattern. The pill is 1.55 times its height wide but at least 0.6
  // of the size: 8.4 gives 13.02 at size 20, while at size 40 the floor of 24 wins over 21.44. Its
  // middle lies at 0.7971 of the size, so at size 20 it runs from 11.742 to 20.142, and the badge
  // grows to that height.
  it.each([
    // size, pill height, pill width, pill top, badge height (the pill may hang below the picture)
    [20, 8.4, 13.02, 11.742, 20.142],
    // past 12 the pill keeps 0.3458 of the size
    [40, 13.832, 24, 24.968, 40],
    // 0.42 of the size up to 12, and no higher while 0.3458 of it stays below
    [28, 11.76, 18.228, 16.4388, 28.1988],
    [30, 12, 18.6, 17.913, 30],
    [10, 4.2, 6.51, 5.871, 10.071],
  ])('a badge of size %d has a pill %d high and %d wide at %d', (s, h, pw, top, height) => {
    // The sizes are products of decimal fractions, so they are compared to six places and not
    // exactly.
    const box = charmBadgeLayout(1, s);
    expect(box.pillHeight).toBeCloseTo(h, 6);
    expect(box.pillWidth).toBeCloseTo(pw, 6);
    expect(box.pillTop).toBeCloseTo(top, 6);
    expect(box.height).toBeCloseTo(height, 6);
  });

  it('is as wide as the picture or the pill, whichever is wider', () => {
    // At size 40 this picture is 45.16 wide, more than the pill, so the picture sets the width.
    expect(charmBadgeLayout(21, 40).width).toBeCloseTo(40 * 1.129, 6);
    // the star picture is 0.783 wide: at size 10 the pill's 6.51 is narrower still
    expect(charmBadgeLayout(1, 10).width).toBeCloseTo(7.83, 6);
  });

  // The height needed is the size times the pixel ratio, and the smallest copy that covers it
  // wins: 20 at 3 needs 60 and takes 64, while 32 at 3 needs exactly 96 and still takes 96. Above
  // that the full picture is used, its decode height rounded up (24.1 at 4 is 96.4, so 97) and
  // capped at 512. A missing ratio or one of 0 counts as 2.
  it.each([
    [20, 3, { kind: 'scaled', height: 64 }],
    [32, 3, { kind: 'scaled', height: 96 }],
    [40, 3, { kind: 'full', decodeHeight: 120 }],
    [24, undefined, { kind: 'scaled', height: 48 }],
    [24, 0, { kind: 'scaled', height: 48 }],
    [300, 2, { kind: 'full', decodeHeight: 512 }],
    [24.1, 4, { kind: 'full', decodeHeight: 97 }],
  ])('size %d at pixel ratio %s picks %o', (s, ratio, choice) => {
    expect(charmPictureChoice(s, ratio)).toEqual(choice);
  });

  it('ships every family at full size and in each pre-scaled height', () => {
    for (const family of charmFamilies) {
      // With three ranks to a family, index times 3 plus 1 is the family's first rank: 1, 4, 7 and
      // so on up to 19. The formula breaks if a family ever gets another number of ranks.
      const art = charmBadgeLayout(charmFamilies.indexOf(family) * 3 + 1, 20).look.art;
      expect(charmPictureUrl(art, { kind: 'full', decodeHeight: 200 })).toBeDefined();
      for (const height of [48, 64, 96] as const) {
        expect(charmPictureUrl(art, { kind: 'scaled', height })).toBeDefined();
      }
    }
  });
});

describe('charm badge views', () => {
  // Gives the first badge inside the element, or null, which the plate test uses to show that
  // nothing was drawn.
  const badge = (el: ParentNode) => el.querySelector<HTMLElement>('.charm-rank-badge');

  /** The declarations of the page's rule for exactly `selector`. */
  const rule = (selector: string) =>
    [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .find((r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText === selector)?.style;
  // Turns the class attribute "a b" into ".a.b". The lookup above compares selector texts exactly,
  // so the classes must stand in the same order here as in the style rule.
  const kindSelector = (el: HTMLElement) => `.${el.className.trim().split(/\s+/).join('.')}`;

  it('draws the chosen copy of the picture and the number on the pill, as one labelled image', () => {
    // Set before the render, because the badge chooses its picture by the ratio: 20 times 3 is 60,
    // hence the copy in s64.
    vi.stubGlobal('devicePixelRatio', 3);
    const { container } = render(<CharmRankBadge rank={8} size={20} lit />);
    const b = badge(container)!;
    expect(b.getAttribute('role')).toBe('img');
    expect(b.getAttribute('aria-label')).toBe('Charm rank 8');
    expect(b.dataset.family).toBe('crown');
    expect(b.hasAttribute('data-grey')).toBe(false);
    // the picture and the pill are drawn by the badge itself: nothing inside for a reader to find
    expect(b.children).toHaveLength(0);
    expect(b.textContent).toBe('8');
    // The layout function serves as the reference, so this test checks that the styles carry its
    // numbers; the numbers themselves are checked in the geometry tests.
    const layout = charmBadgeLayout(8, 20);
    const box = getComputedStyle(b);
    expect(box.backgroundImage).toContain('s64/charm_crown');
    expect(box.backgroundSize).toBe(`${layout.artWidth}px 20px`);
    expect(box.width).toBe(`${layout.width}px`);
    expect(box.height).toBe(`${layout.height}px`);
    expect(box.color).toBe('rgb(255, 244, 220)');
    // The pill is a pseudo-element, which no query can find, so its declarations are read from the
    // style sheet.
    const pill = rule(`${kindSelector(b)}::before`)!;
    expect(pill.top).toBe(`${layout.pillTop}px`);
    expect(pill.width).toBe(`${layout.pillWidth}px`);
    expect(pill.height).toBe(`${layout.pillHeight}px`);
    // A radius of half the height gives the pill fully round ends.
    expect(pill.borderRadius).toBe(`${layout.pillHeight / 2}px`);
    expect(pill.getPropertyValue('background')).toContain('rgb(74, 39, 22)');
    expect(pill.getPropertyValue('border')).toContain('rgb(245, 196, 81)');
  });

  it.each([
    // a pill 8.4 high keeps a border of 1; one 13.832 high takes a tenth of its height
    [20, 1],
    [40, 1.3832],
  ])('gives the pill of a badge of size %d a border of %d px', (size, width) => {
    const b = badge(render(<CharmRankBadge rank={3} size={size} lit />).container)!;
    expect(Number.parseFloat(rule(`${kindSelector(b)}::before`)!.borderWidth)).toBeCloseTo(width, 6);
  });

  it.each([
    // size, pixel ratio, the copy drawn
    [20, 2, 's48/charm_star'],
    [20, 3, 's64/charm_star'],
    [40, 3, 'charm/charm_star'],
  ])('a badge of size %d at pixel ratio %d draws %s', (size, ratio, copy) => {
    // 20 at ratio 2 needs 40 pixels and takes the 48 copy; 40 at ratio 3 needs 120, more than the
    // largest scaled copy, and takes the full picture.
    vi.stubGlobal('devicePixelRatio', ratio);
    const b = badge(render(<CharmRankBadge rank={2} size={size} lit />).container)!;
    expect(getComputedStyle(b).backgroundImage).toContain(copy);
  });

  it('gives badges of one family, size and number width one class, and others their own', () => {
    const { container } = render(
      <>
        <CharmRankBadge rank={1} size={20} lit />
        <CharmRankBadge rank={2} size={20} lit={false} />
        <CharmRankBadge rank={2} size={26} lit />
        <CharmRankBadge rank={4} size={20} lit />
      </>,
    );
    const [one, two, bigger, diamond] = [...container.querySelectorAll<HTMLElement>('.charm-rank-badge')].map(
      (b) => b.className,
    );
    // These two differ in rank and in being lit, yet share a class. Whatever depends on either
    // must therefore be carried outside the class, as the grey state is by `data-grey`.
    expect(two).toBe(one);
    // A change of size or of family alone is enough for a class of its own.
    expect(new Set([one, bigger, diamond]).size).toBe(3);
  });

  it('sets a number too wide for its pill smaller, and keeps the label of a catalogue that was empty', () => {
    // four digits need more than the room the pill of a size-20 badge leaves
    const wide = badge(render(<CharmRankBadge rank={1234} size={20} lit />).container)!;
    const layout = charmBadgeLayout(1234, 20);
    const font = Number.parseFloat(getComputedStyle(wide).fontSize);
    expect(font).toBeLessThan(0.78 * layout.pillHeight);
    // Each digit is counted as 0.6 of the font size, and the room is the pill's width less 0.6 of
    // its height. With a pill of 13.02 by 8.4 that leaves 7.98 for four digits, a font of about
    // 3.3 against the usual 6.55.
    expect(font * 0.6 * 4).toBeCloseTo(layout.pillWidth - 0.6 * layout.pillHeight, 6);
    // a catalogue answers "" while its table loads; the badge asks again rather than keep it
    let loaded = false;
    const l10n = {
      skavAsCSeatRank: (n: number) => (loaded ? `Rank ${n}` : ''),
    } as unknown as AppLocalizations;
    const first = render(
      <L10nProvider l10n={l10n}>
        <CharmRankBadge rank={3} size={20} lit />
      </L10nProvider>,
    );
    expect(badge(first.container)!.getAttribute('aria-label')).toBe('');
    // The catalogue object stays the same across both renders, so a label remembered for it from
    // the first one would show up here as an empty string.
    loaded = true;
    const later = render(
      <L10nProvider l10n={l10n}>
        <CharmRankBadge rank={3} size={20} lit />
      </L10nProvider>,
    );
    // The first badge is still mounted, so the lookup is limited to the second render's own
    // container.
    expect(badge(later.container)!.getAttribute('aria-label')).toBe('Rank 3');
  });

  it('greys an unlit badge and a badge of rank 0 or less, which shows 0', () => {
    const { container } = render(
      <>
        <CharmRankBadge rank={5} size={20} lit={false} />
        <CharmRankBadge rank={-3} size={20} lit />
      </>,
    );
    // Document order follows the order above. The second badge is passed `lit` and is grey all the
    // same, because a rank below 1 overrides it; both its number and its label are raised to 0.
    const [unlit, negative] = container.querySelectorAll<HTMLElement>('.charm-rank-badge');
    expect(unlit!.hasAttribute('data-grey')).toBe(true);
    expect(negative!.hasAttribute('data-grey')).toBe(true);
    expect(negative!.textContent).toBe('0');
    expect(negative!.getAttribute('aria-label')).toBe('Charm rank 0');
  });

  it('shows no plate below rank 1 unless asked to, then a grey star with 0', () => {
    // Each render gets a container of its own, so the null here concerns this plate alone and the
    // later plates cannot disturb it.
    expect(badge(render(<CharmRankPlate rank={0} size={20} />).container)).toBeNull();
    const always = badge(render(<CharmRankPlate rank={0} size={26} always />).container)!;
    expect(always.dataset.family).toBe('star');
    expect(always.hasAttribute('data-grey')).toBe(true);
    expect(always.textContent).toBe('0');
    const lit = badge(render(<CharmRankPlate rank={1} size={26} />).container)!;
    expect(lit.hasAttribute('data-grey')).toBe(false);
  });

  it('centres a badge in a crest 1.15 times its size wide, its number still on the pill', () => {
    const { container } = render(<CharmRankCrest rank={2} size={44} />);
    const crest = container.querySelector<HTMLElement>('.charm-rank-crest')!;
    // Written as the product and not as 50.6, because the strings must match down to the last
    // floating-point digit.
    expect(crest.style.width).toBe(`${1.15 * 44}px`);
    expect(badge(crest)!.textContent).toBe('2');
  });

  // The three viewers cover a list with nothing reached, one partly reached and one complete.
  it.each([
    [0, 0],
    [7, 7],
    [21, 21],
  ])('lists all 21 ranks for a viewer of rank %d, %d of them reached', (viewer, reached) => {
    const { container } = render(<CharmRanksList rank={viewer} />);
    const rows = [...container.querySelectorAll<HTMLElement>('.charm-ranks-row')];
    // The list is always complete and rises from rank 1, so row index 20 is rank 21; the viewer's
    // rank only changes how rows are marked.
    expect(rows).toHaveLength(21);
    expect(rows.filter((r) => r.hasAttribute('data-reached'))).toHaveLength(reached);
    expect(rows[0]!.querySelector('.charm-ranks-title')!.textContent).toBe('Rank 1 · Star');
    expect(rows[0]!.querySelector('.charm-ranks-need')!.textContent).toBe('1,000 charm');
    expect(rows[20]!.querySelector('.charm-ranks-need')!.textContent).toBe('170,000,000 charm');
    const unlit = rows.filter((r) => r.querySelector('.charm-rank-badge[data-grey]'));
    // The badges must agree with the row marks: for a viewer of rank 7 the first 7 are lit and the
    // other 14 grey.
    expect(unlit).toHaveLength(21 - reached);
  });

  it('groups the thresholds as the catalogue locale does', async () => {
    // Awaited before the render, so that the German texts are there when the list asks for them.
    const de = await loadAppLocalizations('de');
    const { container } = render(
      <L10nProvider l10n={de}>
        <CharmRanksList rank={0} />
      </L10nProvider>,
    );
    const need = container.querySelectorAll('.charm-ranks-need');
    // Index 1 is the second threshold, 5,000, which German writes with a dot. The sentence around
    // it comes from the catalogue, so only the grouping is spelled out here.
    expect(need[1]!.textContent).toBe(de.skavAsCRankCharm('5.000'));
    expect(container.querySelector('.charm-ranks-title')!.textContent).toBe(
      `${de.skavAsCRank(1)} · ${de.skavAsCRankStar}`,
    );
  });
});
