import type { Canvas2D, Project } from '@/features/art3d/studio3d';

/** A 2D canvas that counts the glints drawn on it (one halo gradient each). */
export function glintCounter(): { g: Canvas2D; count: () => number } {
  let halos = 0;
  const g = {
    createRadialGradient: () => {
      halos++;
      return { addColorStop: () => undefined };
    },
    beginPath: () => undefined,
    arc: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    closePath: () => undefined,
    fill: () => undefined,
    fillStyle: '',
  };
  return { g: g as unknown as Canvas2D, count: () => halos };
}

/** A projection that maps every point in front of the eye. */
export const flatProject: Project = (p) => ({ x: p.x * 10, y: p.y * 10, scale: 10 });
