/*
 * Draws the guide's ornaments and its still samples of family life. Painters fill a canvas from
 * back to front for a given width and height, and the components place them through Painted
 * beneath ordinary elements. GuideFrame measures itself to size its painting, while GuideHero is
 * told its width by the page. The samples show fixed values set here with localized labels, so
 * they do not depend on the family being viewed.
 */
import type { ReactNode } from 'react';
import type { JsonObject } from '@/core/json';
import { useBoxSize } from '@/core/use_box_size';
import { LuckPrize } from '@/data/families/family_activity_records';
import { Icon3D } from '@/features/art3d/icons3d';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { Painted, type Painter } from '@/features/families/family_paint';
import { GachaMachineArt } from '@/features/families/gacha_art';
import { chestName, PrizeIcon } from '@/features/families/luck_prizes';
import { FitText } from '@/features/kit/fit_text';
import { Snug } from '@/features/kit/states';
import { VtGiftBox } from '@/features/kit/vt_badges';
import { FamilyCoinIcon, FundsIcon } from '@/features/tasks/task_icons';
import { useL10n } from '@/l10n/l10n_context';
import './family_guide_art.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** The jewel of the frames and the hero: a diamond 18 across in a sunset gradient. */
function jewel(g: CanvasRenderingContext2D, x: number, y: number): void {
  // The gradient is laid in canvas coordinates, so it has to be built around the given point.
  // Fill, stroke and line width stay changed afterwards; both painters that use the jewel draw it
  // as their last step.
  const fill = g.createLinearGradient(x - 9, y - 9, x + 9, y + 9);
  fill.addColorStop(0, '#ffc08a');
  fill.addColorStop(0.5, '#ff8a5b');
  fill.addColorStop(1, '#8e7bff');
  g.beginPath();
  g.moveTo(x, y - 9);
  g.lineTo(x + 9, y);
  g.lineTo(x, y + 9);
  g.lineTo(x - 9, y);
  g.closePath();
  g.fillStyle = fill;
  g.fill();
  // Stroked after the fill, so the inner half of the pale edge is not covered.
  g.strokeStyle = '#ffe9d6';
  g.lineWidth = 1.5;
  g.stroke();
}

/**
 * Paints a section's background and border for whatever height its content gives. Corner ornaments
 * are placed from the edges, so they keep their size while the frame grows.
 */
export const paintFrame: Painter = (g, w, h) => {
  const fill = g.createLinearGradient(0, 0, w, 0);
  fill.addColorStop(0, '#421f9d');
  fill.addColorStop(1, '#5a3cb0');
  g.fillStyle = fill;
  g.fillRect(0, 0, w, h);
  // The outline dips in the middle of the top edge, 52 wide and 14 deep. The background was filled
  // as a plain rectangle, so the dip is a drawn line and not a cut.
  g.beginPath();
  g.moveTo(0, 0);
  g.lineTo(w / 2 - 26, 0);
  g.lineTo(w / 2, 14);
  g.lineTo(w / 2 + 26, 0);
  g.lineTo(w, 0);
  g.lineTo(w, h);
  g.lineTo(0, h);
  g.closePath();
  g.strokeStyle = '#e6bdbb';
  g.lineWidth = 2;
  g.stroke();
  g.strokeStyle = '#9c8cf0';
  g.lineWidth = 1.4;
  // One path holds the four corner strokes; moveTo starts a separate piece for each, so a single
  // stroke call draws them unconnected.
  g.beginPath();
  for (const [x1, y1, x2, y2] of [
    [6, 34, 34, 6],
    [w - 6, 34, w - 34, 6],
    [6, h - 34, 34, h - 6],
    [w - 6, h - 34, w - 34, h - 6],
  ] as const) {
    g.moveTo(x1, y1);
    g.lineTo(x2, y2);
  }
  g.stroke();
  g.fillStyle = '#ffb38a';
  for (const [x, y] of [
    [10, 12],
    [w - 10, 12],
    [10, h - 12],
    [w - 10, h - 12],
  ] as const) {
    // A new path for each dot keeps the arcs from being joined by lines and filled as one shape.
    g.beginPath();
    g.arc(x, y, 1.8, 0, 2 * Math.PI);
    g.fill();
  }
  // Centred on the bottom edge, so half of the diamond lies beyond h. It comes last to cover the
  // outline there.
  jewel(g, w / 2, h);
};

/**
 * Makes the painter for one side of a title. The drawing is written once, with its tip at the
 * right, and flipped for the other side.
 */
const rulePainter =
  (mirror: boolean): Painter =>
  (g, w, h) => {
    // The shift and the flip together send x to w - x: at width 64 the dot at 62 lands at 2. The
    // shift must come first, or the picture would fall outside the canvas.
    if (mirror) {
      g.translate(w, 0);
      g.scale(-1, 1);
    }
    // Fades in from the outer end and reaches full colour at w - 8, just where the line stops
    // inside the arrowhead.
    const line = g.createLinearGradient(0, 0, w - 8, 0);
    line.addColorStop(0, 'rgba(127,140,240,0)');
    line.addColorStop(1, '#9fb0ff');
    g.strokeStyle = line;
    g.lineWidth = 1.3;
    g.beginPath();
    g.moveTo(0, h / 2);
    g.lineTo(w - 8, h / 2);
    g.stroke();
    g.fillStyle = '#9fb0ff';
    g.beginPath();
    g.moveTo(w - 10, h / 2 - 3.5);
    g.lineTo(w - 6, h / 2);
    g.lineTo(w - 10, h / 2 + 3.5);
    g.closePath();
    g.fill();
    g.beginPath();
    g.arc(w - 2, h / 2, 1.6, 0, 2 * Math.PI);
    g.fill();
  };

/**
 * Fills the upper right half of the box and leaves the lower left clear, which gives the ribbon
 * its folded corner.
 */
const paintFold: Painter = (g, w, h) => {
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.moveTo(0, 0);
  g.lineTo(w, 0);
  g.lineTo(w, h);
  g.closePath();
  g.fill();
};

/**
 * Red covers the whole banner and blue is laid over its right side, so no gap can show along the
 * slanted seam. At 300 wide the seam runs from 174 at the top to 126 at the bottom.
 */
const paintDuel: Painter = (g, w, h) => {
  const red = g.createLinearGradient(0, 0, w, 0);
  red.addColorStop(0, '#e5374a');
  red.addColorStop(1, '#ff8a3d');
  g.fillStyle = red;
  g.fillRect(0, 0, w, h);
  const blue = g.createLinearGradient(0, 0, w, 0);
  blue.addColorStop(0, '#3f7bff');
  blue.addColorStop(1, '#2bc0f0');
  g.fillStyle = blue;
  g.beginPath();
  g.moveTo(0.58 * w, 0);
  g.lineTo(w, 0);
  g.lineTo(w, h);
  g.lineTo(0.42 * w, h);
  g.closePath();
  g.fill();
  // Saving and restoring confines the blur to the seam; otherwise it would stay set for later
  // drawing on this context.
  g.save();
  // A browser without canvas filters ignores this and shows a sharp white band.
  g.filter = 'blur(3px)';
  g.strokeStyle = 'rgba(255,255,255,0.8)';
  g.lineWidth = 5;
  g.beginPath();
  g.moveTo(0.58 * w, 0);
  g.lineTo(0.42 * w, h);
  g.stroke();
  g.restore();
};

/**
 * The shelf picks from these modulo 5, so a change in length needs the same change there.
 */
const books = ['#ff8a5b', '#4fa8ff', '#ffd25a', '#9b7bff', '#5fd3a0'];

/** The hero's cosy room under the status bar: window, curtains, lamp, shelf, sofa and the wave. */
export function paintRoom(g: CanvasRenderingContext2D, w: number, h: number, inset: number): void {
  // The floor line. GuideHero passes a height of inset + 380, which puts the floor at inset + 260.
  const f = h - 120;
  const x0 = 0.2 * w;
  const x1 = 0.8 * w;
  const d = 0.6 * w;
  const wall = g.createLinearGradient(0, 0, 0, f);
  wall.addColorStop(0, '#5a4bc2');
  wall.addColorStop(1, '#8c79e6');
  g.fillStyle = wall;
  g.fillRect(0, 0, w, f);
  // The window starts 10 below the inset and ends 30 above the floor, which makes it 220 high in
  // the hero. At 390 wide it is 234 across, so its arch takes the upper 117.
  const t = inset + 10;
  const b = f - 30;
  // Kept as a function because the outline is needed three times, for the fill, the clip and the
  // frame, and the shapes drawn in between replace the current path.
  const windowShape = () => {
    g.beginPath();
    g.moveTo(x0, b);
    g.lineTo(x0, t + d / 2);
    g.arc(x0 + d / 2, t + d / 2, d / 2, Math.PI, 2 * Math.PI);
    g.lineTo(x1, b);
    g.closePath();
  };
  const sky = g.createLinearGradient(0, t, 0, b);
  sky.addColorStop(0, '#ffb86b');
  sky.addColorStop(0.55, '#ffdda6');
  sky.addColorStop(1, '#f9a65e');
  windowShape();
  g.fillStyle = sky;
  g.fill();
  // The two pale circles are clipped to the window. Without the restore, the curtains, lamp and
  // sofa would be clipped to it as well.
  g.save();
  windowShape();
  g.clip();
  g.fillStyle = 'rgba(255,243,214,0.4)';
  g.beginPath();
  g.arc(x0 + d / 2 + 0.18 * d, t + 0.52 * (b - t), 0.2 * d, 0, 2 * Math.PI);
  g.fill();
  g.fillStyle = 'rgba(185,242,200,0.33)';
  g.beginPath();
  g.arc(x0 + 0.2 * d, t + 0.7 * (b - t), 0.07 * d, 0, 2 * Math.PI);
  g.fill();
  g.restore();
  g.strokeStyle = '#d9ccff';
  g.lineWidth = 7;
  // Drawn after the clip is lifted, so the frame shows its full width of 7 instead of the inner
  // half.
  windowShape();
  g.stroke();
  // The crossbars meet at the height where the arch joins the straight sides.
  g.lineWidth = 5;
  g.beginPath();
  g.moveTo(x0 + d / 2, t);
  g.lineTo(x0 + d / 2, b);
  g.moveTo(x0, t + d / 2);
  g.lineTo(x1, t + d / 2);
  g.stroke();
  // The sign points from the wall towards the middle, so one set of offsets serves both curtains.
  // At 390 wide the left edge starts at 92, is pulled towards 60 halfway down and ends at 88.
  for (const [outer, inner, sign] of [
    [0, x0, 1],
    [w, x1, -1],
  ] as const) {
    const cloth = g.createLinearGradient(outer, 0, inner, 0);
    cloth.addColorStop(0, '#4a3bb0');
    cloth.addColorStop(1, '#7d68de');
    g.fillStyle = cloth;
    g.beginPath();
    g.moveTo(outer, 0);
    g.lineTo(inner + sign * 14, 0);
    g.quadraticCurveTo(inner - sign * 18, 0.55 * f, inner + sign * 10, f);
    g.lineTo(outer, f);
    g.closePath();
    g.fill();
  }
  // The floor fills the 120 below the wall. The rug on it reaches from f + 23 to f + 93.
  g.fillStyle = '#7a62ce';
  g.fillRect(0, f, w, h - f);
  g.fillStyle = '#f6d3aa';
  g.beginPath();
  g.ellipse(0.5 * w, f + 58, 0.39 * w, 35, 0, 0, 2 * Math.PI);
  g.fill();
  const lx = 0.1 * w;
  g.strokeStyle = '#cfc6f0';
  g.lineWidth = 4;
  g.beginPath();
  g.moveTo(lx, f - 150);
  g.lineTo(lx, f + 10);
  g.stroke();
  // The shade spans f - 186 to f - 140 and is painted after the pole, hiding the pole's top end at
  // f - 150.
  const shade = g.createLinearGradient(lx - 34, 0, lx + 34, 0);
  shade.addColorStop(0, '#ffa25a');
  shade.addColorStop(1, '#e5672f');
  g.fillStyle = shade;
  g.beginPath();
  g.moveTo(lx - 34, f - 140);
  g.lineTo(lx + 34, f - 140);
  g.lineTo(lx + 22, f - 186);
  g.lineTo(lx - 22, f - 186);
  g.closePath();
  g.fill();
  g.fillStyle = '#e8e2ff';
  g.fillRect(0.84 * w, f - 210, 0.16 * w, 150);
  // Three shelves, 48 apart. The books fill the 36 above each board, and the board is 5 thick.
  for (let i = 0; i < 3; i++) {
    const y = f - 202 + 48 * i;
    for (let j = 0; j < 5; j++) {
      // Books alternate between 36 and 30 high. Subtracting the height from y + 36 stands both
      // sizes on the board.
      const tall = j % 2 === 0 ? 36 : 30;
      // Adding the shelf number shifts the colours by one per shelf, so equal colours do not line
      // up above each other.
      g.fillStyle = books[(i + j) % 5]!;
      g.fillRect(0.84 * w + 6 + 9 * j, y + 36 - tall, 7, tall);
    }
    g.fillStyle = '#b7a8f0';
    g.fillRect(0.84 * w, y + 36, 0.16 * w, 5);
  }
  // The sofa starts 70 above the floor line and its arms end 22 below it, so it stands in front of
  // the wall. Back and seat share one fill, then the arms and the thin shadow go on top.
  const s = f - 70;
  const sofa = g.createLinearGradient(0, s, 0, s + 96);
  sofa.addColorStop(0, '#ffa05e');
  sofa.addColorStop(1, '#e86a32');
  g.fillStyle = sofa;
  g.beginPath();
  g.roundRect(x0 + 20, s, x1 - x0 - 40, 60, 18);
  g.roundRect(x0, s + 40, x1 - x0, 50, 14);
  g.fill();
  g.fillStyle = '#f07e43';
  g.beginPath();
  g.roundRect(x0 - 6, s + 22, 36, 70, 14);
  g.roundRect(x1 - 30, s + 22, 36, 70, 14);
  g.fill();
  g.fillStyle = 'rgba(0,0,0,0.2)';
  g.fillRect(x0 + 26, s + 46, x1 - x0 - 52, 3);
  // The wave closes the picture along the bottom. It lies at h - 22 at the sides and sinks to h -
  // 9 in the middle: the curve passes halfway between its ends at h - 16 and its control point at
  // h - 2.
  g.fillStyle = '#40327f';
  g.beginPath();
  g.moveTo(0, h - 22);
  g.quadraticCurveTo(0.25 * w, h - 22, 0.42 * w, h - 16);
  g.quadraticCurveTo(0.5 * w, h - 2, 0.58 * w, h - 16);
  g.quadraticCurveTo(0.75 * w, h - 22, w, h - 22);
  g.lineTo(w, h);
  g.lineTo(0, h);
  g.closePath();
  g.fill();
  // These strokes retrace the outer two curves of the wave, white on the left and blue on the
  // right, and leave the dip bare. Their points must move together with those of the fill above.
  g.lineWidth = 2;
  g.strokeStyle = 'rgba(255,255,255,0.53)';
  g.beginPath();
  g.moveTo(0, h - 22);
  g.quadraticCurveTo(0.25 * w, h - 22, 0.42 * w, h - 16);
  g.stroke();
  g.strokeStyle = 'rgba(144,200,255,0.53)';
  g.beginPath();
  g.moveTo(0.58 * w, h - 16);
  g.quadraticCurveTo(0.75 * w, h - 22, w, h - 22);
  g.stroke();
  // Spans h - 39 to h - 21 and so hangs just above the dip in the wave.
  jewel(g, 0.5 * w, h - 30);
}

/** A white extra-bold title line, shrunk to fit; italic with a warm shadow above 30 pt. */
export function GuideTitle({ text, size }: { text: string; size: number }) {
  // The hero's title at 44 gets the large style; the frame titles at 24 do not.
  const big = size > 30;
  return (
    <div className={big ? 'guide-title guide-title-big' : 'guide-title'} style={{ fontSize: size }}>
      <FitText>{text}</FitText>
    </div>
  );
}

function Rule2({ mirror }: { mirror: boolean }) {
  // The painter is a new function on each render, while inputs stays the same string as long as
  // mirror does.
  return (
    <span className="guide-rule2">
      <Painted
        width={64}
        height={10}
        paint={rulePainter(mirror)}
        inputs={String(mirror)}
        style={{ width: '100%' }}
      />
    </span>
  );
}

/** A framed section with its ornamental title. */
export function GuideFrame({ title, children }: { title: string; children: ReactNode }) {
  // The frame's height depends on its content, for example when a question is folded, so the
  // painting takes its size from this measurement.
  const [box, size] = useBoxSize<HTMLElement>();
  return (
    <section ref={box} className="guide-frame">
      <Painted className="guide-frame-paint" width={size.width} height={size.height} paint={paintFrame} />
      <div className="guide-frame-head">
        <Rule2 mirror={false} />
        <Snug factor={0.55} shrink>
          <GuideTitle text={title} size={24} />
        </Snug>
        <Rule2 mirror />
      </div>
      <div className="guide-frame-body">{children}</div>
    </section>
  );
}

/** A card with a silver ribbon header. */
export function GuideCard({ title, children }: { title: string; children: ReactNode }) {
  // The tests read the order of cards from the guide-ribbon-title class, so renaming it affects
  // them too.
  return (
    <div className="guide-card">
      <div className="guide-ribbon">
        <span className="guide-ribbon-diamond" />
        <span className="guide-ribbon-title">{title}</span>
        <Painted className="guide-fold" width={16} height={16} paint={paintFold} />
      </div>
      <div className="guide-card-body">{children}</div>
    </div>
  );
}

/**
 * The separator between the questions; its look comes from the stylesheet.
 */
export function GuideRule() {
  return <div className="guide-rule" />;
}

/** The picture at the top of the guide: the room, three icons and the title. */
export function GuideHero({ title, inset, width }: { title: string; inset: number; width: number }) {
  // The inset is added to the height and to each top offset below, so a taller status bar
  // lengthens the wall and leaves the room's layout unchanged.
  const height = inset + 380;
  // The icons are placed to match the painting: with the floor at inset + 260, the gift from inset
  // + 238 rests on the sofa, and the gamepad from inset + 312 lies over the rug.
  return (
    <div className="guide-hero" style={{ height }}>
      <Painted
        width={width}
        height={height}
        paint={(g, w, h) => paintRoom(g, w, h, inset)}
        inputs={String(inset)}
      />
      <span className="guide-hero-icon" style={{ left: width / 2 - 22, top: inset + 238 }}>
        <Icon3D name="gift" size={50} still />
      </span>
      <span className="guide-hero-icon" style={{ left: width / 2 - 104, top: inset + 312 }}>
        <Icon3D name="gamepad" size={46} still />
      </span>
      <span className="guide-hero-icon" style={{ right: 0.1 * width, top: inset + 250 }}>
        <Icon3D name="mic" size={44} still />
      </span>
      <div className="guide-hero-title" style={{ top: inset + 54 }}>
        <GuideTitle text={title} size={44} />
      </div>
    </div>
  );
}

/**
 * Goes through the record's own parser, so the samples are real LuckPrize objects that PrizeIcon
 * can draw. The chance is 0 because nothing is drawn by lot here.
 */
const prize = (kind: string, value: string, amount: number) =>
  LuckPrize.fromJson({ kind, value, amount, chance: 0 } as JsonObject);

/**
 * The label is passed in separately, which lets the rose sample carry the general gift card label.
 */
function PrizeBubble({ p, label }: { p: LuckPrize; label: string }) {
  return (
    <span className="guide-prize">
      <span className="guide-prize-disc">
        <PrizeIcon prize={p} size={44} />
      </span>
      <span className="guide-prize-label fam-ellipsis">{label}</span>
    </span>
  );
}

/** The gacha machine with four prizes around it. */
export function GuideGacha() {
  const l = useL10n();
  // Two bubbles on each side, at heights 18 and 140. The kind serves as the React key below, so no
  // two samples may share one.
  const bubbles = [
    { p: prize('coins', '', 288), label: l.vtGold, at: { left: 8, top: 18 } },
    { p: prize('family_coins', '', 288), label: l.vtFamilyCoin, at: { right: 8, top: 18 } },
    { p: prize('gift', 'rose', 1), label: l.vtGiftCard, at: { left: 8, top: 140 } },
    { p: prize('chest', 'rare', 1), label: chestName(l, 'rare'), at: { right: 8, top: 140 } },
  ];
  return (
    <div className="guide-gacha">
      <div className="guide-gacha-machine">
        <GachaMachineArt width={170} />
      </div>
      {bubbles.map((b) => (
        <span key={b.p.kind} className="guide-gacha-bubble" style={b.at}>
          <PrizeBubble p={b.p} label={b.label} />
        </span>
      ))}
    </div>
  );
}

/** A still sample of the family tasks: today's activeness, three milestones and one task. */
export function GuideTasks() {
  const l = useL10n();
  // The place f is set apart from the value at, so the marks are not to scale: 20 stands at 0.15
  // of the strip and 60 at the middle. The done flags are fixed as well.
  const marks = [
    { at: 20, f: 0.15, done: true },
    { at: 60, f: 0.5, done: true },
    { at: 100, f: 0.95, done: false },
  ];
  // Hidden from screen readers, since the sample offers nothing to operate. A mark's place keeps
  // 20 free at both ends of the strip: at 300 wide, f = 0.5 gives 20 + 130 - 21 = 129 for its left
  // edge.
  return (
    <div className="guide-tasks" aria-hidden="true">
      <div className="guide-tasks-head">
        <span className="guide-tasks-disc">
          <Icon3D name="tasks" size={28} still />
        </span>
        <span className="guide-tasks-today">{l.skavFamGuideTodayAct(30)}</span>
        <span ref={lineClamp} className="guide-tasks-reset">
          {l.skavFamGuideReset}
        </span>
      </div>
      <div className="guide-tasks-strip">
        <span className="guide-tasks-track">
          <span style={{ width: '70%' }} />
        </span>
        {marks.map((m) => (
          <span
            key={m.at}
            className="guide-tasks-mark"
            style={{ left: `calc(20px + ${m.f} * (100% - 40px) - 21px)` }}
          >
            <VtGiftBox reachable claimed={m.done} />
            <span>{m.at}</span>
          </span>
        ))}
      </div>
      <div className="guide-tasks-row">
        <div className="guide-tasks-texts">
          <span className="guide-tasks-name">{l.vtGuidePlayOnce}</span>
          <span className="guide-tasks-hint">{l.skavFamGuideTwists}</span>
          <span className="guide-tasks-rewards">
            <span>
              <span className="guide-tasks-reward-icon">
                <Icon3D name="heartCyan" size={24} still />
              </span>
              x5
            </span>
            <span>
              <span className="guide-tasks-reward-icon">
                <FamilyCoinIcon size={22} />
              </span>
              x5
            </span>
            <span>
              <span className="guide-tasks-reward-icon">
                <FundsIcon size={22} />
              </span>
              x5
            </span>
          </span>
        </div>
        <span className="guide-tasks-go">
          <FitText>{l.tasksGo}</FitText>
        </span>
      </div>
    </div>
  );
}

/**
 * Start and end colours of the avatar gradients. The avatar prop's type 0 | 1 | 2 must be kept in
 * step with the number of pairs.
 */
const avatarLooks = [
  ['#ffffff', '#e6f7ff'],
  ['#8fd3ff', '#3b82d6'],
  ['#ffb3c7', '#d6487a'],
] as const;

/** One line of the sample chat. */
export function GuideBubble({ text, avatar, mine }: { text: string; avatar: 0 | 1 | 2; mine: boolean }) {
  // Avatar 0 has a nearly white ground and carries the gamepad; the white person glyph goes on the
  // two coloured ones, where it stands out.
  const [a, b] = avatarLooks[avatar];
  return (
    <div className={mine ? 'guide-line guide-line-mine' : 'guide-line'}>
      <span
        className="guide-line-avatar"
        style={{ background: `linear-gradient(to bottom right, ${a}, ${b})` }}
      >
        {avatar === 0 ? (
          <Icon3D name="gamepad" size={32} still />
        ) : (
          <FamilyGlyph name="person" size={32} color="#ffffff" />
        )}
      </span>
      <span className="guide-line-text">{text}</span>
    </div>
  );
}

/** The duel banner: red against blue with a glowing seam, the swords and the title. */
export function GuideDuel({ title }: { title: string }) {
  // The banner is painted for 300 by 158 and styled to fill its box. The swords and title are
  // separate elements, which keeps the title real text.
  return (
    <div className="guide-duel">
      <Painted
        className="guide-duel-paint"
        width={300}
        height={158}
        paint={paintDuel}
        style={{ width: '100%', height: '100%' }}
      />
      <span className="guide-duel-swords">
        <Icon3D name="swords" size={120} still />
      </span>
      <span className="guide-duel-title">{title}</span>
    </div>
  );
}

const seatColors = ['#ffb3c7', '#8fd3ff', '#ffd58a', '#b9a6ff', '#8fe3c0'];

/**
 * The number n picks a colour and nothing else, so seats may repeat it. Without lead the seat has
 * no role tag.
 */
function Seat({ n, size = 50, lead }: { n: number; size?: number; lead?: 'owner' | 'deputy' }) {
  const l = useL10n();
  // The seat is 18 wider than its disc, which gives the tag more room than the disc would: a disc
  // of 50 sits in a seat of 68.
  return (
    <span className="guide-seat" style={{ width: size + 18 }}>
      <span className="guide-seat-disc" style={{ width: size, height: size, background: seatColors[n % 5] }}>
        <FamilyGlyph name="person" size={0.7 * size} color="#ffffff" />
      </span>
      {lead && (
        <span
          className="guide-seat-role fam-ellipsis"
          style={{ background: lead === 'owner' ? '#ff6187' : '#3fa1fa' }}
        >
          {lead === 'owner' ? l.familyRoleLeader : l.familyRoleDeputy}
        </span>
      )}
    </span>
  );
}

const packet = () => <Icon3D name="packet" size={50} still />;

/** A still family room: seats with their roles and red packets among them. */
export function GuideRoom() {
  // The first two rows carry the role tags, one owner and three deputies, and the tests pin this
  // row by row. The last row runs from 3 to 7, which modulo 5 shows the five colours once each,
  // beginning with the fourth.
  return (
    <div className="guide-room">
      <div className="guide-room-row">
        {packet()}
        <Seat n={0} size={58} lead="owner" />
        <Seat n={1} size={58} />
      </div>
      <div className="guide-room-row" style={{ marginTop: 6 }}>
        <Seat n={2} lead="deputy" />
        <Seat n={3} lead="deputy" />
        <Seat n={4} lead="deputy" />
        {packet()}
      </div>
      <div className="guide-room-row">
        <Seat n={1} />
        {packet()}
        <Seat n={0} />
        <Seat n={2} />
      </div>
      <div className="guide-room-row" style={{ marginTop: 4 }}>
        {[3, 4, 5, 6, 7].map((n) => (
          <Seat key={n} n={n} size={36} />
        ))}
      </div>
    </div>
  );
}
