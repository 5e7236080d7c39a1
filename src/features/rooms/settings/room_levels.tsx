import { useEffect, useRef, useState } from 'react';
import { Haptics } from '@/core/haptics';
import { numberOf } from '@/core/json';
import { parseDateTime } from '@/core/readers';
import { type Argb, argbCss, withOpacity } from '@/core/theme/argb';
import type { RoomEvent } from '@/data/rooms/room_event';
import type { RoomLevelSheet, RoomPerks } from '@/data/rooms/room_levels';
import { PrimaryButton, Spinner } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { inkDown } from '@/features/kit/ink';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './room_levels.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * A room's level as the room draws it: the five-tier palette, the hexagon, the badge, the nut,
 * the level row and the perks as texts; and the card of a seat offer made to the user.
 */

const tiers: readonly (readonly [Argb, Argb])[] = [
  [0xff3b82f6, 0xffffffff],
  [0xff2ec27e, 0xffffffff],
  [0xff8b5cf6, 0xffffffff],
  [0xffff6a13, 0xffffffff],
  [0xffffb400, 0xff3a2a00],
];

/** 1 to 5: levels 1-4, 5-8, 9-12, 13-16, 17-20; outside 1..20 the nearest. */
export function roomLevelTier(level: number): number {
  const l = Math.min(20, Math.max(1, Math.trunc(level)));
  return Math.trunc((l - 1) / 4) + 1;
}

/** The (background, foreground) of a level's tier. */
export const roomLevelColors = (level: number): readonly [Argb, Argb] => tiers[roomLevelTier(level) - 1]!;

/** The hexagon with a corner straight up and one straight down, in a box of w × h. */
export function hexPath(w: number, h: number): string {
  const r = Math.min(w, h) / 2;
  const points = Array.from({ length: 6 }, (_, k) => {
    const a = ((30 + 60 * k) * Math.PI) / 180;
    return `${+(w / 2 + r * Math.cos(a)).toFixed(2)} ${+(h / 2 + r * Math.sin(a)).toFixed(2)}`;
  });
  return `M${points.join('L')}Z`;
}

/** The small pill of a room's level: a hexagon and "Lv." with the number. */
export function RoomLevelBadge({ level, height }: { level: number; height: number }) {
  const l = useL10n();
  const [bg, fg] = roomLevelColors(level);
  const hex = 0.62 * height;
  return (
    <span
      className="room-level-badge"
      style={{
        height,
        borderRadius: height / 2,
        paddingInline: `${0.2 * height}px ${0.4 * height}px`,
        background: argbCss(bg),
        color: argbCss(fg),
        fontSize: 0.62 * height,
        gap: 0.2 * height,
      }}
    >
      <svg width={hex} height={hex} aria-hidden="true" focusable="false">
        <path d={hexPath(hex, hex)} fill={argbCss(withOpacity(fg, 0.9))} />
      </svg>
      <span>{l.famLevel(level)}</span>
    </span>
  );
}

/** How long a seat offer stands: to its "expires_at", else 30 s; at least 1 s. */
export function offerLifeMs(event: RoomEvent, now = Date.now()): number {
  const at = event.body.expires_at;
  const expires = typeof at === 'string' ? parseDateTime(at) : undefined;
  const left = expires ? expires.getTime() - now : 30_000;
  return Math.max(1000, left);
}

const ring = { size: 30, stroke: 3 } as const;

/**
 * The card of a seat offer made to the user: who invites, to which seat, a ring running down to
 * the offer's end, and one answer. It answers at most once; `onExpire` when the ring runs out.
 */
export function SeatInviteCard({
  event,
  onAnswer,
  onExpire,
}: {
  event: RoomEvent;
  onAnswer: (accept: boolean) => Promise<void>;
  onExpire: () => void;
}) {
  const l = useL10n();
  const [life] = useState(() => offerLifeMs(event));
  const [answer, setAnswer] = useState<boolean | undefined>(undefined);
  const answered = useRef(false);
  const expire = useRef(onExpire);
  expire.current = onExpire;
  useEffect(() => {
    Haptics.press();
    const timer = setTimeout(() => expire.current(), life);
    return () => clearTimeout(timer);
  }, [life]);
  const answerWith = (accept: boolean) => {
    if (answered.current) return;
    answered.current = true;
    setAnswer(accept);
    void onAnswer(accept);
  };
  const seat = Math.trunc(numberOf(event.body.seat) ?? 0);
  const r = (ring.size - ring.stroke) / 2;
  const length = 2 * Math.PI * r;
  return (
    <div className="room-seat-invite" role="alert">
      <svg className="room-seat-invite-ring" width={ring.size} height={ring.size} aria-hidden="true">
        <circle cx={15} cy={15} r={r} fill="none" stroke="#30313a" strokeWidth={ring.stroke} />
        <circle
          cx={15}
          cy={15}
          r={r}
          fill="none"
          stroke="#ffb400"
          strokeWidth={ring.stroke}
          strokeDasharray={length}
          transform="rotate(-90 15 15)"
          style={{ animationDuration: `${life}ms`, ['--ring' as string]: length }}
        />
      </svg>
      <p ref={lineClamp} className="room-seat-invite-text">
        <b>{event.card?.nickname ?? ''}</b> {l.skavAsASeatInvite(seat)}
      </p>
      <button
        type="button"
        className="room-seat-invite-decline"
        disabled={answer !== undefined}
        onClick={() => answerWith(false)}
      >
        {answer === false ? <Spinner size={16} stroke={2} /> : l.skavAsADecline}
      </button>
      <div className="room-seat-invite-accept">
        <PrimaryButton
          label={l.skavAsAAccept}
          onPress={answer === undefined ? () => answerWith(true) : undefined}
          busy={answer === true}
          pill
          fullWidth={false}
          minHeight={40}
        />
      </div>
    </div>
  );
}

/** The level row of the room information: the badge, the way to the next level, and a way into the guide. */
export function RoomLevelRow({ sheet, onTap }: { sheet: RoomLevelSheet; onTap?: () => void }) {
  const l = useL10n();
  const [bg] = roomLevelColors(sheet.level);
  const top = sheet.nextPerks === undefined;
  return (
    <button
      type="button"
      className="room-level-row"
      disabled={!onTap}
      onPointerDown={onTap ? inkDown : undefined}
      onClick={onTap}
    >
      <RoomLevelBadge level={sheet.level} height={18} />
      <span className="room-level-row-middle">
        <span className="room-level-row-line">
          <span className="room-level-row-label kit-ellipsis">
            {top ? l.skavAsALevelTop : l.skavAsALevelNext(sheet.level + 1)}
          </span>
          <span className="room-level-row-points kit-ellipsis">
            {top
              ? formatDecimal(sheet.points)
              : `${formatDecimal(sheet.points)} / ${formatDecimal(sheet.next)}`}
          </span>
        </span>
        <span className="room-level-track" style={{ height: 5 }}>
          <span style={{ width: `${sheet.progress * 100}%`, background: argbCss(bg) }} />
        </span>
      </span>
      <Glyph name="chevron_right" size={18} />
    </button>
  );
}

/** The large hexagon of a level with its number on it. */
export function RoomLevelNut({ level, size }: { level: number; size: number }) {
  const [bg, fg] = roomLevelColors(level);
  const r = size / 2;
  return (
    <span className="room-level-nut" style={{ width: size, height: size }}>
      <svg width={size} height={size} aria-hidden="true" focusable="false">
        <path
          d={hexPath(size, size)}
          fill={argbCss(bg)}
          stroke={argbCss(withOpacity(fg, 0.35))}
          strokeWidth={0.09 * r}
        />
      </svg>
      <b style={{ color: argbCss(fg), fontSize: 0.42 * size }}>{level}</b>
    </span>
  );
}

/** What a level brings, as short texts: admins, co-owners, backgrounds, a photo, guest seats. */
export function roomPerkChips(l: AppLocalizations, perks: RoomPerks): string[] {
  const chips = [l.skavAsAAdminsChip(perks.admins)];
  if (perks.coowners > 0) chips.push(l.skavAsACoOwnersChip(perks.coowners));
  chips.push(l.skavAsABgChip(perks.backgrounds));
  if (perks.photo) chips.push(l.skavAsAPerkPhoto);
  if (perks.guestSeats) chips.push(l.skavRsGuestSeats);
  return chips;
}
