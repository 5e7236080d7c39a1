import { useEffect, useRef } from 'react';
import { isJsonObject, numberOf } from '@/core/json';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { readLenientStr } from '@/core/readers';
import { animationsOff } from '@/core/reduced_motion';
import { giftName } from '@/data/gifts/gift_names';
import type { RoomEvent } from '@/data/rooms/room_event';
import { PlayAvatar } from '@/features/kit/avatar';
import { Glyph } from '@/features/kit/glyphs';
import { Curves } from '@/features/kit/motion';
import { PlayName } from '@/features/kit/play_widgets';
import { NameBadges } from '@/features/player/badges';
import { GiftPicture } from '@/features/player/gift_picture';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './room_gifting.css';

export { RoomComboButton } from '@/features/gifts/gift_combo';

/*
 * How gifts show in a live room: a card in the chat for every gift, the combo button that
 * sends the same gift again, and a pop of the gift's picture when no full-screen effect plays.
 */

/** The dedication that the card adds for the built-in gift kinds. */
export function giftLine(l: AppLocalizations, kind: string): string | undefined {
  switch (kind) {
    case 'rose':
      return l.giftLineRose;
    case 'bouquet':
      return l.giftLineBouquet;
    case 'cake':
      return l.giftLineCake;
    case 'fireworks':
      return l.giftLineFireworks;
    case 'diya':
      return l.giftLineDiya;
    case 'teddy':
      return l.giftLineTeddy;
    case 'chocolates':
      return l.giftLineChocolates;
    case 'balloons':
      return l.giftLineBalloons;
    case 'heart':
      return l.giftLineHeart;
    case 'egg':
      return l.giftLineEgg;
    case 'flower':
      return l.giftLineFlower;
    default:
      return undefined;
  }
}

const intOf = (v: unknown, fallback: number): number => {
  const n = numberOf(v);
  return n !== undefined && Number.isFinite(n) ? Math.trunc(n) : fallback;
};

/** What a gift event's card shows; a value of another type than expected takes the default. */
export function giftCardOf(body: RoomEvent['body']) {
  return {
    kind: readLenientStr(body, 'gift'),
    to: isJsonObject(body.to) ? readLenientStr(body.to, 'nickname') : '',
    count: intOf(body.count, 1),
    charm: intOf(body.charm, 0),
    note: readLenientStr(body, 'note'),
  };
}

/** The sentence split around the recipient: before, the name, after; no name when the text has no marker. */
export function giftSentence(
  l: AppLocalizations,
  kind: string,
  count: number,
): readonly [string, boolean, string] {
  // the count stands in plain digits, as the catalogue's texts expect it
  const text = l.skavGfSent('\u0000', giftName(l, kind), String(count));
  const at = text.indexOf('\u0000');
  if (at < 0) return [text, false, ''];
  return [text.slice(0, at), true, text.slice(at + 1)];
}

/** The chat card of one gift event. */
export function RoomGiftCard({ event }: { event: RoomEvent }) {
  const l = useL10n();
  const nav = useNavigator();
  const sender = event.card;
  const gift = giftCardOf(event.body);
  const [before, named, after] = giftSentence(l, gift.kind, gift.count);
  const line = giftLine(l, gift.kind);
  const openProfile = pageOpeners.openPlayProfile;
  return (
    <div className="room-gift-card" data-gift={gift.kind}>
      <button
        type="button"
        className="room-gift-sender"
        disabled={!sender}
        onClick={() => sender && void openProfile(nav, sender.playId)}
      >
        {sender ? (
          <PlayAvatar emoji={sender.avatar} color={sender.avatarColor} photo={sender.photo} radius={10} />
        ) : (
          <span className="room-gift-anonymous">
            <Glyph name="person" size={13} />
          </span>
        )}
        <span className="room-gift-sender-name kit-ellipsis">
          {sender ? (
            <PlayName name={sender.nickname} vip={sender.vip} size={12} weight={700} color={0xffffb400} />
          ) : (
            l.playAnonymous
          )}
        </span>
        {sender && (sender.vip >= 1 || sender.charmRank >= 1) && (
          <NameBadges vip={sender.vip} charmRank={sender.charmRank} size={7} />
        )}
      </button>
      <div className="room-gift-box">
        <div className="room-gift-row">
          <p className="room-gift-sentence">
            {before}
            {named && <b className="room-gift-to">{gift.to}</b>}
            {after}
            {line !== undefined && `, ${line}`}
          </p>
          <span className="room-gift-picture">
            <GiftPicture kind={gift.kind} />
          </span>
        </div>
        {gift.note !== '' && <p className="room-gift-note">{`“${gift.note}”`}</p>}
        {gift.charm > 0 && (
          <div className="room-gift-charm">
            <span>
              {`${l.skavGfReceiver} `}
              <b>{l.giftCharmPlus(formatDecimal(gift.charm))}</b>
            </span>
            <Glyph name="emoji_events" size={14} color="#ffb400" />
          </div>
        )}
      </div>
    </div>
  );
}

/** The pop's look at `c` of its 1.7 s. */
export function giftPopPose(c: number): { scale: number; y: number; opacity: number } {
  const scale = c < 0.22 ? Curves.easeOutBack(c / 0.22) : 1 + (0.05 * (c - 0.22)) / 0.78;
  const y = c < 0.6 ? 0 : -36 * Curves.easeIn((c - 0.6) / 0.4);
  const opacity = c < 0.68 ? 1 : Math.max(0, Math.min(1, 1 - (c - 0.68) / 0.32));
  return { scale, y, opacity };
}

export const giftPopMs = 1700;

const popFrames: Keyframe[] = Array.from({ length: 35 }, (_, i) => {
  const { scale, y, opacity } = giftPopPose(i / 34);
  return { offset: i / 34, opacity, transform: `translateY(${y}px) scale(${scale})` };
});

/** The gift's picture popping up in the middle of the room; touches pass through. */
export function RoomGiftPop({ kind, onDone }: { kind: string; onDone: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const el = box.current;
    if (!el || animationsOff() || typeof el.animate !== 'function') {
      const timer = setTimeout(() => done.current(), giftPopMs);
      return () => clearTimeout(timer);
    }
    const run = el.animate(popFrames, { duration: giftPopMs, fill: 'forwards' });
    run.onfinish = () => done.current();
    return () => {
      run.onfinish = null;
      run.cancel();
    };
  }, []);
  return (
    <div ref={box} className="room-gift-pop-picture" data-gift={kind} aria-hidden="true">
      <GiftPicture kind={kind} />
    </div>
  );
}
