/*
 * Turns one PlayView into the stacked sections under a profile's header, from moments and the gift
 * wall down to statistics and the show card. ProfileSections pushes the sections into one array in
 * screen order, leaving out optional ones that have nothing to show, and renders that array at the
 * end. Line draws a single row and Group stacks rows, dropping absent ones before it places
 * dividers. Taps leave through the navigator to other pages or sheets, and where work continues
 * after such a wait, shown() is asked first because the profile may be gone by then.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { coinsProvider } from '@/core/providers';
import { useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { useElementWidth } from '@/core/use_element_width';
import type { CoinsInfo } from '@/data/coins/coins_info';
import { VirtualGift } from '@/data/gifts/virtual_gift';
import type { PlayMoment } from '@/data/moments/moment_records';
import type { TagCard } from '@/data/player/tag_card';
import type { PlayView } from '@/data/profile/profile_records';
import { Icon3D } from '@/features/art3d/icons3d';
import { FamilyEmblem, PlayAvatar } from '@/features/kit/avatar';
import { Glyph } from '@/features/kit/glyphs';
import { inkDown } from '@/features/kit/ink';
import { PlayPhoto } from '@/features/kit/play_widgets';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { HonorChip } from '@/features/me/honor_chip';
import { CharmRankCrest, charmRankColors, charmRankName } from '@/features/player/charm_ranks';
import { TagCardTile } from '@/features/player/tags';
import { openGiftPage } from '@/features/profile/gift_page';
import { GiftShowcase } from '@/features/profile/gift_showcase';
import { BffShowcase, SupportersShowcase } from '@/features/profile/profile_bonds';
import {
  rankProgress,
  showcaseEntries,
  stripTiles,
  unitCost,
  wallStars,
} from '@/features/profile/profile_rules';
import { ScaleDownRow } from '@/features/profile/scale_down_row';
import { paintWallStars } from '@/features/profile/wall_stars';
import { RoomCover } from '@/features/rankings/rankings_looks';
import { ShowCard } from '@/features/show/show_card';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './profile_sections.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** Every gift kind for pickers: priced order without the switched-off kinds once prices are in. */
export function allGiftKinds(info: CoinsInfo | undefined): string[] {
  const kinds = VirtualGift.allKinds();
  // Until the coin info has loaded, the full built-in list comes back in its own order, so a
  // picker must expect both the order and the length to change once prices arrive.
  return info ? info.ordered(kinds) : kinds;
}

/**
 * What a row shows follows from which optional fields are given: a missing one leaves out its
 * wrapper element too, so no empty gap is styled. The tests are against undefined, which means an
 * empty string still gets its span.
 */
interface LineProps {
  readonly icon: string;
  readonly title: string;
  /**
   * Already formatted text rather than a number, so a count of zero is drawn as "0" instead of
   * being taken for absent.
   */
  readonly count?: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  readonly below?: ReactNode;
  /**
   * Decides the row's element as well as its action: with it the row is a button with a chevron,
   * without it a plain div.
   */
  readonly onTap?: () => void;
  readonly gold?: boolean;
}

/** The gold line's starry ground, painted once per size. */
function WallStars() {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A layout effect paints before the browser shows the frame, so the gold card does not flash
  // without its stars. The empty dependency list is enough because later size changes arrive
  // through the observer, not through renders.
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const paint = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      // An element that is not laid out yet measures zero. Leaving here keeps the canvas as it is,
      // and the observer calls paint again once there is a real size.
      if (w === 0 || h === 0) return;
      const ratio = window.devicePixelRatio || 1;
      // The bitmap is sized in device pixels while the painter works in CSS pixels. At a ratio of
      // 2, a 300 by 80 element gets a 600 by 160 bitmap, and paintWallStars is still told 300 by
      // 80.
      el.width = Math.round(w * ratio);
      el.height = Math.round(h * ratio);
      // Must follow the two size assignments, since setting a canvas's width or height resets its
      // context, transform included. setTransform replaces the matrix, so repeated paints do not
      // multiply the scale.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintWallStars(ctx, w, h);
    };
    paint();
    // Without ResizeObserver the single paint above stands for the life of the element, and there
    // is nothing to disconnect.
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(paint);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return <canvas ref={canvas} className="pp-wall-stars" />;
}

/**
 * Builds the row's content once and wraps it in a button or a div, then adds the rim and starry
 * card when gold is set. The content uses spans throughout because block elements are not allowed
 * inside a button.
 */
function Line({ icon, title, count, subtitle, trailing, below, onTap, gold = false }: LineProps) {
  const body = (
    <>
      <span className="pp-line-row">
        <Icon3D name={icon} size={38} still />
        <span className="pp-line-texts">
          <span className="pp-line-title-row">
            <span ref={lineClamp} className="pp-line-title kit-ellipsis">
              {title}
            </span>
            {count !== undefined && (
              // a count in words (a rank's name) may give way; figures never do
              <span className="pp-line-count" data-words={/\p{L}/u.test(count) ? '' : undefined}>
                {count}
              </span>
            )}
          </span>
          {subtitle !== undefined && (
            <span ref={lineClamp} className="pp-line-subtitle kit-ellipsis">
              {subtitle}
            </span>
          )}
        </span>
        {trailing !== undefined && <span className="pp-line-trailing">{trailing}</span>}
        {onTap && (
          <span className="pp-line-chevron">
            <Glyph name="chevron_right" size={13} />
          </span>
        )}
      </span>
      {below !== undefined && <span className="pp-line-below">{below}</span>}
    </>
  );
  const inner = onTap ? (
    <button
      type="button"
      className="pp-line"
      data-gold={gold ? '' : undefined}
      onPointerDown={inkDown}
      onClick={onTap}
    >
      {body}
    </button>
  ) : (
    <div className="pp-line" data-gold={gold ? '' : undefined}>
      {body}
    </div>
  );
  // The stars sit before the row inside the card, as a sibling rather than a child, so the row's
  // own markup is the same with and without gold.
  if (!gold) return inner;
  return (
    <div className="pp-gold-rim">
      <div className="pp-gold-card">
        <WallStars />
        {inner}
      </div>
    </div>
  );
}

/**
 * Takes an array whose entries may be false or null, which lets callers write conditions inline.
 */
function Group({ children }: { children: ReactNode[] }) {
  // Filtering comes before numbering, so the divider depends on what is visible. For [rank, false,
  // family] two items remain: rank has index 0 and no divider, family has index 1 and gets one.
  // Left unfiltered, the false entry would produce an empty item.
  const lines = children.filter(Boolean);
  return (
    <div className="pp-group">
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a group keep their order
        <div key={i} className="pp-group-item" data-divided={i > 0 ? '' : undefined}>
          {line}
        </div>
      ))}
    </div>
  );
}

function MomentStrip({ photos }: { photos: readonly string[] }) {
  const [width, box] = useElementWidth((w) => w - 56);
  // One number sets both the column count and how many photos are taken, which keeps the strip to
  // a single row. With n at 4, six photos show the first four, while two photos leave two columns
  // empty.
  const n = stripTiles(width);
  return (
    <div ref={box} className="pp-strip" style={{ gridTemplateColumns: `repeat(${n}, 1fr)` }}>
      {photos.slice(0, n).map((key, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one moment's photo may repeat another's
        <span key={i} className="pp-strip-tile">
          <PlayPhoto photoKey={key} fit="cover" />
        </span>
      ))}
    </div>
  );
}

/**
 * Draws one disc for each entry, in order. An undefined entry keeps its place as a neutral disc
 * with a person glyph, so the number of discs still matches the number of tags passed in.
 */
function Faces({ cards }: { cards: readonly (TagCard['other'] | undefined)[] }) {
  const night = useAppIsNight();
  return (
    <span className="pp-faces">
      {cards.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: faces in their order
        <span key={i} className="pp-face-disc" data-last={i === cards.length - 1 ? '' : undefined}>
          {c ? (
            <PlayAvatar emoji={c.avatar} color={c.avatarColor} photo={c.photo} radius={18} />
          ) : (
            <span className="pp-face-missing" style={{ background: night ? '#252E46' : '#EAECF1' }}>
              <Glyph name="person" size={20} />
            </span>
          )}
        </span>
      ))}
    </span>
  );
}

/** Pills 6 apart, scaled down to fit 140 and held to the end. */
function PillRow({ children }: { children: ReactNode }) {
  return (
    <ScaleDownRow align="end" max={140}>
      {children}
    </ScaleDownRow>
  );
}

/**
 * A single tag opens directly, since a sheet with one choice would only add a tap. Several tags
 * are offered in a sheet, and the tapped tile pops it with its id. The caller shows the tags row
 * only when there is at least one tag, so an empty sheet does not come up.
 */
async function openTags(nav: Navigator, tags: readonly TagCard[], shown: () => boolean, title: string) {
  if (tags.length === 1) {
    await pageOpeners.openTagPage(nav, tags[0]!.id);
    return;
  }
  const id = await showPlaySheet<number>(
    (sheet) => (
      <div className="pp-tag-wrap">
        {tags.map((t) => (
          <TagCardTile key={t.id} card={t} onTap={() => sheet.pop(t.id)} />
        ))}
      </div>
    ),
    { title, navigator: nav },
  );
  // The id is undefined when the sheet closes without a choice. The shown() check comes after the
  // wait because the profile may have been left while the sheet was open.
  if (id !== undefined && shown()) await pageOpeners.openTagPage(nav, id);
}

/** What the profile's body is drawn from: the view, whose it is, and how to reload it. */
export interface ProfileBodyProps {
  readonly view: PlayView;
  /**
   * True for the user's own profile: it keeps the moments and family rows visible when empty, and
   * picks the own-player variant of several pages.
   */
  readonly me: boolean;
  /**
   * The moment records at hand, used for the photo strip and the text preview. The figure in the
   * row comes from view.moments instead, so the two may differ.
   */
  readonly moments: readonly PlayMoment[];
  readonly refresh: () => Promise<void>;
  /**
   * Asked after a wait to learn whether the profile is still on screen, before navigating or
   * refreshing.
   */
  readonly shown: () => boolean;
}

/** The body of a profile below its header. */
export function ProfileSections({ view, me, moments, refresh, shown }: ProfileBodyProps) {
  const l = useL10n();
  const nav = useNavigator();
  const info = useProvider(coinsProvider, (c) => c.info);
  const night = useAppIsNight();
  const pages = pageOpeners;
  const id = view.card.playId;
  // Takes the first photo of each moment and nothing from a moment without one: photos [a, b], []
  // and [c] give [a, c].
  const photos = moments.flatMap((m) => m.photos.slice(0, 1));
  const sections: ReactNode[] = [];

  // Another player's row disappears at zero moments, while the owner keeps it as the way in. Its
  // preview is one of two things: the strip if there is a photo, otherwise the text of the first
  // moment.
  if (view.moments > 0 || me) {
    const openMoments = pages.openMoments;
    sections.push(
      <Group key="moments">
        {[
          <Line
            key="m"
            icon="moments"
            title={l.playMomentsTitle}
            count={formatDecimal(view.moments)}
            subtitle={photos.length === 0 && moments.length > 0 ? moments[0]!.text : undefined}
            below={photos.length > 0 ? <MomentStrip photos={photos} /> : undefined}
            onTap={() => void openMoments(nav, { mine: me, public: false, playId: id })}
          />,
        ]}
      </Group>,
    );
  }

  // Stars are worked out per gift kind and then added, so the total depends on how gifts are
  // spread over kinds and not just on their sum. An empty wall gives 0.
  const stars = view.wall.reduce((n, e) => n + wallStars(e.gifts), 0);
  const summary = `${formatDecimal(view.wall.length)} ${l.badgesKindGift} · ${formatDecimal(stars)} ${l.playStarCount}`;
  const wall = () => void openGiftPage(nav, view);
  // Both forms carry the same title, summary and tap target. An empty wall has no entries to
  // showcase, so it falls back to the gold row, which reads zero kinds and zero stars.
  sections.push(
    view.wall.length > 0 ? (
      <GiftShowcase
        key="wall"
        entries={showcaseEntries(view.wall, info)}
        value={(e) => unitCost(e, info)}
        title={l.playGiftWallTab}
        subText={summary}
        onTap={wall}
      />
    ) : (
      <Line key="wall" gold icon="gift" title={l.playGiftWallTab} subtitle={summary} onTap={wall} />
    ),
  );

  // Holds the rank within 0 to 21 before it is used for the name, crest and progress: 25 becomes
  // 21 and -1 becomes 0.
  const rank = Math.min(21, Math.max(0, view.charmRank));
  const progress = rankProgress(rank, view.charm, view.charmRankNext);
  // Rank 0 means no rank yet and borrows the colours of rank 1, so the bar still has a light and a
  // dark shade to fill with.
  const [light, dark] = charmRankColors(Math.max(rank, 1));
  const family = view.family;
  const achievements = () => void pageOpeners.openAchievements(nav, id, { own: me });
  // The rank row is unconditional, so this group is never empty. Honours need at least one entry
  // because the chip reads the first. The family row has three outcomes: the family itself, an
  // invitation to browse families on the user's own profile, or nothing on someone else's.
  sections.push(
    <Group key="ranks">
      {[
        <Line
          key="rank"
          icon="diamond"
          title={l.skavCharmRankTitle}
          count={rank === 0 ? l.skavAsCRankNone : charmRankName(l, rank)}
          subtitle={progress.top ? l.skavAsCRankTop : l.skavAsCRankNeed(formatDecimal(progress.need))}
          trailing={<CharmRankCrest rank={rank} size={44} />}
          below={
            <span className="pp-rank-bar" style={{ background: night ? '#252E46' : '#EAECF1' }}>
              <span
                className="pp-rank-fill"
                style={
                  {
                    width: `${progress.progress * 100}%`,
                    '--rank-dark': argbCss(dark),
                    '--rank-light': argbCss(light),
                  } as CSSProperties
                }
              />
            </span>
          }
          onTap={() => void openGiftPage(nav, view, { tab: 2 })}
        />,
        view.honors.length > 0 && (
          <Line
            key="honors"
            icon="medal"
            title={l.skavAsGHonours}
            count={formatDecimal(view.honors.length)}
            trailing={
              // a long honour ends with an ellipsis rather than shrinking its letters
              <span className="pp-honor-row">
                <HonorChip honor={view.honors[0]!} />
              </span>
            }
            onTap={achievements}
          />
        ),
        family ? (
          <Line
            key="family"
            icon="house"
            title={l.playFamily}
            subtitle={`${family.name} · Lv.${family.level}`}
            trailing={<FamilyEmblem emblem={family.emblem} color={family.color} diameter={42} />}
            onTap={() => void pages.openFamily(nav, family.id)}
          />
        ) : me ? (
          <Line
            key="family"
            icon="house"
            title={l.playFamily}
            subtitle={l.playNoFamily}
            onTap={() => void pages.openFamilies(nav)}
          />
        ) : null,
      ]}
    </Group>,
  );

  sections.push(
    <SupportersShowcase
      key="supporters"
      supporters={view.supporters}
      title={l.playGuard}
      onTap={async () => {
        // Waits until the guard page is done with, because a visit there may change the supporters
        // shown here. A plain call would reload too early.
        await pageOpeners.openGuard(nav, view);
        if (shown()) await refresh();
      }}
    />,
  );

  // The owner is led to the page for managing pairs, a visitor to the pairs of the player in view.
  if (view.bff.length > 0) {
    sections.push(
      <BffShowcase
        key="bff"
        pairs={view.bff}
        title="BFF"
        onTap={() => void (me ? pageOpeners.openPairs(nav) : pageOpeners.openPairsOf(nav, view))}
      />,
    );
  }

  const rooms = pages.openPlayerRooms;
  // The statistics row is unconditional and keeps this group from being empty; hidden statistics
  // show a dash, and a tap explains that in a toast instead of opening the page. Previews are cut
  // to three covers, three faces and two labels, while the room and tag counts stay complete:
  // seven rooms read "7" beside at most three covers.
  sections.push(
    <Group key="more">
      {[
        view.roomCount > 0 && (
          <Line
            key="rooms"
            icon="mic"
            title={l.playRooms}
            count={formatDecimal(view.roomCount)}
            trailing={
              <span className="pp-covers">
                {view.rooms.slice(0, 3).map((r) => (
                  <RoomCover key={r.id} room={r} size={42} />
                ))}
              </span>
            }
            onTap={() => void rooms(nav, id)}
          />
        ),
        view.tags.length > 0 && (
          <Line
            key="tags"
            icon="friends"
            title={l.skavAsCTagsCount(view.tags.length)}
            trailing={<Faces cards={view.tags.slice(0, 3).map((t) => t.other)} />}
            onTap={() => void openTags(nav, view.tags, shown, l.skavAsCTagsCount(view.tags.length))}
          />
        ),
        view.labels.length > 0 && (
          <Line
            key="labels"
            icon="pencil"
            title={l.skavAsGTags}
            trailing={
              <PillRow>
                {view.labels.slice(0, 2).map((t, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat
                  <span key={i} className="pp-label-pill" data-night={night ? '' : undefined}>
                    {t}
                  </span>
                ))}
              </PillRow>
            }
          />
        ),
        <Line
          key="stats"
          icon="stats"
          title={l.playStatsTitle}
          subtitle={l.skavTotalRounds}
          trailing={<span className="pp-rounds">{view.statsHidden ? '—' : formatDecimal(view.rounds)}</span>}
          onTap={view.statsHidden ? () => playToast(l.gsStatsPrivate) : () => void pages.openStats(nav, id)}
        />,
      ]}
    </Group>,
  );

  // The show card stands outside the array, so it comes last whichever sections were left out.
  return (
    <div className="pp-section-list">
      {sections}
      <div className="pp-show">
        <ShowCard playId={id} own={me} />
      </div>
    </div>
  );
}
