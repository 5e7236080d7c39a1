// The pieces the rankings rows, the podium and the own row share: rank numbers, framed
// faces, name lines, pair faces and room covers, and each board's label and accent.

import type { ReactNode } from 'react';
import { type Argb, argbCss, lerpArgb } from '@/core/theme/argb';
import type { PlayCard } from '@/data/player/play_card';
import type { RoomItem } from '@/data/player/room_item';
import type { RankingBoard, RankingPeriod } from '@/data/rankings/rankings';
import { KindIcon } from '@/features/art3d/kinds3d';
import { PlayAvatar } from '@/features/kit/avatar';
import { useTwoLettersFloor } from '@/features/kit/fit_text';
import { PlayName } from '@/features/kit/play_widgets';
import { roomColors } from '@/features/kit/room_colors';
import { MeIcon } from '@/features/me/me_icons';
import { NameBadges } from '@/features/player/badges';
import type { AppLocalizations } from '@/l10n/app_localizations';
import './rankings_page.css';

/**
 * Opaque ARGB values, alpha first. The Record type asks for an entry for each board, so a board
 * added to the union won't compile until it has a colour here.
 */
const accents: Readonly<Record<RankingBoard, Argb>> = {
  charm: 0xff243566,
  vip: 0xff9a6514,
  vip_growth: 0xffb5581a,
  couple: 0xffc4285f,
  rooms: 0xff2556c4,
  bff: 0xff8b35b5,
  families: 0xff0a7f6b,
  show: 0xffc4336f,
  gifters: 0xffc4520e,
  games: 0xff16805a,
};

/** A board's accent; at night the page shows it 30 % of the way to black. */
export function boardAccent(board: RankingBoard, night = false): Argb {
  // The type rules out an unknown board, but a string from outside the type checker could still
  // miss the table; it then gets the same colour as "charm".
  const a = accents[board] ?? 0xff243566;
  return night ? lerpArgb(a, 0xff000000, 0.3) : a;
}

/**
 * Without a default branch, strict type checking reports a board that has no case, where a default
 * would hide it. "VIP" is written out and so reads the same in each language.
 */
export function boardLabel(l: AppLocalizations, board: RankingBoard): string {
  switch (board) {
    case 'charm':
      return l.skavLookETabPopularity;
    case 'vip':
      return 'VIP';
    case 'vip_growth':
      return l.skavAsGVipGrowth;
    case 'couple':
      return l.playRankCouple;
    case 'rooms':
      return l.skavRankRoom;
    case 'bff':
      return l.playRankBff;
    case 'families':
      return l.skavMeFamilyTab;
    case 'show':
      return l.showTitle;
    case 'gifters':
      return l.playRankGifters;
    case 'games':
      return l.badgesKindGame;
  }
}

/** The label of a board's scores; none on "vip". */
export function scoreLabel(l: AppLocalizations, board: RankingBoard): string | undefined {
  // Undefined differs from an empty label: the score pieces below test for undefined and then
  // leave out the label, with its space or line. The own row on "vip" uses this, as its growth
  // text already names the score. Boards not listed here, such as "couple" and "rooms", fall to
  // the coins label.
  switch (board) {
    case 'charm':
      return l.playCharm;
    case 'vip':
      return undefined;
    case 'vip_growth':
      return l.badgesKindGrowth;
    case 'families':
      return l.famActiveness;
    case 'games':
      return l.playWins;
    default:
      return l.skavAsITopicCoins;
  }
}

/**
 * The board changes just two of the labels, the week and the whole time; the other periods read
 * alike wherever they are offered.
 */
export function periodLabel(l: AppLocalizations, board: RankingBoard, period: RankingPeriod): string {
  const pairsOrFamilies = board === 'families' || board === 'couple' || board === 'bff';
  // Boards of pairs, families and rooms use the short words: a week on "rooms" reads l.vtWeekly,
  // on "charm" l.skavRoomPeriodWeek.
  const short = pairsOrFamilies || board === 'rooms';
  switch (period) {
    case 'day':
      return l.skavRoomPeriodDay;
    case 'yesterday':
      return l.commonYesterday;
    case 'week':
      return short ? l.vtWeekly : l.skavRoomPeriodWeek;
    case 'month':
      return l.skavAsGThisMonth;
    case 'year':
      return l.skavRankYear;
    case 'all':
      return short ? l.skavRankTotal : l.playAllTime;
    case 'celebrity':
      return l.skavAsGCelebrity;
  }
}

/**
 * Takes text, not a number, because a user without a place is shown as "-". Without a colour no
 * inline style is set, which leaves the colour to the stylesheet.
 */
export function RankNumber({ text, color }: { text: string; color?: string }) {
  return (
    <span className="rk-rank" style={color ? { color } : undefined}>
      {text}
    </span>
  );
}

/** The avatar in a thin ring of the VIP level: gold from 6, silver from 1. */
export function Framed({ card, radius }: { card: PlayCard; radius: number }) {
  // The higher limit is tested first, so level 6 gives gold before the silver test could match; 5
  // gives silver and 0 no ring. Without a ring the border is made transparent, not removed: just
  // its colour changes, so faces of different levels keep the same size and line up.
  const ring = card.vip >= 6 ? 0xfff2c14e : card.vip >= 1 ? 0xffcdd3db : undefined;
  return (
    <span className="rk-framed" style={{ borderColor: ring === undefined ? 'transparent' : argbCss(ring) }}>
      <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={radius} />
    </span>
  );
}

/**
 * Draws the nickname in one of two ways: plain takes the given colour or the ink colour, otherwise
 * PlayName styles it from the VIP level. Badges follow the name in both.
 */
export function NameLine({
  card,
  size,
  compact = false,
  weight = 600,
  color,
  plain = false,
}: {
  card: PlayCard;
  size: number;
  compact?: boolean;
  weight?: number;
  color?: Argb;
  plain?: boolean;
}) {
  // With neither a level nor a charm rank the badges are left out altogether, so no empty element
  // stands beside the name.
  const badges = card.vip > 0 || card.charmRank > 0;
  // a compact name keeps its first two letters, its badges going under it where beside it it would not
  const floor = useTwoLettersFloor<HTMLSpanElement>();
  // The floor hook runs on each render, since React needs hooks in a steady order, but its ref
  // reaches an element just when the name is both plain and compact. The badges scale with the
  // text: at size 14 they get 0.62 × 14 = 8.68.
  return (
    <span className="rk-name" data-compact={compact ? '' : undefined}>
      {plain ? (
        <span
          ref={compact ? floor : undefined}
          className="rk-name-plain"
          dir="auto"
          style={{
            fontSize: size,
            fontWeight: weight,
            color: color === undefined ? 'var(--play-ink)' : argbCss(color),
          }}
        >
          {card.nickname}
        </span>
      ) : (
        <span className="rk-name-vip">
          <PlayName name={card.nickname} vip={card.vip} size={size} weight={weight} color={color} />
        </span>
      )}
      {badges && <NameBadges vip={card.vip} charmRank={card.charmRank} size={0.62 * size} />}
    </span>
  );
}

/**
 * centred does two things: it marks the pair for the stylesheet and makes both names compact. The
 * two-letter floor then applies if plain is set too.
 */
export function PairNames({
  a,
  b,
  size,
  centred = false,
  color,
  plain = false,
}: {
  a: PlayCard;
  b: PlayCard;
  size: number;
  centred?: boolean;
  color?: Argb;
  plain?: boolean;
}) {
  return (
    <span className="rk-pair-names" data-centred={centred ? '' : undefined}>
      <NameLine card={a} size={size} color={color} plain={plain} compact={centred} />
      <NameLine card={b} size={size} color={color} plain={plain} compact={centred} />
    </span>
  );
}

/** The relationship's 3D emblem under a pair's faces. */
function KindMark({ kind, size }: { kind: string; size: number }) {
  return (
    <span className="rk-kind" style={{ width: size, height: size }}>
      <KindIcon kind={kind} size={size} />
    </span>
  );
}

/**
 * The order of a and b decides which face takes which position; the pair isn't sorted here.
 */
export function PairFaces({
  a,
  b,
  kind,
  small = false,
}: {
  a: PlayCard;
  b: PlayCard;
  kind: string;
  small?: boolean;
}) {
  // The other measures follow from this radius. At 26 the box is 88.4 wide and 58 high, at 16 it
  // is 54.4 by 38. The width is less than two full diameters (104 at radius 26), so the faces have
  // to overlap.
  const r = small ? 16 : 26;
  return (
    <span className="rk-pair-faces" style={{ width: r * 3.4, height: r * 2 + 6 }}>
      <span className="rk-pair-a">
        <Framed card={a} radius={r} />
      </span>
      <span className="rk-pair-b">
        <Framed card={b} radius={r} />
      </span>
      <span className="rk-pair-kind">
        <KindMark kind={kind} size={small ? 16 : 22} />
      </span>
    </span>
  );
}

/** A rounded square of the room's theme colour with its cover emoji, or a microphone. */
export function RoomCover({ room, size }: { room: RoomItem; size: number }) {
  // The first of the theme's colours is used. Emoji and microphone are both half the square, 23 in
  // a cover of 46, so a room without a cover keeps the same proportions.
  const [bright] = roomColors(room.theme);
  return (
    <span
      className="rk-room-cover"
      style={{ width: size, height: size, fontSize: size * 0.5, background: argbCss(bright) }}
    >
      {room.cover !== '' ? room.cover : <MeIcon name="mic" size={size * 0.5} color="#ffffff" />}
    </span>
  );
}

/** The score in heavy figures over its label. */
export function ScoreColumn({ score, label }: { score: string; label?: string }) {
  // The score comes as finished text: no rounding or grouping is done here.
  return (
    <span className="rk-score">
      <span className="rk-score-value">{score}</span>
      {label !== undefined && <span className="rk-score-label">{label}</span>}
    </span>
  );
}

/** The score line of the own row: the label, a space and the score in heavy weight. */
export function ScoreLine({ label, value, after }: { label?: string; value: string; after?: ReactNode }) {
  // The space is part of the template string because JSX would drop a line break between the label
  // and the figure. What is passed as "after" stands outside the heavy part.
  return (
    <span className="rk-score-line">
      {label !== undefined && `${label} `}
      <b>{value}</b>
      {after}
    </span>
  );
}
