// The church's static drawings: the rose, the banner's sparkles, the gold divider and the
// ribbon of the rules' headings. Each is painted once, when laid out.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { Icon3D } from '@/features/art3d/icons3d';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import { useL10n } from '@/l10n/l10n_context';

type Paint = (g: CanvasRenderingContext2D, w: number, h: number) => void;

/** A small rose on a stem; the bloom scales with the height only. */
export const paintRose: Paint = (g, w, h) => {
  g.beginPath();
  g.moveTo(0.62 * w, 0.3 * h);
  g.quadraticCurveTo(0.45 * w, 0.6 * h, 0.2 * w, 0.95 * h);
  g.lineWidth = 2.2;
  g.lineCap = 'round';
  g.strokeStyle = '#5da86b';
  g.stroke();
  g.beginPath();
  g.ellipse(0.5 * w, 0.62 * h, 0.1 * w, 0.11 * h, 0, 0, Math.PI * 2);
  g.fillStyle = '#6dbf7c';
  g.fill();
  const cx = 0.66 * w;
  const cy = 0.28 * h;
  for (const [dx, dy, r, colour] of [
    [0, 0, 0.26, '#f07a9a'],
    [-0.08, -0.06, 0.16, '#d9507a'],
    [0.06, 0.04, 0.1, '#f07a9a'],
    [-0.02, -0.02, 0.05, '#d9507a'],
  ] as const) {
    g.beginPath();
    g.arc(cx + dx * h, cy + dy * h, r * h, 0, Math.PI * 2);
    g.fillStyle = colour;
    g.fill();
  }
};

const sparkles = [
  [0.08, 0.3],
  [0.9, 0.12],
  [0.82, 0.4],
  [0.15, 0.9],
  [0.95, 0.85],
  [0.5, 0.07],
] as const;

/** Six four-pointed sparkles with concave sides, 3 to 5 px whatever the box. */
export const paintSparkles: Paint = (g, w, h) => {
  g.fillStyle = 'rgba(255, 255, 255, 0.7)';
  sparkles.forEach(([fx, fy], i) => {
    const a = (i % 3) + 3;
    const x = fx * w;
    const y = fy * h;
    g.beginPath();
    g.moveTo(x, y - a);
    g.quadraticCurveTo(x, y, x + a, y);
    g.quadraticCurveTo(x, y, x, y + a);
    g.quadraticCurveTo(x, y, x - a, y);
    g.quadraticCurveTo(x, y, x, y - a);
    g.closePath();
    g.fill();
  });
};

/** A gold divider with a diamond in its middle. */
export const paintOrnament: Paint = (g, w, h) => {
  const shade = g.createLinearGradient(0, 0, w, 0);
  shade.addColorStop(0, '#f7d986');
  shade.addColorStop(1, '#e3b04b');
  g.strokeStyle = shade;
  g.lineWidth = 2;
  g.lineCap = 'round';
  const y = h / 2;
  for (const [x1, x2] of [
    [0.12 * w, w / 2 - 16],
    [w / 2 + 16, 0.88 * w],
  ]) {
    g.beginPath();
    g.moveTo(x1!, y);
    g.lineTo(x2!, y);
    g.stroke();
  }
  g.beginPath();
  g.moveTo(w / 2, y - 9);
  g.lineTo(w / 2 + 8, y);
  g.lineTo(w / 2, y + 9);
  g.lineTo(w / 2 - 8, y);
  g.closePath();
  g.fillStyle = '#f3cc6e';
  g.fill();
};

/** A canvas painted once at its laid-out size, or at `width` × `height` when given. */
function Painted({
  paint,
  width,
  height,
  className,
}: {
  paint: Paint;
  width?: number;
  height: number;
  className?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    if (!el || !g) return;
    const w = width ?? el.getBoundingClientRect().width;
    if (w <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(w * ratio);
    el.height = Math.round(height * ratio);
    g.scale(ratio, ratio);
    paint(g, w, height);
  }, [paint, width, height]);
  return (
    <canvas ref={canvas} className={className} style={{ display: 'block', width: width ?? '100%', height }} />
  );
}

export const Rose = () => <Painted paint={paintRose} width={60} height={44} />;
export const Ornament = () => <Painted paint={paintOrnament} height={34} />;

function Place() {
  return (
    <span className="church-place">
      <DiscoverIcon name="person" size={26} color="#f08bb0" />
    </span>
  );
}

/** The head of the church's rules: the title over sparkles and a card of two empty seats. */
export function ChurchBanner() {
  const l = useL10n();
  return (
    <div className="church-banner">
      <Painted paint={paintSparkles} height={230} className="church-banner-sparkles" />
      <span className="church-banner-title kit-ellipsis">{l.skavChurchTitle}</span>
      <div className="church-banner-card">
        <div className="church-banner-picture">
          <Place />
          <Icon3D name="heart" size={64} still />
          <Place />
        </div>
      </div>
    </div>
  );
}

/** A gold ribbon with swallow-tail ends carrying a heading. */
export function Ribbon({ children }: { children: ReactNode }) {
  return (
    <span className="church-ribbon">
      <span className="kit-ellipsis">{children}</span>
    </span>
  );
}
