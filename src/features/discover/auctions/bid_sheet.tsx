/*
 * Collects an amount and a room for a bid on one lot, sends the bid, and gives the resulting lot
 * back to whoever opened the sheet. The amount is held as text: typing passes through
 * bidAmountText, while the percent chips replace it outright. The rooms come from a request made
 * on opening, and the first one is preselected. Confirming checks the amount, then the room, and
 * only then calls the service. A placed bid closes the sheet with the new lot; a refused one
 * leaves it open with the message shown.
 */
import { useEffect, useState } from 'react';
import { describeError } from '@/core/errors';
import { coinsProvider, playProvider, voiceRoomsProvider } from '@/core/providers';
import { auctionsProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { AuctionLot } from '@/data/discover/auction_lot';
import type { RoomItem } from '@/data/player/room_item';
import { CoinIcon } from '@/features/coins/coin_icon';
import { maxBid, raisedBid } from '@/features/discover/auctions/auction_rules';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import { PrimaryButton } from '@/features/kit/buttons';
import { PlayType } from '@/features/kit/play_type';
import { type ModalControl, showPlaySheet } from '@/features/kit/sheets';
import { Skeleton } from '@/features/kit/states';
import { PlayChip } from '@/features/kit/surfaces';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, formatDecimal } from '@/l10n/locale_choice';

/**
 * Percentages for the quick-raise chips; raisedBid turns each into an amount of coins for the lot.
 */
const raises = [10, 20, 50, 100] as const;

/** The longest amount the field takes, in digits. */
const maxDigits = 9;

/** The field's text after an edit: anything but digits dropped, at most nine of them, never above the largest bid. */
export function bidAmountText(next: string): string {
  // The cut to nine digits comes before the number is compared, so the comparison works on a value
  // a number holds exactly. Typing "1,250" gives "1250".
  const digits = next.replace(/[^0-9]/g, '').slice(0, maxDigits);
  // An empty text stays empty, so the field can be cleared while typing; send later reads it as 0.
  return digits !== '' && Number(digits) > maxBid ? String(maxBid) : digits;
}

/** Opens the bid sheet of a live lot; gives the lot as the service returned it after a bid. */
export function showBidSheet(lot: AuctionLot, amount: number): Promise<AuctionLot | undefined> {
  // The title uses appL10n because this function runs outside a component, where the useL10n hook
  // can't be called.
  return showPlaySheet<AuctionLot>((sheet) => <BidSheet lot={lot} start={amount} sheet={sheet} />, {
    title: appL10n().skavAucBidFor(String(lot.publicId)),
  });
}

function BidSheet({
  lot,
  start,
  sheet,
}: {
  lot: AuctionLot;
  start: number;
  sheet: ModalControl<AuctionLot>;
}) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const balance = useProvider(coinsProvider, (c) => c.info?.balance);
  // Opens at the larger of the caller's amount and the lot's minimum: a start of 1,200 against a
  // minimum of 1,300 gives "1300". This sets only the first value; later edits own the text.
  const [text, setText] = useState(String(Math.max(start, lot.minBid)));
  // Undefined means the rooms are still loading and shows the skeleton; an empty list means there
  // are none and shows the text saying so.
  const [rooms, setRooms] = useState<readonly RoomItem[]>();
  const [room, setRoom] = useState<number>();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();

  useEffect(() => {
    void container.read(coinsProvider).load();
    const me = container.read(playProvider).view?.card.playId;
    void (async () => {
      try {
        const list = await container.read(voiceRoomsProvider).list('mine');
        // only a room's own host may bid for it
        const own = list.rooms.filter((r) => me !== undefined && r.owner.playId === me);
        // The sheet may have been closed while the list was on its way, so state is touched only
        // if it is still mounted.
        if (!mounted.current) return;
        setRooms(own);
        // Preselects the first own room unless one is already chosen. With no rooms the value
        // stays undefined, which send turns into a message.
        setRoom((r) => r ?? own[0]?.id);
      } catch (e) {
        if (mounted.current) setError(describeError(e));
      }
    })();
  }, [container]);

  const minText = l.skavAucMinBid(formatDecimal(lot.minBid));

  const send = async () => {
    // An empty field parses to NaN, which becomes 0 here and so falls under any positive minimum.
    const amount = Number.parseInt(text.trim(), 10) || 0;
    if (amount < lot.minBid) {
      setError(minText);
      return;
    }
    if (room === undefined) {
      setError(l.skavAucNoRooms);
      return;
    }
    setBusy(true);
    // Clears the message of an earlier attempt so it doesn't stand beside the new one while that
    // is running.
    setError(undefined);
    try {
      const placed = await container.read(auctionsProvider).bid(lot.id, amount, room);
      // Refreshes the balance after the bid without waiting for it, so a slow reply doesn't hold
      // the sheet open.
      void container.read(coinsProvider).load();
      if (mounted.current) sheet.pop(placed);
    } catch (e) {
      if (!mounted.current) return;
      // Busy is released only on failure, so the user can try again; after success the sheet
      // closes instead.
      setBusy(false);
      setError(describeError(e));
    }
  };

  return (
    <div className="auc-sheet">
      <p className="auc-sheet-caption">{l.skavAucAmount}</p>
      <label className="auc-amount">
        <CoinIcon size={20} />
        <input
          inputMode="numeric"
          aria-label={l.skavAucAmount}
          value={text}
          onChange={(e) => {
            setText(bidAmountText(e.target.value));
            setError(undefined);
          }}
        />
      </label>
      <p className="auc-amount-hint">{minText}</p>
      <div className="auc-sheet-chips">
        {raises.map((p) => (
          <PlayChip
            key={p}
            label={`+${p}%`}
            selected={false}
            onPress={() => {
              // The raise is worked out from the lot and not from the typed text, so pressing the
              // same chip twice doesn't compound.
              setText(String(raisedBid(lot, p)));
              setError(undefined);
            }}
          />
        ))}
      </div>
      <p className="auc-sheet-caption" style={{ marginTop: 16 }}>
        {l.skavAucForRoom}
      </p>
      <div className="auc-sheet-rooms">
        {rooms === undefined ? (
          <span className="auc-room-bone">
            <Skeleton kind="block" width={160} height={36} radius={18} />
          </span>
        ) : rooms.length === 0 ? (
          <span style={PlayType.secondary}>{l.skavAucNoRooms}</span>
        ) : (
          rooms.map((r) => (
            <PlayChip
              key={r.id}
              label={r.title || String(r.id)}
              selected={r.id === room}
              onPress={() => setRoom(r.id)}
            />
          ))
        )}
      </div>
      <div className="auc-sheet-coins kit-ellipsis" style={PlayType.secondary}>
        <DiscoverIcon name="wallet" size={16} color="var(--play-muted)" />
        <span className="kit-ellipsis">
          {l.skavAucMyCoins(balance === undefined ? '…' : formatDecimal(balance))}
        </span>
      </div>
      <p className="auc-sheet-note">{l.skavAucHoldNote}</p>
      {error !== undefined && (
        <p className="auc-sheet-error" role="alert">
          {error}
        </p>
      )}
      <div className="auc-sheet-confirm">
        <PrimaryButton
          label={l.skavAucConfirm}
          pill={false}
          busy={busy}
          onPress={rooms && rooms.length > 0 ? () => void send() : undefined}
        />
      </div>
    </div>
  );
}
