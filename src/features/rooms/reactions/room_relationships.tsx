// The chat words of the room's relationship events: tags, proposals and wishes, and the tag
// auctions, whose lines the seat-auction line hands over.

import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { describeError } from '@/core/errors';
import { isJsonObject, numberOf } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { coinsProvider, playProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { readLenientStr, readStr } from '@/core/readers';
import { type Argb, argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { PairRing } from '@/data/bonds/bff_records';
import type { TagAsk } from '@/data/bonds/seat_bonds';
import type { CoinsInfo } from '@/data/coins/coins_info';
import { giftName } from '@/data/gifts/gift_names';
import { PlayCard } from '@/data/player/play_card';
import type { RoomEvent } from '@/data/rooms/room_event';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { CoinIcon } from '@/features/coins/coin_icon';
import type { GiftContext } from '@/features/gifts/gift_context';
import { pickGift } from '@/features/gifts/gift_sheet';
import type { GiftPick } from '@/features/gifts/gift_sheet_model';
import { PlayAvatar } from '@/features/kit/avatar';
import { PrimaryButton, Spinner } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { inkDown } from '@/features/kit/ink';
import type { ModalControl } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { PlayField } from '@/features/kit/surfaces';
import { RingArt } from '@/features/player/ring_art';
import { pickTag, TagBadge, tagLook, tagName } from '@/features/player/tags';
import { RoomSheetHead, roomLabel, roomRun, roomSheet } from '@/features/rooms/screen/room_sheet';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, formatDecimal } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './room_relationships.css';
import { lineClamp } from '@/features/kit/line_clamp';

// names and words of the users stand isolated in the lines composed around them
const nameOf = (v: unknown): string | undefined =>
  isJsonObject(v) ? isolate(PlayCard.fromJson(v).nickname) : undefined;
/**
 * Cuts towards zero, so 3.7 becomes 3 and -3.7 becomes -3; a value that `numberOf` gives no number
 * for counts as 0.
 */
const intOf = (v: unknown): number => Math.trunc(numberOf(v) ?? 0);

/**
 * For lines that must be filled whatever arrives: a value that is no object becomes an empty name
 * instead of the word "undefined". Code that has to tell a missing player apart calls `nameOf`
 * directly.
 */
const nameIn = (v: unknown): string => nameOf(v) ?? '';

/** The chat line of a "tag", "propose" or "wish" event. */
export function relationshipLine(l: AppLocalizations, event: RoomEvent): string {
  const { body } = event;
  // Kept as a function because only the tag lines need it; proposals and wishes never look the tag
  // up.
  const tag = () => tagName(l, readLenientStr(body, 'tag'));
  // The sender comes from the event's own card, while the other players come from its body. An
  // event without a card still gets its line, with the name left empty.
  const sender = isolate(event.card?.nickname ?? '');
  switch (event.kind) {
    case 'tag':
      // Only `start` names two players from the body, `a` and `b`. Every other action of a tag
      // event is worded as an ask from the sender to `to`.
      return event.action === 'start'
        ? l.skavAsCTagLineStart(nameIn(body.a), nameIn(body.b), tag())
        : l.skavAsCTagLineAsk(sender, nameIn(body.to), tag());
    case 'propose':
      // An acceptance takes both names from `from` and `to` in the body, so it doesn't depend on
      // whose card the event carries.
      if (event.action === 'yes') return l.skavAsCProposeYesLine(nameIn(body.from), nameIn(body.to));
      if (event.action === 'no') return l.skavAsCProposeNoLine(nameIn(body.to));
      // Reached by `ask` and by any action not handled above, a missing one included, so a new
      // proposal action needs its own test before this line.
      return l.skavAsCProposeLine(sender, nameIn(body.to));
    default:
      // Serves every kind other than `tag` and `propose`, so callers must pass only the kinds this
      // function words. A message that is not a string becomes empty, and missing blessings show
      // as 0.
      return l.skavAsCWishRoomLine(
        sender,
        nameIn(body.to),
        typeof body.message === 'string' ? isolate(readStr(body, 'message')) : '',
        intOf(body.blessings),
      );
  }
}

/** The chat line of a tag auction's event. */
export function auctionTagLine(l: AppLocalizations, event: RoomEvent): string {
  const { body } = event;
  const tag = tagName(l, readLenientStr(body, 'tag'));
  const host = nameOf(body.host) ?? '';
  // `start` and `cancel` are matched by name; any other action is taken as the end of the auction,
  // with or without a winner.
  switch (event.action) {
    case 'start':
      return l.skavAsCAucTagLineStart(isolate(event.card?.nickname ?? ''), tag, host, intOf(body.minutes));
    case 'cancel':
      return l.skavAsCAucTagLineCancel(tag);
    default: {
      // Stays undefined when the body holds no winner object, which is what selects the line for
      // an auction nobody won. A winner with an empty nickname still counts as a win, so the test
      // must be against undefined and not for an empty string.
      const winner = nameOf(body.winner);
      if (winner === undefined) return l.skavAsCAucTagLineNone(tag, host);
      return l.skavAsCAucTagLineWon(winner, tag, host, formatDecimal(intOf(body.coins)));
    }
  }
}

// ---- the propose sheet and the answer cards

export const proposalPink = 0xffff4d8a;

/** A small pill button: a spinner while busy, dimmed without an action. */
function Pill({
  label,
  color,
  onPress,
  busy = false,
}: {
  label: string;
  color: Argb;
  /**
   * Leaving this out disables the button and takes away its press effect. Callers drop it while a
   * request runs and set `busy` on the pressed pill alone, so that one keeps full opacity and its
   * neighbour dims.
   */
  onPress?: () => void;
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className="room-bond-pill"
      style={{ background: argbCss(color), opacity: onPress || busy ? 1 : 0.6 }}
      disabled={onPress === undefined}
      onPointerDown={onPress ? inkDown : undefined}
      onClick={onPress}
    >
      {busy ? <Spinner size={16} stroke={2} /> : <span className="kit-ellipsis">{label}</span>}
    </button>
  );
}

/** The total of a proposal: the ring's price and the gift's, a backpack gift costing nothing. */
export function proposalCost(
  ring: PairRing | undefined,
  pick: GiftPick | undefined,
  info: CoinsInfo | undefined,
): number {
  // Unit cost × count × repeats: a gift at 10 with count 3 and repeats 1 adds 30, which makes 550
  // with a ring at 520. While the coin info isn't loaded, or when it has no price for the kind,
  // the gift adds 0 and the total shows the ring alone.
  const giftCost =
    pick && !pick.backpack ? (info?.priceOf(pick.gift.kind)?.cost ?? 0) * pick.gift.count * pick.repeats : 0;
  return giftCost + (ring?.price ?? 0);
}

/**
 * Loads the rings on mount, lets the user choose a ring, an optional gift and a letter, and sends
 * them together. A ring is the one required choice: without it the send button has no action.
 */
function ProposeSheet({ room, card, sheet }: { room: VoiceRoom; card: PlayCard; sheet: ModalControl<void> }) {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  // Asked after each await below, since the sheet can close while a request or the gift picker is
  // open.
  const shown = useStillMounted();
  const info = useProvider(coinsProvider, (c) => c.info);
  // Undefined means not loaded yet and draws the skeleton; an empty list means loaded with no
  // couple rings and draws the empty state.
  const [rings, setRings] = useState<readonly PairRing[]>();
  const [error, setError] = useState<unknown>();
  const [ring, setRing] = useState<PairRing>();
  const [pick, setPick] = useState<GiftPick>();
  const [letter, setLetter] = useState('');
  const [busy, setBusy] = useState(false);
  const load = useCallback(async () => {
    // Cleared before the request so that a retry replaces the error with the skeleton at once.
    setError(undefined);
    try {
      const all = (await container.read(playProvider).rings()).filter((r) => r.kind === 'couple');
      if (!shown()) return;
      setRings(all);
      // Preselects the first ring so that the sheet can be sent straight away. With an empty list
      // this is undefined, which keeps sending disabled.
      setRing(all[0]);
    } catch (e) {
      if (shown()) setError(e);
    }
  }, [container]);
  useEffect(() => {
    // The promise can be dropped because `load` catches its own failures and turns them into the
    // error state.
    void load();
  }, [load]);
  const choose = async () => {
    const picked = await pickGift(
      { nav, route, container, mounted: shown },
      new Map([
        [
          String(card.playId),
          <PlayAvatar key="a" emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={16} />,
        ],
      ]),
      [{ id: String(card.playId), name: card.nickname }],
    );
    // Closing the picker without a choice keeps the gift picked earlier; only the close button in
    // the gift row clears it.
    if (picked && shown()) setPick(picked);
  };
  const send = async () => {
    // Repeats the condition that disables the button, and narrows `ring` to a defined value for
    // the call below.
    if (!ring || busy) return;
    setBusy(true);
    const ok = await roomRun(shown, () =>
      room.propose(
        card.playId,
        ring.id,
        pick?.gift.kind ?? '',
        pick?.gift.count ?? 1,
        pick?.backpack ?? false,
        letter.trim(),
      ),
    );
    // When the sheet was closed during the request, neither the state nor the navigator is
    // touched, so nothing is popped a second time.
    if (!shown()) return;
    setBusy(false);
    // Without success the sheet stays open with the ring, gift and letter still in place, ready
    // for another try.
    if (ok) sheet.pop();
  };
  // Worked out afresh on each render, so the button's price follows a change of ring or gift and
  // the late arrival of coin info.
  const total = proposalCost(ring, pick, info);
  let ringArea: ReactNode;
  // The order matters: after a failed first load `rings` is still undefined, so testing it before
  // the error would show the skeleton for good and hide the retry.
  if (error !== undefined)
    ringArea = (
      <ErrorState
        message={describeError(error)}
        icon={<Glyph name="cloud_off" size={32} />}
        onRetry={() => void load()}
      />
    );
  else if (rings === undefined) ringArea = <Skeleton kind="card" height={118} />;
  else if (rings.length === 0)
    ringArea = (
      <EmptyState title={l.skavAsCNoRings} icon={<Glyph name="favorite_border" size={28} />} compact />
    );
  else
    ringArea = (
      <div className="room-rings">
        {rings.map((r) => (
          <button
            key={r.id}
            type="button"
            className="room-ring-tile"
            data-ring={r.id}
            aria-pressed={r.id === ring?.id}
            onClick={() => setRing(r)}
          >
            <RingArt style={r.style} ringId={r.id} size={48} />
            <span className="kit-ellipsis">{r.name}</span>
            <span className="room-ring-price">
              <CoinIcon size={14} />
              {formatDecimal(r.price)}
            </span>
          </button>
        ))}
      </div>
    );
  return (
    <div className="room-propose">
      <RoomSheetHead
        title={l.skavAsCProposeTo(isolate(card.nickname))}
        hint={l.skavAsCProposeHint}
        trailing={<PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={18} />}
      />
      {roomLabel(l.skavAsCRing)}
      {ringArea}
      {roomLabel(l.skavAsCGiftRow)}
      <div className="room-propose-gift">
        <span ref={lineClamp} className="room-propose-gift-text">
          {pick ? `${giftName(l, pick.gift.kind)} ×${pick.gift.count * pick.repeats}` : l.skavAsCNoGift}
        </span>
        <Pill label={l.skavAsCPickGift} color={0xff3a3b44} onPress={() => void choose()} />
        {pick && (
          <button
            type="button"
            className="room-icon-button"
            aria-label={kitLabel('Delete', l.localeName)}
            onClick={() => setPick(undefined)}
          >
            <Glyph name="close" size={18} />
          </button>
        )}
      </div>
      {roomLabel(l.skavAsCLetter)}
      <PlayField
        hint={l.skavAsCLetterHint}
        maxLength={300}
        minLines={3}
        maxLines={3}
        keyboardType="multiline"
        value={letter}
        onChange={setLetter}
        ariaLabel={l.skavAsCLetter}
      />
      <div className="room-go">
        <PrimaryButton
          label={`${l.skavAsCSendProposal} · ${formatDecimal(total)}`}
          onPress={ring && !busy ? () => void send() : undefined}
          busy={busy}
          pill
          fullWidth
          minHeight={48}
          color={proposalPink}
        />
      </div>
    </div>
  );
}

/** The propose sheet for the player on another seat; completes when it closes. */
export async function openRoomPropose(nav: Navigator, room: VoiceRoom, card: PlayCard): Promise<void> {
  // The sheet's control is handed to the content, which closes itself after a successful send; the
  // await ends however the sheet is closed.
  await roomSheet<void>((sheet) => <ProposeSheet room={room} card={card} sheet={sheet} />, {
    scroll: true,
    navigator: nav,
  });
}

/** A proposal made to the user, with its answer. */
export function ProposalCard({
  room,
  event,
  onDone,
}: {
  room: VoiceRoom;
  event: RoomEvent;
  /**
   * Called only after an answer went through; a failed one leaves the card as it was, with both
   * pills active again.
   */
  onDone: () => void;
}) {
  const l = useL10n();
  const shown = useStillMounted();
  // Three states: undefined when idle, false while a refusal is being sent, true while an
  // acceptance is. False is a real value here, so checks compare with undefined and never rely on
  // truthiness.
  const [answering, setAnswering] = useState<boolean>();
  const { body } = event;
  // The body is unchecked wire data. Without a ring object the offer is worded with an empty ring
  // name and the ring art is left out.
  const ring = isJsonObject(body.ring) ? body.ring : undefined;
  const ringName = ring ? readLenientStr(ring, 'name') : '';
  const gift = readLenientStr(body, 'gift');
  const letter = readLenientStr(body, 'letter');
  // An absent or null count means one gift, whereas a count that is present goes through `intOf`,
  // so 3.7 shows as ×3.
  const offer =
    gift !== ''
      ? l.skavAsCProposalWith(ringName, `${giftName(l, gift)} ×${body.count == null ? 1 : intOf(body.count)}`)
      : l.skavAsCProposalWithRing(ringName);
  const answer = async (accept: boolean) => {
    // One answer at a time: a second press, on either pill, is ignored until the first has
    // finished.
    if (answering !== undefined) return;
    setAnswering(accept);
    const ok = await roomRun(shown, () => room.answerProposal(intOf(body.id), accept));
    // If the card went away during the request, `onDone` isn't called either.
    if (!shown()) return;
    setAnswering(undefined);
    if (ok) onDone();
  };
  const sender = event.card;
  return (
    <div className="room-bond-card room-proposal-card" data-proposal={intOf(body.id)}>
      <div className="room-bond-row">
        {sender && (
          <PlayAvatar emoji={sender.avatar} color={sender.avatarColor} photo={sender.photo} radius={16} />
        )}
        <span className="room-bond-texts">
          <b ref={lineClamp} className="room-bond-title">
            {l.skavAsCProposalCard(isolate(sender?.nickname ?? ''))}
          </b>
          <span ref={lineClamp} className="room-bond-offer">
            {offer}
          </span>
        </span>
        {ring && <RingArt style={intOf(ring.style)} ringId={intOf(ring.id)} size={36} />}
      </div>
      {letter !== '' && <p className="room-bond-letter">{letter}</p>}
      <div className="room-bond-pills">
        <Pill
          label={l.playDecline}
          color={0xff3a3b44}
          busy={answering === false}
          onPress={answering === undefined ? () => void answer(false) : undefined}
        />
        <Pill
          label={l.playAccept}
          color={proposalPink}
          busy={answering === true}
          onPress={answering === undefined ? () => void answer(true) : undefined}
        />
      </div>
    </div>
  );
}

/** Asks the player on another seat to share a tag; the room state and feed carry the rest. */
export async function askTagFromSeat(nav: Navigator, room: VoiceRoom, card: PlayCard): Promise<void> {
  // This is a plain async function and not a component, so the strings come from `appL10n` instead
  // of the `useL10n` hook.
  const l = appL10n();
  const tag = await pickTag(l.skavAsCTagAskButton(isolate(card.nickname)), l.skavAsCPickTag, {
    dark: true,
    hint: l.skavAsCPickTagHint(isolate(card.nickname)),
    navigator: nav,
  });
  // The picker can stay open for a while, so besides a dismissed choice this also covers a room
  // that was left in the meantime.
  if (tag === undefined || room.left) return;
  // There is no mounted component to ask here, so being still in the room takes the place of the
  // `shown` check that the sheet and cards pass.
  await roomRun(
    () => !room.left,
    () => room.askTag(card.playId, tag),
  );
}

/** A tag ask waiting for the user, with its answer. */
export function TagAskCard({ room, ask }: { room: VoiceRoom; ask: TagAsk }) {
  const l = useL10n();
  const shown = useStillMounted();
  const [answering, setAnswering] = useState<boolean>();
  // The tag's own colour paints both the accept pill and the card's outline.
  const { color } = tagLook(ask.tag);
  const answer = async (accept: boolean) => {
    if (answering !== undefined) return;
    setAnswering(accept);
    // The result isn't used: after success or failure alike the pills simply become active again.
    // The card has no callback, so its removal is up to whoever renders it.
    await roomRun(shown, () => room.answerTag(ask.id, accept));
    if (shown()) setAnswering(undefined);
  };
  const { from } = ask;
  // The outline is the tag's colour with its alpha replaced by 0x99, about 60%: 0xffff4d8a would
  // become 0x99ff4d8a. Shifting 0x99 by 24 bits sets the sign bit and gives a negative number,
  // which `>>> 0` turns back into an unsigned colour.
  return (
    <div
      className="room-bond-card room-tag-ask-card"
      data-ask={ask.id}
      style={{ boxShadow: `inset 0 0 0 1px ${argbCss(((0x99 << 24) | (color & 0xffffff)) >>> 0)}` }}
    >
      <div className="room-bond-row">
        <PlayAvatar emoji={from.avatar} color={from.avatarColor} photo={from.photo} radius={16} />
        <TagBadge tag={ask.tag} size={24} />
        <span ref={lineClamp} className="room-bond-ask">
          {l.skavAsCTagAskCard(isolate(from.nickname), tagName(l, ask.tag))}
        </span>
        <span className="room-bond-pills">
          <Pill
            label={l.playDecline}
            color={0xff3a3b44}
            busy={answering === false}
            onPress={answering === undefined ? () => void answer(false) : undefined}
          />
          <Pill
            label={l.playAccept}
            color={color}
            busy={answering === true}
            onPress={answering === undefined ? () => void answer(true) : undefined}
          />
        </span>
      </div>
    </div>
  );
}

/** The one-recipient gift sheet for `card`. */
export function pickGiftFor(ctx: GiftContext, card: PlayCard): Promise<GiftPick | undefined> {
  // The same string keys the avatar map and names the recipient, so both must be built from this
  // one value.
  const id = String(card.playId);
  const avatar = (
    <PlayAvatar key={id} emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={16} />
  );
  return pickGift(ctx, new Map([[id, avatar]]), [{ id, name: card.nickname }]);
}
