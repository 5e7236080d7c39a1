/*
 * Lets one seated player propose to another or ask them for a tag, and lets the person asked
 * answer. The propose sheet loads couple rings, collects a ring, an optional gift and a letter,
 * and hands them to the `VoiceRoom`, closing only when that call succeeds. The tag ask has no
 * sheet of its own: it awaits the shared picker and then calls the room. Both answer cards get
 * their pills from one hook, which allows one answer in flight per card. Work that resumes after
 * an await first checks that its component is still mounted, or that the room has not been left.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { describeError } from '@/core/errors';
import { isJsonObject } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { coinsProvider, playProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { argbCss, withOpacity } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { TagAsk } from '@/data/play/bonds/seat_bonds';
import type { PlayCard } from '@/data/play/play_card';
import { PairRing } from '@/data/play/play_models';
import type { RoomEvent } from '@/data/play/rooms/room_event';
import type { VoiceRoom } from '@/data/play/rooms/voice_room';
import { CoinIcon } from '@/features/coins/coin_icon';
import { useGiftContext } from '@/features/gifts/gift_context';
import { giftName } from '@/features/gifts/gift_names';
import { pickGift } from '@/features/gifts/gift_sheet';
import type { GiftPick } from '@/features/gifts/gift_sheet_model';
import { RingArt } from '@/features/play/bonds/ring_art';
import { PrimaryButton, Spinner, withTap } from '@/features/play/kit/buttons';
import { inkDown } from '@/features/play/kit/ink';
import { EmptyState, ErrorState, Skeleton } from '@/features/play/kit/states';
import { PlayField } from '@/features/play/kit/surfaces';
import { PlayAvatar } from '@/features/play/player_views/avatar';
import { Glyph } from '@/features/play/player_views/glyphs';
import { pickTag, TagBadge, tagLook, tagName } from '@/features/play/tags';
import { RoomSheetHead, roomLabel, roomRun, roomSheet } from '@/features/play/world/room_sheet';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, formatDecimal } from '@/l10n/locale_choice';
import './room_proposals.css';

/*
 * Proposals and tag asks between two seated players: the propose sheet (a couple ring, maybe a
 * gift, a letter), the tag picker from a seat, and the answer cards only the addressee sees.
 * Every request runs in `roomRun`; the room's events and refreshed state carry the outcome.
 */

export const proposalColor = 0xffff4d8a;
/**
 * The neutral fill of the decline pill on both cards. Like `proposalColor` it is a packed ARGB
 * number with full alpha, so it has to pass through `argbCss` before it can be used as CSS.
 */
const declineColor = 0xff55565f;
/**
 * Limits what the letter field accepts. The letter is trimmed when sent, so what reaches the room
 * can be shorter than what was typed.
 */
export const maxLetter = 300;

const cardAvatar = (c: PlayCard, radius: number): ReactNode => (
  <PlayAvatar emoji={c.avatar} color={c.avatarColor} photo={c.photo} radius={radius} />
);

/** The one-recipient gift sheet for `card`. */
export function pickGiftFor(
  ctx: ReturnType<typeof useGiftContext>,
  card: PlayCard,
): Promise<GiftPick | undefined> {
  // The same string has to key the avatar map and name the recipient, since it is what ties the
  // picture to the person in the sheet.
  const id = String(card.playId);
  return pickGift(ctx, new Map([[id, cardAvatar(card, 16)]]), [{ id, name: card.nickname }]);
}

/** What a gift choice adds to the proposal: nothing from the backpack or without a price. */
export function giftCost(
  pick: GiftPick | undefined,
  priceOf: ((kind: string) => number | undefined) | undefined,
) {
  // A price of 50 with count 3 and 2 repeats gives 300. The same pick from the backpack gives 0,
  // and so does a kind whose price is unknown, for example while the price list is not loaded yet.
  if (!pick || pick.backpack) return 0;
  return (priceOf?.(pick.gift.kind) ?? 0) * pick.gift.count * pick.repeats;
}

/** The small stadium button of the sheet and the cards; busy shows a spinner and takes no tap. */
export function Pill({
  label,
  color,
  onTap,
  busy = false,
}: {
  label: string;
  color: number;
  onTap?: () => void;
  busy?: boolean;
}) {
  // Being busy disables the button but keeps it at full opacity, so the pill that was pressed
  // stays bright behind its spinner. Only a pill with no `onTap` that is not busy fades to 0.6,
  // which is how its sibling looks during an answer.
  const active = onTap !== undefined && !busy;
  return (
    <button
      type="button"
      className="room-pill"
      style={{ background: argbCss(color), opacity: onTap !== undefined || busy ? 1 : 0.6 }}
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={!active}
      onPointerDown={active ? inkDown : undefined}
      onClick={active ? withTap(onTap) : undefined}
    >
      {busy ? <Spinner size={14} stroke={2} color="#fff" /> : <span className="kit-ellipsis">{label}</span>}
    </button>
  );
}

/**
 * Holds the whole draft in local state, so closing the sheet discards it. `load` fills the ring
 * list, `chooseGift` and the letter field add to the draft, and `send` submits it.
 */
function ProposeSheet({ room, card, close }: { room: VoiceRoom; card: PlayCard; close: () => void }) {
  const l = useL10n();
  const container = useContainer();
  const ctx = useGiftContext();
  const shown = useStillMounted();
  // The selector hands out the method apart from its object, so it is bound to `info` to keep its
  // `this`. Until the coin info exists this is undefined and a chosen gift adds nothing to the
  // shown total.
  const priceOf = useProvider(coinsProvider, (c) => c.info?.priceOf.bind(c.info));
  // Undefined means not loaded and shows the skeleton, while an empty list means loaded without
  // any couple ring and shows the empty state. The two must stay distinct.
  const [rings, setRings] = useState<readonly PairRing[] | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const [ring, setRing] = useState<PairRing | undefined>(undefined);
  const [gift, setGift] = useState<GiftPick | undefined>(undefined);
  const [letter, setLetter] = useState('');
  const [busy, setBusy] = useState(false);

  // Runs on mount and again from the error state's retry button. Clearing the error first brings
  // the skeleton back while the new request runs.
  const load = useCallback(async () => {
    setError(undefined);
    try {
      const couple = (await container.read(playProvider).rings()).filter((r) => r.kind === 'couple');
      // The sheet can be closed while the request runs, so no state is set after that.
      if (!shown()) return;
      setRings(couple);
      // Preselects the first ring so the sheet can be sent at once. With an empty list this is
      // undefined, which keeps the send button off.
      setRing(couple[0]);
    } catch (e) {
      if (shown()) setError(e);
    }
  }, [container]);
  useEffect(() => {
    void load();
  }, [load]);

  // Recomputed on each render, so the button's amount follows the ring and gift. A ring of 500
  // with a gift of 50 taken twice shows 600. The small arrow function adapts the price entry to
  // the plain number `giftCost` wants.
  const total = giftCost(gift, (k) => priceOf?.(k)?.cost) + (ring?.price ?? 0);
  const chooseGift = async () => {
    const pick = await pickGiftFor(ctx, card);
    // Leaving the gift sheet without a choice keeps the gift picked earlier; only the clear button
    // removes it.
    if (pick && shown()) setGift(pick);
  };
  const send = async () => {
    // A ring is required, while gift and letter are optional. The busy check stops a second
    // proposal from being sent while the first is pending.
    if (!ring || busy) return;
    setBusy(true);
    // Without a gift the call still passes every gift argument, with a count of 1 and the backpack
    // flag off.
    const ok = await roomRun(shown, () =>
      room.propose(
        card.playId,
        ring.id,
        gift?.gift.kind ?? '',
        gift ? gift.gift.count : 1,
        gift?.backpack ?? false,
        letter.trim(),
      ),
    );
    if (!shown()) return;
    setBusy(false);
    // After a failure the sheet stays open with the ring, gift and letter intact, so the user can
    // try again.
    if (ok) close();
  };

  let ringArea: ReactNode;
  // The error is tested first because a failed first load also leaves `rings` undefined; in the
  // other order the skeleton would hide the error and its retry button.
  if (error !== undefined)
    ringArea = (
      <ErrorState message={describeError(error)} icon={<Glyph name="cloud_off" size={28} />} onRetry={load} />
    );
  else if (!rings) ringArea = <Skeleton kind="card" height={118} />;
  else if (rings.length === 0)
    ringArea = (
      <EmptyState title={l.skavAsCNoRings} icon={<Glyph name="favorite_border" size={28} />} compact />
    );
  else
    ringArea = (
      <div className="room-rings" role="listbox" aria-label={l.skavAsCRing}>
        {rings.map((r) => (
          <button
            key={r.id}
            type="button"
            role="option"
            aria-selected={r.id === ring?.id}
            className="room-ring-tile"
            data-on={r.id === ring?.id ? '' : undefined}
            onClick={() => setRing(r)}
          >
            <RingArt style={r.style} ringId={r.id} size={48} />
            <span className="room-ring-name kit-ellipsis">{r.name}</span>
            <span className="room-ring-price">
              <CoinIcon size={12} />
              {formatDecimal(r.price)}
            </span>
          </button>
        ))}
      </div>
    );

  // The send button has no handler until a ring is selected, and loses it again while a send is
  // pending.
  return (
    <>
      <RoomSheetHead
        title={l.skavAsCProposeTo(card.nickname)}
        hint={l.skavAsCProposeHint}
        trailing={cardAvatar(card, 18)}
      />
      {roomLabel(l.skavAsCRing)}
      <div className="room-propose-rings">{ringArea}</div>
      {roomLabel(l.skavAsCGiftRow)}
      <div className="room-propose-gift">
        <span className="room-propose-gift-text">
          {gift ? `${giftName(l, gift.gift.kind)} ×${gift.gift.count * gift.repeats}` : l.skavAsCNoGift}
        </span>
        <Pill label={l.skavAsCPickGift} color={proposalColor} onTap={() => void chooseGift()} />
        {gift && (
          <button
            type="button"
            className="room-propose-clear"
            aria-label={l.playDelete}
            title={l.playDelete}
            onClick={() => setGift(undefined)}
          >
            <Glyph name="close" size={18} />
          </button>
        )}
      </div>
      {roomLabel(l.skavAsCLetter)}
      <div className="room-propose-letter">
        <PlayField
          value={letter}
          onChange={setLetter}
          hint={l.skavAsCLetterHint}
          maxLength={maxLetter}
          minLines={3}
          maxLines={3}
        />
      </div>
      <div className="room-go">
        <PrimaryButton
          label={`${l.skavAsCSendProposal} · ${formatDecimal(total)}`}
          onPress={ring && !busy ? () => void send() : undefined}
          busy={busy}
          color={proposalColor}
        />
      </div>
    </>
  );
}

/** The propose sheet to the seated `card`; completes when it closes. */
export async function openRoomPropose(nav: Navigator, room: VoiceRoom, card: PlayCard): Promise<void> {
  // The sheet's own control is wrapped as `close`, which is how a successful send dismisses it and
  // lets this promise complete.
  await roomSheet((sheet) => <ProposeSheet room={room} card={card} close={() => sheet.pop()} />, {
    scroll: true,
    navigator: nav,
  });
}

/** The tag picker for the seated `card`, then the ask. */
export async function askTagFromSeat(nav: Navigator, room: VoiceRoom, card: PlayCard): Promise<void> {
  // This runs outside a component, so the words come from `appL10n` rather than from the `useL10n`
  // hook.
  const l = appL10n();
  const tag = await pickTag(l.skavAsCTagAskButton(card.nickname), l.skavAsCPickTag, {
    dark: true,
    hint: l.skavAsCPickTagHint(card.nickname),
    navigator: nav,
  });
  // The picker may have been dismissed, or the user may have left the room while it was open. In
  // either case nothing is asked.
  if (tag === undefined || room.left) return;
  // There is no component whose mounting could be checked here, so the room's own `left` flag
  // tells whether the outcome still matters.
  await roomRun(
    () => !room.left,
    () => room.askTag(card.playId, tag),
  );
}

/** The answer in flight on a card, and its two pills. */
function useAnswer(answer: (accept: boolean) => Promise<unknown>, done?: () => void) {
  const shown = useStillMounted();
  // Three states: undefined is idle, false is a decline in flight and true is an accept in flight.
  // Tests must compare with undefined, because a plain truth test would treat a pending decline as
  // idle.
  const [flight, setFlight] = useState<boolean | undefined>(undefined);
  const run = async (accept: boolean) => {
    if (flight !== undefined) return;
    setFlight(accept);
    const ok = await roomRun(shown, () => answer(accept));
    if (!shown()) return;
    // Releasing the pills before looking at the result lets the user answer again after a failure.
    // `done` runs only on success, for a decline as much as for an accept.
    setFlight(undefined);
    if (ok) done?.();
  };
  // Returns a function that draws the pills instead of the pills themselves, so each card can
  // place them in its own layout and choose the accept colour.
  return (l: ReturnType<typeof useL10n>, yes: number) => (
    <span className="room-answer-pills">
      <Pill
        label={l.playDecline}
        color={declineColor}
        busy={flight === false}
        onTap={flight === undefined ? () => void run(false) : undefined}
      />
      <Pill
        label={l.playAccept}
        color={yes}
        busy={flight === true}
        onTap={flight === undefined ? () => void run(true) : undefined}
      />
    </span>
  );
}

/**
 * Gives undefined when the event carries no ring object. The card then leaves out the ring art and
 * words the offer without a ring name.
 */
const ringOf = (event: RoomEvent): PairRing | undefined =>
  isJsonObject(event.body.ring) ? PairRing.fromJson(event.body.ring) : undefined;

/** The card of a proposal made to the user. */
export function ProposalCard({
  room,
  event,
  onDone,
}: {
  room: VoiceRoom;
  event: RoomEvent;
  onDone: () => void;
}) {
  const l = useL10n();
  const { body } = event;
  // The event body is loose JSON, so each field is checked for its type and given a fallback
  // instead of failing the card. Numbers lose their fraction, so 12.9 becomes 12.
  const id = typeof body.id === 'number' ? Math.trunc(body.id) : 0;
  const pills = useAnswer((accept) => room.answerProposal(id, accept), onDone);
  const ring = ringOf(event);
  const gift = typeof body.gift === 'string' ? body.gift : '';
  const count = typeof body.count === 'number' ? Math.trunc(body.count) : 1;
  const letter = typeof body.letter === 'string' ? body.letter : '';
  // A gift adds its name and count to the wording, such as a gift name followed by ×3; otherwise
  // the line names the ring alone.
  const offer =
    gift === ''
      ? l.skavAsCProposalWithRing(ring?.name ?? '')
      : l.skavAsCProposalWith(ring?.name ?? '', `${giftName(l, gift)} ×${count}`);
  return (
    <section
      className="room-bond-card"
      style={{ borderColor: argbCss(withOpacity(proposalColor, 0.7)) }}
      aria-label={l.skavAsCProposalCard(event.card?.nickname ?? '')}
    >
      <div className="room-bond-card-row">
        {event.card && cardAvatar(event.card, 16)}
        <div className="room-bond-card-text">
          <strong className="room-lines-2">{l.skavAsCProposalCard(event.card?.nickname ?? '')}</strong>
          <span className="room-bond-card-offer room-lines-2">{offer}</span>
        </div>
        {ring && <RingArt style={ring.style} ringId={ring.id} size={36} />}
      </div>
      {letter !== '' && <p className="room-bond-card-letter">{letter}</p>}
      <div className="room-bond-card-foot">{pills(l, proposalColor)}</div>
    </section>
  );
}

/** The card of a tag ask waiting for the user. */
export function TagAskCard({ room, ask }: { room: VoiceRoom; ask: TagAsk }) {
  const l = useL10n();
  // No `done` is passed, so a successful answer only frees the pills. The card goes away when its
  // parent stops rendering it for this ask.
  const pills = useAnswer((accept) => room.answerTag(ask.id, accept));
  const { color } = tagLook(ask.tag);
  // Serves as both the visible sentence and the section's accessible label, so the two cannot
  // drift apart.
  const text = l.skavAsCTagAskCard(ask.from.nickname, tagName(l, ask.tag));
  return (
    <section
      className="room-bond-card"
      style={{ borderColor: argbCss(withOpacity(color, 0.6)) }}
      aria-label={text}
    >
      <div className="room-bond-card-row">
        {cardAvatar(ask.from, 16)}
        <TagBadge tag={ask.tag} size={24} />
        <span className="room-bond-card-ask room-lines-3">{text}</span>
        {pills(l, color)}
      </div>
    </section>
  );
}
