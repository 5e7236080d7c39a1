/*
 * Lets a user send a red packet into a voice room and look back at packets grabbed or sent. The
 * send sheet keeps the amount, kind, shares and text in local state, checks them against the
 * room's head count at the moment of sending, and posts them through the family service. Amounts
 * and balance come from shared providers, so the amounts must be loaded before the sheet is
 * opened. The bag sheet stands apart: it fetches its own data when it mounts, holds both lists at
 * once and lets the tab choose between them. Both sheets drop the result of a request that ends
 * after they have gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { coinsProvider, worldChatsProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer, useProvider } from '@/core/providers/scope';
import { argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { BagPacket, PacketBag } from '@/data/families/family_activity_records';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { Icon3D } from '@/features/art3d/icons3d';
import { CoinIcon } from '@/features/coins/coin_icon';
import { showNotEnoughCoins } from '@/features/coins/not_enough_coins';
import { familyService } from '@/features/families/family_access';
import { coverColors } from '@/features/families/packet_covers';
import { packetRefusal, sharesOf } from '@/features/families/packet_rules';
import { PlayAvatar } from '@/features/kit/avatar';
import { PrimaryButton } from '@/features/kit/buttons';
import { FitText } from '@/features/kit/fit_text';
import { Glyph } from '@/features/kit/glyphs';
import type { ModalControl } from '@/features/kit/sheets';
import { playToast } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { useTabInView } from '@/features/kit/tab_in_view';
import { RoomSheetTitle } from '@/features/rooms/screen/room_look';
import { roomSheet } from '@/features/rooms/screen/room_sheet';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { appNumberFormat, formatDate, formatDecimal } from '@/l10n/locale_choice';
import './room_packets.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * Built once and shared, since the message is cut again on each change of the field. Grapheme
 * segments keep joined emoji whole: a family of three is 8 UTF-16 units but a single segment, so
 * thirty of them pass uncut.
 */
const letters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** At most 30 characters as the reader counts them: an emoji of several code points is one. */
const cutMessage = (text: string): string =>
  Array.from(letters.segment(text), (g) => g.segment)
    .slice(0, 30)
    .join('');

/*
 * Red packets dropped into a live room: the send sheet with its amounts, shares and message,
 * and the bag of the packets the user has grabbed and sent. The room's chat line opens the
 * grab dialog of the family packets.
 */

const pink = 0xffff4d8a;

/** The room's head count: its listeners, or 1 while its state has not loaded. */
export const headCount = (room: VoiceRoom): number => room.view?.item.listeners ?? 1;

/** Why the packet cannot go yet, or undefined: shares within 1..min(here, total), a code for a code packet. */
export function roomPacketRefusal(
  l: Parameters<typeof packetRefusal>[0],
  shares: number,
  here: number,
  total: number,
  code: boolean,
  text: string,
): string | undefined {
  // The inner max lets one share through when the room reports 0 listeners. The min with `total`
  // leaves at least one coin for each share: 300 people and 100 coins give a limit of 100, while 3
  // people and 100 coins give 3.
  return packetRefusal(l, shares, Math.min(Math.max(1, here), total), code, text);
}

function PacketTabs({
  labels,
  selected,
  onSelect,
}: {
  /**
   * The labels double as React keys, so two tabs must not share one.
   */
  labels: readonly string[];
  /**
   * The caller owns the selection. A tap changes nothing on screen until onSelect has made the
   * caller pass a new index.
   */
  selected: number;
  onSelect: (i: number) => void;
}) {
  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, selected);
  return (
    <div ref={tabRow} className="room-packet-tabs" role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="room-packet-tab"
          onClick={() => {
            // Tapping the tab that is already open gives no haptic and does not call the parent.
            if (i === selected) return;
            Haptics.tap();
            onSelect(i);
          }}
        >
          {label}
          <span className="room-packet-tab-bar" />
        </button>
      ))}
    </div>
  );
}

/**
 * Both kinds of packet share this one form, and `code` switches labels, hints and the posted kind.
 * The text is a single state, so words typed as a blessing stay in the field as the code after a
 * change of tab.
 */
function SendSheet({ room, sheet }: { room: VoiceRoom; sheet: ModalControl<void> }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  // Asked after each await in `send`, because the user can close the sheet while a request is
  // under way.
  const shown = useStillMounted();
  const amounts = useProvider(worldChatsProvider, (w) => w.packetAmounts);
  // Reads as 0 until the coin info has loaded.
  const balance = useProvider(coinsProvider, (c) => c.info?.balance ?? 0);
  // useState looks at the first amount only on mount, so amounts that arrive later do not move the
  // selection. openRoomPackets opens the sheet only when there is at least one amount.
  const [total, setTotal] = useState(amounts[0] ?? 0);
  const [code, setCode] = useState(false);
  const [busy, setBusy] = useState(false);
  // Kept as text so that the field can be empty while the user retypes it; sharesOf turns it into
  // a number when sending.
  const [shares, setShares] = useState('1');
  const [text, setText] = useState('');

  // Checks first, then posts, then closes the sheet. A refusal or a failure leaves the sheet open
  // with its values, so the user can correct them and try again.
  const send = async () => {
    // Read at the tap and not remembered from the opening, because the number of listeners can
    // change while the form is being filled in.
    const here = headCount(room);
    const refusal = roomPacketRefusal(l, sharesOf(shares), here, total, code, text);
    if (refusal !== undefined) {
      playToast(refusal);
      return;
    }
    // Set only after the check has passed, so that a refusal, which returns early, cannot leave
    // the button busy.
    setBusy(true);
    try {
      // The text was cut to 30 characters while typing and is trimmed only here: "  hi  " is sent
      // as "hi". The field itself keeps its spaces.
      await familyService(container).sendRoomPacket(room.id, {
        total,
        count: sharesOf(shares),
        kind: code ? 'code' : 'normal',
        text: text.trim(),
      });
      Haptics.press();
      // The balance is refreshed without waiting, and its failure is swallowed. The packet has
      // already gone by now, so an error from this load must not land in the catch below and be
      // shown as a failed send.
      void container
        .read(coinsProvider)
        .load()
        .catch(() => undefined);
      // Without this check, a sheet closed during the request would still show the toast and ask
      // to be popped a second time.
      if (shown()) {
        playToast(l.skavVrBPacketSent);
        sheet.pop();
      }
    } catch (e) {
      if (shown()) {
        // The status alone decides, so a 402 with any code opens the coins dialog with the chosen
        // total, and the coins code under another status does not. Other API errors show their own
        // message; anything else, such as a network failure, gets the general text.
        if (e instanceof ApiException && e.status === 402)
          void showNotEnoughCoins(nav, total, container.read(coinsProvider).info?.balance ?? 0);
        else if (e instanceof ApiException) playToast(e.message);
        else playToast(l.worldLoadFailed);
      }
    }
    // Reached after success and failure alike, since the catch does not rethrow. Skipped when the
    // sheet is gone, as there is no button left to release.
    if (shown()) setBusy(false);
  };

  return (
    <div className="room-packet-send">
      <RoomSheetTitle
        title={l.worldRedPacket}
        dark
        leading={
          <button type="button" className="room-packet-bag-button" onClick={() => void openPacketBag(nav)}>
            <Icon3D name="packet" size={20} still />
            <span>{l.skavVrBPacketBag}</span>
          </button>
        }
      />
      <PacketTabs
        labels={[l.famPacketNormal, l.vtCode]}
        selected={code ? 1 : 0}
        onSelect={(i) => setCode(i === 1)}
      />
      <p className="room-packet-label">{l.vtSelectAmount}</p>
      <div className="room-packet-amounts">
        {amounts.map((a) => (
          <button
            key={a}
            type="button"
            className="room-packet-amount"
            aria-pressed={a === total}
            onClick={() => {
              Haptics.tap();
              setTotal(a);
            }}
          >
            <FitText figure>
              <span className="room-packet-amount-figure">
                <CoinIcon size={16} />
                <span>{formatDecimal(a)}</span>
              </span>
            </FitText>
          </button>
        ))}
      </div>
      <div className="room-packet-shares">
        <span className="room-packet-shares-text">
          <span>{l.skavVrBPacketShares}</span>
          <span className="room-packet-dim">{l.skavVrBPacketInRoom(headCount(room))}</span>
        </span>
        <input
          className="room-packet-input room-packet-count"
          inputMode="numeric"
          aria-label={l.skavVrBPacketShares}
          placeholder={l.vtEnterQty}
          value={shares}
          onChange={(e) => setShares(e.target.value.replace(/\D/g, ''))}
        />
      </div>
      <p className="room-packet-label">{code ? l.vtEnterCode : l.vtEnterBlessings}</p>
      <input
        className="room-packet-input"
        aria-label={code ? l.vtEnterCode : l.vtEnterBlessings}
        placeholder={code ? l.vtCodeHint : l.vtBlessingHint}
        value={text}
        onChange={(e) => setText(cutMessage(e.target.value))}
      />
      <p className="room-packet-dim">{code ? l.famPacketCodeHint : l.skavVrBPacketEqual}</p>
      <div className="room-packet-foot">
        <button type="button" className="room-packet-balance" onClick={() => void pageOpeners.openCoins(nav)}>
          <CoinIcon size={16} />
          <span>{appNumberFormat({ notation: 'compact', maximumFractionDigits: 1 }).format(balance)}</span>
          <span className="room-packet-plus">+</span>
        </button>
        <PrimaryButton
          label={l.famPacketSend}
          onPress={() => void send()}
          busy={busy}
          pill
          minHeight={40}
          color={pink}
        />
      </div>
    </div>
  );
}

/**
 * `mine` decides the layout, not the tab, because a user's own packet can also stand among the
 * received ones. An own packet shows how many shares are taken, out of how many, and the total;
 * another person's packet shows the face, the name and the coins received.
 */
function BagRow({ p }: { p: BagPacket }) {
  const l = useL10n();
  // The pair is used in order, as the start and the end of the gradient.
  const [top, bottom] = coverColors(p.cover);
  return (
    <div className="room-bag-row" data-mine={p.mine ? '' : undefined}>
      <span
        className="room-bag-cover"
        style={{ background: `linear-gradient(${argbCss(top)}, ${argbCss(bottom)})` }}
      >
        <Icon3D name="packet" size={30} still />
      </span>
      {p.sender && !p.mine && (
        <PlayAvatar emoji={p.sender.avatar} color={p.sender.avatarColor} photo={p.sender.photo} radius={14} />
      )}
      <span className="room-bag-lines">
        <span className="room-bag-title kit-ellipsis">
          {p.mine ? l.skavVrBBagMine : l.skavVrBBagFrom(isolate(p.sender?.nickname ?? ''))}
        </span>
        <span className="room-bag-text kit-ellipsis">{p.text === '' ? l.famPacketDefault : p.text}</span>
        <span className="room-packet-dim">
          {formatDate(p.at, 'MMMd', l.localeName)} {formatDate(p.at, 'jm', l.localeName)}
        </span>
      </span>
      <span className="room-bag-end">
        {p.mine ? (
          <span ref={lineClamp} className="room-packet-dim room-bag-taken">
            {l.famPacketTaken(p.taken, p.count, formatDecimal(p.total))}
          </span>
        ) : (
          <b className="room-bag-coins">{l.giftCoinsReward(formatDecimal(p.coins))}</b>
        )}
      </span>
    </div>
  );
}

function BagSheet() {
  const l = useL10n();
  const container = useContainer();
  const shown = useStillMounted();
  // Undefined means that nothing has arrived yet, which is drawn differently from a bag whose
  // lists are empty.
  const [bag, setBag] = useState<PacketBag>();
  const [error, setError] = useState<unknown>();
  const [tab, setTab] = useState(0);
  const load = useCallback(async () => {
    // Clearing the error first brings the skeleton back during a retry, as the error view is
    // chosen only while there is no bag and an error is set.
    setError(undefined);
    try {
      const next = await familyService(container).packetBag();
      if (shown()) setBag(next);
    } catch (e) {
      if (shown()) setError(e);
    }
  }, [container]);
  // `load` keeps its identity as long as the container stays the same, so this fetches on mount
  // and not on each render.
  useEffect(() => {
    void load();
  }, [load]);
  // One answer carries both lists, so changing tabs makes no request. Before the answer the list
  // is empty, but the missing bag is tested first, so the empty state does not show too early.
  const list = bag ? (tab === 0 ? bag.received : bag.sent) : [];
  return (
    <div className="room-bag">
      <RoomSheetTitle title={l.skavVrBPacketBag} dark />
      <PacketTabs labels={[l.skavVrBBagReceived, l.skavVrBBagSent]} selected={tab} onSelect={setTab} />
      <div className="room-bag-body">
        {!bag ? (
          error === undefined ? (
            <Skeleton kind="list" count={4} height={56} />
          ) : (
            <ErrorState
              message={describeError(error)}
              icon={<Glyph name="cloud_off" size={32} />}
              onRetry={() => void load()}
            />
          )
        ) : list.length === 0 ? (
          <EmptyState
            title={l.skavVrBBagEmpty}
            art={
              <span style={{ opacity: 0.6 }}>
                <Icon3D name="packet" size={64} still />
              </span>
            }
          />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a bag row has no id, and the list only grows at its head on a reload
          list.map((p, i) => <BagRow key={i} p={p} />)
        )}
      </div>
    </div>
  );
}

/** The red-packet sheet of a room; nothing at all while red packets are off (no amounts). */
export async function openRoomPackets(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  room: VoiceRoom,
): Promise<void> {
  // Tested before anything is pushed, so the user sees no sheet flash open and shut.
  if (container.read(worldChatsProvider).packetAmounts.length === 0) return;
  await roomSheet<void>((sheet) => <SendSheet room={room} sheet={sheet} />, { scroll: true, navigator: nav });
}

/** The packets the user grabbed and sent. */
export async function openPacketBag(nav: Navigator): Promise<void> {
  // Needs no container from the caller, since the sheet takes its own from the surrounding scope.
  await roomSheet(() => <BagSheet />, { scroll: true, navigator: nav });
}
