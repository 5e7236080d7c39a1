import { useEffect, useState } from 'react';
import { isJsonObject } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { useAnimationsOff } from '@/core/reduced_motion';
import { type Argb, argbCss, lerpArgb, withOpacity } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import { PairRing } from '@/data/bonds/bff_records';
import type { SeatBond } from '@/data/bonds/seat_bonds';
import { PlayCard } from '@/data/player/play_card';
import type { RoomEvent } from '@/data/rooms/room_event';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { useGiftContext } from '@/features/gifts/gift_context';
import { PlayAvatar } from '@/features/kit/avatar';
import { GhostButton, PrimaryButton } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { AnimationController, Curves, clamp01 } from '@/features/kit/motion';
import { playToast } from '@/features/kit/sheets';
import { PlayField } from '@/features/kit/surfaces';
import { RingArt } from '@/features/player/ring_art';
import { TagBadge } from '@/features/player/tags';
import { pickGiftFor, proposalPink } from '@/features/rooms/reactions/room_relationships';
import { RoomSheetHead, roomLabel, roomRun, roomSheet } from '@/features/rooms/screen/room_sheet';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import './room_bonds.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * What a room sees of a bond: the ring-box reveal of a proposal, the invitation to wish a new
 * couple well with its sheet, and the mark between two bonded seats.
 */

export const maxWishMessage = 120;
const heartPale: Argb = 0xffff8fb1;
const heartDeep: Argb = 0xffe8114d;
const revealMs = 1600;

const avatarOf = (c: PlayCard, radius: number) => (
  <PlayAvatar emoji={c.avatar} color={c.avatarColor} photo={c.photo} radius={radius} />
);

/** The bond whose ends are the seats `x` and `y`, in either order. */
export function bondBetween(bonds: readonly SeatBond[], x: number, y: number): SeatBond | undefined {
  const lo = Math.min(x, y);
  const hi = Math.max(x, y);
  return bonds.find((b) => b.a === lo && b.b === hi);
}

/** A couple heart's colour: pale pink at level 1 or lower, deep red from level 10. */
export const heartColor = (level: number): Argb => lerpArgb(heartPale, heartDeep, clamp01((level - 1) / 9));

/** The mark between two bonded seats. */
export function SeatBondMark({ bond, size }: { bond: SeatBond; size: number }) {
  if (bond.kind === 'tag') return <TagBadge tag={bond.tag} size={size} />;
  const heart = heartColor(bond.level);
  return (
    <span
      className="room-bond-mark"
      data-level={bond.level}
      style={{
        width: size,
        height: size,
        borderColor: argbCss(withOpacity(heart, 0.5)),
        color: argbCss(heart),
      }}
    >
      <Glyph name="favorite" size={0.68 * size} />
    </span>
  );
}

/** The heartbeat polyline on a W × H area, as fractions of W and offsets from the middle. */
export const heartbeatPoints: readonly (readonly [number, number])[] = [
  [0, 0],
  [0.3, 0],
  [0.38, -9],
  [0.48, 11],
  [0.58, -6],
  [0.66, 0],
  [1, 0],
];

/** The heartbeat line drawn up to `progress` of its length. */
export function Heartbeat({ progress, width, height }: { progress: number; width: number; height: number }) {
  const m = height / 2;
  const points = heartbeatPoints.map(([x, dy]) => `${x * width},${m + dy}`).join(' ');
  const p = clamp01(progress);
  return (
    <svg width={width} height={height} className="room-heartbeat" aria-hidden="true">
      <polyline
        points={points}
        pathLength={1}
        fill="none"
        stroke="#ff5c93"
        strokeWidth={2}
        strokeLinejoin="round"
        strokeDasharray={`${p} 2`}
      />
    </svg>
  );
}

/** The reveal's pose at animation value `value`: opacity, line, ring scale and rise, lid angle. */
export function ringBoxPose(value: number) {
  const v = clamp01(value);
  const t = Curves.easeOutBack(v);
  return { opacity: v, line: clamp01(t), ringScale: 0.6 + 0.4 * t, ringRise: 18 + 26 * t, lidTurn: -2.2 * t };
}

/**
 * The lid's swing about its bottom edge as a column-major 4 × 4 matrix: the perspective entry
 * (row 3, column 2) at 0.002, then the turn about X, so what swings away grows smaller. CSS's
 * perspective() gives that entry the opposite sign, so the matrix is spelt out.
 */
export function lidMatrix(turn: number): number[] {
  const c = Math.cos(turn);
  const s = Math.sin(turn);
  return [1, 0, 0, 0, 0, c, s, 0.002 * s, 0, -s, c, 0.002 * c, 0, 0, 0, 1];
}

const lidCss = (turn: number): string =>
  `translateX(-50%) matrix3d(${lidMatrix(turn)
    .map((v) => +v.toFixed(6))
    .join(',')})`;

function useReveal(): number {
  const off = useAnimationsOff();
  const [value, setValue] = useState(off ? 1 : 0);
  useEffect(() => {
    if (off) return;
    const c = new AnimationController(revealMs, 0);
    c.onTick(setValue);
    c.forward();
    return () => c.dispose();
  }, [off]);
  return value;
}

const cardIn = (v: unknown): PlayCard | undefined => (isJsonObject(v) ? PlayCard.fromJson(v) : undefined);

/** The ring-box reveal of a proposal, across the screen under its top bar. */
export function RingBoxFx({ event, onSkip }: { event: RoomEvent; onSkip: () => void }) {
  const l = useL10n();
  const pose = ringBoxPose(useReveal());
  const to = cardIn(event.body.to);
  const ring = isJsonObject(event.body.ring) ? PairRing.fromJson(event.body.ring) : undefined;
  return (
    <div className="room-ring-box-fx" style={{ opacity: pose.opacity }} role="status">
      <div className="room-ring-box-pair">
        {event.card && avatarOf(event.card, 26)}
        <Heartbeat progress={pose.line} width={90} height={30} />
        {to && avatarOf(to, 26)}
      </div>
      <div className="room-ring-box">
        <span className="room-ring-box-base" />
        <span
          className="room-ring-box-ring"
          style={{ bottom: pose.ringRise, transform: `translateX(-50%) scale(${pose.ringScale})` }}
        >
          {ring ? (
            <RingArt style={ring.style} ringId={ring.id} size={56} />
          ) : (
            <span style={{ color: '#ff5c93' }}>
              <Glyph name="favorite" size={40} />
            </span>
          )}
        </span>
        <span className="room-ring-box-lid" style={{ transform: lidCss(pose.lidTurn) }} />
      </div>
      <p ref={lineClamp} className="room-ring-box-text">
        {l.skavAsCProposalFx(isolate(to?.nickname ?? ''))}
      </p>
      <GhostButton label={l.skavAsCSkip} onPress={onSkip} minHeight={40} />
    </div>
  );
}

/** The invitation to wish the new couple `from` and `to` well. */
export function WishPrompt({ from, to, onTap }: { from: PlayCard; to: PlayCard; onTap: () => void }) {
  const l = useL10n();
  const text = l.skavAsCWishPrompt(isolate(from.nickname), isolate(to.nickname));
  return (
    <button type="button" className="room-wish-prompt" onClick={onTap} aria-label={text}>
      {avatarOf(from, 13)}
      <span className="room-wish-heart">
        <Glyph name="favorite" size={14} />
      </span>
      {avatarOf(to, 13)}
      <span ref={lineClamp} className="room-wish-text">
        {text}
      </span>
      <Glyph name="chevron_right" size={18} />
    </button>
  );
}

function WishSheet({ room, a, b, close }: { room: VoiceRoom; a: PlayCard; b: PlayCard; close: () => void }) {
  const l = useL10n();
  const ctx = useGiftContext();
  const shown = useStillMounted();
  const [to, setTo] = useState(a);
  const [line, setLine] = useState(l.skavAsCWishLine);
  const [busy, setBusy] = useState(false);

  const send = async () => {
    if (busy) return;
    const pick = await pickGiftFor(ctx, to);
    if (!pick || !shown()) return;
    setBusy(true);
    let blessings = 0;
    const ok = await roomRun(shown, async () => {
      blessings = await room.wish(to.playId, pick.gift.kind, pick.backpack, pick.gift.count, line.trim());
    });
    if (!shown()) return;
    setBusy(false);
    if (!ok) return;
    playToast(l.skavAsCBlessingsN(blessings));
    close();
  };

  return (
    <>
      <RoomSheetHead
        title={l.skavAsCWishes(isolate(a.nickname), isolate(b.nickname))}
        hint={l.skavAsCWishHint}
      />
      {roomLabel(l.skavAsCWishTo)}
      <div className="room-wish-to">
        {[a, b].map((c) => (
          <button
            key={c.playId}
            type="button"
            aria-pressed={c.playId === to.playId}
            className="room-wish-member"
            data-on={c.playId === to.playId ? '' : undefined}
            onClick={() => setTo(c)}
          >
            <span className="room-wish-ring">{avatarOf(c, 24)}</span>
            <span className="room-wish-name kit-ellipsis" dir="auto">
              {c.nickname}
            </span>
          </button>
        ))}
      </div>
      <div className="room-wish-line">
        <PlayField
          value={line}
          onChange={setLine}
          maxLength={maxWishMessage}
          ariaLabel={l.skavAsCWishes(isolate(a.nickname), isolate(b.nickname))}
        />
      </div>
      <div className="room-go">
        <PrimaryButton
          label={l.skavAsCSendWishes}
          onPress={busy ? undefined : () => void send()}
          busy={busy}
          color={proposalPink}
        />
      </div>
    </>
  );
}

/** The wish sheet for the couple `a` and `b`; completes when it closes. */
export async function openWishSheet(
  nav: Navigator,
  room: VoiceRoom,
  a: PlayCard,
  b: PlayCard,
): Promise<void> {
  await roomSheet((sheet) => <WishSheet room={room} a={a} b={b} close={() => sheet.pop()} />, {
    scroll: true,
    navigator: nav,
  });
}
