/*
 * Draws a room's auction board and the sheet that starts an auction. The board reads the room view
 * and lets auctionFace choose between idle, running and a held prize; a timer redraws it so that
 * the time left moves. A manager's actions go to the room through roomRun, while a bid is handed
 * to the caller. The sheet keeps its choices in local state until start sends them, and it closes
 * only after that succeeds.
 */
import { useEffect, useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { useNotifier } from '@/core/providers/scope';
import { argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { RoomAuction, RoomSupporter } from '@/data/rooms/room_view';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { Icon3D } from '@/features/art3d/icons3d';
import { PlayAvatar } from '@/features/kit/avatar';
import { PrimaryButton, TextLink } from '@/features/kit/buttons';
import { PlayChip, PlayField } from '@/features/kit/surfaces';
import { pickTag, TagBadge, tagName } from '@/features/player/tags';
import { roomConfirm } from '@/features/rooms/screen/room_look';
import { RoomModePreview } from '@/features/rooms/screen/room_modes';
import { RoomSheetHead, roomRun, roomSheet } from '@/features/rooms/screen/room_sheet';
import {
  auctionClock,
  auctionCoins,
  auctionFace,
  auctionSeatChoices,
  auctionTitleMax,
  firstEmptySeat,
  holdLabel,
  sitterName,
} from '@/features/rooms/tools/room_auction_model';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate } from '@/l10n/locale_choice';
import './room_auction.css';
import { lineClamp } from '@/features/kit/line_clamp';
import { auctionHoldChoices, toolMinuteChoices } from '@/shared/room_choice_table';

/*
 * The seat auction of a room in the "auction" mode: the board under the seats (the bidding,
 * the held seat, or a manager's way to open one), the start sheet and the crown a won seat
 * wears. The service runs the auction; a bid is a gift to the auction's host.
 */

/** The still crown over a won seat. */
export function AuctionCrown({ size }: { size: number }) {
  return <Icon3D name="crown" size={size} still />;
}

/**
 * ARGB numbers in rank order: first, second, then third and all later ranks.
 */
const rankColors = [0xffffb400, 0xffc9d1e0, 0xffd9935b] as const;
/**
 * Ranks start at 1: rank 1 reads index 0, and rank 4 is capped to 3 and reads index 2. A rank of 0
 * would read index -1, which the exclamation mark hides from the type check.
 */
const rankCss = (rank: number) => argbCss(rankColors[Math.min(rank, 3) - 1]!);

/**
 * The small button of the board. gold just sets an attribute for the stylesheet, while color
 * becomes an inline background.
 */
function ModePill({
  label,
  gold = false,
  color,
  onTap,
}: {
  label: string;
  gold?: boolean;
  color?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="auc-pill"
      data-gold={gold ? '' : undefined}
      style={color ? { background: color } : undefined}
      onClick={onTap}
    >
      <span className="kit-ellipsis">{label}</span>
    </button>
  );
}

/**
 * A missing entry is an empty slot that keeps its place in the row. An entry without a card is an
 * anonymous bidder: no avatar and a general name, but rank and coins are still shown.
 */
function Bidder({ rank, entry }: { rank: number; entry: RoomSupporter | undefined }) {
  const l = useL10n();
  if (!entry) return <div className="auc-bidder" data-empty="" />;
  const color = rankCss(rank);
  return (
    <div className="auc-bidder">
      <span className="auc-rank" style={{ background: color }}>
        {rank}
      </span>
      {entry.card && (
        <PlayAvatar
          emoji={entry.card.avatar}
          color={entry.card.avatarColor}
          radius={11}
          photo={entry.card.photo}
        />
      )}
      <span className="auc-bidder-text">
        <span className="kit-ellipsis">{entry.card?.nickname ?? l.playAnonymous}</span>
        <b style={{ color }}>{auctionCoins(entry.coins)}</b>
      </span>
    </div>
  );
}

function PrizeLine({ auction }: { auction: RoomAuction }) {
  const l = useL10n();
  // A tag prize is described by the tag and the host's nickname, and the typed title is not used.
  // A seat prize shows the title with automatic direction, since its text can be in any script.
  if (auction.prize === 'tag') {
    return (
      <span className="auc-prize">
        <TagBadge tag={auction.tag} size={18} />
        <b className="kit-ellipsis">
          {l.skavAsCPrizeWith(tagName(l, auction.tag), auction.host?.nickname ?? '')}
        </b>
      </span>
    );
  }
  return (
    <b className="auc-title kit-ellipsis" dir="auto">
      {auction.title}
    </b>
  );
}

/**
 * The auction board under the seats, rebuilt every second for its countdown; the rest follows
 * the room state. `onBid` is the room's gift flow aimed at the auction.
 */
export function RoomAuctionBoard({
  room,
  onBid,
}: {
  room: VoiceRoom;
  /**
   * Gets the auction shown at the moment of the tap; the board itself sends nothing for a bid.
   */
  onBid: (auction: RoomAuction) => void;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const shown = useStillMounted();
  const view = useNotifier(room, (r) => r.view);
  const ended = useNotifier(room, (r) => r.ended);
  // The number is never read. Setting it is what makes React draw the board again, and the time
  // left is computed anew in that render.
  const [, setTick] = useState(0);
  useEffect(() => {
    // The functional update is needed because the effect runs once and would otherwise go on
    // adding to the first value. The interval also runs while the board is idle and is cleared on
    // unmount.
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  // This return and the ones below have to stay after all the hooks, whose number and order must
  // be the same in each render.
  if (!view) return null;
  const auction = view.auction;
  const face = auctionFace(auction);
  // The second test also narrows the type, so the code below can use auction without checking it
  // again.
  if (face === 'idle' || !auction) {
    // With nothing running, just a manager gets the line with the start button; for others the
    // board takes no space.
    if (!view.manager) return null;
    return (
      <section className="room-auction" data-idle="">
        <RoomModePreview mode="auction" size={28} />
        <b className="auc-idle-title kit-ellipsis">{l.skavVrDAucTitle}</b>
        <ModePill label={l.skavVrDAucStart} gold onTap={() => void openAuctionSheet(nav, room)} />
      </section>
    );
  }
  const running = face === 'running';
  // Counted from when the view was fetched: a state that came with 65 seconds left reads 1:05 at
  // first and 1:03 two seconds later.
  const left = auction.left(view.fetchedAt);
  // Three cases: a running auction reads like "Seat 2 · 1:05 left", a tag that is over names the
  // host who is waited for, and a held seat shows the hour and minute the hold ends. The nickname
  // is isolated so that its writing direction does not disturb the sentence. The last case relies
  // on a held seat having holdUntil.
  const second = running
    ? `${l.skavVrDAucSeatN(auction.seat)} · ${l.skavVrDAucLeft(auctionClock(left))}`
    : auction.prize === 'tag'
      ? l.skavAsCAucTagWaiting(isolate(auction.host?.nickname ?? ''))
      : `${l.skavVrDAucSeatN(auction.seat)} · ${l.skavVrDAucHeld(formatDate(auction.holdUntil!, 'Hm', l.localeName))}`;
  // At least three slots: one bidder gives one filled and two empty, five bidders give five.
  // Indexes past the end of the list read undefined, which Bidder draws as empty.
  const slots = Math.max(3, auction.top.length);
  // Calling off asks for confirmation first, while ending does not. The question can stay open for
  // a while, so the board must still be mounted when the yes comes.
  const cancel = async () => {
    const yes = await roomConfirm(l.skavVrDAucCancelQ, l.skavVrDAucCancel, nav);
    if (yes && shown()) await roomRun(shown, () => room.endAuction({ cancel: true }));
  };
  return (
    <section className="room-auction" data-face={face}>
      <div className="auc-head">
        <RoomModePreview mode="auction" size={28} />
        <div className="auc-head-text">
          <PrizeLine auction={auction} />
          <span ref={lineClamp} className="auc-second" data-testid="auction-left">
            {second}
          </span>
        </div>
        {running && !ended && (
          <ModePill label={l.skavVrDAucBid} color="#ff4d8a" onTap={() => onBid(auction)} />
        )}
      </div>
      {running ? (
        <>
          {auction.top.length === 0 ? (
            <p className="auc-none">{l.skavAucNoBids}</p>
          ) : (
            <div className="auc-bidders">
              {Array.from({ length: slots }, (_, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the slots are the ranks
                <Bidder key={i} rank={i + 1} entry={auction.top[i]} />
              ))}
            </div>
          )}
          {auction.mine > 0 && <p className="auc-mine">{l.skavVrDAucMine(auctionCoins(auction.mine))}</p>}
          {view.manager && (
            <div className="auc-manage">
              <ModePill
                label={l.skavVrDAucEnd}
                color="#30313a"
                onTap={() => void roomRun(shown, () => room.endAuction())}
              />
              <ModePill label={l.skavVrDAucCancel} color="#30313a" onTap={() => void cancel()} />
            </div>
          )}
        </>
      ) : (
        auction.winner && (
          <div className="auc-winner">
            <AuctionCrown size={24} />
            <PlayAvatar
              emoji={auction.winner.avatar}
              color={auction.winner.avatarColor}
              radius={12}
              photo={auction.winner.photo}
            />
            <span className="kit-ellipsis">{`${auction.winner.nickname} · ${l.skavVrDAucWinner}`}</span>
          </div>
        )
      )}
    </section>
  );
}

// ---- the start sheet

function AuctionSheet({ room, onDone }: { room: VoiceRoom; onDone: () => void }) {
  const l = useL10n();
  const shown = useStillMounted();
  // Read without subscribing, unlike in the board: a change in the room shows up the next time the
  // sheet is drawn for another reason.
  const view = room.view;
  // Kept here and not in the field, so the typed title survives a switch to the tag prize and
  // back, although the field is removed meanwhile.
  const [title, setTitle] = useState('');
  // Worked out once on opening. If somebody takes that seat later, the choice does not jump to
  // another one.
  const [seat, setSeat] = useState(() => firstEmptySeat(room.view));
  // This start value and the hold below must be among the offered choices, or no chip would look
  // selected.
  const [minutes, setMinutes] = useState(5);
  const [hold, setHold] = useState(30);
  const [prize, setPrize] = useState<'seat' | 'tag'>('seat');
  const [tag, setTag] = useState('bestie');
  const [busy, setBusy] = useState(false);
  const choices = auctionSeatChoices(view, prize);
  // For a tag the seat must be one of the offered choices. With seat 2 chosen and choices 1 and 4,
  // seat 1 is used, but the state keeps 2, so going back to the seat prize brings 2 back. With no
  // choices at all the seat stays as it is.
  const chosenSeat = prize === 'tag' && !choices.includes(seat) && choices.length > 0 ? choices[0]! : seat;
  const sitter = sitterName(view, chosenSeat);
  const anyoneSeated = (view?.seatList ?? []).some((s) => s.card !== undefined);
  const trimmed = title.trim();
  // A tag needs somebody seated, a seat needs a title that is more than spaces. Without this the
  // start button has no action.
  const may = prize === 'tag' ? anyoneSeated : trimmed !== '';

  const start = async () => {
    // Stops a second start while one is under way, and repeats the title rule for the seat prize.
    if (busy || (prize === 'seat' && trimmed === '')) return;
    setBusy(true);
    // The two prizes take different calls: a tag auction sends neither the hold nor the title.
    // Both use chosenSeat, not the raw state, so what is sent is what the chips show.
    const ok = await roomRun(shown, () =>
      prize === 'tag'
        ? room.startTagAuction(minutes, chosenSeat, tag)
        : room.startAuction(hold, minutes, chosenSeat, trimmed),
    );
    // If the sheet was closed during the request, neither its state nor onDone is touched, since
    // popping again could act on a sheet that is already gone.
    if (!shown()) return;
    // After success busy stays set while the sheet closes, so a late tap cannot start another
    // auction. After a failure just busy is cleared and the choices remain for another try.
    if (ok) onDone();
    else setBusy(false);
  };
  // Shared by seats, minutes and holds. The value is both the React key and what is compared with
  // current, so the values must not repeat.
  const chips = <T extends number>(
    values: readonly T[],
    current: number,
    label: (v: T) => string,
    set: (v: T) => void,
  ) => (
    <div className="room-auction-chips">
      {values.map((v) => (
        <PlayChip key={v} label={label(v)} selected={v === current} onPress={() => set(v)} />
      ))}
    </div>
  );
  const changeTag = async () => {
    // Closing the picker gives undefined and keeps the present tag.
    const picked = await pickTag(l.vtConfirm, l.skavAsCPickTag, { current: tag, dark: true });
    if (picked !== undefined && shown()) setTag(picked);
  };
  return (
    <div className="room-auction-sheet">
      <RoomSheetHead
        title={l.skavVrDAucTitle}
        hint={prize === 'tag' ? l.skavAsCAucTagHint(sitter, tagName(l, tag)) : l.skavVrDAucHostHint}
      />
      <div className="auc-sheet-body">
        <p className="auc-label">{l.skavAsCPrize}</p>
        <div className="room-auction-chips">
          <PlayChip label={l.skavAsCPrizeSeat} selected={prize === 'seat'} onPress={() => setPrize('seat')} />
          <PlayChip label={l.skavAsCPrizeTag} selected={prize === 'tag'} onPress={() => setPrize('tag')} />
        </div>
        {prize === 'tag' ? (
          <>
            <p className="auc-label">{l.skavAsCPickTag}</p>
            <div className="room-auction-tag">
              <TagBadge tag={tag} size={26} withName />
              <TextLink label={l.skavAsCChangeTag} onPress={() => void changeTag()} />
            </div>
            <p className="auc-label">{l.skavAsCAucTagWho}</p>
            {chips(choices, chosenSeat, (n) => sitterName(view, n), setSeat)}
          </>
        ) : (
          <>
            <p className="auc-label">{l.skavVrDAucWhat}</p>
            <div className="auc-field">
              <PlayField
                value={title}
                hint={l.skavVrDAucWhatHint}
                maxLength={auctionTitleMax}
                maxLines={1}
                capitalization="none"
                onChange={setTitle}
                ariaLabel={l.skavVrDAucWhat}
              />
            </div>
            <p className="auc-label">{l.skavVrDAucSeat}</p>
            {chips(choices, chosenSeat, (n) => String(n), setSeat)}
          </>
        )}
        <p className="auc-label">{l.skavVrDAucMinutes}</p>
        {chips(toolMinuteChoices, minutes, (m) => l.skavVrDAucMin(m), setMinutes)}
        {prize === 'seat' && (
          <>
            <p className="auc-label">{l.skavVrDAucHold}</p>
            {chips(auctionHoldChoices, hold, (m) => holdLabel(l, m), setHold)}
          </>
        )}
      </div>
      <div className="auc-go">
        <PrimaryButton
          label={l.skavVrDAucStart}
          busy={busy}
          minHeight={48}
          onPress={may && !busy ? () => void start() : undefined}
        />
      </div>
    </div>
  );
}

/** A manager's sheet that opens a seat or tag auction; completes when it closes. */
export async function openAuctionSheet(nav: Navigator, room: VoiceRoom): Promise<void> {
  // The sheet is popped through onDone after a successful start; if the user closes it instead,
  // the await ends just the same, so the caller cannot tell from the result whether an auction
  // began.
  await roomSheet<void>((sheet) => <AuctionSheet room={room} onDone={() => sheet.pop()} />, {
    scroll: true,
    navigator: nav,
  });
}
