import type { AppLocalizations } from '@/l10n/app_localizations';

/** A person's distance as the card shows it, with `far` the range R of the reply. */
export function distanceLabel(l: AppLocalizations, km: number, far: number): string {
  if (km <= 0) return l.skavNearUnder1;
  if (km < far) return l.skavNearKm(km);
  return l.skavNearFar(far);
}

/** A number of as many digits as `n`, every one different: each digit one up, 9 one down. */
export function probeNumber(n: number): number {
  const digits = String(n).replace(/\d/g, (d) => (d === '9' ? '8' : String(Number(d) + 1)));
  return Number(digits);
}

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

/**
 * Where the count's digits stand in the count line, away from the km number, so the count
 * can be drawn larger in any language; undefined when the line is best shown plain.
 */
export function countAt(
  format: (count: number, km: number) => string,
  count: number,
  withinKm: number,
): { start: number; end: number } | undefined {
  if (count < 1 || withinKm < 0) return undefined;
  const text = format(count, withinKm);
  const probe = format(count, probeNumber(withinKm));
  let kmAt = 0;
  while (kmAt < text.length && text[kmAt] === probe[kmAt]) kmAt++;
  const kmEnd = kmAt + String(withinKm).length;
  const digits = String(count);
  for (let at = text.indexOf(digits); at >= 0; at = text.indexOf(digits, at + 1)) {
    const end = at + digits.length;
    if (at < kmEnd && end > kmAt) continue;
    if (isDigit(text[at - 1]) || isDigit(text[end])) continue;
    return { start: at, end };
  }
  return undefined;
}

/** The radar shows at most this many people. */
export const radarDots = 8;

/** A person's dot on the 200 × 200 radar: its size and its centre. */
export function radarDot(playId: number, km: number, far: number): { size: number; x: number; y: number } {
  const v = km > 0 ? Math.min(1, Math.max(0, km / Math.max(far, 1))) : 0;
  const d = 100 * (0.56 + 0.38 * v);
  // the golden angle keeps each player's direction from one load to the next
  const theta = (playId * 2.399963) % (2 * Math.PI);
  return { size: 40 - 10 * v, x: 100 + d * Math.cos(theta), y: 100 + d * Math.sin(theta) };
}

const gold = (a: number) => `rgba(242, 191, 69, ${a})`;

/** The radar's rings and its sweep, with `t` the turn from 0 to 1 (0 points straight up). */
export function paintRadar(g: CanvasRenderingContext2D, w: number, h: number, t: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  g.clearRect(0, 0, w, h);
  g.lineWidth = 1;
  for (const [k, a] of [
    [0.32, 0.4],
    [0.62, 0.28],
    [0.96, 0.18],
  ] as const) {
    g.beginPath();
    g.arc(cx, cy, k * r, 0, Math.PI * 2);
    g.strokeStyle = gold(a);
    g.stroke();
  }
  const lead = t * 2 * Math.PI - Math.PI / 2;
  const wedge = 1.2;
  const sweep = g.createConicGradient(lead - wedge, cx, cy);
  sweep.addColorStop(0, gold(0));
  sweep.addColorStop(wedge / (2 * Math.PI), gold(0.3));
  sweep.addColorStop(wedge / (2 * Math.PI), gold(0));
  g.beginPath();
  g.moveTo(cx, cy);
  g.arc(cx, cy, 0.96 * r, lead - wedge, lead);
  g.closePath();
  g.fillStyle = sweep;
  g.fill();
}
