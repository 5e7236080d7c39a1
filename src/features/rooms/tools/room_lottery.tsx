import { useEffect, useRef, useState } from 'react';
import { Haptics } from '@/core/haptics';
import { isJsonObject, type JsonObject, numberOf } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { useNotifier } from '@/core/providers/scope';
import { animationsOff } from '@/core/reduced_motion';
import { useStillMounted } from '@/core/use_mounted';
import { PlayCard } from '@/data/player/play_card';
import type { RoomEvent } from '@/data/rooms/room_event';
import type { RoomView } from '@/data/rooms/room_view';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { PlayAvatar } from '@/features/kit/avatar';
import { PrimaryButton } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { showPlayDialog } from '@/features/kit/sheets';
import { RoomSheetTitle } from '@/features/rooms/screen/room_look';
import { roomRun } from '@/features/rooms/screen/room_sheet';
import { RoomShowCard } from '@/features/rooms/tools/room_pk';
import { useL10n } from '@/l10n/l10n_context';
import './room_lottery.css';

/*
 * The room lottery: a manager draws one to three winners among the seated people or every
 * member, and everyone, the manager included, sees the draw's event as a short reel that steps
 * through the seated faces and stops on the winners.
 */

export const reelStepMs = 90;
export const reelLengthMs = 2300;

/** The people a draw may pick from: the seated ones, or every listener. */
export const lotteryCandidates = (view: RoomView, mic: boolean): number =>
  mic ? view.seatList.filter((s) => s.card !== undefined).length : view.item.listeners;

/** A draw needs more people than winners. */
export const mayDraw = (count: number, candidates: number): boolean => count < candidates;

/** The winners of a draw's event; entries that are not cards are left out. */
export function lotteryWinners(body: JsonObject): PlayCard[] {
  const v = body.winners;
  return Array.isArray(v) ? v.flatMap((w) => (isJsonObject(w) ? [PlayCard.fromJson(w)] : [])) : [];
}

/** How many took part: as the event says, else the larger of the seated and the winners. */
export function lotteryParticipants(body: JsonObject, seated: number, winners: number): number {
  const n = numberOf(body.participants);
  return n === undefined ? Math.max(seated, winners) : Math.trunc(n);
}

/** The faces of the reel at `tick`: the i-th is seated person (i + tick) of the list. */
export function reelFaces<T>(winners: readonly T[], seated: readonly T[], tick: number): readonly T[] {
  if (seated.length === 0) return winners;
  return winners.map((_, i) => seated[(i + tick) % seated.length]!);
}

function ChoiceRow({
  group,
  label,
  marked,
  onTap,
}: {
  group: string;
  label: string;
  marked: boolean;
  onTap: () => void;
}) {
  return (
    <label className="lottery-choice">
      <input
        type="radio"
        name={group}
        checked={marked}
        // a tap on the marked row is felt too, as on any other
        onClick={() => {
          Haptics.tap();
          onTap();
        }}
        onChange={() => {}}
      />
      <span className="lottery-choice-label">{label}</span>
      {marked && <Glyph name="check" size={20} />}
    </label>
  );
}

function LotterySheet({ room, onDone }: { room: VoiceRoom; onDone: () => void }) {
  const l = useL10n();
  const view = useNotifier(room, (r) => r.view);
  const shown = useStillMounted();
  const [mic, setMic] = useState(true);
  const [count, setCount] = useState(1);
  const [busy, setBusy] = useState(false);
  if (!view) return null;
  const candidates = lotteryCandidates(view, mic);
  const allowed = mayDraw(count, candidates);
  const start = async () => {
    setBusy(true);
    const ok = await roomRun(shown, () => room.lottery(count, mic));
    if (ok) onDone();
    else if (shown()) setBusy(false);
  };
  return (
    <div className="room-lottery-sheet">
      <RoomSheetTitle title={l.skavVrCLottery} />
      <div className="lottery-band">{l.skavVrCLotteryRange}</div>
      <div role="radiogroup" aria-label={l.skavVrCLotteryRange}>
        <ChoiceRow group="range" label={l.skavVrCLotteryMic} marked={mic} onTap={() => setMic(true)} />
        <ChoiceRow group="range" label={l.skavVrCLotteryAll} marked={!mic} onTap={() => setMic(false)} />
      </div>
      <div className="lottery-band">{l.skavVrCLotteryQuantity}</div>
      <div role="radiogroup" aria-label={l.skavVrCLotteryQuantity}>
        {[1, 2, 3].map((n) => (
          <ChoiceRow
            key={n}
            group="count"
            label={l.skavLookDPersons(n)}
            marked={count === n}
            onTap={() => setCount(n)}
          />
        ))}
      </div>
      {!allowed && <p className="lottery-note">{l.roomLotteryTooFew}</p>}
      <div className="lottery-go">
        <PrimaryButton
          label={l.skavVrCLotteryStart}
          color={0xffff4d8a}
          pill
          fullWidth
          minHeight={44}
          busy={busy}
          onPress={allowed && !busy ? () => void start() : undefined}
        />
      </div>
    </div>
  );
}

/** The manager's lottery dialog; completes when it closes. */
export async function openLotterySheet(nav: Navigator, room: VoiceRoom): Promise<void> {
  await showPlayDialog<void>((dialog) => <LotterySheet room={room} onDone={() => dialog.pop()} />, {
    navigator: nav,
  });
}

/** A draw's result: the reel over the seated faces, then the winners. */
export function LotteryShow({ event, seated }: { event: RoomEvent; seated: readonly PlayCard[] }) {
  const l = useL10n();
  const [winners] = useState(() => lotteryWinners(event.body));
  const [tick, setTick] = useState(0);
  const [reeling] = useState(() => !animationsOff() && seated.length >= 2);
  const [done, setDone] = useState(!reeling);
  const began = useRef(0);
  useEffect(() => {
    if (!reeling) return;
    began.current = performance.now();
    const timer = setInterval(() => {
      if (performance.now() - began.current < reelLengthMs) {
        Haptics.tap();
        setTick((n) => n + 1);
      } else {
        clearInterval(timer);
        Haptics.press();
        setDone(true);
      }
    }, reelStepMs);
    return () => clearInterval(timer);
  }, [reeling]);
  const faces = done ? winners : reelFaces(winners, seated, tick);
  return (
    <RoomShowCard title={l.skavVrCLottery}>
      <div className="lottery-counts">
        <div>
          <span>{l.skavVrCLotteryParticipant}</span>
          <b>{lotteryParticipants(event.body, seated.length, winners.length)}</b>
        </div>
        <div>
          <span>{l.skavVrCLotteryWinner}</span>
          <b>{winners.length}</b>
        </div>
      </div>
      <div className="lottery-reel" data-done={done ? '' : undefined}>
        <div className="lottery-faces">
          {faces.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a reel may show one person twice; the slot is the key
            <div key={i} className="lottery-face">
              <PlayAvatar emoji={c.avatar} color={c.avatarColor} radius={22} photo={c.photo} />
              <span className="lottery-face-name">{c.nickname}</span>
            </div>
          ))}
        </div>
        <p className="lottery-status">{done ? l.skavLookDWinnersShown : l.skavVrCLotteryRunning}</p>
      </div>
    </RoomShowCard>
  );
}
