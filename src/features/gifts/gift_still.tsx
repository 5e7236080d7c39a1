import { BundledArt } from '@/core/bundled_art';

/**
 * A still picture of a gift kind, filling the box it is given: the built-in picture of the
 * kind, else the kind's 3D model, which is an empty box until the renderer can draw it.
 */
export function GiftStill({ kind }: { kind: string; yaw?: number }) {
  const empty = <div className="gift-still-empty" style={{ width: '100%', height: '100%' }} />;
  return (
    <div className="gift-still" data-kind={kind} style={{ width: '100%', height: '100%' }}>
      {BundledArt.of(`gift:${kind}`, empty)}
    </div>
  );
}
