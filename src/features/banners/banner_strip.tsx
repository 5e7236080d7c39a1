/*
 * Shows a placement's banners as cards and carries out the action behind a tapped one. The strip
 * loads the banners on mount, draws nothing while its placement has none, a bare card for one, and
 * a snapping pager with dots for more. The pager hook owns the current page and the timing; the
 * strip gives it the count and the reading direction and wires its refs and handlers to the
 * elements. A tap gives the haptic first and then goes through openBanner, which picks a page
 * opener by the action's name and quietly does nothing for a target it cannot serve.
 */
import { type CSSProperties, type KeyboardEvent, useEffect } from 'react';
import { BundledArt } from '@/core/bundled_art';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { gameCatalogProvider } from '@/core/providers';
import { bannersProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { type Argb, argbCss } from '@/core/theme/argb';
import { useElementWidth } from '@/core/use_element_width';
import type { AppBanner } from '@/data/banners/app_banner';
import { Icon3D } from '@/features/art3d/icons3d';
import { useAutoPager } from '@/features/banners/auto_pager';
import { ContentView, useSharedContent } from '@/features/content/content_art';
import { openHttpsLink } from '@/features/kit/https_link';
import { KitIcon } from '@/features/kit/icons';
import { inkDown } from '@/features/kit/ink';
import { PageDots } from '@/features/kit/page_dots';
import type { ShellRef } from '@/features/shell/shell_hooks';
import { bareLook, Doll } from '@/features/show/doll';
import { useL10n } from '@/l10n/l10n_context';
import { textDirection } from '@/l10n/locale_choice';
import './banner_strip.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * Opaque colours, written as alpha, red, green, blue.
 */
const tones: Readonly<Record<string, Argb>> = {
  cyan: 0xff13a9cc,
  orange: 0xfff07a12,
  green: 0xff1fa868,
  pink: 0xffe5487a,
  gold: 0xffd99a22,
  navy: 0xff1d2a5a,
};

/** The background of a card that is not a picture, by its tone name; violet for any other. */
export function toneColor(tone: string): Argb {
  // Only the table's own keys count: a plain lookup of a name like 'constructor' would find an
  // inherited member instead of a colour.
  return Object.hasOwn(tones, tone) ? tones[tone]! : 0xff7552e8;
}

/** Acts on a tap of a banner; completes once the page is pushed or the link handed on. */
export async function openBanner(nav: Navigator, ref: ShellRef, banner: AppBanner): Promise<void> {
  const pages = pageOpeners;
  switch (banner.action) {
    case 'shop':
      // An empty target means that no tab was named, so it is passed as undefined and not as a tab
      // called ''.
      return pages.openShop(nav, { tab: banner.target === '' ? undefined : banner.target });
    case 'studio':
      return pages.openShowStudio(nav);
    case 'vip':
      return pages.openVip(nav);
    case 'coins':
      return pages.openCoins(nav);
    case 'events':
      return pages.openEvents(nav);
    case 'tasks':
      return pages.openTasks(nav);
    case 'rankings':
      return pages.openRankings(nav, {});
    case 'inventory':
      return pages.openInventory(nav);
    case 'room':
      // Room ids start at 1; a banner with id 0 opens nothing.
      if (banner.roomId >= 1) return pages.openVoiceRoom(nav, banner.roomId);
      return;
    case 'game': {
      // A game the catalogue does not know gives null here, and the tap ends without opening a
      // page.
      const game = ref.read(gameCatalogProvider).latest(banner.target);
      if (game) return pages.playGame({ nav, container: ref, shown: () => true }, game);
      return;
    }
    case 'link':
      openHttpsLink(banner.target);
      return;
    // 'none' and any action name unknown to this switch end here without an effect, so a new kind
    // of action from the service does no harm.
    default:
  }
}

/**
 * Sizes and offsets are shares of the card's height h, so the figure grows with the card. The
 * offsets use the inline start, which puts the figure on the right in right-to-left languages.
 */
function Figure({ figure, h }: { figure: string; h: number }) {
  if (figure === 'doll')
    return (
      <span className="banner-figure banner-figure--doll" style={{ insetInlineStart: 24, height: 0.94 * h }}>
        <Doll look={bareLook} height={0.94 * h} background={false} />
      </span>
    );
  // For a card 120 px tall the icon is 72 px, with 0.2 * 120 = 24 px above it and as much left
  // below, so it sits in the middle.
  const size = 0.6 * h;
  return (
    <span
      className="banner-figure"
      style={{ insetInlineStart: 0.13 * h + 14, top: 0.2 * h, width: size, height: size }}
    >
      {BundledArt.of(`icon:${figure}`, <Icon3D name={figure} size={size} still />, { cacheWidth: 256 })}
    </span>
  );
}

/** One banner filling the width it is given, `height` tall. */
export function BannerCard({ banner, height: h }: { banner: AppBanner; height: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const content = useSharedContent();
  // Undefined for a card that is not a picture, while the shared content is not there, and when it
  // has no such file; a picture card then shows the plain panel.
  const file = banner.picture ? content?.file(banner.art) : undefined;
  // every action but "none" takes the tap; one whose target cannot be served only gives the haptic
  const actionable = banner.action !== 'none';
  const title = banner.titleIn(l.localeName);
  const body = banner.bodyIn(l.localeName);
  // Undefined without an action, and the click, the ink and the button role all depend on that, so
  // a quiet card does not react at all.
  const tap = actionable
    ? () => {
        Haptics.tap();
        // Not awaited: the handler returns while the page is still being opened.
        void openBanner(nav, container, banner);
      }
    : undefined;
  // Makes the div a button for keyboards and screen readers. It is spread after the other
  // attributes, so on a picture card its role replaces 'img'; spread earlier, it would lose to it.
  const a11y = actionable
    ? {
        role: 'button',
        tabIndex: 0,
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          // Keeps the space bar from scrolling the page as well.
          e.preventDefault();
          tap?.();
        },
      }
    : {};
  const style: CSSProperties = { height: h };
  // A picture card ends here, without discs, figure or visible text; its title lives on only as
  // the label.
  if (banner.picture)
    return (
      <div
        className="banner-card banner-card--picture"
        data-action={banner.action}
        style={style}
        role="img"
        aria-label={title}
        onPointerDown={tap ? inkDown : undefined}
        onClick={tap}
        {...a11y}
      >
        {file ? (
          <ContentView
            file={file}
            fit="cover"
            cacheWidth={1200}
            placeholder={<span className="banner-plain" />}
          />
        ) : (
          <span className="banner-plain" />
        )}
      </div>
    );
  // An empty string means no figure: the disc behind it goes too, and the text moves out to 20 px
  // from the edge.
  const figure = banner.figure;
  return (
    <div
      className="banner-card"
      data-action={banner.action}
      style={{ ...style, background: argbCss(toneColor(banner.color)) }}
      onPointerDown={tap ? inkDown : undefined}
      onClick={tap}
      {...a11y}
    >
      <span className="banner-disc banner-disc--corner" style={{ width: 1.3 * h, height: 1.3 * h }} />
      {figure !== '' && (
        <span
          className="banner-disc banner-disc--figure"
          style={{ width: 0.86 * h, height: 0.86 * h, top: (h - 0.86 * h) / 2 }}
        />
      )}
      {figure !== '' && <Figure figure={figure} h={h} />}
      <span
        className="banner-text"
        style={{ '--banner-text-start': `${figure !== '' ? 0.86 * h + 32 : 20}px` } as CSSProperties}
      >
        <span ref={lineClamp} className="banner-title">
          {title}
        </span>
        {body !== '' && (
          <span className="banner-body">
            <span className="banner-body-text">{body}</span>
            {actionable && (
              <span className="banner-body-chevron">
                <KitIcon name="chevronRight" size={16} />
              </span>
            )}
          </span>
        )}
      </span>
    </div>
  );
}

const advanceMs = 5000;
/**
 * Holds for cards narrower than 324 px, where a third of the width would be less.
 */
const minCardHeight = 108;

/** The width inside the strip's padding, followed as it changes. */
const stripWidth = (windowWidth: number) => windowWidth - 32;

/**
 * The live banners of one placement, a page each, stepping on every 5 s and back to the
 * first after the last; nothing at all when the placement has none. The steps pause while
 * the strip is out of sight and start their 5 s again when it is back.
 */
export function BannerStrip({ placement, padding = '0' }: { placement: string; padding?: string }) {
  const container = useContainer();
  const l = useL10n();
  // The pager needs this for the sign of its scroll target, since right-to-left views scroll
  // towards negative positions.
  const rtl = textDirection(l.localeName) === 'rtl';
  const banners = useProvider(bannersProvider).of(placement);
  const [width, widthRef] = useElementWidth(stripWidth, { keepOnZero: true });
  const paging = useAutoPager({
    count: banners.length,
    // Read from the container at each step, so the wrap to the first page uses the number of
    // banners at that moment, not the one last rendered.
    countNow: () => container.read(bannersProvider).of(placement).length,
    everyMs: advanceMs,
    rtl,
  });
  const shownIndex = paging.index;

  // The banners arrive through the provider read above, which renders the strip again once they
  // are there.
  useEffect(() => {
    void container.read(bannersProvider).load();
  }, [container]);

  // Has to stay below the hooks: React needs the same hooks in every render, and the list can go
  // from empty to filled.
  if (banners.length === 0) return null;
  // A strip 360 px wide inside its padding gets cards 120 px tall; at 300 px a third would be 100,
  // so 108 is used.
  const h = Math.max(minCardHeight, width / 3);
  return (
    <div ref={paging.root} className="banner-strip" data-placement={placement} style={{ padding }}>
      <div ref={widthRef} className="banner-strip-inner">
        {banners.length === 1 ? (
          <BannerCard banner={banners[0]!} height={h} />
        ) : (
          <>
            <div
              ref={paging.pager}
              className="banner-pager"
              style={{ height: h }}
              onPointerDown={paging.restart}
              onTouchStart={paging.restart}
              onScroll={paging.onScroll}
            >
              {banners.map((b, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the service's banners carry no id we keep
                <div key={i} className="banner-page">
                  <BannerCard banner={b} height={h} />
                </div>
              ))}
            </div>
            <PageDots count={banners.length} current={shownIndex} className="banner-dots" />
          </>
        )}
      </div>
    </div>
  );
}
