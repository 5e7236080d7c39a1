import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isJsonObject } from '@/core/json';
import { useNotifier } from '@/core/providers/scope';
import { argbCss, withOpacity } from '@/core/theme/argb';
import type { RoomEvent } from '@/data/rooms/room_event';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { GiftSideShow } from '@/features/gifts/gift_side_card';
import { PlayAvatar } from '@/features/kit/avatar';
import { PlayName } from '@/features/kit/play_widgets';
import { VipFrame, VipShield, vipLevelColors } from '@/features/kit/vip_style';
import { NameBadges } from '@/features/player/badges';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { useRoomScreen } from '@/features/rooms/screen/room_screen_context';
import { bodyNum, bodyStr, type RoomStage, type Show, stageTimes } from '@/features/rooms/screen/room_stage';
import { easeOutCubic } from '@/features/rooms/screen/speaking_rings';
import { useL10n } from '@/l10n/l10n_context';
import { textDirection } from '@/l10n/locale_choice';
import './room_shows.css';

/*
 * The transient views over a live room: bullets flying across, entrances sliding in, arrival
 * notices one at a time, and the layers that other areas' shows stand in. Their motion runs
 * on the compositor, so a show costs no renders while it plays.
 */

const rtl = () => textDirection() === 'rtl';

/** The overshooting ease of an entrance sliding in. */
function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

/** Samples `f` over 0..1 into keyframes, so an arbitrary curve plays without a frame loop. */
function sampled(steps: number, f: (t: number) => Keyframe): Keyframe[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({ ...f(i / steps), offset: i / steps }));
}

function useMotion(frames: () => Keyframe[], ms: number, done?: () => void) {
  const box = useRef<HTMLDivElement>(null);
  const end = useRef(done);
  end.current = done;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the motion plays once, from the view's start
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof el.animate !== 'function') {
      const timer = setTimeout(() => end.current?.(), ms);
      return () => clearTimeout(timer);
    }
    const a = el.animate(frames(), { duration: ms, fill: 'both', easing: 'linear' });
    a.onfinish = () => end.current?.();
    return () => a.cancel();
  }, []);
  return box;
}

/** A bullet flying right to left across the room, in one of four lanes. */
function BulletShow({ show, width }: { show: Show; width: number }) {
  const e = show.event;
  const [a, b] = vipLevelColors(e.card?.vip ?? 9);
  const lane = show.id % 4;
  const box = useMotion(
    () => [{ transform: `translateX(${width}px)` }, { transform: 'translateX(-360px)' }],
    stageTimes.bullet,
  );
  return (
    <div
      ref={box}
      className="room-bullet"
      style={{ top: 150 + 34 * lane, background: `linear-gradient(to right, ${argbCss(a)}, ${argbCss(b)})` }}
    >
      {e.card && (
        <PlayAvatar emoji={e.card.avatar} color={e.card.avatarColor} photo={e.card.photo} radius={12} />
      )}
      <span className="room-bullet-text">{bodyStr(e.body, 'text')}</span>
    </div>
  );
}

/** An entrance pill sliding in from the left, resting at the start, and leaving to the right. */
function EntranceShow({
  show,
  index,
  width,
  height,
}: {
  show: Show;
  index: number;
  width: number;
  height: number;
}) {
  const l = useL10n();
  const e = show.event;
  const level = Math.max(0, bodyNum(e.body, 'entrance'));
  const [first, second] = vipLevelColors(level);
  // it crosses the screen from left to right whatever the direction of the text
  const box = useMotion(
    () =>
      sampled(40, (t) => {
        let d = 0;
        if (t < 0.18) d = width * (easeOutBack(t / 0.18) - 1);
        else if (t > 0.85) d = (width * (t - 0.85)) / 0.15;
        return { transform: `translateX(${d}px)`, opacity: t <= 0.95 ? 1 : 20 * (1 - t) };
      }),
    stageTimes.show,
  );
  const card = e.card;
  return (
    <div ref={box} className="room-entrance" style={{ top: 0.47 * height + 8 * index }}>
      <div
        className="room-entrance-pill"
        style={{
          background: `linear-gradient(to right, ${argbCss(first)}, ${argbCss(withOpacity(second, 0.7))})`,
        }}
      >
        {card ? (
          <VipFrame
            level={card.vip}
            size={28}
            avatar={
              <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={14} />
            }
          />
        ) : (
          <RoomGlyph name="person" size={22} color="#ffffff" />
        )}
        <VipShield level={level} size={16} />
        <b className="room-entrance-name kit-ellipsis">{card?.nickname ?? l.playAnonymous}</b>
        <span className="room-entrance-text">{l.roomEntered}</span>
        <RoomGlyph name="auto_awesome" size={16} color="#ffffff" />
      </div>
    </div>
  );
}

/** A shop entrance's banner, given its progress through its 3.6 s. */
function ShopEntrance({ event }: { event: RoomEvent }) {
  const Banner = useRoomScreen().plugins.shows.entranceBanner;
  const [t, setT] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const p = Math.min(1, (now - start) / stageTimes.show);
      setT(p);
      if (p < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <Banner event={event} t={t} />;
}

/** One show of the list that is not a gift or a ring box. */
export function ShowView({
  show,
  index,
  width,
  height,
}: {
  show: Show;
  index: number;
  width: number;
  height: number;
}) {
  const e = show.event;
  if (e.kind === 'bullet') return <BulletShow show={show} width={width} />;
  if (e.kind === 'join' && bodyNum(e.body, 'entrance') < 1 && (e.body.shop_entrance ?? null) !== null)
    return <ShopEntrance event={e} />;
  return <EntranceShow show={show} index={index} width={width} height={height} />;
}

const arrivalMs = stageTimes.arrival;

/** The notice of one plain arrival: in from the start edge in 300 ms, out again in the last 300 ms. */
export function ArrivalNotice({ event, onDone }: { event: RoomEvent; onDone: () => void }) {
  const l = useL10n();
  const side = rtl() ? 1 : -1;
  const box = useMotion(
    () =>
      sampled(52, (t) => {
        const ms = arrivalMs * t;
        const into = easeOutCubic(Math.min(1, Math.max(0, ms / 300)));
        const p = Math.min(1, Math.max(0, (ms - 2300) / 300));
        const out = p * p * p;
        return {
          transform: `translateX(${-side * (into - 1 - out) * 100}%)`,
          opacity: Math.min(1, Math.max(0, into * (1 - out))),
        };
      }),
    arrivalMs,
    onDone,
  );
  const card = event.card!;
  return (
    <div ref={box} className="room-arrival">
      <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={11} />
      <span className="room-arrival-name">
        <PlayName name={card.nickname} vip={card.vip} size={12} weight={600} color={0xffffb400} />
      </span>
      {(card.vip > 0 || card.charmRank > 0) && (
        <NameBadges vip={card.vip} charmRank={card.charmRank} size={11} />
      )}
      <span className="room-arrival-text">{l.roomJoined}</span>
    </div>
  );
}

/** The arrival notice and the floating reactions over the chat. */
export function ChatOverlays({ stage }: { stage: RoomStage }) {
  const arrival = useNotifier(stage, (s) => s.arrival);
  const floating = useNotifier(stage, (s) => s.floating);
  const Burst = useRoomScreen().plugins.seatDecor.reactionBurst;
  return (
    <>
      {arrival && (
        <div className="room-arrival-slot">
          <ArrivalNotice
            key={arrival.serial}
            event={arrival.value}
            onDone={() => stage.arrivalDone(arrival.serial)}
          />
        </div>
      )}
      {floating.map((r, i) => (
        <span key={r.id} className="room-floating-reaction" style={{ insetInlineEnd: 70 + 48 * (i % 3) }}>
          <Burst kind={r.kind} value={r.value} size={34} />
        </span>
      ))}
    </>
  );
}

/** The top of the n-th gift side card (oldest 0): four places, later cards share the last. */
export const giftSideTop = (n: number, height: number): number => 0.56 * height - 64 * Math.min(3, n);

/** The layers over the whole room: the gift pop, the combo, the shows, the big show and the level-up. */
export function ShowLayers({
  stage,
  room,
  combo,
  width,
  height,
}: {
  stage: RoomStage;
  room: VoiceRoom;
  combo: ReactNode;
  width: number;
  height: number;
}) {
  const shows = useNotifier(stage, (s) => s.shows);
  const pop = useNotifier(stage, (s) => s.giftPop);
  const big = useNotifier(stage, (s) => s.bigShow);
  const levelUp = useNotifier(stage, (s) => s.levelUp);
  const {
    giftPop: Pop,
    ringBox: RingBox,
    lottery: Lottery,
    bingoWin: BingoWin,
    pkResult: PKResult,
    levelUp: LevelUp,
  } = useRoomScreen().plugins.shows;
  let giftSlot = 0;
  return (
    <>
      {pop && (
        <div className="room-gift-pop" style={{ top: 0.17 * height }}>
          <Pop key={pop.serial} kind={pop.value} onDone={() => stage.giftPopDone(pop.serial)} />
        </div>
      )}
      {combo}
      {shows.map((show, index) => {
        const e = show.event;
        if (e.kind === 'propose')
          return <RingBox key={show.id} event={e} onSkip={() => stage.removeShow(show.id)} />;
        if (e.kind === 'gift') {
          const to = e.body.to;
          return (
            <div key={show.id} className="room-gift-side" style={{ top: giftSideTop(giftSlot++, height) }}>
              <GiftSideShow
                from={e.card}
                to={isJsonObject(to) ? bodyStr(to, 'nickname') : ''}
                gift={bodyStr(e.body, 'gift')}
                count={show.count}
                note={bodyStr(e.body, 'note')}
                bumps={show.bumps}
              />
            </div>
          );
        }
        return <ShowView key={show.id} show={show} index={index} width={width} height={height} />;
      })}
      {big && (
        <div className="room-big-show" onClick={() => stage.closeBig()} role="presentation">
          <div key={big.id} className="room-big-show-content">
            {big.kind === 'lottery' ? (
              <Lottery
                event={big}
                seated={(room.view?.seatList ?? []).flatMap((s) => (s.card ? [s.card] : []))}
              />
            ) : big.kind === 'bingo' ? (
              <BingoWin event={big} />
            ) : (
              <PKResult event={big} />
            )}
          </div>
        </div>
      )}
      {levelUp && <LevelUp key={levelUp.id} event={levelUp} onDone={() => stage.levelUpDone(levelUp)} />}
    </>
  );
}
