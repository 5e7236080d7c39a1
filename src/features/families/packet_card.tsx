/*
 * Shows a red packet as a chat bubble, drawn from the message body alone, and as a dialog, drawn
 * from the record the service returns. A tap passes on just the packet's id; the record is loaded
 * before the dialog opens. The dialog keeps its own copy of the record and loads it again after a
 * grab, so the result shown comes from the service's record, not from the grab's answer. Work that
 * resumes after an await asks `shown` before it touches the screen.
 */
import { useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import { numberOf } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { coinsProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer } from '@/core/providers/scope';
import { readLenientStr } from '@/core/readers';
import { argbCss, lerpArgb } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { WorldMessage } from '@/data/chats/world_message';
import type { RedPacket } from '@/data/families/family_activity_records';
import type { FamilyService } from '@/data/families/family_service';
import { Icon3D } from '@/features/art3d/icons3d';
import { CoinIcon } from '@/features/coins/coin_icon';
import { familyService, vtSay } from '@/features/families/family_access';
import { coverColors } from '@/features/families/packet_covers';
import { PlayAvatar } from '@/features/kit/avatar';
import { PrimaryButton } from '@/features/kit/buttons';
import { FitText } from '@/features/kit/fit_text';
import { inkDown } from '@/features/kit/ink';
import { PlayType } from '@/features/kit/play_type';
import { playToast, showPlayDialog } from '@/features/kit/sheets';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './packet_card.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** What a packet message's body says of its packet. */
export function packetMessage(body: WorldMessage['body']) {
  const text = (key: string) => readLenientStr(body, key);
  // The id is cut to a whole number, 7.9 becoming 7, and falls back to 0 when `numberOf` yields
  // nothing. Any `kind` other than exactly 'code' counts as an ordinary packet.
  return {
    packet: Math.trunc(numberOf(body.packet) ?? 0),
    code: body.kind === 'code',
    cover: text('cover'),
    text: text('text'),
  };
}

/** The line a packet shows: the code to say, else the message or the default wish. */
export function packetLine(l: AppLocalizations, code: boolean, text: string): string {
  // For a code packet the text is the code itself, so it goes into the say-this line even when
  // empty; the default wish is for ordinary packets.
  if (code) return l.famPacketSayCode(text);
  return text !== '' ? text : l.famPacketDefault;
}

/** Whether the dialog opens on its result: tried, won, gone or empty. */
export const packetOpened = (p: RedPacket, tried: boolean): boolean =>
  tried || p.mine > 0 || p.gone || p.leftCount === 0;

/** The chat bubble of a red packet; a tap opens the grab dialog. */
export function RedPacketCard({ message }: { message: WorldMessage }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  // Handed on uncalled, because the answer matters later: the bubble may have left the screen by
  // the time the packet has loaded.
  const shown = useStillMounted();
  const p = packetMessage(message.body);
  // The cover comes with the message, so the bubble gets its colours without loading the packet.
  const [first, second] = coverColors(p.cover);
  return (
    <button
      type="button"
      className="packet-bubble"
      data-packet={p.packet}
      style={{ ['--packet-first' as string]: argbCss(first), ['--packet-second' as string]: argbCss(second) }}
      onPointerDown={inkDown}
      onClick={() => void openRedPacket(nav, container, shown, p.packet)}
    >
      <span className="packet-bubble-row">
        <Icon3D name="packet" size={52} />
        <span ref={lineClamp} className="packet-bubble-text">
          {packetLine(l, p.code, p.text)}
        </span>
      </span>
      <span className="packet-bubble-foot fam-ellipsis">{l.worldRedPacket}</span>
    </button>
  );
}

/**
 * Loads a red packet and opens its grab dialog (chats and rooms alike); completes when the
 * dialog closes. A failed load shows the service's words and no dialog.
 */
export async function openRedPacket(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  shown: () => boolean,
  id: number,
): Promise<void> {
  const service = familyService(container);
  let packet: RedPacket;
  try {
    packet = await service.packet(id);
  } catch (e) {
    vtSay(shown, e);
    return;
  }
  // If the caller went away during the load, a dialog now would open over whatever replaced it.
  if (!shown()) return;
  await showPlayDialog<void>(
    (dialog) => (
      <PacketDialog packet={packet} service={service} container={container} close={() => dialog.pop()} />
    ),
    { navigator: nav },
  );
}

function PacketHead({ p }: { p: RedPacket }) {
  const l = useL10n();
  // Used by both faces of the dialog. With no sender the avatar is left out, but the line for the
  // name stays as an empty element.
  return (
    <div className="packet-head">
      {p.sender && (
        <span className="packet-head-avatar">
          <PlayAvatar
            emoji={p.sender.avatar}
            color={p.sender.avatarColor}
            photo={p.sender.photo}
            radius={26}
          />
        </span>
      )}
      <div className="packet-head-from fam-ellipsis">
        {p.sender ? l.famPacketFrom(isolate(p.sender.nickname)) : ''}
      </div>
      <div ref={lineClamp} className="packet-head-text">
        {packetLine(l, p.kind === 'code', p.text)}
      </div>
    </div>
  );
}

function PacketDialog({
  packet,
  service,
  container,
  close,
}: {
  /**
   * Only the starting value: the dialog copies it into state and from then on draws from that
   * copy.
   */
  packet: RedPacket;
  service: FamilyService;
  container: Pick<ProviderContainer, 'read'>;
  close: () => void;
}) {
  const l = useL10n();
  const shown = useStillMounted();
  const [p, setP] = useState(packet);
  const [busy, setBusy] = useState(false);
  // Set once an attempt has run its course, won or not. It keeps the result face up even when the
  // reloaded packet still has shares left and none is the player's.
  const [tried, setTried] = useState(false);
  // A ref, because it changes at once. `busy` is seen only after the next render, so two quick
  // taps could both pass a check on it and send two grabs.
  const flight = useRef(false);
  const [first, second] = coverColors(p.cover);
  const gradient = `linear-gradient(to bottom, ${argbCss(first)}, ${argbCss(second)})`;

  const open = async () => {
    if (flight.current) return;
    flight.current = true;
    setBusy(true);
    try {
      await service.grab(p.id);
      Haptics.press();
      // Refreshes the coin balance after a successful grab. It isn't awaited, so the result
      // needn't wait for it.
      void container.read(coinsProvider).load();
    } catch (e) {
      // Not being seated doesn't count as an attempt: there is no reload and `tried` stays false.
      // The lock is released whether or not the dialog is still there, while the toast and the
      // closing need it on screen.
      if (e instanceof ApiException && e.code === 'not_seated') {
        flight.current = false;
        if (shown()) {
          setBusy(false);
          playToast(l.roomPacketSeat);
          close();
        }
        return;
      }
      // Any other failure is reported and then falls through to the reload, since the packet may
      // have changed in the meantime, for instance by running out.
      vtSay(shown, e);
    }
    try {
      // Runs after a won and a failed grab alike, and brings in `mine`, `leftCount` and the list
      // of grabs for the result face.
      const next = await service.packet(p.id);
      if (shown()) setP(next);
    } catch {
      // the packet as it was stays
    }
    flight.current = false;
    // Both updates land in one go. If the reload failed, `tried` alone still turns the dialog to
    // its result, drawn from the older record.
    if (shown()) {
      setBusy(false);
      setTried(true);
    }
  };

  // Evaluated on each render, so the reloaded packet or `tried` swaps the face without reopening
  // the dialog. A packet the player has already won from, or one with no shares left, never shows
  // the open button.
  if (!packetOpened(p, tried)) {
    return (
      <div className="packet-dialog packet-closed" data-packet={p.id} style={{ background: gradient }}>
        <PacketHead p={p} />
        <div className="packet-band">
          <span
            className="packet-band-panel"
            style={{ background: argbCss(lerpArgb(second, 0xff000000, 0.12)) }}
          />
          <button
            type="button"
            className="packet-open"
            data-busy={busy ? '' : undefined}
            aria-label={l.vtOpen}
            onClick={() => void open()}
          >
            <FitText style={{ fontSize: 26 }}>{l.vtOpen}</FitText>
          </button>
        </div>
      </div>
    );
  }
  // With nothing won, the text depends on what remains: `leftCount` 3 and not gone reads as
  // missed, `leftCount` 0 or gone reads as gone. The taken line subtracts, so 10 shares with 3
  // left show 7 of 10. Rows are keyed by `playId`, which expects at most one grab per player.
  return (
    <div className="packet-dialog packet-opened" data-packet={p.id}>
      <div className="packet-opened-head" style={{ background: gradient }}>
        <PacketHead p={p} />
      </div>
      <div className="packet-result">
        {p.mine < 1 ? (
          <div className="packet-result-text" style={{ ...PlayType.title, fontSize: 18 }}>
            {!p.gone && p.leftCount !== 0 ? l.famPacketMissed : l.famPacketGone}
          </div>
        ) : (
          <div className="packet-result-won">
            <CoinIcon size={28} />
            <span className="fam-num">{formatDecimal(p.mine)}</span>
          </div>
        )}
      </div>
      <div className="packet-taken" style={{ ...PlayType.secondary, color: PlayType.muted }}>
        {l.famPacketTaken(p.count - p.leftCount, p.count, formatDecimal(p.total))}
      </div>
      <div className="packet-grabs">
        {p.grabs.map((g) => (
          <div key={g.card.playId} className="packet-grab" data-player={g.card.playId}>
            <PlayAvatar emoji={g.card.avatar} color={g.card.avatarColor} photo={g.card.photo} radius={18} />
            <span className="packet-grab-who">
              <span className="fam-ellipsis" dir="auto">
                {g.card.nickname}
              </span>
              {g.best && <span className="packet-grab-best">{l.famPacketLuckiest}</span>}
            </span>
            <CoinIcon size={15} />
            <span className="packet-grab-coins fam-num">{formatDecimal(g.coins)}</span>
          </div>
        ))}
      </div>
      <div className="packet-ok">
        <PrimaryButton label={l.commonOk} minHeight={44} onPress={close} />
      </div>
    </div>
  );
}
