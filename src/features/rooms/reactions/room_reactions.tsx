/*
 * Maps a reaction's kind to its name, length and motion, plays it as an animation and offers the
 * kinds in a sheet. Playback has two branches on one clock: faces take their pose from
 * `faceMotion`, turned into CSS by `faceMatrix`, and are painted on canvases, while rolls take
 * theirs from `rollPose` and swap pictures. `burstPose` lifts, scales and fades the whole around
 * either. Frames write styles straight to the elements through refs, so a frame leads to a React
 * render only when a roll shows another side. The sheet hands a choice to the room after closing
 * itself.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { BundledArt, reactionKinds } from '@/core/bundled_art';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { EmoteGrid } from '@/features/chats/emote_grid';
import { faceStickerIds, gameStickerIds, StickerArt } from '@/features/chats/stickers';
import { useTabInView } from '@/features/kit/tab_in_view';
import {
  clamp,
  easeIn,
  easeOut,
  easeOutBack,
  emoteArt,
  emoteBase,
  hasParticles,
  paintEmote,
  paintParticles,
  rollArts,
} from '@/features/rooms/reactions/emote_paint';
import {
  BleedCanvas,
  EmoteFace,
  faceBleed,
  particleBleed,
  RollFace,
  readyCanvas,
} from '@/features/rooms/reactions/room_emotes';
import { roomRun, roomSheet } from '@/features/rooms/screen/room_sheet';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import './room_reactions.css';
import { lineClamp } from '@/features/kit/line_clamp';
import { roomRolls } from '@/shared/room_choice_table';

/*
 * The reactions panel of a live room and the burst that plays a reaction over its sender's
 * seat. The service draws every roll's result; the burst only shows the "value" it was sent.
 */

const rollKinds = new Set(Object.keys(roomRolls));
/**
 * These stand ahead of the mascots on the first tab. `burst` has a motion in `faceMotion` and no
 * entry in `sample`, unlike the other three.
 */
const tools = ['rps', 'dice', 'burst', 'coin'] as const;
/** The natural faces, in the panel's order. */
export const naturalKinds = reactionKinds;

/**
 * Looks the kind up as it stands, without `emoteBase`. The answer decides the length, the cell's
 * picture and which of the two bursts is played, so those always agree.
 */
export const isRollKind = (kind: string): boolean => rollKinds.has(kind);

/** The name of a reaction kind; a kind the app does not know is named by its own text. */
export function reactionName(l: AppLocalizations, kind: string): string {
  // A mascot such as `cat_laugh` is looked up by its base `laugh`, so both sets of faces share one
  // list of names.
  switch (emoteBase(kind)) {
    case 'rps':
      return l.skavVrAReactRps;
    case 'dice':
      return l.skavRoomRollDice;
    case 'burst':
      return l.skavOptDReactBurst;
    case 'coin':
      return l.skavVrAReactCoin;
    case 'wave':
      return l.skavRoomReactWave;
    case 'thanks':
      return l.skavRoomReactThanks;
    case 'laugh':
      return l.skavVrAReactLaugh;
    case 'cheer':
      return l.skavVrAReactCheer;
    case 'kiss':
      return l.skavRoomReactKiss;
    case 'heart':
      return l.skavVrAReactHeart;
    case 'dj':
      return l.skavRoomReactDJ;
    case 'bow':
      return l.skavRoomReactBow;
    case 'confused':
      return l.skavRoomReactConfused;
    case 'tongue':
      return l.skavRoomReactTongue;
    case 'shocked':
      return l.skavRoomReactShocked;
    case 'angry':
      return l.skavRoomReactAngry;
    default:
      // The whole kind is returned and not its base, so an unknown kind with a prefix keeps that
      // prefix.
      return kind;
  }
}

/** How long a reaction plays, in ms: rolls need time to land. */
export const reactionLength = (kind: string): number => (isRollKind(kind) ? 5000 : 3000);

/** The name of a roll result; a die value is shown as it is. */
export function rollLabel(l: AppLocalizations, result: string): string {
  switch (result) {
    case 'rock':
      return l.skavRoomRollRock;
    case 'paper':
      return l.skavRoomRollPaper;
    case 'scissors':
      return l.skavRoomRollScissors;
    case 'heads':
      return l.skavRoomRollHeads;
    case 'tails':
      return l.skavRoomRollTails;
    default:
      return result;
  }
}

// ---- the burst's motion, pure so that it can be checked frame by frame

/** The whole burst at t of L seconds: lifted by `rise` of its side, scaled and faded. */
export function burstPose(t: number, L: number): { rise: number; scale: number; opacity: number } {
  // The pop takes 0.34 s, during which the scale goes from a quarter to its full size.
  const pop = easeOutBack(clamp(t / 0.34, 0, 1));
  // Counted back from the end: with L = 3 it starts at 2.58 s and with L = 5 at 4.58 s, so long
  // and short bursts leave in the same way.
  const out = easeIn(clamp((t - (L - 0.42)) / 0.42, 0, 1));
  const fadeIn = clamp(t / 0.1, 0, 1);
  // At the very end the burst has risen 0.03 + 0.12 = 0.15 of its side and shrunk to 0.88, just as
  // its opacity reaches 0.
  const lift = 0.12 * out;
  return {
    rise: (0.03 * t) / L + lift,
    scale: (0.25 + 0.75 * pop) * (1 - lift),
    opacity: fadeIn * (1 - out),
  };
}

export interface FaceMotion {
  /** The transform's origin as fractions of the face. */
  readonly origin: readonly [number, number];
  /**
   * The shifts are in pixels; a negative `dy` moves the face up.
   */
  readonly dx: number;
  readonly dy: number;
  /**
   * Tilt about the horizontal axis in radians; a positive value brings the top towards the viewer.
   */
  readonly rx: number;
  /**
   * Turn within the picture's plane in radians, clockwise when positive, since y grows downwards.
   */
  readonly rz: number;
  /**
   * The stretches are factors, with 1 for no change.
   */
  readonly sx: number;
  readonly sy: number;
}

/**
 * Two swells in every 0.9 s, like a heartbeat: the first peaks at about 1.1, the second at about
 * 1.06, and the scale rests close to 1 between them.
 */
const beat = (t: number) => {
  const u = (t % 0.9) / 0.9;
  return 1 + 0.1 * (Math.exp(-(((u - 0.1) / 0.06) ** 2)) + 0.6 * Math.exp(-(((u - 0.32) / 0.06) ** 2)));
};

/** A face's own motion at t, ramped in between 0.2 and 0.5 s. */
export function faceMotion(kind: string, t: number, S: number): FaceMotion {
  // Lets the pop finish most of its growth before the face starts to move. At 0.35 s this is 0.5,
  // so half of the motion applies.
  const k = clamp((t - 0.2) / 0.3, 0, 1);
  // One full turn a second, so the factor before `w` in each sine below is its number of swings a
  // second.
  const w = 2 * Math.PI * t;
  const m = { origin: [0.5, 0.5] as readonly [number, number], dx: 0, dy: 0, rx: 0, rz: 0, sx: 1, sy: 1 };
  const bottom = [0.5, 1] as const;
  // `a` is the height from 0 on the ground to 1 at the top. The sixth power keeps the squash to
  // the landing: 7 % at a = 0 but only about 0.1 % at a = 0.5. The origin at the bottom edge keeps
  // the face standing on the ground while it is squashed.
  const hop = (a: number, rz: number) => {
    const q = 0.07 * (1 - a) ** 6;
    Object.assign(m, { origin: bottom, sx: 1 + q, sy: 1 - q, dy: -0.08 * S * a, rz });
  };
  switch (emoteBase(kind)) {
    case 'wave':
      Object.assign(m, { origin: [0.5, 0.85], rz: 0.16 * Math.sin(1.6 * w) });
      break;
    case 'laugh':
      // The absolute value turns 1.8 swings a second into 3.6 hops. The lean runs at half that
      // sine's speed, so the face leans to one side for two hops and to the other for the next
      // two.
      hop(Math.abs(Math.sin(1.8 * w)), 0.07 * Math.sin(0.9 * w));
      break;
    case 'cheer':
      hop(Math.abs(Math.sin(1.5 * w)), 0.07 * Math.sin(0.75 * w));
      break;
    case 'heart':
      m.sx = m.sy = beat(t);
      break;
    case 'kiss':
      m.sx = m.sy = beat(t);
      m.rz = 0.06 * Math.sin(0.6 * w);
      break;
    case 'angry': {
      const u = t % 1;
      // Shakes during the first half of each second and rests in the second. The envelope starts
      // and ends at 0, so the shaking swells and dies away without a jerk.
      const e = u < 0.5 ? Math.sin((Math.PI * u) / 0.5) : 0;
      m.dx = 0.035 * S * Math.sin(11 * w) * e;
      m.rz = 0.04 * Math.sin(11 * w + 1) * e;
      break;
    }
    case 'shocked': {
      const u = (t % 1.2) / 1.2;
      // The jump fills the first 0.35 of the 1.2 s cycle, that is 0.42 s; the small sideways
      // tremble below begins only once the face is down again.
      const e = u < 0.35 ? Math.sin((Math.PI * u) / 0.35) : 0;
      Object.assign(m, { origin: bottom, dy: -0.14 * S * e, sy: 1 + 0.07 * e, sx: 1 - 0.05 * e });
      if (u >= 0.35) m.dx = 0.008 * S * Math.sin(14 * w);
      break;
    }
    case 'bow': {
      // A squared sine is flat at both ends, so one bow runs into the next without a jolt. The
      // deepest point is at 0.7 s.
      const g = Math.sin((Math.PI * (t % 1.4)) / 1.4) ** 2;
      Object.assign(m, { origin: bottom, dy: 0.06 * S * g, rx: 0.55 * g });
      break;
    }
    case 'thanks': {
      const g = Math.sin((Math.PI * (t % 1.2)) / 1.2) ** 2;
      Object.assign(m, { origin: bottom, dy: 0.025 * S * g, rx: 0.28 * g });
      break;
    }
    case 'confused':
      Object.assign(m, { origin: [0.5, 0.8], rz: 0.2 * Math.sin(0.7 * w) });
      break;
    case 'dj':
      m.dy = 0.05 * S * Math.sin(1.1 * w) ** 2;
      m.rz = 0.07 * Math.sin(0.55 * w);
      break;
    case 'tongue':
      m.rz = 0.1 * Math.sin(1.2 * w);
      m.sx = m.sy = 1 + 0.03 * Math.sin(2.4 * w);
      break;
    case 'burst':
      m.sx = m.sy = 1 + 0.045 * Math.sin(w);
      break;
    // A kind without a case keeps the resting values of `m` and so stands still.
    default:
  }
  // Shifts and turns are scaled from 0 and stretches from 1, so k = 0 gives a face at rest. The
  // origin needs no ramp, for it has no visible effect until something moves.
  return {
    origin: m.origin,
    dx: k * m.dx,
    dy: k * m.dy,
    rx: k * m.rx,
    rz: k * m.rz,
    sx: (m.sx - 1) * k + 1,
    sy: (m.sy - 1) * k + 1,
  };
}

/**
 * The face's transform as a column-major 4 × 4 matrix: the shift with the perspective entry
 * (row 3, column 2) set to 0.0015 in the same matrix, then the tilt about X, the turn about Z
 * and the stretch. A positive entry makes what tilts towards the viewer larger; CSS's own
 * perspective() takes that entry with the opposite sign, so the matrix is spelt out.
 */
export function faceMatrix(m: FaceMotion): number[] {
  // `sx1` is the sine of the tilt and not a stretch; the stretch is `m.sx`.
  const [cx, sx1] = [Math.cos(m.rx), Math.sin(m.rx)];
  const [cz, sz] = [Math.cos(m.rz), Math.sin(m.rz)];
  // rows of T'·Rx·Rz·S, where T' is the shift with its perspective entry
  const rows = [
    [cz * m.sx, -sz * m.sy, 0, m.dx],
    [cx * sz * m.sx, cx * cz * m.sy, -sx1, m.dy],
    [sx1 * sz * m.sx, sx1 * cz * m.sy, cx, 0],
    [0.0015 * sx1 * sz * m.sx, 0.0015 * sx1 * cz * m.sy, 0.0015 * cx, 1],
  ];
  // `matrix3d` reads its 16 numbers column by column, so each column is gathered across the rows:
  // `m.dx` lands at index 12 and `m.dy` at 13.
  return [0, 1, 2, 3].flatMap((c) => rows.map((r) => r[c]!));
}

/**
 * Six decimals are enough for the small perspective entries around 0.0015, and the unary plus
 * drops trailing zeros to keep the string short.
 */
const motionCss = (m: FaceMotion): string =>
  `matrix3d(${faceMatrix(m)
    .map((v) => +v.toFixed(6))
    .join(',')})`;

/** The tumbling or landed roll at t: the result shown and how the picture moves. */
export function rollPose(
  kind: string,
  result: string,
  t: number,
  S: number,
): { shown: string; rise: number; turn: number; squeeze: number; scale: number; label: number } {
  // From here on only the given result is shown. It restarts at 0.7 of its size and pops to full
  // in 0.36 s, which marks the landing, while the label fades in over 0.2 s.
  if (t >= 1.25) {
    const scale = 0.7 + 0.3 * easeOutBack(clamp((t - 1.25) / 0.36, 0, 1));
    return { shown: result, rise: 0, turn: 0, squeeze: 1, scale, label: clamp((t - 1.25) / 0.2, 0, 1) };
  }
  // The share of the tumble that has passed, below 1 here because 1.25 s and later returned above.
  const u = t / 1.25;
  const c = easeOut(u);
  // Three bumps over the tumble, each returning to 0, so the picture is back on the ground at the
  // landing.
  const shake = Math.abs(Math.sin(3 * Math.PI * u));
  if (kind === 'dice') {
    // Steps through the faces 14 times a second in a fixed cycle, independent of the result: at
    // 0.3 s, floor(4.2) % 6 + 1 gives 5.
    const shown = String((Math.floor(14 * t) % 6) + 1);
    // The bumps get lower as u nears 1, and the turn ends on two whole rounds, so the die comes to
    // rest upright.
    return { shown, rise: 0.14 * S * shake * (1 - u), turn: 4 * Math.PI * c, squeeze: 1, scale: 1, label: 0 };
  }
  if (kind === 'coin') {
    const th = 7 * Math.PI * c;
    // The side changes at odd multiples of π/2, where the coin is edge-on and the swap is least
    // visible. An angle of π gives floor(1.5) = 1, so tails.
    const shown = Math.floor((th + Math.PI / 2) / Math.PI) % 2 === 1 ? 'tails' : 'heads';
    // The cosine narrows the coin as it turns; the floor of 0.06 keeps a thin edge in sight
    // instead of letting it vanish.
    const squeeze = Math.max(0.06, Math.abs(Math.cos(th)));
    return { shown, rise: 0.22 * S * Math.sin(Math.PI * u), turn: 0, squeeze, scale: 1, label: 0 };
  }
  // What is left shakes a fist without hinting at the result.
  return { shown: 'rock', rise: 0.1 * S * shake, turn: -0.15 * shake, squeeze: 1, scale: 1, label: 0 };
}

// ---- the burst

/** Seconds since the burst began, from the page's animation clock. */
function useBurstClock(length: number, frame: (t: number) => void): void {
  const draw = useRef(frame);
  // Renewed on every render, so the running loop calls the newest closure without being restarted;
  // only a change of length starts the clock again.
  draw.current = frame;
  useLayoutEffect(() => {
    const start = performance.now();
    let id = 0;
    const tick = (now: number) => {
      // The timestamp of an animation frame can lie slightly before `start`, hence the lower
      // bound. The upper one makes the last frame land exactly on `length`.
      const t = Math.min(length, Math.max(0, (now - start) / 1000));
      draw.current(t);
      // After the frame at `length` no further one is asked for, so the end pose stays and the
      // loop costs nothing more.
      if (t < length) id = requestAnimationFrame(tick);
    };
    // A layout effect runs before the browser paints, so the first pose is in place before
    // anything is seen.
    draw.current(0);
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }, [length]);
}

/**
 * CSS counts y downwards, so the rise is negated. The element may be null when a frame finds it
 * not mounted.
 */
function poseCss(el: HTMLElement | null, t: number, L: number, S: number): void {
  if (!el) return;
  const p = burstPose(t, L);
  el.style.transform = `translateY(${(-S * p.rise).toFixed(2)}px) scale(${p.scale.toFixed(4)})`;
  el.style.opacity = p.opacity.toFixed(3);
}

/**
 * Two nested spans carry the two transforms: the outer one the pose of the burst, the inner one
 * the motion of the face. On a single element one would overwrite the other. The particles sit
 * outside the inner span, so they do not bend or hop with the face.
 */
function FaceBurst({ kind, S }: { kind: string; S: number }) {
  const L = reactionLength(kind) / 1000;
  const whole = useRef<HTMLSpanElement>(null);
  const moving = useRef<HTMLSpanElement>(null);
  const face = useRef<HTMLCanvasElement>(null);
  const sparks = useRef<HTMLCanvasElement>(null);
  const k = emoteBase(kind);
  const particles = hasParticles(kind);
  useBurstClock(L, (t) => {
    poseCss(whole.current, t, L, S);
    const m = faceMotion(k, t, S);
    if (moving.current) {
      moving.current.style.transformOrigin = `${m.origin[0] * 100}% ${m.origin[1] * 100}%`;
      moving.current.style.transform = motionCss(m);
    }
    // Without a mounted canvas the ref is null and painting is skipped, while the transforms above
    // still apply.
    const g = face.current && readyCanvas(face.current, S, faceBleed);
    // The painter gets a phase that starts over every 3 s, whereas the particles below get the
    // seconds since the start.
    if (g) paintEmote(g, k, (t / 3) % 1, S);
    const p = sparks.current && readyCanvas(sparks.current, S, particleBleed);
    if (p) paintParticles(p, k, t, S);
  });
  return (
    <span ref={whole} className="reaction-burst-whole" style={{ width: S, height: S, opacity: 0 }}>
      <span ref={moving} className="reaction-burst-face" style={{ width: S, height: S }}>
        {BundledArt.of(emoteArt(kind), <BleedCanvas side={S} bleed={faceBleed} canvas={face} />)}
      </span>
      {particles && (
        <span className="reaction-burst-particles">
          <BleedCanvas side={S} bleed={particleBleed} canvas={sparks} />
        </span>
      )}
    </span>
  );
}

/** The roll kinds whose pictures have been asked for already. */
const preloaded = new Set<string>();

/** Asks once for every picture of a roll kind, so the tumble does not wait for them. */
export function preloadRolls(
  kind: string,
  load: (url: string) => void = loadPicture,
  urlOf: (key: string) => string | undefined = BundledArt.urlOf,
): void {
  if (preloaded.has(kind)) return;
  // Marked before any picture is asked for, so a kind is not asked for again even if a picture
  // fails to load.
  preloaded.add(kind);
  for (const key of rollArts(kind)) {
    const url = urlOf(key);
    // A key without a URL is passed over and the others are still loaded.
    if (url !== undefined) load(url);
  }
}

function loadPicture(url: string): void {
  // `Image` exists only where there is a DOM; elsewhere preloading does nothing.
  if (typeof Image === 'undefined') return;
  // The element is never attached to the page: setting `src` starts the request, and a later use
  // of the same URL can be served from the browser's cache.
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
}

function RollBurst({ kind, result, S }: { kind: string; result: string; S: number }) {
  const l = useL10n();
  const L = reactionLength(kind) / 1000;
  const whole = useRef<HTMLSpanElement>(null);
  const picture = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  // Starts with the tumble's first picture and not with the result, which would otherwise show for
  // a moment before the roll.
  const [shown, setShown] = useState(() => rollPose(kind, result, 0, S).shown);
  useLayoutEffect(() => preloadRolls(kind), [kind]);
  useBurstClock(L, (t) => {
    poseCss(whole.current, t, L, S);
    const r = rollPose(kind, result, t, S);
    // Called on every frame, but React skips the update while the value is the same, so a render
    // follows only when the side changes.
    setShown(r.shown);
    if (picture.current) {
      // `squeeze` acts on the width alone, which is what makes the coin seem to spin; for dice and
      // hands it is 1.
      picture.current.style.transform =
        `translateY(${(-r.rise).toFixed(2)}px) rotate(${r.turn.toFixed(4)}rad) ` +
        `scale(${(r.scale * r.squeeze).toFixed(4)}, ${r.scale.toFixed(4)})`;
    }
    if (label.current) label.current.style.opacity = r.label.toFixed(3);
  });
  // The label is laid out from the start and only its opacity changes, so nothing shifts when the
  // roll lands.
  const name = rollLabel(l, result);
  return (
    <span ref={whole} className="reaction-burst-whole reaction-burst-roll" style={{ width: S, opacity: 0 }}>
      <span ref={picture} className="reaction-burst-picture" style={{ width: S, height: S }}>
        <RollFace kind={kind} result={shown} size={S} />
      </span>
      <span
        ref={label}
        className="reaction-burst-label"
        style={{ opacity: 0 }}
        data-empty={name === '' ? '' : undefined}
      >
        {name}
      </span>
    </span>
  );
}

/** One reaction, played once over `size` (its square is 1.6 times that); ignores touches. */
export function ReactionBurst({ kind, value, size }: { kind: string; value: string; size: number }) {
  // A size of 50 gives a square of 80, and every distance in the motion is a share of that square.
  const S = 1.6 * size;
  return (
    <span className="reaction-burst" data-kind={kind} data-value={value} style={{ width: S, minHeight: S }}>
      {isRollKind(kind) ? <RollBurst kind={kind} result={value} S={S} /> : <FaceBurst kind={kind} S={S} />}
    </span>
  );
}

// ---- the panel

const stickerIds: readonly string[] = [...faceStickerIds, ...gameStickerIds];
/**
 * The side a cell shows for each roll kind. A roll kind offered in `tools` needs an entry here,
 * because `ReactionCell` reads it without a fallback.
 */
const sample: Readonly<Record<string, string>> = { dice: '5', coin: 'heads', rps: 'scissors' };

/**
 * A still picture of the kind: a roll shows its sample side, a face its painting at t = 0. The
 * name is also the button's label for screen readers.
 */
function ReactionCell({ kind, onPick }: { kind: string; onPick: (kind: string) => void }) {
  const l = useL10n();
  const name = reactionName(l, kind);
  return (
    <button
      type="button"
      className="reaction-cell"
      aria-label={name}
      data-kind={kind}
      onClick={() => {
        Haptics.tap();
        onPick(kind);
      }}
    >
      {isRollKind(kind) ? (
        <RollFace kind={kind} result={sample[kind]!} size={48} />
      ) : (
        <EmoteFace kind={kind} size={48} t={0} />
      )}
      <span ref={lineClamp} className="reaction-cell-name">
        {name}
      </span>
    </button>
  );
}

function ReactionsPanel({ room, close }: { room: VoiceRoom; close: () => void }) {
  const l = useL10n();
  const [tab, setTab] = useState(0);
  // the sheet closes first; a failure still toasts, for the room screen is still there
  const send = (act: () => Promise<unknown>) => {
    close();
    // The check passed along holds only while the room has a view and has not been left.
    void roomRun(() => room.view !== undefined && !room.left, act);
  };
  const react = (kind: string) => send(() => room.react(kind));
  // The panels below are chosen by position in this list, so a new tab or another order has to be
  // matched there. The names also serve as React keys and so must differ.
  const tabs = ['Parlora', l.skavAsBTabNatural, l.skavAsBTabStickers, l.skavAsBTabMine];
  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, tab);
  return (
    <div className="reactions-panel">
      <div ref={tabRow} className="reactions-tabs" role="tablist">
        {tabs.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            className="reactions-tab"
            aria-selected={tab === i}
            onClick={() => {
              // Choosing the open tab does nothing, not even a haptic tap.
              if (tab === i) return;
              Haptics.tap();
              setTab(i);
            }}
          >
            {name}
          </button>
        ))}
      </div>
      {tab === 0 && (
        <>
          <div className="reactions-grid">
            {[...tools, ...naturalKinds.map((k) => `cat_${k}`)].map((k) => (
              <ReactionCell key={k} kind={k} onPick={react} />
            ))}
          </div>
          <p className="reactions-note">{l.skavRoomReactFun}</p>
        </>
      )}
      {tab === 1 && (
        <div className="reactions-grid">
          {naturalKinds.map((k) => (
            <ReactionCell key={k} kind={k} onPick={react} />
          ))}
        </div>
      )}
      {tab === 2 && (
        <div className="reactions-stickers">
          {stickerIds.map((id) => (
            <button
              key={id}
              type="button"
              className="reactions-sticker"
              aria-label={l.skavChatPreviewSticker}
              onClick={() => {
                Haptics.tap();
                send(() => room.sticker(id));
              }}
            >
              <StickerArt id={id} size={54} />
            </button>
          ))}
        </div>
      )}
      {tab === 3 && <EmoteGrid dark onPick={(key) => send(() => room.emote(key))} />}
    </div>
  );
}

/** The reactions, stickers and own emotes of a live room; completes when the sheet closes. */
export async function openRoomReactions(nav: Navigator, room: VoiceRoom): Promise<void> {
  // The panel gets only a way to close its sheet and never handles the navigator itself.
  await roomSheet((sheet) => <ReactionsPanel room={room} close={() => sheet.pop()} />, {
    scroll: true,
    navigator: nav,
  });
}
