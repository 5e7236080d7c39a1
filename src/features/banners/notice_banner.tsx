import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { rootNavigatorKey } from '@/core/navigation/navigator';
import { pageOpeners } from '@/core/navigation/page_openers';
import { currentRoomProvider, noticesProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { animationsOff } from '@/core/reduced_motion';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss, withOpacity } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { NoticeLook } from '@/data/content/content_catalog';
import type { WorldNotice } from '@/data/discover/notices_service';
import { giftName } from '@/data/gifts/gift_names';
import type { PlayCard } from '@/data/player/play_card';
import { Icon3D } from '@/features/art3d/icons3d';
import { ContentView, useSharedContent } from '@/features/content/content_art';
import { PlayAvatar } from '@/features/kit/avatar';
import { GiftPicture } from '@/features/player/gift_picture';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { UserText } from '@/l10n/user_text';
import './notice_banner.css';

/*
 * The app-wide world notice banner: the head of the notices as a pill for a few seconds, and
 * the head of the gift strips, with a way into the room, for up to 45 s. It runs the feed while
 * the page is showing.
 */

/** Keeps the world notice banner silent while its child is on screen. */
export function HushNotices({ children }: { children?: ReactNode }) {
  useHushNotices();
  return <>{children}</>;
}

/** Hushes the notice banner while the calling view is mounted. */
export function useHushNotices(): void {
  const container = useContainer();
  useEffect(() => {
    const notices = container.read(noticesProvider);
    notices.hush(true);
    return () => notices.hush(false);
  }, [container]);
}

export const stripMs = 45_000;
const plainMs = 5000;

/** How long a notice stays: its gift's look says, else 5 s. */
export const noticeMs = (look: NoticeLook | undefined): number => (look ? look.seconds * 1000 : plainMs);

/** The pieces of a banner line: text, or a run the pill draws in its own style. */
export type NoticePiece =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'from' | 'to' | 'gift' | 'count' };

/** A look's template cut at its placeholders; "{to}" stands for nothing without a receiver. */
export function lookPieces(line: string, hasTo: boolean): NoticePiece[] {
  return line
    .split(/(\{from\}|\{to\}|\{gift\}|\{count\})/)
    .filter((p) => p !== '')
    .flatMap((p): NoticePiece[] => {
      if (p === '{from}') return [{ kind: 'from' }];
      if (p === '{to}') return hasTo ? [{ kind: 'to' }] : [];
      if (p === '{gift}') return [{ kind: 'gift' }];
      if (p === '{count}') return [{ kind: 'count' }];
      return [{ kind: 'text', text: p }];
    });
}

/** The built-in gift line: who sent to whom, then the gift and its count. */
export function giftPieces(l: AppLocalizations, hasTo: boolean): NoticePiece[] {
  const message = hasTo ? l.noticeGift('\u0001', '\u0002') : l.noticeGiftNoName('\u0001');
  const pieces: NoticePiece[] = [];
  let run = '';
  for (const ch of message) {
    if (ch !== '\u0001' && ch !== '\u0002') {
      run += ch;
      continue;
    }
    if (run !== '') pieces.push({ kind: 'text', text: run });
    run = '';
    pieces.push({ kind: ch === '\u0001' ? 'from' : 'to' });
  }
  if (run !== '') pieces.push({ kind: 'text', text: run });
  return [
    ...pieces,
    { kind: 'text', text: '  ' },
    { kind: 'gift' },
    { kind: 'text', text: ' ×' },
    { kind: 'count' },
  ];
}

/** The lines of a notice, by its kind and its gift's look. */
export function noticePieces(
  l: AppLocalizations,
  notice: WorldNotice,
  look: NoticeLook | undefined,
): NoticePiece[] {
  if (!notice.isGift) return [{ kind: 'from' }, { kind: 'text', text: `: ${isolate(notice.text)}` }];
  const line = look?.line(l.localeName);
  if (line !== undefined) return lookPieces(line, notice.to !== undefined);
  return giftPieces(l, notice.to !== undefined);
}

/** A seeded generator, so the sparkles stand in the same places on every paint. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Paints the pill's fixed sparkles: 16 dots and two four-pointed stars. */
export function paintSparkles(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  const next = seeded(7);
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  for (let i = 0; i < 16; i++) {
    const x = next() * width;
    const y = next() * height;
    const r = 0.5 + next() * 0.9;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.8)';
  for (const [fx, fy, a] of [
    [0.62, 0.3, 3.0],
    [0.9, 0.7, 2.6],
  ] as const) {
    const x = fx * width;
    const y = fy * height;
    ctx.beginPath();
    ctx.moveTo(x, y - 1.6 * a);
    ctx.quadraticCurveTo(x, y, x + a, y);
    ctx.quadraticCurveTo(x, y, x, y + 1.6 * a);
    ctx.quadraticCurveTo(x, y, x - a, y);
    ctx.quadraticCurveTo(x, y, x, y - 1.6 * a);
    ctx.fill();
  }
}

function Sparkles() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx) return;
    const ratio = globalThis.devicePixelRatio || 1;
    const { width, height } = el.getBoundingClientRect();
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    ctx.scale(ratio, ratio);
    paintSparkles(ctx, width, height);
  }, []);
  return <canvas ref={canvas} className="notice-sparkles" />;
}

/** How long a line `overflow` px too long scrolls: 55 px a second. */
export const runMs = (overflow: number): number => Math.round((overflow / 55) * 1000);

/** One line that scrolls once to its end, 700 ms after it shows, when it does not fit. */
function RunningLine({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => {
      const outer = box.current;
      const inner = line.current;
      if (!outer || !inner || animationsOff() || typeof inner.animate !== 'function') return;
      const overflow = inner.scrollWidth - outer.clientWidth;
      if (overflow <= 0) return;
      const sign = getComputedStyle(outer).direction === 'rtl' ? 1 : -1;
      inner.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${sign * overflow}px)` }], {
        duration: runMs(overflow),
        easing: 'linear',
        fill: 'forwards',
      });
    }, 700);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div ref={box} className="notice-line">
      <div ref={line} className="notice-line-text">
        {children}
      </div>
    </div>
  );
}

/** A vertical swipe that ends moving up; anything else is a tap. */
function useSwipeUp(onUp: () => void, onTap?: () => void) {
  const start = useRef<{ y: number; t: number; lastY: number; lastT: number } | null>(null);
  return {
    onPointerDown: (e: PointerEvent) => {
      start.current = { y: e.clientY, t: e.timeStamp, lastY: e.clientY, lastT: e.timeStamp };
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s) start.current = { ...s, lastY: e.clientY, lastT: e.timeStamp };
    },
    onPointerUp: (e: PointerEvent) => {
      const s = start.current;
      start.current = null;
      if (!s) return;
      const dy = e.clientY - s.y;
      if (Math.abs(dy) < 10) {
        onTap?.();
        return;
      }
      const dt = Math.max(1, e.timeStamp - s.lastT);
      const velocity = (e.clientY - s.lastY) / dt;
      if (velocity < 0 || (velocity === 0 && dy < 0)) onUp();
    },
  };
}

function NameRun({ card, color }: { card: PlayCard | undefined; color: string }) {
  if (!card) return null;
  return (
    <span className="notice-name" style={{ color }}>
      <span className="notice-face" style={{ background: color }}>
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={10} />
      </span>
      <UserText text={card.nickname} />
    </span>
  );
}

/** A look's colour or the default, at `opacity` when given (which replaces the colour's own). */
const hexOr = (c: Argb | undefined, fallback: Argb, opacity?: number): string => {
  const v = c ?? fallback;
  return argbCss(opacity === undefined ? v : withOpacity(v, opacity));
};

function NoticePill({
  notice,
  onTap,
  onSkip,
}: {
  notice: WorldNotice;
  onTap: () => void;
  onSkip: () => void;
}) {
  const l = useL10n();
  const content = useSharedContent();
  const art = notice.isGift ? content?.gift(notice.gift) : undefined;
  const look = art?.notice;
  const names = hexOr(look?.names, 0xffffd66b);
  const ink = hexOr(look?.ink, 0xffffffff);
  const pieces = noticePieces(l, notice, look);
  const swipe = useSwipeUp(onSkip, onTap);
  const lookPicture = look && look.picture !== '' ? content?.file(look.picture) : undefined;
  const picture = notice.isGift ? (
    lookPicture ? (
      <ContentView
        file={lookPicture}
        fit="contain"
        cacheWidth={160}
        placeholder={<GiftPicture kind={notice.gift} />}
      />
    ) : (
      <GiftPicture kind={notice.gift} />
    )
  ) : (
    <Icon3D name="megaphone" size={48} still />
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the area takes swipes as well as taps
    <div className="notice-pill-area" data-notice={notice.id} role="button" tabIndex={0} {...swipe}>
      <div
        className="notice-pill"
        style={{
          background: `linear-gradient(to right, ${hexOr(look?.from, 0xff5a2fd6, 0.9)}, ${hexOr(look?.to, 0xff8e6bff, 0.8)})`,
          borderColor: look?.edge !== undefined ? hexOr(look.edge, 0, 0.45) : 'rgba(255,255,255,0.28)',
          color: ink,
        }}
      >
        {(look?.sparkles ?? true) && <Sparkles />}
        <RunningLine key={notice.id}>
          {pieces.map((p, i) => {
            const key = `${p.kind}${i}`;
            switch (p.kind) {
              case 'from':
                return <NameRun key={key} card={notice.from} color={names} />;
              case 'to':
                return <NameRun key={key} card={notice.to} color={names} />;
              case 'gift':
                return (
                  <span key={key} className="notice-gift" style={{ color: names }}>
                    <span className="notice-gift-picture">
                      <GiftPicture kind={notice.gift} />
                    </span>{' '}
                    {giftName(l, notice.gift)}
                  </span>
                );
              case 'count':
                return (
                  <span key={key} className="notice-count">
                    {String(notice.count)}
                  </span>
                );
              default:
                return <span key={key}>{p.text}</span>;
            }
          })}
        </RunningLine>
      </div>
      <span className="notice-picture">{picture}</span>
    </div>
  );
}

function GiftStrip({
  notice,
  onJoin,
  onSkip,
}: {
  notice: WorldNotice;
  onJoin: () => void;
  onSkip: () => void;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  const accent = night ? '#f0c27a' : '#b7852f';
  const swipe = useSwipeUp(onSkip);
  return (
    <div
      className="notice-strip"
      data-notice={notice.id}
      style={{ background: night ? 'rgba(38,38,45,0.933)' : 'rgba(43,43,51,0.933)' }}
      {...swipe}
    >
      <span className="notice-strip-picture">
        <GiftPicture kind={notice.gift} />
      </span>
      <span className="notice-strip-lines">
        <span className="notice-strip-line kit-ellipsis">
          {l.skavAsBStripLine(
            isolate(notice.from.nickname),
            isolate(notice.to?.nickname ?? ''),
            giftName(l, notice.gift),
            notice.count,
          )}
        </span>
        {notice.note !== '' && (
          <span className="notice-strip-note kit-ellipsis" style={{ color: accent }}>
            {`“${isolate(notice.note)}”`}
          </span>
        )}
      </span>
      <button
        type="button"
        className="notice-strip-join"
        style={{ background: accent }}
        onPointerDown={(e) => e.stopPropagation()}
        onPointerUp={(e) => e.stopPropagation()}
        onClick={onJoin}
      >
        {l.friendsJoin}
      </button>
    </div>
  );
}

/** What a place of the banner shows, by the key its content changes with. */
interface SlotItem {
  readonly key: string;
  readonly view: ReactNode;
}

/** Content in a place; once leaving, out of reach until its own animation has ended. */
function NoticeSlot({ onGone, children }: { onGone?: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const done = useRef(onGone);
  done.current = onGone;
  const leaving = onGone !== undefined;
  useEffect(() => {
    const el = ref.current;
    if (!el || !leaving) return;
    const end = (e: Event) => {
      if (e.target === el) done.current?.();
    };
    el.addEventListener('animationend', end);
    return () => el.removeEventListener('animationend', end);
  }, [leaving]);
  return (
    <div
      ref={ref}
      className="notice-slot"
      data-leaving={leaving ? '' : undefined}
      aria-hidden={leaving || undefined}
      inert={leaving || undefined}
    >
      {children}
    </div>
  );
}

/**
 * One place of the banner: new content slides down into it while the content it replaces
 * slides back up out of it, over the same spot, until its animation ends; with animations off
 * the old one goes at once.
 */
function NoticePlace({ item }: { item: SlotItem | undefined }) {
  const [leaving, setLeaving] = useState<readonly SlotItem[]>([]);
  const [key, setKey] = useState(item?.key);
  // what the place drew last, so the content that leaves looks as it did
  const drawn = useRef(item);
  if (key !== item?.key) {
    setKey(item?.key);
    const gone = drawn.current;
    if (gone && !animationsOff()) setLeaving((l) => [...l.filter((x) => x.key !== gone.key), gone]);
  }
  useLayoutEffect(() => {
    drawn.current = item;
  });
  const gone = (key: string) => setLeaving((l) => l.filter((x) => x.key !== key));
  // one keyed list, so content that starts leaving stays the same element as it goes
  const all = [...leaving.filter((x) => x.key !== item?.key), ...(item ? [item] : [])];
  return (
    <div className="notice-place">
      {all.map((x) => (
        <NoticeSlot key={x.key} onGone={x === item ? undefined : () => gone(x.key)}>
          {x.view}
        </NoticeSlot>
      ))}
    </div>
  );
}

/** The app-wide banner of the world notices; it starts the feed while the page is showing. */
export function NoticeBanner() {
  const notices = useProvider(noticesProvider);
  const content = useSharedContent();
  const current = useProvider(noticesProvider, (s) => (s.hushed ? undefined : s.current));
  const strip = useProvider(noticesProvider, (s) => (s.hushed ? undefined : s.strip));
  const inRoom = useProvider(currentRoomProvider, (c) => (c.room && !c.room.left ? c.room.id : undefined));

  // the feed runs while the page shows
  useEffect(() => {
    const sync = () => (document.visibilityState === 'hidden' ? notices.stop() : notices.start());
    const hide = () => notices.stop();
    notices.start();
    document.addEventListener('visibilitychange', sync);
    window.addEventListener('pagehide', hide);
    window.addEventListener('pageshow', sync);
    return () => {
      document.removeEventListener('visibilitychange', sync);
      window.removeEventListener('pagehide', hide);
      window.removeEventListener('pageshow', sync);
      notices.stop();
    };
  }, [notices]);

  const look = current?.isGift ? content?.gift(current.gift)?.notice : undefined;
  const here = strip?.room !== undefined && strip.room.id === inRoom;
  const mounted = useStillMounted();
  // the ids each timer times; a new head is timed once, however often the banner draws
  const timers = useRef<{
    notice?: ReturnType<typeof setTimeout>;
    noticeId?: number;
    strip?: ReturnType<typeof setTimeout>;
    stripId?: number;
    pass?: ReturnType<typeof setTimeout>;
  }>({});
  const next = () => {
    const t = timers.current;
    clearTimeout(t.notice);
    t.notice = undefined;
    t.noticeId = undefined;
    notices.shown();
  };
  const nextStrip = () => {
    const t = timers.current;
    clearTimeout(t.strip);
    t.strip = undefined;
    t.stripId = undefined;
    notices.stripShown();
  };
  useEffect(() => {
    const t = timers.current;
    // a queue emptied under its head (a hush, a stop) takes the head's timer with it, so the
    // timer cannot cut short a head that comes later
    if (!current) {
      clearTimeout(t.notice);
      t.notice = undefined;
      t.noticeId = undefined;
    } else if (current.id !== t.noticeId) {
      t.noticeId = current.id;
      clearTimeout(t.notice);
      t.notice = setTimeout(next, noticeMs(look));
    }
    if (!strip) {
      clearTimeout(t.strip);
      t.strip = undefined;
      t.stripId = undefined;
    } else if (strip.id !== t.stripId) {
      t.stripId = strip.id;
      if (here) {
        // the user is in that room already: pass the strip over after this frame
        t.pass = setTimeout(() => {
          if (mounted()) nextStrip();
        }, 0);
      } else {
        clearTimeout(t.strip);
        t.strip = setTimeout(nextStrip, stripMs);
      }
    }
  });
  useEffect(
    () => () => {
      const t = timers.current;
      clearTimeout(t.notice);
      clearTimeout(t.strip);
      clearTimeout(t.pass);
    },
    [],
  );

  const open = (n: WorldNotice) => {
    next();
    const nav = rootNavigatorKey.current;
    if (nav) void pageOpeners.openPlayProfile(nav, n.from.playId);
  };
  const join = (n: WorldNotice) => {
    const nav = rootNavigatorKey.current;
    if (!n.room || !nav) return;
    nextStrip();
    void pageOpeners.openVoiceRoom(nav, n.room.id);
  };

  return (
    <div className="notice-banner">
      <NoticePlace
        item={
          current && {
            key: String(current.id),
            view: <NoticePill notice={current} onTap={() => open(current)} onSkip={next} />,
          }
        }
      />
      <NoticePlace
        item={
          strip && !here
            ? {
                key: `strip${strip.id}`,
                view: <GiftStrip notice={strip} onJoin={() => join(strip)} onSkip={nextStrip} />,
              }
            : undefined
        }
      />
    </div>
  );
}
