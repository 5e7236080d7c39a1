/*
 * Draws a gift medal, the tiles and strip of a player's BFF pairs, and a podium of three
 * supporters. Both showcases share one heading and one name line, and act as buttons only when
 * they are given an onTap. Tiles in the strip get no handlers, so a tap on one bubbles up to the
 * card around it. Nothing is sorted or fetched here: pairs appear in the order given, and a
 * supporter's index decides the seat.
 */
import { type ReactNode, useRef } from 'react';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import type { BffPair } from '@/data/bonds/bff_records';
import type { Supporter } from '@/data/profile/profile_records';
import { Icon3D } from '@/features/art3d/icons3d';
import { KindIcon } from '@/features/art3d/kinds3d';
import { PlayAvatar } from '@/features/kit/avatar';
import { Glyph } from '@/features/kit/glyphs';
import { useHeldPress } from '@/features/kit/held_press';
import { inkDown } from '@/features/kit/ink';
import { GiftPicture } from '@/features/player/gift_picture';
import { RingArt, ringDays, ringLeftDays } from '@/features/player/ring_art';
import { bffKindLook, bffKindOf } from '@/features/profile/bff_kinds';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatCompact, formatDecimal } from '@/l10n/locale_choice';
import './profile_bonds.css';

/** The pointed-top hexagon of a box. */
export const hexagonClip = 'polygon(50% 0, 100% 25%, 100% 75%, 50% 100%, 0 75%, 0 25%)';

/** A gift as a gold hexagon medal. */
export function GiftMedal({ kind, size }: { kind: string; size: number }) {
  // Padding and corner radius scale with the medal: a size of 50 gives a padding of 8 and a radius
  // of 5. The clip cuts the whole frame, so the padding keeps the picture away from the slanted
  // edges.
  return (
    <span
      className="gift-medal"
      style={{ width: size, height: size, clipPath: hexagonClip, padding: 0.16 * size }}
    >
      <GiftPicture kind={kind} radius={0.1 * size} />
    </span>
  );
}

/** What a screen reader hears of a pair: the partner and how long it lasts or has lasted. */
export function pairLabel(l: AppLocalizations, pair: BffPair): string {
  // The kind's label is the fallback. An end date is tested before a ring date, so a pair with
  // both reads as parting. The ring itself isn't consulted: a ring date alone is enough for the
  // day count.
  let state = bffKindOf(l, pair.kind).label;
  if (pair.ending) state = l.ringPartingShort(ringLeftDays(pair.ending));
  else if (pair.ringAt) state = l.ringDay(ringDays(pair.ringAt));
  return `${pair.card.nickname}, ${state}`;
}

/** One BFF pair: the level band, the ring or the kind's emblem, the partner's face. */
export function BffTile({
  pair,
  onTap,
  onLongPress,
}: {
  pair: BffPair;
  onTap?: () => void;
  onLongPress?: () => void;
}) {
  const l = useL10n();
  const look = bffKindLook(pair.kind);
  const card = pair.card;
  // Called before the early return below, since hooks must run in the same order on each render,
  // even though a picture tile never uses the result.
  const press = useHeldPress(onLongPress);
  const style = { background: argbCss(look.fill), borderColor: argbCss(look.rim) };
  // Shared by the picture and the button below, so they differ only in their wrapper. A ring takes
  // the place of the kind's emblem, while an end date adds a mark over either.
  const face = (
    <>
      <span className="bff-tile-band" style={{ background: argbCss(look.band) }}>
        <Glyph name="favorite" size={10} color="#fff" />
        <span>LV{pair.level}</span>
      </span>
      <span className="bff-tile-art">
        {pair.ring ? (
          <RingArt ringId={pair.ring.id} style={pair.ring.style} size={40} />
        ) : (
          <KindIcon kind={pair.kind} size={40} />
        )}
      </span>
      <span className="bff-tile-face">
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={13} />
      </span>
      {pair.ending && <span className="bff-tile-ending" />}
    </>
  );
  // a tile without an action of its own is a picture, so a tap on it is the card's around it
  if (!onTap && !onLongPress)
    return (
      <span className="bff-tile" role="img" aria-label={pairLabel(l, pair)} style={style}>
        {face}
      </span>
    );
  // The press props are spread last, so one with the same name as a prop above would replace it,
  // onClick included.
  return (
    <button
      type="button"
      className="bff-tile"
      aria-label={pairLabel(l, pair)}
      style={style}
      onClick={onTap}
      {...press}
    >
      {face}
    </button>
  );
}

function Head({
  icon,
  title,
  count,
  dark = false,
}: {
  icon: string;
  title: string;
  count?: string;
  dark?: boolean;
}) {
  // React leaves out an attribute that is undefined, so data-dark exists only on dark heads.
  // Passing false would write the text false, which a selector for the bare attribute still
  // matches. A count of 0 is shown, because only undefined hides it.
  return (
    <span className="bond-head" data-dark={dark ? '' : undefined}>
      <Icon3D name={icon} size={34} still />
      <span className="bond-head-text">
        <span className="bond-head-title kit-ellipsis">{title}</span>
        {count !== undefined && <span className="bond-head-count">{count}</span>}
      </span>
      <Glyph name="chevron_right" size={13} />
    </span>
  );
}

function Name({ text, color, size }: { text: string; color: string; size: number }) {
  return (
    <span className="bond-name kit-ellipsis" style={{ color, fontSize: size }}>
      {text}
    </span>
  );
}

/** A profile's BFF pairs in a strip that scrolls sideways; the whole card is one tap. */
export function BffShowcase({
  pairs,
  title,
  onTap,
}: {
  pairs: readonly BffPair[];
  title: string;
  onTap?: () => void;
}) {
  // Gives inkDown the decorative span to work on; the span is hidden from screen readers because
  // it carries no meaning.
  const ink = useRef<HTMLSpanElement>(null);
  // Role and tab stop are set only with an onTap, so a card that does nothing is neither announced
  // as a button nor focusable. Cells are keyed by the partner's play id, which must therefore be
  // unique within the pairs.
  return (
    <div
      className="bff-showcase"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onPointerDown={onTap ? (e) => inkDown(e, ink.current) : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard, even with the button role, so Enter and Space are
        // handled by hand.
        if (onTap && (e.key === 'Enter' || e.key === ' ')) onTap();
      }}
    >
      <span ref={ink} className="bff-showcase-ink" aria-hidden="true" />
      <Head icon="heart" title={title} count={formatDecimal(pairs.length)} />
      <span className="bff-strip">
        {pairs.map((p) => (
          <span key={p.card.playId} className="bff-strip-cell">
            <BffTile pair={p} />
            <Name text={p.card.nickname} color="var(--play-ink)" size={12} />
          </span>
        ))}
      </span>
    </div>
  );
}

/**
 * Indexed by the zero-based place, so only 0 to 2 have a colour. A further seat needs an entry
 * here, because the lookup in Seat asserts that one exists.
 */
const medals = [0xffe2b451, 0xffb9c0cc, 0xffc98a55];

/**
 * One seat in one of three states: empty, taken by someone without a card, or taken by a known
 * player. The place counts from 0 here and is printed one higher.
 */
function Seat({ place, supporter }: { place: number; supporter: Supporter | undefined }) {
  const l = useL10n();
  const night = useAppIsNight();
  const r = place === 0 ? 32 : 25;
  // An empty seat appends 80 to this string as a hex alpha of about one half, which needs the
  // colour in six-digit hex form.
  const colour = argbCss(medals[place]!);
  let face: ReactNode;
  // The blank keeps the ring open around nothing: 60 by 60 for the first place and 46 by 46 for
  // the others, 4 less than the faces of 64 and 50.
  if (!supporter) face = <span style={{ width: 2 * r - 4, height: 2 * r - 4, display: 'block' }} />;
  else if (!supporter.card)
    face = (
      <span
        className="seat-anon"
        style={{ width: 2 * r, height: 2 * r, background: night ? '#252E46' : '#EAECF1' }}
      >
        <Glyph name="person" size={r} color="var(--play-muted)" />
      </span>
    );
  else
    face = (
      <PlayAvatar
        emoji={supporter.card.avatar}
        color={supporter.card.avatarColor}
        photo={supporter.card.photo}
        radius={r}
      />
    );
  // Follows the same three cases as the face. The charm below asks only whether there is a
  // supporter, so an anonymous one still shows it.
  const name = !supporter ? '—' : supporter.card ? supporter.card.nickname : l.playAnonymous;
  return (
    <span className="seat" data-place={place} style={{ paddingBottom: place === 0 ? 10 : 0 }}>
      {place === 0 && <Icon3D name="crown" size={26} still />}
      <span
        className="seat-ring"
        style={
          supporter
            ? { background: colour }
            : { background: 'rgba(255,255,255,0.06)', boxShadow: `inset 0 0 0 2px ${colour}80` }
        }
      >
        {face}
        <span className="seat-place" style={{ background: colour }}>
          {place + 1}
        </span>
      </span>
      <Name text={name} color={supporter ? '#fff' : 'rgba(255,255,255,0.3)'} size={12.5} />
      {supporter ? (
        <span className="seat-charm">{formatCompact(supporter.charm)}</span>
      ) : (
        <span className="seat-gap" />
      )}
    </span>
  );
}

/** The top three supporters on a podium: second, first, third. */
export function SupportersShowcase({
  supporters,
  title,
  onTap,
}: {
  supporters: readonly Supporter[];
  title: string;
  onTap?: () => void;
}) {
  // The places are written as 1, 0, 2 to put the winner in the middle, which is also the order in
  // which a screen reader meets them. An index past the end gives undefined and so an empty seat:
  // with Ana and Bea the row is Bea, Ana, blank. Supporters after the third are ignored.
  return (
    <div
      className="supporters-showcase"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ')) onTap();
      }}
    >
      <span className="supporters-card">
        <Head icon="crown" title={title} dark />
        <span className="supporters-podium">
          {[1, 0, 2].map((place) => (
            <Seat key={place} place={place} supporter={supporters[place]} />
          ))}
        </span>
      </span>
    </div>
  );
}
