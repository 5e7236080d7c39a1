import { BundledArt } from '@/core/bundled_art';

/*
 * Pictures of the room's games of chance. The lottery ticket stands for the room lottery on the
 * tools sheet: the built-in picture when the app has one, else a drawn ticket.
 */

const r = (n: number) => +n.toFixed(4);

/** The points of a five-pointed star around (cx, cy), the first straight up. */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const points = Array.from({ length: 10 }, (_, k) => {
    const a = (k * Math.PI) / 5 - Math.PI / 2;
    const d = k % 2 === 0 ? outer : inner;
    return `${r(cx + d * Math.cos(a))} ${r(cy + d * Math.sin(a))}`;
  });
  return `M${points.join('L')}Z`;
}

// on a square of side 2 (R = 1): a 1.8 × 1.1 ticket with corners of 0.15, notched by discs of
// 0.16 at the middles of its short edges
const ticketBody =
  'M0.25 0.45H1.75A0.15 0.15 0 0 1 1.9 0.6V0.84A0.16 0.16 0 0 0 1.9 1.16V1.4A0.15 0.15 0 0 1 1.75 1.55' +
  'H0.25A0.15 0.15 0 0 1 0.1 1.4V1.16A0.16 0.16 0 0 0 0.1 0.84V0.6A0.15 0.15 0 0 1 0.25 0.45Z';
const ticketStar = starPath(1, 1, 0.3, 0.13);
const tilt = (-0.25 * 180) / Math.PI;

function DrawnTicket({ side }: { side: number }) {
  return (
    <svg width={side} height={side} viewBox="0 0 2 2" aria-hidden="true" focusable="false">
      <g transform={`rotate(${r(tilt)} 1 1)`}>
        <path d={ticketBody} fill="#ff4d8a" stroke="#c9245e" strokeWidth={0.05} />
        <path d={ticketStar} fill="#ffffff" />
      </g>
    </svg>
  );
}

/** The lottery ticket, `side` square. */
export function TicketFace({ side }: { side: number }) {
  return (
    <span className="ticket-face" style={{ display: 'inline-block', width: side, height: side }}>
      {BundledArt.of('emote:emote_ticket', <DrawnTicket side={side} />)}
    </span>
  );
}
